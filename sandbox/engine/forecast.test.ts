/*
 * Checks the forecast engine and the region rules behind it by rebuilding expected values from the
 * model rather than comparing stored snapshots. A helper supplies a complete forecast input that
 * cases override in part, and another narrows the result to its first payout row. The pricing
 * cases run the engine forwards, then discount its rows back with the same survival law and
 * monthly rate, which should recover the capital or premium. Later cases pin down row dates,
 * breakeven, totals up to age 100 and how a member's existing account enters the sums. The clock
 * is a constant, so calendar expectations hold on whatever day the tests run.
 */
import {
  accumulate,
  annuityFactor,
  computeForecast,
  depositWithdrawals,
  monthlyRate,
  survival,
  type ForecastInput,
} from "./forecast";
import {
  annuitantLaw,
  ANNUITY_MONEYS_WORTH,
  REGIONS,
  regionForCountry,
  type RegionKey,
  type Sex,
} from "./regions";
import { forecastRules, productThresholds } from "./rules";

const NOW = new Date("2026-03-15T12:00:00Z");

/**
 * The defaults start payouts one month after now, so the capital grows for one month, and a
 * monthly amount would be paid exactly once. Overrides are spread last and therefore win over the
 * defaults.
 */
function input(over: Partial<ForecastInput> = {}): ForecastInput {
  return {
    now: NOW,
    currentAgeMonths: 65 * 12,
    payoutAgeMonths: 65 * 12 + 1,
    onetimeAmount: 100000,
    monthlyAmount: 0,
    strategyRatePercent: REGIONS.USA.investments.BOL.rate,
    sex: "Male",
    region: REGIONS.USA,
    ...over,
  };
}

/**
 * Tontine and annuity amounts are level over the whole projection, so the first row stands for all
 * of them. The deposit account is the exception, since it can run dry.
 */
function first(over: Partial<ForecastInput> = {}) {
  return computeForecast(input(over)).results.payouts[0];
}

describe("sanity bounds", () => {
  it("a 65-year-old man in the USA with 100,000 gets an annuity of 550 to 750 a month, and more from the tontine", () => {
    const row = first();
    expect(row.annuity.amount).toBeGreaterThan(550);
    expect(row.annuity.amount).toBeLessThan(750);
    // The tontine is priced at the strategy's rate on population mortality, the annuity at the
    // insurer's rate on annuitant mortality and reduced by the money's-worth ratio. A change to
    // any of those region parameters can therefore upset this order.
    expect(row.tontine.amount).toBeGreaterThan(row.annuity.amount);
  });

  it.each<[RegionKey]>([["USA"], ["SLV"], ["EUE"], ["JPN"], ["ROW"]])(
    "in %s a woman's annuity pays less than a man's",
    (key) => {
      const region = REGIONS[key];
      const man = first({ region, sex: "Male" });
      const woman = first({ region, sex: "Female" });
      // Only the mortality law differs between the two inputs. Lower mortality raises the annuity
      // factor, and the same capital divided by a larger factor pays less per month.
      expect(woman.annuity.amount).toBeLessThan(man.annuity.amount);
      expect(woman.tontine.amount).toBeLessThan(man.tontine.amount);
    },
  );

  // Waiting from 65 to 70 works twice: the capital compounds for 240 months instead of 180, and it
  // is spread over fewer remaining months up to age 105.
  it("a later payout start pays more per month", () => {
    const at65 = first({ currentAgeMonths: 50 * 12, payoutAgeMonths: 65 * 12 });
    const at70 = first({ currentAgeMonths: 50 * 12, payoutAgeMonths: 70 * 12 });
    expect(at70.tontine.amount).toBeGreaterThan(at65.tontine.amount);
    expect(at70.annuity.amount).toBeGreaterThan(at65.annuity.amount);
  });
});

