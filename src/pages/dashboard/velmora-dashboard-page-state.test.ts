/*
 * Runs the dashboard's page state without rendering, against a scripted state manager and fake
 * dependencies. The setup subscribes the page's listener to the manager by hand, so each emitted
 * state takes the path it takes on screen, and the events the page sends back are recorded for
 * comparison. Tests play the server's side by emitting states in order, Loading before an answer,
 * and play the member's side by calling the captured dialog callbacks. Stored flags that change
 * during a test live in one mutable object shared by the fakes and the assertions.
 */
import { forecastJson } from "@/api/testing/fixtures";
import { CMSData } from "@/helpers/consts/cms-data";
import { lightTheme } from "@/helpers/theme";
import type { TransactionType } from "@/helpers/consts/enums";
import {
  Amount,
  CalvexData,
  ContributionParams,
  Transaction,
  TransactionModel,
  UserAccountInfo,
} from "@/model";
import * as Events from "@/state/events";
import {
  AuthFinished,
  Error as ErrorState,
  Finished,
  Initialized,
  Loading,
  Success,
} from "@/state/states";
import { scriptedManager } from "@/state/testing/scripted-manager";

import {
  VelmoraDashboardPageState,
  inviteTitle,
  nominalBalanceValue,
} from "./velmora-dashboard-page-state";

const forecast = CalvexData.fromMap((forecastJson([65, 66, 67]) as unknown[])[0]);
/**
 * An empty object is enough, because the listener looks only at the class of a Finished state and
 * not at its auth.
 */
const auth = {} as Finished["auth"];

/**
 * The time does not matter here: the balance goes by type and amount alone.
 */
function row(type: TransactionType, amount: number) {
  return new TransactionModel({
    nominalBalance: new Amount({ amount: 0, currency: "USD" }),
    totalContribution: new Amount({ amount: 0, currency: "USD" }),
    transaction: new Transaction({
      amount: new Amount({ amount, currency: "USD" }),
      time: new Date(),
      type,
    }),
  });
}

// Each page's count-up animation stops with it.
const pages: VelmoraDashboardPageState[] = [];
// splice(0) empties the list while handing over its pages, so a page is not disposed a second time
// after the next test.
afterEach(() => pages.splice(0).forEach((page) => page.dispose()));

/**
 * Builds a page on fakes, with options standing for what the device has stored. Leaving them all
 * out gives a member without a scheduled closure, a magic link or a sent rating.
 */
function setup(
  stored: { feedback?: boolean; reactivate?: boolean; magicLink?: boolean; closure?: string } = {},
) {
  const scripted = scriptedManager([Events.CalvexPreForecast, Events.CancelAccountClosure]);
  // Copied into a mutable object so that a test, or the page's own clearing call, can change the
  // stored value after the page was built.
  const flags = { magicLink: stored.magicLink ?? false, feedback: stored.feedback ?? false };
  let closeFeedback: (() => void) | undefined;
  let confirmReactivation: (() => void) | undefined;
  const deps = {
    createStateManager: () => scripted.manager,
    storage: {
      feedbackSubmitted: () => flags.feedback,
      reactivateAccountFlag: () => stored.reactivate ?? false,
      forecastParamsMagicLink: () => flags.magicLink,
      // void makes the arrow return undefined instead of the assigned value.
      clearForecastParamsMagicLink: () => void (flags.magicLink = false),
      userAccountInfo: async () => new UserAccountInfo({ closureScheduledTime: stored.closure }),
      permissions: async () => "write",
    },
    regionCurrency: () => "EUR",
    open: {
      nominalBalance: jest.fn(),
      calculator: jest.fn(async () => undefined),
      referralProgram: jest.fn(),
      feedback: jest.fn(
        () =>
          new Promise<unknown>((resolve) => {
            // The promise stays pending until the test closes the dialog, so openFeedback can be
            // observed halfway.
            closeFeedback = () => resolve(undefined);
          }),
      ),
    },
    showReactivationDialog: jest.fn(
      (request: { title: string; content: string; onConfirm(): void }) => {
        // Kept rather than called, so the test decides when the member confirms.
        confirmReactivation = request.onConfirm;
      },
    ),
    showNotificationFromState: jest.fn(),
    // Runs the action at once, which leaves the stored account read as the only asynchronous step
    // after an answer.
    afterFrame: (action: () => void) => action(),
  };
  const page = new VelmoraDashboardPageState(deps);
  pages.push(page);
  // The component does this through a hook; without it, emitted states would change the manager
  // but not reach the page's reactions.
  scripted.manager.subscribe(page.stateListener);
  const answer = async (state = new AuthFinished({ forecast, nominalBalance: [] })) => {
    scripted.emit(new Loading());
    scripted.emit(state);
    // The page awaits the stored account before it shows dialogs. A zero timeout lets those
    // promises settle first, so that assertions see the dialogs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    page,
    deps,
    flags,
    sent: scripted.events,
    emit: scripted.emit,
    answer,
    // Looks the callback up when called, because it does not exist until the dialog has been
    // opened.
    closeFeedback: () => closeFeedback?.(),
    confirmReactivation: () => confirmReactivation?.(),
  };
}

