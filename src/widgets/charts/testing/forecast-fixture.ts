// Forecast answers made up for tests, the gallery and the chart benchmark: monthly payouts from
// a start age with a tontine that grows, a flat annuity and a deposit account that runs out.
import { CalvexData, CalvexResults, CalvexValues, Payout, PayoutAge, Stats } from "@/model";

export type ForecastFixtureOptions = {
  /** Number of monthly payouts (default: from the start age to 100). */
  count?: number;
  startYears?: number;
  startMonths?: number;
  /** First payout month, as [year, month 1–12]. */
  startDate?: [number, number];
  tontine?: (index: number) => number;
  annuity?: (index: number) => number;
  deposit?: (index: number) => number;
  /** The 12-month percentage of the tontine; none leaves "12mo_percent" out. */
  percent?: ((index: number) => number) | null;
  /** First payout index marked as breakeven, per group (none: never). */
  breakeven?: { tontine?: number; annuity?: number; deposit?: number };
  inflation?: number;
};

function values(amount: number, inflationFactor: number, percent?: number, breakeven = false) {
  return new CalvexValues({
    amount,
    amountInflationAdjusted: amount * inflationFactor,
    twelveMonthPercent: percent,
    breakeven,
  });
}

export function forecastFixture(options: ForecastFixtureOptions = {}): CalvexData {
  const startYears = options.startYears ?? 65;
  const startMonths = options.startMonths ?? 1;
  const first = startYears * 12 + startMonths;
  const count = options.count ?? 100 * 12 - first + 1;
  const [year, month] = options.startDate ?? [2030, 1];
  const inflation = options.inflation ?? 0.025;
  const tontine = options.tontine ?? ((i) => 600 + i * 2.5);
  const annuity = options.annuity ?? (() => 520);
  const deposit = options.deposit ?? ((i) => Math.max(0, 700 - i * 3));
  const percent = options.percent === undefined ? (i: number) => 7 + i / 40 : options.percent;
  const marks = options.breakeven ?? { tontine: 150, annuity: 200, deposit: 120 };
  const payouts: Payout[] = [];
  for (let i = 0; i < count; i += 1) {
    const total = first + i;
    const monthIndex = year * 12 + (month - 1) + i;
    const date = `${Math.floor(monthIndex / 12)}-${String((monthIndex % 12) + 1).padStart(2, "0")}-01`;
    const factor = 1 / Math.pow(1 + inflation, i / 12);
    payouts.push(
      new Payout({
        age: new PayoutAge({ years: Math.floor(total / 12) }),
        date,
        tontine: values(
          tontine(i),
          factor,
          percent?.(i),
          marks.tontine !== undefined && i >= marks.tontine,
        ),
        annuity: values(
          annuity(i),
          factor,
          undefined,
          marks.annuity !== undefined && i >= marks.annuity,
        ),
        depositAccount: values(
          deposit(i),
          factor,
          undefined,
          marks.deposit !== undefined && i >= marks.deposit,
        ),
      }),
    );
  }
  return new CalvexData({
    results: new CalvexResults({ annualInflationRate: inflation, payouts }),
    stats: new Stats({
      payoutPercentage: 212.9,
      totalContributions: 100000,
      totalPayouts: 312345.7,
    }),
  });
}
