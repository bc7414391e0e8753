// Every backend-calling handler against answers that are wrong: each ends in exactly the closing
// states it promises, with the right message, and leaves both stores as they were.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { seedSession } from "@/api/testing/session";
import type { Answer } from "@/api/testing/test-server";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import {
  InvestmentAccountForm,
  SeeHowItWorksData,
  UnverifiedUserDetails,
  UserAddressSubmission,
} from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  AddPhoneNumber,
  AgreeAgreement,
  CancelAccountClosure,
  CloseAccount,
  CreateReferralCode,
  DeletePayoutAccountDetails,
  EditUnverifiedUserDetails,
  ExtendLoginSession,
  FeedbackRating,
  GetAllAgreements,
  GetInvestmentAccountForm,
  GetPayoutAccountDetails,
  GetUserDetails,
  NominalBalanceRefresh,
  PinChange,
  PinForgot,
  PinReset,
  PinSetup,
  ReferralInfo,
  ReferralRequest,
  SeeHowItWorksSubmit,
  SendMagicLink,
  SignUp,
  SubmitAddress,
  SubmitInvestmentAccountForm,
  UpdateInvestmentAccountForm,
  UploadAddressProof,
  VerifyPhoneNumber,
  type BlocEvent,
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

/**
 * Shared by the whole file: tests set answers through `server` and read the secure store through
 * `secure.values`.
 */
const backend = setUpTestBackend();

/**
 * `never[]` parameters let any state constructor fit, whatever its arguments; the classes are only
 * compared, not called.
 */
type StateClass = new (...args: never[]) => BlocState;
/**
 * One row feeds the refusal, network, 204 and timeout tests, and the body-fault tests unless
 * `statusOnly` is set. A new row therefore has to state its outcome for each of them.
 */
type Row = {
  name: string;
  /**
   * A factory, so each test builds its own event while it runs and no event is shared between
   * runs.
   */
  event: () => BlocEvent;
  /** Every operation it may call answers the bad answer. */
  routes: [string, string][];
  /** States after the first `Loading` when the request fails. */
  closing: StateClass[];
  /** States after the first `Loading` for a 204 without a body (an Error reads ERROR_GENERIC). */
  on204: StateClass[];
  /** The Error's message key for a refusal (network failures always read MOBILE_NETWORK_ERROR). */
  refusal?: string;
  /** The message key for a 409 refusal, when it has its own. */
  conflict?: string;
  /** The message key for a server error (5xx), when it is not the refusal's. */
  serverError?: string;
  /** Only the status matters: a 200 with any body succeeds, so body faults do not apply. */
  statusOnly?: boolean;
};

/**
 * An empty, unsubmitted form is enough for the update and submit rows, whose answers are chosen by
 * method and path.
 */
const form = () => InvestmentAccountForm.fromMap({ form: [], submitted: false });