/**
 * The exact event for the dashboard's data, shared by the first-load and the after-reactivation
 * checks.
 */
const forecastRequest = new Events.CalvexPreForecast({
  params: new ContributionParams(),
  useDraftPlan: true,
});

beforeAll(() => CMSData.fetchStrings());

describe("dashboard request", () => {
  it("asks once for the draft plan's forecast on start, and not again while it runs", async () => {
    const t = setup();
    await t.page.start();
    t.emit(new Loading());
    // The current state is Loading, so this call must return without adding a second event.
    t.page.requestForecast();
    expect(t.sent).toStrictEqual([forecastRequest]);
    expect(t.page.content).toBe("loading");
    expect(t.page.permissions).toBe("write");
  });

  it("a failed forecast shows its message with a way to try again", async () => {
    const t = setup();
    await t.page.start();
    t.emit(new Loading());
    t.emit(new ErrorState({ errorMessage: "No internet connection" }));
    // The Initialized state that follows the error must neither leave the failed view nor wipe the
    // stored message.
    t.emit(new Initialized());
    expect(t.page.content).toBe("failed");
    expect(t.page.failureMessage).toBe("No internet connection");
    // The state is no longer Loading, so the retry goes through and becomes the second event.
    t.page.requestForecast();
    expect(t.sent).toHaveLength(2);
  });
});

describe("dashboard tiles", () => {
  // The dash is only for an empty history; one with rows but no contributions reads as zero. In
  // the last row 1000 + 250.25 is summed and the fee of -12.5 is left out.
  it.each([
    [[], "-"],
    [[row("fee", -10), row("payout", -900)], "€0.00"],
    [[row("contribution", 1000), row("fee", -12.5), row("contribution", 250.25)], "€1,250.25"],
  ])("the nominal balance of %p reads %p", (history, text) => {
    expect(nominalBalanceValue(history, "EUR")).toBe(text);
  });

  // The text holds the amount as "250$", and each occurrence is replaced by the amount formatted
  // for the currency.
  it.each([
    ["USD", "Give $250, get $250"],
    ["EUR", "Give €250, get €250"],
  ])("the invite tile in %s reads %p", (currency, title) => {
    expect(inviteTitle(currency)).toBe(title);
  });

  it("shows the feedback tile until a rating was sent, and redraws when the dialog closes", async () => {
    const t = setup();
    expect(t.page.showsFeedbackTile).toBe(true);
    const redraw = jest.fn();
    t.page.subscribe(redraw);
    const opened = t.page.openFeedback();
    // The rating is stored while the dialog is still open. The tile's getter reads storage on each
    // access, so what the page owes after closing is a redraw.
    t.flags.feedback = true;
    t.closeFeedback();
    await opened;
    expect(redraw).toHaveBeenCalled();
    expect(t.page.showsFeedbackTile).toBe(false);
    expect(setup({ feedback: true }).page.showsFeedbackTile).toBe(false);
  });

  it("opens the nominal balance with the last answer's history in the region currency", async () => {
    const t = setup();
    const history = [row("contribution", 10)];
    await t.answer(new AuthFinished({ forecast, nominalBalance: history }));
    t.page.openNominalBalance();
    expect(t.deps.open.nominalBalance).toHaveBeenCalledWith(history, "EUR");
  });
});

