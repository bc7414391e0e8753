/*
 * Checks the number field in three layers: the rounding functions, the step rules that the buttons
 * and slider share, and the rendered component. The first layers call plain functions with tables
 * of cases, so no rendering is involved. The component tests go through `renderField`, which
 * mounts the field around a mock `onChanged` and hands that mock back. The mock never feeds a new
 * `value` into the field, so successive presses in one test all start from the same value.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import {
  getClosestHigherNumber,
  getClosestLowerNumber,
  InvestmentField,
  investmentFieldColors,
  InvestmentFieldSteps,
  type InvestmentFieldProps,
} from "./investment-field";
import { Consts } from "@/helpers/consts/consts";
import { darkTheme, lightTheme } from "@/helpers/theme";
import { renderThemed } from "@/widgets/test-utils";

const ages = Array.from({ length: 10 }, (_, i) => 60 + i); // 60..69
/**
 * Uneven gaps make rounding up and rounding down give different results for numbers between the
 * entries.
 */
const steps = [0, 10, 50, 100, 200];

describe("list rounding", () => {
  it.each([
    // [n, lower (rounds up to the list), higher (rounds down to the list)]
    [-5, 0, -4],
    [0, 0, 0],
    [7, 10, 0],
    [10, 10, 10],
    [51, 100, 50],
    [200, 200, 0],
    [500, 200, 0],
  ])("n = %d", (n, lower, higher) => {
    // For 7 the first entry that is at least 7 is 10, while the last one before an entry above 7
    // is 0. For 200 and 500 no entry is larger, so the second function falls through its loop and
    // returns the first entry, 0.
    expect(getClosestLowerNumber(steps, n)).toBe(lower);
    expect(getClosestHigherNumber(steps, n)).toBe(higher);
  });
});

describe("InvestmentFieldSteps", () => {
  it.each<[string, Partial<InvestmentFieldProps>, number | undefined, number | undefined]>([
    ["in the middle of consecutive numbers", { values: ages, value: 64 }, 63, 65],
    ["at the first value", { values: ages, value: 60 }, 60, 61],
    ["at the last value", { values: ages, value: 69 }, 68, 69],
    ["at minAllowed", { values: ages, value: 62, minAllowed: 62, maxAllowed: 67 }, undefined, 63],
    ["at maxAllowed", { values: ages, value: 67, minAllowed: 62, maxAllowed: 67 }, 66, undefined],
    ["on a spaced list", { values: steps, value: 50 }, 10, 100],
  ])("down and up %s", (_, props, down, up) => {
    // The defaults only complete the type; each row's own `values` and `value` replace them
    // because `props` is spread last.
    const bounds = { values: [], value: 0, ...props };
    // At the first value, 60, `down` looks up 59, which lies below the list, and gets 59 + 1 = 60,
    // the value itself. Only reaching `minAllowed` yields undefined.
    expect(InvestmentFieldSteps.down(bounds)).toBe(down);
    expect(InvestmentFieldSteps.up(bounds)).toBe(up);
  });

  it.each([
    ["between two spaced values: the upper one", { values: steps }, 61.7, 100],
    ["below minAllowed: minAllowed", { values: ages, minAllowed: 63, maxAllowed: 67 }, 60.2, 63],
    ["above maxAllowed: maxAllowed", { values: ages, minAllowed: 63, maxAllowed: 67 }, 68.9, 67],
    ["inside the permitted part", { values: ages, minAllowed: 63, maxAllowed: 67 }, 65.9, 65],
  ])("the slider %s", (_, props, v, expected) => {
    // The position is truncated before it is rounded up to the list: 65.9 becomes 65 and stays 65,
    // whereas 61.7 becomes 61 and moves up to 100.
    expect(InvestmentFieldSteps.slid({ value: 0, ...props }, v)).toBe(expected);
  });
});

describe("colour schemes", () => {
  it.each([
    [true, "#2975BF", "#7EBAF7"],
    [false, "#FFCC50", "#FFDC87"],
  ])("primary %s", (primary, slider, buttons) => {
    const colors = investmentFieldColors(primary, "#7EBAF7");
    expect(colors).toMatchObject({ slider, buttons });
    // Half opacity ends the colour in the alpha byte 80, since 0.5 × 255 rounds to 128.
    expect(colors.inactiveTrack).toMatch(/80$/);
  });
});

describe("InvestmentField", () => {
  // `props` is spread after the defaults, so a test can override any of them.
  async function renderField(props: Partial<InvestmentFieldProps> = {}, theme = lightTheme) {
    const onChanged = jest.fn();
    renderThemed(
      <InvestmentField
        values={ages}
        value={64}
        label="Retirement age"
        primaryScheme
        onChanged={onChanged}
        {...props}
      />,
      theme,
    );
    // Waiting for the slider here lets the tests query it synchronously afterwards.
    await screen.findByTestId("investment-field-slider");
    return onChanged;
  }

  it("shows the display text and reports the buttons' values", async () => {
    const onChanged = await renderField({ displayText: "64 years" });
    expect(screen.getByTestId("investment-field-text")).toHaveTextContent("64 years");
    fireEvent.press(screen.getByRole("button", { name: "CONTROLS.DECREASE: Retirement age" }));
    fireEvent.press(screen.getByRole("button", { name: "CONTROLS.INCREASE: Retirement age" }));
    // Both presses start from 64, hence 63 and 65 rather than 63 and 64.
    expect(onChanged.mock.calls).toEqual([[63], [65]]);
  });

  it("does nothing at the bounds and draws those buttons faded", async () => {
    // Equal bounds put the value at both ends at once, so one render covers both buttons.
    const onChanged = await renderField({ value: 62, minAllowed: 62, maxAllowed: 62 });
    const down = screen.getByTestId("investment-field-down");
    fireEvent.press(down);
    fireEvent.press(screen.getByTestId("investment-field-up"));
    expect(onChanged).not.toHaveBeenCalled();
    // The suffix 40 is the alpha byte for an opacity of 0.25.
    expect(down).toHaveStyle({ backgroundColor: "#7EBAF740" });
    expect(down).toBeDisabled();
  });

  it("snaps keyboard steps of its slider to the list", async () => {
    const onChanged = await renderField({ values: Consts.monthlyContribution, value: 100 });
    const slider = screen.getByRole("adjustable", { name: "Retirement age" });
    fireEvent(slider, "keyDown", { key: "ArrowRight" });
    fireEvent(slider, "keyDown", { key: "ArrowLeft" });
    // From 100 the lookups start at 101 and 99, which give the neighbouring entries 200 and 50.
    expect(onChanged.mock.calls).toEqual([[200], [50]]);
  });

  it("takes no input when disabled and shows why", async () => {
    const onChanged = await renderField({ enabled: false }, darkTheme);
    expect(screen.getByTestId("investment-field-disabled")).toHaveTextContent(
      "DISABLED_MONTHLY_SLIDER_TEXT",
    );
    fireEvent.press(screen.getByTestId("investment-field-up"));
    fireEvent(screen.getByTestId("investment-field-slider"), "keyDown", { key: "ArrowRight" });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("is enabled when `enabled` is absent", async () => {
    const onChanged = await renderField({ primaryScheme: false });
    fireEvent.press(screen.getByTestId("investment-field-up"));
    // An absent `enabled` counts as on because the field compares it with false instead of testing
    // its truthiness.
    expect(onChanged).toHaveBeenCalledWith(65);
  });
});
