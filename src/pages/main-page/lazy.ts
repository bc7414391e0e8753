import { createElement } from "react";

import { MainPageLoading } from "./main-page-loading";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { lazyComponent } from "@/widgets/lazy-component";

// The root page's code (its state manager, every handler, onboarding) loads as a chunk of its
// own once the first frame, the loading indicator, is committed; the remote texts are asked for
// at the same moment, so their requests run while that code loads.
export const MainPage = lazyComponent(
  () => {
    LocizeInit.prefetch();
    return import("./main-page").then((m) => m.MainPage);
  },
  { name: "MainPage", fallback: createElement(MainPageLoading) },
);