const rows: Row[] = [
  {
    name: "PinSetup",
    // An empty `on204` means the 204 counts as success and nothing follows the first `Loading`.
    event: () => new PinSetup({ pin: "1234" }),
    routes: [["POST", "pin"]],
    closing: [ErrorState],
    on204: [],
    statusOnly: true,
  },
  {
    name: "PinChange",
    event: () => new PinChange({ newPin: "1", currentPin: "2" }),
    routes: [["POST", "pin/update"]],
    closing: [ErrorState],
    on204: [],
    statusOnly: true,
  },
  {
    name: "PinForgot",
    event: () => new PinForgot(),
    routes: [["POST", "pin/forgot"]],
    closing: [ErrorState],
    on204: [],
    statusOnly: true,
  },
  {
    name: "PinReset",
    // With no `serverError` or `conflict` here, the 500, the 409 and the 400 all read as the
    // expired-link text.
    event: () => new PinReset({ resetToken: "r", newPin: "1" }),
    routes: [["POST", "pin/reset"]],
    closing: [ErrorState],
    on204: [],
    refusal: "PIN_RESET.LINK_EXPIRED_CONTENT",
    statusOnly: true,
  },
  {
    name: "FeedbackRating",
    event: () => new FeedbackRating({ rating: 3 }),
    routes: [["POST", "feedback/add"]],
    closing: [ErrorState],
    on204: [Success],
    statusOnly: true,
  },
  {
    name: "SendMagicLink",
    // `Initialized` closes both outcomes; on failure it comes after the error, so the error is not
    // the last state.
    event: () => new SendMagicLink({ email: "a@b.co" }),
    routes: [["POST", "magic_login/send_email/new_tab"]],
    closing: [ErrorState, Initialized],
    on204: [Initialized],
    statusOnly: true,
  },
  {
    name: "SignUp",
    event: () => new SignUp({ details: new UnverifiedUserDetails({ email: "a@b.co" }) }),
    routes: [["POST", "user_account/create"]],
    closing: [ErrorState, Initialized],
    on204: [Initialized],
    statusOnly: true,
  },
  {
    name: "SeeHowItWorksSubmit",
    // Both operations get the bad answer, so the run fails whichever is called first. The timeout
    // test expects a single request at 899 s, so the second call must not start while the first is
    // unanswered.
    event: () => new SeeHowItWorksSubmit({ data: new SeeHowItWorksData({ email: "a@b.co" }) }),
    routes: [
      ["POST", "payout_forecast/calvex"],
      ["POST", "user_account/create"],
    ],
    closing: [ErrorState, Initialized],
    on204: [Initialized],
    statusOnly: true,
  },
  {
    name: "ExtendLoginSession",
    // The answer's body is needed here, so a 204 is a failure like any other and the body faults
    // apply.
    event: () => new ExtendLoginSession({ pin: "1234", pinAlreadySet: true }),
    routes: [["POST", "session/extend"]],
    closing: [ErrorState],
    on204: [ErrorState],
  },
  {
    name: "GetUserDetails",
    event: () => new GetUserDetails(),
    routes: [["GET", "user_account/read"]],
    closing: [ErrorState, Finished],
    on204: [ErrorState, Finished],
  },
  {
    name: "GetPayoutAccountDetails",
    // Calls the same operation as `GetUserDetails`, so both rows share route and outcomes.
    event: () => new GetPayoutAccountDetails(),
    routes: [["GET", "user_account/read"]],
    closing: [ErrorState, Finished],
    on204: [ErrorState, Finished],
  },
  {
    name: "EditUnverifiedUserDetails",
    event: () =>
      new EditUnverifiedUserDetails({ details: new UnverifiedUserDetails({ firstName: "A" }) }),
    routes: [["POST", "user_account/edit"]],
    closing: [ErrorState, Finished],
    on204: [Success, Finished],
    statusOnly: true,
  },
  {
    name: "AddPhoneNumber",
    // The refusal text covers the 400 and the 409; a 500 says nothing about the number and reads
    // `ERROR_GENERIC`.
    event: () => new AddPhoneNumber({ phoneNumber: "+1" }),
    routes: [["POST", "phone_number/update"]],
    closing: [ErrorState, Finished],
    on204: [Finished],
    refusal: "ERROR_PHONE_NUMBER_REFUSED",
    serverError: "ERROR_GENERIC",
    statusOnly: true,
  },
  {
    name: "VerifyPhoneNumber",
    event: () => new VerifyPhoneNumber({ code: "1", phoneNumber: "+1" }),
    routes: [["POST", "phone_number/verify"]],
    closing: [ErrorState, Finished],
    on204: [Finished],
    refusal: "ERROR_SMS_CODE_REFUSED",
    serverError: "ERROR_GENERIC",
    statusOnly: true,
  },
  {
    name: "SubmitAddress",
    event: () =>
      new SubmitAddress({
        submission: new UserAddressSubmission({
          country: "USA",
          stateProvince: "NY",
          city: "NYC",
          postalCode: "10001",
          line1: "1 Main",
        }),
      }),
    routes: [["POST", "user_account/address/submit"]],
    closing: [ErrorState, Finished],
    on204: [Finished],
    statusOnly: true,
  },
  {
    name: "UploadAddressProof",
    event: () => new UploadAddressProof({ formData: new FormData() }),
    routes: [["POST", "user_account/address/upload"]],
    closing: [ErrorState, Finished],
    on204: [Finished],
    statusOnly: true,
  },
  {
    name: "CloseAccount",
    // Failure ends on the error alone, while success publishes `Success` and then `Finished`.
    event: () => new CloseAccount({ pin: "1" }),
    routes: [["POST", "user_account/close"]],
    closing: [ErrorState],
    on204: [Success, Finished],
    statusOnly: true,
  },
  {
    name: "CancelAccountClosure",
    event: () => new CancelAccountClosure(),
    routes: [["POST", "user_account/cancel_closure"]],
    closing: [ErrorState],
    on204: [Success, Finished],
    statusOnly: true,
  },
  {
    name: "DeletePayoutAccountDetails",
    event: () => new DeletePayoutAccountDetails(),
    routes: [["DELETE", "payout_account/delete"]],
    closing: [ErrorState, Finished],
    on204: [Success, Finished],
    statusOnly: true,
  },
  {
    name: "ReferralInfo",
    event: () => new ReferralInfo(),
    routes: [["GET", "referral_code/stats"]],
    closing: [ErrorState, Finished],
    on204: [ErrorState, Finished],
  },
  {
    name: "CreateReferralCode",
    event: () =>
      new CreateReferralCode({ request: new ReferralRequest({ code: "x" }), existing: [] }),
    routes: [["POST", "referral_code/create"]],
    closing: [ErrorState, Finished],
    on204: [Success, Finished],
    statusOnly: true,
  },
  {
    name: "GetInvestmentAccountForm",
    // The first route asks for three agreements in one request, their names joined by semicolons.
    // Both answers carry data the handler needs, so a 204 ends in an error.
    event: () => new GetInvestmentAccountForm(),
    routes: [
      ["GET", "agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth/latest"],
      ["GET", "form/InvestmentAccountOpening,SolvaneIRA"],
    ],
    closing: [ErrorState],
    on204: [ErrorState],
  },
  {
    name: "GetAllAgreements",
    event: () => new GetAllAgreements(),
    routes: [["GET", "agreement/TermsAndConditions/latest"]],
    closing: [ErrorState],
    on204: [ErrorState],
  },
  {
    name: "AgreeAgreement",
    // Type and version travel in the path: "Variability" and 1 give
    // `agreement/agree/Variability/1`.
    event: () => new AgreeAgreement({ type: "Variability", version: 1 }),
    routes: [["PUT", "agreement/agree/Variability/1"]],
    closing: [ErrorState],
    on204: [Finished],
    statusOnly: true,
  },
  {
    name: "UpdateInvestmentAccountForm",
    conflict: "ACC.OPENING.ALREADY_SUBMITTED",
    // Only a 409 reads as already submitted; the 500 and the 400 fall back to `ERROR_GENERIC`.
    event: () => new UpdateInvestmentAccountForm({ form: form() }),
    routes: [["POST", "form/update/InvestmentAccountOpening/SolvaneIRA"]],
    closing: [ErrorState, Finished],
    on204: [Finished],
    statusOnly: true,
  },
  {
    name: "SubmitInvestmentAccountForm",
    conflict: "ACC.OPENING.ALREADY_SUBMITTED",
    event: () => new SubmitInvestmentAccountForm({ form: form() }),
    routes: [
      ["POST", "form/submit/InvestmentAccountOpening/SolvaneIRA"],
      ["POST", "form/Dunmere/generate"],
    ],
    closing: [ErrorState, Finished],
    on204: [Finished],
    statusOnly: true,
  },
];

