// Logic of the close-account page: the ticked reasons, the comment that the last reason opens,
// the reason text sent with the closure, and where the PIN confirmation goes.
import type { DialogChoice, PlatformDialogRequest } from "@/widgets/dialog/dialog-options";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import type { UserAccountInfo } from "@/model";
import { PageStateBase } from "@/widgets/page-state";
import { TextController } from "@/widgets/text-controller";

/** The reasons, in the order shown; the last one opens the comment field. */
export const REASON_KEYS = [
  "ACCOUNT.DELETE_ACCOUNT_CHECKBOX_1",
  "ACCOUNT.DELETE_ACCOUNT_CHECKBOX_2",
  "ACCOUNT.DELETE_ACCOUNT_FEEDBACK_CHECKBOX_3",
  "ACCOUNT.DELETE_ACCOUNT_FEEDBACK_CHECKBOX",
] as const;

export type CloseAccountDeps = {
  texts: { get(key: string): string };
  userAccountInfo(): Promise<UserAccountInfo>;
  showPlatformDialog(request: PlatformDialogRequest): Promise<DialogChoice | undefined>;
  /** Opens the PIN page: with `feedback` it confirms the closure, without it sets a PIN. */
  openPinPage(options: { pinSet: boolean; feedback?: string }): Promise<unknown>;
  leave(): void;
};

/** The reason text: each ticked reason followed by ", ", the comment after the last reason. */
export function reasonText(
  reasons: ReadonlyMap<string, boolean>,
  lastReason: string,
  comment: string,
): string {
  let text = "";
  for (const [reason, ticked] of reasons) if (ticked) text += `${reason}, `;
  if (reasons.get(lastReason) === true && comment !== "") return `${text}User comment: ${comment}`;
  return text === "" ? text : text.slice(0, -2);
}

export class CloseAccountPageState extends PageStateBase {
  /** Reason text to ticked, in the order shown. */
  readonly reasons = new Map<string, boolean>();
  /** The comment field's text; it outlives the field, which shows it again when it reopens. */
  readonly commentController = new TextController();

  private readonly deps: CloseAccountDeps;
  private readonly lastReason: string;

  constructor(deps: CloseAccountDeps) {
    super();
    this.deps = deps;
    for (const key of REASON_KEYS) this.reasons.set(deps.texts.get(key), false);
    this.lastReason = deps.texts.get(REASON_KEYS[REASON_KEYS.length - 1]);
  }

  get title(): string {
    return capitalizeFirstLetter(this.deps.texts.get("CLOSE_ACCOUNT.CLOSE_BTN"));
  }

  /** The dialog shown when the page opens; its cancel button leaves the page. */
  async onAppear(isMounted: () => boolean): Promise<void> {
    await this.deps.showPlatformDialog({
      title: this.title,
      content: this.deps.texts.get("DELETE_ACCOUNT.CONFIRM_INFO"),
      confirmation: "OK",
      barrierDismissable: false,
      isMounted,
      actionCancel: () => this.deps.leave(),
    });
  }

  onChanged(reason: string): void {
    this.reasons.set(reason, !(this.reasons.get(reason) ?? false));
    this.changed();
  }

  /** The comment field shows while the last reason is ticked. */
  get showsComment(): boolean {
    return this.reasons.get(this.lastReason) === true;
  }

  get comment(): string {
    return this.commentController.text;
  }

  setComment(text: string): void {
    this.commentController.setText(text);
  }

  get reasonText(): string {
    return reasonText(this.reasons, this.lastReason, this.comment);
  }

  async submitReason(): Promise<void> {
    const feedback = this.reasonText;
    const info = await this.deps.userAccountInfo();
    if (info.pinSet === true) {
      await this.deps.openPinPage({ pinSet: true, feedback });
    } else {
      // No PIN yet: the member sets one first; nothing is closed.
      await this.deps.openPinPage({ pinSet: info.pinSet ?? false });
    }
  }
}
