/*
 * Pins the exact output of the text helpers, mostly through tables of input and expected text in
 * which the empty string must come back empty.
 */
import {
  camelCaseToSnakeCase,
  camelCaseToWords,
  capitalizeFirstLetter,
  formatPickerElement,
  formatRequiredFieldLabel,
} from "./text-helpers";

describe("text helpers", () => {
  // A digit starts a word of its own, and a leading capital gets an underscore too.
  it.each([
    ["addressLine1", "address_line_1"],
    ["postalCode2", "postal_code_2"],
    ["primaryPhoneNumber", "primary_phone_number"],
    ["defaultState", "default_state"],
    ["TontinesAreForLife", "_tontines_are_for_life"],
    ["ssn", "ssn"],
    ["", ""],
  ])("camelCaseToSnakeCase(%p) = %p", (text, expected) => {
    expect(camelCaseToSnakeCase(text)).toBe(expected);
  });

  it.each([
    ["firstName", "First Name"],
    ["addressLine1", "Address Line 1"],
    ["agreementTitle", "Agreement Title"],
    ["a", "A"],
    ["", ""],
  ])("camelCaseToWords(%p) = %p", (text, expected) => {
    expect(camelCaseToWords(text)).toBe(expected);
  });

  // The rest of the word is lowered as well: "cANCEL" becomes "Cancel".
  it.each([
    ["cANCEL", "Cancel"],
    ["ok", "Ok"],
    ["", ""],
  ])("capitalizeFirstLetter(%p) = %p", (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  // Countries show their emoji before the name, states the name alone, and a missing record gives
  // undefined rather than an empty label.
  it("formats picker records and required labels", () => {
    const country = { name: "Brazil", alpha3: "BRA", emoji: "🇧🇷" };
    expect(formatPickerElement(country, "country")).toBe("🇧🇷 Brazil");
    expect(formatPickerElement({ name: "Texas", iso_code: "TX" }, "state")).toBe("Texas");
    expect(formatPickerElement(undefined, "country")).toBeUndefined();
    expect(formatRequiredFieldLabel("City")).toBe("City*");
  });
});
