/*
 * Pins which links become an `Init`, which manager receives it and when, with `Links` and
 * `SecureStorage` replaced by spies. The classification tests are pure: they pass a fixed clock
 * and a stored expiration. The subscription tests use a real `Bloc` whose `Init` handler records
 * what arrives, so the path runs from a delivered link through the expiration read and the start
 * gate to `add`. Because that read is a promise, they let the event loop turn before they look.
 * `AppSlots` is shared by the tests and is not reset between them.
 */
import { format } from "date-fns/format";

import {
  AppSlots,
  classifyLink,
  deepLinkSubscribe,
  hasLiveSession,
  linkToken,
  replaceSessionExpirationTimer,
} from "@/state/deep-link";
import { SecureStorage } from "@/services/storage/secure-storage";
import { Links } from "@/platform/links";
import { Bloc } from "@/state/bloc";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocEvent, Init } from "@/state/events";
import { Initial, Initialized, Loading, type BlocState } from "@/state/states";

/**
 * Months count from 0, so this is 10 January 2026, 09:30 local time.
 */
const now = new Date(2026, 0, 10, 9, 30, 0);
/**
 * Writes local time without a zone, since `hasLiveSession` parses the text as local time; a UTC
 * string would shift by the machine's offset. The milliseconds matter: `past` is 09:29:59.999, a
 * single millisecond before `now`.
 */
const iso = (ms: number) => format(new Date(ms), "yyyy-MM-dd'T'HH:mm:ss.SSS");
const live = iso(now.getTime() + 60_000);
const past = iso(now.getTime() - 1);

describe("classifyLink", () => {
  it.each([
    // link, stored expiration, expected Init fields (undefined: ignored)
    [
      "https://app.example/magic_login/abc",
      undefined,
      { token: "abc", isPinReset: false, isReferral: false },
    ],
    [
      "https://app.example/magic_login/abc",
      past,
      { token: "abc", isPinReset: false, isReferral: false },
    ],
    ["https://app.example/magic_login/abc", live, undefined],
    ["velmora://pin_reset/r1", undefined, { token: "r1", isPinReset: true, isReferral: false }],
    ["velmora://pin_reset/r1", live, { token: "r1", isPinReset: true, isReferral: false }],
    [
      "https://velmora.example/u/FRIEND",
      undefined,
      { token: "FRIEND", isPinReset: false, isReferral: true },
    ],
    ["https://velmora.example/u/FRIEND", live, undefined],
    [
      "https://velmora.example/u/FRIEND",
      "not a date",
      { token: "FRIEND", isPinReset: false, isReferral: true },
    ],
    // first match wins: magic_login before /u/
    [
      "https://x/u/magic_login/tok",
      undefined,
      { token: "tok", isPinReset: false, isReferral: false },
    ],
    ["https://x/pin_reset/u/tok", live, { token: "tok", isPinReset: true, isReferral: false }],
    [
      "https://app.example/magic_login/abc?utm=mail#top",
      undefined,
      { token: "abc", isPinReset: false, isReferral: false },
    ],
    ["https://app.example/somewhere/else", undefined, undefined],
    ["https://app.example/magic_login/", undefined, undefined],
  ])("%s with expiration %s", (link, expiration, expected) => {
    const event = classifyLink(link, expiration, now);
    // Strict equality also compares the class, so a plain object with the same fields would fail.
    // The rows spell out false flags that `classifyLink` leaves out, which pins the defaults of
    // `Init` too.
    if (expected === undefined) expect(event).toBeUndefined();
    else expect(event).toStrictEqual(new Init(expected));
  });

  it("takes the token after the last slash", () => {
    expect(linkToken("a/b/c")).toBe("c");
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    expect(linkToken("no-slash")).toBe("no-slash");
  });

  it("treats an expiration equal to now as live and an unreadable one as passed", () => {
    expect(hasLiveSession(iso(now.getTime()), now)).toBe(true);
    expect(hasLiveSession("garbage", now)).toBe(false);
    expect(hasLiveSession(undefined, now)).toBe(false);
  });
});

