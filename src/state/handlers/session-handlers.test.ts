/*
 * Follows a user session from start to logout: app start with and without links, renewal by PIN,
 * magic-link mail, face verification and the clearing of stores. Each test seeds or omits a stored
 * session, registers backend answers, sends an event to a new BlocStateManager and compares the
 * emitted states. It then checks the side effects: requests, secure and local storage, messenger
 * calls and the splash screen. The remote texts, the connectivity check and the splash are
 * replaced by mocks shared by all tests, so their results and call counts are reset before each
 * one. The last test runs the main steps in order on one bloc and searches the log for tokens and
 * PINs.
 */
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { authJson, profileJson } from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import { FacetecPlatformError } from "@/api/provider/facetec-provider";
import { CMSData } from "@/helpers/consts/cms-data";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { Connectivity } from "@/platform/connectivity";
import { Splash } from "@/platform/splash";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  EnrollFacetec,
  ExtendLoginSession,
  FacetecReAuth,
  IDCheckFacetec,
  Init,
  LivenessCheck,
  Logout,
  PinChange,
  PinReset,
  ReInitFacetec,
  SendMagicLink,
} from "@/state/events";
import {
  Error as ErrorState,
  Finished,
  Initialized,
  Loading,
  Success,
  type BlocState,
} from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

// Jest lifts these mock calls above the imports, so the bloc already gets the replacements when
// its modules load, although the calls stand below the imports.
jest.mock("@/helpers/locize/locize-init", () => ({
  LocizeInit: { init: jest.fn(async () => true) },
}));
// subscribe returns a function because callers expect one with which to unsubscribe.
jest.mock("@/platform/connectivity", () => ({
  Connectivity: { check: jest.fn(async () => ["wifi"]), subscribe: jest.fn(() => () => undefined) },
}));
jest.mock("@/platform/splash", () => ({
  Splash: { hide: jest.fn(async () => undefined), preventAutoHide: jest.fn(async () => undefined) },
}));

const backend = setUpTestBackend();
const generic = () => CMSData.get("ERROR_GENERIC");
const network = () => CMSData.get("MOBILE_NETWORK_ERROR");

beforeEach(() => {
  // mockResolvedValue stays in force until it is replaced. Without this line the offline test
  // would leave the tests after it without a network.
  jest.mocked(Connectivity.check).mockResolvedValue(["wifi"]);
  // Clears the recorded calls, so toHaveBeenCalledTimes(1) counts the current test only.
  jest.mocked(Splash.hide).mockClear();
});

function expectFinished(state: BlocState): Finished {
  // The check has to come before the cast, since a cast does nothing at run time and a wrong state
  // would surface later as a confusing undefined.
  expect(state).toBeInstanceOf(Finished);
  return state as Finished;
}

