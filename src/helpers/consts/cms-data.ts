import { currentLocaleTag, FALLBACK_LOCALE, isSupportedLocale } from "@/helpers/locize/locale";

export type JsonMap = Readonly<Record<string, unknown>>;
export type TextTable = Readonly<Record<string, string>>;

/** One entry of "assets/countries-locales.json". */
export type CountryEntry = JsonMap & {
  readonly name: string;
  readonly alpha2: string;
  readonly alpha3: string;
  readonly emoji?: string;
};
/** An inclusive range of five-digit ZIP prefixes. */
export type ZipRange = { readonly min: number; readonly max: number };
/** One entry of "assets/usa-states.json". */
export type UsaStateEntry = JsonMap & {
  readonly name: string;
  readonly iso_code: string;
  readonly zip_ranges?: readonly ZipRange[];
};
/** One entry of "assets/bra-states.json". */
export type BraStateEntry = JsonMap & { readonly name: string; readonly iso_code: string };

// Every table and list is a chunk of its own, loaded on demand: a device downloads only its own
// language and English, and none of them runs before the first frame. `preload` asks for the
// ones start-up reads as soon as the app's code runs, so they arrive while the root page loads.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      // A failed download is tried again on the next call.
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

const textAssets: Readonly<Record<string, () => Promise<unknown>>> = {
  "en-US": once(() => import("../../../assets/en-US.json").then((module) => module.default)),
  "es-SV": once(() => import("../../../assets/es-SV.json").then((module) => module.default)),
  "pt-BR": once(() => import("../../../assets/pt-BR.json").then((module) => module.default)),
};
const referenceLists = once(() =>
  import("./reference-lists").then((module) => module.referenceLists),
);
const countriesAsset = () => referenceLists().then((lists) => lists.countries);
const usaStatesAsset = () => referenceLists().then((lists) => lists.usaStates);
const braStatesAsset = () => referenceLists().then((lists) => lists.braStates);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The flat key-to-text map of a decoded table; values that are not texts are dropped. */
export function readTextTable(value: unknown, what: string): TextTable {
  if (!isMap(value)) throw new TypeError(`${what}: expected a JSON object of texts`);
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === "string") table[key] = text;
  }
  return table;
}

async function readAssetTable(tag: string): Promise<TextTable> {
  const load = textAssets[tag];
  if (load === undefined) throw new Error(`no text asset for locale ${tag}`);
  const file: unknown = await load();
  if (!isMap(file)) throw new TypeError(`assets/${tag}.json: expected a JSON object`);
  return readTextTable(file["default"], `assets/${tag}.json "default"`);
}

function readList<T extends JsonMap>(
  value: unknown,
  file: string,
  textFields: readonly string[],
): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${file}: expected a JSON list`);
  return value.map((entry: unknown, index) => {
    if (!isMap(entry)) throw new TypeError(`${file}[${index}]: expected a JSON object`);
    for (const field of textFields) {
      if (typeof entry[field] !== "string") {
        throw new TypeError(`${file}[${index}]: "${field}" must be a text`);
      }
    }
    return entry as T;
  });
}

function readZipRanges(states: UsaStateEntry[]): UsaStateEntry[] {
  states.forEach((state, index) => {
    const ranges = state.zip_ranges;
    if (ranges === undefined || ranges === null) return;
    const valid =
      Array.isArray(ranges) &&
      ranges.every(
        (range: unknown) =>
          isMap(range) && Number.isInteger(range.min) && Number.isInteger(range.max),
      );
    if (!valid) {
      throw new TypeError(
        `assets/usa-states.json[${index}]: "zip_ranges" must be a list of {min, max} integers`,
      );
    }
  });
  return states;
}

/** Plain code-unit comparison of "name", as the pickers list them. */
function byName(a: JsonMap & { name: string }, b: JsonMap & { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The active text table and the reference lists. The packaged table of the device locale fills
 * the table first; a remote table, once loaded, replaces it and is never replaced by a later
 * packaged load.
 */
export class CMSData {
  private static table: TextTable | undefined;
  private static remoteLoaded = false;

  static countries: CountryEntry[] = [];
  static usaStates: UsaStateEntry[] = [];
  static braStates: BraStateEntry[] = [];

  /** The active text of the key, or the key itself when there is none. */
  static get(key: string): string {
    const text = CMSData.table?.[key];
    return text === undefined ? key : text;
  }

  /** Loads the packaged table of the device locale, falling back to en-US. */
  static async fetchStrings(): Promise<void> {
    const tag = currentLocaleTag();
    let table: TextTable | undefined;
    try {
      table = await readAssetTable(tag);
    } catch (error) {
      // An unsupported locale has no table and falls back quietly; a broken table is a fault.
      if (isSupportedLocale(tag))
        console.log(`cms: failed to load assets/${tag}.json: ${String(error)}`);
      try {
        table = await readAssetTable(FALLBACK_LOCALE);
      } catch (error) {
        console.log(`cms: failed to load the packaged texts: ${String(error)}`);
      }
    }
    if (table !== undefined && !CMSData.remoteLoaded) CMSData.table = table;
  }

  /** Makes a remote table the active one (used by the Locize loader). */
  static setRemoteTable(table: TextTable): void {
    CMSData.table = table;
    CMSData.remoteLoaded = true;
  }

  /** Whether the active table came from the remote service. */
  static get hasRemoteTable(): boolean {
    return CMSData.remoteLoaded;
  }

  /**
   * Starts downloading what start-up reads for sure, the country and state lists, without
   * applying them. The packaged text tables are not among them: the root page reads one only
   * when the remote tables cannot be fetched. A failure surfaces in the fetch that later reads
   * the asset.
   */
  static preload(): void {
    referenceLists().catch(() => undefined);
  }

  static async fetchCountries(): Promise<void> {
    const file = "assets/countries-locales.json";
    CMSData.countries = readList<CountryEntry>(await countriesAsset(), file, [
      "name",
      "alpha2",
      "alpha3",
    ]).sort(byName);
  }

  static async fetchStates(): Promise<void> {
    const [usaFile, braFile] = await Promise.all([usaStatesAsset(), braStatesAsset()]);
    const usa = readList<UsaStateEntry>(usaFile, "assets/usa-states.json", ["name", "iso_code"]);
    CMSData.usaStates = readZipRanges(usa).sort(byName);
    CMSData.braStates = readList<BraStateEntry>(braFile, "assets/bra-states.json", [
      "name",
      "iso_code",
    ]).sort(byName);
  }

  /** Drops every table and list. */
  static reset(): void {
    CMSData.table = undefined;
    CMSData.remoteLoaded = false;
    CMSData.countries = [];
    CMSData.usaStates = [];
    CMSData.braStates = [];
  }
}
