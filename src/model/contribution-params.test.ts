/*
 * Pins the text and numbers that the contribution pattern, the two forecast requests and the draft
 * plan write and read. The main subject is the payout start: writing a pattern can move it, so the
 * expected payout age often differs from the one passed in. Further cases check that a stored form
 * reads back and that a bad one fails with the name of its key.
 */
import { CalvexParams } from "./calvex-params";
import { ContributionParams } from "./contribution-params";
import { DemographicData, ForecastParams } from "./forecast-params";
import { DraftPlan, Plan } from "./plan";

describe("ContributionParams", () => {
  // With equal ages the payout month is always replaced by the current month plus one: 65-5 with
  // payout 65-9 gives 65-6, although 65-9 is later. For 64-11 the month becomes 12 and rolls over
  // to 65-0. With different ages only the roll-over applies, so payout 64-12 is written as 65-0.
  it.each([
    // currentAge, currentMonth, payoutAge, payoutMonth → written payout age
    [64, 11, 64, 0, "65-0"],
    [65, 0, 65, 0, "65-1"],
    [65, 5, 65, 9, "65-6"],
    [60, 3, 65, 0, "65-0"],
    [60, 3, 65, 11, "65-11"],
    [60, 3, 64, 12, "65-0"],
  ])(
    "current %i-%i, payout %i-%i writes payout age %s",
    (currentAge, currentMonth, payoutAge, payoutMonth, text) => {
      const params = new ContributionParams({ currentAge, currentMonth, payoutAge, payoutMonth });
      // The amounts and the strategy are the constructor defaults, as only ages and months are
      // passed in.
      expect(params.toMap()).toEqual({
        payout_age: text,
        monthly_amount: 0,
        onetime_amount: 100000,
        contribution_allocations: "BOL",
      });
    },
  );

  // The key has to be absent altogether, not present with an undefined value.
  it("writes no strategy when asked not to", () => {
    expect(
      new ContributionParams({ contributionAllocations: "BTC" }).toMap(false),
    ).not.toHaveProperty("contribution_allocations");
  });

  // The expected list holds current age, current month, payout age and payout month. On the
  // defaults "70-3" finds payout age 65 below 70 and sets 70-4; "70-11" gives month 12, which
  // becomes 71-0. An equal month stays because the comparison is strict, but a later `toMap` would
  // still move that 66-5 to 66-6.
  it.each([
    ["70-3 on the defaults", {}, "70-3", [70, 3, 70, 4]],
    ["an equal month stays", { payoutAge: 66, payoutMonth: 5 }, "66-5", [66, 5, 66, 5]],
    ["an earlier month moves", { payoutAge: 66, payoutMonth: 2 }, "66-5", [66, 5, 66, 6]],
    ["a later payout age stays", { payoutAge: 70, payoutMonth: 0 }, "66-5", [66, 5, 70, 0]],
    ["month 11 rolls over", {}, "70-11", [70, 11, 71, 0]],
  ])("calculateParamsFromAge: %s", (_name, fields, text, expected) => {
    const params = new ContributionParams(fields);
    params.calculateParamsFromAge(text);
    expect([params.currentAge, params.currentMonth, params.payoutAge, params.payoutMonth]).toEqual(
      expected,
    );
  });

  // The stored form holds no current age, so the 50 is lost and 65 comes back. Payout 67-4
  // survives unchanged because 67 differs from 50 when the form is written.
  it("reads its stored form with the current age at its default", () => {
    const stored = new ContributionParams({
      currentAge: 50,
      payoutAge: 67,
      payoutMonth: 4,
      monthlyAmount: 300,
      onetimeAmount: 5000,
      contributionAllocations: "XAU",
    }).toMap();
    // The trip through JSON text shows that the form holds nothing that text would lose.
    const back = ContributionParams.fromMap(JSON.parse(JSON.stringify(stored)));
    expect(back).toMatchObject({
      currentAge: 65,
      currentMonth: 0,
      payoutAge: 67,
      payoutMonth: 4,
      monthlyAmount: 300,
      onetimeAmount: 5000,
      contributionAllocations: "XAU",
    });
  });

  // An age text needs both years and months, so "65" alone fails just as the number 65 does.
  // Amounts given as text are not converted.
  it.each([
    [{ payout_age: "65" }, "payout_age"],
    [{ payout_age: 65 }, "payout_age"],
    [{ monthly_amount: "300" }, "monthly_amount"],
  ])("fails on a bad stored form %p", (map, key) => {
    expect(() => ContributionParams.fromMap(map)).toThrow(new RegExp(`"${key}"`));
  });
});

