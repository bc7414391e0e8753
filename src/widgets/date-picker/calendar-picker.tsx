// A date chooser: a month of days with previous and next arrows, and a year grid behind the
// month title for moving decades at once (dates of birth lie far back). Days outside
// [first, last] cannot be chosen. `showCalendarPicker` (choosers.tsx) opens it in a dialog and
// resolves with the chosen day, or undefined when cancelled.
import { format } from "date-fns/format";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { CancelButton, ChooserCard, StepArrow, chooserStyles } from "./chooser-parts";
import { dayNumber, sameDay } from "./days";
import { Icon } from "@/widgets/icon";

export type CalendarPickerProps = {
  /**
   * Decides the month shown first and also the highlighted day. The highlight follows this prop,
   * since the picker keeps no selection of its own.
   */
  initial: Date;
  /**
   * Both bounds are inclusive and compared by day. `first` must not lie after `last`, or no day is
   * selectable.
   */
  first: Date;
  last: Date;
  onSelected: (day: Date) => void;
  /**
   * Without it no cancel button is rendered.
   */
  onCancel?: () => void;
  testID?: string;
};

/**
 * Uses `setFullYear` because the `Date` constructor reads years 0 to 99 as 1900 to 1999. The
 * result is local midnight. Values out of range roll over, which `move` relies on: month 12 of
 * 2023 gives January 2024, and month -1 gives December 2022.
 */
function day(year: number, month: number, date: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, date);
  return d;
}

