/*
 * Draws separators between parts of a page, either a line with a short text or a line with a
 * numbered circle. `LineStep` picks the variant by whether `content` is given and uses
 * `StepCircle` for the numbered one. In both, the line is positioned absolutely and comes first,
 * so the centred text or circle is drawn over it.
 */
import { StyleSheet, Text, View, type TextStyle } from "react-native";

import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";

export type StepCircleProps = { text: string; color: string; textStyle?: TextStyle };

/** A 24-wide filled circle with a centred text. */
export function StepCircle({ text, color, textStyle }: StepCircleProps) {
  return (
    <View style={[styles.circle, { backgroundColor: color }]}>
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

/**
 * `number` matters only without `content`; left out, it shows as 0.
 */
export type LineStepProps = { content?: string; number?: number };

/**
 * With `content`: a primary line with the text in a small box at its centre (the "or" between
 * two buttons). Without: a divider line as wide as the content with a numbered step circle.
 */
export function LineStep({ content, number = 0 }: LineStepProps) {
  // Both hooks run before the branch, so their order stays the same if `content` comes or goes
  // between renders.
  const theme = useAppTheme();
  const { defaultWidth, height } = useMediaQueryConsts();
  // An empty string still selects the text variant, because only undefined counts as absent.
  if (content !== undefined) {
    return (
      <View style={[styles.center, { marginVertical: height * 0.01 }]}>
        <View style={[styles.line, { backgroundColor: theme.colors.primary, width: "100%" }]} />
        <View style={[styles.box, { backgroundColor: theme.colors.scaffold }]}>
          <Text style={[fontOf("bold"), { fontSize: 14, color: theme.colors.text }]}>
            {content}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.center, { marginVertical: 8, width: defaultWidth, alignSelf: "center" }]}>
      <View style={[styles.line, { backgroundColor: theme.colors.divider, width: "100%" }]} />
      <View style={styles.overlay}>
        <StepCircle
          text={String(number)}
          color={Palette.yellow}
          textStyle={{ ...fontOf("bold"), fontSize: 14, color: Palette.darkGrey }}
        />
      </View>
    </View>
  );
}

/**
 * The absolute line takes no space in the layout, so `minHeight` keeps the row 24 high even around
 * the 20-high box. The radius must stay half the circle's width.
 */
const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  center: { justifyContent: "center", alignItems: "center", minHeight: 24 },
  line: { height: 1, position: "absolute" },
  box: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  overlay: { alignItems: "center", justifyContent: "center" },
});
