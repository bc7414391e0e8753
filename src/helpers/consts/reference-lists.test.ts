/** Validity of the packaged reference lists: countries, US states and Brazilian states. */
import fs from "fs";
import path from "path";

/**
 * Three levels up from this folder is the directory that holds both src and assets.
 */
const ASSETS = path.resolve(__dirname, "../../../assets");

/**
 * Runs while the module loads, so a file that is not a list of objects stops the whole suite
 * before a test starts.
 */
function readList(file: string): Record<string, unknown>[] {
  const raw: unknown = JSON.parse(fs.readFileSync(path.join(ASSETS, file), "utf8"));
  if (!Array.isArray(raw)) throw new TypeError(`${file}: expected a JSON list`);
  return raw.map((entry: unknown, i) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw new TypeError(`${file}[${i}]: expected an object`);
    }
    return entry as Record<string, unknown>;
  });
}

/**
 * Returns the second and later copies of a value: ["a", "b", "a"] gives ["a"], and a list without
 * repeats gives an empty one.
 */
function duplicates(values: unknown[]): unknown[] {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

/**
 * Both ends belong to the range.
 */
type Range = { min: number; max: number };

const countries = readList("countries-locales.json");
const usaStates = readList("usa-states.json");
const braStates = readList("bra-states.json");

/** The state whose ranges hold the first five digits of the ZIP, as the validation reads them. */
function stateOfZip(zip: string): string[] {
  // Base 10 drops leading zeros to match the numeric bounds: "00501" becomes 501, and "12345-6789"
  // is cut to 12345 first.
  const z = parseInt(zip.slice(0, 5), 10);
  // Collects every matching state instead of stopping at the first, so an overlap shows up as two
  // codes and a gap as an empty list.
  return usaStates
    .filter((s) => (s.zip_ranges as Range[]).some((r) => r.min <= z && z <= r.max))
    .map((s) => s.iso_code as string);
}

describe("countries-locales.json", () => {
  it("every entry has a name, ISO alpha-2 and alpha-3 codes and the matching flag", () => {
    // Gathers the failing entries so that a failed assertion prints them. The alpha2 check must
    // come before the flag is computed, which relies on two capital letters.
    const bad = countries.filter((c) => {
      if (typeof c.name !== "string" || c.name.trim() === "") return true;
      if (typeof c.alpha2 !== "string" || !/^[A-Z]{2}$/.test(c.alpha2)) return true;
      if (typeof c.alpha3 !== "string" || !/^[A-Z]{3}$/.test(c.alpha3)) return true;
      // A flag is two regional indicator symbols, counted from 0x1f1e6 for "A" (char code 65). For
      // "US", U is offset 20 and gives 0x1f1fa, S is offset 18 and gives 0x1f1f8.
      const flag = [...c.alpha2]
        .map((ch) => String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65))
        .join("");
      return c.emoji !== flag;
    });
    expect(bad).toEqual([]);
  });

  it("holds every ISO 3166-1 country once, by name and by both codes", () => {
    expect(countries).toHaveLength(249);
    expect(duplicates(countries.map((c) => c.name))).toEqual([]);
    expect(duplicates(countries.map((c) => c.alpha2))).toEqual([]);
    expect(duplicates(countries.map((c) => c.alpha3))).toEqual([]);
  });

  it.each([
    ["US", "USA", "United States"],
    ["SV", "SLV", "El Salvador"],
    ["BR", "BRA", "Brazil"],
    ["GB", "GBR", "United Kingdom"],
    ["JP", "JPN", "Japan"],
    ["DE", "DEU", "Germany"],
  ])("%s is %s, %s", (alpha2, alpha3, name) => {
    expect(countries.find((c) => c.alpha2 === alpha2)).toMatchObject({ alpha3, name });
  });
});

