/*
 * Tests the field through its rendered tree: edits are fired as change events and read back from
 * the input's props, with the text held by an owner component or by a controller. Sizes are worked
 * out from flattened styles, as the test renderer performs no layout. The remaining cases cover
 * the disabled, unlabelled and read-only forms.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { InputTextField } from "./input-text-field";
import { renderThemed } from "./test-utils";
import { TextController } from "./text-controller";
import {
  denyFilter,
  lengthLimitFilter,
  maskFilter,
  type InputFilter,
} from "@/helpers/formatters/input-filter";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

/**
 * Plays the owner of a controlled field. It has to store each reported text, because `value` takes
 * precedence over the field's own copy and the input would otherwise go on showing an empty
 * string.
 */
function Owned({ filters, onChanged }: { filters: InputFilter[]; onChanged: (t: string) => void }) {
  const [value, setValue] = useState("");
  return (
    <InputTextField
      testID="f"
      value={value}
      inputFormatters={filters}
      onChanged={(t) => {
        setValue(t);
        onChanged(t);
      }}
    />
  );
}

/**
 * Adds a dash after three digits only when another digit follows: "1234" becomes "123-4", while
 * "123" stays as it is and gets no trailing dash.
 */
const groups = maskFilter((t) => t.replace(/(\d{3})(?=\d)/g, "$1-"));

describe("InputTextField", () => {
  it("runs the filters in order on every edit and reports the filtered text", () => {
    const onChanged = jest.fn();
    // Deny non-digits, then cut to 6, then group by three.
    renderThemed(
      <Owned filters={[denyFilter(/\D/), lengthLimitFilter(6), groups]} onChanged={onChanged} />,
    );
    // The steps give "123456789", then "123456", then "123-456". The order matters: cutting to 6
    // after the mask would count the dash and leave "123-45".
    fireEvent.changeText(screen.getByTestId("f-input"), "12a3456789");
    expect(onChanged).toHaveBeenLastCalledWith("123-456");
    expect(screen.getByTestId("f-input").props.value).toBe("123-456");
  });

  it("puts the cursor at the end of masked text", () => {
    renderThemed(<Owned filters={[groups]} onChanged={() => {}} />);
    fireEvent.changeText(screen.getByTestId("f-input"), "1234");
    // "1234" turned into "123-4", which is five characters long. The field sets a selection only
    // when the filters changed what was typed.
    expect(screen.getByTestId("f-input").props.selection).toEqual({ start: 5, end: 5 });
  });

  it("writes edits into a controller and shows its text", () => {
    const controller = new TextController("ab");
    renderThemed(<InputTextField testID="f" controller={controller} />);
    expect(screen.getByTestId("f-input").props.value).toBe("ab");
    fireEvent.changeText(screen.getByTestId("f-input"), "abc");
    expect(controller.text).toBe("abc");
  });

  it("shows the error only while enabled, and a disabled field is dimmed and not editable", () => {
    renderThemed(<InputTextField testID="f" label="Name" />);
    // A function rather than a value, so that each call reads the style of the latest render.
    const boxHeight = () => StyleSheet.flatten(screen.getByTestId("f-box").props.style).height;
    const empty = boxHeight();
    screen.rerender(<InputTextField testID="f" label="Name" errorText="Required" />);
    const error = screen.getByTestId("f-error");
    expect(error.props.children).toBe("Required");
    // The error lines sit inside the fixed box: nothing below moves.
    expect(boxHeight()).toBe(empty);
    // Two full lines of error still leave room before the next field's caption.
    const { lineHeight, marginTop } = StyleSheet.flatten(error.props.style);
    // Climbs from the input to the frame that carries the height; another wrapper between the two
    // would make this read the wrong style.
    const inputHeight = StyleSheet.flatten(
      screen.getByTestId("f-input").parent?.parent?.props.style,
    ).height as number;
    expect(error.props.numberOfLines).toBe(2);
    // With the current sizes this is 90 - 48 - 2 - 2 * 16 = 8, so the box has 2 to spare.
    expect(empty - inputHeight - Number(marginTop) - 2 * Number(lineHeight)).toBeGreaterThanOrEqual(
      6,
    );
    screen.unmount();

    renderThemed(<InputTextField testID="f" label="Name" errorText="Required" enabled={false} />);
    // `errorText` is still passed here; being disabled is what suppresses it.
    expect(screen.queryByTestId("f-error")).toBeNull();
    expect(screen.getByTestId("f-input").props.editable).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId("f").props.style).opacity).toBe(0.4);
    expect(screen.getByTestId("f").props.pointerEvents).toBe("none");
  });

  it("starts with the input box when there is no label", () => {
    renderThemed(<InputTextField testID="f" />);
    expect(screen.queryByTestId("input-label-tooltip")).toBeNull();
    // The first child is the label's slot, and null there means that nothing is drawn above the
    // box.
    expect(screen.getByTestId("f").props.children[0]).toBeNull();
  });

  // The rows fix the order of sources when read-only: `initialValue` beats the controller, and an
  // empty controller text counts as missing. An editable field ranks them the other way round.
  it.each([
    [{ initialValue: "Ana", controller: new TextController("Bo") }, "Ana", 1],
    [{ controller: new TextController("Bo") }, "Bo", 1],
    [{}, "N/A", 0.85],
    [{ controller: new TextController("") }, "N/A", 0.85],
  ])("read-only %#: shows %p", (props, shown, opacity) => {
    renderThemed(<InputTextField testID="f" readOnly {...props} />);
    const value = screen.getByTestId("f-value");
    expect(value.props.children).toBe(shown);
    // A present value has no opacity in its style, so the fallback of 1 stands for full strength;
    // 0.85 is the muted placeholder.
    expect(StyleSheet.flatten(value.props.style).opacity ?? 1).toBe(opacity);
    expect(screen.queryByTestId("f-input")).toBeNull();
  });
});
