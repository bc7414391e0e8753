/*
 * Sends sign-ups, sign-in links, addresses, form fields and uploads through the app's HTTP routes
 * and checks which text is refused, kept or stripped. The shared `t` is replaced before each test
 * and closed after it; the request helpers read it when called, not when defined. Refusals are
 * checked by comparing `dump` from before and after, or by counting users, to show that nothing
 * was stored.
 */
import { authed, dump, signIn, signUpBody, testApp, type TestApp } from "../test-helpers";

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const signUp = (email: string, extra: Record<string, unknown> = {}) =>
  t.app.inject({
    method: "POST",
    url: "/api/user_account/create",
    payload: JSON.stringify(signUpBody(email, extra)),
    headers: { "content-type": "application/json" },
  });

describe("text that displays like something else", () => {
  it.each([
    ["a right-to-left override", "Ana\u202eamiL"],
    ["a zero-width space", "A\u200bna"],
    ["a line separator", "Ana\u2028Lima"],
    ["a paragraph separator", "Ana\u2029"],
    ["the Hangul filler", "\u3164"],
    ["a tag character", "Ana\u{e0041}"],
    ["a private-use character", "Ana\ue000"],
    ["a lone surrogate", "Ana\ud800"],
  ])("refuses %s in a name and creates no account", async (_label, name) => {
    const before = dump(t.app);
    const res = await signUp("ana@example.com", { first_name: name });
    expect(res.statusCode).toBe(400);
    expect(dump(t.app)).toBe(before);
  });

  it.each(["José", "Zoë", "李", "Ngozi-Ọ́", "Åsa O'Brien"])("keeps %s as a name", async (name) => {
    expect((await signUp(`x${name.length}@example.com`, { first_name: name })).statusCode).toBe(
      200,
    );
  });

  it.each([
    ["the demo address with a zero-width space", "demo\u200b@example.com"],
    ["a Cyrillic а", "dem\u043e@example.com"],
    ["a Latin letter with an accent", "josé@example.com"],
    ["an accented host name", "ana@exämple.com"],
    ["a full-width @", "ana\uff20example.com"],
  ])("refuses %s as an e-mail address on sign-up and sign-in", async (_label, email) => {
    // One snapshot spans both requests, so neither the sign-up nor the link request may leave a
    // trace.
    const before = dump(t.app);
    expect((await signUp(email)).statusCode).toBe(400);
    const link = await t.app.inject({
      method: "POST",
      url: "/api/magic_login/send_email/new_tab",
      payload: { email, uasHost: "staging" },
    });
    expect(link.statusCode).toBe(400);
    expect(dump(t.app)).toBe(before);
  });

  it("refuses invisible characters in an address line and in a form field", async () => {
    const token = await signIn(t.app, "ana@example.com");
    // Taken after signing in, because the sign-in may itself change what `dump` returns.
    const before = dump(t.app);
    const address = await t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/address/submit",
        payload: {
          country: "USA",
          state_province: "NY",
          city: "New York",
          postal_code: "10118",
          line_1: "350 Fifth\u200b Avenue",
        },
      }),
    );
    expect(address.statusCode).toBe(400);
    const form = await t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/form/update/InvestmentAccountOpening/SolvaneIRA",
        payload: JSON.stringify([["city", "Aus\u202etin"]]),
        headers: { "content-type": "application/json" },
      }),
    );
    expect(form.statusCode).toBe(400);
    expect(dump(t.app)).toBe(before);
  });
});

describe("declared charset", () => {
  // The body is the same UTF-8 bytes in each case; just the header differs. `refuseForeignCharset`
  // lower-cases it and strips quotes, so UTF-8 passes as utf-8, and a missing charset is let
  // through.
  it.each([
    ["application/json; charset=iso-8859-1", 415],
    ["application/json; charset=windows-1252", 415],
    ['application/json; charset="latin1"', 415],
    ["application/json; charset=UTF-8", 200],
    ["application/json; charset=utf8", 200],
    ["application/json", 200],
  ])("%s answers %i", async (contentType, status) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: Buffer.from(
        JSON.stringify(signUpBody("cafe@example.com", { first_name: "Café" })),
        "utf8",
      ),
      headers: { "content-type": contentType },
    });
    expect(res.statusCode).toBe(status);
    if (status === 415) {
      expect(res.json()).toMatchObject({ error: "unsupported_charset" });
      // The refusal comes from an onRequest hook, before the body is parsed. The count is
      // absolute, so it needs an app that starts without users.
      expect(t.app.sandbox.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
    }
  });
});

describe("proof uploads", () => {
  let token: string;
  beforeEach(async () => {
    token = await signIn(t.app, "ana@example.com");
  });
  const boundary = "----text";
  // The filename makes the parser treat this part as a file; `field` leaves it out and counts
  // towards the field limit instead.
  const part = (name: string, filename: string, body: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/pdf\r\n\r\n${body}\r\n`;
  const field = (name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nx\r\n`;
  const upload = (payload: string) =>
    t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/address/upload",
        payload: Buffer.from(`${payload}--${boundary}--\r\n`, "utf8"),
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      }),
    );

  it("keeps a file name without its control and invisible characters", async () => {
    // ESC, BEL and the right-to-left override are dropped, but [31m, the printable rest of the
    // colour sequence, stays in the name.
    const res = await upload(part("F-1", "bill\u001b[31m\u0007\u202efdp.pdf", "%PDF-1.4"));
    expect(res.statusCode).toBe(200);
    expect(t.app.sandbox.db.prepare("SELECT file_name FROM address_proofs").get()).toEqual({
      file_name: "bill[31mfdp.pdf",
    });
  });

  // `buildServer` allows 4 fields and 5 parts. The first payload has 5 fields and a file, 6 parts
  // in all; the second has 6 fields and no file. Changing either limit means checking these counts
  // again.
  it.each([
    [
      "too many fields",
      [1, 2, 3, 4, 5].map((i) => field(`f${i}`)).join("") + part("F-1", "a.pdf", "%PDF"),
    ],
    ["too many parts", [1, 2, 3, 4, 5, 6].map((i) => field(`p${i}`)).join("")],
  ])("answers %s with 400 too_many_parts and stores nothing", async (_label, payload) => {
    const before = dump(t.app);
    const res = await upload(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: "too_many_parts" });
    expect(dump(t.app)).toBe(before);
  });
});
