/*
 * Serves payout forecasts over HTTP, with the draft plan, product rules, balance history and next
 * payout around them. A forecast joins a person, taken from the session's user or a visitor's
 * request, with a scenario, taken from request parameters or the stored plan. Both pass through
 * forecastScenario, which checks them, settles the payout start and calls the engine, so the
 * forecast route, the sign-up e-mail and the next payout follow the same rules. Ages are counted
 * in whole months inside and arrive as texts such as 65-0. The current time comes from the
 * context, so tests can move it.
 */
import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";
import { currentAgeMonths, residencyOf, sexOf, type UserRow } from "../accounts";
import { optionalSession, requireSession, requireWriteSession } from "../auth";
import { type AppContext } from "../context";
import { ApiError, badRequest, notFound } from "../errors";
import {
  computeForecast,
  monthStart,
  type AccountSoFar,
  type ForecastResult,
} from "../engine/forecast";
import { forecastSummary } from "../engine/summary";
import { FORECAST_MAX_AGE, regionForCountry, type RegionConfig } from "../engine/regions";
import { draftPlanJson, forecastRules } from "../engine/rules";
import { AGE_TEXT, ALPHA3, CONTRIBUTION_PARAMS, op, parseAgeText, STRATEGY } from "./schemas";

/**
 * payout_age holds years and months: 67-6 stands for 67 * 12 + 6 = 810 months. The strategy is
 * optional because it may also be given one level up; when both are missing, BOL is used.
 */
type ContributionParams = {
  payout_age: string;
  monthly_amount: number;
  onetime_amount: number;
  contribution_allocations?: string;
};

/**
 * Shape of the one list element once FORECAST_BODY has accepted it. That future_contributions
 * holds either a plan id or parameters is enforced by the schema, not by this type.
 */
type ForecastRequest = {
  future_contributions: { plan_id?: string; contribution_params?: ContributionParams };
  past_contributions?: boolean;
  write_draft_plan?: boolean;
  demographic_data?: {
    full: { current_age: string; country_of_residence?: string | null; sex: "Male" | "Female" };
  };
  contribution_allocations?: string;
};

/**
 * Ages are in months. A user has at most one row, because saving conflicts on user_id and replaces
 * what was there.
 */
type DraftPlanRow = {
  user_id: number;
  plan_id: string;
  payout_age_months: number;
  contribution_allocations: string;
  monthly_contribution: number;
  onetime_contribution: number;
};

/**
 * The list is held to one forecast, so the handler can take element 0 unchecked. The property
 * limits on future_contributions make plan_id and contribution_params exclude each other while
 * requiring one. Demographic data stays optional because the need for it depends on the session,
 * which the schema cannot see.
 */
const FORECAST_BODY = {
  type: "array",
  minItems: 1,
  maxItems: 1,
  items: {
    type: "object",
    required: ["future_contributions"],
    additionalProperties: false,
    properties: {
      future_contributions: {
        type: "object",
        additionalProperties: false,
        minProperties: 1,
        maxProperties: 1,
        properties: {
          plan_id: { type: "string", minLength: 1, maxLength: 64, pattern: "^[A-Za-z0-9_-]+$" },
          contribution_params: CONTRIBUTION_PARAMS,
        },
      },
      past_contributions: { type: "boolean" },
      write_draft_plan: { type: "boolean" },
      demographic_data: {
        type: "object",
        required: ["full"],
        additionalProperties: false,
        properties: {
          full: {
            type: "object",
            required: ["current_age", "sex"],
            additionalProperties: false,
            properties: {
              current_age: AGE_TEXT,
              country_of_residence: { anyOf: [ALPHA3, { type: "null" }] },
              sex: { enum: ["Male", "Female"] },
            },
          },
        },
      },
      contribution_allocations: STRATEGY,
    },
  },
} as const;

/**
 * Shared by the three products in a payout row. Fastify serializes only the properties a response
 * schema lists, so a new field has to be added here to reach the client.
 */
const GROUP = {
  type: "object",
  required: ["amount", "amount_inflation_adjusted", "12mo_percent", "breakeven"],
  properties: {
    amount: { type: "number" },
    amount_inflation_adjusted: { type: "number" },
    "12mo_percent": { type: "number" },
    breakeven: { type: "boolean" },
  },
} as const;

const AGE = {
  type: "object",
  required: ["years", "months", "total_months"],
  properties: {
    years: { type: "integer" },
    months: { type: "integer" },
    total_months: { type: "integer" },
  },
} as const;

