/*
 * Draws a pressable card whose header stays in view while a clipped container below it changes
 * height to reveal the detail rows. A press flips one boolean; the target height follows from it
 * and the row count, and an effect animates towards that target. The arrow and the accessibility
 * state read the same boolean, so they switch at once while the height is still moving.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Animated } from "@/platform/animated";

import { Icon } from "./icon";
import { timing } from "./motion-animated";
import type { IconName } from "./icon-name";
import { fontOf, useAppTheme } from "@/helpers/theme";

/** Height of one detail row when expanded. */
export const EXPANDABLE_ROW_HEIGHT = 40;

export type ExpandableTileProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /** Label to value, shown in this order. */
  details: ReadonlyMap<string, string> | readonly (readonly [string, string])[];
  testID?: string;
};

/** A card that opens, over 200 ms, a list of label and value rows (40 high each). */
export function ExpandableTile({ icon, title, subtitle, details, testID }: ExpandableTileProps) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  // Both accepted shapes become one array of pairs. Labels serve as React keys below, so they must
  // be distinct: a Map ensures that, an array of pairs leaves it to the caller.
  const entries =
    details instanceof Map
      ? [...details.entries()]
      : [...(details as readonly (readonly [string, string])[])];
  // The height is computed rather than measured: 3 entries give 3 * 40 = 120 when open, and an
  // empty list stays at 0.
  const target = expanded ? entries.length * EXPANDABLE_ROW_HEIGHT : 0;
  const [height] = useState(() => new Animated.Value(0));

  // Depends on the number, not on `entries`, which is a new array on each render. A changed row
  // count on an open card therefore animates to the new height.
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    timing(height, { toValue: target, duration: 200, useNativeDriver: false }).start();
  }, [height, target]);

  const textColor = theme.colors.text;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-expanded={expanded}
      onPress={() => setExpanded((v) => !v)}
      style={[styles.card, { backgroundColor: theme.colors.inputFill }]}
    >
      <View style={styles.top}>
        <Icon name={icon} size={24} color={theme.colors.primary} />
        <View style={styles.texts}>
          <Text style={[theme.text.bodySmall, fontOf("bold")]}>{title}</Text>
          <Text style={theme.text.bodySmall}>{subtitle}</Text>
        </View>
        <Icon
          testID={testID ? `${testID}-arrow-${expanded ? "up" : "down"}` : undefined}
          name={expanded ? "keyboard-arrow-up" : "keyboard-arrow-down"}
          size={24}
          color={textColor}
        />
      </View>
      {/* Collapsed rows stay laid out for the animation but are hidden from screen readers. */}
      <Animated.View
        testID={testID ? `${testID}-details` : undefined}
        style={[styles.details, { height }]}
        aria-hidden={!expanded}
        importantForAccessibility={expanded ? "auto" : "no-hide-descendants"}
      >
        {entries.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[theme.text.bodySmall, fontOf("bold")]}>{label}</Text>
            <Text style={theme.text.bodySmall}>{value}</Text>
          </View>
        ))}
      </Animated.View>
    </Pressable>
  );
}

/**
 * `details` must clip, since its rows keep their full height while it is shorter, and `row` must
 * keep the height that the target is computed from.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, marginTop: 10, padding: 16 },
  top: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, marginLeft: 15 },
  details: { overflow: "hidden" },
  row: {
    height: EXPANDABLE_ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
});
