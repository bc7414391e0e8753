import { create } from "axios";

import { readTextTable, type TextTable } from "@/helpers/consts/cms-data";
import type { Config } from "@/helpers/locize/config";

/** Namespace name to its flat key-to-text map. */
export type NamespaceTables = Readonly<Record<string, TextTable>>;

/** The remote text cache: language tag to namespace to table. */
export class I18Locize {
  readonly config: Config;
  private readonly cache = new Map<string, NamespaceTables>();

  constructor(config: Config) {
    this.config = config;
  }

  /** Fetches every namespace of every language, one request after another; the first failure ends it. */
  async fetch(): Promise<void> {
    const client = create();
    for (const language of this.config.languages) {
      const namespaces: Record<string, TextTable> = {};
      for (const namespace of this.config.namespaces) {
        const url = this.config.resourceUrl(language, namespace);
        const response = await client.get<unknown>(url, {
          headers: { Accept: "application/json", "Content-Type": "application/json" },
          timeout: this.config.timeoutMs,
          responseType: "json",
        });
        const body: unknown =
          typeof response.data === "string" ? JSON.parse(response.data) : response.data;
        namespaces[namespace] = readTextTable(body, `${language}/${namespace}`);
      }
      this.cache.set(language, namespaces);
    }
  }

  getCachedStrings(tag: string): NamespaceTables | undefined {
    return this.cache.get(tag);
  }
}
