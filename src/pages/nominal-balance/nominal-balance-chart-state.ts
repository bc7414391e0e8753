// What the nominal balance chart computes: one category per transaction labelled with its short
// month, the contributed total and the balance after each transaction, and a value axis in
// compact currency that reaches one interval past the data at both ends.
import { format } from "date-fns/format";

import type { TransactionModel } from "@/model";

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
