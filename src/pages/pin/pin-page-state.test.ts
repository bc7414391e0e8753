/*
 * Drives the PIN page's logic without drawing it. Each test builds a page through `setup`, types
 * into its text controllers and reads back the events that reached a scripted state manager, the
 * recorded focus moves and the calls on mocked dependencies. Answers are played in by emitting
 * states, which the page's own listener receives. The strings are loaded once beforehand, since
 * titles and messages are compared as displayed texts. Timers are fake in each test, so the
 * delayed emptying of mismatched PINs happens only when a test moves the clock.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { scriptedManager } from "@/state/testing/scripted-manager";
import * as Events from "@/state/events";
import { Error as ErrorState, Loading, Success } from "@/state/states";

import {
  MISMATCH_CLEAR_DELAY_MS,
  PinSetupPageState,
  pinPageMode,
  type PinSetupPageProps,
} from "./pin-page-state";

/**
 * The five event classes that the page's logic can add to its manager.
 */
const eventTypes = [
  Events.PinSetup,
  Events.PinChange,
  Events.PinForgot,
  Events.PinReset,
  Events.CloseAccount,
];

/**
 * Each call makes a fresh page, manager, mocks and focus list, so one test can hold two pages
 * without their calls mixing.
 */
function setup(props: PinSetupPageProps) {
  const scripted = scriptedManager(eventTypes);
  const focused: string[] = [];
  const deps = {
    createStateManager: () => scripted.manager,
    notify: jest.fn(),
    showMailDialog: jest.fn(),
    close: jest.fn(),
    closeBeneath: jest.fn(),
    setPinSetFlag: jest.fn(),
    // Runs at once, so a focus move is recorded within the keystroke that caused it and needs no
    // waiting.
    afterFrame: (action: () => void) => action(),
  };
  const page = new PinSetupPageState(props, deps);
  page.newPinFocus.attach({ focus: () => focused.push("new"), blur: () => undefined });
  page.confirmFocus.attach({ focus: () => focused.push("confirm"), blur: () => undefined });
  // No component is there to connect the listener, so it is subscribed by hand; without this an
  // emitted state would change nothing on the page.
  scripted.manager.subscribe(page.stateListener);
  // What a PinCode does on each keystroke: store the text, tell the owner, run the validator.
  const type = (field: "currentPin" | "newPin" | "confirmPin", text: string) => {
    // Typing "4821" passes "4", "48", "482" and "4821". A second call for the same field starts
    // again from one digit and replaces the earlier text.
    for (let i = 1; i <= text.length; i++) {
      // The text is stored first because `onChanged` reads all three PINs from the controllers and
      // uses its argument only to ignore empty text.
      page[field].setText(text.slice(0, i));
      page.onChanged(text.slice(0, i));
      // Must come after `onChanged`, which ends by setting `mismatch` to false; the other way
      // round it would wipe the flag the validator had just set.
      if (field === "confirmPin") page.mismatchValidator();
    }
  };
  return { page, deps, events: scripted.events, emit: scripted.emit, focused, type };
}

// The result is returned to Jest, so a promise is awaited before the first test starts.
beforeAll(() => CMSData.fetchStrings());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("PIN page modes", () => {
  // The last two rows have `pinSet` as well as a token or feedback, which shows that those outrank
  // it. In reset mode the title follows the mode while heading and label follow `pinSet`, hence
  // the mix of setup and change texts.
  it.each([
    [{}, "setup", "Set up your PIN", "PIN_SETUP_TITLE", "PIN_PROMPT.PIN_INPUT_LABEL", true],
    [
      { pinSet: true },
      "change",
      "Change your PIN",
      "PIN_CHANGE.HEADER_TITLE",
      "PIN_RESET.HEADER_TITLE",
      true,
    ],
    [
      { pinSet: true, resetToken: "t" },
      "reset",
      "Set up your PIN",
      "PIN_CHANGE.HEADER_TITLE",
      "PIN_RESET.HEADER_TITLE",
      true,
    ],
    [
      { pinSet: true, feedback: "too expensive" },
      "closeAccount",
      "Close account",
      "ACCOUNT.CLOSING_ACCOUNT_TEXT",
      "PIN_PROMPT.PIN_INPUT_LABEL",
      false,
    ],
  ] as const)("%p is %s mode", (props, mode, title, heading, label, confirmation) => {
    const { page } = setup(props);
    expect(pinPageMode(props)).toBe(mode);
    expect(page.titleText).toBe(title);
    expect(page.headingKey).toBe(heading);
    expect(page.newPinLabelKey).toBe(label);
    expect(page.showsConfirmation).toBe(confirmation);
    expect(page.showsCurrentPin).toBe(mode === "change");
  });

  // `toStrictEqual` also compares classes, and the one-element array proves that no earlier digit
  // sent anything. With a confirmation, the new PIN alone is not yet a pair, so only the
  // confirmation's fourth digit sends; closing the account has none, so the new PIN's fourth digit
  // does.
  it.each([
    [
      {},
      [
        ["newPin", "4821"],
        ["confirmPin", "4821"],
      ],
      new Events.PinSetup({ pin: "4821" }),
    ],
    [
      { pinSet: true, resetToken: "tok" },
      [
        ["newPin", "4821"],
        ["confirmPin", "4821"],
      ],
      new Events.PinReset({ resetToken: "tok", newPin: "4821" }),
    ],
    [
      { pinSet: true },
      [
        ["currentPin", "1234"],
        ["newPin", "4821"],
        ["confirmPin", "4821"],
      ],
      new Events.PinChange({ newPin: "4821", currentPin: "1234" }),
    ],
    [
      { pinSet: true, feedback: "moving" },
      [["newPin", "4821"]],
      new Events.CloseAccount({ feedback: "moving", pin: "4821" }),
    ],
  ] as const)("%p sends one event when the last digit is typed", (props, steps, event) => {
    const t = setup(props);
    for (const [field, text] of steps) t.type(field, text);
    expect(t.events).toStrictEqual([event]);
  });

  it("sends nothing for three digits, or while an answer is on its way", () => {
    const t = setup({});
    // The two texts are equal, so only the length rule holds the event back.
    t.type("newPin", "482");
    t.type("confirmPin", "482");
    expect(t.events).toStrictEqual([]);

    // From here the manager's state is `Loading`. The pair below becomes complete and equal,
    // leaving that state as the only reason nothing is sent.
    t.emit(new Loading());
    t.page.newPin.setText("4821");
    t.page.onChanged("4821");
    t.page.confirmPin.setText("4821");
    t.page.onChanged("4821");
    expect(t.events).toStrictEqual([]);
    expect(t.page.newPinEnabled).toBe(false);
  });
});

