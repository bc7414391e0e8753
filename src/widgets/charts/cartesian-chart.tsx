// The app's cartesian chart, drawn the same way on phones (react-native-svg) and on the web (the
// browser's SVG elements, see svg.web.tsx):
// area series over a category x axis (a numeric y axis, hidden unless asked for), a legend whose
// taps may hide series, a trackball on a tap or click (arrow keys move it on the web), value
// bubbles and markers at (category, value) points clipped to the plot, and a 1500 ms reveal.
//
// It draws a `ChartModel` (see ./chart-types.ts); pages build one with
// `ChartUtils`. Pointer-down and pointer-up anywhere on the plot are reported
// (`onPointerDown`, `onPointerUp`), so pages can hide their bubbles while a finger or mouse
// button is down. The chart keeps no state of the data: which series are hidden comes with the
// model (`hiddenSeries`), and a legend tap is only reported (`onLegendTap`) to the page that
// owns that choice.
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { estimateLegendHeight } from "./legend-layout";
import { LegendItem, LegendRow } from "./legend-row";
import { ClipPath, Defs, G, Line, Path, Rect, Svg, Text as SvgText } from "./svg";

import {
  gridPath,
  layoutChart,
  placeAnnotations,
  placeTrackball,
  seriesPaths,
  visibleXLabels,
  X_LABEL_HEIGHT,
  type ChartLayout,
} from "./chart-geometry";
import type {
  AreaSeriesDef,
  CategoryAxisDef,
  ChartModel,
  LegendDef,
  NumericAxisDef,
} from "@/widgets/charts/chart-types";
import { useAppTheme } from "@/helpers/theme";
import { animateFrames, useReducedMotion } from "@/widgets/motion";

