import type { DeviceLocale, DeviceLocales } from "./types";

// The browser's preferred languages, read from `navigator.languages` and canonicalised by
// `Intl.Locale` (deprecated codes replaced). expo-localization's reader is not used here: it
// formats sample numbers in every locale to learn their separators, and the first number
// formatting of a page costs about 100 ms on a slow phone, spent before the first screen.
function readLocale(tag: string): DeviceLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageTag: locale.baseName,
      languageCode: locale.language,
      regionCode: locale.region ?? null,
      languageRegionCode: locale.region ?? null,
    };
  } catch {
    // Not a well-formed language tag.
    return undefined;
  }
}

export const deviceLocales: DeviceLocales = () => {
  const tags =
    typeof navigator === "undefined"
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  const locales = tags.flatMap((tag) => readLocale(tag) ?? []);
  return locales.length > 0 ? locales : [readLocale("en-US") as DeviceLocale];
};

export type { DeviceLocale, DeviceLocales };
