// The calculator's chart: the tontine and deposit series (and the annuity when it pays from the
// start), their bubbles while no finger is down, and the breakeven markers in that view.
import type {
  AnnotationDef,
  AreaSeriesDef,
  CategoryAxisDef,
  ChartModel,
} from "@/widgets/charts/chart-types";
import { ChartUtils, type ChartContext, type SeriesVisibility } from "@/widgets/charts/chart-utils";
import type { GraphSeries } from "@/helpers/consts/enums";
import type { AppTheme } from "@/helpers/theme";
import type { CalvexData, Payout, Region } from "@/model";

export type CalvexView = {
  inflationView: boolean;
  percentView: boolean;
  breakevenView: boolean;
  annotationsVisible: boolean;
  seriesVisibility: SeriesVisibility;
};

/** True when the first payout's annuity amount is 0 (or there is no payout): no annuity is drawn. */
export function firstAnnuityZero(data: CalvexData): boolean {
  const first = data.results.payouts[0];
  return first === undefined || first.annuity.amount === 0;
}

/** The series of the calculator chart, in drawing order. */
export function calvexSeries(
  data: CalvexData,
  inflationView: boolean,
  region: Region,
  ctx: ChartContext,
): AreaSeriesDef<Payout>[] {
  const payouts = data.results.payouts;
  const calvexYield = ChartUtils.yieldOf(region, ctx.strategy);
  const series = [
    ChartUtils.areaSeries(payouts, "solvaneIRA", inflationView, { calvexYield }, ctx),
    ChartUtils.areaSeries(payouts, "depositAccount", inflationView, { calvexYield }, ctx),
  ];
  if (!firstAnnuityZero(data)) {
    series.push(ChartUtils.areaSeries(payouts, "annuity", inflationView, {}, ctx));
  }
  return series;
}

/** Bubbles (while `annotationsVisible`) and breakeven markers (in the breakeven view). */
export function calvexAnnotations(
  data: CalvexData,
  view: CalvexView,
  ctx: ChartContext,
): AnnotationDef[] {
  const { inflationView, percentView, breakevenView, seriesVisibility } = view;
  const noAnnuity = firstAnnuityZero(data);
  const annotations: AnnotationDef[] = [];
  const bubble = (p: Payout, index: number, series: GraphSeries, flipped: boolean) =>
    ChartUtils.cartesianChartAnnotation(
      p,
      index,
      series,
      inflationView,
      percentView,
      false,
      flipped,
      breakevenView,
      ctx,
    );
  if (view.annotationsVisible) {
    if (seriesVisibility.solvaneIRA === true) {
      ChartUtils.getGraphAnnotationPoints(data, { breakeven: breakevenView }).forEach((p, i) => {
        if (p !== undefined) annotations.push(bubble(p, i, "solvaneIRA", false));
      });
    }
    if (seriesVisibility.annuity === true && !noAnnuity) {
      for (const p of ChartUtils.getAnnuityAnnotation(data)) {
        annotations.push(bubble(p, -1, "annuity", false));
      }
    }
    if (seriesVisibility.depositAccount === true) {
      // The deposit bubble hangs below its curve.
      for (const p of ChartUtils.getDepositAccountAnnotation(data)) {
        annotations.push(bubble(p, -1, "depositAccount", true));
      }
    }
  }
  if (breakevenView) {
    for (const entry of ChartUtils.getBreakevenPoints(data, seriesVisibility, noAnnuity)) {
      const marker = ChartUtils.cartesianChartBreakeven(entry);
      if (marker !== undefined) annotations.push(marker);
    }
  }
  return annotations;
}

/** The parts of the chart that change only with the forecast, the inflation view or the theme. */
export type CalvexChartFrame = { xAxis: CategoryAxisDef; series: AreaSeriesDef<Payout>[] };

export function calvexChartFrame(
  data: CalvexData,
  inflationView: boolean,
  region: Region,
  ctx: ChartContext,
  theme: AppTheme,
): CalvexChartFrame {
  return {
    xAxis: ChartUtils.categoryAxis(data.results.payouts, theme),
    series: calvexSeries(data, inflationView, region, ctx),
  };
}

export function calvexChartModel(
  data: CalvexData,
  frame: CalvexChartFrame,
  view: CalvexView,
  theme: AppTheme,
  ctx: ChartContext,
): ChartModel {
  return {
    xAxis: frame.xAxis,
    yAxis: { visible: false },
    series: frame.series,
    // The page's visibility map is the one owner of what is shown.
    hiddenSeries: frame.series
      .filter((s) => s.kind !== undefined && view.seriesVisibility[s.kind] === false)
      .map((s) => s.name),
    legend: ChartUtils.legend(theme, true),
    trackball: ChartUtils.trackballBehavior(data, view.inflationView, false, ctx),
    annotations: calvexAnnotations(data, view, ctx),
  };
}
