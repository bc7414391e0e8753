/*
 * Checks which part of the checkbox field answers a tap, and that each tap calls one handler. The
 * component holds no state of its own, so the tests count callback calls instead of looking for a
 * changed tick.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { CheckboxField } from "./checkbox-field";
import { renderThemed } from "./test-utils";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("CheckboxField", () => {
  // Only a ticked box with canUncheck false swallows the tap; an empty box reports it whatever
  // canUncheck says.
  it.each([
    [false, true, 1],
    [false, false, 1],
    [true, true, 1],
    [true, false, 0],
  ])("box tap with value %p and canUncheck %p reports %p change(s)", (value, canUncheck, calls) => {
    const onChanged = jest.fn();
    renderThemed(
      <CheckboxField text="I agree " value={value} canUncheck={canUncheck} onChanged={onChanged} />,
    );
    fireEvent.press(screen.getByTestId("checkbox-box"));
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it("a tap on the text reaches onChanged even when the box cannot be cleared; the link calls onLinkTap only", () => {
    const onChanged = jest.fn();
    const onLinkTap = jest.fn();
    renderThemed(
      <CheckboxField
        text="I accept "
        linkText="the terms"
        required
        value
        canUncheck={false}
        onChanged={onChanged}
        onLinkTap={onLinkTap}
      />,
    );
    fireEvent.press(screen.getByTestId("checkbox-row"));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The link has its own press handler, so the press stops there and the row's onChanged stays
    // at one call.
    fireEvent.press(screen.getByTestId("checkbox-link"));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("checkbox-text")).toHaveTextContent("I accept the terms*");
    // The asterisk of a required field belongs to the visible text but not to the accessible name.
    expect(screen.getByRole("checkbox", { name: "I accept the terms" })).toBeTruthy();
  });
});
