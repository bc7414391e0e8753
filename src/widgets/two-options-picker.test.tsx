/*
 * Checks how the two-option picker labels its options, marks the selected one and reports a tap,
 * and how it fills the row when there is one option. The button width is tested separately as a
 * plain function of screen and column width.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { pickerButtonWidth, TwoOptionsPicker } from "./two-options-picker";
import { renderThemed } from "./test-utils";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("TwoOptionsPicker", () => {
  // The last row includes "constructor", a name every plain object inherits, so a label lookup
  // that did not check for own keys would find a function instead of no entry.
  it.each([
    ["Male", "Female", "SEX_BUTTON.MALE_LABEL", "SEX_BUTTON.FEMALE_LABEL"],
    ["Married", "Single", "TWO_OPTIONS.MARRIED", "TWO_OPTIONS.SINGLE"],
    ["Estate", "Trust", "TWO_OPTIONS.ESTATE", "TWO_OPTIONS.TRUST"],
    ["Revocable", "Irrevocable", "TWO_OPTIONS.REVOCABLE", "TWO_OPTIONS.IRREVOCABLE"],
    // A value the app has no text for is shown as sent, never as another option's label.
    ["Joint", "constructor", "JOINT", "CONSTRUCTOR"],
  ])("labels %s / %s from the options themselves", (first, second, firstLabel, secondLabel) => {
    renderThemed(<TwoOptionsPicker options={[first, second]} onChanged={() => {}} />);
    expect(screen.getByText(firstLabel.toUpperCase())).toBeTruthy();
    expect(screen.getByText(secondLabel.toUpperCase())).toBeTruthy();
  });

  it("marks the selected option and reports taps", () => {
    const onChanged = jest.fn();
    renderThemed(
      <TwoOptionsPicker
        options={["Male", "Female"]}
        selected="Female"
        onChanged={onChanged}
        label="Sex"
      />,
    );
    expect(screen.getByRole("radio", { name: "SEX_BUTTON.FEMALE_LABEL" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "SEX_BUTTON.MALE_LABEL" })).not.toBeChecked();
    fireEvent.press(screen.getByTestId("two-options-option-0"));
    // The callback gets the option's own value, not its label or index.
    expect(onChanged).toHaveBeenCalledWith("Male");
  });

  it("with a single option shows one button and an empty half", () => {
    renderThemed(
      <TwoOptionsPicker options={["Female"]} onChanged={() => {}} errorText="Choose one" />,
    );
    expect(screen.getByTestId("two-options-option-0")).toBeTruthy();
    expect(screen.queryByTestId("two-options-option-1")).toBeNull();
    expect(screen.getByTestId("two-options-empty")).toBeTruthy();
    expect(screen.getByText("Choose one")).toBeTruthy();
  });
});

describe("pickerButtonWidth", () => {
  // On the phone two buttons of 156 take 312 of 351. On the tablet 40 % is 409.6, and two of those
  // exceed 614.4, so each gets 302.2, which leaves 10 of the column over.
  it.each([
    // phone 390: 40 % of the screen fits its 90 % column
    [390, 351, 156],
    // tablet 1024: 40 % would leave the 60 % column; the halves share it
    [1024, 614.4, 302.2],
  ])("screen %i, column %d: %d", (screen, column, expected) => {
    expect(pickerButtonWidth(screen, column)).toBeCloseTo(expected, 1);
  });
});
