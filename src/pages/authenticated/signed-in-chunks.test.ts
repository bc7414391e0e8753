import {
  calculatorChunks,
  preloadForSignInAddress,
  preloadSignedInChunks,
  resetSignedInChunks,
  signedInChunks,
} from "./signed-in-chunks";

describe("signed-in chunks", () => {
  let asked: string[];

  beforeEach(() => {
    resetSignedInChunks();
    asked = [];
    for (const record of [signedInChunks, calculatorChunks]) {
      for (const name of Object.keys(record)) {
        jest.spyOn(record, name).mockImplementation(async () => {
          asked.push(name);
        });
      }
    }
  });
  afterEach(() => jest.restoreAllMocks());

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
    ["a sign-in link", "https://app.example/magic_login/abc", [...signedIn, "calculator"]],
    ["the root address", "https://app.example/", []],
    ["a PIN reset link", "https://app.example/pin_reset/abc", []],
    ["a referral link", "https://app.example/u/FRIEND", []],
    ["no address (phones)", undefined, []],
  ])("opened with %s, asks for %j all at once", (_case, address, expected) => {
    preloadForSignInAddress(address);
    // Every request is out before any has answered.
    expect(asked).toEqual(expected);
  });

  it("asks for each chunk once; the calculator only for a sign-in by link", () => {
    preloadSignedInChunks();
    expect(asked).toEqual(signedIn);
    preloadSignedInChunks();
    expect(asked).toEqual(signedIn);
    preloadSignedInChunks({ calculator: true });
    preloadForSignInAddress("https://app.example/magic_login/abc");
    expect(asked).toEqual([...signedIn, "calculator"]);
  });

  it("a chunk that fails to load is logged, not thrown (its page asks again when it mounts)", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    jest.spyOn(signedInChunks, "chart").mockRejectedValueOnce(new Error("offline"));
    preloadSignedInChunks();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith("signed-in: early load of chart failed", expect.any(Error));
  });
});
