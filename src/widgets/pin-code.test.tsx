/*
 * Checks the PIN input from the outside: text goes into the hidden input, and the tests read back
 * the owner's controller, the drawn dots and the error line. Typed text is filtered before it
 * reaches the controller, while an owner's change travels the other way, from the controller into
 * the boxes. The last group covers a message from the owner, which takes the place of the
 * validator's error.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { PinCode } from "./pin-code";
import { renderThemed } from "./test-utils";
import { TextController } from "./text-controller";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("PinCode", () => {
  it("keeps digits only, at most four, shows each as a dot and reports the full text", () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    renderThemed(<PinCode controller={controller} onChanged={onChanged} />);
    // The letter is dropped before the text is stored, so "1a23" becomes "123" and three of the
    // four boxes get a dot.
    fireEvent.changeText(screen.getByTestId("pin-code-input"), "1a23");
    expect(onChanged).toHaveBeenLastCalledWith("123");
    expect(controller.text).toBe("123");
    expect(screen.getAllByText("●")).toHaveLength(3);
    // Here the cut to length applies: six digits in, the first four kept.
    fireEvent.changeText(screen.getByTestId("pin-code-input"), "123456");
    expect(controller.text).toBe("1234");
  });

  it("shows the validator's error as the user types and follows an owner that clears the text", () => {
    const controller = new TextController();
    renderThemed(
      <PinCode
        controller={controller}
        validator={(t) => (t === "1111" ? "Too simple" : undefined)}
      />,
    );
    fireEvent.changeText(screen.getByTestId("pin-code-input"), "1111");
    expect(screen.getByTestId("pin-code-error")).toHaveTextContent("Too simple");
    // The owner's clear does not pass through the change handler. The error goes because the
    // validator runs again on the new, empty text and returns undefined for it.
    act(() => controller.clear());
    expect(screen.queryByText("●")).toBeNull();
    expect(screen.queryByTestId("pin-code-error")).toBeNull();
  });

  it("a disabled input cannot be edited or focused", () => {
    renderThemed(<PinCode controller={new TextController()} enabled={false} />);
    const input = screen.getByTestId("pin-code-input");
    expect(input.props.editable).toBe(false);
    expect(input.props.focusable).toBe(false);
    expect(screen.getByTestId("pin-code").props.pointerEvents).toBe("none");
  });
});

describe("PinCode owner message", () => {
  it("shows a message raised after the owner emptied the boxes, until the owner drops it", () => {
    const controller = new TextController("1234");
    const view = renderThemed(<PinCode controller={controller} />);
    // The boxes are emptied before the message arrives, the order of a refused PIN, so the message
    // must not depend on there being text.
    act(() => controller.clear());
    view.rerender(<PinCode controller={controller} message="Wrong PIN" />);
    expect(screen.queryByText("●")).toBeNull();
    expect(screen.getByTestId("pin-code-error")).toHaveTextContent("Wrong PIN");
    // Typing reruns validation but leaves the message in place; it goes when the owner renders
    // without it.
    fireEvent.changeText(screen.getByTestId("pin-code-input"), "5");
    expect(screen.getByTestId("pin-code-error")).toHaveTextContent("Wrong PIN");
    view.rerender(<PinCode controller={controller} />);
    expect(screen.queryByTestId("pin-code-error")).toBeNull();
  });
});
