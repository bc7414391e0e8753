/*
 * Runs main() with the app component and the splash mocked, and checks that it returns the root
 * component and leaves the splash up.
 */
import { errorReporting } from "@/application/error-reporting";
import { MyApp } from "@/application/my-app";
import { main } from "@/main";
import { Splash } from "@/platform/splash";

jest.mock("@/application/my-app", () => ({ MyApp: () => null }));
jest.mock("@/platform/splash", () => ({
  Splash: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn() },
}));

// Clears the recorded calls but keeps the mock implementations.
beforeEach(() => jest.clearAllMocks());

describe("start-up", () => {
  it("keeps the splash and runs the app; no reporter without a DSN", () => {
    // The spy still calls the real start, so the false checked below is its own result.
    const start = jest.spyOn(errorReporting, "start");
    // The test environment sets no EXPO_PUBLIC_SENTRY_DSN.
    expect(main()).toBe(MyApp);
    expect(Splash.preventAutoHide).toHaveBeenCalledTimes(1);
    expect(start).toHaveReturnedWith(false);
    expect(errorReporting.enabled).toBe(false);
    expect(Splash.hide).not.toHaveBeenCalled();
  });
});
