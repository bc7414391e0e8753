// The signed-out way to a personal payout forecast: four pages (about you, ages, investment, your
// details), then an e-mail with a sign-in link that shows the forecast.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  PAGE_ANIMATION_MS,
  SeeHowItWorksState,
  type SeeHowItWorksDeps,
} from "./see-how-it-works-state";
import { WizardPager } from "./wizard-pager";
import { CMSData } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme, withOpacity } from "@/helpers/theme";
import { openAgreementForAcceptance } from "@/pages/agreements/lazy";
import { FieldError } from "@/widgets/visitor/field-error";
import { useVisitorPage } from "@/widgets/visitor/use-visitor-page";
import {
  ConsentBoxes,
  CountryPicker,
  EmailField,
  NameFields,
  ReferralCodeField,
  SexPicker,
  VisitorFilters,
} from "@/widgets/visitor/visitor-fields";
import { useVisitorFormState } from "@/widgets/visitor/use-visitor-form-state";
import { ActionButton } from "@/widgets/action-button";
import { PageFrame } from "@/widgets/page-frame";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { FocusChain } from "@/widgets/focus-chain";
import { InvestmentDropdown } from "@/widgets/investment-dropdown";
import { InvestmentField } from "@/widgets/investment-field";
import { LoadingCover } from "@/widgets/loading-cover";

/**
 * Connects the wizard's state object to the screen. The state is a mutable object kept by the
 * hook: the handlers change it and call its rebuild, and the next render reads the labels,
 * progress and enabled flags afresh from its getters. Deps may be partial, as in the test, while
 * the state's constructor receives a full set.
 */
export function SeeHowItWorks({ deps }: { deps?: Partial<SeeHowItWorksDeps> }) {
  const page = useVisitorFormState(
    (all) => new SeeHowItWorksState(all),
    openAgreementForAcceptance,
    deps,
  );
  const { loading } = useVisitorPage(page);
  const theme = useAppTheme();
  const { width, defaultWidth, bottomButtonMargin } = useMediaQueryConsts();

  // The bar counts four pages while the step label counts three steps: page 0 gives 1/4, so 25%
  // beside "Step 1 of 3", and the last page gives 100%. The main button sits outside the pager and
  // so stays in place while pages slide. The pager gets the full width because it moves by exactly
  // one page width; each page then centres its own narrower column.
  return (
    <PageFrame
      bloc={page.stateManager}
      testID="see-how-it-works"
      onBack={() => page.back()}
      title={CMSData.get("ONBOARDING.SEE_HOW_IT_WORKS_HEADLINE")}
    >
      <View
        testID="see-how-it-works-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={page.stepLabel}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(page.progress * 100) }}
        style={[
          styles.track,
          { width: defaultWidth, backgroundColor: withOpacity(theme.colors.primary, 0.2) },
        ]}
      >
        <View
          style={[
            styles.fill,
            { width: `${page.progress * 100}%`, backgroundColor: theme.colors.primary },
          ]}
        />
      </View>
      <LoadingCover loading={loading} testID="see-how-it-works-content">
        <Text
          testID="see-how-it-works-step"
          accessibilityRole="header"
          style={[theme.text.bodyLarge, styles.step]}
        >
          {page.stepLabel}
        </Text>
        <WizardPager
          index={page.pageIndex}
          width={width}
          durationMs={PAGE_ANIMATION_MS}
          renderPage={(index) => <WizardPage page={page} index={index} />}
        />
        <View style={[styles.bottom, { paddingBottom: bottomButtonMargin }]}>
          <ActionButton
            testID="see-how-it-works-next"
            label={page.mainButtonLabel}
            filled
            primary
            enabled={page.mainButtonEnabled}
            onPressed={() => page.pressMainButton()}
          />
        </View>
      </LoadingCover>
    </PageFrame>
  );
}

/**
 * Draws the page for the index the pager passes in, not for page.pageIndex. During a move the
 * pager renders the old and the new page side by side, and pageIndex already names the new one, so
 * reading it here would show the same page twice.
 */
function WizardPage({ page, index }: { page: SeeHowItWorksState; index: number }) {
  const { defaultWidth } = useMediaQueryConsts();
  // With "handled", a tap on a control while the keyboard is open reaches that control at once
  // instead of being spent on closing the keyboard.
  return (
    <AppScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.pageContent}>
      <View style={{ width: defaultWidth }}>
        {index === 0 ? <AboutYou page={page} /> : null}
        {index === 1 ? <Ages page={page} /> : null}
        {index === 2 ? <Investment page={page} /> : null}
        {index === 3 ? <YourDetails page={page} /> : null}
      </View>
    </AppScrollView>
  );
}

/**
 * Sex only changes the record, but a new country also reruns the region rules. Once these yield a
 * product, both ages go back to that region's defaults, so ages picked on the next page are
 * replaced if the user returns here and changes the country.
 */
function AboutYou({ page }: { page: SeeHowItWorksState }) {
  const { demographics } = page.data.forecastParams;
  return (
    <>
      <SexPicker
        testID="see-how-it-works-sex"
        selected={demographics.sex}
        onChanged={(sex) => page.onSex(sex)}
      />
      <CountryPicker
        testID="see-how-it-works-country"
        selected={demographics.country}
        onChanged={(country) => page.onCountry(country)}
        errorText={page.errors.country}
      />
    </>
  );
}

