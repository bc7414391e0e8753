// Base of a page's logic object (`XPageState`): rebuild notifications for the component, timers
// that die with the page, and the "is the page still there" test the dialogs take.
import { useEffect, useSyncExternalStore } from "react";

type Timer = ReturnType<typeof setTimeout>;

export abstract class PageState {
  private version = 0;
  private readonly rebuildListeners = new Set<() => void>();
  private readonly timers = new Set<Timer>();
  private mounted = true;

  readonly isPageMounted = (): boolean => this.mounted;

  /** For `useSyncExternalStore`: notified on every rebuild. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.rebuildListeners.add(listener);
    return () => {
      this.rebuildListeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Asks the component to draw again. */
  protected rebuild(): void {
    if (!this.mounted) return;
    this.version += 1;
    for (const listener of [...this.rebuildListeners]) listener();
  }

  /** Runs `action` once after `ms`, unless the page is gone by then. */
  protected later(ms: number, action: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs `action` every `ms` until cancelled with `cancelTimer` or the page goes. */
  protected every(ms: number, action: () => void): Timer {
    const timer = setInterval(() => {
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  protected cancelTimer(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timers.delete(timer);
  }

  /** Stops timers and rebuilds; subclasses add their own clean-up and call this. */
  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.timers.clear();
    this.rebuildListeners.clear();
  }
}

/**
 * Draws the component again on every rebuild of `state`, runs `start` after the first frame and
 * disposes the state when the component goes.
 */
export function usePageState(state: PageState, start?: () => void | Promise<void>): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    const run = start?.();
    if (run instanceof Promise) {
      run.catch((error: unknown) => console.error("page: start failed", error));
    }
    return () => state.dispose();
    // `state` lives as long as the component; `start` is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}
