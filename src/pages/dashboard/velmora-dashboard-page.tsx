// The signed-in home tab (see velmora-dashboard-page-state.ts).
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { defaultDashboardDeps } from "./dashboard-routes";
import { NextPayout } from "@/widgets/next-payout/next-payout";
import {
  daysInMonthDisplay,
  lastPayoutAmount,
  nextPayoutAmount,
} from "@/widgets/next-payout/next-payout-state";
import {
  VelmoraDashboardPageState,
  inviteTitle,
  nominalBalanceValue,
  type DashboardDeps,
} from "./velmora-dashboard-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { useAppTheme } from "@/helpers/theme";
import { usePageState } from "@/widgets/page-state";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import type { AuthFinished } from "@/state/states";
import { ActionButton } from "@/widgets/action-button";
import { CalvexStatsCard } from "@/widgets/calvex-stats-card";
import { CartesianChart } from "@/widgets/charts/lazy";
import { LoadingIndicator } from "@/widgets/loading-indicator";
import { MenuTile } from "@/widgets/menu-tile";
import { RefreshScrollView } from "@/widgets/refresh-scroll-view";
import type { ScrollController } from "@/widgets/scroll-controller";

/**
 * The caller owns the scroll controller and hands it in. The page attaches its scroll view to it
 * only once the content is drawn, so during loading or after a failure this page has attached
 * nothing.
 */
export type VelmoraDashboardPageProps = {
  scrollController: ScrollController;
  /**
   * Read on the first render only; passing other deps later has no effect on a mounted page.
   */
  deps?: DashboardDeps;
};

/**
 * Draws one of three views from the page state: the scrolling content when it is "ready" and has
 * data, the retry view when it is "failed", and the spinner otherwise. A "ready" state without
 * data also falls through to the spinner, so DashboardContent can rely on its data being there.
 */
export function VelmoraDashboardPage({ scrollController, deps }: VelmoraDashboardPageProps) {
  const isMounted = useIsMounted();
  // The initializer runs once per mount, so the state manager, the counters and the handlers
  // passed down below belong to one object for as long as the page is shown.
  const [page] = useState(
    () => new VelmoraDashboardPageState(deps ?? defaultDashboardDeps(isMounted)),
  );
  // The preload is not awaited: start() runs in the same call, however long the chart takes to
  // arrive. The catch keeps a failed download from becoming an unhandled rejection and from
  // stopping the forecast request.
  usePageState(page, () => {
    // The chart's code downloads during the forecast's start delay, not after its answer.
    CartesianChart.preload().catch((error: unknown) => {
      console.warn("dashboard: early load of the chart failed; it loads again when drawn", error);
    });
    return page.start();
  });
  // The result is not used here. What is drawn is read from the page object, and the subscription
  // is there to draw it again when the manager's state changes.
  useBlocState(page.stateManager);
  useBlocListener(page.stateManager, page.stateListener);

  // A change of theme asks again, as the first display did.
  const theme = useAppTheme();
  // Holds the theme of the latest request, not only of the first, as the effect below moves it on.
  // A ref is used because changing it must not cause another render.
  const firstTheme = useRef(theme);
  useEffect(() => {
    // On mount both are the same object, so nothing is sent and the first request is left to
    // start(). Going from light to dark, the ref still holds light, the two differ, and one new
    // request goes out.
    if (firstTheme.current !== theme) {
      // Stored before the request, so a later run of the effect with the same theme finds them
      // equal and does not ask again.
      firstTheme.current = theme;
      page.requestForecast();
    }
  }, [page, theme]);

  // Kept in a constant so that the check for undefined below still holds where the data is passed
  // to DashboardContent.
  const data = page.data;
  return (
    <BlocProvider bloc={page.stateManager}>
      <View testID="dashboard-page" style={styles.page}>
        {page.content === "ready" && data !== undefined ? (
          <RefreshScrollView
            testID="dashboard-scroll"
            scrollRef={(view) => scrollController.attach(view)}
            onScroll={scrollController.onScroll}
            scrollEventThrottle={100}
            refreshing={false}
            onRefresh={page.requestForecast}
          >
            <DashboardContent page={page} data={data} />
          </RefreshScrollView>
        ) : page.content === "failed" ? (
          <DashboardFailure page={page} />
        ) : (
          <LoadingIndicator />
        )}
      </View>
    </BlocProvider>
  );
}

/**
 * Retry calls the same requestForecast as pulling down to refresh, so both ways of asking again
 * take one path. The alert role marks the message as important to screen readers.
 */
function DashboardFailure({ page }: { page: VelmoraDashboardPageState }) {
  const theme = useAppTheme();
  return (
    <View testID="dashboard-failed" style={styles.failure}>
      <Text accessibilityRole="alert" style={[theme.text.bodySmall, styles.centred]}>
        {page.failureMessage}
      </Text>
      <ActionButton
        testID="dashboard-retry"
        label={CMSData.get("DASHBOARD.RETRY_BUTTON")}
        primary
        onPressed={page.requestForecast}
      />
    </View>
  );
}

