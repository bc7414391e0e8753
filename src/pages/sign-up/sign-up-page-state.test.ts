/*
 * Exercises SignUpPageState without rendering anything: fake dependencies record the events it
 * sends and the dialogs it opens, while the tests play the backend by passing states to
 * `stateListener`. The terms answer is delivered before the rules answer, and the form counts as
 * ready only after the second. Helpers bring a page to that point and fill it in, so a case can
 * then change one thing and watch the button, the errors or the sent record. The last suite
 * connects a manager that replies by itself, so the whole request chain runs.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import * as Events from "@/state/events";
import { Error as ErrorState, Initialized } from "@/state/states";

import { SignUpPageState, type SignUpPageDeps } from "./sign-up-page-state";
import {
  country,
  fakeVisitorDeps,
  recordingManager,
  rules,
  termsAgreement,
} from "@/widgets/visitor/visitor-test-fixtures";

/**
 * Starting the page already sends the terms request, so `events` holds it before the test body
 * acts. `overrides` replaces single fakes, such as the stored referral code or the device's
 * country.
 */
function setup(overrides: Partial<SignUpPageDeps> = {}) {
  const { deps, events, dialogs } = fakeVisitorDeps(overrides);
  const page = new SignUpPageState(deps);
  page.start();
  return { page, events, deps, dialogs };
}

/**
 * Plays both backend answers in the order the page asks for them. The agreement gets version 7,
 * the number later expected in the sent record.
 */
function ready(overrides: Partial<SignUpPageDeps> = {}) {
  const t = setup(overrides);
  t.page.stateListener(new Initialized({ termsAndConditions: termsAgreement(7) }));
  t.page.stateListener(new Initialized({ forecastRules: rules() }));
  return t;
}

/**
 * Sets only what has no usable default: the country comes from the device code and the sex from
 * the record. The terms are toggled, not set, so calling this twice would untick them.
 */
function fill(page: SignUpPageState) {
  page.form.onFirstName("Ana");
  page.form.onLastName("Lopez");
  page.form.onEmail("ana@example.com");
  page.form.toggleTerms();
}

/**
 * Filtering by class is needed because the terms request is in the same list.
 */
const signUps = (events: Events.BlocEvent[]) =>
  events.filter((e): e is Events.SignUp => e instanceof Events.SignUp);

