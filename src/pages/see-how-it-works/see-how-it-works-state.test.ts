/*
 * Exercises the logic of a four-page wizard: opening, paging, the coupled ages and amounts, the
 * form on the last page, the terms and the submission. The helpers create the state on fake
 * dependencies, and most tests hand it the manager's answers by calling stateListener directly;
 * the last one uses a manager that answers by itself. Order matters: the forecast rules arrive
 * first, and only then are the terms requested. Time is faked throughout, because field errors
 * wait for a pause in typing and a sent form starts a countdown.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import type { Agreement } from "@/model";
import {
  country,
  fakeVisitorDeps,
  recordingManager,
  rules,
  termsAgreement,
} from "@/widgets/visitor/visitor-test-fixtures";
import * as Events from "@/state/events";
import { Error as ErrorState, Initialized, Success } from "@/state/states";

import {
  FALLBACK_ONE_TIME,
  SeeHowItWorksState,
  type SeeHowItWorksDeps,
} from "./see-how-it-works-state";

/**
 * Starts the wizard but gives it no answers, so rules and terms are still unknown. Tests of the
 * early pages use this; those that need ages, currency or the agreement use ready().
 */
function setup(overrides: Partial<SeeHowItWorksDeps> = {}) {
  const { deps, events, dialogs } = fakeVisitorDeps(overrides);
  const page = new SeeHowItWorksState(deps);
  page.start();
  return { page, events, deps, dialogs };
}

/** The wizard with the rules and the terms arrived. */
function ready(overrides: Partial<SeeHowItWorksDeps> = {}) {
  // The two answers come as separate states, each carrying only its own part, so this also relies
  // on the second leaving the rules in place. The 3 is the agreement's version, which the terms
  // tests expect back.
  const t = setup(overrides);
  t.page.stateListener(new Initialized({ forecastRules: rules() }));
  t.page.stateListener(new Initialized({ termsAndConditions: termsAgreement(3) }));
  return t;
}

/** Fills the last page with acceptable values. */
function fillDetails(page: SeeHowItWorksState) {
  // Jumps straight to the last page without pressing through the others. Errors of the earlier
  // pages still count there, so a test can combine this with a bad age or country.
  page.pageIndex = 3;
  page.form.onFirstName("Ana");
  page.form.onLastName("Lopez");
  page.form.onEmail("ana@example.com");
  // This flips the tick and does not set it: calling the helper twice on one page would withdraw
  // the acceptance.
  page.form.toggleTerms();
}

/**
 * The type predicate narrows the result, so a test can read data from a submission without a cast.
 */
const submits = (events: Events.BlocEvent[]) =>
  events.filter((e): e is Events.SeeHowItWorksSubmit => e instanceof Events.SeeHowItWorksSubmit);

