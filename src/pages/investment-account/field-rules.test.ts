/*
 * Checks date parsing, option reading and the validation that uses both. Each validation case
 * builds an element, passes the typed text separately and compares the returned message. The
 * expected messages are table keys, so the cases count on the text lookup giving back the key
 * itself.
 */
import { FormPageElement, FormValue } from "@/model/investment-account-form";
import type { InvestmentAccountFieldType } from "@/model/investment-account-field-type";

import { optionsOf, parseFormDate, validateElement } from "./field-rules";

/**
 * Required unless told otherwise. The stored value can stay null because `validateElement` judges
 * the text it is given, not the element's content.
 */
const element = (
  fieldType: InvestmentAccountFieldType,
  extra: { required?: boolean; constraint?: unknown[] } = {},
) =>
  new FormPageElement({
    editable: true,
    fieldType,
    required: extra.required ?? true,
    value: new FormValue(null),
    constraint: extra.constraint,
  });

/**
 * 15 June, as months count from zero. Noon lies after that day's midnight and before the next, so
 * a birth date of today passes and 16 June is refused.
 */
const TODAY = new Date(2026, 5, 15, 12, 0);

describe("parseFormDate", () => {
  // The stored form ignores what follows the day, so the "Z" time does not shift the date.
  // 02/30/2024 would roll over to 1 March and is refused for that.
  it.each([
    ["2026-06-15", new Date(2026, 5, 15)],
    ["1984-01-09T00:00:00Z", new Date(1984, 0, 9)],
    ["06/15/2026", new Date(2026, 5, 15)],
    ["02/30/2024", undefined],
    ["2023-02-29", undefined],
    ["13/01/2020", undefined],
    ["15.06.2026", undefined],
    ["", undefined],
  ])("%j gives %p", (text, date) => {
    expect(parseFormDate(text)).toEqual(date);
  });
});

describe("validateElement", () => {
  const options = ["options", [{ content: "Married" }, { content: "Single" }]];

  // A signing day may lie in the future, a birth date may not. The 121 letters are one over the
  // limit of 120.
  it.each([
    ["dob", "2026-06-16", "ERROR_DATE_IN_FUTURE"],
    ["dob", "2026-06-15", undefined],
    ["beneficiaryDob", "1990-02-31", "ERROR_INVALID_DATE"],
    ["accountHolderDay", "2026-07-01", undefined],
    ["fullTrustName", "", "ERROR_EMPTY_INPUT"],
    ["fullTrustName", "T".repeat(121), "ERROR_TEXT_TOO_LONG"],
    ["trustTin", "12-3456789", undefined],
    ["lastName", "", "ERROR_EMPTY_LASTNAME"],
    ["secondaryEmail", "a@b", "ERROR_EMAIL_WRONG_FORMAT"],
  ] as [InvestmentAccountFieldType, string, string | undefined][])(
    "%s %j gives %p",
    (type, text, message) => {
      expect(validateElement(element(type), text, undefined, TODAY)).toBe(message);
    },
  );

  it("an optional element may stay empty; a required one may not", () => {
    expect(validateElement(element("additionalNames", { required: false }), null)).toBeUndefined();
    expect(validateElement(element("additionalNames"), null)).toBe("ERROR_EMPTY_INPUT");
  });

  it("refuses a value its options do not hold, and clears the message on a valid one", () => {
    const married = element("married", { constraint: options });
    expect(optionsOf(married)).toEqual(["Married", "Single"]);
    expect(validateElement(married, "Divorced")).toBe("ERROR_OPTION_NOT_AVAILABLE");
    expect(validateElement(married, "Single")).toBeUndefined();
  });
});
