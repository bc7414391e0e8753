/*
 * Exercises sign-up, magic links, sessions, PIN checks and e-mail limits by injecting requests
 * into an app built anew for each test, then checking the answers, the database and the outbox.
 * Expiry and rate windows are reached by advancing the test clock, so no test waits in real time.
 * Most tests first obtain a session token, and those about PINs must also set one before they try
 * to extend the session. Loop lengths and expected counts in the limit tests mostly come from the
 * imported limit constants, so they follow a change of those values.
 */
import { PIN_ATTEMPTS } from "../auth";
import { MAILS_PER_ADDRESS, PIN_CHECKS_PER_CLIENT, PIN_CHECKS_PER_MEMBER } from "../limits";
import {
  APP_URL,
  authed,
  dump,
  latestMessage,
  linkToken,
  redeem,
  setPin,
  signIn,
  signUpBody,
  testApp,
  type TestApp,
} from "../test-helpers";

/**
 * Reassigned before each test. The helpers read it when they are called, not when they are
 * defined, so they reach the current app even though they are created once.
 */
let t: TestApp;

/** Extends `token`'s session with `pin`, sent from the network address `from`. */
const extendSession = (token: string, pin: string, from = "127.0.0.1") =>
  t.app.inject(
    authed(token, {
      method: "POST",
      url: "/api/session/extend",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify(pin),
      remoteAddress: from,
    }),
  );
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

