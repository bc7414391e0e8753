import { createElement } from "react";

import { MainPageLoading } from "./main-page-loading";
import { lazyComponent } from "@/widgets/lazy-component";

// The root page's code (its state manager, every handler, the backend client, onboarding) loads
// as a chunk of its own: the first frame shows the loading indicator without waiting for it.
export const MainPage = lazyComponent(() => import("./main-page").then((m) => m.MainPage), {
  name: "MainPage",
  fallback: createElement(MainPageLoading),
});
