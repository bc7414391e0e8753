// The app's navigator: one stack of routes (pages, dialogs and bottom sheets) held here and drawn
// by `NavigatorHost`. Every route can be awaited: `push`, `showDialog` and `showBottomSheet`
// resolve with the result passed to `pop(result)` or the route's `close(result)`, and with
// `undefined` when the route is removed any other way.
//
// Back: the Android back button and, on the web, the browser's back button (history-binding)
// are one back press. It goes to the top route's `useBackHandler` first; when that does not take
// it, the top route is popped if it is dismissible (a blocking page, or a dialog that cannot be
// dismissed, stays).
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { BackHandler, Pressable, StyleSheet, View } from "react-native";

import { bindEscapeKey } from "./escape-binding";
import { bindBrowserHistory } from "./history-binding";

export type RouteKind = "page" | "dialog" | "bottomSheet";

/** Removes its route (wherever it is in the stack) and resolves the route's promise with `result`. */
export type CloseRoute<T = unknown> = (result?: T) => void;

/** A route's content; created once, when the route is pushed. */
export type RouteRender<T = unknown> = (close: CloseRoute<T>) => ReactNode;

/** A route as seen from inside it. */
export type RouteHandle<T = unknown> = {
  readonly key: string;
  readonly close: CloseRoute<T>;
};

export type PushOptions = {
  /** A name for tests and logs. */
  name?: string;
  /** The route covers the screen and may not be popped with the back button. */
  blocking?: boolean;
};

export type DialogRouteOptions = {
  /** Tapping outside (or the back button) closes the route with no result. */
  barrierDismissible?: boolean;
  name?: string;
  /** What screen readers announce the dialog as: its title. */
  label?: string;
};

type Route = {
  key: string;
  kind: RouteKind;
  name: string | undefined;
  render: RouteRender<never>;
  dismissible: boolean;
  resolve: (result: unknown) => void;
  handle: RouteHandle<never>;
  /** Accessible name of a dialog or sheet. */
  label?: string;
};

type Listener = () => void;

const RouteContext = createContext<string | null>(null);

/** Returns true when it took the back press. */
export type BackPressHandler = () => boolean;

let counter = 0;
let stack: readonly Route[] = [];
let rootRender: RouteRender<never> | undefined;
const listeners = new Set<Listener>();
// Per route key, in registration order; the latest one is asked first.
const backHandlers = new Map<string, BackPressHandler[]>();

function setStack(next: readonly Route[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

function makeRoute<T>(
  kind: RouteKind,
  render: RouteRender<T>,
  dismissible: boolean,
  name: string | undefined,
  resolve: (result: T | undefined) => void,
): Route {
  const key = `route-${++counter}`;
  const route: Route = {
    key,
    kind,
    name,
    render: render as RouteRender<never>,
    dismissible,
    resolve: resolve as (result: unknown) => void,
    handle: {
      key,
      close: (result?: never) => removeRoute(key, result),
    },
  };
  return route;
}

function removeRoute(key: string, result: unknown): void {
  const route = stack.find((r) => r.key === key);
  if (route === undefined) return;
  setStack(stack.filter((r) => r.key !== key));
  route.resolve(result);
}

/** Index of the top page (dialogs and sheets above it are not pages); -1 on an empty stack. */
function topPageIndex(routes: readonly Route[]): number {
  for (let index = routes.length - 1; index >= 0; index--) {
    if (routes[index].kind === "page") return index;
  }
  return -1;
}

function pushRoute<T>(
  kind: RouteKind,
  render: RouteRender<T>,
  dismissible: boolean,
  name: string | undefined,
  label?: string,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const route = makeRoute(kind, render, dismissible, name, resolve);
    setStack([...stack, label === undefined ? route : { ...route, label }]);
  });
}

function settleAll(routes: readonly Route[]): void {
  for (const route of routes) route.resolve(undefined);
}

