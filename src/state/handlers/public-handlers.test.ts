/*
 * Sends events that need no session through a new BlocStateManager and compares the whole sequence
 * of emitted states. Each test registers its answers on the shared test backend first, runs the
 * event through runBlocTest, and then looks at the requests the backend received. Checks on
 * requests[0] and on request counts depend on that list being empty when a test begins. The cases
 * cover the public reads, sign-up with its retry, and the forecast submission that leads into a
 * sign-up.
 */
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { agreementPairsJson, forecastRulesJson } from "@/api/testing/fixtures";
import type { Answer } from "@/api/testing/test-server";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { ForecastParams, SeeHowItWorksData, UnverifiedUserDetails } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  GetForcedUpdatesInfo,
  GetForecastRules,
  GetTermsAndConditions,
  SeeHowItWorksSubmit,
  SignUp,
} from "@/state/events";
import {
  Error as ErrorState,
  Initial,
  Initialized,
  Loading,
  Success,
  type BlocState,
} from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

const backend = setUpTestBackend();
/**
 * A function rather than a constant, because the test.each tables are built while tests are
 * collected, before any hook or test has run. The text is looked up only when a test calls it.
 */
const generic = () => CMSData.get("ERROR_GENERIC");
const network = () => CMSData.get("MOBILE_NETWORK_ERROR");
/**
 * Split and join replace every occurrence of the placeholder and insert the address literally,
 * whereas a string replace would swap only the first one and give "$" a special meaning.
 */
const sent = (email: string) =>
  CMSData.get("MODAL.BODY.TEXT.VERIFICATION.SENT").split("{{email}}").join(email);

describe("public data", () => {
  test("GetForecastRules sent twice delivers the rules both times", async () => {
    // One registration answers both requests, so the second delivery depends only on what the bloc
    // does with a repeated event.
    backend.server.on("GET", "v1/forecast_rules", { json: forecastRulesJson() });
    const { states } = await runBlocTest({
      build: () => new BlocStateManager(),
      act: async (bloc) => {
        // Awaiting the first event keeps the two runs apart. Sent together, their states could
        // interleave and the expected order below would no longer be certain.
        await bloc.add(new GetForecastRules());
        await bloc.add(new GetForecastRules());
      },
      expect: [new Initial(), expect.any(Initialized), new Initial(), expect.any(Initialized)],
    });
    // Indexes 1 and 3 are the two Initialized states; 0 and 2 are the Initial states that open
    // each run.
    for (const state of [states[1], states[3]]) {
      expect((state as Initialized).forecastRules?.usa?.currency).toBe("USD");
    }
    // The rules are read without a session, so the request must carry no token header.
    expect(backend.server.requests[0].headers["x-auth-token"]).toBeUndefined();
  });

  test("GetTermsAndConditions reads the first pair; GetForcedUpdatesInfo the build number", async () => {
    backend.server.on("GET", "agreement/TermsAndConditions/latest", {
      json: agreementPairsJson(["TermsAndConditions"]),
    });
    backend.server.on("GET", "service_info", { json: { build_number: 42, version: "1.2.3" } });
    const terms = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetTermsAndConditions()),
    });
    const agreement = (terms.states[1] as Initialized).termsAndConditions;
    expect(agreement?.type).toBe("TermsAndConditions");
    // The comparison is by position, so sorting the contents alphabetically on the way would fail
    // here.
    expect(agreement?.contents.map((c) => c.contents)).toEqual(["B", "A"]);
    const updates = await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new GetForcedUpdatesInfo()),
    });
    expect((updates.states[1] as Initialized).forcedUpdatesInfo?.buildNumber).toBe(42);
  });

  // Each row pairs an answer with the text the user must see. An answer that arrives but can't be
  // used gives the generic text, and that includes the 204 and the empty 200, which have no body
  // to read. Only the two dropped connections give the network text.
  const badAnswers: [string, Answer, () => string][] = [
    ["a 500", { status: 500, json: { error: "x" } }, generic],
    ["a 204", { status: 204 }, generic],
    ["a 409 with a body", { status: 409, json: { error: "conflict" } }, generic],
    ["HTML", { text: "<html>maintenance</html>", contentType: "text/html" }, generic],
    ["JSON of the wrong shape", { json: [1, 2, 3] }, generic],
    ["an empty 200", { status: 200 }, generic],
    ["a connection dropped mid-answer", { drop: "midBody" }, network],
    ["a connection closed without an answer", { drop: "beforeAnswer" }, network],
  ];

  test.each(badAnswers)(
    "%s: Initial, one Error, plain Initialized for every public read",
    async (_name, answer, message) => {
      // Events are made by factories so that each run gets its own instance. With eight answers
      // and three reads this makes 24 runs.
      const cases: [
        () => GetForecastRules | GetTermsAndConditions | GetForcedUpdatesInfo,
        string,
        string,
      ][] = [
        [() => new GetForecastRules(), "GET", "v1/forecast_rules"],
        [() => new GetTermsAndConditions(), "GET", "agreement/TermsAndConditions/latest"],
        [() => new GetForcedUpdatesInfo(), "GET", "service_info"],
      ];
      for (const [event, method, path] of cases) {
        backend.server.on(method, path, answer);
        await runBlocTest({
          build: () => new BlocStateManager(),
          act: (bloc) => bloc.add(event()),
          // Given as a function so that message() is resolved while the test runs. The closing
          // Initialized carries no data, so a page waiting on the read still leaves the error
          // state.
          expect: () => [
            new Initial(),
            new ErrorState({ errorMessage: message() }),
            new Initialized(),
          ],
        });
      }
    },
  );
});

