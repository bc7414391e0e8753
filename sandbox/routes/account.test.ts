/*
 * Exercises the account endpoints through the running app: PIN, phone, profile, address proof,
 * sign-up and the forecast mail. A fresh app and a signed-in Ana are set up before each test and
 * kept in the shared variables `t` and `token`, which the request helpers read when called. Codes
 * and links come back from the outbox, and time is moved with `t.clock.advance`. Tests of refused
 * requests compare the database before and after to show that nothing was stored. One upload test
 * listens on a real port, because it must control how the body is split.
 */
import http from "node:http";

import { FEEDBACK_PER_MEMBER, TEXTS_PER_MEMBER } from "../limits";
import {
  authed,
  dump,
  latestMessage,
  linkToken,
  redeem,
  setPin,
  signIn,
  signUpBody,
  tableCounts,
  testApp,
  type TestApp,
} from "../test-helpers";

let t: TestApp;
/**
 * Some tests assign a new session here. `post` and `read` look the variable up on every call, so
 * the same helpers then act for the new session or the other member.
 */
let token: string;
beforeEach(async () => {
  t = await testApp();
  token = await signIn(t.app, "ana@example.com");
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Returns the parsed body without looking at the status. If the session has ended, the result is
 * the error object and the expected fields are simply missing.
 */
const read = async () =>
  (await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" }))).json();
/**
 * An object payload is sent by inject as JSON with the matching content type, a string goes out
 * unchanged, and an omitted payload means no body. The cast only satisfies the type checker.
 */
const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  t.app.inject(authed(token, { method: "POST", url, payload: payload as string, headers }));
/** A new session for a member who has one already, through a sign-in link. */
async function signInAgain(email: string): Promise<string> {
  // The link has to be requested first, because `linkToken` below can only find a token that has
  // been mailed.
  await t.app.inject({
    method: "POST",
    url: "/api/magic_login/send_email/new_tab",
    payload: { email },
  });
  const res = await redeem(t.app, await linkToken(t.app, email, "magic_login"));
  return (res.json() as { auth_token_info: { authToken: string } }).auth_token_info.authToken;
}
/**
 * Serialises by hand because inject sends a string payload as it stands and sets no JSON content
 * type for it. The empty string thus becomes a body of two quote characters, which is valid JSON.
 */
const json = (value: unknown) => ({
  payload: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});

describe("PIN", () => {
  it("stores the PIN hashed with scrypt and refuses a second first PIN", async () => {
    await setPin(t.app, token, "2580");
    const row = t.app.sandbox.db
      .prepare("SELECT pin_hash FROM users WHERE email = 'ana@example.com'")
      .get() as { pin_hash: string };
    // The last two fields use the base64url alphabet, which has no `$`, so the stored text splits
    // into its parts without ambiguity.
    expect(row.pin_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]+$/);
    expect(row.pin_hash).not.toContain("2580");
    expect((await read()).pin_set).toBe(true);
    // The route refuses as soon as it sees a stored hash; a PIN that exists can be replaced
    // through /pin/update or a reset link, not here.
    expect((await post("/api/pin", { pin: "1111" })).statusCode).toBe(409);
  });

  it("changes the PIN only with the current one in User-Pin", async () => {
    await setPin(t.app, token, "2580");
    expect(
      (await post("/api/pin/update", { pin: "9999" }, { "user-pin": "0000" })).statusCode,
    ).toBe(403);
    expect(
      (await post("/api/pin/update", { pin: "9999" }, { "user-pin": "2580" })).statusCode,
    ).toBe(200);
    // Using 9999 as the current PIN proves that the previous call stored it and did not merely
    // answer 200.
    expect(
      (await post("/api/pin/update", { pin: "1234" }, { "user-pin": "9999" })).statusCode,
    ).toBe(200);
  });

  it("locks PIN checks for 15 minutes after five wrong PINs in a row, even for the right PIN", async () => {
    await setPin(t.app, token, "2580");
    // Every attempt asks for 7777, but none succeeds before the last line of the test, so 2580
    // stays the right PIN throughout.
    const change = (pin: string) => post("/api/pin/update", { pin: "7777" }, { "user-pin": pin });
    for (let i = 0; i < 4; i++) expect((await change("0000")).statusCode).toBe(403);
    // The fifth wrong PIN itself already gets the lock answer: four answers of 403, then 429.
    const fifth = await change("0000");
    expect(fifth.statusCode).toBe(429);
    // The clock has not moved since the lock began, so the full 15 × 60 = 900 seconds remain.
    expect(fifth.json()).toMatchObject({ error: "pin_locked", retry_after_seconds: 900 });
    expect((await change("2580")).statusCode).toBe(429);
    // Moves to exactly the end of the lock, which must count as unlocked.
    t.clock.advance(15 * 60_000);
    expect((await change("2580")).statusCode).toBe(200);
  });

  it("resets the count after a right PIN", async () => {
    await setPin(t.app, token, "2580");
    // Called with `next` equal to 2580, so the successful change in the middle leaves the current
    // PIN as it was.
    const change = (pin: string, next: string) =>
      post("/api/pin/update", { pin: next }, { "user-pin": pin });
    for (let i = 0; i < 4; i++) await change("0000", "2580");
    expect((await change("2580", "2580")).statusCode).toBe(200);
    // Eight wrong tries in all, with a right one after the fourth. If the count were not reset,
    // the first of these four would be the fifth failure and answer 429.
    for (let i = 0; i < 4; i++) expect((await change("0000", "2580")).statusCode).toBe(403);
  });

  it("e-mails a single-use PIN reset link that sets a new PIN and lifts a lock", async () => {
    await setPin(t.app, token, "2580");
    // Five failures lock the PIN. The clock stands still in this test, so the success at the end
    // can only come from the reset clearing the lock, not from time passing.
    for (let i = 0; i < 5; i++)
      await post("/api/pin/update", { pin: "7777" }, { "user-pin": "0000" });
    // Asking for a link needs a session but no PIN, which is why it works while PIN checks are
    // locked.
    expect((await post("/api/pin/forgot", { env: "prod" })).statusCode).toBe(200);
    const resetToken = await linkToken(t.app, "ana@example.com", "pin_reset");
    expect((await latestMessage(t.app, "ana@example.com")).links[0].url).toBe(
      `http://app.test/pin_reset/${resetToken}`,
    );
    // Sent without `authed`, so there is no session token to spare and the reset ends all of Ana's
    // sessions, including the one in `token`.
    const reset = () =>
      t.app.inject({
        method: "POST",
        url: "/api/pin/reset",
        payload: { pin: "1357", reset_token: resetToken },
      });
    expect((await reset()).statusCode).toBe(200);
    // The first call spent the token, so the same link now counts as invalid.
    expect((await reset()).statusCode).toBe(400);
    // the reset ended the session; signed in again, the new PIN works
    expect(
      (await post("/api/pin/update", { pin: "2468" }, { "user-pin": "1357" })).statusCode,
    ).toBe(401);
    token = await signInAgain("ana@example.com");
    expect(
      (await post("/api/pin/update", { pin: "2468" }, { "user-pin": "1357" })).statusCode,
    ).toBe(200);
  });

  it("ends every other session of the member on a PIN reset, and keeps the caller's own", async () => {
    await setPin(t.app, token, "2580");
    const other = await signInAgain("ana@example.com");
    // A different member, whose session shows that the sign-out is confined to the owner of the
    // link.
    const bystander = await signIn(t.app, "bo@example.com");
    await post("/api/pin/forgot", { env: "prod" });
    const resetToken = await linkToken(t.app, "ana@example.com", "pin_reset");
    // This reset goes through `authed`; the session token in its header is the one the route keeps
    // alive.
    const res = await t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/pin/reset",
        payload: { pin: "1357", reset_token: resetToken },
      }),
    );
    expect(res.statusCode).toBe(200);
    // Uses the read endpoint as a probe: it answers 401 once the session is gone and changes
    // nothing itself.
    const status = async (session: string) =>
      (await t.app.inject(authed(session, { method: "GET", url: "/api/user_account/read" })))
        .statusCode;
    expect(await status(token)).toBe(200);
    expect(await status(other)).toBe(401);
    expect(await status(bystander)).toBe(200);
  });

  it("refuses a reset link after 15 minutes", async () => {
    // Ana has no PIN in this test; the route mails a link all the same, so no `setPin` is needed.
    await post("/api/pin/forgot", { env: "prod" });
    const resetToken = await linkToken(t.app, "ana@example.com", "pin_reset");
    // Exactly 15 minutes, so the link must already be refused at the boundary and not one moment
    // later.
    t.clock.advance(15 * 60_000);
    const res = await t.app.inject({
      method: "POST",
      url: "/api/pin/reset",
      payload: { pin: "1357", reset_token: resetToken },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: "reset_link_invalid" });
  });

  it("does not accept a sign-in link as a PIN reset link", async () => {
    await t.app.inject({
      method: "POST",
      url: "/api/magic_login/send_email/new_tab",
      payload: { email: "ana@example.com" },
    });
    // A genuine, unused token of the same member. The purpose is the one thing wrong with it, so
    // the refusal shows that tokens are bound to their purpose.
    const loginToken = await linkToken(t.app, "ana@example.com", "magic_login");
    const res = await t.app.inject({
      method: "POST",
      url: "/api/pin/reset",
      payload: { pin: "1357", reset_token: loginToken },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("phone verification", () => {
  it("texts a six-digit code to the outbox and verifies the number with it", async () => {
    // The brackets, blanks and dash are dropped before storing: "+1 (555) 123-4567" becomes
    // "+15551234567", which is also the address to look up in the outbox.
    expect(
      (await post("/api/phone_number/update", { phone_number: "+1 (555) 123-4567" })).statusCode,
    ).toBe(200);
    const sms = await latestMessage(t.app, "+15551234567");
    expect(sms.code).toMatch(/^\d{6}$/);
    expect((await read()).unverified_phone_number).toBe("+15551234567");
    // The code is random, so a fixed wrong guess could be right by chance. Switching to 111111
    // when the code is 000000 rules that out.
    const wrong = sms.code === "000000" ? "111111" : "000000";
    expect((await post("/api/phone_number/verify", { verification_code: wrong })).statusCode).toBe(
      400,
    );
    // One wrong try has gone before, so this also shows that a single failure leaves the code
    // usable.
    expect(
      (await post("/api/phone_number/verify", { verification_code: sms.code })).statusCode,
    ).toBe(200);
    const info = await read();
    expect(info.verified_phone_number).toBe("+15551234567");
    expect(info.kyc_status.L1.requirements.phone_verified).toBe(true);
  });

  it("drops the code after five wrong tries and after ten minutes", async () => {
    // Written without the plus sign, yet the text is filed under "+15551234567", because the route
    // adds the sign itself.
    await post("/api/phone_number/update", { phone_number: "15551234567" });
    const { code } = await latestMessage(t.app, "+15551234567");
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++)
      await post("/api/phone_number/verify", { verification_code: wrong });
    // The fifth failure deleted the code, so even the right digits get `code_expired` and not
    // `wrong_code`.
    expect(
      (await post("/api/phone_number/verify", { verification_code: code })).json(),
    ).toMatchObject({ error: "code_expired" });

    // Nothing is left of the first code, so the expiry half of the test needs a new one.
    await post("/api/phone_number/update", { phone_number: "15551234567" });
    const second = await latestMessage(t.app, "+15551234567");
    // Lands on the exact expiry time. The route compares with `<=`, so the code is already dead at
    // that moment.
    t.clock.advance(10 * 60_000);
    expect(
      (await post("/api/phone_number/verify", { verification_code: second.code })).statusCode,
    ).toBe(400);
  });
});

describe("limits per member", () => {
  // The last column holds functions, not requests: they run inside the test, when `t` and `token`
  // have been set. The first column serves only the test title.
  it.each([
    [
      "text messages",
      TEXTS_PER_MEMBER,
      () => post("/api/phone_number/update", { phone_number: "+15555550123" }),
    ],
    ["feedback", FEEDBACK_PER_MEMBER, () => post("/api/feedback/add", { rating: 8 })],
  ])("limits %s with 429 and Retry-After, and not another member's", async (_l, rule, send) => {
    // Uses up the whole allowance while the clock stands still, so all requests fall into one
    // window.
    for (let i = 0; i < rule.limit; i++) expect((await send()).statusCode).toBe(200);
    // Taken after the allowed requests, so the comparison below covers the refused one alone.
    const before = dump(t.app);
    const refused = await send();
    expect(refused.statusCode).toBe(429);
    // No time has passed since the first request, so the wait is the full window.
    expect(refused.headers["retry-after"]).toBe(String(rule.windowSeconds));
    expect(dump(t.app)).toBe(before);
    // The limits are keyed by member id. With the same clock and the same request, a second member
    // must start with an unused allowance.
    token = await signIn(t.app, "other@example.com");
    expect((await send()).statusCode).toBe(200);
  });
});

describe("profile", () => {
  it("edits names and date of birth and derives the age", async () => {
    // The address equals the member's own, as the route demands, and `ssn` is sent as null because
    // the schema accepts no other value for it.
    const res = await post("/api/user_account/edit", {
      email: "ana@example.com",
      first_name: "Ana Maria",
      last_name: "Lima",
      ssn: null,
      date_of_birth: "1961-02-20",
      unverified_date_of_birth_set_by_user: true,
    });
    expect(res.statusCode).toBe(200);
    const info = await read();
    // The closure test below puts the test clock 30 days before July 15, 2026, so in mid-June.
    // From February 20, 1961 that makes 65 full years and three full months, the last one
    // completed on May 20.
    expect(info).toMatchObject({
      unverified_first_name: "Ana Maria",
      unverified_date_of_birth: "1961-02-20",
      unverified_date_of_birth_set_by_user: true,
      unverified_age: { age: 65, month: 3 },
    });
  });

  it("keeps verified details read-only", async () => {
    // The approval is what locks the details: from then on the edit route answers 409 whatever the
    // new values are.
    await t.app.inject({
      method: "POST",
      url: "/dev/id-review",
      payload: { email: "ana@example.com", decision: "approve" },
    });
    const res = await post("/api/user_account/edit", {
      email: "ana@example.com",
      first_name: "X",
      last_name: "Y",
      ssn: null,
    });
    expect(res.statusCode).toBe(409);
    expect((await read()).verified_first_name).toBe("Ana");
  });

  it("schedules the closure with the PIN, answers the time as text, and cancels it", async () => {
    await setPin(t.app, token, "2580");
    // The `headers` property after the spread replaces the one from `json` entirely, which is why
    // the content type is written again here.
    const close = (pin?: string) =>
      t.app.inject(
        authed(token, {
          method: "POST",
          url: "/api/user_account/close",
          ...json(""),
          headers: { "content-type": "application/json", ...(pin ? { "user-pin": pin } : {}) },
        }),
      );
    // A missing PIN is a malformed request (400), while a well-formed but wrong one is refused
    // (403).
    expect((await close()).statusCode).toBe(400);
    expect((await close("1111")).statusCode).toBe(403);
    const ok = await close("2580");
    expect(ok.statusCode).toBe(200);
    expect(ok.headers["content-type"]).toMatch(/^text\/plain/);
    // Thirty days after the test clock. The body is the bare ISO time, without the quotes a JSON
    // string would have.
    expect(ok.body).toBe("2026-07-15T10:00:00.000Z");
    expect((await read()).closure_scheduled_time).toBe(ok.body);
    // Cancelling takes neither a PIN nor a body.
    expect((await post("/api/user_account/cancel_closure")).statusCode).toBe(200);
    expect((await read()).closure_scheduled_time).toBeNull();
  });

  it("takes feedback and answers with text", async () => {
    const res = await post("/api/feedback/add", { rating: 9, comment: null });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("Thank you for your feedback");
  });

  it("accepts a long closure reason and a long feedback comment of several lines, which the app does not limit", async () => {
    // One piece has 19 characters, so the text has 19,000 and stays just below the route's maximum
    // of 20,000. It also carries CR, LF and tab, which free text must let through although other
    // control characters are refused.
    const long = "reason,\r\n\tand more ".repeat(1000);
    expect((await post("/api/feedback/add", { rating: 3, comment: long })).statusCode).toBe(200);
    await setPin(t.app, token, "2580");
    const res = await t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/close",
        payload: JSON.stringify(long),
        headers: { "content-type": "application/json", "user-pin": "2580" },
      }),
    );
    expect(res.statusCode).toBe(200);
  });
});

describe("address", () => {
  const address = {
    country: "USA",
    state_province: "CA",
    city: "Fresno",
    postal_code: "93650",
    line_1: "12 Main St",
    line_2: null,
  };

  // Builds a multipart body with one file part by hand, so a test can vary the part name, the
  // declared type and the bytes one at a time.
  function upload(name = "F-1", type = "application/pdf", bytes = Buffer.from("%PDF-1.4 proof")) {
    const boundary = "----sandboxtest";
    // In the body the boundary is preceded by two dashes, and the closing one is followed by two
    // more. A blank line separates the part's headers from its bytes.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="bill.pdf"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/address/upload",
        payload,
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      }),
    );
  }

  // For bodies that `upload` cannot produce because they are broken as multipart.
  function rawUpload(contentType: string, payload: string) {
    return t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/address/upload",
        payload,
        headers: { "content-type": contentType },
      }),
    );
  }

  it("walks upload, submission and review through every status", async () => {
    // Submitting before any proof was uploaded finds no address in progress, hence the conflict.
    expect((await post("/api/user_account/address/submit", address)).statusCode).toBe(409);
    expect((await upload()).statusCode).toBe(200);
    expect((await read()).user_address).toMatchObject({
      status: "IN PROGRESS",
      user_submitted_address: { proof_id: expect.stringMatching(/^proof-/) },
    });
    expect((await post("/api/user_account/address/submit", address)).statusCode).toBe(200);
    expect((await read()).user_address).toMatchObject({
      status: "SUBMITTED",
      user_submitted_address: {
        country: "USA",
        state_province: "CA",
        city: "Fresno",
        postal_code: "93650",
        line_1: "12 Main St",
        line_2: null,
      },
    });
    // A submitted address is locked, so its proof cannot be swapped during the review.
    expect((await upload()).statusCode).toBe(409);
    // the read-only form under review still sends its address: accepted, nothing changes
    const underReview = dump(t.app);
    expect((await post("/api/user_account/address/submit", address)).statusCode).toBe(200);
    expect(dump(t.app)).toBe(underReview);
    // One changed field makes this a new submission, and that is refused in the SUBMITTED state.
    expect(
      (await post("/api/user_account/address/submit", { ...address, city: "Modesto" })).statusCode,
    ).toBe(409);
    expect(dump(t.app)).toBe(underReview);

    const deny = await t.app.inject({
      method: "POST",
      url: "/dev/address-review",
      payload: { email: "ana@example.com", decision: "deny", reason_type: "ADDRESS_MISMATCH" },
    });
    expect(deny.statusCode).toBe(200);
    expect((await read()).user_address).toMatchObject({
      status: "DENIED",
      user_submitted_address: { reason_type: "ADDRESS_MISMATCH" },
    });

    // After a denial the way back starts with a new proof: the upload returns the status to IN
    // PROGRESS, and only then is a submission taken again.
    await upload();
    await post("/api/user_account/address/submit", address);
    await t.app.inject({
      method: "POST",
      url: "/dev/address-review",
      payload: { email: "ana@example.com", decision: "approve" },
    });
    const info = await read();
    expect(info.user_address.status).toBe("APPROVED");
    expect(info.kyc_status.L2.requirements.address_verified).toBe(true);
    // An approved address may be sent again just like one under review; the status must not fall
    // back to SUBMITTED.
    expect((await post("/api/user_account/address/submit", address)).statusCode).toBe(200);
    expect((await read()).user_address.status).toBe("APPROVED");
  });

  // The rows fail at different stages. A wrong part name and a wrong type are refused before the
  // file is written, while an empty file is noticed only after it was received with size 0. The
  // last two have a body that is broken as multipart.
  it.each([
    ["a part not named F-1", () => upload("file")],
    ["an unsupported type", () => upload("F-1", "text/html")],
    ["an empty file", () => upload("F-1", "application/pdf", Buffer.alloc(0))],
    [
      "a body cut off inside the file",
      () =>
        rawUpload(
          "multipart/form-data; boundary=xx",
          '--xx\r\nContent-Disposition: form-data; name="F-1"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF',
        ),
    ],
    [
      "a multipart body without a boundary",
      () => rawUpload("multipart/form-data", "%PDF-1.4 proof"),
    ],
  ])("refuses %s and stores nothing", async (_label, send) => {
    const before = dump(t.app);
    const res = await send();
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    // A broken body is the client's fault, so it must not surface as a server error.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toHaveProperty("error");
    expect(dump(t.app)).toBe(before);
  });

  it("refuses control characters in an address", async () => {
    await upload();
    // The value is "Fresno" plus an escape, "[2J" and a line feed: 11 characters. That fits even
    // the 12 allowed for `postal_code`, so length is not what gets it refused.
    for (const field of ["line_1", "line_2", "city", "postal_code"]) {
      const res = await post("/api/user_account/address/submit", {
        ...address,
        [field]: `${address.city}\u001b[2J\n`,
      });
      expect(res.statusCode).toBe(400);
    }
    // IN PROGRESS shows that none of the four requests slipped through as a submission.
    expect((await read()).user_address.status).toBe("IN PROGRESS");
  });

  it("accepts a file of exactly 64 MiB", async () => {
    const res = await upload("F-1", "image/jpeg", Buffer.alloc(64 * 1024 * 1024, 1));
    expect(res.statusCode).toBe(200);
    const size = t.app.sandbox.db.prepare("SELECT size FROM address_proofs").get();
    // The size in the table is the number of bytes counted while streaming, so it also shows that
    // the file was not cut.
    expect(size).toEqual({ size: 64 * 1024 * 1024 });
  });

  it("refuses a file above 64 MiB with 413", async () => {
    // One byte more than the accepted case above, which pins the limit from both sides.
    const res = await upload("F-1", "application/pdf", Buffer.alloc(64 * 1024 * 1024 + 1, 1));
    expect(res.statusCode).toBe(413);
    // An empty status is what the account shows for a member without an address.
    expect((await read()).user_address.status).toBe("");
  });

  it("refuses a file above 64 MiB sent in chunks that end exactly at the limit, storing nothing", async () => {
    // Inject offers no control over how the body is split and timed, so this test needs a real
    // connection. Port 0 lets the system pick a free port, read back below.
    await t.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = t.app.server.address() as { port: number };
    const boundary = "----chunked";
    const before = tableCounts(t.app);
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked encoding announces no total length, so the server cannot refuse the request by its
      // size in advance and has to notice while reading.
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: "/api/user_account/address/upload",
          headers: {
            "content-type": `multipart/form-data; boundary=${boundary}`,
            "transfer-encoding": "chunked",
            "x-auth-token": token,
          },
        },
        (res) => {
          // The response has to be consumed: without this the "end" event would never fire and the
          // promise would stay pending.
          res.resume();
          res.on("end", () => resolve(res.statusCode ?? 0));
        },
      );
      req.on("error", reject);
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="F-1"; filename="bill.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;
      // the first frame ends on the limit's last byte; the rest of the file follows later
      req.write(Buffer.concat([Buffer.from(head), Buffer.alloc(64 * 1024 * 1024, 1)]));
      // The pause gives the server time to take in the first frame, so that the bytes above the
      // limit arrive separately.
      setTimeout(() => {
        req.write(Buffer.alloc(4096, 2));
        req.end(`\r\n--${boundary}--\r\n`);
      }, 300);
    });
    expect(status).toBe(413);
    expect(tableCounts(t.app)).toEqual(before);
    expect((await read()).user_address.status).toBe("");
  });

  it("keeps only the newest proof of a member", async () => {
    expect((await upload("F-1", "application/pdf", Buffer.from("first"))).statusCode).toBe(200);
    // "second proof" has 12 bytes, against 5 in "first", so the size in the row tells which upload
    // survived.
    const second = await upload("F-1", "image/png", Buffer.from("second proof"));
    expect(second.statusCode).toBe(200);
    const proofs = t.app.sandbox.db.prepare("SELECT id, size FROM address_proofs").all();
    expect(proofs).toEqual([{ id: second.json().proof_id, size: 12 }]);
    expect((await read()).user_address.user_submitted_address.proof_id).toBe(
      second.json().proof_id,
    );
  });
});

