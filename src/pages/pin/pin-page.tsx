// The PIN page: first PIN, change, reset from a link, or the PIN that confirms closing the
// account (see pin-page-state.ts).
import { useState } from "react";
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { PinSetupPageState, type PinSetupPageDeps, type PinSetupPageProps } from "./pin-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { LocalStorage } from "@/services/storage/local-storage";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { Navigator, useRouteHandle } from "@/navigation";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { LoadingOverlay, PageFrame, useBlocPage } from "@/widgets/page-frame";
import { showNotification } from "@/widgets/custom-notification";
import { LabelledPinCode } from "@/widgets/labelled-pin-code";

export type { PinSetupPageProps } from "./pin-page-state";

/**
 * Called with true after a successful answer and with false from the back action.
 */
type Close = (succeeded: boolean) => void;

/**
 * Builds the live dependencies. `close` and `isMounted` come from the component because they
 * depend on hooks, which cannot be called here.
 */
function defaultDeps(close: Close, isMounted: () => boolean): PinSetupPageDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    // An answer may arrive after the page has gone; the notification is then dropped.
    notify: (message, isError) => {
      if (isMounted()) showNotification({ message, isError });
    },
    // `isMounted` is handed on as a function, not as its present value, so the dialog code can ask
    // again later.
    showMailDialog: (state) =>
      void DialogOptions.showPlatformDialogAndOpenMailingApps(state, isMounted),
    close,
    // Pops whatever is on top, so it depends on the listener having called `close` first; called
    // earlier, it would take this page instead of the one beneath.
    closeBeneath: () => Navigator.pop(),
    // A storage error is caught because the PIN operation has already succeeded by then. Thrown
    // on, it would leave the listener before `closeBeneath` and before `forgotPin` is reset.
    setPinSetFlag: () => {
      try {
        LocalStorage.pinSetFlag = true;
      } catch (error) {
        console.warn("pin: could not store the PIN flag", error);
      }
    },
    // The fourth digit of the current PIN both enables the new PIN input and asks for its focus.
    // The zero delay lets the current call finish, so React can redraw the input as enabled before
    // it is focused.
    afterFrame: (action) => void setTimeout(action, 0),
  };
}

/**
 * Draws the page from a `PinSetupPageState` and holds no PIN or mode itself. The inputs share the
 * state's `onChanged`, which reads the controllers, so the order in which they are filled is
 * handled there.
 */
export function PinSetupPage(props: PinSetupPageProps & { deps?: PinSetupPageDeps }) {
  const route = useRouteHandle();
  const isMounted = useIsMounted();
  // One state object for the page's life, since a new one per render would drop the typed digits.
  // The mode is therefore fixed by the props of the first render.
  const [page] = useState(
    () =>
      new PinSetupPageState(
        props,
        props.deps ??
          defaultDeps((succeeded) => {
            // The keyboard goes first on both ways out. With a route handle this very route is
            // closed; without one the top page is popped. Either way `succeeded` is passed as the
            // result.
            Keyboard.dismiss();
            if (route) route.close(succeeded);
            else Navigator.pop(succeeded);
          }, isMounted),
      ),
  );
  // The state is an ordinary object that React does not watch. This hook connects it to the
  // component, and nothing else here hands its `stateListener` on.
  useBlocPage(page);

  const theme = useAppTheme();
  const { width, height, isSmallPhone } = useMediaQueryConsts();
  // A width of 400 gives 48 on each side and 304 for the boxes. At 1000 the inset is 120, and the
  // 400 limit of the column then decides.
  const inset = width * 0.12;
  const headingTop = isSmallPhone ? 10 : height * 0.08;
  // One value for the whole render, so the dimming, the blocked touches, the disabled link and the
  // overlay switch together.
  const loading = page.loading;
  const newPinLabel = CMSData.get(page.newPinLabelKey);
  const confirmLabel = CMSData.get("AUTH.INPUT_LABEL_CONFIRM_PIN");

  // Change mode puts the current PIN and the forgot link above the new PIN. The confirmation
  // shares `newPinEnabled`, so both wait for the whole current PIN, and it alone carries the
  // validator because a mismatch can be judged only there. `keyboardShouldPersistTaps` lets a tap
  // on the forgot link work at once instead of only closing the keyboard.
  return (
    <PageFrame
      bloc={page.stateManager}
      testID="pin-page"
      title={page.titleText}
      elevation={4}
      onBack={page.onBack}
    >
      <View style={styles.body}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
          style={{ opacity: loading ? 0.15 : 1 }}
          pointerEvents={loading ? "none" : "auto"}
        >
          <View style={styles.column}>
            {page.showsCurrentPin ? (
              <>
                <Text
                  accessibilityRole="header"
                  style={[
                    styles.heading,
                    {
                      color: theme.colors.headline,
                      marginTop: isSmallPhone ? 30 : height * 0.08,
                    },
                  ]}
                >
                  {CMSData.get("PIN_CHANGE_AUTHORIZE")}
                </Text>
                <LabelledPinCode
                  testID="pin-current"
                  label={CMSData.get("KYC.INPUT_LABEL_CONFIRM_OLD_PIN")}
                  controller={page.currentPin}
                  onChanged={page.onChanged}
                  enabled={page.currentPinEnabled}
                />
                <Pressable
                  testID="pin-forgot"
                  accessibilityRole="button"
                  onPress={page.onForgotPin}
                  disabled={loading}
                  style={styles.forgot}
                >
                  {/* The link colour: it reads at 4.5:1 on the page itself. */}
                  <Text
                    style={[theme.text.bodyMedium, styles.forgotText, { color: theme.colors.link }]}
                  >
                    {CMSData.get("FORGOT_PIN_BTN_LABEL")}
                  </Text>
                </Pressable>
              </>
            ) : null}
            <Text
              accessibilityRole="header"
              style={[styles.heading, { color: theme.colors.headline, marginTop: headingTop }]}
            >
              {CMSData.get(page.headingKey)}
            </Text>
            <LabelledPinCode
              testID="pin-new"
              label={newPinLabel}
              controller={page.newPin}
              onChanged={page.onChanged}
              enabled={page.newPinEnabled}
              focusNode={page.newPinFocus}
            />
            {page.showsConfirmation ? (
              <LabelledPinCode
                testID="pin-confirm"
                label={confirmLabel}
                controller={page.confirmPin}
                onChanged={page.onChanged}
                validator={page.mismatchValidator}
                enabled={page.newPinEnabled}
                focusNode={page.confirmFocus}
              />
            ) : null}
          </View>
        </ScrollView>
        <LoadingOverlay loading={loading} />
      </View>
    </PageFrame>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full height so that it can be centred, while taller
 * content still scrolls. The padding of `forgot` enlarges the area that takes the tap.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flexGrow: 1, justifyContent: "center", paddingBottom: 24 },
  // On wide screens the boxes stay together.
  column: { width: "100%", maxWidth: 400, alignSelf: "center" },
  heading: { ...fontOf("semiBold"), fontSize: 20, marginBottom: 16, textAlign: "center" },
  forgot: {
    alignSelf: "center",
    marginTop: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 5,
  },
  forgotText: { textDecorationLine: "underline" },
});
