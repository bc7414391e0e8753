/*
 * Exercises `DialogOptions` on screen, through a navigator and a notification host, with
 * connectivity, mail apps and the icon set replaced by mocks. A typical test mounts a root page,
 * starts a dialog inside act(), waits a frame for it to open, then presses buttons and checks the
 * screen, the returned promise or the route stack. The navigator, the storage and the mocks are
 * shared by the whole module, so they are reset before each test. Mock answers must be set before
 * the press or call that asks for them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import enUS from "../../../assets/en-US.json";
import esSV from "../../../assets/es-SV.json";
import ptBR from "../../../assets/pt-BR.json";
import { DialogOptions } from "./dialog-options";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { Navigator, NavigatorHost } from "@/navigation";
import { resetNavigatorForTests } from "@/navigation/navigator";
import { Connectivity } from "@/platform/connectivity";
import { MailApps } from "@/platform/mail-apps";
import { Error as ErrorState, Loading, Success } from "@/state/states";
import {
  clearNotifications,
  NotificationHost,
  showNotification,
} from "@/widgets/custom-notification";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));
// `subscribe` hands back an unsubscribe function, so callers can clean up as usual; `check` has no
// answer until a test gives it one.
jest.mock("@/platform/connectivity", () => ({
  Connectivity: { check: jest.fn(), subscribe: jest.fn(() => () => {}) },
}));
// The tests cover four answers of `open`: "opened", "choice", "none" and "unavailable".
jest.mock("@/platform/mail-apps", () => ({ MailApps: { open: jest.fn(), openApp: jest.fn() } }));

/**
 * The imports above already are the mocks; the casts only give the types access to methods such as
 * `mockResolvedValue`.
 */
const check = Connectivity.check as jest.Mock;
const openMail = MailApps.open as jest.Mock;
const openApp = MailApps.openApp as jest.Mock;

/**
 * Counts how often the root was drawn, and the number is part of its text: "root 2" after a
 * restart, still "root 1" when nothing replaced or redrew the page.
 */
let rootRenders = 0;
function Root() {
  return <Text>{`root ${++rootRenders}`}</Text>;
}

/**
 * Dialogs become routes of the navigator and banners belong to the notification host, so both have
 * to be mounted.
 */
function mount() {
  render(
    <NotificationHost>
      <NavigatorHost root={() => <Root />} />
    </NotificationHost>,
  );
}

