// The browser history kept in step with the real navigator, against a history that behaves like
// a browser's: pushState drops forward entries, go() lands later with a popstate, user moves
// land at once.
import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { BrowserHistorySync, TRAVERSAL_TIMEOUT_MS, type HistoryWindow } from "./browser-history";
import {
  Navigator,
  NavigatorHost,
  historyStack,
  resetNavigatorForTests,
  useBackHandler,
} from "./navigator";

type PopListener = (event: { state: unknown }) => void;

/**
 * An in-memory history: `entries` holds the state of each entry and `index` marks the one shown.
 * Each change has to end in refresh, because the code under test reads history.state.
 */
class FakeBrowser implements HistoryWindow {
  /**
   * The base entry carries a foreign key, so a test can check that tagging an entry keeps what was
   * already in its state.
   */
  entries: unknown[] = [{ router: "kept" }];
  index = 0;
  private readonly listeners = new Set<PopListener>();

  /**
   * Arrow functions keep `this` bound to the FakeBrowser even though they are called as methods of
   * this inner object.
   */
  readonly history = {
    state: undefined as unknown,
    pushState: (data: unknown) => {
      this.entries.splice(this.index + 1);
      // Real browsers store a structured clone too, so later changes to the caller's object must
      // not reach the entry.
      this.entries.push(structuredClone(data));
      this.index += 1;
      this.refresh();
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = structuredClone(data);
      this.refresh();
    },
    go: (delta: number) => {
      const target = this.index + delta;
      // Out of range: browsers do nothing and fire nothing.
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      // The delay makes the traversal asynchronous, which leaves a gap in which the stack can
      // change before popstate fires. The target is fixed at the call, not at landing.
      setTimeout(() => this.moveTo(target), 1);
    },
  };

  constructor() {
    this.refresh();
  }

  addEventListener(_type: "popstate", listener: PopListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: PopListener): void {
    this.listeners.delete(listener);
  }

  /** The user's back or forward button (or a jump from the history menu). */
  user(delta: number): void {
    // Moves at once and without a range check, so a test has to stay within the existing entries.
    // act flushes the React updates that the popstate causes before the next assertion.
    act(() => this.moveTo(this.index + delta));
  }

  /** Entries after the base one that belong to the app. */
  get appEntries(): number {
    // Equals the index because the base entry sits at 0. Entries ahead of the current one are not
    // counted, even though they still exist.
    return this.index;
  }

  private moveTo(index: number): void {
    // Index and state change before the listeners run, since a listener may read or replace the
    // current entry.
    this.index = index;
    this.refresh();
    // Iterates over a copy, so a listener added or removed during the event does not affect this
    // round.
    for (const listener of [...this.listeners]) listener({ state: this.history.state });
  }

  private refresh(): void {
    this.history.state = this.entries[this.index];
  }
}

/** Lets pending traversals land. */
async function settle(): Promise<void> {
  // Waits 20 ms of real time, well past the 1 ms a traversal takes. Under fake timers this would
  // not resolve, so the timeout test advances the clock instead.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function Page({ label, onBack }: { label: string; onBack?: () => boolean }) {
  // Returning false leaves the press to the navigator, which pops the page; true means the page
  // dealt with it.
  useBackHandler(onBack ?? (() => false));
  return <Text>{label}</Text>;
}

let browser: FakeBrowser;
let stop: () => void;

function mount() {
  render(<NavigatorHost root={() => <Page label="root" />} />);
  browser = new FakeBrowser();
  // start tags the base entry and subscribes to the navigator. The fixed session name replaces the
  // random default.
  stop = new BrowserHistorySync(browser, historyStack, "test").start();
}

beforeEach(() => resetNavigatorForTests());
// historyStack is shared by the tests, so a sync left subscribed would go on reacting to the next
// test's navigation.
afterEach(() => stop());

