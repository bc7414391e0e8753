/*
 * Draws a field's caption and, when a tooltip text is given, an info icon whose press toggles a
 * bubble above it. The press measures the icon in the window, turns its position into a sideways
 * offset and sets two flags, one for the wanted state and one that keeps the bubble mounted. An
 * effect on the wanted state runs the fade and the closing timer, and the end of the fade-out
 * unmounts the bubble.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Animated } from "@/platform/animated";

import { Icon } from "./icon";
import { timing } from "./motion-animated";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";

const TOOLTIP_VISIBLE_MS = 3000;

export type InputLabelProps = { text: string; tooltip?: string };

/** A field caption (at most two lines) with an optional information icon that shows a tooltip. */
export function InputLabel({ text, tooltip }: InputLabelProps) {
  const theme = useAppTheme();
  const { isSmallPhone } = useMediaQueryConsts();
  return (
    <View style={styles.row}>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.text.bodySmall, styles.caption]}>
        {text}
      </Text>
      <View style={{ width: isSmallPhone ? 20 : 5 }} />
      {tooltip ? <TooltipIcon message={tooltip} color={theme.colors.headline} /> : null}
    </View>
  );
}

/** Room kept between the bubble and the window edges. */
const EDGE = 8;
const BUBBLE_MAX_WIDTH = 220;
const ICON_SIZE = 22;

/**
 * Where the bubble goes, relative to the icon: centred above it, moved sideways so that it stays
 * inside the window. `iconX` is the icon's left edge in the window.
 */
export function tooltipBubbleLeft(iconX: number, windowWidth: number, bubbleWidth: number): number {
  const centred = iconX + ICON_SIZE / 2 - bubbleWidth / 2;
  // The left margin wins if both cannot be kept. Icon at 10, window 360, bubble 220: centred is
  // -89, clamped is 8, and the result is -2 from the icon.
  const clamped = Math.max(EDGE, Math.min(centred, windowWidth - EDGE - bubbleWidth));
  return clamped - iconX;
}

function TooltipIcon({ message, color }: { message: string; color: string }) {
  const { width: windowWidth } = useMediaQueryConsts();
  // Windows under 236 wide shrink the bubble to keep both margins: 200 gives 184.
  const bubbleWidth = Math.min(BUBBLE_MAX_WIDTH, windowWidth - 2 * EDGE);
  // `visible` is what the user asked for; `shown` keeps the bubble drawn while it fades out.
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(false);
  // Until a measurement arrives, the offset is the one for an icon at the window's left edge.
  const [left, setLeft] = useState(() => tooltipBubbleLeft(0, windowWidth, bubbleWidth));
  const [opacity] = useState(() => new Animated.Value(0));
  const icon = useRef<View>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const animation = timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? 150 : 75,
      useNativeDriver: false,
    });
    // Only a fade-out that ran to its end unmounts the bubble; one cut short by a reopening press
    // must leave `shown` true.
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    if (visible) {
      hideTimer.current = setTimeout(() => setVisible(false), TOOLTIP_VISIBLE_MS);
    }
    // Runs before the next fade and on unmount. Without clearing the timer, a bubble closed by
    // hand and reopened would be hidden early by the earlier timer.
    return () => {
      animation.stop();
      clearTimeout(hideTimer.current);
    };
  }, [visible, opacity]);

  const toggle = () => {
    if (visible) {
      setVisible(false);
      return;
    }
    const target = icon.current;
    // When the icon can't be measured, the bubble still opens, at the last known offset.
    if (target && typeof target.measureInWindow === "function") {
      target.measureInWindow((x) => {
        if (Number.isFinite(x)) setLeft(tooltipBubbleLeft(x, windowWidth, bubbleWidth));
      });
    }
    // Set here because the effect only ever clears it.
    setShown(true);
    setVisible(true);
  };

  return (
    <View ref={icon} collapsable={false}>
      <Pressable
        testID="input-label-tooltip"
        role="button"
        aria-label={message}
        aria-expanded={visible}
        hitSlop={8}
        onPress={toggle}
      >
        <Icon name="info" size={ICON_SIZE} color={color} />
      </Pressable>
      {shown ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.bubble, { backgroundColor: color, opacity, left, width: bubbleWidth }]}
          testID="input-label-tooltip-bubble"
        >
          <Text style={styles.bubbleText}>{message}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 5 },
  caption: { flexShrink: 1 },
  bubble: {
    position: "absolute",
    bottom: 28,
    padding: 8,
    borderRadius: 6,
    zIndex: 10,
    elevation: 10,
  },
  bubbleText: { ...fontOf("regular"), fontSize: 15, color: Palette.white },
});
