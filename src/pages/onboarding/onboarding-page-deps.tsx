// The real services behind the onboarding page's logic. The pages it opens load on demand.
import type { OnboardingPageDeps } from "./onboarding-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { IntercomService } from "@/services/intercom/intercom-service";
import { Navigator } from "@/navigation";
import { ForcedUpdatesPage } from "@/pages/forced-updates/lazy";
import { LoginPage } from "@/pages/login/lazy";
import { SeeHowItWorks } from "@/pages/see-how-it-works/lazy";
import { SignUpPage } from "@/pages/sign-up/lazy";
import { AppSettings } from "@/platform/app-settings";
import { BuildNumber } from "@/platform/build-number";
import { onAppResume } from "@/platform/lifecycle";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { installSupportDialog } from "@/widgets/support-presenter";

// In a browser, Support shows the support address in a small dialog.
installSupportDialog();

/**
 * Builds a new set on each call, but creates no state manager or page element until the page's
 * logic calls the member for it.
 */
export function defaultOnboardingDeps(): OnboardingPageDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    texts: { get: (key) => CMSData.get(key) },
    // Read when asked rather than when the set is built, so the value is the one current at the
    // time of the version check.
    installedBuild: () => BuildNumber.get(),
    dialogs: {
      // `isMounted` is passed along so that the dialog code can ask about the page at the time it
      // needs to know.
      showPlatformDialogAndOpenMailingApps: (state, isMounted) =>
        DialogOptions.showPlatformDialogAndOpenMailingApps(state, isMounted),
    },
    lifecycle: { onResume: onAppResume },
    navigator: {
      // The name goes along as a route option, while `replaceAll` has none to give. `void` drops
      // the result, so callers can't wait for the pushed page.
      push: (render, name) => void Navigator.push(() => render(), { name }),
      replaceAll: (render) => Navigator.resetToRoot(() => render()),
    },
    pages: {
      seeHowItWorks: () => <SeeHowItWorks />,
      signUp: () => <SignUpPage />,
      login: () => <LoginPage />,
      forcedUpdates: () => <ForcedUpdatesPage />,
    },
    messenger: { display: () => IntercomService.displayMessenger() },
    appSettings: AppSettings,
  };
}
