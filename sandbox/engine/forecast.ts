/**
 * Payout forecast engine. Pure functions only: every input arrives as an argument (including the
 * clock), nothing is read from the database or the environment.
 *
 * Model, per month:
 * - Accumulation: the one-time amount is paid now and the monthly amount at the start of every
 *   month until payouts start; both grow at the strategy's yearly rate, compounded monthly.
 * - Mortality: Gompertz law by sex and region (see regions.ts for the parameters and sources).
 * - Natural tontine: the capital at payout start buys an expected monthly payout of
 *   capital / annuity factor, where the annuity factor is the expected present value of 1 paid
 *   at the start of every month the member is alive, discounted at the strategy's rate, up to
 *   the last projected age. Survivors share the capital of those who die (mortality credits), so
 *   each survivor's expected payout stays level.
 * - Life annuity: the same contributions accumulated at the insurer's rate, priced on annuitant
 *   mortality with the insurer's rate and a money's-worth ratio (the share of the premium
 *   returned as value).
 * - Deposit account: the tontine's capital left in an account earning the strategy's rate,
 *   paying the tontine's monthly amount until it runs dry.
 * - A member's account: money already in the plan (the balance) counts like a one-time amount
 *   paid now; the contributions already made count towards the total contributions and the
 *   payouts already received towards the total payouts (see README.md beside this file).
 */
import {
  annuitantLaw,
  ANNUITY_MONEYS_WORTH,
  FORECAST_MAX_AGE,
  type Gompertz,
  type RegionConfig,
  type Sex,
} from "./regions";

export type ForecastInput = {
  /** Reference time; the first contribution is made in this month. */
  now: Date;
  /** Age now, in whole months. */
  currentAgeMonths: number;
  /** Age at the first payout, in whole months (not below the current age). */
  payoutAgeMonths: number;
  onetimeAmount: number;
  monthlyAmount: number;
  /** The strategy's expected yearly return, in percent. */
  strategyRatePercent: number;
  sex: Sex;
  region: RegionConfig;
  /** A member's account so far; absent for a visitor or a member with no transaction. */
  account?: AccountSoFar;
};

/** What a member's transactions add up to, up to now. */
export type AccountSoFar = {
  /** The nominal balance: the sum of every transaction. */
  balance: number;
  /** The sum of the contributions. */
  contributed: number;
  /** The sum of the payouts received, as a positive amount. */
  paidOut: number;
};

export type GroupValues = {
  amount: number;
  amount_inflation_adjusted: number;
  "12mo_percent": number;
  breakeven: boolean;
};

export type PayoutRow = {
  age: { years: number; months: number; total_months: number };
  date: string;
  tontine: GroupValues;
  annuity: GroupValues;
  deposit_account: GroupValues;
};

export type ForecastStats = {
  payout_percentage: number;
  total_contributions: number;
  total_payouts: number;
  total_payouts_inflation_adjusted: number;
  age_when_stats_apply: { years: number; months: number; total_months: number };
};

export type ForecastResult = {
  results: { annual_inflation_rate: number; payouts: PayoutRow[] };
  stats: ForecastStats;
  view_id: string;
};

/** The stats block sums payouts up to and including the first month of this age. */
export const STATS_AGE = 100;

/** Monthly rate equivalent to a yearly rate given as a fraction. */
export function monthlyRate(yearlyRate: number): number {
  return Math.pow(1 + yearlyRate, 1 / 12) - 1;
}

/**
 * Value after `months` months of a one-time amount paid now and a monthly amount paid at the
 * start of each of those months, growing at `rate` per month.
 */
export function accumulate(onetime: number, monthly: number, months: number, rate: number): number {
  const growth = 1 + rate;
  let value = onetime;
  for (let k = 0; k < months; k++) {
    value = (value + monthly) * growth;
  }
  return value;
}

/** Probability that someone aged `age` (years, fractional) is still alive `years` later. */
export function survival(age: number, years: number, law: Gompertz): number {
  const { modalAge: m, dispersion: b } = law;
  return Math.exp(Math.exp((age - m) / b) * (1 - Math.exp(years / b)));
}

/**
 * Expected present value of 1 paid at the start of every month while alive, from `ageMonths`
 * until the first month of `maxAge` inclusive, discounted at `rate` per month.
 */
export function annuityFactor(
  ageMonths: number,
  rate: number,
  law: Gompertz,
  maxAge = FORECAST_MAX_AGE,
): number {
  const last = maxAge * 12 - ageMonths;
  const age = ageMonths / 12;
  const v = 1 / (1 + rate);
  let factor = 0;
  let discount = 1;
  for (let k = 0; k <= last; k++) {
    factor += survival(age, k / 12, law) * discount;
    discount *= v;
  }
  return factor;
}

/** Expected monthly payout of a natural tontine: capital divided by the annuity factor. */
export function tontinePayout(
  capital: number,
  ageMonths: number,
  rate: number,
  law: Gompertz,
): number {
  return capital / annuityFactor(ageMonths, rate, law);
}

/**
 * Monthly payment of a life annuity bought with `premium`, priced at the insurer's rate; `law` is
 * the annuitants' mortality.
 */
export function annuityPayout(
  premium: number,
  ageMonths: number,
  insurerRate: number,
  law: Gompertz,
): number {
  return (ANNUITY_MONEYS_WORTH * premium) / annuityFactor(ageMonths, insurerRate, law);
}