describe("forecast requests", () => {
  // Of this entry only `alpha3` may appear in the requests.
  const country = { name: "El Salvador", alpha2: "SV", alpha3: "SLV", emoji: "🇸🇻" };

  it("ForecastParams.toMap builds the public request", () => {
    // Current and payout age are both 40 with current month 0, which is why "40-1" is expected
    // below.
    const params = new ForecastParams({
      contributionParams: new ContributionParams({
        currentAge: 40,
        payoutAge: 40,
        monthlyAmount: 10,
      }),
      demographics: new DemographicData({ currentAge: 40, sex: "Female", country }),
    });
    // The strategy appears twice, inside the contribution pattern and at the top level.
    expect(params.toMap()).toEqual({
      future_contributions: {
        contribution_params: {
          payout_age: "40-1",
          monthly_amount: 10,
          onetime_amount: 100000,
          contribution_allocations: "BOL",
        },
      },
      past_contributions: false,
      write_draft_plan: false,
      demographic_data: {
        full: { current_age: "40-0", country_of_residence: "SLV", sex: "Female" },
      },
      contribution_allocations: "BOL",
    });
    // Here the demographics are flat and the strategy stands at the top level only. This is the
    // second write of the same pattern and still gives "40-1": the month is computed from the
    // current month, so writing again does not push it further.
    expect(params.toSeeHowItWorksParams()).toEqual({
      contributions: { payout_age: "40-1", monthly_amount: 10, onetime_amount: 100000 },
      write_draft_plan: false,
      demographic_data_country_of_residence: "SLV",
      demographic_data_sex: "Female",
      demographic_data_current_age: "40-0",
      contribution_allocations: "BOL",
    });
    // Without a country the code is null and not undefined, which keeps the key in the JSON text.
    expect(new DemographicData().toMap()).toEqual({
      current_age: "65-0",
      country_of_residence: null,
      sex: "Male",
    });
  });

  it("CalvexParams.toMap sends the plan id when given, else the pattern", () => {
    const pattern = new ContributionParams({ contributionAllocations: "VBI" });
    // With a plan id the pattern supplies just the strategy. `pastContributions` is passed as true
    // to show that false is sent regardless.
    expect(
      new CalvexParams({
        contributionParams: pattern,
        planId: "p1",
        pastContributions: true,
      }).toMap(),
    ).toEqual({
      future_contributions: { plan_id: "p1" },
      past_contributions: false,
      write_draft_plan: false,
      contribution_allocations: "VBI",
    });
    // Without a plan id the whole pattern is sent; its default ages are equal, so payout 65-0 is
    // written as "65-1".
    expect(new CalvexParams({ contributionParams: pattern, writeDraftPlan: true }).toMap()).toEqual(
      {
        future_contributions: {
          contribution_params: {
            payout_age: "65-1",
            monthly_amount: 0,
            onetime_amount: 100000,
            contribution_allocations: "VBI",
          },
        },
        past_contributions: false,
        write_draft_plan: true,
        contribution_allocations: "VBI",
      },
    );
  });
});

describe("DraftPlan and Plan", () => {
  it("reads a draft without a plan as the default plan", () => {
    // The payout start age is the one key a draft cannot do without.
    const draft = DraftPlan.fromMap({ payout_start_age: { age: 67, month: 2 } });
    expect(draft.plan).toEqual(new Plan());
    expect(draft.plan.toMap()).toEqual({
      contribution_allocations: "BOL",
      monthly_contribution: 0,
      onetime_contribution: 100000,
      payout_start_month: "",
    });
    expect(draft.planId).toBe("");
  });

  it("turns a draft into a contribution pattern", () => {
    const draft = DraftPlan.fromMap({
      payout_start_age: { age: 67, month: 2 },
      plan_id: "d-1",
      plan: {
        contribution_allocations: "BTC",
        monthly_contribution: 200,
        onetime_contribution: 0,
        payout_start_month: "2040-03",
      },
      monthly_contribution_activated: true,
    });
    // The current age comes from the arguments and the payout start from the draft. The one-time
    // amount of 0 has to stay 0 and must not fall back to the default of 100000.
    expect(draft.toContributionParams(50, 4)).toMatchObject({
      currentAge: 50,
      currentMonth: 4,
      payoutAge: 67,
      payoutMonth: 2,
      monthlyAmount: 200,
      onetimeAmount: 0,
      contributionAllocations: "BTC",
    });
    // Without arguments the current age takes the defaults of the pattern.
    expect(draft.toContributionParams()).toMatchObject({ currentAge: 65, currentMonth: 0 });
    expect(Plan.fromMap(draft.plan.toMap())).toEqual(draft.plan);
  });

  // An empty map passes as `payout_start_age`, which lets the last two rows reach the later key
  // they are about. A key inside the plan is reported with its path, "plan.monthly_contribution".
  it.each([
    [{}, "payout_start_age"],
    [{ payout_start_age: "67-2" }, "payout_start_age"],
    [{ payout_start_age: {}, plan: { monthly_contribution: "200" } }, "plan.monthly_contribution"],
    [
      { payout_start_age: {}, onetime_contribution_activated: "yes" },
      "onetime_contribution_activated",
    ],
  ])("fails on %p", (map, key) => {
    expect(() => DraftPlan.fromMap(map)).toThrow(`"${key}"`);
  });
});
