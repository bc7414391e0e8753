/*
 * Exercises the agreement and referral code routes through `inject`, which sends requests to the
 * app without opening a network port. Each test starts with a new app and a signed-in member, and
 * `authed` adds that member's token to a request. The tests check answers only, never the
 * database.
 */
import { authed, signIn, testApp, type TestApp } from "../test-helpers";

/**
 * Both are replaced before each test, so helpers such as `create` read them when called and do not
 * keep copies.
 */
let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await testApp();
  token = await signIn(t.app);
});
afterEach(async () => {
  await t.app.close();
});

describe("agreements", () => {
  it("lists the investment agreements as [type, agreement] pairs, paragraphs last first", async () => {
    // Sent without a token, which is why `userAgreed` must be absent further down.
    const res = await t.app.inject({
      method: "GET",
      url: "/api/agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth/latest",
    });
    expect(res.statusCode).toBe(200);
    const list = res.json() as [
      string,
      { version: number; title: string; content: { contents: string }[]; userAgreed?: string },
    ][];
    expect(list.map(([type]) => type)).toEqual([
      "TontinesAreForLife",
      "Variability",
      "YourHealthIsYourWealth",
    ]);
    expect(list[0][1]).toMatchObject({ version: 1, title: "Tontines Are For Life" });
    expect(list[0][1].content[0].contents).toMatch(/^This is what allows/);
    expect(list[0][1]).not.toHaveProperty("userAgreed");
  });

  it("marks the agreed version for the member who agreed", async () => {
    const terms = await t.app.inject(
      authed(token, { method: "GET", url: "/api/agreement/TermsAndConditions/latest" }),
    );
    // The member has agreed to version 2 during the setup, and the exact time holds only while the
    // test clock is fixed.
    expect(terms.json()[0][1]).toMatchObject({
      version: 2,
      userAgreed: "2026-06-15T10:00:00.000Z",
    });

    expect(
      (
        await t.app.inject(
          authed(token, { method: "PUT", url: "/api/agreement/agree/Variability/1" }),
        )
      ).statusCode,
    ).toBe(200);
    // Variability is asked for first, against alphabetical order, so reading it at index 0 also
    // checks that the answer follows the URL.
    const list = (
      await t.app.inject(
        authed(token, {
          method: "GET",
          url: "/api/agreement/Variability;TontinesAreForLife/latest",
        }),
      )
    ).json();
    expect(list[0][1].userAgreed).toEqual(expect.any(String));
    expect(list[1][1].userAgreed).toBeUndefined();
  });

  // `%2F` keeps the slash inside one path segment, so the type check sees it. Version 7 is well
  // formed but unknown (404), while 1.5 is malformed (400).
  it.each([
    ["an unknown agreement", "GET", "/api/agreement/Nope/latest", 404],
    ["a separator in the type", "GET", "/api/agreement/Terms%2F..%2FX/latest", 400],
    ["an unknown version", "PUT", "/api/agreement/agree/Variability/7", 404],
    ["a version that is not a number", "PUT", "/api/agreement/agree/Variability/1.5", 400],
  ])("refuses %s", async (_label, method, url, status) => {
    const res = await t.app.inject(authed(token, { method: method as "GET", url }));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("error");
  });
});

describe("referral codes", () => {
  // The body is a bare JSON string, quotes included, so the content type has to be set by hand.
  const create = (code: unknown) =>
    t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/referral_code/create",
        payload: JSON.stringify(code),
        headers: { "content-type": "application/json" },
      }),
    );
  const stats = async () =>
    (await t.app.inject(authed(token, { method: "GET", url: "/api/referral_code/stats" }))).json();

  it("starts with one code and allows one custom code", async () => {
    const start = await stats();
    expect(start).toEqual([
      {
        referral_code: expect.stringMatching(/^u\/[a-z0-9]+$/),
        count_redeemed: 0,
        count_funded: 0,
        count_paid_out: 0,
      },
    ]);
    expect((await create("u/Ana_2026")).statusCode).toBe(200);
    expect((await stats()).map((r: { referral_code: string }) => r.referral_code)).toEqual([
      start[0].referral_code,
      "u/Ana_2026",
    ]);
    // The code is free and valid; it is refused because the member already has a custom one.
    expect((await create("u/another")).statusCode).toBe(409);
  });

  // In order: three characters after the prefix, no prefix, a space, a semicolon, and a letter
  // outside ASCII.
  it.each(["u/abc", "abcd", "u/ab cd", "u/abc;drop", "u/ümlaut"])(
    "refuses %s with the refusal marker",
    async (code) => {
      const res = await create(code);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain("UAS-REFERRAL-CODE-1");
    },
  );

  it("refuses a code someone else holds, ignoring case", async () => {
    await create("u/Taken");
    // A second member is needed, since the first has used up the one custom code and would get a
    // 409 instead.
    const other = await signIn(t.app, "bo@example.com");
    const res = await t.app.inject(
      authed(other, {
        method: "POST",
        url: "/api/referral_code/create",
        payload: '"u/taken"',
        headers: { "content-type": "application/json" },
      }),
    );
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain("UAS-REFERRAL-CODE-1");
  });
});