export const Navigator = {
  /** Pushes a page; resolves with the result it is popped with. */
  push<T = unknown>(render: RouteRender<T>, options: PushOptions = {}): Promise<T | undefined> {
    return pushRoute("page", render, options.blocking !== true, options.name);
  },

  /**
   * Pushes a page and returns at once a handle to remove that very page later (whatever is on
   * top by then) together with the promise of its result.
   */
  pushWithHandle<T = unknown>(
    render: RouteRender<T>,
    options: PushOptions = {},
  ): { close: CloseRoute<T>; result: Promise<T | undefined> } {
    let route!: Route;
    const result = new Promise<T | undefined>((resolve) => {
      route = makeRoute("page", render, options.blocking !== true, options.name, resolve);
    });
    setStack([...stack, route]);
    return { close: route.handle.close as CloseRoute<T>, result };
  },

  /** Removes the top route (page, dialog or sheet), resolving it with `result`. */
  pop<T = unknown>(result?: T): void {
    const top = stack[stack.length - 1];
    if (top === undefined || stack.length <= 1) return;
    removeRoute(top.key, result);
  },

  /**
   * Replaces the top page by a new page; the replaced page resolves with no result. Dialogs and
   * sheets above that page stay where they are, on top.
   */
  replace<T = unknown>(render: RouteRender<T>, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = makeRoute("page", render, options.blocking !== true, options.name, resolve);
      const index = topPageIndex(stack);
      if (index < 0) {
        setStack([route]);
        return;
      }
      const removed = stack[index];
      setStack([...stack.slice(0, index), route, ...stack.slice(index + 1)]);
      settleAll([removed]);
    });
  },

  /** Removes every route above the first one. */
  popToFirst(): void {
    if (stack.length <= 1) return;
    const removed = stack.slice(1).reverse();
    setStack(stack.slice(0, 1));
    settleAll(removed);
  },

  /** Replaces the whole stack by one new page. */
  resetToRoot(render: RouteRender<never>): void {
    const removed = [...stack].reverse();
    setStack([makeRoute("page", render, true, "root", () => {})]);
    settleAll(removed);
  },

  /** Replaces the whole stack by a fresh instance of the app's root page (a restart). */
  restartApp(): void {
    if (rootRender !== undefined) Navigator.resetToRoot(rootRender);
  },

  /** Shows a modal dialog; resolves with the result it is closed with. */
  showDialog<T = unknown>(
    render: RouteRender<T>,
    options: DialogRouteOptions = {},
  ): Promise<T | undefined> {
    return pushRoute(
      "dialog",
      render,
      options.barrierDismissible ?? true,
      options.name,
      options.label,
    );
  },

  /** Shows a modal sheet at the bottom of the screen; resolves like `showDialog`. */
  showBottomSheet<T = unknown>(
    render: RouteRender<T>,
    options: DialogRouteOptions = {},
  ): Promise<T | undefined> {
    return pushRoute(
      "bottomSheet",
      render,
      options.barrierDismissible ?? true,
      options.name,
      options.label,
    );
  },

  /** True when there is a route above the first one. */
  canPop(): boolean {
    return stack.length > 1;
  },

  /** The route names from bottom to top (for tests and diagnostics). */
  routeNames(): (string | undefined)[] {
    return stack.map((r) => r.name);
  },

  /** Kinds of the routes from bottom to top. */
  routeKinds(): RouteKind[] {
    return stack.map((r) => r.kind);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * One back press (Android back button, browser back): the top route's back handler, else a pop
 * of the top route when it is dismissible. Returns false only at the first route, where the
 * system's default (leaving the app) applies.
 */
export function handleBackPress(): boolean {
  const top = stack[stack.length - 1];
  if (top === undefined || stack.length <= 1) return false;
  const handlers = backHandlers.get(top.key) ?? [];
  for (let index = handlers.length - 1; index >= 0; index--) {
    try {
      if (handlers[index]()) return true;
    } catch (error) {
      console.error("navigation: back handler failed", error);
      return true;
    }
  }
  if (top.dismissible) removeRoute(top.key, undefined);
  return true;
}

/**
 * The Escape key: closes the dialog or sheet on top when it may be dismissed (its back handler
 * is asked first, as for a back press). Pages and blocking dialogs stay. True when it acted.
 */
export function handleEscapeKey(): boolean {
  const top = stack[stack.length - 1];
  if (top === undefined || top.kind === "page" || !top.dismissible) return false;
  return handleBackPress();
}

function addBackHandler(key: string, handler: BackPressHandler): () => void {
  const list = backHandlers.get(key) ?? [];
  backHandlers.set(key, [...list, handler]);
  return () => {
    const rest = (backHandlers.get(key) ?? []).filter((h) => h !== handler);
    if (rest.length > 0) backHandlers.set(key, rest);
    else backHandlers.delete(key);
  };
}

/**
 * Lets the calling component's route answer the back press while it is the top route (for
 * example to close with a result, or to step back inside a wizard). The handler returns true when
 * it took the press; false leaves it to the default (pop when dismissible).
 */
export function useBackHandler(handler: BackPressHandler): void {
  const key = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (key === null) return undefined;
    return addBackHandler(key, () => latest.current());
  }, [key]);
}

