import type { GlobalErrors, UncaughtError } from "./types";

type Handler = (error: unknown, isFatal?: boolean) => void;

/** The part of React Native's `ErrorUtils` used here. */
export type ErrorUtilsLike = {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
};

/**
 * React Native's global handler, chained: the listener sees each error first, then the handler
 * that was there before runs as usual. Stopping restores that handler, unless someone (the
 * error reporter) has wrapped ours meanwhile: then ours stays in place and only forwards.
 */
export function chainedGlobalErrors(utils: ErrorUtilsLike | undefined): GlobalErrors {
  return {
    listen(listener: (uncaught: UncaughtError) => void) {
      if (utils === undefined) return () => {};
      const previous = utils.getGlobalHandler();
      let listening = true;
      const handler: Handler = (error, isFatal) => {
        if (listening) listener({ error, fatal: isFatal === true });
        previous(error, isFatal);
      };
      utils.setGlobalHandler(handler);
      return () => {
        listening = false;
        if (utils.getGlobalHandler() === handler) utils.setGlobalHandler(previous);
      };
    },
  };
}

export const GlobalErrorHandlers: GlobalErrors = chainedGlobalErrors(
  (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils,
);

export type { GlobalErrors, UncaughtError };
