/*
 * Checks how the chart layout chooses its value axis: a usable explicit range is taken exactly as
 * given, and an unusable one gives the same ticks as no range. Both tests lay out the same
 * two-point series.
 */
import type { AreaSeriesDef, CategoryAxisDef } from "@/widgets/charts/chart-types";

import { layoutChart } from "./chart-geometry";

const xAxis: CategoryAxisDef = {
  categories: ["a", "b"],
  labels: ["a", "b"],
  interval: 1,
  labelStyle: { fontSize: 11 },
  gridColor: "#ccc",
  gridWidth: 0.7,
};

const series: AreaSeriesDef = {
  name: "s",
  legendText: "s",
  color: "#000",
  fillColor: "#000",
  borderWidth: 2,
  opacity: 1,
  animationDurationMs: 0,
  points: [
    { x: "a", y: 1000 },
    { x: "b", y: 4300 },
  ],
};

describe("a value axis with its own range", () => {
  it("spans exactly that range, with a tick every step", () => {
    const layout = layoutChart(
      300,
      200,
      xAxis,
      { visible: true, range: { min: 0, max: 6000, step: 1000 } },
      [series],
    );
    expect(layout.yTicks).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000]);
    expect(layout.y(6000)).toBeCloseTo(layout.plot.top);
    // Screen y grows downward, so the minimum lands on the plot's bottom edge and the maximum on
    // its top.
    expect(layout.y(0)).toBeCloseTo(layout.plot.top + layout.plot.height);
  });

  // The rows cover an empty span, a zero step and a NaN bound.
  it.each([
    [{ min: 5, max: 5, step: 1 }],
    [{ min: 0, max: 10, step: 0 }],
    [{ min: 0, max: Number.NaN, step: 1 }],
  ])("an unusable range %p falls back to one fitted to the data", (range) => {
    const fitted = layoutChart(300, 200, xAxis, { visible: true }, [series]);
    expect(layoutChart(300, 200, xAxis, { visible: true, range }, [series]).yTicks).toEqual(
      fitted.yTicks,
    );
  });
});
