// The calculator's inputs page: strategy, payout start, one-time and monthly contributions. It
// edits the given parameters in place and pops with them (or with nothing by the back arrow).
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { getRegion } from "@/helpers/charts/region";
import { CMSData } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { useAppTheme } from "@/helpers/theme";
import type { ContributionParams, ForecastRules } from "@/model";
import { Navigator, useRouteHandle } from "@/navigation";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { DatePicker } from "@/widgets/date-picker/date-picker";
import { InvestmentDropdown } from "@/widgets/investment-dropdown";
import { InvestmentField } from "@/widgets/investment-field";
import { PageStateBase, usePageState } from "@/widgets/page-state";

/** A plan never has both contributions at 0: a monthly 0 on a one-time 0 raises the one-time. */
export const MIN_ONE_TIME_WHEN_NO_MONTHLY = 10000;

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
    this.changed(() => {
      this.params.monthlyAmount = amount;
      if (amount === 0 && this.params.onetimeAmount === 0) {
        this.params.onetimeAmount = MIN_ONE_TIME_WHEN_NO_MONTHLY;
      }
    });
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
  const handle = useRouteHandle();
  const [page] = useState(() => new SeeOtherOptionsPageState(params));
  usePageState(page);
  const done = (result?: ContributionParams) => {
    if (close !== undefined) close(result);
    else if (handle !== null) handle.close(result as never);
    else Navigator.pop(result);
  };
  const currency = getRegion(rules).currency;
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
          <InvestmentField
            testID="options-one-time"
            label={CMSData.get("CONTRIBUTION_SLIDER.ONE_TIME")}
            values={Consts.oneTimeContribution}
            value={params.onetimeAmount}
            displayText={NumberFormatter.formatNumberWithCurrency(currency, params.onetimeAmount)}
            primaryScheme
            onChanged={(v) => page.onOneTime(v)}
          />
          <InvestmentField
            testID="options-monthly"
            label={CMSData.get("CONTRIBUTION_SLIDER.MONTHLY")}
            values={Consts.monthlyContribution}
            value={params.monthlyAmount}
            displayText={NumberFormatter.formatNumberWithCurrency(currency, params.monthlyAmount)}
            primaryScheme
            onChanged={(v) => page.onMonthly(v)}
          />
        </View>
      </AppScrollView>
      <View style={styles.bottom}>
        <ActionButton
          testID="options-submit"
          label={CMSData.get("SLIDER_PAGE.BUTTON_LABEL").trim()}
          primary
          onPressed={() => done(params)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: "center", paddingVertical: 16 },
  column: { gap: 16 },
  bottom: { paddingVertical: 16 },
});
