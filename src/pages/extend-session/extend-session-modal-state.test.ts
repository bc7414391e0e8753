/*
 * Drives ExtendSessionModalState without rendering, on fake timers and a fake clock. The setup
 * function builds a fresh page per test with a scripted state manager for the dialog, a real Bloc
 * that records log-outs, and recorded dependencies. Tests start the countdown or type a PIN, play
 * the answers of a request through emit, and then compare the time left, the events sent and the
 * timer slot. The strings must be fetched first, because one test compares the text of a message.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { Bloc } from "@/state/bloc";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import * as Events from "@/state/events";
import {
  Error as ErrorState,
  Finished,
  Initial,
  Loading,
  Success,
  type BlocState,
} from "@/state/states";
import { scriptedManager } from "@/state/testing/scripted-manager";

import { ExtendSessionModalState, TICK_MS } from "./extend-session-modal-state";

/**
 * An empty object is enough here: the state listener only checks that the state is a Finished and
 * does not read its auth.
 */
const auth = {} as Finished["auth"];

/**
 * Builds the page but does not start it; a test that needs the countdown calls page.start()
 * itself, so PIN entry can also be tested with no timer running.
 */
function setup(secondsLeft: number, pinSet: boolean) {
  const dialog = scriptedManager([Events.ExtendLoginSession]);
  const rootEvents: Events.BlocEvent[] = [];
  const root = new Bloc<Events.BlocEvent, BlocState>(new Initial());
  root.on(Events.Logout, (event) => void rootEvents.push(event));
  let slot: unknown;
  const focused: string[] = [];
  const deps = {
    createStateManager: () => dialog.manager,
    holdTimerSlot: jest.fn((timer: unknown) => (slot = timer)),
    releaseTimerSlot: jest.fn((timer: unknown) => {
      // Same rule as the dialog's own dependency: the slot is emptied only by the timer that is in
      // it, so slot() turning undefined shows that the page released the very timer it had put
      // there.
      if (slot === timer) slot = undefined;
    }),
    readAuthToken: async () => "stored-token",
    appStateManager: () => root as unknown as BlocStateManager,
    rearmSessionWarning: jest.fn(),
    notify: jest.fn(),
    close: jest.fn(),
    // Runs the action at once, so a focus request is already recorded when type() returns.
    afterFrame: (action: () => void) => action(),
    now: () => Date.now(),
  };
  const page = new ExtendSessionModalState(secondsLeft, pinSet, deps);
  page.repeatFocus.attach({ focus: () => focused.push("repeat"), blur: () => undefined });
  dialog.manager.subscribe(page.stateListener);
  // Imitates typing: each prefix goes into the controller before the handler is called, so "123"
  // gives "1", "12", "123". The order matters because onRepeatChanged compares its text with the
  // pin controller, and repeatMessage reads the repeat controller.
  const type = (field: "pin" | "repeatPin", text: string) => {
    for (let i = 1; i <= text.length; i++) {
      page[field].setText(text.slice(0, i));
      (field === "pin" ? page.onPinChanged : page.onRepeatChanged)(text.slice(0, i));
    }
  };
  return {
    page,
    deps,
    sent: dialog.events,
    emit: dialog.emit,
    rootEvents,
    slot: () => slot,
    focused,
    type,
  };
}

