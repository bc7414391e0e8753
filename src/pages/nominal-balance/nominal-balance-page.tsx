// The account's history as two curves, contributed total and balance, over the transactions the
// dashboard handed over; below it the way to the contribution list (or, before any
// contribution, to opening the retirement account). Requests nothing.
import { StyleSheet, Text, View } from "react-native";

import { BalanceChart } from "./balance-chart";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { useAppTheme } from "@/helpers/theme";
import type { TransactionModel } from "@/model";
import { Navigator } from "@/navigation";
import { InvestmentAccountPage } from "@/pages/investment-account/lazy";
import { TransactionHistoryPage } from "@/pages/transaction-history/lazy";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { SvgImage } from "@/widgets/svg-image";

export type NominalBalancePageProps = {
  /**
   * Drawn in the order given, one category per transaction; neither this page nor the chart's
   * calculations sort it.
   */
  history: readonly TransactionModel[];
  /** Currency code of the member's forecast region. */
  currency: string;
};

export function NominalBalancePage({ history, currency }: NominalBalancePageProps) {
  const theme = useAppTheme();
  const { width, height, defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  // This one flag picks the card's content, the explanation, the button's label and its
  // destination, so the label can't promise a page other than the one that opens.
  const empty = history.length === 0;

  // The navigator gets a function that creates the page, not a finished element. With a history it
  // opens the transaction list narrowed to contributions; `void` drops what `push` returns, as
  // nothing here waits for it.
  const openNext = () =>
    void (empty
      ? Navigator.push(() => <InvestmentAccountPage />, { name: "investment-account" })
      : Navigator.push(() => <TransactionHistoryPage type="contribution" />, {
          name: "transaction-history",
        }));

  // The content grows to at least the height of the scroll view and the spacer takes what is left
  // over, which holds the button at the bottom when there is little to show. When the content is
  // taller, the spacer shrinks to nothing and the page scrolls. Without a history the picture's
  // box is 60% of the window height and the jar a square of half its width: 480 and 200 on a
  // window of 400 by 800.
  return (
    <View
      testID="nominal-balance-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <CustomAppBar
        title={CMSData.get("NOMINAL_BALANCE_LABEL")}
        elevation={4}
        onBack={() => Navigator.pop()}
      />
      <AppScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.card,
            {
              backgroundColor: theme.colors.inputFill,
              width: defaultWidth,
              alignSelf: "center",
              marginVertical: width * 0.05,
            },
          ]}
        >
          {empty ? (
            <View
              testID="nominal-balance-empty"
              style={[styles.emptyBox, { height: height * 0.6 }]}
            >
              <SvgImage path={Paths.emptyJar} width={width * 0.5} height={width * 0.5} />
            </View>
          ) : (
            <View style={styles.chart}>
              <BalanceChart history={history} currency={currency} height={310} />
            </View>
          )}
        </View>
        <View style={styles.spacer} />
        <View style={[styles.bottom, { paddingBottom: bottomButtonMargin }]}>
          {empty ? (
            <>
              <Text style={[theme.text.bodySmall, styles.explain, { width: defaultWidth }]}>
                {CMSData.get("BANKING.CONTRIBUTIONS_HISTORY_PAGE_CONTENT")}
              </Text>
              <View
                style={[
                  styles.divider,
                  { width: defaultWidth, backgroundColor: theme.colors.divider },
                ]}
              />
            </>
          ) : null}
          <ActionButton
            testID="nominal-balance-next"
            label={CMSData.get(
              empty
                ? "CONTRIBUTION_HISTORY.TO_FUND_PENSION"
                : "DASHBOARD.BUTTON_NOMINAL_BALANCE_CONTRIBUTIONS",
            )}
            primary
            onPressed={openNext}
          />
        </View>
      </AppScrollView>
    </View>
  );
}

/**
 * The chart box's height includes its padding: 320 less 10 at the top leaves the 310 passed to
 * `BalanceChart`. Change the three together, or the chart overflows its box or leaves a gap.
 * `flexGrow` on `content` is what gives `spacer` room to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  card: { borderRadius: 8, padding: 8 },
  // 280 for the plot and its labels, with the legend above; 10 inside at top and left.
  chart: { height: 320, paddingTop: 10, paddingLeft: 10 },
  emptyBox: { alignItems: "center", justifyContent: "center" },
  spacer: { flex: 1 },
  bottom: { alignItems: "center", gap: 16 },
  explain: { textAlign: "center" },
  divider: { height: 1 },
});
