// Logic of the phone verification sheet: the number step (a number whose length fits its
// country), the code step (six digits, a 30 s wait after each verify and each resend), and what
// the sheet does with each answer of its state manager.
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { PhoneNumberFormatter } from "@/helpers/formatters/phone-number-formatter";
import { capitalizeFirstLetter } from "@/helpers/text-helpers";
import { Validation } from "@/helpers/validation/validation";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { AddPhoneNumber, VerifyPhoneNumber } from "@/state/events";
import { Error as ErrorState, Loading, Success, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import type { PhoneNumberValue } from "@/widgets/phone-input/lazy";
import { TextController } from "@/widgets/text-controller";

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 30;

export type PhoneVerificationDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  /** The "carrier_country_code" preference. */
  carrierCountryCode(): string;
  /** Stores the verified number in "edited_phone_number". */
  setEditedPhoneNumber(number: string): void;
  showNotification(message: string, isError: boolean): void;
  /** Closes the sheet. */
  close(): void;
  dismissKeyboard(): void;
};

export type PhoneVerificationProps = {
  initialNumber?: string;
  /** Two-letter country code for the number input. */
  initialCountry: string;
};

function digits(text: string): string {
  return text.replace(/\D/g, "");
}

function withoutLeadingPlusOne(text: string): string {
  return text.startsWith("+1") ? text.slice(2) : text;
}

export class PhoneVerificationModalState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly codeController = new TextController();
  readonly initialNumber: string | undefined;
  /** The country the number input starts with; undefined lets the number tell it. */
  readonly inputCountry: string | undefined;
  number: string;
  numberValid: boolean;
  codeStep = false;
  code = "";
  codeComplete = false;
  verifyCountdown = 0;
  resendCountdown = 0;

  private readonly deps: PhoneVerificationDeps;
  private verifyTimer: ReturnType<typeof setInterval> | undefined;
  private resendTimer: ReturnType<typeof setInterval> | undefined;

  constructor(deps: PhoneVerificationDeps, props: PhoneVerificationProps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    const initial = props.initialNumber === "" ? undefined : props.initialNumber;
    this.initialNumber = initial;
    this.number = initial ?? "";
    this.numberValid =
      this.usCarrier && initial !== undefined
        ? Validation.validateUSAPhoneNumber(withoutLeadingPlusOne(initial))
        : initial !== undefined;
    this.inputCountry =
      initial === undefined ? props.initialCountry : initial.startsWith("+1") ? "US" : undefined;
  }

  private t(key: string): string {
    return this.deps.texts.get(key);
  }

  private get usCarrier(): boolean {
    return this.deps.carrierCountryCode() === "US";
  }

  get isLoading(): boolean {
    return this.stateManager.state instanceof Loading;
  }

  // ---- number step

  /** Every change of the number input. A number whose length does not fit cannot be sent. */
  onNumberChanged(value: PhoneNumberValue): void {
    if (value.valid) this.number = `${value.dialCode}${value.nationalNumber}`;
    this.numberValid = value.valid;
    this.rebuild();
  }

  get continueLabel(): string {
    return capitalizeFirstLetter(this.t("COMMON.CONTINUE_BUTTON"));
  }

  get continueEnabled(): boolean {
    return this.numberValid && !this.isLoading;
  }

  /** What the number step posts. */
  get numberToSend(): string {
    return this.usCarrier ? `+1${digits(withoutLeadingPlusOne(this.number))}` : this.number;
  }

  // ---- code step

  /** The sent-to text, with the number on its own line. */
  get sentMessage(): string {
    const shown = this.usCarrier
      ? PhoneNumberFormatter.formatUSAPhoneNumber(this.number)
      : this.number;
    return this.t("SENT_SMS_MESSAGE").split("{{unverifiedPhoneNumber}}").join(`\n${shown}`);
  }

  setPin(text: string): void {
    this.code = text;
    this.codeComplete = text.length === CODE_LENGTH;
    this.rebuild();
  }

  get verifyLabel(): string {
    const label = this.t("MOBILE_VERIFY");
    return this.verifyCountdown > 0
      ? `${label} ${NumberFormatter.formatNumberForTimer(this.verifyCountdown)}`
      : label;
  }

  get verifyEnabled(): boolean {
    return this.codeComplete && this.verifyCountdown === 0 && !this.isLoading;
  }

  get resendLabel(): string {
    const label = this.t("MOBILE_RESEND");
    return this.resendCountdown > 0
      ? `${label} ${NumberFormatter.formatNumberForTimer(this.resendCountdown)}`
      : label;
  }

  get resendEnabled(): boolean {
    return this.resendCountdown === 0;
  }

  backToNumber(): void {
    this.codeStep = false;
    this.rebuild();
  }

  // ---- actions

  /** The action button of either step. */
  numberVerificationActions(): void {
    this.deps.dismissKeyboard();
    if (this.codeStep) {
      if (!this.verifyEnabled) return;
      this.verifyTimer = this.startTimer(this.verifyTimer, (value) => this.setTimerValue(value));
      void this.stateManager.add(
        new VerifyPhoneNumber({ code: this.code, phoneNumber: this.number }),
      );
    } else {
      if (!this.continueEnabled) return;
      void this.stateManager.add(new AddPhoneNumber({ phoneNumber: this.numberToSend }));
    }
  }

  resend(): void {
    if (this.resendCountdown > 0) return;
    this.resendTimer = this.startTimer(this.resendTimer, (value) => this.setResendValue(value));
    // Back to the number step without drawing it: the answer decides which step shows.
    this.codeStep = false;
    void this.stateManager.add(new AddPhoneNumber({ phoneNumber: `+${digits(this.number)}` }));
  }

  /** Reports 30 at once, then one less every second down to 0, where it stops. */
  private startTimer(
    previous: ReturnType<typeof setInterval> | undefined,
    report: (value: number) => void,
  ): ReturnType<typeof setInterval> {
    this.cancelTimer(previous);
    let value = COUNTDOWN_SECONDS;
    report(value);
    const timer = this.every(1000, () => {
      value -= 1;
      report(value);
      if (value <= 0) this.cancelTimer(timer);
    });
    return timer;
  }

  setTimerValue(value: number): void {
    this.verifyCountdown = value;
    this.rebuild();
  }

  setResendValue(value: number): void {
    this.resendCountdown = value;
    this.rebuild();
  }

  readonly stateListener = (state: BlocState): void => {
    this.rebuild();
    if (state instanceof ErrorState) {
      if (this.resendCountdown > 0) this.codeStep = true;
      this.deps.showNotification(state.errorMessage, true);
      this.rebuild();
    } else if (state instanceof Success) {
      if (this.codeStep) {
        this.deps.setEditedPhoneNumber(this.number);
        this.deps.close();
        if (state.message !== "") this.deps.showNotification(state.message, false);
      } else {
        this.codeStep = true;
        this.codeController.setText("");
        this.setPin("");
      }
    }
  };

  override dispose(): void {
    this.stateManager.close();
    super.dispose();
  }
}