describe("natural tontine identity", () => {
  it.each<[Sex, number, string]>([
    ["Male", 65 * 12 + 1, "BOL"],
    ["Female", 72 * 12 + 5, "FII"],
    ["Male", 55 * 12, "BTC"],
  ])(
    "expected discounted payouts of a %s starting at %i months (%s) equal the capital",
    (sex, payoutAge, strategy) => {
      const rate = REGIONS.USA.investments[strategy].rate;
      // With equal current and payout ages the deferral is zero, so the capital at payout start is
      // exactly the 100,000 paid in, with no growth to undo.
      const result = computeForecast(
        input({
          sex,
          currentAgeMonths: payoutAge,
          payoutAgeMonths: payoutAge,
          strategyRatePercent: rate,
        }),
      );
      const law = REGIONS.USA.mortality[sex];
      // Strategy rates are held in percent while monthlyRate takes a fraction, hence the division
      // by 100.
      const j = monthlyRate(rate / 100);
      // Row k is weighted by the chance of being alive k months after the start and discounted k
      // months, the same terms annuityFactor adds up. Starting at 55 gives 601 rows, so the
      // tolerance is 6.01, while rounding to cents can shift the sum by at most about 3.
      const pv = result.results.payouts.reduce(
        (sum, p, k) =>
          sum + survival(payoutAge / 12, k / 12, law) * Math.pow(1 + j, -k) * p.tontine.amount,
        0,
      );
      // amounts are rounded to cents, so allow a cent per payout of drift
      expect(Math.abs(pv - 100000)).toBeLessThan(result.results.payouts.length * 0.01);
      expect(result.results.payouts[0].tontine.amount).toBeCloseTo(
        100000 / annuityFactor(payoutAge, j, law),
        1,
      );
    },
  );
});

describe("life annuity", () => {
  it("returns the money's worth of the premium as expected value on annuitant mortality", () => {
    const payoutAge = 70 * 12;
    const result = computeForecast(
      input({ currentAgeMonths: payoutAge, payoutAgeMonths: payoutAge + 1 }),
    );
    const law = annuitantLaw(REGIONS.USA.mortality.Male, "Male");
    // Unlike the strategy rates, insurerRate is already a fraction and must not be divided by 100.
    const j = monthlyRate(REGIONS.USA.insurerRate);
    // Payouts begin one month from now, so the premium is the 100,000 after one month at the
    // insurer's rate, not at the strategy's.
    const premium = 100000 * (1 + j);
    const pv = result.results.payouts.reduce(
      (sum, p, k) =>
        sum + survival((payoutAge + 1) / 12, k / 12, law) * Math.pow(1 + j, -k) * p.annuity.amount,
      0,
    );
    expect(pv / premium).toBeCloseTo(ANNUITY_MONEYS_WORTH, 3);
  });

  it("prices a woman's annuity at 65 in the USA about 4 % below a man's, as the market does", () => {
    const man = first({ sex: "Male" }).annuity.amount;
    const woman = first({ sex: "Female" }).annuity.amount;
    // The quotes noted below give 1 - 627 / 651, about 3.7 %, which sits inside this 3 to 5 %
    // band.
    expect(1 - woman / man).toBeGreaterThan(0.03);
    expect(1 - woman / man).toBeLessThan(0.05);
    // mid-2025 quotes for 100,000 at 65: about 651 a month for men and 627 for women
    expect(man).toBeGreaterThan(600);
    expect(man).toBeLessThan(680);
  });

  it.each<[RegionKey]>([["USA"], ["SLV"], ["EUE"], ["JPN"], ["ROW"]])(
    "in %s annuitants live longer than the population, with a narrower gap between the sexes",
    (key) => {
      const region = REGIONS[key];
      const e65 = (sex: Sex, annuitant: boolean) => {
        const law = annuitant ? annuitantLaw(region.mortality[sex], sex) : region.mortality[sex];
        let years = 0;
        // Adds up the expected remaining years of life after 65 by sampling survival in the middle
        // of each month, for 60 years. The midpoint avoids the overstatement that sampling at the
        // start of each month would bring.
        for (let k = 0; k < 60 * 12; k++) years += survival(65, (k + 0.5) / 12, law) / 12;
        return years;
      };
      expect(e65("Male", true)).toBeGreaterThan(e65("Male", false));
      expect(e65("Female", true)).toBeGreaterThan(e65("Female", false));
      expect(e65("Female", true) - e65("Male", true)).toBeLessThan(
        e65("Female", false) - e65("Male", false),
      );
    },
  );
});

