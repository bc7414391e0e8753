// Logic of the sign-up page: the record being filled, the region rules that set the age slider,
// the checks of every field, the terms (ticked here or accepted on the agreements page) and one
// sign-up request per 30 seconds.
import { getRegion } from "@/helpers/charts/region";
import type { CountryEntry } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { Countdown } from "@/helpers/countdown";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { Debouncer } from "@/helpers/validation/debouncer";
import { Validation } from "@/helpers/validation/validation";
import { UnverifiedUserDetails, type Agreement, type ForecastRules } from "@/model";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { GetForecastRules, GetTermsAndConditions, SignUp, type BlocEvent } from "@/state/events";
import { PageState } from "@/widgets/page-state";
import { Initialized, type BlocState } from "@/state/states";

import {
  ageError,
  ageOptionsUpTo,
  countryError,
  countryOfCode,
  firstProduct,
  minimumAge,
  productAges,
  readReferralCode,
} from "./visitor-form";

type IsMounted = () => boolean;

export type SignUpPageDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  /** The referral code kept on the device ("" when none). */
  storedReferralCode(): string;
  countries(): readonly CountryEntry[];
  deviceCountryCode(): string;
  showPlatformDialogAndOpenMailingApps(state: BlocState, isMounted: IsMounted): Promise<void>;
  /** Opens the agreement for acceptance; resolves with whether it was accepted. */
  openAgreement(agreement: Agreement, accepted: boolean, onChange: () => void): Promise<boolean>;
  close(): void;
  dismissKeyboard(): void;
};

/** Field errors besides the name and e-mail ones the record keeps. */
export type SignUpFieldErrors = { country?: string; age?: string; referralCode?: string };

type TypedField = "email" | "firstName" | "lastName" | "referralCode";

