// A month-and-year chooser: a year with previous and next arrows over a grid of the twelve
// months. Months outside [first, last] cannot be chosen. `showMonthYearPicker` (choosers.tsx)
// opens it in a dialog and resolves with the first day of the chosen month, or undefined when
// cancelled.
import { format } from "date-fns/format";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { fontOf, useAppTheme, withOpacity } from "@/helpers/theme";
import { CancelButton, ChooserCard, StepArrow, chooserStyles } from "./chooser-parts";

/** A calendar month; `month` runs from 1 to 12. */
export type YearMonthValue = { year: number; month: number };

/**
 * `initial` sets the opening year and the highlighted month; `first` and `last` restrict what can
 * be pressed. The chooser keeps no chosen month itself but hands it to `onSelected`.
 */
export type MonthYearPickerProps = {
  /** The month shown as selected when the chooser opens. */
  initial: Date;
  /** First and last selectable months (default: no limit). */
  first?: YearMonthValue;
  /**
   * Inclusive, like `first`: the month named here can still be chosen.
   */
  last?: YearMonthValue;
  /**
   * Receives local midnight on day 1 of the pressed month.
   */
  onSelected: (firstOfMonth: Date) => void;
  /** Shows a cancel button when given. */
  onCancel?: () => void;
  /**
   * Prefix for the ids inside, for example "month-year-picker-month-7" for July.
   */
  testID?: string;
};

/**
 * Numbers months in one unbroken line so that two of them compare as plain integers across a
 * year's end. December 2026 gives 2026 × 12 + 11 = 24323 and January 2027 gives 24324. It relies
 * on `month` starting at 1.
 */
function index(value: YearMonthValue): number {
  return value.year * 12 + (value.month - 1);
}

/** Whether a month lies within the optional limits. */
export function monthSelectable(
  value: YearMonthValue,
  first?: YearMonthValue,
  last?: YearMonthValue,
): boolean {
  // Strict comparisons here and below keep both limit months selectable. With a first month of
  // July 2026 (24318), June (24317) is refused and July passes.
  if (first !== undefined && index(value) < index(first)) return false;
  if (last !== undefined && index(value) > index(last)) return false;
  return true;
}

/**
 * Takes a month from 1 to 12. The year goes through `setFullYear` because the `Date` constructor
 * reads years 0 to 99 as 1900 to 1999. Setting year, month and day in one call also avoids rolling
 * over into a neighbouring month.
 */
function firstOfMonth(year: number, month: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, 1);
  return date;
}

export function MonthYearPicker({
  initial,
  first,
  last,
  onSelected,
  onCancel,
  testID = "month-year-picker",
}: MonthYearPickerProps) {
  const theme = useAppTheme();
  const [year, setYear] = useState(() => initial.getFullYear());
  const selected = { year: initial.getFullYear(), month: initial.getMonth() + 1 };
  const canGoBack = first === undefined || year > first.year;
  const canGoOn = last === undefined || year < last.year;

  const arrow = (direction: -1 | 1) => (
    <StepArrow
      testID={`${testID}-${direction < 0 ? "previous" : "next"}-year`}
      direction={direction}
      labelKey={direction < 0 ? "CONTROLS.PREVIOUS_YEAR" : "CONTROLS.NEXT_YEAR"}
      enabled={direction < 0 ? canGoBack : canGoOn}
      onPress={() => setYear((y) => y + direction)}
    />
  );

  return (
    <View testID={testID} style={styles.picker}>
      <View style={styles.header}>
        {arrow(-1)}
        <Text
          testID={`${testID}-year`}
          accessibilityRole="header"
          style={[theme.text.titleMedium, fontOf("bold"), styles.year]}
        >
          {String(year)}
        </Text>
        {arrow(1)}
      </View>
      <View style={styles.grid}>
        {Array.from({ length: 12 }, (_, i) => {
          const value = { year, month: i + 1 };
          const enabled = monthSelectable(value, first, last);
          const isSelected = value.year === selected.year && value.month === selected.month;
          const date = firstOfMonth(year, i + 1);
          return (
            <Pressable
              key={i}
              testID={`${testID}-month-${i + 1}`}
              accessibilityRole="button"
              accessibilityLabel={format(date, "MMMM yyyy")}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => onSelected(date)}
              style={[
                styles.month,
                isSelected && { backgroundColor: theme.colors.primary },
                !isSelected && { borderColor: withOpacity(theme.colors.primary, 0.4) },
                !enabled && chooserStyles.faded,
              ]}
            >
              <Text
                style={[
                  theme.text.bodySmall,
                  isSelected && { color: theme.colors.onPrimary },
                  isSelected && fontOf("bold"),
                ]}
              >
                {format(date, "MMM")}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {onCancel ? <CancelButton testID={`${testID}-cancel`} onPress={onCancel} /> : null}
    </View>
  );
}

/** The chooser in a dialog card, as wide as the screen allows. */
/** The chooser in its dialog card. */
export function MonthYearDialog(props: MonthYearPickerProps) {
  return (
    <ChooserCard maxWidth={480} maxHeight={520}>
      <MonthYearPicker {...props} />
    </ChooserCard>
  );
}

const styles = StyleSheet.create({
  picker: { width: "100%" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  year: { fontSize: 22 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 10 },
  month: {
    width: "31%",
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
  },
});
