// Logic of the account tab: what the menu shows (badges, the close or reactivate entry), where
// each entry leads, and the checks on the session's permissions before a change. Every service
// comes in through `AccountDetailsDeps`, so this class runs without rendering.
import { IDStatusExtension } from "@/helpers/consts/enums";
import type { DialogChoice, PlatformDialogRequest } from "@/widgets/dialog/dialog-options";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import type { Agreement, UserAccountInfo } from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { CancelAccountClosure, GetAllAgreements, Logout } from "@/state/events";
import { PageState } from "@/widgets/page-state";
import { Finished, Loading, type BlocState } from "@/state/states";
import type { AccountMenuSteps } from "@/widgets/account-menu";

/** Wait after the app returns to the foreground before the tab draws again (texts reload). */
export const RESUME_REBUILD_DELAY_MS = 3000;

/** A sub-menu opened from the tab: its entries are read afresh whenever `source` rebuilds. */
export type LiveMenu = {
  title: string;
  steps: () => AccountMenuSteps[];
  source: PageState;
  testID: string;
};

export type AccountDetailsDeps = {
  createStateManager(): BlocStateManager;
  /** The root page's state manager, which signs out. */
  rootStateManager(): BlocStateManager | undefined;
  texts: { get(key: string): string };
  storage: {
    userAccountInfo(): Promise<UserAccountInfo>;
    permissions(): Promise<string | undefined>;
    authToken(): Promise<string | undefined>;
    /** The "id_submitted" preference. */
    idSubmitted(): boolean;
    /** The "pin_set" preference. */
    pinSetFlag(): boolean;
  };
  /** The face re-authentication step, run on this page's state manager. */
  reAuthenticate(stateManager: BlocStateManager): Promise<void>;
  dialogs: {
    showPlatformDialog(request: PlatformDialogRequest): Promise<DialogChoice | undefined>;
    showNotificationFromState(state: BlocState, isMounted: () => boolean): void;
    showNotification(message: string, isError: boolean): void;
  };
  navigator: {
    personalDetails(): Promise<unknown>;
    residency(): Promise<unknown>;
    referralProgram(): Promise<unknown>;
    closeAccount(): Promise<unknown>;
    pinSetup(pinSet: boolean): Promise<unknown>;
    agreement(agreement: Agreement): Promise<unknown>;
    menu(menu: LiveMenu): Promise<unknown>;
  };
  /** Opens the system settings of the app; false where there are none (a browser). */
  openAppSettings(): Promise<boolean>;
  /** Formats the scheduled closure for the reactivation dialog. */
  reactivateAccountMessage(time: Date): string;
  lifecycle: { onResume(listener: () => void): () => void };
};

/** Tasks left for the personal details: phone, date of birth and ID, until level L1 is passed. */
export function personalDetailsActionsCount(
  info: UserAccountInfo | undefined,
  idSubmitted: boolean,
): number {
  if (info === undefined || info.kycStatus?.l1.passedLevel === true) return 0;
  const phoneVerified = info.kycStatus?.l1.requirements.phoneVerified === true;
  const idStatus = IDStatusExtension.fromReviewStatus(info.idReviewStatus);
  const idDone = idStatus === "approved" || idStatus === "submitted" || idSubmitted;
  return (
    (phoneVerified ? 0 : 1) +
    (info.unverifiedDateOfBirthSetByUser === true ? 0 : 1) +
    (idDone ? 0 : 1)
  );
}

/** The personal tasks plus the address, until level L2 is passed. */
export function addressActionsCount(
  info: UserAccountInfo | undefined,
  idSubmitted: boolean,
): number {
  if (info === undefined || info.kycStatus?.l2.passedLevel === true) return 0;
  const addressVerified = info.kycStatus?.l2.requirements.addressVerified === true;
  return personalDetailsActionsCount(info, idSubmitted) + (addressVerified ? 0 : 1);
}

export class AccountDetailsPageState extends PageState {
  readonly stateManager: BlocStateManager;
  userAccountInfo: UserAccountInfo | undefined;
  permissions: string | undefined;
  agreements: Agreement[] = [];

  private readonly deps: AccountDetailsDeps;
  private unsubscribeResume: (() => void) | undefined;

