/*
 * Drives the root page's logic against the fake services of `setup`, with no rendering and a fake
 * clock. A test builds its page, runs start-up through `onInflation` where it needs it, feeds
 * states to `stateListener` or calls a lifecycle method, and then looks at the recorded events,
 * the fake routes or the dialog mocks. Delays are passed by moving the clock. Where the page reads
 * storage or texts in between, the async variants are used, because they also let pending promises
 * settle.
 */
import { format } from "date-fns/format";

import { AppSlots } from "@/state/deep-link";
import { setup } from "@/pages/main-page/main-page-fixtures";
import { SessionWarning } from "@/helpers/session-warning";
import { loadWebFonts } from "@/helpers/theme/fonts";
import { MainPageState } from "@/pages/main-page/main-page-state";
import type { ConnectionKind } from "@/platform/connectivity/types";
import * as Events from "@/state/events";
import {
  AuthFinished,
  Error as ErrorState,
  Finished,
  Initial,
  Initialized,
  Loading,
  Success,
} from "@/state/states";

// The rest of the module stays real; `loadWebFonts` alone is replaced, so calls can be counted
// without loading fonts.
jest.mock("@/helpers/theme/fonts", () => ({
  ...jest.requireActual<object>("@/helpers/theme/fonts"),
  loadWebFonts: jest.fn(),
}));

/**
 * Built from local-time parts, matching `localIso`, so the results do not hang on the time zone of
 * the machine.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
/**
 * Finished needs an `auth`, but no test here looks inside it, so an empty object will do.
 */
const auth = {} as Finished["auth"];

/**
 * Writes local time without an offset and keeps the milliseconds. These matter: the extension test
 * makes its new expiry at `NOW` + 3001 ms, and whole seconds would shift it by 1 ms, which its
 * exact check would notice.
 */