describe("Init", () => {
  test("cold start without a session: Loading, plain Initialized; anonymous messenger user", async () => {
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new Init()),
      expect: [new Loading(), new Initialized()],
    });
    expect(backend.server.requests).toEqual([]);
    // Without a session the messenger still gets a user, an unidentified one.
    expect(backend.intercom.calls.map((c) => c.name)).toEqual(["loginUnidentifiedUser"]);
    // Exactly one call: the splash must go away, and by a single path.
    expect(Splash.hide).toHaveBeenCalledTimes(1);
  });

  test("offline: Initialized(noInternet) and reInitApp set", async () => {
    jest.mocked(Connectivity.check).mockResolvedValue(["none"]);
    await runBlocTest({
      build: () => new BlocStateManager(),
      // A link token is given on purpose. Being offline wins over it, so the token is not redeemed
      // and no request is made.
      act: (bloc) => bloc.add(new Init({ token: "magic-1" })),
      expect: [new Loading({ fullScreen: true }), new Initialized({ noInternet: true })],
    });
    // The flag records that the start has to be done again.
    expect(LocalStorage.reInitApp).toBe(true);
    expect(backend.server.requests).toEqual([]);
  });

  test("magic-link login stores the session, starts push by e-mail and signs in the messenger", async () => {
    backend.server.on("POST", "magic_login/redeem_token", { json: authJson("new-session") });
    // Declared outside because the bloc, and with it the push service, exists only once build
    // runs. The spy has to be in place before Init is handled.
    let push: jest.SpyInstance | undefined;
    const { states } = await runBlocTest({
      build: () => {
        const bloc = new BlocStateManager();
        push = jest.spyOn(bloc.pushNotificationsService, "init");
        return bloc;
      },
      // The slash and question mark show that the token travels unchanged: it is sent in the body
      // as a JSON string and not put into a path, so nothing is percent-encoded.
      act: (bloc) => bloc.add(new Init({ token: "magic/1?x" })),
      expect: [new Loading({ fullScreen: true }), expect.any(Finished)],
    });
    expect(expectFinished(states[1]).auth.session.authToken).toBe("new-session");
    const [request] = backend.server.requests;
    expect(request.body).toBe('"magic/1?x"');
    expect(request.headers["content-type"]).toBe("application/json");
    // No session exists yet, so redeeming the link carries no token header.
    expect(request.headers["x-auth-token"]).toBeUndefined();
    expect(await SecureStorage.authToken).toBe("new-session");
    expect(await SecureStorage.permissions).toBe("user");
    const expiry = DateTimeFormatter.parseLocalDateTime(await SecureStorage.authTokenExpiration);
    // The stored expiry should lie 600 s, or 600,000 ms, after the login. The 5 s of tolerance
    // absorb the test's own run time. An expiry that can't be parsed counts as 0, which makes the
    // difference huge and fails the check.
    expect(Math.abs((expiry?.getTime() ?? 0) - (Date.now() + 600_000))).toBeLessThan(5_000);
    expect(LocalStorage.forecastParamsMagicLink).toBe(true);
    expect(push).toHaveBeenCalledWith("ana@example.com");
    // The unidentified login comes first, as at every start without a session, and the known user
    // replaces it once the link is redeemed.
    expect(backend.intercom.calls.map((c) => c.name)).toEqual([
      "loginUnidentifiedUser",
      "loginUserWithUserAttributes",
      "updateUser",
    ]);
    expect(backend.intercom.calls[1].args[0]).toEqual({ userId: "ref-1" });
  });

  test("a magic-link login announces Finished only once the session is written", async () => {
    backend.server.on("POST", "magic_login/redeem_token", { json: authJson("new-session") });
    // Each entry releases one held write. While any is held, the login can't finish storing the
    // session.
    const held: (() => void)[] = [];
    // Bound before the spy is installed. Taken later, this would be the mock itself, and releasing
    // a write would only queue another.
    const write = backend.secure.setItem.bind(backend.secure);
    jest
      .spyOn(backend.secure, "setItem")
      .mockImplementation(
        (key, value) => new Promise((done) => held.push(() => done(write(key, value)))),
      );
    const bloc = new BlocStateManager();
    const states: BlocState[] = [];
    bloc.subscribe((state) => states.push(state));
    // Not awaited here, because the event can't complete while a write is held; awaiting it would
    // hang the test.
    const run = bloc.add(new Init({ token: "magic-w" }));
    // Polls until the first write has arrived, which means the answer was received and storing has
    // begun.
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Gives a premature Finished time to appear before the states are compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toStrictEqual([new Loading({ fullScreen: true })]);
    // Each write starts after the one before it.
    while (held.length > 0) {
      // Releases the oldest write and then pauses, so that the next one can join the queue before
      // the loop looks at its length. Without the pause the loop could stop early and leave a
      // write held, and the await below would never return.
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await run;
    expect(states[1]).toBeInstanceOf(Finished);
    expect(backend.secure.values.get("auth_token")).toBe("new-session");
  });

  test("a profile without e-mail links push by the token", async () => {
    backend.server.on("POST", "magic_login/redeem_token", {
      json: authJson("tok-no-mail", { user_account_info: profileJson({ email: null }) }),
    });
    let push: jest.SpyInstance | undefined;
    await runBlocTest({
      build: () => {
        const bloc = new BlocStateManager();
        push = jest.spyOn(bloc.pushNotificationsService, "init");
        return bloc;
      },
      act: (bloc) => bloc.add(new Init({ token: "magic-2" })),
    });
    // With the e-mail null, the session token takes its place as the identifier for push.
    expect(push).toHaveBeenCalledWith("tok-no-mail");
  });

  // "as const" keeps the drop value a literal type, which the server's answer type needs. Only the
  // dropped connection is reported as a network problem; a refusal, an unusable body and a token
  // of the wrong type all give the generic text.
  test.each([
    ["401", { status: 401, json: { error: "used" } }, () => generic()],
    ["500", { status: 500, text: "down" }, () => generic()],
    ["HTML", { text: "<html></html>", contentType: "text/html" }, () => generic()],
    ["wrong shape", { json: { auth_token_info: { authToken: 5 } } }, () => generic()],
    ["dropped connection", { drop: "midBody" as const }, () => network()],
  ])(
    "a magic-link answer of %s: Error, nothing stored, splash removed",
    async (_name, answer, message) => {
      backend.server.on("POST", "magic_login/redeem_token", answer);
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(new Init({ token: "magic-3" })),
        expect: () => [
          new Loading({ fullScreen: true }),
          new ErrorState({ errorMessage: message() }),
        ],
      });
      // The answer is checked before anything is written, so a failed login leaves no half-stored
      // session.
      expect(backend.secure.values.size).toBe(0);
      expect(Splash.hide).toHaveBeenCalledTimes(1);
    },
  );

  test("an expired session with a magic link: plain Initialized, stores cleared, link not redeemed", async () => {
    // A negative lifetime stores a session that ran out a minute ago. It is dealt with before the
    // link: the device is cleared and the token is left unused.
    await seedSession({ expiresInSeconds: -60 });
    LocalStorage.lastLoginSessionEmail = "ana@example.com";
    LocalStorage.feedbackSubmitted = true;
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new Init({ token: "magic-4" })),
      expect: [new Loading({ fullScreen: true }), new Initialized()],
    });
    expect(backend.server.requests).toEqual([]);
    expect(backend.secure.values.size).toBe(0);
    expect(LocalStorage.feedbackSubmitted).toBe(false);
    // The last login e-mail is the exception to the clearing and must survive it, while
    // feedbackSubmitted falls back to false.
    expect(LocalStorage.lastLoginSessionEmail).toBe("ana@example.com");
  });

  test("a valid session reads the profile; with a PIN-reset link also Initialized(pinResetToken)", async () => {
    await seedSession({ token: "stored-1" });
    // The answer has another e-mail than the stored profile, so the last check proves that the
    // fresh profile was written to storage.
    backend.server.on("GET", "user_account/read", {
      json: profileJson({ email: "new@example.com" }),
    });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      // The reset token is not sent to the backend here. It is passed on in a second state, after
      // Finished, for the page that asks for the new PIN. Loading is the plain one, as fullScreen
      // belongs to starts with a magic link.
      act: (bloc) => bloc.add(new Init({ token: "reset-1", isPinReset: true })),
      expect: [new Loading(), expect.any(Finished), new Initialized({ pinResetToken: "reset-1" })],
    });
    expect(expectFinished(states[1]).auth.session.authToken).toBe("stored-1");
    expect(backend.server.requests[0].headers["x-auth-token"]).toBe("stored-1");
    expect((await SecureStorage.userAccountInfo).email).toBe("new@example.com");
  });

  test("a valid session whose profile cannot be read: Loading, Error; the session stays stored", async () => {
    await seedSession({ token: "stored-1" });
    backend.server.on("GET", "user_account/read", { status: 500, json: { error: "down" } });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new Init()),
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() })],
    });
    // A profile that can't be read doesn't end the session, so a later start can still use the
    // stored token.
    expect(await SecureStorage.authToken).toBe("stored-1");
    expect(Splash.hide).toHaveBeenCalledTimes(1);
  });

  test("starts every step before waiting for any: the remote texts and the connection check overlap", async () => {
    const steps: string[] = [];
    // Builds a step that notes its start, takes about 5 ms and notes its end, which makes the
    // order of two steps visible in one list.
    const slow = (name: string, value: unknown) => async () => {
      steps.push(`${name} started`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push(`${name} done`);
      return value;
    };
    // The Once variant serves a single call, after which the default mock answers again.
    jest.mocked(LocizeInit.init).mockImplementationOnce(slow("texts", true) as () => Promise<true>);
    jest
      .mocked(Connectivity.check)
      .mockImplementationOnce(slow("connection", ["wifi"]) as () => Promise<["wifi"]>);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new Init()),
      expect: [new Loading(), new Initialized()],
    });
    // Both comparisons are needed. Run one after the other with the texts first, "connection
    // started" has index 2 and "texts done" index 1, so this one fails; with the connection first,
    // the next one fails.
    expect(steps.indexOf("connection started")).toBeLessThan(steps.indexOf("texts done"));
    expect(steps.indexOf("texts started")).toBeLessThan(steps.indexOf("connection done"));
  });

  test("a failing list still ends the start with the generic error and hides the splash", async () => {
    // The rejection stands for a bundled list that can't be read. It must end in an Error state
    // and not escape from the event.
    const fetchCountries = jest
      .spyOn(CMSData, "fetchCountries")
      .mockRejectedValueOnce(new TypeError("assets/countries-locales.json: expected a JSON list"));
    try {
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(new Init()),
        expect: () => [new Loading(), new ErrorState({ errorMessage: generic() })],
      });
    } finally {
      // fetchCountries belongs to a class that all tests share, so it is restored even when an
      // expectation above throws.
      fetchCountries.mockRestore();
    }
    expect(Splash.hide).toHaveBeenCalledTimes(1);
  });

  test("a referral link without a session: Initialized(referralCode)", async () => {
    await runBlocTest({
      build: () => new BlocStateManager(),
      // The code is handed on in the state with its "u/" prefix. It isn't redeemed like a magic
      // link, which is why Loading is not full screen.
      act: (bloc) => bloc.add(new Init({ token: "u/friend", isReferral: true })),
      expect: [new Loading(), new Initialized({ referralCode: "u/friend" })],
    });
  });
});

