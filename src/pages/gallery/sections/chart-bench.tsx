// A timing harness for scripts/bench/chart.mjs, in the development gallery: the calculator chart
// (3 series of 420 payouts with bubbles and breakeven markers) against the same points as bare
// SVG area paths, from mount to drawn, and the redraw after a view toggle. The script calls
// `window.__chartBench.run()` and reads the times it resolves with.
import { useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";

import type { ChartContext } from "@/widgets/charts/chart-utils";
import { forecastFixture } from "@/widgets/charts/testing/forecast-fixture";
import { useAppTheme } from "@/helpers/theme";
import { Region } from "@/model";
import { calvexChartFrame, calvexChartModel, type CalvexView } from "@/widgets/charts/calvex-chart";
import { CartesianChart } from "@/widgets/charts/lazy";
import { layoutChart, seriesPaths } from "@/widgets/charts/chart-geometry";
// The same SVG elements the chart draws with.
import { Path, Svg } from "@/widgets/charts/svg";

const WIDTH = 350;
const HEIGHT = 320;
const data = forecastFixture({ count: 420 });
const region = new Region({ currency: "USD" });
const ctx: ChartContext = { currency: "USD", product: "Marrowind", strategy: "BOL" };

export type ChartBenchResult = { bare: number[]; chart: number[]; toggle: number[] };

type Mode = "none" | "bare" | "chart";

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves at the first frame in which `ready()` holds, with that frame's time. */
async function frameWhen(ready: () => boolean, timeoutMs = 10_000): Promise<number> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    await nextFrame();
    if (ready()) return performance.now();
    if (performance.now() > until) throw new Error("chart bench: nothing drawn");
  }
}

function area(): Element | null {
  return document.querySelector('[data-testid="chart-bench-area"]');
}

function pathCount(): number {
  return area()?.querySelectorAll("path").length ?? 0;
}

function textCount(): number {
  return area()?.querySelectorAll("text").length ?? 0;
}

/** Every drawn path, joined: a redraw changes it. */
function allPaths(): string {
  return Array.from(area()?.querySelectorAll("path") ?? [])
    .map((p) => p.getAttribute("d"))
    .join("|");
}

function BareChart({ inflation }: { inflation: boolean }) {
  const theme = useAppTheme();
  const frame = calvexChartFrame(data, inflation, region, ctx, theme);
  const layout = layoutChart(WIDTH, HEIGHT, frame.xAxis, { visible: false }, frame.series);
  return (
    <Svg width={WIDTH} height={HEIGHT}>
      {frame.series.map((s) => (
        <Path key={s.name} d={seriesPaths(layout, s).area} fill={s.fillColor} />
      ))}
    </Svg>
  );
}

function FullChart({ inflation }: { inflation: boolean }) {
  const theme = useAppTheme();
  const view: CalvexView = {
    inflationView: inflation,
    percentView: false,
    breakevenView: true,
    annotationsVisible: true,
    seriesVisibility: { solvaneIRA: true, depositAccount: true, annuity: true },
  };
  const frame = calvexChartFrame(data, inflation, region, ctx, theme);
  // The reveal is left out: the time to draw everything is what is measured.
  const series = frame.series.map((s) => ({ ...s, animationDurationMs: 0 }));
  return (
    <CartesianChart
      testID="chart-bench-chart"
      model={calvexChartModel(data, { ...frame, series }, view, theme, ctx)}
      height={HEIGHT}
      width={WIDTH}
    />
  );
}

export function ChartBench() {
  const [mode, setMode] = useState<Mode>("none");
  const [inflation, setInflation] = useState(false);
  const [status, setStatus] = useState("idle");
  const setters = useRef({ setMode, setInflation, setStatus });

  useEffect(() => {
    const { setMode: mount, setInflation: toggle, setStatus: report } = setters.current;
    /** `toggleOnly` times the redraws alone (for profiling them). */
    const run = async (rounds = 9, warmup = 2, toggleOnly = false): Promise<ChartBenchResult> => {
      await CartesianChart.preload();
      const result: ChartBenchResult = { bare: [], chart: [], toggle: [] };
      report("running");
      for (let i = 0; i < rounds + warmup; i++) {
        for (const kind of toggleOnly ? [] : (["bare", "chart"] as const)) {
          mount("none");
          toggle(false);
          await frameWhen(() => pathCount() === 0);
          const start = performance.now();
          mount(kind);
          // The chart: an area and an edge per series, the grid, the bubbles' shadows, a body
          // path and a marker path per series colour, and the texts of five bubbles (the
          // breakeven view) and three markers.
          const end = await frameWhen(() =>
            kind === "bare"
              ? pathCount() >= 3
              : pathCount() >= 3 * 2 + 1 + 1 + 3 + 3 && textCount() >= 8,
          );
          if (i >= warmup) result[kind].push(end - start);
        }
        if (toggleOnly && i === 0) {
          toggle(false);
          mount("chart");
          await frameWhen(() => pathCount() >= 14);
        }
        const before = allPaths();
        const start = performance.now();
        toggle(toggleOnly && i % 2 === 1 ? false : true);
        const end = await frameWhen(() => allPaths() !== before);
        if (i >= warmup) result.toggle.push(end - start);
      }
      mount("none");
      report("done");
      return result;
    };
    (window as unknown as { __chartBench?: unknown }).__chartBench = { run };
    return () => {
      delete (window as unknown as { __chartBench?: unknown }).__chartBench;
    };
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: "#FFFFFF", padding: 20 }}>
      <Text testID="chart-bench-status">{`chart benchmark: ${status}`}</Text>
      <View testID="chart-bench-area" style={{ width: WIDTH, height: HEIGHT }}>
        {mode === "bare" ? <BareChart inflation={inflation} /> : null}
        {mode === "chart" ? <FullChart inflation={inflation} /> : null}
      </View>
    </View>
  );
}