describe("dashboard answers", () => {
  // The flag is cleared before the calculator opens, so the second answer finds it false and opens
  // nothing.
  it("opens the calculator on this page's manager once after a magic-link sign-in", async () => {
    const t = setup({ magicLink: true });
    await t.answer();
    await t.answer();
    expect(t.deps.open.calculator).toHaveBeenCalledTimes(1);
    expect(t.deps.open.calculator).toHaveBeenCalledWith(t.page.stateManager);
    expect(t.flags.magicLink).toBe(false);
  });

  // Both conditions are needed: a stored closure time, and no earlier refusal. The second row has
  // the closure but also the flag, so no dialog appears.
  it.each([
    ["a closure is scheduled", { closure: "2026-07-01T10:00:00Z" }, 1],
    [
      "the member said no to the offer before",
      { closure: "2026-07-01T10:00:00Z", reactivate: true },
      0,
    ],
    ["no closure is scheduled", {}, 0],
  ])("offers the reactivation when %s", async (_name, stored, dialogs) => {
    const t = setup(stored);
    await t.answer();
    expect(t.deps.showReactivationDialog).toHaveBeenCalledTimes(dialogs);
  });

  // Confirming sends only the cancellation. Success then leads to a notification, and it is the
  // later Finished that asks for the forecast again, so the order of the emitted states matters.
  it("a confirmed reactivation is sent, its success shown, and the dashboard loaded again", async () => {
    const t = setup({ closure: "2026-07-01T10:00:00Z" });
    await t.answer();
    const dialog = jest.mocked(t.deps.showReactivationDialog).mock.calls[0][0];
    expect(dialog.title).toBe("Reactivate account");
    expect(dialog.content).toContain("July 01, 2026");
    t.confirmReactivation();
    expect(t.sent).toStrictEqual([new Events.CancelAccountClosure()]);
    const done = new Success({ message: "Reactivated" });
    t.emit(new Loading());
    t.emit(done);
    t.emit(new Finished({ auth }));
    expect(t.deps.showNotificationFromState).toHaveBeenCalledWith(done);
    expect(t.sent).toStrictEqual([new Events.CancelAccountClosure(), forecastRequest]);
  });

  // Hiding the bubbles is a flag read on each build, so the chart has to be built again after each
  // pointer call to see the change.
  it("draws the draft plan in yellow with its bubbles, which go while a finger is on the chart", () => {
    const t = setup();
    const long = CalvexData.fromMap(
      (forecastJson(Array.from({ length: 36 }, (_, i) => 65 + i)) as unknown[])[0],
    );
    const model = t.page.buildChart(long, lightTheme);
    expect(model.series.map((s) => [s.name, s.color])).toEqual([["Current plan", "#FFCC50"]]);
    expect(model.legend?.toggleSeriesVisibility).toBe(false);
    expect(model.yAxis.visible).toBe(false);
    // The type check narrows the annotation to a bubble; another kind would put false in the list
    // and fail the comparison.
    expect(model.annotations.map((a) => a.type === "bubble" && a.annotationIndex)).toEqual([
      0, 1, 2, 3,
    ]);
    expect(model.annotations.every((a) => a.textColor === "#000000")).toBe(true);
    t.page.onChartPointerDown();
    expect(t.page.buildChart(long, lightTheme).annotations).toEqual([]);
    t.page.onChartPointerUp();
    expect(t.page.buildChart(long, lightTheme).annotations).toHaveLength(4);
  });
});
