/*
 * Checks which page chunks `preloadMainPage` asks for, with and without a sign-in link in the
 * address; the modules it touches are mocked and the two `preload` methods replaced by recorders.
 */
import { preloadForSignInAddress } from "@/pages/authenticated/signed-in-chunks";
import { MainPage, preloadMainPage } from "@/pages/main-page/lazy";
import { OnboardingPage } from "@/pages/onboarding/lazy";

jest.mock("@/pages/authenticated/signed-in-chunks", () => ({
  preloadForSignInAddress: jest.fn(),
}));
jest.mock("@/helpers/locize/locize-init", () => ({ LocizeInit: { prefetch: jest.fn() } }));
jest.mock("@/helpers/consts/cms-data", () => ({ CMSData: { preload: jest.fn() } }));
jest.mock("@/state/handler-groups", () => ({ preloadStartGroups: jest.fn() }));

describe("preloadMainPage", () => {
  // Puts the real `preload` methods back, so the spies of one case do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["at the root address, the root page and onboarding", false, ["main", "onboarding"]],
    ["with a sign-in link, the root page only (the shell comes next)", true, ["main"]],
  ])("asks %s", (_case, signingIn, expected) => {
    jest.mocked(preloadForSignInAddress).mockReturnValue(signingIn);
    const asked: string[] = [];
    jest.spyOn(MainPage, "preload").mockImplementation(async () => {
      asked.push("main");
      return () => null;
    });
    jest.spyOn(OnboardingPage, "preload").mockImplementation(async () => {
      asked.push("onboarding");
      return () => null;
    });
    preloadMainPage();
    expect(preloadForSignInAddress).toHaveBeenCalled();
    // Compares the whole list, so an onboarding request too many fails the sign-in case, and the
    // order counts too.
    expect(asked).toEqual(expected);
  });
});
