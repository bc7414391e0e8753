/*
 * Pins each date helper to worked results, with dates built from local parts so that the
 * expectations do not depend on the machine's time zone. Helpers that read today's date run
 * against a clock frozen by `at`, which has to be called before them; the hook below releases it
 * after each test. The expiry text is also read back, by the class's own parser and by the Date
 * constructor, and both must give the same instant.
 */
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";

afterEach(() => {
  jest.useRealTimers();
});

function at(now: Date): void {
  // Date stands still at this moment, so results derived from now can be compared to the
  // millisecond.
  jest.useFakeTimers({ now });
}

describe("DateTimeFormatter.toISO", () => {
  // Month indexes start at 0, so 6 is July; the one-digit month, day and second show the zero
  // padding.
  const date = new Date(2024, 6, 4, 14, 3, 9);
  it.each([
    [date, false, "07/04/2024"],
    [date, true, "14:03:09, 07/04/2024"],
    [new Date(2025, 11, 31, 23, 59, 59), true, "23:59:59, 12/31/2025"],
    [new Date(2025, 0, 1, 0, 0, 0), true, "00:00:00, 01/01/2025"],
  ])("%s with time %s → %s", (day, withTime, expected) => {
    expect(DateTimeFormatter.toISO(day, withTime)).toBe(expected);
  });

  it("gives none for no date and defaults to no time", () => {
    expect(DateTimeFormatter.toISO(undefined)).toBeUndefined();
    expect(DateTimeFormatter.toISO(null, true)).toBeUndefined();
    expect(DateTimeFormatter.toISO(date)).toBe("07/04/2024");
  });
});

describe("DateTimeFormatter.getAge and getMonth", () => {
  it.each([
    ["65-3", 65, 3],
    ["18-0", 18, 0],
    ["100-11", 100, 11],
  ])("%s → %d years %d months", (text, years, months) => {
    expect(DateTimeFormatter.getAge(text)).toBe(years);
    expect(DateTimeFormatter.getMonth(text)).toBe(months);
  });

  // The text is split at "-", so "-3" has an empty first part and fails as "" does, instead of
  // reading as minus three.
  it.each(["", "abc-1", "-3"])("getAge(%j) fails", (text) => {
    expect(() => DateTimeFormatter.getAge(text)).toThrow(TypeError);
  });

  // "65" has no second part at all and "65-" has an empty one; both throw instead of counting as 0
  // months.
  it.each(["65", "65-", "65-x"])("getMonth(%j) fails", (text) => {
    expect(() => DateTimeFormatter.getMonth(text)).toThrow(TypeError);
  });
});

describe("DateTimeFormatter.calculateDateContributionParams", () => {
  // Second row: July 2024 less 40 years 3 months is April 1984, plus 65 years is April 2049. The
  // January 31 row holds because the arithmetic uses day 1, so a long month cannot spill into the
  // next.
  it.each([
    // today, current age and month, payout age and month, expected first day of the payout month
    [new Date(2024, 6, 15), [65, 0, 65, 1], new Date(2024, 7, 1)],
    [new Date(2024, 6, 15), [40, 3, 65, 0], new Date(2049, 3, 1)],
    // birth month rolls into the previous year (July minus 9 months is October of the year before)
    [new Date(2024, 6, 15), [30, 9, 65, 11], new Date(2059, 8, 1)],
    [new Date(2024, 0, 31), [64, 11, 65, 0], new Date(2024, 1, 1)],
  ] as const)(
    "on %s with %j",
    (today, [currentAge, currentMonth, payoutAge, payoutMonth], expected) => {
      at(today);
      const result = DateTimeFormatter.calculateDateContributionParams({
        currentAge,
        currentMonth,
        payoutAge,
        payoutMonth,
      });
      expect(result).toEqual(expected);
    },
  );
});

describe("DateTimeFormatter.subtractYearsAndMonths and getDaysInMonth", () => {
  it.each([
    [new Date(2024, 11, 5), 31],
    [new Date(2024, 1, 10), 29],
    [new Date(2023, 1, 10), 28],
    [new Date(2024, 3, 1), 30],
  ])("getDaysInMonth(%s) → %d", (date, days) => {
    expect(DateTimeFormatter.getDaysInMonth(date)).toBe(days);
  });

  // The day comes from today, not from the date passed in: May 31 gives April 30, because April
  // 2024 has only 30 days.
  it.each([
    // today, date, years, end of day, expected
    [new Date(2025, 4, 31), new Date(2025, 3, 10), 1, false, new Date(2024, 3, 30, 0, 0, 0)],
    [new Date(2025, 4, 15), new Date(2025, 3, 10), 1, false, new Date(2024, 3, 15, 0, 0, 0)],
    [new Date(2025, 4, 15), new Date(2025, 3, 10), 18, true, new Date(2007, 3, 15, 23, 59, 59)],
    [new Date(2025, 2, 30), new Date(2025, 1, 1), 1, false, new Date(2024, 1, 29)],
  ])("today %s, %s minus %d years (end of day %s)", (today, date, years, endOfDay, expected) => {
    at(today);
    expect(DateTimeFormatter.subtractYearsAndMonths(date, years, endOfDay)).toEqual(expected);
  });
});

describe("DateTimeFormatter.getExpirationDateString", () => {
  // No value means 1800 seconds, so 14:03:09 becomes 14:33:09, while an explicit 0 is kept and
  // expires at once.
  it.each([
    [undefined, new Date(2024, 6, 4, 14, 33, 9, 123)],
    [60, new Date(2024, 6, 4, 14, 4, 9, 123)],
    [0, new Date(2024, 6, 4, 14, 3, 9, 123)],
  ])("%s seconds from now", (seconds, expected) => {
    at(new Date(2024, 6, 4, 14, 3, 9, 123));
    const text = DateTimeFormatter.getExpirationDateString(seconds);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(DateTimeFormatter.parseLocalDateTime(text)).toEqual(expected);
    expect(new Date(text)).toEqual(expected);
  });

  it("parses six fractional digits and refuses malformed texts", () => {
    // The fraction is cut to three digits, not rounded.
    expect(DateTimeFormatter.parseLocalDateTime("2024-07-04T14:33:09.123456")).toEqual(
      new Date(2024, 6, 4, 14, 33, 9, 123),
    );
    expect(DateTimeFormatter.parseLocalDateTime("2024-07-04T14:33:09")).toEqual(
      new Date(2024, 6, 4, 14, 33, 9),
    );
    expect(DateTimeFormatter.parseLocalDateTime("07/04/2024")).toBeUndefined();
    expect(DateTimeFormatter.parseLocalDateTime(undefined)).toBeUndefined();
  });
});