describe("sign-up rules", () => {
  it("credits a known referral code and refuses an unknown one with a body naming referral_code", async () => {
    // Ana's own code, so she is the referrer whose counter is checked at the end.
    const code = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/referral_code/stats" }))
    ).json()[0].referral_code as string;
    const before = dump(t.app);
    // This code has the permitted form but belongs to nobody, so it fails at the lookup and not at
    // the pattern.
    const bad = await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("bo@example.com", { referral_code: "u/nope" }),
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.body).toContain("referral_code");
    expect(dump(t.app)).toBe(before);
    // The same address signs up again, now successfully, because the refused attempt created no
    // member.
    const good = await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("bo@example.com", { referral_code: code }),
    });
    expect(good.statusCode).toBe(200);
    const stats = (
      await t.app.inject(authed(token, { method: "GET", url: "/api/referral_code/stats" }))
    ).json();
    expect(stats[0]).toMatchObject({ referral_code: code, count_redeemed: 1 });
  });
});

describe("the wizard's e-mail with the results", () => {
  // The same answers feed both the sign-up and the forecast endpoint, which names and nests them
  // differently. A change here has to be carried over to the request below.
  const wizard = {
    contributions: { payout_age: "67-0", monthly_amount: 500, onetime_amount: 20000 },
    write_draft_plan: false,
    demographic_data_country_of_residence: "USA",
    demographic_data_sex: "Female",
    demographic_data_current_age: "45-0",
    contribution_allocations: "BOL",
  };
  // Whole dollars with thousands separators, as in the mail: 20000 becomes "$20,000".
  const money = (n: number) => `$${Math.round(n).toLocaleString("en-US")}`;

  it("holds the forecast the wizard showed: monthly payouts at the payout age and the totals by 100", async () => {
    const [forecast] = (
      await t.app.inject({
        method: "POST",
        url: "/api/payout_forecast/calvex",
        payload: [
          {
            future_contributions: { contribution_params: wizard.contributions },
            demographic_data: {
              full: { current_age: "45-0", country_of_residence: "USA", sex: "Female" },
            },
            contribution_allocations: "BOL",
          },
        ],
      })
    ).json();
    // The first address is new and the second belongs to a member. Sign-up sends them different
    // mails, and both must contain the results.
    for (const email of ["new@example.com", "ana@example.com"]) {
      const res = await t.app.inject({
        method: "POST",
        url: "/api/user_account/create",
        payload: signUpBody(email, { forecast_params: wizard }),
      });
      expect(res.statusCode).toBe(200);
      const { body } = await latestMessage(t.app, email);
      // The first payout is the one at the payout age, "67-0" in the wizard's answers.
      const first = forecast.results.payouts[0];
      expect(body).toContain("Payouts a month from age 67:");
      for (const [label, amount] of [
        ["Tontine", first.tontine.amount],
        ["Life annuity", first.annuity.amount],
        ["Deposit account", first.deposit_account.amount],
        ["You pay in", forecast.stats.total_contributions],
        ["Tontine pays", forecast.stats.total_payouts],
      ] as const) {
        // Lines are trimmed and matched by label at the start and amount at the end, so the test
        // does not depend on the padding between them.
        const lines = body.split("\n").map((l: string) => l.trim());
        expect(
          lines.filter((l: string) => l.startsWith(label) && l.endsWith(money(amount))),
        ).toHaveLength(1);
      }
      expect(body).toContain(`(+${Math.round(forecast.stats.payout_percentage)}%)`);
      // short lines, so that a phone shows them without wrapping
      const block = body.slice(body.indexOf("Your forecast")).split(/\n\n(?=Invite|Open)/)[0];
      // The block runs from "Your forecast" up to the blank line before "Invite" or "Open", so the
      // longer lines around it do not count towards the 34 characters.
      expect(Math.max(...block.split("\n").map((l: string) => l.length))).toBeLessThanOrEqual(34);
    }
  });

  it("is a plain welcome without forecast parameters", async () => {
    await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("plain@example.com"),
    });
    // Without parameters there are no results to add, so the greeting stays as it is.
    expect((await latestMessage(t.app, "plain@example.com")).body).not.toContain("forecast");
  });
});

