/** Opens addresses outside the app. */
export type UrlOpener = {
  /**
   * Opens `url` with the platform's handler (browser, store, mail app). On the web a web page
   * opens in a new tab, so the app stays where it was. Resolves false when nothing could open it.
   */
  open(url: string): Promise<boolean>;
};
