// Plain descriptions of a chart: what `ChartUtils` builds from forecast answers and what the
// chart component (cartesian-chart.tsx) draws. Colours are CSS colour texts.
import type { GraphSeries } from "@/helpers/consts/enums";
import type { TextStyle } from "react-native";

/** One point of an area series: a category text and a value, or none for a gap. */
export type ChartPoint = { x: string; y: number | undefined };

export type AreaSeriesDef<TData = unknown> = {
  /** The series kind, when it is one of the forecast kinds. */
  kind?: GraphSeries;
  /** Identifies the series (legend taps, trackball). */
  name: string;
  legendText: string;
  /** Border (top edge), legend icon and label box colour. */
  color: string;
  /** Area colour. */
  fillColor: string;
  borderWidth: number;
  opacity: number;
  /** Appearance animation. */
  animationDurationMs: number;
  points: ChartPoint[];
  /** The records the points were built from, in the same order (for trackball labels). */
  data?: readonly TData[];
};

export type CategoryAxisDef = {
  /** Category texts, in order. */
  categories: string[];
  /** Label text of each category. */
  labels: string[];
  /** Every `interval`-th category gets a label and a grid line (at least 1). */
  interval: number;
  labelStyle: TextStyle;
  gridColor: string;
  gridWidth: number;
};

export type NumericAxisDef = {
  visible: boolean;
  /** A fixed value range and tick step, instead of one fitted to the data. */
  range?: { min: number; max: number; step: number };
  /** Label text of a value (shown axes only). */
  labelFormatter?: (value: number) => string;
  labelStyle?: TextStyle;
};

export type LegendDef = {
  visible: boolean;
  /** A tap on an item hides or shows its series. */
  toggleSeriesVisibility: boolean;
  backgroundColor: string;
  borderColor: string;
  textStyle: TextStyle;
};

export type TrackballLabel = {
  /** Empty for a value of 0: the box is drawn without text. */
  text: string;
  boxColor: string;
  textColor: string;
};

export type TrackballDef = {
  /** The label of `series` at its point `pointIndex`. */
  label(series: AreaSeriesDef, pointIndex: number): TrackballLabel;
};

/** A value bubble at (category, value). */
export type BubbleDef = {
  type: "bubble";
  x: string;
  y: number;
  text: string;
  textColor: string;
  fontSize: number;
  fillColor: string;
  height: number;
  /** Which outline the bubble gets (0, 1, ... or -1). */
  annotationIndex: number;
  breakevenView: boolean;
  /** Room kept below the bubble; the whole is centred on the point. */
  bottomMargin: number;
  /** Turned by half a turn: pointer on top, hanging below the curve. */
  flipped: boolean;
  shadow: { color: string; dx: number; dy: number; blur: number };
  series: GraphSeries;
};

/** A circle holding a short text at (category, value), moved down (positive) or up. */
export type MarkerDef = {
  type: "marker";
  x: string;
  y: number;
  text: string;
  textColor: string;
  fontSize: number;
  color: string;
  offsetY: number;
  series: GraphSeries;
};

export type AnnotationDef = BubbleDef | MarkerDef;

export type ChartModel = {
  xAxis: CategoryAxisDef;
  yAxis: NumericAxisDef;
  series: AreaSeriesDef[];
  /**
   * Names of the series the owner hides: they are not drawn and their legend items show as
   * off. The chart keeps no visibility of its own; a legend tap only reports (`onLegendTap`).
   */
  hiddenSeries?: readonly string[];
  legend?: LegendDef;
  trackball?: TrackballDef;
  annotations: AnnotationDef[];
};
