// A horizontal slider of our own: a track that can mark a permitted sub-range
// (`CustomSliderTrackShape`), a thumb, and a value bubble that is always shown. The owner keeps
// the value: every drag position, arrow key or screen-reader step goes to `onChanged`, and the
// owner passes the value back (snapped to its own list when it has one).
//
// Input: touch and mouse drags (the responder system of React Native and react-native-web),
// arrow keys, Home and End on web (the slider is a tab stop), and the increment and decrement
// actions of screen readers. It is an "adjustable" whose value text is `valueText`.
import { useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from "react";
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { CustomSliderTrackShape, type TrackRect } from "./custom-slider-track-shape";
import {
  SLIDER_BUBBLE_GAP as BUBBLE_GAP,
  SLIDER_BUBBLE_HEIGHT as BUBBLE_HEIGHT,
  SLIDER_HEIGHT,
  SLIDER_TRACK_AREA_HEIGHT,
} from "./metrics";
import { useAppTheme } from "@/helpers/theme";

export type SliderProps = {
  min: number;
  max: number;
  value: number;
  /** Drag positions snap to this many equal steps between min and max (none or 0: continuous). */
  divisions?: number;
  /** Every new position (a real number within [min, max]). */
  onChanged: (value: number) => void;
  /** The position when a drag ends. */
  onChangeEnd?: (value: number) => void;
  /**
   * The value one keyboard or screen-reader step away; by default one division, or a hundredth
   * of the range. The result is kept within [min, max].
   */
  step?: (value: number, direction: 1 | -1) => number;
  /** The permitted part of the scale (default: all of it). */
  rangeStart?: number;
  rangeEnd?: number;
  /** Thumb, bubble and permitted part of the track. */
  activeColor?: string;
  /** The rest of the track. */
  inactiveColor?: string;
  /** Colour of the bubble's text. */
  valueTextColor?: string;
  /** Shown in the bubble above the thumb and read by screen readers. */
  valueText: string;
  enabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The slider value at `x` on the track, snapped to the divisions when there are any. */
export function sliderValueAt(
  x: number,
  rect: TrackRect,
  min: number,
  max: number,
  divisions?: number,
): number {
  const fraction = rect.width > 0 ? clamp((x - rect.left) / rect.width, 0, 1) : 0;
  const steps = divisions !== undefined && divisions > 0 ? Math.round(divisions) : 0;
  const snapped = steps > 0 ? Math.round(fraction * steps) / steps : fraction;
  return min + snapped * (max - min);
}

/** The default step: one division, or a hundredth of the range. */
function defaultStep(min: number, max: number, divisions?: number) {
  const size =
    divisions !== undefined && divisions > 0 ? (max - min) / divisions : (max - min) / 100;
  return (value: number, direction: 1 | -1) => value + direction * size;
}

type WebKeyProps = { onKeyDown?: (event: ReactKeyboardEvent) => void };

export function Slider({
  min,
  max,
  value,
  divisions,
  onChanged,
  onChangeEnd,
  step,
  rangeStart,
  rangeEnd,
  activeColor,
  inactiveColor,
  valueTextColor,
  valueText,
  enabled = true,
  accessibilityLabel,
  testID = "slider",
}: SliderProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const [bubbleWidth, setBubbleWidth] = useState(0);
  const drag = useRef<{ x: number; pageX: number; last: number } | undefined>(undefined);

  const low = Math.min(min, max);
  const high = Math.max(min, max);
  const thumbRadius = Math.min(theme.slider.thumbRadius, SLIDER_TRACK_AREA_HEIGHT / 2 - 2);
  const trackAreaHeight = SLIDER_TRACK_AREA_HEIGHT;
  const shape = new CustomSliderTrackShape(low, high, rangeStart ?? low, rangeEnd ?? high);
  const rect = shape.getPreferredRect(
    { width, height: trackAreaHeight },
    { overlayWidth: thumbRadius * 2 },
    { offset: { x: 0, y: BUBBLE_HEIGHT + BUBBLE_GAP }, isEnabled: enabled },
  );
  const active = activeColor ?? theme.slider.thumb;
  const segments = shape.paint(rect, {
    activeTrackColor: active,
    inactiveTrackColor: inactiveColor ?? theme.slider.inactiveTrack,
  });
  const shown = clamp(value, low, high);
  const thumbX = shape.position(rect, shown);
  const nextStep = step ?? defaultStep(low, high, divisions);

  const report = (next: number) => {
    const bounded = clamp(next, low, high);
    if (drag.current) drag.current.last = bounded;
    onChanged(bounded);
  };
  const moveBy = (direction: 1 | -1) => {
    if (!enabled) return;
    report(nextStep(shown, direction));
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const grant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    drag.current = { x: locationX, pageX, last: shown };
    report(sliderValueAt(locationX, rect, low, high, divisions));
  };
  const move = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!start) return;
    const x = start.x + (event.nativeEvent.pageX - start.pageX);
    report(sliderValueAt(x, rect, low, high, divisions));
  };
  const release = () => {
    const ended = drag.current;
    drag.current = undefined;
    if (ended) onChangeEnd?.(ended.last);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === "increment") moveBy(1);
    else if (event.nativeEvent.actionName === "decrement") moveBy(-1);
  };
  const keyProps: WebKeyProps = {
    onKeyDown: (event) => {
      if (!enabled) return;
      const key = event.key;
      if (key === "ArrowRight" || key === "ArrowUp") moveBy(1);
      else if (key === "ArrowLeft" || key === "ArrowDown") moveBy(-1);
      else if (key === "Home") report(low);
      else if (key === "End") report(high);
      else return;
      event.preventDefault?.();
    },
  };
  const bubbleLeft = clamp(thumbX - bubbleWidth / 2, 0, Math.max(0, width - bubbleWidth));

  const container: ViewProps = {
    testID,
    accessible: true,
    accessibilityRole: "adjustable",
    accessibilityLabel,
    "aria-disabled": !enabled,
    accessibilityValue: { min: low, max: high, now: shown, text: valueText },
    accessibilityActions: [{ name: "increment" }, { name: "decrement" }],
    onAccessibilityAction,
    "aria-valuemin": low,
    "aria-valuemax": high,
    "aria-valuenow": shown,
    "aria-valuetext": valueText,
    focusable: enabled,
    onLayout,
    onStartShouldSetResponder: () => enabled,
    onMoveShouldSetResponder: () => enabled,
    onResponderTerminationRequest: () => false,
    onResponderGrant: grant,
    onResponderMove: move,
    onResponderRelease: release,
    onResponderTerminate: release,
  };

  return (
    <View
      {...container}
      {...keyProps}
      style={[styles.box, { height: SLIDER_HEIGHT, opacity: enabled ? 1 : 0.5 }, webOnly]}
    >
      {width > 0 ? (
        <>
          {segments.map((segment, index) => (
            <View
              key={index}
              pointerEvents="none"
              style={[
                styles.segment,
                {
                  left: segment.left,
                  width: Math.max(0, segment.width),
                  top: rect.top,
                  height: rect.height,
                  backgroundColor: segment.color,
                },
              ]}
            />
          ))}
          <View
            testID={`${testID}-thumb`}
            pointerEvents="none"
            style={[
              styles.thumb,
              {
                left: thumbX - thumbRadius,
                top: rect.top + rect.height / 2 - thumbRadius,
                width: thumbRadius * 2,
                height: thumbRadius * 2,
                borderRadius: thumbRadius,
                backgroundColor: active,
              },
            ]}
          />
        </>
      ) : null}
      <View
        pointerEvents="none"
        onLayout={(event) => setBubbleWidth(event.nativeEvent.layout.width)}
        style={[styles.bubble, { left: bubbleLeft, backgroundColor: active }]}
      >
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          style={[
            theme.slider.valueText,
            styles.bubbleText,
            { color: valueTextColor ?? theme.slider.valueText.color },
          ]}
        >
          {valueText}
        </Text>
      </View>
    </View>
  );
}

// Browsers: no text selection while dragging, and vertical page scrolling stays with the page.
const webOnly = {
  userSelect: "none",
  touchAction: "pan-y",
  cursor: "pointer",
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { width: "100%", justifyContent: "flex-start" },
  segment: { position: "absolute", borderRadius: 2 },
  thumb: {
    position: "absolute",
    shadowColor: "#000",
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bubble: {
    position: "absolute",
    top: 0,
    height: BUBBLE_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: 13,
    justifyContent: "center",
  },
  bubbleText: { fontSize: 13 },
});
