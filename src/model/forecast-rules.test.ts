/*
 * Checks that forecast rules survive being written and read again, that a malformed value is
 * reported with its full path, and which investment `findClosestInvestmentByRate` picks. The
 * search cases build a small region from plain rates, so each row shows the numbers that decide
 * the result.
 */
import { ForecastRules, Region, SupportedInvestment } from "./forecast-rules";

/**
 * Absent values are spelled out as null because `toMap` writes them that way; leaving a key out
 * here would break the comparison with the stored form.
 */
const rulesJson = {
  USA: {
    countries: ["USA"],
    currency: "USD",
    products: {
      Marrowind: {
        contribution_min: { age_month: { age: 18, month: 0 }, year_month: null },
        default: { age_month: { age: 65, month: 0 }, year_month: { year: 2040, month: 1 } },
        payout_max: { age_month: { age: 85, month: 0 }, year_month: null },
        payout_min: null,
      },
    },
    supported_investments: {
      BOL: { name: "Bonds", rate: 4, riskLevel: "low", dayOfValidity: "2024-01-01", source: "x" },
      BTC: { name: "Bitcoin", rate: 12.5, riskLevel: "high", dayOfValidity: null, source: null },
    },
  },
  ROW: { countries: null, currency: "USD", products: null, supported_investments: null },
  EUE: null,
  JPN: null,
  SLV: null,
};

describe("ForecastRules", () => {
  it("survives a write and a read", () => {
    const rules = ForecastRules.fromMap(rulesJson);
    expect(rules.usa?.products?.Marrowind.default?.yearMonth?.year).toBe(2040);
    expect(rules.usa?.supportedInvestments?.BTC.rate).toBe(12.5);
    // JSON text drops undefined values, so a field written as undefined instead of null would be
    // missing from `stored`.
    const stored = JSON.parse(JSON.stringify(rules.toMap()));
    expect(stored).toEqual(rulesJson);
    expect(ForecastRules.fromMap(stored)).toEqual(rules);
  });

  // Each path goes from the region key down to the bad value, with list elements by index: the
  // number 1 in second place is "USA.countries[1]". The last row passes a list where a region map
  // is expected.
  it.each([
    [{ USA: { countries: "USA" } }, "USA.countries"],
    [{ USA: { countries: ["USA", 1] } }, "USA.countries[1]"],
    [
      { USA: { supported_investments: { BOL: { rate: "4" } } } },
      "USA.supported_investments.BOL.rate",
    ],
    [
      { ROW: { products: { P: { default: { age_month: { age: "65" } } } } } },
      "ROW.products.P.default.age_month.age",
    ],
    [{ EUE: [] }, "EUE"],
  ])("fails on %p, naming the key", (map, key) => {
    expect(() => ForecastRules.fromMap(map)).toThrow(`"${key}"`);
  });
});

describe("Region.findClosestInvestmentByRate", () => {
  // Builds a region from strategy keys and rates; the order of the keys matters for the tie case.
  const region = (rates: Record<string, number | undefined>) =>
    new Region({
      supportedInvestments: Object.fromEntries(
        Object.entries(rates).map(([key, rate]) => [
          key,
          new SupportedInvestment({ name: key, rate }),
        ]),
      ),
    });

  // From rate 4, XAU at 6 is 2 away and BTC at 12 is 8 away, so XAU wins. In the tie A, B and C
  // are all 1 away and A comes first. A search from 0 picks 2 over 9.
  it.each([
    ["the nearest other rate", { BOL: 4, BTC: 12, XAU: 6 }, 4, "XAU"],
    ["never the equal rate", { BOL: 4, XAU: 4, BTC: 12 }, 4, "BTC"],
    ["the first on a tie", { A: 3, B: 5, C: 3 }, 4, "A"],
    ["skipping missing rates", { A: undefined, B: 9 }, 4, "B"],
    ["from an unknown rate of 0", { A: 9, B: 2 }, 0, "B"],
  ])("picks %s", (_name, rates, rate, key) => {
    expect(region(rates).findClosestInvestmentByRate(rate)?.key).toBe(key);
  });

  // The second region has investments, but one has the very rate searched for and the other has
  // none, so nothing is left to pick.
  it.each([
    ["no investments", new Region()],
    [
      "only the equal rate or none",
      new Region({
        supportedInvestments: {
          A: new SupportedInvestment({ rate: 4 }),
          B: new SupportedInvestment(),
        },
      }),
    ],
  ])("gives nothing with %s", (_name, r) => {
    expect(r.findClosestInvestmentByRate(4)).toBeUndefined();
  });
});
