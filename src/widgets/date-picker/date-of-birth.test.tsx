/*
 * Checks the date-of-birth field, the date helpers, the month-and-year chooser and the modal that
 * saves a birth date. Choosers are replaced by functions that resolve at once, so a tap on the
 * field leads straight to a chosen or cancelled date. The modal tests also replace storage and the
 * clock, catch the event sent on save, and emit the resulting states by hand. Pure helpers are
 * given fixed dates, while the field tests follow the real current date.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { clampDay, monthGrid } from "./calendar-picker";
import { ageTextOn, DateOfBirthModal, type DateOfBirthModalDeps } from "./date-of-birth-modal";
import { dateOfBirthLimits, DateOfBirthPicker } from "./date-of-birth-picker";
import { MonthYearPicker } from "./month-year-picker";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { ContributionParams, UserAccountInfo } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { EditUnverifiedUserDetails } from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success } from "@/state/states";
import { renderThemed } from "@/widgets/test-utils";

/**
 * Turns a date into year, month from 1 and day, so expectations read like calendar dates and
 * ignore the time.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("DateOfBirthPicker", () => {
  it("with onOpen and no date shows today's date once tapped", async () => {
    const onOpen = jest.fn();
    // Resolving with undefined stands for a cancelled chooser, so the date expected below comes
    // from the tap itself and not from a choice.
    const openChooser = jest.fn(async () => undefined);
    renderThemed(
      <DateOfBirthPicker onChanged={jest.fn()} onOpen={onOpen} openChooser={openChooser} />,
    );
    expect(screen.getByTestId("date-of-birth-picker-text")).toHaveTextContent("");
    fireEvent.press(screen.getByTestId("date-of-birth-picker-field"));
    await waitFor(() => expect(openChooser).toHaveBeenCalled());
    expect(onOpen).toHaveBeenCalled();
    expect(screen.getByTestId("date-of-birth-picker-text")).toHaveTextContent(
      DateTimeFormatter.toISO(new Date()) ?? "",
    );
  });

  it("shows and reports the chosen date, opening the chooser within the adult range", async () => {
    const onChanged = jest.fn();
    // Months count from 0 in the constructor, so this is 17 May 1980, shown below as 05/17/1980.
    const chosen = new Date(1980, 4, 17);
    const openChooser = jest.fn(async () => chosen);
    renderThemed(
      <DateOfBirthPicker
        onChanged={onChanged}
        date={new Date(1990, 0, 2)}
        adultsOnly
        openChooser={openChooser}
      />,
    );
    expect(screen.getByTestId("date-of-birth-picker-text")).toHaveTextContent("01/02/1990");
    fireEvent.press(screen.getByTestId("date-of-birth-picker-field"));
    // The field reports the date only after the chooser's promise resolves, hence the wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(chosen));
    expect(screen.getByTestId("date-of-birth-picker-text")).toHaveTextContent("05/17/1980");
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives the options a type.
    const [options] = openChooser.mock.calls[0] as unknown as [{ initial: Date; last: Date }];
    // The chooser must open on the date the owner passed, not on the one it is about to return.
    expect(ymd(options.initial)).toEqual([1990, 1, 2]);
    // Only the year is compared, which holds on whatever day the test runs, as the youngest
    // allowed age is 18.
    expect(options.last.getFullYear()).toBe(new Date().getFullYear() - 18);
  });

  it("shows the error only while enabled, and ignores taps when disabled", () => {
    const openChooser = jest.fn(async () => undefined);
    renderThemed(
      <DateOfBirthPicker onChanged={jest.fn()} errorText="Required" openChooser={openChooser} />,
    );
    expect(screen.getByTestId("date-of-birth-picker-error")).toHaveTextContent("Required");
    // A date is passed this time, so the empty text expected below comes from the field being
    // disabled and not from a missing value.
    screen.rerender(
      <DateOfBirthPicker
        onChanged={jest.fn()}
        errorText="Required"
        enabled={false}
        date={new Date(1990, 0, 2)}
        openChooser={openChooser}
      />,
    );
    expect(screen.queryByTestId("date-of-birth-picker-error")).toBeNull();
    expect(screen.getByTestId("date-of-birth-picker-text")).toHaveTextContent("");
    fireEvent.press(screen.getByTestId("date-of-birth-picker-field"));
    expect(openChooser).not.toHaveBeenCalled();
  });
});

describe("date choosers", () => {
  it("keeps the adult range between 18 and 84 years of age", () => {
    const today = new Date(2026, 1, 10);
    // The latest birth date is today minus 18 years, 10 February 2008. The earliest is today minus
    // 85 years plus one day, 11 February 1941: that person turns 85 tomorrow and is still 84 years
    // and 11 months old.
    const { first, last } = dateOfBirthLimits(true, today);
    expect(ymd(last)).toEqual([2008, 2, 10]);
    expect(ymd(first)).toEqual([1941, 2, 11]);
    expect(ageTextOn(first, today)).toBe("84-11");
    expect(ymd(dateOfBirthLimits(false, today).last)).toEqual([2026, 2, 10]);
  });

  it("lays a month out in weeks from Sunday", () => {
    const weeks = monthGrid(2026, 1); // February 2026 starts on a Sunday
    // 28 days starting on a Sunday fill exactly four weeks, so this month needs no blanks at
    // either end.
    expect(weeks).toHaveLength(4);
    expect(weeks[0][0]?.getDate()).toBe(1);
    expect(weeks[3][6]?.getDate()).toBe(28);
    // October 2024 starts on a Tuesday, so Sunday and Monday are blank.
    expect(
      monthGrid(2024, 9)[0]
        .slice(0, 3)
        .map((d) => d?.getDate()),
    ).toEqual([undefined, undefined, 1]);
  });

  it("clamps a date into the range", () => {
    const first = new Date(2000, 0, 1);
    const last = new Date(2000, 11, 31);
    // One date before the range and one after it, so each limit is returned once.
    expect(ymd(clampDay(new Date(1999, 5, 1), first, last))).toEqual([2000, 1, 1]);
    expect(ymd(clampDay(new Date(2001, 5, 1), first, last))).toEqual([2000, 12, 31]);
  });

  it("lets only months within the limits be chosen", () => {
    const onSelected = jest.fn();
    renderThemed(
      <MonthYearPicker
        initial={new Date(2030, 5, 1)}
        first={{ year: 2030, month: 4 }}
        last={{ year: 2031, month: 2 }}
        onSelected={onSelected}
      />,
    );
    // The range runs from April 2030 to February 2031, with months numbered from 1 in the test
    // IDs. March 2030 lies just before it, and no earlier year can be reached.
    expect(screen.getByTestId("month-year-picker-month-3")).toBeDisabled();
    expect(screen.getByTestId("month-year-picker-previous-year")).toBeDisabled();
    fireEvent.press(screen.getByTestId("month-year-picker-month-4"));
    fireEvent.press(screen.getByTestId("month-year-picker-next-year"));
    expect(screen.getByTestId("month-year-picker-year")).toHaveTextContent("2031");
    // March is now checked against the upper limit, in the other year, so the limits must be
    // applied to year and month together.
    expect(screen.getByTestId("month-year-picker-month-3")).toBeDisabled();
    fireEvent.press(screen.getByTestId("month-year-picker-month-2"));
    // A month is reported as its first day. Both presses arrive, because choosing a month leaves
    // the picker usable.
    expect(onSelected.mock.calls.map(([d]) => ymd(d))).toEqual([
      [2030, 4, 1],
      [2031, 2, 1],
    ]);
  });
});

describe("DateOfBirthModal", () => {
  const chosen = new Date(1956, 1, 20);

  // Renders the modal on a real state manager whose `add` is replaced: events are collected in
  // `sent` and nothing handles them. The tests then play the save's outcome through
  // `manager.emit`.
  function setUp(initial: Date | undefined) {
    const manager = new BlocStateManager();
    const sent: EditUnverifiedUserDetails[] = [];
    jest.spyOn(manager, "add").mockImplementation(async (event) => {
      if (event instanceof EditUnverifiedUserDetails) sent.push(event);
    });
    // The stored payout age of 65 lies below the new age of 70, so a successful save has to move
    // it.
    const stored = new ContributionParams({ payoutAge: 65, payoutMonth: 0 });
    const notified: unknown[] = [];
    const deps: DateOfBirthModalDeps = {
      createStateManager: () => manager,
      storedParams: () => stored,
      storedProfile: async () =>
        UserAccountInfo.fromMap({ unverified_first_name: "Ana", unverified_last_name: "Ruiz" }),
      showNotificationFromState: (state) => notified.push(state),
      // A fixed day keeps the expected age of 70 years and 3 months from changing as time passes.
      today: () => new Date(2026, 5, 15),
      openChooser: async () => chosen,
    };
    const close = jest.fn();
    renderThemed(
      <DateOfBirthModal message="When were you born?" date={initial} close={close} deps={deps} />,
    );
    return { manager, sent, close, notified };
  }

  it("keeps Save disabled until another date is chosen, and saves the new age", async () => {
    const { sent, manager, close } = setUp(new Date(1960, 0, 1));
    const save = screen.getByTestId("date-of-birth-modal-save");
    // The chosen date starts out equal to the initial one, so there is nothing to save yet.
    expect(save).toBeDisabled();
    fireEvent.press(screen.getByTestId("date-of-birth-modal-picker-field"));
    await waitFor(() => expect(save).not.toBeDisabled());
    fireEvent.press(save);
    // Saving first waits for the stored profile, so the event is not there right after the press.
    await waitFor(() => expect(sent).toHaveLength(1));
    const details = sent[0].details;
    // The names come from the stored profile, since the user enters only a date. Born on 20
    // February 1956, the person completes the third month past 70 on 20 May 2026 and the fourth
    // only on 20 June, after the fixed day.
    expect(details).toMatchObject({
      firstName: "Ana",
      lastName: "Ruiz",
      currentAge: "70-3",
      dateOfBirth: chosen,
    });

    act(() => manager.emit(new Loading()));
    expect(save).toBeDisabled();
    act(() => manager.emit(new Success({ message: "Saved" })));
    const params = close.mock.calls[0][0] as ContributionParams;
    // 70 years 3 months old: payouts move to the month after.
    expect([params.currentAge, params.currentMonth, params.payoutAge, params.payoutMonth]).toEqual([
      70, 3, 70, 4,
    ]);
    // A further state after the success must not close the dialog a second time.
    act(() => manager.emit(new Finished({ auth: {} as never })));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("stays open on a failed save and closes with nothing from the close button", () => {
    const { manager, close, notified } = setUp(undefined);
    // The field shows today's date when none is known, but that is not a choice, so saving stays
    // disabled.
    expect(screen.getByTestId("date-of-birth-modal-save")).toBeDisabled();
    act(() => manager.emit(new ErrorState({ errorMessage: "Failed" })));
    expect(notified).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("date-of-birth-modal-close"));
    // With no arguments this matcher expects an empty argument list, which is how a cancel differs
    // from a save.
    expect(close).toHaveBeenCalledWith();
  });
});