// The field checks wait for a pause and the button counts down 30 seconds; fake timers let the
// tests step through both at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("SignUpPageState", () => {
  it("asks for the terms, then for the rules; shows the form only once the rules are known", async () => {
    const t = setup({ storedReferralCode: () => "FRIEND42", deviceCountryCode: () => "DE" });
    expect(t.page.form.referralCodeShown).toBe("FRIEND42");
    expect(t.page.details.referralCode).toBe("FRIEND42");
    expect(t.page.details.country?.alpha3).toBe("DEU");
    expect(t.events).toEqual([new Events.GetTermsAndConditions()]);
    expect(t.page.formReady).toBe(false);
    t.page.stateListener(new Initialized({ termsAndConditions: termsAgreement() }));
    // Gives queued promise callbacks a turn, so a rules request sent just after the terms answer
    // is seen below.
    await Promise.resolve();
    expect(t.events.map((e) => e.constructor)).toEqual([
      Events.GetTermsAndConditions,
      Events.GetForecastRules,
    ]);
    t.page.stateListener(new Initialized({ forecastRules: rules() }));
    expect(t.page.formReady).toBe(true);
    // The rules answer also sets the age: the German default of 45 goes to the slider as a number
    // and to the record as "45-0".
    expect([t.page.currentAgeShown, t.page.details.currentAge]).toEqual([45, "45-0"]);
  });

  it("a failed terms or rules request leaves the spinner and shows the banner", () => {
    const t = setup();
    const failure = new ErrorState({ errorMessage: "ERROR_GENERIC" });
    t.page.stateListener(failure);
    expect(t.dialogs).toEqual([failure]);
    expect(t.page.formReady).toBe(false);
  });

  it("a country of another region resets the age to its default, and the age sent is the one shown", () => {
    const { page, events } = ready();
    expect(page.currentAgeShown).toBe(40);
    page.onAge(33);
    expect(page.details.currentAge).toBe("33-0");
    // Kept after the age change, so the later difference can only come from the country change,
    // which raises the key to remount the slider.
    const key = page.sliderKey;
    page.onCountry(country("de"));
    expect([page.currentAgeShown, page.details.currentAge]).toEqual([45, "45-0"]);
    expect(page.sliderKey).not.toBe(key);
    expect(page.ageOptions[page.ageOptions.length - 1]).toBe(80);
    fill(page);
    page.pressSignUp();
    expect(signUps(events)[0].details.currentAge).toBe("45-0");
  });

  it.each([
    ["no valid e-mail", (p: SignUpPageState) => p.form.onEmail("ana@example")],
    ["the terms not accepted", (p: SignUpPageState) => p.form.toggleTerms()],
    ["an empty first name", (p: SignUpPageState) => p.form.onFirstName("")],
    ["a referral code with a dash", (p: SignUpPageState) => p.form.onReferralCode("AB-CD")],
    ["an age under 18", (p: SignUpPageState) => p.onAge(16)],
    [
      "a country without a forecast",
      (p: SignUpPageState) => {
        // With these rules `countryError` rejects the chosen country, and `formComplete` asks it
        // again on each read.
        p.stateListener(new Initialized({ forecastRules: rules({ withRow: false }) }));
        p.onCountry(country("br"));
      },
    ],
  ])("keeps the button off with %s and sends nothing", (_case, spoil) => {
    const { page, events } = ready();
    fill(page);
    // Proves the form was complete first, so the spoiling step alone turns the button off.
    expect(page.buttonEnabled).toBe(true);
    spoil(page);
    jest.advanceTimersByTime(500);
    expect(page.buttonEnabled).toBe(false);
    // Calls the handler directly, past the disabled button, because `pressSignUp` has to refuse on
    // its own.
    page.pressSignUp();
    expect(signUps(events)).toEqual([]);
  });

  it("each field shows its own error under it after a pause", () => {
    const { page } = ready();
    page.form.onEmail("");
    page.form.onReferralCode("x y");
    page.onAge(10);
    // The record's e-mail error waits for the pause, whereas `setAge` writes the age error at
    // once.
    expect(page.details.errors.email).toBeUndefined();
    expect(page.errors.age).toBe(CMSData.get("ERROR_AGE_OUT_OF_RANGE"));
    jest.advanceTimersByTime(500);
    expect(page.details.errors.email).toBe(CMSData.get("ERROR_EMPTY_EMAIL"));
    expect(page.form.referralError).toBe(CMSData.get("ERROR_REFERRAL_CODE_INVALID"));
    // The first name is empty too, but nobody has edited it, so no error appears.
    expect(page.details.errors.firstName).toBeUndefined();
  });

  it("sends one request for a double tap, a copy of the record, then counts 30 s down", () => {
    const { page, events } = ready({ storedReferralCode: () => "FRIEND42" });
    fill(page);
    page.form.onLastName("Lopez ");
    page.pressSignUp();
    // The first press starts the countdown, which makes `buttonEnabled` false before this second
    // one.
    page.pressSignUp();
    const sent = signUps(events);
    expect(sent).toHaveLength(1);
    const { details } = sent[0];
    expect(details).not.toBe(page.details);
    // The trailing space typed after "Lopez" is gone because the snapshot trims names. `toMap`
    // adds the "u/" prefix; the record itself holds the bare code.
    expect(details.toMap()).toMatchObject({
      email: "ana@example.com",
      first_name: "Ana",
      last_name: "Lopez",
      terms_and_conditions: 7,
      referral_code: "u/FRIEND42",
      residency: "USA",
      sex: "Male",
    });
    expect(page.buttonLabel).toBe("BUTTON_LABEL.SIGN_UP (00:30)");
    // A request that drops the code (refused) does not touch the form's.
    details.referralCode = undefined;
    expect(page.details.referralCode).toBe("FRIEND42");
    // No answer was delivered, so the button comes back through the countdown alone, with the form
    // still filled.
    jest.advanceTimersByTime(30_000);
    expect(page.buttonLabel).toBe("BUTTON_LABEL.SIGN_UP");
    expect(page.buttonEnabled).toBe(true);
  });

  it("the agreements page's answer becomes the acceptance with the agreement's version", async () => {
    const openAgreement = jest.fn(async () => false);
    const { page } = ready({ openAgreement });
    // Ticked first, so the page's answer of false is a visible change and the `true` passed to
    // `openAgreement` is the current acceptance.
    page.form.toggleTerms();
    await page.form.openTerms();
    expect(openAgreement).toHaveBeenCalledWith(termsAgreement(7), true, expect.any(Function));
    expect([page.details.termsAccepted, page.details.termsVersion]).toEqual([false, 7]);
  });

  it("back closes the keyboard and the page", () => {
    const { page, deps } = ready();
    page.back();
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalled();
  });
});

describe("with a manager that answers like the real one", () => {
  it("gets both the terms and the rules although their answers follow each other at once", async () => {
    const { manager } = recordingManager({ rules: rules(), terms: termsAgreement(5) });
    const page = new SignUpPageState({ ...setup().deps, createStateManager: () => manager });
    // Subscribed before `start`, so that the first answer cannot arrive without a listener.
    manager.subscribe((state) => page.stateListener(state));
    page.start();
    // Runs timers and the promise callbacks between them until none are left, which lets the
    // second request follow the first answer.
    await jest.runAllTimersAsync();
    expect(page.form.termsAgreement?.version).toBe(5);
    expect(page.formReady).toBe(true);
  });
});
