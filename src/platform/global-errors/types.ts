/** An error the app did not catch, as the platform's global handlers report it. */
export type UncaughtError = { error: unknown; fatal: boolean };

/** The platform's last-resort error handlers. */
export type GlobalErrors = {
  /**
   * Calls `listener` for every uncaught error (and, where the platform tells them apart, every
   * unhandled promise rejection) until the returned function is called. The platform's own
   * handling still runs.
   */
  listen(listener: (uncaught: UncaughtError) => void): () => void;
};
