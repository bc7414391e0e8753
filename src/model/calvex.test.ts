/*
 * Checks how a forecast answer is turned into `CalvexData`: which values are kept, which get a
 * default and which make the read fail. The cases start from `forecastAnswer`, which builds a
 * valid answer of any length, and then damage or strip one part of it. The failing cases also pin
 * the path in the message, so a change to the nesting or to a key name shows up here.
 */
import { CalvexData } from "./calvex";

/**
 * The adjusted amount is half the amount, so a reader that mixes up the two fields is noticed.
 */
const values = (amount: number, breakeven = false) => ({
  "12mo_percent": 1.5,
  amount,
  amount_inflation_adjusted: amount / 2,
  breakeven,
});

/**
 * The values follow from the index: payout 13 has age 66 years 1 month, date "2040-02", tontine
 * amount 613 and a breakeven of true because 13 > 10. The year in the date stays 2040, so dates
 * repeat after twelve payouts.
 */
const forecastAnswer = (count: number) => ({
  view_id: "v-1",
  results: {
    annual_inflation_rate: 0.02,
    payouts: Array.from({ length: count }, (_, i) => ({
      age: { years: 65 + Math.floor(i / 12), months: i % 12, total_months: 780 + i },
      date: `2040-${String((i % 12) + 1).padStart(2, "0")}`,
      annuity: values(500),
      deposit_account: values(400),
      tontine: values(600 + i, i > 10),
    })),
  },
  stats: {
    age_when_stats_apply: { years: 90, months: 0, total_months: 1080 },
    payout_percentage: 7.2,
    total_contributions: 100000,
    total_payouts: 250000.5,
    total_payouts_inflation_adjusted: 1,
  },
});

describe("CalvexData.fromMap", () => {
  it("reads a forecast answer in order", () => {
    const data = CalvexData.fromMap(forecastAnswer(24));
    expect(data.results.annualInflationRate).toBe(0.02);
    expect(data.results.payouts).toHaveLength(24);
    expect(data.results.payouts[13]).toMatchObject({ age: { years: 66 }, date: "2040-02" });
    expect(data.results.payouts[13].tontine).toEqual({
      twelveMonthPercent: 1.5,
      amount: 613,
      amountInflationAdjusted: 306.5,
      breakeven: true,
    });
    // The age and the inflation-adjusted total of the input are missing here because `Stats` does
    // not keep them.
    expect(data.stats).toEqual({
      payoutPercentage: 7.2,
      totalContributions: 100000,
      totalPayouts: 250000.5,
    });
  });

  it("defaults missing amounts and stats numbers to 0", () => {
    const answer = forecastAnswer(1);
    answer.results.payouts[0].annuity = { breakeven: false } as never;
    // An empty age map is enough, as its content is not looked at.
    const data = CalvexData.fromMap({ ...answer, stats: { age_when_stats_apply: {} } });
    // The amounts fall back to 0, while the percentage has no default and stays undefined.
    expect(data.results.payouts[0].annuity).toEqual({
      twelveMonthPercent: undefined,
      amount: 0,
      amountInflationAdjusted: 0,
      breakeven: false,
    });
    expect(data.stats).toEqual({ payoutPercentage: 0, totalContributions: 0, totalPayouts: 0 });
  });

  // Builds a fresh answer for each row, so that a deletion cannot leak into another case. Three
  // payouts are needed because one row changes index 2.
  const broken = (change: (answer: ReturnType<typeof forecastAnswer>) => void) => {
    const answer = forecastAnswer(3);
    change(answer);
    return answer;
  };

  it.each([
    ["no view id", broken((a) => delete (a as Partial<typeof a>).view_id), "view_id"],
    ["no stats", broken((a) => delete (a as Partial<typeof a>).stats), "stats"],
    [
      "stats without the age they apply to",
      broken((a) => delete (a.stats as Partial<typeof a.stats>).age_when_stats_apply),
      "stats.age_when_stats_apply",
    ],
    [
      "a payout that is not a map",
      broken((a) => ((a.results.payouts as unknown[])[1] = "x")),
      "results.payouts[1]",
    ],
    [
      "a payout age without total months",
      broken(
        (a) => delete (a.results.payouts[2].age as Partial<{ total_months: number }>).total_months,
      ),
      "results.payouts[2].age.total_months",
    ],
    [
      "a breakeven that is not a bool",
      broken((a) => ((a.results.payouts[0].tontine as Record<string, unknown>).breakeven = 1)),
      "results.payouts[0].tontine.breakeven",
    ],
    [
      "no inflation rate",
      broken((a) => delete (a.results as Partial<typeof a.results>).annual_inflation_rate),
      "results.annual_inflation_rate",
    ],
  ])("fails with %s", (_name, answer, key) => {
    // The quotes around the key match the whole path: an error about "stats.age_when_stats_apply"
    // would not satisfy the row that expects "stats".
    expect(() => CalvexData.fromMap(answer)).toThrow(`"${key}"`);
  });

  // `typeof` gives "object" for an array too, so a list around the answer has to be refused
  // explicitly.
  it("fails on an answer element that is not a map", () => {
    expect(() => CalvexData.fromMap([forecastAnswer(1)])).toThrow(TypeError);
  });
});
