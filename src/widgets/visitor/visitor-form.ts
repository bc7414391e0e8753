// What the two visitor forms (sign-up and the forecast wizard) share: the ages the first product
// of the chosen country's region allows, the country preset from the device, the
// referral code read from what was typed, and the checks of country, age and referral code.
import { CMSData, type CountryEntry } from "@/helpers/consts/cms-data";
import { Consts } from "@/helpers/consts/consts";
import { Regex } from "@/helpers/consts/regex";
import { LocalStorage } from "@/services/storage/local-storage";
import { fillPlaceholders } from "@/helpers/text-helpers";
import type { ForecastRules, Region, Thresholds } from "@/model";
import { getRegion } from "@/widgets/charts/region";

/** The thresholds of the region's first product, in map order. */
export function firstProduct(region: Region | undefined): Thresholds | undefined {
  const products = region?.products;
  if (products === undefined) return undefined;
  const first = Object.keys(products)[0];
  return first === undefined ? undefined : products[first];
}

export type ProductAges = {
  /** Latest payout start in years (65 when the product gives none). */
  maxPayoutAge: number;
  /** Earliest payout start in years, when the product gives one. */
  minPayoutAge: number | undefined;
  /** The age a form starts at (40 when the product gives none). */
  defaultAge: number;
};

export function productAges(thresholds: Thresholds): ProductAges {
  return {
    maxPayoutAge: thresholds.payoutMax?.ageMonth?.age ?? 65,
    minPayoutAge: thresholds.payoutMin?.ageMonth?.age,
    defaultAge: thresholds.default?.ageMonth?.age ?? 40,
  };
}

/** The whole numbers 1 to `max`. */
export function ageOptionsUpTo(max: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(max)) }, (_, index) => index + 1);
}

/** The youngest age a visitor may give. */
export function minimumAge(): number {
  return Consts.currentAge[0];
}

/** The first country whose "alpha2" is the code; none when no country has it. */
export function countryOfCode(
  countries: readonly CountryEntry[],
  alpha2: string,
): CountryEntry | undefined {
  return countries.find((country) => country.alpha2 === alpha2);
}

function alpha3Of(country: CountryEntry | undefined): string | undefined {
  const code = country?.alpha3;
  return typeof code === "string" && code !== "" ? code : undefined;
}

/**
 * What is wrong with the chosen country, if anything: none chosen, or (once the rules are known)
 * one whose region the rules leave without a product, so nothing can be forecast for it.
 */
export function countryError(
  country: CountryEntry | undefined,
  rules: ForecastRules | undefined,
): string | undefined {
  const alpha3 = alpha3Of(country);
  if (alpha3 === undefined) return CMSData.get("ERROR_COUNTRY_REQUIRED");
  if (rules !== undefined && firstProduct(getRegion(rules, alpha3)) === undefined) {
    return CMSData.get("ERROR_COUNTRY_NOT_SUPPORTED");
  }
  return undefined;
}

/** An age below the minimum or above `max` (when the options are known). */
export function ageError(age: number, max: number | undefined): string | undefined {
  const min = minimumAge();
  const top = max ?? Number.POSITIVE_INFINITY;
  if (age >= min && age <= top) return undefined;
  return fillPlaceholders(CMSData.get("ERROR_AGE_OUT_OF_RANGE"), {
    min,
    max: max ?? Consts.currentAge[Consts.currentAge.length - 1],
  });
}

/**
 * The referral code in what was typed: a whole link gives the text after its last "/" (as a
 * referral link opened in the app does). An empty field gives no code; a code with characters
 * other than letters, digits and "_" gives an error and no code.
 */
export function readReferralCode(text: string): { code: string | undefined; error?: string } {
  const trimmed = text.trim();
  if (trimmed === "") return { code: undefined };
  const code = trimmed.slice(trimmed.lastIndexOf("/") + 1).split(/[?#]/)[0];
  if (!Regex.referralCodeRegex.test(code)) {
    return { code: undefined, error: CMSData.get("ERROR_REFERRAL_CODE_INVALID") };
  }
  return { code };
}

/** The referral code the device keeps ("" when none or unreadable). */
export function storedReferralCode(): string {
  try {
    return LocalStorage.referralCode;
  } catch (error) {
    console.warn("visitor: could not read the stored referral code", error);
    return "";
  }
}
