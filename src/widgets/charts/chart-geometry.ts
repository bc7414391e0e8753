// Layout of the cartesian chart, free of any drawing: scales, series paths, which axis labels
// fit, where the trackball labels, bubbles and markers go. Every number it gives is finite, so
// no drawn attribute can be NaN or Infinity whatever the data holds.
import { scaleLinear } from "d3-scale";
import { line } from "d3-shape";

import type {
  AnnotationDef,
  AreaSeriesDef,
  BubbleDef,
  CategoryAxisDef,
  MarkerDef,
  NumericAxisDef,
  TrackballLabel,
} from "@/widgets/charts/chart-types";
import {
  POINTER_HEIGHT,
  TooltipShapeBorder,
  pathText,
  type PathStep,
} from "@/widgets/charts/shapes";

/** Values beyond this are drawn at this size (the texts still show the real amounts). */
const DRAWN_LIMIT = 1e12;
/** Room above the highest value, as a share of the value range. */
const HEADROOM = 0.2;
export const X_LABEL_HEIGHT = 20;
const TOP_PADDING = 4;
const LABEL_GAP = 6;

/** A finite number: 0 for NaN, the nearest limit for infinities and huge values. */
export function finite(value: number, limit = DRAWN_LIMIT): number {
  if (Number.isNaN(value)) return 0;
  return Math.max(-limit, Math.min(limit, value));
}

/** An estimate of a text's drawn width. */
export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.58;
}

export type PlotBox = { left: number; top: number; width: number; height: number };

export type ChartLayout = {
  width: number;
  height: number;
  plot: PlotBox;
  categoryCount: number;
  band: number;
  /** Centre of category i. */
  x(index: number): number;
  y(value: number): number;
  /** Category index of an x position within the plot. */
  indexAt(x: number): number;
  /** Where areas close: the value 0, or the plot's edge nearest to it when 0 is off the axis. */
  baseline: number;
  categoryIndex: Map<string, number>;
  yTicks: number[];
};

/** The finite drawn values of the shown series. */
function shownValues(series: readonly AreaSeriesDef[]): number[] {
  const values: number[] = [];
  for (const s of series) {
    for (const p of s.points) {
      if (p.y !== undefined && Number.isFinite(p.y)) values.push(finite(p.y));
    }
  }
  return values;
}

type Range = { min: number; max: number; step: number };

/** The axis's own range, when it gives a usable one. */
function fixedRange(yAxis: NumericAxisDef): Range | undefined {
  const range = yAxis.range;
  if (range === undefined) return undefined;
  const { min, max, step } = range;
  if (![min, max, step].every(Number.isFinite) || max <= min || step <= 0) return undefined;
  return range;
}

/** Ticks from the range's minimum to its maximum, one step apart (at most 50). */
function rangeTicks({ min, max, step }: Range): number[] {
  const count = Math.min(50, Math.floor((max - min) / step + 1e-9));
  return Array.from({ length: count + 1 }, (_, i) => min + i * step);
}

export function layoutChart(
  width: number,
  height: number,
  xAxis: CategoryAxisDef,
  yAxis: NumericAxisDef,
  series: readonly AreaSeriesDef[],
): ChartLayout {
  const categoryIndex = new Map<string, number>();
  xAxis.categories.forEach((c, i) => {
    if (!categoryIndex.has(c)) categoryIndex.set(c, i);
  });
  const values = shownValues(series);
  let min = Math.min(0, ...values);
  let max = Math.max(0, ...values);
  if (max - min <= 0) max = min + 1;
  max += (max - min) * HEADROOM;
  const range = fixedRange(yAxis);
  const scale = range
    ? scaleLinear().domain([range.min, range.max])
    : scaleLinear().domain([min, max]).nice(4);
  const [domainMin, domainMax] = scale.domain();
  const yTicks = yAxis.visible ? (range ? rangeTicks(range) : scale.ticks(4)) : [];
  const labelStyleSize = yAxis.labelStyle?.fontSize ?? 11;
  const axisWidth = yAxis.visible
    ? Math.max(
        24,
        ...yTicks.map((t) => textWidth(yAxis.labelFormatter?.(t) ?? String(t), labelStyleSize)),
      ) + 6
    : 0;
  // A shown value axis writes its top label centred on the plot's top edge: room for its half.
  const top = yAxis.visible ? Math.max(TOP_PADDING, Math.ceil(labelStyleSize * 0.7)) : TOP_PADDING;
  const plot: PlotBox = {
    left: axisWidth,
    top,
    width: Math.max(1, width - axisWidth),
    height: Math.max(1, height - X_LABEL_HEIGHT - top),
  };
  scale.range([plot.top + plot.height, plot.top]);
  const n = Math.max(1, xAxis.categories.length);
  const band = plot.width / n;
  const y = (value: number) => finite(scale(finite(value)) ?? plot.top + plot.height, 1e7);
  const baseValue = Math.min(Math.max(0, domainMin), domainMax);
  return {
    width,
    height,
    plot,
    categoryCount: xAxis.categories.length,
    band,
    x: (index: number) => plot.left + (index + 0.5) * band,
    y,
    indexAt: (x: number) =>
      Math.max(0, Math.min(n - 1, Math.floor((finite(x) - plot.left) / band))),
    baseline: y(baseValue),
    categoryIndex,
    yTicks: domainMin === domainMax ? [] : yTicks,
  };
}