describe("building blocks", () => {
  it("accumulates a one-time and monthly contributions with monthly compounding", () => {
    expect(accumulate(1000, 0, 12, monthlyRate(0.06))).toBeCloseTo(1060, 6);
    // The first 100 grows for two months and the second for one: 102.01 + 101 = 203.01. Paying at
    // the end of the month would give 201 instead.
    expect(accumulate(0, 100, 2, 0.01)).toBeCloseTo(100 * 1.01 * 1.01 + 100 * 1.01, 9);
    expect(accumulate(500, 100, 0, 0.01)).toBe(500);
  });

  it("survival starts at 1 and falls with time", () => {
    const law = REGIONS.USA.mortality.Male;
    expect(survival(65, 0, law)).toBe(1);
    expect(survival(65, 10, law)).toBeLessThan(survival(65, 5, law));
    expect(survival(65, 40, law)).toBeLessThan(0.01);
  });

  it("a deposit account pays the same amount until it runs dry", () => {
    // At a zero rate the balance goes 250, 150, 50; the third withdrawal takes the 50 that is
    // left, and later months still yield a row, of 0.
    expect(depositWithdrawals(250, 100, 5, 0)).toEqual([100, 100, 50, 0, 0]);
  });
});

describe("forecast answer", () => {
  // Payouts start at month 780 and the age now is 483 months, so 297 monthly contributions are
  // made. The result is built once and shared by the tests of this block, which must not change
  // it.
  const result = computeForecast(
    input({
      currentAgeMonths: 40 * 12 + 3,
      payoutAgeMonths: 65 * 12,
      onetimeAmount: 10000,
      monthlyAmount: 200,
    }),
  );
  const payouts = result.results.payouts;

  it("runs monthly from the payout start to age 105 with dated rows", () => {
    expect(payouts[0].age).toEqual({ years: 65, months: 0, total_months: 780 });
    expect(payouts[payouts.length - 1].age).toEqual({ years: 105, months: 0, total_months: 1260 });
    // Both end months count: 1260 - 780 + 1 = 481.
    expect(payouts).toHaveLength(481);
    // 297 months after March 2026
    expect(payouts[0].date).toBe("2050-12-01");
    expect(payouts[1].date).toBe("2051-01-01");
  });

  it("deflates amounts, marks breakeven from the first month the payouts reach the contributions", () => {
    const p = payouts[0];
    expect(p.tontine.amount_inflation_adjusted).toBeLessThan(p.tontine.amount);
    const contributions = result.stats.total_contributions;
    expect(contributions).toBe(10000 + 200 * 297);
    // If no row reached breakeven the index would be -1, the slice below would be empty and its
    // sum 0, so the comparison with the contributions would fail rather than pass unnoticed.
    const firstBreakeven = payouts.findIndex((row) => row.tontine.breakeven);
    const paidUntil = payouts
      .slice(0, firstBreakeven + 1)
      .reduce((s, row) => s + row.tontine.amount, 0);
    expect(paidUntil).toBeGreaterThanOrEqual(contributions - 0.01);
    expect(payouts.slice(firstBreakeven).every((row) => row.tontine.breakeven)).toBe(true);
    expect(p.tontine["12mo_percent"]).toBeCloseTo((12 * p.tontine.amount * 100) / contributions, 1);
  });

  it("lets the deposit account run dry before 105", () => {
    const last = payouts[payouts.length - 1];
    expect(last.deposit_account.amount).toBe(0);
    // The account starts with the tontine's capital, earns the same rate and pays the same amount,
    // but gains no mortality credits, which is why it empties while the tontine keeps paying.
    expect(payouts[0].deposit_account.amount).toBe(payouts[0].tontine.amount);
  });

  it("sums the payouts through the first month of age 100 in the stats block", () => {
    const through = payouts.filter((row) => row.age.total_months <= 1200);
    // from 65-0 to 100-0 inclusive; the months 100-1 to 100-11 are not counted
    expect(through).toHaveLength(35 * 12 + 1);
    expect(through[through.length - 1].age).toEqual({ years: 100, months: 0, total_months: 1200 });
    const upTo100 = through.reduce((s, row) => s + row.tontine.amount, 0);
    expect(result.stats.total_payouts).toBeCloseTo(upTo100, 1);
    // the gain over the contributions, not the payouts as a share of them
    const { total_contributions: paidIn } = result.stats;
    expect(result.stats.payout_percentage).toBeCloseTo(((upTo100 - paidIn) / paidIn) * 100, 1);
    expect(result.stats.age_when_stats_apply).toEqual({
      years: 100,
      months: 0,
      total_months: 1200,
    });
  });
});

