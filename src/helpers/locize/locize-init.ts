import { CMSData } from "@/helpers/consts/cms-data";
import { Config } from "@/helpers/locize/config";
import { I18Locize } from "@/helpers/locize/i18-locize";
import { currentLocaleTag, FALLBACK_LOCALE } from "@/helpers/locize/locale";

/** Loads the remote text tables and makes the device locale's table the active one. */
export class LocizeInit {
  private static instance: I18Locize | undefined;

  static get current(): I18Locize | undefined {
    return LocizeInit.instance;
  }

  /** Replaces the remote cache with a fresh fetch of every language; false on any failure. */
  static async init(): Promise<boolean> {
    return (await LocizeInit.fetchNew()) !== undefined;
  }

  /** A new cache, made current at once and then filled; undefined when the fetch failed. */
  private static async fetchNew(): Promise<I18Locize | undefined> {
    try {
      const locize = new I18Locize(new Config());
      LocizeInit.instance = locize;
      await locize.fetch();
      console.log("Locize initialization successful");
      return locize;
    } catch (error) {
      console.log(`Locize initialization failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Makes the cached table of the device locale (else en-US) the active one. */
  static async loadStringsIntoCMS(isMounted?: () => boolean): Promise<void> {
    await LocizeInit.loadFrom(LocizeInit.instance, isMounted);
  }

  private static async loadFrom(
    locize: I18Locize | undefined,
    isMounted?: () => boolean,
  ): Promise<void> {
    try {
      if (locize === undefined) {
        console.log("Locize not initialized. Call init() first.");
        return;
      }
      if (isMounted !== undefined && !isMounted()) return;
      let tag = currentLocaleTag();
      let tables = locize.getCachedStrings(tag);
      if (tables === undefined) {
        tag = FALLBACK_LOCALE;
        tables = locize.getCachedStrings(tag);
      }
      const table = tables?.["default"];
      if (table !== undefined) {
        CMSData.setRemoteTable(table);
        console.log(`Loaded Locize strings for locale: ${tag}`);
      }
    } catch (error) {
      console.log(`Failed to load Locize strings into CMS: ${String(error)}`);
    }
  }

  /**
   * `init`, then, when it succeeded and the screen is still there, loads the tables that this
   * fetch brought: an `init` started meanwhile (and still fetching) is current by then, and its
   * half-filled cache would show another language.
   */
  static async initAndLoadIntoCMS(isMounted?: () => boolean): Promise<boolean> {
    const locize = await LocizeInit.fetchNew();
    if (locize !== undefined && (isMounted === undefined || isMounted()))
      await LocizeInit.loadFrom(locize, isMounted);
    return locize !== undefined;
  }

  /** Forgets the remote cache. */
  static reset(): void {
    LocizeInit.instance = undefined;
  }
}
