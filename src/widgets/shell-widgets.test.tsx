/*
 * Renders the small widgets around the app's screens, namely the app bar, account menu, input
 * caption and loading indicator, and checks what a user sees or can press. Captions that come from
 * the app's texts are looked up by key, so a change of wording does not break a test. The
 * caption's tooltip runs on timers, so that group swaps in fake ones and moves the clock by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AccountMenu, AccountMenuGroup } from "./account-menu";
import { CustomAppBar } from "./custom-app-bar";
import { InputLabel, tooltipBubbleLeft } from "./input-label";
import { LoadingIndicator } from "./loading-indicator";
import { MenuTile } from "./menu-tile";
import { renderThemed, setWindowSize } from "./test-utils";
import { CMSData } from "@/helpers/consts/cms-data";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

// Spies are undone after each test, so a replaced function does not leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe("CustomAppBar", () => {
  it("has a back arrow and a centred title only when a back action is given", () => {
    const onBack = jest.fn();
    renderThemed(<CustomAppBar title="Details" onBack={onBack} />);
    fireEvent.press(screen.getByRole("button", { name: CMSData.get("BACK_BUTTON_LABEL") }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The style may be a nested list; flattening it gives the value that wins.
    expect(StyleSheet.flatten(screen.getByText("Details").props.style).textAlign).toBe("center");
    // The same tree is rendered again without `onBack`, so this also covers a bar that loses its
    // back action while mounted.
    screen.rerender(<CustomAppBar title="Home" />);
    expect(screen.queryByRole("button", { name: CMSData.get("BACK_BUTTON_LABEL") })).toBeNull();
    expect(StyleSheet.flatten(screen.getByText("Home").props.style).textAlign).toBe("left");
  });
});

describe("AccountMenu", () => {
  it("draws one chevron tile per step; disabled steps ignore taps", () => {
    const first = jest.fn();
    const second = jest.fn();
    const onBack = jest.fn();
    renderThemed(
      <AccountMenu
        title="Settings"
        onBack={onBack}
        steps={[
          { title: "Change PIN", icon: "pin", onTap: first, enabled: true },
          { title: "Locked", onTap: second, enabled: false },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId("account-menu-step-0-row"));
    // The disabled step is still drawn and found; the press simply must not reach its handler.
    fireEvent.press(screen.getByTestId("account-menu-step-1-row"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The chevrons are hidden from accessibility, and queries can be set to skip such elements, so
    // they are asked for explicitly. Two are expected because the disabled step keeps its chevron.
    expect(screen.getAllByText("icon:chevron-right", { includeHiddenElements: true })).toHaveLength(
      2,
    );
    fireEvent.press(screen.getByRole("button", { name: CMSData.get("BACK_BUTTON_LABEL") }));
    expect(onBack).toHaveBeenCalled();
  });

  it("a group shows its title over its tiles", () => {
    // The tiles are passed as an array, which is why each one carries a key.
    renderThemed(
      <AccountMenuGroup
        title="Account"
        tiles={[<MenuTile key="a" title="One" />, <MenuTile key="b" title="Two" />]}
      />,
    );
    expect(screen.getByText("Account")).toBeTruthy();
    expect(screen.getByText("Two")).toBeTruthy();
  });
});

describe("InputLabel", () => {
  // Fake timers are installed before each render, so the tooltip's delays are scheduled on the
  // clock that the tests control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the tooltip after a tap on the information icon, then hides it", () => {
    renderThemed(<InputLabel text="Income" tooltip="Before taxes" />);
    expect(screen.queryByText("Before taxes")).toBeNull();
    fireEvent.press(screen.getByTestId("input-label-tooltip"));
    expect(screen.getByText("Before taxes")).toBeTruthy();
    // Uses up the time the tooltip stays open; the next step covers the fade, after which the text
    // is gone from the tree.
    act(() => jest.advanceTimersByTime(3000));
    // Then a 75 ms fade-out.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText("Before taxes")).toBeNull();
  });

  it("fades the tooltip out before removing it when the icon is tapped again", () => {
    renderThemed(<InputLabel text="Income" tooltip="Before taxes" />);
    fireEvent.press(screen.getByTestId("input-label-tooltip"));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId("input-label-tooltip"));
    // Straight after the second tap the text is still there, because removal waits for the fade to
    // end.
    expect(screen.getByText("Before taxes")).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText("Before taxes")).toBeNull();
  });

  // The result is relative to the icon, so adding the icon's x gives the window position. In the
  // third row 360 - 198 = 162, and the bubble ends at 162 + 220 = 382, 8 short of the window's
  // 390. The first and last rows start at 8, the same margin on the left. The second has room on
  // both sides: it runs from 101 to 321, roughly centred on the icon.
  it.each([
    // icon x, window width, bubble width, left of the bubble relative to the icon
    [8, 390, 220, 0],
    [200, 390, 220, -99],
    [360, 390, 220, -198],
    [10, 200, 184, -2],
  ])("keeps the bubble inside the window (icon at %p, window %p)", (x, width, bubble, left) => {
    // Compared with a tolerance because the expected values are computed numbers, not exact
    // literals.
    expect(tooltipBubbleLeft(x, width, bubble)).toBeCloseTo(left);
  });

  it("has no icon without a tooltip and cuts the caption after two lines", () => {
    renderThemed(<InputLabel text="Caption" />);
    expect(screen.queryByTestId("input-label-tooltip")).toBeNull();
    expect(screen.getByText("Caption").props.numberOfLines).toBe(2);
  });
});

describe("LoadingIndicator", () => {
  // The width is not one fixed share of the window: 97.5 is a quarter of 390, but a quarter of
  // 1024 would be 256, not 153.6.
  it.each([
    [390, 844, 97.5],
    [1024, 768, 153.6],
  ])("on a %p x %p window is %p wide", (width, height, size) => {
    // The size must be set before rendering, as the indicator takes its width from the window.
    setWindowSize(width, height);
    renderThemed(<LoadingIndicator />);
    // Reads the width from the child element's props, since no layout is calculated in these
    // tests.
    const animation = screen.getByTestId("loading-indicator").props.children;
    expect(animation.props.width).toBeCloseTo(size);
  });
});
