// The calculator's inputs page: strategy, payout start, one-time and monthly contributions. It
// edits the given parameters in place and pops with them (or with nothing by the back arrow).
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { getRegion } from "@/widgets/charts/region";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import type { ContributionParams, ForecastRules } from "@/model";
import { useCloseRoute } from "@/navigation";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { DatePicker } from "@/widgets/date-picker/date-picker";
import { InvestmentDropdown } from "@/widgets/investment-dropdown";
import { PageStateBase, usePageState } from "@/widgets/page-state";

import {
  applyMonthlyAmount,
  ContributionFields,
  MIN_ONE_TIME_WHEN_NO_MONTHLY,
  SubmitButton,
} from "@/widgets/forecast-parts";

/**
 * Re-exported so that importers of this page get the very constant the shared contribution fields
 * use, not a second copy.
 */
export { MIN_ONE_TIME_WHEN_NO_MONTHLY };

/**
 * Writes every edit straight into the params object it was given, so the caller's object has
 * already changed before submit is pressed. The object keeps its identity, so React cannot notice
 * an edit by comparing references; that is why each write goes through changed.
 */
export class SeeOtherOptionsPageState extends PageStateBase {
  constructor(readonly params: ContributionParams) {
    super();
  }

  onStrategy(code: string): void {
    this.changed(() => {
      this.params.contributionAllocations = code;
    });
  }

  onPayoutStart(years: number, months: number): void {
    // One changed call covers both fields, so the pair is never announced half written: 65 and 6
    // give payoutAge 65 and payoutMonth 6.
    this.changed(() => {
      this.params.payoutAge = years;
      this.params.payoutMonth = months;
    });
  }

  onOneTime(amount: number): void {
    this.changed(() => {
      this.params.onetimeAmount = amount;
    });
  }

  onMonthly(amount: number): void {
    // Unlike the one-time amount, this is not a plain assignment: the shared helper receives the
    // whole params object, not just one field.
    this.changed(() => applyMonthlyAmount(this.params, amount));
  }
}

export type SeeOtherOptionsPageProps = {
  params: ContributionParams;
  rules: ForecastRules;
  product: string;
  /** Closes the page with the edited parameters, or none (default: this route's close). */
  close?: (params?: ContributionParams) => void;
};

export function SeeOtherOptionsPage({ params, rules, product, close }: SeeOtherOptionsPageProps) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  // The initializer runs on mount only, so the state stays bound to the first params object. The
  // caller must keep passing that same object, because the inputs below read the params prop while
  // the handlers write to the one held here.
  const [page] = useState(() => new SeeOtherOptionsPageState(params));
  usePageState(page);
  const done = useCloseRoute(close);
  const currency = getRegion(rules).currency;
  // Submit hands back the edited object and the back arrow calls done with no argument, so the
  // argument is what tells the two ways out apart.
  return (
    <View
      testID="see-other-options-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <CustomAppBar title={CMSData.get("BUTTON_LABEL.CALCULATOR")} onBack={() => done()} />
      <AppScrollView contentContainerStyle={styles.content}>
        <View style={[styles.column, { width: defaultWidth }]}>
          <InvestmentDropdown
            testID="options-strategy"
            rules={rules}
            params={params}
            onChanged={(code) => page.onStrategy(code)}
          />
          <DatePicker
            testID="options-payout-start"
            label={CMSData.get("INCOME_SLIDER_LABEL")}
            params={params}
            product={product}
            rules={rules}
            onChanged={(years, months) => page.onPayoutStart(years, months)}
          />
          <ContributionFields
            testIDPrefix="options"
            params={params}
            currency={currency}
            primaryScheme
            onOneTime={(v) => page.onOneTime(v)}
            onMonthly={(v) => page.onMonthly(v)}
          />
        </View>
      </AppScrollView>
      <SubmitButton testID="options-submit" onPressed={() => done(params)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center", paddingVertical: 16 },
  column: { gap: 16 },
});