test("ReInitFacetec: Loading(fullScreen), plain Initialized", async () => {
  await runBlocTest({
    build: () => new BlocStateManager(),
    act: (bloc) => bloc.add(new ReInitFacetec()),
    expect: [new Loading({ fullScreen: true }), new Initialized()],
  });
});

describe("Logout", () => {
  test("tells the backend with the token as one encoded path segment, then clears both stores", async () => {
    // The slash and question mark would split the path or start a query if left raw. Encoded,
    // "a/b?c" becomes the single segment "a%2Fb%3Fc".
    await seedSession({ token: "a/b?c" });
    // A pattern, because the rest of the path is the token itself.
    backend.server.on("DELETE", /^auth_token\//, { status: 204 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new Logout({ authToken: "a/b?c" })),
      expect: [new Loading({ fullScreen: true }), new Initialized({ loggedOut: true })],
    });
    expect(backend.server.requests.map((r) => r.path)).toEqual(["auth_token/a%2Fb%3Fc"]);
    expect(backend.secure.values.size).toBe(0);
    // After the known user is logged out, the messenger goes back to an unidentified one.
    expect(backend.intercom.calls.map((c) => c.name)).toEqual(["logout", "loginUnidentifiedUser"]);
  });

  test("an expired session makes no request", async () => {
    await seedSession();
    await runBlocTest({
      build: () => new BlocStateManager(),
      // An expired session has nothing left to revoke, so the DELETE is skipped. The flag is
      // repeated in the last state, which lets the page tell expiry from a chosen logout.
      act: (bloc) => bloc.add(new Logout({ sessionExpired: true, authToken: "stored-token-1" })),
      expect: [
        new Loading({ fullScreen: true }),
        new Initialized({ loggedOut: true, sessionExpired: true }),
      ],
    });
    expect(backend.server.requests).toEqual([]);
  });

  test("a backend failure is reported and the device still forgets the session", async () => {
    await seedSession();
    backend.server.on("DELETE", /^auth_token\//, { status: 500 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new Logout({ authToken: "stored-token-1" })),
      // The Error is only a stop on the way: the logged-out state follows it, and the secure store
      // is emptied all the same.
      expect: () => [
        new Loading({ fullScreen: true }),
        new ErrorState({ errorMessage: generic() }),
        new Initialized({ loggedOut: true }),
      ],
    });
    expect(backend.secure.values.size).toBe(0);
  });
});

