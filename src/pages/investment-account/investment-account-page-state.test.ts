/*
 * Runs the account-opening page's state class without rendering it and checks what it shows,
 * stores, sends and does on Back, Next and submit. Most tests build a page with `setup`, open it
 * so that the form and its agreements are loaded, call the handlers a control would call, and then
 * read the page, the requests in `t.sent` and the pager's recorded moves. Time is faked, so a
 * debounce or delay ends when the test advances the clock, often checked one millisecond before
 * and exactly on the limit. Answers pushed to `t.answers` decide how a coming request turns out,
 * so they have to be queued before it is sent. Error messages sit in a table shared by all pages
 * and are emptied when a page opens.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { InvestmentAccountFieldTypeExtension as Fields } from "@/model/investment-account-field-type";
import { Finished, Loading } from "@/state/states";

import { agreement, setup } from "./testing/page-fixture";

/**
 * Answers that leave all three pages complete. With "Single" and "Estate" the spouse and trust
 * subsections are hidden, so their fields may stay empty. Tests spread this and override one
 * answer, which makes that answer the sole reason for a different result.
 */
const COMPLETE = {
  first_name: "Jordan",
  ssn: "123456789",
  country: "USA",
  state: "TX",
  postal_code: "78701",
  married: "Single",
  beneficiary_type: "Estate",
  beneficiary_acknowledgement: true,
  tontines_are_for_life_checkbox: true,
  account_holder_name: "Jordan Rivera",
  account_holder_day: "2026-06-01",
};

/**
 * The order matters: tests address these by index, and an index of 3, the length, means that no
 * agreement is left to show.
 */
const AGREEMENTS = ["TontinesAreForLife", "Variability", "YourHealthIsYourWealth"];

