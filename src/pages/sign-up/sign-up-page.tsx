// Sign-up without the forecast wizard: name, country, e-mail, sex, age, referral code and
// consents; the backend then e-mails a sign-in link. A referral link opens this page with the
// code already stored.
import { useState } from "react";
import { ActivityIndicator, Keyboard, StyleSheet, View } from "react-native";

import { FieldError } from "./field-error";
import { SignUpPageState, type SignUpPageDeps } from "./sign-up-page-state";
import { ConsentBoxes, ReferralCodeField, required, VisitorFilters } from "./visitor-fields";
import { storedReferralCode } from "./visitor-form";
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/helpers/dialog/dialog-options";
import { deviceCountryCode } from "@/helpers/locize/locale";
import { useAppTheme } from "@/helpers/theme";
import { useBackHandler, useRouteHandle } from "@/navigation";
import { openAgreementForAcceptance } from "@/pages/agreements/open-agreement";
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
import { InvestmentField } from "@/widgets/investment-field";
import { LoadingCover } from "@/widgets/loading-cover";
import { TwoOptionsPicker } from "@/widgets/two-options-picker";

const SEXES = ["Male", "Female"] as const;

export function SignUpPage({ deps }: { deps?: Partial<SignUpPageDeps> }) {
  const route = useRouteHandle();
  const [page] = useState(
    () =>
      new SignUpPageState({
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
  // First name, last name, e-mail ("done"), referral code ("done").
  const [chain] = useState(() => new FocusChain(4));
  usePageState(page, () => page.start());
  const state = useBlocState(page.stateManager);
  useBlocListener(page.stateManager, (next) => page.stateListener(next));
  useBackHandler(() => {
    page.back();
    return true;
  });
  const theme = useAppTheme();
  const { defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  const { details } = page;
  const loading = state instanceof Loading || state instanceof Finished;

  return (
    <BlocProvider bloc={page.stateManager}>
      <View testID="sign-up-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
        <CustomAppBar
          title={CMSData.get("REGISTER_FORM.NO_MODAL_HEADER_TITLE")}
          onBack={() => page.back()}
        />
        {!page.formReady ? (
          <View style={styles.spinner}>
            <ActivityIndicator
              testID="sign-up-spinner"
              size="large"
              color={theme.colors.primary}
              accessibilityLabel={CMSData.get("REGISTER_FORM.NO_MODAL_HEADER_TITLE")}
            />
          </View>
        ) : (
          <LoadingCover loading={loading} testID="sign-up-content">
            <AppScrollView
              testID="sign-up-form"
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.form, { paddingBottom: bottomButtonMargin }]}
            >
              <View style={{ width: defaultWidth }}>
                <InputTextField
                  testID="sign-up-first-name"
                  label={required("INPUT_LABEL.SIGN_UP_FIRSTNAME")}
                  hintText={CMSData.get("FIRST_NAME_PLACEHOLDER")}
                  value={details.firstName ?? ""}
                  onChanged={(text) => page.onFirstName(text)}
                  inputFormatters={VisitorFilters.name}
                  autofillHints={["givenName"]}
                  textCapitalization="words"
                  errorText={details.errors.firstName}
                  {...chain.field(0)}
                />
                <InputTextField
                  testID="sign-up-last-name"
                  label={required("INPUT_LABEL.SIGN_UP_LASTNAME")}
                  hintText={CMSData.get("LAST_NAME_PLACEHOLDER")}
                  value={details.lastName ?? ""}
                  onChanged={(text) => page.onLastName(text)}
                  inputFormatters={VisitorFilters.name}
                  autofillHints={["familyName"]}
                  textCapitalization="words"
                  errorText={details.errors.lastName}
                  {...chain.field(1)}
                />
                <DataPicker<CountryEntry>
                  testID="sign-up-country"
                  label={required("INPUT_LABEL.COUNTRY")}
                  items={CMSData.countries}
                  pickerType="country"
                  selected={details.country}
                  onChanged={(country) => page.onCountry(country)}
                  errorText={page.errors.country}
                />
                <InputTextField
                  testID="sign-up-email"
                  label={required("INPUT_LABEL.SIGN_IN_EMAIL")}
                  hintText={CMSData.get("EMAIL_PLACEHOLDER_TEXT")}
                  value={details.email ?? ""}
                  onChanged={(text) => page.onEmail(text)}
                  inputFormatters={VisitorFilters.email}
                  autofillHints={["email"]}
                  keyboardType="email"
                  errorText={details.errors.email}
                  {...chain.field(2, { done: true })}
                />
                <TwoOptionsPicker
                  testID="sign-up-sex"
                  label={required("SEX_FORM.SELECT_SEX_LABEL")}
                  options={SEXES}
                  icons={["male", "female"]}
                  selected={details.sex}
                  onChanged={(sex) => page.onSex(sex)}
                />
                <InvestmentField
                  key={page.sliderKey}
                  testID="sign-up-age"
                  label={CMSData.get("INPUT_LABEL.CURRENT_AGE")}
                  values={page.ageOptions}
                  value={page.currentAgeShown}
                  minAllowed={page.minimumAge}
                  primaryScheme
                  onChanged={(age) => page.onAge(age)}
                />
                <FieldError testID="sign-up-age-error" text={page.errors.age} />
                <ReferralCodeField
                  testID="sign-up-referral"
                  value={page.referralText}
                  onChanged={(text) => page.onReferralCode(text)}
                  errorText={page.errors.referralCode}
                  focus={chain.field(3, {
                    onDone: () => {
                      if (page.buttonEnabled) page.pressSignUp();
                    },
                  })}
                />
                <ConsentBoxes
                  testID="sign-up"
                  agreement={page.termsAgreement}
                  termsAccepted={details.termsAccepted}
                  onToggleTerms={() => page.toggleTerms()}
                  onOpenTerms={() => void page.openTerms()}
                  newsletter={details.newsletter}
                  onToggleNewsletter={() => page.toggleNewsletter()}
                />
              </View>
              <View style={styles.button}>
                <ActionButton
                  testID="sign-up-submit"
                  label={page.buttonLabel}
                  filled
                  primary
                  enabled={page.buttonEnabled}
                  onPressed={() => page.pressSignUp()}
                />
              </View>
            </AppScrollView>
          </LoadingCover>
        )}
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { flex: 1, alignItems: "center", justifyContent: "center" },
  form: { alignItems: "center", paddingTop: 16 },
  button: { marginTop: 16 },
});