describe("browser history", () => {
  it("adds an entry per pushed route, keeping the entry's own state, and removes it on pop", async () => {
    mount();
    expect(browser.entries[0]).toMatchObject({ router: "kept" });
    act(() => {
      void Navigator.push(() => <Page label="a" />);
      void Navigator.showDialog(() => <Text>dialog</Text>);
    });
    expect(browser.appEntries).toBe(2);
    act(() => Navigator.pop());
    await settle();
    expect(browser.appEntries).toBe(1);
    expect(Navigator.routeKinds()).toEqual(["page", "page"]);
  });

  it("the browser's back button pops the top page and resolves it", async () => {
    mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Navigator.push(() => <Page label="a" />);
    });
    browser.user(-1);
    await expect(pushed).resolves.toBeUndefined();
    expect(Navigator.routeKinds()).toEqual(["page"]);
    await settle();
    expect(browser.appEntries).toBe(0);
  });

  it("a page's back handler returns its result on browser back", async () => {
    mount();
    let pushed!: Promise<boolean | undefined>;
    act(() => {
      pushed = Navigator.push<boolean>((close) => (
        <Page
          label="agreement"
          onBack={() => {
            // The handler closes the page itself and also reports the press as handled. The sync
            // compares stack depth before and after, so this counts as a completed step and no
            // entry is put back.
            close(true);
            return true;
          }}
        />
      ));
    });
    browser.user(-1);
    await expect(pushed).resolves.toBe(true);
    await settle();
    expect(browser.appEntries).toBe(0);
  });

  it("a back press the top route keeps (handled inside, or not dismissible) puts its entry back", async () => {
    mount();
    let steps = 0;
    act(() => {
      void Navigator.push(() => (
        <Page
          label="wizard"
          onBack={() => {
            steps += 1;
            return true;
          }}
        />
      ));
    });
    browser.user(-1);
    expect(steps).toBe(1);
    // No settle is needed: the browser moved to 0, the stack stayed at depth 1, and the missing
    // entry was pushed again within the popstate handler.
    expect(browser.appEntries).toBe(1);

    act(() => {
      void Navigator.showDialog(() => <Text>modal</Text>, { barrierDismissible: false });
    });
    expect(browser.appEntries).toBe(2);
    browser.user(-1);
    expect(Navigator.routeKinds()).toEqual(["page", "page", "dialog"]);
    expect(browser.appEntries).toBe(2);
    // Still 1, so the press refused by the dialog did not fall through to the wizard page beneath
    // it.
    expect(steps).toBe(1);
  });

  it("a jump back over several entries pops as many routes", async () => {
    mount();
    act(() => {
      void Navigator.push(() => <Page label="a" />);
      void Navigator.push(() => <Page label="b" />);
      void Navigator.push(() => <Page label="c" />);
    });
    browser.user(-2);
    expect(Navigator.routeKinds()).toHaveLength(2);
    await settle();
    expect(browser.appEntries).toBe(1);
  });

  it("stops a multi-step jump at a route that keeps the press", async () => {
    mount();
    act(() => {
      void Navigator.push(() => <Page label="a" />);
      void Navigator.push(() => <Page label="keeps" onBack={() => true} />);
      void Navigator.push(() => <Page label="c" />);
    });
    // The browser lands on 0 with three presses to replay. The first pops "c", taking the depth
    // from 3 to 2; the second leaves it at 2, which ends the replay. Two entries are then pushed,
    // for "a" and "keeps".
    browser.user(-3);
    expect(Navigator.routeKinds()).toHaveLength(3);
    await settle();
    expect(browser.appEntries).toBe(2);
  });

  it("ends in step after a burst of changes made while a traversal is in flight", async () => {
    mount();
    act(() => {
      void Navigator.push(() => <Page label="a" />);
      void Navigator.push(() => <Page label="b" />);
      void Navigator.push(() => <Page label="c" />);
    });
    // The depth goes from 3 to 0, to 1 with "d", to 2 with the dialog and back to 1, so one entry
    // has to remain.
    act(() => {
      Navigator.popToFirst();
      void Navigator.push(() => <Page label="d" />);
      void Navigator.showDialog(() => <Text>e</Text>);
      Navigator.pop();
    });
    await settle();
    expect(Navigator.routeKinds()).toEqual(["page", "page"]);
    expect(browser.appEntries).toBe(1);
    // The browser's back button still matches the stack.
    browser.user(-1);
    expect(Navigator.routeKinds()).toEqual(["page"]);
    await settle();
    expect(browser.appEntries).toBe(0);

    act(() => Navigator.resetToRoot(() => <Page label="fresh" />));
    await settle();
    expect(browser.appEntries).toBe(0);
  });

  it("undoes a forward move to an entry whose route is gone", async () => {
    mount();
    act(() => {
      void Navigator.push(() => <Page label="a" />);
    });
    browser.user(-1);
    await settle();
    // The forward entry still exists with depth 1 while the stack is at 0. Nothing is replayed for
    // a forward move; the sync answers with go(-1), which is why settle comes before the checks.
    browser.user(1);
    await settle();
    expect(browser.appEntries).toBe(0);
    expect(Navigator.routeKinds()).toEqual(["page"]);
  });

  it("takes an entry it did not make for the current place, popping nothing", async () => {
    mount();
    act(() => {
      void Navigator.push(() => <Page label="a" />);
    });
    // A script pushes an address of its own and announces it.
    browser.entries.push({ other: true });
    // The entry has no tag, so it is tagged with the current depth, 1, and keeps its own key. The
    // index is now 2 with one route above the root, so the test checks the entry and not
    // appEntries.
    browser.user(1);
    expect(Navigator.routeKinds()).toEqual(["page", "page"]);
    expect(browser.entries[2]).toMatchObject({ other: true });
  });

  it("gives up on a traversal that never lands and reconciles from where the browser is", async () => {
    jest.useFakeTimers();
    try {
      mount();
      act(() => {
        void Navigator.push(() => <Page label="a" />);
      });
      // Swallows the traversal, so no popstate arrives and only the timeout can end the wait.
      const go = jest.spyOn(browser.history, "go").mockImplementation(() => {});
      act(() => Navigator.pop());
      expect(go).toHaveBeenCalledWith(-1);
      go.mockRestore();
      act(() => {
        void Navigator.push(() => <Page label="b" />);
      });
      // Still waiting: nothing pushed yet.
      expect(browser.appEntries).toBe(1);
      // On timeout the sync reads the depth from the entry still shown, which is 1. The stack is
      // also at 1 after "b" was pushed, so the entry made for "a" now serves "b" and nothing is
      // added.
      act(() => jest.advanceTimersByTime(TRAVERSAL_TIMEOUT_MS));
      expect(browser.appEntries).toBe(1);
      expect(Navigator.routeKinds()).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, so that fake timers do not carry over into code
      // that waits on real ones.
      jest.useRealTimers();
    }
  });
});
