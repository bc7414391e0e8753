/*
 * Draws a controlled checkbox with a text beside it, an optional link inside that text and an
 * error below. The tick follows the value prop, and a tap merely asks the owner to change it.
 * Press areas are nested: the innermost one under the finger takes the tap, so the link and the
 * box each answer instead of the row around them.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "./icon";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";

export type CheckboxFieldProps = {
  /** The owner toggles its value. */
  onChanged: () => void;
  /**
   * Without a handler the link text takes no press of its own, and a tap on it counts as a tap on
   * the row.
   */
  onLinkTap?: () => void;
  value: boolean;
  /** When false, a ticked box cannot be cleared by tapping the box (the text still reports taps). */
  canUncheck?: boolean;
  text: string;
  linkText?: string;
  /**
   * An empty string draws no error line, just like undefined.
   */
  errorText?: string;
  required?: boolean;
  testID?: string;
};

export function CheckboxField({
  onChanged,
  onLinkTap,
  value,
  canUncheck = true,
  text,
  linkText,
  errorText,
  required = false,
  testID = "checkbox",
}: CheckboxFieldProps) {
  const theme = useAppTheme();
  const onBox = () => {
    // Blocks clearing only: with canUncheck false, value true stops here, while value false goes
    // on to onChanged. The row calls onChanged directly and skips this check, so an owner that
    // must keep the tick has to handle row taps itself.
    if (value && !canUncheck) return;
    onChanged();
  };
  return (
    <View testID={testID}>
      <Pressable testID={`${testID}-row`} onPress={onChanged} style={styles.row}>
        <Pressable
          testID={`${testID}-box`}
          role="checkbox"
          aria-checked={value}
          aria-label={`${text}${linkText ?? ""}`}
          onPress={onBox}
          hitSlop={6}
          style={[
            styles.box,
            { borderColor: value ? theme.colors.primary : theme.colors.text },
            value && { backgroundColor: theme.colors.primary },
          ]}
        >
          {value ? <Icon name="check" size={18} color={Palette.white} /> : null}
        </Pressable>
        <Text
          testID={`${testID}-text`}
          numberOfLines={5}
          style={[theme.text.bodySmall, styles.text]}
        >
          {text}
          {linkText !== undefined ? (
            <Text
              testID={`${testID}-link`}
              role="link"
              onPress={onLinkTap}
              style={[styles.link, { color: theme.colors.link }]}
            >
              {linkText}
            </Text>
          ) : null}
          {required ? "*" : null}
        </Text>
      </Pressable>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
      <View style={{ height: 10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start" },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 10,
    marginTop: 1,
  },
  text: { flex: 1, flexShrink: 1 },
  link: { textDecorationLine: "underline" },
  error: { ...fontOf("regular"), fontSize: 14, color: Palette.red, marginTop: 4 },
});
