// The pages, dialogs and stored values the dashboard reaches.
import { getRegion } from "@/widgets/charts/region";
import { CMSData } from "@/helpers/consts/cms-data";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { Navigator } from "@/navigation";
import { CalvexPage } from "@/pages/calvex/lazy";
import { NetPromoterScore } from "@/pages/net-promoter-score/lazy";
import { NominalBalancePage } from "@/pages/nominal-balance/lazy";
import { ReferralProgramPage } from "@/pages/referral/lazy";
import { BlocStateManager } from "@/state/bloc-state-manager";

import type { DashboardDeps } from "./velmora-dashboard-page-state";

/**
 * Connects the dashboard logic to real storage, navigation and dialogs. The caller's isMounted is
 * passed to both dialog helpers.
 */
export function defaultDashboardDeps(isMounted: () => boolean): DashboardDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    storage: {
      // The flags are functions so that they are read after an answer arrives, not when the page
      // is created.
      feedbackSubmitted: () => LocalStorage.feedbackSubmitted,
      reactivateAccountFlag: () => LocalStorage.reactivateAccountFlag,
      forecastParamsMagicLink: () => LocalStorage.forecastParamsMagicLink,
      clearForecastParamsMagicLink: () => {
        // The dashboard clears this before opening the calculator, so a later answer does not open
        // it a second time.
        LocalStorage.forecastParamsMagicLink = false;
      },
      userAccountInfo: () => SecureStorage.userAccountInfo,
      permissions: () => SecureStorage.permissions,
    },
    // The fallback applies only to a null or undefined currency.
    regionCurrency: () => getRegion().currency ?? "USD",
    open: {
      nominalBalance: (history, currency) =>
        void Navigator.push(() => <NominalBalancePage history={history} currency={currency} />, {
          name: "nominal-balance",
        }),
      // Shares the dashboard's own state manager, which the dashboard closes on dispose. The
      // promise is returned, unlike for the two pages opened with void.
      calculator: (manager) =>
        Navigator.push(() => <CalvexPage stateManager={manager} />, { name: "calvex" }),
      referralProgram: () =>
        void Navigator.push(() => <ReferralProgramPage />, { name: "referral" }),
      // openFeedback awaits this promise and then rebuilds, which makes the feedback tile read its
      // flag again.
      feedback: () =>
        Navigator.showDialog((close) => <NetPromoterScore close={() => close()} />, {
          name: "feedback",
          label: CMSData.get("FEEDBACK.RATING_TITLE"),
        }),
    },
    showReactivationDialog: ({ title, content, onConfirm }) =>
      void DialogOptions.showPlatformDialog({
        title,
        content,
        action: onConfirm,
        dangerousSecondOption: true,
        isMounted,
      }),
    showNotificationFromState: (state) => DialogOptions.showNotificationFromState(state, isMounted),
    // A zero timeout runs the action in a later task, by which time the page may be gone; the
    // caller therefore checks that it is still mounted inside the action.
    afterFrame: (action) => void setTimeout(action, 0),
  };
}
