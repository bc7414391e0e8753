// Logic of the root page: what the home shows, how it reacts to states, the session warning
// timer, connectivity and the app lifecycle. Every outside service comes in through
// `MainPageDeps`, so this class runs without rendering.
import type { ReactNode } from "react";

import {
  AppSlots,
  cancelSessionExpirationTimer,
  replaceSessionExpirationTimer,
} from "@/state/deep-link";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { Debouncer } from "@/helpers/validation/debouncer";
import { SessionWarning } from "@/helpers/session-warning";
import { loadWebFonts } from "@/helpers/theme/fonts";
import type { ConnectionKind } from "@/platform/connectivity/types";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { Init, Logout, ReInitFacetec } from "@/state/events";
import { Finished, Initial, Initialized, Loading, type BlocState } from "@/state/states";

type IsMounted = () => boolean;
type Unsubscribe = () => void;

export type MainPageHome = "authenticated" | "loading" | "onboarding";

/** Seconds before the stored expiration at which the extension dialog opens. */
export const SESSION_WARNING_LEAD_S = 120;
/** Wait after a `Finished` state before the session timer is armed. */
export const SESSION_TIMER_ARM_DELAY_MS = 3000;
export const CONNECTIVITY_DEBOUNCE_MS = 500;
export const BRIGHTNESS_CHANGE_DELAY_MS = 300;

export type MainPageDeps = {
  createStateManager(): BlocStateManager;
  texts: {
    fetchStrings(): Promise<void>;
    /** False when the remote tables could not be fetched. */
    initAndLoadIntoCMS(isMounted: IsMounted): Promise<boolean>;
    updateLanguage(): Promise<void>;
    get(key: string): string;
  };
  storage: {
    authToken(): Promise<string | undefined>;
    authTokenExpiration(): Promise<string | undefined>;
    /** The stored user's `pinSet` flag; false when no user is stored. */
    userPinSet(): Promise<boolean>;
    setReferralCode(code: string): void;
  };
  dialogs: {
    noInternetConnectionDialog(isMounted: IsMounted): Promise<void>;
    /** A single-option dialog not dismissible by tapping outside; resolves when it closes. */
    showSingleOptionDialog(request: {
      content: string;
      title: string;
      action: () => void;
      isMounted: IsMounted;
    }): Promise<unknown>;
    showExtendSessionDialog(
      text: string,
      title: string,
      secondsLeft: number,
      pinSet: boolean,
      isMounted: IsMounted,
    ): Promise<void>;
    showNotificationFromState(state: BlocState, isMounted: IsMounted): void;
  };
  pinReset(token: string): Promise<void>;
  navigator: {
    popToFirst(): void;
    /** Pushes a page; resolves when it is removed. `close` removes that page. */
    push(render: () => ReactNode, options?: { name?: string }): Promise<unknown>;
    /** Pushes a page that cannot be popped with the back button; `close` removes that page. */
    pushBlocking(
      render: () => ReactNode,
      name: string,
    ): { close(): void; result: Promise<unknown> };
  };
  pages: { signUp(): ReactNode; loadingRoute(): ReactNode };
  /** Sets the status bar from the current theme (after the loading route is gone). */
  restoreStatusBar(): void;
  connectivity: { subscribe(listener: (kinds: ConnectionKind[]) => void): Unsubscribe };
  lifecycle: {
    onResume(listener: () => void): Unsubscribe;
    onBrightnessChange(listener: () => void): Unsubscribe;
  };
  /** Links are acted on once `ready` (the start-up `Init`) has settled. */
  deepLinkSubscribe(stateManager: BlocStateManager, ready: Promise<unknown>): void;
  now(): number;
};

export class MainPageState {
  readonly stateManager: BlocStateManager;
  isAuthenticated = false;
  loadingOverlayShown = false;
  readonly connectivityDebouncer = new Debouncer(CONNECTIVITY_DEBOUNCE_MS);

  private readonly deps: MainPageDeps;
  private mounted = true;
  private closeOverlay: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly rebuildListeners = new Set<() => void>();
  private version = 0;

