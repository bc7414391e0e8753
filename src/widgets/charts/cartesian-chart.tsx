// The app's cartesian chart, drawn with react-native-svg the same way on phones and on the web:
// area series over a category x axis (a numeric y axis, hidden unless asked for), a legend whose
// taps may hide series, a trackball on a tap or click (arrow keys move it on the web), value
// bubbles and markers at (category, value) points clipped to the plot, and a 1500 ms reveal.
//
// It draws a `ChartModel` (see src/helpers/charts/chart-types.ts); pages build one with
// `ChartUtils`. Pointer-down and pointer-up anywhere on the plot are reported
// (`onPointerDown`, `onPointerUp`), so pages can hide their bubbles while a finger or mouse
// button is down. Which series the legend hid is kept here; `onLegendTap` tells the page.
import { memo, useEffect, useId, useMemo, useRef, useState, type ReactNode } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import Svg, {
  ClipPath,
  Defs,
  G,
  Line,
  Path,
  Rect,
  Circle,
  Text as SvgText,
} from "react-native-svg";

import {
  gridLines,
  layoutChart,
  placeAnnotations,
  placeTrackball,
  seriesPaths,
  visibleXLabels,
  X_LABEL_HEIGHT,
  type ChartLayout,
} from "./chart-geometry";
import type { AreaSeriesDef, ChartModel, LegendDef } from "@/helpers/charts/chart-types";
import { useAppTheme } from "@/helpers/theme";