describe("sign-up and magic link", () => {
  it("creates an unverified account and e-mails a sign-in link into the app", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("new@example.com"),
    });
    expect(res.statusCode).toBe(200);
    const mail = await latestMessage(t.app, "new@example.com");
    expect(mail.links[0].url).toMatch(new RegExp(`^${APP_URL}/magic_login/[A-Za-z0-9_-]{43}$`));
    expect(mail.links[1].url).toMatch(new RegExp(`^${APP_URL}/u/[a-z0-9]+$`));
    const user = t.app.sandbox.db
      .prepare("SELECT email_verified FROM users WHERE email = ?")
      .get("new@example.com");
    expect(user).toEqual({ email_verified: 0 });
  });

  it("redeems a link into a session, the profile and the wizard's forecast parameters", async () => {
    // Ages travel as "years-months" strings and come back as objects: "40-0" becomes age 40, month
    // 0 in the profile, and "65-0" becomes the draft plan's payout_start_age.
    const forecastParams = {
      contributions: { payout_age: "65-0", monthly_amount: 100, onetime_amount: 20000 },
      write_draft_plan: false,
      demographic_data_country_of_residence: "SLV",
      demographic_data_sex: "Male",
      demographic_data_current_age: "40-0",
      contribution_allocations: "XAU",
    };
    await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("w@example.com", { forecast_params: forecastParams }),
    });
    const res = await redeem(t.app, await linkToken(t.app, "w@example.com", "magic_login"));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.auth_token_info).toEqual({
      authToken: expect.any(String),
      permissions: "write",
      remainingSeconds: 1800,
    });
    // toMatchObject below ignores extra keys, so this count is what catches a field added to or
    // dropped from the profile.
    expect(Object.keys(body.user_account_info)).toHaveLength(31);
    // Redeeming the link is what turns email_verified true; sign-up alone leaves it 0. The
    // residency is "USA" although the forecast says "SLV", so the two are kept apart.
    expect(body.user_account_info).toMatchObject({
      email: "w@example.com",
      email_verified: true,
      pin_set: false,
      unverified_age: { age: 40, month: 0 },
      unverified_residency: "USA",
      user_address: { status: "" },
      kyc_status: {
        L0: { passed_level: true },
        L1: { passed_level: false },
        L2: { passed_level: false },
      },
    });
    expect(body.forecast_params).toEqual(forecastParams);
    // the wizard's plan became the draft plan
    const draft = await t.app.inject(
      authed(body.auth_token_info.authToken, { method: "GET", url: "/api/plan/read/draft/" }),
    );
    expect(draft.json()).toMatchObject({
      payout_start_age: { age: 65, month: 0 },
      plan: {
        contribution_allocations: "XAU",
        monthly_contribution: 100,
        onetime_contribution: 20000,
      },
    });
  });

  it("accepts a link once only", async () => {
    await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("once@example.com"),
    });
    const token = await linkToken(t.app, "once@example.com", "magic_login");
    expect((await redeem(t.app, token)).statusCode).toBe(200);
    // The clock has not been advanced since the first redemption, so this 401 comes from the link
    // being used up and not from its age.
    const again = await redeem(t.app, token);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toMatchObject({ error: "link_invalid" });
  });

  // The two rows sit on either side of the fifteen-minute life of a link: 899,000 ms still works,
  // while 900,000 ms is refused, so the limit itself is already too late.
  it.each([
    [14 * 60_000 + 59_000, 200],
    [15 * 60_000, 401],
  ])("a link redeemed %i ms after sending answers %i", async (elapsed, status) => {
    await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("late@example.com"),
    });
    const token = await linkToken(t.app, "late@example.com", "magic_login");
    t.clock.advance(elapsed);
    expect((await redeem(t.app, token)).statusCode).toBe(status);
  });

  it("refuses malformed and unknown tokens without a 500", async () => {
    // In order: a string that is too short, an object in place of a string, a number, and a token
    // of the right length and alphabet that was not issued. All four are valid JSON, so they get
    // past parsing and test the handling of the value.
    for (const payload of ['"short"', '{"token":"x"}', "12", `"${"a".repeat(43)}"`]) {
      const res = await t.app.inject({
        method: "POST",
        url: "/api/magic_login/redeem_token",
        headers: { "content-type": "application/json" },
        payload,
      });
      expect([400, 401]).toContain(res.statusCode);
      expect(res.json()).toHaveProperty("error");
    }
  });

  it("answers the send-link request alike for known and unknown addresses", async () => {
    await signIn(t.app, "known@example.com");
    const known = await t.app.inject({
      method: "POST",
      url: "/api/magic_login/send_email/new_tab",
      payload: { email: "known@example.com", uasHost: "staging" },
    });
    const unknown = await t.app.inject({
      method: "POST",
      url: "/api/magic_login/send_email/new_tab",
      payload: { email: "nobody@example.com", uasHost: "staging" },
    });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // Identical bodies keep the answer from revealing whether an address has an account. The
    // difference shows only in the outbox, where the unknown address has no message.
    expect(unknown.body).toBe(known.body);
    expect(await latestMessage(t.app, "nobody@example.com")).toBeUndefined();
    expect((await latestMessage(t.app, "known@example.com")).subject).toBe(
      "Your Velmora sign-in link",
    );
  });

  it("signs an existing address in again instead of creating a second account", async () => {
    await signIn(t.app, "twice@example.com");
    const before = dump(t.app);
    // The capitals matter: the address has to match the stored lower-case one, or a second row
    // would appear and the count below would be 2.
    const res = await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("TWICE@example.com", { first_name: "Other" }),
    });
    expect(res.statusCode).toBe(200);
    const count = t.app.sandbox.db.prepare("SELECT COUNT(*) AS n FROM users").get();
    expect(count).toEqual({ n: 1 });
    expect(dump(t.app)).not.toBe(before); // only a new link and its e-mail
    expect((await latestMessage(t.app, "twice@example.com")).subject).toBe(
      "You already have a Velmora account",
    );
  });

  it("tells the owner of a closed account so, with no sign-in link, when the address signs up again", async () => {
    await signIn(t.app, "closed@example.com");
    // No WHERE is needed because this test has created just one user. One second before the test
    // clock's present makes the closure already effective, not merely scheduled.
    t.app.sandbox.db
      .prepare("UPDATE users SET closure_scheduled_time = ?")
      .run(new Date(t.clock.now.getTime() - 1000).toISOString());
    const res = await t.app.inject({
      method: "POST",
      url: "/api/user_account/create",
      payload: signUpBody("closed@example.com"),
    });
    expect(res.statusCode).toBe(200);
    const message = await latestMessage(t.app, "closed@example.com");
    expect(message.subject).toBe("Your Velmora account is closed");
    expect(message.links).toEqual([]);
  });
});

