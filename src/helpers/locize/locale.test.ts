/*
 * Checks how a list of device locales is reduced to one of the shipped locale tags. The table
 * feeds resolveLocale directly with hand-made locales, while the second group goes through
 * currentLocaleTag with getLocales mocked. That second path adds the reading of the device and the
 * fallback when the reading throws.
 */
import { getLocales } from "expo-localization";

import { currentLocaleTag, resolveLocale, type DeviceLocale } from "@/helpers/locize/locale";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * Both region fields get the same value, so it makes no difference here which of the two
 * resolveLocale prefers.
 */
const locale = (languageCode: string | null, regionCode: string | null = null): DeviceLocale => ({
  languageCode,
  regionCode,
  languageRegionCode: regionCode,
});

describe("resolveLocale", () => {
  // For es-MX no tag equals "es-MX", so the language match picks es-SV. With es-MX before en-US
  // the loop returns at the first entry, and the exact en-US is not reached.
  it.each<[string, DeviceLocale[], string]>([
    ["an exact match", [locale("es", "SV")], "es-SV"],
    ["Spanish of Mexico", [locale("es", "MX")], "es-SV"],
    ["Spanish of Spain", [locale("es", "ES")], "es-SV"],
    ["Portuguese of Portugal", [locale("pt", "PT")], "pt-BR"],
    ["English of Britain", [locale("en", "GB")], "en-US"],
    ["a language without a country", [locale("pt")], "pt-BR"],
    ["codes in another letter case", [locale("PT", "br")], "pt-BR"],
    ["an unsupported language", [locale("fr", "FR")], "en-US"],
    ["an unsupported language of a supported country", [locale("fr", "BR")], "en-US"],
    ["no locale at all", [], "en-US"],
    ["a locale without a language", [locale(null, "BR")], "en-US"],
    ["the first supported of several", [locale("de", "DE"), locale("pt", "PT")], "pt-BR"],
    ["the preferred over a later exact one", [locale("es", "MX"), locale("en", "US")], "es-SV"],
  ])("%s", (_what, preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe("currentLocaleTag", () => {
  it("resolves the device's locales", () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ ...locale("es", "MX"), languageTag: "es-MX" }] as unknown as ReturnType<
        typeof getLocales
      >);
    expect(currentLocaleTag()).toBe("es-SV");
  });

  it("falls back to en-US when the device locales cannot be read", () => {
    // The failure path logs the error, so the log is silenced to keep the test output readable.
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error("unavailable");
    });
    expect(currentLocaleTag()).toBe("en-US");
  });
});