/**
 * One answer for each way a message key is chosen: server error, conflict, and a plain refusal
 * whose body is not even JSON.
 */
const refusals: [string, Answer][] = [
  ["a 500", { status: 500, json: { error: "boom" } }],
  ["a 409 with a body", { status: 409, json: { error: "conflict" } }],
  ["a 400 HTML page", { status: 400, text: "<html>bad</html>", contentType: "text/html" }],
];
/**
 * These arrive with status 200 and fail only when the body is read, so they are run just for rows
 * without `statusOnly`.
 */
const bodyFaults: [string, Answer][] = [
  ["HTML instead of JSON", { text: "<html>ok</html>", contentType: "text/html" }],
  ["JSON of the wrong shape", { json: [1, "two", null] }],
  ["an empty body", { status: 200 }],
];
/**
 * No complete answer arrives in either case, so there is no refusal to explain and the message is
 * the network one for every row.
 */
const networkFaults: [string, Answer][] = [
  ["a connection dropped mid-answer", { drop: "midBody" }],
  ["a connection closed without an answer", { drop: "beforeAnswer" }],
];

/** Both stores as text: the secure entries and the preferences (but the restart flag). */
async function storesSnapshot(): Promise<unknown> {
  // Writes out pending preference changes first; otherwise the snapshot could miss a change that a
  // handler had just made.
  await LocalStorage.flush();
  // The restart flag is left out so that raising it does not count as a changed store; the timeout
  // test checks `reInitApp` separately.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== "init_app");
  return {
    secure: [...backend.secure.values.entries()],
    preferences: await AsyncStorage.multiGet([...keys].sort()),
  };
}

