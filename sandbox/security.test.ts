/*
 * Checks that PIN hashing and verification give correct results without blocking the event loop,
 * and that control characters are escaped into visible text.
 */
import { escapeControls, hashPin, verifyPin } from "./security";

describe("PIN hashing", () => {
  /** Runs `work` and tells whether the event loop got a turn before it finished. */
  async function loopTurnedDuring(work: () => Promise<unknown>): Promise<boolean> {
    let turned = false;
    const running = work();
    // The callback needs a turn of the event loop. Work done synchronously would settle through
    // microtasks alone, and turned would still be false after the await.
    setImmediate(() => {
      turned = true;
    });
    await running;
    return turned;
  }

  it("hashes and checks a PIN on the thread pool, leaving the event loop free", async () => {
    let hash = "";
    expect(
      await loopTurnedDuring(async () => {
        hash = await hashPin("2580");
      }),
    ).toBe(true);
    expect(await loopTurnedDuring(() => verifyPin("2580", hash))).toBe(true);
    expect(await verifyPin("2580", hash)).toBe(true);
    expect(await verifyPin("2581", hash)).toBe(false);
  });
});

describe("escapeControls", () => {
  // Control characters become \x plus two hex digits, while accents and emoji pass unchanged.
  it.each([
    ["a\u001b]0;owned\u0007b", "a\\x1b]0;owned\\x07b"],
    ["nul\u0000 del\u007f c1\u009b", "nul\\x00 del\\x7f c1\\x9b"],
    ["two\nlines\r", "two\\x0alines\\x0d"],
    ["plain text, accents é and emoji 🎉", "plain text, accents é and emoji 🎉"],
  ])("escapes %j", (input, expected) => {
    expect(escapeControls(input)).toBe(expected);
  });

  it("keeps line breaks when asked", () => {
    // The flag spares the line break only; the escape character is still replaced.
    expect(escapeControls("one\ntwo\u001b[2J", true)).toBe("one\ntwo\\x1b[2J");
  });
});
