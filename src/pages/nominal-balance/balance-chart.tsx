// The nominal balance chart (see nominal-balance-chart-state.ts), drawn by the shared chart.
import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import type { TransactionModel } from "@/model";
import { CartesianChart } from "@/widgets/charts/lazy";

import { buildChart } from "./nominal-balance-chart-state";

/**
 * Points are drawn in the order of `history`, which is not sorted here. `currency` only prefixes
 * the axis labels; amounts are not converted.
 */
export type BalanceChartProps = {
  history: readonly TransactionModel[];
  currency: string;
  height: number;
};

/**
 * The model is rebuilt on each render, so a new history, currency or theme shows at once.
 */
export function BalanceChart({ history, currency, height }: BalanceChartProps) {
  const theme = useAppTheme();
  return (
    <CartesianChart
      testID="balance-chart"
      model={buildChart(history, currency, theme)}
      height={height}
      accessibilityLabel={CMSData.get("NOMINAL_BALANCE_LABEL")}
    />
  );
}
