// The referral program: the invitation link and its worth, the custom code with its rules (too
// short, spaces, taken, once only), and sharing the link (the clipboard in this browser).
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { LONG, expectBanner, openAccountTab, shoot, text, typeInto } from "./account-helpers";
import {
  SANDBOX_UP,
  SANDBOX_URL,
  apiToken,
  byTestId,
  expectAccessible,
  newMember,
  sharedBrowser,
  withPage,
} from "./support";

/**
 * Calls the API without the page and returns the status. `fetch` does not reject on an error
 * status, so a test can expect 409 as easily as 200. The body is a bare JSON string such as
 * "u/abcd", not an object.
 */
async function createCode(token: string, code: string): Promise<number> {
  const answer = await fetch(`${SANDBOX_URL}/api/referral_code/create`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-auth-token": token },
    body: JSON.stringify(`u/${code}`),
  });
  return answer.status;
}

describe("referral program", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("chooses a custom code once, refuses bad and taken codes, and shares the link", async () => {
    // The time in base 36 keeps the codes of one run apart from those of earlier runs, which may
    // still be taken in the sandbox.
    const suffix = Date.now().toString(36);
    const taken = `taken_${suffix}`;
    const other = await newMember("referrer");
    // Another member must own this code before the page tries it, or the refusal below would not
    // happen.
    assert.equal(await createCode(await apiToken(other), taken), 200);
    const email = await newMember("referral");
    await withPage(browser(), "account-referral", async ({ page, context }) => {
      // Needed for reading the clipboard back at the end of the test.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openAccountTab(page, email);
      await byTestId(page, "account-referral-row").click();
      await byTestId(page, "referral-program-page").waitFor(LONG);
      const link = byTestId(page, "referral-link-text");
      // The link can be drawn before its code is known. A missing element is treated as "/u/", so
      // it also counts as not ready.
      await page.waitForFunction(
        () =>
          !/\/u\/$/.test(
            document.querySelector('[data-testid="referral-link-text"]')?.textContent ?? "/u/",
          ),
        undefined,
        LONG,
      );
      const given = (await link.innerText()).split("/u/")[1];
      assert.ok(given !== undefined && given.length > 0);
      await expectAccessible(page, "referral program");
      await shoot(page, "referral-program");

      await byTestId(page, "referral-link").click();
      await byTestId(page, "referral-code-dialog").waitFor(LONG);
      const input = byTestId(page, "referral-code-input-input");
      const submit = byTestId(page, "referral-code-submit");
      // The dialog starts with the current code, and it cannot be submitted unchanged.
      assert.equal(await input.inputValue(), given);
      assert.equal(await submit.getAttribute("aria-disabled"), "true");
      await expectAccessible(page, "custom code dialog");
      await shoot(page, "referral-code-dialog");

      // Three characters: its own text; spaces and other signs cannot be typed.
      await typeInto(input, "ab c");
      // Four keys were pressed, but the space was dropped, leaving three characters.
      assert.equal(await input.inputValue(), "abc");
      await byTestId(page, "referral-code-input-error").waitFor(LONG);
      assert.equal(
        await byTestId(page, "referral-code-input-error").innerText(),
        text("ERROR_REFERRAL_CODE_SHORT"),
      );
      assert.equal(await submit.getAttribute("aria-disabled"), "true");
      // Only the "d" is accepted, which brings the code to four characters.
      await input.pressSequentially("-!d", { delay: 10 });
      assert.equal(await input.inputValue(), "abcd");
      await shoot(page, "referral-code-short");

      // Taken by another member: its own text, and the dialog stays for another try.
      await input.fill(taken);
      await submit.click();
      await expectBanner(page, text("INVITE_FRIENDS.REFERRAL_CODE_ERROR"));
      await byTestId(page, "referral-code-dialog").waitFor(LONG);

      const mine = `mine_${suffix}`;
      await input.fill(mine);
      await submit.click();
      await byTestId(page, "referral-code-dialog").waitFor({ state: "detached", ...LONG });
      await expectBanner(page, text("PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT"));
      // The code holds only letters, digits and an underscore, so it needs no escaping in the
      // pattern. The `$` makes sure nothing follows it.
      assert.match(await link.innerText(), new RegExp(`/u/${mine}$`));

      // The code can be chosen once: a second attempt is refused.
      await byTestId(page, "referral-link").click();
      await expectBanner(page, text("INVITE_FRIENDS.CODE_ALREADY_CHOSEN"));
      // Checked after the banner, when the press has had its effect, so a count of zero means that
      // the dialog was held back.
      assert.equal(await byTestId(page, "referral-code-dialog").count(), 0);
      // The code is a fresh one, so the 409 comes from this member having already chosen and not
      // from the code being taken. It also shows that the server keeps the rule, not just the
      // page.
      assert.equal(await createCode(await apiToken(email), `again_${suffix}`), 409);

      // Sharing: this browser has no share sheet, so the text goes to the clipboard.
      await byTestId(page, "referral-share").click();
      await expectBanner(page, text("REFERRAL_LINK_TO_CLIPBOARD"));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The link must close the shared text. The second argument prints the copied text if the
      // check fails.
      assert.ok(copied.endsWith(`/u/${mine}`), copied);
      assert.ok(!copied.includes("<br />"));
      await shoot(page, "referral-shared");
    });
  });
});
