/*
 * Checks the name and date rules as plain functions, then drives the page state without rendering
 * a screen. `setup` wires a page to a recording state manager and fake services; a test emits
 * states by hand and reads the page's fields, the recorded events and the mock calls. The page
 * learns of a profile only through `load`, which emits a loading and a finished state and waits
 * for the asynchronous handling. Most page tests therefore load first and then edit, save or
 * leave.
 */
import {
  dateOfBirthMessage,
  nameMessage,
  parseShownDate,
  PersonalDetailsState,
  type PersonalDetailsDeps,
} from "./personal-details-state";
import { authWith, profile, recordingManager, settle } from "@/state/testing/account-fixtures";
import type { UserAccountInfo } from "@/model";
import { EditUnverifiedUserDetails, FacetecReAuth, GetUserDetails } from "@/state/events";
import { Finished, Loading, Success } from "@/state/states";

/**
 * Returns the key itself, so expectations name text keys and do not depend on wording.
 */
const get = (key: string) => key;
/**
 * Months count from zero, so this is 15 June 2026. The age limits below are worked out from it.
 */
const today = new Date(2026, 5, 15);

describe("checks", () => {
  // The limit is 40 characters, and blanks alone count as empty because the text is trimmed first.
  // The two emoji hit different parts of the pattern: the face is a surrogate pair, the heart a
  // single symbol followed by a variation selector.
  it.each([
    ["Ana", undefined],
    ["Ana María O'Neil-Souza", undefined],
    ["", "ERROR_EMPTY_FIRST_NAME"],
    ["   ", "ERROR_EMPTY_FIRST_NAME"],
    ["A".repeat(40), undefined],
    ["A".repeat(41), "ERROR_LONG_FIRSTNAME"],
    ["Ana 😀", "ERROR_NAME_INVALID_CHARACTERS"],
    ["Ana ❤️", "ERROR_NAME_INVALID_CHARACTERS"],
  ])("first name %p: %p", (text, message) => {
    expect(nameMessage(text, true, get)).toBe(message);
  });

  it("last names have their own texts", () => {
    expect(nameMessage("", false, get)).toBe("ERROR_EMPTY_LASTNAME");
    expect(nameMessage("B".repeat(41), false, get)).toBe("ERROR_LONG_LASTNAME");
  });

  // The limits are exact to the day: someone born on 16 June 2008 is still 17 on 15 June 2026,
  // while someone born on 15 June 2008 turns 18 that day and passes.
  it.each([
    [new Date(2026, 5, 16), "ERROR_DOB_IN_FUTURE"],
    [new Date(2008, 5, 16), "ERROR_DOB_UNDER_MINIMUM_AGE"],
    [new Date(2008, 5, 15), undefined],
    [new Date(1950, 0, 1), undefined],
  ])("date of birth %s: %p", (date, message) => {
    expect(dateOfBirthMessage(date, today, get)).toBe(message);
  });

  // `Date` would roll 30 February 1959 over to 2 March; the parser notices the changed month and
  // returns undefined. The slashed form is month first, so 04/10 is 10 April.
  it.each([
    ["1959-04-10", new Date(1959, 3, 10)],
    ["04/10/1959", new Date(1959, 3, 10)],
    ["1959-02-30", undefined],
    ["soon", undefined],
  ])("reads the shown date %p", (text, date) => {
    expect(parseShownDate(text)).toEqual(date);
  });
});

type Options = { permissions?: string; editedPhone?: string; idSubmitted?: boolean };

/**
 * The permission option feeds both the storage and the session in the emitted state, because the
 * page reads each of them when a profile arrives.
 */
