// Logic of the PIN page in its four modes: first PIN, change (with a way to ask for a reset
// e-mail), new PIN from a reset link, and the PIN that confirms closing the account. The page
// sends one event when the entered digits complete its mode's rule and reacts to its own state
// manager's answers. PIN texts live only here, never in a store.
import { CMSData } from "@/helpers/consts/cms-data";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { CloseAccount, PinChange, PinForgot, PinReset, PinSetup } from "@/state/events";
import { Error as ErrorState, Loading, Success, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import { FocusNode } from "@/widgets/focus-node";
import { TextController } from "@/widgets/text-controller";

export const PIN_LENGTH = 4;
/** Wait before a mismatched pair of new PINs is emptied, so the message is seen first. */
export const MISMATCH_CLEAR_DELAY_MS = 50;

export type PinSetupPageProps = {
  /** The user already has a PIN. */
  pinSet?: boolean;
  /** Token of a PIN-reset link: the page sets a new PIN in reset mode. */
  resetToken?: string;
  /** Why the account is being closed: the page confirms the closure with the PIN. */
  feedback?: string;
};

export type PinPageMode = "setup" | "change" | "reset" | "closeAccount";

export function pinPageMode({
  pinSet = false,
  resetToken,
  feedback,
}: PinSetupPageProps): PinPageMode {
  if (feedback !== undefined) return "closeAccount";
  if (resetToken !== undefined) return "reset";
  return pinSet ? "change" : "setup";
}

export type PinSetupPageDeps = {
  createStateManager(): BlocStateManager;
  notify(message: string, isError: boolean): void;
  /** The reset e-mail was sent: the dialog that offers to open the mail apps. */
  showMailDialog(state: BlocState): void;
  /** Closes this page with whether the PIN operation succeeded. */
  close(succeeded: boolean): void;
  /** Closes the page beneath this one (the close-account page). */
  closeBeneath(): void;
  setPinSetFlag(): void;
  /** Runs `action` after the page has redrawn (focus moves to inputs that just got enabled). */
  afterFrame(action: () => void): void;
};

const complete = (pin: string): boolean => pin.length === PIN_LENGTH;

export class PinSetupPageState extends PageState {
  readonly mode: PinPageMode;
  readonly stateManager: BlocStateManager;
  readonly currentPin = new TextController();
  readonly newPin = new TextController();
  readonly confirmPin = new TextController();
  readonly newPinFocus = new FocusNode();
  readonly confirmFocus = new FocusNode();
  forgotPin = false;
  mismatch = false;

  private readonly props: PinSetupPageProps;
  private readonly deps: PinSetupPageDeps;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: PinSetupPageProps, deps: PinSetupPageDeps) {
    super();
    this.props = props;
    this.deps = deps;
    this.mode = pinPageMode(props);
    this.stateManager = deps.createStateManager();
  }

  get pinSet(): boolean {
    return this.props.pinSet === true;
  }

  get loading(): boolean {
    return this.stateManager.state instanceof Loading;
  }

  // ---- what the page shows ----

  get titleText(): string {
    if (this.mode === "closeAccount") {
      return capitalizeFirstLetter(CMSData.get("CLOSE_ACCOUNT.CLOSE_BTN"));
    }
    return CMSData.get(this.mode === "change" ? "PIN_CHANGE.PAGE_TITLE" : "PIN_SETUP.PAGE_TITLE");
  }

  get headingKey(): string {
    if (this.mode === "closeAccount") return "ACCOUNT.CLOSING_ACCOUNT_TEXT";
    return this.pinSet ? "PIN_CHANGE.HEADER_TITLE" : "PIN_SETUP_TITLE";
  }

  get newPinLabelKey(): string {
    return this.pinSet && this.mode !== "closeAccount"
      ? "PIN_RESET.HEADER_TITLE"
      : "PIN_PROMPT.PIN_INPUT_LABEL";
  }

  get showsCurrentPin(): boolean {
    return this.mode === "change";
  }

  get showsConfirmation(): boolean {
    return this.mode !== "closeAccount";
  }

  /** In change mode the new PIN waits for the whole current PIN; nothing is typed while loading. */
  get newPinEnabled(): boolean {
    if (this.loading) return false;
    return this.mode !== "change" || complete(this.currentPin.text);
  }

  get currentPinEnabled(): boolean {
    return !this.loading;
  }

  // ---- input ----

  /** The change action of every input, with the full text of the input that changed. */
  readonly onChanged = (text: string): void => {
    if (text === "" || !this.isPageMounted()) return;
    const current = this.currentPin.text;
    const next = this.newPin.text;
    const confirmation = this.confirmPin.text;
    this.rebuild();
    // An answer is on its way: the same PIN is not sent again.
    if (!this.loading) this.sendWhenComplete(current, next, confirmation);
    if (this.mode === "change" && complete(current) && !this.mismatch && next === "") {
      this.deps.afterFrame(() => this.newPinFocus.focus());
    }
    if (complete(next) && confirmation === "" && !this.mismatch) {
      this.deps.afterFrame(() => this.confirmFocus.focus());
    }
    this.mismatch = false;
  };

  private sendWhenComplete(current: string, next: string, confirmation: string): void {
    const pair = complete(next) && next === confirmation;
    const manager = this.stateManager;
    switch (this.mode) {
      case "reset":
        if (pair)
          manager.add(new PinReset({ resetToken: this.props.resetToken ?? "", newPin: next }));
        break;
      case "closeAccount":
        if (complete(next))
          manager.add(new CloseAccount({ feedback: this.props.feedback, pin: next }));
        break;
      case "change":
        if (complete(current) && pair)
          manager.add(new PinChange({ newPin: next, currentPin: current }));
        break;
      case "setup":
        if (pair) manager.add(new PinSetup({ pin: next }));
        break;
    }
  }

  /** Validator of the confirmation input: two different complete PINs are emptied for a retry. */
  readonly mismatchValidator = (): string | undefined => {
    const message = CMSData.get("ERROR_PINS_NOT_MATCHING");
    if (this.mismatch) return message;
    const next = this.newPin.text;
    const confirmation = this.confirmPin.text;
    if (next === confirmation || !complete(next) || !complete(confirmation)) return undefined;
    this.mismatch = true;
    this.cancelTimer(this.clearTimer);
    this.clearTimer = this.later(MISMATCH_CLEAR_DELAY_MS, () => {
      this.newPin.clear();
      this.confirmPin.clear();
      this.newPinFocus.focus();
    });
    return message;
  };

  readonly onForgotPin = (): void => {
    if (this.loading) return;
    this.forgotPin = true;
    this.stateManager.add(new PinForgot());
  };

  readonly onBack = (): void => {
    this.newPinFocus.unfocus();
    this.confirmFocus.unfocus();
    this.deps.close(false);
  };

  // ---- answers ----

  readonly stateListener = (state: BlocState): void => {
    if (!this.isPageMounted()) return;
    if (state instanceof ErrorState) {
      this.currentPin.clear();
      this.newPin.clear();
      this.confirmPin.clear();
      this.deps.notify(state.errorMessage, true);
      this.forgotPin = false;
    } else if (state instanceof Success) {
      if (this.forgotPin) {
        this.deps.showMailDialog(state);
      } else {
        this.deps.notify(state.message, false);
        this.deps.close(true);
        this.deps.setPinSetFlag();
        if (this.mode === "closeAccount") this.deps.closeBeneath();
      }
      this.forgotPin = false;
    }
    this.rebuild();
  };

  override dispose(): void {
    this.stateManager.close();
    super.dispose();
  }
}
