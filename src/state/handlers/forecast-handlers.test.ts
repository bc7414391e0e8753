/*
 * Drives the signed-in forecast and balance events through a real state manager against a scripted
 * backend, then checks the emitted states, the requests sent and what was stored. A test scripts
 * its routes first, adds an event, and moves the fake clock where the handler waits. The session
 * is seeded again before each test, so stored values and the token start from a known point.
 * Request order is checked only where one call depends on the answer to another; elsewhere the
 * paths are sorted before comparing.
 */
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import {
  draftPlanJson,
  forecastJson,
  forecastRulesJson,
  nextPayoutJson,
  profileJson,
  transactionJson,
} from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import type { Answer } from "@/api/testing/test-server";
import { CMSData } from "@/helpers/consts/cms-data";
import { GraphSeries } from "@/helpers/consts/enums";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { ContributionParams } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { CalvexPreForecast, NominalBalanceRefresh, PensionPlan } from "@/state/events";
import { AuthFinished, Error as ErrorState, Finished, Initialized, Loading } from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

const backend = setUpTestBackend();
/**
 * A function rather than a constant, so the text is looked up when a test runs and not while the
 * file loads; the failure table below relies on this.
 */
const generic = () => CMSData.get("ERROR_GENERIC");
const network = () => CMSData.get("MOBILE_NETWORK_ERROR");

