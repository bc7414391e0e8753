// What the next-payout card shows: the days left in the month (payouts arrive on its last day),
// one segment per day between the start and end markers, and the last and next amounts.
import { getDaysInMonth } from "date-fns/getDaysInMonth";

import { CMSData } from "@/helpers/consts/cms-data";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import type { NextPayoutTransaction, TransactionModel } from "@/model";

/** Width the markers and paddings take from the progress row. */
export const PROGRESS_ROW_RESERVED = 82;

/** The number of days of the current month (the day number of its last day). */
export function daysInMonthDisplay(now: Date): number {
  return getDaysInMonth(now);
}

/** Width of one day segment. */
export function calculatePointWidth(screenWidth: number, sideMargin: number, days: number): number {
  return Math.max(0, (screenWidth - 2 * sideMargin - PROGRESS_ROW_RESERVED) / (days - 2));
}

/** The amount of the last payout received, without sign, 0 when there was none. */
export function lastPayoutAmount(history: readonly TransactionModel[]): number {
  for (let i = history.length - 1; i >= 0; i--) {
    const row = history[i];
    if (row.transaction.type === "payout")
      return Math.abs(Math.trunc(row.transaction.amount.amount));
  }
  return 0;
}

/** The gross amount of the next payout, 0 when none is known. */
export function nextPayoutAmount(next: NextPayoutTransaction | undefined): number {
  return next === undefined ? 0 : Math.trunc(next.gross.amount);
}

export type NextPayoutView = {
  headline: string;
  /** One flag per day segment: true for a day already passed. */
  segments: boolean[];
  /** The end marker is green on the payout day. */
  payoutDay: boolean;
  lastAmountText: string;
  nextAmountText: string;
};

export function nextPayoutView(
  now: Date,
  days: number,
  lastAmount: number,
  nextAmount: number,
  currency: string,
): NextPayoutView {
  const today = now.getDate();
  const headline =
    today === days
      ? CMSData.get("NEXT.PAYOUT.TODAY")
      : CMSData.get("NEXT_PAYOUT_COUNTDOWN")
          .split("{{day}}")
          .join(String(days - today));
  const segments = Array.from({ length: Math.max(0, days - 2) }, (_, i) => i + 1 < today);
  return {
    headline,
    segments,
    payoutDay: today === days,
    lastAmountText: NumberFormatter.formatNumberWithCurrency(currency, lastAmount) ?? "",
    nextAmountText: NumberFormatter.formatNumberWithCurrency(currency, nextAmount) ?? "",
  };
}