function details(referralCode?: string): UnverifiedUserDetails {
  return new UnverifiedUserDetails({
    email: "ana@example.com",
    firstName: "Ana",
    termsAccepted: true,
    termsVersion: 3,
    referralCode,
    currentAge: "40-0",
  });
}

describe("SignUp", () => {
  test("success: Loading, Success with the e-mail, Initialized", async () => {
    backend.server.on("POST", "user_account/create", { status: 200 });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SignUp({ details: details() })),
      expect: () => [
        new Loading(),
        new Success({ message: sent("ana@example.com") }),
        new Initialized(),
      ],
    });
    const body = JSON.parse(backend.server.requests[0].body) as Record<string, unknown>;
    // toMatchObject checks only the listed fields, so the body may hold others, such as the name
    // and terms.
    expect(body).toMatchObject({
      email: "ana@example.com",
      dev_prod: "staging",
      web_signup: false,
    });
  });

  test("a refusal naming the referral code is retried once without it; only the retry's outcome shows", async () => {
    // The answer depends on the request: a null referral_code is accepted and anything else is
    // refused with a text that names the field. The first attempt therefore fails and the retry
    // succeeds, with no need to count calls.
    backend.server.on("POST", "user_account/create", (request) =>
      (JSON.parse(request.body) as { referral_code: unknown }).referral_code === null
        ? { status: 200 }
        : { status: 400, json: { error: "invalid referral_code" } },
    );
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SignUp({ details: details("friend") })),
      // No Error shows between Loading and Success, so the first refusal must stay inside the
      // handler.
      expect: () => [
        new Loading(),
        new Success({ message: sent("ana@example.com") }),
        new Initialized(),
      ],
    });
    const codes = backend.server.requests.map(
      (r) => (JSON.parse(r.body) as { referral_code: unknown }).referral_code,
    );
    // "friend" goes out as "u/friend". The retry sends an explicit null; leaving the key out would
    // parse as undefined and fail both this check and the route's own test.
    expect(codes).toEqual(["u/friend", null]);
  });

  test("the retry happens at most once", async () => {
    // This route refuses whatever it is sent, so a handler that kept retrying while the text names
    // referral_code would never finish. The plain-text body also shows that the field name need
    // not come inside JSON.
    backend.server.on("POST", "user_account/create", {
      status: 400,
      text: "referral_code still wrong",
    });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SignUp({ details: details("friend") })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: generic() }), new Initialized()],
    });
    // Two requests are the first attempt and its single retry.
    expect(backend.server.requests).toHaveLength(2);
  });

  // The last column is the expected LocalStorage.reInitApp. Only the lost connection sets it; a
  // refusal by the backend leaves it false.
  test.each<[string, Answer, () => string, boolean]>([
    ["a 409 with another body", { status: 409, json: { error: "exists" } }, generic, false],
    ["a dropped connection", { drop: "beforeAnswer" }, network, true],
  ])("%s", async (_name, answer, message, reInit) => {
    backend.server.on("POST", "user_account/create", answer);
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SignUp({ details: details("friend") })),
      expect: () => [new Loading(), new ErrorState({ errorMessage: message() }), new Initialized()],
    });
    expect(LocalStorage.reInitApp).toBe(reInit);
  });
});

describe("SeeHowItWorksSubmit", () => {
  const data = () =>
    new SeeHowItWorksData({
      forecastParams: new ForecastParams(),
      email: "ana@example.com",
      firstName: "Ana",
      termsAccepted: true,
    });

  // The numbers are the forecast status and the sign-up status, and the last column holds the
  // states expected between Loading and Initialized. Only an exact 200 counts at either step: a
  // forecast 204 stops before the sign-up, and a sign-up 201 ends without a message or an error.
  test.each<[string, number, number, (() => BlocState)[]]>([
    ["both 200", 200, 200, [() => new Success({ message: sent("ana@example.com") })]],
    ["forecast 204: no sign-up", 204, 200, []],
    ["sign-up 201: no message", 200, 201, []],
  ])("%s", async (_name, forecastStatus, signUpStatus, middle) => {
    backend.server.on("POST", "payout_forecast/calvex", { status: forecastStatus });
    backend.server.on("POST", "user_account/create", { status: signUpStatus });
    await runBlocTest({
      build: () => new BlocStateManager(),
      act: (bloc) => bloc.add(new SeeHowItWorksSubmit({ data: data() })),
      expect: () => [new Loading(), ...middle.map((m) => m()), new Initialized()],
    });
    // The forecast goes out before the sign-up, so it is requests[0]. Its body must be a JSON
    // array with one element, even for a single set of parameters.
    const forecastBody: unknown = JSON.parse(backend.server.requests[0].body);
    expect(Array.isArray(forecastBody) && forecastBody.length === 1).toBe(true);
    // The sign-up is sent only after a forecast of 200: the rows with 200 make two requests, the
    // row with 204 makes one.
    expect(backend.server.requests).toHaveLength(forecastStatus === 200 ? 2 : 1);
  });
});
