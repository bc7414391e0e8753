import { act, render, screen } from "@testing-library/react-native";

import { ExtendSessionModal } from "@/pages/extend-session/lazy";
import { setup } from "@/pages/main-page/main-page-fixtures";
import { MainPage } from "@/pages/main-page/main-page";
import * as Events from "@/state/events";
import { Finished, Initialized, Loading } from "@/state/states";

const auth = {} as Finished["auth"];

// The onboarding page's own manager would ask the backend for the minimum build.
jest.mock("@/pages/onboarding/onboarding-page-deps", () => {
  const actual = jest.requireActual("@/pages/onboarding/onboarding-page-deps");
  const { recordingManager } = jest.requireActual("@/widgets/visitor/visitor-test-fixtures");
  return {
    defaultOnboardingDeps: () => ({
      ...actual.defaultOnboardingDeps(),
      createStateManager: () => recordingManager().manager,
    }),
  };
});

// The signed-in shell's dashboard would send its forecast requests to a backend that is not there,
// answered after the test ended: this test is about routing, so the dashboard stays empty.
jest.mock("@/pages/dashboard/lazy", () => {
  const { View } = jest.requireActual("react-native");
  const VelmoraDashboardPage = () => <View testID="dashboard-stub" />;
  VelmoraDashboardPage.preload = () => Promise.resolve();
  return { VelmoraDashboardPage };
});

// What a sign-in downloads early (the chunks themselves are not needed here).
jest.mock("@/pages/authenticated/signed-in-chunks", () => ({
  preloadSignedInChunks: jest.fn(),
}));
const { preloadSignedInChunks } = jest.requireMock("@/pages/authenticated/signed-in-chunks");

describe("MainPage", () => {
  it("routes the home on states: loading, onboarding, signed-in shell, back to onboarding", async () => {
    const t = setup();
    const firstScreen = jest.fn();
    render(<MainPage deps={t.deps} onFirstScreen={firstScreen} />);
    expect(screen.getByTestId("main-page-loading")).toBeTruthy();
    await act(async () => {});
    expect(t.events).toStrictEqual([new Events.Init()]);
    expect(firstScreen).not.toHaveBeenCalled();

    act(() => t.manager.emit(new Initialized()));
    // Onboarding's code loads on demand too (the app asks for it early, beside the root page's).
    expect(await screen.findByTestId("onboarding-page")).toBeTruthy();
    expect(firstScreen).toHaveBeenCalled();

    act(() => t.manager.emit(new Finished({ auth })));
    // The shell's code loads on demand.
    expect(await screen.findByTestId("authenticated-page", {}, { timeout: 10_000 })).toBeTruthy();
    // The shell loads the session dialog's code in the background: let it arrive within the test.
    await act(() => ExtendSessionModal.preload());

    // Signed in, a later Loading keeps the shell.
    act(() => t.manager.emit(new Loading()));
    expect(screen.getByTestId("authenticated-page")).toBeTruthy();

    act(() => t.manager.emit(new Initialized({ loggedOut: true })));
    expect(screen.getByTestId("onboarding-page")).toBeTruthy();
  });

  it("asks for the signed-in code, the calculator's included, as a sign-in by link starts", async () => {
    preloadSignedInChunks.mockClear();
    const t = setup();
    render(<MainPage deps={t.deps} />);
    await act(async () => {});
    act(() => t.manager.emit(new Initialized()));
    expect(preloadSignedInChunks).not.toHaveBeenCalled();
    // The link's Init: the full-screen Loading, long before the backend's answer.
    act(() => t.manager.emit(new Loading({ fullScreen: true })));
    expect(preloadSignedInChunks).toHaveBeenCalledWith({ calculator: true });
  });
});