export type CartesianChartProps = {
  model: ChartModel;
  /** Height of the whole chart, legend included. */
  height: number;
  /** The chart's width when the owner knows it: drawn at once, before the first layout pass. */
  width?: number;
  /** A new key replays the reveal animation (for a new forecast, say). */
  animationKey?: string | number;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  /**
   * A legend item was tapped (tap-to-hide on): `hide` tells whether the series is to be hidden
   * or shown again. The owner does it by changing the model's `hiddenSeries`.
   */
  onLegendTap?: (series: AreaSeriesDef, hide: boolean) => void;
  /** Names the chart for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

const TAP_SLOP = 10;

function fontFamilyOf(style: TextStyle | undefined): string | undefined {
  return style?.fontFamily;
}

/**
 * The series areas, then their top edges over all areas, so that no area hides another series'
 * line; redrawn only when the layout or the series change.
 */
const SeriesLayer = memo(function SeriesLayer({
  layout,
  series,
}: {
  layout: ChartLayout;
  series: readonly AreaSeriesDef[];
}) {
  const paths = series.map((s) => seriesPaths(layout, s));
  const layer = (part: "area" | "line") =>
    series.map((s, i) => {
      const path =
        part === "area" ? (
          <Path
            key={`${part}${s.name}`}
            testID="chart-area"
            d={paths[i].area}
            fill={s.fillColor}
            stroke="none"
          />
        ) : (
          <Path
            key={`${part}${s.name}`}
            d={paths[i].line}
            fill="none"
            stroke={s.color}
            strokeWidth={s.borderWidth}
          />
        );
      if (s.opacity === 1) return path;
      return (
        <G key={`${part}${s.name}`} opacity={s.opacity}>
          {path}
        </G>
      );
    });
  return (
    <>
      {layer("area")}
      {layer("line")}
    </>
  );
});

type AxisLayerProps = { layout: ChartLayout; xAxis: CategoryAxisDef; yAxis: NumericAxisDef };

/** The axis changes only with the plot's size, the categories or the value ticks. */
function sameAxis(a: AxisLayerProps, b: AxisLayerProps): boolean {
  const same =
    a.xAxis === b.xAxis &&
    a.yAxis === b.yAxis &&
    a.layout.width === b.layout.width &&
    a.layout.height === b.layout.height &&
    a.layout.plot.left === b.layout.plot.left &&
    a.layout.plot.width === b.layout.plot.width;
  if (!same || !a.yAxis.visible) return same;
  return (
    a.layout.yTicks.length === b.layout.yTicks.length &&
    a.layout.yTicks.every((t, i) => t === b.layout.yTicks[i] && a.layout.y(t) === b.layout.y(t))
  );
}

const AxisLayer = memo(function AxisLayer({ layout, xAxis, yAxis }: AxisLayerProps) {
  const fontSize = xAxis.labelStyle.fontSize ?? 12;
  const labelColor = (xAxis.labelStyle.color as string | undefined) ?? "#000000";
  const labelY = layout.plot.top + layout.plot.height + X_LABEL_HEIGHT - 5;
  const yFont = yAxis.labelStyle?.fontSize ?? 11;
  return (
    <>
      <Path d={gridPath(layout, xAxis)} stroke={xAxis.gridColor} strokeWidth={xAxis.gridWidth} />
      {visibleXLabels(layout, xAxis, fontSize).map((label) => (
        <SvgText
          key={`x${label.index}`}
          testID="chart-x-label"
          x={label.x}
          y={labelY}
          fontSize={fontSize}
          fontFamily={fontFamilyOf(xAxis.labelStyle)}
          fill={labelColor}
          textAnchor="middle"
        >
          {label.text}
        </SvgText>
      ))}
      {layout.yTicks.map((tick) => (
        <G key={`y${tick}`}>
          <Line
            x1={layout.plot.left}
            x2={layout.plot.left + layout.plot.width}
            y1={layout.y(tick)}
            y2={layout.y(tick)}
            stroke={xAxis.gridColor}
            strokeWidth={xAxis.gridWidth}
          />
          <SvgText
            testID="chart-y-label"
            x={layout.plot.left - 4}
            y={layout.y(tick) + yFont / 3}
            fontSize={yFont}
            fontFamily={fontFamilyOf(yAxis.labelStyle ?? xAxis.labelStyle)}
            fill={(yAxis.labelStyle?.color as string | undefined) ?? labelColor}
            textAnchor="end"
          >
            {yAxis.labelFormatter?.(tick) ?? String(tick)}
          </SvgText>
        </G>
      ))}
    </>
  );
}, sameAxis);

const AnnotationLayer = memo(function AnnotationLayer({
  layout,
  model,
  fontFamily,
}: {
  layout: ChartLayout;
  model: ChartModel;
  fontFamily: string | undefined;
}) {
  const { bubbles, markers } = placeAnnotations(layout, model.xAxis, model.annotations);
  // Few elements: one path for every shadow, one per colour for the bubble bodies and for the
  // marker circles, then the texts.
  const shadows = bubbles.map((b) => b.shadowPath).join(" ");
  const bodies = byColor(bubbles.map((b) => [b.def.fillColor, b.path] as const));
  const circles = byColor(markers.map((m) => [m.def.color, circlePath(m.cx, m.cy, m.r)] as const));
  return (
    <>
      {shadows !== "" ? <Path d={shadows} fill={bubbles[0].def.shadow.color} /> : null}
      {bodies.map(([color, d]) => (
        <Path key={`b${color}`} d={d} fill={color} />
      ))}
      {bubbles.map((b, i) => (
        <SvgText
          key={`bt${i}`}
          testID="chart-bubble"
          x={b.textX}
          y={b.textY + b.def.fontSize / 3}
          fontSize={b.def.fontSize}
          fontFamily={fontFamily}
          fill={b.def.textColor}
          textAnchor="middle"
        >
          {b.def.text}
        </SvgText>
      ))}
      {circles.map(([color, d]) => (
        <Path key={`m${color}`} d={d} fill={color} />
      ))}
      {markers.map((m, i) => (
        <SvgText
          key={`mt${i}`}
          testID="chart-marker"
          x={m.cx}
          y={m.cy + m.def.fontSize / 3}
          fontSize={m.def.fontSize}
          fontFamily={fontFamily}
          fill={m.def.textColor}
          textAnchor="middle"
        >
          {m.def.text}
        </SvgText>
      ))}
    </>
  );
});

/** Paths joined per colour, in the order the colours first appear. */
function byColor(items: readonly (readonly [string, string])[]): [string, string][] {
  const joined = new Map<string, string>();
  for (const [color, d] of items) joined.set(color, `${joined.get(color) ?? ""} ${d}`.trim());
  return [...joined.entries()];
}

/** A circle as a path (two arcs). */
function circlePath(cx: number, cy: number, r: number): string {
  const x = Math.round(cx * 10) / 10;
  const y = Math.round(cy * 10) / 10;
  return `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/**
 * Keeps its children (the series) inside the plot's rectangle, so that nothing of them covers
 * the axis labels, and reveals them from left to right over the animation time.
 */
function Reveal({
  id,
  layout,
  durationMs,
  animationKey,
  children,
}: {
  id: string;
  layout: ChartLayout;
  durationMs: number;
  animationKey: string | number | undefined;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const shown = durationMs > 0 && !reduced ? 0 : 1;
  const [progress, setProgress] = useState(shown);
  const [runKey, setRunKey] = useState(animationKey);
  if (runKey !== animationKey) {
    setRunKey(animationKey);
    setProgress(shown);
  }
  useEffect(() => {
    if (durationMs <= 0) return undefined;
    // Ease out: fast at first, settling at the end.
    return animateFrames(durationMs, (t) => setProgress(1 - (1 - t) * (1 - t)));
  }, [durationMs, runKey]);
  return (
    <>
      <Defs>
        <ClipPath id={id}>
          <Rect
            testID={progress < 1 ? "chart-reveal" : "chart-plot-clip"}
            x={layout.plot.left}
            y={layout.plot.top}
            width={layout.plot.width * Math.min(1, progress)}
            height={layout.plot.height}
          />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id})`}>{children}</G>
    </>
  );
}

