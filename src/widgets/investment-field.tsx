// Picks one value out of a fixed ascending list of whole numbers (an age, a contribution) with a
// down button, an up button and a slider. The owner keeps the value: it passes `value` and gets
// every change through `onChanged`. `minAllowed` and `maxAllowed` bound the permitted part of the
// list, which the slider's track marks. Two colour schemes: blue for the first plan, yellow for
// the second.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { argb, useAppTheme, withOpacity } from "@/helpers/theme";
import { Icon } from "@/widgets/icon";
import { Slider } from "@/widgets/slider/lazy";

export type InvestmentFieldProps = {
  /** Ascending whole numbers the field can take. */
  values: readonly number[];
  value: number;
  minAllowed?: number;
  maxAllowed?: number;
  label: string;
  /** Shown instead of `value` (a currency text, for example). */
  displayText?: string;
  /** Only an explicit false disables. */
  enabled?: boolean;
  /** Laid over a disabled control (default: the localized "monthly slider disabled" text). */
  disabledText?: string;
  /** Blue scheme of the first plan when true, yellow scheme of the second when false. */
  primaryScheme: boolean;
  onChanged: (value: number) => void;
  testID?: string;
};

export const INVESTMENT_FIELD_HEIGHT = 158;

/** The first list value that is at least `n`; the last value when none is (rounds up to the list). */
export function getClosestLowerNumber(values: readonly number[], n: number): number {
  for (const v of values) if (v >= n) return v;
  return values.length > 0 ? values[values.length - 1] : n;
}

/**
 * The last list value not above `n` (rounds down to the list); n + 1 when `n` lies below the first
 * value, and the first value when no value is above `n`.
 */
export function getClosestHigherNumber(values: readonly number[], n: number): number {
  let previous = n + 1;
  for (const v of values) {
    if (v > n) return previous;
    previous = v;
  }
  return values.length > 0 ? values[0] : n;
}

type Bounds = Pick<InvestmentFieldProps, "values" | "value" | "minAllowed" | "maxAllowed">;

/** What the buttons and the slider report, or undefined when they do nothing. */
export const InvestmentFieldSteps = {
  down({ values, value, minAllowed }: Bounds): number | undefined {
    if (minAllowed !== undefined && value === minAllowed) return undefined;
    return getClosestHigherNumber(values, value - 1);
  },
  up({ values, value, maxAllowed }: Bounds): number | undefined {
    if (maxAllowed !== undefined && value === maxAllowed) return undefined;
    return getClosestLowerNumber(values, value + 1);
  },
  /** The slider at `v` (a real number): the next list value up, kept within the permitted part. */
  slid({ values, minAllowed, maxAllowed }: Bounds, v: number): number {
    if (minAllowed !== undefined && v < minAllowed) return minAllowed;
    const snapped = getClosestLowerNumber(values, Math.trunc(v));
    if (maxAllowed !== undefined && snapped > maxAllowed) return maxAllowed;
    return snapped;
  },
};

export type InvestmentFieldColors = {
  slider: string;
  buttons: string;
  inactiveTrack: string;
  valueText: string;
};

export function investmentFieldColors(primary: boolean, focus: string): InvestmentFieldColors {
  return primary
    ? {
        slider: argb(0xff2975bf),
        buttons: argb(0xff7ebaf7),
        inactiveTrack: withOpacity(focus, 0.5),
        valueText: "#FFFFFF",
      }
    : {
        slider: argb(0xffffcc50),
        buttons: argb(0xffffdc87),
        inactiveTrack: withOpacity(argb(0xffffdc87), 0.5),
        valueText: argb(0xff4d5155),
      };
}

