// The legend's row and items: texts that wrap onto further lines when the chart is narrow,
// each led by a circle in its series' colour; with tap-to-hide, each item is a checkbox.
// Phones draw them with React Native (this file), browsers with their own elements
// (legend-row.web.tsx).
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from "react-native";

import {
  LEGEND_ITEM_GAP,
  LEGEND_LINE_HEIGHT,
  LEGEND_PADDING_H,
  LEGEND_PADDING_V,
} from "./legend-layout";

export type LegendRowProps = {
  style: ViewStyle;
  /** Whether the items take the keyboard focus themselves. */
  focusableItems: boolean;
  testID?: string;
  children: ReactNode;
};

export type LegendItemProps = {
  text: string;
  color: string;
  textStyle: TextStyle;
  /** With a handler the item is a checkbox, checked while its series is shown. */
  onPress?: () => void;
  checked: boolean;
  testID?: string;
};

export function LegendRow({ style, testID, children }: LegendRowProps) {
  return (
    <View testID={testID} style={[style, styles.content]}>
      {children}
    </View>
  );
}

/** Styles made once per text style and colour: fresh style objects cost a style pass each time. */
const textStyles = new WeakMap<TextStyle, TextStyle>();
function itemStyle(style: TextStyle): TextStyle {
  let made = textStyles.get(style);
  if (made === undefined) {
    made = StyleSheet.create({
      text: { ...style, lineHeight: LEGEND_LINE_HEIGHT, paddingHorizontal: 2, maxWidth: "100%" },
    }).text;
    textStyles.set(style, made);
  }
  return made;
}
const dotStyles = new Map<string, TextStyle>();
function dotStyle(color: string): TextStyle {
  let made = dotStyles.get(color);
  if (made === undefined) {
    made = StyleSheet.create({ dot: { color, fontSize: 16, lineHeight: LEGEND_LINE_HEIGHT } }).dot;
    dotStyles.set(color, made);
  }
  return made;
}

export function LegendItem({ text, color, textStyle, onPress, checked, testID }: LegendItemProps) {
  const toggleable = onPress !== undefined;
  const off = toggleable && !checked;
  return (
    <Text
      testID={testID}
      role={toggleable ? "checkbox" : undefined}
      aria-label={text}
      aria-checked={toggleable ? checked : undefined}
      onPress={onPress}
      style={[itemStyle(textStyle), off && styles.hidden]}
    >
      <Text aria-hidden style={dotStyle(color)}>
        {off ? "\u25CB " : "\u25CF "}
      </Text>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: LEGEND_ITEM_GAP,
    paddingHorizontal: LEGEND_PADDING_H,
    paddingVertical: LEGEND_PADDING_V,
  },
  // A hidden series: an empty circle and struck-through text, as readable as the others.
  hidden: { textDecorationLine: "line-through" },
});
