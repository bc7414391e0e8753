/*
 * Pins down the contract of the JSON readers: which of several keys wins, what a wrong shape
 * reports and which date texts are accepted. Reads that should fail are wrapped in functions so
 * the throw happens inside the check.
 */
import {
  parseIsoDate,
  readBool,
  readDouble,
  readInt,
  readOptRecord,
  readOptString,
  readRecordList,
  readString,
  RecordTypeError,
} from "./readers";

describe("readers", () => {
  // The order of the key arguments decides, and null counts as absent. Unrelated keys are ignored.
  it("take the first key that is present and not null", () => {
    expect(readString({ auth_token: null, authToken: "b" }, "auth_token", "authToken")).toBe("b");
    expect(readString({ auth_token: "a", authToken: "b" }, "auth_token", "authToken")).toBe("a");
    expect(readOptString({ other: 1 }, "auth_token", "authToken")).toBeUndefined();
  });

  // The last row names totalMonths, the key that held the bad value; had both been absent, the
  // first key would be named.
  it.each([
    ["a text", () => readString({ k: 1 }, "k"), "k", "a text"],
    ["a missing text", () => readString({}, "k"), "k", "a text"],
    ["a bool", () => readBool({ k: "true" }, "k"), "k", "a bool"],
    ["an integer", () => readInt({ k: 1.5 }, "k"), "k", "an integer"],
    ["a number", () => readDouble({ k: "1" }, "k"), "k", "a number"],
    [
      "the camel-case key",
      () => readInt({ totalMonths: "x" }, "total_months", "totalMonths"),
      "totalMonths",
      "an integer",
    ],
  ])("fail with a TypeError naming the key for %s", (_name, read, path, expected) => {
    // Caught by hand so that the path can be inspected. If nothing is thrown, this stays undefined
    // and the first check fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(RecordTypeError);
    expect((error as RecordTypeError).path).toBe(path);
    expect((error as Error).message).toContain(`"${path}"`);
    expect((error as Error).message).toContain(expected);
  });

  it("never put the value itself into the message", () => {
    expect(() => readString({ unverified_ssn: 123456789 }, "unverified_ssn")).toThrow(
      'Invalid value for "unverified_ssn": expected a text, got an integer',
    );
    expect(() => readInt({ pin: "1234" }, "pin")).not.toThrow(/1234/);
  });

  it("prefix nested keys and list positions to the path", () => {
    // The path grows from the inside out: "n", then "a.n", then "rows[1].a.n". The first row is
    // valid, so the index is 1.
    const read = () =>
      readRecordList({ rows: [{ a: { n: 1 } }, { a: { n: "x" } }] }, "rows", (row) =>
        readOptRecord(row as Record<string, unknown>, "a", (a) => readInt(a, "n")),
      );
    expect(read).toThrow('Invalid value for "rows[1].a.n": expected an integer, got a text');
  });

  // Texts without a zone are compared with local dates, so these rows hold in any time zone. The
  // fraction .123456 is cut to 123 milliseconds.
  it.each([
    ["2024-07-04T14:33:09.123Z", Date.UTC(2024, 6, 4, 14, 33, 9, 123)],
    ["2024-07-04T14:33:09+02:00", Date.UTC(2024, 6, 4, 12, 33, 9)],
    ["2024-07-04T14:33:09.123456Z", Date.UTC(2024, 6, 4, 14, 33, 9, 123)],
    ["2024-07-04T14:33:09", new Date(2024, 6, 4, 14, 33, 9).getTime()],
    ["2024-07-04", new Date(2024, 6, 4).getTime()],
  ])("read ISO-8601 text %s", (text, time) => {
    expect(parseIsoDate(text, "time").getTime()).toBe(time);
  });

  // Month 13 and February 30 fit the pattern and are refused only by the validity check; the other
  // texts fail the pattern itself.
  it.each(["July 4, 2024", "2024-13-01", "2024-02-30T00:00:00Z", "1720100000", "", "2024/07/04"])(
    "refuse %p as a date, naming the key",
    (text) => {
      expect(() => parseIsoDate(text, "submitted_at")).toThrow(/"submitted_at".*ISO-8601/);
    },
  );
});
