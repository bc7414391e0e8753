/*
 * Exercises the referral and investment-account events of a signed-in user, with a session for
 * "tok-1" stored before each test. Every run builds a new BlocStateManager over the shared test
 * backend, so only storage and the request list carry over between two runs in one test. Most
 * flows go from Loading to Finished, with a Success or an Error in between where there is
 * something to tell the user. The investment form is passed inside the event, and several tests
 * check that the very same object comes back in the last state.
 */
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { agreementPairsJson, investmentFormsJson, referralJson } from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import type { Answer } from "@/api/testing/test-server";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { InvestmentAccountForm, ReferralData } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  AgreeAgreement,
  CreateReferralCode,
  GetAllAgreements,
  GetInvestmentAccountForm,
  ReferralInfo,
  ReferralRequest,
  SubmitInvestmentAccountForm,
  UpdateInvestmentAccountForm,
} from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success } from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

const backend = setUpTestBackend();
const generic = () => CMSData.get("ERROR_GENERIC");
/**
 * A single request asks for all three agreements, their names joined by semicolons in the path.
 */
const INVESTMENT_AGREEMENTS =
  "agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth/latest";

// The handlers read the token from storage, so the session has to be there before a bloc handles
// an event.
beforeEach(async () => {
  await seedSession({ token: "tok-1" });
});

describe("referral program", () => {
  test("ReferralInfo: Loading, Finished with the codes", async () => {
    backend.server.on("GET", "referral_code/stats", { json: [referralJson("u/ana", 3)] });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new ReferralInfo()),
      expect: [new Loading(), expect.any(Finished)],
    });
    // Mapping to pairs compares just the code and its redeemed count, which keeps the check
    // independent of the model's other fields.
    expect(
      (states[1] as Finished).referralData?.map((r) => [r.referralCode, r.countRedeemed]),
    ).toEqual([["u/ana", 3]]);
  });

  test("CreateReferralCode: the prefixed code is sent and appended", async () => {
    // The answer has no body, so the new entry in the final list must be made from the request,
    // not read from the backend.
    backend.server.on("POST", "referral_code/create", { status: 200 });
    // The page's current codes travel in the event. The handler extends this list and does not
    // fetch it again.
    const existing = [new ReferralData({ countRedeemed: 1, referralCode: "u/old" })];
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(
          new CreateReferralCode({ request: new ReferralRequest({ code: "ana" }), existing }),
        ),
      expect: () => [
        new Loading(),
        new Success({ message: CMSData.get("REFERRAL_PROGRAM_JOINED_TITLE") }),
        expect.any(Finished),
      ],
    });
    // The body is a bare JSON string, quotes included, and not an object. The code "ana" gets the
    // "u/" prefix before it is sent.
    expect(backend.server.requests[0].body).toBe('"u/ana"');
    // The old code keeps its place and its count of 1; the new one follows with a count of 0.
    expect(
      (states[2] as Finished).referralData?.map((r) => [r.referralCode, r.countRedeemed]),
    ).toEqual([
      ["u/old", 1],
      ["u/ana", 0],
    ]);
  });

  test("two codes already: no request, Finished with the same two", async () => {
    // Two codes are the limit at which the handler stops. It goes straight to Finished, with
    // neither a Success nor an Error.
    const existing = [
      new ReferralData({ countRedeemed: 1, referralCode: "u/a" }),
      new ReferralData({ countRedeemed: 0, referralCode: "u/b" }),
    ];
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(new CreateReferralCode({ request: new ReferralRequest({ code: "c" }), existing })),
      expect: [new Loading(), expect.any(Finished)],
    });
    expect(backend.server.requests).toEqual([]);
    expect((states[1] as Finished).referralData).toHaveLength(2);
  });

  // The last two columns are the expected text and the expected LocalStorage.reInitApp. The status
  // is weighed before the marker: a 409 gives the generic text even though its body holds the
  // marker, while a 400 with the same marker gives the referral-code text. Only the lost
  // connection sets the flag.
  test.each<[string, Answer, () => string, boolean]>([
    ["409 (even with the marker)", { status: 409, text: "UAS-REFERRAL-CODE-1" }, generic, false],
    ["no network", { drop: "beforeAnswer" }, () => CMSData.get("MOBILE_NETWORK_ERROR"), true],
    [
      "400 with the marker",
      { status: 400, json: { code: "UAS-REFERRAL-CODE-1" } },
      () => CMSData.get("INVITE_FRIENDS.REFERRAL_CODE_ERROR"),
      false,
    ],
    ["500 without the marker", { status: 500, text: "oops" }, generic, false],
  ])("a refusal with %s", async (_name, answer, message, reInit) => {
    backend.server.on("POST", "referral_code/create", answer);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) =>
        bloc.add(
          new CreateReferralCode({ request: new ReferralRequest({ code: "x" }), existing: [] }),
        ),
      // Finished follows the Error, so the page gets its list back after a refusal.
      expect: () => [
        new Loading(),
        new ErrorState({ errorMessage: message() }),
        expect.any(Finished),
      ],
    });
    expect(LocalStorage.reInitApp).toBe(reInit);
  });
});

