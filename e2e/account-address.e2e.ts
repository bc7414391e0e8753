// Residency verification: the proof upload refuses empty, over-limit and unknown files naming
// them, a small PDF goes up, the address form refuses a ZIP outside its state, the submitted
// address is read-only, and the review outcomes set on the sandbox's /dev routes show: approved,
// and denied with its reason.
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";

import { LONG, expectBanner, openAccountTab, shoot, storedProfile, text } from "./account-helpers";
import {
  SANDBOX_UP,
  byTestId,
  expectAccessible,
  newMember,
  sandboxCall,
  sharedBrowser,
  withPage,
} from "./support";

/**
 * Created once when the module loads and shared by both tests. mkdtempSync adds random characters
 * to the prefix, so parallel runs get separate folders.
 */
const files = mkdtempSync(join(tmpdir(), "velmora-proof-"));
/**
 * Enough of a PDF to be neither empty nor near the size limit; every upload meant to succeed sends
 * these same bytes, whatever the file is called.
 */
const PDF = "%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n";

/**
 * Writes the file synchronously and returns its full path, ready for the file chooser. Writing a
 * name again replaces the earlier content.
 */
function file(name: string, content: string | Buffer): string {
  const path = join(files, name);
  writeFileSync(path, content);
  return path;
}

/**
 * The wait for the chooser is registered before the click and awaited after it: registered later
 * it could miss the event, and awaited earlier it would hold up the very click that opens the
 * chooser.
 */
async function pick(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser", LONG);
  await byTestId(page, "address-browse").click();
  await (await chooser).setFiles(path);
}

/**
 * Expects the account tab to be on screen, since the row it clicks is there.
 */
async function openResidency(page: Page): Promise<void> {
  await byTestId(page, "account-residency-row").click();
  await byTestId(page, "address-page").waitFor(LONG);
}

/**
 * Waits until the page has left the DOM, not just for the click, so that a later openResidency
 * cannot take the old page for the newly opened one.
 */
async function leaveResidency(page: Page): Promise<void> {
  await byTestId(page, "app-bar-back").click();
  await byTestId(page, "address-page").waitFor({ state: "detached", ...LONG });
}

/**
 * Goes from the upload view to the address form. The file name must show before the upload is
 * clicked, as that is the sign that the picked file was accepted.
 */
async function uploadProof(page: Page, name: string): Promise<void> {
  await byTestId(page, "address-proof-upload").waitFor(LONG);
  await pick(page, file(name, PDF));
  await byTestId(page, "address-file-name").waitFor(LONG);
  await byTestId(page, "address-upload").click();
  await byTestId(page, "address-form").waitFor(LONG);
}

/**
 * Needs a country with a state picker. The search narrows the list so that item 0 is the state
 * wanted. Only the ZIP varies between calls: with New York chosen, 75001 is refused and 10118 is
 * accepted. fill replaces what a field holds, so the form can be filled again after a refusal.
 */
async function fillAddress(page: Page, zip: string): Promise<void> {
  await byTestId(page, "address-state-search").fill("New York");
  await byTestId(page, "address-state-item-0").click();
  await byTestId(page, "address-city-input").fill("New York");
  await byTestId(page, "address-postal-code-input").fill(zip);
  await byTestId(page, "address-line-1-input").fill("350 Fifth Avenue");
}