/**
 * Both sliders move over the same list of ages but have different limits, and picking one age can
 * move the other. With current 30 and retirement 65, picking current 70 lifts retirement to 70.
 * The two are then equal and coupled, so picking retirement 72 takes the current age to 72 as
 * well.
 */
function Ages({ page }: { page: SeeHowItWorksState }) {
  // A region update raises sliderKey, which remounts both sliders so that they start from the new
  // ages and range instead of keeping what they held for the previous region.
  return (
    <View key={page.sliderKey} style={styles.sliders}>
      <View>
        <InvestmentField
          testID="see-how-it-works-current-age"
          label={CMSData.get("INPUT_LABEL.CURRENT_AGE")}
          values={page.sliderAges}
          value={page.currentAge}
          minAllowed={page.minimumCurrentAge}
          primaryScheme
          onChanged={(age) => page.onCurrentAge(age)}
        />
        <FieldError testID="see-how-it-works-current-age-error" text={page.errors.currentAge} />
      </View>
      <InvestmentField
        testID="see-how-it-works-retirement-age"
        label={CMSData.get("DESIRED_GOAL.RETIREMENT_AGE")}
        values={page.sliderAges}
        value={page.retirementAge}
        minAllowed={page.payoutAgeLimits.min}
        maxAllowed={page.payoutAgeLimits.max}
        primaryScheme
        onChanged={(age) => page.onRetirementAge(age)}
      />
    </View>
  );
}

/**
 * The amounts are read from the record on each render, so a change to one can show on the other:
 * setting monthly to 0 while one-time is 0 puts one-time at 10000. The monthly slider is disabled
 * while current and retirement age are equal.
 */
function Investment({ page }: { page: SeeHowItWorksState }) {
  const { contributionParams, demographics } = page.data.forecastParams;
  const alpha3 = demographics.country?.alpha3;
  // The strategy list is built from the forecast rules, so it is left out until they exist; the
  // two amount sliders don't depend on them.
  return (
    <View style={styles.sliders}>
      {page.forecastRules !== undefined ? (
        <InvestmentDropdown
          testID="see-how-it-works-strategy"
          rules={page.forecastRules}
          params={contributionParams}
          country={typeof alpha3 === "string" ? alpha3 : undefined}
          onChanged={(key) => page.onStrategy(key)}
        />
      ) : null}
      <InvestmentField
        testID="see-how-it-works-one-time"
        label={CMSData.get("CONTRIBUTION_SLIDER.ONE_TIME")}
        values={Consts.oneTimeContribution}
        value={contributionParams.onetimeAmount}
        displayText={page.formatAmount(contributionParams.onetimeAmount)}
        primaryScheme
        onChanged={(amount) => page.onOneTime(amount)}
      />
      <InvestmentField
        testID="see-how-it-works-monthly"
        label={CMSData.get("CONTRIBUTION_SLIDER.MONTHLY")}
        values={Consts.monthlyContribution}
        value={contributionParams.monthlyAmount}
        displayText={page.formatAmount(contributionParams.monthlyAmount)}
        enabled={page.monthlyEnabled}
        primaryScheme
        onChanged={(amount) => page.onMonthly(amount)}
      />
    </View>
  );
}

/**
 * The fields write to the shared record and form, which outlive this component, so going back a
 * page and returning keeps what was entered. Done on the referral code presses the main button,
 * and pressMainButton checks its enabled state again, so an incomplete form or a running countdown
 * sends nothing. The last error line tells why the button stays off when the country or age from
 * an earlier page fails its check, as Next doesn't stop there.
 */
function YourDetails({ page }: { page: SeeHowItWorksState }) {
  // The state initializer keeps one chain across renders. Its size matches the fields 0 to 3
  // below, in order: two names, e-mail, referral code.
  const [chain] = useState(() => new FocusChain(4));
  const { data, form } = page;
  return (
    <>
      <NameFields
        testID="see-how-it-works"
        form={form}
        record={data}
        filters={VisitorFilters.nameWithoutDigits}
        focus={[chain.field(0), chain.field(1)]}
      />
      <EmailField testID="see-how-it-works" form={form} record={data} focus={chain.field(2)} />
      <ReferralCodeField
        testID="see-how-it-works"
        form={form}
        focus={chain.field(3, { onDone: () => page.pressMainButton() })}
      />
      <ConsentBoxes testID="see-how-it-works" form={form} record={data} />
      <FieldError testID="see-how-it-works-earlier-error" text={page.earlierPageError} />
    </>
  );
}

/**
 * The radius of 3 is half the bar's height of 6, giving round ends, and the track clips the fill
 * to that shape.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: "hidden", marginTop: 12, alignSelf: "center" },
  fill: { height: 6, borderRadius: 3 },
  step: { textAlign: "center", marginTop: 16, marginBottom: 8 },
  pageContent: { alignItems: "center", paddingTop: 8, paddingBottom: 16 },
  sliders: { gap: 16 },
  bottom: { alignItems: "center", paddingTop: 8 },
});
