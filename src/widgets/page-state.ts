// A small base for the plain classes that hold a page's or control's logic: the component
// re-renders when the class calls `changed()`, through `usePageState`.
import { useSyncExternalStore } from "react";

export class PageStateBase {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Runs `update` (if any) and re-renders the component. */
  protected changed(update?: () => void): void {
    update?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever `state` changes. */
export function usePageState(state: PageStateBase): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
