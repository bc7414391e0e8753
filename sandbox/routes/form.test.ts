/*
 * Drives the investment account form through HTTP requests injected into an app that is created,
 * signed in to and closed around each test. Helpers fetch the forms, send key and content pairs,
 * and flatten the nested pages so that assertions can look elements up by field_id. The tests
 * follow the form from prefilled draft through saving and refusal to submission and its document
 * reference. Submit tests vary one complete set of answers, so a result can be traced to the
 * single pair that was changed or left out.
 */
import { authed, dump, latestMessage, signIn, testApp, type TestApp } from "../test-helpers";

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await testApp();
  token = await signIn(t.app);
});
afterEach(async () => {
  await t.app.close();
});

type Element = {
  field_id: string;
  editable: boolean;
  required: boolean;
  value: { content: unknown };
  constraint: unknown;
  render_if: unknown;
};
type Form = {
  form: { heading: string; outerGroups: { heading: string | null; innerGroups: Element[][] }[] }[];
  submitted: boolean;
};

/**
 * The route answers with an array holding one form, which is why callers take index 0.
 */
const getForms = async (): Promise<Form[]> =>
  (
    await t.app.inject(
      authed(token, { method: "GET", url: "/api/form/InvestmentAccountOpening,SolvaneIRA" }),
    )
  ).json();
/**
 * The pairs are typed unknown so that malformed bodies, such as a map, can be sent through the
 * same helper.
 */
const send = (kind: "update" | "submit", pairs: unknown) =>
  t.app.inject(
    authed(token, {
      method: "POST",
      url: `/api/form/${kind}/InvestmentAccountOpening/SolvaneIRA`,
      payload: JSON.stringify(pairs),
      headers: { "content-type": "application/json" },
    }),
  );
/**
 * Pages hold outer groups, and their innerGroups is an array of arrays; flat() removes that last
 * level to leave a single list in form order.
 */
const elements = (form: Form) =>
  form.form.flatMap((p) => p.outerGroups.flatMap((s) => s.innerGroups.flat()));

/**
 * "Single" and "Estate" keep the spouse and trust fields out of the required set, so this list is
 * enough for a submit to succeed without an address row. Removing a pair or changing either choice
 * makes the submit incomplete.
 */
const complete: [string, unknown][] = [
  ["first_name", "Ana"],
  ["last_name", "Lima"],
  ["dob", "1966-04-02"],
  ["ssn", "123456789"],
  ["address_line_1", "12 Main St"],
  ["city", "Fresno"],
  ["state", "CA"],
  ["postal_code", "93650"],
  ["married", "Single"],
  ["beneficiary_type", "Estate"],
  ["beneficiary_acknowledgement", true],
  ["account_assets", "Savings account and a small pension"],
  ["agreement_checkbox", true],
  ["account_holder_name", "Ana Lima"],
  ["account_holder_day", "2026-06-15"],
];

