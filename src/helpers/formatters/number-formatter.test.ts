/*
 * Pins the number texts at the values where their form changes: the switch to K, M or B, the next
 * file-size unit, the sign, and zero. Amounts and percentages share one shortening routine but
 * pass it different limits, so 1,500 stays in full as money and becomes 1.50K as a percentage.
 * Negative numbers are not shortened by either.
 */
import { NumberFormatter } from "@/helpers/formatters/number-formatter";

describe("NumberFormatter.formatNumberWithCurrency", () => {
  // The unit is chosen before rounding, so 999,999 is still in K and its 999.999 rounds to
  // 1000.00K, not 1.00M. The symbol is put in front of the finished number, which places a minus
  // after it.
  it.each([
    [undefined, 0, "$0"],
    ["USD", 99999, "$99,999"],
    ["USD", 100000, "$100.00K"],
    [undefined, 250000, "$250.00K"],
    ["EUR", 999999, "€1000.00K"],
    ["USD", 1500000, "$1.50M"],
    ["USD", 2000000000, "$2.00B"],
    ["USD", -2500000, "$-2,500,000"],
    ["BRL", 1500, "BRL1,500"],
    [null, 1234, "$1,234"],
  ])("%s %d → %s", (code, n, expected) => {
    expect(NumberFormatter.formatNumberWithCurrency(code, n)).toBe(expected);
  });

  it("gives none for no number", () => {
    expect(NumberFormatter.formatNumberWithCurrency("USD", undefined)).toBeUndefined();
    expect(NumberFormatter.formatNumberWithCurrency(undefined, null)).toBeUndefined();
  });
});

describe("NumberFormatter.formatNumber and formatNumberWithPercent", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    // The integer part of a small negative amount.
    [Math.trunc(-0.4), "0"],
  ])("formatNumber(%d) → %s", (n, expected) => {
    expect(NumberFormatter.formatNumber(n)).toBe(expected);
  });

  it("shows the integer part of a small negative amount as $0 and +0%", () => {
    expect(NumberFormatter.formatNumberWithCurrency(undefined, Math.trunc(-0.4))).toBe("$0");
    // -0 is not below 0, so it takes the branch with the plus sign.
    expect(NumberFormatter.formatNumberWithPercent(Math.trunc(-0.4))).toBe(" +0%");
  });

  it.each([
    [12, " +12%"],
    [999, " +999%"],
    [1000, " +1.00K%"],
    [1500, " +1.50K%"],
    [2500000, " +2.50M%"],
    [3000000000, " +3.00B%"],
    // A loss shows its minus sign only.
    [-5, "-5%"],
    [-12, "-12%"],
    [-999, "-999%"],
    [-1500, "-1,500%"],
  ])("formatNumberWithPercent(%d) → %j", (n, expected) => {
    expect(NumberFormatter.formatNumberWithPercent(n)).toBe(expected);
  });
});

describe("NumberFormatter.formatDoubleWithCurrency", () => {
  // The sign is dropped, so -1234.5 and 1234.5 give the same text.
  it.each([
    ["USD", -1234.5, "$1,234.50"],
    [undefined, 0, "$0.00"],
    ["EUR", 1000000.456, "€1,000,000.46"],
    ["BRL", 12.3, "BRL12.30"],
  ])("%s %d → %s", (code, x, expected) => {
    expect(NumberFormatter.formatDoubleWithCurrency(code, x)).toBe(expected);
  });
});

describe("NumberFormatter.formatFileSize", () => {
  // Each unit starts exactly at its power of 1024; one byte less stays in the smaller unit and
  // rounds up to 1024.00.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.00 KB"],
    [1536, "1.50 KB"],
    [1048575, "1024.00 KB"],
    [1048576, "1.00 MB"],
    [1073741823, "1024.00 MB"],
    [1073741824, "1.00 GB"],
  ])("%d → %s", (bytes, expected) => {
    expect(NumberFormatter.formatFileSize(bytes)).toBe(expected);
  });
});

describe("NumberFormatter.formatNumberForTimer", () => {
  // There is no hours part: 6000 seconds is 100 minutes, and the padding widens short numbers
  // without cutting long ones.
  it.each([
    [0, true, "(00:00)"],
    [125, true, "(02:05)"],
    [59, false, "00:59"],
    [6000, true, "(100:00)"],
    [61, false, "01:01"],
  ])("%d s, brackets %s → %s", (s, brackets, expected) => {
    expect(NumberFormatter.formatNumberForTimer(s, { brackets })).toBe(expected);
  });

  it("writes brackets by default", () => {
    expect(NumberFormatter.formatNumberForTimer(5)).toBe("(00:05)");
  });
});
