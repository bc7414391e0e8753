// Logic of the login page: the e-mail check (the button follows it at once, the error text after
// a pause in typing) and one sign-in link request at a time.
import { Debouncer } from "@/helpers/validation/debouncer";
import { Validation } from "@/helpers/validation/validation";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { SendMagicLink } from "@/state/events";
import { PageState } from "@/widgets/page-state";
import { Loading, type BlocState } from "@/state/states";

type IsMounted = () => boolean;

export type LoginPageDeps = {
  createStateManager(): BlocStateManager;
  /** The e-mail of the last sign-in on this device ("" when none). */
  lastLoginEmail(): string;
  showPlatformDialogAndOpenMailingApps(state: BlocState, isMounted: IsMounted): Promise<void>;
  /** Opens the sign-up page on top of the login page. */
  openSignUp(): void;
  close(): void;
  dismissKeyboard(): void;
};

export class LoginPageState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly debouncer = new Debouncer();
  email = "";
  emailValid = false;
  emailError: string | undefined;
  /** A request is on its way; further presses are ignored until it is answered. */
  sending = false;

  private readonly deps: LoginPageDeps;

  constructor(deps: LoginPageDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    const remembered = deps.lastLoginEmail();
    // An empty field at opening only keeps the button off: no error before anything was typed.
    if (remembered !== "") this.checkEmail(remembered);
  }

  /** Every edit of the field (and the remembered address at opening). */
  onEmailChanged(text: string): void {
    this.checkEmail(text);
  }

  private checkEmail(text: string): void {
    this.email = text;
    const error = Validation.validateEmail(text);
    this.emailValid = error === undefined;
    this.rebuild();
    this.debouncer.run(() => {
      if (!this.isPageMounted()) return;
      this.emailError = Validation.validateEmail(this.email);
      this.rebuild();
    });
  }

  get canSend(): boolean {
    return this.emailValid && !this.sending;
  }

  /** The sign-in button, or "done" on the keyboard. */
  pressSignIn(): void {
    if (!this.canSend) return;
    this.sending = true;
    this.rebuild();
    this.deps.dismissKeyboard();
    this.stateManager.add(new SendMagicLink({ email: this.email }));
  }

  stateListener(state: BlocState): void {
    void this.deps.showPlatformDialogAndOpenMailingApps(state, this.isPageMounted);
    // Every answer ends the request with a closing state other than Loading.
    if (this.sending && !(state instanceof Loading)) {
      this.sending = false;
      this.rebuild();
    }
  }

  openSignUp(): void {
    this.deps.openSignUp();
  }

  back(): void {
    this.deps.dismissKeyboard();
    this.deps.close();
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }
}
