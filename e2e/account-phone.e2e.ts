// Phone verification from the personal details: a number too short for its country is refused,
// the six-digit code comes from the sandbox outbox, a wrong code and the resend wait their 30 s,
// and the verified number shows on the personal details.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import {
  LONG,
  expectBanner,
  openAccountTab,
  shoot,
  storedProfile,
  text,
  typeInto,
} from "./account-helpers";
import {
  SANDBOX_UP,
  byTestId,
  clearFaults,
  expectAccessible,
  newMember,
  outbox,
  setFault,
  sharedBrowser,
  waitForSettled,
  withPage,
} from "./support";

/**
 * The outbox is read and the stored profile compared in this form, while the field shows the same
 * number as "(201) 555-0123". The digits typed below have to add up to it.
 */
const NUMBER = "+12015550123";

/**
 * Polls the outbox every 200 ms for up to 20 s and takes the first SMS that carries a code. With
 * `other` given, that code counts as not yet arrived, so the caller gets a resent code and not the
 * earlier one. The time check follows the read, so the outbox is read at least once.
 */
async function latestCode(to: string, other?: string): Promise<string> {
  const until = Date.now() + LONG.timeout;
  for (;;) {
    const code = (await outbox(to)).find((m) => m.kind === "sms" && m.code !== undefined)?.code;
    if (code !== undefined && code !== other) return code;
    assert.ok(Date.now() < until, `no new code to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function typeCode(page: Page, code: string): Promise<void> {
  await typeInto(byTestId(page, "phone-verification-code-input"), code);
}

// `skip` is false when the sandbox is up and becomes the reason text when it is not.
describe("phone verification", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("verifies a new number with the code from the outbox", async () => {
    const email = await newMember("phone");
    await withPage(browser(), "account-phone", async ({ page }) => {
      await openAccountTab(page, email);
      await byTestId(page, "account-personal-details-row").click();
      await byTestId(page, "personal-details-phone-button").click(LONG);
      await byTestId(page, "phone-verification-sheet").waitFor(LONG);
      const number = byTestId(page, "phone-verification-number-input");
      const next = byTestId(page, "phone-verification-continue");
      await number.waitFor(LONG);
      // The field already holds a number when the sheet opens, which is why `typeInto` empties it
      // before typing.
      assert.equal(await number.inputValue(), "(555) 555-0123");
      await expectAccessible(page, "phone sheet");
      await shoot(page, "phone-sheet-number");

      // Too short for the United States: its own text, and nothing can be sent.
      await typeInto(number, "20155501");
      // Eight digits are in the field, two short of the ten this country needs. They stay there
      // while the country list is used.
      await byTestId(page, "phone-verification-number-error").waitFor(LONG);
      assert.equal(
        await byTestId(page, "phone-verification-number-error").innerText(),
        text("PHONE_INPUT.INVALID_NUMBER"),
      );
      assert.equal(await next.getAttribute("aria-disabled"), "true");
      await shoot(page, "phone-sheet-too-short");

      // The country list can be searched.
      await byTestId(page, "phone-verification-number-country").click();
      await byTestId(page, "phone-verification-number-search").fill("salv");
      await byTestId(page, "phone-verification-number-country-SV").waitFor(LONG);
      await expectAccessible(page, "phone sheet country search");
      await shoot(page, "phone-sheet-countries");
      await byTestId(page, "phone-verification-number-country-US").count();
      await byTestId(page, "phone-verification-number-search").fill("united states");
      // Choosing the same country again closes the search without changing the number's prefix.
      await byTestId(page, "phone-verification-number-country-US").click();

      // Appends to the kept digits instead of replacing them: 20155501 and 23 give 2015550123.
      // `typeInto` would clear the field first.
      await number.pressSequentially("23", { delay: 10 });
      assert.equal(await number.inputValue(), "(201) 555-0123");
      assert.notEqual(await next.getAttribute("aria-disabled"), "true");

      // A server error is not a refusal of the number: the generic text, the number kept.
      try {
        // The fault is spent after one call, so the second press of the same button reaches the
        // real answer.
        await setFault("addPhoneNumber", { status: 500, times: 1 });
        await next.click();
        await expectBanner(page, text("ERROR_GENERIC"));
      } finally {
        // Runs even if the banner never appears, so an unspent fault cannot reach a later request.
        await clearFaults();
      }
      // `count` does not wait. It is meaningful here because the banner for this answer is already
      // on screen.
      assert.equal(await page.getByText(text("ERROR_PHONE_NUMBER_REFUSED")).count(), 0);
      assert.equal(await number.inputValue(), "(201) 555-0123");
      // Matches the button only once it is no longer marked disabled, so the second press is not
      // lost while the failed request winds up.
      await next.and(page.locator(":not([aria-disabled=true])")).waitFor(LONG);
      await next.click();

      await byTestId(page, "phone-verification-code").waitFor(LONG);
      // Kept for two uses: picking a code that is surely wrong, and telling the resent code from
      // this one.
      const first = await latestCode(NUMBER);
      const verify = byTestId(page, "phone-verification-verify");
      await typeCode(page, "12345");
      assert.equal(await verify.getAttribute("aria-disabled"), "true");
      await expectAccessible(page, "code step");
      await shoot(page, "phone-sheet-code");

      // Six code boxes fit a 360-wide phone.
      await page.setViewportSize({ width: 360, height: 740 });
      await waitForSettled(page);
      const boxes = await Promise.all(
        [0, 1, 2, 3, 4, 5].map((i) =>
          byTestId(page, `phone-verification-code-box-${i}`).boundingBox(),
        ),
      );
      // A box may touch its left neighbour but not cover it: if one starts at 20 and is 40 wide,
      // the next must start at 60 or later. The first box has no neighbour to compare with.
      for (const [i, box] of boxes.entries()) {
        assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 360, `box ${i} off screen`);
        if (i > 0) assert.ok(box.x >= boxes[i - 1]!.x + boxes[i - 1]!.width, `box ${i} overlaps`);
      }
      // Taken directly because `shoot` would switch to its own two sizes.
      await page.screenshot({ path: `${__dirname}/artifacts/screens/phone-sheet-code-360.png` });
      await page.setViewportSize({ width: 390, height: 844 });

      // A wrong code: its own text, then a 30 s wait before the next try.
      const wrong = first === "000000" ? "111111" : "000000";
      // The code is 000000 unless that happens to be the real one, in which case it is 111111.
      await typeCode(page, wrong);
      await verify.click();
      await expectBanner(page, text("ERROR_SMS_CODE_REFUSED"));
      // The pattern accepts any count from 00:00 to 00:39, so it does not matter how many seconds
      // have passed before the read.
      await page.getByText(/Verify \(00:[0-3]\d\)/i).waitFor(LONG);
      assert.equal(await verify.getAttribute("aria-disabled"), "true");

      // Resend: a new code, and the link waits 30 s.
      await byTestId(page, "phone-verification-resend").click();
      const second = await latestCode(NUMBER, first);
      await byTestId(page, "phone-verification-code").waitFor(LONG);
      await page.getByText(/Resend \(00:[0-3]\d\)/).waitFor(LONG);
      assert.equal(
        await byTestId(page, "phone-verification-resend").getAttribute("aria-disabled"),
        "true",
      );
      await shoot(page, "phone-sheet-waiting");

      // The right code is typed while the button is still counting down. The wait that follows
      // allows 40 s, since the usual 20 s could run out before a 30 s countdown does.
      await typeCode(page, second);
      // The wait after the wrong code ends: the button reads "Verify" again and can be pressed.
      await page
        .getByText(text("MOBILE_VERIFY").toUpperCase(), { exact: true })
        .waitFor({ timeout: 40_000 });
      assert.notEqual(await verify.getAttribute("aria-disabled"), "true");
      await verify.click();
      await byTestId(page, "phone-verification-sheet").waitFor({ state: "detached", ...LONG });
      await expectBanner(page, text("PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT"));
      await byTestId(page, "personal-details-phone-value").waitFor(LONG);
      await page.getByText("(201) 555-0123").waitFor(LONG);
      // Read through the API, so this proves what was saved and not only what the page shows.
      const stored = await storedProfile(email);
      assert.equal(stored.verified_phone_number, NUMBER);
    });
  });
});
