// Logic of the four-page forecast wizard: the record it fills, the region rules behind the age
// and currency, the couplings between current and retirement age and between the two amounts,
// the checks of the last page, the terms, and the submission followed by 30 s before another.
import { getRegion } from "@/helpers/charts/region";
import type { CountryEntry } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { Countdown } from "@/helpers/countdown";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { fillPlaceholders } from "@/helpers/text-helpers";
import { Debouncer } from "@/helpers/validation/debouncer";
import { Validation } from "@/helpers/validation/validation";
import {
  DemographicData,
  ForecastParams,
  SeeHowItWorksData,
  type Agreement,
  type ForecastRules,
  type Region,
} from "@/model";
import {
  ageError,
  ageOptionsUpTo,
  countryError,
  countryOfCode,
  firstProduct,
  minimumAge,
  productAges,
  readReferralCode,
} from "@/pages/sign-up/visitor-form";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import {
  GetForecastRules,
  GetTermsAndConditions,
  SeeHowItWorksSubmit,
  type BlocEvent,
} from "@/state/events";
import { PageState } from "@/widgets/page-state";
import { Initialized, type BlocState } from "@/state/states";

type IsMounted = () => boolean;

/** The wizard's pages: about you, ages, investment, your details. */
export const WIZARD_PAGES = 4;
/** The step label counts the pages before the last one. */
export const TOTAL_STEPS = 3;
/** Length of the move between pages (ease in and out). */
export const PAGE_ANIMATION_MS = 300;
/** One-time amount put back when both amounts would be 0. */
export const FALLBACK_ONE_TIME = 10000;

export type SeeHowItWorksDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  storedReferralCode(): string;
  countries(): readonly CountryEntry[];
  deviceCountryCode(): string;
  showPlatformDialogAndOpenMailingApps(state: BlocState, isMounted: IsMounted): Promise<void>;
  openAgreement(agreement: Agreement, accepted: boolean, onChange: () => void): Promise<boolean>;
  /** Closes the wizard. */
  close(): void;
  dismissKeyboard(): void;
};

/** Errors of the first two pages and of the referral field (the record keeps the others). */
export type WizardFieldErrors = { country?: string; currentAge?: string; referralCode?: string };

type TypedField = "email" | "firstName" | "lastName" | "referralCode";

