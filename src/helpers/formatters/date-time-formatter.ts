// The three fixed numeric patterns here are written out by hand: date-fns' `format` brings its
// whole token table and English locale, which start-up (the stored session's expiry) does not need.

/** The contribution pattern fields the date arithmetic needs. */
export type ContributionAges = {
  readonly currentAge: number;
  readonly currentMonth: number;
  readonly payoutAge: number;
  readonly payoutMonth: number;
};

export const DEFAULT_SESSION_SECONDS = 1800;

function parseStrictInt(text: string | undefined, what: string): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) {
    throw new TypeError(`${what}: not an integer: ${JSON.stringify(text)}`);
  }
  return Number.parseInt(text.trim(), 10);
}

/** A local calendar date; months outside 0–11 roll over into the neighbouring years. */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, h, m, s, 0);
  date.setFullYear(year, month, day);
  return date;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "MM/dd/yyyy". */
function dateText(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
}

/** "HH:mm:ss". */
function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const localIsoPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

export class DateTimeFormatter {
  /** "MM/dd/yyyy", preceded by "HH:mm:ss, " with the time flag; none for no date. */
  static toISO(date: Date | null | undefined, withTime = false): string | undefined {
    if (date === undefined || date === null) return undefined;
    return withTime ? `${timeText(date)}, ${dateText(date)}` : dateText(date);
  }

  /** The years of an age text ("65-3" → 65). */
  static getAge(text: string): number {
    return parseStrictInt(text.split("-")[0], "age");
  }

  /** The months of an age text ("65-3" → 3). */
  static getMonth(text: string): number {
    return parseStrictInt(text.split("-")[1], "age month");
  }

  /** The first day of the month in which payouts start. */
  static calculateDateContributionParams(params: ContributionAges): Date {
    const today = new Date();
    const birth = localDate(
      today.getFullYear() - params.currentAge,
      today.getMonth() - params.currentMonth,
      1,
    );
    return localDate(
      birth.getFullYear() + params.payoutAge,
      birth.getMonth() + params.payoutMonth,
      1,
    );
  }

  /** The date's month, `years` earlier, on today's day of the month (clamped to that month's length). */
  static subtractYearsAndMonths(date: Date, years: number, endOfDay: boolean): Date {
    const year = date.getFullYear() - years;
    const month = date.getMonth();
    const days = DateTimeFormatter.getDaysInMonth(localDate(year, month, 1));
    const day = Math.min(new Date().getDate(), days);
    return endOfDay ? localDate(year, month, day, 23, 59, 59) : localDate(year, month, day);
  }

  static getDaysInMonth(date: Date): number {
    return localDate(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  }

  /**
   * Now plus the seconds (1800 when none) as local ISO 8601 without a zone, to the millisecond
   * ("2024-07-04T14:33:09.123"), a form every JavaScript engine parses as local time.
   */
  static getExpirationDateString(seconds?: number | null): string {
    const lifetime = seconds ?? DEFAULT_SESSION_SECONDS;
    const at = new Date(Date.now() + lifetime * 1000);
    const day = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    return `${day}T${timeText(at)}.${pad(at.getMilliseconds(), 3)}`;
  }

  /** Reads a local ISO 8601 text without a zone (up to nine fractional digits); none when malformed. */
  static parseLocalDateTime(text: string | null | undefined): Date | undefined {
    const match = text === null || text === undefined ? null : localIsoPattern.exec(text);
    if (match === null) return undefined;
    const [, y, mo, d, h, mi, s, fraction] = match;
    const date = localDate(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    date.setMilliseconds(fraction === undefined ? 0 : Number(fraction.padEnd(3, "0").slice(0, 3)));
    return date;
  }
}
