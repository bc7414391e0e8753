// Test doubles for the root page's services (used by its tests only).
import { AppSlots } from "@/state/deep-link";
import { MainPageState, type MainPageDeps } from "@/pages/main-page/main-page-state";
import type { ConnectionKind } from "@/platform/connectivity/types";
import { Bloc } from "@/state/bloc";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import * as Events from "@/state/events";
import { Initial, type BlocState } from "@/state/states";

/** A manager that only records the events it receives. */
export function recordingManager() {
  const events: Events.BlocEvent[] = [];
  const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
  // Just these three event types are recorded; a test that expects another needs it added here.
  for (const type of [Events.Init, Events.Logout, Events.ReInitFacetec]) {
    bloc.on(type, (event) => {
      events.push(event);
    });
  }
  // The cast hides that this is a plain `Bloc`: whatever `BlocStateManager` adds to it is absent
  // at run time.
  return { manager: bloc as unknown as BlocStateManager, events };
}

/**
 * `resolve` settles the promise its push returned, so code awaiting the route goes on once it is
 * closed.
 */
export type FakeRoute = { name: string; resolve: () => void };

/**
 * `stored` is read at each storage call and not copied: a test can change `stored.expiration`
 * midway and the page's next read sees it.
 */
export function setup(stored: { expiration?: string; token?: string; pinSet?: boolean } = {}) {
  const { manager, events } = recordingManager();
  // The routes above the root, lowest first. The root itself is not listed, so `popToFirst`
  // empties the array; it walks a reversed copy because `removeRoute` splices the original.
  const routes: FakeRoute[] = [];
  const calls: string[] = [];
  let connectivityListener: ((kinds: ConnectionKind[]) => void) | undefined;
  let resume: (() => void) | undefined;
  let closeSingleOption: (() => void) | undefined;
  // Finds the route by identity, so two of the same name stay apart. Closing one twice does
  // nothing the second time, as it is no longer in the list.
  const removeRoute = (route: FakeRoute) => {
    const index = routes.indexOf(route);
    if (index >= 0) {
      routes.splice(index, 1);
      route.resolve();
    }
  };
  const deps: MainPageDeps = {
    createStateManager: () => manager,
    texts: {
      fetchStrings: jest.fn(async () => void calls.push("fetchStrings")),
      initAndLoadIntoCMS: jest.fn(async () => {
        calls.push("locize");
        return true;
      }),
      updateLanguage: jest.fn(async () => void calls.push("intercom")),
      get: (key) => `text:${key}`,
    },
    storage: {
      authToken: async () => stored.token,
      authTokenExpiration: async () => stored.expiration,
      userPinSet: async () => stored.pinSet ?? false,
      setReferralCode: jest.fn(),
    },
    dialogs: {
      noInternetConnectionDialog: jest.fn(async () => undefined),
      showSingleOptionDialog: jest.fn(({ action }) => {
        // The dialog stays open until the test calls `confirmSingleOption`; the button's action
        // runs first, and then the code awaiting the dialog.
        return new Promise<unknown>((resolve) => {
          closeSingleOption = () => {
            action();
            resolve("confirm");
          };
        });
      }),
      showExtendSessionDialog: jest.fn(async () => undefined),
      showNotificationFromState: jest.fn(),
    },
    pinReset: jest.fn(async () => undefined),
    navigator: {
      popToFirst: jest.fn(() => [...routes].reverse().forEach(removeRoute)),
      push: jest.fn((_render, options) => {
        return new Promise<unknown>((resolve) => {
          routes.push({ name: options?.name ?? "page", resolve: () => resolve(undefined) });
        });
      }),
      pushBlocking: jest.fn((_render, name) => {
        // The promise's executor runs at once, so `route` is set before the push below; the `!`
        // tells the compiler so.
        let route!: FakeRoute;
        const result = new Promise<unknown>((resolve) => {
          route = { name, resolve: () => resolve(undefined) };
        });
        routes.push(route);
        return { close: () => removeRoute(route), result };
      }),
    },
    pages: { signUp: () => null, loadingRoute: () => null },
    restoreStatusBar: jest.fn(),
    connectivity: {
      subscribe: (listener) => {
        connectivityListener = listener;
        // Unsubscribing empties the slot, and the `?.` in the returned `connectivity` then makes
        // later reports do nothing.
        return () => (connectivityListener = undefined);
      },
    },
    lifecycle: {
      onResume: (listener) => {
        resume = listener;
        return () => (resume = undefined);
      },
      onBrightnessChange: () => () => {},
    },
    deepLinkSubscribe: jest.fn((m: BlocStateManager) => {
      // Fills the shared slot, which outlives the test unless it is cleared, as the state tests do
      // before each test.
      AppSlots.appStateManager = m;
    }),
    // Follows jest's fake clock when a test has installed one, so moving the timers moves the
    // page's time as well.
    now: () => Date.now(),
  };
  const page = new MainPageState(deps);
  return {
    page,
    manager,
    deps,
    events,
    routes,
    calls,
    connectivity: (kinds: ConnectionKind[]) => connectivityListener?.(kinds),
    resume: () => resume?.(),
    confirmSingleOption: () => closeSingleOption?.(),
  };
}
