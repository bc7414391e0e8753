// The forecast statistics card: total contributions, the payout percentage and the payouts by
// age 100, counting up with the owner's animation controller. With a strategy rate it also
// names the strategy (a tap opens the strategy sheet) and explains it. Used by the calculator,
// the plan comparison and the dashboard.
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { getRegion } from "@/widgets/charts/region";
import { formatRate, StrategyInfo } from "@/widgets/charts/strategy-info";
import { CMSData } from "@/helpers/consts/cms-data";
import { GraphSeriesExtension, type GraphSeries } from "@/helpers/consts/enums";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { LocalStorage } from "@/services/storage/local-storage";
import { argb, fontOf, Palette, useAppTheme, withOpacity } from "@/helpers/theme";
import type { ContributionParams, Region, SupportedInvestment } from "@/model";
import { Navigator } from "@/navigation";
import type { AnimationController } from "@/widgets/animation-controller";
import { LottieAnimation } from "@/widgets/lottie-animation";
import { SvgImage } from "@/widgets/svg-image";

/**
 * The three figures may arrive later than the card: an undefined one shows a loading animation,
 * while 0 is a real value and is shown as such.
 */
export type CalvexStatsCardProps = {
  totalContributions?: number;
  /**
   * In percent, not as a fraction: 12.9 ends as 12 %, since the counting drops the decimals.
   */
  payoutPercentage?: number;
  totalPayouts?: number;
  /**
   * Owned by the caller. The card only listens to it and does not start, reset or dispose it.
   */
  controller: AnimationController;
  /** Chooses the colours (the theme's primary colour when none). */
  series?: GraphSeries;
  /** Shown when set. */
  payoutStartAge?: number;
  /** The rate record of the selected strategy; names and explains the strategy when set. */
  strategyRate?: SupportedInvestment;
  /**
   * A key of the region's `supportedInvestments`. It marks the current row in the sheet, and
   * choosing it again sends nothing.
   */
  strategyCode?: string;
  params?: ContributionParams;
  /** Called with a copy of the parameters moved to another strategy. */
  onStrategyChanged?: (params: ContributionParams) => void;
  /** The region whose currency and strategies apply (default: the stored one). */
  region?: Region;
  /**
   * Also the prefix of the ids inside the card, such as `-payouts` and `-strategy`. The sheet's
   * ids are fixed and do not follow it.
   */
  testID?: string;
};

/**
 * The counted value at t (0 to 100): ceil(floor(value) / 100 × t), exactly floor(value) at 100.
 * Multiplying before dividing keeps the end exact: (7 / 100) × 100 is 7.000000000000001.
 */
export function countedValue(value: number, t: number): number {
  // Rounds towards minus infinity, so -12.1 becomes -13.
  const whole = Math.floor(value);
  // NaN and both infinities count as 0, so no such value reaches the formatter.
  if (!Number.isFinite(whole)) return 0;
  // Written as a negation so that a NaN t also lands on the end value. The inner test turns -0
  // into 0.
  if (!(t < 100)) return whole === 0 ? 0 : whole;
  // Rounding up lets a small positive value leave 0 early: 12 at t = 1 is 0.12, shown as 1. A
  // negative t is treated as 0.
  const counted = Math.ceil((whole * Math.max(0, t)) / 100);
  // Keeps the count from passing its end value, above for positive values and below for negative
  // ones, should the arithmetic or the rounding overshoot.
  const bounded = whole >= 0 ? Math.min(counted, whole) : Math.max(counted, whole);
  // A small negative step rounds up to -0, for instance -7 at t = 1 (-0.07). Returning a plain 0
  // avoids a minus sign before a zero.
  return bounded === 0 ? 0 : bounded;
}

/** What a strategy choice sends: nothing without a callback or for the current strategy. */
export function strategyChange(
  code: string,
  current: string | undefined,
  params: ContributionParams | undefined,
  hasCallback: boolean,
  stored: () => ContributionParams = () => LocalStorage.contributionParams,
): ContributionParams | undefined {
  // The current strategy is filtered out here and not in the sheet, whose rows can all be tapped.
  if (!hasCallback || code === current) return undefined;
  // Storage is read only when the card has no parameters, and at the time of the choice. The copy
  // is made before the code is set, so neither the caller's object nor the stored one changes.
  const copy = (params ?? stored()).copy();
  copy.contributionAllocations = code;
  return copy;
}

/**
 * The sheet keeps no selection of its own. A tap reports the row's code at once, and the opener
 * decides whether that is a change; `current` only affects how a row is drawn and announced.
 */
