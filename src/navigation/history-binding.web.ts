import { BrowserHistorySync, type NavigationStack } from "./browser-history";

/** Ties the browser's history (and so its back button) to the navigator's stack. */
export function bindBrowserHistory(stack: NavigationStack): () => void {
  if (typeof window === "undefined" || window.history === undefined) return () => {};
  return new BrowserHistorySync(window, stack).start();
}