// Must run before the page is created, so that the typing pause and the countdown land on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("opening", () => {
  it("takes the stored referral code, presets the device's country and asks for the rules", () => {
    const t = setup({ storedReferralCode: () => "FRIEND42", deviceCountryCode: () => "SV" });
    expect(t.page.form.referralCodeShown).toBe("FRIEND42");
    expect(t.page.data.referralCode).toBe("FRIEND42");
    expect(t.page.data.forecastParams.demographics.country?.alpha3).toBe("SLV");
    // Exactly one event: the terms are not requested before the rules have arrived.
    expect(t.events).toEqual([new Events.GetForecastRules()]);
  });

  // The missing country is an error from the start, without the field having been touched.
  it("a device country that is in no list leaves the country empty and asks for one", () => {
    const t = setup({ deviceCountryCode: () => "ZZ" });
    expect(t.page.data.forecastParams.demographics.country).toBeUndefined();
    expect(t.page.errors.country).toBe(CMSData.get("ERROR_COUNTRY_REQUIRED"));
  });

  it("asks for the terms once the rules arrive and takes the region's currency and ages", async () => {
    const t = setup({ deviceCountryCode: () => "DE" });
    t.page.stateListener(new Initialized({ forecastRules: rules() }));
    // Gives queued promise callbacks a turn before the events are counted.
    await Promise.resolve();
    // Compares classes only, so the test does not depend on what the terms request carries.
    expect(t.events.map((e) => e.constructor)).toEqual([
      Events.GetForecastRules,
      Events.GetTermsAndConditions,
    ]);
    expect(t.page.currency).toBe("EUR");
    // The current age can be picked from 1 to 80. Ages below 18 are therefore selectable and are
    // caught by an error, not by the list.
    expect(t.page.ageOptions[0]).toBe(1);
    expect(t.page.ageOptions[t.page.ageOptions.length - 1]).toBe(80);
    const { contributionParams, demographics } = t.page.data.forecastParams;
    // The retirement age starts at the product's earliest payout age, above the default.
    expect([t.page.currentAge, t.page.retirementAge]).toEqual([45, 60]);
    expect([contributionParams.currentAge, contributionParams.payoutAge]).toEqual([45, 60]);
    expect(demographics.currentAge).toBe(45);
    // For Germany the default age is 45 and the earliest payout 60, so the pair starts at 45 and
    // 60, inside the range of 60 to 80.
    expect(t.page.payoutAgeLimits).toEqual({ min: 60, max: 80 });
  });

  // Each country change sets the current age anew from the region's product: 45 for Germany, then
  // 50 for the rest of the world.
  it("a country change moves to that region's currency and default age", () => {
    const t = ready();
    expect(t.page.currency).toBe("USD");
    t.page.onCountry(country("de"));
    expect(t.page.currency).toBe("EUR");
    expect(t.page.currentAge).toBe(45);
    // Brazil is in no region: the rest of the world.
    t.page.onCountry(country("br"));
    expect(t.page.currentAge).toBe(50);
  });

  // The first triple gives default, earliest and latest payout age. The current age starts at the
  // first number and the retirement age at the second, so us with 40, 55, 85 starts at 40 and 55.
  it.each([
    // country, the product's default, earliest and latest payout ages, then the two ages shown
    ["us", [40, 55, 85], [40, 55]],
    ["de", [45, 60, 80], [45, 60]],
    ["br", [50, 55, 85], [50, 55]],
  ] as const)(
    "in %s (default and payout range %j) the ages start at %j, the retirement age in its range",
    (code, [, min, max], ages) => {
      const t = ready();
      t.page.onCountry(country(code));
      expect([t.page.currentAge, t.page.retirementAge]).toEqual(ages);
      const { contributionParams } = t.page.data.forecastParams;
      expect([contributionParams.currentAge, contributionParams.payoutAge]).toEqual(ages);
      expect(t.page.payoutAgeLimits).toEqual({ min, max });
      // Monthly contributions need time between the two ages, and each of these starting pairs
      // leaves some.
      expect(t.page.monthlyEnabled).toBe(true);
    },
  );

  // The pair starts at 40 and 55. Moving the retirement age to 65 leaves 40 alone, and 41 is still
  // below 65, so neither change drags the other age along.
  it("40 now and retiring at 65: the ages stay apart and monthly contributions are open", () => {
    const { page } = ready();
    page.onRetirementAge(65);
    expect([page.currentAge, page.retirementAge]).toEqual([40, 65]);
    expect(page.monthlyEnabled).toBe(true);
    page.onCurrentAge(41);
    expect([page.currentAge, page.retirementAge]).toEqual([41, 65]);
  });

  it("a country whose region has no product cannot be sent", () => {
    const t = setup();
    t.page.stateListener(new Initialized({ forecastRules: rules({ withRow: false }) }));
    t.page.onCountry(country("br"));
    expect(t.page.errors.country).toBe(CMSData.get("ERROR_COUNTRY_NOT_SUPPORTED"));
    t.page.onCountry(country("sv"));
    expect(t.page.errors.country).toBe(CMSData.get("ERROR_COUNTRY_NOT_SUPPORTED"));
    // All the details are filled in acceptably, so the unsupported country is the only thing left
    // to keep the button off.
    fillDetails(t.page);
    expect(t.page.mainButtonEnabled).toBe(false);
    expect(t.page.earlierPageError).toBe(CMSData.get("ERROR_COUNTRY_NOT_SUPPORTED"));
  });
});