beforeEach(async () => {
  // Timers such as `setTimeout` stand still until a test advances them, while the three listed
  // callbacks stay real so that promises and backend requests can still make progress between
  // clock steps.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // The dashboard test expects this token in the x-auth-token header of its requests.
  await seedSession({ token: "tok-1" });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Scripts the answers a successful dashboard load needs. An override under the same "METHOD path"
 * key replaces the default, so a failure test states only the answer it changes.
 */
function scriptDashboard(overrides: Partial<Record<string, Answer>> = {}): void {
  // The defaults make the handler's work visible: ages 99, 100 and 101 straddle the age limit, and
  // the balance rows come newest first, so an unsorted result would read 3, 1 instead of 1, 3.
  const routes: Record<string, Answer> = {
    "GET plan/read/draft/": { json: draftPlanJson() },
    "GET v1/forecast_rules": { json: forecastRulesJson() },
    "POST payout_forecast/calvex": { json: forecastJson([99, 100, 101]) },
    "GET logical_tx/balance_history": {
      json: [
        transactionJson("2024-03-01T00:00:00Z", 3),
        transactionJson("2024-01-01T00:00:00Z", 1),
      ],
    },
    "GET payouts/next/own": { json: nextPayoutJson() },
    ...overrides,
  };
  for (const [key, answer] of Object.entries(routes)) {
    // The key splits at its space: "GET payouts/next/own" gives the method GET and the path
    // payouts/next/own.
    const [method, path] = key.split(" ");
    // The overrides are partial, so a value may be undefined; such a route is left unscripted.
    if (answer !== undefined) backend.server.on(method, path, answer);
  }
}

/** Sends the event and lets the 2 s start delay pass on the fake clock. */
function forecast(event: CalvexPreForecast) {
  return {
    build: () => new BlocStateManager(),
    act: (bloc: BlocStateManager) => {
      // The promise is dropped on purpose: it cannot settle before `wait` moves the clock, so
      // awaiting it here would block the test.
      void bloc.add(event);
    },
    wait: async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    },
  };
}

/**
 * Reads the first forecast request sent. The body is a JSON list, and exactly one entry is
 * required before that entry is returned; with no such request the index access throws and fails
 * the test.
 */
function calvexBody(): Record<string, unknown> {
  const body = JSON.parse(
    backend.server.requestsTo("POST", "payout_forecast/calvex")[0].body,
  ) as unknown[];
  expect(body).toHaveLength(1);
  return body[0] as Record<string, unknown>;
}

describe("CalvexPreForecast", () => {
  test("asks for the rules, the draft plan and the balance side by side, not one after another", async () => {
    // The draft plan never answers, so a handler that awaited its calls one by one would stop here
    // and never ask for the balance.
    scriptDashboard({ "GET plan/read/draft/": { hang: true } });
    const bloc = new BlocStateManager();
    try {
      void bloc.add(
        new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true }),
      );
      await jest.advanceTimersByTimeAsync(2_000);
      // A draft plan that never comes holds up only the forecast.
      await backend.server.waitForRequests(4);
      // Four paths arrive although the draft hangs: the next payout follows the balance, while
      // payout_forecast/calvex is missing because it needs the draft first.
      expect(backend.server.requests.map((r) => r.path).sort()).toEqual([
        "logical_tx/balance_history",
        "payouts/next/own",
        "plan/read/draft/",
        "v1/forecast_rules",
      ]);
      // The forecast is still outstanding, so nothing may have been delivered yet.
      expect(bloc.state).toBeInstanceOf(Loading);
    } finally {
      // Closed by hand because this test does not go through `runBlocTest`, and in `finally` so
      // that a failed expectation does not leave the manager open.
      bloc.close();
    }
  });

  test("dashboard: draft plan by id, ages above 100 dropped, balance sorted, everything stored", async () => {
    scriptDashboard();
    const { states } = await runBlocTest({
      ...forecast(new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true })),
      expect: [new Loading(), expect.any(AuthFinished)],
    });
    const done = states[1] as AuthFinished;
    // Of 99, 100 and 101 only the last goes: the limit of 100 is inclusive.
    expect(done.forecast.results.payouts.map((p) => p.age.years)).toEqual([99, 100]);
    expect(done.nominalBalance.map((row) => row.nominalBalance.amount)).toEqual([1, 3]);
    expect(done.nextPayout?.gross.amount).toBe(321.5);
    const paths = backend.server.requests.map((r) => r.path);
    // Sorts a copy, since the order checks below need `paths` in the order the requests arrived.
    expect([...paths].sort()).toEqual([
      "logical_tx/balance_history",
      "payout_forecast/calvex",
      "payouts/next/own",
      "plan/read/draft/",
      "v1/forecast_rules",
    ]);
    // The forecast needs the draft's id; the next payout is asked for only after a balance.
    expect(paths.indexOf("plan/read/draft/")).toBeLessThan(paths.indexOf("payout_forecast/calvex"));
    expect(paths.indexOf("logical_tx/balance_history")).toBeLessThan(
      paths.indexOf("payouts/next/own"),
    );
    expect(backend.server.requests.every((r) => r.headers["x-auth-token"] === "tok-1")).toBe(true);
    // With a draft plan the body refers to it by id, and the draft is not written again.
    expect(calvexBody()).toMatchObject({
      future_contributions: { plan_id: "plan-9" },
      write_draft_plan: false,
    });
    expect(LocalStorage.plan.monthlyContribution).toBe(300);
    expect(LocalStorage.countryAlpha3).toBe("SLV");
    expect(LocalStorage.lastLoginSessionEmail).toBe("ana@example.com");
    expect(LocalStorage.reInitApp).toBe(false);
    expect(LocalStorage.forecastRules.usa?.currency).toBe("USD");
    // The stored rows are in the same sorted order as the delivered ones.
    expect((await SecureStorage.nominalBalance).map((row) => row.nominalBalance.amount)).toEqual([
      1, 3,
    ]);
  });

  test("waits 2 s before it sets reInitApp and sends its first request", async () => {
    scriptDashboard();
    // Starts from false, so the check at 1,999 ms can tell whether the handler has touched the
    // flag too early.
    LocalStorage.reInitApp = false;
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => {
        void bloc.add(
          new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true }),
        );
      },
      wait: async (bloc) => {
        // One millisecond short of the delay there must be no request; the next single millisecond
        // releases the first one.
        await jest.advanceTimersByTimeAsync(1_999);
        expect(backend.server.requests).toEqual([]);
        expect(LocalStorage.reInitApp).toBe(false);
        expect(bloc.state).toBeInstanceOf(Loading);
        await jest.advanceTimersByTimeAsync(1);
        await backend.server.waitForRequests(1);
      },
      expect: [new Loading(), expect.any(AuthFinished)],
    });
  });

  test("no draft plan: the stored pattern with the user's age; no residency gives USA", async () => {
    // Seeds over the session from `beforeEach`, this time without an unverified residency, which
    // leads to the default country.
    await seedSession({ token: "tok-1", profile: profileJson({ unverified_residency: null }) });
    scriptDashboard({ "GET plan/read/draft/": { json: "No draft plan found" } });
    await runBlocTest({
      ...forecast(new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true })),
      expect: [new Loading(), expect.any(AuthFinished)],
    });
    // The payout age comes from the user's own age, 40 years and 4 months, written as "40-4".
    expect(calvexBody()).toMatchObject({
      future_contributions: { contribution_params: { payout_age: "40-4" } },
      write_draft_plan: false,
    });
    expect(LocalStorage.countryAlpha3).toBe("USA");
  });

  test("calculator: the given pattern, written as the new draft; an empty balance skips the next payout", async () => {
    // This 400 answer counts as an empty balance and not as a failure, so the forecast is still
    // delivered.
    scriptDashboard({ "GET logical_tx/balance_history": { status: 400, json: { error: "none" } } });
    const params = new ContributionParams({ currentAge: 50, payoutAge: 70, monthlyAmount: 200 });
    const { states } = await runBlocTest({
      ...forecast(new CalvexPreForecast({ params, useDraftPlan: false })),
      expect: [new Loading(), expect.any(AuthFinished)],
    });
    expect((states[1] as AuthFinished).nominalBalance).toEqual([]);
    expect((states[1] as AuthFinished).nextPayout).toBeUndefined();
    // The calculator supplies its own pattern, so the draft is never read; with no balance there
    // is no next payout to ask for either.
    expect(backend.server.requests.map((r) => r.path)).not.toContain("plan/read/draft/");
    expect(backend.server.requests.map((r) => r.path)).not.toContain("payouts/next/own");
    // A payout age of 70 with no month given is sent as "70-0", and the flag asks for the pattern
    // to be written as the draft.
    expect(calvexBody()).toMatchObject({
      future_contributions: { contribution_params: { payout_age: "70-0", monthly_amount: 200 } },
      write_draft_plan: true,
    });
  });

  test("a forecast with no payouts left after the age filter still finishes", async () => {
    // Both ages lie above 100, so the filter leaves an empty list. That is a valid forecast,
    // unlike the empty answer list in the failure table below.
    scriptDashboard({ "POST payout_forecast/calvex": { json: forecastJson([101, 102]) } });
    const { states } = await runBlocTest({
      ...forecast(new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true })),
      expect: [new Loading(), expect.any(AuthFinished)],
    });
    expect((states[1] as AuthFinished).forecast.results.payouts).toEqual([]);
  });

  // Each row breaks one link of the three request chains, and one broken link is enough to fail
  // the whole load. Only the answer dropped midway counts as a network failure; the others read
  // the generic text.
  test.each<[string, Partial<Record<string, Answer>>, () => string]>([
    ["a 500 forecast", { "POST payout_forecast/calvex": { status: 500, json: { e: 1 } } }, generic],
    [
      "an HTML forecast",
      { "POST payout_forecast/calvex": { text: "<html/>", contentType: "text/html" } },
      generic,
    ],
    ["an empty forecast list", { "POST payout_forecast/calvex": { json: [] } }, generic],
    ["a wrong-shaped next payout", { "GET payouts/next/own": { json: { gross: 5 } } }, generic],
    ["a dropped rules answer", { "GET v1/forecast_rules": { drop: "midBody" } }, network],
  ])(
    "%s: Loading, one Error, Initialized; balance and pattern not stored",
    async (_name, overrides, message) => {
      scriptDashboard(overrides);
      await runBlocTest({
        ...forecast(
          new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true }),
        ),
        expect: () => [
          new Loading(),
          new ErrorState({ errorMessage: message() }),
          new Initialized(),
        ],
      });
      // The balance is stored only after all chains have succeeded, so even a failed next payout
      // leaves this key absent.
      expect(backend.secure.values.has("nominal_balance")).toBe(false);
      // True for the generic failures as well: the handler sets the flag before its requests and
      // clears it only on success.
      expect(LocalStorage.reInitApp).toBe(true);
    },
  );

  test("a residency missing from the country list fails with ERROR_GENERIC", async () => {
    // The requests themselves succeed here; the failure comes from the country lookup that follows
    // them.
    await seedSession({ token: "tok-1", profile: profileJson({ unverified_residency: "ZZZ" }) });
    scriptDashboard();
    await runBlocTest({
      ...forecast(new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() }), new Initialized()],
    });
  });

  test("a forecast answered after more than 900 s reads MOBILE_NETWORK_ERROR", async () => {
    scriptDashboard({ "POST payout_forecast/calvex": { hang: true } });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => {
        void bloc.add(
          new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: true }),
        );
      },
      wait: async () => {
        await jest.advanceTimersByTimeAsync(2_000);
        await backend.server.waitForRequests(3);
        // One second past the 900 s of the test's name; on the fake clock this takes no real
        // quarter of an hour.
        await jest.advanceTimersByTimeAsync(901_000);
      },
      expect: () => [new Loading(), new ErrorState({ errorMessage: network() }), new Initialized()],
    });
    expect(LocalStorage.reInitApp).toBe(true);
  });
});

