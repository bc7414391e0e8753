/*
 * Checks the close-account logic without rendering anything. A setup helper builds the page state
 * on fake dependencies whose texts return the key itself, so the reason keys double as the reason
 * texts in expectations. The tests tick reasons and submit through the public methods, then look
 * at the resulting text or at the calls recorded by the mocks.
 */
import {
  CloseAccountPageState,
  REASON_KEYS,
  type CloseAccountDeps,
} from "./close-account-page-state";
import { profile } from "@/state/testing/account-fixtures";
import type { UserAccountInfo } from "@/model";

/**
 * Relies on there being exactly four keys: the class takes the final array entry as the one that
 * opens the comment, and last must name that same entry.
 */
const [first, second, third, last] = REASON_KEYS;

function setup(info: UserAccountInfo = profile({ pin_set: true }), choice = "confirm") {
  const deps: CloseAccountDeps = {
    texts: { get: (key) => key },
    userAccountInfo: async () => info,
    showPlatformDialog: jest.fn(async (request) => {
      // Runs the cancel callback before resolving, since the page leaves through actionCancel and
      // ignores the returned choice.
      if (choice === "cancel") request.actionCancel?.();
      return choice as "confirm";
    }),
    openPinPage: jest.fn(async () => undefined),
    leave: jest.fn(),
  };
  return { page: new CloseAccountPageState(deps), deps };
}

describe("CloseAccountPageState", () => {
  // Columns are row name, ticked reasons, comment and expected text. With first and last ticked,
  // the loop builds "first, last, " and the comment is appended after that separator; without a
  // comment the trailing two characters are cut instead.
  it.each<[string, string[], string, string]>([
    ["nothing ticked", [], "", ""],
    ["the first two", [first, second], "", `${first}, ${second}`],
    ["the third only", [third], "", third],
    [
      "first and last with a comment",
      [first, last],
      "Too slow",
      `${first}, ${last}, User comment: Too slow`,
    ],
    ["the last with an empty comment", [second, last], "", `${second}, ${last}`],
    ["a comment without the last reason is not sent", [first], "ignored", first],
  ])("reason text: %s", (_name, ticked, comment, expected) => {
    const { page } = setup();
    // onChanged toggles, so a reason listed twice in a row of the table would end up unticked.
    for (const reason of ticked) page.onChanged(reason);
    page.setComment(comment);
    expect(page.reasonText).toBe(expected);
  });

  it("the last reason opens the comment field; unticking closes it", () => {
    const { page } = setup();
    expect(page.showsComment).toBe(false);
    page.onChanged(last);
    expect(page.showsComment).toBe(true);
    page.onChanged(last);
    expect(page.showsComment).toBe(false);
  });

  it("with a PIN the PIN page confirms the closure with the reason text", async () => {
    const { page, deps } = setup(profile({ pin_set: true }));
    page.onChanged(first);
    await page.submitReason();
    expect(deps.openPinPage).toHaveBeenCalledWith({ pinSet: true, feedback: first });
  });

  it.each([
    ["no PIN", profile({ pin_set: false }), false],
    ["PIN unknown", profile({}), false],
  ])("%s: the member sets a PIN first and no closure is asked for", async (_name, info, pinSet) => {
    const { page, deps } = setup(info);
    page.onChanged(first);
    await page.submitReason();
    // A feedback text in the call would make this match fail, so it also proves that no reason
    // text was passed on.
    expect(deps.openPinPage).toHaveBeenCalledWith({ pinSet });
  });

  it("the opening dialog cannot be tapped away; its cancel leaves the page", async () => {
    const kept = setup();
    await kept.page.onAppear(() => true);
    expect(kept.deps.showPlatformDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        barrierDismissable: false,
        content: "DELETE_ACCOUNT.CONFIRM_INFO",
      }),
    );
    expect(kept.deps.leave).not.toHaveBeenCalled();

    // Passing undefined selects the default profile, leaving only the dialog choice different.
    const left = setup(undefined, "cancel");
    await left.page.onAppear(() => true);
    expect(left.deps.leave).toHaveBeenCalledTimes(1);
  });
});