function setup(options: Options = {}) {
  const { manager, events } = recordingManager([
    GetUserDetails,
    EditUnverifiedUserDetails,
    FacetecReAuth,
  ]);
  // Kept in a closure that the page writes and the test reads. Each `setup` has its own, so a
  // marker reaches a second screen only through the option.
  let editedPhone = options.editedPhone ?? "";
  const deps: PersonalDetailsDeps = {
    createStateManager: () => manager,
    texts: { get },
    storage: {
      permissions: async () => options.permissions ?? "write",
      idSubmitted: () => options.idSubmitted ?? false,
      editedPhoneNumber: () => editedPhone,
      setEditedPhoneNumber: (value) => (editedPhone = value),
    },
    countries: () => [
      { name: "United States", alpha2: "US", alpha3: "USA" },
      { name: "Brazil", alpha2: "BR", alpha3: "BRA" },
    ],
    reAuthenticate: jest.fn(async (m) => {
      await m.add(new FacetecReAuth());
    }),
    showPlatformDialog: jest.fn(async (request) => {
      // Runs the request's action before answering, as if the user had confirmed. The page relies
      // on the action, not on the returned choice.
      await request.action?.({ close: () => undefined });
      return "confirm" as const;
    }),
    showNotification: jest.fn(),
    showNotificationFromState: jest.fn(),
    openPhoneSheet: jest.fn(async () => {
      // Sets the marker as a verified number would; with it empty, `phoneAction` stops before
      // replacing the screen.
      editedPhone = "+5511987654321";
    }),
    replaceWithFresh: jest.fn(),
    leave: jest.fn(),
    dismissKeyboard: jest.fn(),
    now: () => today,
  };
  const page = new PersonalDetailsState(deps);
  // Must come before any `emit`, since the page reacts to states only through this listener.
  manager.subscribe(page.stateListener);
  const load = async (info: UserAccountInfo) => {
    manager.emit(new Loading());
    manager.emit(new Finished({ auth: authWith(info, options.permissions ?? "write") }));
    // The page awaits the stored permission before it takes over the profile, so its fields are
    // still old right after `emit`.
    await settle();
  };
  const edits = () =>
    events.filter((e) => e instanceof EditUnverifiedUserDetails) as EditUnverifiedUserDetails[];
  // `editedPhone` is a function so that a test reads the current marker, not the one from setup
  // time.
  return { page, deps, manager, events, load, edits, editedPhone: () => editedPhone };
}

/**
 * Has unverified values only and no phone number; `fields` is spread last, so a test can override
 * or add any of them.
 */
const member = (fields: Record<string, unknown> = {}) =>
  profile({
    unverified_first_name: "Alex",
    unverified_last_name: "Morgan",
    unverified_date_of_birth: "1959-04-10",
    unverified_residency: "BRA",
    ...fields,
  });