beforeAll(() => CMSData.fetchStrings());
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 1, 10, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe("session warning countdown", () => {
  it("counts down once a second, red from 30 s, and logs out on the tick after zero", async () => {
    const t = setup(120, true);
    t.page.start();
    expect(t.slot()).toBeDefined();
    expect([t.page.remaining, t.page.urgent]).toEqual([120, false]);
    // 120 - 89 = 31 is the last value that is not urgent; the next tick reaches the limit of 30.
    jest.advanceTimersByTime(89 * TICK_MS);
    expect([t.page.remaining, t.page.urgent]).toEqual([31, false]);
    jest.advanceTimersByTime(TICK_MS);
    expect([t.page.remaining, t.page.urgent]).toEqual([30, true]);
    jest.advanceTimersByTime(30 * TICK_MS);
    expect(t.page.remaining).toBe(0);
    expect(t.rootEvents).toEqual([]);
    // The async variant is needed because the log-out awaits the stored token before it adds the
    // event and closes the dialog.
    await jest.advanceTimersByTimeAsync(TICK_MS);
    expect(t.rootEvents).toStrictEqual([
      new Events.Logout({ sessionExpired: true, authToken: "stored-token" }),
    ]);
    expect(t.deps.close).toHaveBeenCalledTimes(1);
    expect(t.slot()).toBeUndefined();
    // Ten more seconds must not bring a second log-out, since the interval was cancelled with the
    // first.
    await jest.advanceTimersByTimeAsync(10 * TICK_MS);
    expect(t.rootEvents).toHaveLength(1);
  });

  it("opened after the expiry shows 0 and logs out on the first tick, whatever is typed", async () => {
    // The constructor raises negative times to 0, so the first tick finds nothing left to count
    // and logs out.
    const t = setup(-4, true);
    t.page.start();
    expect(t.page.remaining).toBe(0);
    t.type("pin", "12");
    await jest.advanceTimersByTimeAsync(TICK_MS);
    expect(t.rootEvents).toHaveLength(1);
    expect(t.sent).toEqual([]);
  });

  it("follows the clock after the timers were paused in the background", () => {
    const t = setup(120, true);
    t.page.start();
    jest.advanceTimersByTime(TICK_MS);
    // Moves the clock without firing timers. The second tick then sees 1 + 60 + 1 = 62 seconds
    // elapsed although only two ticks ran, and 120 - 62 = 58.
    jest.setSystemTime(Date.now() + 60_000);
    jest.advanceTimersByTime(TICK_MS);
    expect(t.page.remaining).toBe(58);
  });
});

describe("session warning PIN entry", () => {
  it("with a PIN: the fourth digit sends it once; an error empties the input and shows its text", () => {
    const t = setup(120, true);
    t.page.start();
    t.type("pin", "123");
    expect(t.sent).toEqual([]);
    t.type("pin", "1234");
    expect(t.sent).toStrictEqual([
      new Events.ExtendLoginSession({ pin: "1234", pinAlreadySet: true }),
    ]);
    t.emit(new Loading());
    expect(t.page.busy).toBe(true);
    // The full PIN arrives again while the request runs; the busy check must drop it, or the
    // request would be sent twice.
    t.page.onPinChanged("1234");
    expect(t.sent).toHaveLength(1);
    t.emit(new ErrorState({ errorMessage: "Locked for 15 min" }));
    expect(t.page.pin.text).toBe("");
    expect(t.page.errorMessage).toBe("Locked for 15 min");
    // The countdown goes on after a refused PIN.
    jest.advanceTimersByTime(TICK_MS);
    expect(t.page.remaining).toBe(119);
  });

  it("without a PIN: focus moves to the repeat; two different PINs say so and send nothing", () => {
    const t = setup(120, false);
    t.type("pin", "4821");
    expect(t.focused).toEqual(["repeat"]);
    expect(t.page.repeatEnabled).toBe(true);
    t.type("repeatPin", "4822");
    expect(t.page.repeatMessage).toBe("The PINs do not match. Please try again.");
    expect(t.sent).toEqual([]);
    t.page.repeatPin.clear();
    t.type("repeatPin", "4821");
    expect(t.sent).toStrictEqual([
      new Events.ExtendLoginSession({ pin: "4821", pinAlreadySet: false }),
    ]);
  });

  // Success carries the message and Finished does the closing, so both are played in that order.
  // The 200 ticks at the end go well past the original 120 seconds to show that no log-out is left
  // pending.
  it("an extension closes the dialog, stops the countdown and arms the next warning", async () => {
    const t = setup(120, true);
    t.page.start();
    t.type("pin", "1234");
    t.emit(new Loading());
    t.emit(new Success({ message: "Extended" }));
    t.emit(new Finished({ auth }));
    expect(t.deps.notify).toHaveBeenCalledWith("Extended", false);
    expect(t.deps.close).toHaveBeenCalledTimes(1);
    expect(t.deps.rearmSessionWarning).toHaveBeenCalledTimes(1);
    expect(t.slot()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200 * TICK_MS);
    expect(t.rootEvents).toEqual([]);
  });
});