export type SeriesPaths = { area: string; line: string };

type Placed = { x: number; y: number };

/** The points of a series placed on the plot (gaps as undefined, unknown categories left out). */
function placedPoints(layout: ChartLayout, s: AreaSeriesDef): (Placed | undefined)[] {
  const placed: (Placed | undefined)[] = [];
  for (const p of s.points) {
    const index = layout.categoryIndex.get(p.x);
    if (index === undefined) continue;
    placed.push(
      p.y === undefined || !Number.isFinite(p.y)
        ? undefined
        : { x: layout.x(index), y: layout.y(p.y) },
    );
  }
  return placed;
}

const edgeOf = line<Placed>()
  // A tenth of a pixel is finer than any screen draws; shorter paths are quicker to set and parse.
  .digits(1)
  .x((p) => p.x)
  .y((p) => p.y);

function tenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * The area (filled down to 0, or to the plot's edge when the axis does not reach 0) and its top
 * edge, both with gaps for empty points. Each run of points is traced once: the area is that
 * edge closed along the baseline.
 */
export function seriesPaths(layout: ChartLayout, s: AreaSeriesDef): SeriesPaths {
  const points = placedPoints(layout, s);
  const baseline = tenth(layout.baseline);
  let areaPath = "";
  let linePath = "";
  let run: Placed[] = [];
  const close = () => {
    if (run.length === 0) return;
    const edge = edgeOf(run) ?? "";
    linePath += edge;
    areaPath += `${edge}L${tenth(run[run.length - 1].x)},${baseline}L${tenth(run[0].x)},${baseline}Z`;
    run = [];
  };
  for (const p of points) {
    if (p === undefined) close();
    else run.push(p);
  }
  close();
  return { area: areaPath, line: linePath };
}

export type AxisLabel = { index: number; text: string; x: number };

/** Labels of every `interval`-th category that fit without overlapping or leaving the chart. */
export function visibleXLabels(
  layout: ChartLayout,
  xAxis: CategoryAxisDef,
  fontSize: number,
): AxisLabel[] {
  const interval = Math.max(1, Math.floor(xAxis.interval) || 1);
  const labels: AxisLabel[] = [];
  let lastRight = -Infinity;
  for (let i = 0; i < xAxis.categories.length; i += interval) {
    const text = xAxis.labels[i] ?? "";
    const x = layout.x(i);
    const half = textWidth(text, fontSize) / 2;
    if (x - half < 0 || x + half > layout.width) continue;
    if (x - half < lastRight + LABEL_GAP) continue;
    labels.push({ index: i, text, x });
    lastRight = x + half;
  }
  return labels;
}

/** Grid lines at the ticks before every `interval`-th category. */
export function gridLines(layout: ChartLayout, xAxis: CategoryAxisDef): number[] {
  const interval = Math.max(1, Math.floor(xAxis.interval) || 1);
  const lines: number[] = [];
  for (let i = 0; i < xAxis.categories.length; i += interval) {
    lines.push(layout.plot.left + i * layout.band);
  }
  return lines;
}

/** The grid lines as one path: a vertical stroke per line, across the plot. */
export function gridPath(layout: ChartLayout, xAxis: CategoryAxisDef): string {
  const top = Math.round(layout.plot.top * 10) / 10;
  const height = Math.round(layout.plot.height * 10) / 10;
  return gridLines(layout, xAxis)
    .map((x) => `M${Math.round(x * 10) / 10} ${top}v${height}`)
    .join("");
}

/** The category of an annotation: the exact text, else the first category that starts with it. */
export function annotationIndex(layout: ChartLayout, xAxis: CategoryAxisDef, x: string) {
  const exact = layout.categoryIndex.get(x);
  if (exact !== undefined) return exact;
  const prefix = `${x}-`;
  const found = xAxis.categories.findIndex((c) => c.startsWith(prefix));
  return found === -1 ? undefined : found;
}

export type Box = { left: number; top: number; right: number; bottom: number };

export type PlacedBubble = {
  def: BubbleDef;
  path: string;
  shadowPath: string;
  textX: number;
  textY: number;
  /** The outline's bounds, pointer included. */
  box: Box;
};

export type PlacedMarker = { def: MarkerDef; cx: number; cy: number; r: number };

function rotated(steps: PathStep[], cx: number, cy: number): PathStep[] {
  const turn = (p: { x: number; y: number }) => ({ x: 2 * cx - p.x, y: 2 * cy - p.y });
  return steps.map((s) =>
    s.op === "Z"
      ? s
      : s.op === "Q"
        ? { ...s, control: turn(s.control), to: turn(s.to) }
        : { ...s, to: turn(s.to) },
  );
}

function shifted(steps: PathStep[], dx: number, dy: number): PathStep[] {
  const move = (p: { x: number; y: number }) => ({ x: p.x + dx, y: p.y + dy });
  return steps.map((s) =>
    s.op === "Z"
      ? s
      : s.op === "Q"
        ? { ...s, control: move(s.control), to: move(s.to) }
        : { ...s, to: move(s.to) },
  );
}

/**
 * A bubble: its box (text width plus padding by its height) and the room below it form one block
 * centred on the point; a flipped bubble is that block turned by half a turn about the point.
 */
export function placeBubble(
  layout: ChartLayout,
  index: number,
  def: BubbleDef,
  dy = 0,
): PlacedBubble {
  const px = layout.x(index);
  const py = layout.y(def.y) + dy;
  const width = Math.max(def.height, textWidth(def.text, def.fontSize) + 16);
  const block = def.height + def.bottomMargin;
  const rect = { left: px - width / 2, top: py - block / 2, width, height: def.height };
  let steps = new TooltipShapeBorder(def.annotationIndex, def.breakevenView).getOuterSteps(rect);
  let textX = px;
  let textY = rect.top + (def.height - POINTER_HEIGHT) / 2;
  let box: Box = {
    left: rect.left,
    top: rect.top,
    right: rect.left + width,
    bottom: rect.top + def.height,
  };
  if (def.flipped) {
    steps = rotated(steps, px, py);
    textX = 2 * px - textX;
    textY = 2 * py - textY;
    box = {
      left: 2 * px - box.right,
      right: 2 * px - box.left,
      top: 2 * py - box.bottom,
      bottom: 2 * py - box.top,
    };
  }
  return {
    def,
    path: pathText(steps),
    shadowPath: pathText(shifted(steps, def.shadow.dx, def.shadow.dy)),
    textX,
    textY,
    box,
  };
}

const MARKER_RADIUS = 10;

export function placeMarker(
  layout: ChartLayout,
  index: number,
  def: MarkerDef,
  dy = 0,
): PlacedMarker {
  return { def, cx: layout.x(index), cy: layout.y(def.y) + def.offsetY + dy, r: MARKER_RADIUS };
}

function markerBox(m: PlacedMarker): Box {
  return { left: m.cx - m.r, right: m.cx + m.r, top: m.cy - m.r, bottom: m.cy + m.r };
}

/** Room kept between two annotations moved apart. */
const ANNOTATION_GAP = 2;

function collide(a: Box, b: Box): boolean {
  return (
    a.left < b.right &&
    b.left < a.right &&
    a.top < b.bottom + ANNOTATION_GAP &&
    b.top < a.bottom + ANNOTATION_GAP
  );
}

/**
 * The vertical move that keeps `box` off every placed box and inside the plot, as small as
 * possible (ties go to `preferred`, -1 up or 1 down). When nothing fits inside the plot, the
 * smallest move that clears the others; when nothing clears them, none.
 */
export function clearShift(box: Box, placed: readonly Box[], plot: PlotBox, preferred: -1 | 1) {
  const top = plot.top;
  const bottom = plot.top + plot.height;
  const candidates = new Set<number>([0, top - box.top, bottom - box.bottom]);
  for (const other of placed) {
    if (other.left >= box.right || box.left >= other.right) continue;
    candidates.add(other.top - ANNOTATION_GAP - box.bottom);
    candidates.add(other.bottom + ANNOTATION_GAP - box.top);
  }
  const ordered = [...candidates]
    .filter(Number.isFinite)
    .sort((a, b) => Math.abs(a) - Math.abs(b) || (Math.sign(a) === preferred ? -1 : 1));
  const moved = (dy: number): Box => ({ ...box, top: box.top + dy, bottom: box.bottom + dy });
  const clear = (dy: number) => placed.every((other) => !collide(moved(dy), other));
  const inside = (dy: number) => box.top + dy >= top - 0.01 && box.bottom + dy <= bottom + 0.01;
  return (
    ordered.find((dy) => clear(dy) && inside(dy)) ??
    ordered.find((dy) => clear(dy)) ??
    ordered.find((dy) => inside(dy)) ??
    0
  );
}

/**
 * Bubbles and markers at their points, none covering another: the markers (exact ages at exact
 * points) are placed first, then each bubble in turn; one that would cover something already
 * placed, or leave the plot, moves up or down (never sideways, so it stays at its category) by
 * as little as frees it.
 */
export function placeAnnotations(
  layout: ChartLayout,
  xAxis: CategoryAxisDef,
  annotations: readonly AnnotationDef[],
): { bubbles: PlacedBubble[]; markers: PlacedMarker[] } {
  const bubbles: PlacedBubble[] = [];
  const markers: PlacedMarker[] = [];
  const placed: Box[] = [];
  for (const a of annotations) {
    if (a.type !== "marker") continue;
    const index = annotationIndex(layout, xAxis, a.x);
    if (index === undefined) continue;
    const first = placeMarker(layout, index, a);
    const dy = clearShift(markerBox(first), placed, layout.plot, a.offsetY > 0 ? 1 : -1);
    const marker = dy === 0 ? first : placeMarker(layout, index, a, dy);
    markers.push(marker);
    placed.push(markerBox(marker));
  }
  for (const a of annotations) {
    if (a.type !== "bubble") continue;
    const index = annotationIndex(layout, xAxis, a.x);
    if (index === undefined) continue;
    const first = placeBubble(layout, index, a);
    const dy = clearShift(first.box, placed, layout.plot, a.flipped ? 1 : -1);
    const bubble = dy === 0 ? first : placeBubble(layout, index, a, dy);
    bubbles.push(bubble);
    placed.push(bubble.box);
  }
  return { bubbles, markers };
}

export type PlacedTrackballLabel = TrackballLabel & {
  left: number;
  top: number;
  width: number;
  height: number;
};

const TRACKBALL_BOX_HEIGHT = 22;
const TRACKBALL_FONT = 12;

/**
 * Trackball labels at category `index`: one per series that has a value there, beside the line
 * (left of it near the right edge), stacked so that none overlaps another.
 */
export function placeTrackball(
  layout: ChartLayout,
  xAxis: CategoryAxisDef,
  index: number,
  series: readonly AreaSeriesDef[],
  labelOf: (s: AreaSeriesDef, pointIndex: number) => TrackballLabel,
): PlacedTrackballLabel[] {
  const lineX = layout.x(index);
  const category = xAxis.categories[index];
  const labels: PlacedTrackballLabel[] = [];
  for (const s of series) {
    const pointIndex = s.points.findIndex((p) => p.x === category);
    const point = s.points[pointIndex];
    if (point === undefined || point.y === undefined || !Number.isFinite(point.y)) continue;
    const label = labelOf(s, pointIndex);
    const width = label.text === "" ? 16 : textWidth(label.text, TRACKBALL_FONT) + 14;
    const onRight = lineX + 8 + width <= layout.width;
    labels.push({
      ...label,
      width,
      height: TRACKBALL_BOX_HEIGHT,
      left: onRight ? lineX + 8 : Math.max(0, lineX - 8 - width),
      top: layout.y(point.y) - TRACKBALL_BOX_HEIGHT / 2,
    });
  }
  labels.sort((a, b) => a.top - b.top);
  const lowest = layout.plot.top + layout.plot.height - TRACKBALL_BOX_HEIGHT;
  for (let i = 0; i < labels.length; i += 1) {
    const previous = labels[i - 1];
    const minTop = previous === undefined ? layout.plot.top : previous.top + previous.height + 2;
    labels[i].top = Math.max(minTop, Math.min(labels[i].top, lowest));
  }
  // Pushed below the plot: lift the whole stack back inside.
  const last = labels[labels.length - 1];
  if (last !== undefined && last.top > lowest) {
    const lift = last.top - lowest;
    for (const l of labels) l.top = Math.max(layout.plot.top, l.top - lift);
  }
  return labels;
}
