/*
 * Exercises the forecast, draft plan, rules, balance history and next payout routes by injecting
 * requests into an app set up for each test. Exact dates hold because the app runs on a test clock
 * that stands in June 2026 until a test advances it. Visitor tests send demographic data without a
 * token, member tests sign in through a helper, and demo tests first seed a member with
 * transactions and a plan.
 */
import { seedDemo, DEMO_EMAIL } from "../seed";
import { issueLinkToken } from "../auth";
import { authed, dump, redeem, signIn, testApp, type TestApp } from "../test-helpers";

/**
 * Assigned before each test and closed after it, even when the test fails. It is still undefined
 * while the it.each tables are evaluated, so those tables can use the pure body builders but not
 * calvex.
 */
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The one-time 100000 alone satisfies the contribution check, so setting onetime_amount to 0 is
 * enough to trigger the refusal for a plan without contributions.
 */
const contributionParams = (over: Record<string, unknown> = {}) => ({
  payout_age: "65-0",
  monthly_amount: 0,
  onetime_amount: 100000,
  contribution_allocations: "BOL",
  ...over,
});

/**
 * over replaces whole top-level keys, so a test that changes future_contributions must supply all
 * its parameters again. demo merges into the innermost demographic object, so one field such as
 * the country can change alone.
 */
function publicRequest(over: Record<string, unknown> = {}, demo: Record<string, unknown> = {}) {
  return [
    {
      future_contributions: { contribution_params: contributionParams() },
      past_contributions: false,
      write_draft_plan: false,
      demographic_data: {
        full: { current_age: "65-0", country_of_residence: "USA", sex: "Male", ...demo },
      },
      contribution_allocations: "BOL",
      ...over,
    },
  ];
}

/**
 * Without a token no header is sent, which makes the caller a visitor. The cast only satisfies the
 * parameter type, since callers pass lists and objects.
 */
const calvex = (payload: unknown, token?: string) =>
  t.app.inject({
    method: "POST",
    url: "/api/payout_forecast/calvex",
    payload: payload as string,
    headers: token ? { "x-auth-token": token } : {},
  });

