/*
 * Runs the Validation rules over tables of inputs and expected results; for the rules that return
 * an error, undefined means the input is accepted. CMSData is reset first, so the errors compared
 * are bare keys and do not depend on any wording. The ZIP and state tables share the state records
 * declared at the top. The last test loads a table of its own to show that a key is turned into
 * its text.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { Validation } from "@/helpers/validation/validation";

// With no table loaded a rule's error is its key.
beforeAll(() => CMSData.reset());

const range = (min: number, max: number) => ({ min, max });
const newYork = { name: "New York", iso_code: "NY", zip_ranges: [range(10000, 14999)] };
/**
 * The ranges are not in numeric order and the one holding 12399 comes second, so a search that
 * stopped after the first range would fail.
 */
const twoRanges = {
  name: "Two",
  iso_code: "TW",
  zip_ranges: [range(20000, 20099), range(12300, 12399)],
};
const noRanges = { name: "Nowhere", iso_code: "NW" };

describe("Validation.validateEmail", () => {
  it.each([
    [undefined, false, "ERROR_EMPTY_EMAIL"],
    ["", false, "ERROR_EMPTY_EMAIL"],
    ["", true, undefined],
    [undefined, true, undefined],
    ["user@example.com", false, undefined],
    ["user@example", false, "ERROR_EMAIL_WRONG_FORMAT"],
    ["user@[10.0.0.1]", false, undefined],
    ['"a b"@example.com', false, undefined],
    ["a..b@example.com", true, "ERROR_EMAIL_WRONG_FORMAT"],
  ])("%j (may be empty %s) → %s", (email, mayBeEmpty, expected) => {
    expect(Validation.validateEmail(email, mayBeEmpty)).toBe(expected);
  });
});

describe("Validation.validateUSAPhoneNumber and validateEmptyField", () => {
  // Only digits count: "(202) 555-0123" leaves ten, while a leading 1 makes eleven and is refused.
  it.each([
    ["2025550123", true],
    ["(202) 555-0123", true],
    ["+1 202 555 0123", false],
    ["12025550123", false],
    ["555-0123", false],
    ["", false],
  ])("phone %j valid: %s", (phone, ok) => {
    expect(Validation.validateUSAPhoneNumber(phone)).toBe(ok);
  });

  // The text is not trimmed, so a single space counts as filled.
  it.each([
    [undefined, "ERROR_EMPTY_INPUT"],
    ["", "ERROR_EMPTY_INPUT"],
    [" ", undefined],
    ["x", undefined],
  ])("empty field %j → %s", (text, expected) => {
    expect(Validation.validateEmptyField(text)).toBe(expected);
  });
});

describe("Validation of ZIP codes and states", () => {
  // Length is checked first (5 or 10 characters), then the range. "1234-" has five characters and
  // passes the first check, but its prefix is not five digits, so it ends as a state mismatch. An
  // empty or missing state skips the range check, while a state that has entries but no ranges
  // matches no ZIP.
  it.each([
    ["12345", newYork, undefined],
    ["12345-6789", newYork, undefined],
    ["12345", { ...newYork, zip_ranges: [range(20000, 29999)] }, "ERROR_ZIP_NOT_MATCH_STATE"],
    ["12345", noRanges, "ERROR_ZIP_NOT_MATCH_STATE"],
    ["1234", newYork, "ERROR_INVALID_ZIP_CODE"],
    [undefined, newYork, "ERROR_INVALID_ZIP_CODE"],
    ["123456", newYork, "ERROR_INVALID_ZIP_CODE"],
    ["12345", {}, undefined],
    ["12345", undefined, undefined],
    ["12399", twoRanges, undefined],
    ["10000", newYork, undefined],
    ["14999", newYork, undefined],
    ["15000", newYork, "ERROR_ZIP_NOT_MATCH_STATE"],
    ["1234-", newYork, "ERROR_ZIP_NOT_MATCH_STATE"],
  ])("validateZipcode(%j, %j) → %s", (zip, state, expected) => {
    expect(Validation.validateZipcode(zip, state)).toBe(expected);
  });

  // A missing state is reported before the ZIP is looked at, even with the skip flag, and as a
  // fixed text instead of a key. "2000" gives no error here because its length is incomplete;
  // validateZipcode is the rule that reports that.
  it.each([
    ["12345", newYork, false, undefined],
    ["20000", newYork, false, "ERROR_ZIP_NOT_MATCH_STATE"],
    ["20000", newYork, true, undefined],
    ["2000", newYork, false, undefined],
    ["", newYork, false, undefined],
    ["12345", {}, false, "Missing State"],
    ["12345", undefined, true, "Missing State"],
    ["12345", noRanges, false, "ERROR_ZIP_NOT_MATCH_STATE"],
  ])("validateState(%j, %j, skip %s) → %s", (zip, state, skip, expected) => {
    expect(Validation.validateState(zip, state, skip)).toBe(expected);
  });

  // The first range would hold 12350, but its min is a string, so it is passed over and the second
  // range gives the match.
  it("examines every range and ignores malformed ones", () => {
    expect(Validation.zipMatchingState("12350", twoRanges)).toBe(true);
    expect(
      Validation.zipMatchingState("12350", {
        zip_ranges: [{ min: "12000", max: 13000 }, range(12300, 12400)],
      }),
    ).toBe(true);
    expect(Validation.zipMatchingState("12350", { zip_ranges: "10000-20000" })).toBe(false);
    expect(Validation.zipMatchingState("abcde", newYork)).toBe(false);
  });
});

