/*
 * Drives the phone verification sheet's logic without drawing it: a test calls the sheet's methods
 * as the buttons would and emits the manager's answers by hand. The same Success state means
 * "number accepted" in the number step and "code accepted" in the code step, so the order of
 * presses and answers decides what is tested. Posted events are compared as short strings. The
 * countdown tests install a fake clock before the press that starts the interval.
 */
import {
  COUNTDOWN_SECONDS,
  PhoneVerificationModalState,
  type PhoneVerificationDeps,
} from "./phone-verification-modal-state";
import { authWith, profile, recordingManager } from "@/state/testing/account-fixtures";
import { AddPhoneNumber, VerifyPhoneNumber } from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success } from "@/state/states";
import type { PhoneNumberValue } from "@/widgets/phone-input/lazy";

/**
 * The country is fixed to US, so a case for another country has to override it. The sheet itself
 * builds its number from dialCode and nationalNumber: "+1" and "2015550199" give "+12015550199".
 */
function value(dialCode: string, nationalNumber: string, valid: boolean): PhoneNumberValue {
  return {
    country: "US",
    dialCode,
    nationalNumber,
    number: `${dialCode}${nationalNumber}`,
    lengthCheck: valid ? "ok" : "tooShort",
    valid,
  };
}

// Every sheet a test opens is closed after it: its resend countdown is a running interval.
const sheets: PhoneVerificationModalState[] = [];

/**
 * With no arguments this gives a sheet without a number, with no carrier and with SV as the
 * country to start from.
 */
function setup(
  { initialNumber, carrier = "", country = "SV" } = {} as {
    initialNumber?: string;
    carrier?: string;
    country?: string;
  },
) {
  const { manager, events } = recordingManager([AddPhoneNumber, VerifyPhoneNumber]);
  const deps: PhoneVerificationDeps = {
    createStateManager: () => manager,
    texts: {
      // Keeps the placeholder in the text, so that sentMessage has something to replace; other
      // keys come back as themselves.
      get: (key) => (key === "SENT_SMS_MESSAGE" ? "Sent to:{{unverifiedPhoneNumber}}" : key),
    },
    carrierCountryCode: () => carrier,
    setEditedPhoneNumber: jest.fn(),
    showNotification: jest.fn(),
    close: jest.fn(),
    dismissKeyboard: jest.fn(),
  };
  const sheet = new PhoneVerificationModalState(deps, { initialNumber, initialCountry: country });
  // Without this subscription the emitted states would not reach the sheet's listener, and no step
  // would change.
  manager.subscribe(sheet.stateListener);
  sheets.push(sheet);
  const sent = () =>
    events.map((e) =>
      e instanceof AddPhoneNumber
        ? `add ${e.phoneNumber}`
        : `verify ${(e as VerifyPhoneNumber).code}`,
    );
  // Neither an error nor a success, so the listener only redraws and the step stays as it is.
  const finished = () => manager.emit(new Finished({ auth: authWith(profile({})) }));
  return { sheet, deps, manager, sent, finished };
}

afterEach(() => {
  // splice(0) empties the list while handing over its sheets, so none is disposed again after a
  // later test. This comes before the real timers return, so intervals are cleared on the clock
  // that started them.
  for (const sheet of sheets.splice(0)) sheet.dispose();
  jest.useRealTimers();
});