describe("rules", () => {
  it("finds regions in lookup order with ROW as fallback", () => {
    expect(regionForCountry("DEU").key).toBe("EUE");
    expect(regionForCountry("SLV").key).toBe("SLV");
    expect(regionForCountry("BRA").key).toBe("ROW");
    // A missing country must still give a region, because computeForecast reads its rates and
    // mortality without a null check.
    expect(regionForCountry(null).key).toBe("ROW");
  });

  it("dates thresholds from the caller's age", () => {
    const t = productThresholds(NOW, 60 * 12 + 6);
    expect(t.contribution_min).toEqual({
      age_month: { age: 60, month: 6 },
      year_month: { year: 2026, month: 3 },
    });
    expect(t.payout_min.age_month).toEqual({ age: 60, month: 7 });
    expect(t.payout_min.year_month).toEqual({ year: 2026, month: 4 });
    // Age 85 is 1020 months, 294 more than the caller's 726, and 294 months after March 2026 is
    // September 2050.
    expect(t.payout_max).toEqual({
      age_month: { age: 85, month: 0 },
      year_month: { year: 2050, month: 9 },
    });
  });

  it("answers every region with its product and strategies", () => {
    const rules = forecastRules(NOW);
    // Array comparison is order-sensitive, so the order of the regions is part of what is checked,
    // not just their presence.
    expect(Object.keys(rules)).toEqual(["USA", "SLV", "EUE", "JPN", "ROW"]);
    expect(Object.keys(rules.USA.supported_investments)).toEqual([
      "BOL",
      "BTC",
      "XAU",
      "VBI",
      "FII",
    ]);
    expect(rules.EUE.currency).toBe("EUR");
    expect(rules.USA.products.Marrowind.default.age_month).toEqual({ age: 40, month: 0 });
  });
});

describe("a member's account so far", () => {
  // The three amounts differ, so using one in place of another would change a checked total.
  const account = { balance: 100000, contributed: 86000, paidOut: 7200 };
  // The one-time amount has to be set to 0 here, otherwise the default 100,000 would be added to
  // the balance.
  const withAccount = computeForecast(input({ onetimeAmount: 0, account }));
  const sameMoneyNew = computeForecast(input({ onetimeAmount: 100000 }));

  it("forecasts the balance like the same amount paid in now", () => {
    expect(withAccount.results.payouts[0].tontine.amount).toBe(
      sameMoneyNew.results.payouts[0].tontine.amount,
    );
    expect(withAccount.results.payouts[0].annuity.amount).toBe(
      sameMoneyNew.results.payouts[0].annuity.amount,
    );
  });

  it("counts the contributions made and the payouts received in the totals", () => {
    const future = sameMoneyNew.stats.total_payouts;
    expect(withAccount.stats.total_contributions).toBe(86000);
    // Payouts already received are added once, at face value, on top of the projected ones. They
    // affect the totals and breakeven but not the monthly amount.
    expect(withAccount.stats.total_payouts).toBeCloseTo(future + 7200, 1);
    expect(withAccount.stats.payout_percentage).toBeCloseTo(
      ((future + 7200 - 86000) / 86000) * 100,
      1,
    );
  });

  it("adds new contributions to the balance", () => {
    const more = computeForecast(input({ onetimeAmount: 20000, monthlyAmount: 100, account }));
    // The balance of 100,000 is left out of this total, since it is not money paid in; the monthly
    // 100 counts once for the single month before payouts.
    expect(more.stats.total_contributions).toBe(86000 + 20000 + 100);
    expect(more.results.payouts[0].tontine.amount).toBeGreaterThan(
      withAccount.results.payouts[0].tontine.amount,
    );
  });

  it("shows a loss as a negative percentage", () => {
    const poor = computeForecast(
      input({ onetimeAmount: 0, account: { balance: 1000, contributed: 1_000_000, paidOut: 0 } }),
    );
    expect(poor.stats.payout_percentage).toBeLessThan(0);
  });
});