describe("the frame", () => {
  // The wizard has no rules yet and the details are empty, but neither stops the first three
  // pages. Only the last page holds the button back until its form is complete.
  it("passes pages 0 to 2 with nothing changed and labels the steps", () => {
    const { page } = setup();
    const seen: [string, string, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      // Read before the press, so each entry describes the page being left. The fake texts return
      // their keys, which is why the three step labels look alike.
      seen.push([page.stepLabel, page.mainButtonLabel, page.mainButtonEnabled]);
      page.pressMainButton();
    }
    expect(seen).toEqual([
      ["ONBOARDING.STEP_LABEL", "BUTTON_LABEL.NEXT", true],
      ["ONBOARDING.STEP_LABEL", "BUTTON_LABEL.NEXT", true],
      ["ONBOARDING.STEP_LABEL", "BUTTON_LABEL.NEXT", true],
    ]);
    expect(page.pageIndex).toBe(3);
    expect(page.stepLabel).toBe("ONBOARDING.SIGN_UP_MODAL_TITLE_GET_RESULTS");
    expect(page.mainButtonLabel).toBe("ONBOARDING.SEND_EMAIL_TO_SEE_RESULTS_BUTTON");
    expect(page.mainButtonEnabled).toBe(false);
    expect(page.progress).toBe(1);
  });

  // Page index 1 is step 2. The total is 3 although there are four pages, because the last one
  // shows a title of its own and no step number.
  it("fills the step number into the label", () => {
    const page = new SeeHowItWorksState({
      ...setup().deps,
      texts: {
        get: (key) => (key === "ONBOARDING.STEP_LABEL" ? "Step {{step}} of {{total}}" : key),
      },
    });
    page.pressMainButton();
    expect(page.stepLabel).toBe("Step 2 of 3");
  });

  // Two presses lead to index 2. The first two back steps return to 1 and 0, and only the third,
  // on the first page, closes the wizard.
  it("back steps through the pages, closing the keyboard, and closes the wizard on the first", () => {
    const t = setup();
    t.page.pressMainButton();
    t.page.pressMainButton();
    t.page.back();
    expect(t.page.pageIndex).toBe(1);
    expect(t.deps.dismissKeyboard).toHaveBeenCalled();
    t.page.back();
    expect(t.deps.close).not.toHaveBeenCalled();
    t.page.back();
    expect(t.deps.close).toHaveBeenCalledTimes(1);
  });
});

describe("ages", () => {
  // Two ages that are equal count as coupled, so 40 and 40 move to 50 and 50. Different ages stay
  // independent until the current age passes the payout age: 70 against 60 lifts the payout age to
  // 70. Picking 18 is the exception and leaves even an equal payout age where it was.
  it.each([
    // [current, payout] before, picked current age, [current, payout] after
    ["a later current age drags an equal payout age along", [40, 40], 50, [50, 50]],
    ["a current age past the payout age pushes it", [40, 60], 70, [70, 70]],
    ["an earlier current age leaves a later payout age", [40, 60], 30, [30, 60]],
    ["18 never moves the payout age", [40, 40], 18, [18, 40]],
  ] as const)("%s", (_case, before, value, after) => {
    const { page } = ready();
    page.onCurrentAge(before[0]);
    page.onRetirementAge(before[1]);
    const cp = page.data.forecastParams.contributionParams;
    // The starting pair is also written directly into the data, so the case begins from exactly
    // these ages whatever the two handlers did to each other on the way.
    cp.currentAge = before[0];
    cp.payoutAge = before[1];
    page.onCurrentAge(value);
    expect([cp.currentAge, cp.payoutAge]).toEqual(after);
    // The ages are kept in more than one place: the contribution parameters, the page's own
    // getters and the demographics. All must agree after a change, or the sliders would show
    // something other than what is sent.
    expect([page.currentAge, page.retirementAge]).toEqual(after);
    expect(page.data.forecastParams.demographics.currentAge).toBe(after[0]);
  });

  // The same coupling seen from the other side: the retirement age pulls the current age down when
  // it goes below it, 45 against 50, and takes an equal one along, 40 to 62. Going up from a later
  // age changes nothing else.
  it.each([
    ["a retirement age below the current age pulls it down", [50, 65], 45, [45, 45]],
    ["coupled ages move together", [40, 40], 62, [62, 62]],
    ["a later retirement age leaves the current age", [40, 60], 70, [40, 70]],
  ] as const)("%s", (_case, before, value, after) => {
    const { page } = ready();
    // Written directly and not through the handlers, which would couple the ages while the case is
    // being set up.
    const cp = page.data.forecastParams.contributionParams;
    cp.currentAge = before[0];
    cp.payoutAge = before[1];
    page.onRetirementAge(value);
    expect([cp.currentAge, cp.payoutAge]).toEqual(after);
    expect([page.currentAge, page.retirementAge]).toEqual(after);
  });

  // The age belongs to an earlier page but is checked again at the end: with the details complete,
  // the last page still refuses to send and repeats the earlier error.
  it("a current age below 18 shows its error and keeps the last page from being sent", () => {
    const { page } = ready();
    page.onCurrentAge(12);
    expect(page.errors.currentAge).toBe(CMSData.get("ERROR_AGE_OUT_OF_RANGE"));
    fillDetails(page);
    expect(page.mainButtonEnabled).toBe(false);
    expect(page.earlierPageError).toBe(page.errors.currentAge);
  });
});

