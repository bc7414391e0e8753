/*
 * Runs the web locale reader against a faked `navigator` and compares tag, language and region for
 * regular, lower-case, deprecated, malformed and missing tags.
 */
import { deviceLocales } from "./index.web";

/**
 * `configurable` lets the next case define the property again. For an empty list `language`
 * becomes undefined, which `Intl.Locale` rejects, so the reader ends at its en-US fallback.
 */
function browserLanguages(languages: string[]): void {
  Object.defineProperty(globalThis, "navigator", {
    value: { languages, language: languages[0] },
    configurable: true,
  });
}

describe("web device locales", () => {
  it.each([
    [
      ["es-SV", "en"],
      [
        ["es-SV", "es", "SV"],
        ["en", "en", null],
      ],
    ],
    [["pt-br"], [["pt-BR", "pt", "BR"]]],
    // Deprecated and script-bearing tags are read the way the platform canonicalises them.
    [
      ["iw-IL", "zh-Hant-TW"],
      [
        ["he-IL", "he", "IL"],
        ["zh-Hant-TW", "zh", "TW"],
      ],
    ],
    [["not a tag", "fr-FR"], [["fr-FR", "fr", "FR"]]],
    [[], [["en-US", "en", "US"]]],
  ])("%j", (languages, expected) => {
    browserLanguages(languages);
    expect(
      deviceLocales().map((l) => [l.languageTag, l.languageCode, l.languageRegionCode]),
    ).toEqual(expected);
  });
});