/**
 * Deposit account withdrawals: pays `payment` at the start of each month from `balance`, the rest
 * earning `rate` per month, until the money runs out (the last withdrawal takes what is left).
 */
export function depositWithdrawals(
  balance: number,
  payment: number,
  months: number,
  rate: number,
): number[] {
  const out: number[] = [];
  let left = balance;
  for (let k = 0; k < months; k++) {
    const paid = Math.min(Math.max(left, 0), payment);
    out.push(paid);
    left = (left - paid) * (1 + rate);
    if (left < 1e-6) left = 0;
  }
  return out;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** First day of the month `offset` months after the month of `now`, as "yyyy-MM-dd" (UTC). */
export function monthStart(now: Date, offset: number): string {
  const total = now.getUTCFullYear() * 12 + now.getUTCMonth() + offset;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-01`;
}

function groupRows(
  amounts: number[],
  totalContributions: number,
  deferral: number,
  inflation: number,
  alreadyPaid: number,
): GroupValues[] {
  let cumulative = alreadyPaid;
  return amounts.map((amount, k) => {
    cumulative += amount;
    const deflator = Math.pow(1 + inflation, (deferral + k) / 12);
    return {
      amount: round2(amount),
      amount_inflation_adjusted: round2(amount / deflator),
      "12mo_percent":
        totalContributions > 0 ? round2(((12 * amount) / totalContributions) * 100) : 0,
      breakeven: totalContributions > 0 && cumulative >= totalContributions - 0.005,
    };
  });
}

/** Stable short id of a forecast's inputs, so equal requests get equal view ids. */
function viewId(input: ForecastInput): string {
  const text = [
    input.region.key,
    input.sex,
    input.currentAgeMonths,
    input.payoutAgeMonths,
    input.onetimeAmount,
    input.monthlyAmount,
    input.strategyRatePercent,
    monthStart(input.now, 0),
    input.account ? [input.account.balance, input.account.contributed, input.account.paidOut] : "",
  ].join("|");
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return `fc-${hash.toString(16).padStart(8, "0")}`;
}

/**
 * Monthly payouts of the tontine, the annuity and the deposit account from the payout start to
 * the first month of age 105, with the stats block.
 */
export function computeForecast(input: ForecastInput): ForecastResult {
  const { region, sex } = input;
  const law = region.mortality[sex];
  const deferral = Math.max(0, input.payoutAgeMonths - input.currentAgeMonths);
  const strategyRate = monthlyRate(input.strategyRatePercent / 100);
  const insurerRate = monthlyRate(region.insurerRate);
  const count = Math.max(0, FORECAST_MAX_AGE * 12 - input.payoutAgeMonths + 1);

  const account = input.account ?? { balance: 0, contributed: 0, paidOut: 0 };
  // the account's balance is in the plan already: it grows like a one-time amount paid now
  const paidNow = input.onetimeAmount + Math.max(0, account.balance);
  const totalContributions =
    account.contributed + input.onetimeAmount + input.monthlyAmount * deferral;
  const tontineCapital = accumulate(paidNow, input.monthlyAmount, deferral, strategyRate);
  const annuityCapital = accumulate(paidNow, input.monthlyAmount, deferral, insurerRate);

  const tontineMonthly =
    count > 0 ? tontinePayout(tontineCapital, input.payoutAgeMonths, strategyRate, law) : 0;
  const annuityMonthly =
    count > 0
      ? annuityPayout(annuityCapital, input.payoutAgeMonths, insurerRate, annuitantLaw(law, sex))
      : 0;

  const tontineAmounts = new Array<number>(count).fill(tontineMonthly);
  const annuityAmounts = new Array<number>(count).fill(annuityMonthly);
  const depositAmounts = depositWithdrawals(tontineCapital, tontineMonthly, count, strategyRate);

  const inflation = region.annualInflationRate;
  const paid = account.paidOut;
  const tontine = groupRows(tontineAmounts, totalContributions, deferral, inflation, paid);
  const annuity = groupRows(annuityAmounts, totalContributions, deferral, inflation, paid);
  const deposit = groupRows(depositAmounts, totalContributions, deferral, inflation, paid);

  const payouts: PayoutRow[] = [];
  // payouts already received were paid in the money of their day: counted as they were
  let totalPayouts = paid;
  let totalPayoutsReal = paid;
  for (let k = 0; k < count; k++) {
    const totalMonths = input.payoutAgeMonths + k;
    const years = Math.floor(totalMonths / 12);
    // through the first month of STATS_AGE, the age the stats block names
    if (totalMonths <= STATS_AGE * 12) {
      totalPayouts += tontine[k].amount;
      totalPayoutsReal += tontine[k].amount_inflation_adjusted;
    }
    payouts.push({
      age: { years, months: totalMonths % 12, total_months: totalMonths },
      date: monthStart(input.now, deferral + k),
      tontine: tontine[k],
      annuity: annuity[k],
      deposit_account: deposit[k],
    });
  }

  return {
    results: { annual_inflation_rate: inflation, payouts },
    stats: {
      // the gain: 100 in and 349 out is +249 %
      payout_percentage:
        totalContributions > 0
          ? round2(((totalPayouts - totalContributions) / totalContributions) * 100)
          : 0,
      total_contributions: round2(totalContributions),
      total_payouts: round2(totalPayouts),
      total_payouts_inflation_adjusted: round2(totalPayoutsReal),
      age_when_stats_apply: { years: STATS_AGE, months: 0, total_months: STATS_AGE * 12 },
    },
    view_id: viewId(input),
  };
}
