import { getLocales } from "expo-localization";

/** The locales the app ships texts for; the first is the fallback. */
export const SUPPORTED_LOCALES = ["en-US", "es-SV", "pt-BR"] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = "en-US";

/**
 * The device locale as language and country joined by a hyphen ("es-SV"). A locale without a
 * country gives the bare language, which matches no table, so callers fall back to en-US.
 */
export function currentLocaleTag(): string {
  try {
    const locale = getLocales()[0];
    const language = locale?.languageCode ?? "";
    const country = locale?.languageRegionCode ?? locale?.regionCode ?? "";
    if (language === "") return FALLBACK_LOCALE;
    return country === "" ? language : `${language}-${country.toUpperCase()}`;
  } catch (error) {
    console.log(`locale: failed to read the device locale: ${String(error)}`);
    return FALLBACK_LOCALE;
  }
}

export function isSupportedLocale(tag: string): tag is SupportedLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(tag);
}