describe("deepLinkSubscribe", () => {
  function manager() {
    const received: BlocEvent[] = [];
    const bloc = new Bloc<BlocEvent, BlocState>(new Initial());
    // The handler records and emits nothing, so the only states the start gate sees are those a
    // test emits itself.
    bloc.on(Init, (event) => {
      received.push(event);
    });
    // The cast is enough because the link code uses just `subscribe` and `add` of the manager.
    return { bloc: bloc as unknown as BlocStateManager, received };
  }

  /** Links arrive through the returned function; no session is stored. */
  function linksWithNoSession(): (link: string) => void {
    let listener: (link: string) => void = () => {};
    jest.spyOn(Links, "subscribe").mockImplementation((next) => {
      listener = next;
      return () => {};
    });
    jest.spyOn(SecureStorage, "authTokenExpiration", "get").mockResolvedValue(undefined);
    // Reads `listener` at call time, so links reach whatever `deepLinkSubscribe` registered last;
    // before that they go to the empty function.
    return (link) => listener(link);
  }

  afterEach(() => jest.restoreAllMocks());

  it("sends link events to the latest manager and cancels the previous subscription", async () => {
    const listeners: ((link: string) => void)[] = [];
    const cancelled: number[] = [];
    jest.spyOn(Links, "subscribe").mockImplementation((listener) => {
      // `push` returns the new length, so the first subscription gets index 0 and the second index
      // 1.
      const index = listeners.push(listener) - 1;
      return () => cancelled.push(index);
    });
    jest.spyOn(SecureStorage, "authTokenExpiration", "get").mockResolvedValue(undefined);
    const first = manager();
    const second = manager();
    deepLinkSubscribe(first.bloc);
    deepLinkSubscribe(second.bloc);
    expect(cancelled).toEqual([0]);
    expect(AppSlots.appStateManager).toBe(second.bloc);

    listeners[1]("https://x/magic_login/t1");
    listeners[1]("https://x/nothing");
    // A zero timeout runs after the queued promise callbacks, so the expiration read and the
    // default `ready` have settled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.received).toEqual([]);
    expect(second.received).toStrictEqual([new Init({ token: "t1" })]);
  });

  it("holds links back until the start-up Init has finished", async () => {
    const deliver = linksWithNoSession();
    const target = manager();
    let finishStartUp: () => void = () => {};
    const startUp = new Promise<void>((resolve) => (finishStartUp = resolve));
    deepLinkSubscribe(target.bloc, startUp);
    deliver("https://x/u/CODE");
    await new Promise((r) => setTimeout(r, 0));
    // The expiration has been read by now, but `startUp` is pending and no state was published, so
    // the action waits in the gate.
    expect(target.received).toEqual([]);
    finishStartUp();
    await new Promise((r) => setTimeout(r, 0));
    expect(target.received).toStrictEqual([new Init({ token: "CODE", isReferral: true })]);
  });

  it("sends a link's Init synchronously inside the start-up's closing state, so no screen draws that state first", async () => {
    const deliver = linksWithNoSession();
    const target = manager();
    // Never settles, which leaves a published state as the only way to open the gate.
    const startUp = new Promise<void>(() => {});
    target.bloc.emit(new Loading());
    deepLinkSubscribe(target.bloc, startUp);
    deliver("https://x/magic_login/T1");
    // Lets the expiration read finish so that the link is already queued. Otherwise the closing
    // state would find an empty queue and the link would follow later, not synchronously.
    await new Promise((r) => setTimeout(r, 0));
    // A Loading is no closing state.
    target.bloc.emit(new Initial());
    // The `Initial` before it makes this `Loading` a change; straight after the first one it would
    // be dropped as equal and test nothing.
    target.bloc.emit(new Loading());
    expect(target.received).toEqual([]);

    // Synchronously, inside the publication of the closing state.
    target.bloc.emit(new Initialized());
    expect(target.received).toStrictEqual([new Init({ token: "T1" })]);

    // Later links go out as they come.
    deliver("https://x/pin_reset/R1");
    // The gate is open now, yet the expiration is still read anew for this link, so its event
    // arrives a turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(target.received).toStrictEqual([
      new Init({ token: "T1" }),
      new Init({ token: "R1", isPinReset: true }),
    ]);
  });

  it("keeps at most one session timer", () => {
    jest.useFakeTimers();
    const fired: string[] = [];
    replaceSessionExpirationTimer(setTimeout(() => fired.push("first"), 10));
    replaceSessionExpirationTimer(setTimeout(() => fired.push("second"), 10));
    // Runs past both 10 ms deadlines, so a first timer that had not been cleared would show up in
    // `fired`.
    jest.advanceTimersByTime(20);
    expect(fired).toEqual(["second"]);
    jest.useRealTimers();
  });
});
