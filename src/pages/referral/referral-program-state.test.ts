/*
 * Drives the logic of the referral page and of the custom-code dialog without rendering anything.
 * Two helpers build a state object on fake dependencies and subscribe its listener to a recording
 * manager, the link that the components make with a hook. A test then calls a method, plays the
 * manager's answers with emit and checks the getters, the recorded events and the fakes. Lists go
 * in oldest first, as the state expects them, and are read back newest first.
 */
import {
  ReferralCodePopUpState,
  ReferralProgramPageState,
  type ReferralCodeDeps,
  type ReferralDeps,
} from "./referral-program-state";
import { authWith, profile, recordingManager } from "@/state/testing/account-fixtures";
import { ReferralData } from "@/model";
import type { ShareOutcome } from "@/platform/share/types";
import { CreateReferralCode, ReferralInfo } from "@/state/events";
import { Error as ErrorState, Finished, Loading } from "@/state/states";

/**
 * The code is given with its "u/", since the state joins it to the site address as it stands.
 */
const code = (referralCode: string, countRedeemed = 0) =>
  new ReferralData({ referralCode, countRedeemed });

/**
 * Builds a page state that has not asked for anything yet; a test that wants the first request
 * calls onInflation itself. Passing currency: undefined still gives "USD", because a default value
 * also replaces an explicit undefined.
 */
function page({
  currency = "USD" as string | undefined,
  outcome = { status: "shared", raw: "web-share" } as ShareOutcome,
} = {}) {
  const { manager, events } = recordingManager([ReferralInfo]);
  const deps: ReferralDeps = {
    createStateManager: () => manager,
    texts: {
      // The body holds both "<br />" and "$", so one share passes through both replacements. Other
      // keys come back unchanged, which lets the tests expect keys as notification texts.
      get: (key) => (key === "REFERRAL_SHARE_EMAIL.BODY" ? "Join<br />and get 250 $:<br />" : key),
    },
    webSiteBaseUrl: "https://velmora.example",
    regionCurrency: () => currency,
    share: jest.fn(async () => outcome),
    showNotification: jest.fn(),
    showNotificationFromState: jest.fn(),
    openCodeDialog: jest.fn(async () => [code("u/given"), code("u/mine")]),
  };
  const state = new ReferralProgramPageState(deps);
  // Without this subscription an emitted state would change loaded but never reach the list of
  // codes.
  manager.subscribe(state.stateListener);
  // Plays the answer to ReferralInfo. Leaving the list out stands for an answer without codes,
  // which the listener turns into an empty list.
  const finish = (referralData?: ReferralData[]) =>
    manager.emit(new Finished({ auth: authWith(profile({})), referralData }));
  return { state, deps, events, manager, finish };
}

describe("ReferralProgramPageState", () => {
  it("asks for the codes, shows the newest first, and counts the worth", () => {
    const { state, events, finish, manager } = page();
    state.onInflation();
    expect(events).toHaveLength(1);
    manager.emit(new Loading());
    expect(state.loaded).toBe(false);
    // The last entry becomes the first after the reversal, so the link shows u/mine. The count is
    // 1 + 2 = 3 and the worth 3 * 250 = 750.
    finish([code("u/given", 1), code("u/mine", 2)]);
    expect(state.loaded).toBe(true);
    expect(state.link).toBe("https://velmora.example/u/mine");
    expect([state.referralDataCount, state.referralDataMoney]).toEqual([3, "$750"]);
  });

  // With no entry 0 the link falls back to the prefix, and the sum over an empty list is 0, so the
  // worth is still formatted with its currency.
  it("without codes the link ends in u/ and the worth is 0", () => {
    const { state, finish } = page({ currency: "BRL" });
    finish(undefined);
    expect([state.link, state.referralDataMoney]).toEqual(["https://velmora.example/u/", "BRL0"]);
  });

  it("opens the code dialog below two codes and takes its list, newest first", async () => {
    const { state, deps, finish } = page();
    // One code is below the limit of two, so the first tap opens the dialog. The fake dialog
    // answers with two codes, so the second tap only explains and the call count stays at 1.
    finish([code("u/given")]);
    await state.showReferralCodeChangeDialog();
    expect(deps.openCodeDialog).toHaveBeenCalledWith([code("u/given")]);
    expect(state.referrals.map((r) => r.referralCode)).toEqual(["u/mine", "u/given"]);
    expect(deps.showNotification).toHaveBeenCalledWith(
      "PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT",
      false,
    );
    await state.showReferralCodeChangeDialog();
    expect(deps.openCodeDialog).toHaveBeenCalledTimes(1);
    expect(deps.showNotification).toHaveBeenLastCalledWith(
      "INVITE_FRIENDS.CODE_ALREADY_CHOSEN",
      false,
    );
  });

  // The notice depends on whether the raw outcome contains "copy" or "clipboard" in either case:
  // "CopyToPasteboard" matches, "web-share" does not. A dismissed share gives no notice.
  it.each<[string, ShareOutcome, string | undefined]>([
    ["copied", { status: "shared", raw: "clipboard" }, "REFERRAL_LINK_TO_CLIPBOARD"],
    [
      "copied (iOS activity)",
      { status: "shared", raw: "sharedAction com.apple.UIKit.activity.CopyToPasteboard" },
      "REFERRAL_LINK_TO_CLIPBOARD",
    ],
    ["sent", { status: "shared", raw: "web-share" }, "MOBILE_REFERRAL_SENT"],
    ["dismissed", { status: "dismissed" }, undefined],
  ])("sharing %s", async (_name, outcome, notice) => {
    const { state, deps, finish } = page({ outcome, currency: "EUR" });
    finish([code("u/mine")]);
    await state.shareReferralLink();
    // The trace: "Join<br />and get 250 $:<br />" gets two line breaks, EUR takes the place of
    // "$", and the link follows directly after the last break.
    expect(deps.share).toHaveBeenCalledWith({
      message: "Join\nand get 250 EUR:\nhttps://velmora.example/u/mine",
      subject: "Velmora",
    });
    if (notice === undefined) expect(deps.showNotification).not.toHaveBeenCalled();
    else expect(deps.showNotification).toHaveBeenCalledWith(notice, false);
  });

  it("without a code the share asks for the codes again instead", async () => {
    const { state, deps, events, finish } = page();
    finish([]);
    await state.shareReferralLink();
    expect(deps.share).not.toHaveBeenCalled();
    // onInflation was not called here, so the one event is the repeated request made by the share
    // itself.
    expect(events).toHaveLength(1);
    expect(deps.showNotification).toHaveBeenCalledWith("INVITE_FRIENDS.LINK_NOT_READY", true);
  });
});