describe("ExtendLoginSession", () => {
  test("saves a new PIN, renews the session in place and stores 1800 s without remainingTime", async () => {
    await seedSession({ token: "old-token" });
    // pinAlreadySet is not given, so the PIN is saved first and the session extended second. The
    // order of the two requests is checked below.
    backend.server.on("POST", "pin", { status: 200 });
    backend.server.on("POST", "session/extend", {
      json: { authToken: "renewed", permissions: "p2" },
    });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new ExtendLoginSession({ pin: "2468" })),
      expect: () => [
        new Loading(),
        new Success({ message: CMSData.get("EXPIRE_SESSION_MODAL.EXTENDED_SESSION_TITLE") }),
        expect.any(Finished),
      ],
    });
    const auth = expectFinished(states[2]).auth;
    expect(auth.session.authToken).toBe("renewed");
    // Saving the PIN also marks it as set in the profile that Finished carries.
    expect(auth.userAccountInfo?.pinSet).toBe(true);
    const [save, extend] = backend.server.requests;
    // The two calls send the same PIN in different shapes: an object when saving, a bare JSON
    // string when extending.
    expect(JSON.parse(save.body)).toEqual({ pin: "2468" });
    expect(extend.body).toBe('"2468"');
    // The renewal is authorised by the token it replaces; the new one is stored only after the
    // answer.
    expect(extend.headers["x-auth-token"]).toBe("old-token");
    expect(await SecureStorage.authToken).toBe("renewed");
    const expiry = DateTimeFormatter.parseLocalDateTime(await SecureStorage.authTokenExpiration);
    expect(Math.abs((expiry?.getTime() ?? 0) - (Date.now() + 1_800_000))).toBeLessThan(5_000);
  });

  test.each([
    ["an empty answer", { status: 200 }, () => generic()],
    ["a 500", { status: 500, json: { e: 1 } }, () => generic()],
    ["no answer at all", { drop: "beforeAnswer" as const }, () => network()],
  ])("%s: Loading, Error; the stored session is unchanged", async (_name, answer, message) => {
    await seedSession({ token: "old-token" });
    // With pinAlreadySet the save step is left out, so this is the only route the test needs.
    backend.server.on("POST", "session/extend", answer);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new ExtendLoginSession({ pin: "2468", pinAlreadySet: true })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: message() })],
    });
    expect(await SecureStorage.authToken).toBe("old-token");
  });
});

