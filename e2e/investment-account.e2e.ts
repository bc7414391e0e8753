// Opening the retirement account as a member who has not contributed yet: the introduction, the
// three investment agreements, every form page with wrong values corrected, leaving and coming
// back, the checklist and the submit; saves and submits that fail. Also measures how long a
// change takes to be saved and how many saves typing a name costs.
import assert from "node:assert/strict";
import { after, describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  APP_URL,
  SANDBOX_UP,
  SANDBOX_URL,
  apiToken,
  byTestId,
  clearFaults,
  expectAccessible,
  newMember,
  setFault,
  sharedBrowser,
  signInByLink,
  withPage,
} from "./support";

const AGREEMENTS: [string, string][] = [
  ["TontinesAreForLife", "tontines are for life"],
  ["Variability", "variability"],
  ["YourHealthIsYourWealth", "your health is your wealth"],
];
const FORM_PATH = "/api/form/InvestmentAccountOpening,SolvaneIRA";
const UPDATE_PATH = "form/update/InvestmentAccountOpening/SolvaneIRA";
const LONG = { timeout: 20_000 };

type Pairs = [string, unknown][];

/** Milliseconds from a change to the answer of the save that carried it, by kind of change. */
const saveTimes: Record<string, number[]> = {
  "saved at once (options, boxes)": [],
  "saved after the input pause (texts, dates, states)": [],
};
/** Answers saved at once (the others wait for the input to pause). */
const TAPPED = new Set([
  "married",
  "beneficiary_type",
  "trust_account_type",
  "beneficiary_acknowledgement",
  "agreement_checkbox",
]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function field(page: Page, id: string) {
  return byTestId(page, `${id}-input`);
}

/** What the sandbox holds of the member's form: each field's content, and whether it is submitted. */
async function storedForm(
  token: string,
): Promise<{ values: Map<string, unknown>; submitted: boolean }> {
  const answer = await fetch(`${SANDBOX_URL}${FORM_PATH}`, { headers: { "x-auth-token": token } });
  type Element = { field_id: string; value: { content: unknown } };
  const [form] = (await answer.json()) as {
    form: { outerGroups: { innerGroups: Element[][] }[] }[];
    submitted: boolean;
  }[];
  const values = new Map<string, unknown>();
  for (const page of form.form)
    for (const sub of page.outerGroups)
      for (const element of sub.innerGroups.flat())
        values.set(element.field_id, element.value.content);
  return { values, submitted: form.submitted };
}

async function sandboxPost(token: string, path: string, pairs: Pairs): Promise<number> {
  const answer = await fetch(`${SANDBOX_URL}/api/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-auth-token": token },
    body: JSON.stringify(pairs),
  });
  return answer.status;
}

/** Every required answer, valid, as the app would save them. */
const COMPLETE: Pairs = [
  ["ssn", "219099999"],
  ["married", "Single"],
  ["beneficiary_type", "Estate"],
  ["beneficiary_acknowledgement", true],
  ["account_assets", "A savings account"],
  ["agreement_checkbox", true],
  ["account_holder_name", "Jordan Rivera"],
  ["account_holder_day", "2026-06-15"],
];

/**
 * Signs the member in through an e-mailed link (or, with `signIn` false, starts the app again on
 * the stored session) and opens the account-opening page the member's way: the dashboard's
 * balance tile, then the empty balance page's button.
 */
async function openAccountOpening(page: Page, email: string, signIn = true): Promise<void> {
  if (signIn) {
    await signInByLink(page, email);
    // A sign-in by link opens the calculator once, over the dashboard.
    await byTestId(page, "calvex-page").waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Back" }).last().click();
  } else {
    await page.goto(APP_URL);
  }
  await byTestId(page, "tile-nominal-balance-row").click({ timeout: 30_000 });
  await byTestId(page, "nominal-balance-empty").waitFor(LONG);
  await byTestId(page, "nominal-balance-next").click();
  await byTestId(page, "investment-intro").waitFor(LONG);
  await byTestId(page, "investment-intro-next")
    .and(page.locator(":not([aria-disabled=true])"))
    .waitFor(LONG);
}

/** Runs `change` and waits for the save whose body carries `key` = `value`; records the time. */
async function changeAndSave(page: Page, key: string, value: unknown, change: () => Promise<void>) {
  const saved = page.waitForResponse(
    (response) => {
      if (!response.url().includes(UPDATE_PATH)) return false;
      const pairs = JSON.parse(response.request().postData() ?? "[]") as Pairs;
      return pairs.some(([k, v]) => k === key && v === value);
    },
    { timeout: 10_000 },
  );
  // A tap is timed from before it; typing from the last key (the field waits for a pause).
  // A change that fails leaves the wait behind: its rejection must not hide that failure.
  saved.catch(() => undefined);
  const before = Date.now();
  await change();
  const start = TAPPED.has(key) ? before : Date.now();
  const response = await saved;
  const kinds = Object.values(saveTimes);
  (TAPPED.has(key) ? kinds[0] : kinds[1]).push(Date.now() - start);
  assert.equal(response.status(), 200);
}

/** A two-option button is the chosen one. */
async function isSelected(page: Page, id: string): Promise<boolean> {
  return (await byTestId(page, id).getAttribute("aria-checked")) === "true";
}

const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
/** Today as stored and as shown. */
const today = {
  iso: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
  us: `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${now.getFullYear()}`,
};

/** Opens a date field's chooser, which starts at today, and takes that day. */
async function pickToday(page: Page, id: string): Promise<void> {
  await byTestId(page, `${id}-field`).click();
  await byTestId(page, "calendar-picker").waitFor(LONG);
  await byTestId(page, `calendar-picker-day-${now.getDate()}`).click();
  await byTestId(page, "calendar-picker").waitFor({ state: "detached", timeout: 5_000 });
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await byTestId(page, "app-bar").getByRole("heading", { name: title }).waitFor(LONG);
}

async function expectError(page: Page, id: string, text: RegExp): Promise<void> {
  await byTestId(page, `${id}-error`).filter({ hasText: text }).waitFor(LONG);
}

/** A submitted application shows the SSN's last four digits; the whole number is nowhere. */
async function expectSsnMasked(page: Page): Promise<void> {
  assert.equal(await byTestId(page, "field-ssn-value").first().innerText(), "•••-••-9999");
  const texts = await page.evaluate(() => [
    document.documentElement.outerHTML,
    document.body.innerText,
    ...Array.from(document.querySelectorAll("input, textarea")).map(
      (input) => (input as HTMLInputElement).value,
    ),
  ]);
  for (const text of texts) assert.doesNotMatch(text, /219-?09-?9999/);
}

async function acceptAgreements(page: Page): Promise<void> {
  for (const [type, name] of AGREEMENTS) {
    const screen = byTestId(page, `agreement-${type}`);
    await screen.waitFor(LONG);
    // The box names the agreement it accepts.
    assert.match(
      await byTestId(page, `agreement-${type}-accept-text`).innerText(),
      new RegExp(name),
    );
    await expectAccessible(page, `agreement ${type}`);
    await byTestId(page, `agreement-${type}-accept-box`).click();
    await screen.waitFor({ state: "detached", timeout: 5_000 });
  }
}

/** Waits until the pager rests on page `index`: in place, and the only page that can be reached. */
async function pagerAt(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('[data-testid="form-pager"]');
      const shown = document.querySelector(`[data-testid="form-pager-page-${i}"]`);
      if (pager === null || shown === null || shown.hasAttribute("inert")) return false;
      const [a, b] = [pager.getBoundingClientRect(), shown.getBoundingClientRect()];
      return Math.abs(a.x - b.x) < 1 && Math.abs(a.width - b.width) < 1;
    },
    index,
    LONG,
  );
}

async function next(page: Page, index: number): Promise<void> {
  await byTestId(page, `form-page-${index}-next`).click();
  if ((await byTestId(page, `form-pager-page-${index + 1}`).count()) > 0)
    await pagerAt(page, index + 1);
}

/**
 * Only page `index` is in view and reachable: the other pages' Next buttons lie outside the
 * window, and Tab from its first field never lands on another page.
 */
async function expectOnlyPageReachable(page: Page, index: number, firstField: string) {
  const width = page.viewportSize()!.width;
  for (const button of await page
    .locator('[data-testid$="-next"][data-testid^="form-page-"]')
    .all()) {
    if ((await button.getAttribute("data-testid")) === `form-page-${index}-next`) continue;
    const box = (await button.boundingBox())!;
    assert.ok(box.x >= width || box.x + box.width <= 0, `a hidden page's button at x=${box.x}`);
  }
  await field(page, firstField).focus();
  const reached = new Set<string>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    reached.add(
      await page.evaluate(
        () =>
          document.activeElement
            ?.closest('[data-testid^="form-pager-page-"]')
            ?.getAttribute("data-testid") ?? "outside",
      ),
    );
  }
  assert.deepEqual(
    [...reached].filter((id) => id !== "outside"),
    [`form-pager-page-${index}`],
  );
}

