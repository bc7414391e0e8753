/*
 * Checks the shell's logic without rendering it, using fake dependencies and a listener that
 * counts redraws. The tap tests tell three outcomes apart: opening the messenger, scrolling the
 * dashboard, and switching tabs, of which only the last redraws. The lifecycle tests play the app
 * returning to the foreground by calling the listener that mount registered, so mount has to come
 * before resume.
 */
import { CMSData } from "@/helpers/consts/cms-data";

import {
  ACCOUNT_TAB,
  AuthenticatedPageState,
  DASHBOARD_TAB,
  MESSENGER_ITEM,
  RESUME_REBUILD_DELAY_MS,
} from "./authenticated-page-state";

/**
 * Captures the listener given to onResume so that a test can fire it; until mount runs there is
 * none and resume does nothing. The dashboard's scroll view is attached only on request, since a
 * tap behaves differently without it.
 */
function setup() {
  let resume: (() => void) | undefined;
  const unsubscribe = jest.fn();
  const deps = {
    displayMessenger: jest.fn(async () => undefined),
    onResume: jest.fn((listener: () => void) => {
      resume = listener;
      return unsubscribe;
    }),
  };
  const page = new AuthenticatedPageState(deps);
  const scrollTo = jest.fn();
  const redraws = jest.fn();
  page.subscribe(redraws);
  return {
    page,
    deps,
    scrollTo,
    redraws,
    unsubscribe,
    resume: () => resume?.(),
    attachDashboard: () => page.dashboardScroll.attach({ scrollTo }),
  };
}

describe("AuthenticatedPageState taps", () => {
  it("opens the messenger on every chat tap and never changes the tab", () => {
    const t = setup();
    t.page.onTap(MESSENGER_ITEM);
    t.page.onTap(MESSENGER_ITEM);
    expect(t.deps.displayMessenger).toHaveBeenCalledTimes(2);
    expect(t.page.selectedIndex).toBe(DASHBOARD_TAB);
    expect(t.redraws).not.toHaveBeenCalled();
  });

  it("scrolls the shown dashboard to the top; from the account tab it only switches", () => {
    const t = setup();
    t.attachDashboard();
    t.page.onTap(DASHBOARD_TAB);
    expect(t.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });

    t.page.onTap(ACCOUNT_TAB);
    expect(t.page.selectedIndex).toBe(ACCOUNT_TAB);
    t.page.onTap(DASHBOARD_TAB);
    expect(t.page.selectedIndex).toBe(DASHBOARD_TAB);
    // Still one call, from the first tap: the tap made on the account tab switched without
    // scrolling. The two redraws are the switches to the account tab and back.
    expect(t.scrollTo).toHaveBeenCalledTimes(1);
    expect(t.redraws).toHaveBeenCalledTimes(2);
  });

  // With nothing attached the tap falls through to tab selection, which returns early because the
  // dashboard is already selected.
  it("a dashboard tap before the dashboard's scroll view exists does nothing", () => {
    const t = setup();
    t.page.onTap(DASHBOARD_TAB);
    expect(t.scrollTo).not.toHaveBeenCalled();
    expect(t.redraws).not.toHaveBeenCalled();
  });
});

describe("AuthenticatedPageState title", () => {
  beforeAll(() => CMSData.fetchStrings());

  // Months count from 0, so these are 5 January at 09:00 and 20:00 local time. The account row
  // shows that its title ignores the hour.
  it.each([
    [DASHBOARD_TAB, new Date(2026, 0, 5, 9, 0), "Good morning"],
    [DASHBOARD_TAB, new Date(2026, 0, 5, 20, 0), "Good evening"],
    [ACCOUNT_TAB, new Date(2026, 0, 5, 9, 0), "Account"],
  ])("tab %p at %p reads %p", (tab, now, title) => {
    const t = setup();
    t.page.onNavigationItemSelected(tab);
    expect(t.page.title(now)).toBe(title);
  });
});

describe("AuthenticatedPageState lifecycle", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second resume comes at 2999 ms and replaces the first timer, so the redraw moves from 3000
  // ms to 5999 ms. At 5998 ms there must still be none.
  it("redraws 3 s after the app resumes, once for a burst of resumes", () => {
    const t = setup();
    t.page.mount();
    t.resume();
    jest.advanceTimersByTime(RESUME_REBUILD_DELAY_MS - 1);
    t.resume();
    jest.advanceTimersByTime(RESUME_REBUILD_DELAY_MS - 1);
    expect(t.redraws).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.redraws).toHaveBeenCalledTimes(1);
  });

  // The timer is already running at disposal, so unsubscribing alone would not stop this redraw.
  it("stops listening and drops a pending redraw when disposed", () => {
    const t = setup();
    t.page.mount();
    t.resume();
    t.page.dispose();
    jest.advanceTimersByTime(RESUME_REBUILD_DELAY_MS);
    expect(t.unsubscribe).toHaveBeenCalled();
    expect(t.redraws).not.toHaveBeenCalled();
  });
});
