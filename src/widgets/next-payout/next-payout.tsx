// The next-payout card: the days to the payout at the end of the month, the month as a row of
// day segments, the last payout received and the next one.
import { StyleSheet, Text, View } from "react-native";

import { calculatePointWidth, nextPayoutView } from "./next-payout-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";
import { Icon } from "@/widgets/icon";

/**
 * Also fills the pay icon's disc, the start circle and the start marker, which stay green whatever
 * the day.
 */
const GREEN = "#4CAF50";
const GREY = "#DADADA";

/**
 * `days` must be the length of the month `now` falls in: the countdown is their difference, and
 * the payout day is the day when the two are equal.
 */
export type NextPayoutProps = {
  /** Days of the current month. */
  days: number;
  lastAmount: number;
  nextAmount: number;
  /**
   * Written with both amounts; nothing is converted between them.
   */
  currency: string;
  /**
   * The default is evaluated on each render, so a later render picks up a new day. The day number
   * is read in local time.
   */
  now?: Date;
};

export function NextPayout({
  days,
  lastAmount,
  nextAmount,
  currency,
  now = new Date(),
}: NextPayoutProps) {
  const theme = useAppTheme();
  const { width, defaultSymmetricMargin } = useMediaQueryConsts();
  // On day 10 of a 30-day month the headline counts 20 days, and 9 of the 28 segments are passed:
  // today's own segment is still grey.
  const view = nextPayoutView(now, days, lastAmount, nextAmount, currency);
  // The reserved 82 is the card's padding (2 × 16), the two markers (2 × 15) and the two circles
  // (2 × 10). With a width of 390, a margin of 16 and 30 days, each segment gets (390 - 32 - 82) /
  // 28, about 9.86, and the row exactly fills the card.
  const segmentWidth = calculatePointWidth(width, defaultSymmetricMargin, days);
  // Shared by the end marker and the circle after it, so both turn green together.
  const endColor = view.payoutDay ? GREEN : GREY;

  // The card's width takes off the same two margins as the segment width does; changing one alone
  // leaves the row too short or too long. Segments have no identity beyond their position, so the
  // index serves as key.
  return (
    <View
      testID="next-payout"
      style={[
        styles.card,
        // On the content column (the standard side margins, wherever the scrollbar is).
        { backgroundColor: theme.colors.inputFill, width: width - 2 * defaultSymmetricMargin },
        styles.centred,
      ]}
    >
      <View style={styles.headline}>
        <View style={styles.payIcon}>
          <Icon name="payment" size={18} color={Palette.white} />
        </View>
        <Text testID="next-payout-headline" style={[theme.text.bodyLarge, styles.headlineText]}>
          {view.headline}
        </Text>
      </View>
      <View
        style={styles.progress}
        accessibilityRole="progressbar"
        accessibilityLabel={view.headline}
        accessibilityValue={{ min: 0, max: days, now: now.getDate() }}
      >
        <Icon name="circle" size={10} color={GREEN} />
        <View style={[styles.marker, { backgroundColor: GREEN }]} />
        {view.segments.map((passed, index) => (
          <View
            key={index}
            testID={passed ? "next-payout-day-passed" : "next-payout-day"}
            style={[
              styles.segment,
              { width: segmentWidth, backgroundColor: passed ? GREEN : GREY },
            ]}
          >
            <View
              style={[styles.dot, { backgroundColor: passed ? Palette.white : Palette.black }]}
            />
          </View>
        ))}
        <View
          testID={view.payoutDay ? "next-payout-end-today" : "next-payout-end"}
          style={[styles.marker, { backgroundColor: endColor }]}
        />
        <Icon name="circle" size={10} color={endColor} />
      </View>
      <View style={styles.amounts}>
        <Text testID="next-payout-last" style={theme.text.bodySmall}>
          {view.lastAmountText}
        </Text>
        <View style={styles.next}>
          <View style={[styles.pill, { backgroundColor: theme.colors.divider }]}>
            <Text style={[theme.text.bodySmall, styles.pillText]}>
              {CMSData.get("NEXT_PAYOUT_INFO")}
            </Text>
          </View>
          <Text testID="next-payout-next" style={[theme.text.bodySmall, fontOf("bold")]}>
            {view.nextAmountText}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's `padding` and the marker's `width` are counted in `PROGRESS_ROW_RESERVED`, so change
 * them together. A `gap` in `progress` would also need room there.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 16, gap: 16 },
  centred: { alignSelf: "center" },
  headline: { flexDirection: "row", alignItems: "center", gap: 10 },
  payIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: GREEN,
    alignItems: "center",
    justifyContent: "center",
  },
  headlineText: { flexShrink: 1, fontSize: 17 },
  progress: { flexDirection: "row", alignItems: "center", height: 10 },
  marker: { width: 15, height: 4 },
  segment: { height: 4, alignItems: "center", justifyContent: "center" },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
  amounts: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  next: { flexDirection: "row", alignItems: "center", gap: 8 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12 },
});