// With the sandbox up the expression is false and the tests run; otherwise it is the string, which
// node:test reports as the reason for skipping.
describe("residency verification", { skip: !SANDBOX_UP && "needs the sandbox" }, () => {
  const browser = sharedBrowser();

  it("uploads a proof, refuses a wrong ZIP, submits, and shows the approval", async () => {
    const email = await newMember("address");
    // Done before the account tab opens, so the tab starts with residency still to do: the badge
    // shows 1 and the stored status is empty.
    await sandboxCall("POST", "/dev/address-review", { email, decision: "reset" });
    await withPage(browser(), "account-address", async ({ page }) => {
      await openAccountTab(page, email);
      assert.equal(await byTestId(page, "account-residency-badge").innerText(), "1");
      await openResidency(page);
      await byTestId(page, "address-proof-upload").waitFor(LONG);
      await expectAccessible(page, "proof upload");
      await shoot(page, "address-upload");

      // Refused before sending, each with its own text naming the file.
      const refusals: [string, string | Buffer, string][] = [
        ["empty.pdf", "", "ERROR_FILE_EMPTY"],
        ["notes.txt", "some notes", "ERROR_FILE_TYPE"],
        ["scan.pdf", Buffer.alloc(64 * 1024 * 1024 + 1), "ERROR_FILE_TOO_LARGE"],
      ];
      // The third file is 67,108,865 bytes, one more than 64 MB, so it tests the edge of the
      // limit. Texts without the placeholder pass through split and join unchanged.
      for (const [name, content, key] of refusals) {
        await pick(page, file(name, content));
        const message = text(key).split("{{filesizeLimit}}").join("64MB");
        await expectBanner(page, `"${name}": ${message}`);
        // count() does not wait, so this check relies on the banner having appeared first.
        assert.equal(await byTestId(page, "address-file-name").count(), 0);
      }
      assert.equal((await storedProfile(email)).user_address instanceof Object, true);
      // The strict comparison allows no other key, so it also shows that none of the three refused
      // files left anything in the stored address.
      assert.deepEqual((await storedProfile(email)).user_address, { status: "" });

      await pick(page, file("utility-bill.pdf", PDF));
      assert.equal(await byTestId(page, "address-file-name").innerText(), "utility-bill.pdf");
      await shoot(page, "address-file-picked");
      await byTestId(page, "address-upload").click();
      await byTestId(page, "address-form").waitFor(LONG);
      await page.getByText(text("ADDRESS_VERIFICATION.UPLOADED")).waitFor(LONG);

      // A ZIP outside New York is refused with its own text, and nothing is sent.
      await fillAddress(page, "75001");
      await byTestId(page, "address-confirm").click();
      await expectBanner(page, text("ERROR_ADDRESS_CHECK_FIELDS"));
      await byTestId(page, "address-postal-code-error").waitFor(LONG);
      assert.equal(
        await byTestId(page, "address-postal-code-error").innerText(),
        text("ERROR_ZIP_NOT_MATCH_STATE"),
      );
      // The upload has already moved the status on from empty, and the refused confirmation leaves
      // it there.
      assert.equal(
        ((await storedProfile(email)).user_address as { status: string }).status,
        "IN PROGRESS",
      );
      await expectAccessible(page, "address form with errors");
      await shoot(page, "address-form-errors");

      // Changing the country clears the state; El Salvador has no state picker.
      await byTestId(page, "address-country-search").fill("El Salvador");
      await byTestId(page, "address-country-item-0").click();
      assert.equal(await byTestId(page, "address-state").count(), 0);
      await byTestId(page, "address-country-search").fill("United States");
      await byTestId(page, "address-country-item-0").click();
      // Coming back to the United States does not restore New York, which is why the whole address
      // is filled in again below.
      assert.equal(await byTestId(page, "address-state-search").inputValue(), "");

      await fillAddress(page, "10118");
      await byTestId(page, "address-confirm").click();
      await expectBanner(page, text("PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT"));
      await page.getByText(text("ADDRESS_VERIFICATION.IN_ANALYSIS")).waitFor(LONG);
      // Read-only while under review.
      assert.equal(await byTestId(page, "address-city-input").count(), 0);
      // The city is now a plain value element in place of the input checked above.
      await byTestId(page, "address-city-value").waitFor(LONG);
      await shoot(page, "address-submitted");
      // The page is left before the review is decided and opened again afterwards, so the outcome
      // is read from a fresh opening.
      await leaveResidency(page);

      await sandboxCall("POST", "/dev/address-review", { email, decision: "approve" });
      await openResidency(page);
      await page.getByText(text("ADDRESS_VERIFICATION.VERIFIED")).waitFor(LONG);
      assert.equal(await byTestId(page, "address-city-value").innerText(), "New York");
      await expectAccessible(page, "approved address");
      await shoot(page, "address-approved");
    });
  });

  it("shows a denial with its reason and leads back to the upload", async () => {
    // A member of its own, so the approval in the other test cannot affect this one.
    const email = await newMember("denied");
    await sandboxCall("POST", "/dev/address-review", { email, decision: "reset" });
    await withPage(browser(), "account-address-denied", async ({ page }) => {
      await openAccountTab(page, email);
      await openResidency(page);
      await uploadProof(page, "bank-statement.pdf");
      await fillAddress(page, "10118");
      await byTestId(page, "address-confirm").click();
      await page.getByText(text("ADDRESS_VERIFICATION.IN_ANALYSIS")).waitFor(LONG);
      await leaveResidency(page);

      await sandboxCall("POST", "/dev/address-review", {
        email,
        decision: "deny",
        reason: "The statement does not show your name.",
        reason_type: "NAME_NOT_VISIBLE",
      });
      await openResidency(page);
      await byTestId(page, "address-denial").waitFor(LONG);
      // The reason type is shown with spaces for its underscores: NAME_NOT_VISIBLE becomes NAME
      // NOT VISIBLE. The free-text reason is shown as sent.
      await page.getByText("NAME NOT VISIBLE").waitFor(LONG);
      await page.getByText("The statement does not show your name.").waitFor(LONG);
      await expectAccessible(page, "denied address");
      await shoot(page, "address-denied");
      // After a denial the status row is the way back to the proof upload, where a new file can be
      // picked.
      await byTestId(page, "address-status-row").click();
      await byTestId(page, "address-proof-upload").waitFor(LONG);
    });
  });
});
