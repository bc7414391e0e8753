import { createElement } from "react";

import { MainPageLoading } from "./main-page-loading";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { preloadForSignInAddress } from "@/pages/authenticated/signed-in-chunks";
import { OnboardingPage } from "@/pages/onboarding/lazy";
import { preloadStartGroups } from "@/state/handler-groups";
import { lazyComponent } from "@/widgets/lazy-component";

// The root page's code (its state manager) and onboarding are chunks of their own. index.html
// already shows the loading view, so as soon as the app's code runs it asks for both, the
// remote texts, the packaged tables and lists and the start-up handlers (`preloadMainPage`):
// they all download while the start-up code runs and draws its first frame.
export const MainPage = lazyComponent(() => import("./main-page").then((m) => m.MainPage), {
  name: "MainPage",
  fallback: createElement(MainPageLoading),
});

/** Starts every download the first screen waits for. A failure shows when the page mounts. */
export function preloadMainPage(): void {
  LocizeInit.prefetch();
  CMSData.preload();
  preloadStartGroups();
  // Opened with a sign-in link, the first screen is the signed-in shell, not onboarding.
  const signingIn = preloadForSignInAddress();
  for (const page of signingIn ? [MainPage] : [MainPage, OnboardingPage]) {
    page.preload().catch((error: unknown) => {
      console.warn("main-page: early load failed; the page loads again when it mounts", error);
    });
  }
}