/**
 * Takes the data apart from the page because the caller has already ruled out undefined. Amounts
 * and statistics come from the data; handlers, currency and the chart model come from the page.
 * The payout block appears only with a next payout, and the feedback tile only when the page asks
 * for it.
 */
function DashboardContent({ page, data }: { page: VelmoraDashboardPageState; data: AuthFinished }) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  // Shared by the heading, the chart card and the statistics, so their edges line up. Without "as
  // const" the alignment would widen to a plain string, which the style types refuse.
  const column = { width: defaultWidth, alignSelf: "center" as const };
  const currency = page.currency;
  // Taken once per render, so the day count and the date given to NextPayout belong to the same
  // month even if midnight passes while drawing.
  const now = new Date();
  const stats = data.forecast.stats;
  // One element placed in several spots; React elements are immutable, so sharing it is fine.
  const gap = <View style={{ height: 16 }} />;

  return (
    <View style={styles.content}>
      {data.nextPayout !== undefined ? (
        <View style={{ marginTop: 24 }}>
          <NextPayout
            days={daysInMonthDisplay(now)}
            lastAmount={lastPayoutAmount(data.nominalBalance)}
            nextAmount={nextPayoutAmount(data.nextPayout)}
            currency={currency}
            now={now}
          />
        </View>
      ) : null}
      <View style={{ height: 24 }} />
      <Text accessibilityRole="header" style={[theme.text.bodyLarge, column]}>
        {CMSData.get("DASHBOARD.CHART.TITLE.EXPECTED.MONTHLY.INCOME")}
      </Text>
      <View style={[styles.chartCard, { backgroundColor: theme.colors.inputFill }, column]}>
        <CartesianChart
          testID="dashboard-chart"
          model={page.buildChart(data.forecast, theme)}
          height={320}
          // Known from the column: the chart draws with the card, not after a layout pass.
          width={defaultWidth - 2 * CHART_CARD_PADDING}
          animationKey={page.answers}
          onPointerDown={page.onChartPointerDown}
          onPointerUp={page.onChartPointerUp}
          accessibilityLabel={CMSData.get("DASHBOARD.CHART.TITLE.EXPECTED.MONTHLY.INCOME")}
        />
      </View>
      {/* On the content column with the cards above and below it. */}
      <View style={column}>
        <CalvexStatsCard
          testID="dashboard-stats"
          totalContributions={stats.totalContributions}
          payoutPercentage={stats.payoutPercentage}
          totalPayouts={stats.totalPayouts}
          controller={page.statsController}
        />
      </View>
      {gap}
      <MenuTile
        testID="tile-nominal-balance"
        title={CMSData.get("NOMINAL_BALANCE_LABEL")}
        subtitle={nominalBalanceValue(data.nominalBalance, currency)}
        largeSubtitle
        icon="auto-graph"
        showChevron
        onTap={page.openNominalBalance}
      />
      {gap}
      <MenuTile
        testID="tile-calculator"
        title={CMSData.get("VELM_DASHBOARD.CARD_EDS_TITLE")}
        subtitle={CMSData.get("EXPLORE.DIFFERENT.SCENARIOS.DASHBOARD.SUB")}
        icon="display-settings"
        showChevron
        onTap={page.openCalculator}
      />
      {gap}
      <MenuTile
        testID="tile-invite"
        title={inviteTitle(currency)}
        subtitle={CMSData.get("INVITE_FRIENDS.WITH_FRIENDS_CAPTION")}
        icon="card-giftcard"
        showChevron
        onTap={page.openReferralProgram}
      />
      {page.showsFeedbackTile ? (
        <>
          {gap}
          <MenuTile
            testID="tile-feedback"
            title={CMSData.get("FEEDBACK.RATING_TITLE")}
            icon="question-answer"
            showChevron
            onTap={() => void page.openFeedback()}
          />
        </>
      ) : null}
      <View style={{ height: 32 }} />
    </View>
  );
}

/**
 * Used twice: as the card's padding and, doubled, in the chart's width. A column of 360 leaves 360
 * - 2 * 8 = 344 for the chart. With two separate numbers the chart could overflow the card or
 * leave a strip empty.
 */
const CHART_CARD_PADDING = 8;

/**
 * The styles are built when the module loads and read CHART_CARD_PADDING then, so that constant
 * must stay declared above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  chartCard: { borderRadius: 8, padding: CHART_CARD_PADDING, marginTop: 8, marginBottom: 16 },
  failure: { flex: 1, alignItems: "center", justifyContent: "center", gap: 24, padding: 24 },
  centred: { textAlign: "center" },
});
