/*
 * Checks the next-payout card's calendar arithmetic, amounts and texts as plain function calls,
 * with nothing rendered. Dates are passed in as arguments, so the results don't depend on the day
 * the tests run. The month's length is worked out first and then handed to the view, which takes
 * it as an argument.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { Amount, NextPayoutTransaction, Transaction, TransactionModel } from "@/model";
import type { TransactionType } from "@/helpers/consts/enums";

import {
  PROGRESS_ROW_RESERVED,
  calculatePointWidth,
  daysInMonthDisplay,
  lastPayoutAmount,
  nextPayoutAmount,
  nextPayoutView,
} from "./next-payout-state";

beforeAll(() => CMSData.fetchStrings());

/**
 * The amounts and currency are fillers here: the calendar tests look only at days, headline,
 * segments and payout day.
 */
function card(now: Date) {
  const days = daysInMonthDisplay(now);
  return { days, ...nextPayoutView(now, days, 1234, 1500, "USD") };
}

describe("next payout card on the calendar", () => {
  // The payout falls on the month's last day, so the countdown is the month's length less the
  // date: 30 - 15 = 15. Passed segments are the date less 1, capped at the length less 2. In a
  // 30-day month the 29th and the 30th therefore both show 28, and only `payoutDay` and the
  // headline tell them apart. The 23:59 row shows that the time of day doesn't matter.
  it.each([
    // date, days in month, headline, passed segments, payout day
    [new Date(2026, 1, 1), 28, "Days until your next payout: 27", 0, false],
    [new Date(2026, 1, 28), 28, "Your next payout is today", 26, true],
    [new Date(2028, 1, 29), 29, "Your next payout is today", 27, true],
    [new Date(2026, 3, 1), 30, "Days until your next payout: 29", 0, false],
    [new Date(2026, 3, 15), 30, "Days until your next payout: 15", 14, false],
    [new Date(2026, 3, 29), 30, "Days until your next payout: 1", 28, false],
    [new Date(2026, 3, 30, 23, 59), 30, "Your next payout is today", 28, true],
    [new Date(2026, 0, 1, 0, 0), 31, "Days until your next payout: 30", 0, false],
    [new Date(2026, 0, 31), 31, "Your next payout is today", 29, true],
  ])("%p: %p days, %p, %p days passed, payout day %p", (now, days, headline, passed, payoutDay) => {
    const view = card(now);
    expect(view.days).toBe(days);
    expect(view.headline).toBe(headline);
    expect(view.segments).toHaveLength(days - 2);
    expect(view.segments.filter(Boolean)).toHaveLength(passed);
    // Passed days come first.
    expect(view.segments.slice(0, passed).every(Boolean)).toBe(true);
    expect(view.payoutDay).toBe(payoutDay);
  });

  it("a 31-day month has 29 segments sharing the row's free width", () => {
    const width = calculatePointWidth(390, 19.5, 31);
    // Adds the parts back up to the full 390: 29 segments, the reserved width and a 19.5 margin on
    // both sides. Using the constant keeps the test valid if the reserved width changes.
    expect(width * 29 + PROGRESS_ROW_RESERVED + 2 * 19.5).toBeCloseTo(390);
  });
});

/**
 * Only type, amount and day in January vary; balance and contribution are fixed at 0.
 */
function row(type: TransactionType, amount: number, day: number) {
  return new TransactionModel({
    nominalBalance: new Amount({ amount: 0, currency: "USD" }),
    totalContribution: new Amount({ amount: 0, currency: "USD" }),
    transaction: new Transaction({
      amount: new Amount({ amount, currency: "USD" }),
      time: new Date(2026, 0, day),
      type,
    }),
  });
}

describe("next payout amounts", () => {
  it("takes the last payout in the history, without sign or cents, and 0 without one", () => {
    // The later payout wins although a fee follows it. Cents are cut, not rounded: -912.7 gives
    // 912, not 913.
    expect(
      lastPayoutAmount([row("payout", -800.9, 1), row("payout", -912.7, 2), row("fee", -3, 3)]),
    ).toBe(912);
    expect(lastPayoutAmount([row("contribution", 500, 1)])).toBe(0);
    expect(lastPayoutAmount([])).toBe(0);
  });

  it("takes the whole units of the next gross amount, 0 when none is known", () => {
    const next = new NextPayoutTransaction({
      gross: new Amount({ amount: 1043.99, currency: "USD" }),
    });
    // Cut as well: rounding 1043.99 would give 1044.
    expect(nextPayoutAmount(next)).toBe(1043);
    expect(nextPayoutAmount(undefined)).toBe(0);
  });

  it("writes both in the region's currency", () => {
    const view = nextPayoutView(new Date(2026, 0, 10), 31, 912, 1043, "EUR");
    // The currency sets the symbol; thousands are still separated by a comma for euros.
    expect([view.lastAmountText, view.nextAmountText]).toEqual(["€912", "€1,043"]);
  });
});
