/* eslint-disable @typescript-eslint/no-require-imports */
import { getLocales } from "expo-localization";

import { CMSData } from "@/helpers/consts/cms-data";

// babel-jest hoists this call above the imports, so modules loaded afterwards get the mock. The
// bare `jest.fn()` returns undefined until `setLocale` gives it a value.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * The texts sit under the file's own "default" key, the one `readAssetTable` unwraps, hence
 * `table.default[...]` in the expectations.
 */
const enUS = require("../../../assets/en-US.json") as { default: Record<string, string> };
const esSV = require("../../../assets/es-SV.json") as { default: Record<string, string> };
const ptBR = require("../../../assets/pt-BR.json") as { default: Record<string, string> };

/**
 * A null part is dropped from the tag: "es" with null gives "es", not "es-".
 */
function setLocale(languageCode: string | null, regionCode: string | null): void {
  jest.mocked(getLocales).mockReturnValue([
    {
      languageTag: [languageCode, regionCode].filter(Boolean).join("-"),
      languageCode,
      languageRegionCode: regionCode,
      regionCode,
    } as ReturnType<typeof getLocales>[number],
  ]);
}

beforeEach(() => {
  // `CMSData` keeps its state in statics. Without the reset, a remote table set by one test would
  // block the packaged loads of the next.
  CMSData.reset();
  setLocale("en", "US");
});

describe("CMSData text table", () => {
  it("returns the key before any table is loaded and for a missing key", async () => {
    expect(CMSData.get("ERROR_GENERIC")).toBe("ERROR_GENERIC");
    await CMSData.fetchStrings();
    expect(CMSData.get("NO.SUCH.KEY")).toBe("NO.SUCH.KEY");
  });

  // Where no table has the exact country, language decides: es-MX and bare es read es-SV, pt-PT
  // reads pt-BR. French matches no table and ends at en-US.
  it.each([
    ["es", "SV", esSV],
    ["en", "US", enUS],
    ["fr", "FR", enUS],
    ["es", "MX", esSV],
    ["pt", "PT", ptBR],
    ["es", null, esSV],
  ])(
    "language %s, country %s loads the matching packaged table",
    async (language, country, table) => {
      setLocale(language, country);
      await CMSData.fetchStrings();
      expect(CMSData.get("ERROR_GENERIC")).toBe(table.default["ERROR_GENERIC"]);
    },
  );

  it("never lets a late packaged load replace a loaded remote table", async () => {
    CMSData.setRemoteTable({ ERROR_GENERIC: "remote text" });
    await CMSData.fetchStrings();
    expect(CMSData.get("ERROR_GENERIC")).toBe("remote text");
    // The remote table replaces the whole table and is not merged, so a key it lacks comes back as
    // the key itself.
    expect(CMSData.get("ERROR_EMPTY_EMAIL")).toBe("ERROR_EMPTY_EMAIL");
  });
});

describe("CMSData reference lists", () => {
  it("loads the packaged lists sorted by name", async () => {
    await CMSData.fetchCountries();
    await CMSData.fetchStates();
    for (const list of [CMSData.countries, CMSData.usaStates, CMSData.braStates]) {
      expect(list.length).toBeGreaterThan(0);
      const names = list.map((entry) => entry.name);
      // The default `sort()` compares code units, as `byName` does. It sorts in place, so it works
      // on a copy to leave `names` in its loaded order.
      expect(names).toEqual([...names].sort());
    }
    expect(CMSData.countries.find((c) => c.alpha3 === "USA")?.alpha2).toBe("US");
    expect(CMSData.usaStates.find((s) => s.iso_code === "NY")?.zip_ranges?.length).toBeGreaterThan(
      0,
    );
  });

  // Runs against a fresh `CMSData` whose assets are swapped for `files`. The copy matters because
  // `once` caches a successful load for the life of the module, and `reset` does not clear that
  // cache. Assets not named in `files` are not replaced by this call.
  function withAssets(
    files: Record<string, unknown>,
    run: (cms: typeof CMSData) => Promise<void>,
  ): Promise<void> {
    // The assets load on demand: the whole run stays inside the isolated registry.
    return jest.isolateModulesAsync(async () => {
      for (const [name, content] of Object.entries(files)) {
        // `doMock` is not hoisted, so it can use the loop's values, but it must run before the
        // `require` below.
        jest.doMock(`../../../assets/${name}`, () => content);
      }
      const { CMSData: isolated } = require("@/helpers/consts/cms-data") as {
        CMSData: typeof CMSData;
      };
      await run(isolated);
    });
  }

  it("sorts by plain text comparison whatever the order in the file", () =>
    withAssets(
      {
        "countries-locales.json": [
          { name: "Zambia", alpha2: "ZM", alpha3: "ZMB", emoji: "🇿🇲" },
          { name: "Åland Islands", alpha2: "AX", alpha3: "ALA", emoji: "🇦🇽" },
          { name: "Brazil", alpha2: "BR", alpha3: "BRA", emoji: "🇧🇷" },
          { name: "Afghanistan", alpha2: "AF", alpha3: "AFG", emoji: "🇦🇫" },
        ],
      },
      async (cms) => {
        await cms.fetchCountries();
        // Å is U+00C5 and Z is U+005A, so "Åland Islands" lands after "Zambia", where a
        // locale-aware sort would put it near the As.
        expect(cms.countries.map((c) => c.alpha3)).toEqual(["AFG", "BRA", "ZMB", "ALA"]);
      },
    ));

  it.each([
    ["not a list", { name: "x" }],
    ["an entry without a name", [{ alpha2: "US", alpha3: "USA" }]],
    ["an entry that is not a map", ["USA"]],
  ])("fails on a country file with %s", (_what, content) =>
    withAssets({ "countries-locales.json": content }, async (cms) => {
      await expect(cms.fetchCountries()).rejects.toThrow(TypeError);
      // `readList` throws before the assignment, so the list keeps its earlier value.
      expect(cms.countries).toEqual([]);
    }),
  );

  it("fails on malformed zip ranges and keeps the previous lists", () =>
    withAssets(
      {
        "usa-states.json": [
          { name: "New York", iso_code: "NY", zip_ranges: [{ min: "10000", max: 14999 }] },
        ],
      },
      async (cms) => {
        // The string "10000" fails `Number.isInteger`, which does not convert its argument.
        await expect(cms.fetchStates()).rejects.toThrow(/zip_ranges/);
        expect(cms.usaStates).toEqual([]);
        // The US list is checked before the Brazilian one is assigned, so its failure leaves both
        // untouched.
        expect(cms.braStates).toEqual([]);
      },
    ));

  it("falls back to en-US when the locale's table does not decode", () =>
    withAssets(
      { "es-SV.json": { default: "not a map" }, "en-US.json": { default: { HELLO: "Hello" } } },
      async (cms) => {
        setLocale("es", "SV");
        const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
        await cms.fetchStrings();
        expect(cms.get("HELLO")).toBe("Hello");
        // Only the start is matched, since the message ends with the error's own text. The log
        // appears because es-SV is a supported locale; an unsupported one falls back silently.
        expect(log).toHaveBeenCalledWith(
          expect.stringContaining("failed to load assets/es-SV.json"),
        );
        log.mockRestore();
      },
    ));
});
