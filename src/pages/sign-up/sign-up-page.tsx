// Sign-up without the forecast wizard: name, country, e-mail, sex, age, referral code and
// consents; the backend then e-mails a sign-in link. A referral link opens this page with the
// code already stored.
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { FieldError } from "@/widgets/visitor/field-error";
import { SignUpPageState, type SignUpPageDeps } from "./sign-up-page-state";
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
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import { openAgreementForAcceptance } from "@/pages/agreements/lazy";
import { ActionButton } from "@/widgets/action-button";
import { PageFrame } from "@/widgets/page-frame";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { FocusChain } from "@/widgets/focus-chain";
import { InvestmentField } from "@/widgets/investment-field";
import { LoadingCover } from "@/widgets/loading-cover";

/**
 * Draws the sign-up form from a SignUpPageState and hands every edit back to it; the component
 * keeps no field values itself. Until the forecast rules arrive `formReady` is false and a spinner
 * stands in for the form, because the age options and the country check depend on those rules.
 * After that each control reads its value from the page, the record or the shared form state, and
 * its callback changes that state, which then asks for a new render. `deps` lets a caller replace
 * single dependencies.
 */
export function SignUpPage({ deps }: { deps?: Partial<SignUpPageDeps> }) {
  // The factory receives the complete set of dependencies, so SignUpPageState needs no fallbacks
  // of its own. The agreement opener is passed separately from the caller's overrides.
  const page = useVisitorFormState(
    (all) => new SignUpPageState(all),
    openAgreementForAcceptance,
    deps,
  );
  // First name, last name, e-mail ("done"), referral code ("done").
  const [chain] = useState(() => new FocusChain(4));
  // `loading` only matters once the form is on screen, where it drives the cover over the fields.
  // The wait for the rules is handled by `formReady` and has its own spinner.
  const { loading } = useVisitorPage(page);
  const theme = useAppTheme();
  const { defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  // `details` is one object that the state changes in place, so its reference stays the same after
  // an edit. A child memoized on `record` alone would therefore keep showing old values.
  const { details, form } = page;

  // Page methods are wrapped in arrow functions because they are ordinary class methods and would
  // lose `this` if passed bare. The slider's `key` is what makes a country change take full
  // effect: a region with other ages raises `sliderKey`, React mounts a new field, and nothing of
  // the old position survives. Going from a region with default age 40 to one with 45 thus shows
  // 45 with the new list of ages.
  return (
    <PageFrame
      bloc={page.stateManager}
      testID="sign-up-page"
      onBack={() => page.back()}
      title={CMSData.get("REGISTER_FORM.NO_MODAL_HEADER_TITLE")}
    >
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
              <NameFields
                testID="sign-up"
                form={form}
                record={details}
                filters={VisitorFilters.name}
                focus={[chain.field(0), chain.field(1)]}
              />
              <CountryPicker
                testID="sign-up-country"
                selected={details.country}
                onChanged={(country) => page.onCountry(country)}
                errorText={page.errors.country}
              />
              <EmailField
                testID="sign-up"
                form={form}
                record={details}
                focus={chain.field(2, { done: true })}
              />
              <SexPicker
                testID="sign-up-sex"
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
                testID="sign-up"
                form={form}
                focus={chain.field(3, {
                  onDone: () => {
                    // The keyboard's done key submits under the same condition as the button, so
                    // an incomplete form or a running countdown sends nothing by either route.
                    // `pressSignUp` repeats the check itself.
                    if (page.buttonEnabled) page.pressSignUp();
                  },
                })}
              />
              <ConsentBoxes testID="sign-up" form={form} record={details} />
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
    </PageFrame>
  );
}

/**
 * `form` styles the scroll content and has no `flex`, so its height follows the fields and long
 * forms can scroll; `alignItems` centers the fixed-width column. `spinner` fills the space it is
 * given in order to center the indicator.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: "center", justifyContent: "center" },
  form: { alignItems: "center", paddingTop: 16 },
  button: { marginTop: 16 },
});