/** `date` moved into [first, last] (by day). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  // Returns the bound itself, not a copy, so callers must not modify the result. A date inside the
  // range comes back unchanged, with its time of day.
  if (dayNumber(date) < dayNumber(first)) return first;
  if (dayNumber(date) > dayNumber(last)) return last;
  return date;
}

/** The days of a month laid out in weeks starting on Sunday; blanks are undefined. */
export function monthGrid(year: number, month: number): (Date | undefined)[][] {
  // Example: 1 February 2024 is a Thursday, so `getDay()` is 4 and four blanks come first. With 29
  // days that makes 33 cells; two more blanks bring it to 35, which is five weeks.
  const firstDay = day(year, month, 1);
  const days = DateTimeFormatter.getDaysInMonth(firstDay);
  const cells: (Date | undefined)[] = Array.from({ length: firstDay.getDay() }, () => undefined);
  for (let d = 1; d <= days; d += 1) cells.push(day(year, month, d));
  // Fills the last week to seven cells, since the rows spread their children over the width and a
  // shorter row would not line up with the weekday letters. A month that already ends on a
  // Saturday gets no blanks here.
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (Date | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Shared by the row style, the grid height (six rows) and the initial scroll offset. They must
 * agree, or the grid opens at the wrong row.
 */
const YEAR_ROW_HEIGHT = 48;

/**
 * `shown` holds the visible month and `mode` picks between the day and year views. Arrows and year
 * presses only change `shown`; the choice ends with a press on a day, which goes straight to
 * `onSelected`.
 */
export function CalendarPicker({
  initial,
  first,
  last,
  onSelected,
  onCancel,
  testID = "calendar-picker",
}: CalendarPickerProps) {
  const theme = useAppTheme();
  // An `initial` outside the range opens the month of the nearest bound. Only the value from the
  // first render seeds `shown`, so a later change of `initial` does not move the calendar to
  // another month.
  const start = clampDay(initial, first, last);
  const [shown, setShown] = useState(() => ({
    year: start.getFullYear(),
    month: start.getMonth(),
  }));
  const [mode, setMode] = useState<"days" | "years">("days");
  // Months counted on one scale, so that comparisons work across years: December 2023 is 24287 and
  // January 2024 is 24288.
  const monthIndex = shown.year * 12 + shown.month;
  // Strict comparison: in the month of `first` the back arrow is already off, although that month
  // may hold selectable days. The same goes for `last` and the forward arrow.
  const canGoBack = monthIndex > first.getFullYear() * 12 + first.getMonth();
  const canGoOn = monthIndex < last.getFullYear() * 12 + last.getMonth();
  const move = (delta: number) => {
    // The roll-over in `day` carries the year: December (11) plus 1 becomes month 0 of the next
    // year. Day 1 is used because a later day, such as the 31st, could spill into the month after.
    const next = day(shown.year, shown.month + delta, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };

  const arrow = (direction: -1 | 1) => (
    <StepArrow
      testID={`${testID}-${direction < 0 ? "previous" : "next"}-month`}
      direction={direction}
      labelKey={direction < 0 ? "CONTROLS.PREVIOUS_MONTH" : "CONTROLS.NEXT_MONTH"}
      enabled={direction < 0 ? canGoBack : canGoOn}
      onPress={() => move(direction)}
    />
  );

  // Newest year first, four to a row, with both end years included. The last row may be shorter.
  const years: number[] = [];
  for (let y = last.getFullYear(); y >= first.getFullYear(); y -= 1) years.push(y);
  const yearRows: number[][] = [];
  for (let i = 0; i < years.length; i += 4) yearRows.push(years.slice(i, i + 4));
  // Used to open the grid near the shown year. With `last` in 2006 and 1980 shown, the index is 26
  // and the row 6; the offset is (6 - 2) * 48 = 192, leaving two newer rows visible above it. For
  // the first rows the offset stops at 0.
  const shownRow = Math.floor(years.indexOf(shown.year) / 4);

  return (
    <View testID={testID} style={styles.picker}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}-mode`}
          accessibilityRole="button"
          accessibilityLabel={`${format(day(shown.year, shown.month, 1), "MMMM yyyy")}, ${CMSData.get("CONTROLS.CHOOSE_YEAR")}`}
          aria-expanded={mode === "years"}
          onPress={() => setMode((m) => (m === "days" ? "years" : "days"))}
          style={styles.title}
        >
          <Text style={[theme.text.titleMedium, fontOf("bold")]}>
            {format(day(shown.year, shown.month, 1), "MMMM yyyy")}
          </Text>
          <Icon
            name={mode === "days" ? "arrow-drop-down" : "arrow-drop-up"}
            size={24}
            color={theme.colors.headline}
          />
        </Pressable>
        {mode === "days" ? (
          <View style={styles.arrows}>
            {arrow(-1)}
            {arrow(1)}
          </View>
        ) : null}
      </View>
      {mode === "years" ? (
        <ScrollView
          testID={`${testID}-years`}
          style={styles.years}
          contentOffset={{ x: 0, y: Math.max(0, shownRow - 2) * YEAR_ROW_HEIGHT }}
        >
          {yearRows.map((row) => (
            <View key={row[0]} style={styles.yearRow}>
              {row.map((year) => {
                const isShown = year === shown.year;
                return (
                  <Pressable
                    key={year}
                    testID={`${testID}-year-${year}`}
                    accessibilityRole="button"
                    onPress={() => {
                      // Keeps the shown month when possible, but an end year may not contain it.
                      // If `first` is 15 May 1940 and January is shown, choosing 1940 lands on
                      // May, so the arrows never start from a month outside the range.
                      const target = clampDay(day(year, shown.month, 1), first, last);
                      setShown({ year: target.getFullYear(), month: target.getMonth() });
                      setMode("days");
                    }}
                    style={[styles.year, isShown && { backgroundColor: theme.colors.primary }]}
                  >
                    <Text
                      style={[theme.text.bodySmall, isShown && { color: theme.colors.onPrimary }]}
                    >
                      {String(year)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </ScrollView>
      ) : (
        <View accessibilityRole="none">
          <View style={styles.week}>
            {Array.from({ length: 7 }, (_, i) => (
              <Text
                key={i}
                style={[theme.text.bodySmall, styles.weekday, { color: theme.colors.hint }]}
              >
                {/* 1 January 2023 was a Sunday. */}
                {format(day(2023, 0, 1 + i), "eeeee")}
              </Text>
            ))}
          </View>
          {monthGrid(shown.year, shown.month).map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((date, i) => {
                // A blank still takes the width of a day, which keeps the dates under their
                // weekday.
                if (date === undefined) return <View key={i} style={styles.day} />;
                const enabled =
                  dayNumber(date) >= dayNumber(first) && dayNumber(date) <= dayNumber(last);
                // Compared with the unclamped `initial`, so a date outside the range does not make
                // the bound look selected.
                const isSelected = sameDay(date, initial);
                return (
                  <Pressable
                    key={i}
                    testID={`${testID}-day-${date.getDate()}`}
                    accessibilityRole="button"
                    accessibilityLabel={format(date, "MMMM d, yyyy")}
                    aria-disabled={!enabled}
                    disabled={!enabled}
                    onPress={() => onSelected(date)}
                    style={[
                      styles.day,
                      isSelected && { backgroundColor: theme.colors.primary },
                      !enabled && chooserStyles.faded,
                    ]}
                  >
                    <Text
                      style={[
                        theme.text.bodySmall,
                        isSelected && { color: theme.colors.onPrimary },
                      ]}
                    >
                      {String(date.getDate())}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
      {onCancel ? <CancelButton testID={`${testID}-cancel`} onPress={onCancel} /> : null}
    </View>
  );
}

/** The chooser in its dialog card. */
export function CalendarDialog(props: CalendarPickerProps) {
  // All props pass through unchanged; the card adds only the frame and the width limit.
  return (
    <ChooserCard maxWidth={400}>
      <CalendarPicker {...props} />
    </ChooserCard>
  );
}

const styles = StyleSheet.create({
  picker: { width: "100%" },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingHorizontal: 4 },
  arrows: { flexDirection: "row" },
  week: { flexDirection: "row", justifyContent: "space-between" },
  weekday: { width: 40, textAlign: "center", fontSize: 13, paddingVertical: 4 },
  day: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  years: { height: YEAR_ROW_HEIGHT * 6 },
  yearRow: { flexDirection: "row", justifyContent: "space-between", height: YEAR_ROW_HEIGHT },
  year: {
    width: "23%",
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  cancel: { alignSelf: "flex-end", paddingHorizontal: 12, paddingVertical: 10, marginTop: 8 },
});
