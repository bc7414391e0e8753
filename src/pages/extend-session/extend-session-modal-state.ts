// Logic of the session warning dialog: a one-second countdown that logs out at zero, and the
// PIN (or, for an account without one, a new PIN typed twice) that extends the session. The
// countdown holds the app's one session timer slot, so no other warning fires meanwhile.
import { CMSData } from "@/helpers/consts/cms-data";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { ExtendLoginSession, Logout } from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import { FocusNode } from "@/widgets/focus-node";
import { TextController } from "@/widgets/text-controller";

export const PIN_LENGTH = 4;
export const TICK_MS = 1000;
/** At and below this many seconds the countdown turns red. */
export const URGENT_SECONDS = 30;

type Timer = ReturnType<typeof setInterval>;

export type ExtendSessionModalDeps = {
  createStateManager(): BlocStateManager;
  /** Puts the countdown into the shared session timer slot (cancelling a pending warning). */
  holdTimerSlot(timer: Timer): void;
  /** Empties the slot if it still holds `timer`. */
  releaseTimerSlot(timer: Timer): void;
  readAuthToken(): Promise<string | undefined>;
  /** The root page's state manager (log-out goes there), if any. */
  appStateManager(): BlocStateManager | undefined;
  /** Arms the root page's warning for the new expiry. */
  rearmSessionWarning(): void;
  notify(message: string, isError: boolean): void;
  close(): void;
  afterFrame(action: () => void): void;
  now(): number;
};

const complete = (pin: string): boolean => pin.length === PIN_LENGTH;

export class ExtendSessionModalState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly pin = new TextController();
  readonly repeatPin = new TextController();
  readonly repeatFocus = new FocusNode();
  readonly pinSet: boolean;
  remaining: number;

  private readonly secondsLeft: number;
  private readonly deps: ExtendSessionModalDeps;
  private timer: Timer | undefined;
  private openedAt = 0;
  private ticks = 0;
  private finished = false;

  constructor(secondsLeft: number, pinSet: boolean, deps: ExtendSessionModalDeps) {
    super();
    this.secondsLeft = Math.max(0, Math.trunc(secondsLeft));
    this.remaining = this.secondsLeft;
    this.pinSet = pinSet;
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  /** While a request runs, or once the session is extended, the spinner replaces the PIN entry. */
  get busy(): boolean {
    const state = this.stateManager.state;
    return state instanceof Loading || state instanceof Finished;
  }

  get urgent(): boolean {
    return this.remaining <= URGENT_SECONDS;
  }

  /** The error of the last attempt, while it is the current state. */
  get errorMessage(): string | undefined {
    const state = this.stateManager.state;
    return state instanceof ErrorState ? state.errorMessage : undefined;
  }

  /** The message under the repeated new PIN. */
  get repeatMessage(): string | undefined {
    const error = this.errorMessage;
    if (error !== undefined) return error;
    const repeat = this.repeatPin.text;
    return complete(repeat) && repeat !== this.pin.text
      ? CMSData.get("ERROR_PINS_NOT_MATCHING")
      : undefined;
  }

  get repeatEnabled(): boolean {
    return complete(this.pin.text);
  }

  // ---- countdown ----

  start(): void {
    if (this.timer !== undefined || this.finished) return;
    this.openedAt = this.deps.now();
    this.rebuild();
    const timer = this.every(TICK_MS, () => this.tick());
    this.timer = timer;
    this.deps.holdTimerSlot(timer);
  }

  /**
   * One second passed. The time left follows the clock, not only the ticks, so a dialog that
   * was in the background (timers paused) shows the true time when it comes back.
   */
  private tick(): void {
    if (this.finished) return;
    if (this.remaining > 0) {
      this.ticks += 1;
      const elapsed = Math.max(this.ticks, Math.floor((this.deps.now() - this.openedAt) / 1000));
      this.remaining = Math.max(0, this.secondsLeft - elapsed);
      this.rebuild();
      return;
    }
    this.stopCountdown();
    this.finished = true;
    void this.logout();
  }

  private async logout(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.deps.readAuthToken();
    } catch (error) {
      console.warn("extend-session: could not read the stored session", error);
    }
    this.deps.appStateManager()?.add(new Logout({ sessionExpired: true, authToken: token }));
    this.deps.close();
  }

  private stopCountdown(): void {
    if (this.timer === undefined) return;
    this.cancelTimer(this.timer);
    this.deps.releaseTimerSlot(this.timer);
    this.timer = undefined;
  }

  // ---- PIN entry ----

  /** The account has a PIN: the fourth digit sends it. */
  readonly onPinChanged = (text: string): void => {
    if (this.finished || this.busy) return;
    if (this.pinSet) {
      if (complete(text)) this.send(text, true);
      return;
    }
    this.rebuild();
    if (complete(text)) this.deps.afterFrame(() => this.repeatFocus.focus());
  };

  /** No PIN yet: the repeat equal to the first sends it as the new PIN. */
  readonly onRepeatChanged = (text: string): void => {
    this.rebuild();
    if (this.finished || this.busy) return;
    if (complete(text) && text === this.pin.text) this.send(text, false);
  };

  private send(pin: string, pinAlreadySet: boolean): void {
    this.stateManager.add(new ExtendLoginSession({ pin, pinAlreadySet }));
  }

  // ---- answers ----

  readonly stateListener = (state: BlocState): void => {
    if (state instanceof Finished) {
      this.stopCountdown();
      this.finished = true;
      this.deps.close();
      this.deps.rearmSessionWarning();
    } else if (state instanceof ErrorState) {
      this.pin.clear();
      this.repeatPin.clear();
    } else if (state instanceof Success) {
      this.deps.notify(state.message, false);
    }
    this.rebuild();
  };

  override dispose(): void {
    this.stopCountdown();
    this.stateManager.close();
    super.dispose();
  }
}