describe("usa-states.json", () => {
  it("has the 50 states, DC and the five inhabited territories, each with a two-letter code", () => {
    const codes = usaStates.map((s) => s.iso_code);
    // 50 states, DC and five territories make 56.
    expect(usaStates).toHaveLength(56);
    expect(duplicates(codes)).toEqual([]);
    expect(duplicates(usaStates.map((s) => s.name))).toEqual([]);
    expect(codes.filter((c) => typeof c !== "string" || !/^[A-Z]{2}$/.test(c))).toEqual([]);
    expect(codes).toEqual(
      expect.arrayContaining(["DC", "PR", "VI", "GU", "AS", "MP", "CA", "NY", "TX"]),
    );
  });

  it("gives every entry integer ZIP ranges within 00000-99999 that overlap nowhere", () => {
    const all: (Range & { code: unknown })[] = [];
    for (const s of usaStates) {
      // Without this check an entry with an empty range list would pass, because the loop below
      // would have nothing to test.
      expect(Array.isArray(s.zip_ranges) && (s.zip_ranges as unknown[]).length > 0).toBe(true);
      for (const r of s.zip_ranges as Range[]) {
        expect(Number.isInteger(r.min) && Number.isInteger(r.max)).toBe(true);
        // A range of a single ZIP, with min equal to max, is allowed.
        expect(0 <= r.min && r.min <= r.max && r.max <= 99999).toBe(true);
        // Keeps the state code beside each range so that an overlap can be reported by state.
        all.push({ ...r, code: s.iso_code });
      }
    }
    // Once sorted by lower bound, comparing neighbours is enough: if two ranges overlap anywhere,
    // some adjacent pair does too.
    all.sort((a, b) => a.min - b.min);
    // After slice(1), index i in the filter points at the range just before r. Bounds are
    // inclusive, so 500-600 followed by 600-700 counts as an overlap, while 601-700 does not.
    const overlaps = all
      .slice(1)
      .filter((r, i) => r.min <= all[i].max)
      .map((r) => r.code);
    expect(overlaps).toEqual([]);
  });

  // Well-known ZIP codes, including the ones outside their neighbours' prefix blocks.
  it.each([
    ["90210", "CA"],
    ["10001", "NY"],
    ["00501", "NY"],
    ["06390", "NY"],
    ["06103", "CT"],
    ["05501", "MA"],
    ["05401", "VT"],
    ["02903", "RI"],
    ["20500", "DC"],
    ["20170", "VA"],
    ["21201", "MD"],
    ["73301", "TX"],
    ["73102", "OK"],
    ["88510", "TX"],
    ["87101", "NM"],
    ["89109", "NV"],
    ["39901", "GA"],
    ["33101", "FL"],
    ["96813", "HI"],
    ["96799", "AS"],
    ["96910", "GU"],
    ["96950", "MP"],
    ["00901", "PR"],
    ["00802", "VI"],
    ["99501", "AK"],
    ["82001", "WY"],
    ["83702", "ID"],
    ["12345-6789", "NY"],
  ])("ZIP %s lies in %s only", (zip, code) => {
    // Equality with a one-element list demands both that the state is found and that no other
    // state claims the ZIP.
    expect(stateOfZip(zip)).toEqual([code]);
  });

  // These pin gaps between the ranges; widening a range to cover one of them fails here.
  it.each(["00100", "09001", "34011", "96201", "00000"])("ZIP %s belongs to no state", (zip) => {
    expect(stateOfZip(zip)).toEqual([]);
  });
});

describe("bra-states.json", () => {
  it("has the 27 federative units with unique names and two-letter codes", () => {
    // 26 states and the Federal District (DF) make 27.
    expect(braStates).toHaveLength(27);
    expect(duplicates(braStates.map((s) => s.iso_code))).toEqual([]);
    expect(duplicates(braStates.map((s) => s.name))).toEqual([]);
    const bad = braStates.filter(
      (s) =>
        typeof s.name !== "string" ||
        s.name.trim() === "" ||
        typeof s.iso_code !== "string" ||
        !/^[A-Z]{2}$/.test(s.iso_code),
    );
    expect(bad).toEqual([]);
    // Order and further codes are ignored; the listed ones must be present.
    expect(braStates.map((s) => s.iso_code)).toEqual(
      expect.arrayContaining(["SP", "RJ", "DF", "MG", "RS", "TO"]),
    );
  });
});
