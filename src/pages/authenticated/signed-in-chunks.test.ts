/*
 * Checks which addresses count as a sign-in and that each chunk is requested once. The loaders in
 * both records are replaced by spies that write their names to `asked`, so the tests compare names
 * and load no real chunk.
 */
import {
  calculatorChunks,
  isSignInAddress,
  preloadSignedInChunks,
  resetSignedInChunks,
  signedInChunks,
} from "./signed-in-chunks";

describe("signed-in chunks", () => {
  let asked: string[];

  // The reset makes the module forget earlier requests; without it a chunk asked for in one test
  // would not be asked for again in the next.
  beforeEach(() => {
    resetSignedInChunks();
    asked = [];
    for (const record of [signedInChunks, calculatorChunks]) {
      for (const name of Object.keys(record)) {
        jest.spyOn(record, name).mockImplementation(() => {
          asked.push(name);
        });
      }
    }
  });
  afterEach(() => jest.restoreAllMocks());

  // `toEqual` compares arrays in order, so this list fixes the order of the requests as well as
  // their names.
  const signedIn = [
    "axios",
    "shell",
    "dashboard",
    "forecastHandlers",
    "chart",
    "account",
    "sessionDialog",
  ];

  it.each([
    ["a sign-in link", "https://app.example/magic_login/abc", true],
    ["the root address", "https://app.example/", false],
    ["a PIN reset link", "https://app.example/pin_reset/abc", false],
    ["a referral link", "https://app.example/u/FRIEND", false],
    ["no address (phones)", undefined, false],
  ])("%s signs in: %s", (_case, address, expected) => {
    expect(isSignInAddress(address)).toBe(expected);
  });

  it("asks for each chunk once, all at once; the calculator only when asked for", () => {
    preloadSignedInChunks();
    expect(asked).toEqual(signedIn);
    preloadSignedInChunks();
    expect(asked).toEqual(signedIn);
    preloadSignedInChunks({ calculator: true });
    preloadSignedInChunks({ calculator: true });
    expect(asked).toEqual([...signedIn, "calculator"]);
  });
});