// Postal codes are checked against the ranges of their state, and some tests pick states out of
// `CMSData.usaStates`, so the list has to be there before the first form is validated.
beforeAll(async () => {
  await CMSData.fetchStates();
});
// Months count from 0, so this is 15 June 2026, 10:00 local time. The signing day in COMPLETE lies
// before it, and expected dates and save times are worked out from it.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 10, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("what is shown", () => {
  it("hides a subsection whose first element fails renderIf, whatever the others say", async () => {
    const t = setup({ values: { ...COMPLETE, married: "Single", beneficiary_type: "Estate" } });
    await t.open();
    // Takes the second and fourth subsections of the second page; the gaps in the pattern skip the
    // others.
    const [, spouse, , trustSection] = t.page.form!.form[1].outerGroups;
    expect(t.page.isSubsectionShown(spouse)).toBe(false);
    expect(t.page.isSubsectionShown(trustSection)).toBe(false);
    // A two-option picker inside that hidden subsection still passes its own test.
    expect(t.page.isElementShown(t.element("trustAccountType"), trustSection)).toBe(true);

    // `renderIf` reads the form's current values, so the section appears as soon as the option is
    // set, without waiting for the save.
    t.page.twoOptionPickerChange("Trust", t.element("beneficiaryType"));
    expect(t.page.isSubsectionShown(trustSection)).toBe(true);
    expect(t.page.isElementShown(t.element("fullTrustName"), trustSection)).toBe(true);
  });

  it("applies each control's own tests: the state ignores renderIf, dates ignore countryOnly", async () => {
    const t = setup({ values: { ...COMPLETE, country: "BRA" } });
    await t.open();
    const address = t.subsectionOf("state");
    // The state carries a country constraint that BRA fails. The postal code has passed both of
    // its tests, and a phone is shown without being tested at all.
    expect(t.page.isElementShown(t.element("state"), address)).toBe(false);
    expect(t.page.isElementShown(t.element("postalCode"), address)).toBe(true);
    expect(t.page.isElementShown(t.element("secondaryPhoneNumber"), address)).toBe(true);

    const state = t.element("state");
    // COMPLETE says "Single", so this rule fails. With the constraint removed as well, the state
    // can only still be shown if its `renderIf` is not consulted.
    state.renderIf = ["married", { content: "Married" }];
    state.constraint = undefined;
    expect(t.page.isElementShown(state, address)).toBe(true);

    // A date is decided by `renderIf` alone, so the constraint set here is not looked at.
    const signing = t.element("accountHolderDay");
    signing.constraint = ["country_only", { content: "USA" }];
    expect(t.page.isElementShown(signing, t.subsectionOf("accountHolderDay"))).toBe(true);
    // Headings belong to the kind "none", which is not drawn, while agreement text falls to the
    // default case and is shown.
    expect(
      t.page.isElementShown(t.element("agreementHeading"), t.subsectionOf("agreementHeading")),
    ).toBe(false);
    expect(t.page.isElementShown(t.element("agreementText"), t.subsectionOf("agreementText"))).toBe(
      true,
    );
  });

  // The cases follow the order of checks in `appBarTitle`: introduction or checklist first, then
  // an agreement, then the heading of the current page. An `agreementIndex` of 3 lets the last two
  // cases get past the agreements.
  it.each([
    [
      "before the introduction",
      { introPassed: false },
      "BANKING.FUND_PLAN_CARD_LABEL_CONTRIBUTION_ACCOUNT",
    ],
    ["on an agreement", { introPassed: true, agreementIndex: 1 }, "Variability"],
    [
      "on a form page",
      { introPassed: true, agreementIndex: 3, currentPage: 1 },
      "ACC.OPENING.PAGE.FAMILY",
    ],
    [
      "on the checklist",
      { introPassed: true, agreementIndex: 3, showChecklist: true },
      "BANKING.FUND_PLAN_CARD_LABEL_CONTRIBUTION_ACCOUNT",
    ],
  ])("titles the app bar %s", async (_where, fields, title) => {
    const t = setup({ agreements: AGREEMENTS.map((type) => agreement(type)) });
    await t.open();
    // Puts the page straight into the wanted position instead of walking there, so the title is
    // tested apart from navigation.
    Object.assign(t.page, fields);
    expect(t.page.appBarTitle()).toBe(title);
  });

  it("fills the agreement's name into the checkbox text, set apart in quotes", async () => {
    const t = setup();
    // Every other key comes back unchanged, so the expected name "tontines are for life" does not
    // depend on loaded texts.
    jest
      .spyOn(CMSData, "get")
      .mockImplementation((key) =>
        key === "ONBOARDING.CHECKBOX_TEXT" ? "I accept {{termsAndConLink}}" : key,
      );
    expect(t.page.agreementCheckboxText(agreement("TontinesAreForLife"))).toBe(
      "I accept \u201Ctontines are for life\u201D",
    );
    jest.restoreAllMocks();
  });

  it("counts progress over required, editable, shown elements without a message", async () => {
    const t = setup({ values: { first_name: "Jordan", country: "USA" } });
    await t.open();
    const [personal] = t.page.form!.form;
    // first name, ssn, state, postal code: one of four filled.
    expect(t.page.checkProgress(personal)).toBe(0.25);
    // A filled field with a message no longer counts as filled, so the share drops from 1/4 to
    // 0/4. The entry is left in the shared table; the next page to open clears it.
    Fields.errorMessages.firstName = "bad";
    expect(t.page.checkProgress(personal)).toBe(0);
  });
});