/** Lets the dialog open after the current frame. */
async function frame() {
  // These are 5 ms of real time; the async act() also applies the updates and promise callbacks
  // that come due meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** Lets the banner's fade-in finish inside act(). */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/**
 * Every call creates its own `values`, so nothing stored in one test can be read in the next.
 * `loadAll` returns a copy, which keeps the reader from changing the backend's data directly.
 */
const memoryBackend = () => {
  const values: Record<string, string> = {};
  return {
    loadAll: async () => ({ ...values }),
    setItem: async (k: string, v: string) => void (values[k] = v),
    removeItem: async (k: string) => void delete values[k],
    clear: async () => {
      // Emptied in place because the other functions hold on to this same object.
      for (const k of Object.keys(values)) delete values[k];
    },
  };
};

beforeEach(async () => {
  resetNavigatorForTests();
  rootRenders = 0;
  // The storage is closed and opened again on an empty backend, otherwise a flag such as
  // `reInitApp` could carry over. `init` is awaited so that tests can use the storage at once.
  LocalStorage.close();
  await LocalStorage.init(memoryBackend());
  // Forgets recorded calls but keeps implementations, so `subscribe` goes on working. An answer
  // set with `mockResolvedValue` also survives, which is why tests that depend on one set their
  // own.
  jest.clearAllMocks();
});

// A banner left over could be found by the next test's `notification-` queries.
afterEach(() => act(() => clearNotifications()));

describe("showPlatformDialog", () => {
  it("closes on confirm, then runs the action once, and resolves with the choice", async () => {
    mount();
    const action = jest.fn();
    let result!: Promise<unknown>;
    // The braces keep the promise from being returned to act(), which would then wait for a dialog
    // that closes only after a press further down.
    act(() => {
      result = DialogOptions.showPlatformDialog({ title: "T", content: "C", action });
    });
    await frame();
    expect(screen.getByText("T")).toBeTruthy();
    expect(screen.getByTestId("platform-dialog-cancel")).toBeTruthy();
    // A double tap: both presses land before the dialog is redrawn.
    const ok = screen.getByText("OK");
    // The outer act() holds back redrawing until both presses are done, so the second one still
    // hits a live button. A single call of `action` therefore has to come from the dialog's own
    // guard.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await expect(result).resolves.toBe("confirm");
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("platform-dialog")).toBeNull();
  });

  it("with singleOption shows only the confirm button, with its own text", async () => {
    mount();
    act(() => {
      // `void` marks the promise as deliberately not awaited: nobody answers this dialog.
      void DialogOptions.showPlatformDialog({
        title: "T",
        content: "C",
        singleOption: true,
        confirmation: "Retry",
      });
    });
    await frame();
    expect(screen.getByText("Retry")).toBeTruthy();
    expect(screen.queryByTestId("platform-dialog-cancel")).toBeNull();
  });

  it("with skipAction runs the action without closing; the action may close it", async () => {
    mount();
    let control: { close: () => void } | undefined;
    // Keeps the control handed to the action, so the test can close the dialog later, outside any
    // press.
    const action = jest.fn((dialog: { close: () => void }) => {
      control = dialog;
    });
    let result!: Promise<unknown>;
    act(() => {
      result = DialogOptions.showPlatformDialog({
        title: "T",
        content: "C",
        skipAction: true,
        action,
      });
    });
    await frame();
    // Two separate presses, with a redraw between them. Under `skipAction` each one runs the
    // action, unlike the double tap in the first test.
    fireEvent.press(screen.getByTestId("platform-dialog-confirm"));
    fireEvent.press(screen.getByTestId("platform-dialog-confirm"));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("platform-dialog")).toBeTruthy();
    act(() => control?.close());
    await expect(result).resolves.toBe("confirm");
  });

  it("cancel runs actionCancel then closes; the cancel text is capitalised", async () => {
    mount();
    const actionCancel = jest.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = DialogOptions.showPlatformDialog({ title: "T", content: "C", actionCancel });
    });
    await frame();
    // No text table is loaded, so the text key itself appears, and the capitalising shows on it.
    expect(screen.getByTestId("platform-dialog-cancel")).toHaveTextContent(
      "Confirmation_modal_buttons.cancel",
    );
    fireEvent.press(screen.getByTestId("platform-dialog-cancel"));
    await expect(result).resolves.toBe("cancel");
    expect(actionCancel).toHaveBeenCalledTimes(1);
  });

  it("is closable by tapping outside only when barrierDismissable", async () => {
    mount();
    act(() => {
      void DialogOptions.showPlatformDialog({
        title: "T",
        content: "C",
        barrierDismissable: false,
      });
    });
    await frame();
    // Matched by prefix, as the rest of the id is of no interest here. The query throws when there
    // is no barrier, so the press surely lands on one.
    const barrier = screen.getAllByTestId(/^barrier-/)[0];
    fireEvent.press(barrier);
    expect(screen.getByTestId("platform-dialog")).toBeTruthy();
  });

  // The page is checked at two moments: at the call, and again when the dialog is about to open a
  // frame later. In both cases the promise resolves with undefined and does not hang.
  it("does nothing for a page that is no longer shown, also when it goes away before the frame", async () => {
    mount();
    await expect(
      DialogOptions.showPlatformDialog({ title: "T", content: "C", isMounted: () => false }),
    ).resolves.toBeUndefined();
    let shown = true;
    let result!: Promise<unknown>;
    act(() => {
      result = DialogOptions.showPlatformDialog({
        title: "T",
        content: "C",
        isMounted: () => shown,
      });
    });
    // Flipped after the call but before the frame, so only the second check can stop the dialog.
    shown = false;
    await frame();
    await expect(result).resolves.toBeUndefined();
    // A lone "page" is the bare root; an open dialog would add a route of its own.
    expect(Navigator.routeKinds()).toEqual(["page"]);
  });
});