describe("PIN lock-out", () => {
  const locked = (minutes: string) =>
    CMSData.get("ERROR_PIN_LOCKED").split("{{minutes}}").join(minutes);

  // The wait comes in seconds and is shown in whole minutes, rounded up: 840 / 60 is exactly 14,
  // while 61 s becomes 2, so the user isn't told to return too early. Without a number a text with
  // no duration is used.
  test.each([
    ["names the wait in whole minutes", { retry_after_seconds: 840 }, () => locked("14")],
    ["rounds a part minute up", { retry_after_seconds: 61 }, () => locked("2")],
    [
      "without a wait says later",
      { error: "pin_locked" },
      () => CMSData.get("ERROR_PIN_LOCKED_LATER"),
    ],
  ])("a 429 on the extension %s", async (_name, json, message) => {
    await seedSession({ token: "old-token" });
    backend.server.on("POST", "session/extend", { status: 429, json });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new ExtendLoginSession({ pin: "2468", pinAlreadySet: true })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: message() })],
    });
    expect(await SecureStorage.authToken).toBe("old-token");
  });

  // The status alone doesn't decide the text. Of the three 403 answers, the two with "wrong_pin"
  // get a PIN text, with the attempts if they are given, and "forbidden" gets the generic one. The
  // 429 is read as for the extension: 900 s are 15 minutes.
  test.each([
    ["a lock-out", { status: 429, json: { retry_after_seconds: 900 } }, () => locked("15")],
    [
      "a wrong PIN with the attempts left",
      { status: 403, json: { error: "wrong_pin", attempts_left: 3 } },
      () => CMSData.get("ERROR_PIN_WRONG_ATTEMPTS").split("{{attempts}}").join("3"),
    ],
    [
      "a wrong PIN without them",
      { status: 403, json: { error: "wrong_pin" } },
      () => CMSData.get("ERROR_PIN_WRONG"),
    ],
    ["another refusal", { status: 403, json: { error: "forbidden" } }, () => generic()],
  ])("a PIN change refused by %s says so", async (_name, answer, message) => {
    await seedSession({ token: "t" });
    backend.server.on("POST", "pin/update", answer);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new PinChange({ newPin: "1111", currentPin: "9999" })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: message() })],
    });
  });
});

