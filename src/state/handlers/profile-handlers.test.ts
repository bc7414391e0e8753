/*
 * Sends PIN and profile events through a BlocStateManager against a scripted backend, then checks
 * the emitted states, the requests and what is left in storage. A test registers the backend's
 * answers first, then hands runBlocTest an act that adds the event and, in most cases, the ordered
 * list of states it must produce. A signed-in session with the token tok-1 is seeded before every
 * test, and a test that needs another profile seeds again over it. Storage and requests are read
 * after the run has been awaited.
 */
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { forecastRulesJson, profileJson } from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import type { Answer } from "@/api/testing/test-server";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { UnverifiedUserDetails, UserAddressSubmission } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  AddPhoneNumber,
  CancelAccountClosure,
  CloseAccount,
  DeletePayoutAccountDetails,
  EditUnverifiedUserDetails,
  FeedbackRating,
  GetPayoutAccountDetails,
  GetUserDetails,
  PinChange,
  PinForgot,
  PinReset,
  PinSetup,
  SubmitAddress,
  UpdatePayoutAccountDetails,
  UploadAddressProof,
  VerifyPhoneNumber,
} from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success, type BlocState } from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

/**
 * One backend serves the whole file. Tests read requests[0] as their own first request, which
 * holds only while each test starts with an empty request list.
 */
const backend = setUpTestBackend();
/**
 * These texts are functions, so the lookup happens while a test runs. The tables of test.each are
 * built earlier, when the file is loaded, and hold the functions uncalled.
 */
const generic = () => CMSData.get("ERROR_GENERIC");
const network = () => CMSData.get("MOBILE_NETWORK_ERROR");
const edited = () => CMSData.get("PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT");

// No profile is passed, so the seeded user is the default one, whose first name Ana is what a
// failed edit is later expected to leave in place.
beforeEach(async () => {
  await seedSession({ token: "tok-1" });
});

/**
 * Searches a copy, because reverse would otherwise turn round the caller's list. The instanceof
 * check narrows the type and also makes a run without any Finished fail with a clear message.
 */
function lastFinished(states: BlocState[]): Finished {
  const found = [...states].reverse().find((s) => s instanceof Finished);
  if (!(found instanceof Finished)) throw new Error("no Finished state");
  return found;
}

describe("PIN handlers", () => {
  test("PinSetup stores pinSet on 200 and sends the stored token", async () => {
    backend.server.on("POST", "pin", { status: 200 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new PinSetup({ pin: "1357" })),
      expect: () => [
        new Loading(),
        new Success({ message: CMSData.get("PIN_SETUP.SUCCESS_MODAL_CONTENT") }),
      ],
    });
    expect(backend.server.requests[0].headers["x-auth-token"]).toBe("tok-1");
    // Success carries no profile, so the flag is read back from secure storage.
    expect((await SecureStorage.userAccountInfo).pinSet).toBe(true);
  });

  test("PinChange sends the current PIN in User-Pin; a 204 gives no message", async () => {
    // A 204 is no failure, yet it is not the 200 that earns a message, so Loading is the only
    // state expected.
    backend.server.on("POST", "pin/update", { status: 204 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new PinChange({ newPin: "2222", currentPin: "1111" })),
      expect: [new Loading()],
    });
    const [request] = backend.server.requests;
    expect(request.headers["user-pin"]).toBe("1111");
    // The exact match also proves that the current PIN travels in the header alone and not in the
    // body.
    expect(JSON.parse(request.body)).toEqual({ pin: "2222" });
  });

  test("PinForgot sends env prod", async () => {
    backend.server.on("POST", "pin/forgot", { status: 200 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new PinForgot()),
      expect: () => [
        new Loading(),
        new Success({ message: CMSData.get("PIN_RESET_SENT_EMAIL.CONTENT") }),
      ],
    });
    // The event carries no data, so the env value has to come from the code under test.
    expect(JSON.parse(backend.server.requests[0].body)).toEqual({ env: "prod" });
  });

  test.each<[string, Answer, () => string]>([
    [
      "a rejection reads as an expired link",
      { status: 400, json: { error: "expired" } },
      () => CMSData.get("PIN_RESET.LINK_EXPIRED_CONTENT"),
    ],
    ["no network reads as a network error", { drop: "beforeAnswer" }, network],
  ])("PinReset: %s", async (_name, answer, message) => {
    // With the connection dropped before the answer, the request has still reached the server, so
    // the header and body checks below hold for both rows.
    backend.server.on("POST", "pin/reset", answer);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new PinReset({ resetToken: "reset-tok", newPin: "9999" })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: message() })],
    });
    const [request] = backend.server.requests;
    // The session holds tok-1, but a reset must not send it: the reset token in the body stands in
    // its place.
    expect(request.headers["x-auth-token"]).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ pin: "9999", reset_token: "reset-tok" });
  });
});

