/*
 * Checks the chart's calculations at two levels: first the helpers for points, labels, currency
 * text and axis, then the complete model that `buildChart` assembles from them. Both levels feed
 * on histories made by `row`, and nothing is rendered. The legend names come from the CMS strings,
 * so these are loaded once before the first test.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { lightTheme, withOpacity } from "@/helpers/theme";
import { Amount, Transaction, TransactionModel } from "@/model";

import {
  BALANCE_COLOR,
  BALANCE_FILL_OPACITY,
  CONTRIBUTED_COLOR,
  balancePoints,
  buildChart,
  categoryLabel,
  compactCurrency,
  valueAxis,
} from "./nominal-balance-chart-state";

// Returning the promise makes Jest wait for the strings; the legend texts expected below depend on
// them.
beforeAll(() => CMSData.fetchStrings());

/**
 * The transaction's own amount stays at 100 because the chart reads only its time; the two totals
 * are what the curves show.
 */
function row(time: Date, contributed: number, balance: number) {
  return new TransactionModel({
    nominalBalance: new Amount({ amount: balance, currency: "USD" }),
    totalContribution: new Amount({ amount: contributed, currency: "USD" }),
    transaction: new Transaction({
      amount: new Amount({ amount: 100, currency: "USD" }),
      time,
      type: "contribution",
    }),
  });
}

describe("nominal balance chart", () => {
  // Months count from zero in `Date`, so 2 is March. Dates are built and labelled in local time,
  // which keeps the result the same in every time zone.
  it("labels transactions of March and April 2024 Mar and Apr", () => {
    const points = balancePoints([
      row(new Date(2024, 2, 14), 100, 98),
      row(new Date(2024, 3, 2), 200, 199),
    ]);
    expect(points.map((p) => p.label)).toEqual(["Mar", "Apr"]);
    expect(points.map((p) => [p.contributed, p.balance])).toEqual([
      [100, 98],
      [200, 199],
    ]);
  });

  it.each([
    ["2024-03", "Mar"],
    ["2024-12-31T10:00:00Z", "Dec"],
    ["garbage", ""],
  ])("category %p reads %p", (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  it.each([
    ["USD", 12_500, "USD12.5K"],
    ["EUR", 1_200_000, "EUR1.2M"],
    ["USD", 0, "USD0"],
    ["USD", -300, "USD-300"],
  ])("%s %p is written %p", (currency, value, text) => {
    expect(compactCurrency(currency, value)).toBe(text);
  });

  // For 1000 and 4300 the rough step 3300 / 5 = 660 rounds up to 1000, giving (1 - 1) * 1000 = 0
  // and (5 + 1) * 1000 = 6000. Equal or absent values are first spread by 1 each way, so 2 / 5 =
  // 0.4 becomes a step of 0.5.
  it.each([
    [[1000, 4300], { min: 0, max: 6000, step: 1000 }],
    [[5000, 5000], { min: 4998.5, max: 5001.5, step: 0.5 }],
    [[], { min: -1.5, max: 1.5, step: 0.5 }],
  ])("the value axis of %p reaches one interval past the data", (values, expected) => {
    const axis = valueAxis(values);
    expect({ min: axis.min, max: axis.max, step: axis.step }).toEqual(expected);
    expect(axis.ticks[0]).toBe(axis.min);
    expect(axis.ticks.at(-1)).toBe(axis.max);
    expect(axis.ticks.every(Number.isFinite)).toBe(true);
  });
});

describe("nominal balance chart model", () => {
  it("draws the balance over the contributions, on a compact-currency axis, with no trackball", () => {
    const model = buildChart(
      [row(new Date(2024, 2, 14), 1000, 980), row(new Date(2024, 3, 2), 4300, 4100)],
      "USD",
      lightTheme,
    );
    // The contributions stay visible under the balance: the area over them lets them through.
    expect(model.series.map((s) => [s.legendText, s.color, s.fillColor])).toEqual([
      ["Total contributions", CONTRIBUTED_COLOR, CONTRIBUTED_COLOR],
      ["Tontine IRA", BALANCE_COLOR, withOpacity(BALANCE_COLOR, BALANCE_FILL_OPACITY)],
    ]);
    expect(BALANCE_FILL_OPACITY).toBeLessThanOrEqual(0.6);
    expect(model.series[1].points.map((p) => p.y)).toEqual([980, 4100]);
    expect(model.xAxis.labels).toEqual(["Mar", "Apr"]);
    // The lowest value is the balance of 980, not the contribution of 1000: it rounds down to 0,
    // and the extra interval takes the axis to -1000.
    expect(model.yAxis.range).toEqual({ min: -1000, max: 6000, step: 1000 });
    expect(model.yAxis.labelFormatter?.(5000)).toBe("USD5K");
    expect(model.legend?.toggleSeriesVisibility).toBe(false);
    expect(model.trackball).toBeUndefined();
    expect(model.annotations).toEqual([]);
  });
});
