/*
 * Checks the login page's logic without rendering it: a test builds a `LoginPageState` on stub
 * deps, calls its handlers and reads back its fields. Events sent by the page land in a recorded
 * array, and the test plays the backend by passing states to `stateListener` itself. Fake timers
 * stand in for the pause in typing before the error text.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { recordingManager } from "@/widgets/visitor/visitor-test-fixtures";
import { SendMagicLink } from "@/state/events";
import { Error as ErrorState, Initialized, Loading, Success } from "@/state/states";

import { LoginPageState, type LoginPageDeps } from "./login-page-state";

function setup(remembered = "") {
  const { manager, events } = recordingManager();
  const dialogs: unknown[] = [];
  const deps: LoginPageDeps = {
    createStateManager: () => manager,
    lastLoginEmail: () => remembered,
    // Keeps the states in the order they came; `void` turns push's number into the undefined that
    // Promise<void> asks for.
    showPlatformDialogAndOpenMailingApps: async (state) => void dialogs.push(state),
    openSignUp: jest.fn(),
    close: jest.fn(),
    dismissKeyboard: jest.fn(),
  };
  return { page: new LoginPageState(deps), events, deps, dialogs };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("LoginPageState", () => {
  it("opens with the remembered address and the button enabled", () => {
    const { page } = setup("ana@example.com");
    expect(page.email).toBe("ana@example.com");
    expect(page.canSend).toBe(true);
  });

  it("opens without one: the button is off and no error shows before typing", () => {
    const { page } = setup();
    // The constructor skips the check for "", so no error may turn up late either; hence the wait
    // before looking.
    jest.advanceTimersByTime(500);
    expect([page.canSend, page.emailError]).toEqual([false, undefined]);
  });

  it.each([
    ["", "ERROR_EMPTY_EMAIL"],
    ["ana@", "ERROR_EMAIL_WRONG_FORMAT"],
    ["ana@example", "ERROR_EMAIL_WRONG_FORMAT"],
  ])("%j: the button follows at once, the error text after 500 ms", (typed, error) => {
    const { page } = setup("ana@example.com");
    page.onEmailChanged(typed);
    expect(page.canSend).toBe(false);
    expect(page.emailError).toBeUndefined();
    jest.advanceTimersByTime(500);
    expect(page.emailError).toBe(CMSData.get(error));
  });

  it("an address in capitals is fine", () => {
    const { page } = setup();
    page.onEmailChanged("ANA@EXAMPLE.COM");
    jest.advanceTimersByTime(500);
    expect([page.canSend, page.emailError]).toEqual([true, undefined]);
  });

  it("sends one link request for a double tap, and lets another go once answered", () => {
    const { page, events, dialogs } = setup("ana@example.com");
    page.pressSignIn();
    page.pressSignIn();
    // The first press set `sending`, which turns `canSend` off, so the second returns before it
    // adds an event.
    expect(events).toEqual([new SendMagicLink({ email: "ana@example.com" })]);
    page.stateListener(new Loading());
    expect(page.canSend).toBe(false);
    const sent = new Success({ message: "sent" });
    page.stateListener(sent);
    page.stateListener(new Initialized());
    // `toContain`, because the dialog service is handed Loading and Initialized as well.
    expect(dialogs).toContain(sent);
    expect(page.canSend).toBe(true);
    page.pressSignIn();
    expect(events).toHaveLength(2);
  });

  it("a failed request shows its banner and keeps the address", () => {
    const { page, dialogs } = setup("ana@example.com");
    page.pressSignIn();
    const failure = new ErrorState({ errorMessage: "ERROR_GENERIC" });
    page.stateListener(failure);
    expect(dialogs).toEqual([failure]);
    // Any state but Loading ends the request, errors included, so the visitor can retry without
    // typing again.
    expect([page.email, page.canSend]).toEqual(["ana@example.com", true]);
  });

  it("sends nothing without a valid address", () => {
    const { page, events } = setup();
    page.pressSignIn();
    expect(events).toEqual([]);
  });
});
