/*
 * Checks the slider from its pure geometry up to the rendered control. The shape and sliderValueAt
 * are called directly with hand-made rectangles, so their expected numbers can be worked out from
 * the inputs alone. The rendered cases share one helper that mounts a slider at 40 on a 0 to 100
 * scale, feeds it a layout and returns the callback mock. Since that mock never passes a value
 * back, the slider stays at its starting value however many events a case fires.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CustomSliderTrackShape } from "./custom-slider-track-shape";
import { Slider, sliderValueAt, type SliderProps } from "./slider";
import { renderThemed } from "@/widgets/test-utils";

describe("CustomSliderTrackShape", () => {
  it("centres a track of the theme's height and insets it by half the overlay", () => {
    const shape = new CustomSliderTrackShape(0, 100, 20, 80);
    expect(shape.getPreferredRect({ width: 300, height: 40 })).toEqual({
      left: 0,
      top: 18,
      width: 300,
      height: 4,
    });
    // Half the overlay, 24, is added to the offset on the left (10 + 24 = 34) and taken off both
    // ends (300 - 48 = 252). The top is 5 + (40 - 6) / 2 = 22.
    expect(
      shape.getPreferredRect(
        { width: 300, height: 40 },
        { trackHeight: 6, overlayWidth: 48 },
        { offset: { x: 10, y: 5 } },
      ),
    ).toEqual({ left: 34, top: 22, width: 252, height: 6 });
  });

  // Edges are the left ends of the segments plus the right end of the last. For 18 to 84 the span
  // is 66, so 50 lies at 32/66 of the width. With 5 to 5 the span is zero, position falls back to
  // the left end, and the last segment covers all 200.
  it.each([
    // [min, max, start, end, expected segment edges]
    [0, 100, 20, 80, [0, 40, 160, 200]],
    [0, 100, 0, 100, [0, 0, 200, 200]],
    [18, 84, 50, 70, [0, (32 / 66) * 200, (52 / 66) * 200, 200]],
    // A sub-range reaching past the scale is cut at its ends; an empty scale draws no range.
    [0, 100, -50, 150, [0, 0, 200, 200]],
    [5, 5, 5, 5, [0, 0, 0, 200]],
  ])("paints [%d, %d] with the range %d to %d", (min, max, start, end, edges) => {
    const rect = { left: 0, top: 0, width: 200, height: 4 };
    const segments = new CustomSliderTrackShape(min, max, start, end).paint(rect, {
      activeTrackColor: "A",
      inactiveTrackColor: "I",
    });
    expect(segments.map((s) => s.color)).toEqual(["I", "A", "I"]);
    const [a, b, c, d] = edges;
    expect(segments[0].left).toBeCloseTo(a);
    expect(segments[1].left).toBeCloseTo(b);
    expect(segments[2].left).toBeCloseTo(c);
    expect(segments[2].left + segments[2].width).toBeCloseTo(d);
  });

  it("uses grey and blue when no colours are given", () => {
    const rect = { left: 0, top: 0, width: 100, height: 4 };
    const colors = new CustomSliderTrackShape(0, 1, 0, 1).paint(rect).map((s) => s.color);
    expect(colors).toEqual(["#9E9E9E", "#2196F3", "#9E9E9E"]);
  });
});

describe("sliderValueAt", () => {
  const rect = { left: 10, top: 0, width: 100, height: 4 };
  // The track starts at 10, so x = 63 is 0.53 of the way: 2.12 of 4 divisions rounds to 2, giving
  // 50. At 74, 2.56 rounds to 3, giving 75. Zero divisions means no snapping.
  it.each([
    [10, undefined, 0],
    [60, undefined, 50],
    [110, undefined, 100],
    [-500, undefined, 0],
    [900, undefined, 100],
    [63, 4, 50],
    [74, 4, 75],
    [35.5, 0, 25.5],
  ])("x = %d with %s divisions gives %d", (x, divisions, expected) => {
    expect(sliderValueAt(x, rect, 0, 100, divisions)).toBeCloseTo(expected);
  });

  it("gives the minimum on a track without width", () => {
    expect(sliderValueAt(50, { ...rect, width: 0 }, 3, 9)).toBe(3);
  });
});

describe("Slider", () => {
  function renderSlider(props: Partial<SliderProps> = {}) {
    const onChanged = jest.fn();
    renderThemed(
      <Slider
        min={0}
        max={100}
        value={40}
        onChanged={onChanged}
        valueText="40 units"
        accessibilityLabel="Amount"
        {...props}
      />,
    );
    const slider = screen.getByRole("adjustable", { name: "Amount" });
    act(() => {
      // The test renderer does no layout, so the width must be sent by hand; until then the track
      // has no width and every x maps to the minimum.
      fireEvent(slider, "layout", { nativeEvent: { layout: { width: 228, height: 62 } } });
    });
    return { slider, onChanged };
  }

  it("is an adjustable whose value text is shown and read", () => {
    const { slider } = renderSlider();
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 100, now: 40, text: "40 units" });
    expect(screen.getByTestId("slider-value")).toHaveTextContent("40 units");
  });

  // Without divisions or a step of its own, an arrow moves a hundredth of the range, here 1. Home
  // and End report the bounds directly.
  it.each([
    ["ArrowRight", 41],
    ["ArrowUp", 41],
    ["ArrowLeft", 39],
    ["ArrowDown", 39],
    ["Home", 0],
    ["End", 100],
  ])("answers %s", (key, expected) => {
    const { slider, onChanged } = renderSlider();
    const preventDefault = jest.fn();
    fireEvent(slider, "keyDown", { key, preventDefault });
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(preventDefault).toHaveBeenCalled();
  });

  it("keeps keyboard steps within its bounds and uses the owner's step", () => {
    const step = jest.fn((v: number, d: 1 | -1) => v + d * 1000);
    const { slider, onChanged } = renderSlider({ step, value: 90 });
    fireEvent(slider, "keyDown", { key: "ArrowRight" });
    fireEvent(slider, "keyDown", { key: "ArrowLeft" });
    expect(step).toHaveBeenCalledWith(90, 1);
    // The step returns 1090 and then -910, both counted from 90, and each is clamped before it is
    // reported.
    expect(onChanged.mock.calls).toEqual([[100], [0]]);
  });

  it("ignores other keys and every key while disabled", () => {
    const { slider, onChanged } = renderSlider({ enabled: false });
    fireEvent(slider, "keyDown", { key: "ArrowRight" });
    // After this second render, screen queries the new tree, so the lookup by role still finds a
    // single slider.
    const second = renderSlider();
    fireEvent(second.slider, "keyDown", { key: "a" });
    expect(onChanged).not.toHaveBeenCalled();
    expect(second.onChanged).not.toHaveBeenCalled();
  });

  it("follows a drag from where it started, snapped to divisions and held at the ends", () => {
    // Thumb radius 14: the track runs from 14 to 214 (200 wide).
    const onChangeEnd = jest.fn();
    const { slider, onChanged } = renderSlider({ divisions: 10, onChangeEnd });
    fireEvent(slider, "responderGrant", { nativeEvent: { locationX: 114, pageX: 500 } });
    // Only the first touch uses locationX: (114 - 14) / 200 gives 50. Moves add the pageX change
    // to it, so 31 further is x = 145, or 6.55 divisions, which snaps to 70. Reading the 3 here
    // would give 0.
    fireEvent(slider, "responderMove", { nativeEvent: { locationX: 3, pageX: 531 } });
    fireEvent(slider, "responderMove", { nativeEvent: { locationX: 3, pageX: 9000 } });
    // The release carries no coordinates; the end value is the last one reported during the drag.
    fireEvent(slider, "responderRelease", { nativeEvent: {} });
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([50, 70, 100]);
    expect(onChangeEnd).toHaveBeenCalledWith(100);
  });

  it("answers the screen reader's increment and decrement", () => {
    const { slider, onChanged } = renderSlider({ divisions: 4 });
    fireEvent(slider, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    fireEvent(slider, "accessibilityAction", { nativeEvent: { actionName: "decrement" } });
    // One of 4 divisions is 25, added to or taken from 40 without snapping to a division.
    expect(onChanged.mock.calls).toEqual([[65], [15]]);
  });
});
