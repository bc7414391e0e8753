// Logic of the sign-up page: the record being filled, the region rules that set the age slider,
// the checks of every field, the terms (ticked here or accepted on the agreements page) and one
// sign-up request per 30 seconds.
import { getRegion } from "@/widgets/charts/region";
import type { CountryEntry } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { UnverifiedUserDetails } from "@/model";
import { SignUp } from "@/state/events";

import type { VisitorFormDeps } from "@/widgets/visitor/visitor-deps";
import { VisitorFormState } from "@/widgets/visitor/visitor-form-state";
import {
  ageError,
  ageOptionsUpTo,
  countryError,
  countryOfCode,
  firstProduct,
  minimumAge,
  productAges,
} from "@/widgets/visitor/visitor-form";

export type SignUpPageDeps = VisitorFormDeps;

/** Errors of the country and the age (the record keeps the name and e-mail ones). */
export type SignUpFieldErrors = { country?: string; age?: string };

export class SignUpPageState extends VisitorFormState {
  readonly details: UnverifiedUserDetails;
  /** Age shown by the slider; the record holds it as "years-0". */
  currentAgeShown: number;
  ageOptions: readonly number[] = Consts.currentAge;
  errors: SignUpFieldErrors = {};

  constructor(deps: SignUpPageDeps, details = new UnverifiedUserDetails()) {
    super(deps, details, "terms");
    this.details = details;
    this.currentAgeShown = Number.parseInt(details.currentAge, 10);
    this.details.country = countryOfCode(deps.countries(), deps.deviceCountryCode());
  }

  /** The first product of the chosen country's region sets the age options and the age. */
  protected regionUpdate(): void {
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

  /** The youngest age the slider offers. */
  get minimumAge(): number {
    return minimumAge();
  }

  get formReady(): boolean {
    return this.forecastRules !== undefined;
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

  /** Every field holds an acceptable value and the terms are accepted. */
  get formComplete(): boolean {
    return (
      this.details.isFormComplete() &&
      countryError(this.details.country, this.forecastRules) === undefined &&
      ageError(this.currentAgeShown, this.maxAge) === undefined &&
      this.form.referralCodeValid
    );
  }

  get buttonEnabled(): boolean {
    return !this.countdown.running && this.formComplete;
  }

  get buttonLabel(): string {
    return this.withCountdown(this.deps.texts.get("BUTTON_LABEL.SIGN_UP"));
  }

  /** The sign-up button: one request, then 30 s before the next (whatever the answer). */
  pressSignUp(): void {
    if (!this.buttonEnabled) return;
    this.send(new SignUp({ details: this.snapshot() }));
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
}