describe("PersonalDetailsState", () => {
  it("shows verified values first and the phone country of the residence", async () => {
    const { page, load } = setup();
    await page.onInflation();
    await load(
      member({ verified_first_name: "Alexander", unverified_phone_number: "+5511987654321" }),
    );
    expect(page.shownAccount).toMatchObject({
      firstName: "Alexander",
      lastName: "Morgan",
      phoneNumber: "+5511987654321",
    });
    // The residence BRA maps to BR. The phone field gets no country because the number does not
    // start with +1 and carries its own prefix.
    expect([page.phoneCountry, page.phoneInputCountry]).toEqual(["BR", undefined]);
    expect(page.idLine).toEqual({ subtitle: "ID_VERIFY_SUBTITLE", statusIcon: "error" });
  });

  it.each([
    ["not_reviewed", "AUTH.CARD_ID_VERIFICATION_STATUS_BEING_VERIFIED", "schedule", false],
    ["rejected", "ID_VERIFY_REJECTED", "highlight-off", false],
    ["approved", "ID_VERIFY_VERIFIED", "check-circle", true],
  ])("ID review %s reads %s; read-only: %p", async (status, subtitle, icon, approved) => {
    const { page, load } = setup();
    await load(member({ id_review_status: status }));
    expect(page.idLine).toEqual({ subtitle, statusIcon: icon });
    expect(page.approved).toBe(approved);
  });

  it("a residency missing from the country list keeps the previous content", async () => {
    const { page, load, deps } = setup();
    await load(member());
    // The changed first name is the probe: the handler returns at the unknown residency before it
    // assigns anything, so "Alex" must remain.
    await load(member({ unverified_residency: "XXX", unverified_first_name: "Other" }));
    expect(deps.showNotification).toHaveBeenCalledWith("ERROR_GENERIC", true);
    expect(page.shownAccount?.firstName).toBe("Alex");
  });

  it("save: disabled until something changes, then sends the edits with the shown names kept", async () => {
    const { page, load, edits } = setup();
    await load(member());
    expect(page.saveEnabled).toBe(false);
    page.onNameChanged("Alexa", true);
    expect(page.saveEnabled).toBe(true);
    expect(page.save()).toBe(true);
    // The untouched last name is filled in from the shown account, whereas an untouched date is
    // sent as undefined.
    const details = edits()[0].details;
    expect([details.firstName, details.lastName, details.dateOfBirth]).toEqual([
      "Alexa",
      "Morgan",
      undefined,
    ]);
    // Cleared on sending, not on success; an error state would set it again.
    expect(page.edited).toBe(false);
  });

  it.each([
    ["an emoji", "Al 😀", "ERROR_NAME_INVALID_CHARACTERS"],
    ["an emptied name", "", "ERROR_EMPTY_FIRST_NAME"],
  ])("save with %s shows its text and sends nothing", async (_name, text, message) => {
    // Name checks run behind a debounce, so the clock is faked before the page exists and then
    // moved on by 500 ms. The `finally` restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { page, load, edits } = setup();
      await load(member());
      page.onNameChanged(text, true);
      jest.advanceTimersByTime(500);
      expect(page.firstNameMessage).toBe(message);
      expect(page.saveEnabled).toBe(false);
      expect(page.save()).toBe(false);
      expect(edits()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The check itself still runs and stores its error; only the getter hides it, because loading
  // with read permission leaves `showNameErrors` false.
  it("without write permission the name messages stay hidden", async () => {
    jest.useFakeTimers();
    try {
      const { page, load } = setup({ permissions: "read" });
      await page.onInflation();
      await load(member());
      page.onNameChanged("", true);
      jest.advanceTimersByTime(500);
      expect(page.firstNameMessage).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it("a date under the minimum age or in the future blocks saving", async () => {
    const { page, load, edits } = setup();
    await load(member());
    // Gives an age of 16 on the fixed day. The valid date that follows must clear the message, or
    // saving would stay blocked.
    page.onDateChanged(new Date(2010, 0, 1));
    expect([page.dateMessage, page.saveEnabled]).toEqual(["ERROR_DOB_UNDER_MINIMUM_AGE", false]);
    page.onDateChanged(new Date(1960, 0, 2));
    expect(page.saveEnabled).toBe(true);
    page.save();
    expect(edits()[0].details.dateOfBirth).toEqual(new Date(1960, 0, 2));
  });

  it("after a success the shown details take the edits, the date written MM/dd/yyyy", async () => {
    const { page, load, manager } = setup();
    await load(member({ unverified_date_of_birth_set_by_user: false }));
    expect(page.dateWarning).toBe(true);
    page.onDateChanged(new Date(1960, 0, 2));
    expect(page.dateWarning).toBe(false);
    page.save();
    // No profile is loaded again here: the success handler merges the sent edits into the shown
    // account, which also turns the set-by-user flag on.
    manager.emit(new Loading());
    manager.emit(new Success({ message: "saved" }));
    expect(page.shownAccount).toMatchObject({
      dateOfBirth: "01/02/1960",
      dateOfBirthSetByUser: true,
    });
  });

  it("leaving with unsaved edits asks first and confirming starts a fresh screen", async () => {
    const { page, load, deps } = setup();
    await load(member());
    // Nothing is edited yet, so this leaves at once. The second call takes the dialog path, and
    // the final count of one shows that it did not leave as well.
    await page.back();
    expect(deps.leave).toHaveBeenCalledTimes(1);
    page.onNameChanged("Alexa", true);
    await page.back();
    expect(deps.showPlatformDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "MOBILE_CANCEL_EDIT_TITLE",
        content: "MOBILE_CANCEL_EDIT_CONTENT",
      }),
    );
    expect(deps.replaceWithFresh).toHaveBeenCalledTimes(1);
    expect(deps.leave).toHaveBeenCalledTimes(1);
  });

  it("the phone action opens the sheet and, after a verified number, a fresh screen", async () => {
    const { page, load, deps, editedPhone } = setup();
    await page.onInflation();
    await load(member());
    await page.phoneAction();
    // The profile has no number, so the sheet starts empty with the country of the residence.
    expect(deps.openPhoneSheet).toHaveBeenCalledWith(undefined, "BR");
    expect(deps.replaceWithFresh).toHaveBeenCalledTimes(1);
    // Nothing was being edited: the marker is cleared for the fresh screen.
    expect(editedPhone()).toBe("");
  });

  it("the phone action with unsaved edits keeps the marker, which marks the fresh screen edited", async () => {
    const first = setup();
    await first.page.onInflation();
    await first.load(member());
    first.page.onNameChanged("Alexa", true);
    await first.page.phoneAction();
    expect(first.editedPhone()).toBe("+5511987654321");

    // Plays the screen that replaces the first: loading finds the marker, turns it into `edited`
    // and empties it so that it counts only once.
    const fresh = setup({ editedPhone: "+5511987654321" });
    await fresh.load(member());
    expect(fresh.page.edited).toBe(true);
    expect(fresh.editedPhone()).toBe("");
  });

  it("the phone action without write permission re-authenticates instead", async () => {
    const { page, load, deps, events } = setup({ permissions: "read" });
    await page.onInflation();
    await load(member());
    await page.phoneAction();
    expect(deps.openPhoneSheet).not.toHaveBeenCalled();
    // The order shows the profile request from `onInflation` first, then the re-authentication
    // that took the place of the phone sheet.
    expect(events.map((e) => e.constructor.name)).toEqual(["GetUserDetails", "FacetecReAuth"]);
  });
});
