// The entry runs this module before React and react-native-web are evaluated: it must start every
// download the first screen waits for without loading either of them. Opened with a sign-in link,
// the first screen is the signed-in shell: it asks for the signed-in code (signed-in-chunks' own
// tests cover what that is) and leaves onboarding's alone.
/* eslint-disable @typescript-eslint/no-require-imports */

const mockLoaded: string[] = [];

jest.mock("react", () => {
  throw new Error("react was loaded");
});
jest.mock("react-native", () => {
  throw new Error("react-native was loaded");
});
// The browser's twins: this is the web start (the phone twins read the device through Expo).
jest.mock("@/platform/device-locales", () =>
  jest.requireActual("@/platform/device-locales/index.web"),
);
jest.mock("./main-page", () => {
  mockLoaded.push("main page");
  return {};
});
jest.mock("@/pages/onboarding/onboarding-page", () => {
  mockLoaded.push("onboarding");
  return {};
});
jest.mock("@/state/handlers/start-handlers", () => {
  mockLoaded.push("start handlers");
  return {};
});
jest.mock("@/services/storage/secure-store", () => ({
  prepareSecureStore: (_names: string[], { forWrites }: { forWrites: boolean }) =>
    mockLoaded.push(forWrites ? "secure store ready for writes" : "secure store opened"),
}));
// The real module is loaded (it must not bring React either); only the downloads are the test's.
jest.mock("@/pages/authenticated/signed-in-chunks", () => ({
  ...jest.requireActual<object>("@/pages/authenticated/signed-in-chunks"),
  currentAddress: () => mockAddress,
  preloadSignedInChunks: ({ calculator }: { calculator: boolean }) =>
    mockLoaded.push(calculator ? "signed-in code with the calculator" : "signed-in code"),
}));
let mockAddress = "https://app.example/";

describe("start downloads", () => {
  it.each([
    ["at its address", false, ["main page", "onboarding", "secure store opened", "start handlers"]],
    [
      "with a sign-in link",
      true,
      [
        "main page",
        "secure store ready for writes",
        "signed-in code with the calculator",
        "start handlers",
      ],
    ],
  ])(
    "opened %s, asks for the first screen's code, texts and lists without React",
    async (_, link, expected) => {
      mockAddress = link ? "https://app.example/magic_login/abc" : "https://app.example/";
      mockLoaded.length = 0;
      // The test preset installs its fetch through react-native on first use.
      Object.defineProperty(globalThis, "fetch", { value: jest.fn(), configurable: true });
      jest.resetModules();
      const { CMSData } =
        require("@/helpers/consts/cms-data") as typeof import("@/helpers/consts/cms-data");
      const { LocizeInit } =
        require("@/helpers/locize/locize-init") as typeof import("@/helpers/locize/locize-init");
      const preload = jest.spyOn(CMSData, "preload").mockImplementation(() => undefined);
      const prefetch = jest.spyOn(LocizeInit, "prefetch").mockImplementation(() => undefined);
      const { startDownloads } = require("./start-downloads") as typeof import("./start-downloads");

      startDownloads();
      await new Promise((resolve) => setImmediate(resolve));

      expect(prefetch).toHaveBeenCalledTimes(1);
      expect(preload).toHaveBeenCalledTimes(1);
      expect([...mockLoaded].sort()).toEqual(expected);
    },
  );
});
