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

async function onLink(link: string, ready: Promise<unknown>): Promise<void> {
  // A link that opened the app waits for the start-up `Init` to finish: run side by side, the
  // two handlers' closing `Initialized` states are equal and the link's would be dropped.
  await ready.catch(() => undefined);
  let expiration: string | undefined;
  try {
    expiration = await SecureStorage.authTokenExpiration;
  } catch (error) {
    console.warn("deep-link: could not read the stored session expiration", error);
  }
  const event = classifyLink(link, expiration);
  const target = AppSlots.appStateManager;
  if (event === undefined || target === undefined) return;
  recordLinkEvent(event);
  target.add(event);
}

/**
 * Makes `stateManager` the app's target and (re)subscribes to incoming app links. Links are
 * acted on once `ready` (the start-up `Init`) has settled.
 */
export function deepLinkSubscribe(
  stateManager: BlocStateManager,
  ready: Promise<unknown> = Promise.resolve(),
): void {
  AppSlots.deepLinkSubscription?.();
  AppSlots.appStateManager = stateManager;
  AppSlots.deepLinkSubscription = Links.subscribe((link) => {
    void onLink(link, ready);
  });
}
