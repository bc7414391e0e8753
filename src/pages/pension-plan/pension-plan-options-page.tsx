// Edits both plans of the comparison: pick a plan, then its strategy, retirement age and
// contributions. The records are the comparison page's own, changed in place; the page pops
// with the map (or with nothing by the back arrow, the edits staying in the records).
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { PlanParams, PlanSlot } from "./pension-plan-page-state";
import { PlanSelector } from "./plan-selector";
import { getRegion } from "@/widgets/charts/region";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { LocalStorage } from "@/services/storage/local-storage";
import { useAppTheme } from "@/helpers/theme";
import type { ForecastRules, Region } from "@/model";
import { useCloseRoute } from "@/navigation";
import { storedRulesOrEmpty } from "@/services/storage/stored-forecast-rules";
import { applyMonthlyAmount, ContributionFields, SubmitButton } from "@/widgets/forecast-parts";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { InvestmentDropdown } from "@/widgets/investment-dropdown";
import { InvestmentField } from "@/widgets/investment-field";
import { PageStateBase, usePageState } from "@/widgets/page-state";

const DEFAULT_MAX_RETIREMENT_AGE = 65;

/** Retirement ages 1 to the product's last payout age (65 when the rules give none). */
export function retirementAges(region: Region, product: string): number[] {
  // A gap at any level, such as an unknown product or one without a last payout age, falls back to
  // the default. A given 0 is kept here and handled by the next line.
  const max = region.products?.[product]?.payoutMax?.ageMonth?.age ?? DEFAULT_MAX_RETIREMENT_AGE;
  // A last age of 67 gives 1, 2 and so on up to 67. The lower bound of 1 keeps the list from being
  // empty: 0 gives just [1].
  return Array.from({ length: Math.max(1, max) }, (_, i) => i + 1);
}

/**
 * Holds which plan is being edited and writes each edit straight into that plan's record. There is
 * no draft and no undo, so an edit is in the shared map as soon as its handler has run. Each
 * change goes through changed(), so a new setter should do the same.
 */
export class PensionPlanOptionsPageState extends PageStateBase {
  selected: PlanSlot = "plan1";

  /**
   * Keeps the caller's map itself, not a copy; the edits reach the comparison page through it.
   */
  constructor(readonly planParams: PlanParams) {
    super();
  }

  /**
   * Looked up at each access, so an edit lands in the plan selected at that moment. It is
   * undefined when the map has no record for the slot, and the setters below then write nothing.
   */
  private get params() {
    return this.planParams.get(this.selected);
  }

  /**
   * Changes only which record is shown and edited; neither record is touched.
   */
  select(slot: PlanSlot): void {
    this.changed(() => {
      this.selected = slot;
    });
  }

  onStrategy(code: string): void {
    this.changed(() => {
      if (this.params) this.params.contributionAllocations = code;
    });
  }

  onRetirementAgeChange(years: number): void {
    this.changed(() => {
      if (this.params) this.params.payoutAge = years;
    });
  }

  onOneTimeDepositChange(amount: number): void {
    this.changed(() => {
      if (this.params) this.params.onetimeAmount = amount;
    });
  }

  /**
   * Goes through a helper shared with the forecast pages instead of setting a field directly as
   * the other setters do.
   */
  onMonthlyContributionChange(amount: number): void {
    this.changed(() => {
      if (this.params) applyMonthlyAmount(this.params, amount);
    });
  }
}

export type PensionPlanOptionsPageProps = {
  planParams: PlanParams;
  /** Rules and product (default: the stored ones). */
  rules?: ForecastRules;
  product?: string;
  /**
   * When given, it replaces the page's own way of closing. It gets the map on submit and nothing
   * on the back arrow.
   */
  close?: (result?: PlanParams) => void;
};

export function PensionPlanOptionsPage({
  planParams,
  rules,
  product,
  close,
}: PensionPlanOptionsPageProps) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  const [page] = useState(() => new PensionPlanOptionsPageState(planParams));
  const [forecastRules] = useState(() => rules ?? storedRulesOrEmpty());
  const [productKey] = useState(() => product ?? LocalStorage.product);
  usePageState(page);
  const done = useCloseRoute(close);
  const region = getRegion(forecastRules);
  const params = planParams.get(page.selected);
  const primary = page.selected === "plan1";
  return (
    <View
      testID="pension-plan-options-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <CustomAppBar title={CMSData.get("BUTTON_LABEL.CALCULATOR")} onBack={() => done()} />
      <AppScrollView contentContainerStyle={styles.content}>
        <PlanSelector
          testID="options-plan"
          selected={page.selected}
          widthShare={{ phone: 0.45, tablet: 0.45 }}
          onSelect={(slot) => page.select(slot)}
        />
        {params !== undefined ? (
          <View key={page.selected} style={[styles.column, { width: defaultWidth }]}>
            <InvestmentDropdown
              testID="plan-options-strategy"
              rules={forecastRules}
              params={params}
              onChanged={(code) => page.onStrategy(code)}
            />
            <InvestmentField
              testID="plan-options-age"
              label={CMSData.get("DESIRED_GOAL.RETIREMENT_AGE")}
              values={retirementAges(region, productKey)}
              value={params.payoutAge}
              primaryScheme={primary}
              onChanged={(v) => page.onRetirementAgeChange(v)}
            />
            <ContributionFields
              testIDPrefix="plan-options"
              params={params}
              currency={region.currency}
              primaryScheme={primary}
              onOneTime={(v) => page.onOneTimeDepositChange(v)}
              onMonthly={(v) => page.onMonthlyContributionChange(v)}
            />
          </View>
        ) : null}
      </AppScrollView>
      <SubmitButton testID="plan-options-submit" onPressed={() => done(planParams)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center", paddingVertical: 16, gap: 16 },
  column: { gap: 16 },
});
