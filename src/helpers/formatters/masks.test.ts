/*
 * Feeds partial, complete and overlong input to the phone, SSN and zip code masks, so the tables
 * show what a field displays while it is being typed in.
 */
import { PhoneNumberFormatter } from "@/helpers/formatters/phone-number-formatter";
import { SsnInputFormatter } from "@/helpers/formatters/ssn-input-formatter";
import { ZipcodeFormatter } from "@/helpers/formatters/zipcode-formatter";

describe("PhoneNumberFormatter.formatUSAPhoneNumber", () => {
  // A closing separator appears as soon as its group is full ("202" gives "(202) "). Only a "+1"
  // prefix is dropped: a bare leading 1 counts as a digit, and digits past the tenth stay in the
  // last group.
  it.each([
    ["", ""],
    ["+1", ""],
    ["2", "(2"],
    ["20", "(20"],
    ["202", "(202) "],
    ["2025", "(202) 5"],
    ["20255", "(202) 55"],
    ["202555", "(202) 555-"],
    ["2025550123", "(202) 555-0123"],
    ["+1 (202) 555-0123", "(202) 555-0123"],
    ["+12025550123", "(202) 555-0123"],
    ["202-555-0123 ext 99", "(202) 555-012399"],
    ["1 202 555 0123", "(120) 255-50123"],
  ])("%j → %j", (text, expected) => {
    expect(PhoneNumberFormatter.formatUSAPhoneNumber(text)).toBe(expected);
  });
});

describe("SsnInputFormatter", () => {
  // Here a dash waits for the next digit: "123" stays bare and "1234" gives "123-4". A tenth digit
  // is dropped.
  it.each([
    ["", ""],
    ["1", "1"],
    ["123", "123"],
    ["1234", "123-4"],
    ["12345", "123-45"],
    ["123456", "123-45-6"],
    ["123456789", "123-45-6789"],
    ["12a3-45 67890", "123-45-6789"],
    ["abc", ""],
  ])("formatSSN(%j) → %j", (text, expected) => {
    expect(SsnInputFormatter.formatSSN(text)).toBe(expected);
  });

  it("masks the new value of an edit and ignores the old one", () => {
    expect(SsnInputFormatter.formatEditUpdate("123-45-678", "123-45-6789")).toBe("123-45-6789");
    expect(SsnInputFormatter.formatEditUpdate("anything", "1234")).toBe("123-4");
  });
});

describe("ZipcodeFormatter", () => {
  // "12345-67" comes back unchanged, so masking text that is already masked is stable.
  it.each([
    ["", ""],
    ["1234", "1234"],
    ["12345", "12345"],
    ["123456", "12345-6"],
    ["123456789", "12345-6789"],
    ["123456789012", "12345-6789"],
    ["12345-67", "12345-67"],
    ["1a2b3", "123"],
  ])("formatZipcode(%j) → %j", (text, expected) => {
    expect(ZipcodeFormatter.formatZipcode(text)).toBe(expected);
  });

  it("masks the new value of an edit", () => {
    expect(ZipcodeFormatter.formatEditUpdate("12345", "123456")).toBe("12345-6");
  });
});
