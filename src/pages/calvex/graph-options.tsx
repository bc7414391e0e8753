// The calculator's view toggles: percent, breakeven and inflation tiles spread across the card.
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme, withOpacity } from "@/helpers/theme";

/**
 * The tile keeps no state of its own: `selected` comes from the parent, and a tap changes nothing
 * on screen until the parent passes a new value.
 */
export type GraphOptionProps = {
  label: string;
  onTap: () => void;
  selected: boolean;
  testID?: string;
};

/**
 * Draws one tile as a switch. The label doubles as the accessibility label, and `selected` drives
 * both the reported checked state and the colours, so the two can't drift apart.
 */
export function GraphOption({ label, onTap, selected, testID }: GraphOptionProps) {
  const theme = useAppTheme();
  const { width, isTablet } = useMediaQueryConsts();
  // The outer view is a slot slightly wider than the tile, which leaves a gap between neighbours.
  // At a width of 400 on a phone, the slot is 112 and the tile 100, so three slots take 336 and
  // the row spreads the remaining 64.
  return (
    <View style={{ width: width * (isTablet ? 0.15 : 0.28), alignItems: "center" }}>
      <Pressable
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={label}
        aria-checked={selected}
        onPress={onTap}
        style={[
          styles.tile,
          { width: width * (isTablet ? 0.12 : 0.25) },
          selected
            ? {
                backgroundColor: withOpacity(theme.colors.primary, 32 / 255),
                borderColor: theme.colors.primary,
              }
            : {
                backgroundColor: Palette.white,
                borderColor: withOpacity(theme.colors.disabled, 64 / 255),
              },
        ]}
      >
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[styles.label, { color: Palette.darkGrey }]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

export type GraphOptionsProps = {
  percentView: boolean;
  breakevenView: boolean;
  inflationView: boolean;
  onPercentIncome: (value: boolean) => void;
  onBreakeven: (value: boolean) => void;
  onInflation: (value: boolean) => void;
  /** A fraction (0.025 for 2.5 %). */
  annualInflationRate: number;
};

/** The whole inflation percent of a rate: floor(rate × 100). */
export function inflationPercent(rate: number): string {
  // The small addition offsets floating-point error before the floor: 0.29 * 100 gives
  // 28.999999999999996, which would otherwise show as 28. A real fraction still rounds down, so
  // 0.025 gives 2.
  const percent = Math.floor(rate * 100 + 1e-9);
  // A NaN or infinite rate shows as 0 instead of putting "NaN" into the label.
  return String(Number.isFinite(percent) ? percent : 0);
}

export function GraphOptions(props: GraphOptionsProps) {
  const { percentView, breakevenView, inflationView } = props;
  // The symbol names the view a tap leads to, not the current one: "$" while percent is shown, "%"
  // otherwise. Splitting and joining replaces each occurrence of the placeholder.
  const percentLabel = CMSData.get("FORECAST_PAGE.GRAPH_SWITCH_PERCENT")
    .split("{{symbol}}")
    .join(percentView ? "$" : "%");
  const breakevenLabel = CMSData.get(
    breakevenView ? "AGE.TO.BREAKEVEN.HIDE" : "AGE.TO.BREAKEVEN.SHOW",
  );
  const inflationLabel = CMSData.get(
    inflationView
      ? "FORECAST_PAGE.GRAPH_SWITCH_INFLATION_LABEL_HIDE"
      : "FORECAST_PAGE.GRAPH_SWITCH_INFLATION_LABEL",
  )
    .split("{{inflationPercent}}")
    .join(inflationPercent(props.annualInflationRate));
  // Each tap hands the parent the negated current value, so the parent can store it as is. The
  // three toggles are independent: turning one on does not turn another off here.
  return (
    <View style={styles.row} testID="graph-options">
      <GraphOption
        testID="graph-option-percent"
        label={percentLabel}
        selected={percentView}
        onTap={() => props.onPercentIncome(!percentView)}
      />
      <GraphOption
        testID="graph-option-breakeven"
        label={breakevenLabel}
        selected={breakevenView}
        onTap={() => props.onBreakeven(!breakevenView)}
      />
      <GraphOption
        testID="graph-option-inflation"
        label={inflationLabel}
        selected={inflationView}
        onTap={() => props.onInflation(!inflationView)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-around", paddingVertical: 8 },
  tile: {
    height: 48,
    borderWidth: 2,
    borderRadius: 5,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 4,
  },
  label: { ...fontOf("bold"), fontSize: 12, textAlign: "center" },
});
