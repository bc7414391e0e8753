// The account tab: the member's profile, funding, rewards and settings menus with badges that
// count what is still to do, and the log-out button.
import { Fragment, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import {
  AccountDetailsPageState,
  type AccountDetailsDeps,
  type LiveMenu,
} from "./account-details-page-state";
import { faceReAuthentication } from "@/widgets/face-re-authentication";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { AppSlots } from "@/state/deep-link";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { Helpers } from "@/helpers/helpers";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import type { Agreement } from "@/model";
import { Navigator } from "@/navigation";
import { UserAddressDetails } from "@/pages/address/lazy";
import { AgreementsPage } from "@/pages/agreements/lazy";
import { CloseAccountPage } from "@/pages/close-account/lazy";
import { PersonalDetails } from "@/pages/personal-details/lazy";
import { PinSetupPage } from "@/pages/pin/lazy";
import { ReferralProgramPage } from "@/pages/referral/lazy";
import { AppSettings } from "@/platform/app-settings";
import { onAppResume } from "@/platform/lifecycle";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { AccountMenu, AccountMenuGroup } from "@/widgets/account-menu";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { showNotification } from "@/widgets/custom-notification";
import type { IconName } from "@/widgets/icon-name";
import { MenuTile } from "@/widgets/menu-tile";
import { LoadingOverlay, PageFrame, useBlocPage } from "@/widgets/page-frame";

/** A sub-menu page that redraws its entries whenever the tab's logic rebuilds. */
function LiveAccountMenu({ menu }: { menu: LiveMenu }) {
  // Only follows the tab's rebuilds: the tab owns (and disposes) its logic.
  useSyncExternalStore(menu.source.subscribe, menu.source.getVersion, menu.source.getVersion);
  // Calls `steps` on each render instead of keeping a list. A rebuild of the tab's logic changes
  // the version read above and renders this again, so an open settings menu can switch from
  // closing to reactivating the account.
  return (
    <View testID={menu.testID} style={styles.page}>
      <AccountMenu title={menu.title} steps={menu.steps()} />
    </View>
  );
}

/**
 * Connects the page logic to the real storage, dialogs and routes. The storage entries are
 * functions around property reads, so each call asks for the current value; the reload after
 * returning from a page depends on that.
 */
export function defaultAccountDetailsDeps(): AccountDetailsDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    // Looked up when the member confirms the log-out, not when the tab is built. If the slot is
    // undefined at that point, the logic logs a warning and sends nothing.
    rootStateManager: () => AppSlots.appStateManager,
    texts: { get: (key) => CMSData.get(key) },
    storage: {
      userAccountInfo: () => SecureStorage.userAccountInfo,
      permissions: () => SecureStorage.permissions,
      authToken: () => SecureStorage.authToken,
      idSubmitted: () => LocalStorage.idSubmitted,
      pinSetFlag: () => LocalStorage.pinSetFlag,
    },
    reAuthenticate: faceReAuthentication,
    dialogs: {
      showPlatformDialog: (request) => DialogOptions.showPlatformDialog(request),
      showNotificationFromState: (state, isMounted) =>
        DialogOptions.showNotificationFromState(state, isMounted),
      showNotification: (message, isError) => showNotification({ message, isError }),
    },
    navigator: {
      // The promise from `push` is returned because the logic waits for it before reading storage
      // again. Dropping it would trigger the reload as soon as the page opened, and the badges
      // would keep their old counts.
      personalDetails: () =>
        Navigator.push(() => <PersonalDetails />, { name: "personal-details" }),
      residency: () => Navigator.push(() => <UserAddressDetails />, { name: "address" }),
      referralProgram: () =>
        Navigator.push(() => <ReferralProgramPage />, { name: "referral-program" }),
      closeAccount: () => Navigator.push(() => <CloseAccountPage />, { name: "close-account" }),
      // `pinSet` is decided once, when the entry is tapped, from the local flag and the account.
      pinSetup: (pinSet) => Navigator.push(() => <PinSetupPage pinSet={pinSet} />, { name: "pin" }),
      agreement: (agreement: Agreement) =>
        Navigator.push(() => <AgreementsPage agreement={agreement} readOnly />, {
          name: "agreement",
        }),
      // The menu's test ID also names its route, giving the settings and agreements menus
      // different names. The pushed page holds the menu object itself, whose `source` is the tab's
      // logic, so it keeps following that logic.
      menu: (menu) => Navigator.push(() => <LiveAccountMenu menu={menu} />, { name: menu.testID }),
    },
    // The boolean matters: on false the logic tells the member where the language comes from.
    openAppSettings: () => AppSettings.open(),
    reactivateAccountMessage: (time) => Helpers.reactivateAccountMessage(time),
    lifecycle: { onResume: onAppResume },
  };
}

/** A menu entry: one with no action is shown disabled, as coming soon. */
type MenuEntry = {
  /**
   * Also the React key of the tile, so it has to be unique within its group.
   */
  testID: string;
  title: string;
  icon: IconName;
  /**
   * The count as text. A finished list is passed on as "0", not left out; entries without a count,
   * such as the referral programme, omit it.
   */
  badge?: string;
  onTap?: () => void;
};

