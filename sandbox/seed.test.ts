/*
 * Creates members through POST /dev/members, signs in as them by e-mailed link and reads back what
 * the seeding stored. The starter copy must have an empty history and an open, prefilled form; the
 * demo copy's history, forecast and next payout must agree with one another under a fixed clock. A
 * member has to be created before `signInAs` is called for it, and the token it returns goes into
 * the later requests.
 */
import { authed, linkToken, redeem, testApp, type TestApp } from "./test-helpers";

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const createMember = (body: Record<string, unknown>) =>
  t.app.inject({ method: "POST", url: "/dev/members", payload: body });

async function signInAs(email: string): Promise<string> {
  const sent = await t.app.inject({
    method: "POST",
    url: "/api/magic_login/send_email/new_tab",
    payload: { email },
  });
  expect(sent.statusCode).toBe(200);
  const login = await redeem(t.app, await linkToken(t.app, email, "magic_login"));
  return (login.json() as { auth_token_info: { authToken: string } }).auth_token_info.authToken;
}

/**
 * The status is not checked here: an error body comes back like any other answer and has to fail
 * the caller's assertions.
 */
const get = async (token: string, url: string) =>
  (await t.app.inject(authed(token, { method: "GET", url }))).json();

type Element = { field_id: string; value: { content: unknown } };
type Form = { form: { outerGroups: { innerGroups: Element[][] }[] }[]; submitted: boolean };

