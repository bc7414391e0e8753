/*
 * Exercises the request layer from building headers and paths to logging the exchange. Most client
 * tests register an answer on a local server, send one request through HttpClient, and then
 * inspect the decoded response, the recorded request or the captured log. Expected failures pass
 * through failureOf, which turns a rejected request into a value whose kind and response can be
 * checked. The timeout tests replace the clock, and one of them also swaps the transport, a
 * module-wide setting rather than one of a single client. The masking tests look for secrets in
 * the log and also call maskBody directly.
 */
import type { AxiosAdapter } from "axios";

import { Endpoints } from "@/api/endpoints";
import {
  HttpClient,
  HttpFailure,
  maskBody,
  setHttpTransport,
  type HttpFailureKind,
} from "@/api/http-client";
import { httpOptions } from "@/api/http-helpers";
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import type { Answer } from "@/api/testing/test-server";

const backend = setUpTestBackend();

/**
 * Swaps the outcomes: a request that fails with HttpFailure resolves to that failure, and a
 * request that succeeds makes the test fail.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    // Any other error is passed on, so a bug in the test or client does not count as an expected
    // failure.
    throw error;
  }
  throw new Error("expected the request to fail");
}

describe("httpOptions", () => {
  test.each([
    ["no token sends no X-Auth-Token", "", {}, {}],
    ["token only", "tok", {}, { "X-Auth-Token": "tok" }],
    [
      "all four, in order",
      "tok",
      { userPin: "1234", contentType: "application/json", contentLength: 7 },
      {
        "X-Auth-Token": "tok",
        "User-Pin": "1234",
        "Content-Type": "application/json",
        "Content-Length": "7",
      },
    ],
  ])("%s", (_name, token, extras, expected) => {
    const { headers } = httpOptions(token, extras);
    expect(headers).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately. In the last case the
    // number 7 must also arrive as the string "7".
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });
});

describe("Endpoints", () => {
  test("agreement paths", () => {
    // Read inside the test because the base URL can be reassigned, so a value taken while the file
    // loads could be out of date.
    const base = Endpoints.baseUrl;
    expect(Endpoints.getAgreements(true, true)).toBe(
      `${base}agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth;TermsAndConditions/latest`,
    );
    expect(Endpoints.getAgreements(true, false)).toBe(`${base}agreement/TermsAndConditions/latest`);
    expect(Endpoints.agreeAgreement("Variability", 3)).toBe(`${base}agreement/agree/Variability/3`);
  });

  test("data in a path stays one encoded segment", () => {
    const base = Endpoints.baseUrl;
    expect(Endpoints.logout("a/b?c#d")).toBe(`${base}auth_token/a%2Fb%3Fc%23d`);
    // "../x" is accepted because its slash is encoded: "..%2Fx" is a single segment and no longer
    // means the parent directory.
    expect(Endpoints.agreeAgreement("../x", 1)).toBe(`${base}agreement/agree/..%2Fx/1`);
  });

  test.each([".", ".."])("a dot segment %j is refused, not sent", (value) => {
    // URL encoding leaves dots unchanged, so these two values can only be rejected. The builder
    // throws at once, hence the wrapping function.
    expect(() => Endpoints.logout(value)).toThrow(TypeError);
    expect(() => Endpoints.agreeAgreement(value, 1)).toThrow(TypeError);
  });
});

describe("HttpClient against a real server", () => {
  // The caller passes a Content-Length of 1 on purpose; the client must replace it with the real
  // size. Four letters of the name take two bytes each, so the compact JSON has 22 characters but
  // 26 bytes. The Content-Type is not passed either and must be added by the client.
  test("sends headers as given and a UTF-8 Content-Length, decodes JSON", async () => {
    backend.server.on("POST", "echo", { json: { ok: true } });
    const client = new HttpClient();
    const response = await client.request({
      method: "POST",
      url: `${backend.server.url}echo`,
      headers: httpOptions("", { contentLength: 1 }).headers,
      body: { name: "Søren Ñúñez" },
    });
    expect(response).toMatchObject({ status: 200, data: { ok: true } });
    const [request] = backend.server.requests;
    expect(request.headers["x-auth-token"]).toBeUndefined();
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers["content-length"]).toBe(String(Buffer.byteLength(request.body)));
    expect(JSON.parse(request.body)).toEqual({ name: "Søren Ñúñez" });
  });

  // Text and HTML stay strings, and an answer without a body gives an empty string, not null or
  // undefined.
  test.each<[string, Answer, number, unknown]>([
    ["JSON", { json: [1, "a"] }, 200, [1, "a"]],
    ["text", { text: "No draft plan" }, 200, "No draft plan"],
    ["HTML", { text: "<html>oops</html>", contentType: "text/html" }, 200, "<html>oops</html>"],
    ["empty", { status: 204 }, 204, ""],
  ])("decodes a %s body", async (_name, answer, status, data) => {
    backend.server.on("GET", "thing", answer);
    const response = await new HttpClient().request({
      method: "GET",
      url: `${backend.server.url}thing`,
    });
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
  });

  // The last column tells whether an answer arrived. Unparsable JSON keeps its status of 200
  // because the response itself was complete, while a broken connection leaves no response, even
  // when it drops halfway through the body.
  test.each<[string, Answer, HttpFailureKind, number | undefined]>([
    ["500 with a body", { status: 500, json: { error: "boom" } }, "badResponse", 500],
    ["409 with a body", { status: 409, text: "UAS-REFERRAL-CODE-1" }, "badResponse", 409],
    [
      "JSON that does not parse",
      { text: "{not json", contentType: "application/json" },
      "badBody",
      200,
    ],
    [
      "a connection closed before the answer",
      { drop: "beforeAnswer" },
      "connectionError",
      undefined,
    ],
    ["a connection dropped mid-answer", { drop: "midBody" }, "connectionError", undefined],
  ])("fails on %s", async (_name, answer, kind, status) => {
    backend.server.on("GET", "thing", answer);
    const failure = await failureOf(
      new HttpClient().request({ method: "GET", url: `${backend.server.url}thing` }),
    );
    expect(failure.kind).toBe(kind);
    expect(failure.response?.status).toBe(status);
  });

  test("a failed answer carries its decoded body", async () => {
    backend.server.on("GET", "thing", { status: 400, json: { code: "X" } });
    const failure = await failureOf(
      new HttpClient().request({ method: "GET", url: `${backend.server.url}thing` }),
    );
    expect(failure.response?.data).toEqual({ code: "X" });
  });

  test("a refused connection is a connection error", async () => {
    // Nothing is expected to listen on this loopback port, so the connection is refused without
    // involving the test server.
    const failure = await failureOf(
      new HttpClient().request({ method: "GET", url: "http://127.0.0.1:9/api/x" }),
    );
    expect(failure.kind).toBe("connectionError");
    expect(failure.isNetwork).toBe(true);
  });

  describe("timeouts", () => {
    beforeEach(() => {
      // Only the timers the test needs to control are faked. Node's network code relies on the
      // three left real, and without them the request could not reach the server while the clock
      // stands still.
      jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    test("no answer within 900 s is a receive timeout", async () => {
      backend.server.on("GET", "slow", { hang: true });
      const pending = failureOf(
        new HttpClient().request({ method: "GET", url: `${backend.server.url}slow` }),
      );
      // The clock must not move before the request has arrived, or the time would pass before the
      // server was waiting to answer.
      await backend.server.waitForRequests(1);
      await jest.advanceTimersByTimeAsync(899_000);
      let settled = false;
      void pending.then(() => (settled = true));
      // Moving the clock by zero lets pending promise callbacks run, so a failure that came too
      // early would have set the flag by now.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // 899 s plus this last second makes exactly 900 s, so the limit is tested from both sides.
      await jest.advanceTimersByTimeAsync(1_000);
      expect((await pending).kind).toBe("receiveTimeout");
    });

    // Only a transport that reports the open connection (the node one of tests and scripts)
    // gets the connect limit; the app's XMLHttpRequest adapter cannot see that moment.
    test("a transport that reports connecting fails a connection that never opens after 30 s", async () => {
      // Never reports a connection and settles only when the request is aborted. It rejects with a
      // plain error, so the connectionTimeout kind has to come from the client's own limit.
      const neverConnects: AxiosAdapter = (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.("abort", () => reject(new Error("aborted")));
        });
      setHttpTransport({ adapter: neverConnects, reportsConnect: true });
      const pending = failureOf(
        new HttpClient().request({ method: "GET", url: `${backend.server.url}x` }),
      );
      await jest.advanceTimersByTimeAsync(30_000);
      expect((await pending).kind).toBe("connectionTimeout");
    });
  });
});

describe("logging", () => {
  // Covers a secret in a header, in the request body and in the answer's body; "9876" is also
  // named in secrets.
  test("masks credential headers, body keys and named secrets", async () => {
    backend.server.on("POST", "pin/update", { json: { authToken: "NEW-TOKEN", ok: 1 } });
    await new HttpClient().request({
      method: "POST",
      url: `${backend.server.url}pin/update`,
      headers: httpOptions("SESSION-TOKEN", { userPin: "4321" }).headers,
      body: { pin: "9876", note: "keep" },
      secrets: ["9876"],
    });
    const text = backend.log.join("\n");
    for (const secret of ["SESSION-TOKEN", "4321", "9876", "NEW-TOKEN"])
      expect(text).not.toContain(secret);
    // Shows that the body really was logged. Without this, an empty log would satisfy the checks
    // above.
    expect(text).toContain("keep");
    expect(text).toContain("--> POST");
  });

  test("masks identity numbers in requests and answers", async () => {
    backend.server.on("POST", "investment_account/form/save", {
      json: { user_account_info: { unverified_ssn: "123-45-6789", first_name: "Ana" } },
    });
    // The body is already JSON text made of name and value pairs, so the field name is an array
    // element and not an object key.
    await new HttpClient().request({
      method: "POST",
      url: `${backend.server.url}investment_account/form/save`,
      body: JSON.stringify([
        ["first_name", "Ana"],
        ["ssn", "123456789"],
        ["trust_tin", "987654321"],
      ]),
    });
    const text = backend.log.join("\n");
    for (const secret of ["123-45-6789", "123456789", "987654321"])
      expect(text).not.toContain(secret);
    expect(text).toContain("Ana");
  });

  // Expected texts are exact. A null stays null, because there is nothing to hide, and in broken
  // JSON the bare number 1234 becomes the quoted "***".
  test.each<[string, unknown, string]>([
    [
      "the profile's SSN, under either spelling",
      { user_account_info: { unverified_ssn: "123-45-6789", unverifiedSsn: "1", email: "a@b.c" } },
      '{"user_account_info":{"unverified_ssn":"***","unverifiedSsn":"***","email":"a@b.c"}}',
    ],
    [
      "a pair of the form's save body",
      '[["first_name","Ana"],["ssn","123456789"],["trust_tin","98-7654321"],["spousal_name",null]]',
      '[["first_name","Ana"],["ssn","***"],["trust_tin","***"],["spousal_name",null]]',
    ],
    [
      "the value of a form element",
      [
        { field_id: "ssn", value: { content: "123456789" }, editable: true },
        { field_id: "trust_tin", value: "98-7654321" },
        { field_id: "first_name", value: { content: "Ana" } },
        { field_id: "ssn", value: null },
      ],
      '[{"field_id":"ssn","value":"***","editable":true},{"field_id":"trust_tin","value":"***"},' +
        '{"field_id":"first_name","value":{"content":"Ana"}},{"field_id":"ssn","value":null}]',
    ],
    [
      "a condition on a sensitive field",
      { render_if: ["ssn", { content: "123456789" }] },
      '{"render_if":["ssn","***"]}',
    ],
    [
      "a member of a body that is not JSON",
      'broken {"ssn": "123456789", "pin": 1234, "name": "Ana"',
      'broken {"ssn": "***", "pin": "***", "name": "Ana"',
    ],
  ])("maskBody masks %s", (_what, body, expected) => {
    // The list of named secrets is empty, so field names alone decide what is masked.
    expect(maskBody(body, [])).toBe(expected);
  });

  test("maskBody masks a secret text body and nested keys", () => {
    // This body has no field name to go by, so the named secret is what masks it; the JSON quotes
    // around it remain.
    expect(maskBody(JSON.stringify("magic-123"), ["magic-123"])).toBe('"***"');
    expect(maskBody({ a: { reset_token: "r", pin: "1" }, b: 2 }, [])).toBe(
      '{"a":{"reset_token":"***","pin":"***"},"b":2}',
    );
  });
});