/** The tab's menus, top to bottom. */
function menuGroups(
  page: AccountDetailsPageState,
  t: (key: string) => string,
): { title: string; entries: MenuEntry[] }[] {
  // Built anew on each render, so the badges follow the latest profile. The group titles serve as
  // React keys as well, which means two groups must not resolve to the same text.
  return [
    {
      title: t("ACCOUNT.MENU_GROUP_TITLE_PROFILE"),
      entries: [
        {
          testID: "account-personal-details",
          title: t("PERSONAL_DETAILS.FORM_TITLE"),
          icon: "person",
          badge: String(page.personalDetailsBadge),
          onTap: () => void page.openPersonalDetails(),
        },
        {
          testID: "account-residency",
          title: t("ACCOUNT.MENU_ITEM_RESIDENCY_VERIFICATION"),
          icon: "home",
          badge: String(page.addressBadge),
          // May lead to the face step instead of the address page, when the session lacks write
          // permission.
          onTap: () => void page.openResidency(),
        },
      ],
    },
    {
      title: t("ACCOUNT.MENU_FUNDING_AND_PAYOUTS_TITLE"),
      entries: [
        {
          testID: "account-contribution-account",
          title: t("BANKING.FUND_PLAN_CARD_LABEL_CONTRIBUTION_ACCOUNT"),
          icon: "insert-chart",
        },
        {
          testID: "account-payout-setup",
          title: t("ACCOUNT.MENU_ITEM_PAYOUT_SETUP"),
          icon: "calendar-today",
        },
      ],
    },
    {
      title: t("ACCOUNT.MENU_REWARDS_GROUP_TITLE"),
      entries: [
        {
          testID: "account-referral",
          title: t("REWARDS.INVITE_FRIENDS_PAGE_TITLE"),
          icon: "card-giftcard",
          onTap: () => void page.openReferralProgram(),
        },
      ],
    },
    {
      title: t("ACCOUNT.MENU_SETTINGS_SECURITY_TITLE"),
      entries: [
        {
          testID: "account-agreements",
          title: t("MOBILE_AGREEMENTS"),
          icon: "file-open",
          // Opens nothing directly. It sends the request, and the list appears once a finished
          // state brings at least one agreement.
          onTap: () => page.requestAgreements(),
        },
        {
          testID: "account-settings",
          title: t("ACCOUNT.MENU_SETTINGS_SECURITY_TITLE"),
          icon: "settings",
          // Storage is read again after the settings menu closes, so a change made from there
          // reaches the badges.
          onTap: () => void page.openSettings(),
        },
      ],
    },
  ];
}

export function AccountDetailsPage({ deps }: { deps?: AccountDetailsDeps }) {
  // The initializer keeps one logic object, with its state manager, for the life of the component.
  // `deps` is therefore read at the first render, and passing a different object later has no
  // effect.
  const [page] = useState(() => new AccountDetailsPageState(deps ?? defaultAccountDetailsDeps()));
  // Starts the first storage read. Until it completes there is no profile, and both badges show 0.
  useBlocPage(page, () => page.onInflation());
  const { defaultConstMargin } = useMediaQueryConsts();
  // Labels drawn here come from `CMSData` even when `deps` supplies its own texts; those are used
  // by the logic for menus and dialogs.
  const t = (key: string) => CMSData.get(key);
  // While loading, the scroll view is dimmed and takes no touches. The log-out button sits inside
  // it, so it is blocked too.
  const loading = page.isLoading;
  // Placed before each tile except a group's first: two entries give tile, gap, tile, with no
  // space added at either end.
  const gap = <View style={styles.tileGap} />;

  return (
    <PageFrame bloc={page.stateManager} testID="account-details-page">
      <AppScrollView
        style={{ opacity: loading ? 0.15 : 1 }}
        contentContainerStyle={[styles.content, { paddingBottom: defaultConstMargin + 24 }]}
        pointerEvents={loading ? "none" : "auto"}
      >
        {menuGroups(page, t).map((group) => (
          <Fragment key={group.title}>
            <AccountMenuGroup
              title={group.title}
              tiles={group.entries.flatMap((entry, index) => [
                ...(index > 0 ? [gap] : []),
                <MenuTile
                  key={entry.testID}
                  testID={entry.testID}
                  title={entry.title}
                  icon={entry.icon}
                  {...(entry.onTap === undefined
                    ? { enabled: false, comingSoon: true }
                    : { badge: entry.badge, showChevron: true, onTap: entry.onTap })}
                />,
              ])}
            />
            <View style={styles.groupGap} />
          </Fragment>
        ))}
        <ActionButton
          testID="account-logout"
          label={t("BUTTON_LABEL.LOGOUT")}
          filled={false}
          danger
          onPressed={() => void page.logout()}
        />
      </AppScrollView>
      <LoadingOverlay loading={loading} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 20, alignItems: "stretch" },
  tileGap: { height: 10 },
  groupGap: { height: 24 },
});