type LegendProps = {
  legend: LegendDef;
  series: readonly AreaSeriesDef[];
  hidden: ReadonlySet<string>;
  onTap: (s: AreaSeriesDef) => void;
  testID: string;
};

/** Redrawn only when what it shows changes (not for every new chart definition). */
function sameLegend(a: LegendProps, b: LegendProps): boolean {
  return (
    a.hidden === b.hidden &&
    a.testID === b.testID &&
    a.legend.toggleSeriesVisibility === b.legend.toggleSeriesVisibility &&
    a.legend.backgroundColor === b.legend.backgroundColor &&
    a.legend.borderColor === b.legend.borderColor &&
    a.legend.textStyle.color === b.legend.textStyle.color &&
    a.legend.textStyle.fontFamily === b.legend.textStyle.fontFamily &&
    a.series.length === b.series.length &&
    a.series.every(
      (s, i) =>
        s.name === b.series[i].name &&
        s.legendText === b.series[i].legendText &&
        s.color === b.series[i].color &&
        s.kind === b.series[i].kind,
    )
  );
}

const Legend = memo(function Legend({ legend, series, hidden, onTap, testID }: LegendProps) {
  const items = series.filter((s) => s.legendText !== "");
  const toggleable = legend.toggleSeriesVisibility;
  return (
    <LegendRow
      testID={`${testID}-legend`}
      focusableItems={toggleable}
      style={StyleSheet.flatten([
        styles.legend,
        { backgroundColor: legend.backgroundColor, borderColor: legend.borderColor },
      ])}
    >
      {items.map((s) => (
        <LegendItem
          key={s.name}
          testID={`${testID}-legend-${s.kind ?? s.name}`}
          text={s.legendText}
          color={s.color}
          textStyle={legend.textStyle}
          checked={!hidden.has(s.name)}
          onPress={toggleable ? () => onTap(s) : undefined}
        />
      ))}
    </LegendRow>
  );
}, sameLegend);