describe("SendMagicLink", () => {
  // The last column gives the states between Loading and Initialized. As with sign-up, only an
  // exact 200 brings the message; a 204 passes silently, with neither Success nor Error.
  test.each([
    [
      "200",
      { status: 200 },
      () => [
        new Success({
          message: CMSData.get("MODAL.BODY.TEXT.VERIFICATION.SENT")
            .split("{{email}}")
            .join("a@b.co"),
        }),
      ],
    ],
    ["204", { status: 204 }, () => []],
    ["500", { status: 500 }, () => [new ErrorState({ errorMessage: generic() })]],
  ])("%s", async (_name, answer, middle) => {
    backend.server.on("POST", "magic_login/send_email/new_tab", answer);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SendMagicLink({ email: "a@b.co" })),
      expect: () => [new Loading(), ...middle(), new Initialized()],
    });
    // toEqual covers the whole body, so an extra field would fail as well.
    expect(JSON.parse(backend.server.requests[0].body)).toEqual({
      email: "a@b.co",
      uasHost: "staging",
    });
  });
});

describe("face verification (the vendor step always fails)", () => {
  test("LivenessCheck, FacetecReAuth and EnrollFacetec", async () => {
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new LivenessCheck()),
      expect: () => [
        new Loading({ fullScreen: true }),
        new ErrorState({ errorMessage: generic() }),
      ],
    });
    await runBlocTest({
      build: () => new BlocStateManager(),
      // The expected list starts at Loading, so the seeded state is not counted. The closing
      // Initialized is therefore a new emission after the failure.
      seed: (bloc) => bloc.emit(new Initialized()),
      act: (bloc) => bloc.add(new FacetecReAuth()),
      expect: () => [
        new Loading({ fullScreen: true }),
        new ErrorState({ errorMessage: generic() }),
        new Initialized(),
      ],
    });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new EnrollFacetec()),
      expect: () => [
        new Loading({ fullScreen: true }),
        new ErrorState({ errorMessage: generic() }),
        expect.any(Finished),
      ],
    });
  });

  // What the failure holds decides the ending. A plain error gives Error and then Finished, an
  // error code gives Error alone, and a platform error with neither code nor details gives
  // Finished with no message.
  test.each([
    [
      "any failure",
      new Error("x"),
      () => [new ErrorState({ errorMessage: generic() }), expect.any(Finished)],
    ],
    [
      "a bridge error code",
      new FacetecPlatformError({ code: "E1" }),
      () => [new ErrorState({ errorMessage: generic() })],
    ],
    ["no result details", new FacetecPlatformError({}), () => [expect.any(Finished)]],
  ])("IDCheckFacetec with %s", async (_name, failure, tail) => {
    await runBlocTest({
      build: () => {
        const bloc = new BlocStateManager();
        // Replaced on this bloc's own provider, so the change ends with the bloc and needs no
        // restoring.
        bloc.repository.facetecProvider.idCheck = async () => {
          throw failure;
        };
        return bloc;
      },
      act: (bloc) => bloc.add(new IDCheckFacetec()),
      expect: () => [new Loading({ fullScreen: true }), ...tail()],
    });
  });

  test("IDCheckFacetec with result details merges the profile and takes the new session", async () => {
    await seedSession();
    const { states } = await runBlocTest({
      build: () => {
        const bloc = new BlocStateManager();
        bloc.repository.facetecProvider.idCheck = async () => {
          // The result arrives as a thrown error whose details hold part of a profile and a new
          // session. The handler has to treat this as a success.
          throw new FacetecPlatformError({
            details: {
              user_account_info: { verified_first_name: "Ana Maria" },
              auth_token: "t2",
              permissions: "kyc",
            },
          });
        };
        return bloc;
      },
      act: (bloc) => bloc.add(new IDCheckFacetec()),
    });
    const auth = expectFinished(states[1]).auth;
    expect(auth.session.authToken).toBe("t2");
    expect(auth.userAccountInfo?.verifiedFirstName).toBe("Ana Maria");
    // The details hold only the verified name. The e-mail comes from the seeded profile, which
    // shows that the two are merged and that the old profile isn't replaced.
    expect(auth.userAccountInfo?.email).toBe("ana@example.com");
    expect((await SecureStorage.userAccountInfo).verifiedFirstName).toBe("Ana Maria");
  });
});

