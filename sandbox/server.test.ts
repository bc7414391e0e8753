/*
 * Exercises the assembled server from outside: host and CORS checks, error answers, log escaping,
 * the outbox and dev tools, remote texts and fault injection. Requests mostly go through `inject`,
 * which needs no open port; the dropped-connection test listens on a real one. Each test works on
 * the app held in `t`, built either in a `beforeEach` or in the test itself with the settings it
 * needs. Some tests also look at `t.app.sandbox`, the server's shared context, to confirm that a
 * refused request changed nothing.
 */
import { readSettings } from "./config";
import { MAX_FAULT_BODY_BYTES, MAX_FAULT_BODY_DEPTH } from "./faults";
import { maskUrl } from "./server";
import { APP_URL, authed, signIn, testApp, type TestApp } from "./test-helpers";

/**
 * `afterEach` closes whichever app this holds at the end. A test that replaces an app already
 * built by `beforeEach` has to close the first one itself.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

describe("frame", () => {
  beforeEach(async () => {
    // The value 42 comes back as `build_number` below, which shows that the setting reaches the
    // answer.
    t = await testApp({ settings: { minBuild: 42 } });
  });

  it("answers health and the minimum build", async () => {
    expect((await t.app.inject({ method: "GET", url: "/health" })).json()).toMatchObject({
      status: "ok",
    });
    expect((await t.app.inject({ method: "GET", url: "/api/service_info" })).json()).toEqual({
      build_number: 42,
      version: "1.0.0",
    });
  });

  it("allows the app's origins with its headers and no other origin", async () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: "OPTIONS",
        url: "/api/user_account/read",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "x-auth-token,user-pin,content-type",
        },
      });
    const ok = await preflight("http://localhost:8081");
    expect(ok.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    // Header names are case-insensitive, so the list is lowered before comparing. Its order
    // follows `allowedHeaders` in `buildServer`.
    expect(String(ok.headers["access-control-allow-headers"]).toLowerCase()).toBe(
      "x-auth-token, user-pin, content-type",
    );
    const other = await preflight("http://evil.example");
    // A missing allow-origin header is what makes a browser withhold the answer, so the header is
    // checked and not the status.
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    // the app's own web address, where e-mailed links open, is always allowed
    expect((await preflight(APP_URL)).headers["access-control-allow-origin"]).toBe(APP_URL);
    // Origins must match in full: this one starts with the app's address and would pass a prefix
    // comparison.
    expect(
      (await preflight(`${APP_URL}.evil.example`)).headers["access-control-allow-origin"],
    ).toBeUndefined();
  });

  it("marks API answers as not cacheable", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/v1/forecast_rules" });
    expect(res.headers["cache-control"]).toBe("no-store");
  });

  it("answers unknown paths with a JSON 404", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/nope" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: "not_found" });
  });

  it("answers a path that cannot be decoded with a JSON 400 that does not echo it", async () => {
    // The path ends in `%A`, an incomplete escape, so decoding fails before a route handler runs
    // and `frameworkErrors` answers. Comparing the whole body also proves that the token in the
    // path is not repeated.
    const res = await t.app.inject({
      method: "DELETE",
      url: "/api/auth_token/secretToken%E0%A4%A",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "bad_url", message: "The request path is not valid" });
  });

  it("answers the browser's icon request with no content", async () => {
    const res = await t.app.inject({ method: "GET", url: "/favicon.ico" });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe("");
  });

  it("keeps tokens out of logged paths", () => {
    // Masking stops at `/`, `?` or `#`, so the query in the second example survives while the path
    // segment before it becomes `***`.
    expect(maskUrl("/api/auth_token/abcDEF_123")).toBe("/api/auth_token/***");
    expect(maskUrl("/magic_login/secret?x=1")).toBe("/magic_login/***?x=1");
  });
});

describe("host names", () => {
  // The default path is the outbox listing, so a request that passes the host check by mistake
  // would show message data.
  const get = (host: string, url = "/dev/outbox.json") =>
    t.app.inject({ method: "GET", url, headers: { host } });

  it.each([
    ["127.0.0.1:8787", 200],
    ["localhost", 200],
    ["LOCALHOST:19006", 200],
    ["[::1]:8787", 200],
    ["evil.example", 421],
    ["evil.example:8787", 421],
    ["127.0.0.1.evil.example", 421],
    ["localhost@evil.example", 421],
    ["192.168.1.20:8787", 421],
  ])("a request for %j answers %i", async (host, status) => {
    t = await testApp();
    const res = await get(host);
    expect(res.statusCode).toBe(status);
    // Beyond the status, the refusal must not carry the outbox listing along in its body.
    if (status === 421) {
      expect(res.json()).toMatchObject({ error: "misdirected_request" });
      expect(res.body).not.toContain("messages");
    }
  });

  it("serves the configured names and the listen address, whatever the port", async () => {
    const settings = readSettings({
      NODE_ENV: "test",
      SANDBOX_HOST: "10.0.0.5",
      SANDBOX_ALLOWED_HOSTS: " Phone-Lan.local , 192.168.1.20:8787,fd00::7 ",
    });
    t = await testApp({ settings });
    for (const host of [
      "phone-lan.local:8787",
      "192.168.1.20:9000",
      "[fd00::7]:8787",
      "10.0.0.5:8787",
      "localhost:8787",
    ])
      expect((await get(host)).statusCode).toBe(200);
    expect((await get("phone-lan.local.evil.example")).statusCode).toBe(421);
  });

  it("does not take the wildcard listen address for a name", async () => {
    t = await testApp({ settings: { host: "0.0.0.0" } });
    expect((await get("0.0.0.0:8787")).statusCode).toBe(421);
    expect((await get("127.0.0.1:8787")).statusCode).toBe(200);
  });

  it("refuses another host before CORS and faults answer", async () => {
    // Faults are on so that the PUT below would otherwise be able to store one. The origin in the
    // preflight is an allowed one, so just the host can be the reason for the missing CORS header.
    // This depends on `hostCheck` being the first `onRequest` hook, ahead of the CORS plugin and
    // `faultHook`.
    t = await testApp({ faults: true });
    const preflight = await t.app.inject({
      method: "OPTIONS",
      url: "/api/user_account/read",
      headers: {
        host: "evil.example",
        origin: "http://localhost:8081",
        "access-control-request-method": "GET",
      },
    });
    expect(preflight.statusCode).toBe(421);
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    const fault = await t.app.inject({
      method: "PUT",
      url: "/dev/faults/*",
      headers: { host: "evil.example", "content-type": "application/json" },
      payload: JSON.stringify({ status: 500 }),
    });
    expect(fault.statusCode).toBe(421);
    expect(t.app.sandbox.faults.list()).toEqual({});
  });
});

describe("console output", () => {
  it("escapes control characters a message carries, keeping its own line breaks", async () => {
    const lines: string[] = [];
    t = await testApp({ log: (line) => lines.push(line) });
    // `print` keeps every `\n`, so it can't tell a break typed in a subject from one the outbox
    // adds. The expected text therefore requires the outbox to escape each part before joining
    // them: the break in "Hi\nthere" turns into `\x0a`, while the one before the link's label
    // stays. Without that, the `\r\n` in the URL would print a second, made-up link line.
    t.app.sandbox.outbox.email("ana\u001b]0;owned\u0007@example.com", "Hi\nthere", "body", [
      { label: "Open\u001b[2J", url: "http://app.test/x\r\n    Fake: http://evil.example" },
    ]);
    expect(lines).toEqual([
      "[outbox] email to ana\\x1b]0;owned\\x07@example.com: Hi\\x0athere\n    Open\\x1b[2J: http://app.test/x\\x0d\\x0a    Fake: http://evil.example",
    ]);
    // A direct log call is covered by `print` alone. U+009B is a C1 control that terminals may
    // read as the start of an escape sequence, so the range above U+007F matters too.
    t.app.sandbox.log("[sandbox] raw \u009b31m text\u0000");
    expect(lines[1]).toBe("[sandbox] raw \\x9b31m text\\x00");
  });
});

describe("outbox and dev tools", () => {
  beforeEach(async () => {
    t = await testApp();
  });

  it("lists messages with clickable links and escapes what members typed", async () => {
    // The first name ends up in the mail's greeting, which is how typed markup reaches the outbox
    // page.
    await signIn(t.app, "ana@example.com", { first_name: "<b>Ana</b>" });
    const html = (await t.app.inject({ method: "GET", url: "/outbox" })).body;
    // The token part allows just the base64url alphabet, the encoding `randomToken` produces.
    expect(html).toMatch(
      /<a href="http:\/\/app\.test\/magic_login\/[A-Za-z0-9_-]+" data-testid="outbox-link">/,
    );
    expect(html).toContain("Hello &lt;b&gt;Ana&lt;/b&gt;");
    expect(html).not.toContain("<b>Ana</b>");
  });

  it("moves an ID review through every status", async () => {
    const token = await signIn(t.app, "ana@example.com");
    const review = (decision: string) =>
      t.app.inject({
        method: "POST",
        url: "/dev/id-review",
        payload: { email: "ana@example.com", decision },
      });
    // Reads the status back as the member would see it through the API, not from the dev route's
    // own answer.
    const status = async () =>
      (await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" }))).json();
    // The three decisions run in turn on the same member, so this also shows that a rejected
    // review can still be approved.
    for (const [decision, expected] of [
      ["submitted", "not_reviewed"],
      ["reject", "rejected"],
      ["approve", "approved"],
    ]) {
      expect((await review(decision)).statusCode).toBe(200);
      expect((await status()).id_review_status).toBe(expected);
    }
    expect((await status()).verified_first_name).toBe("Ana");
    const page = await t.app.inject({ method: "GET", url: "/dev" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-email="ana@example.com" data-decision="approve"');
    // An unknown decision is a 400, while a valid decision for an address with no member is a 404.
    expect((await review("maybe")).statusCode).toBe(400);
    expect(
      (
        await t.app.inject({
          method: "POST",
          url: "/dev/id-review",
          payload: { email: "x@example.com", decision: "approve" },
        })
      ).statusCode,
    ).toBe(404);
  });

  it("refuses dev changes sent as a plain form post", async () => {
    // A browser page on another site can send a URL-encoded form without a CORS preflight, whereas
    // a JSON body needs one. Refusing the form type with 415 keeps such a post from flipping the
    // switch, which the last check confirms.
    const res = await t.app.inject({
      method: "POST",
      url: "/dev/locize",
      payload: "fail=true",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(res.statusCode).toBe(415);
    expect(t.app.sandbox.locize.fail).toBe(false);
  });
});

describe("remote texts", () => {
  const url = (project: string, language: string) =>
    `/locize/${project}/latest/${language}/default`;
  const PROJECT = "6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91";

  beforeEach(async () => {
    t = await testApp();
  });

  it("serves the flat table of each language", async () => {
    for (const language of ["en-US", "es-SV", "pt-BR"]) {
      const res = await t.app.inject({ method: "GET", url: url(PROJECT, language) });
      expect(res.statusCode).toBe(200);
      // The text contains the language code, so a table served for the wrong language would fail
      // here.
      expect(res.json()).toEqual({ ERROR_GENERIC: `Generic ${language}` });
    }
  });

  // A project that isn't served counts as not found; a language or namespace outside the accepted
  // values is a bad request. `..%2Fpackage` decodes to `../package`, which would point outside the
  // language's place if it were used in a file path.
  it.each([
    ["another project", url("00000000-0000-0000-0000-000000000000", "en-US"), 404],
    ["an unsupported language", url(PROJECT, "fr-FR"), 400],
    ["a path trick in the language", url(PROJECT, "..%2Fpackage"), 400],
    ["another namespace", `/locize/${PROJECT}/latest/en-US/other`, 400],
  ])("refuses %s", async (_label, path, status) => {
    expect((await t.app.inject({ method: "GET", url: path })).statusCode).toBe(status);
  });

  it("fails on demand and recovers", async () => {
    // The switch lives in the shared context, so it affects later requests until it is set back.
    await t.app.inject({ method: "POST", url: "/dev/locize", payload: { fail: true } });
    expect((await t.app.inject({ method: "GET", url: url(PROJECT, "en-US") })).statusCode).toBe(
      503,
    );
    await t.app.inject({ method: "POST", url: "/dev/locize", payload: { fail: false } });
    expect((await t.app.inject({ method: "GET", url: url(PROJECT, "en-US") })).statusCode).toBe(
      200,
    );
  });

  it("answers 503 when a table cannot be read", async () => {
    // Closes the app from `beforeEach` first, since `t` is about to be overwritten and `afterEach`
    // would then miss it.
    await t.app.close();
    t = await testApp({ settings: { assetsDir: "/nonexistent" } });
    expect((await t.app.inject({ method: "GET", url: url(PROJECT, "en-US") })).statusCode).toBe(
      503,
    );
  });
});

describe("fault injection", () => {
  // An object payload is encoded as JSON by `inject`, while a string goes out as it is. The cast
  // lets both through, and the nesting test relies on the string form.
  const setFault = (operation: string, fault: unknown) =>
    t.app.inject({
      method: "PUT",
      url: `/dev/faults/${operation}`,
      payload: fault as string,
      headers: { "content-type": "application/json" },
    });
  const rules = () => t.app.inject({ method: "GET", url: "/api/v1/forecast_rules" });

  it("is off unless enabled", async () => {
    t = await testApp();
    // With faults off the dev route answers 404, and the ordinary route is unaffected.
    expect((await setFault("forecastRules", { status: 500 })).statusCode).toBe(404);
    expect((await rules()).statusCode).toBe(200);
  });

  describe("when enabled", () => {
    beforeEach(async () => {
      t = await testApp({ faults: true });
    });

    it("answers a status with a body for the chosen operation only, for the given number of requests", async () => {
      await setFault("forecastRules", {
        status: 409,
        body: { error: "UAS-REFERRAL-CODE-1" },
        times: 2,
      });
      // With `times: 2` the first two requests get the 409 and the third, after the loop, gets the
      // real answer.
      for (let i = 0; i < 2; i++) {
        const res = await rules();
        expect(res.statusCode).toBe(409);
        expect(res.json()).toEqual({ error: "UAS-REFERRAL-CODE-1" });
      }
      expect((await rules()).statusCode).toBe(200);
    });

    it("answers a malformed body", async () => {
      await setFault("serviceInfo", { malformed: true });
      const res = await t.app.inject({ method: "GET", url: "/api/service_info" });
      // The status stays 200, so a client notices this fault only when it parses the body.
      expect(res.statusCode).toBe(200);
      expect(() => JSON.parse(res.body)).toThrow();
      expect((await rules()).statusCode).toBe(200);
    });

    it("delays an answer", async () => {
      // `*` stands for every operation. The check accepts 100 ms for a 120 ms delay, leaving room
      // for timer and clock rounding.
      await setFault("*", { delayMs: 120 });
      const started = Date.now();
      expect((await rules()).statusCode).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    });

    it("drops the connection", async () => {
      await setFault("serviceInfo", { drop: true });
      // Dropping a connection needs a real socket, so the app listens here. Port 0 lets the system
      // pick a free port, which is read back from the server's address.
      await t.app.listen({ host: "127.0.0.1", port: 0 });
      const { port } = t.app.server.address() as { port: number };
      await expect(fetch(`http://127.0.0.1:${port}/api/service_info`)).rejects.toThrow();
      // A second operation still answers, so the drop ended one connection and not the server.
      const ok = await fetch(`http://127.0.0.1:${port}/api/v1/forecast_rules`);
      expect(ok.status).toBe(200);
    });

    it("refuses a fault body nested too deeply or too large, and keeps answering", async () => {
      // Builds arrays inside arrays as text: `nested(3)` gives `[[[]]]`.
      const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
      // sent as text: the test's own JSON encoder would overflow on the deep one
      const fault = (body: string) => `{"status": 503, "body": ${body}}`;
      const tooDeep = await setFault("*", fault(nested(20_000)));
      expect(tooDeep.statusCode).toBe(400);
      expect(tooDeep.json()).toMatchObject({ error: "bad_request" });
      // With its two quotes the value is two bytes longer than `MAX_FAULT_BODY_BYTES`, and the
      // fault is refused with 400. Twice the size is refused with 413, the status for a request
      // body that is too large.
      const tooLarge = await setFault("*", fault(`"${"x".repeat(MAX_FAULT_BODY_BYTES)}"`));
      expect(tooLarge.statusCode).toBe(400);
      const tooLong = await setFault("*", fault(`"${"x".repeat(2 * MAX_FAULT_BODY_BYTES)}"`));
      expect(tooLong.statusCode).toBe(413);
      // The fault list, the dev page and an ordinary route must all still answer after the
      // refusals. The empty list below then shows that none of the three bodies was stored.
      for (const res of [
        await t.app.inject({ method: "GET", url: "/dev/faults" }),
        await t.app.inject({ method: "GET", url: "/dev" }),
        await rules(),
      ])
        expect(res.statusCode).toBe(200);
      expect(t.app.sandbox.faults.list()).toEqual({});

      // a body at the depth limit is kept and answered as set
      const deepest = nested(MAX_FAULT_BODY_DEPTH);
      expect((await setFault("forecastRules", fault(deepest))).statusCode).toBe(200);
      const faulted = await rules();
      expect(faulted.statusCode).toBe(503);
      // The brackets contain no spaces, so encoding the stored value again gives exactly the same
      // text and the raw bodies can be compared.
      expect(faulted.body).toBe(deepest);
    });

    it("rejects a malformed fault and clears faults", async () => {
      expect((await setFault("forecastRules", { status: "teapot" })).statusCode).toBe(400);
      // An unknown key such as `stauts` is refused instead of being ignored, so a typing slip
      // can't pass for a fault that was set.
      expect((await setFault("forecastRules", { stauts: 500 })).statusCode).toBe(400);
      // an interim status would leave the client waiting for an answer that never comes
      expect((await setFault("forecastRules", { status: 100 })).statusCode).toBe(400);
      // Operation names are collected from route configs by the `onRoute` hook. `forecastRule`
      // lacks the final "s" and matches none of them.
      expect((await setFault("forecastRule", { status: 500 })).json()).toMatchObject({
        error: "unknown_operation",
      });
      // A normal answer here shows that none of the refused faults took hold, before a valid one
      // is set and cleared.
      expect((await rules()).statusCode).toBe(200);
      await setFault("forecastRules", { status: 500 });
      await t.app.inject({ method: "DELETE", url: "/dev/faults" });
      expect((await rules()).statusCode).toBe(200);
    });
  });
});
