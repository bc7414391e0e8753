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
    try {
      const locize = new I18Locize(new Config());
      LocizeInit.instance = locize;
      await locize.fetch();
      console.log("Locize initialization successful");
      return true;
    } catch (error) {
      console.log(`Locize initialization failed: ${String(error)}`);
      return false;
    }
  }

  /** Makes the cached table of the device locale (else en-US) the active one. */
  static async loadStringsIntoCMS(isMounted?: () => boolean): Promise<void> {
    try {
      const locize = LocizeInit.instance;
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

  /** `init`, then, when it succeeded and the screen is still there, `loadStringsIntoCMS`. */
  static async initAndLoadIntoCMS(isMounted?: () => boolean): Promise<boolean> {
    const ok = await LocizeInit.init();
    if (ok && (isMounted === undefined || isMounted()))
      await LocizeInit.loadStringsIntoCMS(isMounted);
    return ok;
  }

  /** Forgets the remote cache. */
  static reset(): void {
    LocizeInit.instance = undefined;
  }
}