test("the log of a whole session holds no token and no PIN", async () => {
  // Each value is distinctive, so finding it in the log can only mean that it was written there.
  // The slash makes the encoded form differ from the raw one.
  const magic = "MAGIC-LINK-abc/123";
  const first = "SESSION-FIRST-xyz";
  const second = "SESSION-SECOND-qrs";
  const pin = "8642";
  backend.server.on("POST", "magic_login/redeem_token", { json: authJson(first) });
  // Some answers repeat the PIN or a token on purpose, so logging response bodies would be caught
  // as well as logging requests.
  backend.server.on("POST", "pin", { json: { pin } });
  backend.server.on("POST", "session/extend", {
    json: { authToken: second, permissions: "user", remainingTime: 900 },
  });
  backend.server.on("POST", "pin/update", { status: 401, json: { error: "wrong pin" } });
  backend.server.on("POST", "pin/reset", { json: { reset_token: "RESET-LINK-777", pin: "9753" } });
  backend.server.on("DELETE", /^auth_token\//, { json: { deleted: second } });
  // One bloc handles all the events in turn, because each step builds on the session left by the
  // one before: the link yields the first token and the extension the second, which the logout
  // then ends.
  const bloc = new BlocStateManager();
  await bloc.add(new Init({ token: magic }));
  await bloc.add(new ExtendLoginSession({ pin }));
  await bloc.add(new PinChange({ newPin: "9753", currentPin: pin }));
  await bloc.add(new PinReset({ resetToken: "RESET-LINK-777", newPin: "9753" }));
  await bloc.add(new Logout({ authToken: second }));
  // Proves that every step reached the backend. Had one been skipped, its token or PIN would be
  // absent from the log for the wrong reason.
  expect(backend.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    "POST magic_login/redeem_token",
    "POST pin",
    "POST session/extend",
    "POST pin/update",
    "POST pin/reset",
    `DELETE auth_token/${encodeURIComponent(second)}`,
  ]);
  const log = backend.log.join("\n");
  // The log must have real content, since an empty one would pass every check below. The second
  // line comes from a refused request, so failures are logged too.
  expect(log).toContain("session/extend");
  expect(log).toContain("failed: badResponse");
  // The magic token is searched for in both forms, because "abc/123" logged as "abc%2F123" would
  // escape the raw search. The second session token is part of the DELETE path, so the log can't
  // contain that path as it was sent.
  for (const secret of [
    magic,
    encodeURIComponent(magic),
    first,
    second,
    pin,
    "9753",
    "RESET-LINK-777",
  ])
    expect(log).not.toContain(secret);
  // This bloc was built without runBlocTest, so the test has to close it itself.
  bloc.close();
});
