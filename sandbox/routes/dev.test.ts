/*
 * Tests the tester tools by their effect on what a member sees. The tests create a fresh demo
 * member, change something through a dev route, and then sign in or read the profile through the
 * public routes. Sign-in goes through the real e-mail link, so changed permissions and lifetimes
 * are observed in the answer the app itself would receive.
 */
import { authed, linkToken, redeem, testApp, type TestApp } from "../test-helpers";

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The body is serialised here, so null and wrongly typed values reach the server exactly as the
 * test wrote them.
 */
const devPost = (url: string, body: unknown) =>
  t.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(body),
  });

/** Asks for a sign-in link and redeems it; the session as the app receives it. */
async function signInByLink(email: string) {
  await t.app.inject({
    method: "POST",
    url: "/api/magic_login/send_email/new_tab",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ email }),
  });
  const answer = (await redeem(t.app, await linkToken(t.app, email, "magic_login"))).json() as {
    auth_token_info: { authToken: string; permissions: string; remainingSeconds: number };
  };
  return answer.auth_token_info;
}

/**
 * Creates the member first, since a sign-in link is mailed only to an existing account. The
 * address must be new within the test, or the creation answers with a conflict.
 */
async function signInDemoCopy(email: string) {
  expect((await devPost("/dev/members", { email })).statusCode).toBe(200);
  return signInByLink(email);
}

const read = async (token: string) =>
  (
    await t.app.inject(authed(token, { method: "GET", url: "/api/user_account/read" }))
  ).json() as Record<string, unknown>;

describe("dev routes", () => {
  it("gives a member read-only sessions until switched back", async () => {
    const email = "reader@example.com";
    expect((await signInDemoCopy(email)).permissions).toBe("write");
    expect(
      (await devPost("/dev/session-permissions", { email, permissions: "read" })).statusCode,
    ).toBe(200);
    // A new sign-in, to show that the switch outlives the sessions open at the time and applies to
    // later ones.
    const readOnly = await signInByLink(email);
    expect(readOnly.permissions).toBe("read");
    await devPost("/dev/session-permissions", { email, permissions: "write" });
    expect((await signInByLink(email)).permissions).toBe("write");
    expect(
      (await devPost("/dev/session-permissions", { email, permissions: "admin" })).statusCode,
    ).toBe(400);
  });

  it("an ID review reset drops the verified identity, so the unverified one shows", async () => {
    const email = "reset@example.com";
    const { authToken } = await signInDemoCopy(email);
    // The demo member starts out approved; without this check the nulls below could pass for a
    // member who was never verified.
    expect((await read(authToken)).verified_first_name).toBe("Alex");
    await devPost("/dev/id-review", { email, decision: "reset" });
    const info = await read(authToken);
    expect([info.id_review_status, info.verified_first_name, info.verified_date_of_birth]).toEqual([
      null,
      null,
      null,
    ]);
    // The names the member entered are kept, so only the verified copy is gone.
    expect(info.unverified_first_name).toBe("Alex");
  });

  it("an address reset brings the member back to the proof upload from any status", async () => {
    const email = "address@example.com";
    const { authToken } = await signInDemoCopy(email);
    // Starting from APPROVED matters: approve and deny require a submitted address, while a reset
    // must not.
    expect((await read(authToken)).user_address).toMatchObject({ status: "APPROVED" });
    expect((await devPost("/dev/address-review", { email, decision: "reset" })).statusCode).toBe(
      200,
    );
    const info = await read(authToken);
    expect([info.user_address, info.verified_address]).toEqual([{ status: "" }, null]);
  });
});

describe("session lifetime of one member", () => {
  it("gives that member's new and extended sessions the lifetime, others keep the setting", async () => {
    const email = "short@example.com";
    await devPost("/dev/members", { email });
    expect((await devPost("/dev/session-lifetime", { email, seconds: 150 })).json()).toEqual({
      seconds: 150,
    });
    const answer = await signInByLink(email);
    expect(answer.remainingSeconds).toBe(150);
    const extended = await t.app.inject(
      authed(answer.authToken, {
        method: "POST",
        url: "/api/session/extend",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify("1234"),
      }),
    );
    expect(extended.json()).toMatchObject({ remainingTime: 150 });

    // A second member signs in while the short lifetime is in force and still gets the general
    // 1800 s.
    expect((await signInDemoCopy("long@example.com")).remainingSeconds).toBe(1800);

    await devPost("/dev/session-lifetime", { email, seconds: null });
    expect((await signInByLink(email)).remainingSeconds).toBe(1800);
    // Zero is below the minimum of one second and fails validation; the unknown address below
    // passes it and fails at the account lookup.
    expect((await devPost("/dev/session-lifetime", { email, seconds: 0 })).statusCode).toBe(400);
    expect(
      (await devPost("/dev/session-lifetime", { email: "nobody@example.com", seconds: 9 }))
        .statusCode,
    ).toBe(404);
  });
});
