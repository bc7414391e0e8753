// Opened with a sign-in link, the start asks for the signed-in code (signed-in-chunks' own tests
// cover what that is) and leaves onboarding's alone: the first screen is the signed-in shell.
/* eslint-disable @typescript-eslint/no-require-imports */

const loaded: string[] = [];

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
jest.mock("@/services/storage/secure-store", () => ({ prepareSecureStore: () => undefined }));
jest.mock("@/pages/authenticated/signed-in-chunks", () => ({
  preloadForSignInAddress: () => {
    loaded.push("signed-in code");
    return true;
  },
}));

it("opened with a sign-in link, asks for the signed-in code instead of onboarding's", async () => {
  const { CMSData } =
    require("@/helpers/consts/cms-data") as typeof import("@/helpers/consts/cms-data");
  const { LocizeInit } =
    require("@/helpers/locize/locize-init") as typeof import("@/helpers/locize/locize-init");
  jest.spyOn(CMSData, "preload").mockImplementation(() => undefined);
  jest.spyOn(LocizeInit, "prefetch").mockImplementation(() => undefined);
  const { startDownloads } = require("./start-downloads") as typeof import("./start-downloads");

  startDownloads();
  await new Promise((resolve) => setImmediate(resolve));

  expect([...loaded].sort()).toEqual(["main page", "signed-in code", "start handlers"]);
});
