import { readTextTable, type TextTable } from "@/helpers/consts/cms-data";
import type { Config } from "@/helpers/locize/config";
import { getJson } from "@/helpers/locize/get-json";

/** Namespace name to its flat key-to-text map. */
export type NamespaceTables = Readonly<Record<string, TextTable>>;

/** The remote text cache: language tag to namespace to table. */
export class I18Locize {
  readonly config: Config;
  private readonly cache = new Map<string, NamespaceTables>();

  constructor(config: Config) {
    this.config = config;
  }

  /**
   * Fetches every namespace of every language. The requests run side by side; the answers are
   * stored language by language in the configured order, and the first failure in that order
   * ends the fetch with its error (the languages before it stay stored, the ones after do not).
   */
  async fetch(): Promise<void> {
    const languages = this.config.languages.map((language) => {
      const tables = this.fetchLanguage(language);
      // Awaited below in order; a later failure must not surface as unhandled meanwhile.
      tables.catch(() => {});
      return { language, tables };
    });
    for (const { language, tables } of languages) this.cache.set(language, await tables);
  }

  private async fetchLanguage(language: string): Promise<NamespaceTables> {
    const entries = await Promise.all(
      this.config.namespaces.map(async (namespace) => {
        const body = await getJson(this.config.resourceUrl(language, namespace), {
          headers: { Accept: "application/json", "Content-Type": "application/json" },
          timeoutMs: this.config.timeoutMs,
        });
        return [namespace, readTextTable(body, `${language}/${namespace}`)] as const;
      }),
    );
    return Object.fromEntries(entries);
  }

  getCachedStrings(tag: string): NamespaceTables | undefined {
    return this.cache.get(tag);
  }
}