/**
 * Runs the row's event once against `answer` and checks the states, the message and both stores.
 * The session is seeded before the first snapshot, so a handler that clears or rewrites it on
 * failure is caught.
 */
async function expectClosing(row: Row, answer: Answer, message: string): Promise<void> {
  await seedSession();
  const before = await storesSnapshot();
  for (const [method, path] of row.routes) backend.server.on(method, path, answer);
  const { states } = await runBlocTest({
    build: () => new BlocStateManager(),
    act: (bloc) => bloc.add(row.event()),
  });
  expect(states[0]).toBeInstanceOf(Loading);
  // Comparing the full list of constructors fixes number and order: an extra, missing or swapped
  // state fails.
  expect(states.slice(1).map((s) => s.constructor)).toEqual(row.closing);
  // Every `closing` list holds exactly one error, so this expects a single one carrying the given
  // text.
  expect(states.filter((s) => s instanceof ErrorState)).toStrictEqual([
    new ErrorState({ errorMessage: message }),
  ]);
  expect(await storesSnapshot()).toEqual(before);
}

// Gives each row five tests, or eight when the body matters.
describe.each(rows)("$name", (row) => {
  test.each(refusals)("%s", async (_name, answer) => {
    // Only some shapes of `Answer` have a status, hence the `in` check; every entry of `refusals`
    // sets one, so the fallback is not reached here.
    const status = ("status" in answer ? answer.status : undefined) ?? 200;
    // The most specific key wins: a 409 with its own text, then a 5xx with its own, then the row's
    // refusal, then the generic one. `VerifyPhoneNumber` gives `ERROR_GENERIC` for the 500 but
    // `ERROR_SMS_CODE_REFUSED` for the 409 and the 400.
    const key =
      status === 409 && row.conflict !== undefined
        ? row.conflict
        : status >= 500 && row.serverError !== undefined
          ? row.serverError
          : row.name === "CreateReferralCode" || row.refusal === undefined
            ? "ERROR_GENERIC"
            : row.refusal;
    await expectClosing(row, answer, CMSData.get(key));
  });

  test.each(networkFaults)("%s", async (_name, answer) => {
    await expectClosing(row, answer, CMSData.get("MOBILE_NETWORK_ERROR"));
  });

  // Decided while the tests are being registered, so a `statusOnly` row has no body-fault tests at
  // all rather than skipped ones.
  if (!row.statusOnly) {
    test.each(bodyFaults)("%s", async (_name, answer) => {
      await expectClosing(row, answer, CMSData.get("ERROR_GENERIC"));
    });
  }
});

