// Chooses the month in which lifelong payouts start: month and year steppers, a slider in
// months and a month-and-year dialog, all inside the product's limits in the user's region
// (logic in date-picker-state.ts). It edits `params` in place and reports the payout age in
// years and months through `onChanged`.
import { format } from "date-fns/format";
import { useLayoutEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { DatePickerState, type StepKind } from "./date-picker-state";
import { showMonthYearPicker, type YearMonthValue } from "./month-year-picker";
import { getRegion } from "@/widgets/charts/region";
import { CMSData } from "@/helpers/consts/cms-data";
import { fontOf, useAppTheme, withOpacity } from "@/helpers/theme";
import type { ContributionParams, ForecastRules } from "@/model";
import { Icon } from "@/widgets/icon";
import { InputLabel } from "@/widgets/input-label";
import { usePageState } from "@/widgets/page-state";
import { Slider } from "@/widgets/slider/lazy";

/**
 * `params`, `product` and `rules` are read once, when the state is built at mount; passing other
 * values later does not rebuild it. The remaining props are followed on each render.
 */
export type DatePickerProps = {
  /**
   * Gets whole years and the remaining 0 to 11 months, so a payout at 67 and a quarter arrives as
   * (67, 3). Mounting does not call it; only a move that was applied does.
   */
  onChanged: (years: number, months: number) => void;
  /** Shared with the owner; the picker sets its current age. */
  params: ContributionParams;
  /**
   * Shown above the box and read out as the slider's name.
   */
  label: string;
  /** The product whose thresholds apply. */
  product: string;
  /** Rules to take the region from (default: the stored rules). */
  rules?: ForecastRules;
  /** Opens the month-and-year dialog (tests pass their own). */
  openMonthYear?: (options: {
    /**
     * The month now shown, so the dialog opens where the user already is.
     */
    initial: Date;
    first: YearMonthValue;
    last: YearMonthValue;
  }) => Promise<Date | undefined>;
  /**
   * Prefix of the inner ids, such as `date-picker-month-up` and `date-picker-slider`.
   */
  testID?: string;
};

/**
 * Text keys for the arrows' spoken labels, by `StepKind` and direction: ("year", -1) leads to
 * "CONTROLS.PREVIOUS_YEAR".
 */
const STEPPER_KEYS = {
  month: { up: "CONTROLS.NEXT_MONTH", down: "CONTROLS.PREVIOUS_MONTH" },
  year: { up: "CONTROLS.NEXT_YEAR", down: "CONTROLS.PREVIOUS_YEAR" },
} as const;

/**
 * Everything drawn comes from `state`, and every input goes back through one of its methods, which
 * updates the shown date, slider and label together and then calls `onChanged`. The state writes
 * only the current age into `params`; keeping the reported payout age is up to the owner.
 */
export function DatePicker({
  onChanged,
  params,
  label,
  product,
  rules,
  openMonthYear = showMonthYearPicker,
  testID = "date-picker",
}: DatePickerProps) {
  const theme = useAppTheme();
  // The function form matters: the constructor writes the current age into `params`, so building a
  // state on each render would repeat that write and throw away work.
  const [state] = useState(() => new DatePickerState(params, getRegion(rules), product, onChanged));
  // Without a dependency list this runs after every commit, so a later press or slide reaches the
  // owner's newest callback and not the one from the first render.
  useLayoutEffect(() => {
    state.setOnChanged(onChanged);
  });
  // `state` stays the same object while its fields change, so React cannot notice a move by
  // comparing references.
  usePageState(state);

  // Both the month and the year half open this. The result goes to `ageUpdate` without another
  // limit check, so an `openMonthYear` passed in must itself respect `first` and `last`.
  const openDialog = async () => {
    const { payoutMin, payoutMax } = state.limits;
    state.dialogResult(
      await openMonthYear({
        initial: state.shownDate,
        first: { year: payoutMin.year, month: payoutMin.month },
        last: { year: payoutMax.year, month: payoutMax.month },
      }),
    );
  };

  // A faded arrow still receives presses, as only its look and `aria-disabled` change;
  // `state.step` repeats the `canStep` check and ignores them.
  const stepper = (kind: StepKind, direction: 1 | -1) => {
    // A year step is judged as a whole: with August 2049 shown and a maximum of June 2050, year up
    // is off because August 2050 is too late, while month up still works.
    const enabled = state.canStep(kind, direction);
    const key = STEPPER_KEYS[kind][direction > 0 ? "up" : "down"];
    return (
      <Pressable
        testID={`${testID}-${kind}-${direction > 0 ? "up" : "down"}`}
        accessibilityRole="button"
        accessibilityLabel={CMSData.get(key)}
        aria-disabled={!enabled}
        onPress={() => state.step(kind, direction)}
        hitSlop={4}
        style={[styles.arrow, !enabled && styles.faded]}
      >
        <Icon
          name={direction > 0 ? "keyboard-arrow-up" : "keyboard-arrow-down"}
          size={28}
          color={theme.colors.primary}
        />
      </Pressable>
    );
  };

  const chooseLabel = CMSData.get("CONTROLS.CHOOSE_MONTH");
  // `format` reads local time, as do the dates the state builds, so the first of a month cannot
  // slip into the month before.
  const month = format(state.shownDate, "MMMM");
  const year = format(state.shownDate, "yyyy");
  return (
    <View testID={testID}>
      <InputLabel text={label} />
      <View
        style={[
          styles.box,
          { borderColor: theme.colors.focus, backgroundColor: theme.colors.inputFill },
        ]}
      >
        <View style={styles.half}>
          <View>
            {stepper("month", 1)}
            {stepper("month", -1)}
          </View>
          <Pressable
            testID={`${testID}-month`}
            accessibilityRole="button"
            accessibilityHint={chooseLabel}
            onPress={() => void openDialog()}
            style={styles.part}
          >
            <Text style={[theme.text.bodySmall, styles.caption]}>
              {CMSData.get("MONTH_HEAD_LABEL")}
            </Text>
            <Text
              testID={`${testID}-month-text`}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.big, { color: theme.colors.headline }]}
            >
              {month}
            </Text>
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: withOpacity(theme.colors.focus, 0.8) }]} />
        <View style={styles.half}>
          <Pressable
            testID={`${testID}-year`}
            accessibilityRole="button"
            accessibilityHint={chooseLabel}
            onPress={() => void openDialog()}
            style={[styles.part, styles.right]}
          >
            <Text style={[theme.text.bodySmall, styles.caption]}>
              {CMSData.get("YEAR_HEAD_LABEL")}
            </Text>
            <Text
              testID={`${testID}-year-text`}
              style={[styles.big, { color: theme.colors.headline }]}
            >
              {year}
            </Text>
          </Pressable>
          <View>
            {stepper("year", 1)}
            {stepper("year", -1)}
          </View>
        </View>
      </View>
      <View style={styles.slider}>
        <Slider
          testID={`${testID}-slider`}
          min={state.sliderMin}
          max={state.sliderMax}
          divisions={state.sliderDivisions}
          value={state.sliderPosition}
          step={(v, direction) => Math.floor(v) + direction}
          onChanged={(v) => state.sliderChanged(v)}
          valueText={state.ageLabel}
          activeColor={theme.colors.primary}
          valueTextColor={theme.slider.valueText.color as string | undefined}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

/**
 * Both halves take `flex: 1`, which keeps the divider centred; `part` gets what the 40-wide arrows
 * leave, so a long month name is shrunk to fit one line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    borderWidth: 1,
    borderRadius: 5,
    minHeight: 96,
    alignItems: "stretch",
  },
  half: { flex: 1, flexDirection: "row", alignItems: "center", paddingHorizontal: 4 },
  part: { flex: 1, justifyContent: "center", paddingHorizontal: 6, minHeight: 80 },
  right: { alignItems: "flex-end" },
  caption: { fontSize: 13 },
  big: { ...fontOf("bold"), fontSize: 22 },
  divider: { width: 1, marginVertical: 10 },
  arrow: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  faded: { opacity: 0.3 },
  slider: { marginTop: 8 },
});
