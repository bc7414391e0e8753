// App links and the process-wide slots of the running application.
//
// `deepLinkSubscribe(stateManager)` makes that manager the app's target (`appStateManager`) and
// (re)subscribes to incoming links. A link is classified by substring, first match wins:
//   "magic_login"  -> Init(token): magic-link login, ignored while an unexpired session is stored
//   "pin_reset"    -> Init(token, isPinReset): always acted on
//   "/u/"          -> Init(token, isReferral): referral code, ignored while a session is stored
// The token is the text after the link's last "/" (without any "?query" or "#fragment").
import { recordLinkEvent } from "@/state/test-hooks";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { SecureStorage } from "@/services/storage/secure-storage";
import { Links } from "@/platform/links";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { Init } from "@/state/events";
import { Initial, Loading } from "@/state/states";

type Timer = ReturnType<typeof setTimeout>;

/** One of each for the running application, shared by every page. */
export const AppSlots: {
  /** Where app links, resume checks, brightness changes and the session dialogs send events. */
  appStateManager: BlocStateManager | undefined;
  /** The live app-link subscription (its unsubscribe function). */
  deepLinkSubscription: (() => void) | undefined;
  /** The pending session warning, or the extension dialog's countdown: at most one at a time. */
  sessionExpirationTimer: Timer | undefined;
} = {
  appStateManager: undefined,
  deepLinkSubscription: undefined,
  sessionExpirationTimer: undefined,
};

/** Cancels whatever timer the session slot holds and stores `timer` (or nothing) there. */
export function replaceSessionExpirationTimer(timer: Timer | undefined): void {
  if (AppSlots.sessionExpirationTimer !== undefined) {
    clearTimeout(AppSlots.sessionExpirationTimer);
    clearInterval(AppSlots.sessionExpirationTimer);
  }
  AppSlots.sessionExpirationTimer = timer;
}

export function cancelSessionExpirationTimer(): void {
  replaceSessionExpirationTimer(undefined);
}

/**
 * True when a stored expiration exists and has not passed yet. An unreadable expiration counts
 * as passed: it cannot prove a live session.
 */
export function hasLiveSession(expiration: string | undefined, now: Date = new Date()): boolean {
  if (expiration === undefined) return false;
  const at = DateTimeFormatter.parseLocalDateTime(expiration);
  return at !== undefined && at.getTime() >= now.getTime();
}

/** The text after the last "/", without a query or fragment. */
export function linkToken(link: string): string {
  const last = link.slice(link.lastIndexOf("/") + 1);
  return last.split(/[?#]/)[0];
}

/** The event a link asks for, or undefined when it is to be ignored. */
export function classifyLink(
  link: string,
  expiration: string | undefined,
  now: Date = new Date(),
): Init | undefined {
  const token = linkToken(link);
  if (token === "") return undefined;
  if (link.includes("magic_login")) {
    return hasLiveSession(expiration, now) ? undefined : new Init({ token });
  }
  if (link.includes("pin_reset")) {
    return new Init({ token, isPinReset: true });
  }
  if (link.includes("/u/")) {
    return hasLiveSession(expiration, now) ? undefined : new Init({ token, isReferral: true });
  }
  return undefined;
}

type WhenStarted = (action: () => void) => void;

/**
 * Runs actions once the start-up has settled: inside the publication of its closing state (the
 * first one past `Initial` and `Loading`), so an event sent from there follows that state before
 * any screen draws it, or else when `ready` settles.
 */
function startGate(stateManager: BlocStateManager, ready: Promise<unknown>): WhenStarted {
  let settled = false;
  const waiting: (() => void)[] = [];
  const settle = () => {
    if (settled) return;
    settled = true;
    unsubscribe();
    for (const action of waiting.splice(0)) action();
  };
  const unsubscribe = stateManager.subscribe((state) => {
    if (!(state instanceof Initial) && !(state instanceof Loading)) settle();
  });
  void ready.then(settle, settle);
  return (action) => {
    if (settled) action();
    else waiting.push(action);
  };
}

function onLink(link: string, whenStarted: WhenStarted): void {
  // The stored expiration is read as the link arrives (at start-up the read is shared with the
  // start-up's own). A link that opened the app is acted on once the start-up `Init` has
  // published its closing state: run side by side, the two handlers' `Loading` (or closing
  // `Initialized`) states are equal and the link's would be dropped. Sent right then, a
  // sign-in's full-screen `Loading` follows the start-up's `Initialized` before any screen is
  // drawn for it.
  const act = (expiration: string | undefined) => {
    const event = classifyLink(link, expiration);
    const target = AppSlots.appStateManager;
    if (event === undefined || target === undefined) return;
    recordLinkEvent(event);
    void target.add(event);
  };
  SecureStorage.authTokenExpiration.then(
    (expiration) => whenStarted(() => act(expiration)),
    (error: unknown) => {
      console.warn("deep-link: could not read the stored session expiration", error);
      whenStarted(() => act(undefined));
    },
  );
}

/**
 * Makes `stateManager` the app's target and (re)subscribes to incoming app links. Links are
 * acted on once `ready` (the start-up `Init`) has settled or published its closing state.
 */
export function deepLinkSubscribe(
  stateManager: BlocStateManager,
  ready: Promise<unknown> = Promise.resolve(),
): void {
  AppSlots.deepLinkSubscription?.();
  AppSlots.appStateManager = stateManager;
  const whenStarted = startGate(stateManager, ready);
  AppSlots.deepLinkSubscription = Links.subscribe((link) => onLink(link, whenStarted));
}