function localIso(ms: number): string {
  return format(new Date(ms), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so the page's `now()` starts at `NOW` and moves as the
  // timers are advanced.
  jest.useFakeTimers({ now: NOW });
  // The slots belong to the module and not to a page, so values left by one test would reach the
  // next.
  AppSlots.appStateManager = undefined;
  AppSlots.sessionExpirationTimer = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

describe("MainPageState.homeFor", () => {
  it.each([
    [new Initial(), false, "loading"],
    [new Loading(), false, "loading"],
    [new Loading({ fullScreen: true }), false, "loading"],
    [new Initialized(), false, "onboarding"],
    [new ErrorState({ errorMessage: "x" }), false, "onboarding"],
    [new Success({ message: "x" }), false, "onboarding"],
    [new Finished({ auth }), false, "authenticated"],
    [new Initialized(), true, "authenticated"],
    [new Loading(), true, "authenticated"],
    [
      new AuthFinished({ forecast: {} as AuthFinished["forecast"], nominalBalance: [] }),
      false,
      "onboarding",
    ],
  ])("%p with isAuthenticated=%p shows %s", (state, isAuthenticated, home) => {
    // The flag outweighs the state: Loading shows the loading page when signed out but
    // "authenticated" when signed in. Finished counts as signed in even before the flag is set,
    // while AuthFinished does not.
    expect(MainPageState.homeFor(state, isAuthenticated)).toBe(home);
  });
});

describe("start-up", () => {
  it.each([
    ["fetched, without waiting for the packaged table", true, false],
    ["not fetched, once the packaged table is in", false, true],
  ])(
    "with the remote texts %s, asks for the fonts, sends Init and subscribes to links",
    async (_, remoteFetched, waitsForPackaged) => {
      // The mock is shared by both cases; without clearing, the second would count the first one's
      // call too.
      jest.mocked(loadWebFonts).mockClear();
      const t = setup();
      // Holds the resolver of the packaged table's promise, so the test decides when that table is
      // in. It does nothing until `fetchStrings` has been called, which is why start-up runs
      // first.
      let packagedLoaded: () => void = () => {};
      jest
        .mocked(t.deps.texts.fetchStrings)
        .mockImplementation(() => new Promise<void>((resolve) => (packagedLoaded = resolve)));
      jest.mocked(t.deps.texts.initAndLoadIntoCMS).mockResolvedValue(remoteFetched);
      // Not awaited yet: when the remote texts are not fetched, start-up finishes only after
      // `packagedLoaded()` below, and awaiting here would hang.
      const started = t.page.onInflation();
      // Moves the clock by nothing but lets promise callbacks run, so start-up gets as far as it
      // can by itself.
      await jest.advanceTimersByTimeAsync(0);
      // Both start at once.
      expect(t.deps.texts.fetchStrings).toHaveBeenCalledTimes(1);
      expect(t.deps.texts.initAndLoadIntoCMS).toHaveBeenCalledTimes(1);
      expect(t.events).toEqual(waitsForPackaged ? [] : [new Events.Init()]);
      expect(loadWebFonts).toHaveBeenCalledTimes(waitsForPackaged ? 0 : 1);
      packagedLoaded();
      await started;
      // Still one call: the packaged table arriving after the remote texts must not load the fonts
      // or send Init a second time.
      expect(loadWebFonts).toHaveBeenCalledTimes(1);
      expect(t.events).toStrictEqual([new Events.Init()]);
      expect(t.deps.deepLinkSubscribe).toHaveBeenCalledWith(
        t.page.stateManager,
        expect.any(Promise),
      );
    },
  );

  it("does nothing more when disposed while loading texts", async () => {
    const t = setup();
    const started = t.page.onInflation();
    // Runs while start-up is still waiting for its texts, since nothing has been awaited between
    // the two calls.
    t.page.dispose();
    await started;
    expect(t.events).toEqual([]);
    expect(t.deps.deepLinkSubscribe).not.toHaveBeenCalled();
  });

  // The last report of a burst decides: losing wifi opens the dialog, getting it back within the
  // pause opens none, and three losses in a row open one.
  it.each([
    [[["wifi"], ["none"]], 1],
    [[["none"], ["wifi"]], 0],
    [[["none"], ["none"], ["none"]], 1],
  ] as [ConnectionKind[][], number][])(
    "debounces connectivity bursts %j into %i dialog(s)",
    async (burst, dialogs) => {
      const t = setup();
      await t.page.onInflation();
      // Reports come 100 ms apart, closer than the debounce pause, so each one starts the wait
      // again. With three they fall at 0, 100 and 200 ms; nothing is open at 300 ms, and the
      // result is read at 800 ms.
      for (const kinds of burst) {
        t.connectivity(kinds);
        jest.advanceTimersByTime(100);
      }
      expect(t.deps.dialogs.noInternetConnectionDialog).not.toHaveBeenCalled();
      jest.advanceTimersByTime(500);
      expect(t.deps.dialogs.noInternetConnectionDialog).toHaveBeenCalledTimes(dialogs);
    },
  );
});

describe("stateListener", () => {
  it("full-screen Loading, then Finished, then Loading leaves no overlay and pops nothing", () => {
    const t = setup();
    t.page.stateListener(new Loading({ fullScreen: true }));
    expect(t.page.loadingOverlayShown).toBe(true);
    expect(t.routes.map((r) => r.name)).toEqual(["loading-overlay"]);

    t.page.stateListener(new Finished({ auth }));
    expect(t.page.loadingOverlayShown).toBe(false);
    expect(t.page.isAuthenticated).toBe(true);
    expect(t.routes).toEqual([]);

    // Another page is now on top. The Loading that follows is not full-screen, so it must neither
    // add an overlay nor take this page away.
    t.deps.navigator.push(() => null, { name: "some-page" });
    t.page.stateListener(new Loading());
    expect(t.routes.map((r) => r.name)).toEqual(["some-page"]);
    expect(t.page.loadingOverlayShown).toBe(false);
  });

  it("removes its own overlay on a result state even when a dialog page is on top", () => {
    const t = setup();
    t.page.stateListener(new Loading({ fullScreen: true }));
    // Pushed after the overlay and so lying above it: a plain pop would remove this page and leave
    // the overlay, so the page has to close its own route.
    t.deps.navigator.push(() => null, { name: "on-top" });
    t.page.stateListener(new ErrorState({ errorMessage: "bad" }));
    expect(t.routes.map((r) => r.name)).toEqual(["on-top"]);
    expect(t.page.loadingOverlayShown).toBe(false);
  });

  it("shows the no-connection dialog for Initialized(noInternet) and banners on the next turn", () => {
    const t = setup();
    const state = new Initialized({ noInternet: true });
    t.page.stateListener(state);
    expect(t.deps.dialogs.noInternetConnectionDialog).toHaveBeenCalledTimes(1);
    expect(t.deps.dialogs.showNotificationFromState).not.toHaveBeenCalled();
    // The banner waits for a zero-delay timer while the dialog opened at once; both checks above
    // run before that timer.
    jest.advanceTimersByTime(0);
    expect(t.deps.dialogs.showNotificationFromState).toHaveBeenCalledWith(state, t.page.isMounted);
  });

  it("logs out without expiry: onboarding at once, routes above the first popped", () => {
    const t = setup();
    t.page.stateListener(new Finished({ auth }));
    t.deps.navigator.push(() => null, { name: "account" });
    t.page.stateListener(new Initialized({ loggedOut: true }));
    expect(t.page.isAuthenticated).toBe(false);
    expect(t.routes).toEqual([]);
    // Lets the banner timer run, if there is one; without this the check below would pass too
    // early to prove anything.
    jest.advanceTimersByTime(0);
    expect(t.deps.dialogs.showNotificationFromState).not.toHaveBeenCalledWith(
      expect.any(Initialized),
      expect.anything(),
    );
  });

  it("logs out with expiry: the expired dialog first, onboarding once it is closed", async () => {
    const t = setup();
    t.page.stateListener(new Finished({ auth }));
    // Puts the overlay up before the session expires, to check that the sign-out clears it as
    // well.
    t.page.stateListener(new Loading({ fullScreen: true }));
    t.page.stateListener(new Initialized({ loggedOut: true, sessionExpired: true }));
    expect(t.deps.dialogs.showSingleOptionDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        content: "text:ACCOUNT.MODAL_LOGIN_EXPIRED_MESSAGE",
        title: "text:MOBILE_SESSION_EXPIRED",
      }),
    );
    // The flag stays set while the dialog is open, which keeps the signed-in pages behind it.
    expect(t.page.isAuthenticated).toBe(true);
    t.confirmSingleOption();
    // Two turns of the promise queue let the code that awaits the dialog's result run; moving the
    // fake clock is not needed for that.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.page.isAuthenticated).toBe(false);
    expect(t.routes).toEqual([]);
    expect(t.page.loadingOverlayShown).toBe(false);
  });

  it("opens the PIN reset page for a reset token and sign-up for a referral code", () => {
    const t = setup();
    t.page.stateListener(new Initialized({ pinResetToken: "reset-1" }));
    expect(t.deps.pinReset).toHaveBeenCalledWith("reset-1");
    t.page.stateListener(new Initialized({ referralCode: "FRIEND" }));
    expect(t.deps.storage.setReferralCode).toHaveBeenCalledWith("FRIEND");
    // Sign-up is alone in the list because the `pinReset` mock pushes no route.
    expect(t.routes.map((r) => r.name)).toEqual(["sign-up"]);
  });
});