describe("a 204 without a body", () => {
  test.each(rows)("$name", async (row) => {
    await seedSession();
    // Only the secure entries are kept here, and they are compared only for rows that end in an
    // error; a successful 204 may change them.
    const before = [...backend.secure.values.entries()];
    for (const [method, path] of row.routes) backend.server.on(method, path, { status: 204 });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(row.event()),
    });
    expect(states[0]).toBeInstanceOf(Loading);
    // For a row with an empty `on204` this demands that nothing follows the `Loading`.
    expect(states.slice(1).map((s) => s.constructor)).toEqual(row.on204);
    const errors = states.filter((s) => s instanceof ErrorState);
    // True for the six rows without `statusOnly`: they need a body, so its absence is a generic
    // error and must leave the secure store untouched.
    if (errors.length > 0) {
      expect(errors).toStrictEqual([
        new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }),
      ]);
      expect([...backend.secure.values.entries()]).toEqual(before);
    }
  });
});

describe("no answer at all (receive timeout after 900 s)", () => {
  beforeEach(() => {
    // These three stay real so that work queued through them still runs while the faked clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  });
  afterEach(() => {
    // Puts the real timers back even after a failed test, so the tests that follow do not wait on
    // a frozen clock.
    jest.useRealTimers();
  });

  test.each(rows)("$name", async (row) => {
    await seedSession();
    const before = await storesSnapshot();
    for (const [method, path] of row.routes) backend.server.on(method, path, { hang: true });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => {
        // The promise is deliberately not returned: it settles only once the clock has moved,
        // which happens in `wait`.
        void bloc.add(row.event());
      },
      wait: async () => {
        // The request has to be under way before the clock moves, or the time would pass before
        // its timeout had started counting.
        await backend.server.waitForRequests(1);
        await jest.advanceTimersByTimeAsync(899_000);
        // At 899 s the first request must still be the only one: no retry and no second operation.
        // The next 2 s bring the clock to 901 s, past the 900 s limit.
        expect(backend.server.requests).toHaveLength(1);
        await jest.advanceTimersByTimeAsync(2_000);
      },
    });
    expect(states[0]).toBeInstanceOf(Loading);
    // A timeout must end in the same states as a refused request, here with the network message.
    expect(states.slice(1).map((s) => s.constructor)).toEqual(row.closing);
    expect(states.filter((s) => s instanceof ErrorState)).toStrictEqual([
      new ErrorState({ errorMessage: CMSData.get("MOBILE_NETWORK_ERROR") }),
    ]);
    // Needs its own check because the store snapshot leaves the restart flag out.
    expect(LocalStorage.reInitApp).toBe(true);
    expect(await storesSnapshot()).toEqual(before);
  });
});

test("NominalBalanceRefresh never fails: any bad answer gives an empty history", async () => {
  await seedSession();
  // Goes through all eight bad answers with one seeded session but a new manager each time, so no
  // state carries over from the answer before.
  for (const [, answer] of [...refusals, ...bodyFaults, ...networkFaults]) {
    backend.server.on("GET", "logical_tx/balance_history", answer);
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new NominalBalanceRefresh()),
      expect: [new Loading(), expect.any(Finished)],
    });
    // The cast holds because the run already expected exactly a `Loading` and a `Finished`. An
    // empty list, not an error, is how a failed refresh shows.
    expect((states[1] as Finished).nominalBalance).toEqual([]);
  }
});