describe("sessions", () => {
  // The requests go out without a body, so the 401 has to come before any complaint about input.
  // The agreement route, for one, checks the session before it looks up the version.
  const signedInRoutes: [string, string][] = [
    ["GET", "/api/user_account/read"],
    ["GET", "/api/plan/read/draft/"],
    ["GET", "/api/logical_tx/balance_history"],
    ["GET", "/api/payouts/next/own"],
    ["GET", "/api/referral_code/stats"],
    ["GET", "/api/form/InvestmentAccountOpening,SolvaneIRA"],
    ["POST", "/api/user_account/cancel_closure"],
    ["POST", "/api/form/Dunmere/generate"],
    ["DELETE", "/api/payout_account/delete"],
    ["PUT", "/api/agreement/agree/TermsAndConditions/2"],
  ];

  it.each(signedInRoutes)(
    "%s %s refuses a missing, unknown or expired token with 401",
    async (method, url) => {
      const token = await signIn(t.app);
      // The cast only satisfies the type of inject; the real method from the table is what gets
      // sent.
      const inject = (headers: Record<string, string>) =>
        t.app.inject({ method: method as "GET", url, headers });
      expect((await inject({})).statusCode).toBe(401);
      expect((await inject({ "x-auth-token": "not-a-session" })).statusCode).toBe(401);
      // Exactly the 1800 seconds a session lasts, so the final second is not included. The two
      // requests before this did not carry the valid token and so could not have prolonged it.
      t.clock.advance(1800 * 1000);
      const expired = await inject({ "x-auth-token": token });
      expect(expired.statusCode).toBe(401);
      expect(expired.json()).toMatchObject({ error: "unauthorized" });
    },
  );

  it("ends a session on log-out", async () => {
    const token = await signIn(t.app);
    expect(
      (await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" })))
        .statusCode,
    ).toBe(200);
    // The session to end is named in the path; no token header is sent with it.
    const out = await t.app.inject({ method: "DELETE", url: `/api/auth_token/${token}` });
    expect(out.statusCode).toBe(200);
    expect(
      (await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" })))
        .statusCode,
    ).toBe(401);
  });

  it("refuses a log-out path with an encoded separator", async () => {
    // %2F decodes to a slash, so the path looks like a single segment but holds "abc/../def" once
    // decoded. The expected answer is a 400 with an error body, not a server error.
    const res = await t.app.inject({ method: "DELETE", url: "/api/auth_token/abc%2F..%2Fdef" });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("error");
  });

  it("extends a session with the right PIN only", async () => {
    const token = await signIn(t.app);
    await setPin(t.app, token, "4321");
    // Leaves 100 seconds of the first session. Extending starts a full 1800 from this moment, so
    // the new end is at 3500 seconds after sign-in, and the last request, at 3400, still succeeds.
    t.clock.advance(1700 * 1000);
    const extend = (pin: string) => extendSession(token, pin);
    const wrong = await extend("1111");
    expect(wrong.statusCode).toBe(403);
    // The 4 is written out, not derived from PIN_ATTEMPTS, so a change of that constant has to be
    // carried over here by hand.
    expect(wrong.json()).toMatchObject({ error: "wrong_pin", attempts_left: 4 });
    const ok = await extend("4321");
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ authToken: token, permissions: "write", remainingTime: 1800 });
    t.clock.advance(1700 * 1000); // past the first expiry, inside the extended one
    expect(
      (await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" })))
        .statusCode,
    ).toBe(200);
  });

  it("cannot extend a session of an account without a PIN", async () => {
    const token = await signIn(t.app);
    // With no PIN to compare against, the answer is a conflict and not the 403 that a wrong PIN
    // gets.
    expect((await extendSession(token, "1234")).statusCode).toBe(409);
  });
});

describe("PIN checks under load", () => {
  const extend = extendSession;

  // The PIN has to be set here, since extending without one answers 409 and the checks under test
  // would not be reached.
  async function member(email: string): Promise<string> {
    const token = await signIn(t.app, email);
    await setPin(t.app, token, "4321");
    return token;
  }

  it("keeps the count of wrong PINs exact when guesses arrive together", async () => {
    const token = await member("guess@example.com");
    // All eight wrong guesses are started before any answer is awaited. If reading and raising the
    // count could interleave, two guesses might see the same number and more than the allowed
    // attempts would be answered as wrong_pin.
    const answers = await Promise.all(
      ["0000", "1111", "2222", "3333", "5555", "6666", "7777", "8888"].map((pin) =>
        extend(token, pin),
      ),
    );
    const errors = answers.map((res) => (res.json() as { error: string }).error);
    // The guess that uses the last attempt already answers pin_locked, hence the minus one. With 5
    // attempts, for example, the eight guesses would split into 4 wrong_pin and 4 pin_locked.
    expect(errors.filter((e) => e === "wrong_pin")).toHaveLength(PIN_ATTEMPTS - 1);
    expect(errors.filter((e) => e === "pin_locked")).toHaveLength(8 - (PIN_ATTEMPTS - 1));
    // Once locked, even the right PIN is refused.
    expect((await extend(token, "4321")).json()).toMatchObject({ error: "pin_locked" });
  });

  it("limits PIN checks per member, from any address, until the window has passed", async () => {
    const token = await member("many@example.com");
    for (let i = 0; i < PIN_CHECKS_PER_MEMBER.limit; i++)
      expect((await extend(token, "4321", `10.0.0.${i + 1}`)).statusCode).toBe(200);
    const refused = await extend(token, "4321", "10.0.1.1");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ error: "rate_limited", retry_after_seconds: 60 });
    expect(refused.headers["retry-after"]).toBe("60");
    // The clock stood still during the checks, so the full window was left to wait; moving on by
    // exactly that window is enough to be let in again.
    t.clock.advance(PIN_CHECKS_PER_MEMBER.windowSeconds * 1000);
    expect((await extend(token, "4321", "10.0.1.1")).statusCode).toBe(200);
  });

  it("limits PIN checks per network address across members", async () => {
    const perMember = PIN_CHECKS_PER_MEMBER.limit;
    // Enough members that none exceeds the personal limit. With a client limit of 30 and a member
    // limit of 10, for example, this gives 4 members: checks 0 to 29 use up the first three, and
    // check 30 is the fourth member's first, so its 429 can only come from the shared address.
    const members = Math.ceil(PIN_CHECKS_PER_CLIENT.limit / perMember) + 1;
    const tokens: string[] = [];
    for (let m = 0; m < members; m++) tokens.push(await member(`m${m}@example.com`));
    const statuses: number[] = [];
    for (let i = 0; i < PIN_CHECKS_PER_CLIENT.limit + 1; i++)
      statuses.push(
        (await extend(tokens[Math.floor(i / perMember)], "4321", "10.9.9.9")).statusCode,
      );
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    expect(statuses[statuses.length - 1]).toBe(429);
    // The same PIN passes from a neighbouring address, which shows that the limit belongs to the
    // address and not to the member.
    expect((await extend(tokens[members - 1], "4321", "10.9.9.8")).statusCode).toBe(200);
  });
});

