// The legend's row and items: a sideways-scrolling row of texts, each led by a circle in its
// series' colour; with tap-to-hide, each item is a checkbox. Phones draw them with React
// Native (this file), browsers with their own elements (legend-row.web.tsx).
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, type TextStyle, type ViewStyle } from "react-native";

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
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      style={style}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

/** Styles made once per text style and colour: fresh style objects cost a style pass each time. */
const textStyles = new WeakMap<TextStyle, TextStyle>();
function itemStyle(style: TextStyle): TextStyle {
  let made = textStyles.get(style);
  if (made === undefined) {
    made = StyleSheet.create({ text: { ...style, lineHeight: 26, paddingHorizontal: 2 } }).text;
    textStyles.set(style, made);
  }
  return made;
}
const dotStyles = new Map<string, TextStyle>();
function dotStyle(color: string): TextStyle {
  let made = dotStyles.get(color);
  if (made === undefined) {
    made = StyleSheet.create({ dot: { color, fontSize: 16, lineHeight: 26 } }).dot;
    dotStyles.set(color, made);
  }
  return made;
}

export function LegendItem({ text, color, textStyle, onPress, checked, testID }: LegendItemProps) {
  const toggleable = onPress !== undefined;
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      role={toggleable ? "checkbox" : undefined}
      aria-label={text}
      aria-checked={toggleable ? checked : undefined}
      onPress={onPress}
      style={[itemStyle(textStyle), toggleable && !checked && styles.hidden]}
    >
      <Text aria-hidden style={dotStyle(color)}>
        {"\u25CF "}
      </Text>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: "center", paddingHorizontal: 6, gap: 12 },
  hidden: { opacity: 0.35 },
});