/** Styles by height, made once: a fresh style object costs a style pass on every redraw. */
const heightStyles = new Map<number, ViewStyle>();
function heightStyle(height: number): ViewStyle {
  let made = heightStyles.get(height);
  if (made === undefined) {
    made = StyleSheet.create({ box: { height } }).box;
    heightStyles.set(height, made);
  }
  return made;
}
const plotStyles = new Map<number, ViewStyle>();
function plotStyle(height: number): ViewStyle {
  let made = plotStyles.get(height);
  if (made === undefined) {
    made = StyleSheet.create({ plot: { ...styles.plot, height, ...webPlot } }).plot;
    plotStyles.set(height, made);
  }
  return made;
}

type KeyProps = { onKeyDown?: (event: { key: string; preventDefault?: () => void }) => void };

export function CartesianChart({
  model,
  height,
  width: givenWidth,
  animationKey,
  onPointerDown,
  onPointerUp,
  onLegendTap,
  accessibilityLabel,
  testID = "chart",
}: CartesianChartProps) {
  const theme = useAppTheme();
  const clipId = `chart-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const [measuredWidth, setWidth] = useState(0);
  const width = givenWidth ?? measuredWidth;
  const [trackIndex, setTrackIndex] = useState<number | undefined>(undefined);
  const press = useRef<{ x: number; pageX: number; pageY: number } | undefined>(undefined);

  const legend = model.legend;
  const showLegend = legend !== undefined && legend.visible;
  // The legend wraps: room for as many lines as it takes at this width, estimated from its
  // texts until it is drawn and tells its height.
  const [legendMeasured, setLegendMeasured] = useState<number | undefined>(undefined);
  const legendTexts = showLegend
    ? model.series.map((s) => s.legendText).filter((t) => t !== "")
    : [];
  const legendEstimate = showLegend
    ? estimateLegendHeight(legendTexts, legend.textStyle.fontSize ?? 11, Math.max(1, width))
    : 0;
  const legendHeight = showLegend ? (legendMeasured ?? legendEstimate) : 0;
  const plotHeight = Math.max(1, height - legendHeight);
  const hiddenKey = (model.hiddenSeries ?? []).join("\u0000");
  const hidden = useMemo<ReadonlySet<string>>(
    () => new Set(hiddenKey === "" ? [] : hiddenKey.split("\u0000")),
    [hiddenKey],
  );
  const shown = useMemo(
    () => model.series.filter((s) => !hidden.has(s.name)),
    [model.series, hidden],
  );
  const layout = useMemo(
    () => layoutChart(Math.max(1, width), plotHeight, model.xAxis, model.yAxis, shown),
    [width, plotHeight, model.xAxis, model.yAxis, shown],
  );
  const durationMs = Math.max(0, ...model.series.map((s) => s.animationDurationMs));
  const fontFamily = fontFamilyOf(theme.text.bodySmall);
  const count = model.xAxis.categories.length;
  const index = trackIndex !== undefined && trackIndex < count ? trackIndex : undefined;
  const trackballDef = model.trackball;
  const trackball =
    index !== undefined && trackballDef !== undefined
      ? placeTrackball(layout, model.xAxis, index, shown, (s, i) => trackballDef.label(s, i))
      : [];

  const toggle = (s: AreaSeriesDef) => {
    if (legend?.toggleSeriesVisibility !== true) return;
    onLegendTap?.(s, !hidden.has(s.name));
  };
  // The legend redraws only when it shows something new: it calls the latest handler.
  const latestToggle = useRef(toggle);
  useLayoutEffect(() => {
    latestToggle.current = toggle;
  });
  const onLegendItem = useCallback((s: AreaSeriesDef) => latestToggle.current(s), []);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const grant = (event: GestureResponderEvent) => {
    const { locationX, pageX, pageY } = event.nativeEvent;
    press.current = { x: locationX, pageX, pageY };
    onPointerDown?.();
  };
  const release = (event: GestureResponderEvent) => {
    const start = press.current;
    press.current = undefined;
    onPointerUp?.();
    if (start === undefined || count === 0 || model.trackball === undefined) return;
    const { pageX, pageY } = event.nativeEvent;
    if (Math.abs(pageX - start.pageX) > TAP_SLOP || Math.abs(pageY - start.pageY) > TAP_SLOP)
      return;
    setTrackIndex(layout.indexAt(start.x));
  };
  const terminate = () => {
    if (press.current === undefined) return;
    press.current = undefined;
    onPointerUp?.();
  };
  const keyProps: KeyProps = {
    onKeyDown: (event) => {
      if (count === 0 || model.trackball === undefined) return;
      const current = index ?? -1;
      let next: number | undefined;
      if (event.key === "ArrowRight") next = Math.min(count - 1, current + 1);
      else if (event.key === "ArrowLeft") next = Math.max(0, current < 0 ? 0 : current - 1);
      else if (event.key === "Home") next = 0;
      else if (event.key === "End") next = count - 1;
      else if (event.key === "Escape") next = undefined;
      else return;
      event.preventDefault?.();
      setTrackIndex(next);
    },
  };

  const readout = trackball
    .filter((l) => l.text !== "")
    .map((l) => l.text)
    .join(", ");

  return (
    <View testID={testID} style={heightStyle(height)}>
      {showLegend ? (
        <View
          onLayout={(event) => {
            const measured = Math.ceil(event.nativeEvent.layout.height);
            if (measured > 0 && measured !== legendMeasured) setLegendMeasured(measured);
          }}
        >
          <Legend
            legend={legend}
            series={model.series}
            hidden={hidden}
            onTap={onLegendItem}
            testID={testID}
          />
        </View>
      ) : null}
      <View
        testID={`${testID}-plot`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        focusable
        onLayout={givenWidth === undefined ? onLayout : undefined}
        onStartShouldSetResponder={() => true}
        onResponderGrant={grant}
        onResponderRelease={release}
        onResponderTerminate={terminate}
        onResponderTerminationRequest={() => true}
        {...keyProps}
        style={plotStyle(plotHeight)}
      >
        {width > 0 ? (
          <Svg width={width} height={plotHeight}>
            <AxisLayer layout={layout} xAxis={model.xAxis} yAxis={model.yAxis} />
            <Reveal id={clipId} layout={layout} durationMs={durationMs} animationKey={animationKey}>
              <SeriesLayer layout={layout} series={shown} />
            </Reveal>
            {/* Bubbles and markers are clipped by the chart's own bounds. */}
            <AnnotationLayer layout={layout} model={model} fontFamily={fontFamily} />
            {index !== undefined ? (
              <G testID={`${testID}-trackball`}>
                <Line
                  x1={layout.x(index)}
                  x2={layout.x(index)}
                  y1={layout.plot.top}
                  y2={layout.plot.top + layout.plot.height}
                  stroke={theme.colors.headline}
                  strokeWidth={1}
                />
                {trackball.map((l, i) => (
                  <G key={i}>
                    <Rect
                      x={l.left}
                      y={l.top}
                      width={l.width}
                      height={l.height}
                      rx={4}
                      ry={4}
                      fill={l.boxColor}
                    />
                    <SvgText
                      x={l.left + l.width / 2}
                      y={l.top + l.height / 2 + 4}
                      fontSize={12}
                      fontFamily={fontFamily}
                      fill={l.textColor}
                      textAnchor="middle"
                    >
                      {l.text}
                    </SvgText>
                  </G>
                ))}
              </G>
            ) : null}
          </Svg>
        ) : null}
        <Text
          testID={`${testID}-readout`}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={styles.readout}
        >
          {readout}
        </Text>
      </View>
    </View>
  );
}

// Browsers: clicks on the chart select no text; vertical page scrolling stays with the page.
const webPlot = {
  userSelect: "none",
  touchAction: "pan-y",
  cursor: "crosshair",
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  legend: { flexGrow: 0, borderWidth: 1, borderRadius: 4 },
  plot: { width: "100%", overflow: "hidden" },
  readout: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
});
