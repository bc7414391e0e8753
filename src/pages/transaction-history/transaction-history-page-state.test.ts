/*
 * Checks the transaction history logic without a screen: what is listed, in which order, and how a
 * range or a refresh changes it. Stored rows come from a fake reader, and refresh answers are
 * emitted by a scripted manager whose states go straight to the page's listener. Each page under
 * test shows contributions, so fee rows serve as the ones to be filtered out. Tile texts and the
 * picker's limits are checked as plain functions.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import type { TransactionType } from "@/helpers/consts/enums";
import { Amount, Transaction, TransactionModel } from "@/model";
import * as Events from "@/state/events";
import { Error as ErrorState, Finished, Loading } from "@/state/states";
import { scriptedManager } from "@/state/testing/scripted-manager";

import { monthPickRequest } from "./filter-date-picker";
import { TransactionHistoryPageState, transactionTile } from "./transaction-history-page-state";

const auth = {} as Finished["auth"];

/**
 * Both balances share the row's currency because the tile takes its currency from
 * `totalContribution` but its amount from the transaction.
 */
function row(type: TransactionType, time: Date, amount = 100, currency = "USD") {
  return new TransactionModel({
    nominalBalance: new Amount({ amount: 1000, currency }),
    totalContribution: new Amount({ amount: 900, currency }),
    transaction: new Transaction({ amount: new Amount({ amount, currency }), time, type }),
  });
}

/**
 * Months count from zero in this constructor, so 4 is May. The dates are local time, as are the
 * month limits and the formatted texts compared with them.
 */
const NOW = new Date(2026, 4, 20, 9, 30);
/**
 * Over eleven years before NOW, which shows that the default mode has no age limit.
 */
const oldContribution = row("contribution", new Date(2015, 0, 3, 8, 0));
const mayContribution = row("contribution", new Date(2026, 4, 2, 14, 5));
const mayFee = row("fee", new Date(2026, 4, 3, 9, 0), -12.5);

function setup(stored: TransactionModel[], customMode = false) {
  const scripted = scriptedManager([Events.NominalBalanceRefresh]);
  const deps = {
    createStateManager: () => scripted.manager,
    readStoredHistory: jest.fn(async () => stored),
    showNotificationFromState: jest.fn(),
    openMonthPicker: jest.fn(async () => undefined),
    // A new Date on each call, so no test can alter the shared NOW through the page.
    now: () => new Date(NOW),
  };
  const page = new TransactionHistoryPageState("contribution", deps, customMode);
  // The listener can be passed bare because it is an arrow property, bound to its page.
  scripted.manager.subscribe(page.stateListener);
  return { page, deps, sent: scripted.events, emit: scripted.emit };
}

// The tile's "Date and time" caption is looked up in CMSData, so the strings must be loaded first.
beforeAll(() => CMSData.fetchStrings());

describe("transaction history loading", () => {
  it("shows placeholders until the stored history is read, then every stored row of its type however old", async () => {
    const t = setup([oldContribution, mayFee, mayContribution]);
    expect(t.page.showsPlaceholders).toBe(true);
    await t.page.load();
    expect(t.page.showsPlaceholders).toBe(false);
    expect(t.page.shownList).toEqual([mayContribution, oldContribution]);
    // The first display reads the store only; no request goes out until the user pulls.
    expect(t.sent).toEqual([]);
  });

  it.each([
    ["oldest first", [oldContribution, mayContribution]],
    ["newest first", [mayContribution, oldContribution]],
  ])("lists the newest row first whether the history came %s", async (_, rows) => {
    const t = setup([]);
    await t.page.load();
    t.emit(new Finished({ auth, nominalBalance: rows }));
    expect(t.page.shownList).toEqual([mayContribution, oldContribution]);
  });

  it("a stored history without the type shows the empty list", async () => {
    const t = setup([mayFee]);
    await t.page.load();
    expect(t.page.shownList).toEqual([]);
  });

  it("a pull sends one refresh; its answer replaces the list", async () => {
    const t = setup([oldContribution]);
    await t.page.load();
    t.page.onRefresh();
    t.emit(new Loading());
    // A second pull while the state is Loading returns early, hence the single event below.
    t.page.onRefresh();
    expect(t.sent).toStrictEqual([new Events.NominalBalanceRefresh()]);
    // The stored rows were read long before, so here the placeholders come from the Loading state
    // and not from `firstLoad`.
    expect(t.page.showsPlaceholders).toBe(true);
    t.emit(new Finished({ auth, nominalBalance: [mayContribution, mayFee] }));
    expect(t.page.shownList).toEqual([mayContribution]);
  });

  it("a failed refresh shows its error and keeps the rows already shown", async () => {
    const t = setup([oldContribution]);
    await t.page.load();
    t.page.onRefresh();
    t.emit(new Loading());
    const failed = new ErrorState({ errorMessage: "No connection" });
    t.emit(failed);
    // A finished state without a history follows the error; replacing the list with it would wipe
    // the rows the user still sees.
    t.emit(new Finished({ auth }));
    expect(t.deps.showNotificationFromState).toHaveBeenCalledWith(failed);
    expect(t.page.shownList).toEqual([oldContribution]);
    expect(t.page.showsPlaceholders).toBe(false);
  });
});

