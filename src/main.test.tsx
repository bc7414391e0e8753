import * as Sentry from "@sentry/react-native";

import { MyApp } from "@/application/my-app";
import { initErrorReporting, main } from "@/main";
import { Splash } from "@/platform/splash";

jest.mock("@sentry/react-native", () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => ({ wrapped: component })),
}));
jest.mock("@/application/my-app", () => ({ MyApp: () => null }));
jest.mock("@/platform/splash", () => ({
  Splash: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn() },
}));

beforeEach(() => jest.clearAllMocks());

describe("start-up", () => {
  it("keeps the splash and runs the app unwrapped when no DSN is configured", () => {
    // The test environment sets no EXPO_PUBLIC_SENTRY_DSN.
    expect(main()).toBe(MyApp);
    expect(Splash.preventAutoHide).toHaveBeenCalledTimes(1);
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Splash.hide).not.toHaveBeenCalled();
  });

  it("turns error reporting on only for a non-empty DSN, sampling everything", () => {
    expect(initErrorReporting("")).toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();
    const dsn = "https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42";
    expect(initErrorReporting(dsn)).toBe(true);
    expect(Sentry.init).toHaveBeenCalledWith({
      dsn,
      tracesSampleRate: 1.0,
      profilesSampleRate: 1.0,
    });
  });
});
