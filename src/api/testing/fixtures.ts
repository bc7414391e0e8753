// Backend answers of the right shape, for tests and scripts.

export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace whole top-level keys. Passing `unverified_age: {
  // age: 50 }` therefore drops `month` instead of merging with the default.
  return {
    email: "ana@example.com",
    ref_id: "ref-1",
    unverified_first_name: "Ana",
    unverified_last_name: "Silva",
    unverified_age: { age: 40, month: 3 },
    unverified_residency: "SLV",
    pin_set: false,
    ...overrides,
  };
}

export function authJson(
  token = "session-token-1",
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // As in `profileJson`, an override replaces its key entirely. To change one profile field, pass
  // `user_account_info: profileJson({ ... })`, or the other profile fields are lost.
  return {
    auth_token_info: { authToken: token, permissions: "user", remainingSeconds: 600 },
    forecast_params: { monthly_amount: 10 },
    user_account_info: profileJson(),
    ...overrides,
  };
}

/**
 * The adjusted figure is derived from the amount, so a test can tell the two apart: 100 gives
 * about 90.
 */
function values(amount: number): Record<string, unknown> {
  return { amount, amount_inflation_adjusted: amount * 0.9, breakeven: false, "12mo_percent": 1.5 };
}

/**
 * The index shifts the three amounts so neighbouring payouts differ: index 3 gives 103, 53 and
 * 203. The day wraps after 28 to stay a valid date, so index 27 gives `2030-01-28` and index 28
 * gives `2030-01-01` again; dates are not unique in long lists.
 */
export function payoutJson(years: number, index = 0): Record<string, unknown> {
  return {
    age: { years, months: 0, total_months: years * 12 },
    annuity: values(100 + index),
    date: `2030-01-${String((index % 28) + 1).padStart(2, "0")}`,
    deposit_account: values(50 + index),
    tontine: values(200 + index),
  };
}

/** A forecast answer (a one-element list) whose payouts are at the given ages. */
export function forecastJson(ages: number[]): unknown[] {
  // There is one payout per age, in the given order, and the position becomes its index. The
  // `stats` figures are fixed and do not follow from the payouts, so they stay the same even for
  // an empty list.
  return [
    {
      view_id: "view-1",
      results: { annual_inflation_rate: 0.02, payouts: ages.map((age, i) => payoutJson(age, i)) },
      stats: {
        age_when_stats_apply: { years: 80, months: 0, total_months: 960 },
        total_payouts_inflation_adjusted: 1000,
        payout_percentage: 12.5,
        total_contributions: 100000,
        total_payouts: 150000,
      },
    },
  ];
}

export function forecastRulesJson(): Record<string, unknown> {
  return {
    USA: {
      countries: ["USA"],
      currency: "USD",
      products: {},
      supported_investments: {
        BOL: { name: "Balanced", rate: 0.05, riskLevel: "mid", dayOfValidity: "x", source: "y" },
      },
    },
  };
}

/**
 * The same amount fills the balance, the total contribution and the transaction, as if this were
 * the only contribution so far. A running history needs different amounts per call.
 */
export function transactionJson(time: string, amount = 100): Record<string, unknown> {
  return {
    nominalBalance: { amount, currency: "USD" },
    totalContribution: { amount, currency: "USD" },
    transaction: { amount: { amount, currency: "USD" }, time, "type'": "contribution" },
  };
}

export function nextPayoutJson(): Record<string, unknown> {
  return {
    gross: { amount: 321.5, currency: "USD" },
    tax: { amount: 10, currency: "USD" },
    taxPercentage: 3,
    timeCalculated: "2030-01-01T00:00:00Z",
  };
}

export function draftPlanJson(): Record<string, unknown> {
  return {
    payout_start_age: { age: 67, month: 2 },
    plan: {
      contribution_allocations: "BOL",
      monthly_contribution: 300,
      onetime_contribution: 5000,
      payout_start_month: "",
    },
    plan_id: "plan-9",
  };
}

export function agreementJson(version = 2): Record<string, unknown> {
  return { version, title: "Terms", content: [{ contents: "A" }, { contents: "B" }] };
}

/**
 * Each entry is a two-element `[type, agreement]` array, not an object. The version follows the
 * position, starting at 1, so two types give versions 1 and 2 and a mix-up between them shows.
 */
export function agreementPairsJson(types: string[]): unknown[] {
  return types.map((type, i) => [type, agreementJson(i + 1)]);
}

export function referralJson(code: string, redeemed = 1): Record<string, unknown> {
  return { referral_code: code, count_redeemed: redeemed, count_funded: 0, count_paid_out: 0 };
}

export function investmentFormsJson(submitted = false): unknown[] {
  return [{ form: [], submitted }];
}