  constructor(deps: MainPageDeps) {
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  /** What the home shows for `state`. */
  static homeFor(state: BlocState, isAuthenticated: boolean): MainPageHome {
    if (state instanceof Finished || isAuthenticated) return "authenticated";
    if (state instanceof Initial || state instanceof Loading) return "loading";
    return "onboarding";
  }

  home(state: BlocState = this.stateManager.state): MainPageHome {
    return MainPageState.homeFor(state, this.isAuthenticated);
  }

  readonly isMounted: IsMounted = () => this.mounted;

  // Rebuild notifications for the component (useSyncExternalStore).
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.rebuildListeners.add(listener);
    return () => {
      this.rebuildListeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.rebuildListeners]) listener();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** After the first frame: lifecycle registration, texts, then `Init`, links and connectivity. */
  async onInflation(): Promise<void> {
    const { deps } = this;
    this.subscriptions.push(deps.lifecycle.onResume(() => void this.onResumed()));
    this.subscriptions.push(deps.lifecycle.onBrightnessChange(() => this.onBrightnessChanged()));
    this.subscriptions.push(SessionWarning.register(() => void this.setSessionExpirationTimer()));
    // The packaged table starts loading and the remote tables are awaited; the packaged one is
    // waited for only when the remote ones could not be fetched, so the first screen never shows
    // keys (a remote table, once in, is never replaced by the packaged one).
    const packaged = this.guard("texts", () => deps.texts.fetchStrings());
    const remote = await this.guard("locize", () => deps.texts.initAndLoadIntoCMS(this.isMounted));
    if (remote !== true) await packaged;
    // The fonts' files wait for the texts: they would share a slow connection with them.
    loadWebFonts();
    await this.guard("intercom", () => deps.texts.updateLanguage());
    if (!this.mounted) return;
    this.rebuild();
    const started = this.stateManager.add(new Init());
    deps.deepLinkSubscribe(this.stateManager, started);
    this.subscriptions.push(
      deps.connectivity.subscribe((kinds) => {
        this.connectivityDebouncer.run(() => {
          if (kinds.includes("none")) void deps.dialogs.noInternetConnectionDialog(this.isMounted);
        });
      }),
    );
  }

