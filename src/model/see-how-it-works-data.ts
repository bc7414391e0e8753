/*
 * Collects what a user enters in the forecast wizard and turns it into two requests. The
 * constructor fills defaults, toMap wraps the forecast parameters for the public forecast, and
 * mapForRegister combines them with the personal fields into UnverifiedUserDetails, whose own
 * toMap writes the sign-up body. The completeness check is shared with those details, so both give
 * the same answer for the same input.
 */
import { ageText } from "./age";
import { ForecastParams } from "./forecast-params";
import {
  isPersonalFormComplete,
  UnverifiedUserDetails,
  type PersonalFieldErrors,
} from "./unverified-user-details";

export type SeeHowItWorksDataFields = {
  forecastParams?: ForecastParams;
  firstName?: string;
  lastName?: string;
  email?: string;
  termsAccepted?: boolean;
  termsVersion?: number;
  newsletter?: boolean;
  referralCode?: string;
};

/** The forecast wizard's data. */
export class SeeHowItWorksData {
  forecastParams: ForecastParams;
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  termsAccepted: boolean;
  termsVersion: number | undefined;
  newsletter: boolean;
  referralCode: string | undefined;
  errors: PersonalFieldErrors = {};

  constructor(fields: SeeHowItWorksDataFields = {}) {
    // A missing value becomes a fresh ForecastParams, so toMap and mapForRegister can use it
    // without an undefined check.
    this.forecastParams = fields.forecastParams ?? new ForecastParams();
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.termsAccepted = fields.termsAccepted ?? false;
    this.termsVersion = fields.termsVersion;
    this.newsletter = fields.newsletter ?? false;
    this.referralCode = fields.referralCode;
  }

  /** The public forecast request: a list of one element. */
  toMap(): Record<string, unknown>[] {
    return [this.forecastParams.toMap()];
  }

  /** The sign-up details built from the wizard. */
  mapForRegister(): UnverifiedUserDetails {
    const demographics = this.forecastParams.demographics;
    // The details hold the same ForecastParams object, not a copy, so later changes to it show in
    // both. An age of 52 becomes "52-0", with the months fixed at 0.
    return new UnverifiedUserDetails({
      currentAge: ageText(demographics.currentAge, 0),
      environment: "staging",
      sex: demographics.sex,
      country: demographics.country,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      termsAccepted: this.termsAccepted,
      termsVersion: this.termsVersion,
      referralCode: this.referralCode,
      newsletter: this.newsletter,
      forecastParams: this.forecastParams,
    });
  }

  /** Only the personal step (3) has required fields. */
  isFormComplete(step: number): boolean {
    if (step !== 3) return true;
    return isPersonalFormComplete(this.email, this.firstName, this.lastName, this.termsAccepted);
  }
}
