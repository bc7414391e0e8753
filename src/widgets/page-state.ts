// Base of a page's logic object (`XPageState`): a `ChangeNotifier` with timers that die with the
// page and the "is the page still there" test the dialogs take.
import { useEffect } from "react";

import { ChangeNotifier, useChangeNotifier } from "./change-notifier";

type Timer = ReturnType<typeof setTimeout>;

export abstract class PageState extends ChangeNotifier {
  private readonly timers = new Set<Timer>();
  private mounted = true;

  readonly isPageMounted = (): boolean => this.mounted;

  /** Asks the component to draw again. */
  protected rebuild(): void {
    if (this.mounted) this.notifyListeners();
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
    this.removeAllListeners();
  }
}

/**
 * Draws the component again on every rebuild of `state`, runs `start` after the first frame and
 * disposes the state when the component goes.
 */
export function usePageState(state: PageState, start?: () => void | Promise<void>): void {
  useChangeNotifier(state);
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
