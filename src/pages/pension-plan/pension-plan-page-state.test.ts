import { PensionPlanOptionsPageState, retirementAges } from "./pension-plan-options-page";
import {
  initSecondParams,
  PensionPlanPageState,
  type PensionPlanPageDeps,
  type PlanParams,
} from "./pension-plan-page-state";
import { forecastFixture } from "@/widgets/charts/testing/forecast-fixture";
import { CMSData } from "@/helpers/consts/cms-data";
import { lightTheme } from "@/helpers/theme";
import { ContributionParams, Region } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { PensionPlan, type BlocEvent } from "@/state/events";
import { Finished, Initialized, Loading } from "@/state/states";
import type { CalvexData } from "@/model";
import type { GraphSeries } from "@/helpers/consts/enums";

// Awaited, so no test starts before the strings are fetched.
beforeAll(async () => {
  await CMSData.fetchStrings();
});

/**
 * Rates are matched to codes by position, so [2, 4.5] gives FII 2 and BOL 4.5; a fourth rate would
 * have no code. Without `payoutMaxAge` the product is absent and `initSecondParams` reads the
 * maximum as 0.
 */
function region(rates: number[], payoutMaxAge?: number): Region {
  const codes = ["FII", "BOL", "BTC"];
  return Region.fromMap({
    currency: "USD",
    products:
      payoutMaxAge === undefined
        ? {}
        : { Marrowind: { payout_max: { age_month: { age: payoutMaxAge, month: 0 } } } },
    supported_investments: Object.fromEntries(
      rates.map((rate, i) => [codes[i], { name: codes[i], rate }]),
    ),
  });
}

describe("initSecondParams", () => {
  // With BOL at 4.5, FII at 2 and BTC at 7 are both 2.5 away, and the first one wins; with BTC at
  // 5 the gap is only 0.5. In the single-investment rows the maximum is 90, so ages 86 to 90 move
  // to 90: 87 does, 80 is too low and 92 is already above. The month is carried over unchanged.
  it.each<[string, Region, Partial<ContributionParams>, Partial<ContributionParams>]>([
    [
      "nearest other rate, first on a tie",
      region([2, 4.5, 7]),
      { contributionAllocations: "BOL" },
      { contributionAllocations: "FII" },
    ],
    [
      "nearest other rate",
      region([2, 4.5, 5]),
      { contributionAllocations: "BOL" },
      { contributionAllocations: "BTC" },
    ],
    [
      "an unknown strategy counts as rate 0",
      region([2, 4.5]),
      { contributionAllocations: "XAU" },
      { contributionAllocations: "FII" },
    ],
    [
      "no other strategy: the same",
      region([4.5, 4.5]),
      { contributionAllocations: "FII" },
      { contributionAllocations: "FII" },
    ],
    [
      "one investment, within 5 years of the maximum",
      region([6], 90),
      { payoutAge: 87, payoutMonth: 4 },
      { payoutAge: 90, payoutMonth: 4 },
    ],
    ["one investment, further below", region([6], 90), { payoutAge: 80 }, { payoutAge: 80 }],
    ["one investment, above the maximum", region([6], 90), { payoutAge: 92 }, { payoutAge: 92 }],
  ])("%s", (_, r, plan1, expected) => {
    // The row's fields come last and override the defaults above them.
    const stored = new ContributionParams({
      currentAge: 60,
      contributionAllocations: "FII",
      ...plan1,
    });
    const second = initSecondParams(stored, r);
    expect(second).toMatchObject(expected);
    // The copy must be a separate object: the options page edits parameters in place, so a shared
    // one would change both plans at once.
    expect(second).not.toBe(stored);
  });
});

/**
 * Builds a page whose first plan is on BOL at 4.5; with FII at 2 and BTC at 7 the second plan
 * therefore starts on FII.
 */
function setUp(plan1 = new ContributionParams({ payoutAge: 60, contributionAllocations: "BOL" })) {
  const manager = new BlocStateManager();
  const sent: BlocEvent[] = [];
  // Replacing `add` means no forecast is ever computed; an answer exists only when a test hands
  // one to `stateListener`.
  jest.spyOn(manager, "add").mockImplementation(async (event) => {
    sent.push(event);
  });
  let edited: PlanParams | undefined;
  const deps: PensionPlanPageDeps = {
    createStateManager: () => manager,
    storedParams: () => plan1,
    region: () => region([2, 4.5, 7]),
    context: () => ({ currency: "USD", product: "Marrowind", strategy: "BOL" }),
    // Resolves with the same map, which the page takes as a confirmed edit and not as a cancelled
    // one.
    openOptions: async (params) => {
      edited = params;
      return params;
    },
    showNotificationFromState: () => {},
  };
  const page = new PensionPlanPageState(deps);
  // Keeps the statistics animation from running when the second forecast arrives or the selection
  // changes.
  jest.spyOn(page.controller, "forward").mockImplementation(() => {});
  // Filters at call time, so each call sees the events sent up to that moment.
  const plans = () =>
    sent.filter((e): e is PensionPlan => e instanceof PensionPlan).map((e) => e.series);
  return { manager, page, plans, edited: () => edited };
}

/**
 * Carries one series per state, because the listener stores at most one forecast from each
 * Finished. It never reads `auth`, so an empty object is enough.
 */