/** The stack as the browser history binding sees it. */
export const historyStack = {
  depth: () => Math.max(0, stack.length - 1),
  subscribe: (listener: Listener) => Navigator.subscribe(listener),
  back: () => {
    handleBackPress();
  },
};

/** Drops every route without resolving anything; for tests. */
export function resetNavigatorForTests(): void {
  stack = [];
  rootRender = undefined;
  listeners.clear();
  backHandlers.clear();
}

// Puts the root page on an empty stack so it is there from the first frame.
function seedRoot(root: RouteRender<never>): void {
  if (stack.length > 0) return;
  rootRender = root;
  stack = [makeRoute("page", root, true, "root", () => {})];
}

function useStack(): readonly Route[] {
  return useSyncExternalStore(
    Navigator.subscribe,
    () => stack,
    () => stack,
  );
}

/** True while the calling component's route is the top route. */
export function useIsCurrentRoute(): boolean {
  const key = useContext(RouteContext);
  const routes = useStack();
  if (key === null) return true;
  return routes[routes.length - 1]?.key === key;
}

/** The calling component's route, or null outside the navigator. */
export function useRouteHandle(): RouteHandle | null {
  const key = useContext(RouteContext);
  const routes = useStack();
  const route = routes.find((r) => r.key === key);
  return (route?.handle as RouteHandle | undefined) ?? null;
}

// Each route's tree is created once, when the route is pushed.
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  const content = useMemo(() => route.render(route.handle.close), [route]);
  return <RouteContext.Provider value={route.key}>{content}</RouteContext.Provider>;
});

function Overlay({ route, onTop }: { route: Route; onTop: boolean }) {
  const sheet = route.kind === "bottomSheet";
  return (
    <View
      style={[StyleSheet.absoluteFill, sheet ? styles.sheetFrame : styles.dialogFrame]}
      pointerEvents={onTop ? "auto" : "none"}
      accessibilityViewIsModal={onTop}
    >
      <Pressable
        testID={`barrier-${route.name ?? route.key}`}
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (route.dismissible) removeRoute(route.key, undefined);
        }}
      />
      <View style={sheet ? styles.sheet : styles.dialog} role="dialog" aria-label={route.label}>
        <RouteContent route={route} />
      </View>
    </View>
  );
}

/**
 * Draws the stack. `root` renders the first page; `Navigator.restartApp()` renders it afresh.
 * Pages below the top page stay mounted (they keep their state) but are hidden; dialogs and
 * sheets are drawn over the page beneath them.
 */
export function NavigatorHost({ root }: { root: RouteRender<never> }) {
  seedRoot(root);
  const routes = useStack();

  useEffect(() => {
    rootRender = root;
  }, [root]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", handleBackPress);
    const unbindHistory = bindBrowserHistory(historyStack);
    const unbindEscape = bindEscapeKey(handleEscapeKey);
    return () => {
      subscription.remove();
      unbindHistory();
      unbindEscape();
    };
  }, []);

  // The top page and everything above it are visible.
  let topPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });

  return (
    <View style={styles.host}>
      {routes.map((route, index) => {
        const onTop = index === routes.length - 1;
        if (route.kind !== "page") return <Overlay key={route.key} route={route} onTop={onTop} />;
        const visible = index >= topPage;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
            pointerEvents={onTop ? "auto" : "none"}
            aria-hidden={!onTop}
          >
            <RouteContent route={route} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  hidden: { display: "none" },
  barrier: { backgroundColor: "rgba(0, 0, 0, 0.54)" },
  dialogFrame: { alignItems: "center", justifyContent: "center", padding: 24 },
  sheetFrame: { justifyContent: "flex-end" },
  dialog: { maxWidth: 560, width: "100%" },
  sheet: { width: "100%", maxHeight: "90%" },
});