describe("PhoneVerificationModalState", () => {
  // Under carrier US the start number must pass the US check, so the nine digits 201555012 disable
  // continue; without that carrier any non-empty start number counts as valid. A number starting
  // with +1 selects US, another number leaves the country undefined, and no number falls back to
  // the given SV.
  it.each([
    // initial number, carrier, continue enabled, input country
    [undefined, "", false, "SV"],
    ["+50371234567", "", true, undefined],
    ["+12015550123", "US", true, "US"],
    ["+1201555012", "US", false, "US"],
    ["+1201555012", "", true, "US"],
  ])(
    "opening with %p under carrier %p: continue %p, input country %p",
    (number, carrier, enabled, country) => {
      const { sheet } = setup({ initialNumber: number, carrier });
      expect(sheet.continueEnabled).toBe(enabled);
      expect(sheet.inputCountry).toBe(country);
    },
  );

  it("a number too short for its country disables continue and is not taken over", () => {
    const { sheet } = setup({ initialNumber: "+12015550123" });
    sheet.onNumberChanged(value("+1", "201555012", false));
    expect(sheet.continueEnabled).toBe(false);
    expect(sheet.number).toBe("+12015550123");
    // Returns before posting, because the short number has cleared numberValid. The sheet stays in
    // the number step, ready for the next change.
    sheet.numberVerificationActions();
    sheet.onNumberChanged(value("+1", "2015550199", true));
    expect([sheet.continueEnabled, sheet.number]).toEqual([true, "+12015550199"]);
  });

  it("posts the number as typed, and under carrier US as +1 and the ten digits", () => {
    const plain = setup();
    plain.sheet.onNumberChanged({ ...value("+503", "71234567", true), country: "SV" });
    plain.sheet.numberVerificationActions();
    expect(plain.sent()).toEqual(["add +50371234567"]);

    const us = setup({ carrier: "US" });
    // The stored number is "+12015550123"; its +1 is cut off and put back when sending, so the
    // prefix appears once.
    us.sheet.onNumberChanged(value("+1", "2015550123", true));
    us.sheet.numberVerificationActions();
    expect(us.sent()).toEqual(["add +12015550123"]);
    expect(us.deps.dismissKeyboard).toHaveBeenCalled();
  });

  it("goes to the code step on the number's success, without a banner for its empty text", () => {
    const { sheet, manager, deps } = setup({ initialNumber: "+12015550123", carrier: "US" });
    sheet.numberVerificationActions();
    manager.emit(new Loading());
    expect(sheet.continueEnabled).toBe(false);
    // Arrives while codeStep is still false, so it opens the code step; that branch shows no
    // notification.
    manager.emit(new Success({ message: "" }));
    expect(sheet.codeStep).toBe(true);
    expect(deps.showNotification).not.toHaveBeenCalled();
    expect(sheet.sentMessage).toBe("Sent to:\n(201) 555-0123");
  });

  it("enables verify with six digits only, and waits 30 s after each press", () => {
    jest.useFakeTimers();
    const { sheet, manager, sent } = setup({ initialNumber: "+50371234567" });
    sheet.numberVerificationActions();
    manager.emit(new Success({ message: "" }));
    sheet.setPin("12345");
    expect(sheet.verifyEnabled).toBe(false);
    sheet.setPin("123456");
    expect(sheet.verifyEnabled).toBe(true);
    sheet.numberVerificationActions();
    expect(sent()).toEqual(["add +50371234567", "verify 123456"]);
    manager.emit(new Loading());
    // The error replaces Loading, so from here only the countdown, at 30 since the press, keeps
    // verify disabled.
    manager.emit(new ErrorState({ errorMessage: "wrong" }));
    expect(sheet.codeStep).toBe(true);
    expect(sheet.verifyEnabled).toBe(false);
    expect(sheet.verifyLabel).toBe("MOBILE_VERIFY (00:30)");
    // 29 ticks take the countdown from 30 to 1, so the press below is still ignored; the 30th tick
    // reaches 0 and frees the button.
    jest.advanceTimersByTime(29_000);
    expect(sheet.verifyLabel).toBe("MOBILE_VERIFY (00:01)");
    sheet.numberVerificationActions();
    expect(sent()).toHaveLength(2);
    jest.advanceTimersByTime(1000);
    expect(sheet.verifyLabel).toBe("MOBILE_VERIFY");
    expect(sheet.verifyEnabled).toBe(true);
  });

  it("resend: inactive for 30 s with a counting label; a failure during the wait keeps the code step", () => {
    jest.useFakeTimers();
    const { sheet, manager, sent, deps } = setup({ initialNumber: "+50371234567" });
    sheet.numberVerificationActions();
    manager.emit(new Success({ message: "" }));
    // Starts the wait, clears codeStep and posts the number again. The second call below finds the
    // countdown at 30 and returns.
    sheet.resend();
    expect(sent()).toEqual(["add +50371234567", "add +50371234567"]);
    expect(sheet.resendLabel).toBe(`MOBILE_RESEND (00:${COUNTDOWN_SECONDS})`);
    sheet.resend();
    expect(sent()).toHaveLength(2);
    manager.emit(new Loading());
    // The listener restores the code step because the resend countdown is still above 0.
    manager.emit(new ErrorState({ errorMessage: "refused" }));
    expect(sheet.codeStep).toBe(true);
    expect(deps.showNotification).toHaveBeenCalledWith("refused", true);
    jest.advanceTimersByTime(COUNTDOWN_SECONDS * 1000);
    expect([sheet.resendEnabled, sheet.resendLabel]).toEqual([true, "MOBILE_RESEND"]);
  });

  it("closes on the code's success and records the number for the personal details", () => {
    const { sheet, manager, deps, finished } = setup({ initialNumber: "+50371234567" });
    sheet.numberVerificationActions();
    manager.emit(new Success({ message: "" }));
    sheet.setPin("654321");
    sheet.numberVerificationActions();
    manager.emit(new Loading());
    finished();
    // The sheet is in the code step now, so this success stores the number, closes the sheet and,
    // as its text is not empty, shows it.
    manager.emit(new Success({ message: "saved" }));
    expect(deps.setEditedPhoneNumber).toHaveBeenCalledWith("+50371234567");
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.showNotification).toHaveBeenCalledWith("saved", false);
  });

  it("the back link returns to the number step", () => {
    const { sheet, manager } = setup({ initialNumber: "+50371234567" });
    sheet.numberVerificationActions();
    manager.emit(new Success({ message: "" }));
    // Only the step changes; the number is kept and can be posted again.
    sheet.backToNumber();
    expect(sheet.codeStep).toBe(false);
  });
});
