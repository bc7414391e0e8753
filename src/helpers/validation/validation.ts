import { CMSData } from "@/helpers/consts/cms-data";
import { removeAll, Regex } from "@/helpers/consts/regex";

/** A state entry of the state lists (a JSON map; "zip_ranges" holds {min, max} prefixes). */
export type StateRecord = Readonly<Record<string, unknown>> | null | undefined;

function length(text: string): number {
  return Array.from(text).length;
}

function hasEntries(state: StateRecord): boolean {
  return state !== null && state !== undefined && Object.keys(state).length > 0;
}

function isFullZipLength(zip: string | null | undefined): boolean {
  return zip !== null && zip !== undefined && (zip.length === 5 || zip.length === 10);
}

/** Every rule returns the localized error to show under the field, or none for acceptable input. */
export class Validation {
  static validateEmail(email: string | null | undefined, mayBeEmpty = false): string | undefined {
    if (email === null || email === undefined || email === "") {
      return mayBeEmpty ? undefined : CMSData.get("ERROR_EMPTY_EMAIL");
    }
    return Regex.emailValidationRegex.test(email)
      ? undefined
      : CMSData.get("ERROR_EMAIL_WRONG_FORMAT");
  }

  /** True when exactly ten digits remain after removing everything else. */
  static validateUSAPhoneNumber(phone: string | null | undefined): boolean {
    return removeAll(phone ?? "", Regex.nonNumericRegex).length === 10;
  }

  static validateEmptyField(text: string | null | undefined): string | undefined {
    return text === null || text === undefined || text === ""
      ? CMSData.get("ERROR_EMPTY_INPUT")
      : undefined;
  }

  static validateZipcode(zip: string | null | undefined, state: StateRecord): string | undefined {
    if (!isFullZipLength(zip)) return CMSData.get("ERROR_INVALID_ZIP_CODE");
    if (hasEntries(state) && !Validation.zipMatchingState(zip ?? "", state)) {
      return CMSData.get("ERROR_ZIP_NOT_MATCH_STATE");
    }
    return undefined;
  }

  /**
   * Whether the ZIP's five-digit prefix lies in one of the state's "zip_ranges" (inclusive). A
   * prefix that is not five digits matches no state.
   */
  static zipMatchingState(zip: string, state: StateRecord): boolean {
    const ranges = state?.["zip_ranges"];
    if (!Array.isArray(ranges)) return false;
    const prefix = zip.slice(0, 5);
    if (!/^\d{5}$/.test(prefix)) return false;
    const z = Number.parseInt(prefix, 10);
    return ranges.some((range: unknown) => {
      if (typeof range !== "object" || range === null) return false;
      const { min, max } = range as { min?: unknown; max?: unknown };
      return typeof min === "number" && typeof max === "number" && min <= z && z <= max;
    });
  }

  static validateState(
    zip: string | null | undefined,
    state: StateRecord,
    skipZipCheck = false,
  ): string | undefined {
    if (!hasEntries(state)) return "Missing State";
    if (!skipZipCheck && isFullZipLength(zip) && !Validation.zipMatchingState(zip ?? "", state)) {
      return CMSData.get("ERROR_ZIP_NOT_MATCH_STATE");
    }
    return undefined;
  }

  static validateCity(text: string | null | undefined): string | undefined {
    return length(text ?? "") < 2 ? CMSData.get("ERROR_CITY_INPUT_EMPTY") : undefined;
  }

  static validateAddress(text: string | null | undefined, mayBeEmpty: boolean): string | undefined {
    const value = text ?? "";
    if (value === "") return mayBeEmpty ? undefined : CMSData.get("ERROR_ADDRESS_INPUT_EMPTY");
    return length(value) < 3 ? CMSData.get("STREET_ADDRESS_MIN") : undefined;
  }

  /** An empty text is "empty"; a missing one fails the pattern. */
  static validateSSN(text: string | null | undefined): string | undefined {
    if (text === "") return CMSData.get("ERROR_EMPTY_SSN");
    return Regex.ssnRegex.test(text ?? "") ? undefined : CMSData.get("ERROR_INVALID_SSN_FORMAT");
  }

  /** A missing name is acceptable; an empty one or one longer than 40 characters is not. */
  static validateName(text: string | null | undefined, isFirstName: boolean): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (text === "")
      return CMSData.get(isFirstName ? "ERROR_EMPTY_FIRST_NAME" : "ERROR_EMPTY_LASTNAME");
    if (length(text) > 40)
      return CMSData.get(isFirstName ? "ERROR_LONG_FIRSTNAME" : "ERROR_LONG_LASTNAME");
    return undefined;
  }

  static validateReferralCode(text: string | null | undefined): string | undefined {
    const value = text ?? "";
    if (value === "") return CMSData.get("ERROR_REFERRAL_CODE_EMPTY");
    return length(value) < 4 ? CMSData.get("ERROR_REFERRAL_CODE_SHORT") : undefined;
  }
}
