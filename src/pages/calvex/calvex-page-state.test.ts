/*
 * Checks the calculator's logic without rendering it: the toggles and their banner, the forecast
 * kept across states, the scenario calls, and then the inputs page's state and the chart's series
 * and annotation functions. Page tests go through `setUp`, which builds a real `CalvexPageState`
 * on a manager whose `add` only records events, so what the page sends is read back with
 * `forecasts()`. The services are stubs that a test replaces one at a time. Since the mocked
 * manager never moves to another state, tests hand states directly to `stateListener`,
 * `shownForecast` and `bannerShown`.
 */
import {
  calvexAnnotations,
  calvexSeries,
  firstAnnuityZero,
  type CalvexView,
} from "@/widgets/charts/calvex-chart";
import { CalvexPageState, parseBirthDate, type CalvexPageDeps } from "./calvex-page-state";
import { inflationPercent } from "./graph-options";
import { MIN_ONE_TIME_WHEN_NO_MONTHLY, SeeOtherOptionsPageState } from "./see-other-options-page";
import type { ChartContext } from "@/widgets/charts/chart-utils";
import { forecastFixture } from "@/widgets/charts/testing/forecast-fixture";
import { CMSData } from "@/helpers/consts/cms-data";
import { ContributionParams, ForecastRules, Region, UserAccountInfo } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { CalvexPreForecast, type BlocEvent } from "@/state/events";
import { AuthFinished, Error as ErrorState, Initialized, Loading } from "@/state/states";

const ctx: ChartContext = { currency: "USD", product: "Marrowind", strategy: "BOL" };

// The toggles read their banner text synchronously through `CMSData.get`, so the strings have to
// be fetched before the first test runs.
beforeAll(async () => {
  await CMSData.fetchStrings();
});

// Every page a test builds is disposed after it: a started page runs its statistics animation.
const pages: CalvexPageState[] = [];
// `splice(0)` empties the list as it returns it, so a page is not disposed again after the next
// test.
afterEach(() => {
  for (const page of pages.splice(0)) page.dispose();
});

/**
 * By default the member has not set a date of birth and no dialog was shown, and every dialog or
 * page resolves with undefined, as if it had been left. Overrides are spread last and win over
 * these stubs.
 */
function setUp(overrides: Partial<CalvexPageDeps> = {}, profile = UserAccountInfo.fromMap({})) {
  const manager = new BlocStateManager();
  const sent: BlocEvent[] = [];
  // Replaces the manager's own handling: no request starts, and an event stays in `sent` in the
  // order it was added.
  jest.spyOn(manager, "add").mockImplementation(async (event) => {
    sent.push(event);
  });
  // Lives in this call's closure, so the mark lasts over several calls on one page but does not
  // leak into the next test.
  let dobShown = false;
  const notified: unknown[] = [];
  const deps: CalvexPageDeps = {
    // The age 70 differs from the ages the tests put into edited or kept plans, so a check can
    // tell that the inputs page was given the stored parameters.
    storedParams: () => new ContributionParams({ payoutAge: 70 }),
    storedRules: () => new ForecastRules(),
    storedProduct: () => "Marrowind",
    storedProfile: async () => profile,
    dateOfBirthModalShown: () => dobShown,
    markDateOfBirthModalShown: () => {
      dobShown = true;
    },
    showDateOfBirthModal: jest.fn(async () => undefined),
    openComparison: jest.fn(async () => undefined),
    openOptions: jest.fn(async () => undefined),
    showNotificationFromState: (state) => notified.push(state),
    region: () => new Region({ currency: "USD" }),
    context: () => ctx,
    ...overrides,
  };
  const page = new CalvexPageState(manager, deps);
  pages.push(page);
  // Evaluated at each call, so it also sees events sent after `setUp` returned. Each entry pairs
  // the parameters with `useDraftPlan`, which the page sets to false.
  const forecasts = () =>
    sent
      .filter((e): e is CalvexPreForecast => e instanceof CalvexPreForecast)
      .map((e) => [e.params, e.useDraftPlan]);
  return { manager, page, deps, sent, forecasts, notified };
}