export class SeeHowItWorksState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly data = new SeeHowItWorksData();
  readonly debouncer = new Debouncer();
  readonly countdown: Countdown;
  pageIndex = 0;
  currency = "$";
  currentAge: number;
  retirementAge: number;
  ageOptions: readonly number[] = [];
  forecastRules: ForecastRules | undefined;
  selectedRegion: Region | undefined;
  termsAgreement: Agreement | undefined;
  /** Initial text of the referral field. */
  readonly referralCodeShown: string;
  referralText: string;
  /** The region's payout age limits for the retirement slider. */
  payoutAgeLimits: { min?: number; max?: number } = {};
  /** Changes whenever the age sliders must be drawn afresh with new values. */
  sliderKey = 0;
  errors: WizardFieldErrors = {};

  private readonly deps: SeeHowItWorksDeps;
  private readonly typed = new Set<TypedField>();

  constructor(deps: SeeHowItWorksDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    this.countdown = new Countdown(() => this.rebuild());
    // Until the rules give the region's ages, the sliders show the record's own.
    this.currentAge = this.contribution.currentAge;
    this.retirementAge = this.contribution.payoutAge;
    this.referralCodeShown = deps.storedReferralCode();
    this.referralText = this.referralCodeShown;
    const referral = readReferralCode(this.referralCodeShown);
    this.data.referralCode = referral.code;
    this.errors.referralCode = referral.error;
    // Before the first frame, so the country picker starts with it.
    this.demographics.country = countryOfCode(deps.countries(), deps.deviceCountryCode());
    this.errors.country = countryError(this.demographics.country, undefined);
  }

  private get contribution() {
    return this.data.forecastParams.contributionParams;
  }

  private get demographics() {
    return this.data.forecastParams.demographics;
  }

  /** After the first frame: the rules. */
  start(): void {
    this.stateManager.add(new GetForecastRules());
  }

  stateListener(state: BlocState): void {
    void this.deps.showPlatformDialogAndOpenMailingApps(state, this.isPageMounted);
    if (!(state instanceof Initialized)) return;
    if (state.termsAndConditions !== undefined) {
      this.termsAgreement = state.termsAndConditions;
      this.rebuild();
    }
    if (state.forecastRules !== undefined) {
      this.forecastRules = state.forecastRules;
      this.sendAfterThisAnswer(new GetTermsAndConditions());
      this.regionUpdate();
      this.rebuild();
    }
  }

  /** The chosen country's region sets the currency and, from its first product, the ages. */
  private regionUpdate(): void {
    const rules = this.forecastRules;
    this.errors.country = countryError(this.demographics.country, rules);
    const alpha3 = this.demographics.country?.alpha3;
    if (rules === undefined || typeof alpha3 !== "string" || alpha3 === "") return;
    const region = getRegion(rules, alpha3);
    this.selectedRegion = region;
    this.currency = region?.currency ?? "$";
    const thresholds = firstProduct(region);
    if (thresholds === undefined) return;
    const { maxPayoutAge, minPayoutAge, defaultAge } = productAges(thresholds);
    this.ageOptions = ageOptionsUpTo(maxPayoutAge);
    this.payoutAgeLimits = { min: minPayoutAge, max: thresholds.payoutMax?.ageMonth?.age };
    this.contribution.currentAge = defaultAge;
    this.demographics.currentAge = defaultAge;
    this.contribution.payoutAge = defaultAge;
    this.currentAge = defaultAge;
    this.retirementAge = defaultAge;
    this.errors.currentAge = ageError(defaultAge, this.maxAge);
    this.sliderKey += 1;
  }

  private get maxAge(): number | undefined {
    return this.ageOptions.length > 0 ? this.ageOptions[this.ageOptions.length - 1] : undefined;
  }

  /** The values the age sliders move over (the current age also never goes below the minimum). */
  get sliderAges(): readonly number[] {
    return this.ageOptions.length > 0 ? this.ageOptions : Consts.currentAge;
  }

  get minimumCurrentAge(): number {
    return minimumAge();
  }

  // Page 0

  onSex(sex: string): void {
    this.demographics.sex = sex;
    this.rebuild();
  }

  onCountry(country: CountryEntry): void {
    this.demographics.country = country;
    this.regionUpdate();
    this.rebuild();
  }

  // Page 1

  private setCurrentAge(age: number): void {
    this.contribution.currentAge = age;
    this.demographics.currentAge = age;
    this.errors.currentAge = ageError(age, this.maxAge);
  }

  /** A current age picked: a later or equal-to-current payout age follows it. */
  onCurrentAge(value: number): void {
    const payout = this.contribution.payoutAge;
    if (value !== minimumAge()) {
      if (payout < value || payout === this.contribution.currentAge) {
        this.contribution.payoutAge = value;
      }
    }
    this.setCurrentAge(value);
    this.currentAge = this.contribution.currentAge;
    this.retirementAge = this.contribution.payoutAge;
    this.rebuild();
  }

  /** A retirement age picked: an earlier (or coupled) current age follows it. */
  onRetirementAge(value: number): void {
    if (
      value < this.contribution.currentAge ||
      this.contribution.payoutAge === this.contribution.currentAge
    ) {
      this.setCurrentAge(value);
    }
    this.contribution.payoutAge = value;
    this.currentAge = this.contribution.currentAge;
    this.retirementAge = value;
    this.rebuild();
  }

  // Page 2

  onStrategy(key: string): void {
    this.contribution.contributionAllocations = key;
    this.rebuild();
  }

  onOneTime(amount: number): void {
    this.contribution.onetimeAmount = amount;
    this.rebuild();
  }

  /** Monthly contributions need time before the payouts start. */
  get monthlyEnabled(): boolean {
    return this.contribution.currentAge !== this.contribution.payoutAge;
  }

  /** A monthly amount: both amounts never reach 0 together. */
  onMonthly(amount: number): void {
    this.contribution.monthlyAmount = amount;
    if (amount === 0 && this.contribution.onetimeAmount === 0) {
      this.contribution.onetimeAmount = FALLBACK_ONE_TIME;
    }
    this.rebuild();
  }

  formatAmount(amount: number): string {
    return NumberFormatter.formatNumberWithCurrency(this.currency, amount) ?? String(amount);
  }

  // Page 3

  onFirstName(text: string): void {
    this.data.firstName = text;
    this.typedInto("firstName");
  }

  onLastName(text: string): void {
    this.data.lastName = text;
    this.typedInto("lastName");
  }

  onEmail(text: string): void {
    this.data.email = text;
    this.typedInto("email");
  }

  onReferralCode(text: string): void {
    this.referralText = text;
    this.data.referralCode = readReferralCode(text).code;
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
    const { data } = this;
    if (this.typed.has("firstName"))
      data.errors.firstName = Validation.validateName(data.firstName, true);
    if (this.typed.has("lastName"))
      data.errors.lastName = Validation.validateName(data.lastName, false);
    if (this.typed.has("email")) data.errors.email = Validation.validateEmail(data.email);
    if (this.typed.has("referralCode"))
      this.errors.referralCode = readReferralCode(this.referralText).error;
  }

  toggleTerms(): void {
    this.data.termsAccepted = !this.data.termsAccepted;
    if (this.data.termsAccepted) this.data.termsVersion = this.termsAgreement?.version;
    this.rebuild();
  }

  toggleNewsletter(): void {
    this.data.newsletter = !this.data.newsletter;
    this.rebuild();
  }

  /** The terms link: the agreements page, whose result becomes the acceptance. */
  async openTerms(): Promise<void> {
    const agreement = this.termsAgreement;
    if (agreement === undefined) return;
    this.deps.dismissKeyboard();
    const accepted = await this.deps.openAgreement(agreement, this.data.termsAccepted, () => {
      this.data.termsAccepted = true;
      this.data.termsVersion = agreement.version;
      this.rebuild();
    });
    if (!this.isPageMounted()) return;
    this.data.termsAccepted = accepted;
    this.data.termsVersion = agreement.version;
    this.rebuild();
  }

  // The frame

  get stepLabel(): string {
    if (this.pageIndex === WIZARD_PAGES - 1) {
      return this.deps.texts.get("ONBOARDING.SIGN_UP_MODAL_TITLE_GET_RESULTS");
    }
    return fillPlaceholders(this.deps.texts.get("ONBOARDING.STEP_LABEL"), {
      step: this.pageIndex + 1,
      total: TOTAL_STEPS,
    });
  }

  get progress(): number {
    return (this.pageIndex + 1) / WIZARD_PAGES;
  }

  /**
   * The last page may be sent: the record's personal fields (e-mail, names, terms), and the
   * earlier pages' country and age, which the forecast cannot do without.
   */
  get formComplete(): boolean {
    if (this.pageIndex !== WIZARD_PAGES - 1) return true;
    return (
      this.data.isFormComplete(this.pageIndex) &&
      countryError(this.demographics.country, this.forecastRules) === undefined &&
      ageError(this.contribution.currentAge, this.maxAge) === undefined &&
      readReferralCode(this.referralText).error === undefined
    );
  }

  /** A check of an earlier page that keeps the last page from being sent, if any. */
  get earlierPageError(): string | undefined {
    if (this.pageIndex !== WIZARD_PAGES - 1) return undefined;
    return (
      countryError(this.demographics.country, this.forecastRules) ??
      ageError(this.contribution.currentAge, this.maxAge)
    );
  }

  get mainButtonEnabled(): boolean {
    if (this.pageIndex < WIZARD_PAGES - 1) return true;
    return !this.countdown.running && this.formComplete;
  }

  get mainButtonLabel(): string {
    const { get } = this.deps.texts;
    if (this.pageIndex < WIZARD_PAGES - 1) return get("BUTTON_LABEL.NEXT");
    if (!this.countdown.running) return get("ONBOARDING.SEND_EMAIL_TO_SEE_RESULTS_BUTTON");
    return `${get("ACCOUNT.EMAIL_SEND_AGAIN_BUTTON")} ${NumberFormatter.formatNumberForTimer(
      this.countdown.seconds,
    )}`;
  }

  pressMainButton(): void {
    if (this.pageIndex < WIZARD_PAGES - 1) {
      this.pageIndex += 1;
      this.rebuild();
      return;
    }
    if (!this.mainButtonEnabled) return;
    this.deps.dismissKeyboard();
    this.stateManager.add(new SeeHowItWorksSubmit({ data: this.snapshot() }));
    this.countdown.start();
  }

  /** The record as sent: a copy (the request completes it in place), names without edge spaces. */
  private snapshot(): SeeHowItWorksData {
    const { data } = this;
    const copy = new SeeHowItWorksData({
      forecastParams: new ForecastParams({
        contributionParams: this.contribution.copy(),
        demographics: new DemographicData({
          currentAge: this.demographics.currentAge,
          sex: this.demographics.sex,
          country: this.demographics.country,
        }),
      }),
      firstName: data.firstName?.trim(),
      lastName: data.lastName?.trim(),
      email: data.email,
      termsAccepted: data.termsAccepted,
      termsVersion: data.termsVersion,
      newsletter: data.newsletter,
      referralCode: data.referralCode,
    });
    return copy;
  }

  /** The app bar's back, Android back and browser back: one page back, or out on the first. */
  back(): void {
    if (this.pageIndex > 0) {
      this.deps.dismissKeyboard();
      this.pageIndex -= 1;
      this.rebuild();
      return;
    }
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
