// Bases of the plain classes that hold a page's or control's logic (`XPageState`).
// `PageStateBase`: the component re-renders when the class calls `changed()`, through
// `usePageState`. `PageState` adds timers that die with the page and the "is the page still
// there" test the dialogs take; `usePageState` disposes it when its component goes.
import { useEffect, useSyncExternalStore } from "react";

type Timer = ReturnType<typeof setTimeout>;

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

  protected removeAllListeners(): void {
    this.listeners.clear();
  }
}

export abstract class PageState extends PageStateBase {
  private readonly timers = new Set<Timer>();
  private mounted = true;

  readonly isPageMounted = (): boolean => this.mounted;

  /** Asks the component to draw again. */
  protected rebuild(): void {
    if (this.mounted) this.changed();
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

  /** Stops timers and listeners; subclasses add their own clean-up and call this. */
  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.timers.clear();
    this.removeAllListeners();
  }
}

/**
 * Re-renders the calling component whenever `state` changes. For a `PageState`, also runs
 * `start` after the first frame and disposes the state when the component goes.
 */
export function usePageState(state: PageStateBase, start?: () => void | Promise<void>): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    if (!(state instanceof PageState)) return;
    const run = start?.();
    if (run instanceof Promise) {
      run.catch((error: unknown) => console.error("page: start failed", error));
    }
    return () => state.dispose();
    // `state` lives as long as the component; `start` is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}