describe("amounts", () => {
  it("the monthly slider is off while the payouts start at the current age", () => {
    const { page } = ready();
    expect(page.monthlyEnabled).toBe(true);
    // Makes the two ages equal, which leaves no time to contribute and turns the slider off.
    page.onRetirementAge(page.currentAge);
    expect(page.monthlyEnabled).toBe(false);
    // Coupled ages move together; 18 is the one current age that leaves the payout age.
    page.onRetirementAge(65);
    expect(page.monthlyEnabled).toBe(false);
    // The ages stand at 65 and 65 here. Picking 18 separates them into 18 and 65, and the
    // following 30 is below 65, so it moves alone and the slider opens again.
    page.onCurrentAge(18);
    page.onCurrentAge(30);
    expect([page.currentAge, page.retirementAge]).toEqual([30, 65]);
    expect(page.monthlyEnabled).toBe(true);
  });

  // One-time and monthly must not both be 0. When the monthly amount drops to 0 while the one-time
  // amount is 0, the one-time amount goes to the fallback; 50000 is kept, and with 100 a month a
  // one-time amount of 0 may stay.
  it.each([
    [0, 0, FALLBACK_ONE_TIME],
    [50000, 0, 50000],
    [0, 100, 0],
  ])("one-time %i, then monthly %i, leaves one-time %i", (oneTime, monthly, expected) => {
    const { page } = ready();
    // Starts with a monthly amount, so that setting the one-time amount to 0 is allowed at first
    // and the last call alone decides the outcome.
    page.onMonthly(50);
    page.onOneTime(oneTime);
    page.onMonthly(monthly);
    const cp = page.data.forecastParams.contributionParams;
    expect([cp.onetimeAmount, cp.monthlyAmount]).toEqual([expected, monthly]);
  });

  it("stores the strategy and shows amounts in the region's currency", () => {
    const { page } = ready();
    page.onStrategy("BTC");
    expect(page.data.forecastParams.contributionParams.contributionAllocations).toBe("BTC");
    // Looks for the digits only, so the test does not depend on the currency sign or on the
    // separators.
    expect(page.formatAmount(100000)).toMatch(/100/);
  });
});

