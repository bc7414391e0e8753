import { deviceLocales } from "@/platform/device-locales";

/** The locales the app ships texts for; the first is the fallback. */
export const SUPPORTED_LOCALES = ["en-US", "es-SV", "pt-BR"] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = "en-US";

/** What the app reads of one device locale. */
export type DeviceLocale = {
  languageCode?: string | null;
  regionCode?: string | null;
  languageRegionCode?: string | null;
};

/**
 * The supported locale for the device's preferred locales, in order of preference: the first
 * locale whose language the app supports gives that language's table (es-MX gives es-SV, pt-PT
 * gives pt-BR, a bare "es" gives es-SV). No supported language gives en-US.
 */
export function resolveLocale(preferred: readonly DeviceLocale[]): SupportedLocale {
  for (const locale of preferred) {
    const language = (locale.languageCode ?? "").toLowerCase();
    if (language === "") continue;
    const country = (locale.languageRegionCode ?? locale.regionCode ?? "").toUpperCase();
    const exact = SUPPORTED_LOCALES.find((tag) => tag === `${language}-${country}`);
    if (exact !== undefined) return exact;
    const sameLanguage = SUPPORTED_LOCALES.find((tag) => tag.split("-")[0] === language);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return FALLBACK_LOCALE;
}

/** The supported locale tag ("en-US", "es-SV" or "pt-BR") for the device's locales. */
export function currentLocaleTag(): SupportedLocale {
  try {
    return resolveLocale(deviceLocales());
  } catch (error) {
    console.log(`locale: failed to read the device locale: ${String(error)}`);
    return FALLBACK_LOCALE;
  }
}

export function isSupportedLocale(tag: string): tag is SupportedLocale {
  return (SUPPORTED_LOCALES as readonly string[]).includes(tag);
}

/** The device locale's country code ("SV"), "US" when the locale names none. */
export function deviceCountryCode(): string {
  try {
    const locale = deviceLocales()[0];
    const country = locale?.regionCode ?? locale?.languageRegionCode ?? "";
    return country === "" ? "US" : country.toUpperCase();
  } catch (error) {
    console.log(`locale: failed to read the device country: ${String(error)}`);
    return "US";
  }
}