describe("agreement screens", () => {
  // The flags load as [true, false, false], and the first false one gives the starting index 1.
  it("starts at the first agreement without a mark; accepting moves on 500 ms later", async () => {
    const t = setup({
      agreements: [
        agreement("TontinesAreForLife", true),
        agreement("Variability"),
        agreement("YourHealthIsYourWealth"),
      ],
    });
    await t.open();
    // Until the introduction is passed `agreementShown` is undefined, whatever the index says.
    t.page.passIntro();
    expect(t.page.agreementShown?.type).toBe("Variability");

    t.page.acceptAgreement(1);
    expect(t.page.agreedFlags[1]).toBe(true);
    // The flag is set at once but the screen stays for 500 ms, so the ticked box can be seen. 499
    // and then 1 check both sides of that limit.
    await jest.advanceTimersByTimeAsync(499);
    expect(t.page.agreementIndex).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.page.agreementShown?.type).toBe("YourHealthIsYourWealth");
    // One request in all: the agreement that was accepted before loading is not sent again.
    expect(t.sent.filter((s) => s.kind === "agree").map((s) => s.event)).toMatchObject([
      { type: "Variability", version: 1 },
    ]);
  });

  it("walks back through the agreements from the first form page, then leaves", async () => {
    const t = setup({ agreements: AGREEMENTS.map((type) => agreement(type)) });
    await t.open();
    t.page.passIntro();
    // Each acceptance needs its full delay before the next, because `nextAgreement` ignores an
    // index that is not the one on screen.
    for (const index of [0, 1, 2]) {
      t.page.acceptAgreement(index);
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(t.page.agreementShown).toBeUndefined();
    t.page.pressNextButton(3);
    expect(t.page.currentPage).toBe(1);

    const shown: (string | number)[] = [];
    // Page 1 goes back to page 0 with the index still at 3. The next three presses lower the index
    // to 2, 1 and 0. The fifth finds both at 0 and leaves, so the last entry repeats.
    for (let i = 0; i < 5; i++) {
      t.page.onBackPressed();
      shown.push(t.page.agreementShown?.type ?? t.page.currentPage);
    }
    expect(shown).toEqual([
      0,
      "YourHealthIsYourWealth",
      "Variability",
      "TontinesAreForLife",
      "TontinesAreForLife",
    ]);
    expect(t.deps.leave).toHaveBeenCalledTimes(1);
    expect(t.pager.moves).toEqual(["animate 1", "animate 0"]);
    // Going back over accepted agreements records nothing again.
    t.page.acceptAgreement(0);
    // Three requests from the first pass and no fourth, since `acceptAgreement` sends nothing
    // while the flag is already set.
    expect(t.sent.filter((s) => s.kind === "agree")).toHaveLength(3);
  });

  // The index starts at 3, past the end, which shows the form. Back lowers it to 2, the last
  // agreement, instead of leaving.
  it("with every agreement accepted shows none, yet back on the first page shows the last", async () => {
    const t = setup({ agreements: AGREEMENTS.map((type) => agreement(type, true)) });
    await t.open();
    t.page.passIntro();
    expect(t.page.agreementShown).toBeUndefined();
    t.page.onBackPressed();
    expect(t.page.agreementShown?.type).toBe("YourHealthIsYourWealth");
    expect(t.deps.leave).not.toHaveBeenCalled();
  });

  it("asks again for an agreement the backend did not record", async () => {
    const t = setup({ agreements: [agreement("Variability")] });
    await t.open();
    t.page.passIntro();
    t.answers.agree.push("fail");
    // The flag is set before the answer arrives and taken back when it fails. The order of failure
    // and timer does not matter: `nextAgreement` refuses an index without its flag, and
    // `recordAgreement` pulls back an index that has already moved on.
    t.page.acceptAgreement(0);
    await jest.advanceTimersByTimeAsync(500);
    expect(t.page.agreedFlags).toEqual([false]);
    expect(t.page.agreementShown?.type).toBe("Variability");
  });

  // Every agreement in these cases is accepted, so an editable form would step back to the last
  // one. Read-only has to be checked before that step.
  it.each([
    ["just submitted here", 0, false],
    ["just submitted here", 2, false],
    ["opened already submitted", 0, true],
    ["opened already submitted", 1, true],
    ["opened already submitted", 2, true],
  ])(
    "a form %s: one back from page %i leaves, past no page and no agreement",
    async (_name, from, submitted) => {
      const t = setup({
        values: COMPLETE,
        submitted,
        agreements: AGREEMENTS.map((type) => agreement(type, true)),
      });
      await t.open();
      t.page.passIntro();
      // An accepted submit puts the page back on 0, which is why the starting page is chosen after
      // it.
      if (!submitted) {
        t.page.openChecklist();
        await t.page.submit();
      }
      expect(t.page.isReadOnly).toBe(true);
      if (from > 0) t.page.goToPage(from);
      // `goToPage` has itself recorded a jump. Clearing the list here means that whatever it holds
      // later was caused by Back.
      t.pager.moves.length = 0;
      t.page.onBackPressed();
      expect(t.deps.leave).toHaveBeenCalledTimes(1);
      expect([t.page.currentPage, t.page.agreementShown, t.pager.moves]).toEqual([
        from,
        undefined,
        [],
      ]);
    },
  );

  // Without agreements the index is 0 on page 0, so there is nothing to step back to. The two
  // calls are one from the introduction and one from the form.
  it("leaves from the introduction, and from the first page when there are no agreements", async () => {
    const t = setup();
    await t.open();
    t.page.onBackPressed();
    t.page.passIntro();
    t.page.onBackPressed();
    expect(t.deps.leave).toHaveBeenCalledTimes(2);
  });
});

