// The signed-out way to a personal payout forecast: four pages (about you, ages, investment, your
// details), then an e-mail with a sign-in link that shows the forecast.
import { useState } from "react";
import { Keyboard, StyleSheet, Text, View } from "react-native";

import {
  PAGE_ANIMATION_MS,
  SeeHowItWorksState,
  type SeeHowItWorksDeps,
} from "./see-how-it-works-state";
import { WizardPager } from "./wizard-pager";
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/helpers/dialog/dialog-options";
import { deviceCountryCode } from "@/helpers/locize/locale";
import { useAppTheme, withOpacity } from "@/helpers/theme";
import { useBackHandler, useRouteHandle } from "@/navigation";
import { openAgreementForAcceptance } from "@/pages/agreements/open-agreement";
import { FieldError } from "@/pages/sign-up/field-error";
import {
  ConsentBoxes,
  ReferralCodeField,
  required,
  VisitorFilters,
} from "@/pages/sign-up/visitor-fields";
import { storedReferralCode } from "@/pages/sign-up/visitor-form";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { usePageState } from "@/widgets/page-state";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { Finished, Loading } from "@/state/states";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { DataPicker } from "@/widgets/data-picker";
import { FocusChain } from "@/widgets/focus-chain";
import { InputTextField } from "@/widgets/input-text-field";
import { InvestmentDropdown } from "@/widgets/investment-dropdown";
import { InvestmentField } from "@/widgets/investment-field";
import { LoadingCover } from "@/widgets/loading-cover";
import { TwoOptionsPicker } from "@/widgets/two-options-picker";

const SEXES = ["Male", "Female"] as const;

export function SeeHowItWorks({ deps }: { deps?: Partial<SeeHowItWorksDeps> }) {
  const route = useRouteHandle();
  const [page] = useState(
    () =>
      new SeeHowItWorksState({
        createStateManager: () => new BlocStateManager(),
        texts: { get: (key) => CMSData.get(key) },
        storedReferralCode,
        countries: () => CMSData.countries,
        deviceCountryCode,
        showPlatformDialogAndOpenMailingApps: (state, isMounted) =>
          DialogOptions.showPlatformDialogAndOpenMailingApps(state, isMounted),
        openAgreement: openAgreementForAcceptance,
        close: () => route?.close(),
        dismissKeyboard: () => Keyboard.dismiss(),
        ...deps,
      }),
  );
  usePageState(page, () => page.start());
  const state = useBlocState(page.stateManager);
  useBlocListener(page.stateManager, (next) => page.stateListener(next));
  useBackHandler(() => {
    page.back();
    return true;
  });
  const theme = useAppTheme();
  const { width, defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  const loading = state instanceof Loading || state instanceof Finished;

  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="see-how-it-works"
        style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
      >
        <CustomAppBar
          title={CMSData.get("ONBOARDING.SEE_HOW_IT_WORKS_HEADLINE")}
          onBack={() => page.back()}
        />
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
      </View>
    </BlocProvider>
  );
}

function WizardPage({ page, index }: { page: SeeHowItWorksState; index: number }) {
  const { defaultWidth } = useMediaQueryConsts();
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

function AboutYou({ page }: { page: SeeHowItWorksState }) {
  const { demographics } = page.data.forecastParams;
  return (
    <>
      <TwoOptionsPicker
        testID="see-how-it-works-sex"
        label={required("SEX_FORM.SELECT_SEX_LABEL")}
        options={SEXES}
        icons={["male", "female"]}
        selected={demographics.sex}
        onChanged={(sex) => page.onSex(sex)}
      />
      <DataPicker<CountryEntry>
        testID="see-how-it-works-country"
        label={required("INPUT_LABEL.COUNTRY")}
        items={CMSData.countries}
        pickerType="country"
        selected={demographics.country}
        onChanged={(country) => page.onCountry(country)}
        errorText={page.errors.country}
      />
    </>
  );
}

function Ages({ page }: { page: SeeHowItWorksState }) {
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

function Investment({ page }: { page: SeeHowItWorksState }) {
  const { contributionParams, demographics } = page.data.forecastParams;
  const alpha3 = demographics.country?.alpha3;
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

function YourDetails({ page }: { page: SeeHowItWorksState }) {
  const [chain] = useState(() => new FocusChain(4));
  const { data } = page;
  return (
    <>
      <InputTextField
        testID="see-how-it-works-first-name"
        label={required("INPUT_LABEL.SIGN_UP_FIRSTNAME")}
        hintText={CMSData.get("FIRST_NAME_PLACEHOLDER")}
        value={data.firstName ?? ""}
        onChanged={(text) => page.onFirstName(text)}
        inputFormatters={VisitorFilters.nameWithoutDigits}
        autofillHints={["givenName"]}
        textCapitalization="words"
        errorText={data.errors.firstName}
        {...chain.field(0)}
      />
      <InputTextField
        testID="see-how-it-works-last-name"
        label={required("INPUT_LABEL.SIGN_UP_LASTNAME")}
        hintText={CMSData.get("LAST_NAME_PLACEHOLDER")}
        value={data.lastName ?? ""}
        onChanged={(text) => page.onLastName(text)}
        inputFormatters={VisitorFilters.nameWithoutDigits}
        autofillHints={["familyName"]}
        textCapitalization="words"
        errorText={data.errors.lastName}
        {...chain.field(1)}
      />
      <InputTextField
        testID="see-how-it-works-email"
        label={required("INPUT_LABEL.SIGN_IN_EMAIL")}
        hintText={CMSData.get("EMAIL_PLACEHOLDER_TEXT")}
        value={data.email ?? ""}
        onChanged={(text) => page.onEmail(text)}
        inputFormatters={VisitorFilters.email}
        autofillHints={["email"]}
        keyboardType="email"
        errorText={data.errors.email}
        {...chain.field(2)}
      />
      <ReferralCodeField
        testID="see-how-it-works-referral"
        value={page.referralText}
        onChanged={(text) => page.onReferralCode(text)}
        errorText={page.errors.referralCode}
        focus={chain.field(3, { onDone: () => page.pressMainButton() })}
      />
      <ConsentBoxes
        testID="see-how-it-works"
        agreement={page.termsAgreement}
        termsAccepted={data.termsAccepted}
        onToggleTerms={() => page.toggleTerms()}
        onOpenTerms={() => void page.openTerms()}
        newsletter={data.newsletter}
        onToggleNewsletter={() => page.toggleNewsletter()}
      />
      <FieldError testID="see-how-it-works-earlier-error" text={page.earlierPageError} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: "hidden", marginTop: 12, alignSelf: "center" },
  fill: { height: 6, borderRadius: 3 },
  step: { textAlign: "center", marginTop: 16, marginBottom: 8 },
  pageContent: { alignItems: "center", paddingTop: 8, paddingBottom: 16 },
  sliders: { gap: 16 },
  bottom: { alignItems: "center", paddingTop: 8 },
});