describe("session warning", () => {
  // How long before the expiry the warning opens, in milliseconds.
  const lead = 120_000;

  it("several Finished in a row arm the warning, but only one dialog opens", async () => {
    const t = setup({ expiration: localIso(NOW + 600_000), pinSet: true });
    t.page.stateListener(new Finished({ auth }));
    await jest.advanceTimersByTimeAsync(1000);
    t.page.stateListener(new Finished({ auth }));
    await jest.advanceTimersByTimeAsync(1000);
    t.page.stateListener(new Finished({ auth }));
    // The Finished states came at 0, 1 and 2 s, each before the 3 s delay of the one before had
    // passed. This goes on to 602 s, past the expiry at 600 s, so a second timer would have fired
    // by now.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledTimes(1);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledWith(
      "COMMON.MODAL_LOGIN_ABOUT_TO_EXPIRE_ENTER_PIN",
      "MOBILE_EXTEND_SESSION",
      expect.any(Number),
      true,
      t.page.isMounted,
    );
  });

  it("opens 120 s before expiry, 3 s after the Finished state", async () => {
    const t = setup({ expiration: localIso(NOW + 600_000) });
    t.page.stateListener(new Finished({ auth }));
    // The warning is due at 600 - 120 = 480 s after `NOW`. The 3 s delay does not push it back:
    // the wait is worked out from the expiry when the timer is armed, which leaves 477 s. At
    // 479.999 s nothing is open, and 1 ms later the dialog shows 120 seconds left.
    await jest.advanceTimersByTimeAsync(600_000 - lead - 1);
    expect(t.deps.dialogs.showExtendSessionDialog).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(String),
      120,
      false,
      expect.any(Function),
    );
  });

  it("fires at once (after the 3 s) when under 120 s remain", async () => {
    // After the 3 s delay 97 s remain, less than the 120 s lead, so there is nothing left to wait
    // for.
    const t = setup({ expiration: localIso(NOW + 100_000) });
    t.page.stateListener(new Finished({ auth }));
    await jest.advanceTimersByTimeAsync(2999);
    expect(t.deps.dialogs.showExtendSessionDialog).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The zero-delay timer starts once the stored expiration has been read.
    await jest.advanceTimersByTimeAsync(1);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledTimes(1);
    const secondsLeft = jest.mocked(t.deps.dialogs.showExtendSessionDialog).mock.calls[0][2];
    // The dialog opens 3 to 3.001 s in, with 97 to 96.999 s left. The range accepts 96 and 97, so
    // the way the seconds are rounded does not matter here.
    expect(secondsLeft).toBeGreaterThanOrEqual(96);
    expect(secondsLeft).toBeLessThanOrEqual(97);
  });

  it.each([
    ["no expiration is stored", () => setup({})],
    ["the page is disposed", () => setup({ expiration: localIso(NOW + 600_000) })],
    ["the user logs out", () => setup({ expiration: localIso(NOW + 600_000) })],
  ])("opens nothing when %s", async (situation, make) => {
    // Built inside the test and not in the table, so the page is created when the fake clock is
    // already in place.
    const t = make();
    t.page.stateListener(new Finished({ auth }));
    // Goes past the 3 s delay, so for the two cases with an expiry the timer is armed before the
    // page is disposed or the user logs out. What is tested is the cancelling of a running timer.
    await jest.advanceTimersByTimeAsync(5000);
    if (situation === "the page is disposed") t.page.dispose();
    if (situation === "the user logs out")
      t.page.stateListener(new Initialized({ loggedOut: true }));
    // Far beyond the 480 s at which the warning would have opened.
    await jest.advanceTimersByTimeAsync(1_000_000);
    expect(t.deps.dialogs.showExtendSessionDialog).not.toHaveBeenCalled();
  });
});

