// Phone numbers by country over libphonenumber-js (its "min" metadata: calling codes, possible
// lengths and national formats). Pure functions; the input component draws them.
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  validatePhoneNumberLength,
  type CountryCode,
} from "libphonenumber-js/min";
import metadata from "libphonenumber-js/metadata.min.json";

import type { PhoneCountry, PhoneLengthCheck, PhoneNumberValue } from "./types";

/** The default when neither a country nor a number tells one. */
export const DEFAULT_PHONE_COUNTRY = "US";

/** A national number longer than any plan's (ITU E.164 caps the whole number at 15 digits). */
const MAX_NATIONAL_DIGITS = 15;

export type CountryRecord = {
  readonly name: string;
  readonly alpha2: string;
  readonly emoji?: string;
};

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

export function isPhoneCountry(alpha2: string | undefined): alpha2 is CountryCode {
  return alpha2 !== undefined && isSupportedCountry(alpha2);
}

/** "+" and the calling code of a supported country. */
export function dialCodeOf(alpha2: string): string {
  return isPhoneCountry(alpha2) ? `+${getCountryCallingCode(alpha2)}` : "";
}

/**
 * The countries the input offers: the reference list's countries that have a calling code, in the
 * list's order, followed by any numbering-plan country the list lacks (named by its code).
 */
export function phoneCountries(records: readonly CountryRecord[]): PhoneCountry[] {
  const seen = new Set<string>();
  const out: PhoneCountry[] = [];
  for (const record of records) {
    const alpha2 = record.alpha2.toUpperCase();
    if (seen.has(alpha2) || !isPhoneCountry(alpha2)) continue;
    seen.add(alpha2);
    out.push({
      alpha2,
      name: record.name,
      emoji: record.emoji ?? "",
      dialCode: dialCodeOf(alpha2),
    });
  }
  for (const alpha2 of getCountries()) {
    if (seen.has(alpha2)) continue;
    out.push({ alpha2, name: alpha2, emoji: "", dialCode: dialCodeOf(alpha2) });
  }
  return out;
}

/**
 * The countries matching a search: by name (ignoring case and accents), by two-letter code, or by
 * calling code ("+50", "503").
 */
export function searchPhoneCountries(
  countries: readonly PhoneCountry[],
  query: string,
): PhoneCountry[] {
  const needle = fold(query.trim());
  if (needle === "") return [...countries];
  const digits = digitsOf(needle);
  const byDialCode = /^\+?\d+$/.test(needle);
  return countries.filter((country) =>
    byDialCode
      ? digitsOf(country.dialCode).startsWith(digits)
      : fold(country.name).includes(needle) || country.alpha2.toLowerCase() === needle,
  );
}

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** The length check of national digits against the country's plan. */
export function checkPhoneLength(nationalNumber: string, alpha2: string): PhoneLengthCheck {
  if (nationalNumber === "") return "empty";
  if (!isPhoneCountry(alpha2)) return "invalidLength";
  const problem = validatePhoneNumberLength(nationalNumber, alpha2)?.toLowerCase();
  if (problem === undefined) return "ok";
  if (problem === "too_short") return "tooShort";
  if (problem === "too_long") return "tooLong";
  return "invalidLength";
}

export function phoneValueOf(alpha2: string, nationalNumber: string): PhoneNumberValue {
  const dialCode = dialCodeOf(alpha2);
  const lengthCheck = checkPhoneLength(nationalNumber, alpha2);
  return {
    country: alpha2,
    dialCode,
    nationalNumber,
    number: `${dialCode}${nationalNumber}`,
    lengthCheck,
    valid: lengthCheck === "ok",
  };
}

/** The main country of a calling code ("44" gives "GB", "7" gives "RU"). */
function mainCountryOfCallingCode(callingCode: string): string | undefined {
  return metadata.country_calling_codes[callingCode]?.[0];
}

/**
 * Splits an international text ("+" and digits, any punctuation) into country and national
 * number; undefined when no country's calling code starts it.
 */
export function parseInternational(
  text: string,
): { country: string; nationalNumber: string } | undefined {
  const digits = digitsOf(text);
  if (digits === "") return undefined;
  const typer = new AsYouType();
  typer.input(`+${digits}`);
  const callingCode = typer.getCallingCode();
  if (callingCode === undefined) return undefined;
  // Numbers of shared plans (+1, +44, ...) name their country when the prefix tells it.
  const country = typer.getCountry() ?? mainCountryOfCallingCode(callingCode);
  if (country === undefined) return undefined;
  return { country, nationalNumber: digits.slice(callingCode.length) };
}

/**
 * Where the input starts. The country is `initialCountry` when it is a known one, else the one the
 * number's calling code gives, else the default; a number in international form loses its
 * calling code, a national one keeps its digits.
 */
export function initialPhoneValue(
  initialValue: string | undefined,
  initialCountry: string | undefined,
): PhoneNumberValue {
  const text = (initialValue ?? "").trim();
  const given = initialCountry?.toUpperCase();
  const country = isPhoneCountry(given) ? given : undefined;
  if (text.startsWith("+")) {
    const parsed = parseInternational(text);
    if (parsed !== undefined) {
      const dialDigits = country === undefined ? "" : digitsOf(dialCodeOf(country));
      // A given country of the same plan wins over the one the prefix suggests.
      if (country !== undefined && digitsOf(text).startsWith(dialDigits)) {
        return phoneValueOf(country, digitsOf(text).slice(dialDigits.length));
      }
      return phoneValueOf(parsed.country, parsed.nationalNumber);
    }
  }
  return phoneValueOf(
    country ?? DEFAULT_PHONE_COUNTRY,
    digitsOf(text).slice(0, MAX_NATIONAL_DIGITS),
  );
}

/** The national number written in the country's format as far as typed ("(201) 555-01"). */
export function formatNational(alpha2: string, nationalNumber: string): string {
  if (nationalNumber === "" || !isPhoneCountry(alpha2)) return nationalNumber;
  return new AsYouType(alpha2).input(nationalNumber);
}

/**
 * The value after an edit of the number field. `shown` is the text the field showed before,
 * `typed` what it holds now. Punctuation the field drew itself is not the member's: deleting one
 * such character deletes the digit before it. A text starting with "+" (a pasted international
 * number) also sets the country.
 */
export function applyTypedNumber(
  current: PhoneNumberValue,
  shown: string,
  typed: string,
): PhoneNumberValue {
  if (typed.trim().startsWith("+")) {
    const parsed = parseInternational(typed);
    if (parsed !== undefined) {
      return phoneValueOf(parsed.country, parsed.nationalNumber.slice(0, MAX_NATIONAL_DIGITS));
    }
  }
  let digits = digitsOf(typed);
  if (typed.length < shown.length && digits === current.nationalNumber) {
    digits = removeDigitBeforeDeletion(shown, typed);
  }
  return phoneValueOf(current.country, digits.slice(0, MAX_NATIONAL_DIGITS));
}

/** The digits of `shown` without the last digit that stands before the deleted characters. */
function removeDigitBeforeDeletion(shown: string, typed: string): string {
  let start = 0;
  while (start < typed.length && typed[start] === shown[start]) start += 1;
  const before = digitsOf(shown.slice(0, start));
  const after = digitsOf(shown.slice(start));
  return before.slice(0, -1) + after;
}

/** The same national number under another country. */
export function withPhoneCountry(current: PhoneNumberValue, alpha2: string): PhoneNumberValue {
  return phoneValueOf(alpha2, current.nationalNumber);
}
