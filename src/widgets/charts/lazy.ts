import { createElement } from "react";
import { View } from "react-native";

import { lazyComponent } from "@/widgets/lazy-component";

export type { CartesianChartProps } from "./cartesian-chart";

/** The chart, loaded on first use; an empty area stands in meanwhile. */
export const CartesianChart = lazyComponent(
  () => import("./cartesian-chart").then((m) => m.CartesianChart),
  { name: "CartesianChart", fallback: createElement(View, { style: { flex: 1 } }) },
);
