/*
 * Exercises the navigator through a mounted NavigatorHost: the tests change the module-level stack
 * through Navigator or the back and Escape entry points, then check the screen, the list of routes
 * or the promise a route was opened with. The stack lives outside React, so it is emptied before
 * each test and seeded again when the host renders. Calls that change it while the host is mounted
 * run inside act or fireEvent, so that the host has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import {
  Navigator,
  NavigatorHost,
  handleBackPress,
  handleEscapeKey,
  resetNavigatorForTests,
  useBackHandler,
  useIsCurrentRoute,
} from "@/navigation/navigator";

/**
 * Shows in one string which page this is and whether it is the top route, so a single text query
 * checks both. A page under a dialog also reads "covered".
 */
function Page({ label }: { label: string }) {
  const current = useIsCurrentRoute();
  return <Text>{`${label}:${current ? "current" : "covered"}`}</Text>;
}

function mount() {
  return render(<NavigatorHost root={() => <Page label="root" />} />);
}

// The stack outlives a test. Without this the next mount would find routes already there, since
// the root is seeded only on an empty stack. The route counter is not reset, so generated keys
// keep growing from test to test.
beforeEach(() => resetNavigatorForTests());

describe("Navigator", () => {
  it("draws the root page from the first frame", () => {
    mount();
    expect(screen.getByText("root:current")).toBeTruthy();
    expect(Navigator.canPop()).toBe(false);
  });

  it("resolves push with the result given to pop and keeps the page below mounted", async () => {
    mount();
    let pushed!: Promise<string | undefined>;
    // The braces matter: returning the push promise would make act treat the callback as
    // asynchronous and wait for a result that only the later pop provides.
    act(() => {
      pushed = Navigator.push<string>(() => <Page label="second" />);
    });
    expect(screen.getByText("second:current")).toBeTruthy();
    // The covered page is still mounted but hidden, so the query has to ask for hidden elements.
    expect(screen.getByText("root:covered", { includeHiddenElements: true })).toBeTruthy();
    act(() => Navigator.pop("done"));
    await expect(pushed).resolves.toBe("done");
    expect(screen.getByText("root:current")).toBeTruthy();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it("never pops the first route", () => {
    mount();
    // With a single route, pop returns before touching the stack.
    act(() => Navigator.pop());
    expect(screen.getByText("root:current")).toBeTruthy();
  });

  it("closes a dialog through its handle with a result", async () => {
    mount();
    let shown!: Promise<number | undefined>;
    act(() => {
      shown = Navigator.showDialog<number>((close) => <Text onPress={() => close(7)}>dialog</Text>);
    });
    // The root page is still drawn behind the dialog, but it is marked aria-hidden because it is
    // no longer the top route, hence the wider query.
    expect(screen.getByText("root:covered", { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText("dialog"));
    await expect(shown).resolves.toBe(7);
    expect(screen.getByText("root:current")).toBeTruthy();
  });

  // Columns are the option, a note the test ignores, and the routes expected after the barrier is
  // pressed: 1 when the dialog goes, 2 when root and dialog both stay.
  it.each([
    [true, undefined, 1],
    [false, "still open", 2],
  ])(
    "barrier and back button with barrierDismissible=%s",
    async (barrierDismissible, _label, routesLeft) => {
      mount();
      act(() => {
        void Navigator.showDialog(() => <Text>d</Text>, { barrierDismissible, name: "d" });
      });
      // The test id is built from the route's name; an unnamed dialog would carry its generated
      // key instead.
      fireEvent.press(screen.getByTestId("barrier-d"));
      expect(Navigator.routeKinds()).toHaveLength(routesLeft);
      if (!barrierDismissible) {
        let handled = false;
        act(() => {
          handled = handleBackPress();
        });
        // A refused back press still counts as handled, so the system's default of leaving the app
        // does not apply.
        expect(handled).toBe(true);
        expect(Navigator.routeKinds()).toHaveLength(2);
      }
    },
  );

  // Each row starts from the root plus a second page. The page row adds nothing on top, so its
  // Escape meets that second page. The sheet row relies on sheets being dismissible by default, as
  // the flag is passed only to the dialog.
  it.each([
    ["a dismissible dialog", "dialog", true, ["page", "page"]],
    ["a dismissible sheet", "bottomSheet", true, ["page", "page"]],
    ["a dialog that must be answered", "dialog", false, ["page", "page", "dialog"]],
    ["a page", "page", true, ["page", "page"]],
  ] as const)("Escape over %s", (_name, kind, dismissible, left) => {
    mount();
    act(() => {
      void Navigator.push(() => <Page label="second" />);
      const body = () => <Text>top</Text>;
      if (kind === "dialog") void Navigator.showDialog(body, { barrierDismissible: dismissible });
      if (kind === "bottomSheet") void Navigator.showBottomSheet(body);
    });
    let handled = false;
    act(() => {
      handled = handleEscapeKey();
    });
    // Pages never close on Escape: only what floats above them.
    expect(handled).toBe(kind !== "page" && dismissible);
    expect(Navigator.routeKinds()).toEqual(left);
  });

  it("pops a page with the back button and lets the system handle it at the root", async () => {
    mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Navigator.push(() => <Page label="p" />);
    });
    act(() => {
      expect(handleBackPress()).toBe(true);
    });
    await expect(pushed).resolves.toBeUndefined();
    // Only the root is left now, so the press is reported as not taken.
    expect(handleBackPress()).toBe(false);
  });

  it("popToFirst and resetToRoot settle every removed route", async () => {
    mount();
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(Navigator.push(() => <Page label="a" />));
      results.push(Navigator.showBottomSheet(() => <Text>sheet</Text>));
    });
    // Two routes go at once, the page and the sheet; awaiting both results shows that neither
    // opener is left hanging.
    act(() => Navigator.popToFirst());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(Navigator.routeKinds()).toEqual(["page"]);

    // Unlike popToFirst, this removes the first route too, so the old root's text must vanish.
    act(() => Navigator.resetToRoot(() => <Page label="fresh" />));
    expect(screen.getByText("fresh:current")).toBeTruthy();
    expect(screen.queryByText(/root/)).toBeNull();
  });

  it("replace swaps the top page and restartApp brings back a fresh root", async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = Navigator.push(() => <Page label="a" />);
    });
    act(() => {
      void Navigator.replace(() => <Page label="b" />);
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText("b:current")).toBeTruthy();
    // Root and b: the replacement takes a's slot instead of adding a third route.
    expect(Navigator.routeKinds()).toHaveLength(2);
    act(() => Navigator.restartApp());
    expect(Navigator.routeKinds()).toHaveLength(1);
    expect(screen.getByText("root:current")).toBeTruthy();
  });

  it("replace swaps the page beneath a dialog and leaves the dialog on top", async () => {
    mount();
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = Navigator.push(() => <Page label="a" />, { name: "a" });
      dialog = Navigator.showDialog(() => <Text>dialog</Text>, { name: "d" });
    });
    // The stack is root, a, d. The search for the top page skips d at index 2 and finds a at index
    // 1, so b goes there and d keeps its place.
    act(() => {
      void Navigator.replace(() => <Page label="b" />, { name: "b" });
    });
    await expect(page).resolves.toBeUndefined();
    expect(Navigator.routeNames()).toEqual(["root", "b", "d"]);
    expect(Navigator.routeKinds()).toEqual(["page", "page", "dialog"]);
    expect(screen.getByText("dialog")).toBeTruthy();
    act(() => Navigator.pop("closed"));
    await expect(dialog).resolves.toBe("closed");
    expect(screen.getByText("b:current")).toBeTruthy();
  });

  it("asks the top route's back handlers, the last registered first, before popping it", async () => {
    const calls: string[] = [];
    // Effects run child first, so the outer handler is registered last.
    function Outer({ takes }: { takes: boolean }) {
      useBackHandler(() => {
        calls.push("outer");
        return takes;
      });
      return <Inner />;
    }
    function Inner() {
      useBackHandler(() => {
        calls.push("inner");
        return false;
      });
      return <Text>handled</Text>;
    }
    mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Navigator.push(() => <Outer takes />);
    });
    act(() => {
      expect(handleBackPress()).toBe(true);
    });
    // The outer handler took the press, so the inner one was not asked and the page stayed.
    expect(calls).toEqual(["outer"]);
    expect(Navigator.routeKinds()).toHaveLength(2);

    act(() => Navigator.pop());
    await pushed;
    // Emptied in place, because the handlers push into this same array.
    calls.length = 0;
    act(() => {
      pushed = Navigator.push(() => <Outer takes={false} />);
    });
    act(() => {
      handleBackPress();
    });
    // Neither took it: the page is popped.
    expect(calls).toEqual(["outer", "inner"]);
    await expect(pushed).resolves.toBeUndefined();
  });

  it("a back handler of a covered page is not asked", () => {
    const calls: string[] = [];
    function Covered() {
      useBackHandler(() => {
        calls.push("covered");
        return true;
      });
      return <Text>covered</Text>;
    }
    mount();
    act(() => {
      void Navigator.push(() => <Covered />);
      void Navigator.showDialog(() => <Text>d</Text>);
    });
    // The press looks up handlers by the dialog's key alone. The dialog has none and is
    // dismissible, so it is popped and both pages remain.
    act(() => {
      handleBackPress();
    });
    expect(calls).toEqual([]);
    expect(Navigator.routeKinds()).toEqual(["page", "page"]);
  });

  it("names a dialog for screen readers by its label", () => {
    mount();
    act(() => {
      void Navigator.showDialog(() => <Text>body</Text>, { label: "Session expired" });
    });
    // The label becomes the aria-label of the view that has the dialog role, so both are checked
    // on one element.
    expect(screen.getByLabelText("Session expired")).toHaveProp("role", "dialog");
  });
});