describe("PensionPlan", () => {
  test("Loading, Finished with the slot's forecast, Initialized; two overlapping slots both deliver", async () => {
    backend.server.on("GET", "v1/forecast_rules", { json: forecastRulesJson() });
    backend.server.on("POST", "payout_forecast/calvex", { json: forecastJson([70, 101]) });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: async (bloc) => {
        // Both events are added before either finishes, so the two runs overlap. No clock step is
        // needed, as this handler has no start delay.
        await Promise.all([
          bloc.add(
            new PensionPlan({ params: new ContributionParams(), series: GraphSeries.plan1 }),
          ),
          bloc.add(
            new PensionPlan({ params: new ContributionParams(), series: GraphSeries.plan2 }),
          ),
        ]);
      },
    });
    const finished = states.filter((s): s is Finished => s instanceof Finished);
    // Either slot may finish first, so the keys are sorted on both sides before comparing.
    expect(finished.flatMap((f) => [...(f.pensionPlanForecasts?.keys() ?? [])]).sort()).toEqual(
      [GraphSeries.plan1, GraphSeries.plan2].sort(),
    );
    // Of the ages 70 and 101 one payout remains, which shows that the age filter applies to the
    // plan slots too.
    expect(finished[0].pensionPlanForecasts?.values().next().value?.results.payouts).toHaveLength(
      1,
    );
    expect(states[states.length - 1]).toEqual(new Initialized());
    expect(calvexBody()).toMatchObject({ write_draft_plan: false });
    expect(LocalStorage.reInitApp).toBe(false);
  });

  test("a failure: Loading, Error, Initialized", async () => {
    // Only the rules route is scripted: the handler asks for the rules first, and their failure
    // ends the run before a forecast is requested.
    backend.server.on("GET", "v1/forecast_rules", { status: 503 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(new PensionPlan({ params: new ContributionParams(), series: GraphSeries.plan1 })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() }), new Initialized()],
    });
  });
});

test("NominalBalanceRefresh stores and delivers the history; a failure gives an empty one", async () => {
  backend.server.on("GET", "logical_tx/balance_history", {
    json: [transactionJson("2024-01-01T00:00:00Z", 5)],
  });
  const ok = await runBlocTest({
    build: () => new BlocStateManager(),
    act: (bloc) => bloc.add(new NominalBalanceRefresh()),
    expect: [new Loading(), expect.any(Finished)],
  });
  expect((ok.states[1] as Finished).nominalBalance).toHaveLength(1);
  // Scripts the same route again, so the second run gets an HTML page in place of the JSON
  // history.
  backend.server.on("GET", "logical_tx/balance_history", {
    text: "<html/>",
    contentType: "text/html",
  });
  // A new state manager keeps the first run's published state out of this one.
  const bad = await runBlocTest({
    build: () => new BlocStateManager(),
    act: (bloc) => bloc.add(new NominalBalanceRefresh()),
    expect: [new Loading(), expect.any(Finished)],
  });
  expect((bad.states[1] as Finished).nominalBalance).toEqual([]);
});