  constructor(deps: AccountDetailsDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  private t(key: string): string {
    return this.deps.texts.get(key);
  }

  get hasWritePermission(): boolean {
    return this.permissions === "write";
  }

  get isLoading(): boolean {
    return this.stateManager.state instanceof Loading;
  }

  get personalDetailsBadge(): number {
    return personalDetailsActionsCount(this.userAccountInfo, this.deps.storage.idSubmitted());
  }

  get addressBadge(): number {
    return addressActionsCount(this.userAccountInfo, this.deps.storage.idSubmitted());
  }

  /** The scheduled closure, or undefined when none is scheduled (or it cannot be read). */
  get closureScheduledTime(): Date | undefined {
    const text = this.userAccountInfo?.closureScheduledTime;
    if (text === undefined || text === "") return undefined;
    const time = new Date(text);
    return Number.isNaN(time.getTime()) ? undefined : time;
  }

  get closureScheduled(): boolean {
    const text = this.userAccountInfo?.closureScheduledTime;
    return text !== undefined && text !== "";
  }

  async onInflation(): Promise<void> {
    this.unsubscribeResume = this.deps.lifecycle.onResume(() =>
      this.later(RESUME_REBUILD_DELAY_MS, () => this.rebuild()),
    );
    await this.reloadFromStorage();
  }

  /** Reads the profile and the permissions from the secure store and draws again. */
  async reloadFromStorage(): Promise<void> {
    const [info, permissions] = await Promise.all([
      this.deps.storage.userAccountInfo(),
      this.deps.storage.permissions(),
    ]);
    this.userAccountInfo = info;
    this.permissions = permissions;
    this.rebuild();
  }

  readonly stateListener = (state: BlocState): void => {
    this.deps.dialogs.showNotificationFromState(state, this.isPageMounted);
    if (state instanceof Finished) {
      this.permissions = state.auth.session.permissions;
      this.userAccountInfo = state.auth.userAccountInfo ?? this.userAccountInfo;
      this.agreements = state.agreements ?? [];
      if (this.agreements.length > 0) void this.openAgreementsList();
    }
    this.rebuild();
  };

  private async afterReturn(open: Promise<unknown>): Promise<void> {
    await open;
    if (this.isPageMounted()) await this.reloadFromStorage();
  }

  /** The face step for a change that needs write permission; opens nothing itself. */
  async reAuthenticate(): Promise<void> {
    await this.deps.reAuthenticate(this.stateManager);
    if (this.isPageMounted()) await this.reloadFromStorage();
  }

  openPersonalDetails(): Promise<void> {
    return this.afterReturn(this.deps.navigator.personalDetails());
  }

  openResidency(): Promise<void> {
    if (!this.hasWritePermission) return this.reAuthenticate();
    return this.afterReturn(this.deps.navigator.residency());
  }

  openReferralProgram(): Promise<void> {
    return this.afterReturn(this.deps.navigator.referralProgram());
  }

  /** Asks for the agreements; the list opens when they arrive. */
  requestAgreements(): void {
    void this.stateManager.add(new GetAllAgreements());
  }

  agreementSteps(): AccountMenuSteps[] {
    return this.agreements.map((agreement, index) => ({
      title: agreement.title,
      icon: agreement.userAgreed !== undefined ? "check-circle" : "warning",
      onTap: () => void this.deps.navigator.agreement(agreement),
      enabled: true,
    }));
  }

  private openAgreementsList(): Promise<unknown> {
    return this.deps.navigator.menu({
      title: this.t("MOBILE_AGREEMENTS"),
      steps: () => this.agreementSteps(),
      source: this,
      testID: "agreements-menu",
    });
  }

  settingsSteps(): AccountMenuSteps[] {
    const scheduled = this.closureScheduled;
    const closeTitle = this.t(
      scheduled ? "CLOSE.ACCOUNT.REACTIVATE_ACCOUNT_BTN" : "CLOSE_ACCOUNT.CLOSE_BTN",
    );
    return [
      {
        title: this.t("ACCOUNT.MENU_ITEM_CREATE_PIN"),
        icon: "lock",
        onTap: () => void this.openPinEntry(),
        enabled: true,
      },
      {
        title: this.t("ACCOUNT.MENU_ITEM_LABEL"),
        icon: "language",
        onTap: () => void this.openLanguageSettings(),
        enabled: true,
      },
      {
        title: capitalizeFirstLetter(closeTitle),
        icon: scheduled ? "security-update-warning" : "highlight-off",
        onTap: () => void this.closeAccountAction(),
        enabled: true,
      },
    ];
  }

  openSettings(): Promise<void> {
    return this.afterReturn(
      this.deps.navigator.menu({
        title: this.t("ACCOUNT.MENU_SETTINGS_SECURITY_TITLE"),
        steps: () => this.settingsSteps(),
        source: this,
        testID: "settings-menu",
      }),
    );
  }

  /** Whether the member has a PIN, by the local flag first, then the account. */
  private get pinExists(): boolean {
    return this.deps.storage.pinSetFlag() || this.userAccountInfo?.pinSet === true;
  }

  async openPinEntry(): Promise<void> {
    const accountPinSet = this.userAccountInfo?.pinSet;
    if (!this.hasWritePermission && (accountPinSet !== false || this.deps.storage.pinSetFlag())) {
      await this.reAuthenticate();
      return;
    }
    await this.deps.navigator.pinSetup(this.pinExists);
  }

  private async openLanguageSettings(): Promise<void> {
    if (!(await this.deps.openAppSettings()) && this.isPageMounted()) {
      this.deps.dialogs.showNotification(this.t("ACCOUNT.LANGUAGE_FROM_BROWSER"), false);
    }
  }

  async closeAccountAction(): Promise<void> {
    if (!this.hasWritePermission) {
      await this.reAuthenticate();
      return;
    }
    if (this.closureScheduled) {
      const time = this.closureScheduledTime;
      await this.deps.dialogs.showPlatformDialog({
        title: this.t("CLOSE.ACCOUNT.REACTIVATE_ACCOUNT_BTN"),
        content:
          time !== undefined
            ? this.deps.reactivateAccountMessage(time)
            : this.t("CLOSE.ACCOUNT.REACTIVATE_ACCOUNT_BTN"),
        confirmation: "OK",
        dangerousSecondOption: true,
        isMounted: this.isPageMounted,
        action: () => void this.stateManager.add(new CancelAccountClosure()),
      });
      return;
    }
    await this.afterReturn(this.deps.navigator.closeAccount());
  }

  async logout(): Promise<void> {
    await this.deps.dialogs.showPlatformDialog({
      title: this.t("LOGOUT_MODAL_TITLE"),
      content: this.t("LOGOUT_MODAL_CONTENT"),
      confirmation: this.t("BUTTON_LABEL.LOGOUT"),
      dangerous: true,
      isMounted: this.isPageMounted,
      action: async () => {
        const token = await this.deps.storage.authToken();
        const root = this.deps.rootStateManager();
        if (root === undefined) {
          console.warn("account: no root state manager to sign out with");
          return;
        }
        void root.add(new Logout({ authToken: token }));
      },
    });
  }

  override dispose(): void {
    this.unsubscribeResume?.();
    this.stateManager.close();
    super.dispose();
  }
}