describe("bad input changes nothing and never answers 500", () => {
  beforeEach(async () => {
    // With a PIN in place, the PIN and closure cases fail because of the fault in their input and
    // not because the member has no PIN.
    await setPin(t.app, token, "2580");
  });

  // Columns: title, method, address, payload and extra headers. The table is built when the file
  // loads, before any test has run, so it cannot use `t` or `token`. Fields set to undefined
  // vanish when the payload is serialised, which is how the missing terms are expressed.
  const cases: [string, string, string, unknown, Record<string, string>?][] = [
    ["sign-up without an e-mail", "POST", "/api/user_account/create", { first_name: "A" }],
    [
      "sign-up with a malformed e-mail",
      "POST",
      "/api/user_account/create",
      signUpBody("not-an-email"),
    ],
    [
      "sign-up with an unknown field",
      "POST",
      "/api/user_account/create",
      signUpBody("x@example.com", { admin: true }),
    ],
    [
      "sign-up with a number as first name",
      "POST",
      "/api/user_account/create",
      signUpBody("x@example.com", { first_name: 12 }),
    ],
    [
      "sign-up without accepted terms",
      "POST",
      "/api/user_account/create",
      signUpBody("x@example.com", { terms_and_conditions: undefined }),
    ],
    [
      "sign-up with a referral code outside the pattern",
      "POST",
      "/api/user_account/create",
      signUpBody("x@example.com", { referral_code: "u/a b;--" }),
    ],
    ["a 5-digit PIN", "POST", "/api/pin", { pin: "12345" }],
    ["a PIN as a number", "POST", "/api/pin", { pin: 1234 }],
    [
      "a phone number with letters",
      "POST",
      "/api/phone_number/update",
      { phone_number: "+1555abc" },
    ],
    ["a rating of 11", "POST", "/api/feedback/add", { rating: 11 }],
    ["a rating as text", "POST", "/api/feedback/add", { rating: "9" }],
    [
      "an impossible date of birth",
      "POST",
      "/api/user_account/edit",
      { first_name: "A", date_of_birth: "1990-02-30" },
    ],
    [
      "an e-mail change",
      "POST",
      "/api/user_account/edit",
      { email: "other@example.com", first_name: "A" },
    ],
    [
      "an address without a city",
      "POST",
      "/api/user_account/address/submit",
      { country: "USA", state_province: "CA", postal_code: "93650", line_1: "12 Main" },
    ],
    [
      "a JSON object where a string is expected",
      "POST",
      "/api/referral_code/create",
      { code: "u/abcd" },
    ],
    [
      "a body that is not JSON",
      "POST",
      "/api/pin",
      "{pin:",
      { "content-type": "application/json" },
    ],
    ["a PIN change without User-Pin", "POST", "/api/pin/update", { pin: "1111" }],
    [
      "a PIN change with a malformed User-Pin",
      "POST",
      "/api/pin/update",
      { pin: "1111" },
      { "user-pin": "12a4" },
    ],
    ["a closure without User-Pin", "POST", "/api/user_account/close", '"reason"'],
    // control characters in text that reaches the console or a page
    [
      "a sign-up address with an escape sequence",
      "POST",
      "/api/user_account/create",
      signUpBody("ana\u001b[2J@example.com"),
    ],
    [
      "a sign-up first name with a bell",
      "POST",
      "/api/user_account/create",
      signUpBody("x@example.com", { first_name: "Ana\u0007" }),
    ],
    [
      "a sign-in link asked for an address with a NUL",
      "POST",
      "/api/magic_login/send_email/new_tab",
      { email: "ana\u0000@example.com" },
    ],
    [
      "a last name with a C1 control",
      "POST",
      "/api/user_account/edit",
      { first_name: "Ana", last_name: "Lima\u009b2J" },
    ],
    [
      "a closure reason that retitles the terminal",
      "POST",
      "/api/user_account/close",
      JSON.stringify("bye\u001b]0;owned\u0007"),
      { "user-pin": "2580" },
    ],
    [
      "a feedback comment with a NUL",
      "POST",
      "/api/feedback/add",
      { rating: 5, comment: "ok\u0000" },
    ],
    [
      "a form name with an escape sequence",
      "POST",
      "/api/form/update/InvestmentAccountOpening/SolvaneIRA",
      [["first_name", "Ana\u001b[31m"]],
    ],
    [
      "a new tester member whose address holds an escape",
      "POST",
      "/dev/members",
      { email: "x\u001b@example.com" },
    ],
    [
      "an ID rejection reason with an escape sequence",
      "POST",
      "/dev/id-review",
      { email: "ana@example.com", decision: "reject", reason: "blurred\u001b[2J" },
    ],
    [
      "an oversize body",
      "POST",
      "/api/feedback/add",
      { rating: 5, comment: "x".repeat(2 * 1024 * 1024) },
    ],
  ];

  // a rest parameter keeps jest from treating a missing last column as a done callback
  it.each(cases)("%s", async (...row) => {
    const [, method, url, payload, headers] = row;
    const before = dump(t.app);
    // A string payload is sent unchanged, so a row can hold broken JSON or a ready-made JSON
    // string; other payloads are serialised here.
    const res = await t.app.inject(
      authed(token, {
        method: method as "POST",
        url,
        payload: typeof payload === "string" ? payload : JSON.stringify(payload),
        headers: { "content-type": "application/json", ...headers },
      }),
    );
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // Refusals by the schema, the body parser and the handlers must share one shape, with a code
    // in `error` and a text in `message`.
    expect(res.json()).toEqual(
      expect.objectContaining({ error: expect.any(String), message: expect.any(String) }),
    );
    expect(dump(t.app)).toBe(before);
  });
});
