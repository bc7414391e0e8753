/*
 * Drives the onboarding page's logic without rendering anything: `setup` builds it on recording
 * fakes, attaches a carousel that only notes its moves, and starts it. Time is faked, so the tests
 * step through the slide timer and the delay after a resume to the millisecond. Answers from the
 * state manager are played by calling `stateListener` directly, and the effects are read from the
 * recorded dialogs, moves and navigator calls.
 */
import { ForcedUpdatesInfo } from "@/model";
import { keyTexts, recordingManager } from "@/widgets/visitor/visitor-test-fixtures";
import { GetForcedUpdatesInfo } from "@/state/events";
import { Error as ErrorState, Initialized } from "@/state/states";

import {
  AUTO_ADVANCE_MS,
  OnboardingPageState,
  RESUME_REBUILD_MS,
  SLIDE_ANIMATION_MS,
  type OnboardingPageDeps,
} from "./onboarding-page-state";

/**
 * The installed build is a string, as the page receives it; the default of 42 equals the required
 * build used below, so it forces no update.
 */
function setup(installed = "42") {
  const { manager, events } = recordingManager();
  const dialogs: unknown[] = [];
  let resume: (() => void) | undefined;
  // A mutable prefix lets a test change every text after the page has been built, as a new
  // language would.
  const texts = { prefix: "" };
  const deps: OnboardingPageDeps = {
    createStateManager: () => manager,
    texts: { get: (key) => texts.prefix + keyTexts.get(key) },
    installedBuild: () => installed,
    dialogs: { showPlatformDialogAndOpenMailingApps: async (state) => void dialogs.push(state) },
    lifecycle: {
      // Keeps the listener so a test can play the app's return. Unsubscribing clears it, after
      // which `resume()` does nothing.
      onResume: (listener) => {
        resume = listener;
        return () => (resume = undefined);
      },
    },
    navigator: { push: jest.fn(), replaceAll: jest.fn() },
    pages: {
      seeHowItWorks: () => "wizard",
      signUp: () => "sign-up",
      login: () => "login",
      forcedUpdates: () => "forced",
    },
    messenger: { display: jest.fn(async () => undefined) },
    appSettings: { available: true, open: jest.fn(async () => true) },
  };
  const page = new OnboardingPageState(deps);
  const moves: [number, number][] = [];
  // Attached before `start`, so no automatic move can be missed.
  page.attachCarousel({ animateTo: (index, ms) => void moves.push([index, ms]) });
  page.start();
  return { page, events, deps, dialogs, moves, texts, resume: () => resume?.() };
}

// Installed before each test calls `setup`; timers started on the real clock would not answer to
// `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("carousel", () => {
  it("moves on after 5 s and 10 s with a 500 ms animation, then stays on the last slide", () => {
    const { page, moves } = setup();
    expect(page.slides.map((s) => s.title)).toEqual([
      "MOBILE_MAGIC_LINK_SUCCESS_TITLE",
      "CAROUSE.SLIDE_ONE_TITLE",
      "FORECAST_PAGE.HOW_SAFE_INCOME_BUTTON_TEXT",
    ]);
    // One millisecond short of the interval nothing has moved; the next one brings the first slide
    // change.
    jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    expect(page.currentIndex).toBe(0);
    jest.advanceTimersByTime(1);
    expect(page.currentIndex).toBe(1);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(page.currentIndex).toBe(2);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 4);
    expect(page.currentIndex).toBe(2);
    expect(moves).toEqual([
      [1, SLIDE_ANIMATION_MS],
      [2, SLIDE_ANIMATION_MS],
    ]);
    // No timer is left: the sequence ends itself on the last slide rather than ticking on without
    // effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a swipe back after the sequence ended stays where it is", () => {
    const { page } = setup();
    // Two intervals reach the last slide and the third shows that the sequence is over, so the
    // swipe that follows must not start it again.
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    page.onSlideChanged(0);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(page.currentIndex).toBe(0);
  });

  it("a swipe while it runs is where the next tick goes on from", () => {
    const { page } = setup();
    // The swipe lands on the last slide before the first tick, which then has nowhere to go and
    // ends the sequence.
    page.onSlideChanged(2);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(page.currentIndex).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("rebuilds the slides 1 s after the app comes back (the texts may have changed)", () => {
    const t = setup();
    t.texts.prefix = "new:";
    t.resume();
    jest.advanceTimersByTime(RESUME_REBUILD_MS - 1);
    // The old title has to survive until the delay has fully passed, which shows that the slides
    // keep their texts until rebuilt.
    expect(t.page.slides[0].title).toBe("MOBILE_MAGIC_LINK_SUCCESS_TITLE");
    jest.advanceTimersByTime(1);
    expect(t.page.slides[0].title).toBe("new:MOBILE_MAGIC_LINK_SUCCESS_TITLE");
  });

  it("stops with the page", () => {
    const { page, moves } = setup();
    page.dispose();
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(moves).toEqual([]);
  });
});

describe("forced update", () => {
  // Only a build below the required one is replaced: 41 against 42 is, while the equal 42 is not.
  // Text that isn't a number never forces the update.
  it.each([
    ["41", 42, true],
    ["42", 42, false],
    ["43", 42, false],
    ["a build", 42, false],
  ])("installed %s, required %i: replaced %p", (installed, required, replaced) => {
    const t = setup(installed);
    expect(t.events).toEqual([new GetForcedUpdatesInfo()]);
    t.page.stateListener(
      new Initialized({ forcedUpdatesInfo: new ForcedUpdatesInfo({ buildNumber: required }) }),
    );
    expect(t.deps.navigator.replaceAll).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });

  it("an unreadable answer shows the banner and the page stays usable", () => {
    const t = setup("1");
    const failure = new ErrorState({ errorMessage: "ERROR_GENERIC" });
    t.page.stateListener(failure);
    // The failure reaches the dialog as it came, and login still opens afterwards, so a failed
    // check doesn't lock the user out.
    expect(t.dialogs).toEqual([failure]);
    t.page.openLogin();
    expect(t.deps.navigator.push).toHaveBeenCalledWith(expect.any(Function), "login");
  });
});

describe("the ways in", () => {
  it("pushes the wizard, sign-up and login on top", () => {
    const { page, deps } = setup();
    page.openSeeHowItWorks();
    page.openSignUp();
    page.openLogin();
    const push = deps.navigator.push as jest.Mock;
    // Each recorded render function is called to show which page it yields, since the functions
    // themselves can't be compared by content.
    expect(push.mock.calls.map(([render, name]) => [render(), name])).toEqual([
      ["wizard", "see-how-it-works"],
      ["sign-up", "sign-up"],
      ["login", "login"],
    ]);
  });

  it("the chat button opens support; the globe opens the app's settings", () => {
    const { page, deps } = setup();
    page.openMessenger();
    page.openLanguageSettings();
    expect(deps.messenger.display).toHaveBeenCalled();
    expect(deps.appSettings.open).toHaveBeenCalled();
    expect(page.canChangeLanguage).toBe(true);
  });
});
