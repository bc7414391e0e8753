import { createElement } from "react";

import { MainPageLoading } from "./main-page-loading";
import { loadMainPageChunk } from "./start-downloads";
import { lazyComponent } from "@/widgets/lazy-component";

// The root page's code (its state manager) is a chunk of its own; `startDownloads` has asked for
// it, and for what its first screen needs, as the entry began to run.
export const MainPage = lazyComponent(() => loadMainPageChunk().then((m) => m.MainPage), {
  name: "MainPage",
  ready: () => loadMainPageChunk.loaded?.MainPage,
  fallback: createElement(MainPageLoading),
});