describe("Validation of city, street, SSN, names and referral codes", () => {
  it.each([
    ["", "ERROR_CITY_INPUT_EMPTY"],
    ["A", "ERROR_CITY_INPUT_EMPTY"],
    ["Ax", undefined],
  ])("validateCity(%j) → %s", (text, expected) => {
    expect(Validation.validateCity(text)).toBe(expected);
  });

  // The flag excuses only an empty text, so "12" is too short either way; "1 A" reaches the
  // minimum of three because the space counts.
  it.each([
    ["", false, "ERROR_ADDRESS_INPUT_EMPTY"],
    ["", true, undefined],
    ["12", false, "STREET_ADDRESS_MIN"],
    ["12", true, "STREET_ADDRESS_MIN"],
    ["1 A", false, undefined],
  ])("validateAddress(%j, may be empty %s) → %s", (text, mayBeEmpty, expected) => {
    expect(Validation.validateAddress(text, mayBeEmpty)).toBe(expected);
  });

  // Only "" gets the empty error; undefined is tested against the pattern and gets the format
  // error.
  it.each([
    ["", "ERROR_EMPTY_SSN"],
    [undefined, "ERROR_INVALID_SSN_FORMAT"],
    ["123-45-6789", undefined],
    ["666-45-6789", "ERROR_INVALID_SSN_FORMAT"],
    ["900-45-6789", "ERROR_INVALID_SSN_FORMAT"],
    ["123-00-6789", "ERROR_INVALID_SSN_FORMAT"],
    ["123-45-0000", "ERROR_INVALID_SSN_FORMAT"],
    ["123456789", "ERROR_INVALID_SSN_FORMAT"],
  ])("validateSSN(%j) → %s", (text, expected) => {
    expect(Validation.validateSSN(text)).toBe(expected);
  });

  it.each([
    [undefined, true, undefined],
    ["", true, "ERROR_EMPTY_FIRST_NAME"],
    ["", false, "ERROR_EMPTY_LASTNAME"],
    ["a".repeat(40), true, undefined],
    ["a".repeat(41), true, "ERROR_LONG_FIRSTNAME"],
    ["a".repeat(41), false, "ERROR_LONG_LASTNAME"],
  ])("validateName(%j, first %s) → %s", (text, first, expected) => {
    expect(Validation.validateName(text, first)).toBe(expected);
  });

  it.each([
    ["", "ERROR_REFERRAL_CODE_EMPTY"],
    ["abc", "ERROR_REFERRAL_CODE_SHORT"],
    ["abcd", undefined],
  ])("validateReferralCode(%j) → %s", (text, expected) => {
    expect(Validation.validateReferralCode(text)).toBe(expected);
  });

  it("returns the localized text of the active table", () => {
    CMSData.setRemoteTable({ ERROR_EMPTY_SSN: "Enter your SSN" });
    // The table outlives the test, so it is reset even when the expectation fails; otherwise later
    // tests would see texts where they expect keys.
    try {
      expect(Validation.validateSSN("")).toBe("Enter your SSN");
    } finally {
      CMSData.reset();
    }
  });
});