describe("Next", () => {
  it("is enabled on every page, even empty, before a first submit", async () => {
    const t = setup();
    await t.open();
    expect([0, 1, 2].map((i) => t.page.nextEnabled(i))).toEqual([true, true, true]);
  });

  it("after a first submit needs a complete page and a finished state", async () => {
    // `manual` holds answers back until the test releases them, which keeps the Loading state in
    // place long enough to be checked.
    const t = setup({ values: { ...COMPLETE, first_name: null }, manual: true });
    await t.open();
    // Set by hand to switch on the stricter rule without submitting. Only the first page lacks an
    // answer, the first name.
    t.page.submitAttempts = 1;
    expect([0, 1, 2].map((i) => t.page.nextEnabled(i))).toEqual([false, true, true]);

    t.page.twoOptionPickerChange("Married", t.element("married"));
    expect(t.page.current).toBeInstanceOf(Loading);
    // The third page is complete, so the save still in flight is what disables Next here.
    expect(t.page.nextEnabled(2)).toBe(false);
    await t.releaseAll();
    expect(t.page.current).toBeInstanceOf(Finished);
    // The spouse's name and date now count on page 2.
    expect(t.page.nextEnabled(1)).toBe(false);
    expect(t.page.nextEnabled(2)).toBe(true);
  });

  it("on the last page opens the checklist 200 ms later, once submitted it leaves", async () => {
    const t = setup({ values: COMPLETE });
    await t.open();
    // The first two presses move from page 0 to page 2. The third is on the last page, as 2 + 1 is
    // not below 3, and starts the 200 ms wait.
    t.page.pressNextButton(3);
    t.page.pressNextButton(3);
    t.page.pressNextButton(3);
    await jest.advanceTimersByTimeAsync(199);
    expect(t.page.showChecklist).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.page.showChecklist).toBe(true);
    expect(t.page.checklistItems().map((i) => i.completed)).toEqual([true, true, true]);
    await t.page.submit();
    expect(t.page.isReadOnly).toBe(true);
    // The submit has returned the pager to page 0, so the last page must be reached again. There a
    // read-only form leaves instead of opening the checklist.
    t.page.goToPage(2);
    t.page.pressNextButton(3);
    expect(t.deps.leave).toHaveBeenCalledTimes(1);
  });
});

