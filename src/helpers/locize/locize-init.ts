import { CMSData } from "@/helpers/consts/cms-data";
import { Config } from "@/helpers/locize/config";
import { I18Locize } from "@/helpers/locize/i18-locize";
import { currentLocaleTag, FALLBACK_LOCALE } from "@/helpers/locize/locale";

/** Loads the remote text tables and makes the device locale's table the active one. */
export class LocizeInit {
  private static instance: I18Locize | undefined;
  /** The latest fetch (running or settled); undefined when it failed. */
  private static latest: Promise<I18Locize | undefined> | undefined;
  /** A fetch started at launch, before the root page asked for one. */
  private static early: Promise<I18Locize | undefined> | undefined;

  static get current(): I18Locize | undefined {
    return LocizeInit.instance;
  }

  /**
   * Makes sure the remote cache holds this start's tables; false when they could not be
   * fetched. The fetch the root page started (still running or settled) is reused: the tables
   * are fetched once per start, and start-up never waits for a second copy. Only when no fetch
   * was made yet does this start one.
   */
  static async init(): Promise<boolean> {
    const fetched = LocizeInit.latest ?? LocizeInit.fetchNew();
    return (await fetched) !== undefined;
  }

  /** A new cache, made current at once and then filled; undefined when the fetch failed. */
  private static fetchNew(): Promise<I18Locize | undefined> {
    const locize = new I18Locize(new Config());
    LocizeInit.instance = locize;
    const fetched = locize.fetch().then(
      () => {
        console.log("Locize initialization successful");
        return locize;
      },
      (error: unknown) => {
        console.log(`Locize initialization failed: ${String(error)}`);
        return undefined;
      },
    );
    LocizeInit.latest = fetched;
    return fetched;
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
   * Starts the tables' fetch before the root page exists, so the requests run while its code
   * loads; the root page's start then waits for this fetch instead of making its own. Only the
   * first call of a run fetches.
   */
  static prefetch(): void {
    if (LocizeInit.latest === undefined) LocizeInit.early = LocizeInit.fetchNew();
  }

  /**
   * Fetches the tables anew (at start, unless `prefetch` did, and on every return to the
   * foreground), then, when that succeeded and the screen is still there, loads the tables this fetch brought: a fetch
   * started meanwhile (and still running) is current by then, and its half-filled cache would
   * show another language.
   */
  static async initAndLoadIntoCMS(isMounted?: () => boolean): Promise<boolean> {
    const fetched = LocizeInit.early ?? LocizeInit.fetchNew();
    LocizeInit.early = undefined;
    const locize = await fetched;
    if (locize !== undefined && (isMounted === undefined || isMounted()))
      await LocizeInit.loadFrom(locize, isMounted);
    return locize !== undefined;
  }

  /** Forgets the remote cache. */
  static reset(): void {
    LocizeInit.instance = undefined;
    LocizeInit.latest = undefined;
    LocizeInit.early = undefined;
  }
}
