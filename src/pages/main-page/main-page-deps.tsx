// The real services behind the root page's logic.
import { setStatusBarStyle } from "expo-status-bar";
import { Appearance } from "react-native";

import type { MainPageDeps } from "./main-page-state";
import { LoadingRoute } from "./loading-route";
import { CMSData } from "@/helpers/consts/cms-data";
import { deepLinkSubscribe } from "@/state/deep-link";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { DialogViews } from "@/widgets/dialog/dialog-views";
import { IntercomService } from "@/services/intercom/intercom-service";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { LocalStorage } from "@/services/storage/local-storage";
import { isUnreadableRecord, SecureStorage } from "@/services/storage/secure-storage";
import { lightTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { ExtendSessionModal } from "@/pages/extend-session/lazy";
import { PinSetupPage } from "@/pages/pin/lazy";
import { SignUpPage } from "@/pages/sign-up/lazy";
import { Connectivity } from "@/platform/connectivity";
import { onAppResume } from "@/platform/lifecycle";
import { BlocStateManager } from "@/state/bloc-state-manager";

// The session warning dialog's view; its code loads when the signed-in shell first shows.
DialogViews.setExtendSessionView(ExtendSessionModal);

// The app always runs in the light theme.
const currentTheme = lightTheme;

/**
 * Each call returns a new object, but the services behind it are shared by the whole app. Callers
 * may spread the result and replace single entries, as the tests do.
 */
export function defaultMainPageDeps(): MainPageDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    texts: {
      fetchStrings: () => CMSData.fetchStrings(),
      initAndLoadIntoCMS: (isMounted) => LocizeInit.initAndLoadIntoCMS(isMounted),
      updateLanguage: () => IntercomService.updateLanguage(),
      get: (key) => CMSData.get(key),
    },
    storage: {
      // The getter is read when the function is called, not when the deps are built, so a token
      // stored later is seen.
      authToken: () => SecureStorage.authToken,
      authTokenExpiration: () => SecureStorage.authTokenExpiration,
      userPinSet: async () => {
        try {
          // `=== true` makes a profile without the field count as having no PIN.
          return (await SecureStorage.userAccountInfo).pinSet === true;
        } catch (error) {
          // Unknown: asking for the member's PIN is safe, setting a new one over it is not.
          if (isUnreadableRecord(error)) return true;
          // Other failures go to the caller; just an unreadable record is answered with "set".
          throw error;
        }
      },
      // A failed write loses the code but does not throw, so the caller can go on to open sign-up.
      setReferralCode: (code) => {
        try {
          LocalStorage.referralCode = code;
        } catch (error) {
          console.warn("main-page: could not store the referral code", error);
        }
      },
    },
    dialogs: {
      noInternetConnectionDialog: (isMounted) =>
        DialogOptions.noInternetConnectionDialog(isMounted),
      // Fixes the two options that make the dialog modal: one button, and no closing by a tap
      // outside. The expired-session flow relies on this, as the sign-out follows that button.
      showSingleOptionDialog: ({ content, title, action, isMounted }) =>
        DialogOptions.showPlatformDialog({
          content,
          title,
          action,
          singleOption: true,
          barrierDismissable: false,
          isMounted,
        }),
      showExtendSessionDialog: (text, title, secondsLeft, pinSet, isMounted) =>
        DialogOptions.showExtendSessionDialog(text, title, secondsLeft, pinSet, isMounted),
      showNotificationFromState: (state, isMounted) =>
        DialogOptions.showNotificationFromState(state, isMounted),
    },
    // Awaiting the push drops its result but still passes a rejection on to the caller.
    pinReset: async (token) => {
      await Navigator.push(() => <PinSetupPage pinSet resetToken={token} />, { name: "pin-reset" });
    },
    navigator: {
      popToFirst: () => Navigator.popToFirst(),
      push: (render, options) => Navigator.push(() => render(), options),
      // Returns a handle, so the caller can close this very route even when another lies on top of
      // it; popping would take the upper one.
      pushBlocking: (render, name) =>
        Navigator.pushWithHandle(() => render(), { name, blocking: true }),
    },
    pages: {
      signUp: () => <SignUpPage />,
      loadingRoute: () => <LoadingRoute />,
    },
    // The bar takes the opposite of the theme's brightness: dark symbols on a light theme, light
    // ones on a dark theme.
    restoreStatusBar: () =>
      setStatusBarStyle(currentTheme.brightness === "dark" ? "light" : "dark"),
    connectivity: Connectivity,
    lifecycle: {
      onResume: onAppResume,
      // The listener gets no argument, so it learns that the appearance changed but not to what.
      // The returned function unsubscribes.
      onBrightnessChange(listener) {
        const subscription = Appearance.addChangeListener(() => listener());
        return () => subscription.remove();
      },
    },
    deepLinkSubscribe,
    // `Date` is looked up at each call, so a clock faked after this object was built is still
    // honoured.
    now: () => Date.now(),
  };
}
