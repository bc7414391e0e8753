import {
  AccountDetailsPageState,
  addressActionsCount,
  personalDetailsActionsCount,
  type AccountDetailsDeps,
  type LiveMenu,
} from "./account-details-page-state";
import { authWith, profile, recordingManager, settle } from "@/state/testing/account-fixtures";
import { Agreement, type UserAccountInfo } from "@/model";
import {
  CancelAccountClosure,
  FacetecReAuth,
  GetAllAgreements,
  Logout,
  type BlocEvent,
} from "@/state/events";
import { Error as ErrorState, Finished, Loading } from "@/state/states";

// Both counts are pure functions of the profile and the preference, so they are checked as a
// table. The address count contains the personal one: with nothing done, phone, birth date and ID
// give 3, and the address makes 4.
describe("badge counts", () => {
  const noKyc = profile({});
  // The two levels end the counts separately. Passing L1 zeroes the personal tasks but leaves 0 +
  // 1 for an unverified address, while passing L2 zeroes the address count alone, so the last row
  // still expects 3 personal tasks.
  it.each<[string, UserAccountInfo | undefined, boolean, number, number]>([
    // name, profile, "id_submitted", personal, address
    ["no account", undefined, false, 0, 0],
    ["empty profile: phone, birth date, ID and address", noKyc, false, 3, 4],
    ["id_submitted preference counts the ID as done", noKyc, true, 2, 3],
    [
      "birth date set by the member",
      profile({ unverified_date_of_birth_set_by_user: true }, { phone: false }),
      false,
      2,
      3,
    ],
    [
      "phone verified, ID under review (not_reviewed)",
      profile(
        { unverified_date_of_birth_set_by_user: true, id_review_status: "not_reviewed" },
        { phone: true },
      ),
      false,
      0,
      1,
    ],
    [
      "ID rejected still counts",
      profile({ id_review_status: "rejected" }, { phone: true }),
      false,
      2,
      3,
    ],
    [
      "L1 passed: no personal tasks even with the phone unverified; address only",
      profile({}, { l1: true, phone: false }),
      false,
      0,
      1,
    ],
    ["L1 passed, address verified", profile({}, { l1: true, address: true }), false, 0, 0],
    ["L2 passed", profile({}, { l1: false, l2: true }), false, 3, 0],
  ])("%s", (_name, info, idSubmitted, personal, address) => {
    expect(personalDetailsActionsCount(info, idSubmitted)).toBe(personal);
    expect(addressActionsCount(info, idSubmitted)).toBe(address);
  });
});

/**
 * What a test may vary; whatever it leaves out takes the default in `setup`: a bare profile, write
 * permission, no local PIN flag, a confirmed dialog and a menu that stays open.
 */
type Setup = {
  info?: UserAccountInfo;
  permissions?: string;
  pinSetFlag?: boolean;
  dialogChoice?: "confirm" | "cancel";
  settingsOpen?: boolean;
};

function setup({
  info = profile({}),
  permissions = "write",
  pinSetFlag = false,
  dialogChoice = "confirm",
  settingsOpen = true,
}: Setup = {}) {
  const { manager, events } = recordingManager([
    GetAllAgreements,
    CancelAccountClosure,
    FacetecReAuth,
  ]);
  // Sign-out has its own recorder, so a `Logout` sent through the page's manager would not appear
  // in `rootEvents`.
  const root = recordingManager([Logout]);
  const opened: string[] = [];
  const menus: LiveMenu[] = [];
  // Held in a variable so that `setStored` can change what storage returns later. The page notices
  // the new profile when it next reads storage, not at once.
  let stored = info;
  const deps: AccountDetailsDeps = {
    createStateManager: () => manager,
    rootStateManager: () => root.manager,
    texts: { get: (key) => key },
    storage: {
      userAccountInfo: async () => stored,
      permissions: async () => permissions,
      authToken: async () => "stored-token",
      idSubmitted: () => false,
      pinSetFlag: () => pinSetFlag,
    },
    reAuthenticate: jest.fn(async (m) => {
      await m.add(new FacetecReAuth());
    }),
    dialogs: {
      showPlatformDialog: jest.fn(async (request) => {
        // Confirming runs the request's action and waits for it. Logging out reads the token
        // asynchronously inside that action, so without the await the event could still be unsent
        // when the test looks for it.
        if (dialogChoice === "confirm") await request.action?.({ close: () => undefined });
        return dialogChoice;
      }),
      showNotificationFromState: jest.fn(),
      showNotification: jest.fn(),
    },
    navigator: {
      personalDetails: async () => void opened.push("personal"),
      residency: async () => void opened.push("residency"),
      referralProgram: async () => void opened.push("referral"),
      closeAccount: async () => void opened.push("close"),
      // The flag is kept in the recorded text, so a test can tell setting a PIN ("pin:false") from
      // changing one ("pin:true").
      pinSetup: async (pinSet) => void opened.push(`pin:${pinSet}`),
      agreement: async (a) => void opened.push(`agreement:${a.title}`),
      menu: (menu) => {
        menus.push(menu);
        opened.push(menu.testID);
        // An open menu is a promise that never settles, which means awaiting `openSettings` with
        // the default would hang. With `settingsOpen` false the menu counts as closed at once.
        return settingsOpen ? new Promise(() => undefined) : Promise.resolve();
      },
    },
    // False stands for a platform without a settings page, the case in which the language entry
    // shows a notification.
    openAppSettings: async () => false,
    // `toISOString` works in UTC, so the expected date does not depend on the time zone of the
    // machine running the tests.
    reactivateAccountMessage: (time) => `closes ${time.toISOString().slice(0, 10)}`,
    lifecycle: { onResume: () => () => undefined },
  };
  const page = new AccountDetailsPageState(deps);
  // The class does not subscribe itself in its constructor. Without this line, emitted states
  // would change the manager but never reach `stateListener`.
  manager.subscribe(page.stateListener);
  return {
    page,
    deps,
    events,
    rootEvents: root.events,
    opened,
    menus,
    manager,
    setStored: (next: UserAccountInfo) => (stored = next),
  };
}