describe("a page that is no longer shown", () => {
  // The methods take the check at different argument positions, so each row wraps its own call.
  // `gone` answers whether the page is still shown, which means false stands for a page that went
  // away.
  it.each([
    [
      "showPlatformDialogAndOpenMailingApps",
      (gone: () => boolean) =>
        DialogOptions.showPlatformDialogAndOpenMailingApps(new Success({ message: "m" }), gone),
    ],
    ["openMailApps", (gone: () => boolean) => DialogOptions.openMailApps(gone)],
    [
      "noInternetConnectionDialog",
      (gone: () => boolean) => DialogOptions.noInternetConnectionDialog(gone),
    ],
    [
      "showExtendSessionDialog",
      (gone: () => boolean) => DialogOptions.showExtendSessionDialog("t", "T", 120, true, gone),
    ],
    [
      "showDateOfBirthModal",
      (gone: () => boolean) => DialogOptions.showDateOfBirthModal("T", undefined, "65-0", gone),
    ],
  ])("%s shows nothing", async (_name, open) => {
    // Set for every row, though only the mail rows can use it: with an app to choose, a missing
    // page check would open the chooser and fail the test.
    openMail.mockResolvedValue({ kind: "choice", apps: [{ id: "gmail", title: "Gmail" }] });
    mount();
    await act(async () => {
      await open(() => false);
    });
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page"]);
    expect(screen.queryByTestId(/^notification-/)).toBeNull();
  });
});

describe("notifications", () => {
  it.each([
    [new ErrorState({ errorMessage: "Bad" }), "notification-error", "Bad"],
    [new Success({ message: "Good" }), "notification-success", "Good"],
  ])("a state shows its banner", async (state, testID, text) => {
    mount();
    act(() => DialogOptions.showNotificationFromState(state));
    // A RegExp matches part of the text, so whatever else the banner contains does not matter.
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(text));
    await settle();
  });

  // Two separate reasons for silence: `Loading` has no banner at all, and an error is dropped when
  // its page is gone.
  it("other states and pages that are gone show nothing", () => {
    mount();
    act(() => DialogOptions.showNotificationFromState(new Loading({})));
    act(() =>
      DialogOptions.showNotificationFromState(new ErrorState({ errorMessage: "x" }), () => false),
    );
    expect(screen.queryByTestId(/^notification-/)).toBeNull();
  });
});

