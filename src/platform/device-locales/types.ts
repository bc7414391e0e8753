/** What the app reads of one of the device's preferred locales. */
export type DeviceLocale = {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
  languageRegionCode: string | null;
};

/** The device's preferred locales, most preferred first. */
export type DeviceLocales = () => readonly DeviceLocale[];
