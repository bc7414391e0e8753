import { createElement } from "react";

import { MainPageLoading } from "./main-page-loading";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { preloadStartGroups } from "@/state/handler-groups";
import { lazyComponent } from "@/widgets/lazy-component";

// The root page's code (its state manager and onboarding) is a chunk of its own. index.html
// already shows the loading view, so the app asks for that chunk, the remote texts, the
// packaged tables and lists and the handlers start-up uses as soon as its code runs (`preloadMainPage`): they all download
// while the start-up code runs and draws its first frame.
export const MainPage = lazyComponent(() => import("./main-page").then((m) => m.MainPage), {
  name: "MainPage",
  fallback: createElement(MainPageLoading),
});

/** Starts every download the first screen waits for. A failure shows when the page mounts. */
export function preloadMainPage(): void {
  LocizeInit.prefetch();
  CMSData.preload();
  preloadStartGroups();
  MainPage.preload().catch((error: unknown) => {
    console.warn("main-page: early load failed; the page loads again when it mounts", error);
  });
}
