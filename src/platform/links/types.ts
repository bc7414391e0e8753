/** Incoming app links, as full link texts. */
export type AppLinks = {
  /**
   * Delivers the link the app was opened with (once per process, to the first subscriber), then
   * every later link. Returns the unsubscribe function.
   */
  subscribe(listener: (link: string) => void): () => void;
};
