// What the nominal balance chart computes: one category per transaction labelled with its short
// month, the contributed total and the balance after each transaction, and a value axis in
// compact currency that reaches one interval past the data at both ends.
import { format } from "date-fns/format";

import { ChartUtils } from "@/widgets/charts/chart-utils";
import type { AreaSeriesDef, ChartModel } from "@/widgets/charts/chart-types";
import { CMSData } from "@/helpers/consts/cms-data";
import { withOpacity, type AppTheme } from "@/helpers/theme";
import type { TransactionModel } from "@/model";

export const CONTRIBUTED_COLOR = "#22B573";
export const BALANCE_COLOR = "#C9D915";
/**
 * The balance is drawn over the contributions; an opaque area would hide them wherever the
 * balance is higher, so it lets them show through.
 */
export const BALANCE_FILL_OPACITY = 0.55;
const APPEAR_MS = 1500;

export type BalancePoint = {
  category: string;
  label: string;
  contributed: number;
  balance: number;
};

/** The x label of a category: its "yyyy-MM" start read as a month, written "MMM" (Mar). */
export function categoryLabel(category: string): string {
  const match = /^(\d{4})-(\d{2})/.exec(category);
  if (match === null) return "";
  return format(new Date(Number(match[1]), Number(match[2]) - 1, 1), "MMM");
}

export function balancePoints(history: readonly TransactionModel[]): BalancePoint[] {
  return history.map((row) => {
    const category = row.transaction.time.toISOString();
    return {
      category,
      label: categoryLabel(format(row.transaction.time, "yyyy-MM")),
      contributed: row.totalContribution.amount,
      balance: row.nominalBalance.amount,
    };
  });
}

const compact = new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 1 });

/** An axis value in compact notation after the currency code (USD12K). */
export function compactCurrency(currency: string, value: number): string {
  return `${currency}${compact.format(value === 0 ? 0 : value)}`;
}

/** The round step (1, 2 or 5 times a power of ten) nearest above `rough`. */
function niceStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const scaled = rough / power;
  return (scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10) * power;
}

export type ValueAxis = { min: number; max: number; step: number; ticks: number[] };

/** About five intervals over the data, widened by one interval at both ends. */
export function valueAxis(values: readonly number[], count = 5): ValueAxis {
  const finite = values.filter((v) => Number.isFinite(v));
  let low = finite.length > 0 ? Math.min(...finite) : 0;
  let high = finite.length > 0 ? Math.max(...finite) : 0;
  if (low === high) {
    low -= 1;
    high += 1;
  }
  const step = niceStep((high - low) / count);
  const min = (Math.floor(low / step) - 1) * step;
  const max = (Math.ceil(high / step) + 1) * step;
  const ticks: number[] = [];
  for (let v = min; v <= max + step / 2; v += step) ticks.push(Math.round(v / step) * step);
  return { min, max, step, ticks };
}

function areaSeries(
  name: string,
  color: string,
  fillOpacity: number,
  points: readonly BalancePoint[],
  pick: (p: BalancePoint) => number,
): AreaSeriesDef<BalancePoint> {
  return {
    name,
    legendText: name,
    color,
    fillColor: fillOpacity === 1 ? color : withOpacity(color, fillOpacity),
    borderWidth: 2,
    opacity: 1,
    animationDurationMs: APPEAR_MS,
    points: points.map((p) => ({
      x: p.category,
      y: Number.isFinite(pick(p)) ? pick(p) : undefined,
    })),
    data: points,
  };
}

/**
 * The chart of a history: contributed total, then the balance drawn over it (see
 * `BALANCE_FILL_OPACITY`); one category per
 * transaction; the legend without tap-to-hide; no trackball and no bubbles.
 */
export function buildChart(
  history: readonly TransactionModel[],
  currency: string,
  theme: AppTheme,
): ChartModel {
  const points = balancePoints(history);
  const axis = valueAxis(points.flatMap((p) => [p.contributed, p.balance]));
  return {
    xAxis: {
      categories: points.map((p) => p.category),
      labels: points.map((p) => p.label),
      interval: 1,
      labelStyle: theme.text.bodySmall,
      gridColor: theme.colors.disabled,
      gridWidth: 0.7,
    },
    yAxis: {
      visible: true,
      range: { min: axis.min, max: axis.max, step: axis.step },
      labelFormatter: (value) => compactCurrency(currency, value),
      labelStyle: { ...theme.text.bodySmall, fontSize: 11 },
    },
    series: [
      areaSeries(
        CMSData.get("DASHBOARD.CURRENT_BALANCE_CHART_LEGEND"),
        CONTRIBUTED_COLOR,
        1,
        points,
        (p) => p.contributed,
      ),
      areaSeries(
        CMSData.get("IRA.FII.GRAPH_LEGEND.TONTINE"),
        BALANCE_COLOR,
        BALANCE_FILL_OPACITY,
        points,
        (p) => p.balance,
      ),
    ],
    legend: ChartUtils.legend(theme, false),
    annotations: [],
  };
}
