/*
 * Checks how uncaught errors are held back, handed to a lazily loaded reporter and still passed to
 * the platform's own handler. The first group joins `ErrorReporting` to a fake ErrorUtils through
 * the real `chainedGlobalErrors`, so a raised error travels through the installed handler into the
 * buffer and ends up in the fake reporter's call list. The second group tests the phone and web
 * listeners by themselves. Everything runs on fake timers, so the load, fallback and retry delays
 * pass only when a test advances the clock.
 */
import {
  EARLY_ERROR_LIMIT,
  ErrorReporting,
  REPORTER_FALLBACK_DELAY_MS,
  REPORTER_LOAD_ATTEMPTS,
  REPORTER_RETRY_DELAY_MS,
  type Reporter,
} from "./error-reporting";
import { chainedGlobalErrors, type ErrorUtilsLike } from "@/platform/global-errors/index.native";
import { browserGlobalErrors } from "@/platform/global-errors/index.web";

const DSN = "https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42";

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's ErrorUtils with a default handler that records what reached it. */
function fakeErrorUtils() {
  const reachedDefault: unknown[] = [];
  let handler: Handler = (error) => reachedDefault.push(error);
  const utils: ErrorUtilsLike = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  // `raise` reads `handler` at the moment of the call, so an error goes through whatever chain is
  // installed by then and not the one present at creation.
  return { utils, reachedDefault, raise: (error: unknown, fatal = false) => handler(error, fatal) };
}

function fakeReporter() {
  // All three methods write to one list, so a test can check the order between `init` and the
  // captures as well as their contents.
  const calls: unknown[][] = [];
  const reporter: Reporter = {
    init: (options) => calls.push(["init", options]),
    captureException: (error, context) => calls.push(["exception", error, context?.level]),
    captureMessage: (message) => calls.push(["message", message]),
  };
  return { reporter, calls };
}

