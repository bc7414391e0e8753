/*
 * Checks the pure number functions directly, without rendering or loading country records. Tables
 * of inputs cover the length check, the starting value and the country search, while the typing
 * cases pass the text before and after an edit, as the input component does. Expected lengths and
 * formats come from the metadata of libphonenumber-js, so an update of that library can change
 * them.
 */
import {
  applyTypedNumber,
  checkPhoneLength,
  formatNational,
  initialPhoneValue,
  phoneCountries,
  phoneValueOf,
  searchPhoneCountries,
} from "./phone-number";

/**
 * "ZZ" has no calling code and must be dropped, "Åland Islands" exercises accent folding, and GB
 * is left out on purpose of the list test, which expects it from the numbering plans.
 */
const records = [
  { name: "United States", alpha2: "US", emoji: "🇺🇸" },
  { name: "El Salvador", alpha2: "SV", emoji: "🇸🇻" },
  { name: "Brazil", alpha2: "BR", emoji: "🇧🇷" },
  { name: "Åland Islands", alpha2: "AX", emoji: "🇦🇽" },
  { name: "Nowhere", alpha2: "ZZ", emoji: "" },
];

describe("phone length per country", () => {
  // A plan may allow several lengths, as SV does with 7 and 8 digits. "ZZ" fails whatever its
  // digits, because the country is checked before the length.
  it.each([
    ["US", "", "empty"],
    ["US", "201555012", "tooShort"],
    ["US", "2015550123", "ok"],
    ["US", "20155501234", "tooLong"],
    ["SV", "7123456", "ok"],
    ["SV", "71234567", "ok"],
    ["SV", "712345", "tooShort"],
    ["BR", "11987654321", "ok"],
    ["BR", "119876", "tooShort"],
    ["GB", "2071838750", "ok"],
    ["ZZ", "2015550123", "invalidLength"],
  ])("%s %p is %s", (country, national, check) => {
    expect(checkPhoneLength(national, country)).toBe(check);
  });

  it("reports the number as calling code plus national digits", () => {
    expect(phoneValueOf("SV", "71234567")).toEqual({
      country: "SV",
      dialCode: "+503",
      nationalNumber: "71234567",
      number: "+50371234567",
      lengthCheck: "ok",
      valid: true,
    });
  });
});

describe("initial value", () => {
  // A given country wins only if its calling code starts the number. For CA, "1" starts
  // 16135550123 and is cut off; for US, "1" doesn't start 50371234567, so the number decides. The
  // unknown "xx" falls back to US.
  it.each([
    // number, given country, expected country, expected national digits
    ["+12015550123", undefined, "US", "2015550123"],
    ["+12015550123", "US", "US", "2015550123"],
    // Canada shares +1: a given country of the same plan keeps the number's digits.
    ["+16135550123", "CA", "CA", "6135550123"],
    ["+442071838750", undefined, "GB", "2071838750"],
    ["+50371234567", undefined, "SV", "71234567"],
    // A number of another plan than the given country follows the number.
    ["+50371234567", "US", "SV", "71234567"],
    [undefined, "BR", "BR", ""],
    [undefined, undefined, "US", ""],
    ["", "xx", "US", ""],
    ["(201) 555-0123", "US", "US", "2015550123"],
  ])("%p with country %p starts at %s %p", (number, country, expectCountry, national) => {
    const value = initialPhoneValue(number, country);
    expect([value.country, value.nationalNumber]).toEqual([expectCountry, national]);
  });
});

describe("typing", () => {
  const us = phoneValueOf("US", "2015550123");
  // Must be the formatted form of the digits in `us`, since a deletion is recognised by comparing
  // the two.
  const shown = formatNational("US", "2015550123");

  it("formats the national number for its country", () => {
    expect(shown).toBe("(201) 555-0123");
    expect(formatNational("US", "")).toBe("");
  });

  it("keeps digits only, and deleting drawn punctuation deletes the digit before it", () => {
    // In the "-" case below the text shrinks from 14 to 13 characters with the same digits. The
    // texts first differ after "(201) 555", so 201555 loses its last 5 and 0123 is appended:
    // 201550123.
    expect(applyTypedNumber(phoneValueOf("US", ""), "", "201-55a5").nationalNumber).toBe("201555");
    // "-" removed by backspace: the 5 before it goes.
    expect(applyTypedNumber(us, shown, "(201) 5550123").nationalNumber).toBe("201550123");
    // ")" removed: the 1 before it goes.
    expect(applyTypedNumber(us, shown, "(20 555-0123").nationalNumber).toBe("205550123");
    // A real digit deleted.
    expect(applyTypedNumber(us, shown, "(201) 555-012").nationalNumber).toBe("201555012");
  });

  it("takes the country from a pasted international number", () => {
    // The leading "+" is handled before any comparison with the shown text, so the old US digits
    // play no part.
    const pasted = applyTypedNumber(us, shown, "+55 11 98765-4321");
    expect([pasted.country, pasted.nationalNumber, pasted.valid]).toEqual([
      "BR",
      "11987654321",
      true,
    ]);
  });

  it("never keeps more than 15 national digits", () => {
    // With an empty `shown` the edit can't count as a deletion, so only the cap acts: 30 digits
    // become 15.
    expect(applyTypedNumber(us, "", "1".repeat(30)).nationalNumber).toHaveLength(15);
  });
});

describe("countries", () => {
  const list = phoneCountries(records);

  it("offers the listed countries with a calling code first, then the rest of the plans", () => {
    // AX comes fourth because the skipped "ZZ" leaves no gap.
    expect(list.slice(0, 4).map((c) => `${c.alpha2} ${c.dialCode}`)).toEqual([
      "US +1",
      "SV +503",
      "BR +55",
      "AX +358",
    ]);
    expect(list.some((c) => c.alpha2 === "ZZ")).toBe(false);
    expect(list.find((c) => c.alpha2 === "GB")?.dialCode).toBe("+44");
  });

  it.each([
    ["salv", ["SV"]],
    ["SALV", ["SV"]],
    ["aland", ["AX"]],
    ["br", ["BR"]],
    ["+503", ["SV"]],
    ["50", ["SV"]],
    ["qqq", []],
  ])("search %p finds %p among the listed", (query, expected) => {
    // Only the four listed countries are searched; in the full list "50" would also match other
    // calling codes, such as +502.
    const found = searchPhoneCountries(list.slice(0, 4), query).map((c) => c.alpha2);
    expect(found).toEqual(expected);
  });
});