const finished = (series: GraphSeries, data: CalvexData) =>
  new Finished({ auth: {} as never, pensionPlanForecasts: new Map([[series, data]]) });

describe("PensionPlanPageState", () => {
  it("forecasts both plans and is ready once both answers and Initialized arrived", () => {
    const { page, plans } = setUp();
    page.start();
    expect(plans()).toEqual(["plan1", "plan2"]);
    page.stateListener(finished("plan1", forecastFixture({ count: 30 })), () => true);
    // Initialized alone is not enough while the second forecast is still absent.
    expect(page.ready(new Initialized())).toBe(false);
    page.stateListener(finished("plan2", forecastFixture({ count: 30 })), () => true);
    expect(page.ready(new Initialized())).toBe(true);
    // A running request blocks the page even though both forecasts are stored.
    expect(page.ready(new Loading())).toBe(false);
    expect(page.keep("plan2", new Loading())).toBeUndefined();
    expect(page.keep("plan2", new Initialized())).toBe(page.planParams.get("plan2"));
  });

  it("follows the plan that starts earlier on the axis and draws it first", () => {
    const { page } = setUp();
    page.stateListener(
      finished("plan1", forecastFixture({ count: 30, startYears: 60 })),
      () => true,
    );
    page.stateListener(
      finished("plan2", forecastFixture({ count: 30, startYears: 65 })),
      () => true,
    );
    const model = page.buildChart(lightTheme, {
      currency: "USD",
      product: "Marrowind",
      strategy: "BOL",
    });
    expect(model?.series.map((s) => s.kind)).toEqual(["plan1", "plan2"]);
    expect(model?.xAxis.labels[0]).toBe("60");
    expect(model?.legend?.toggleSeriesVisibility).toBe(false);
    // A later answer replaces the stored forecast of its slot. Plan 1 now starts at 70 and plan 2
    // still at 65, so the reference and the drawing order swap.
    page.stateListener(
      finished("plan1", forecastFixture({ count: 30, startYears: 70 })),
      () => true,
    );
    const swapped = page.buildChart(lightTheme, {
      currency: "USD",
      product: "Marrowind",
      strategy: "BOL",
    });
    expect(swapped?.series.map((s) => s.kind)).toEqual(["plan2", "plan1"]);
    page.setAnnotationsVisible(false);
    expect(
      page.buildChart(lightTheme, { currency: "USD", product: "Marrowind", strategy: "BOL" })
        ?.annotations,
    ).toEqual([]);
  });

  it("edits both plans on the options page and forecasts both again", async () => {
    const { page, plans } = setUp();
    page.stateListener(finished("plan1", forecastFixture({ count: 30 })), () => true);
    page.stateListener(finished("plan2", forecastFixture({ count: 30 })), () => true);
    await page.returnParams(new Loading());
    // Nothing is sent, since `returnParams` stops at the readiness check before it opens the
    // options page.
    expect(plans()).toEqual([]);
    await page.returnParams(new Initialized());
    expect(plans()).toEqual(["plan1", "plan2"]);
  });

  it("forecasts the selected plan again after a strategy change", () => {
    const { page, plans } = setUp();
    page.select("plan2");
    const params = new ContributionParams({ contributionAllocations: "BTC" });
    page.onStrategyChanged(params);
    expect(page.planParams.get("plan2")).toBe(params);
    // `start` was not called here, so the single event comes from the strategy change and goes to
    // the selected slot.
    expect(plans()).toEqual(["plan2"]);
  });
});

describe("PensionPlanOptionsPageState", () => {
  it("edits the selected plan in place; the retirement age keeps the month", () => {
    const plan1 = new ContributionParams({
      payoutAge: 66,
      payoutMonth: 5,
      onetimeAmount: 0,
      monthlyAmount: 100,
    });
    const plan2 = new ContributionParams({ payoutAge: 67 });
    const page = new PensionPlanOptionsPageState(
      new Map([
        ["plan1", plan1],
        ["plan2", plan2],
      ]),
    );
    // The list ends at the region's maximum, so its last entry is 90.
    const ages = retirementAges(region([6], 90), "Marrowind");
    page.onRetirementAgeChange(ages[ages.length - 1]);
    // The one-time amount is already 0, so clearing the monthly one would leave no contribution at
    // all; the one-time amount is expected to become 10000.
    page.onMonthlyContributionChange(0);
    expect(plan1).toMatchObject({
      payoutAge: 90,
      payoutMonth: 5,
      monthlyAmount: 0,
      onetimeAmount: 10000,
    });
    page.select("plan2");
    page.onStrategy("BTC");
    page.onOneTimeDepositChange(50000);
    expect(plan2).toMatchObject({ contributionAllocations: "BTC", onetimeAmount: 50000 });
    // BOL is the default of `ContributionParams`, as plan 1 was built without a strategy; the
    // change made to plan 2 must not reach it.
    expect(plan1.contributionAllocations).toBe("BOL");
  });

  it("offers ages up to 65 when the rules give no maximum", () => {
    const ages = retirementAges(new Region(), "Marrowind");
    // 65 entries from 1 to 65, one for each year.
    expect([ages[0], ages[ages.length - 1], ages.length]).toEqual([1, 65, 65]);
  });
});
