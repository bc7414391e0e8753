// What the forecast charts compute from forecast answers: series, axis labels, trackball
// labels, value bubbles and breakeven markers. The calculator, the plan comparison and the
// dashboard draw the same kind of chart from these definitions.
//
// Every function that needs the currency, product or strategy takes a `ChartContext` last; by
// default it is read from the stored country, rules, product and contribution parameters.
// Index rules that reach past a short payout list give no bubble (an empty entry).
import type {
  AreaSeriesDef,
  BubbleDef,
  CategoryAxisDef,
  LegendDef,
  MarkerDef,
  TrackballDef,
  TrackballLabel,
} from "./chart-types";
import { getRegion } from "./region";
import { GraphSeries, GraphSeriesExtension } from "@/helpers/consts/enums";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { LocalStorage } from "@/services/storage/local-storage";
import { argb, Palette, withOpacity, type AppTheme } from "@/helpers/theme";
import type { TextStyle } from "react-native";
import type {
  CalvexData,
  CalvexValues,
  ForecastRules,
  Payout,
  Region,
  SupportedInvestment,
} from "@/model";

export type ChartContext = {
  currency: string | undefined;
  product: string;
  /** Strategy key whose legend names the tontine and deposit series. */
  strategy: string;
};

/** The visibility map of the calculator: "solvaneIRA", "depositAccount" and "annuity". */
export type SeriesVisibility = Readonly<Record<string, boolean>>;

const SERIES_OPACITY_FILL = 64 / 255;
export const SERIES_ANIMATION_MS = 1500;
const DRAFT_SOLVANE_COLOR = argb(0xffffcc50);

function storedStrategy(): string {
  return LocalStorage.contributionParams.contributionAllocations;
}

/** The currency, product and strategy of the stored settings, or of the given rules. */
function context(rules?: ForecastRules, region: Region = getRegion(rules)): ChartContext {
  return { currency: region.currency, product: LocalStorage.product, strategy: storedStrategy() };
}

/** The integer part of a value (toward zero); 0 for values that are not numbers. */
function integerPart(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}

/** The value group a series reads from a payout. */
function valuesOf(payout: Payout, series: GraphSeries): CalvexValues {
  switch (series) {
    case "solvaneIRA":
    case "plan1":
    case "plan2":
      return payout.tontine;
    case "depositAccount":
      return payout.depositAccount;
    case "annuity":
      return payout.annuity;
  }
}

function amountOf(values: CalvexValues, inflationView: boolean): number {
  return integerPart(inflationView ? values.amountInflationAdjusted : values.amount);
}

function getName(series: GraphSeries, ctx: ChartContext): string {
  return GraphSeriesExtension.getName(series, ctx.strategy, ctx.product);
}

/** The series colour; as draft plan yellow for the tontine series and white for the others. */
function getDraftPlanColor(draftPlan: boolean, series: GraphSeries): string {
  if (draftPlan) return series === "solvaneIRA" ? DRAFT_SOLVANE_COLOR : Palette.white;
  return argb(GraphSeriesExtension.color(series));
}

/** Black text on the yellow series and on draft-plan charts, white otherwise. */
function textColorOf(series: GraphSeries, draftPlan: boolean): string {
  return draftPlan || series === "plan2" ? Palette.black : Palette.white;
}

/**
 * The y value of a payout: the integer part of its amount (inflation-adjusted in that view). The
 * deposit curve ends at its first zero: a zero amount after a zero amount is a gap.
 */
function areaSeriesYValueMapper(
  payout: Payout,
  index: number,
  series: GraphSeries,
  payouts: readonly Payout[],
  inflationView: boolean,
): number | undefined {
  const values = valuesOf(payout, series);
  if (series === "depositAccount" && index > 0) {
    const previous = payouts[index - 1];
    if (integerPart(values.amount) === 0 && integerPart(previous.depositAccount.amount) === 0) {
      return undefined;
    }
  }
  return amountOf(values, inflationView);
}

/** One decimal ("1.0" when no rate is given). */
function rateText(rate: number | undefined): string {
  return (rate !== undefined && Number.isFinite(rate) ? rate : 1).toFixed(1);
}

function areaSeries(
  payouts: readonly Payout[],
  series: GraphSeries,
  inflationView: boolean,
  options: { draftPlan?: boolean; calvexYield?: SupportedInvestment } = {},
  ctx: ChartContext = context(),
): AreaSeriesDef<Payout> {
  const draftPlan = options.draftPlan ?? false;
  const name = draftPlan ? GraphSeriesExtension.draftPlanName(series) : getName(series, ctx);
  const legendText = draftPlan
    ? name
    : name.split("{{return}}").join(rateText(options.calvexYield?.rate));
  const color = getDraftPlanColor(draftPlan, series);
  return {
    kind: series,
    name,
    legendText,
    color,
    fillColor: withOpacity(color, SERIES_OPACITY_FILL),
    borderWidth: 2,
    opacity: 1,
    animationDurationMs: SERIES_ANIMATION_MS,
    points: payouts.map((payout, index) => ({
      x: payout.date,
      y: areaSeriesYValueMapper(payout, index, series, payouts, inflationView),
    })),
    data: payouts,
  };
}