describe("investment account form", () => {
  it("describes its pages with prefilled, read-only, conditional and two-option elements", async () => {
    const forms = await getForms();
    expect(forms).toHaveLength(1);
    expect(forms[0].submitted).toBe(false);
    expect(forms[0].form.map((p) => p.heading)).toEqual([
      "ACC.OPENING.PAGE.PERSONAL_DETAILS",
      "ACC.OPENING.PAGE.FAMILY",
      "ACC.OPENING.PAGE.TRUSTED_CONTACT",
      "ACC.OPENING.PAGE.SIGNATURE",
    ]);
    const byId = Object.fromEntries(elements(forms[0]).map((e) => [e.field_id, e]));
    expect(byId.first_name).toMatchObject({
      editable: true,
      required: true,
      value: { content: "Ana" },
      constraint: null,
      render_if: null,
    });
    expect(byId.primary_email).toMatchObject({
      editable: false,
      value: { content: "ana@example.com" },
    });
    expect(byId.state.constraint).toEqual(["country_only", { content: "USA" }]);
    expect(byId.married.constraint).toEqual([
      "options",
      [{ content: "Married" }, { content: "Single" }],
    ]);
    expect(byId.spousal_name.render_if).toEqual(["married", { content: "Married" }]);
    // An agreement element nests its text one level deeper than the others, so the wording sits in
    // value.content.content.
    expect(byId.tontines_are_for_life_text).toMatchObject({
      editable: false,
      value: { content: { content: expect.stringContaining("I confirm") } },
    });
  });

  it("prefills the address the member submitted until they save their own", async () => {
    // The row goes straight into the table under user 1, which must be the member that signIn logs
    // in, or the prefill would stay empty.
    t.app.sandbox.db
      .prepare(
        "INSERT INTO addresses (user_id, status, country, state_province, city, postal_code, line_1) VALUES (1, 'SUBMITTED', 'USA', 'CA', 'Fresno', '93650', '12 Main St')",
      )
      .run();
    let byId = Object.fromEntries(
      elements((await getForms())[0]).map((e) => [e.field_id, e.value.content]),
    );
    expect(byId).toMatchObject({
      address_line_1: "12 Main St",
      city: "Fresno",
      state: "CA",
      postal_code: "93650",
      address_line_2: null,
    });
    // Only city gets a saved value here, and it must win over "Fresno" from the address row, which
    // is still in place.
    await send("update", [["city", "Clovis"]]);
    byId = Object.fromEntries(
      elements((await getForms())[0]).map((e) => [e.field_id, e.value.content]),
    );
    expect(byId.city).toBe("Clovis");
  });

  it("saves values, shows them on the next read, and clears a value sent as an empty text", async () => {
    // The repeated city pair is skipped, not refused, so the save answers 200 and "Fresno" stays.
    expect(
      (
        await send("update", [
          ["city", "Fresno"],
          ["ssn", "123-45-6789"],
          ["city", "Ignored second pair"],
        ])
      ).statusCode,
    ).toBe(200);
    let byId = Object.fromEntries(
      elements((await getForms())[0]).map((e) => [e.field_id, e.value.content]),
    );
    expect(byId).toMatchObject({ city: "Fresno", ssn: "123-45-6789" });
    await send("update", [["city", ""]]);
    byId = Object.fromEntries(
      elements((await getForms())[0]).map((e) => [e.field_id, e.value.content]),
    );
    expect(byId.city).toBeNull();
  });

  // The last two bodies fail the route's body schema, while the others have the right outer shape
  // and are refused by the per-field checks.
  it.each([
    ["an unknown key", [["favourite_colour", "blue"]]],
    ["an invalid SSN", [["ssn", "666-12-3456"]]],
    ["a ZIP code of four digits", [["postal_code", "9365"]]],
    ["an option outside the list", [["married", "Maybe"]]],
    ["an object as a value", [["city", { content: "x" }]]],
    ["a pair that is not a pair", [["city"]]],
    ["a map instead of pairs", { city: "Fresno" }],
  ])("refuses a save with %s and keeps the form", async (_label, body) => {
    // A valid save comes first so that there is stored data which a refused save could damage; the
    // equal dumps then show that nothing was written.
    await send("update", [["city", "Fresno"]]);
    const before = dump(t.app);
    const res = await send("update", body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("error");
    expect(dump(t.app)).toBe(before);
  });

  it("submits only a complete form, then generates its document reference", async () => {
    // Every other answer is valid, so the refusal must name exactly the one key that was left out.
    const missing = await send(
      "submit",
      complete.filter(([key]) => key !== "account_holder_name"),
    );
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toMatchObject({
      error: "form_incomplete",
      missing: ["account_holder_name"],
    });
    // The refused submit had already stored its pairs inside the transaction, and the error rolls
    // them back along with the rest, leaving the form open for the second attempt.
    expect((await getForms())[0].submitted).toBe(false);
    expect(
      (await t.app.inject(authed(token, { method: "POST", url: "/api/form/Dunmere/generate" })))
        .statusCode,
    ).toBe(409);

    // read-only pairs (as the app echoes them on submit) are accepted and ignored
    const ok = await send("submit", [
      ...complete,
      ["primary_email", "ana@example.com"],
      ["agreement_text", { content: "x" }],
    ]);
    expect(ok.statusCode).toBe(200);
    const after = (await getForms())[0];
    expect(after.submitted).toBe(true);
    expect(elements(after).some((e) => e.editable)).toBe(false);
    expect(
      Object.fromEntries(elements(after).map((e) => [e.field_id, e.value.content])),
    ).toMatchObject({ city: "Fresno", account_holder_day: "2026-06-15" });
    const pdf = await t.app.inject(
      authed(token, { method: "POST", url: "/api/form/Dunmere/generate" }),
    );
    expect(pdf.statusCode).toBe(200);
    // The pattern fixes the year, so this test needs the app's clock to stand in 2026; the eight
    // hex digits are random.
    expect(pdf.body).toMatch(/^VLM-IRA-2026-[0-9A-F]{8}$/);
    expect((await latestMessage(t.app, "ana@example.com")).body).toContain(pdf.body);
    expect((await send("update", [["city", "Late"]])).statusCode).toBe(409);
  });

  it("requires the spouse's details only when married, and the trust's only for a trust", async () => {
    const married = complete.map(([k, v]): [string, unknown] =>
      k === "married" ? [k, "Married"] : [k, v],
    );
    const res = await send("submit", married);
    // Missing keys come back in the order of the form's elements, not of the pairs sent, and
    // toEqual checks that order.
    expect(res.json().missing).toEqual(["spousal_name", "spousal_consent_day"]);
    const trust = complete.map(([k, v]): [string, unknown] =>
      k === "beneficiary_type" ? [k, "Trust"] : [k, v],
    );
    // The refused submit above left the form unsubmitted, so this one reaches the completeness
    // check instead of answering 409.
    expect((await send("submit", trust)).json().missing).toEqual([
      "full_trust_name",
      "trust_account_type",
      "trust_tin",
      "share_percentage",
      "trust_residential_address",
    ]);
  });
});
