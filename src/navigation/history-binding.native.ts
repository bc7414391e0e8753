import type { NavigationStack } from "./browser-history";

/** Phones have no browser history: the back button comes through `BackHandler`. */
export function bindBrowserHistory(_stack: NavigationStack): () => void {
  return () => {};
}
