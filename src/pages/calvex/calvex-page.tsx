// The payout forecast calculator.
//
// Props:
//   stateManager  The state manager to draw from and send to: the dashboard passes its own, so
//                 that the calculator and the dashboard redraw from the one `AuthFinished` of each
//                 `CalvexPreForecast`. Without it the page takes the manager of the nearest
//                 `BlocProvider` (`useBloc()`). The page never closes that manager.
//   deps          Outside services (stores, dialogs, navigation); tests pass their own.
//   close         Closes the page (default: this route's close).
//
// The page shows the chart of the current forecast with the percent, breakeven and inflation
// views, the statistics card and the two actions. While a request runs it shows the loading
// card; when a request fails it goes back to the last forecast it drew, under the error banner.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { calvexChartModel } from "@/widgets/charts/calvex-chart";
import { defaultCalvexPageDeps } from "./calvex-page-deps";
import { CalvexPageState, type CalvexPageDeps } from "./calvex-page-state";
import { ForecastCard, ForecastChart, ForecastLoadingCard } from "@/widgets/forecast-parts";
import { GraphOptions } from "./graph-options";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { useAppTheme } from "@/helpers/theme";
import { useCloseRoute } from "@/navigation";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { useBloc } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CalvexStatsCard } from "@/widgets/calvex-stats-card";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { useForecastPage } from "@/widgets/forecast-page";

export type CalvexPageProps = {
  stateManager?: BlocStateManager;
  deps?: CalvexPageDeps;
  close?: () => void;
};

/**
 * Given both to the box around the chart and to the chart itself, so the two heights stay equal.
 */
export const CALVEX_CHART_HEIGHT = 320;
const LOADING_CARD_HEIGHT = 354;

/**
 * The choice is made between two components because `useBloc` is a hook and must not be called
 * conditionally within one. Going from a passed manager to a provided one, or back, changes the
 * component type, so React mounts the content anew and the toggles and the kept forecast start
 * over.
 */
export function CalvexPage({ stateManager, deps, close }: CalvexPageProps) {
  if (stateManager !== undefined) {
    return <CalvexPageContent manager={stateManager} deps={deps} close={close} />;
  }
  return <CalvexPageWithProvidedManager deps={deps} close={close} />;
}

function CalvexPageWithProvidedManager({ deps, close }: Omit<CalvexPageProps, "stateManager">) {
  const manager = useBloc<BlocStateManager>();
  return <CalvexPageContent manager={manager} deps={deps} close={close} />;
}

