// A date field: shows the selected date ("MM/dd/yyyy") and opens the date chooser when tapped.
// The owner passes `date`; the chosen date goes to `onChanged`.
import { addDays } from "date-fns/addDays";
import { subYears } from "date-fns/subYears";
import { useState } from "react";
import { Keyboard, Pressable, StyleSheet, Text, View } from "react-native";

import { sameDay, showCalendarPicker } from "./calendar-picker";
import { CMSData } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { Icon } from "@/widgets/icon";
import { InputLabel } from "@/widgets/input-label";
import { readOnlyValue } from "@/widgets/input-text-field";

export type DateOfBirthPickerProps = {
  onChanged: (date: Date) => void;
  label?: string;
  date?: Date;
  showWarningIcon?: boolean;
  readOnly?: boolean;
  /** Only dates of people aged 18 to 84 can be chosen. */
  adultsOnly?: boolean;
  enabled?: boolean;
  /** Runs when the field is tapped, before the chooser opens. */
  onOpen?: () => void;
  errorText?: string;
  /** Opens the chooser; resolves with the chosen date or undefined (tests pass their own). */
  openChooser?: (options: { initial: Date; first: Date; last: Date }) => Promise<Date | undefined>;
  testID?: string;
};

/** The selectable range of the chooser. */
export function dateOfBirthLimits(adultsOnly: boolean, today: Date = new Date()) {
  if (!adultsOnly) return { first: new Date(1900, 0, 1), last: today };
  const ages = Consts.currentAge;
  const youngest = ages[0];
  const oldest = ages[ages.length - 1];
  // Born at least `youngest` years ago, and not yet `oldest + 1` years old.
  return { first: addDays(subYears(today, oldest + 1), 1), last: subYears(today, youngest) };
}

export function DateOfBirthPicker({
  onChanged,
  label,
  date,
  showWarningIcon = false,
  readOnly = false,
  adultsOnly = false,
  enabled = true,
  onOpen,
  errorText,
  openChooser = showCalendarPicker,
  testID = "date-of-birth-picker",
}: DateOfBirthPickerProps) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState<Date | undefined>(date);
  // A new `date` from the owner replaces the selection (compared by day: owners may pass a
  // fresh "today" on every render).
  const [given, setGiven] = useState<Date | undefined>(date);
  if (!sameDay(given, date)) {
    setGiven(date);
    setSelected(date);
  }
  const text = enabled && selected !== undefined ? (DateTimeFormatter.toISO(selected) ?? "") : "";
  const showError = errorText !== undefined && errorText !== "" && enabled;

  const open = async () => {
    let current = selected;
    if (onOpen !== undefined) {
      onOpen();
      if (current === undefined) {
        current = new Date();
        setSelected(current);
      }
    }
    Keyboard.dismiss();
    const limits = dateOfBirthLimits(adultsOnly);
    const chosen = await openChooser({ initial: current ?? new Date(), ...limits });
    if (chosen === undefined) return;
    setSelected(chosen);
    onChanged(chosen);
  };

  if (readOnly) {
    return (
      <View testID={testID} style={!enabled && styles.disabled}>
        {label !== undefined ? <InputLabel text={label} /> : null}
        <View style={readOnlyValue.box}>
          <Text testID={`${testID}-text`} style={[theme.text.bodySmall, readOnlyValue.text]}>
            {text}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <View
      testID={testID}
      style={!enabled && styles.disabled}
      pointerEvents={enabled ? "auto" : "none"}
    >
      {label !== undefined ? <InputLabel text={label} /> : null}
      <Pressable
        testID={`${testID}-field`}
        accessibilityRole="button"
        accessibilityLabel={`${label ?? CMSData.get("CONTROLS.CHOOSE_DATE")}: ${text}`}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => void open()}
        style={[
          styles.box,
          {
            backgroundColor: theme.input.fill,
            borderColor: showError ? theme.colors.red : theme.colors.disabled,
            marginBottom: showError ? 0 : 20,
          },
        ]}
      >
        <Text testID={`${testID}-text`} style={[theme.text.bodySmall, styles.text]}>
          {text}
        </Text>
        {showWarningIcon ? (
          <Icon name="error" size={24} color={theme.colors.amber} />
        ) : (
          <Icon name="calendar-today" size={22} color={theme.colors.primary} />
        )}
      </Pressable>
      {showError ? (
        <Text testID={`${testID}-error`} style={[styles.error, { color: theme.colors.red }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  box: {
    height: 52,
    borderRadius: 5,
    borderWidth: 1,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
  },
  text: { flex: 1 },
  error: { ...fontOf("regular"), fontSize: 14, marginTop: 4, marginBottom: 8 },
});