describe("opening the retirement account", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();
  after(async () => {
    // Faults are cleared where they are set; this only catches a journey that stopped half-way.
    await clearFaults().catch(() => undefined);
    for (const [kind, times] of Object.entries(saveTimes)) {
      if (times.length === 0) continue;
      console.log(
        `measure: change to save acknowledged, ${kind}: median ${median(times)} ms over ${times.length} changes (min ${Math.min(...times)}, max ${Math.max(...times)})`,
      );
    }
  });

  it(
    "goes through every page, leaves at page 3, comes back to every answer and submits",
    { timeout: 300_000 },
    async () => {
      await withPage(
        browser(),
        "investment-account-way-through",
        async ({ page, consoleErrors }) => {
          const email = await newMember("opening", "starter");
          await openAccountOpening(page, email);
          await expectAccessible(page, "account-opening introduction");
          await byTestId(page, "investment-intro-next").click();
          await acceptAgreements(page);

          // Page 1: prefilled from the profile; an SSN in a wrong pattern, then the right one.
          await byTestId(page, "form-page-0").waitFor(LONG);
          await pagerAt(page, 0);
          assert.equal(await field(page, "field-firstName").inputValue(), "Jordan");
          await expectOnlyPageReachable(page, 0, "field-firstName");
          await expectAccessible(page, "personal details");
          await field(page, "field-ssn").fill("666-12-3456");
          await expectError(page, "field-ssn", /valid Social Security/);
          await changeAndSave(page, "ssn", "219099999", () =>
            field(page, "field-ssn").fill("219-09-9999"),
          );
          await byTestId(page, "field-ssn-error").waitFor({ state: "detached" });
          await byTestId(page, "form-progress-caption")
            .filter({ hasText: /Saved automatically/ })
            .waitFor(LONG);
          // A ZIP outside the state's ranges stays unsaved until the state that holds it is chosen.
          await field(page, "field-postalCode").fill("10118");
          await expectError(page, "field-postalCode", /does not match/);
          await changeAndSave(page, "state", "NY", async () => {
            await byTestId(page, "field-state-search").fill("New Y");
            await byTestId(page, "field-state-suggestions")
              .getByText("New York", { exact: true })
              .click();
          });
          await byTestId(page, "field-postalCode-error").waitFor({ state: "detached" });
          await changeAndSave(page, "secondary_phone_number", "+15125550123", async () => {
            await field(page, "field-secondaryPhoneNumber").fill("512");
            await byTestId(page, "field-secondaryPhoneNumber-error").waitFor(LONG);
            await field(page, "field-secondaryPhoneNumber").fill("5125550123");
          });
          await next(page, 0);

          // Page 2: married, so the spouse's consent appears; a trust, so its details appear.
          await byTestId(page, "form-page-1").waitFor(LONG);
          // A tablet turning: the form stays on its page at either width.
          for (const size of [
            { width: 1024, height: 768 },
            { width: 390, height: 844 },
          ]) {
            await page.setViewportSize(size);
            await pagerAt(page, 1);
            await expectTitle(page, "Family and beneficiary");
          }
          assert.equal(await byTestId(page, "field-spousalName").count(), 0);
          await changeAndSave(page, "married", "Married", () =>
            byTestId(page, "field-married-options-option-0").click(),
          );
          await changeAndSave(page, "spousal_name", "Sam Rivera", () =>
            field(page, "field-spousalName").fill("Sam Rivera"),
          );
          await changeAndSave(page, "spousal_consent_day", today.iso, () =>
            pickToday(page, "field-spousalConsentDay"),
          );
          await changeAndSave(page, "beneficiary_type", "Trust", () =>
            byTestId(page, "field-beneficiaryType-options-option-1").click(),
          );
          await changeAndSave(page, "full_trust_name", "Rivera Family Trust", () =>
            field(page, "field-fullTrustName").fill("Rivera Family Trust"),
          );
          await changeAndSave(page, "trust_account_type", "Revocable", () =>
            byTestId(page, "field-trustAccountType-options-option-0").click(),
          );
          await field(page, "field-trustTin").fill("X".repeat(21));
          await expectError(page, "field-trustTin", /at most 20/);
          await changeAndSave(page, "trust_tin", "12-3456789", () =>
            field(page, "field-trustTin").fill("12-3456789"),
          );
          await changeAndSave(page, "share_percentage", "100", () =>
            field(page, "field-sharePercentage").fill("100"),
          );
          await changeAndSave(
            page,
            "trust_residential_address",
            "501 Congress Avenue, Austin",
            () => field(page, "field-trustResidentialAddress").fill("501 Congress Avenue, Austin"),
          );
          await changeAndSave(page, "beneficiary_acknowledgement", true, () =>
            byTestId(page, "field-beneficiaryAcknowledgement-box").click(),
          );
          await expectAccessible(page, "family and beneficiary");
          await next(page, 1);

          // Page 3: a malformed e-mail address corrected, then the page is left.
          await byTestId(page, "form-page-2").waitFor(LONG);
          await changeAndSave(page, "trusted_person_name", "Alex Rivera", () =>
            field(page, "field-trustedPersonName").fill("Alex Rivera"),
          );
          await field(page, "field-trustedPersonEmail").fill("alex@");
          await expectError(page, "field-trustedPersonEmail", /valid email/);
          await changeAndSave(page, "trusted_person_email", "alex@example.com", () =>
            field(page, "field-trustedPersonEmail").fill("alex@example.com"),
          );
          await changeAndSave(page, "account_assets", "A savings account and a house", () =>
            field(page, "field-accountAssets").fill("A savings account and a house"),
          );
          await expectAccessible(page, "trusted contact");

          // Leave with the back button: the pages, then the accepted agreements, last first.
          const back = byTestId(page, "app-bar-back").last();
          for (const title of ["Family and beneficiary", "Personal details"]) {
            await back.click();
            await expectTitle(page, title);
          }
          for (const [type] of [...AGREEMENTS].reverse()) {
            await back.click();
            const box = byTestId(page, `agreement-${type}-accept-box`);
            await box.waitFor(LONG);
            assert.equal(await box.getAttribute("aria-checked"), "true", `${type} shown accepted`);
          }
          await back.click();
          await byTestId(page, "nominal-balance-page").waitFor(LONG);
          await expectAccessible(page, "balance without contributions");

          // Come back after starting the app again: no agreement asked, every answer where it was.
          await openAccountOpening(page, email, false);
          await byTestId(page, "investment-intro-next").click();
          await byTestId(page, "form-page-0").waitFor(LONG);
          assert.equal(await byTestId(page, "agreement-TontinesAreForLife").count(), 0);
          assert.equal(await field(page, "field-ssn").inputValue(), "219-09-9999");
          assert.equal(await field(page, "field-postalCode").inputValue(), "10118");
          assert.equal(
            await field(page, "field-secondaryPhoneNumber").inputValue(),
            "(512) 555-0123",
          );
          // The pager moves with the arrow keys and with a swipe.
          await page.keyboard.press("ArrowRight");
          await expectTitle(page, "Family and beneficiary");
          assert.equal(await field(page, "field-spousalName").inputValue(), "Sam Rivera");
          assert.equal(await byTestId(page, "field-spousalConsentDay-text").innerText(), today.us);
          assert.equal(
            await field(page, "field-fullTrustName").inputValue(),
            "Rivera Family Trust",
          );
          assert.equal(await isSelected(page, "field-married-options-option-0"), true);
          assert.equal(await isSelected(page, "field-trustAccountType-options-option-0"), true);
          assert.equal(await isSelected(page, "field-trustAccountType-options-option-1"), false);
          // A swipe: a horizontal scroll once the pager is at rest.
          await pagerAt(page, 1);
          await page.mouse.move(200, 300);
          await page.mouse.wheel(400, 0);
          await expectTitle(page, "Trusted contact");
          assert.equal(
            await field(page, "field-trustedPersonEmail").inputValue(),
            "alex@example.com",
          );
          assert.equal(
            await field(page, "field-accountAssets").inputValue(),
            "A savings account and a house",
          );
          await next(page, 2);

          // Page 4: the signature. Typing the name costs a few saves, not one per key.
          await byTestId(page, "form-page-3").waitFor(LONG);
          await changeAndSave(page, "agreement_checkbox", true, () =>
            byTestId(page, "field-agreementCheckbox-box").click(),
          );
          const name = "Jordan Avery Riveras";
          assert.equal(name.length, 20);
          let nameSaves = 0;
          page.on("request", (request) => {
            if (request.url().includes(UPDATE_PATH)) nameSaves += 1;
          });
          await changeAndSave(page, "account_holder_name", name, () =>
            field(page, "field-accountHolderName").pressSequentially(name, { delay: 80 }),
          );
          await page.waitForTimeout(1000);
          console.log(`measure: saves for a typed 20-character name: ${nameSaves}`);
          assert.ok(nameSaves <= 3, `${nameSaves} saves for one typed name`);
          await changeAndSave(page, "account_holder_day", today.iso, () =>
            pickToday(page, "field-accountHolderDay"),
          );
          await expectAccessible(page, "agreement and signature");
          await byTestId(page, "form-page-3-next").click();

          // The checklist: every page complete, submitted from here.
          await byTestId(page, "checklist").waitFor(LONG);
          for (const index of [0, 1, 2, 3]) {
            assert.equal(
              await byTestId(page, `checklist-page-${index}`)
                .getByText("This field is required.")
                .count(),
              0,
            );
          }
          await expectAccessible(page, "checklist");
          await byTestId(page, "checklist-submit").click();

          // Read-only, with its document reference and what happens next.
          const notice = byTestId(page, "submitted-notice").first();
          await notice.waitFor(LONG);
          assert.match(
            await byTestId(page, "submitted-reference").first().innerText(),
            /VLM-IRA-\d{4}-[0-9A-F]{8}/,
          );
          assert.equal(await field(page, "field-ssn").count(), 0);
          await expectSsnMasked(page);
          await expectAccessible(page, "submitted application");
          const stored = await storedForm(await apiToken(email));
          assert.equal(stored.submitted, true);
          assert.equal(stored.values.get("account_holder_name"), name);

          // One back, from any page of it, returns to where the application was opened: past no
          // page and no agreement. The app bar's arrow from its last page...
          await next(page, 0);
          await next(page, 1);
          await expectTitle(page, "Trusted contact");
          await byTestId(page, "app-bar-back").last().click();
          await byTestId(page, "investment-account-page").waitFor({ state: "detached", ...LONG });
          await byTestId(page, "nominal-balance-page").waitFor(LONG);
          // ...and the browser's back button from its second page, once opened again.
          await byTestId(page, "nominal-balance-next").click();
          await byTestId(page, "submitted-notice").first().waitFor(LONG);
          await next(page, 0);
          await expectTitle(page, "Family and beneficiary");
          await page.goBack();
          await byTestId(page, "investment-account-page").waitFor({ state: "detached", ...LONG });
          await byTestId(page, "nominal-balance-page").waitFor(LONG);
          // The history is left in step: one more back is the dashboard.
          await page.goBack();
          await byTestId(page, "nominal-balance-page").waitFor({ state: "detached", ...LONG });
          await byTestId(page, "tile-nominal-balance-row").waitFor(LONG);
          assert.deepEqual(consoleErrors, []);
        },
      );
    },
  );

  it(
    "keeps an answer through a failed save and saves it with the next change",
    { timeout: 180_000 },
    async () => {
      await withPage(browser(), "investment-account-save-failure", async ({ page }) => {
        const email = await newMember("opening-fail", "starter");
        await openAccountOpening(page, email);
        await byTestId(page, "investment-intro-next").click();
        await acceptAgreements(page);
        await byTestId(page, "form-page-0").waitFor(LONG);
        try {
          await setFault("updateInvestmentAccount", { status: 500 });
          await field(page, "field-additionalNames").fill("Avery");
          await page
            .getByText("Something went wrong. Please try again later.")
            .first()
            .waitFor(LONG);
          await byTestId(page, "form-progress-caption")
            .filter({ hasText: /Not saved yet/ })
            .waitFor(LONG);
          assert.equal(await field(page, "field-additionalNames").inputValue(), "Avery");
          await expectAccessible(page, "personal details after a failed save");
        } finally {
          await clearFaults();
        }
        await changeAndSave(page, "ssn", "219099999", () =>
          field(page, "field-ssn").fill("219-09-9999"),
        );
        await byTestId(page, "form-progress-caption")
          .filter({ hasText: /Saved automatically/ })
          .waitFor(LONG);
        const stored = await storedForm(await apiToken(email));
        assert.equal(stored.values.get("additional_names"), "Avery");
        assert.equal(stored.values.get("ssn"), "219099999");
      });
    },
  );

  it(
    "tells of a dropped connection and of a form submitted elsewhere, and changes no answer",
    { timeout: 180_000 },
    async () => {
      await withPage(browser(), "investment-account-submit-failures", async ({ page }) => {
        const email = await newMember("opening-submit", "starter");
        const token = await apiToken(email);
        assert.equal(await sandboxPost(token, UPDATE_PATH, COMPLETE), 200);
        const before = await storedForm(token);

        await openAccountOpening(page, email);
        await byTestId(page, "investment-intro-next").click();
        await acceptAgreements(page);
        for (const index of [0, 1, 2, 3]) await next(page, index);
        await byTestId(page, "checklist").waitFor(LONG);
        try {
          // Until cleared: the browser sends a POST again once when its connection is dropped.
          await setFault("submitInvestmentAccount", { drop: true });
          await byTestId(page, "checklist-submit").click();
          await page
            .getByText("No internet connection. Please check your connection and try again.")
            .first()
            .waitFor(LONG);
          await byTestId(page, "checklist-submit")
            .and(page.locator(":not([aria-disabled=true])"))
            .waitFor(LONG);
        } finally {
          await clearFaults();
        }
        const afterDrop = await storedForm(token);
        assert.equal(afterDrop.submitted, false);
        assert.deepEqual([...afterDrop.values], [...before.values]);

        // Submitted from somewhere else meanwhile: the app hears 409 and shows that application.
        assert.equal(
          await sandboxPost(token, "form/submit/InvestmentAccountOpening/SolvaneIRA", COMPLETE),
          200,
        );
        await byTestId(page, "checklist-submit").click();
        await page
          .getByText("This application has already been submitted.", { exact: false })
          .first()
          .waitFor(LONG);
        await byTestId(page, "submitted-notice").first().waitFor(LONG);
        assert.match(await byTestId(page, "submitted-reference").first().innerText(), /VLM-IRA-/);
        await expectSsnMasked(page);
        await expectAccessible(page, "application submitted elsewhere");
        assert.deepEqual([...(await storedForm(token)).values], [...before.values]);
      });
    },
  );
});