describe("public forecast", () => {
  it("answers one forecast with monthly payouts, stats and a view id", async () => {
    const res = await calvex(publicRequest());
    expect(res.statusCode).toBe(200);
    const [data] = res.json();
    expect(data.view_id).toEqual(expect.any(String));
    expect(data.results.annual_inflation_rate).toBe(0.025);
    // The visitor is 65-0, or 780 months, and payouts start next month at the earliest, so the
    // first row is month 781, dated 1 July. Amounts are matched by type: the test pins the shape
    // and dates, not the engine's numbers.
    expect(data.results.payouts[0]).toEqual({
      age: { years: 65, months: 1, total_months: 781 },
      date: "2026-07-01",
      tontine: expect.objectContaining({
        amount: expect.any(Number),
        amount_inflation_adjusted: expect.any(Number),
        "12mo_percent": expect.any(Number),
        breakeven: false,
      }),
      annuity: expect.objectContaining({ breakeven: false }),
      deposit_account: expect.objectContaining({ breakeven: false }),
    });
    expect(data.stats).toMatchObject({
      total_contributions: 100000,
      age_when_stats_apply: { years: 100 },
    });
  });

  // Both texts end at 781. The start 780 is raised to 780 + 1; 64-11 is 779, one month below the
  // current age and the furthest back a visitor may go, and is raised the same way.
  it.each(["65-0", "64-11"])(
    "starts a payout age of %s for a 65-year-old next month",
    async (payoutAge) => {
      const res = await calvex(
        publicRequest({
          future_contributions: {
            contribution_params: contributionParams({ payout_age: payoutAge }),
          },
        }),
      );
      expect(res.json()[0].results.payouts[0].age.total_months).toBe(781);
    },
  );

  it("uses the region of the country: euros in Europe, ROW for other countries", async () => {
    const eu = (await calvex(publicRequest({}, { country_of_residence: "PRT" }))).json()[0];
    const row = (await calvex(publicRequest({}, { country_of_residence: null }))).json()[0];
    expect(eu.results.annual_inflation_rate).toBe(0.02);
    expect(row.results.annual_inflation_rate).toBe(0.03);
  });

  // The rows fail at different depths. The schema limits the body to a list of one, while
  // forecastScenario refuses the age order, the empty contribution and the missing strategy: 60-0
  // is 720 months, below 780 - 1. An undefined demographic_data disappears when the body becomes
  // JSON. The plan id row keeps its demographic data, so its refusal comes from the missing
  // session.
  it.each([
    ["no demographic data", publicRequest({ demographic_data: undefined })],
    [
      "a payout before the current age",
      publicRequest({
        future_contributions: { contribution_params: contributionParams({ payout_age: "60-0" }) },
      }),
    ],
    [
      "a payout above 100",
      publicRequest({
        future_contributions: { contribution_params: contributionParams({ payout_age: "101-0" }) },
      }),
    ],
    [
      "no contribution at all",
      publicRequest({
        future_contributions: { contribution_params: contributionParams({ onetime_amount: 0 }) },
      }),
    ],
    [
      "a strategy the region lacks",
      publicRequest(
        {
          future_contributions: {
            contribution_params: contributionParams({ contribution_allocations: "BTC" }),
          },
        },
        { country_of_residence: "JPN" },
      ),
    ],
    ["an age text with 12 months", publicRequest({}, { current_age: "64-12" })],
    [
      "an amount as text",
      publicRequest({
        future_contributions: {
          contribution_params: contributionParams({ onetime_amount: "100000" }),
        },
      }),
    ],
    ["a plan id without a session", publicRequest({ future_contributions: { plan_id: "plan-1" } })],
    ["two forecasts at once", [...publicRequest(), ...publicRequest()]],
    ["a map instead of a list", publicRequest()[0]],
  ])("refuses %s with a 4xx JSON error", async (_label, body) => {
    const res = await calvex(body);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toHaveProperty("error");
  });
});