describe("investment account", () => {
  test("GetInvestmentAccountForm: agreements, forms and, for a submitted form, the PDF", async () => {
    // Three answers feed one Finished: the agreements, the forms, and the PDF that is requested
    // only because the form comes back as submitted.
    backend.server.on("GET", INVESTMENT_AGREEMENTS, {
      json: agreementPairsJson(["TontinesAreForLife", "Variability", "YourHealthIsYourWealth"]),
    });
    backend.server.on("GET", "form/InvestmentAccountOpening,SolvaneIRA", {
      json: investmentFormsJson(true),
    });
    backend.server.on("POST", "form/Dunmere/generate", { text: "pdf-ref-1" });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetInvestmentAccountForm()),
      expect: [new Loading(), expect.any(Finished)],
    });
    const done = states[1] as Finished;
    expect(done.agreements?.map((a) => a.type)).toEqual([
      "TontinesAreForLife",
      "Variability",
      "YourHealthIsYourWealth",
    ]);
    expect(done.investmentAccountForms).toHaveLength(1);
    // The PDF answer is plain text here and reaches the state as it was sent.
    expect(done.formPdf).toBe("pdf-ref-1");
  });

  test("an empty form list is a failure", async () => {
    backend.server.on("GET", INVESTMENT_AGREEMENTS, { json: [] });
    backend.server.on("GET", "form/InvestmentAccountOpening,SolvaneIRA", { json: [] });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetInvestmentAccountForm()),
      // The run stops at the Error. No Finished follows, unlike after a refused referral code,
      // because there is no form to hand back.
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() })],
    });
  });

  test("GetAllAgreements and AgreeAgreement", async () => {
    backend.server.on("GET", "agreement/TermsAndConditions/latest", {
      json: agreementPairsJson(["TermsAndConditions"]),
    });
    // The event's type and version become the last two path segments, here "Variability" and 3.
    backend.server.on("PUT", "agreement/agree/Variability/3", { status: 200 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetAllAgreements()),
      expect: [new Loading(), expect.any(Finished)],
    });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new AgreeAgreement({ type: "Variability", version: 3 })),
      expect: [new Loading(), expect.any(Finished)],
    });
    // The request list spans both runs of this test, so index 1 is the PUT of the second run.
    // Agreeing is done in the user's name and must carry the session token.
    expect(backend.server.requests[1].headers["x-auth-token"]).toBe("tok-1");
  });

  test("a failed save hands back the page's own form", async () => {
    backend.server.on("POST", "form/update/InvestmentAccountOpening/SolvaneIRA", { status: 500 });
    // Called without an argument, the fixture gives a form that has not been submitted.
    const form = InvestmentAccountForm.fromMap(investmentFormsJson()[0]);
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new UpdateInvestmentAccountForm({ form, submitAttempts: 2 })),
      expect: () => [
        new Loading({ inBackground: true }),
        new ErrorState({ errorMessage: generic() }),
        expect.any(Finished),
      ],
    });
    // toBe compares identity. A copy with equal values would fail, since the page must get back
    // the object that holds the user's input.
    expect((states[2] as Finished).investmentAccountForms?.[0]).toBe(form);
    expect(backend.server.requests[0].headers["content-type"]).toBe("application/json");
  });

  // The second column goes into the route, "update" for a save and "submit" for a submission,
  // while the first only names the test. "as const" keeps each row a tuple, so kind and event keep
  // their own types.
  test.each([
    ["save", "update", (form: InvestmentAccountForm) => new UpdateInvestmentAccountForm({ form })],
    [
      "submit",
      "submit",
      (form: InvestmentAccountForm) => new SubmitInvestmentAccountForm({ form }),
    ],
  ] as const)(
    "a %s refused with 409 says the form was submitted already and keeps the page's form",
    async (_name, kind, event) => {
      backend.server.on("POST", `form/${kind}/InvestmentAccountOpening/SolvaneIRA`, {
        status: 409,
        json: { code: "form_submitted" },
      });
      const form = InvestmentAccountForm.fromMap(investmentFormsJson()[0]);
      const { states } = await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(event(form)),
        expect: () => [
          new Loading({ inBackground: true }),
          new ErrorState({ errorMessage: CMSData.get("ACC.OPENING.ALREADY_SUBMITTED") }),
          expect.any(Finished),
        ],
      });
      expect((states[2] as Finished).investmentAccountForms?.[0]).toBe(form);
      // The text says the form was submitted already, yet the handler leaves the flag on the
      // page's object as it was.
      expect(form.submitted).toBe(false);
    },
  );

  test("a submit marks the same form submitted and brings the PDF", async () => {
    backend.server.on("POST", "form/submit/InvestmentAccountOpening/SolvaneIRA", { status: 200 });
    // Here the PDF reference comes as a JSON string, and the state must hold it without the
    // quotes. The earlier load test gets it as plain text, so both forms have to be read.
    backend.server.on("POST", "form/Dunmere/generate", { json: "pdf-2" });
    const form = InvestmentAccountForm.fromMap(investmentFormsJson()[0]);
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SubmitInvestmentAccountForm({ form })),
      expect: [new Loading({ inBackground: true }), expect.any(Finished)],
    });
    const done = states[1] as Finished;
    // The submission changes the page's own object and makes no copy: identity is kept and the
    // submitted flag turns true on it.
    expect(done.investmentAccountForms?.[0]).toBe(form);
    expect(form.submitted).toBe(true);
    expect(done.formPdf).toBe("pdf-2");
  });
});
