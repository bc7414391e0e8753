/*
 * Runs the browser share against replaced `navigator` objects and checks which route it takes: the
 * share API, the clipboard or neither. Each test installs a stub holding just the abilities it
 * needs, and `afterEach` puts the real object back.
 */
import { Share } from "./index.web";

type NavigatorStub = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(stub: NavigatorStub): void {
  // Defined as a property because a plain assignment may not take effect on a built-in
  // `navigator`; `configurable` lets the next call define it again.
  Object.defineProperty(globalThis, "navigator", {
    value: stub,
    configurable: true,
    writable: true,
  });
}

/**
 * Read while the file loads, before a test has put a stub in its place.
 */
const original = globalThis.navigator;

afterEach(() => {
  Object.defineProperty(globalThis, "navigator", {
    value: original,
    configurable: true,
    writable: true,
  });
});

beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => {}));

describe("Share on the web", () => {
  it("uses the Web Share API", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(Share.share({ message: "Join me", subject: "Velmora" })).resolves.toEqual({
      status: "shared",
      raw: "web-share",
    });
    expect(share).toHaveBeenCalledWith({ text: "Join me", title: "Velmora" });
  });

  it("reports a cancelled share as dismissed", async () => {
    // There is no clipboard in this stub, so falling through after the abort would give
    // "unavailable" and fail the test.
    withNavigator({
      share: jest.fn().mockRejectedValue(Object.assign(new Error("x"), { name: "AbortError" })),
    });
    await expect(Share.share({ message: "m" })).resolves.toEqual({ status: "dismissed" });
  });

  it("copies to the clipboard without the API or when it fails", async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({
      share: jest.fn().mockRejectedValue(new Error("not allowed")),
      clipboard: { writeText },
    });
    await expect(Share.share({ message: "m" })).resolves.toEqual({
      status: "shared",
      raw: "clipboard",
    });
    withNavigator({ clipboard: { writeText } });
    await expect(Share.share({ message: "n" })).resolves.toEqual({
      status: "shared",
      raw: "clipboard",
    });
    // The second message is "n", so this proves the copy made without a share API, not the earlier
    // "m".
    expect(writeText).toHaveBeenLastCalledWith("n");
  });

  it("is unavailable with neither", async () => {
    withNavigator({});
    await expect(Share.share({ message: "m" })).resolves.toEqual({ status: "unavailable" });
  });
});
