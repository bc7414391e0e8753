/*
 * Renders `CartesianChart` with models that `ChartUtils` builds from forecast fixtures, then
 * checks the drawn tree and the callbacks. `model` makes the definition, and `renderChart` mounts
 * it and sends the layout event that gives the plot a width. The small readers above the tests
 * turn the tree into label texts and path counts. Fake timers, switched on before each test, drive
 * the reveal. The last group feeds extreme forecasts and searches every drawn attribute for
 * numbers that are not finite.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CartesianChart } from "./cartesian-chart";
import { Text as SvgText } from "./svg";
import type { ChartModel } from "@/widgets/charts/chart-types";
import { ChartUtils, type ChartContext } from "@/widgets/charts/chart-utils";
import { forecastFixture } from "@/widgets/charts/testing/forecast-fixture";
import { CMSData } from "@/helpers/consts/cms-data";
import { lightTheme } from "@/helpers/theme";
import type { CalvexData } from "@/model";
import { renderThemed } from "@/widgets/test-utils";

const ctx: ChartContext = { currency: "USD", product: "Marrowind", strategy: "BOL" };

// Runs before the first test but after the describe bodies, so the fixtures there are built before
// the strings are fetched; the models, built inside the tests, come after.
beforeAll(async () => {
  await CMSData.fetchStrings();
});

/** The parts of the rendered tree these tests read. */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
};
type ReactTestRendererJSON = {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
};

/** The texts drawn inside an element, in order (SVG text spans carry theirs as `content`). */
function textsIn(node: ReactTestInstance): string[] {
  // Only host elements, whose type is a string, count here; a component that passes `content` down
  // would otherwise give the same text twice.
  const own =
    typeof node.type === "string" && typeof node.props.content === "string"
      ? [node.props.content as string]
      : [];
  return [
    ...own,
    ...node.children.flatMap((child) => (typeof child === "string" ? [child] : textsIn(child))),
  ];
}

/** The label texts of the trackball, one per label box ("" for an empty box). */
function trackballTexts(): string[] {
  const trackball = screen.getByTestId("chart-trackball") as unknown as ReactTestInstance;
  const boxes = trackball.children.filter((c): c is ReactTestInstance => typeof c !== "string");
  // The first child is the vertical line; each further group is a box and its text.
  return boxes.slice(1).map((box) => textsIn(box).join(""));
}

/**
 * Holds just two series, tontine first and annuity second, and sets no `hiddenSeries`, so both
 * start out shown. Undefined annotation points are dropped, while the others keep their original
 * position as index.
 */
function model(data: CalvexData, toggleable: boolean, withBubbles = true): ChartModel {
  const payouts = data.results.payouts;
  return {
    xAxis: ChartUtils.categoryAxis(payouts, lightTheme),
    yAxis: { visible: false },
    series: [
      ChartUtils.areaSeries(payouts, "solvaneIRA", false, {}, ctx),
      ChartUtils.areaSeries(payouts, "annuity", false, {}, ctx),
    ],
    legend: ChartUtils.legend(lightTheme, toggleable),
    trackball: ChartUtils.trackballBehavior(data, false, false, ctx),
    annotations: withBubbles
      ? ChartUtils.getGraphAnnotationPoints(data).flatMap((p, i) =>
          p === undefined
            ? []
            : [
                ChartUtils.cartesianChartAnnotation(
                  p,
                  i,
                  "solvaneIRA",
                  false,
                  false,
                  false,
                  false,
                  false,
                  ctx,
                ),
              ],
        )
      : [],
  };
}

/**
 * Without a `width` prop the chart starts at width 0 and draws no SVG at all, so the layout event
 * must come before anything in the plot is read. It sets 350 as the width; the plot's height comes
 * from the `height` prop less the legend, not from the event's 290.
 */
function renderChart(m: ChartModel, props: Partial<Parameters<typeof CartesianChart>[0]> = {}) {
  renderThemed(<CartesianChart model={m} height={320} {...props} />);
  const plot = screen.getByTestId("chart-plot");
  act(() => {
    fireEvent(plot, "layout", { nativeEvent: { layout: { width: 350, height: 290 } } });
  });
  return plot;
}

/** Paths drawn by the series layer (area and edge per shown series). */
function seriesPathCount(): number {
  // Area paths carry no `strokeWidth`, so what matches is the top edge of a shown series: two for
  // the full model, one when a series is hidden. The string check keeps a wrapper component from
  // being counted beside its host element.
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === "string" && node.props.d !== undefined && node.props.strokeWidth === 2,
  ).length;
}