export class SignUpPageState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly details = new UnverifiedUserDetails();
  readonly debouncer = new Debouncer();
  readonly countdown: Countdown;
  /** Age shown by the slider; the record holds it as "years-0". */
  currentAgeShown: number;
  ageOptions: readonly number[] = Consts.currentAge;
  termsAgreement: Agreement | undefined;
  forecastRules: ForecastRules | undefined;
  /** Initial text of the referral field. */
  readonly referralCodeShown: string;
  referralText: string;
  /** Changes whenever the age slider must be drawn afresh with a new value. */
  sliderKey = 0;
  errors: SignUpFieldErrors = {};

  private readonly deps: SignUpPageDeps;
  private readonly typed = new Set<TypedField>();

  constructor(deps: SignUpPageDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    this.countdown = new Countdown(() => this.rebuild());
    this.currentAgeShown = Number.parseInt(this.details.currentAge, 10);
    this.referralCodeShown = deps.storedReferralCode();
    this.referralText = this.referralCodeShown;
    const referral = readReferralCode(this.referralCodeShown);
    this.details.referralCode = referral.code;
    this.errors.referralCode = referral.error;
    this.details.country = countryOfCode(deps.countries(), deps.deviceCountryCode());
  }

  start(): void {
    this.stateManager.add(new GetTermsAndConditions());
  }

  stateListener(state: BlocState): void {
    void this.deps.showPlatformDialogAndOpenMailingApps(state, this.isPageMounted);
    if (!(state instanceof Initialized)) return;
    if (state.termsAndConditions !== undefined) {
      this.termsAgreement = state.termsAndConditions;
      this.rebuild();
      this.sendAfterThisAnswer(new GetForecastRules());
    }
    if (state.forecastRules !== undefined) {
      this.forecastRules = state.forecastRules;
      this.regionUpdate();
      this.rebuild();
    }
  }

  /** The first product of the chosen country's region sets the age options and the age. */
  private regionUpdate(): void {
    const rules = this.forecastRules;
    const alpha3 = this.details.country?.alpha3;
    if (rules !== undefined && typeof alpha3 === "string" && alpha3 !== "") {
      const thresholds = firstProduct(getRegion(rules, alpha3));
      if (thresholds !== undefined) {
        const { maxPayoutAge, defaultAge } = productAges(thresholds);
        this.ageOptions = ageOptionsUpTo(maxPayoutAge);
        this.setAge(defaultAge);
        this.sliderKey += 1;
      }
    }
    this.errors.country = countryError(this.details.country, rules);
  }

  private setAge(years: number): void {
    this.currentAgeShown = years;
    this.details.currentAge = `${years}-0`;
    this.errors.age = ageError(years, this.maxAge);
  }

  private get maxAge(): number | undefined {
    return this.ageOptions.length > 0 ? this.ageOptions[this.ageOptions.length - 1] : undefined;
  }

  /** The youngest age the slider offers. */
  get minimumAge(): number {
    return minimumAge();
  }

  get formReady(): boolean {
    return this.forecastRules !== undefined;
  }

  onFirstName(text: string): void {
    this.details.firstName = text;
    this.typedInto("firstName");
  }

  onLastName(text: string): void {
    this.details.lastName = text;
    this.typedInto("lastName");
  }

  onEmail(text: string): void {
    this.details.email = text;
    this.typedInto("email");
  }

  onReferralCode(text: string): void {
    this.referralText = text;
    this.details.referralCode = readReferralCode(text).code;
    this.typedInto("referralCode");
  }

  private typedInto(field: TypedField): void {
    this.typed.add(field);
    this.rebuild();
    this.debouncer.run(() => {
      if (!this.isPageMounted()) return;
      this.validateTyped();
      this.rebuild();
    });
  }

  /** Error texts of the fields typed into so far (a field never typed shows none). */
  private validateTyped(): void {
    const { details } = this;
    if (this.typed.has("firstName"))
      details.errors.firstName = Validation.validateName(details.firstName, true);
    if (this.typed.has("lastName"))
      details.errors.lastName = Validation.validateName(details.lastName, false);
    if (this.typed.has("email")) details.errors.email = Validation.validateEmail(details.email);
    if (this.typed.has("referralCode"))
      this.errors.referralCode = readReferralCode(this.referralText).error;
  }

  onCountry(country: CountryEntry): void {
    this.details.country = country;
    this.regionUpdate();
    this.rebuild();
  }

  onSex(sex: string): void {
    this.details.sex = sex;
    this.rebuild();
  }

  onAge(years: number): void {
    this.setAge(years);
    this.rebuild();
  }

  toggleTerms(): void {
    this.details.termsAccepted = !this.details.termsAccepted;
    if (this.details.termsAccepted) this.details.termsVersion = this.termsAgreement?.version;
    this.rebuild();
  }

  toggleNewsletter(): void {
    this.details.newsletter = !this.details.newsletter;
    this.rebuild();
  }

  /** The terms link: the agreements page, whose result becomes the acceptance. */
  async openTerms(): Promise<void> {
    const agreement = this.termsAgreement;
    if (agreement === undefined) return;
    this.deps.dismissKeyboard();
    const accepted = await this.deps.openAgreement(agreement, this.details.termsAccepted, () =>
      this.acceptTerms(agreement),
    );
    if (!this.isPageMounted()) return;
    this.details.termsAccepted = accepted;
    this.details.termsVersion = agreement.version;
    this.rebuild();
  }

  private acceptTerms(agreement: Agreement): void {
    this.details.termsAccepted = true;
    this.details.termsVersion = agreement.version;
    this.rebuild();
  }

  /** Every field holds an acceptable value and the terms are accepted. */
  get formComplete(): boolean {
    const referral = readReferralCode(this.referralText);
    return (
      this.details.isFormComplete() &&
      countryError(this.details.country, this.forecastRules) === undefined &&
      ageError(this.currentAgeShown, this.maxAge) === undefined &&
      referral.error === undefined
    );
  }

  get buttonEnabled(): boolean {
    return !this.countdown.running && this.formComplete;
  }

  get buttonLabel(): string {
    const label = this.deps.texts.get("BUTTON_LABEL.SIGN_UP");
    if (!this.countdown.running) return label;
    return `${label} ${NumberFormatter.formatNumberForTimer(this.countdown.seconds)}`;
  }

  /** The sign-up button: one request, then 30 s before the next (whatever the answer). */
  pressSignUp(): void {
    if (!this.buttonEnabled) return;
    this.deps.dismissKeyboard();
    this.stateManager.add(new SignUp({ details: this.snapshot() }));
    this.countdown.start();
  }

  /** The record as sent: a copy (the request may change its own), names without edge spaces. */
  private snapshot(): UnverifiedUserDetails {
    const { details } = this;
    return new UnverifiedUserDetails({
      email: details.email,
      firstName: details.firstName?.trim(),
      lastName: details.lastName?.trim(),
      newsletter: details.newsletter,
      termsAccepted: details.termsAccepted,
      termsVersion: details.termsVersion,
      referralCode: details.referralCode,
      sex: details.sex,
      currentAge: details.currentAge,
      country: details.country,
      environment: details.environment,
    });
  }

  back(): void {
    this.deps.dismissKeyboard();
    this.deps.close();
  }

  /**
   * Sends `event` once the handler whose state is being delivered has published its closing
   * state: sent at once, its first state would come before that closing one, which the manager
   * would then take for a repeat of its answer and drop.
   */
  private sendAfterThisAnswer(event: BlocEvent): void {
    void Promise.resolve().then(() => {
      if (this.isPageMounted()) this.stateManager.add(event);
    });
  }

  override dispose(): void {
    this.countdown.cancel();
    this.debouncer.cancel();
    super.dispose();
  }
}
