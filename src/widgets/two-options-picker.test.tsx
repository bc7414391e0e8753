import { fireEvent, screen } from "@testing-library/react-native";

import { TwoOptionsPicker } from "./two-options-picker";
import { renderThemed } from "./test-utils";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("TwoOptionsPicker", () => {
  it("labels Male and every other value, marks the selected one and reports taps", () => {
    const onChanged = jest.fn();
    renderThemed(
      <TwoOptionsPicker
        options={["Male", "Other"]}
        selected="Other"
        onChanged={onChanged}
        label="Sex"
      />,
    );
    expect(screen.getByText("SEX_BUTTON.MALE_LABEL")).toBeTruthy();
    expect(screen.getByText("SEX_BUTTON.FEMALE_LABEL")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "SEX_BUTTON.FEMALE_LABEL" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "SEX_BUTTON.MALE_LABEL" })).not.toBeChecked();
    fireEvent.press(screen.getByTestId("two-options-option-0"));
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