const names = (events: BlocEvent[]) => events.map((e) => e.constructor.name);

describe("AccountDetailsPageState", () => {
  it("reads the stored profile and permissions on opening", async () => {
    const { page } = setup({ info: profile({}, { phone: true }), permissions: "write" });
    await page.onInflation();
    expect(page.hasWritePermission).toBe(true);
    // The phone is verified, so birth date and ID remain: 2, and 3 with the address.
    expect(page.personalDetailsBadge).toBe(2);
    expect(page.addressBadge).toBe(3);
  });

  it("without write permission re-authenticates instead of opening the residency", async () => {
    const { page, opened, events, deps } = setup({ permissions: "read" });
    await page.onInflation();
    await page.openResidency();
    expect(opened).toEqual([]);
    // The face step comes from the injected `reAuthenticate`, which adds this event to the page's
    // manager. The residency page stays closed even after that step completes; the member has to
    // tap again.
    expect(names(events)).toEqual(["FacetecReAuth"]);
    expect(deps.reAuthenticate).toHaveBeenCalledTimes(1);
  });

  it("re-reads the stored profile after returning from a page", async () => {
    const { page, setStored } = setup({ info: profile({}) });
    await page.onInflation();
    expect(page.personalDetailsBadge).toBe(3);
    setStored(
      profile(
        { unverified_date_of_birth_set_by_user: true, id_review_status: "approved" },
        { phone: true },
      ),
    );
    // The fake page closes immediately, so this await also covers the reload that follows. Phone,
    // birth date and approved ID are then all done, taking the badge from 3 to 0.
    await page.openPersonalDetails();
    expect(page.personalDetailsBadge).toBe(0);
  });

  it("opens the agreements list when a finished state brings agreements", async () => {
    const { page, manager, opened, menus } = setup();
    await page.onInflation();
    page.requestAgreements();
    const agreements = [
      new Agreement({
        type: "TermsAndConditions",
        contents: [],
        version: 2,
        title: "Terms",
        userAgreed: "x",
      }),
      new Agreement({ type: "Privacy", contents: [], version: 1, title: "Privacy" }),
    ];
    manager.emit(new Loading());
    expect(page.isLoading).toBe(true);
    // The request above only sends an event. It is this finished state, carrying a non-empty list,
    // that makes the listener open the menu.
    manager.emit(new Finished({ auth: authWith(profile({})), agreements }));
    expect(opened).toEqual(["agreements-menu"]);
    // Taken before the later states arrive: a finished state without agreements empties the page's
    // list, and `steps` builds its entries from that list at each call. Any defined `userAgreed`
    // gives the check mark, a missing one the warning.
    const steps = menus[0].steps();
    expect(steps.map((s) => [s.title, s.icon])).toEqual([
      ["Terms", "check-circle"],
      ["Privacy", "warning"],
    ]);
    steps[1].onTap();
    expect(opened).toContain("agreement:Privacy");
    // A finished state without agreements opens nothing.
    manager.emit(new ErrorState({ errorMessage: "x" }));
    manager.emit(new Finished({ auth: authWith(profile({})) }));
    expect(opened.filter((o) => o === "agreements-menu")).toHaveLength(1);
  });

  describe("settings list", () => {
    it("offers closing while none is scheduled, reactivation once one is", async () => {
      const { page, menus, setStored } = setup();
      await page.onInflation();
      // Not awaited, because the default menu stays open and the promise would not settle.
      void page.openSettings();
      await settle();
      // Calls `steps` again each time on the same menu object, which shows that an already open
      // menu can pick up a changed profile. The third title also shows `capitalizeFirstLetter`
      // lowering the rest of the text.
      const titles = () => menus[0].steps().map((s) => [s.title, s.icon]);
      expect(titles()).toEqual([
        ["ACCOUNT.MENU_ITEM_CREATE_PIN", "lock"],
        ["ACCOUNT.MENU_ITEM_LABEL", "language"],
        ["Close_account.close_btn", "highlight-off"],
      ]);
      setStored(profile({ closure_scheduled_time: "2030-05-01T10:00:00Z" }));
      // Changing the stored profile is not enough; the entry follows the page's own copy, which
      // this refreshes.
      await page.reloadFromStorage();
      expect(titles()[2]).toEqual([
        "Close.account.reactivate_account_btn",
        "security-update-warning",
      ]);
    });

    it("closing: a scheduled closure asks to reactivate and confirming sends the cancel", async () => {
      const { page, events, deps, opened } = setup({
        info: profile({ closure_scheduled_time: "2030-05-01T10:00:00Z" }),
      });
      await page.onInflation();
      await page.closeAccountAction();
      // The content proves that the stored text was parsed into a date and passed to the
      // formatter; an unreadable time would have shown the title text instead.
      expect(deps.dialogs.showPlatformDialog).toHaveBeenCalledWith(
        expect.objectContaining({
          title: "CLOSE.ACCOUNT.REACTIVATE_ACCOUNT_BTN",
          content: "closes 2030-05-01",
          dangerousSecondOption: true,
        }),
      );
      expect(names(events)).toEqual(["CancelAccountClosure"]);
      expect(opened).toEqual([]);
    });

    it("closing: cancelled reactivation sends nothing; no closure opens the page", async () => {
      const scheduled = setup({
        info: profile({ closure_scheduled_time: "2030-05-01T10:00:00Z" }),
        dialogChoice: "cancel",
      });
      await scheduled.page.onInflation();
      await scheduled.page.closeAccountAction();
      expect(scheduled.events).toEqual([]);

      // A second, separate setup, so the events and opened pages of the cancelled case cannot mix
      // with this one.
      const none = setup();
      await none.page.onInflation();
      await none.page.closeAccountAction();
      expect(none.opened).toEqual(["close"]);
    });

    it("closing without write permission re-authenticates and opens nothing", async () => {
      const { page, opened, events } = setup({ permissions: "read" });
      await page.onInflation();
      await page.closeAccountAction();
      expect(opened).toEqual([]);
      expect(names(events)).toEqual(["FacetecReAuth"]);
    });

    // An expected value of undefined means the face step runs and no page opens. Under read
    // permission only an explicit `pin_set: false` with no local flag goes straight to the PIN
    // page; a missing value is treated as an existing PIN.
    it.each<[string, Setup, string | undefined]>([
      ["write, no PIN anywhere: set one", { info: profile({ pin_set: false }) }, "pin:false"],
      ["write, account PIN: change it", { info: profile({ pin_set: true }) }, "pin:true"],
      ["write, local flag only: change it", { info: profile({}), pinSetFlag: true }, "pin:true"],
      [
        "read, PIN exists: re-authenticate",
        { info: profile({ pin_set: true }), permissions: "read" },
        undefined,
      ],
      [
        "read, PIN unknown counts as existing",
        { info: profile({}), permissions: "read" },
        undefined,
      ],
      [
        "read, no PIN: set one",
        { info: profile({ pin_set: false }), permissions: "read" },
        "pin:false",
      ],
    ])("PIN entry: %s", async (_name, options, expected) => {
      const { page, opened, events } = setup(options);
      await page.onInflation();
      await page.openPinEntry();
      expect(opened).toEqual(expected === undefined ? [] : [expected]);
      expect(names(events)).toEqual(expected === undefined ? ["FacetecReAuth"] : []);
    });

    it("the language entry explains itself where there is no settings page", async () => {
      const { page, menus, deps } = setup();
      await page.onInflation();
      void page.openSettings();
      await settle();
      // Index 1 is the language entry. Its `onTap` returns nothing to await, so `settle` gives the
      // settings call time to answer false.
      menus[0].steps()[1].onTap();
      await settle();
      expect(deps.dialogs.showNotification).toHaveBeenCalledWith(
        "ACCOUNT.LANGUAGE_FROM_BROWSER",
        false,
      );
    });
  });

  it("logs out through the root state manager with the stored token after confirming", async () => {
    const confirmed = setup();
    // Works without `onInflation`, since the token is read from storage at the moment of
    // confirming and not from loaded page state.
    await confirmed.page.logout();
    expect(confirmed.rootEvents).toHaveLength(1);
    expect((confirmed.rootEvents[0] as Logout).authToken).toBe("stored-token");

    const cancelled = setup({ dialogChoice: "cancel" });
    await cancelled.page.logout();
    expect(cancelled.rootEvents).toEqual([]);
  });
});
