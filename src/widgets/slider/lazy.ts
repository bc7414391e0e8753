import { createElement } from "react";
import { View } from "react-native";

import { SLIDER_HEIGHT } from "./metrics";
import { lazyComponent } from "@/widgets/lazy-component";

export type { SliderProps } from "./slider";

/** The slider, loaded on first use; an empty box of its height stands in meanwhile. */
export const Slider = lazyComponent(() => import("./slider").then((m) => m.Slider), {
  name: "Slider",
  fallback: createElement(View, { style: { height: SLIDER_HEIGHT } }),
});
