/*
 * Checks the payout-start state without rendering a component. Each picker case builds real
 * parameters and a clock pinned to `today`, moves the date by stepper, slider or dialog, then
 * compares the shown date, the label and the calls made to `onChanged`. The expected numbers all
 * follow from the birth month, March 1986, so changing `today` or the contribution minimum shifts
 * them together. The last block tests the label text by itself.
 */
import { ageLabel, DatePickerState } from "./date-picker-state";
import { ContributionParams, Region, Thresholds } from "@/model";

// Today: 15 June 2026. The member is 40 years 3 months old, so born in March 1986; payouts may
// start from next month (40-4, July 2026) up to age 100 (March 2086).
const today = () => new Date(2026, 5, 15, 9, 30);

function region(): Region {
  return Region.fromMap({
    countries: ["USA"],
    currency: "USD",
    products: {
      Marrowind: {
        contribution_min: {
          age_month: { age: 40, month: 3 },
          year_month: { year: 2026, month: 6 },
        },
        payout_min: { age_month: { age: 40, month: 4 }, year_month: { year: 2026, month: 7 } },
        payout_max: { age_month: { age: 100, month: 0 }, year_month: { year: 2086, month: 3 } },
      },
    },
  });
}

/**
 * The constructor writes the current age into `params`, so the object is returned along with the
 * state for the tests to inspect.
 */
function picker(payoutAge = 65, payoutMonth = 0) {
  const params = new ContributionParams({ payoutAge, payoutMonth });
  const onChanged = jest.fn();
  const state = new DatePickerState(params, region(), "Marrowind", onChanged, today);
  return { params, onChanged, state };
}

/**
 * Adds 1 to the month so that expectations read as calendar months, and uses local getters because
 * the state builds local dates.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("DatePickerState", () => {
  it("takes the current age from the product and shows the parameters' payout month", () => {
    const { params, state } = picker(65, 0);
    expect([params.currentAge, params.currentMonth]).toEqual([40, 3]);
    expect(ymd(state.birthMonth())).toEqual([1986, 3, 1]);
    expect(ymd(state.shownDate)).toEqual([2051, 3, 1]);
    expect(state.ageLabel).toBe("65 years");
    // In months: 40 × 12 + 4 = 484, 100 × 12 = 1200 and, with nothing moved yet, 65 × 12 + 0 = 780
    // from the parameters.
    expect([state.sliderMin, state.sliderMax, state.sliderPosition]).toEqual([484, 1200, 780]);
  });

  it("moves by a month and by a year and reports the payout age", () => {
    const { state, onChanged } = picker(65, 0);
    state.step("month", 1);
    state.step("year", -1);
    expect(onChanged.mock.calls).toEqual([
      [65, 1],
      [64, 1],
    ]);
    expect(ymd(state.shownDate)).toEqual([2050, 4, 1]);
    expect(state.ageLabel).toBe("64 years | 01 months");
    expect(state.sliderValue).toBe(769);
  });

  it("stops at the product's first and last payout months", () => {
    const last = picker(99, 11); // February 2086
    expect(last.state.canStep("year", 1)).toBe(false);
    expect(last.state.canStep("month", 1)).toBe(true);
    last.state.step("month", 1); // March 2086, the last month
    last.state.step("month", 1);
    last.state.step("year", 1);
    // One call for three steps: a step past the limit returns before it reports anything.
    expect(last.onChanged.mock.calls).toEqual([[100, 0]]);

    const first = picker(40, 5); // August 2026
    first.state.step("month", -1); // July 2026, the first month
    first.state.step("month", -1);
    first.state.step("year", -1);
    expect(first.onChanged.mock.calls).toEqual([[40, 4]]);
  });

  it("reports whole years and months for a slider value between divisions", () => {
    const { state, onChanged } = picker();
    // 785.7 holds 65 whole years (780) and 5.7 months, cut to 5. The slider keeps the fraction
    // while the date and label use whole months.
    state.sliderChanged(785.7);
    expect(onChanged).toHaveBeenCalledWith(65, 5);
    expect(ymd(state.shownDate)).toEqual([2051, 8, 1]);
    expect(state.sliderPosition).toBe(785.7);
    expect(state.ageLabel).toBe("65 years | 05 months");
  });

  it("takes the dialog's month and ignores a cancelled dialog", () => {
    const { state, onChanged } = picker();
    state.dialogResult(undefined);
    expect(onChanged).not.toHaveBeenCalled();
    state.dialogResult(new Date(2060, 0, 1));
    // March 1986 to January 2060 is 74 × 12 − 2 = 886 months, which is 73 years and 10 months.
    expect(onChanged).toHaveBeenCalledWith(73, 10);
  });

  it("counts missing thresholds as 0", () => {
    const params = new ContributionParams();
    const empty = new Region({ products: { Marrowind: new Thresholds() } });
    // "Other" is not among the region's products, so the lookup itself finds nothing and every
    // limit falls back to 0.
    const state = new DatePickerState(params, empty, "Other", jest.fn(), today);
    expect([params.currentAge, state.sliderMin, state.sliderMax, state.sliderDivisions]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe("ageLabel", () => {
  it.each([
    [67, 0, "67 years"],
    [67, 3, "67 years | 03 months"],
    [70, 11, "70 years | 11 months"],
  ])("%d years %d months", (years, months, text) => {
    expect(ageLabel(years, months)).toBe(text);
  });
});
