// Logic of the four-page forecast wizard: the record it fills, the region rules behind the age
// and currency, the couplings between current and retirement age and between the two amounts,
// the checks of the last page, the terms, and the submission followed by 30 s before another.
import { getRegion } from "@/widgets/charts/region";
import type { CountryEntry } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { fillPlaceholders } from "@/helpers/text-helpers";
import { DemographicData, ForecastParams, SeeHowItWorksData, type Region } from "@/model";
import {
  ageError,
  ageOptionsUpTo,
  countryError,
  countryOfCode,
  firstProduct,
  minimumAge,
  productAges,
} from "@/widgets/visitor/visitor-form";
import type { VisitorFormDeps } from "@/widgets/visitor/visitor-deps";
import { VisitorFormState } from "@/widgets/visitor/visitor-form-state";
import { SeeHowItWorksSubmit } from "@/state/events";

/** The wizard's pages: about you, ages, investment, your details. */
export const WIZARD_PAGES = 4;
/** The step label counts the pages before the last one. */
export const TOTAL_STEPS = 3;
/** Length of the move between pages (ease in and out). */
export const PAGE_ANIMATION_MS = 300;
/** One-time amount put back when both amounts would be 0. */
export const FALLBACK_ONE_TIME = 10000;

export type SeeHowItWorksDeps = VisitorFormDeps;

/** Errors of the first two pages (the record keeps the name and e-mail ones). */
export type WizardFieldErrors = { country?: string; currentAge?: string };

export class SeeHowItWorksState extends VisitorFormState {
  readonly data: SeeHowItWorksData;
  pageIndex = 0;
  currency = "$";
  currentAge: number;
  retirementAge: number;
  ageOptions: readonly number[] = [];
  selectedRegion: Region | undefined;
  /** The region's payout age limits for the retirement slider. */
  payoutAgeLimits: { min?: number; max?: number } = {};
  errors: WizardFieldErrors = {};

  constructor(deps: SeeHowItWorksDeps, data = new SeeHowItWorksData()) {
    super(deps, data, "forecastRules");
    this.data = data;
    // Until the rules give the region's ages, the sliders show the record's own.
    this.currentAge = this.contribution.currentAge;
    this.retirementAge = this.contribution.payoutAge;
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

  /** The chosen country's region sets the currency and, from its first product, the ages. */
  protected regionUpdate(): void {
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
    // The retirement slider starts inside its own range: a default below the earliest payout
    // age would couple the two ages from the start.
    const retirementAge = Math.min(
      Math.max(defaultAge, minPayoutAge ?? defaultAge),
      this.payoutAgeLimits.max ?? Number.POSITIVE_INFINITY,
    );
    this.contribution.currentAge = defaultAge;
    this.demographics.currentAge = defaultAge;
    this.contribution.payoutAge = retirementAge;
    this.currentAge = defaultAge;
    this.retirementAge = retirementAge;
    this.errors.currentAge = ageError(defaultAge, this.maxAge);
    this.sliderKey += 1;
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
      this.form.referralCodeValid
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
    return this.withCountdown(get("ACCOUNT.EMAIL_SEND_AGAIN_BUTTON"));
  }

  pressMainButton(): void {
    if (this.pageIndex < WIZARD_PAGES - 1) {
      this.pageIndex += 1;
      this.rebuild();
      return;
    }
    if (!this.mainButtonEnabled) return;
    this.send(new SeeHowItWorksSubmit({ data: this.snapshot() }));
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
}
