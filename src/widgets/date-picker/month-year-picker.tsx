// A month-and-year chooser: a year with previous and next arrows over a grid of the twelve
// months. Months outside [first, last] cannot be chosen. `showMonthYearPicker` opens it in a
// dialog and resolves with the first day of the chosen month, or undefined when cancelled.
import { format } from "date-fns/format";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { fontOf, useAppTheme, withOpacity } from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { Icon } from "@/widgets/icon";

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

/**
 * Holds just the displayed year as state. Arrows change that year, the grid is rebuilt for it, and
 * pressing a month reports its date at once, with no separate confirm step.
 */
export function MonthYearPicker({
  initial,
  first,
  last,
  onSelected,
  onCancel,
  testID = "month-year-picker",
}: MonthYearPickerProps) {
  const theme = useAppTheme();
  // Read from `initial` on mount only; afterwards the arrows own the year, so a later change of
  // `initial` moves the highlight but not the page.
  const [year, setYear] = useState(() => initial.getFullYear());
  const selected = { year: initial.getFullYear(), month: initial.getMonth() + 1 };
  // Compares years alone, so the year of a limit stays reachable even if only some of its months
  // are selectable. With a first month of July 2026, the arrow back works in 2027 and stops in
  // 2026, where the grid disables January to June.
  const canGoBack = first === undefined || year > first.year;
  const canGoOn = last === undefined || year < last.year;

  // Builds the arrow for one direction, -1 for the previous year and 1 for the next.
  const arrow = (direction: -1 | 1) => {
    // A missing limit leaves its direction open without end.
    const enabled = direction < 0 ? canGoBack : canGoOn;
    // The updater form of `setYear` counts from the latest year, so two quick presses before a
    // render move two years.
    return (
      <Pressable
        testID={`${testID}-${direction < 0 ? "previous" : "next"}-year`}
        accessibilityRole="button"
        accessibilityLabel={CMSData.get(
          direction < 0 ? "CONTROLS.PREVIOUS_YEAR" : "CONTROLS.NEXT_YEAR",
        )}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setYear((y) => y + direction)}
        style={[styles.arrow, !enabled && styles.faded]}
      >
        <Icon
          name={direction < 0 ? "chevron-left" : "chevron-right"}
          size={28}
          color={theme.colors.primary}
        />
      </Pressable>
    );
  };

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
          // `i` runs from 0 to 11, while `YearMonthValue` and `firstOfMonth` count from 1.
          const value = { year, month: i + 1 };
          const enabled = monthSelectable(value, first, last);
          // The year is compared too; otherwise the same month would be highlighted in every year
          // the user pages to.
          const isSelected = value.year === selected.year && value.month === selected.month;
          // One date serves the short text, the spoken label with its year, and the value given to
          // `onSelected`.
          const date = firstOfMonth(year, i + 1);
          // Highlight and fading are independent, so an `initial` month outside the limits appears
          // selected but cannot be pressed.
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
                !enabled && styles.faded,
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
      {onCancel ? (
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={[theme.text.bodyMedium, fontOf("bold")]}>
            {capitalizeFirstLetter(CMSData.get("CONFIRMATION_MODAL_BUTTONS.CANCEL"))}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The chooser in a dialog card, as wide as the screen allows. */
function MonthYearDialog(props: MonthYearPickerProps) {
  const theme = useAppTheme();
  // The card leaves 16 at each side until it reaches 480: a 400-wide screen gives 368. Its height
  // is capped at 520, or at 48 less than the screen when that is smaller, so 500 gives 452.
  const { width, height } = useMediaQueryConsts();
  return (
    <View
      accessibilityViewIsModal
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.inputFill,
          width: Math.min(width - 32, 480),
          maxHeight: Math.min(520, height - 48),
        },
      ]}
    >
      <MonthYearPicker {...props} />
    </View>
  );
}

/** Opens the chooser in a dialog; the first day of the chosen month, or undefined. */
export function showMonthYearPicker(options: {
  initial: Date;
  first?: YearMonthValue;
  last?: YearMonthValue;
}): Promise<Date | undefined> {
  // Either button ends the dialog through `close`: a month passes its date and cancel passes
  // nothing, which is the undefined the caller has to handle. Supplying `onCancel` is also what
  // makes the cancel button appear.
  return Navigator.showDialog<Date>(
    (close) => (
      <MonthYearDialog {...options} onSelected={(date) => close(date)} onCancel={() => close()} />
    ),
    { name: "month-year-picker" },
  );
}

/**
 * Three months at 31% take 93% of a row and a fourth does not fit, so the grid wraps into four
 * rows of three. The transparent border in `month` reserves the same space for selected and
 * unselected months.
 */
const styles = StyleSheet.create({
  card: { alignSelf: "center", borderRadius: 8, padding: 16 },
  picker: { width: "100%" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  arrow: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  faded: { opacity: 0.3 },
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
  cancel: { alignSelf: "flex-end", paddingHorizontal: 12, paddingVertical: 10, marginTop: 12 },
});
