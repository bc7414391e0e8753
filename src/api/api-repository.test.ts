/*
 * Runs ApiRepository operations against the answers of a test backend and checks what handlers get
 * back. Two tables drive most of it: each row registers one answer for a method and path, makes
 * one repository call, and expects either a converted value or a TypeError. Those rows pin down
 * which odd answers count as "nothing" and which are rejected as malformed. The last test reads
 * the recorded requests instead, to compare the token header of two calls.
 */
import { ApiRepository } from "@/api/api-repository";
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import type { Answer } from "@/api/testing/test-server";
import { CalvexParams } from "@/model";

const backend = setUpTestBackend();

/**
 * Order matters, since the test callback destructures by position: title, HTTP method, path,
 * answer, call, expected value. The title fills the %s of the test name.
 */
type Case = [string, string, string, Answer, (repo: ApiRepository) => Promise<unknown>, unknown];

// Answer conversions that handlers rely on.
const cases: Case[] = [
  [
    "balance refused with 400 is an empty history",
    "GET",
    "logical_tx/balance_history",
    { status: 400 },
    (r) => r.getNominalBalance("t"),
    [],
  ],
  [
    "balance of the wrong shape is an empty history",
    "GET",
    "logical_tx/balance_history",
    { json: { rows: 1 } },
    (r) => r.getNominalBalance("t"),
    [],
  ],
  [
    "draft plan as text is no draft",
    "GET",
    "plan/read/draft/",
    { json: "no draft plan" },
    (r) => r.getDraftPlan("t"),
    undefined,
  ],
  [
    "draft plan empty is no draft",
    "GET",
    "plan/read/draft/",
    { status: 200 },
    (r) => r.getDraftPlan("t"),
    undefined,
  ],
  [
    "close account answers its time as text",
    "POST",
    "user_account/close",
    { text: "2030-01-01" },
    (r) => r.closeAccount(undefined, "1", "t"),
    "2030-01-01",
  ],
  [
    "feedback body when 200",
    "POST",
    "feedback/add",
    { text: "thanks" },
    (r) => r.feedbackAdd(5, "c", "t"),
    "thanks",
  ],
  [
    "no feedback body for a 201",
    "POST",
    "feedback/add",
    { status: 201, text: "x" },
    (r) => r.feedbackAdd(5, undefined, "t"),
    undefined,
  ],
  [
    "an empty extension answer is nothing",
    "POST",
    "session/extend",
    { status: 204 },
    (r) => r.extendLoginSession("1", "t"),
    undefined,
  ],
  [
    "a status operation returns the status",
    "POST",
    "pin/forgot",
    { status: 202 },
    (r) => r.forgotPin("t"),
    202,
  ],
];

// A rejected call fails the row, so the two balance rows also prove that the error was swallowed
// rather than passed on.
test.each(cases)("%s", async (_name, method, path, answer, call, expected) => {
  backend.server.on(method, path, answer);
  await expect(call(new ApiRepository())).resolves.toEqual(expected);
});

test.each<[string, string, string, Answer, (repo: ApiRepository) => Promise<unknown>]>([
  [
    "a draft plan that is a list",
    "GET",
    "plan/read/draft/",
    { json: [1] },
    (r) => r.getDraftPlan("t"),
  ],
  [
    "a forecast that is not a list",
    "POST",
    "payout_forecast/calvex",
    { json: { results: {} } },
    (r) => r.getCalvexResults(new CalvexParams(), "t"),
  ],
  [
    "an extension answer that is a list",
    "POST",
    "session/extend",
    { json: ["x"] },
    (r) => r.extendLoginSession("1", "t"),
  ],
  [
    "an extension token that is a number",
    "POST",
    "session/extend",
    { json: { authToken: 7 } },
    (r) => r.extendLoginSession("1", "t"),
  ],
  [
    "agreements that are not pairs",
    "GET",
    "agreement/TermsAndConditions/latest",
    { json: [{ a: 1 }] },
    (r) => r.getAllAgreements("t"),
  ],
])("%s fails with a type error", async (_name, method, path, answer, call) => {
  // The failure arises at different depths: `{ results: {} }` is stopped by the repository's own
  // list check, while the draft plan `[1]` passes getDraftPlan's text check and is refused only
  // during conversion.
  backend.server.on(method, path, answer);
  await expect(call(new ApiRepository())).rejects.toBeInstanceOf(TypeError);
});

test("every signed-in operation sends the token; public ones send none", async () => {
  backend.server.on("GET", "v1/forecast_rules", { json: {} });
  const repo = new ApiRepository();
  await repo.getAgeThreshold("tok-9");
  await repo.forecastRules();
  // The calls are awaited one after the other, so index 0 belongs to getAgeThreshold and index 1
  // to forecastRules; an extra request would fail the comparison too.
  expect(backend.server.requests.map((r) => r.headers["x-auth-token"])).toEqual([
    "tok-9",
    undefined,
  ]);
});