/**
 * The dialog's counterpart of page(). The list passed in decides the pre-filled text: its last
 * entry without "u/", or an empty field for an empty list.
 */
function popUp(referrals: ReferralData[]) {
  const { manager, events } = recordingManager([CreateReferralCode]);
  const deps: ReferralCodeDeps = {
    createStateManager: () => manager,
    webSiteBaseUrl: "https://velmora.example",
    showNotification: jest.fn(),
    close: jest.fn(),
  };
  const state = new ReferralCodePopUpState(deps, referrals);
  manager.subscribe(state.stateListener);
  return { state, deps, events, manager };
}

describe("ReferralCodePopUpState", () => {
  // Three characters are too short and four are enough. The dialog opens without codes, so neither
  // an existing code nor an earlier submission can turn the button off here.
  it.each([
    ["", "ERROR_REFERRAL_CODE_EMPTY", false],
    ["abc", "ERROR_REFERRAL_CODE_SHORT", false],
    ["abcd", undefined, true],
    ["my_code_2024", undefined, true],
  ])("code %p: message %p, submit %p", (text, message, enabled) => {
    const { state } = popUp([]);
    state.controller.setText(text);
    expect(state.message).toBe(message);
    expect(state.submitEnabled).toBe(enabled);
  });

  // "u/given" loses its first two characters and fills the field with "given". The text is valid,
  // so only its equality with the existing code keeps the button off.
  it("pre-fills the existing code without u/ and waits for a change", () => {
    const { state } = popUp([code("u/given")]);
    expect(state.text).toBe("given");
    expect(state.submitEnabled).toBe(false);
    state.controller.setText("given2");
    expect(state.submitEnabled).toBe(true);
    expect(state.preview).toBe("https://velmora.example/u/given2");
  });

  it("sends the code with the list once; a taken code keeps the dialog open for another", () => {
    // The error notice is queued with a delay of 0, so it appears only when the timers are run
    // below.
    jest.useFakeTimers();
    try {
      const { state, events, manager, deps } = popUp([code("u/given")]);
      state.controller.setText("taken");
      state.submit();
      expect(events).toHaveLength(1);
      expect((events[0] as CreateReferralCode).request.code).toBe("taken");
      manager.emit(new Loading());
      expect(state.submitEnabled).toBe(false);
      manager.emit(new ErrorState({ errorMessage: "INVITE_FRIENDS.REFERRAL_CODE_ERROR" }));
      // This Finished carries no list, so the dialog stays open. It also ends the loading state,
      // which leaves the remembered last submission as the reason why the button is still off.
      manager.emit(new Finished({ auth: authWith(undefined) }));
      jest.runOnlyPendingTimers();
      expect(deps.showNotification).toHaveBeenCalledWith(
        "INVITE_FRIENDS.REFERRAL_CODE_ERROR",
        true,
      );
      expect(deps.close).not.toHaveBeenCalled();
      // The same text again is not sent twice.
      expect(state.submitEnabled).toBe(false);
      state.controller.setText("free_one");
      state.submit();
      const list = [code("u/given"), code("u/free_one")];
      // The second round ends with a list, and that alone closes the dialog and hands the list on.
      manager.emit(new Loading());
      manager.emit(new Finished({ auth: authWith(undefined), referralData: list }));
      expect(deps.close).toHaveBeenCalledWith(list);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});