/** Label interval in categories: the span of years divided by 2 (under 25 years) or 5. */
function labelInterval(payouts: readonly Payout[]): number {
  if (payouts.length === 0) return 1;
  const span = payouts[payouts.length - 1].age.years - payouts[0].age.years;
  const interval = Math.floor(span / (span < 25 ? 2 : 5));
  return interval > 0 ? interval : 1;
}

/** The category x axis over a reference payout list: dates as categories, ages as labels. */
function categoryAxis(payouts: readonly Payout[], theme: AppTheme): CategoryAxisDef {
  return {
    categories: payouts.map((p) => p.date),
    labels: payouts.map((p) => String(p.age.years)),
    interval: labelInterval(payouts),
    labelStyle: theme.text.bodySmall,
    gridColor: theme.colors.disabled,
    gridWidth: 0.7,
  };
}

/** Which payout list a series named `name` draws and from which value group, or none. */
function seriesOfName(name: string, ctx: ChartContext): GraphSeries | undefined {
  for (const series of ["solvaneIRA", "plan1", "plan2"] as const) {
    if (name.startsWith(getName(series, ctx))) return series;
  }
  if (name.startsWith(getName("annuity", ctx))) return "annuity";
  if (name.startsWith(getName("depositAccount", ctx))) return "depositAccount";
  return undefined;
}

/**
 * The trackball value of a series at a point: as draft plan the tontine amount; otherwise the
 * group the series name stands for (0 for a name that matches none).
 */
function getValueFromSeriesNumber(
  payouts: readonly Payout[],
  seriesName: string,
  pointIndex: number,
  inflationView: boolean,
  draftPlan: boolean,
  ctx: ChartContext = context(),
): number | undefined {
  const payout = payouts[pointIndex];
  if (payout === undefined) return undefined;
  if (draftPlan) return integerPart(payout.tontine.amount);
  const series = seriesOfName(seriesName, ctx);
  if (series === undefined) return 0;
  return amountOf(valuesOf(payout, series), inflationView);
}

function trackballBehavior(
  data: CalvexData,
  inflationView: boolean,
  draftPlan = false,
  ctx: ChartContext = context(),
): TrackballDef {
  return {
    label(series: AreaSeriesDef, pointIndex: number): TrackballLabel {
      const payouts = (series.data as readonly Payout[] | undefined) ?? data.results.payouts;
      const value = getValueFromSeriesNumber(
        payouts,
        series.name,
        pointIndex,
        inflationView,
        draftPlan,
        ctx,
      );
      const kind = series.kind ?? "solvaneIRA";
      return {
        text:
          value === undefined || value === 0
            ? ""
            : (NumberFormatter.formatNumberWithCurrency(ctx.currency, value) ?? ""),
        boxColor: series.color,
        textColor: textColorOf(kind, draftPlan),
      };
    },
  };
}

/** The legend's text style, made once per theme (the chart keeps styles by identity). */
const legendTextStyles = new WeakMap<AppTheme, TextStyle>();

function legend(theme: AppTheme, toggleSeriesVisibility: boolean): LegendDef {
  let textStyle = legendTextStyles.get(theme);
  if (textStyle === undefined) {
    textStyle = { ...theme.text.bodySmall, fontSize: 11 };
    legendTextStyles.set(theme, textStyle);
  }
  return {
    visible: true,
    toggleSeriesVisibility,
    backgroundColor: theme.brightness === "dark" ? theme.colors.scaffold : Palette.white,
    borderColor: argb(0x10000000),
    textStyle,
  };
}

/** The index of the first payout aged 100, or -1. */
function hundredIndex(payouts: readonly Payout[]): number {
  return payouts.findIndex((p) => p.age.years === 100);
}

/**
 * The payouts that get value bubbles, in order; an entry is empty where its index falls outside
 * the list. With `breakeven` the first of the four is left out.
 */
function getGraphAnnotationPoints(
  data: CalvexData,
  { breakeven = false }: { breakeven?: boolean } = {},
): (Payout | undefined)[] {
  const payouts = data.results.payouts;
  const n = payouts.length;
  const b = hundredIndex(payouts);
  const indexes = [
    Math.floor(n / 10),
    n - Math.floor(n / 10),
    Math.floor(b / 3) + 10,
    Math.ceil((2 * b) / 3) + 10,
  ];
  return (breakeven ? indexes.slice(1) : indexes).map((i) => payouts[i]);
}