/** The answer's shape; it also lets fastify serialize the long payout list faster. */
const FORECAST_ANSWER = {
  type: "array",
  items: {
    type: "object",
    required: ["results", "stats", "view_id"],
    properties: {
      results: {
        type: "object",
        required: ["annual_inflation_rate", "payouts"],
        properties: {
          annual_inflation_rate: { type: "number" },
          payouts: {
            type: "array",
            items: {
              type: "object",
              required: ["age", "date", "tontine", "annuity", "deposit_account"],
              properties: {
                age: AGE,
                date: { type: "string" },
                tontine: GROUP,
                annuity: GROUP,
                deposit_account: GROUP,
              },
            },
          },
        },
      },
      stats: {
        type: "object",
        required: [
          "payout_percentage",
          "total_contributions",
          "total_payouts",
          "total_payouts_inflation_adjusted",
          "age_when_stats_apply",
        ],
        properties: {
          payout_percentage: { type: "number" },
          total_contributions: { type: "number" },
          total_payouts: { type: "number" },
          total_payouts_inflation_adjusted: { type: "number" },
          age_when_stats_apply: AGE,
        },
      },
      view_id: { type: "string" },
    },
  },
} as const;

/** Latest payout start accepted, in months of age (the app shows payouts up to 100). */
const LAST_PAYOUT_START = 100 * 12;

export function draftPlanOf(ctx: AppContext, userId: number): DraftPlanRow | undefined {
  return ctx.db.prepare("SELECT * FROM draft_plans WHERE user_id = ?").get(userId) as
    DraftPlanRow | undefined;
}

/**
 * Inserts or replaces the user's one plan and returns its new id. Values are stored as given, so
 * callers must settle the payout age first.
 */
export function saveDraftPlan(
  ctx: AppContext,
  userId: number,
  plan: { payoutAgeMonths: number; strategy: string; monthly: number; onetime: number },
): string {
  // Each save makes a new id, even when it replaces a plan. An id handed out earlier then no
  // longer matches, and forecasting by it ends in 404.
  const planId = `plan-${crypto.randomUUID()}`;
  ctx.db
    .prepare(
      `INSERT INTO draft_plans (user_id, plan_id, payout_age_months, contribution_allocations, monthly_contribution, onetime_contribution, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET plan_id = excluded.plan_id, payout_age_months = excluded.payout_age_months,
         contribution_allocations = excluded.contribution_allocations, monthly_contribution = excluded.monthly_contribution,
         onetime_contribution = excluded.onetime_contribution, updated_at = excluded.updated_at`,
    )
    .run(
      userId,
      planId,
      plan.payoutAgeMonths,
      plan.strategy,
      plan.monthly,
      plan.onetime,
      ctx.now().toISOString(),
    );
  return planId;
}

/** After the first sign-in, the forecast the member made in the wizard becomes their draft plan. */
export function ensureDraftPlanFromSignup(ctx: AppContext, user: UserRow): void {
  // An existing plan is left alone, so a repeated call changes nothing and the member's later
  // choices survive.
  if (!user.signup_forecast_params || draftPlanOf(ctx, user.id)) return;
  const params = JSON.parse(user.signup_forecast_params) as {
    contributions?: ContributionParams;
    contribution_allocations?: string;
  };
  const c = params.contributions;
  if (!c) return;
  // An unknown age counts as 65 years, or 780 months. The saved start is at least one month later:
  // 65-0 parses to 780 and is stored as 781 for a member aged 780.
  const age = currentAgeMonths(user, ctx.now()) ?? 65 * 12;
  saveDraftPlan(ctx, user.id, {
    payoutAgeMonths: Math.max(parseAgeText(c.payout_age), age + 1),
    strategy: params.contribution_allocations ?? c.contribution_allocations ?? "BOL",
    monthly: c.monthly_amount,
    onetime: c.onetime_amount,
  });
}

/** Whom a forecast is for: age, sex, region and, for a member, the account so far. */
export type Person = {
  ageMonths: number;
  sex: "Male" | "Female";
  region: RegionConfig;
  /**
   * Absent for a visitor and for a member without transactions; the contribution check then counts
   * the balance as zero.
   */
  account?: AccountSoFar;
  /** A member: the sandbox knows the age, so a payout start in the past moves to next month. */
  member?: boolean;
};