describe("mail apps", () => {
  it("a Success shows the Success dialog whose button opens the only mail app", async () => {
    // "opened" says the mail app was started already, so no chooser follows and the stack returns
    // to the root alone.
    openMail.mockResolvedValue({ kind: "opened" });
    mount();
    act(() => {
      void DialogOptions.showPlatformDialogAndOpenMailingApps(
        new Success({ message: "Check your inbox" }),
      );
    });
    await frame();
    expect(screen.getByText("DIALOG.SUCCESS_TITLE")).toBeTruthy();
    expect(screen.getByText("Check your inbox")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    await frame();
    expect(openMail).toHaveBeenCalledTimes(1);
    expect(Navigator.routeKinds()).toEqual(["page"]);
  });

  // Runs the real text tables, whose entries sit under the `default` key of each JSON file, so a
  // missing or changed title shows up per language.
  it.each([
    ["en-US", enUS.default, "Success"],
    ["es-SV", esSV.default, "Listo"],
    ["pt-BR", ptBR.default, "Tudo certo"],
  ])("titles the Success dialog from the %s text table", async (_locale, table, title) => {
    CMSData.setRemoteTable(table);
    mount();
    act(() => {
      void DialogOptions.showPlatformDialogAndOpenMailingApps(new Success({ message: "m" }));
    });
    await frame();
    expect(screen.getByText(title)).toBeTruthy();
    // The table is shared by the module; later tests look for bare keys such as
    // MOBILE_NETWORK_ERROR_DIALOG.
    CMSData.reset();
  });

  it("offers the choice when there are several apps and opens the chosen one", async () => {
    openMail.mockResolvedValue({
      kind: "choice",
      apps: [
        { id: "gmail", title: "Gmail" },
        { id: "outlook", title: "Outlook" },
      ],
    });
    openApp.mockResolvedValue(true);
    mount();
    act(() => {
      void DialogOptions.openMailApps();
    });
    await frame();
    expect(screen.getByText("Choose Mail App")).toBeTruthy();
    fireEvent.press(screen.getByText("Outlook"));
    await frame();
    // The id goes back to `openApp`, not the title shown on the button.
    expect(openApp).toHaveBeenCalledWith("outlook");
  });

  it("without a mail app shows the red banner", async () => {
    openMail.mockResolvedValue({ kind: "none" });
    mount();
    // Here act() is given the promise on purpose: with no app to choose, the call settles without
    // a press. The chooser test above uses `void` because it waits for the user.
    await act(() => DialogOptions.openMailApps());
    expect(screen.getByTestId("notification-error")).toHaveTextContent(/MOBILE_ERROR_NO_MAIL_APPS/);
    await settle();
  });

  // Unlike "none", "unavailable" is not reported as an error: neither a banner nor a dialog
  // appears.
  it("where mail apps cannot be looked for (a browser) shows nothing", async () => {
    openMail.mockResolvedValue({ kind: "unavailable" });
    mount();
    await act(() => DialogOptions.openMailApps());
    await frame();
    expect(screen.queryByTestId("notification-error")).toBeNull();
    expect(Navigator.routeKinds()).toEqual(["page"]);
  });
});

describe("noInternetConnectionDialog", () => {
  it("stays while there is no connection, then restarts at a fresh root when reInitApp was set", async () => {
    // The flag also selects the text: MOBILE_NETWORK_RESTART_CONTENT when set,
    // MOBILE_NETWORK_ERROR_DIALOG when not.
    LocalStorage.reInitApp = true;
    mount();
    expect(screen.getByText("root 1")).toBeTruthy();
    check.mockResolvedValue(["none"]);
    act(() => {
      void DialogOptions.noInternetConnectionDialog();
    });
    await frame();
    expect(screen.getByText("MOBILE_NETWORK_RESTART_CONTENT")).toBeTruthy();
    expect(screen.queryByTestId("platform-dialog-cancel")).toBeNull();
    // Neither a tap outside nor OK may close the dialog while `check` reports "none", and the flag
    // must survive these attempts for the restart to happen later.
    fireEvent.press(screen.getAllByTestId(/^barrier-/)[0]);
    fireEvent.press(screen.getByText("OK"));
    await frame();
    expect(screen.getByTestId("platform-dialog")).toBeTruthy();
    expect(LocalStorage.reInitApp).toBe(true);

    check.mockResolvedValue(["wifi"]);
    // Raised just before the successful press, to show that `AppRestart.restart` clears banners
    // along with the pages.
    act(() => showNotification({ message: "Network error", isError: true }));
    fireEvent.press(screen.getByText("OK"));
    // The check, the close and the fresh root take a few turns: wait for the new root.
    expect(await screen.findByText("root 2", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId("platform-dialog")).toBeNull();
    // Cleared by the restart, so the next connection dialog does not restart the app again.
    expect(LocalStorage.reInitApp).toBe(false);
    // The old pages' banners went with them.
    expect(screen.queryByText("Network error")).toBeNull();
  });

  it("stays open when the connectivity check fails, and closes on a later press once it works", async () => {
    // The failure is expected to be logged; the spy keeps it out of the test output and records it
    // for the check below.
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    mount();
    // Rejects once only, so the second press gets the "wifi" answer set later.
    check.mockRejectedValueOnce(new Error("netinfo down"));
    act(() => {
      void DialogOptions.noInternetConnectionDialog();
    });
    await frame();
    fireEvent.press(screen.getByText("OK"));
    await frame();
    expect(screen.getByTestId("platform-dialog")).toBeTruthy();
    expect(logged).toHaveBeenCalledWith("dialog: confirm action failed", expect.any(Error));
    check.mockResolvedValue(["wifi"]);
    fireEvent.press(screen.getByText("OK"));
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page"]);
    logged.mockRestore();
  });

  it("just closes when the app was not marked for re-initialisation, and opens only once at a time", async () => {
    mount();
    check.mockResolvedValue(["mobile"]);
    // Both calls come before the frame, so the second must be turned away while the first dialog
    // is still not on screen.
    act(() => {
      void DialogOptions.noInternetConnectionDialog();
      void DialogOptions.noInternetConnectionDialog();
    });
    await frame();
    expect(screen.getAllByTestId("platform-dialog")).toHaveLength(1);
    expect(screen.getByText("MOBILE_NETWORK_ERROR_DIALOG")).toBeTruthy();
    fireEvent.press(screen.getByText("OK"));
    await frame();
    expect(Navigator.routeKinds()).toEqual(["page"]);
    // The root was drawn only once, so the dialog closed without a restart.
    expect(screen.getByText("root 1")).toBeTruthy();
  });
});