describe("changes", () => {
  it("keeps the stored postal code when an invalid one is typed, and checks it again on a new state", async () => {
    const t = setup({ values: { ...COMPLETE, state: "NY", postal_code: "10118" } });
    await t.open();
    // 78701 does not fit New York, so it is kept as a draft beside the stored 10118, and no save
    // is asked for.
    await t.type("postalCode", "78701");
    await jest.advanceTimersByTimeAsync(500);
    expect(t.page.errorOf(t.element("postalCode"))).toBe("ERROR_ZIP_NOT_MATCH_STATE");
    expect(t.element("postalCode").value.content).toBe("10118");
    expect(t.saves()).toHaveLength(0);
    // The checklist does not take the stored code for the typed one.
    expect(t.page.checklistItems()[0].completed).toBe(false);

    const texas = CMSData.usaStates.find((s) => s.iso_code === "TX")!;
    // The draft is tried against the newly chosen state before the stored code. It fits Texas, so
    // it becomes the stored value, and one save carries both fields.
    t.page.dataPickerChange(texas, t.element("state"), t.subsectionOf("state"));
    expect(t.page.errorOf(t.element("postalCode"))).toBeUndefined();
    expect(t.element("postalCode").value.content).toBe("78701");
    await jest.advanceTimersByTimeAsync(500);
    expect([t.lastSaved("state"), t.lastSaved("postal_code")]).toEqual(["TX", "78701"]);

    const ny = CMSData.usaStates.find((s) => s.iso_code === "NY")!;
    // There is no draft any more, so the stored 78701 itself is checked and fails. The message
    // holds the save back, and the count stays at the one from Texas.
    t.page.dataPickerChange(ny, t.element("state"), t.subsectionOf("state"));
    await jest.advanceTimersByTimeAsync(500);
    expect(t.page.errorOf(t.element("postalCode"))).toBe("ERROR_ZIP_NOT_MATCH_STATE");
    expect(t.saves()).toHaveLength(1);
  });

  // Two ways for a number to fail: the first is two digits short, while the second has the right
  // shape but begins with 666, a group that is not assigned in real numbers.
  it.each([
    ["ssn", "123-45-67", "ERROR_INVALID_SSN_FORMAT"],
    ["ssn", "666-12-3456", "ERROR_INVALID_SSN_FORMAT"],
    ["firstName", "", "ERROR_EMPTY_FIRST_NAME"],
    ["firstName", "A".repeat(41), "ERROR_LONG_FIRSTNAME"],
    ["additionalNames", "B".repeat(81), "ERROR_TEXT_TOO_LONG"],
    ["accountHolderName", "", "ERROR_EMPTY_INPUT"],
    ["postalCode", "7870", "ERROR_INVALID_ZIP_CODE"],
  ])("refuses %s %j with %s and keeps the stored answer", async (type, text, message) => {
    const t = setup({ values: COMPLETE });
    await t.open();
    const before = t.element(type).value.content;
    t.page.inputFieldDataChange(text, t.element(type), t.subsectionOf(type));
    // Text is validated inside the debounced action, so neither the message nor the refusal exists
    // before the 500 ms have passed.
    await jest.advanceTimersByTimeAsync(500);
    expect(t.page.errorOf(t.element(type))).toBe(message);
    expect(t.element(type).value.content).toBe(before);
    expect(t.saves()).toHaveLength(0);
  });

  it("stores the SSN without dashes and an emptied optional field as null", async () => {
    const t = setup({ values: { ...COMPLETE, additional_names: "Lee" } });
    await t.open();
    t.page.inputFieldDataChange("219-09-9999", t.element("ssn"), t.subsectionOf("ssn"));
    // Each element has its own timer, so this edit does not cancel the one above. The subsection
    // matters only to a postal code, which looks for its state there.
    t.page.inputFieldDataChange("", t.element("additionalNames"), t.subsectionOf("ssn"));
    await jest.advanceTimersByTimeAsync(500);
    expect([t.lastSaved("ssn"), t.lastSaved("additional_names")]).toEqual(["219099999", null]);
  });

  it("does not save an option the field does not offer", async () => {
    const t = setup({ values: COMPLETE });
    await t.open();
    // The picker puts the option into the element before validating it. The resulting message is
    // what holds the save back and keeps the second page from being completed.
    t.page.twoOptionPickerChange("Divorced", t.element("married"));
    expect(t.page.errorOf(t.element("married"))).toBe("ERROR_OPTION_NOT_AVAILABLE");
    await jest.advanceTimersByTimeAsync(500);
    expect(t.saves()).toHaveLength(0);
    expect(t.page.checklistItems()[1].completed).toBe(false);
  });

  it("a chosen date is stored as written and saved after the pause", async () => {
    const t = setup({ values: { ...COMPLETE, married: "Married" } });
    await t.open();
    const day = t.element("spousalConsentDay");
    // Opening the picker on an empty date fills in today but asks for no save. The check at 499 ms
    // covers this as well as the debounced choice.
    t.page.dateOpened(day);
    expect(day.value.content).toBe("2026-06-15");
    // Month 4 is May. The date is formatted in local time, so the stored day is the one that was
    // picked.
    t.page.dateChange(new Date(2026, 4, 2), day);
    await jest.advanceTimersByTimeAsync(499);
    expect(t.saves()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.lastSaved("spousal_consent_day")).toBe("2026-05-02");
  });

  it("keeps a checkbox ticked, and saves a ticked agreement box too", async () => {
    const t = setup({
      values: {
        ...COMPLETE,
        beneficiary_acknowledgement: null,
        tontines_are_for_life_checkbox: null,
      },
    });
    await t.open();
    const box = t.element("beneficiaryAcknowledgement");
    t.page.checkboxEditValue(box);
    // The second tick returns early because the content is already true, so it neither clears the
    // box nor adds a save.
    t.page.checkboxEditValue(box);
    expect(box.value.content).toBe(true);
    // Checkboxes save without a debounce. Advancing by 0 ms just lets the pending promises finish,
    // so the second box gets a save of its own.
    await jest.advanceTimersByTimeAsync(0);
    t.page.checkboxEditValue(t.element("agreementCheckbox"));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.saves()).toHaveLength(2);
    expect(t.lastSaved("agreement_checkbox")).toBe(true);
  });

  it("a new marital status empties the spouse's name", async () => {
    const t = setup({ values: { ...COMPLETE, married: "Married", spousal_name: "Sam Rivera" } });
    await t.open();
    expect(t.page.spousalNameController.text).toBe("Sam Rivera");
    // The name is emptied in the text controller and in the form before the save is requested, so
    // the new status and the null go out together.
    t.page.spousalNameChange("Single", t.element("married"));
    expect(t.page.spousalNameController.text).toBe("");
    expect(t.deps.dismissKeyboard).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect([t.lastSaved("married"), t.lastSaved("spousal_name")]).toEqual(["Single", null]);
  });

  it("stores a phone number only once it fits its country", async () => {
    const t = setup({ values: COMPLETE });
    await t.open();
    const phone = t.element("secondaryPhoneNumber");
    // The incomplete number becomes a draft with a message, while the stored content stays null,
    // so no save can carry it.
    t.page.phoneChange({ number: "+1512", valid: false }, phone);
    await jest.advanceTimersByTimeAsync(500);
    expect([phone.value.content, t.page.errorOf(phone), t.saves().length]).toEqual([
      null,
      "PHONE_INPUT.INVALID_NUMBER",
      0,
    ]);
    // COMPLETE has no phone number and its first page still passes elsewhere, so it is the
    // unfinished draft that keeps the page open here.
    expect(t.page.checklistItems()[0].completed).toBe(false);
    t.page.phoneChange({ number: "+15125550147", valid: true }, phone);
    await jest.advanceTimersByTimeAsync(500);
    expect(t.lastSaved("secondary_phone_number")).toBe("+15125550147");
    expect(t.page.errorOf(phone)).toBeUndefined();
  });

  it("changes nothing on a submitted form", async () => {
    const t = setup({ values: COMPLETE, submitted: true });
    await t.open();
    // Loading a submitted form passes the introduction by itself, and its document reference
    // arrives with the same load.
    expect([t.page.introPassed, t.page.formPdf]).toEqual([true, "VLM-IRA-REF"]);
    // Both handlers check that the field is editable before anything else, so no value changes and
    // no timer is started.
    t.page.twoOptionPickerChange("Married", t.element("married"));
    t.page.inputFieldDataChange("Sam", t.element("firstName"), t.subsectionOf("firstName"));
    await jest.advanceTimersByTimeAsync(500);
    expect([t.element("married").value.content, t.element("firstName").value.content]).toEqual([
      "Single",
      "Jordan",
    ]);
    expect(t.saves()).toHaveLength(0);
  });
});

