/*
 * Runs the field filters as plain functions of old and new text, first one by one and then chained
 * as fields use them. Most cases start from an empty old text; the old text matters where a filter
 * may refuse an edit and fall back to it.
 */
import { Regex } from "@/helpers/consts/regex";
import {
  allowFilter,
  applyFilters,
  chainFilters,
  denyFilter,
  InputFilters,
  lengthLimitFilter,
  maskFilter,
} from "@/helpers/formatters/input-filter";
import { SsnInputFormatter } from "@/helpers/formatters/ssn-input-formatter";
import { ZipcodeFormatter } from "@/helpers/formatters/zipcode-formatter";

describe("input filters", () => {
  // A run of spaces is removed whole rather than shortened to one, which is why the words in
  // "AnnMarieLee" join up.
  it.each([
    ["noWhitespace", InputFilters.noWhitespace, "", "a b\tc@d.com ", "abc@d.com"],
    ["noDoubleSpace leading", InputFilters.noDoubleSpace, "", " Ann", "Ann"],
    ["noDoubleSpace run", InputFilters.noDoubleSpace, "", "Ann   Marie  Lee", "AnnMarieLee"],
    ["noDoubleSpace single", InputFilters.noDoubleSpace, "", "Ann Marie", "Ann Marie"],
    ["noDigits", InputFilters.noDigits, "", "J0hn 2", "Jhn "],
    ["city", InputFilters.city, "", "St. John's-Wood 9!", "St. John's-Wood "],
    [
      "address",
      InputFilters.address,
      "",
      "12 Main St., Apt #4/B & Co; ok?",
      "12 Main St., Apt #4/B & Co ok",
    ],
    ["referral code accepts", InputFilters.referralCode, "ab", "ab_C9", "ab_C9"],
    ["referral code keeps the old text", InputFilters.referralCode, "ab", "ab!", "ab"],
    ["referral code may be emptied", InputFilters.referralCode, "ab", "", ""],
    ["digitsOnly", InputFilters.digitsOnly, "", "(202) 555", "202555"],
  ])("%s", (_name, filter, oldValue, newValue, expected) => {
    expect(filter(oldValue, newValue)).toBe(expected);
  });

  // Length is counted in code points: six emoji are twelve UTF-16 units but count as six, and the
  // cut never splits a pair.
  it.each([
    ["short text passes", "abc", "abcd", "abcd"],
    ["long text is cut", "", "abcdefgh", "abcde"],
    ["a full field keeps its text", "abcde", "abcdef", "abcde"],
    ["surrogate pairs count once", "", "😀😀😀😀😀😀", "😀😀😀😀😀"],
  ])("lengthLimitFilter(5): %s", (_name, oldValue, newValue, expected) => {
    expect(lengthLimitFilter(5)(oldValue, newValue)).toBe(expected);
  });

  // A global regex can carry lastIndex from one call to the next, so the same filter is called
  // three times and must answer alike.
  it("deny and allow filters do not keep state between calls", () => {
    const deny = denyFilter(Regex.spaceRegex);
    const allow = allowFilter(Regex.cityRegex);
    for (let i = 0; i < 3; i++) {
      expect(deny("", "a b")).toBe("ab");
      expect(allow("", "a1b")).toBe("ab");
    }
  });

  it("chains filters left to right, as a name field and the masked fields use them", () => {
    const name = chainFilters(
      InputFilters.noDigits,
      InputFilters.noDoubleSpace,
      lengthLimitFilter(40),
    );
    // Digits go first, then the leading space and the double space, leaving "Jhn" and 50 x's; the
    // limit of 40 then keeps 3 + 37 characters.
    expect(name("", ` J0hn  ${"x".repeat(50)}`)).toBe(`Jhn${"x".repeat(37)}`);
    const zip = [maskFilter(ZipcodeFormatter.formatZipcode), lengthLimitFilter(10)];
    expect(applyFilters(zip, "12345", "1234567890123")).toBe("12345-6789");
    // formatEditUpdate already takes old and new text, so it needs no maskFilter wrapper.
    expect(
      applyFilters(
        [SsnInputFormatter.formatEditUpdate, InputFilters.noWhitespace],
        "",
        "123 45 6789",
      ),
    ).toBe("123-45-6789");
  });
});
