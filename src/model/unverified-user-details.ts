/*
 * Holds a person's details and builds two different request bodies from them, one for sign-up and
 * one for a profile edit. The constructor applies the defaults, and the body methods read the
 * fields at call time, so a field changed after construction is picked up. The completeness check
 * is a separate exported function, because the forecast wizard applies it to its own fields
 * without building a details object.
 */
import { format } from "date-fns/format";

import type { CountryEntry } from "@/helpers/consts/cms-data";
import { Validation } from "@/helpers/validation/validation";

import { parseAgeText } from "./age";
import type { ForecastParams } from "./forecast-params";

/** Messages of the name and e-mail inputs; undefined means valid. */
export type PersonalFieldErrors = { email?: string; firstName?: string; lastName?: string };

export type UnverifiedUserDetailsFields = {
  email?: string;
  firstName?: string;
  lastName?: string;
  newsletter?: boolean;
  termsAccepted?: boolean;
  termsVersion?: number;
  referralCode?: string;
  forecastParams?: ForecastParams;
  sex?: string;
  currentAge?: string;
  dateOfBirth?: Date;
  country?: CountryEntry;
  environment?: string;
};

/**
 * An empty string counts as a message, and therefore as invalid; just null and undefined mean that
 * the validator found nothing.
 */
const isValid = (message: string | null | undefined): boolean =>
  message === undefined || message === null;

/** Personal details, for a sign-up and for a profile edit. */
export class UnverifiedUserDetails {
  email: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  newsletter: boolean;
  termsAccepted: boolean;
  termsVersion: number | undefined;
  referralCode: string | undefined;
  forecastParams: ForecastParams | undefined;
  sex: string | undefined;
  /** Age text: years, a hyphen and months ("65-0"). */
  currentAge: string;
  /**
   * Used by the profile edit body alone; the sign-up body works out a birth year from currentAge
   * instead.
   */
  dateOfBirth: Date | undefined;
  country: CountryEntry | undefined;
  environment: string;
  /**
   * Not read by isFormComplete, which runs the validators again on the current values.
   */
  errors: PersonalFieldErrors = {};

  constructor(fields: UnverifiedUserDetailsFields = {}) {
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.newsletter = fields.newsletter ?? false;
    this.termsAccepted = fields.termsAccepted ?? false;
    this.termsVersion = fields.termsVersion;
    this.referralCode = fields.referralCode;
    this.forecastParams = fields.forecastParams;
    this.sex = fields.sex ?? "Male";
    this.currentAge = fields.currentAge ?? "65-0";
    this.dateOfBirth = fields.dateOfBirth;
    this.country = fields.country;
    this.environment = fields.environment ?? "staging";
  }

  /** The referral code as sent: null when empty, with the "u/" prefix otherwise. */
  get referralCodeForRequest(): string | null {
    const code = this.referralCode;
    if (code === undefined || code === "") return null;
    return code.startsWith("u/") ? code : `u/${code}`;
  }

  /** The sign-up body. */
  toMap(): Record<string, unknown> {
    // Missing texts are written as null because JSON.stringify would drop a key whose value is
    // undefined. Keys keep the order in which they are added here and below, and the tests check
    // that order.
    const out: Record<string, unknown> = {
      email: this.email ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      web_signup: false,
      news: this.newsletter,
      marketing: this.newsletter,
    };
    if (this.forecastParams !== undefined)
      out.forecast_params = this.forecastParams.toSeeHowItWorksParams();
    // Without acceptance the key is left out entirely; with acceptance but no known version it is
    // sent as null.
    if (this.termsAccepted) out.terms_and_conditions = this.termsVersion ?? null;
    out.referral_code = this.referralCodeForRequest;
    out.sex = this.sex ?? null;
    // Counts whole years only: "40-7" in 2025 gives 2025 - 40 = 1985, and the months are ignored.
    out.birth_year = new Date().getFullYear() - parseAgeText(this.currentAge, "currentAge").years;
    const alpha3 = this.country?.alpha3;
    out.residency = typeof alpha3 === "string" ? alpha3 : null;
    out.dev_prod = "staging";
    return out;
  }

  /** The profile edit body. */
  toEditDetailsMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      email: this.email ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      ssn: null,
    };
    if (this.dateOfBirth !== undefined) {
      // date-fns formats in local time, so the calendar day the Date was built with is kept.
      // toISOString could shift it by a day.
      out.date_of_birth = format(this.dateOfBirth, "yyyy-MM-dd");
      out.unverified_date_of_birth_set_by_user = true;
    }
    return out;
  }

  isFormComplete(): boolean {
    return isPersonalFormComplete(this.email, this.firstName, this.lastName, this.termsAccepted);
  }
}

/** A valid e-mail, a valid first name (required), a valid last name (optional) and accepted terms. */
export function isPersonalFormComplete(
  email: string | undefined,
  firstName: string | undefined,
  lastName: string | undefined,
  termsAccepted: boolean,
): boolean {
  // The missing first name is passed as "" so that the required check rejects it, while the last
  // name goes in as it is: undefined passes and "" does not.
  return (
    isValid(Validation.validateEmail(email)) &&
    isValid(Validation.validateName(firstName ?? "", true)) &&
    isValid(Validation.validateName(lastName, false)) &&
    termsAccepted
  );
}
