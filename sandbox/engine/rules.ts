/**
 * Forecast rules answer (regions, product thresholds, strategies) and the draft plan record.
 * Pure: the clock and the caller's age are arguments.
 */
import { monthStart } from "./forecast";
import { PRODUCT, PRODUCT_LIMITS, REGIONS, type RegionConfig } from "./regions";

export type AgeMonthJson = {
  age_month: { age: number; month: number };
  year_month: { year: number; month: number };
};

export type ThresholdsJson = {
  contribution_min: AgeMonthJson;
  default: AgeMonthJson;
  payout_max: AgeMonthJson;
  payout_min: AgeMonthJson;
};

export type RegionJson = {
  countries: string[];
  currency: string;
  products: Record<string, ThresholdsJson>;
  supported_investments: Record<
    string,
    { name: string; rate: number; riskLevel: string; dayOfValidity: string; source: string }
  >;
};

/** The threshold at `ageMonths`, with the calendar month (1 to 12) in which the caller reaches it. */
export function ageMonth(ageMonths: number, callerAgeMonths: number, now: Date): AgeMonthJson {
  const total = now.getUTCFullYear() * 12 + now.getUTCMonth() + (ageMonths - callerAgeMonths);
  return {
    age_month: { age: Math.floor(ageMonths / 12), month: ageMonths % 12 },
    year_month: { year: Math.floor(total / 12), month: (total % 12) + 1 },
  };
}

/**
 * Product thresholds for a caller. A known caller can contribute from their current age and
 * start payouts no earlier than next month; an anonymous caller gets the product's plain limits,
 * dated as if they were the default age.
 */
export function productThresholds(now: Date, callerAgeMonths?: number): ThresholdsJson {
  const known = callerAgeMonths !== undefined;
  const reference = known ? callerAgeMonths : PRODUCT_LIMITS.default;
  const contributionMin = known
    ? Math.max(PRODUCT_LIMITS.contributionMin, callerAgeMonths)
    : PRODUCT_LIMITS.contributionMin;
  const payoutMin = known
    ? Math.max(PRODUCT_LIMITS.payoutMin, callerAgeMonths + 1)
    : PRODUCT_LIMITS.payoutMin;
  const payoutMax = known
    ? Math.max(PRODUCT_LIMITS.payoutMax, payoutMin)
    : PRODUCT_LIMITS.payoutMax;
  return {
    contribution_min: ageMonth(contributionMin, reference, now),
    default: ageMonth(PRODUCT_LIMITS.default, reference, now),
    payout_max: ageMonth(payoutMax, reference, now),
    payout_min: ageMonth(payoutMin, reference, now),
  };
}

function regionJson(region: RegionConfig, now: Date, callerAgeMonths?: number): RegionJson {
  const today = `${monthStart(now, 0).slice(0, 8)}${String(now.getUTCDate()).padStart(2, "0")}`;
  const investments: RegionJson["supported_investments"] = {};
  for (const [key, inv] of Object.entries(region.investments)) {
    investments[key] = {
      name: inv.name,
      rate: inv.rate,
      riskLevel: inv.riskLevel,
      dayOfValidity: today,
      source: inv.source,
    };
  }
  return {
    countries: [...region.countries],
    currency: region.currency,
    products: { [PRODUCT]: productThresholds(now, callerAgeMonths) },
    supported_investments: investments,
  };
}

/** The rules of all five regions, keyed "USA", "SLV", "EUE", "JPN", "ROW". */
export function forecastRules(now: Date, callerAgeMonths?: number): Record<string, RegionJson> {
  const out: Record<string, RegionJson> = {};
  for (const key of ["USA", "SLV", "EUE", "JPN", "ROW"] as const) {
    out[key] = regionJson(REGIONS[key], now, callerAgeMonths);
  }
  return out;
}

export type PlanInput = {
  planId: string;
  payoutAgeMonths: number;
  currentAgeMonths: number;
  contributionAllocations: string;
  monthlyContribution: number;
  onetimeContribution: number;
};

export type DraftPlanJson = {
  payout_start_age: { age: number; month: number };
  plan: {
    contribution_allocations: string;
    monthly_contribution: number;
    onetime_contribution: number;
    payout_start_month: string;
  };
  plan_id: string;
  monthly_contribution_activated: boolean;
  onetime_contribution_activated: boolean;
};

/** The draft plan record as the plan endpoint answers it. */
export function draftPlanJson(plan: PlanInput, now: Date): DraftPlanJson {
  const deferral = Math.max(0, plan.payoutAgeMonths - plan.currentAgeMonths);
  return {
    payout_start_age: {
      age: Math.floor(plan.payoutAgeMonths / 12),
      month: plan.payoutAgeMonths % 12,
    },
    plan: {
      contribution_allocations: plan.contributionAllocations,
      monthly_contribution: plan.monthlyContribution,
      onetime_contribution: plan.onetimeContribution,
      payout_start_month: monthStart(now, deferral).slice(0, 7),
    },
    plan_id: plan.planId,
    monthly_contribution_activated: plan.monthlyContribution > 0,
    onetime_contribution_activated: plan.onetimeContribution > 0,
  };
}