function single(payouts: readonly Payout[], index: number): Payout[] {
  const payout = payouts[index];
  return payout === undefined ? [] : [payout];
}

function getAnnuityAnnotation(data: CalvexData): Payout[] {
  const payouts = data.results.payouts;
  return single(payouts, Math.ceil(0.85 * payouts.length));
}

function getDepositAccountAnnotation(data: CalvexData): Payout[] {
  const payouts = data.results.payouts;
  const k = payouts.findIndex((p) => p.depositAccount.amount === 0);
  return single(payouts, k === -1 ? 99 : k - 30);
}

/** The category of a bubble: year and month ("2045-03") for the first two, else the date. */
function annotationXAxis(date: string, annotationIndex: number): string {
  if (annotationIndex !== 0 && annotationIndex !== 1) return date;
  const [first, second] = date.split("-");
  const year = Number.parseInt(first ?? "", 10);
  if (second === undefined || Number.isNaN(year)) return date;
  return `${year}-${second}`;
}

function cartesianChartAnnotation(
  payout: Payout,
  annotationIndex: number,
  series: GraphSeries,
  inflationView: boolean,
  percentView: boolean,
  draftPlan = false,
  flipped = false,
  breakevenView = false,
  ctx: ChartContext = context(),
): BubbleDef {
  const values = valuesOf(payout, series);
  const text = inflationView
    ? NumberFormatter.formatNumberWithCurrency(ctx.currency, amountOf(values, true))
    : percentView
      ? NumberFormatter.formatNumberWithPercent(integerPart(values.twelveMonthPercent))
      : NumberFormatter.formatNumberWithCurrency(ctx.currency, amountOf(values, false));
  const raised =
    (annotationIndex === 1 && !breakevenView && !inflationView) ||
    (annotationIndex === 0 && breakevenView && !inflationView);
  return {
    type: "bubble",
    x: annotationXAxis(payout.date, annotationIndex),
    y: amountOf(values, inflationView),
    text: text ?? "",
    textColor: textColorOf(series, draftPlan),
    fontSize: 12,
    fillColor: getDraftPlanColor(draftPlan, series),
    height: 36,
    annotationIndex,
    breakevenView,
    bottomMargin: raised ? 65 : 40,
    flipped,
    shadow: { color: argb(0x42000000), dx: 2, dy: 2, blur: 4 },
    series,
  };
}

/** The first payout of each visible series marked as breakeven, in the order annuity, deposit, tontine. */
function getBreakevenPoints(
  data: CalvexData,
  visibility: SeriesVisibility,
  firstAnnuityZero: boolean,
): Map<GraphSeries, Payout | undefined> {
  const payouts = data.results.payouts;
  const points = new Map<GraphSeries, Payout | undefined>();
  if (visibility.annuity === true && !firstAnnuityZero) {
    points.set(
      "annuity",
      payouts.find((p) => p.annuity.breakeven),
    );
  }
  if (visibility.depositAccount === true) {
    points.set(
      "depositAccount",
      payouts.find((p) => p.depositAccount.breakeven),
    );
  }
  if (visibility.solvaneIRA === true) {
    points.set(
      "solvaneIRA",
      payouts.find((p) => p.tontine.breakeven),
    );
  }
  return points;
}

const BREAKEVEN_OFFSETS: Partial<Record<GraphSeries, number>> = {
  solvaneIRA: 0,
  depositAccount: 20,
  annuity: -20,
};

/** The marker of one breakeven entry; none without a payout. */
function cartesianChartBreakeven([series, payout]: [GraphSeries, Payout | undefined]):
  MarkerDef | undefined {
  if (payout === undefined) return undefined;
  return {
    type: "marker",
    x: payout.date,
    y: amountOf(valuesOf(payout, series), false),
    text: String(payout.age.years),
    textColor: Palette.white,
    fontSize: 9,
    color: argb(GraphSeriesExtension.color(series)),
    offsetY: BREAKEVEN_OFFSETS[series] ?? 0,
    series,
  };
}

/** The rate record of a strategy in the region (none when the region does not offer it). */
function yieldOf(region: Region, strategy: string): SupportedInvestment | undefined {
  return region.supportedInvestments?.[strategy];
}

export const ChartUtils = {
  getRegion,
  context,
  yieldOf,
  areaSeries,
  areaSeriesYValueMapper,
  getDraftPlanColor,
  labelInterval,
  categoryAxis,
  trackballBehavior,
  getValueFromSeriesNumber,
  legend,
  getGraphAnnotationPoints,
  getAnnuityAnnotation,
  getDepositAccountAnnotation,
  cartesianChartAnnotation,
  annotationXAxis,
  getBreakevenPoints,
  cartesianChartBreakeven,
};

export { GraphSeries, GraphSeriesExtension };