describe("PIN page focus order", () => {
  it("change mode: new PIN disabled until the current PIN is whole, then current → new → confirm", () => {
    const t = setup({ pinSet: true });
    t.type("currentPin", "123");
    expect(t.page.newPinEnabled).toBe(false);
    expect(t.focused).toEqual([]);
    t.type("currentPin", "1234");
    expect(t.page.newPinEnabled).toBe(true);
    expect(t.focused).toEqual(["new"]);
    // The first digit makes the new PIN non-empty, which stops further moves to "new"; the fourth
    // finds an empty confirmation and moves on.
    t.type("newPin", "4821");
    expect(t.focused).toEqual(["new", "confirm"]);
  });

  it("setup mode: the fourth new digit moves to the confirmation", () => {
    const t = setup({});
    t.type("newPin", "482");
    expect(t.focused).toEqual([]);
    t.type("newPin", "4821");
    expect(t.focused).toEqual(["confirm"]);
  });
});

describe("PIN page mismatch", () => {
  it("shows the message, then empties both new PINs (not the current one) and refocuses", () => {
    const t = setup({ pinSet: true });
    t.type("currentPin", "1234");
    t.type("newPin", "4821");
    t.type("confirmPin", "4822");
    // Typing the last digit already ran the validator and started the timer. This call finds
    // `mismatch` set and returns the message without restarting the wait.
    expect(t.page.mismatchValidator()).toBe("The PINs do not match. Please try again.");
    expect(t.events).toStrictEqual([]);
    jest.advanceTimersByTime(MISMATCH_CLEAR_DELAY_MS);
    expect([t.page.currentPin.text, t.page.newPin.text, t.page.confirmPin.text]).toEqual([
      "1234",
      "",
      "",
    ]);
    expect(t.focused.at(-1)).toBe("new");
    // The message stays on the emptied input until the next keystroke.
    expect(t.page.mismatchValidator()).toBe("The PINs do not match. Please try again.");
    // Any non-empty change resets the flag, and "5" against an empty confirmation is too short to
    // count as a new mismatch.
    t.type("newPin", "5");
    expect(t.page.mismatchValidator()).toBeUndefined();
  });
});

describe("PIN page answers", () => {
  it("an error empties every input, shows the message and allows a new attempt", () => {
    const t = setup({ pinSet: true });
    t.type("currentPin", "9999");
    t.type("newPin", "4821");
    t.type("confirmPin", "4821");
    t.emit(new Loading());
    // The error also replaces `Loading`, without which the second attempt would not be sent.
    t.emit(new ErrorState({ errorMessage: "Wrong PIN" }));
    expect([t.page.currentPin.text, t.page.newPin.text, t.page.confirmPin.text]).toEqual([
      "",
      "",
      "",
    ]);
    expect(t.deps.notify).toHaveBeenCalledWith("Wrong PIN", true);
    expect(t.deps.close).not.toHaveBeenCalled();
    t.type("currentPin", "1234");
    t.type("newPin", "4821");
    t.type("confirmPin", "4821");
    expect(t.events).toHaveLength(2);
  });

  it("success closes the page and stores the flag; close-account mode also closes the page beneath", () => {
    // No PIN is typed: the listener acts on `Success` alone, and `forgotPin` is false, so the
    // closing branch runs.
    const plain = setup({});
    plain.emit(new Success({ message: "Done" }));
    expect(plain.deps.notify).toHaveBeenCalledWith("Done", false);
    expect(plain.deps.close).toHaveBeenCalledWith(true);
    expect(plain.deps.setPinSetFlag).toHaveBeenCalled();
    expect(plain.deps.closeBeneath).not.toHaveBeenCalled();

    const closing = setup({ pinSet: true, feedback: "x" });
    closing.emit(new Success({ message: "Scheduled" }));
    expect(closing.deps.closeBeneath).toHaveBeenCalled();
  });

  it("the forgot-PIN answer offers the mail apps and leaves the page open", () => {
    const t = setup({ pinSet: true });
    // Sets `forgotPin` before adding the event; that flag is what sends the next `Success` to the
    // mail dialog instead of closing the page.
    t.page.onForgotPin();
    expect(t.events).toStrictEqual([new Events.PinForgot()]);
    const sent = new Success({ message: "Check your inbox" });
    t.emit(new Loading());
    t.emit(sent);
    expect(t.deps.showMailDialog).toHaveBeenCalledWith(sent);
    expect(t.deps.close).not.toHaveBeenCalled();
    // Reset after the answer, so a later success is handled as a PIN operation again.
    expect(t.page.forgotPin).toBe(false);
  });
});