const finished = (data = forecastFixture({ count: 24 })) =>
  new AuthFinished({ forecast: data, nominalBalance: [] });

describe("view toggles", () => {
  it("turns the other views off with the inflation view, and hides the banner with it", () => {
    const { page, manager } = setUp();
    // Both views are switched on first, so that the inflation toggle has something to turn off.
    page.onPercentIncome(true);
    page.onBreakeven(true);
    page.onInflation(true);
    expect([page.inflationView, page.percentView, page.breakevenView]).toEqual([
      true,
      false,
      false,
    ]);
    expect(page.bannerText).toBe(CMSData.get("BANNER_INFO.INFLATION"));
    // The manager holds no forecast here, so the banner shows because of the inflation view alone.
    expect(page.bannerShown(manager.state)).toBe(true);
    page.onInflation(false);
    expect(page.bannerShown(manager.state)).toBe(false);
  });

  it("keeps percent and breakeven together, the banner following the last toggle", () => {
    const { page } = setUp();
    page.onBreakeven(true);
    page.onPercentIncome(true);
    expect([page.percentView, page.breakevenView]).toEqual([true, true]);
    expect(page.bannerText).toBe(CMSData.get("BANNER_INFO.PERCENT"));
    page.onPercentIncome(false);
    expect(page.bannerText).toBe(CMSData.get("BANNER_INFO.BREAKEVEN"));
    // Percent was already turned off, so no view is left on. `onBreakeven(false)` picks the
    // percent text without looking at `percentView`; whether the banner is seen at all is decided
    // by `bannerShown`.
    page.onBreakeven(false);
    expect(page.bannerText).toBe(CMSData.get("BANNER_INFO.PERCENT"));
  });

  it("shows the percent banner only with a forecast", () => {
    const { page, manager } = setUp();
    page.onPercentIncome(true);
    expect(page.bannerShown(manager.state)).toBe(false);
    expect(page.bannerShown(finished())).toBe(true);
  });

  // The rates 0.025 and 0.29 pin down the rounding. In floating point 0.29 * 100 is
  // 28.999999999999996, which would be cut to 28, while 0.025 * 100 is 2.5, which `Math.round`
  // would raise to 3.
  it.each([
    [0.031, "3"],
    [0.025, "2"],
    [0.29, "29"],
    [0, "0"],
  ])("puts %d as %s percent on the inflation tile", (rate, text) => {
    expect(inflationPercent(rate)).toBe(text);
  });
});

describe("states", () => {
  it("draws the last good forecast after a failed request, under the error banner", () => {
    const { page, notified } = setUp();
    const first = finished();
    // This call is what stores the forecast that the later states fall back on; `shownForecast`
    // itself stores nothing.
    page.stateListener(first, () => true);
    expect(page.shownForecast(first)).toBe(first.forecast);
    // Loading hides the chart even though a forecast is kept, so the loading card appears during a
    // new request.
    expect(page.shownForecast(new Loading())).toBeUndefined();
    const failure = new ErrorState({ errorMessage: "Failed" });
    page.stateListener(failure, () => true);
    expect(page.shownForecast(failure)).toBe(first.forecast);
    expect(page.shownForecast(new Initialized())).toBe(first.forecast);
    expect(notified).toContain(failure);
  });

  it("restarts the count-up on every forecast", () => {
    const { page } = setUp();
    const reset = jest.spyOn(page.controller, "reset");
    // `forward` is stubbed so that no animation runs; `reset` is only watched and still does its
    // work. Of the three states below two carry a forecast, hence 2, 2, 2.
    const forward = jest.spyOn(page.controller, "forward").mockImplementation(() => {});
    page.stateListener(finished(), () => true);
    page.stateListener(new Loading(), () => true);
    page.stateListener(finished(), () => true);
    expect([reset.mock.calls.length, forward.mock.calls.length, page.forecastCount]).toEqual([
      2, 2, 2,
    ]);
  });

  it("flips a series' visibility on a legend tap and ignores unknown series", () => {
    const { page } = setUp();
    page.onLegendTap("annuity");
    // Neither "plan1", which is not a key of the visibility map, nor undefined may add an entry;
    // the exact map below would show one.
    page.onLegendTap("plan1");
    page.onLegendTap(undefined);
    expect(page.seriesVisibility).toEqual({
      solvaneIRA: true,
      depositAccount: true,
      annuity: false,
    });
  });
});