describe("PIN checks that never ran", () => {
  // Two ways to have a check refused before it runs: "0000" is wrong and locks the member out,
  // while "4321" is right and uses up the member's own limit.
  it.each([
    ["locked out by wrong PINs", "0000"],
    ["refused by the member's own limit", "4321"],
  ])(
    "one member %s does not use up the network address's checks of another",
    async (_label, pin) => {
      const from = "10.7.7.7";
      const first = await signIn(t.app, "first@example.com");
      await setPin(t.app, first, "4321");
      const second = await signIn(t.app, "second@example.com");
      await setPin(t.app, second, "4321");
      // More requests than the address may make. If refused ones counted too, the address would be
      // used up and the second member would get 429. The right-PIN case needs the member limit to
      // be below the client limit, because checks that do run count for the address.
      for (let i = 0; i < PIN_CHECKS_PER_CLIENT.limit + 5; i++)
        await extendSession(first, pin, from);
      const last = await extendSession(first, pin, from);
      expect(last.statusCode).toBe(429);
      expect((await extendSession(second, "4321", from)).statusCode).toBe(200);
    },
  );
});

describe("e-mail limits per address", () => {
  const { limit, windowSeconds } = MAILS_PER_ADDRESS;
  const sendLink = (email: string) =>
    t.app.inject({
      method: "POST",
      url: "/api/magic_login/send_email/new_tab",
      payload: { email, uasHost: "staging" },
    });
  const signUp = (email: string) =>
    t.app.inject({ method: "POST", url: "/api/user_account/create", payload: signUpBody(email) });

  // Sends exactly the permitted number, then one more that must be refused with the whole window
  // left to wait. That holds only if nothing was counted for the address before and the clock is
  // not moved in between. The refused response is returned so that callers can compare bodies.
  async function expectLimited(send: () => Promise<{ statusCode: number }>) {
    for (let i = 0; i < limit; i++) expect((await send()).statusCode).toBe(200);
    const refused = (await send()) as Awaited<ReturnType<typeof sendLink>>;
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      error: "rate_limited",
      retry_after_seconds: windowSeconds,
    });
    expect(refused.headers["retry-after"]).toBe(String(windowSeconds));
    return refused;
  }

  it("limits sign-in links alike for known and unknown addresses, and lets them in after the wait", async () => {
    // a member made by the tester route: no e-mail sent yet
    await t.app.inject({
      method: "POST",
      url: "/dev/members",
      payload: { email: "known@example.com" },
    });
    const known = await expectLimited(() => sendLink("Known@Example.com"));
    const unknown = await expectLimited(() => sendLink("nobody@example.com"));
    // The refusal has to be as uninformative as the success: a differing body would tell members
    // from strangers.
    expect(unknown.body).toBe(known.body);
    expect((await sendLink("other@example.com")).statusCode).toBe(200);
    t.clock.advance(windowSeconds * 1000);
    expect((await sendLink("known@example.com")).statusCode).toBe(200);
  });

  it("limits sign-ups with one address", async () => {
    await expectLimited(() => signUp("again@example.com"));
    expect((await signUp("fresh@example.com")).statusCode).toBe(200);
  });

  it("counts sign-ups and sign-in links of an address under one limit", async () => {
    const email = "both@example.com";
    let sent = 0;
    // The counter starts at 0, so sign-ups and links alternate, beginning with a sign-up. With a
    // limit of 4, for example, two of each would pass and the fifth request would be refused,
    // although neither kind reached 4 by itself.
    await expectLimited(() => (sent++ % 2 === 0 ? signUp(email) : sendLink(email)));
    expect((await signUp(email)).statusCode).toBe(429);
    const mails = (
      await t.app.inject({ method: "GET", url: `/dev/outbox.json?to=${email}` })
    ).json().messages;
    // One message for each accepted request and none for the refused ones.
    expect(mails).toHaveLength(limit);
  });

  it("limits PIN reset links of a member", async () => {
    const token = await signIn(t.app, "reset@example.com");
    await setPin(t.app, token, "4321");
    // The payload holds no e-mail address; the member is known from the session token alone.
    const forgot = () =>
      t.app.inject(
        authed(token, { method: "POST", url: "/api/pin/forgot", payload: { env: "prod" } }),
      );
    await expectLimited(forgot);
    const resets = (
      await t.app.inject({ method: "GET", url: "/dev/outbox.json?to=reset@example.com" })
    )
      .json()
      .messages.filter((m: { subject: string }) => m.subject === "Reset your Velmora PIN");
    // Filtering by subject keeps other mail to this address out of the count, so it shows that the
    // refused request sent no reset link.
    expect(resets).toHaveLength(limit);
  });
});