describe("profile", () => {
  test("GetUserDetails stores the fresh profile", async () => {
    // Bea differs from the seeded Ana, so a handler that passed on the stored profile would fail
    // both checks below.
    backend.server.on("GET", "user_account/read", {
      json: profileJson({ unverified_first_name: "Bea" }),
    });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetUserDetails()),
      expect: [new Loading(), expect.any(Finished)],
    });
    expect(lastFinished(states).auth.userAccountInfo?.unverifiedFirstName).toBe("Bea");
    expect((await SecureStorage.userAccountInfo).unverifiedFirstName).toBe("Bea");
  });

  // The first two rows are answers that arrive but cannot be read as a profile, and they give the
  // generic text. The third is cut off on the way and gives the network text.
  test.each<[string, Answer, () => string]>([
    ["a wrong-shaped profile", { json: { email: 7 } }, generic],
    ["HTML", { text: "<html/>", contentType: "text/html" }, generic],
    ["a dropped answer", { drop: "midBody" }, network],
  ])(
    "GetUserDetails with %s: Error, Finished, stored profile unchanged",
    async (_name, answer, message) => {
      // Takes the raw stored value rather than a parsed profile, so a rewrite that changed its
      // text in any way would show.
      const before = backend.secure.values.get("user_account_info");
      backend.server.on("GET", "user_account/read", answer);
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(new GetUserDetails()),
        expect: () => [
          new Loading(),
          new ErrorState({ errorMessage: message() }),
          expect.any(Finished),
        ],
      });
      expect(backend.secure.values.get("user_account_info")).toBe(before);
    },
  );

  test("editing only the name keeps the date-of-birth flag and does not reload the rules", async () => {
    // Seeds over the default session so the flag starts as true. From a false start, a kept flag
    // could not be told from a lost one.
    await seedSession({
      token: "tok-1",
      profile: profileJson({ unverified_date_of_birth_set_by_user: true }),
    });
    backend.server.on("POST", "user_account/edit", { status: 200 });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      // The details hold no date of birth, so the handler passes undefined for the flag, copyWith
      // keeps the stored true, and the rules request is skipped.
      act: (bloc) =>
        bloc.add(
          new EditUnverifiedUserDetails({
            details: new UnverifiedUserDetails({ firstName: "Ann", lastName: "S" }),
          }),
        ),
      expect: () => [new Loading(), new Success({ message: edited() }), expect.any(Finished)],
    });
    const profile = lastFinished(states).auth.userAccountInfo;
    expect(profile?.unverifiedFirstName).toBe("Ann");
    expect(profile?.unverifiedDateOfBirthSetByUser).toBe(true);
    // Comparing the full list of paths is what proves there was no reload: one would add
    // v1/forecast_rules as a second entry.
    expect(backend.server.requests.map((r) => r.path)).toEqual(["user_account/edit"]);
    // The event names no e-mail, so the address in the body was filled in from the stored profile.
    // The absent ssn is sent as null and not left out.
    expect(JSON.parse(backend.server.requests[0].body)).toMatchObject({
      email: "ana@example.com",
      ssn: null,
    });
  });

  test("editing the date of birth stores the rules", async () => {
    backend.server.on("POST", "user_account/edit", { status: 200 });
    backend.server.on("GET", "v1/forecast_rules", { json: forecastRulesJson() });
    // Months count from zero in Date, so 4 is May, and the stored text below reads 05/17/1980.
    const dob = new Date(1980, 4, 17);
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(
          new EditUnverifiedUserDetails({
            details: new UnverifiedUserDetails({ dateOfBirth: dob }),
          }),
        ),
    });
    expect(lastFinished(states).auth.userAccountInfo?.unverifiedDateOfBirthSetByUser).toBe(true);
    expect(lastFinished(states).auth.userAccountInfo?.unverifiedDateOfBirth).toBe("05/17/1980");
    expect(LocalStorage.forecastRules.usa?.currency).toBe("USD");
  });

  // Covers both sides of the handler's 2xx range. For 204 the check 204 >= 200 && 204 < 300 holds
  // and the profile is stored. For 409 the client call throws before any copy is made, so nothing
  // changes.
  test.each<[number, boolean]>([
    [200, true],
    [201, true],
    [202, true],
    [204, true],
    [400, false],
    [409, false],
    [500, false],
  ])("an edit answered %i ends in one Finished (saved: %s)", async (status, saved) => {
    backend.server.on("POST", "user_account/edit", { status });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(
          new EditUnverifiedUserDetails({
            details: new UnverifiedUserDetails({ firstName: "Alexa", lastName: "S" }),
          }),
        ),
      expect: () => [
        new Loading(),
        saved ? new Success({ message: edited() }) : new ErrorState({ errorMessage: generic() }),
        expect.any(Finished),
      ],
    });
    // The state and the storage are compared as a pair, because the page and the next start of the
    // app must agree: both Alexa after a save, both Ana after a failure.
    const shown = lastFinished(states).auth.userAccountInfo?.unverifiedFirstName;
    const stored = (await SecureStorage.userAccountInfo).unverifiedFirstName;
    expect([shown, stored]).toEqual(saved ? ["Alexa", "Alexa"] : ["Ana", "Ana"]);
  });

  test("a saved edit whose rules reload fails closes with the saved profile", async () => {
    backend.server.on("POST", "user_account/edit", { status: 200 });
    // The edit is stored before this request goes out. The 500 then throws past the Success line,
    // so the run gives Loading, the error and a Finished that already holds Ann.
    backend.server.on("GET", "v1/forecast_rules", { status: 500 });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(
          new EditUnverifiedUserDetails({
            details: new UnverifiedUserDetails({
              firstName: "Ann",
              dateOfBirth: new Date(1980, 4, 17),
            }),
          }),
        ),
      expect: () => [
        new Loading(),
        new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }),
        expect.any(Finished),
      ],
    });
    expect(lastFinished(states).auth.userAccountInfo?.unverifiedFirstName).toBe("Ann");
    expect((await SecureStorage.userAccountInfo).unverifiedFirstName).toBe("Ann");
  });

  test("AddPhoneNumber: Success with an empty text, Finished; the stored expiration is kept", async () => {
    // Read before the event, so the last check can show that storing the new number left the
    // session's expiration alone.
    const expiration = await SecureStorage.authTokenExpiration;
    backend.server.on("POST", "phone_number/update", { status: 200 });
    // On a 200 the handler emits Finished twice in a row, after Success and again at its end, and
    // this run lists one.
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new AddPhoneNumber({ phoneNumber: "+15550100" })),
      expect: [new Loading(), new Success({ message: "" }), expect.any(Finished)],
    });
    expect(JSON.parse(backend.server.requests[0].body)).toEqual({ phone_number: "+15550100" });
    expect((await SecureStorage.userAccountInfo).unverifiedPhoneNumber).toBe("+15550100");
    expect(await SecureStorage.authTokenExpiration).toBe(expiration);
  });

  test("VerifyPhoneNumber: Loading, Finished, Success, Finished; KYC phone flag set", async () => {
    // The phone requirement starts as false, so the true checked at the end can only come from the
    // handler.
    await seedSession({
      token: "tok-1",
      profile: profileJson({
        kyc_status: {
          L0: { passed_level: true, requirements: {} },
          L1: { passed_level: false, requirements: { phone_verified: false } },
          L2: { passed_level: false, requirements: {} },
        },
      }),
    });
    backend.server.on("POST", "phone_number/verify", { status: 200 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new VerifyPhoneNumber({ code: "123456", phoneNumber: "+15550100" })),
      // Finished comes before Success here, the reverse of AddPhoneNumber, and the closing
      // Finished follows. With Success between them, both Finished states are listed.
      expect: () => [
        new Loading(),
        expect.any(Finished),
        new Success({ message: edited() }),
        expect.any(Finished),
      ],
    });
    const stored = await SecureStorage.userAccountInfo;
    expect(stored.kycStatus?.l1.requirements.phoneVerified).toBe(true);
    // Only the code is sent. The phone number in the event serves to update the stored profile.
    expect(JSON.parse(backend.server.requests[0].body)).toEqual({ verification_code: "123456" });
  });

  // The keys are plain strings, looked up inside the test body, and the path also decides which of
  // the two events is sent.
  test.each([
    ["a refused number", "phone_number/update", "ERROR_PHONE_NUMBER_REFUSED"],
    ["a wrong or expired code", "phone_number/verify", "ERROR_SMS_CODE_REFUSED"],
  ])("%s reads as its own text and stores nothing", async (_name, path, key) => {
    // The whole profile is taken as a map, so a change to any field it holds would show, not just
    // one to the phone number.
    const before = (await SecureStorage.userAccountInfo).toMap();
    backend.server.on("POST", path, { status: 400, json: { error: "wrong_code" } });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(
          path === "phone_number/update"
            ? new AddPhoneNumber({ phoneNumber: "+1555" })
            : new VerifyPhoneNumber({ code: "000000", phoneNumber: "+15550100" }),
        ),
      expect: () => [
        new Loading(),
        new ErrorState({ errorMessage: CMSData.get(key) }),
        expect.any(Finished),
      ],
    });
    expect((await SecureStorage.userAccountInfo).toMap()).toEqual(before);
  });

  // Only a refusal (4xx) reads as the number's or the code's own text.
  const refused = (key: string) => CMSData.get(key);
  // Each message function is handed the refusal key of the event being tested. refused turns it
  // into a text, while generic and network ignore it, which lets one column hold all three.
  test.each<[string, Answer, (refusal: string) => string]>([
    ["a 409 refusal", { status: 409, json: { error: "in_use" } }, refused],
    ["a 422 refusal without a body", { status: 422 }, refused],
    ["a 500", { status: 500 }, generic],
    ["a 503 with a body", { status: 503, json: { error: "down" } }, generic],
    ["a connection dropped before the answer", { drop: "beforeAnswer" }, network],
    ["a connection dropped mid-answer", { drop: "midBody" }, network],
  ])("%s of the number or the code reads as such", async (_name, answer, message) => {
    // Every answer is tried on both events, since the two handlers share the same refusal rule but
    // have texts of their own.
    const cases = [
      [
        "phone_number/update",
        "ERROR_PHONE_NUMBER_REFUSED",
        new AddPhoneNumber({ phoneNumber: "+1555" }),
      ],
      [
        "phone_number/verify",
        "ERROR_SMS_CODE_REFUSED",
        new VerifyPhoneNumber({ code: "000000", phoneNumber: "+15550100" }),
      ],
    ] as const;
    // The events run one after the other, each with its own manager, so the states of one cannot
    // end up in the list of the other.
    for (const [path, key, event] of cases) {
      backend.server.on("POST", path, answer);
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(event),
        expect: () => [
          new Loading(),
          new ErrorState({ errorMessage: message(key) }),
          expect.any(Finished),
        ],
      });
    }
  });

  // The last column holds what comes between Loading and Finished. It is empty for 204, where the
  // handlers emit no Success and no error, so that run is Loading, Finished.
  test.each<[string, Answer, (() => BlocState)[]]>([
    ["200", { status: 200 }, [() => new Success({ message: edited() })]],
    ["204", { status: 204 }, []],
    ["500", { status: 500 }, [() => new ErrorState({ errorMessage: generic() })]],
  ])(
    "SubmitAddress and UploadAddressProof on %s close with Finished",
    async (_name, answer, middle) => {
      // Both paths get the same answer, because one row checks the two handlers in turn.
      backend.server.on("POST", "user_account/address/submit", answer);
      backend.server.on("POST", "user_account/address/upload", answer);
      const submission = new UserAddressSubmission({
        country: "USA",
        stateProvince: "NY",
        city: "NYC",
        postalCode: "10001",
        line1: "1 Main",
      });
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(new SubmitAddress({ submission })),
        expect: () => [new Loading(), ...middle.map((m) => m()), expect.any(Finished)],
      });
      const form = new FormData();
      form.append("F-1", new Blob(["%PDF-1.4"], { type: "application/pdf" }), "proof.pdf");
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(new UploadAddressProof({ formData: form })),
        expect: () => [new Loading(), ...middle.map((m) => m()), expect.any(Finished)],
      });
      // The address submit was the first request of this test, so the upload is picked by its path
      // and not by position.
      const upload = backend.server.requestsTo("POST", "user_account/address/upload")[0];
      // The boundary is generated for each request, so only its presence is checked. Without one
      // the server could not split the parts.
      expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.body).toContain('name="F-1"; filename="proof.pdf"');
    },
  );
});