function setUp(dsn = DSN) {
  const errors = fakeErrorUtils();
  const { reporter, calls } = fakeReporter();
  const load = jest.fn(async () => reporter);
  const reporting = new ErrorReporting({
    dsn,
    load,
    globalErrors: chainedGlobalErrors(errors.utils),
  });
  return { reporting, load, calls, errors };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("ErrorReporting", () => {
  it("without a DSN loads nothing and leaves the global handler alone", async () => {
    const { reporting, load, errors } = setUp("");
    const before = errors.utils.getGlobalHandler();
    expect(reporting.start()).toBe(false);
    reporting.firstScreenShown();
    // Runs out any timer that may have been set, so a forgotten fallback or first-screen timer
    // would show up as a call to `load`.
    await jest.runAllTimersAsync();
    expect(await reporting.load()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(errors.utils.getGlobalHandler()).toBe(before);
  });

  it("reports errors raised before it loaded, in order, once the first screen is up", async () => {
    const { reporting, load, calls, errors } = setUp();
    reporting.start();
    const first = new Error("first");
    errors.raise(first);
    errors.raise("second", true);
    // The platform's own handling still runs.
    expect(errors.reachedDefault).toEqual([first, "second"]);
    expect(load).not.toHaveBeenCalled();

    reporting.firstScreenShown();
    // `firstScreenShown` loads from a zero-delay timer. Advancing by 0 fires it, and the async
    // form also lets the promises behind loading and reporting settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ["init", { dsn: DSN, tracesSampleRate: 1.0, profilesSampleRate: 1.0 }],
      ["exception", first, "error"],
      ["exception", "second", "fatal"],
    ]);
    // Later errors belong to the reporter's own handlers: nothing is kept or sent twice.
    errors.raise(new Error("later"));
    // Loading stopped the listener, so the third error reaches only the default handler: the
    // reporter stays at three calls while the default list grows to three.
    expect(calls).toHaveLength(3);
    expect(errors.reachedDefault).toHaveLength(3);
  });

  it("keeps a bounded number of early errors and reports how many it dropped", async () => {
    const { reporting, calls, errors } = setUp();
    reporting.start();
    // With a limit of 20 this raises 25 errors: `e0` to `e19` are kept, and `e20` to `e24` are
    // only counted, which gives the 5 in the message.
    for (let i = 0; i < EARLY_ERROR_LIMIT + 5; i += 1) errors.raise(new Error(`e${i}`));
    await reporting.load();
    const exceptions = calls.filter(([kind]) => kind === "exception");
    expect(exceptions).toHaveLength(EARLY_ERROR_LIMIT);
    expect((exceptions[0][1] as Error).message).toBe("e0");
    expect(calls.at(-1)).toEqual([
      "message",
      "5 more uncaught errors before error reporting started",
    ]);
  });

  it("loads after a while even when no first screen is reported", async () => {
    const { reporting, load } = setUp();
    reporting.start();
    // Stops at 9,999 ms, one short of the 10,000 ms fallback, so the next millisecond pins the
    // exact moment of loading.
    await jest.advanceTimersByTimeAsync(REPORTER_FALLBACK_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    // A late first screen must not load a second time: the listener is already gone, so the call
    // returns at once.
    reporting.firstScreenShown();
    await jest.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again when the reporter fails to load, keeping the early errors meanwhile", async () => {
    const { reporting, load, errors } = setUp();
    const retried = fakeReporter();
    // The first load fails and later ones give `retried.reporter`. That replaces the reporter from
    // `setUp`, so the assertions read `retried.calls`.
    load
      .mockRejectedValueOnce(new Error("Loading module failed"))
      .mockResolvedValue(retried.reporter);
    jest.spyOn(console, "warn").mockImplementation(() => {});
    reporting.start();
    const early = new Error("early");
    errors.raise(early);
    // Not awaited yet: the promise stays pending through the retry delay, and only the clock
    // advance below ends that. Awaiting it here would hang the test.
    const loaded = reporting.load();
    const offline = new Error("while offline");
    errors.raise(offline);
    await jest.advanceTimersByTimeAsync(REPORTER_RETRY_DELAY_MS);
    expect(await loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    // The first recorded call is `init`, which is left out here. What remains shows that errors
    // from before and during the failed attempt are both kept, in order.
    expect(retried.calls.slice(1)).toEqual([
      ["exception", early, "error"],
      ["exception", offline, "error"],
    ]);
    expect(reporting.current).toBe(retried.reporter);
  });

  it("gives up after its attempts without breaking the global handler", async () => {
    const { reporting, load, errors } = setUp();
    load.mockRejectedValue(new Error("offline"));
    jest.spyOn(console, "warn").mockImplementation(() => {});
    reporting.start();
    const loaded = reporting.load();
    // Runs through the whole sequence: three failed attempts with two waits of 30,000 ms between
    // them, and no wait after the last.
    await jest.runAllTimersAsync();
    expect(await loaded).toBe(false);
    expect(load).toHaveBeenCalledTimes(REPORTER_LOAD_ATTEMPTS);
    // Giving up leaves the listener installed, so this error passes through it and must still
    // reach the default handler.
    errors.raise("still handled");
    expect(errors.reachedDefault).toEqual(["still handled"]);
  });
});

describe("global error handlers", () => {
  it("phones: chained before the previous handler; stopping restores it unless wrapped", () => {
    const errors = fakeErrorUtils();
    const original = errors.utils.getGlobalHandler();
    const seen: unknown[] = [];
    const stop = chainedGlobalErrors(errors.utils).listen(({ error }) => seen.push(error));
    errors.raise("a");
    stop();
    expect(errors.utils.getGlobalHandler()).toBe(original);

    const stopAgain = chainedGlobalErrors(errors.utils).listen(({ error }) => seen.push(error));
    // The reporter wraps the current handler when it starts.
    const ours = errors.utils.getGlobalHandler();
    // Once another handler wraps ours, putting the original back would remove the wrapper too.
    // `stopAgain` must therefore leave the chain as it is and only stop recording.
    const wrapper: Handler = (error, fatal) => ours(error, fatal);
    errors.utils.setGlobalHandler(wrapper);
    stopAgain();
    expect(errors.utils.getGlobalHandler()).toBe(wrapper);
    // `b` goes through the wrapper and our stopped handler to the default one, so it is missing
    // from `seen` but present in `reachedDefault`.
    errors.raise("b");
    expect(seen).toEqual(["a"]);
    expect(errors.reachedDefault).toEqual(["a", "b"]);
  });

  it("web: page errors and unhandled rejections until stopped", () => {
    const target = new EventTarget();
    const seen: unknown[] = [];
    const stop = browserGlobalErrors(target as unknown as Window).listen(({ error }) =>
      seen.push(error),
    );
    const failure = new Error("boom");
    // A plain `Event` has no such fields, so they are assigned to it. A page error carries its
    // value in `error` and a rejection in `reason`; the listener delivers both as `error`.
    target.dispatchEvent(Object.assign(new Event("error"), { error: failure, message: "boom" }));
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "rejected" }));
    stop();
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after") }));
    expect(seen).toEqual([failure, "rejected"]);
  });
});
