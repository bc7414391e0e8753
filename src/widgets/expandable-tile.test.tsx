/*
 * Renders the tile with three details and follows it from closed to open and back to closed. Each
 * press is followed by moving a fake clock through the animation, after which the height, arrow
 * icon and accessibility state are compared.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ExpandableTile } from "./expandable-tile";
import { renderThemed } from "./test-utils";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("ExpandableTile", () => {
  // Fake timers let the test reach the end of the animation without waiting; real ones are
  // restored so that later tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("toggles on a tap and animates 40 per entry", () => {
    const details = new Map([
      ["Fee", "1%"],
      ["Term", "10 years"],
      ["Risk", "Low"],
    ]);
    renderThemed(
      <ExpandableTile
        testID="tile"
        icon="savings"
        title="Plan"
        subtitle="Details"
        details={details}
      />,
    );
    // Reads the style afresh on each call. Hidden elements are included because the closed details
    // would otherwise not be found.
    const height = () =>
      StyleSheet.flatten(
        screen.getByTestId("tile-details", { includeHiddenElements: true }).props.style,
      ).height;
    expect(height()).toBe(0);
    // Collapsed rows are not offered to screen readers.
    expect(screen.queryByText("10 years")).toBeNull();
    expect(screen.getByRole("button", { expanded: false })).toBeTruthy();
    expect(
      screen.getByText("icon:keyboard-arrow-down", { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId("tile"));
    act(() => jest.advanceTimersByTime(300));
    // Three entries at 40 each.
    expect(height()).toBe(120);
    expect(screen.getByRole("button", { expanded: true })).toBeTruthy();
    expect(
      screen.getByText("icon:keyboard-arrow-up", { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText("10 years")).toBeTruthy();

    fireEvent.press(screen.getByTestId("tile"));
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(0);
  });
});
