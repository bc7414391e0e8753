// Logic of the referral program page and of the custom-code dialog: the invitation link, what
// the redeemed invitations are worth, sharing, and the one custom code a member may choose.
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { Validation } from "@/helpers/validation/validation";
import type { ReferralData } from "@/model";
import type { ShareOutcome } from "@/platform/share/types";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { CreateReferralCode, ReferralInfo, ReferralRequest } from "@/state/events";
import { Error as ErrorState, Finished, Loading, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import { TextController } from "@/widgets/text-controller";

/** What one redeemed invitation is worth, in the region's currency. */
export const REWARD_PER_REDEEMED = 250;
/** Codes a member may hold: the one given and one of their own. */
export const MAX_REFERRAL_CODES = 2;
export const CODE_PREFIX = "u/";

export type ReferralDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  /** The public web site, without a trailing "/". */
  webSiteBaseUrl: string;
  /** The currency code of the member's region, if the region has one. */
  regionCurrency(): string | undefined;
  share(content: { message: string; subject: string }): Promise<ShareOutcome>;
  showNotification(message: string, isError: boolean): void;
  showNotificationFromState(state: BlocState, isMounted: () => boolean): void;
  /** Opens the custom-code dialog with the codes; resolves with the new list, or undefined. */
  openCodeDialog(referrals: readonly ReferralData[]): Promise<ReferralData[] | undefined>;
};

/** The invitation link of a code ("u/" and the code). */
export function invitationLink(base: string, referralCode: string): string {
  return `${base}/${referralCode}`;
}

export class ReferralProgramPageState extends PageState {
  readonly stateManager: BlocStateManager;
  referrals: ReferralData[] = [];

  private readonly deps: ReferralDeps;

  constructor(deps: ReferralDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  private t(key: string): string {
    return this.deps.texts.get(key);
  }

  onInflation(): void {
    this.referralInfo();
  }

  referralInfo(): void {
    void this.stateManager.add(new ReferralInfo());
  }

  /** The content takes input only once the codes have arrived. */
  get loaded(): boolean {
    return this.stateManager.state instanceof Finished;
  }

  readonly stateListener = (state: BlocState): void => {
    this.deps.showNotificationFromState(state, this.isPageMounted);
    if (state instanceof Finished) this.referrals = [...(state.referralData ?? [])].reverse();
    this.rebuild();
  };

  get link(): string {
    return invitationLink(this.deps.webSiteBaseUrl, this.referrals[0]?.referralCode ?? CODE_PREFIX);
  }

  get referralDataCount(): number {
    return this.referrals.reduce((sum, entry) => sum + entry.countRedeemed, 0);
  }

  get referralDataMoney(): string {
    return (
      NumberFormatter.formatNumberWithCurrency(
        this.deps.regionCurrency(),
        this.referralDataCount * REWARD_PER_REDEEMED,
      ) ?? ""
    );
  }

  /** The custom code can be chosen once: with two codes the tap explains that instead. */
  async showReferralCodeChangeDialog(): Promise<void> {
    if (this.referrals.length >= MAX_REFERRAL_CODES) {
      this.deps.showNotification(this.t("INVITE_FRIENDS.CODE_ALREADY_CHOSEN"), false);
      return;
    }
    const result = await this.deps.openCodeDialog(this.referrals);
    if (result === undefined || !this.isPageMounted()) return;
    this.referrals = [...result].reverse();
    this.deps.showNotification(this.t("PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT"), false);
    this.rebuild();
  }

  /** The invitation text: line breaks for "<br />", the region's currency for "$", the link. */
  shareText(code: string): string {
    const currency = this.deps.regionCurrency();
    return (
      this.t("REFERRAL_SHARE_EMAIL.BODY")
        .split("<br />")
        .join("\n")
        .split("$")
        .join(currency === undefined || currency === "" ? "$" : currency) +
      invitationLink(this.deps.webSiteBaseUrl, code)
    );
  }

  async shareReferralLink(): Promise<void> {
    const code = this.referrals[0]?.referralCode;
    if (code === undefined) {
      // No code has arrived yet: ask again instead of sharing a link without one.
      this.deps.showNotification(this.t("INVITE_FRIENDS.LINK_NOT_READY"), true);
      this.referralInfo();
      return;
    }
    const outcome = await this.deps.share({ message: this.shareText(code), subject: "Velmora" });
    if (!this.isPageMounted()) return;
    if (outcome.status === "shared") {
      const copied = /copy|clipboard/i.test(outcome.raw);
      this.deps.showNotification(
        this.t(copied ? "REFERRAL_LINK_TO_CLIPBOARD" : "MOBILE_REFERRAL_SENT"),
        false,
      );
    } else if (outcome.status === "unavailable") {
      this.deps.showNotification(
        this.t("REFERRAL_SHARE_UNAVAILABLE")
          .split("{{link}}")
          .join(invitationLink(this.deps.webSiteBaseUrl, code)),
        true,
      );
    }
  }

  override dispose(): void {
    this.stateManager.close();
    super.dispose();
  }
}

export type ReferralCodeDeps = {
  createStateManager(): BlocStateManager;
  webSiteBaseUrl: string;
  showNotification(message: string, isError: boolean): void;
  close(referrals: ReferralData[]): void;
};

export class ReferralCodePopUpState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly controller: TextController;
  lastSubmitted: string | undefined;

  private readonly deps: ReferralCodeDeps;
  private readonly referrals: readonly ReferralData[];
  private readonly existingCode: string | undefined;

  constructor(deps: ReferralCodeDeps, referrals: readonly ReferralData[]) {
    super();
    this.deps = deps;
    this.referrals = referrals;
    this.stateManager = deps.createStateManager();
    const last = referrals[referrals.length - 1];
    this.existingCode = last?.referralCode.slice(CODE_PREFIX.length);
    this.controller = new TextController(this.existingCode ?? "");
    this.controller.subscribe(() => this.rebuild());
  }

  get text(): string {
    return this.controller.text;
  }

  get preview(): string {
    return invitationLink(this.deps.webSiteBaseUrl, `${CODE_PREFIX}${this.text}`);
  }

  get message(): string | undefined {
    return Validation.validateReferralCode(this.text);
  }

  get submitEnabled(): boolean {
    if (this.stateManager.state instanceof Loading) return false;
    if (this.message !== undefined) return false;
    if (this.referrals.length > 0 && this.text === this.existingCode) return false;
    return this.text !== this.lastSubmitted;
  }

  submit(): void {
    if (!this.submitEnabled) return;
    this.lastSubmitted = this.text;
    void this.stateManager.add(
      new CreateReferralCode({
        request: new ReferralRequest({ code: this.text }),
        existing: [...this.referrals],
      }),
    );
    this.rebuild();
  }

  readonly stateListener = (state: BlocState): void => {
    if (state instanceof ErrorState) {
      const message = state.errorMessage;
      this.later(0, () => this.deps.showNotification(message, true));
    } else if (state instanceof Finished && state.referralData !== undefined) {
      this.deps.close(state.referralData);
    }
    this.rebuild();
  };

  override dispose(): void {
    this.stateManager.close();
    super.dispose();
  }
}
