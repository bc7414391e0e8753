/*
 * Turns the browser's two global error events into a single listener call. Each `listen` call
 * creates its own pair of handlers, and the returned function removes exactly that pair.
 */
import type { GlobalErrors, UncaughtError } from "./types";

type ErrorTarget = Pick<Window, "addEventListener" | "removeEventListener">;

/** The page's "error" and "unhandledrejection" events; `target` is the window by default. */
export function browserGlobalErrors(target: ErrorTarget | undefined): GlobalErrors {
  return {
    listen(listener: (uncaught: UncaughtError) => void) {
      if (target === undefined) return () => {};
      // Some error events carry no error object, such as those from cross-origin scripts, so the
      // message text takes its place. A page has no notion of a fatal error, hence false.
      const onError = (event: ErrorEvent) =>
        listener({ error: event.error ?? event.message, fatal: false });
      const onRejection = (event: PromiseRejectionEvent) =>
        listener({ error: event.reason, fatal: false });
      target.addEventListener("error", onError);
      target.addEventListener("unhandledrejection", onRejection);
      // Removal works only with the same function objects that were added, which is why both
      // handlers are held in constants.
      return () => {
        target.removeEventListener("error", onError);
        target.removeEventListener("unhandledrejection", onRejection);
      };
    },
  };
}

export const GlobalErrorHandlers: GlobalErrors = browserGlobalErrors(
  typeof window === "undefined" ? undefined : window,
);

export type { GlobalErrors, UncaughtError };