describe("saving in the background", () => {
  it("a typed 20-character name costs one save, sent 500 ms after the last key", async () => {
    const t = setup({ values: COMPLETE });
    await t.open();
    const typed = "Jordan Avery Riveras";
    // Guards the arithmetic below: 20 keys have 19 gaps between them, and at 120 ms apart each key
    // restarts the 500 ms wait.
    expect(typed).toHaveLength(20);
    await t.type("accountHolderName", typed, 120);
    expect(t.saves()).toHaveLength(0);
    expect(t.page.lastSaved).toBeUndefined();
    await jest.advanceTimersByTimeAsync(500);
    expect(t.saves()).toHaveLength(1);
    expect(t.lastSaved("account_holder_name")).toBe(typed);
    // The last key at 19 × 120 ms, its save 500 ms later.
    expect(t.page.lastSaved).toEqual(new Date(2026, 5, 15, 10, 0, 2, 780));
  });

  it("keeps one save in flight; changes meanwhile go in one later save with the latest values", async () => {
    const t = setup({ values: COMPLETE, manual: true });
    await t.open();
    // This save starts at once. The changes after it arrive while it is in flight and are merged
    // into a single follow-up.
    t.page.twoOptionPickerChange("Married", t.element("married"));
    t.page.twoOptionPickerChange("Trust", t.element("beneficiaryType"));
    t.page.twoOptionPickerChange("Estate", t.element("beneficiaryType"));
    // The box is already ticked in COMPLETE, so this call is ignored and asks for nothing.
    t.page.checkboxEditValue(t.element("beneficiaryAcknowledgement"));
    expect(t.saves()).toHaveLength(1);
    expect(t.page.saving).toBe(true);
    await t.releaseNext();
    expect(t.saves()).toHaveLength(2);
    await t.releaseNext();
    // Releasing the second save starts no third. It carried the form as it stood when sent, so
    // "Trust" was replaced by "Estate" before it could go out.
    expect(t.saves()).toHaveLength(2);
    expect(t.maxInFlight()).toBe(1);
    expect(t.lastSaved("married")).toBe("Married");
    expect(t.lastSaved("beneficiary_type")).toBe("Estate");
    expect(t.page.saveStatus).toBe("idle");
  });

  it("a failed save keeps the answer, says so, and is retried with the next change", async () => {
    const t = setup({ values: COMPLETE });
    await t.open();
    t.answers.save.push("fail");
    t.page.twoOptionPickerChange("Married", t.element("married"));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.page.saveStatus).toBe("failed");
    expect(t.page.lastSaved).toBeUndefined();
    expect(t.element("married").value.content).toBe("Married");
    expect(t.deps.showStateNotification).toHaveBeenCalledWith(
      expect.objectContaining({ errorMessage: "MOBILE_NETWORK_ERROR" }),
      expect.any(Function),
    );

    // Nothing is resent on its own after the failure. Each save carries the whole form, so the
    // save for the name also delivers the marital status that failed.
    await t.type("spousalName", "Sam");
    await jest.advanceTimersByTimeAsync(500);
    expect(t.saves()).toHaveLength(2);
    expect([t.lastSaved("married"), t.lastSaved("spousal_name")]).toEqual(["Married", "Sam"]);
    expect(t.page.saveStatus).toBe("idle");
    expect(t.page.lastSaved).toBeDefined();
  });

  it("leaving sends what is still waiting for its debounce", async () => {
    const t = setup({ values: COMPLETE });
    await t.open();
    t.page.inputFieldDataChange("Jo", t.element("firstName"), t.subsectionOf("firstName"));
    // `dispose` runs the waiting edit first and closes the manager only when the save queue is
    // idle. Closing earlier would lose the last edit.
    t.page.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.lastSaved("first_name")).toBe("Jo");
    expect(t.bloc.isClosed).toBe(true);
  });
});

