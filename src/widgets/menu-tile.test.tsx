/*
 * Checks the menu row through its rendered output: when the badge appears, how taps and the
 * disabled state behave, which extra texts show, and how status icons are coloured. Rendering goes
 * through the themed helper, while the colour rules are tested as a plain function against the
 * light theme.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { MenuTile, statusIconColor } from "./menu-tile";
import { renderThemed } from "./test-utils";
import { lightTheme, Palette } from "@/helpers/theme";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("MenuTile", () => {
  it.each([
    [undefined, false],
    ["0", false],
    ["", false],
    ["3", true],
  ])("badge %p shown: %p", (badge, shown) => {
    renderThemed(<MenuTile testID="t" title="Referrals" badge={badge} />);
    // The query variant returns null for a missing element instead of throwing, so both outcomes
    // fit one assertion.
    expect(screen.queryByTestId("t-badge") !== null).toBe(shown);
    if (shown) expect(screen.getByText("3")).toBeTruthy();
  });

  it("calls onTap when enabled; a disabled tile ignores taps at half opacity", () => {
    const onTap = jest.fn();
    renderThemed(<MenuTile testID="t" title="PIN" onTap={onTap} />);
    fireEvent.press(screen.getByTestId("t-row"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The next render reuses the test ID, so the first tile is removed beforehand.
    screen.unmount();

    renderThemed(<MenuTile testID="t" title="PIN" onTap={onTap} enabled={false} />);
    fireEvent.press(screen.getByTestId("t-row"));
    // The mock is shared by both renders, so a count still at 1 proves the second press was
    // ignored.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId("t-row").props.style).opacity).toBe(0.5);
  });

  it("shows the error text and the coming-soon text", () => {
    renderThemed(<MenuTile title="Fund" errorText="Something is missing" comingSoon />);
    expect(screen.getByText("Something is missing")).toBeTruthy();
    // The expected text is the key itself, as no strings are loaded in these tests.
    expect(screen.getByText("FUND_PENSION.COMING_SOON_TEXT")).toBeTruthy();
  });

  // The second row pins the precedence: the empty circle stays grey even when highlighted.
  it.each([
    ["radio-button-unchecked", false, lightTheme.colors.disabled],
    ["radio-button-unchecked", true, lightTheme.colors.disabled],
    ["check-circle", true, lightTheme.colors.secondary],
    ["highlight-off", false, Palette.red],
    ["check-circle", false, Palette.green],
    ["warning", false, Palette.amber],
  ] as const)("status icon %s (highlighted %p) is %s", (icon, highlighted, color) => {
    expect(statusIconColor(icon, highlighted, lightTheme)).toBe(color);
  });
});