describe("your details", () => {
  // Each keystroke starts a wait of 500 ms: at 499 there is no error yet, one more millisecond
  // brings it. The first name stays without an error until it has been typed in, even though it is
  // empty.
  it("shows each field's error 500 ms after typing stops, and none for a field never typed", () => {
    const { page } = ready();
    page.pageIndex = 3;
    page.form.onEmail("ana@");
    expect(page.data.errors.email).toBeUndefined();
    jest.advanceTimersByTime(499);
    expect(page.data.errors.email).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(page.data.errors.email).toBe(CMSData.get("ERROR_EMAIL_WRONG_FORMAT"));
    expect(page.data.errors.firstName).toBeUndefined();
    page.form.onFirstName("");
    jest.advanceTimersByTime(500);
    expect(page.data.errors.firstName).toBe(CMSData.get("ERROR_EMPTY_FIRST_NAME"));
    // The e-mail's error is still there: one pause validates every typed field.
    expect(page.data.errors.email).toBe(CMSData.get("ERROR_EMAIL_WRONG_FORMAT"));
  });

  it.each([
    ["an empty e-mail", (p: SeeHowItWorksState) => p.form.onEmail(""), "email"],
    ["an e-mail without domain", (p: SeeHowItWorksState) => p.form.onEmail("ana@example"), "email"],
    ["an empty first name", (p: SeeHowItWorksState) => p.form.onFirstName(""), "firstName"],
    [
      "a 41-letter last name",
      (p: SeeHowItWorksState) => p.form.onLastName("L".repeat(41)),
      "lastName",
    ],
  ] as const)("%s shows its error and keeps the button off", (_case, spoil, field) => {
    const { page, events } = ready();
    fillDetails(page);
    // Shows that the form could be sent before it is spoiled, so the button going off afterwards
    // is due to that one field.
    expect(page.mainButtonEnabled).toBe(true);
    spoil(page);
    jest.advanceTimersByTime(500);
    expect(page.data.errors[field]).toBeDefined();
    expect(page.mainButtonEnabled).toBe(false);
    // The press is made although the button is off: pressMainButton has to refuse by itself and
    // not rely on the view.
    page.pressMainButton();
    expect(submits(events)).toEqual([]);
  });

  it("accepts an address in capitals", () => {
    const { page } = ready();
    fillDetails(page);
    page.form.onEmail("ANA@EXAMPLE.COM");
    jest.advanceTimersByTime(500);
    expect(page.data.errors.email).toBeUndefined();
    expect(page.mainButtonEnabled).toBe(true);
  });

  // A plain code is taken as it is, and from an invitation link only the part after "/u/" is kept.
  // The field is optional, so empty text gives no code and no error. An invalid text gives no code
  // and blocks the button until it is corrected or removed.
  it.each([
    ["FRIEND_42", "FRIEND_42", undefined],
    ["https://velmora.app/u/FRIEND42", "FRIEND42", undefined],
    ["", undefined, undefined],
    ["FRIEND-42!", undefined, "ERROR_REFERRAL_CODE_INVALID"],
  ])("referral %j gives the code %j", (typed, code, error) => {
    const { page } = ready();
    fillDetails(page);
    page.form.onReferralCode(typed);
    jest.advanceTimersByTime(500);
    expect(page.data.referralCode).toBe(code);
    expect(page.form.referralError).toBe(error === undefined ? undefined : CMSData.get(error));
    expect(page.mainButtonEnabled).toBe(error === undefined);
  });
});

describe("terms", () => {
  // The accepted version is taken from the agreement that arrived, 3 here, so the record says
  // which text was agreed to.
  it("ticking accepts the agreement's version; unticking withdraws", () => {
    const { page } = ready();
    page.form.toggleTerms();
    expect([page.data.termsAccepted, page.data.termsVersion]).toEqual([true, 3]);
    page.form.toggleTerms();
    expect(page.data.termsAccepted).toBe(false);
  });

  it("the link does nothing before the agreement is known", async () => {
    // Uses setup() because no agreement has arrived there, so there is nothing to open.
    const t = setup();
    await t.page.form.openTerms();
    expect(t.deps.openAgreement).not.toHaveBeenCalled();
  });

  // The fake page reports a change while it is open and then returns its result. Whatever the
  // report did to the tick, the returned value has the last word, and the version is recorded in
  // both cases.
  it.each([true, false])("the agreements page returning %p sets the acceptance", async (result) => {
    let change: (() => void) | undefined;
    const openAgreement = jest.fn(
      async (_a: Agreement, _accepted: boolean, onChange: () => void) => {
        change = onChange;
        onChange();
        return result;
      },
    );
    const { page } = ready({ openAgreement });
    await page.form.openTerms();
    // The second argument is the acceptance at the moment of opening, which is still false here.
    expect(openAgreement).toHaveBeenCalledWith(termsAgreement(3), false, expect.any(Function));
    expect(change).toBeDefined();
    expect(page.data.termsAccepted).toBe(result);
    expect(page.data.termsVersion).toBe(3);
  });
});