describe("submit", () => {
  // With no agreements in the setup, passing the introduction leads straight to the form.
  // `openChecklist` is called directly, which avoids the 200 ms wait after Next.
  async function atChecklist(values: Record<string, unknown> = COMPLETE, manual = false) {
    const t = setup({ values, manual });
    await t.open();
    t.page.passIntro();
    t.page.openChecklist();
    return t;
  }

  it("submits a complete form after the saves asked for, then shows it read-only with its reference", async () => {
    const t = await atChecklist(COMPLETE, true);
    // Still waiting for its debounce when `submit` is called. The submit flushes it, which is
    // where the "save" request comes from.
    t.page.inputFieldDataChange("Jordana", t.element("firstName"), t.subsectionOf("firstName"));
    expect(t.page.checklistItems().every((i) => i.completed)).toBe(true);
    const done = t.page.submit();
    expect(t.page.submitAttempts).toBe(1);
    expect(t.page.canSubmit).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    // No submit request yet: it waits until the queue is idle, so the backend has the latest
    // answers before the form is sent.
    expect(t.sent.map((s) => s.kind)).toEqual(["load", "save"]);
    await t.releaseAll();
    await done;
    expect(t.sent.map((s) => s.kind)).toEqual(["load", "save", "submit"]);
    // The request carries the number of attempts made before this one, while the page's own count
    // is already 1.
    expect(t.sent[2].event).toMatchObject({ submitAttempts: 0 });
    expect([t.page.isReadOnly, t.page.formPdf, t.page.showChecklist]).toEqual([
      true,
      "VLM-IRA-NEW",
      false,
    ]);
    expect(t.pager.moves).toContain("jump 0");
    // The form is now marked submitted, so a second call returns before sending.
    await t.page.submit();
    expect(t.sent.filter((s) => s.kind === "submit")).toHaveLength(1);
  });

  it("cannot submit while a page has something missing; its line leads to the page", async () => {
    const t = await atChecklist({ ...COMPLETE, account_holder_name: null });
    expect(t.page.checklistItems().map((i) => i.completed)).toEqual([true, true, false]);
    expect(t.page.canSubmit).toBe(false);
    t.page.openChecklistPage(2);
    expect(t.page.showChecklist).toBe(false);
    // The checklist closes at once and the jump follows 50 ms later, so the page is read after
    // that delay.
    await jest.advanceTimersByTimeAsync(50);
    expect([t.page.currentPage, t.pager.moves]).toEqual([2, ["jump 2"]]);
  });

  it("a failed submit is told, keeps every answer, and can be tried again", async () => {
    const t = await atChecklist();
    t.page.checklistItems();
    // A copy as text, because the form object is changed in place and comparing it with itself
    // would prove nothing.
    const before = JSON.stringify(t.page.form!.toList({ submit: true }));
    t.answers.submit.push("fail");
    await t.page.submit();
    expect(t.deps.showStateNotification).toHaveBeenCalledWith(
      expect.objectContaining({ errorMessage: "MOBILE_NETWORK_ERROR" }),
      expect.any(Function),
    );
    expect([t.page.isReadOnly, t.page.showChecklist]).toEqual([false, true]);
    expect(JSON.stringify(t.page.form!.toList({ submit: true }))).toBe(before);
    // `canSubmit` reads the completed marks on the pages, and building the checklist is what
    // refreshes them.
    t.page.checklistItems();
    expect(t.page.canSubmit).toBe(true);
    await t.page.submit();
    expect(t.page.isReadOnly).toBe(true);
    // A failed attempt counts too, so the second request reports 1.
    expect(t.sent.filter((s) => s.kind === "submit").map((s) => s.event)).toMatchObject([
      { submitAttempts: 0 },
      { submitAttempts: 1 },
    ]);
  });

  it("a form the backend already holds as submitted is loaded again and shown", async () => {
    const t = await atChecklist();
    t.page.checklistItems();
    t.answers.submit.push("conflict");
    await t.page.submit();
    await jest.advanceTimersByTimeAsync(0);
    // The conflict's message makes `track` drop the held form and load again. Dropping it matters,
    // since a loaded form is adopted only while none is held.
    expect(t.sent.map((s) => s.kind)).toEqual(["load", "submit", "load"]);
    expect(t.page.form).toBe(t.forms[1]);
    expect(t.page.showChecklist).toBe(false);
  });
});