describe("signed-in forecast and draft plan", () => {
  it("forecasts from the profile, writes the draft plan when asked, and forecasts it by its id", async () => {
    const token = await signIn(t.app); // a woman aged 60 in the USA
    // No demographic data is sent, so age, sex and country have to come from the member's profile.
    const request = {
      future_contributions: {
        contribution_params: contributionParams({
          payout_age: "67-6",
          monthly_amount: 300,
          onetime_amount: 10000,
          contribution_allocations: "VBI",
        }),
      },
      past_contributions: false,
      write_draft_plan: true,
      contribution_allocations: "VBI",
    };
    const res = await calvex([request], token);
    expect(res.statusCode).toBe(200);
    const first = res.json()[0].results.payouts[0];
    expect(first.age).toEqual({ years: 67, months: 6, total_months: 810 });

    const draft = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/plan/read/draft/" }))
    ).json();
    // From 60-0 in June 2026 to 67-6 is 810 - 720 = 90 months, or seven and a half years, which
    // gives 2033-12. The id is random, so only its prefix is checked.
    expect(draft).toMatchObject({
      payout_start_age: { age: 67, month: 6 },
      plan: {
        contribution_allocations: "VBI",
        monthly_contribution: 300,
        onetime_contribution: 10000,
        payout_start_month: "2033-12",
      },
      plan_id: expect.stringMatching(/^plan-/),
    });
    const byId = await calvex(
      [
        {
          future_contributions: { plan_id: draft.plan_id },
          past_contributions: false,
          write_draft_plan: false,
          contribution_allocations: "VBI",
        },
      ],
      token,
    );
    // The stored plan keeps the payout age, strategy and amounts of the first request, and the
    // clock has not been advanced, so the first payout must match in full.
    expect(byId.json()[0].results.payouts[0]).toEqual(first);
    // This id fits the schema's pattern, so the 404 comes from comparing it with the member's own
    // plan.
    expect(
      (
        await calvex(
          [{ future_contributions: { plan_id: "plan-other" }, write_draft_plan: false }],
          token,
        )
      ).statusCode,
    ).toBe(404);
  });

  it("answers text when there is no draft plan", async () => {
    const token = await signIn(t.app);
    const res = await t.app.inject(authed(token, { method: "GET", url: "/api/plan/read/draft/" }));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  });

  it("does not write a draft plan for a refused request", async () => {
    const token = await signIn(t.app);
    // Taken after signing in, so that what sign-in writes does not count as a difference. The
    // route saves only once the forecast has succeeded.
    const before = dump(t.app);
    const res = await calvex(
      [
        {
          future_contributions: { contribution_params: contributionParams({ onetime_amount: 0 }) },
          write_draft_plan: true,
        },
      ],
      token,
    );
    expect(res.statusCode).toBe(400);
    expect(dump(t.app)).toBe(before);
  });

  it("moves a member's payout start that has passed to next month", async () => {
    const token = await signIn(t.app); // aged 60-0
    // A visitor aged 60-0 would be refused for 55-0. A member's start is raised instead to 720 + 1
    // = 721, which reads as 60 years and 1 month.
    const res = await calvex(
      [
        {
          future_contributions: { contribution_params: contributionParams({ payout_age: "55-0" }) },
          write_draft_plan: false,
        },
      ],
      token,
    );
    expect(res.json()[0].results.payouts[0].age).toEqual({
      years: 60,
      months: 1,
      total_months: 721,
    });
  });

  it("refuses an unknown token instead of answering as a visitor", async () => {
    // The body would succeed without a token, so 401 proves that a bad session is not silently
    // dropped.
    expect((await calvex(publicRequest(), "stale-token")).statusCode).toBe(401);
  });
});

describe("forecast rules", () => {
  it("answers the five regions with the product thresholds dated from the caller's age", async () => {
    const open = (await t.app.inject({ method: "GET", url: "/api/v1/forecast_rules" })).json();
    expect(Object.keys(open)).toEqual(["USA", "SLV", "EUE", "JPN", "ROW"]);
    expect(open.USA.products.Marrowind.contribution_min.age_month).toEqual({ age: 18, month: 0 });
    expect(open.USA.supported_investments.BOL).toMatchObject({
      name: "BOLD_DD_OPTION",
      rate: 6,
      riskLevel: "LVL3",
    });

    const token = await signIn(t.app);
    const mine = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/v1/forecast_rules" }))
    ).json();
    // At 60-0 the minimum age of 18 has long passed, so the earliest contribution is now. The
    // maximum of 85 lies 25 years ahead, which gives June 2051.
    expect(mine.USA.products.Marrowind.contribution_min).toEqual({
      age_month: { age: 60, month: 0 },
      year_month: { year: 2026, month: 6 },
    });
    expect(mine.USA.products.Marrowind.payout_max).toEqual({
      age_month: { age: 85, month: 0 },
      year_month: { year: 2051, month: 6 },
    });
  });
});

