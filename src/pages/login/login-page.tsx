// Sign-in by e-mail: the visitor asks for a one-time link and opens it on this device.
import { StatusBar } from "expo-status-bar";
import { useState } from "react";
import { Keyboard, StyleSheet, Text, View } from "react-native";

import { LoginPageState, type LoginPageDeps } from "./login-page-state";
import { LocalStorage } from "@/services/storage/local-storage";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { InputFilters } from "@/helpers/formatters/input-filter";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { Navigator, useRouteHandle } from "@/navigation";
import { SignUpPage } from "@/pages/sign-up/lazy";
import { useVisitorPage } from "@/widgets/visitor/use-visitor-page";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { FocusChain } from "@/widgets/focus-chain";
import { InputTextField } from "@/widgets/input-text-field";
import { LineStep } from "@/widgets/line-step";
import { LoadingCover } from "@/widgets/loading-cover";
import { SvgImage } from "@/widgets/svg-image";

/**
 * Kept outside the component so that renders hand the field the same array instead of a new one.
 */
const EMAIL_FILTERS = [InputFilters.noWhitespace, InputFilters.maxLength(40)];

/**
 * Called from the `LoginPageState` constructor, which runs during the first render: a throw here
 * would stop the page from opening. Falling back to "" takes the same path as a device without an
 * earlier sign-in, with the field empty, the button off and no error text.
 */
function readLastLoginEmail(): string {
  try {
    return LocalStorage.lastLoginSessionEmail;
  } catch (error) {
    console.warn("login: could not read the last sign-in e-mail", error);
    return "";
  }
}

/**
 * `deps` replaces single services, for example in a test. It is read at the first render; passing
 * other values later changes nothing.
 */
export function LoginPage({ deps }: { deps?: Partial<LoginPageDeps> }) {
  const route = useRouteHandle();
  // The initializer runs once per mount, so the typed address and the `sending` flag survive
  // re-renders. It also means the closures below keep the `route` of the first render.
  const [page] = useState(
    () =>
      new LoginPageState({
        // The page logic creates its manager through this and keeps it; the same instance is
        // handed to `BlocProvider` below, so widgets under it and the logic share one bloc.
        createStateManager: () => new BlocStateManager(),
        lastLoginEmail: readLastLoginEmail,
        showPlatformDialogAndOpenMailingApps: (state, isMounted) =>
          DialogOptions.showPlatformDialogAndOpenMailingApps(state, isMounted),
        // `void` drops the promise of the push, as `openSignUp` is declared to return nothing.
        openSignUp: () => void Navigator.push(() => <SignUpPage />, { name: "sign-up" }),
        // Without a route handle, closing does nothing instead of throwing.
        close: () => route?.close(),
        dismissKeyboard: () => Keyboard.dismiss(),
        ...deps,
      }),
  );
  // A chain of one field, the e-mail at index 0. Its "done" key calls `pressSignIn` like the
  // button does; the `canSend` check inside that method is what stops "done" on a bad address,
  // since the keyboard has no disabled state.
  const [chain] = useState(() => new FocusChain(1));
  // `page` stays the same object while its fields change, so React sees no new state in it by
  // itself. `loading` covers the form and the sign-up panel; the app bar lies outside the cover.
  const { loading } = useVisitorPage(page);

  const theme = useAppTheme();
  const { defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  // The decoration scales with the content column (60 % of a phone's width), not the window.
  const sun = (defaultWidth * 2) / 3;

  // The sun's centre stays on the left edge, 56 below the top, whatever its size: a `defaultWidth`
  // of 300 gives a sun of 200 with top 56 - 100 = -44 and left -100. It comes after the app bar
  // and so is drawn over it; `pointerEvents="none"` lets taps through to the back button.
  return (
    <BlocProvider bloc={page.stateManager}>
      <View testID="login-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
        <StatusBar style="light" />
        <CustomAppBar
          title={CMSData.get("LOGIN_FORM.FORM_HEADER_TITLE")}
          onBack={() => page.back()}
        />
        <View
          pointerEvents="none"
          style={[styles.sun, { width: sun, height: sun, top: 56 - sun / 2, left: -sun / 2 }]}
        >
          <SvgImage path={Paths.whiteSun} themed={false} width={sun} height={sun} />
        </View>
        <LoadingCover loading={loading} testID="login-content">
          <View style={styles.form}>
            <AppScrollView contentContainerStyle={styles.formContent}>
              <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.heading]}>
                {CMSData.get("LOGIN_FORM.HEADER_TITLE")}
              </Text>
              <LineStep number={1} />
              <View style={{ width: defaultWidth }}>
                <InputTextField
                  testID="login-email"
                  label={capitalizeFirstLetter(CMSData.get("INPUT_LABEL.SIGN_UP_EMAIL"))}
                  hintText={CMSData.get("EMAIL_PLACEHOLDER_TEXT")}
                  value={page.email}
                  onChanged={(text) => page.onEmailChanged(text)}
                  inputFormatters={EMAIL_FILTERS}
                  autofillHints={["email"]}
                  keyboardType="email"
                  errorText={page.emailError}
                  {...chain.field(0, { onDone: () => page.pressSignIn() })}
                />
              </View>
              <LineStep number={2} />
              <ActionButton
                testID="login-face"
                label={CMSData.get("LOGIN_FORM.FACETEC_LOGIN_BUTTON")}
                filled
                primary
                enabled={false}
              />
              <View style={{ width: defaultWidth }}>
                <LineStep content={CMSData.get("BUTTON_SEPARATOR")} />
              </View>
              <ActionButton
                testID="login-send"
                label={CMSData.get("LOGIN_FORM.LOGIN_BUTTON_LEGACY")}
                filled={false}
                primary
                enabled={page.canSend}
                onPressed={() => page.pressSignIn()}
              />
              <Text style={[theme.text.bodySmall, styles.explainer, { width: defaultWidth }]}>
                {CMSData.get("LOGIN_FORM.ACCOUNT_ACCESS_EXPLAINER")}
              </Text>
            </AppScrollView>
          </View>
          <View
            style={[
              styles.panel,
              { backgroundColor: theme.colors.inputFill, paddingBottom: bottomButtonMargin },
            ]}
          >
            <Text style={[theme.text.bodySmall, styles.panelText]}>
              {`${CMSData.get("LOGIN_FORM.SIGN_UP_FOR_ACCOUNT")} `}
              <Text
                testID="login-sign-up"
                accessibilityRole="link"
                onPress={() => page.openSignUp()}
                style={[styles.link, { color: theme.colors.link }]}
              >
                {capitalizeFirstLetter(CMSData.get("BUTTON_LABEL.SIGN_UP"))}
              </Text>
            </Text>
          </View>
        </LoadingCover>
      </View>
    </BlocProvider>
  );
}

/**
 * `overflow: "hidden"` on the page cuts off the half of the sun that lies left of the screen. The
 * form and the panel share the height 4 to 1, and the form scrolls within its share when the text
 * is too tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden" },
  sun: { position: "absolute" },
  form: { flex: 4 },
  formContent: { alignItems: "center", paddingTop: 24, paddingBottom: 16, gap: 4 },
  heading: { textAlign: "center", marginBottom: 8 },
  explainer: { textAlign: "center", marginTop: 12, fontSize: 13 },
  panel: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  panelText: { textAlign: "center" },
  link: { ...fontOf("bold"), textDecorationLine: "underline" },
});
