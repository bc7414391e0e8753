// Keeps the browser's history in step with the navigator's stack, so the browser's back button
// acts like the Android back button.
//
// Every route above the first has one history entry, tagged with its depth (routes above the
// first) and this page load's session id. The navigator growing pushes entries; shrinking goes
// back over them with `history.go(-n)`. A traversal is asynchronous: while one is in flight no
// other change is made, and when it lands the two are reconciled again, so any burst of pushes,
// pops and resets ends with as many entries as routes.
//
// When the user goes back (one entry or several at once from the history menu), each step is one
// back press of the navigator. A step the top route refuses (a page that handled it itself, a
// dialog that cannot be dismissed) stops there and its entry is pushed again. Going forward to an
// entry whose route is gone is undone at once.

/** The part of `window` this needs. */
export type HistoryWindow = {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
};

/** The navigator as seen from here. */
export type NavigationStack = {
  /** Routes above the first one. */
  depth(): number;
  subscribe(listener: () => void): () => void;
  /** One back press; the stack may or may not shrink. */
  back(): void;
};

const TAG = "velmoraNavigation";

type Tag = { session: string; depth: number };

/** A traversal that has not landed by then is taken as lost (it went nowhere). */
export const TRAVERSAL_TIMEOUT_MS = 1000;

function readTag(state: unknown, session: string): Tag | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const tag = (state as Record<string, unknown>)[TAG];
  if (typeof tag !== "object" || tag === null) return undefined;
  const { session: id, depth } = tag as Record<string, unknown>;
  if (id !== session || typeof depth !== "number" || !Number.isInteger(depth) || depth < 0) {
    return undefined;
  }
  return { session, depth };
}

/** The entry's state with our tag added; other keys (the router's, the page's) are kept. */
function tagged(state: unknown, tag: Tag): Record<string, unknown> {
  const base = typeof state === "object" && state !== null ? state : {};
  return { ...(base as Record<string, unknown>), [TAG]: tag };
}

export class BrowserHistorySync {
  private readonly win: HistoryWindow;
  private readonly stack: NavigationStack;
  private readonly session: string;
  /** The depth of the history entry the browser shows, as far as is known. */
  private historyDepth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  /** True while user steps are replayed on the stack (its changes are reconciled afterwards). */
  private replaying = false;
  private unsubscribe: (() => void) | undefined;

  constructor(win: HistoryWindow, stack: NavigationStack, session = randomSession()) {
    this.win = win;
    this.stack = stack;
    this.session = session;
  }

  start(): () => void {
    const { history } = this.win;
    history.replaceState(tagged(history.state, this.tag(0)), "");
    this.win.addEventListener("popstate", this.onPopState);
    this.unsubscribe = this.stack.subscribe(() => this.sync());
    this.sync();
    return () => this.stop();
  }

  stop(): void {
    this.win.removeEventListener("popstate", this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.traversalTimer);
    this.traversing = false;
  }

  private tag(depth: number): Tag {
    return { session: this.session, depth };
  }

  /** Brings the history to the stack's depth, unless a traversal is still in flight. */
  private sync(): void {
    if (this.traversing || this.replaying) return;
    const target = this.stack.depth();
    const { history } = this.win;
    if (this.historyDepth < target) {
      for (let depth = this.historyDepth + 1; depth <= target; depth++) {
        history.pushState(tagged(undefined, this.tag(depth)), "");
      }
      this.historyDepth = target;
    } else if (this.historyDepth > target) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.landed(undefined), TRAVERSAL_TIMEOUT_MS);
      history.go(target - this.historyDepth);
    }
  }

  /** Our own traversal arrived (or timed out): take the depth the browser shows, then reconcile. */
  private landed(state: unknown): void {
    clearTimeout(this.traversalTimer);
    this.traversalTimer = undefined;
    this.traversing = false;
    const tag = readTag(state ?? this.win.history.state, this.session);
    if (tag !== undefined) this.historyDepth = tag.depth;
    this.sync();
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    if (this.traversing) {
      this.landed(event.state);
      return;
    }
    const tag = readTag(event.state, this.session);
    if (tag === undefined) {
      // An entry this page load did not make (a link pushed by a script, an older page load):
      // it stands for where the stack is now.
      this.win.history.replaceState(tagged(event.state, this.tag(this.historyDepth)), "");
      return;
    }
    const steps = this.historyDepth - tag.depth;
    this.historyDepth = tag.depth;
    if (steps > 0) this.replayBack(steps);
    this.sync();
  };

  private replayBack(steps: number): void {
    this.replaying = true;
    try {
      for (let step = 0; step < steps; step++) {
        const before = this.stack.depth();
        if (before === 0) break;
        this.stack.back();
        if (this.stack.depth() >= before) break;
      }
    } catch (error) {
      console.error("navigation: browser back failed", error);
    } finally {
      this.replaying = false;
    }
  }
}

function randomSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