describe("proof upload progress", () => {
  test("reports the share sent, ending with the whole file", async () => {
    backend.server.on("POST", "user_account/address/upload", { status: 200 });
    const form = new FormData();
    // 256 * 1024 is 262144 bytes, far more than the few characters of the PDF proof above, which
    // gives the progress reports something to measure.
    form.append("F-1", new Blob([new Uint8Array(256 * 1024)], { type: "image/png" }), "scan.png");
    const progress: number[] = [];
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(new UploadAddressProof({ formData: form, onProgress: (f) => progress.push(f) })),
    });
    // Needed before the next check, because every is true for an empty list and would pass with no
    // report at all.
    expect(progress.length).toBeGreaterThan(0);
    // Each share must lie from 0 to 1 and never fall below the one before: 0.5, 0.5, 1 passes and
    // 0.5, 0.4 fails. The i === 0 test comes first because the first report has none before it.
    expect(progress.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(
      true,
    );
    // The last report must be exactly 1, so a page can take that value as the end of the upload.
    expect(progress.at(-1)).toBe(1);
  });
});

describe("account closure, payout account, feedback", () => {
  test("CloseAccount without feedback sends a JSON empty string and the PIN header", async () => {
    // The answer is a bare JSON string with the scheduled time, which the handler puts into the
    // profile unchanged.
    backend.server.on("POST", "user_account/close", { json: "2030-01-01T00:00:00" });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new CloseAccount({ pin: "4444" })),
      expect: () => [
        new Loading(),
        new Success({ message: CMSData.get("CLOSE_ACCOUNT.SCHEDULED_SUCCESS_CONTENT") }),
        expect.any(Finished),
      ],
    });
    const [request] = backend.server.requests;
    // Feedback left out becomes an empty string in JSON, which is two quote characters, hence the
    // content length of 2 below. The body is therefore still valid JSON.
    expect(request.body).toBe('""');
    expect(request.headers["user-pin"]).toBe("4444");
    expect(request.headers["content-length"]).toBe("2");
    expect(lastFinished(states).auth.userAccountInfo?.closureScheduledTime).toBe(
      "2030-01-01T00:00:00",
    );
  });

  test("CloseAccount refused: ERROR_GENERIC only, profile untouched", async () => {
    backend.server.on("POST", "user_account/close", { status: 403, json: { error: "pin" } });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new CloseAccount({ feedback: "bye", pin: "4444" })),
      // The list ends with the error: unlike the phone and address handlers, a failed closure is
      // not followed by Finished.
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() })],
    });
    expect((await SecureStorage.userAccountInfo).closureScheduledTime).toBeUndefined();
  });

  test("CancelAccountClosure removes every line break from its message", async () => {
    // The closure time is seeded so that its absence at the end proves the handler removed it.
    await seedSession({
      token: "tok-1",
      profile: profileJson({ closure_scheduled_time: "2030-01-01" }),
    });
    backend.server.on("POST", "user_account/cancel_closure", { status: 200 });
    // The text holds all three kinds of line break: \n, \r\n and a final \r. They are removed with
    // nothing put in their place, so "back." meets "Your" and "account" meets "is".
    CMSData.setRemoteTable({
      "CLOSE_ACCOUNT.REACTIVATED_ACCOUNT_CONTENT": "Welcome back.\nYour account\r\nis active.\r",
    });
    try {
      await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(new CancelAccountClosure()),
        expect: [
          new Loading(),
          new Success({ message: "Welcome back.Your accountis active." }),
          expect.any(Finished),
        ],
      });
    } finally {
      // The text table is shared by the tests that follow, so it is restored in finally, even when
      // the run above fails. The strings and countries are loaded again after the reset.
      CMSData.reset();
      await CMSData.fetchStrings();
      await CMSData.fetchCountries();
    }
    expect((await SecureStorage.userAccountInfo).closureScheduledTime).toBeUndefined();
  });

  test("payout account: get, update (unsupported) and delete", async () => {
    // The three steps run in order on the same stored session, each with its own manager. Only the
    // read and the delete get an answer here, because the update ends in an error without sending
    // a request.
    backend.server.on("GET", "user_account/read", { json: profileJson() });
    backend.server.on("DELETE", "payout_account/delete", { status: 200 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetPayoutAccountDetails()),
      expect: [new Loading(), expect.any(Finished)],
    });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new UpdatePayoutAccountDetails()),
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() })],
    });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new DeletePayoutAccountDetails()),
      expect: () => [new Loading(), new Success({ message: edited() }), expect.any(Finished)],
    });
  });

  test("FeedbackRating sends a null comment and remembers the submission", async () => {
    // The answer is plain text and not JSON, and it must still count as a success.
    backend.server.on("POST", "feedback/add", { status: 200, text: "ok" });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new FeedbackRating({ rating: 9 })),
      expect: () => [
        new Loading(),
        new Success({ message: CMSData.get("USER_FEEDBACK.SUBMITTED_CONTENT") }),
      ],
    });
    // A comment left out is sent as an explicit null, so the key is present in the body either
    // way.
    expect(JSON.parse(backend.server.requests[0].body)).toEqual({ rating: 9, comment: null });
    expect(LocalStorage.feedbackSubmitted).toBe(true);
  });
});
