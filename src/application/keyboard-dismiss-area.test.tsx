/*
 * Renders the area around plain text and calls its responder props by hand, so a tap runs from the
 * claim decision through to the dismissal. The focused input and the keyboard's visibility are
 * faked with spies, which have to be in place before `tapOutside` renders and asks.
 */
import { render, screen } from "@testing-library/react-native";
import { Keyboard, Text, TextInput } from "react-native";

import { KeyboardDismissArea } from "./keyboard-dismiss-area";

// Puts the spied functions back, so a faked focus cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

function tapOutside(): boolean {
  render(
    <KeyboardDismissArea>
      <Text>page</Text>
    </KeyboardDismissArea>,
  );
  const area = screen.root;
  const claimed = area.props.onStartShouldSetResponder({ target: 1 }) as boolean;
  if (claimed) area.props.onResponderRelease({});
  return claimed;
}

describe("KeyboardDismissArea on phones", () => {
  it.each([
    ["the on-screen keyboard is up", true],
    // A hardware keyboard: the field has the focus, no on-screen keyboard shows.
    ["a hardware keyboard is used", false],
  ])("a tap outside takes the focus from the field when %s", (_what, keyboardVisible) => {
    jest.spyOn(Keyboard, "isVisible").mockReturnValue(keyboardVisible);
    // The focus check compares with null, so an empty object is enough to stand for a focused
    // field.
    jest.spyOn(TextInput.State, "currentlyFocusedInput").mockReturnValue({} as never);
    const dismiss = jest.spyOn(Keyboard, "dismiss").mockImplementation(() => undefined);
    expect(tapOutside()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("leaves taps alone while no field has the focus", () => {
    jest.spyOn(TextInput.State, "currentlyFocusedInput").mockReturnValue(null as never);
    const dismiss = jest.spyOn(Keyboard, "dismiss").mockImplementation(() => undefined);
    expect(tapOutside()).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