export type CartesianChartProps = {
  model: ChartModel;
  /** Height of the whole chart, legend included. */
  height: number;
  /** A new key replays the reveal animation (for a new forecast, say). */
  animationKey?: string | number;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  /** A legend item was tapped; with tap-to-hide on, the series was hidden or shown. */
  onLegendTap?: (series: AreaSeriesDef, hidden: boolean) => void;
  /** Names the chart for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

const LEGEND_HEIGHT = 30;
const TAP_SLOP = 10;

function fontFamilyOf(style: TextStyle | undefined): string | undefined {
  return style?.fontFamily;
}

/** The series area and top edge; redrawn only when the layout or the series change. */
const SeriesLayer = memo(function SeriesLayer({
  layout,
  series,
}: {
  layout: ChartLayout;
  series: readonly AreaSeriesDef[];
}) {
  return (
    <>
      {series.map((s) => {
        const paths = seriesPaths(layout, s);
        return (
          <G key={s.name} opacity={s.opacity}>
            <Path d={paths.area} fill={s.fillColor} stroke="none" />
            <Path d={paths.line} fill="none" stroke={s.color} strokeWidth={s.borderWidth} />
          </G>
        );
      })}
    </>
  );
});

const AxisLayer = memo(function AxisLayer({
  layout,
  model,
}: {
  layout: ChartLayout;
  model: ChartModel;
}) {
  const { xAxis, yAxis } = model;
  const fontSize = xAxis.labelStyle.fontSize ?? 12;
  const labelColor = (xAxis.labelStyle.color as string | undefined) ?? "#000000";
  const labelY = layout.plot.top + layout.plot.height + X_LABEL_HEIGHT - 5;
  const yFont = yAxis.labelStyle?.fontSize ?? 11;
  return (
    <>
      {gridLines(layout, xAxis).map((x, i) => (
        <Line
          key={`g${i}`}
          x1={x}
          x2={x}
          y1={layout.plot.top}
          y2={layout.plot.top + layout.plot.height}
          stroke={xAxis.gridColor}
          strokeWidth={xAxis.gridWidth}
        />
      ))}
      {visibleXLabels(layout, xAxis, fontSize).map((label) => (
        <SvgText
          key={`x${label.index}`}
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
});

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
  return (
    <>
      {bubbles.map((b, i) => (
        <G key={`b${i}`} testID="chart-bubble">
          <Path d={b.shadowPath} fill={b.def.shadow.color} />
          <Path d={b.path} fill={b.def.fillColor} />
          <SvgText
            x={b.textX}
            y={b.textY + b.def.fontSize / 3}
            fontSize={b.def.fontSize}
            fontFamily={fontFamily}
            fill={b.def.textColor}
            textAnchor="middle"
          >
            {b.def.text}
          </SvgText>
        </G>
      ))}
      {markers.map((m, i) => (
        <G key={`m${i}`} testID="chart-marker">
          <Circle cx={m.cx} cy={m.cy} r={m.r} fill={m.def.color} />
          <SvgText
            x={m.cx}
            y={m.cy + m.def.fontSize / 3}
            fontSize={m.def.fontSize}
            fontFamily={fontFamily}
            fill={m.def.textColor}
            textAnchor="middle"
          >
            {m.def.text}
          </SvgText>
        </G>
      ))}
    </>
  );
});

/** Reveals the series from left to right over the animation time. */
function RevealClip({
  id,
  layout,
  durationMs,
  animationKey,
}: {
  id: string;
  layout: ChartLayout;
  durationMs: number;
  animationKey: string | number | undefined;
}) {
  const [progress, setProgress] = useState(durationMs > 0 ? 0 : 1);
  const [runKey, setRunKey] = useState(animationKey);
  if (runKey !== animationKey) {
    setRunKey(animationKey);
    setProgress(durationMs > 0 ? 0 : 1);
  }
  useEffect(() => {
    if (durationMs <= 0) return;
    let frame: number | undefined;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      // Ease out: fast at first, settling at the end.
      setProgress(1 - (1 - t) * (1 - t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [durationMs, runKey]);
  return (
    <ClipPath id={id}>
      <Rect
        x={layout.plot.left}
        y={0}
        width={layout.plot.width * progress}
        height={layout.plot.top + layout.plot.height}
      />
    </ClipPath>
  );
}

function Legend({
  legend,
  series,
  hidden,
  onTap,
  testID,
}: {
  legend: LegendDef;
  series: readonly AreaSeriesDef[];
  hidden: ReadonlySet<string>;
  onTap: (s: AreaSeriesDef) => void;
  testID: string;
}) {
  const items = series.filter((s) => s.legendText !== "");
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={`${testID}-legend`}
      style={[
        styles.legend,
        { backgroundColor: legend.backgroundColor, borderColor: legend.borderColor },
      ]}
      contentContainerStyle={styles.legendContent}
    >
      {items.map((s) => {
        const isHidden = hidden.has(s.name);
        const content: ReactNode = (
          <>
            <View style={[styles.legendIcon, { backgroundColor: s.color }]} />
            <Text numberOfLines={1} style={[legend.textStyle, styles.legendText]}>
              {s.legendText}
            </Text>
          </>
        );
        return legend.toggleSeriesVisibility ? (
          <Pressable
            key={s.name}
            testID={`${testID}-legend-${s.kind ?? s.name}`}
            accessibilityRole="checkbox"
            accessibilityLabel={s.legendText}
            accessibilityState={{ checked: !isHidden }}
            aria-checked={!isHidden}
            onPress={() => onTap(s)}
            style={[styles.legendItem, isHidden && styles.hiddenItem]}
          >
            {content}
          </Pressable>
        ) : (
          <View
            key={s.name}
            testID={`${testID}-legend-${s.kind ?? s.name}`}
            style={styles.legendItem}
          >
            {content}
          </View>
        );
      })}
    </ScrollView>
  );
}

type KeyProps = { onKeyDown?: (event: { key: string; preventDefault?: () => void }) => void };

export function CartesianChart({
  model,
  height,
  animationKey,
  onPointerDown,
  onPointerUp,
  onLegendTap,
  accessibilityLabel,
  testID = "chart",
}: CartesianChartProps) {
  const theme = useAppTheme();
  const clipId = `chart-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const plotClipId = `${clipId}-plot`;
  const [width, setWidth] = useState(0);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [trackIndex, setTrackIndex] = useState<number | undefined>(undefined);
  const press = useRef<{ x: number; pageX: number; pageY: number } | undefined>(undefined);

  const legend = model.legend;
  const showLegend = legend !== undefined && legend.visible;
  const plotHeight = Math.max(1, height - (showLegend ? LEGEND_HEIGHT : 0));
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
    const nowHidden = legend?.toggleSeriesVisibility === true ? !hidden.has(s.name) : false;
    if (legend?.toggleSeriesVisibility === true) {
      setHidden((current) => {
        const next = new Set(current);
        if (nowHidden) next.add(s.name);
        else next.delete(s.name);
        return next;
      });
    }
    onLegendTap?.(s, nowHidden);
  };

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
    <View testID={testID} style={{ height }}>
      {showLegend ? (
        <Legend
          legend={legend}
          series={model.series}
          hidden={hidden}
          onTap={toggle}
          testID={testID}
        />
      ) : null}
      <View
        testID={`${testID}-plot`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        focusable
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onResponderGrant={grant}
        onResponderRelease={release}
        onResponderTerminate={terminate}
        onResponderTerminationRequest={() => true}
        {...keyProps}
        style={[styles.plot, { height: plotHeight }, webPlot]}
      >
        {width > 0 ? (
          <Svg width={width} height={plotHeight} pointerEvents="none">
            <Defs>
              <RevealClip
                id={clipId}
                layout={layout}
                durationMs={durationMs}
                animationKey={animationKey}
              />
              <ClipPath id={plotClipId}>
                <Rect
                  x={layout.plot.left}
                  y={layout.plot.top}
                  width={layout.plot.width}
                  height={layout.plot.height}
                />
              </ClipPath>
            </Defs>
            <AxisLayer layout={layout} model={model} />
            <G clipPath={`url(#${clipId})`}>
              <SeriesLayer layout={layout} series={shown} />
            </G>
            <G clipPath={`url(#${plotClipId})`}>
              <AnnotationLayer layout={layout} model={model} fontFamily={fontFamily} />
            </G>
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
  legend: { height: LEGEND_HEIGHT, flexGrow: 0, borderWidth: 1, borderRadius: 4 },
  legendContent: { alignItems: "center", paddingHorizontal: 6, gap: 12 },
  legendItem: { flexDirection: "row", alignItems: "center", gap: 5, minHeight: 26 },
  hiddenItem: { opacity: 0.35 },
  legendIcon: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 11 },
  plot: { width: "100%", overflow: "hidden" },
  readout: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
});
