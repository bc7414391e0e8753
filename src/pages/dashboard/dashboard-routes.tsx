// The pages, dialogs and stored values the dashboard reaches.
import { CMSData } from "@/helpers/consts/cms-data";
import { DialogOptions } from "@/helpers/dialog/dialog-options";
import { LocalStorage } from "@/helpers/storage/local-storage";
import { SecureStorage } from "@/helpers/storage/secure-storage";
import { Navigator } from "@/navigation";
import { NetPromoterScore } from "@/pages/net-promoter-score/lazy";
import { NominalBalancePage } from "@/pages/nominal-balance/lazy";
import { ReferralProgramPage } from "@/pages/referral/lazy";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { PlaceholderPage } from "@/widgets/placeholder-page";

import type { DashboardDeps } from "./velmora-dashboard-page-state";

/** STAND-IN until the shared region lookup lands: the stored forecast region's currency. */
function storedRegionCurrency(): string {
  try {
    const rules = LocalStorage.forecastRules;
    const country = LocalStorage.countryAlpha3;
    for (const region of [rules.eue, rules.jpn, rules.usa, rules.slv]) {
      if (region?.countries?.includes(country)) return region.currency ?? "USD";
    }
    return rules.row?.currency ?? "USD";
  } catch (error) {
    console.warn("dashboard: no stored forecast region", error);
    return "USD";
  }
}

export function defaultDashboardDeps(isMounted: () => boolean): DashboardDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    storage: {
      feedbackSubmitted: () => LocalStorage.feedbackSubmitted,
      reactivateAccountFlag: () => LocalStorage.reactivateAccountFlag,
      forecastParamsMagicLink: () => LocalStorage.forecastParamsMagicLink,
      clearForecastParamsMagicLink: () => {
        LocalStorage.forecastParamsMagicLink = false;
      },
      userAccountInfo: () => SecureStorage.userAccountInfo,
      permissions: () => SecureStorage.permissions,
    },
    regionCurrency: storedRegionCurrency,
    open: {
      nominalBalance: (history, currency) =>
        void Navigator.push(() => <NominalBalancePage history={history} currency={currency} />, {
          name: "nominal-balance",
        }),
      calculator: () =>
        Navigator.push(
          () => (
            <PlaceholderPage testID="calvex-page" titleKey="VELM_DASHBOARD.CARD_EDS_TITLE" back />
          ),
          { name: "calvex" },
        ),
      referralProgram: () =>
        void Navigator.push(() => <ReferralProgramPage />, { name: "referral" }),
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
    afterFrame: (action) => void setTimeout(action, 0),
  };
}