describe("a submitted social security number", () => {
  it.each([
    ["just submitted here", false],
    ["opened already submitted", true],
  ])("shows only its last four digits once %s", async (_name, submitted) => {
    const t = setup({ values: COMPLETE, submitted });
    await t.open();
    const ssn = t.element("ssn");
    if (!submitted) {
      // An editable form shows the whole number with dashes, so the mask below comes from the
      // submit and not from loading.
      expect(t.page.initialTextOf(ssn)).toBe("123-45-6789");
      t.page.passIntro();
      t.page.openChecklist();
      await t.page.submit();
    }
    expect(t.page.initialTextOf(ssn)).toBe("•••-••-6789");
    // What is sent and kept is still the whole number.
    expect(ssn.contentText).toBe("123456789");
  });

  // A missing number gives empty text, not a row of dots. One shorter than four digits has its
  // last group filled up with dots, so "12" ends in "••12".
  it.each([
    [null, ""],
    ["", ""],
    ["12", "•••-••-••12"],
  ])("a stored number %p shows as %p", async (stored, shown) => {
    const t = setup({ values: { ...COMPLETE, ssn: stored }, submitted: true });
    await t.open();
    expect(t.page.initialTextOf(t.element("ssn"))).toBe(shown);
  });
});

describe("loading", () => {
  it("a failed load leaves no form, disables the introduction and can be tried again", async () => {
    const t = setup({ values: COMPLETE });
    // Queued before `open`, because opening the page is what sends the first load.
    t.answers.load.push("fail");
    await t.open();
    expect([t.page.form, t.page.introButtonEnabled, t.page.loadFailed]).toEqual([
      undefined,
      false,
      true,
    ]);
    // Ignored while the current state is an error, otherwise the user would pass into a page
    // without a form.
    t.page.passIntro();
    expect(t.page.introPassed).toBe(false);
    // Works only while no form is held and no load is running. The failure was queued once, so
    // this second load succeeds.
    t.page.retryLoad();
    await jest.advanceTimersByTimeAsync(0);
    expect([t.page.form !== undefined, t.page.introButtonEnabled]).toEqual([true, true]);
  });

  it("empties the shared messages when the page opens", async () => {
    // Set before the page exists, as if an earlier page had left it behind. Without the reset on
    // opening, a fresh form would show another form's error.
    Fields.errorMessages.ssn = "stale";
    const t = setup();
    await t.open();
    expect(Fields.errorMessages).toEqual({});
  });
});