describe("CartesianChart", () => {
  // The timers must be faked before the chart mounts, because the reveal starts in an effect on
  // mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The tontine amount tells the category: index 30 pays 1,030. Index 10 alone pays 0, for the
  // empty-label test.
  const data = forecastFixture({ count: 60, tontine: (i) => (i === 10 ? 0 : 1000 + i) });

  it("draws the series its owner hides as hidden, and reports legend taps without hiding by itself", () => {
    const onLegendTap = jest.fn();
    const shown = model(data, true);
    // With `width` given, the chart draws at once and needs no layout event.
    const { rerender } = renderThemed(
      <CartesianChart model={shown} height={320} width={350} onLegendTap={onLegendTap} />,
    );
    expect(seriesPathCount()).toBe(2);
    fireEvent.press(screen.getByRole("checkbox", { name: "Annuity" }));
    // The owner decides: until it hides the series, it stays drawn.
    expect(seriesPathCount()).toBe(2);
    // `hiddenSeries` is matched against series names, not kinds.
    const annuityName = shown.series[1].name;
    rerender(
      <CartesianChart
        model={{ ...shown, hiddenSeries: [annuityName] }}
        height={320}
        width={350}
        onLegendTap={onLegendTap}
      />,
    );
    expect(seriesPathCount()).toBe(1);
    expect(screen.getByRole("checkbox", { name: "Annuity" })).not.toBeChecked();
    fireEvent.press(screen.getByRole("checkbox", { name: "Annuity" }));
    // The second argument is the requested state, worked out from the current model: the first tap
    // finds the annuity shown and asks to hide it, the second finds it hidden and asks to show it.
    expect(onLegendTap.mock.calls.map(([s, hide]) => [s.kind, hide])).toEqual([
      ["annuity", true],
      ["annuity", false],
    ]);
  });

  it("keeps every series when the legend may not hide them", () => {
    renderChart(model(data, false));
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    // The item is found by test id, since a legend that may not toggle gives its items no press
    // handler and no checkbox role.
    fireEvent.press(screen.getByTestId("chart-legend-annuity"));
    expect(seriesPathCount()).toBe(2);
  });

  it("shows the trackball at a tapped category with one currency label per series", () => {
    const onPointerDown = jest.fn();
    const onPointerUp = jest.fn();
    const plot = renderChart(model(data, true), { onPointerDown, onPointerUp });
    // 60 categories over 350: category 30 spans 175 to 180.8.
    fireEvent(plot, "responderGrant", { nativeEvent: { locationX: 177, pageX: 177, pageY: 50 } });
    expect(onPointerDown).toHaveBeenCalledTimes(1);
    // The pointer moved by 1 and 2, within the slop of 10, so this counts as a tap. The category
    // comes from where the press began, not from the release.
    fireEvent(plot, "responderRelease", { nativeEvent: { pageX: 178, pageY: 52 } });
    expect(onPointerUp).toHaveBeenCalledTimes(1);
    expect(trackballTexts()).toEqual(["$1,030", "$520"]);
    expect(screen.getByTestId("chart-readout")).toHaveTextContent("$1,030, $520");
  });

  it("leaves the label box empty for a value of 0", () => {
    const plot = renderChart(model(data, true));
    // Home selects index 0 and ten steps right reach index 10, where the tontine pays 0.
    fireEvent(plot, "keyDown", { key: "Home" });
    for (let i = 0; i < 10; i += 1) fireEvent(plot, "keyDown", { key: "ArrowRight" });
    // Sorted, so the check does not depend on the order of the boxes.
    expect(trackballTexts().sort()).toEqual(["", "$520"]);
    // Empty labels are left out before joining, so no stray comma appears.
    expect(screen.getByTestId("chart-readout")).toHaveTextContent("$520");
  });

  it("takes a drag for no tap, and reports the pointer going up when the page scrolls", () => {
    const onPointerUp = jest.fn();
    const plot = renderChart(model(data, true), { onPointerUp });
    fireEvent(plot, "responderGrant", { nativeEvent: { locationX: 100, pageX: 100, pageY: 50 } });
    // A move of 60 exceeds the slop, so no trackball appears, yet the release still reports the
    // pointer going up.
    fireEvent(plot, "responderRelease", { nativeEvent: { pageX: 160, pageY: 50 } });
    expect(screen.queryByTestId("chart-trackball")).toBeNull();
    // A terminate is reported only while a press is pending, hence the new grant; with the earlier
    // release that makes two calls.
    fireEvent(plot, "responderGrant", { nativeEvent: { locationX: 100, pageX: 100, pageY: 50 } });
    fireEvent(plot, "responderTerminate", { nativeEvent: {} });
    expect(onPointerUp).toHaveBeenCalledTimes(2);
  });

  it("draws the bubbles it is given and reveals the series over 1500 ms", () => {
    renderChart(model(data, true));
    expect(screen.getAllByTestId("chart-bubble").length).toBeGreaterThan(0);
    // The clip grows from nothing to the plot's width, then goes away.
    expect(screen.getByTestId("chart-reveal").props.width).toBe(0);
    act(() => jest.advanceTimersByTime(700));
    // Only bounds are checked, because the exact width depends on the easing and on when the last
    // frame ran.
    const halfway = screen.getByTestId("chart-reveal").props.width as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(350);
    act(() => jest.advanceTimersByTime(1300));
    // The clip rectangle itself stays; at full progress its test id changes to `chart-plot-clip`.
    expect(screen.queryByTestId("chart-reveal")).toBeNull();
    expect(seriesPathCount()).toBe(2);
  });

  it("keeps the series clipped to the plot after the reveal, off the axis labels", () => {
    renderChart({ ...model(data, true), yAxis: { visible: true } });
    act(() => jest.advanceTimersByTime(2000));
    const clip = screen.getByTestId("chart-plot-clip").props as Record<string, number>;
    const labels = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        node.type === SvgText && typeof node.props.x === "number" && node.props.y !== undefined,
    );
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) {
      const { x, y } = label.props as { x: number; y: number };
      const insideClip =
        x > clip.x && x < clip.x + clip.width && y > clip.y && y < clip.y + clip.height;
      // Bubble texts are `SvgText` too and may lie inside the plot, so only labels with an axis
      // test id are tested. Having `x` and `y` on both sides makes a failure show the position.
      const axisLabel = /^chart-[xy]-label$/.test(String(label.props.testID));
      if (axisLabel) expect({ x, y, insideClip }).toEqual({ x, y, insideClip: false });
    }
  });
});