describe("scenarios", () => {
  it("sends the kept plan of the comparison, and nothing when it is left", async () => {
    const kept = new ContributionParams({ payoutAge: 72 });
    // The first visit is left and the second keeps a plan, so two calls must produce a single
    // event.
    const openComparison = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(kept);
    const { page, forecasts } = setUp({ openComparison });
    await page.comparePlans();
    await page.comparePlans();
    expect(forecasts()).toEqual([[kept, false]]);
  });

  it("asks for the date of birth once, then opens the inputs page", async () => {
    const edited = new ContributionParams({ payoutAge: 68 });
    const fromDialog = new ContributionParams({ payoutAge: 71 });
    const showDateOfBirthModal = jest.fn().mockResolvedValueOnce(fromDialog);
    const openOptions = jest.fn().mockResolvedValue(edited);
    // There is no verified date, so the page falls back to the unverified one, and without the
    // set-by-user mark the dialog is due.
    const profile = UserAccountInfo.fromMap({
      unverified_date_of_birth: "1960-05-17",
      unverified_age: { age: 66, month: 7 },
    });
    const { page, forecasts } = setUp({ showDateOfBirthModal, openOptions }, profile);
    // The dialog returns parameters, so this call sends them and stops before the inputs page. The
    // second call finds the dialog marked as shown and opens the inputs page instead, which gives
    // one opening and two forecasts.
    await page.seeOtherOptions(() => true);
    await page.seeOtherOptions(() => true);
    expect(showDateOfBirthModal).toHaveBeenCalledTimes(1);
    // Months count from 0 in a JavaScript date, so 4 is May. The age 66 with month 7 arrives as
    // the text "66-7".
    const [title, date, ageText] = showDateOfBirthModal.mock.calls[0];
    expect([title, date.getFullYear(), date.getMonth(), date.getDate(), ageText]).toEqual([
      CMSData.get("DOB_MODAL_TITLE"),
      1960,
      4,
      17,
      "66-7",
    ]);
    expect(openOptions).toHaveBeenCalledTimes(1);
    expect(openOptions.mock.calls[0][0]).toMatchObject({ payoutAge: 70 });
    expect(forecasts()).toEqual([
      [fromDialog, false],
      [edited, false],
    ]);
  });

  it("never asks a member who set the date of birth, and sends nothing when the inputs page is left", async () => {
    const showDateOfBirthModal = jest.fn();
    const profile = UserAccountInfo.fromMap({ unverified_date_of_birth_set_by_user: true });
    const { page, forecasts, deps } = setUp({ showDateOfBirthModal }, profile);
    await page.seeOtherOptions(() => true);
    expect(showDateOfBirthModal).not.toHaveBeenCalled();
    expect(deps.openOptions).toHaveBeenCalledTimes(1);
    expect(forecasts()).toEqual([]);
  });

  it("opens nothing for a page that is gone", async () => {
    // With the date set by the member the dialog branch is skipped, so it is the mounted check
    // right before `openOptions` that is tested here.
    const { page, deps } = setUp(
      {},
      UserAccountInfo.fromMap({ unverified_date_of_birth_set_by_user: true }),
    );
    await page.seeOtherOptions(() => false);
    expect(deps.openOptions).not.toHaveBeenCalled();
  });

  // The slashed date fails the first pattern and is read by the second, "garbage" fails both, and
  // undefined returns before any parsing.
  it.each([
    ["1960-05-17", [1960, 4, 17]],
    ["05/17/1960", [1960, 4, 17]],
    ["garbage", undefined],
    [undefined, undefined],
  ])("reads the birth date %s", (text, expected) => {
    const date = parseBirthDate(text);
    expect(
      date === undefined ? undefined : [date.getFullYear(), date.getMonth(), date.getDate()],
    ).toEqual(expected);
  });
});