describe("submission", () => {
  // The first press starts the wait and the second finds the button already off, which is what
  // keeps a double tap from sending two records.
  it("sends the record once for a double tap, then waits 30 s before it may be sent again", () => {
    const { page, events } = ready({ storedReferralCode: () => "FRIEND42" });
    fillDetails(page);
    // The trailing space is there to be trimmed: the record below must carry "Ana".
    page.form.onFirstName("Ana ");
    page.pressMainButton();
    page.pressMainButton();
    const sent = submits(events);
    expect(sent).toHaveLength(1);
    const data = sent[0].data;
    // The event gets a copy, so typing after the submission cannot change a record that is already
    // on its way.
    expect(data).not.toBe(page.data);
    expect([data.firstName, data.lastName, data.email]).toEqual([
      "Ana",
      "Lopez",
      "ana@example.com",
    ]);
    expect([data.termsAccepted, data.termsVersion, data.referralCode]).toEqual([
      true,
      3,
      "FRIEND42",
    ]);
    expect(data.forecastParams.demographics.country?.alpha3).toBe("USA");

    expect(page.mainButtonEnabled).toBe(false);
    expect(page.mainButtonLabel).toBe("ACCOUNT.EMAIL_SEND_AGAIN_BUTTON (00:30)");
    jest.advanceTimersByTime(1000);
    expect(page.mainButtonLabel).toBe("ACCOUNT.EMAIL_SEND_AGAIN_BUTTON (00:29)");
    // Together with the second above this makes 30 s. The button then opens again with its first
    // label and the same form may be sent once more.
    jest.advanceTimersByTime(29_000);
    expect(page.mainButtonEnabled).toBe(true);
    expect(page.mainButtonLabel).toBe("ONBOARDING.SEND_EMAIL_TO_SEE_RESULTS_BUTTON");
    page.pressMainButton();
    expect(submits(events)).toHaveLength(2);
  });

  it("a failed request shows its banner and keeps the page and what was typed", () => {
    const { page, dialogs } = ready();
    fillDetails(page);
    page.pressMainButton();
    const failure = new ErrorState({ errorMessage: "MOBILE_NETWORK_ERROR" });
    page.stateListener(failure);
    // An Initialized without rules or terms follows the error. It must not be taken for a fresh
    // start, or the page and the typed details would be lost.
    page.stateListener(new Initialized());
    expect(dialogs).toContain(failure);
    expect(page.pageIndex).toBe(3);
    expect([page.data.firstName, page.data.email]).toEqual(["Ana", "ana@example.com"]);
    // A failure does not shorten the wait, so the test goes past the full 30 s before it expects
    // the button back.
    jest.advanceTimersByTime(31_000);
    expect(page.mainButtonEnabled).toBe(true);
  });

  // Success and failure take the same way out: the state itself is handed to the dialogs, so the
  // same object is expected there.
  it("a success goes to the mail dialog", () => {
    const { page, dialogs } = ready();
    const done = new Success({ message: "sent" });
    page.stateListener(done);
    expect(dialogs).toContain(done);
  });

  it("stops the countdown when the wizard goes", () => {
    const { page } = ready();
    fillDetails(page);
    page.pressMainButton();
    page.dispose();
    // Zero covers the typing pause as well as the countdown, since the fields were filled a moment
    // before. A timer left over would fire on a page that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("with a manager that answers like the real one", () => {
  // The terms are requested as a reaction to the rules, while the manager may still be delivering
  // that answer. Both must arrive in the end; the other tests cannot show this because they call
  // the listener by hand.
  it("gets both the rules and the terms although their answers follow each other at once", async () => {
    const { manager } = recordingManager({ rules: rules(), terms: termsAgreement(5) });
    const page = new SeeHowItWorksState({
      ...setup().deps,
      // Replaces only the manager and keeps the other fakes from setup(), whose own page goes on
      // with a manager of its own.
      createStateManager: () => manager,
    });
    // Subscribed before start(), so that the first answer cannot pass unheard; without the rules
    // the terms would not be requested either.
    manager.subscribe((state) => page.stateListener(state));
    page.start();
    // Runs the timers and lets promise callbacks finish between them, so the whole chain from
    // rules to terms is complete before the checks.
    await jest.runAllTimersAsync();
    expect(page.forecastRules).toBeDefined();
    expect(page.form.termsAgreement?.version).toBe(5);
  });
});