/** What is paid in and when payouts start. */
export type Scenario = {
  payoutAgeMonths: number;
  strategy: string;
  monthly: number;
  onetime: number;
};

/**
 * The stored start may have passed since the plan was saved. It is handed on unchanged, and
 * forecastScenario raises it.
 */
export function planScenario(plan: DraftPlanRow): Scenario {
  return {
    payoutAgeMonths: plan.payout_age_months,
    strategy: plan.contribution_allocations,
    monthly: plan.monthly_contribution,
    onetime: plan.onetime_contribution,
  };
}

/** What the member's transactions add up to, up to now; undefined without any. */
export function accountOf(ctx: AppContext, userId: number): AccountSoFar | undefined {
  // TOTAL gives 0 where SUM would give NULL, so the count is what tells a member without
  // transactions from one whose balance is zero. Payouts are stored as negative amounts: a
  // contribution of 1000 and a payout of -50 give balance 950, contributed 1000 and paidOut 50.
  // Times are compared as text, which needs them stored in the format of toISOString.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, TOTAL(amount) AS balance,
         TOTAL(CASE WHEN type = 'contribution' THEN amount ELSE 0 END) AS contributed,
         TOTAL(CASE WHEN type = 'payout' THEN -amount ELSE 0 END) AS paidOut
       FROM transactions WHERE user_id = ? AND time <= ?`,
    )
    .get(userId, ctx.now().toISOString()) as AccountSoFar & { n: number };
  if (row.n === 0) return undefined;
  return {
    balance: round2(row.balance),
    contributed: round2(row.contributed),
    paidOut: round2(row.paidOut),
  };
}

/** A member as the forecast sees them: the age, sex and residency the sandbox holds. */
export function memberPerson(ctx: AppContext, user: UserRow, statedAgeMonths?: number): Person {
  // The age on file wins, then the age stated in the request, then 65 years. Sex and residency
  // come from the account alone, so values for them in a member's request have no effect.
  return {
    ageMonths: currentAgeMonths(user, ctx.now()) ?? statedAgeMonths ?? 65 * 12,
    sex: sexOf(user),
    region: regionForCountry(residencyOf(user)),
    account: accountOf(ctx, user.id),
    member: true,
  };
}

/** Checks a scenario against the product's rules and forecasts it; the payout start it used. */
export function forecastScenario(
  person: Person,
  scenario: Scenario,
  now: Date,
): { result: ForecastResult; payoutAgeMonths: number } {
  const { ageMonths } = person;
  // Both ends pass, 216 and 1200 months. At exactly 1200 the start becomes 1201 further down and
  // is refused as too high.
  if (ageMonths < 18 * 12 || ageMonths > 100 * 12)
    throw badRequest("current age must be between 18 and 100");
  // Payouts never start in the current month or earlier. A visitor states both ages, so a start
  // before the current age (beyond a month turning meanwhile) is a contradiction. For a member the
  // sandbox knows the age and the app may hold an older one (a stored plan, or parameters saved
  // months ago), so the start moves to next month, as the app itself does when the age changes.
  if (!person.member && scenario.payoutAgeMonths < ageMonths - 1) {
    // For a visitor aged 780 months, a start of 779 passes and 778 ends here.
    throw badRequest("payout_age is before the current age", "payout_age_too_low");
  }
  // The start only ever moves later: 660 asked at age 720 becomes 721, while 810 stays 810.
  const payoutAgeMonths = Math.max(scenario.payoutAgeMonths, ageMonths + 1);
  // Checked after the raise, so a start pushed over the limit by the age itself is caught too. The
  // lower of the two limits decides.
  if (payoutAgeMonths > LAST_PAYOUT_START || payoutAgeMonths > FORECAST_MAX_AGE * 12) {
    throw badRequest("payout_age is above 100", "payout_age_too_high");
  }
  // a member with money in the plan may add nothing more
  if (scenario.monthly === 0 && scenario.onetime === 0 && !((person.account?.balance ?? 0) > 0))
    throw badRequest("a plan needs a one-time or a monthly contribution", "no_contribution");
  // The strategy rate is looked up while the arguments are built, so a strategy the region lacks
  // throws before the engine runs.
  const result = computeForecast({
    now,
    currentAgeMonths: ageMonths,
    payoutAgeMonths,
    onetimeAmount: scenario.onetime,
    monthlyAmount: scenario.monthly,
    strategyRatePercent: strategyRate(person.region, scenario.strategy),
    sex: person.sex,
    region: person.region,
    account: person.account,
  });
  // The start goes back with the result because a caller that saves the plan must store the one
  // used, not the one asked for.
  return { result, payoutAgeMonths };
}

/** The forecast parameters a sign-up from the wizard carries. */
export type SignUpForecastParams = {
  contributions: ContributionParams;
  demographic_data_current_age?: string;
  demographic_data_sex?: string | null;
  demographic_data_country_of_residence?: string | null;
  contribution_allocations?: string;
};

/**
 * The wizard's forecast as text for the sign-up e-mail ("Email me my results"); undefined when
 * the parameters do not make a forecast.
 */
export function signUpForecastText(
  params: SignUpForecastParams | undefined,
  now: Date,
): string | undefined {
  // The current age has no default here. A missing country becomes null, and a sex other than
  // Female counts as Male.
  if (!params?.demographic_data_current_age) return undefined;
  const region = regionForCountry(params.demographic_data_country_of_residence ?? null);
  const c = params.contributions;
  try {
    // With no account and no member flag the visitor rules apply: a start well before the current
    // age is refused, and some contribution is required.
    const { result } = forecastScenario(
      {
        ageMonths: parseAgeText(params.demographic_data_current_age),
        sex: params.demographic_data_sex === "Female" ? "Female" : "Male",
        region,
      },
      {
        payoutAgeMonths: parseAgeText(c.payout_age),
        strategy: params.contribution_allocations ?? c.contribution_allocations ?? "BOL",
        monthly: c.monthly_amount,
        onetime: c.onetime_amount,
      },
      now,
    );
    return forecastSummary(result, region.currency);
  } catch (error) {
    // A refusal such as payout_age_too_low only means there is no text to send. Other errors are
    // thrown on, so a failure in the engine does not pass for unusable parameters.
    if (error instanceof ApiError) return undefined;
    throw error;
  }
}

function strategyRate(region: RegionConfig, strategy: string): number {
  const investment = region.investments[strategy];
  if (!investment)
    throw badRequest(
      `Strategy ${strategy} is not offered in region ${region.key}`,
      "unsupported_strategy",
    );
  return investment.rate;
}

export function forecastRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post(
    "/payout_forecast/calvex",
    { ...op("calvex"), schema: { body: FORECAST_BODY, response: { 200: FORECAST_ANSWER } } },
    async (request) => {
      // No token gives undefined and a visitor's forecast; an unknown token is refused with 401
      // and not treated as a visitor.
      const signedIn = optionalSession(ctx, request);
      const body = (request.body as ForecastRequest[])[0];
      // Forecasting by plan id does not write, since the scenario is then already the stored plan.
      // A visitor's write flag is ignored without an error.
      const writesPlan =
        signedIn !== undefined &&
        body.write_draft_plan === true &&
        body.future_contributions.plan_id === undefined;
      // saving the scenario as the draft plan is a change: not in a read-only session
      if (writesPlan) requireWriteSession(ctx, request);
      const now = ctx.now();

      let person: Person;
      const demo = body.demographic_data?.full;
      if (signedIn) {
        person = memberPerson(
          ctx,
          signedIn.user,
          demo ? parseAgeText(demo.current_age) : undefined,
        );
      } else {
        if (!demo) throw badRequest("demographic_data is required without a session");
        person = {
          ageMonths: parseAgeText(demo.current_age),
          sex: demo.sex,
          region: regionForCountry(demo.country_of_residence ?? null),
        };
      }

      let scenario: Scenario;
      const fc = body.future_contributions;
      if (fc.plan_id !== undefined) {
        if (!signedIn) throw badRequest("a plan id needs a session");
        const plan = draftPlanOf(ctx, signedIn.user.id);
        // The lookup goes by user, so another member's id, an outdated id and having no plan all
        // give the same answer.
        if (!plan || plan.plan_id !== fc.plan_id) throw notFound("No such plan", "plan_not_found");
        scenario = planScenario(plan);
      } else {
        // The schema's one-property rule is what the cast rests on: without a plan id, the
        // parameters must be there. The strategy beside the amounts wins over the one at the top
        // of the request.
        const c = fc.contribution_params as ContributionParams;
        scenario = {
          payoutAgeMonths: parseAgeText(c.payout_age),
          strategy: c.contribution_allocations ?? body.contribution_allocations ?? "BOL",
          monthly: c.monthly_amount,
          onetime: c.onetime_amount,
        };
      }
      const { result, payoutAgeMonths } = forecastScenario(person, scenario, now);
      // Runs only after the forecast has succeeded, so a refused request leaves the stored plan as
      // it was. payoutAgeMonths comes after the spread to override the start asked for: 55-0 asked
      // at age 60-0 is stored as 721, not 660.
      if (writesPlan) saveDraftPlan(ctx, signedIn.user.id, { ...scenario, payoutAgeMonths });
      return [result];
    },
  );

  api.get("/v1/forecast_rules", op("forecastRules"), async (request) => {
    const signedIn = optionalSession(ctx, request);
    const age = signedIn ? currentAgeMonths(signedIn.user, ctx.now()) : undefined;
    return forecastRules(ctx.now(), age);
  });

  api.get("/plan/read/draft/", op("draftPlan"), async (request, reply) => {
    const { user } = requireSession(ctx, request);
    const plan = draftPlanOf(ctx, user.id);
    // The status stays 200, so a client has to look at the content type before parsing JSON.
    if (!plan) return reply.type("text/plain; charset=utf-8").send("No draft plan yet");
    return draftPlanJson(
      {
        planId: plan.plan_id,
        payoutAgeMonths: plan.payout_age_months,
        currentAgeMonths: currentAgeMonths(user, ctx.now()) ?? 65 * 12,
        contributionAllocations: plan.contribution_allocations,
        monthlyContribution: plan.monthly_contribution,
        onetimeContribution: plan.onetime_contribution,
      },
      ctx.now(),
    );
  });

  api.get("/logical_tx/balance_history", op("nominalBalance"), async (request) => {
    const { user } = requireSession(ctx, request);
    // The id breaks ties between transactions of the same time, which keeps the running totals
    // repeatable. Rows dated after now stay out until the clock reaches them.
    const rows = ctx.db
      .prepare(
        "SELECT time, type, amount, currency FROM transactions WHERE user_id = ? AND time <= ? ORDER BY time, id",
      )
      .all(user.id, ctx.now().toISOString()) as {
      time: string;
      type: string;
      amount: number;
      currency: string;
    }[];
    let balance = 0;
    let contributed = 0;
    // running totals oldest first; served newest first, as a history is read
    const history = rows.map((row) => {
      // The sums stay unrounded and only the served copies are rounded: three amounts of 0.004
      // reach 0.012 and show 0.01, while rounding at each step would stay at 0.
      balance += row.amount;
      if (row.type === "contribution") contributed += row.amount;
      return {
        nominalBalance: { amount: round2(balance), currency: row.currency },
        totalContribution: { amount: round2(contributed), currency: row.currency },
        transaction: {
          amount: { amount: row.amount, currency: row.currency },
          time: row.time,
          "type'": row.type,
        },
      };
    });
    return history.reverse();
  });

  api.get("/payouts/next/own", op("nextPayout"), async (request) => {
    const { user } = requireSession(ctx, request);
    const now = ctx.now();
    // This row holds the tax rate and currency but no amount; its presence marks a member in
    // payout.
    const due = ctx.db
      .prepare("SELECT tax_percentage, currency FROM next_payouts WHERE user_id = ?")
      .get(user.id) as { tax_percentage: number; currency: string } | undefined;
    const plan = draftPlanOf(ctx, user.id);
    const currency = due?.currency ?? regionForCountry(residencyOf(user)).currency;
    // A member in payout gets next month's tontine payout of the forecast of their plan; a member
    // still saving has no payout scheduled: the next payout is zero.
    let gross = 0;
    if (due && plan) {
      // The usual checks apply here too, so a stored plan they refuse makes this request fail with
      // the same error.
      const { result } = forecastScenario(memberPerson(ctx, user), planScenario(plan), now);
      // Matched by date, not by position: a plan that starts later has no row for next month, and
      // the gross then stays zero.
      const next = result.results.payouts.find((row) => row.date === monthStart(now, 1));
      gross = next?.tontine.amount ?? 0;
    }
    const taxPercentage = due?.tax_percentage ?? 0;
    return {
      gross: { amount: gross, currency },
      tax: { amount: round2((gross * taxPercentage) / 100), currency },
      taxPercentage,
      timeCalculated: now.toISOString(),
    };
  });
}

/**
 * Halves go towards positive infinity, as Math.round does: 0.125 gives 0.13 and -0.125 gives
 * -0.12.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
