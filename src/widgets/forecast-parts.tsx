// Pieces the calculator and the plan comparison share: the chart card, its chart and its
// loading card, the two contribution fields of the inputs pages with the rule that keeps a plan
// funded, and the inputs pages' submit button.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { useAppTheme } from "@/helpers/theme";
import type { ContributionParams } from "@/model";
import { ActionButton } from "@/widgets/action-button";
import { CartesianChart, type CartesianChartProps } from "@/widgets/charts/lazy";
import type { ForecastPageState } from "@/widgets/forecast-page";
import { InvestmentField } from "@/widgets/investment-field";
import { LottieAnimation } from "@/widgets/lottie-animation";

export const FORECAST_CARD_PADDING = 8;

/** A plan never has both contributions at 0: a monthly 0 on a one-time 0 raises the one-time. */
export const MIN_ONE_TIME_WHEN_NO_MONTHLY = 10000;

/** Sets the monthly amount, raising a one-time amount of 0 when the monthly one becomes 0. */
export function applyMonthlyAmount(params: ContributionParams, amount: number): void {
  params.monthlyAmount = amount;
  if (amount === 0 && params.onetimeAmount === 0) {
    params.onetimeAmount = MIN_ONE_TIME_WHEN_NO_MONTHLY;
  }
}

export function ForecastCard({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.inputFill }]}>
      {children}
    </View>
  );
}

/** The card's chart, as wide as the card's inside; a finger on it hides the page's bubbles. */
export function ForecastChart({
  page,
  ...chart
}: { page: ForecastPageState } & Pick<
  CartesianChartProps,
  "testID" | "model" | "height" | "animationKey" | "accessibilityLabel" | "onLegendTap"
>) {
  const { defaultWidth } = useMediaQueryConsts();
  return (
    <CartesianChart
      {...chart}
      width={defaultWidth - 2 * FORECAST_CARD_PADDING}
      onPointerDown={() => page.setAnnotationsVisible(false)}
      onPointerUp={() => page.setAnnotationsVisible(true)}
    />
  );
}

/** Shown instead of the chart card while there is no forecast to draw. */
export function ForecastLoadingCard({ testID, height }: { testID: string; height: number }) {
  const theme = useAppTheme();
  const { width } = useMediaQueryConsts();
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[styles.card, styles.loading, { height, backgroundColor: theme.colors.inputFill }]}
    >
      <LottieAnimation path={Paths.jarWithCoins} width={width * 0.4} height={width * 0.4} />
    </View>
  );
}

/** The one-time and monthly contribution fields of a plan, with amounts in `currency`. */
export function ContributionFields({
  params,
  currency,
  primaryScheme,
  onOneTime,
  onMonthly,
  testIDPrefix,
}: {
  params: ContributionParams;
  currency: string | undefined;
  primaryScheme: boolean;
  onOneTime: (amount: number) => void;
  onMonthly: (amount: number) => void;
  testIDPrefix: string;
}) {
  const field = (kind: "one-time" | "monthly") => {
    const oneTime = kind === "one-time";
    const amount = oneTime ? params.onetimeAmount : params.monthlyAmount;
    return (
      <InvestmentField
        testID={`${testIDPrefix}-${kind}`}
        label={CMSData.get(
          oneTime ? "CONTRIBUTION_SLIDER.ONE_TIME" : "CONTRIBUTION_SLIDER.MONTHLY",
        )}
        values={oneTime ? Consts.oneTimeContribution : Consts.monthlyContribution}
        value={amount}
        displayText={NumberFormatter.formatNumberWithCurrency(currency, amount)}
        primaryScheme={primaryScheme}
        onChanged={oneTime ? onOneTime : onMonthly}
      />
    );
  };
  return (
    <>
      {field("one-time")}
      {field("monthly")}
    </>
  );
}

/** The inputs pages' closing button. */
export function SubmitButton({ testID, onPressed }: { testID: string; onPressed: () => void }) {
  const { bottomButtonMargin } = useMediaQueryConsts();
  return (
    <View style={{ paddingTop: 12, paddingBottom: bottomButtonMargin }}>
      <ActionButton
        testID={testID}
        label={CMSData.get("SLIDER_PAGE.BUTTON_LABEL").trim()}
        primary
        onPressed={onPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    padding: FORECAST_CARD_PADDING,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  loading: { alignItems: "center", justifyContent: "center" },
});
