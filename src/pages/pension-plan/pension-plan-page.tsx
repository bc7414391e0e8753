// The plan comparison: both plans on one chart, the selected plan's statistics under the
// triangle pointer, editing of both plans, and the keep buttons, which close the page with the
// kept plan's parameters (`close`, default: this route's close). It forecasts on its own state
// manager, so the dashboard's forecast is left alone.
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { defaultPensionPlanPageDeps } from "./pension-plan-page-deps";
import {
  PensionPlanPageState,
  type PensionPlanPageDeps,
  type PlanSlot,
} from "./pension-plan-page-state";
import { PlanSelector } from "./plan-selector";
import { ForecastCard, ForecastChart, ForecastLoadingCard } from "@/widgets/forecast-parts";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { useAppTheme } from "@/helpers/theme";
import type { ContributionParams } from "@/model";
import { useCloseRoute } from "@/navigation";
import { BlocProvider } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CalvexStatsCard } from "@/widgets/calvex-stats-card";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { useForecastPage } from "@/widgets/forecast-page";

/**
 * Without `deps` the page builds its defaults. Without `close` it closes its own route.
 */
export type PensionPlanPageProps = {
  deps?: PensionPlanPageDeps;
  /**
   * Called with parameters when a plan is kept and with none when the user goes back, so a caller
   * must treat a missing argument as "no change".
   */
  close?: (params?: ContributionParams) => void;
};

/**
 * Passed to both the chart and its loading card, so the two branches ask for the same height when
 * a new forecast swaps one for the other.
 */
export const PENSION_PLAN_CHART_HEIGHT = 280;

/**
 * Everything shown is read from the mutable `page` object during render. A field changed there
 * appears only after a rerender, which is why its methods make their changes through `changed`.
 */
export function PensionPlanPage({ deps, close }: PensionPlanPageProps) {
  const theme = useAppTheme();
  const { defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  const isMounted = useIsMounted();
  const done = useCloseRoute(close);
  // The initializer form matters: constructing the page state creates a state manager and reads
  // the stored plan, so doing it on each render would lose the selection and the forecasts. A
  // `deps` prop that changes later has no effect.
  const [page] = useState(() => new PensionPlanPageState(deps ?? defaultPensionPlanPageDeps()));
  const state = useForecastPage(page, isMounted);

  // While a forecast is missing or running, `page.keep` gives undefined and the press does
  // nothing. Calling `done` regardless would close the page just as the back button does, and the
  // choice would be lost.
  const keep = (slot: PlanSlot) => {
    const params = page.keep(slot, state);
    if (params !== undefined) done(params);
  };
  // Having both forecasts is not enough: after a strategy change the old ones stay in the map
  // until the new result arrives, so the state is checked too.
  const ready = page.ready(state);
  const ctx = page.context();
  // Undefined also when `buildChart` lacks a forecast, so the markup needs just this one test to
  // choose between the chart and the loading card.
  const model = ready ? page.buildChart(theme, ctx) : undefined;
  // Parameters change at once on a strategy change, the forecast only when its answer arrives. In
  // between the two do not belong together, and the `ready` test below keeps the statistics card
  // from showing them side by side.
  const selectedParams = page.planParams.get(page.selected);
  const selectedForecast = page.forecasts.get(page.selected);
  const strategy = selectedParams?.contributionAllocations;

  // The options and keep buttons are not disabled while a forecast runs; `returnParams` and `keep`
  // check readiness themselves. The plan selector stays usable throughout, since selecting only
  // changes the slot. Both forms of the statistics card share the controller and test ID, and the
  // one without figures stands in until the selected plan's data is ready.
  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="pension-plan-page"
        style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
      >
        <CustomAppBar title={CMSData.get("BUTTON_TO_COMPARE")} onBack={() => done()} />
        <AppScrollView
          contentContainerStyle={[styles.content, { paddingBottom: bottomButtonMargin }]}
        >
          <View style={{ width: defaultWidth }}>
            {model !== undefined ? (
              <ForecastCard testID="pension-plan-chart-card">
                <ForecastChart
                  testID="pension-plan-chart"
                  page={page}
                  model={model}
                  height={PENSION_PLAN_CHART_HEIGHT}
                  animationKey={page.forecastsVersion}
                  accessibilityLabel={CMSData.get("BUTTON_TO_COMPARE")}
                />
              </ForecastCard>
            ) : (
              <ForecastLoadingCard
                testID="pension-plan-loading-card"
                height={PENSION_PLAN_CHART_HEIGHT}
              />
            )}
          </View>
          <PlanSelector
            testID="pension-plan"
            selected={page.selected}
            widthShare={{ phone: 0.44, tablet: 0.2 }}
            showTriangle
            onSelect={(slot) => page.select(slot)}
          />
          <View style={{ width: defaultWidth }}>
            {ready && selectedForecast !== undefined && selectedParams !== undefined ? (
              <CalvexStatsCard
                testID="pension-plan-stats"
                controller={page.controller}
                region={page.region}
                series={page.selected}
                totalContributions={selectedForecast.stats.totalContributions}
                payoutPercentage={selectedForecast.stats.payoutPercentage}
                totalPayouts={selectedForecast.stats.totalPayouts}
                payoutStartAge={selectedParams.payoutAge}
                strategyCode={strategy}
                strategyRate={
                  strategy === undefined ? undefined : page.region.supportedInvestments?.[strategy]
                }
                params={selectedParams}
                onStrategyChanged={(params) => page.onStrategyChanged(params)}
              />
            ) : (
              <CalvexStatsCard
                testID="pension-plan-stats"
                controller={page.controller}
                region={page.region}
              />
            )}
          </View>
          <View style={styles.actions}>
            <ActionButton
              testID="pension-plan-options"
              label={CMSData.get("BUTTON_LABEL.CALCULATOR")}
              primary
              filled={false}
              onPressed={() => void page.returnParams(state)}
            />
            <ActionButton
              testID="pension-plan-keep-1"
              label={CMSData.get("BUTTON_KEEP_PLAN_1")}
              primary
              onPressed={() => keep("plan1")}
            />
            <ActionButton
              testID="pension-plan-keep-2"
              label={CMSData.get("BUTTON_KEEP_PLAN_2")}
              onPressed={() => keep("plan2")}
            />
          </View>
        </AppScrollView>
      </View>
    </BlocProvider>
  );
}

/**
 * The bottom padding is set inline because it comes from a hook, and the centred content keeps the
 * `defaultWidth` columns in the middle of wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center", paddingTop: 16, gap: 12 },
  actions: { gap: 16, marginTop: 12 },
});