describe("session warning after an extension", () => {
  it("the warning dialog's rearm arms the timer again for the new expiry, until the page goes", async () => {
    // The fake storage keeps reading this same object, so assigning `stored.expiration` later acts
    // like a new expiry being saved.
    const stored = { expiration: localIso(NOW + 100_000), pinSet: true };
    const t = setup(stored);
    await t.page.onInflation();
    t.page.stateListener(new Finished({ auth }));
    // 3000 ms for the delay after Finished and 1 ms for the zero-delay timer, since 100 s is
    // already under the lead.
    await jest.advanceTimersByTimeAsync(3001);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledTimes(1);

    // Extended from the dialog: a new expiry 600 s after the moment of the extension.
    stored.expiration = localIso(Date.now() + 600_000);
    SessionWarning.rearm();
    // The new expiry is 600 s from now, so the second warning is due after 480 s; this stops 1 ms
    // short of it.
    await jest.advanceTimersByTimeAsync(600_000 - 120_000 - 1);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledTimes(2);
    expect(jest.mocked(t.deps.dialogs.showExtendSessionDialog).mock.calls[1][2]).toBe(120);

    // A new expiry is stored after the disposal too, so there would be something to arm for. The
    // count staying at two over 1000 s shows that `rearm` no longer reaches this page.
    t.page.dispose();
    stored.expiration = localIso(Date.now() + 600_000);
    SessionWarning.rearm();
    await jest.advanceTimersByTimeAsync(1_000_000);
    expect(t.deps.dialogs.showExtendSessionDialog).toHaveBeenCalledTimes(2);
  });
});

describe("lifecycle", () => {
  // A Logout takes both an expiry in the past and a stored token; with one of them missing,
  // nothing is sent.
  it.each([
    [
      "expired session",
      { expiration: localIso(NOW - 1000), token: "tok" },
      [new Events.Logout({ sessionExpired: true, authToken: "tok" })],
    ],
    ["live session", { expiration: localIso(NOW + 60_000), token: "tok" }, []],
    ["no token", { expiration: localIso(NOW - 1000) }, []],
  ])("on resume with %s sends %j", async (_name, stored, expected) => {
    const t = setup(stored);
    await t.page.onInflation();
    // Drops the Init sent at start-up. The array is emptied in place because the recorder keeps
    // pushing into this very array.
    t.events.length = 0;
    await t.page.onResumed();
    expect(t.events).toStrictEqual(expected);
    // Once at start-up and once on resume: the texts are fetched again whatever the state of the
    // session.
    expect(t.deps.texts.initAndLoadIntoCMS).toHaveBeenCalledTimes(2);
  });

  it("sends ReInitFacetec 300 ms after a brightness change", async () => {
    const t = setup();
    await t.page.onInflation();
    t.events.length = 0;
    t.page.onBrightnessChanged();
    jest.advanceTimersByTime(299);
    // 299 ms is just short of the delay; the next millisecond sends the event, and sends it once.
    expect(t.events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.events).toStrictEqual([new Events.ReInitFacetec()]);
  });
});