describe("inputs page", () => {
  it("raises a one-time amount of 0 to 10000 when the monthly amount goes to 0", () => {
    const params = new ContributionParams({ onetimeAmount: 0, monthlyAmount: 500 });
    const page = new SeeOtherOptionsPageState(params);
    // A monthly amount above 0 leaves the one-time amount alone; only the step to 0 raises it. The
    // page state edits the object it was given, so the test reads the results from `params`.
    page.onMonthly(200);
    expect(params.onetimeAmount).toBe(0);
    page.onMonthly(0);
    expect([params.monthlyAmount, params.onetimeAmount]).toEqual([0, MIN_ONE_TIME_WHEN_NO_MONTHLY]);
    page.onPayoutStart(67, 3);
    page.onStrategy("BTC");
    expect(params).toMatchObject({ payoutAge: 67, payoutMonth: 3, contributionAllocations: "BTC" });
  });
});

describe("calculator chart", () => {
  const view = (over: Partial<CalvexView> = {}): CalvexView => ({
    inflationView: false,
    percentView: false,
    breakevenView: false,
    annotationsVisible: true,
    seriesVisibility: { solvaneIRA: true, depositAccount: true, annuity: true },
    ...over,
  });
  const region = new Region({ currency: "USD" });

  it("has no annuity series, bubble or marker when the first annuity amount is 0", () => {
    const data = forecastFixture({
      count: 420,
      // Only the first of the 420 amounts is 0. That alone must remove the annuity, even though
      // the fixture gives it a breakeven value of 50.
      annuity: (i) => (i === 0 ? 0 : 500),
      breakeven: { tontine: 100, annuity: 50, deposit: 60 },
    });
    expect(firstAnnuityZero(data)).toBe(true);
    expect(calvexSeries(data, false, region, ctx).map((s) => s.kind)).toEqual([
      "solvaneIRA",
      "depositAccount",
    ]);
    // Joining type and series lets one `endsWith` check cover both the bubbles and the markers of
    // the annuity.
    const kinds = calvexAnnotations(data, view({ breakevenView: true }), ctx).map(
      (a) => `${a.type}:${a.series}`,
    );
    expect(kinds.filter((k) => k.endsWith("annuity"))).toEqual([]);
    expect(kinds).toContain("marker:solvaneIRA");
  });

  it("draws bubbles only while no finger is down, and markers in the breakeven view whatever", () => {
    const data = forecastFixture({ count: 420 });
    const up = calvexAnnotations(data, view({ breakevenView: true }), ctx);
    const down = calvexAnnotations(
      data,
      view({ breakevenView: true, annotationsVisible: false }),
      ctx,
    );
    // Three bubbles for solvaneIRA and one each for the deposit account and the annuity. The next
    // test shows the single deposit bubble that stays when the others are hidden.
    expect(up.filter((a) => a.type === "bubble")).toHaveLength(3 + 1 + 1);
    expect(down.map((a) => a.type)).toEqual(["marker", "marker", "marker"]);
  });

  it("leaves out the bubbles and markers of hidden series and flips the deposit bubble", () => {
    const data = forecastFixture({ count: 420 });
    const annotations = calvexAnnotations(
      data,
      view({
        breakevenView: true,
        seriesVisibility: { solvaneIRA: false, depositAccount: true, annuity: false },
      }),
      ctx,
    );
    // The exact list also checks the order: the bubble comes before the marker.
    expect(annotations.map((a) => [a.type, a.series])).toEqual([
      ["bubble", "depositAccount"],
      ["marker", "depositAccount"],
    ]);
    expect(annotations[0]).toMatchObject({ flipped: true, annotationIndex: -1 });
  });
});