describe("POST /dev/members", () => {
  it("copies the starter member: verified, no contribution, the form prefilled and open", async () => {
    const created = await createMember({ email: "Starter-Copy@Example.com", kind: "starter" });
    expect(created.json()).toEqual({ email: "starter-copy@example.com", kind: "starter" });
    const token = await signInAs("starter-copy@example.com");

    const balance = await get(token, "/api/logical_tx/balance_history");
    expect(balance).toEqual([]);

    const [form] = (await get(token, "/api/form/InvestmentAccountOpening,SolvaneIRA")) as Form[];
    expect(form.submitted).toBe(false);
    // Flattens pages, outer groups and inner groups into one map from field_id to content; if an
    // id occurred twice, the last one would win.
    const content = new Map(
      form.form
        .flatMap((p) => p.outerGroups.flatMap((s) => s.innerGroups.flat()))
        .map((e) => [e.field_id, e.value.content]),
    );
    // The first three values come from `seedStarter`. The null for ssn also shows that the field
    // is in the form but blank, since a missing field would give undefined and fail.
    expect(
      Object.fromEntries(
        ["first_name", "state", "postal_code", "ssn"].map((k) => [k, content.get(k)]),
      ),
    ).toEqual({
      first_name: "Jordan",
      state: "TX",
      postal_code: "78701",
      ssn: null,
    });

    // `seedMember` marks just TermsAndConditions as accepted, so these three agreements must come
    // back without a userAgreed value.
    const agreements = (await get(
      token,
      "/api/agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth/latest",
    )) as [string, { userAgreed?: string }][];
    expect(agreements.map(([, a]) => a.userAgreed)).toEqual([undefined, undefined, undefined]);
  });

  it("copies the demo member, history included, when no kind is given", async () => {
    expect((await createMember({ email: "demo-copy@example.com" })).json()).toEqual({
      email: "demo-copy@example.com",
      kind: "demo",
    });
    const token = await signInAs("demo-copy@example.com");
    const balance = await get(token, "/api/logical_tx/balance_history");
    // The match is case-sensitive, so the key totalContribution does not satisfy it; a
    // contribution row does.
    expect(JSON.stringify(balance)).toContain("contribution");
  });

  // the 2nd falls before the demo member's birthday in the month, the 15th after it
  it.each(["2026-06-15T10:00:00Z", "2026-06-02T10:00:00Z"])(
    "gives the demo copy figures that agree on %s: next payout, history and the plan's forecast",
    async (today) => {
      // The app from beforeEach runs on another clock. It is closed before `t` is replaced,
      // because afterEach closes just the app that `t` holds then.
      await t.app.close();
      t = await testApp({ now: () => new Date(today) });
      await createMember({ email: "figures@example.com" });
      const token = await signInAs("figures@example.com");
      type Row = {
        nominalBalance: { amount: number };
        totalContribution: { amount: number };
        transaction: { amount: { amount: number }; time: string; "type'": string };
      };
      const history = (await get(token, "/api/logical_tx/balance_history")) as Row[];
      const plan = (await get(token, "/api/plan/read/draft/")) as { plan_id: string };
      // Forecasts the draft plan that `seedDemo` saved, named by its id; write_draft_plan is false
      // because the plan is to be read, not replaced.
      const [forecast] = (
        await t.app.inject(
          authed(token, {
            method: "POST",
            url: "/api/payout_forecast/calvex",
            payload: [{ future_contributions: { plan_id: plan.plan_id }, write_draft_plan: false }],
          }),
        )
      ).json() as {
        stats: { total_contributions: number };
        results: { payouts: { date: string; tontine: { amount: number } }[] };
      }[];
      const next = (await get(token, "/api/payouts/next/own")) as {
        gross: { amount: number };
        tax: { amount: number };
      };

      // newest first, the running totals ending where the history does
      const times = history.map((row) => row.transaction.time);
      expect([...times].sort().reverse()).toEqual(times);
      // For contributions this gives 86000: 80000 in the first month, then 500 in each of the next
      // 12. Fees and payouts are stored as negative amounts, so adding up all rows below gives the
      // balance.
      const sum = (type: string) =>
        history
          .filter((row) => row.transaction["type'"] === type)
          .reduce((s, row) => s + row.transaction.amount.amount, 0);
      expect(history[0].totalContribution.amount).toBeCloseTo(sum("contribution"), 2);
      expect(history[0].nominalBalance.amount).toBeCloseTo(
        history.reduce((s, row) => s + row.transaction.amount.amount, 0),
        2,
      );

      // the forecast's contributions are the history's, its next month is the next payout
      expect(forecast.stats.total_contributions).toBeCloseTo(sum("contribution"), 2);
      // Both clock dates lie in June 2026, so the next payout month is July; other dates in the
      // table would need another literal here.
      const nextMonth = forecast.results.payouts.find((row) => row.date === "2026-07-01");
      // Rules out a zero payout, which could match a zero forecast and would make the division
      // below meaningless.
      expect(next.gross.amount).toBeGreaterThan(0);
      expect(next.gross.amount).toBe(nextMonth?.tontine.amount);
      expect(next.tax.amount).toBeCloseTo(next.gross.amount * 0.15, 2);
      // and the payouts received so far are that amount within a percent
      const lastPayout = -(
        history.find((row) => row.transaction["type'"] === "payout")?.transaction.amount.amount ?? 0
      );
      // Rows are newest first, so `find` gave the latest payout, with its sign flipped to
      // positive. If there were none, the 0 would give a ratio of 1 and fail. For a gross of 600
      // the two must differ by less than 6.
      expect(Math.abs(lastPayout - next.gross.amount) / next.gross.amount).toBeLessThan(0.01);
    },
  );

  it.each([
    [{ email: "x@example.com", kind: "payout" }, 400],
    [{ email: "not-an-address", kind: "starter" }, 400],
  ])("refuses %j with %i", async (body, status) => {
    expect((await createMember(body)).statusCode).toBe(status);
  });

  it("refuses an address that is taken, whatever the kind", async () => {
    expect((await createMember({ email: "twice@example.com", kind: "starter" })).statusCode).toBe(
      200,
    );
    // `seedMember` returns an existing member without complaint, so the 409 has to be decided
    // before the seeding. The kind differs from the first request to show that the address alone
    // counts.
    expect((await createMember({ email: "twice@example.com" })).statusCode).toBe(409);
  });
});