describe("demo member's balance", () => {
  // Seeds the demo member and signs in with a login link token. Call it before anything that reads
  // the member, and once per test, because each call seeds again.
  async function demoToken(): Promise<string> {
    const user = await seedDemo(t.app.sandbox, "1234");
    const res = await redeem(t.app, issueLinkToken(t.app.sandbox, user.id, "login"));
    return res.json().auth_token_info.authToken;
  }

  it("has a balance history of every transaction type with running totals", async () => {
    const token = await demoToken();
    const rows = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/logical_tx/balance_history" }))
    ).json() as {
      nominalBalance: { amount: number; currency: string };
      totalContribution: { amount: number };
      transaction: { amount: { amount: number }; time: string; "type'": string };
    }[];
    expect(new Set(rows.map((r) => r.transaction["type'"]))).toEqual(
      new Set(["contribution", "fee", "return", "mortality_credit", "payout"]),
    );
    // newest first; the running totals of the newest row are the history's
    const times = rows.map((r) => r.transaction.time);
    // The copy matters: sorting times in place would make both sides the same array and the check
    // would pass for any order.
    expect([...times].sort().reverse()).toEqual(times);
    const sum = rows.reduce((s, r) => s + r.transaction.amount.amount, 0);
    // The route rounds the balance it serves to cents while this sum is raw, so the match is to
    // within 0.05.
    expect(rows[0].nominalBalance.amount).toBeCloseTo(sum, 1);
    expect(rows[0].totalContribution.amount).toBe(80000 + 12 * 500);
    expect(rows.every((r) => Date.parse(r.transaction.time) <= t.clock.now.getTime())).toBe(true);
  });

  it("keeps forecasting the demo plan months later, its payouts continuing from next month", async () => {
    const token = await demoToken();
    const draft = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/plan/read/draft/" }))
    ).json();
    // 200 days from mid-June 2026 lead to 1 January 2027. The stored payout start has passed by
    // then and is raised to the following month.
    t.clock.advance(200 * 24 * 3600 * 1000);
    // a session lasts 30 minutes, so sign in again
    const again = (await redeem(t.app, issueLinkToken(t.app.sandbox, 1, "login"))).json()
      .auth_token_info.authToken;
    const res = await calvex(
      [{ future_contributions: { plan_id: draft.plan_id }, write_draft_plan: false }],
      again,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()[0].results.payouts[0].date).toBe("2027-02-01"); // now is 2027-01-01
  });

  it("forecasts a scenario that adds nothing for a member with money in the plan, not for one without", async () => {
    // The start is valid for both members and the strategy falls back to BOL, so money in the
    // account is what separates the two answers.
    const zero = [
      {
        future_contributions: {
          contribution_params: { payout_age: "70-0", monthly_amount: 0, onetime_amount: 0 },
        },
        write_draft_plan: false,
      },
    ];
    expect((await calvex(zero, await demoToken())).statusCode).toBe(200);
    const res = await calvex(zero, await signIn(t.app, "empty@example.com"));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: "no_contribution" });
  });

  it("has a next payout and a dashboard forecast of its draft plan", async () => {
    const token = await demoToken();
    const next = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/payouts/next/own" }))
    ).json();
    expect(next).toEqual({
      gross: { amount: expect.any(Number), currency: "USD" },
      tax: { amount: expect.any(Number), currency: "USD" },
      taxPercentage: 15,
      timeCalculated: expect.any(String),
    });
    const draft = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/plan/read/draft/" }))
    ).json();
    const res = await calvex(
      [
        {
          future_contributions: { plan_id: draft.plan_id },
          past_contributions: false,
          write_draft_plan: false,
          contribution_allocations: "BOL",
        },
      ],
      token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()[0].results.payouts[0].tontine.amount).toBeGreaterThan(500);
    // The next payout route picks the row dated next month, which is also the first row here
    // because the demo member is already in payout.
    expect(next.gross.amount).toBe(res.json()[0].results.payouts[0].tontine.amount);
    expect(
      (await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" }))).json(),
    ).toMatchObject({
      email: DEMO_EMAIL,
      pin_set: true,
      id_review_status: "approved",
      kyc_status: { L2: { passed_level: true } },
    });
  });

  it("gives a member without payouts a next payout of zero", async () => {
    // This member has no scheduled payout record, so the gross stays zero and the currency comes
    // from the region of residence.
    const token = await signIn(t.app);
    expect(
      (await t.app.inject(authed(token, { method: "GET", url: "/api/payouts/next/own" }))).json(),
    ).toMatchObject({ gross: { amount: 0, currency: "USD" } });
  });
});
