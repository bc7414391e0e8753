// The two plan buttons of the comparison: plan 1 in blue, plan 2 in yellow, filled when
// selected, with the triangle pointer under the selected one when asked for.
import { StyleSheet, View } from "react-native";

import type { PlanSlot } from "./pension-plan-page-state";
import { TrianglePainter } from "@/widgets/charts/shapes";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { argb } from "@/helpers/theme";
import { ActionButton } from "@/widgets/action-button";
import { Path, Svg } from "@/widgets/charts/svg";

/**
 * Built once at module load and reused by each render. The `Record` type makes the compiler demand
 * a painter for any slot added later.
 */
const TRIANGLES: Record<PlanSlot, TrianglePainter> = {
  plan1: new TrianglePainter(argb(0xff2975bf)),
  plan2: new TrianglePainter(argb(0xffffcc50)),
};

/** A triangle pointing down, 20 × 15 unless given. */
export function Triangle({
  painter,
  width = 20,
  height = 15,
  visible = true,
  testID,
}: {
  painter: TrianglePainter;
  width?: number;
  height?: number;
  /**
   * False makes the triangle transparent but keeps its box, so the row does not change height when
   * the selection moves.
   */
  visible?: boolean;
  testID?: string;
}) {
  const { path, color } = painter.paint(width, height);
  return (
    <View testID={testID} style={{ width, height, opacity: visible ? 1 : 0 }} aria-hidden>
      <Svg width={width} height={height}>
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}

/**
 * Holds no selection of its own: the parent passes `selected` and must update it after `onSelect`,
 * which also fires for the button already selected.
 */
export function PlanSelector({
  selected,
  onSelect,
  widthShare,
  showTriangle = false,
  testID = "plan-selector",
}: {
  selected: PlanSlot;
  onSelect: (slot: PlanSlot) => void;
  /**
   * The share of the screen width for one button, not for the pair.
   */
  widthShare: { phone: number; tablet: number };
  showTriangle?: boolean;
  testID?: string;
}) {
  const { width, isTablet } = useMediaQueryConsts();
  // On a phone 400 wide, a share of 0.44 gives 176 per button; two buttons and the gap of 8 take
  // 360. Shares near 0.5 would overflow the row.
  const buttonWidth = width * (isTablet ? widthShare.tablet : widthShare.phone);
  return (
    <View style={styles.row}>
      {(["plan1", "plan2"] as const).map((slot) => (
        <View key={slot} style={styles.slot}>
          <ActionButton
            testID={`${testID}-${slot}`}
            label={CMSData.get(slot === "plan1" ? "PLAN1_INPUT_GROUP" : "PLAN2_INPUT_GROUP")}
            primary={slot === "plan1"}
            filled={selected === slot}
            width={buttonWidth}
            onPressed={() => onSelect(slot)}
          />
          {showTriangle ? (
            <Triangle
              testID={`${testID}-${slot}-triangle`}
              painter={TRIANGLES[slot]}
              visible={selected === slot}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", gap: 8 },
  slot: { alignItems: "center" },
});
