/*
 * Checks the standard button through what it renders: the tap handler, the label and the flattened
 * style. The button is mounted in the themed wrapper and then looked up by test id or by its
 * upper-case label. The cases separate two ways of being inactive: `enabled` false fades the
 * colours, while a missing `onPressed` swaps the background for a theme colour.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ActionButton } from "./action-button";
import { renderThemed } from "./test-utils";
import { lightTheme, Palette, withOpacity } from "@/helpers/theme";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

/**
 * Merges the button's nested style array into one object, later entries winning and `false`
 * entries dropped, so a test can compare single properties. It reads the current screen on each
 * call.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe("ActionButton", () => {
  it("runs onPressed on a tap and shows its label in upper case", () => {
    const onPressed = jest.fn();
    renderThemed(<ActionButton testID="b" label="Continue" onPressed={onPressed} primary />);
    fireEvent.press(screen.getByTestId("b"));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("CONTINUE")).toBeTruthy();
    expect(styleOf("b")).toMatchObject({
      height: 52,
      borderRadius: 5,
      backgroundColor: Palette.blue,
    });
  });

  it("ignores taps when disabled and is drawn half transparent in flat colours", () => {
    const onPressed = jest.fn();
    renderThemed(
      <ActionButton testID="b" label="Go" onPressed={onPressed} enabled={false} primary />,
    );
    fireEvent.press(screen.getByTestId("b"));
    expect(onPressed).not.toHaveBeenCalled();
    // No layer opacity (a browser shows its tiles as a seam): the fill and the label fade.
    expect(styleOf("b").opacity).toBeUndefined();
    expect(styleOf("b").backgroundColor).toBe(withOpacity(Palette.blue, 0.5));
    expect(StyleSheet.flatten(screen.getByText("GO").props.style).color).toBe(
      withOpacity(Palette.white, 0.5),
    );
    // The button sets `aria-disabled`, which Pressable passes on to its host view as
    // `accessibilityState.disabled`.
    expect(screen.getByTestId("b").props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Each row holds a name, the flags, the expected box style and the label colour. The box is
  // matched partially, so the filled rows make no statement about a border.
  it.each([
    [
      // White, not the dark grey of the other filled buttons: that is unreadable on red.
      "filled danger",
      { filled: true, danger: true },
      { backgroundColor: Palette.notificationRed },
      Palette.white,
    ],
    [
      "filled primary",
      { filled: true, primary: true },
      { backgroundColor: Palette.blue },
      Palette.white,
    ],
    ["filled plain", { filled: true }, { backgroundColor: Palette.yellow }, Palette.darkGrey],
    [
      "outlined danger",
      { filled: false, danger: true },
      { borderColor: Palette.notificationRed, borderWidth: 2 },
      Palette.notificationRed,
    ],
    [
      "outlined primary",
      { filled: false, primary: true },
      { borderColor: Palette.blue, borderWidth: 2 },
      Palette.blue,
    ],
    [
      "outlined plain",
      { filled: false },
      { borderColor: Palette.yellow, borderWidth: 2 },
      Palette.darkGrey,
    ],
  ])("%s colours", (_name, flags, box, labelColor) => {
    // The empty handler matters: without one the button takes its no-action background, and the
    // filled rows would not see their accent colour.
    renderThemed(<ActionButton testID="b" label="x" onPressed={() => {}} {...flags} />);
    expect(styleOf("b")).toMatchObject(box);
    expect(StyleSheet.flatten(screen.getByText("X").props.style).color).toBe(labelColor);
  });

  // `enabled` keeps its default of true here, so the expected theme colours are compared unfaded
  // although the button cannot be pressed.
  it("without an action shows the disabled colour (filled) or the secondary colour (outlined)", () => {
    renderThemed(<ActionButton testID="f" label="x" />);
    expect(styleOf("f").backgroundColor).toBe(lightTheme.colors.disabled);
    screen.unmount();
    renderThemed(<ActionButton testID="o" label="x" filled={false} />);
    expect(styleOf("o").backgroundColor).toBe(lightTheme.colors.secondary);
  });
});
