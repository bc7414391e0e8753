// The browser's `prefers-reduced-motion` media query.
import type { ReduceMotionSetting } from "./types";

const QUERY = "(prefers-reduced-motion: reduce)";

/**
 * Looked up afresh on each call. Where `matchMedia` does not exist the result is undefined, which
 * `now` and `read` turn into false.
 */
function query(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === "function" ? globalThis.matchMedia(QUERY) : undefined;
}

export const reduceMotionSetting: ReduceMotionSetting = {
  now: () => query()?.matches ?? false,
  read: async () => query()?.matches ?? false,
  subscribe(listener) {
    // Keeps this one list object, since the listener must be removed from the same object it was
    // added to.
    const list = query();
    if (list === undefined) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  },
};
