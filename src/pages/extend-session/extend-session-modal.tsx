// The session warning dialog (see extend-session-modal-state.ts). Registered with the dialog
// shell as its session-extension view.
import { useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { ExtendSessionModalState, type ExtendSessionModalDeps } from "./extend-session-modal-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { AppSlots, replaceSessionExpirationTimer } from "@/state/deep-link";
import type { ExtendSessionViewProps } from "@/widgets/dialog/dialog-views";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { SecureStorage } from "@/services/storage/secure-storage";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { SessionWarning } from "@/helpers/session-warning";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider } from "@/state/react";
import { useBlocPage } from "@/widgets/page-frame";
import { showNotification } from "@/widgets/custom-notification";
import { LabelledPinCode } from "@/widgets/labelled-pin-code";
import { PinCode } from "@/widgets/pin-code";

/**
 * Connects the dialog's logic to the app-wide slots, the secure storage and the notifications.
 * AppSlots is read inside the functions, at the moment of each call, so a slot that changes while
 * the dialog is open is seen with its current value.
 */
function defaultDeps(close: () => void): ExtendSessionModalDeps {
  return {
    // Each dialog gets a manager of its own, because the page state closes it on dispose; a shared
    // one would be closed for its other users too.
    createStateManager: () => new BlocStateManager(),
    holdTimerSlot: (timer) => replaceSessionExpirationTimer(timer),
    // Only forgets the handle: stopCountdown has already cancelled the interval by the time it
    // calls this.
    releaseTimerSlot: (timer) => {
      // The comparison protects a warning armed in the meantime. If the slot holds another timer
      // by now, it stays there.
      if (AppSlots.sessionExpirationTimer === timer) AppSlots.sessionExpirationTimer = undefined;
    },
    // Read when the countdown has run out, so the log-out carries the token stored at that moment
    // and not the one from when the dialog opened.
    readAuthToken: () => SecureStorage.authToken,
    // May be undefined; the log-out event is then skipped and the dialog only closes.
    appStateManager: () => AppSlots.appStateManager,
    rearmSessionWarning: () => SessionWarning.rearm(),
    notify: (message, isError) => showNotification({ message, isError }),
    close,
    // The repeat field is enabled only by the render that follows the fourth digit of the first
    // PIN. The zero timeout lets that render come before the focus moves.
    afterFrame: (action) => void setTimeout(action, 0),
    // The countdown takes the larger of its tick count and the time passed on this clock. With 60
    // seconds at the start, 5 ticks and 25 seconds on the clock, 35 are left.
    now: () => Date.now(),
  };
}

/**
 * Draws the page state in one of three forms: a spinner while busy, a single PIN entry for an
 * account with a PIN, or two entries for choosing one. Being busy hides the countdown but does not
 * stop its timer.
 */
export function ExtendSessionModal({
  title,
  text,
  secondsLeft,
  pinSet,
  close,
  deps,
}: ExtendSessionViewProps & { deps?: ExtendSessionModalDeps }) {
  // Built once from the first props. The state keeps its own copy of pinSet while the layout reads
  // the prop, so the prop must not change while the dialog is open. Fractions are cut: 59.7
  // seconds start at 59.
  const [page] = useState(
    () => new ExtendSessionModalState(secondsLeft, pinSet, deps ?? defaultDeps(close)),
  );
  // A repeated start() does nothing while the countdown runs, so there is one interval and one
  // held slot per dialog.
  useBlocPage(page, () => page.start());

  const theme = useAppTheme();
  const { defaultWidth, isTablet } = useMediaQueryConsts();
  // Stays true after a successful extension, so the PIN entry does not come back for the moment
  // before the dialog closes.
  const busy = page.busy;
  // True from 30 seconds down: 31 is still calm, 30 is red. It also turns the live region to
  // polite, so screen readers are not told of each second before that.
  const urgent = page.urgent;
  const pinLabel = CMSData.get("PIN_PROMPT.PIN_INPUT_LABEL");
  const newPinLabel = CMSData.get("PIN_RESET.HEADER_TITLE");
  const repeatLabel = CMSData.get("AUTH.INPUT_LABEL_CONFIRM_PIN");
  // Without a PIN the member chooses one: the text says so, in place of "enter your PIN".
  const instruction = pinSet ? text : CMSData.get("COMMON.MODAL_LOGIN_ABOUT_TO_EXPIRE_SET_PIN");

  // The minimum heights depend on pinSet and not on busy, so the entry area keeps its height when
  // the spinner takes the place of the fields.
  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="extend-session-modal"
        accessibilityLabel={title}
        style={[
          styles.card,
          {
            backgroundColor: theme.colors.inputFill,
            width: isTablet ? defaultWidth * 0.8 : defaultWidth,
            minHeight: pinSet ? 230 : 340,
          },
        ]}
      >
        <Text accessibilityRole="header" style={[theme.text.titleMedium, fontOf("bold")]}>
          {title}
        </Text>
        <Text style={[theme.text.bodySmall, styles.text]}>{instruction}</Text>
        <View style={[styles.entry, { minHeight: pinSet ? 90 : 200 }]}>
          {busy ? (
            <ActivityIndicator
              testID="extend-session-spinner"
              color={theme.colors.primary}
              size="large"
            />
          ) : pinSet ? (
            <PinCode
              testID="extend-session-pin"
              accessibilityLabel={pinLabel}
              controller={page.pin}
              onChanged={page.onPinChanged}
              message={page.errorMessage}
            />
          ) : (
            <View style={styles.newPin}>
              <LabelledPinCode
                testID="extend-session-pin"
                label={newPinLabel}
                controller={page.pin}
                onChanged={page.onPinChanged}
              />
              <LabelledPinCode
                testID="extend-session-repeat"
                label={repeatLabel}
                controller={page.repeatPin}
                onChanged={page.onRepeatChanged}
                enabled={page.repeatEnabled}
                focusNode={page.repeatFocus}
                message={page.repeatMessage}
              />
            </View>
          )}
        </View>
        {busy ? null : (
          <View
            testID={urgent ? "extend-session-countdown-urgent" : "extend-session-countdown"}
            accessibilityRole="timer"
            accessibilityLiveRegion={urgent ? "polite" : "none"}
            style={[
              styles.countdown,
              { backgroundColor: urgent ? theme.colors.error : theme.colors.scaffold },
            ]}
          >
            <Text style={[styles.countdownText, { color: urgent ? "#FCFCFC" : theme.colors.text }]}>
              {NumberFormatter.formatNumberForTimer(page.remaining, { brackets: false })}
            </Text>
          </View>
        )}
      </View>
    </BlocProvider>
  );
}

/**
 * The shadow properties draw the shadow on iOS and elevation draws it on Android, so both are set.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: "center",
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 24,
    gap: 8,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  text: { fontSize: 13 },
  entry: { justifyContent: "center", alignItems: "stretch" },
  newPin: { gap: 4 },
  countdown: { alignSelf: "center", borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4 },
  countdownText: { ...fontOf("semiBold"), fontSize: 18 },
});
