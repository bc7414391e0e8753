import { Pressable, StyleSheet, Text } from "react-native";

import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Palette, useAppTheme, withOpacity } from "@/helpers/theme";

export type ActionButtonProps = {
  label: string;
  onPressed?: () => void;
  enabled?: boolean;
  filled?: boolean;
  danger?: boolean;
  primary?: boolean;
  /** Width instead of the standard content width. */
  width?: number;
  testID?: string;
};

/** The app's standard button: 52 high, the standard content width, the label in upper case. */
export function ActionButton({
  label,
  onPressed,
  enabled = true,
  filled = true,
  danger = false,
  primary = false,
  width,
  testID,
}: ActionButtonProps) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  // The deeper red keeps labels readable (4.5:1) on it and in it.
  const accent = danger ? Palette.notificationRed : primary ? Palette.blue : Palette.yellow;
  const noAction = onPressed === undefined;
  const background = filled
    ? noAction
      ? theme.colors.disabled
      : accent
    : noAction
      ? theme.colors.secondary
      : theme.colors.inputFill;
  // Filled danger buttons carry a white label: dark grey on red is unreadable (under 2:1).
  const labelColor = filled
    ? primary || danger
      ? Palette.white
      : Palette.darkGrey
    : danger
      ? Palette.notificationRed
      : primary
        ? Palette.blue
        : Palette.darkGrey;
  const active = enabled && !noAction;
  // Half transparent when disabled, by its colours rather than a layer opacity: browsers draw an
  // opacity layer in tiles that show as a faint inner box on a flat fill.
  const faded = (color: string) => (enabled ? color : withOpacity(color, 0.5));
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!active}
      aria-label={label}
      disabled={!active}
      onPress={active ? onPressed : undefined}
      style={[
        styles.button,
        {
          width: width ?? defaultWidth,
          backgroundColor: faded(background),
        },
        !filled && { borderWidth: 2, borderColor: faded(accent) },
      ]}
    >
      <Text style={[theme.text.labelLarge, { color: faded(labelColor) }]}>
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 5,
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "center",
  },
});