export function InvestmentField(props: InvestmentFieldProps) {
  const {
    values,
    value,
    minAllowed,
    maxAllowed,
    label,
    displayText,
    disabledText,
    primaryScheme,
    onChanged,
    testID = "investment-field",
  } = props;
  const enabled = props.enabled !== false;
  const theme = useAppTheme();
  const colors = investmentFieldColors(primaryScheme, theme.colors.focus);
  const first = values.length > 0 ? values[0] : value;
  const last = values.length > 0 ? values[values.length - 1] : value;
  const atMin = minAllowed !== undefined && value === minAllowed;
  const atMax = maxAllowed !== undefined && value === maxAllowed;
  const text = displayText ?? String(value);

  const press = (next: number | undefined) => {
    if (enabled && next !== undefined) onChanged(next);
  };
  const stepButton = (direction: "down" | "up") => {
    const faded = direction === "down" ? atMin : atMax;
    const key = direction === "down" ? "CONTROLS.DECREASE" : "CONTROLS.INCREASE";
    return (
      <Pressable
        testID={`${testID}-${direction}`}
        accessibilityRole="button"
        accessibilityLabel={`${CMSData.get(key)}: ${label}`}
        aria-disabled={!enabled || faded}
        disabled={!enabled || faded}
        hitSlop={6}
        onPress={() =>
          press(
            direction === "down"
              ? InvestmentFieldSteps.down(props)
              : InvestmentFieldSteps.up(props),
          )
        }
        style={[
          styles.stepButton,
          { backgroundColor: faded ? withOpacity(colors.buttons, 0.25) : colors.buttons },
        ]}
      >
        <Icon
          name={direction === "down" ? "keyboard-arrow-down" : "keyboard-arrow-up"}
          size={28}
          color={primaryScheme ? "#FFFFFF" : argb(0xff4d5155)}
        />
      </Pressable>
    );
  };

  return (
    <View testID={testID} style={styles.field}>
      <View style={styles.control}>
        <Text style={[theme.text.bodySmall, styles.label]} numberOfLines={1}>
          {label}
        </Text>
        <View
          style={[
            styles.box,
            { borderColor: colors.buttons, backgroundColor: theme.colors.inputFill },
            !enabled && styles.disabled,
          ]}
          pointerEvents={enabled ? "auto" : "none"}
        >
          <View style={styles.stepper}>
            {stepButton("down")}
            <Text
              testID={`${testID}-text`}
              style={[theme.text.bodyLarge, styles.value]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {text}
            </Text>
            {stepButton("up")}
          </View>
          <Slider
            testID={`${testID}-slider`}
            min={first}
            max={last}
            value={value}
            rangeStart={minAllowed ?? first}
            rangeEnd={maxAllowed ?? last}
            onChanged={(v) => press(InvestmentFieldSteps.slid(props, v))}
            step={(current, direction) => {
              const bounds = { ...props, value: current };
              return (
                (direction > 0
                  ? InvestmentFieldSteps.up(bounds)
                  : InvestmentFieldSteps.down(bounds)) ?? current
              );
            }}
            activeColor={colors.slider}
            inactiveColor={colors.inactiveTrack}
            valueTextColor={colors.valueText}
            valueText={text}
            enabled={enabled}
            accessibilityLabel={label}
          />
        </View>
      </View>
      {enabled ? null : (
        // On its own line under the box: laid over the box it hid the value and the slider.
        <View style={styles.note} pointerEvents="none">
          <View
            testID={`${testID}-disabled`}
            style={[
              styles.disabledBox,
              { borderColor: theme.colors.disabled, backgroundColor: theme.colors.inputFill },
            ]}
          >
            <Text style={[theme.text.bodySmall, styles.disabledText]}>
              {disabledText ?? CMSData.get("DISABLED_MONTHLY_SLIDER_TEXT")}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: "100%" },
  control: { height: INVESTMENT_FIELD_HEIGHT },
  label: { marginBottom: 6 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingTop: 6,
    justifyContent: "space-between",
  },
  disabled: { opacity: 0.5 },
  stepper: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  stepButton: {
    width: 40,
    height: 36,
    borderRadius: 5,
    alignItems: "center",
    justifyContent: "center",
  },
  value: { flex: 1, textAlign: "center", marginHorizontal: 8 },
  note: { alignItems: "center", marginTop: 8 },
  disabledBox: { width: 200, borderWidth: 1, borderRadius: 5, padding: 8 },
  disabledText: { fontSize: 13, textAlign: "center" },
});