function CalvexPageContent({
  manager,
  deps,
  close,
}: {
  manager: BlocStateManager;
  deps: CalvexPageDeps | undefined;
  close: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  const { height, defaultWidth } = useMediaQueryConsts();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const back = useCloseRoute(close);
  // The initialiser runs once per mount, so toggles, hidden series and the kept forecast survive
  // every redraw. It also means that a different `manager` or `deps` passed later to the same
  // mounted page is not picked up.
  const [page] = useState(() => new CalvexPageState(manager, deps ?? defaultCalvexPageDeps()));
  // `page` keeps its toggles in plain fields, which React does not watch; this hook ties them to
  // the component and returns the state that the lines below draw from.
  const state = useForecastPage(page, isMounted);

  // Undefined during a request and before the first forecast. The chart, the options and the
  // statistics figures all depend on this one value, so they appear and disappear together.
  const forecast = page.shownForecast(state);
  // Read at each render, so a changed region or strategy reaches the chart and the statistics card
  // at the next redraw, both from the same pair.
  const { region, ctx } = page.regionAndContext();
  // The model is built at every render, but `page.series` returns its cached frame while forecast,
  // inflation view, strategy and theme stay the same. Switching the percent view, for example,
  // rebuilds the model around the same axis and series, while switching inflation builds a new
  // frame too.
  const model =
    forecast === undefined
      ? undefined
      : calvexChartModel(
          forecast,
          page.series(forecast, region, ctx, theme),
          page.view(),
          theme,
          ctx,
        );
  // Undefined when the region lists no investments or has no entry for the current strategy; the
  // statistics card is then given no rate.
  const strategyRate = region.supportedInvestments?.[ctx.strategy];

  // `model` and `forecast` are undefined together; both are tested so that TypeScript narrows each
  // of them. The banner is decided separately from the chart, so in the breakeven or inflation
  // view it stays visible under the loading card, while in the percent view alone it goes away
  // with the forecast. The statistics card keeps its place without figures, using the same
  // controller. The option button passes `isMounted` because its steps wait on stores and dialogs,
  // and the page may be closed in between.
  return (
    <View testID="calvex-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <CustomAppBar title={CMSData.get("VELM_DASHBOARD.CARD_EDS_TITLE")} onBack={() => back()} />
      <AppScrollView
        contentContainerStyle={[
          styles.content,
          {
            minHeight: height - 56 - insets.top - insets.bottom,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        <View style={[styles.column, { width: defaultWidth }]}>
          {model !== undefined && forecast !== undefined ? (
            <ForecastCard testID="calvex-chart-card">
              <View style={{ height: CALVEX_CHART_HEIGHT }}>
                <ForecastChart
                  testID="calvex-chart"
                  page={page}
                  model={model}
                  height={CALVEX_CHART_HEIGHT}
                  animationKey={page.forecastCount}
                  accessibilityLabel={CMSData.get("VELM_DASHBOARD.CARD_EDS_TITLE")}
                  onLegendTap={(s) => page.onLegendTap(s.kind)}
                />
                {/* The chart's top-left corner takes no taps. */}
                <View
                  testID="calvex-chart-corner"
                  style={styles.corner}
                  onStartShouldSetResponder={() => true}
                />
              </View>
              <GraphOptions
                percentView={page.percentView}
                breakevenView={page.breakevenView}
                inflationView={page.inflationView}
                onPercentIncome={(v) => page.onPercentIncome(v)}
                onBreakeven={(v) => page.onBreakeven(v)}
                onInflation={(v) => page.onInflation(v)}
                annualInflationRate={forecast.results.annualInflationRate}
              />
            </ForecastCard>
          ) : (
            <ForecastLoadingCard testID="calvex-loading-card" height={LOADING_CARD_HEIGHT} />
          )}
          {page.bannerShown(state) ? (
            <View
              testID="calvex-banner"
              style={[styles.banner, { borderColor: theme.colors.primary }]}
            >
              <Text style={[theme.text.bodySmall, styles.bannerText]}>{page.bannerText}</Text>
            </View>
          ) : null}
          {forecast !== undefined ? (
            <CalvexStatsCard
              controller={page.controller}
              region={region}
              totalContributions={forecast.stats.totalContributions}
              payoutPercentage={forecast.stats.payoutPercentage}
              totalPayouts={forecast.stats.totalPayouts}
              strategyCode={ctx.strategy}
              strategyRate={strategyRate}
              onStrategyChanged={(params) => page.forecastWith(params)}
            />
          ) : (
            <CalvexStatsCard controller={page.controller} region={region} />
          )}
        </View>
        <View style={styles.actions}>
          <ActionButton
            testID="calvex-compare"
            label={CMSData.get("BUTTON_TO_COMPARE")}
            primary
            onPressed={() => void page.comparePlans()}
          />
          <ActionButton
            testID="calvex-options"
            label={CMSData.get("BUTTON_LABEL.CALCULATOR")}
            primary
            filled={false}
            onPressed={() => void page.seeOtherOptions(isMounted)}
          />
        </View>
      </AppScrollView>
    </View>
  );
}

/**
 * `space-between` works with the minimum height set in the page: with a window height of 800 and
 * insets of 40 and 20 it is 800 - 56 - 60 = 684, so shorter content leaves the two actions at the
 * bottom, and longer content scrolls. `corner` is positioned absolutely so that it lies over the
 * chart without moving it. The banner has a fixed height, so switching between its texts does not
 * shift the card below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center", paddingTop: 16, justifyContent: "space-between" },
  column: { gap: 16 },
  corner: { position: "absolute", left: 0, top: 0, width: 120, height: 32 },
  banner: {
    height: 70,
    borderWidth: 1,
    borderRadius: 5,
    justifyContent: "center",
    paddingHorizontal: 12,
  },
  bannerText: { textAlign: "center", fontSize: 13 },
  actions: { gap: 16, marginTop: 24 },
});
