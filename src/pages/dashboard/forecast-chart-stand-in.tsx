// STAND-IN until the shared forecast chart lands: the draft plan's payouts as one filled area,
// drawn plainly. Replace with the chart component (legend, trackball, bubbles).
import { View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { CMSData } from "@/helpers/consts/cms-data";
import type { CalvexData } from "@/model";

export type ForecastChartStandInProps = {
  forecast: CalvexData;
  width: number;
  height: number;
  onPointerDown: () => void;
  onPointerUp: () => void;
};

export function ForecastChartStandIn({
  forecast,
  width,
  height,
  onPointerDown,
  onPointerUp,
}: ForecastChartStandInProps) {
  // Cents are dropped toward zero, so the area is drawn from whole currency units.
  const values = forecast.results.payouts.map((p) => Math.trunc(p.tontine.amount));
  // The floor of 1 keeps the division below valid when there are no payouts or they are all zero.
  const max = Math.max(1, ...values);
  // A width of 300 with 4 values gives a step of 100, so the points sit at x = 0, 100, 200 and
  // 300.
  const step = values.length > 1 ? width / (values.length - 1) : width;
  // SVG y grows downward: with height 200 the largest value lands at y = 10 and a zero or negative
  // one on the base line at 200.
  const points = values.map(
    (v, i) => `${i * step},${height - (Math.max(0, v) / max) * (height - 10)}`,
  );
  const d =
    values.length > 0
      ? `M0,${height} L${points.join(" L")} L${(values.length - 1) * step},${height} Z`
      : "";
  return (
    <View
      testID="dashboard-chart"
      accessibilityRole="image"
      accessibilityLabel={CMSData.get("DASHBOARD.CHART.TITLE.EXPECTED.MONTHLY.INCOME")}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{ width, height }}
    >
      <Svg width={width} height={height}>
        <Path d={d} fill="#FFCC5040" stroke="#FFCC50" strokeWidth={2} />
      </Svg>
    </View>
  );
}