  /** The step's result; undefined when it failed (logged). */
  private async guard<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      console.warn(`main-page: ${what} failed`, error);
      return undefined;
    }
  }

  /** Called with every state the root page's manager publishes, in order. */
  stateListener(state: BlocState): void {
    const { deps } = this;
    // 1. A session exists: the signed-in shell, and the session warning armed.
    if (state instanceof Finished) {
      this.popToFirst();
      this.isAuthenticated = true;
      this.rebuild();
      this.later(SESSION_TIMER_ARM_DELAY_MS, () => void this.setSessionExpirationTimer());
    }
    // 2. No connection at start-up.
    if (state instanceof Initialized && state.noInternet) {
      void deps.dialogs.noInternetConnectionDialog(this.isMounted);
    }
    // 3. Logged out: back to onboarding (through the expired-session dialog when it expired).
    if (state instanceof Initialized && state.loggedOut) {
      cancelSessionExpirationTimer();
      if (state.sessionExpired) {
        void deps.dialogs
          .showSingleOptionDialog({
            content: deps.texts.get("ACCOUNT.MODAL_LOGIN_EXPIRED_MESSAGE"),
            title: deps.texts.get("MOBILE_SESSION_EXPIRED"),
            action: () => this.popToFirst(),
            isMounted: this.isMounted,
          })
          .finally(() => {
            this.isAuthenticated = false;
            this.rebuild();
          });
      } else {
        this.isAuthenticated = false;
        this.popToFirst();
        this.rebuild();
      }
      return;
    }
    // 4. Everything else.
    if (state instanceof Initialized && state.pinResetToken !== undefined) {
      void deps.pinReset(state.pinResetToken);
    }
    if (state instanceof Initialized && state.referralCode !== undefined) {
      deps.storage.setReferralCode(state.referralCode);
      void deps.navigator.push(() => deps.pages.signUp(), { name: "sign-up" });
    }
    if (state instanceof Loading && state.fullScreen) {
      this.showOverlay();
    } else if (this.loadingOverlayShown && !(state instanceof Finished)) {
      this.hideOverlay();
    }
    setTimeout(() => deps.dialogs.showNotificationFromState(state, this.isMounted), 0);
  }

  private popToFirst(): void {
    this.deps.navigator.popToFirst();
    // The overlay, if any, went with those routes.
    this.loadingOverlayShown = false;
    this.closeOverlay = undefined;
  }

  private showOverlay(): void {
    this.loadingOverlayShown = true;
    const overlay = this.deps.navigator.pushBlocking(
      () => this.deps.pages.loadingRoute(),
      "loading-overlay",
    );
    const close = () => overlay.close();
    this.closeOverlay = close;
    void overlay.result.then(() => {
      // Removed by any means (popped here, or with every route above the first).
      if (this.closeOverlay === close) {
        this.closeOverlay = undefined;
        this.loadingOverlayShown = false;
      }
      this.deps.restoreStatusBar();
    });
  }

  // Removes this page's overlay itself, not whatever route happens to be on top.
  private hideOverlay(): void {
    const close = this.closeOverlay;
    this.loadingOverlayShown = false;
    this.closeOverlay = undefined;
    close?.();
  }

  /** Arms the one shared session timer to open the extension dialog 120 s before expiry. */
  async setSessionExpirationTimer(): Promise<void> {
    const { deps } = this;
    let expirationText: string | undefined;
    let pinSet = false;
    try {
      [expirationText, pinSet] = await Promise.all([
        deps.storage.authTokenExpiration(),
        deps.storage.userPinSet(),
      ]);
    } catch (error) {
      console.warn("main-page: could not read the stored session", error);
      return;
    }
    const expiration = DateTimeFormatter.parseLocalDateTime(expirationText);
    if (expiration === undefined) return;
    const delayS = Math.floor(
      (expiration.getTime() - SESSION_WARNING_LEAD_S * 1000 - deps.now()) / 1000,
    );
    const delayMs = Math.max(0, delayS) * 1000;
    const timer = setTimeout(() => {
      if (AppSlots.sessionExpirationTimer === timer) AppSlots.sessionExpirationTimer = undefined;
      const secondsLeft = Math.floor((expiration.getTime() - deps.now()) / 1000);
      void deps.dialogs.showExtendSessionDialog(
        "COMMON.MODAL_LOGIN_ABOUT_TO_EXPIRE_ENTER_PIN",
        "MOBILE_EXTEND_SESSION",
        secondsLeft,
        pinSet,
        this.isMounted,
      );
    }, delayMs);
    replaceSessionExpirationTimer(timer);
  }

  /** App back in the foreground: an expired stored session logs out; texts are reloaded. */
  async onResumed(): Promise<void> {
    const { deps } = this;
    try {
      const [expiration, token] = await Promise.all([
        deps.storage.authTokenExpiration(),
        deps.storage.authToken(),
      ]);
      const at = DateTimeFormatter.parseLocalDateTime(expiration);
      const manager = AppSlots.appStateManager;
      if (
        token !== undefined &&
        at !== undefined &&
        at.getTime() < deps.now() &&
        manager !== undefined
      ) {
        manager.add(new Logout({ sessionExpired: true, authToken: token }));
      }
    } catch (error) {
      console.warn("main-page: resume check failed", error);
    }
    if (!this.mounted) return;
    await this.guard("locize", () => deps.texts.initAndLoadIntoCMS(this.isMounted));
    if (this.mounted) this.rebuild();
  }

  onBrightnessChanged(): void {
    this.later(BRIGHTNESS_CHANGE_DELAY_MS, () => {
      const manager = AppSlots.appStateManager;
      if (this.mounted && manager !== undefined) manager.add(new ReInitFacetec());
    });
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.connectivityDebouncer.cancel();
    cancelSessionExpirationTimer();
    this.rebuildListeners.clear();
  }
}