describe("bad forecast answers", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Every attribute of the drawn tree that is a number or a text holding NaN or Infinity. */
  function badAttributes(
    node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
  ): string[] {
    // Text children are skipped; the search covers props, including path data held in strings.
    if (node === null || typeof node === "string") return [];
    if (Array.isArray(node)) return node.flatMap(badAttributes);
    const bad: string[] = [];
    const visit = (key: string, value: unknown) => {
      if (typeof value === "number" && !Number.isFinite(value))
        bad.push(`${node.type}.${key}=${value}`);
      if (typeof value === "string" && /NaN|Infinity/.test(value))
        bad.push(`${node.type}.${key}=${value}`);
      // Nested values such as styles are followed with a dotted key, so a report names the full
      // path, as in `View.style.height=NaN`.
      if (typeof value === "object" && value !== null) {
        for (const [k, v] of Object.entries(value)) visit(`${key}.${k}`, v);
      }
    };
    for (const [key, value] of Object.entries(node.props)) visit(key, value);
    return [...bad, ...(node.children ?? []).flatMap(badAttributes)];
  }

  // The rows aim at divisions by zero and overflow: a single payout or equal amounts leave no span
  // to divide by, and two amounts of 1e308 add up to more than a double can hold, giving Infinity.
  it.each<[string, CalvexData]>([
    ["one payout", forecastFixture({ count: 1 })],
    ["six payouts", forecastFixture({ count: 6 })],
    ["no zero deposit", forecastFixture({ count: 200, deposit: () => 50 })],
    ["no 12-month percentage", forecastFixture({ count: 200, percent: null })],
    [
      "negative amounts",
      forecastFixture({ count: 200, tontine: (i) => -1000 - i, annuity: () => -5 }),
    ],
    ["huge amounts", forecastFixture({ count: 200, tontine: () => 1e308, deposit: () => -1e308 })],
    [
      "every amount 0",
      forecastFixture({ count: 200, tontine: () => 0, annuity: () => 0, deposit: () => 0 }),
    ],
    ["no payouts", forecastFixture({ count: 0 })],
  ])("%s: draws without NaN or Infinity in any attribute", (_, data) => {
    const m = model(data, true);
    // The second view adds the breakeven markers and a visible y axis, so that value ticks and
    // their labels are checked as well.
    const views = [
      m,
      {
        ...m,
        annotations: [
          ...m.annotations,
          ...[
            ...ChartUtils.getBreakevenPoints(
              data,
              { solvaneIRA: true, annuity: true, depositAccount: true },
              false,
            ).entries(),
          ].flatMap((entry) => {
            const marker = ChartUtils.cartesianChartBreakeven(entry);
            return marker === undefined ? [] : [marker];
          }),
        ],
        yAxis: { visible: true, labelFormatter: (v: number) => `${v}` },
      },
    ];
    for (const view of views) {
      const plot = renderChart(view);
      // Puts the trackball on the last category so its boxes are checked too; with no payouts the
      // key does nothing.
      fireEvent(plot, "keyDown", { key: "End" });
      act(() => jest.advanceTimersByTime(2000));
      expect(badAttributes(screen.toJSON() as ReactTestRendererJSON | null)).toEqual([]);
    }
  });
});
