// The root page's dialogs through the real dialog services and navigator.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { format } from "date-fns/format";
import { Text } from "react-native";

import { MemorySecureStore } from "@/services/storage/testing/memory-stores";
import { CMSData } from "@/helpers/consts/cms-data";
import { SecureStorage, SecureStorageKeys } from "@/services/storage/secure-storage";
import { Navigator, NavigatorHost } from "@/navigation";
import { resetNavigatorForTests } from "@/navigation/navigator";
import { defaultMainPageDeps } from "@/pages/main-page/main-page-deps";
import { recordingManager } from "@/pages/main-page/main-page-fixtures";
import { MainPageState } from "@/pages/main-page/main-page-state";
import { Initialized } from "@/state/states";
import { NotificationHost } from "@/widgets/custom-notification";

jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

/**
 * The dialogs open as routes of the navigator, so a host has to be mounted before a page asks for
 * one.
 */
function mount() {
  render(
    <NotificationHost>
      <NavigatorHost root={() => <Text>root</Text>} />
    </NotificationHost>,
  );
}

/** Lets a dialog open after the current frame. */
async function frame() {
  // These tests run on real timers: 5 ms pass inside `act`, so updates made meanwhile are rendered
  // before the next check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

// The navigator is shared by the whole module; routes left by one test would show up in the next
// one's `routeKinds`.
beforeEach(() => resetNavigatorForTests());

describe("root page dialogs", () => {
  it("shows the expired-session dialog as a modal that only its button closes", async () => {
    mount();
    const page = new MainPageState({
      ...defaultMainPageDeps(),
      // Replaces the manager alone, so events stay in the recorder while dialogs and navigation
      // are the real ones.
      createStateManager: () => recordingManager().manager,
    });
    // Set by hand: a Finished state would also arm the session warning.
    page.isAuthenticated = true;
    act(() => page.stateListener(new Initialized({ loggedOut: true, sessionExpired: true })));
    await frame();

    expect(Navigator.routeKinds()).toEqual(["page", "dialog"]);
    const dialog = screen.getByTestId("platform-dialog");
    expect(dialog).toHaveTextContent(new RegExp(CMSData.get("MOBILE_SESSION_EXPIRED")));
    expect(dialog).toHaveTextContent(
      new RegExp(CMSData.get("ACCOUNT.MODAL_LOGIN_EXPIRED_MESSAGE")),
    );
    // With a single option there is no cancel button, which leaves the confirm button as the way
    // out.
    expect(screen.queryByTestId("platform-dialog-cancel")).toBeNull();
    // Still signed in behind the dialog.
    expect(page.home(new Initialized({ loggedOut: true }))).toBe("authenticated");

    // Tapping outside does not close it.
    fireEvent.press(screen.getAllByTestId(/^barrier-/)[0]);
    // Gives a wrongly accepted tap time to close the dialog; checking at once could miss it.
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page", "dialog"]);

    fireEvent.press(screen.getByTestId("platform-dialog-confirm"));
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page"]);
    // The sign-out waits for the confirmation: `home` gave "authenticated" for the same state
    // while the dialog was up.
    expect(page.isAuthenticated).toBe(false);
    expect(page.home(new Initialized({ loggedOut: true }))).toBe("onboarding");
    page.dispose();
  });

  it("opens the session-extension dialog as a modal when the warning fires", async () => {
    mount();
    const real = defaultMainPageDeps();
    // One minute ahead is less than the 120 s lead of the warning, so its timer fires without
    // delay. The text is local time with no zone offset.
    const expiration = format(new Date(Date.now() + 60_000), "yyyy-MM-dd'T'HH:mm:ss.SSS");
    const page = new MainPageState({
      ...real,
      createStateManager: () => recordingManager().manager,
      storage: {
        ...real.storage,
        authTokenExpiration: async () => expiration,
        userPinSet: async () => true,
      },
    });
    // Called directly, which skips the 3 s wait that follows a Finished state.
    await act(() => page.setSessionExpirationTimer());
    // Two waits: the warning's timer has to fire first, and the dialog then opens after a further
    // frame.
    await frame();
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page", "dialog"]);
    fireEvent.press(screen.getAllByTestId(/^barrier-/)[0]);
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page", "dialog"]);
    // Takes the dialog off again, so it is not left open when the test ends.
    act(() => Navigator.popToFirst());
    page.dispose();
  });
});

describe("root page storage", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | undefined, boolean]>([
    ["a profile with the PIN set", JSON.stringify({ pin_set: true }), true],
    ["a profile without it", JSON.stringify({ pin_set: false }), false],
    ["nothing", undefined, false],
    // The session dialog would otherwise save the entered PIN over the member's own.
    ["a profile that cannot be read", "{oops", true],
  ])("userPinSet with %s stored", async (_what, stored, expected) => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const store = new MemorySecureStore();
    // For "nothing" the key stays absent, as on a device that has stored no profile.
    if (stored !== undefined) store.values.set(SecureStorageKeys.userAccountInfo, stored);
    // `userPinSet` reads through the static `SecureStorage`, so swapping its backend is enough to
    // run the real parsing on the test's text.
    SecureStorage.useBackend(store);
    expect(await defaultMainPageDeps().storage.userPinSet()).toBe(expected);
  });
});