function StrategySheet({
  region,
  current,
  onSelected,
}: {
  region: Region;
  current: string | undefined;
  onSelected: (code: string) => void;
}) {
  const theme = useAppTheme();
  const { height } = useMediaQueryConsts();
  // A region without strategies gives a sheet with its title and no rows.
  const investments = region.supportedInvestments ?? {};
  return (
    <View
      testID="strategy-sheet"
      accessibilityViewIsModal
      style={[styles.sheet, { height: height * 0.6, backgroundColor: Palette.white }]}
    >
      <View style={styles.handle} />
      <Text
        accessibilityRole="header"
        style={[theme.text.titleMedium, fontOf("bold"), { color: Palette.darkGrey }]}
      >
        {CMSData.get("INVESTMENT_STRATEGY_DROPDOWN_LABEL")}
      </Text>
      <ScrollView contentContainerStyle={styles.sheetRows}>
        {Object.keys(investments).map((code) => {
          const investment = investments[code];
          // With no current code, no row is marked.
          const selected = code === current;
          // One name serves both the visible text and the accessibility label, so the two cannot
          // differ.
          const name = StrategyInfo.nameOf(investment);
          return (
            <Pressable
              key={code}
              testID={`strategy-sheet-${code}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={selected}
              onPress={() => onSelected(code)}
              style={[
                styles.sheetRow,
                selected && { backgroundColor: withOpacity(Palette.blue, 0.12) },
              ]}
            >
              <SvgImage path={StrategyInfo.iconOf(code)} themed={false} width={30} height={30} />
              <Text
                style={[
                  theme.text.bodySmall,
                  styles.sheetText,
                  { color: Palette.darkGrey },
                  selected ? fontOf("bold") : fontOf("regular"),
                ]}
              >
                {name}
              </Text>
              <SvgImage
                path={StrategyInfo.riskIconOf(investment.riskLevel)}
                themed={false}
                width={22}
                height={22}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each controller notification updates `t`, and the render derives the counted figures from it, so
 * the percentage and the payouts move in step. A strategy tap takes a separate path: the sheet
 * returns a code, `strategyChange` turns it into new parameters, and the owner gets them through
 * the callback. The card does not apply the choice itself; it shows the new strategy once the
 * owner passes it back as props.
 */
export function CalvexStatsCard({
  totalContributions,
  payoutPercentage,
  totalPayouts,
  controller,
  series,
  payoutStartAge,
  strategyRate,
  strategyCode,
  params,
  onStrategyChanged,
  region: givenRegion,
  testID = "calvex-stats-card",
}: CalvexStatsCardProps) {
  const theme = useAppTheme();
  const { width, isTablet } = useMediaQueryConsts();
  // Progress on the 0 to 100 scale that `countedValue` expects, while the controller uses 0 to 1.
  // Starting from the controller's present value lets a card mounted after the run show its final
  // figures at once.
  const [t, setT] = useState(() => controller.value * 100);
  // `addListener` returns its own removal function, which the effect hands back as cleanup.
  // Unmounting or getting another controller therefore ends the old subscription.
  useEffect(() => controller.addListener((value) => setT(value * 100)), [controller]);
  const region = givenRegion ?? getRegion();
  const currency = region.currency;
  const cardColor =
    series === undefined ? theme.colors.primary : argb(GraphSeriesExtension.color(series));
  // For "plan2" only the text turns black; the border and the explanation's tint keep the series
  // colour.
  const textColor = series === "plan2" ? Palette.black : cardColor;
  // Width of the loading dots, whose height is half of it: a 400-wide phone gives 60 by 30, and a
  // tablet uses a smaller share of its larger width.
  const dots = width * (isTablet ? 0.08 : 0.15);

  const openSheet = async () => {
    // Waits until the sheet closes. The result is the tapped code, or undefined when the sheet was
    // left without a choice.
    const code = await Navigator.showBottomSheet<string>(
      (close) => (
        <StrategySheet region={region} current={strategyCode} onSelected={(c) => close(c)} />
      ),
      { name: "strategy-sheet" },
    );
    if (code === undefined) return;
    // The code and parameters are those of the render in which the sheet was opened; props that
    // change while it is open are not seen here.
    const next = strategyChange(code, strategyCode, params, onStrategyChanged !== undefined);
    if (next !== undefined) onStrategyChanged?.(next);
  };

  // Draws one money figure, or the loading dots under the same id while the value is undefined.
  // With `counted` false the floored value is shown from the start, independent of the controller.
  const amount = (value: number | undefined, counted: boolean, id: string) =>
    value === undefined ? (
      <LottieAnimation path={Paths.loadingThreeDots} width={dots} height={dots / 2} testID={id} />
    ) : (
      <Text testID={id} numberOfLines={1} style={[styles.amount, { color: textColor }]}>
        {NumberFormatter.formatNumberWithCurrency(
          currency,
          counted ? countedValue(value, t) : Math.floor(value),
        )}
      </Text>
    );

  const keys = StrategyInfo.keysOf(strategyCode);
  // The rate record decides, not the code: with a code alone the card has no border, label or
  // explanation, and the sheet cannot be opened.
  const hasStrategy = strategyRate !== undefined;
  // Split and join replace every placeholder and insert the rate literally, without the special
  // meaning `$` has in a `replace` string. The label is built on every render, even without a
  // strategy, hence the optional access to the rate.
  const strategyLabel = `${CMSData.get(keys.option).split("{{return}}").join(formatRate(strategyRate?.rate))} 🔄`;
  return (
    <View testID={testID} style={styles.wrapper}>
      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.inputFill },
          hasStrategy && { borderColor: cardColor, borderWidth: 1, paddingTop: 22 },
        ]}
      >
        <View style={styles.titles}>
          <Text style={[theme.text.bodySmall, styles.title]}>
            {CMSData.get("FORECAST_PAGE.TOTAL_CONTRIBUTION_LABEL")}
          </Text>
          <View style={[styles.titleLine, { backgroundColor: theme.colors.divider }]} />
          <Text style={[theme.text.bodySmall, styles.title]}>
            {CMSData.get("FORECAST_PAGE.PAYOUTS_BY_100_LABEL")}
          </Text>
        </View>
        <View style={styles.values}>
          <View style={styles.cell}>
            {amount(totalContributions, false, `${testID}-contributions`)}
          </View>
          {/* A deeper green than the palette's: white 12-point text on it stays readable. */}
          <View style={[styles.pill, { backgroundColor: Palette.notificationGreen }]}>
            {payoutPercentage === undefined ? (
              <LottieAnimation path={Paths.trendLine} themed={false} width={60} height={24} />
            ) : (
              <Text testID={`${testID}-percentage`} style={styles.pillText}>
                {NumberFormatter.formatNumberWithPercent(countedValue(payoutPercentage, t))}
              </Text>
            )}
          </View>
          <View style={styles.cell}>{amount(totalPayouts, true, `${testID}-payouts`)}</View>
        </View>
        {payoutStartAge !== undefined ? (
          <Text
            testID={`${testID}-start-age`}
            style={[theme.text.bodySmall, styles.startAge, { color: textColor }]}
          >
            {`${CMSData.get("YOUR_INCOME_START_AGE")} ${payoutStartAge}`}
          </Text>
        ) : null}
        {hasStrategy ? (
          <View
            testID={`${testID}-explanation`}
            style={[styles.explanation, { backgroundColor: withOpacity(cardColor, 32 / 255) }]}
          >
            <Text style={[theme.text.bodySmall, styles.explanationText]}>
              {CMSData.get(keys.explanation)}
            </Text>
          </View>
        ) : null}
      </View>
      {hasStrategy ? (
        <Pressable
          testID={`${testID}-strategy`}
          accessibilityRole="button"
          accessibilityLabel={strategyLabel}
          onPress={() => void openSheet()}
          style={styles.strategy}
        >
          <View style={[styles.strip, { backgroundColor: theme.colors.inputFill }]} />
          <Text style={[theme.text.titleMedium, fontOf("bold"), { color: textColor }]}>
            {strategyLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The strategy label sits across the card's top edge. The wrapper's 12 of padding puts that edge
 * at 12, and the strip behind the label covers 11 to 13 in the card's own fill, so the border
 * appears interrupted there. Changing one of these offsets means changing the other. The label is
 * a sibling of the card and not its child, because the card's hidden overflow would cut off the
 * half above the edge; the larger top padding of 22 keeps the titles clear of it.
 */
const styles = StyleSheet.create({
  wrapper: { paddingTop: 12 },
  card: { borderRadius: 5, paddingTop: 12, overflow: "hidden" },
  titles: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, gap: 8 },
  title: { ...fontOf("semiBold"), fontSize: 13, textAlign: "center", flexShrink: 1 },
  titleLine: { height: 1, flex: 1, minWidth: 12 },
  values: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  cell: { flex: 1, alignItems: "center" },
  amount: { ...fontOf("semiBold"), fontSize: 20 },
  pill: { width: 75, height: 30, borderRadius: 5, alignItems: "center", justifyContent: "center" },
  pillText: { ...fontOf("semiBold"), fontSize: 12, color: Palette.white },
  startAge: { textAlign: "center", paddingBottom: 8, ...fontOf("semiBold") },
  explanation: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  explanationText: { fontSize: 13 },
  strategy: { position: "absolute", top: 0, left: 25, paddingHorizontal: 6, maxWidth: "85%" },
  strip: { position: "absolute", left: 0, right: 0, top: 11, height: 2 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: "#BDBDBD",
    marginBottom: 12,
  },
  sheetRows: { paddingVertical: 8, gap: 4 },
  sheetRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
  },
  sheetText: { flex: 1 },
});
