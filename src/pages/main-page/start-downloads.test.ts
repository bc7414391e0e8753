// The entry runs this module before React and react-native-web are evaluated: it must start every
// download the first screen waits for without loading either of them.
/* eslint-disable @typescript-eslint/no-require-imports */

const loaded: string[] = [];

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
  loaded.push("main page");
  return {};
});
jest.mock("@/pages/onboarding/onboarding-page", () => {
  loaded.push("onboarding");
  return {};
});
jest.mock("@/state/handlers/start-handlers", () => {
  loaded.push("start handlers");
  return {};
});
jest.mock("@/services/storage/secure-store", () => ({
  prepareSecureStore: () => loaded.push("secure store opened"),
}));

describe("start downloads", () => {
  it("asks for the first screen's code, texts and lists without React", async () => {
    // The test preset installs its fetch through react-native on first use.
    Object.defineProperty(globalThis, "fetch", { value: jest.fn(), configurable: true });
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
    expect([...loaded].sort()).toEqual(
      ["main page", "onboarding", "secure store opened", "start handlers"].sort(),
    );
  });
});
