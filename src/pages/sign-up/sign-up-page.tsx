// Sign-up without the forecast wizard: name, country, e-mail, sex, age, referral code and
// consents; the backend then e-mails a sign-in link. A referral link opens this page with the
// code already stored.
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { FieldError } from "@/widgets/visitor/field-error";
import { SignUpPageState, type SignUpPageDeps } from "./sign-up-page-state";
import { useVisitorPage } from "@/widgets/visitor/use-visitor-page";
import { defaultVisitorFormDeps } from "@/widgets/visitor/visitor-deps";
import {
  ConsentBoxes,
  EmailField,
  NameFields,
  ReferralCodeField,
  required,
  VisitorFilters,
} from "@/widgets/visitor/visitor-fields";
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import { useRouteHandle } from "@/navigation";
import { openAgreementForAcceptance } from "@/pages/agreements/lazy";
import { BlocProvider } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { DataPicker } from "@/widgets/data-picker";
import { FocusChain } from "@/widgets/focus-chain";
import { InvestmentField } from "@/widgets/investment-field";
import { LoadingCover } from "@/widgets/loading-cover";
import { TwoOptionsPicker } from "@/widgets/two-options-picker";

const SEXES = ["Male", "Female"] as const;

export function SignUpPage({ deps }: { deps?: Partial<SignUpPageDeps> }) {
  const route = useRouteHandle();
  const [page] = useState(
    () =>
      new SignUpPageState({
        ...defaultVisitorFormDeps(() => route?.close(), openAgreementForAcceptance),
        ...deps,
      }),
  );
  // First name, last name, e-mail ("done"), referral code ("done").
  const [chain] = useState(() => new FocusChain(4));
  const { loading } = useVisitorPage(page);
  const theme = useAppTheme();
  const { defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  const { details, form } = page;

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
                <NameFields
                  testID="sign-up"
                  form={form}
                  record={details}
                  filters={VisitorFilters.name}
                  focus={[chain.field(0), chain.field(1)]}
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
                <EmailField
                  testID="sign-up"
                  form={form}
                  record={details}
                  focus={chain.field(2, { done: true })}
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
                  testID="sign-up"
                  form={form}
                  focus={chain.field(3, {
                    onDone: () => {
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
