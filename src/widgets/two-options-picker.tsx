/*
 * Renders a choice between at most two string values as side-by-side radio buttons. The picker
 * keeps no selection of its own: the parent passes the selected value, each half is compared with
 * it, and a press hands the raw option value back through onChanged. The highlight therefore moves
 * only once the parent passes a new selected value. Localized labels are for display and never
 * reach the callback.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "./icon";
import type { IconName } from "./icon-name";
import { InputLabel } from "./input-label";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";

export type PickerButtonProps = {
  value: string;
  label: string;
  /**
   * Runs on every press, even when this half is already selected, so handlers must tolerate
   * repeats.
   */
  onChanged: (value: string) => void;
  selected: boolean;
  icon?: IconName;
  testID?: string;
};

/**
 * Width of one half of a two-way choice: 40 % of the screen, but never so wide that the two
 * halves and their gap leave the content column (a tablet's column is 60 % of the screen).
 */
export function pickerButtonWidth(screenWidth: number, contentWidth: number): number {
  // The 10 must match the spacer between the halves in TwoOptionsPicker. With a 400 wide screen
  // and a 360 column, min(160, 175) gives 160; with 1000 and 600, min(400, 295) gives 295, and 295
  // + 10 + 295 fills the column exactly.
  return Math.min(screenWidth * 0.4, (contentWidth - 10) / 2);
}

/** One half of a two-way choice: 40 % of the screen width (see above), 48 high. */
export function PickerButton({
  value,
  label,
  onChanged,
  selected,
  icon,
  testID,
}: PickerButtonProps) {
  const theme = useAppTheme();
  const { width, defaultWidth } = useMediaQueryConsts();
  // Icon and text share this colour. When selected it is inputFill, the background of the
  // unselected state, so the two states invert.
  const contentColor = selected ? theme.colors.inputFill : (theme.text.bodySmall.color as string);
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={() => onChanged(value)}
      style={[
        styles.button,
        { width: pickerButtonWidth(width, defaultWidth) },
        selected
          ? { backgroundColor: theme.colors.primary }
          : {
              backgroundColor: theme.colors.inputFill,
              borderWidth: 1,
              borderColor: theme.colors.focus,
            },
      ]}
    >
      {icon !== undefined ? (
        <>
          <Icon name={icon} size={20} color={contentColor} />
          <View style={{ width: 8 }} />
        </>
      ) : null}
      <Text
        numberOfLines={1}
        style={[theme.text.bodySmall, fontOf("bold"), styles.label, { color: contentColor }]}
      >
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

// Text keys of the option values the app and the backend's form send.
const OPTION_LABELS: Readonly<Record<string, string>> = {
  Male: "SEX_BUTTON.MALE_LABEL",
  Female: "SEX_BUTTON.FEMALE_LABEL",
  Married: "TWO_OPTIONS.MARRIED",
  Single: "TWO_OPTIONS.SINGLE",
  Estate: "TWO_OPTIONS.ESTATE",
  Trust: "TWO_OPTIONS.TRUST",
  Revocable: "TWO_OPTIONS.REVOCABLE",
  Irrevocable: "TWO_OPTIONS.IRREVOCABLE",
};

/** The localized label of an option value; a value without a text is shown as it is. */
export function optionLabel(option: string): string {
  // The own-property check keeps an option such as "constructor" from picking up an inherited
  // object member instead of a text key.
  const key = Object.hasOwn(OPTION_LABELS, option) ? OPTION_LABELS[option] : undefined;
  return key === undefined ? option : CMSData.get(key);
}

export type TwoOptionsPickerProps = {
  onChanged: (value: string) => void;
  /**
   * Compared exactly with the raw option, not its label; undefined or an unknown value leaves both
   * halves unselected.
   */
  selected?: string;
  /** One or two option values. */
  options: readonly string[];
  /**
   * The first half takes the first icon and the second half the last, so a single icon appears on
   * both. An empty list shows none.
   */
  icons?: readonly IconName[];
  /**
   * An empty string shows no error line, just like undefined.
   */
  errorText?: string;
  label?: string;
  testID?: string;
};

export function TwoOptionsPicker({
  onChanged,
  selected,
  options,
  icons,
  errorText,
  label,
  testID = "two-options",
}: TwoOptionsPickerProps) {
  const { width, defaultWidth } = useMediaQueryConsts();
  // Entries past the second are ignored. A missing one becomes a blank of button width, so a lone
  // option keeps its left position instead of being centred.
  const [first, second] = options;
  const button = (option: string, icon: IconName | undefined, index: number) => (
    <PickerButton
      testID={`${testID}-option-${index}`}
      value={option}
      label={optionLabel(option)}
      onChanged={onChanged}
      selected={option === selected}
      icon={icon}
    />
  );
  return (
    <View testID={testID}>
      {label !== undefined ? <InputLabel text={label} /> : null}
      <View style={styles.row} role="radiogroup" aria-label={label}>
        {first !== undefined ? (
          button(first, icons?.[0], 0)
        ) : (
          <View style={{ width: pickerButtonWidth(width, defaultWidth) }} />
        )}
        <View style={{ width: 10 }} />
        {second !== undefined ? (
          button(second, icons?.[icons.length - 1], 1)
        ) : (
          <View
            testID={`${testID}-empty`}
            style={{ width: pickerButtonWidth(width, defaultWidth) }}
          />
        )}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
      <View style={{ height: 16 }} />
    </View>
  );
}

/**
 * The label's flexShrink lets long text give way to the icon and be cut to one line within the
 * fixed button width.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 5,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  label: { flexShrink: 1 },
  row: { flexDirection: "row", justifyContent: "center" },
  error: { ...fontOf("regular"), fontSize: 14, color: Palette.red, marginTop: 4 },
});