describe("transaction tiles", () => {
  // Negative amounts lose their sign: -12.5 becomes "$12.50". Hours use a 12-hour clock, so 15:45
  // prints as 03:45 and 00:05 as 12:05.
  it.each([
    [mayFee, "$12.50", "Fee", "May 03, 2026 09:00"],
    [
      row("payout", new Date(2026, 0, 31, 15, 45), -2500, "EUR"),
      "€2,500.00",
      "Payout",
      "January 31, 2026 03:45",
    ],
    [
      row("mortalityCredit", new Date(2026, 1, 1, 0, 5), 3.1),
      "$3.10",
      "Mortality Credit",
      "February 01, 2026 12:05",
    ],
  ])("%#: %s shows %s %s", (model, title, subtitle, time) => {
    expect(transactionTile(model)).toEqual({
      icon: expect.any(String),
      title,
      subtitle,
      details: [["Date and time", time]],
    });
  });
});

describe("month range", () => {
  const april = row("contribution", new Date(2026, 3, 15));
  // Midnight on 1 June is one millisecond after the end of the May range, so this row tests the
  // upper limit closely.
  const june = row("contribution", new Date(2026, 5, 1));

  it("starts on the current month and keeps only rows strictly inside the range", async () => {
    const t = setup([april, mayContribution, june], true);
    await t.page.load();
    expect(t.page.fromDate).toEqual(new Date(2026, 4, 1, 0, 0, 0, 0));
    expect(t.page.toDate).toEqual(new Date(2026, 4, 31, 23, 59, 59, 999));
    expect(t.page.shownList).toEqual([mayContribution]);
  });

  it("a from date after the to date moves the to date; a to date before the from date moves the from date", async () => {
    const t = setup([april, mayContribution, june], true);
    await t.page.load();
    // 1 July lies after the current end, 31 May, so the end moves to 1 July too. The next call
    // sets the end to 1 March, before that start, and pulls the start back with it.
    t.page.onFromDateChanged(new Date(2026, 6, 1));
    expect(t.page.toDate).toEqual(new Date(2026, 6, 1));
    t.page.onToDateChanged(new Date(2026, 2, 1));
    expect(t.page.fromDate).toEqual(new Date(2026, 2, 1));
    t.page.onToDateChanged(new Date(2026, 4, 10));
    // The range is now 1 March to 10 May: the rows of 2 May and 15 April fit, the June one does
    // not.
    expect(t.page.shownList).toEqual([mayContribution, april]);
    // A dismissed picker gives `undefined`, for which the page falls back to `now()`.
    t.page.onFromDateChanged(undefined);
    expect(t.page.fromDate).toEqual(NOW);
  });

  it("the picker reaches eight years back from the shown date and not past today", () => {
    const request = monthPickRequest(new Date(2026, 4, 1), NOW);
    // 2922 days is eight years of 365 days plus the leap days of 2020 and 2024, which lands
    // exactly on 1 May 2018.
    expect(request.firstDate).toEqual(new Date(2018, 4, 1));
    expect(request.lastDate).toEqual(NOW);
  });
});
