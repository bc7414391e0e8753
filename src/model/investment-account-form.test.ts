/*
 * Checks how form JSON is read into pages and elements, how those are flattened into key and
 * content pairs for saving or submitting, and how field types label, filter, validate and display
 * values. One shared fixture feeds the reading and flattening tests, so a change to it shifts the
 * expectations of both. The validation and country tests replace lists on CMSData, and validation
 * results are read from the shared message object, which is reset before each of those tests.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { applyFilters } from "@/helpers/formatters/input-filter";

import { FormPageElement, FormValue, InvestmentAccountForm } from "./investment-account-form";
import {
  InvestmentAccountFieldTypeExtension as Fields,
  type InvestmentAccountFieldType,
} from "./investment-account-field-type";

/**
 * Builds the JSON of one element. The extra properties are spread last, so they can add keys or
 * override earlier ones; that is how a test supplies the number 3 as field_id, which the parameter
 * type would refuse.
 */
const el = (
  field_id: string | null,
  value: unknown,
  editable = true,
  extra: Record<string, unknown> = {},
) => ({
  editable,
  field_id,
  required: true,
  value,
  ...extra,
});

/**
 * Eleven elements chosen for their edge cases: a repeated first_name, two checkboxes that share a
 * type, read-only elements, an empty text, a null, a doubly nested content and an unknown id.
 * Their order counts, because flattening keeps the first pair of a key.
 */
const formJson = {
  submitted: false,
  form: [
    {
      heading: "PAGE.ONE",
      outerGroups: [
        {
          heading: "SUB.ONE",
          innerGroups: [
            [el("first_name", { content: "Ana", version: 2 }), el("last_name", "Lima", false)],
            [el("primary_email", "ana@example.com"), el("ssn", { content: "123456789" })],
            [el("spousal_name", ""), el("dob", null)],
          ],
        },
      ],
    },
    {
      outerGroups: [
        {
          description: "SUB.TWO",
          innerGroups: [
            [
              el("first_name", "Other"),
              el("tontines_are_for_life_checkbox", true),
              el("variability_checkbox", false),
            ],
            [
              el("variability_text", { content: { content: "Long text", type: "html" } }, false),
              el("unknown_field", "x"),
            ],
          ],
        },
      ],
    },
  ],
};

describe("InvestmentAccountForm reading", () => {
  it("reads pages, subsections, groups and values", () => {
    const form = InvestmentAccountForm.fromMap(formJson);
    expect(form.form).toHaveLength(2);
    // The fixture has no such key, so false is the result for an absent flag.
    expect(form.form[0].completed).toBe(false);
    const types = form.elements.map((e) => e.fieldType);
    expect(types).toEqual([
      "firstName",
      "lastName",
      "primaryEmail",
      "ssn",
      "spousalName",
      "dob",
      "firstName",
      "agreementCheckbox",
      "agreementCheckbox",
      "agreementText",
      "defaultState",
    ]);
    // The variability_text element. Its value holds an object that has a content of its own, and
    // that inner object has to become a FormValue too instead of staying a plain map.
    const nestedValue = form.form[1].outerGroups[0].innerGroups[1][0].value;
    expect(nestedValue.content).toBeInstanceOf(FormValue);
    expect((nestedValue.content as FormValue).content).toBe("Long text");
  });

  it.each([
    ["a bare text", "Ana", "Ana"],
    ["a versioned object", { content: "Ana", version: 3 }, "Ana"],
    ["null", null, null],
    ["a list", [1, 2], [1, 2]],
    ["an object without content", { version: 1 }, null],
  ])("reads %s as a value", (_name, json, content) => {
    expect(FormValue.fromMap(json).content).toEqual(content);
  });

  // Null and a missing key must both end as undefined, so code using the element has one absent
  // case to handle.
  it.each([
    ["null", { constraint: null, render_if: null }],
    ["missing", {}],
  ])("gives no constraint or condition when %s", (_name, extra) => {
    const element = FormPageElement.fromMap(el("city", "x", true, extra));
    expect(element.constraint).toBeUndefined();
    expect(element.renderIf).toBeUndefined();
  });

  it("keeps constraints and conditions as given", () => {
    const element = FormPageElement.fromMap(
      el("state", "NY", true, {
        constraint: ["country_only", { content: "USA" }],
        render_if: ["married", { content: true }],
      }),
    );
    expect(element.constraint).toEqual(["country_only", { content: "USA" }]);
    expect(element.renderIf).toEqual(["married", { content: true }]);
  });

  it.each([
    ["no form", { submitted: false }, "form"],
    [
      "an editable flag that is not a bool",
      { form: [{ outerGroups: [{ innerGroups: [[{ ...el("city", "x"), editable: "yes" }]] }] }] },
      "form[0].outerGroups[0].innerGroups[0][0].editable",
    ],
    [
      "inner groups that are not lists of lists",
      { form: [{ outerGroups: [{ innerGroups: [el("city", "x")] }] }] },
      "form[0].outerGroups[0].innerGroups[0]",
    ],
    [
      "a field id that is not text",
      { form: [{ outerGroups: [{ innerGroups: [[el(null, "x", true, { field_id: 3 })]] }] }] },
      "form[0].outerGroups[0].innerGroups[0][0].field_id",
    ],
    [
      "a constraint that is not a list",
      {
        form: [{ outerGroups: [{ innerGroups: [[el("city", "x", true, { constraint: "x" })]] }] }],
      },
      "constraint",
    ],
  ])("fails with %s", (_name, json, key) => {
    // Two assertions are needed because toThrow takes either a class or a message. The class check
    // also accepts subclasses of TypeError, and the string needs to be just a part of the message,
    // here the path to the faulty value.
    expect(() => InvestmentAccountForm.fromMap(json)).toThrow(TypeError);
    expect(() => InvestmentAccountForm.fromMap(json)).toThrow(key);
  });
});

describe("InvestmentAccountForm.toList", () => {
  const form = () => InvestmentAccountForm.fromMap(formJson);

  // Of the eleven elements, the read-only last_name and variability_text drop out, and so do the
  // second first_name and the second checkbox, whose keys are taken. Keys come from the field
  // type, not the field id: unknown_field is saved as default_state, and the checkbox stays true
  // because the Tontines one comes before the false one.
  it("saves editable elements, e-mail addresses included, the first pair per key, empty text as null", () => {
    expect(form().toList()).toEqual([
      ["first_name", "Ana"],
      ["primary_email", "ana@example.com"],
      ["ssn", "123456789"],
      ["spousal_name", null],
      ["dob", null],
      ["agreement_checkbox", true],
      ["default_state", "x"],
    ]);
  });

  // Submitting adds the two read-only elements that have content, making nine pairs. Empty
  // editable fields such as spousal_name and dob are still sent, as null.
  it("submits every non-empty content, e-mail and read-only ones included", () => {
    expect(form().toList({ submit: true })).toEqual([
      ["first_name", "Ana"],
      ["last_name", "Lima"],
      ["primary_email", "ana@example.com"],
      ["ssn", "123456789"],
      ["spousal_name", null],
      ["dob", null],
      ["agreement_checkbox", true],
      ["agreement_text", "Long text"],
      ["default_state", "x"],
    ]);
  });

  // The read-only city without content is dropped before it can claim the key; otherwise the later
  // "Albany" would be lost to the first-pair rule.
  it("skips empty read-only and empty e-mail elements when submitting", () => {
    const f = InvestmentAccountForm.fromMap({
      form: [
        {
          outerGroups: [
            {
              innerGroups: [
                [el("secondary_email", ""), el("city", null, false), el("city", "Albany")],
              ],
            },
          ],
        },
      ],
    });
    expect(f.toList({ submit: true })).toEqual([["city", "Albany"]]);
  });
});

describe("InvestmentAccountFieldType", () => {
  it.each([
    ["first_name", "firstName"],
    ["address_line_1", "addressLine1"],
    ["primary_phone_number", "primaryPhoneNumber"],
    ["trusted_person_phone", "trustedPersonPhone"],
    ["variability_text", "agreementText"],
    ["tontines_are_for_life_checkbox", "agreementCheckbox"],
    ["your_health_is_your_wealth_heading", "agreementHeading"],
    ["variability_image", "agreementImage"],
    ["tontines_are_for_life_title", "agreementTitle"],
    ["default_state", "defaultState"],
    ["First_Name", "defaultState"],
    [null, "defaultState"],
  ])("toStatusEnum(%p) is %s", (fieldId, type) => {
    expect(Fields.toStatusEnum(fieldId)).toBe(type);
  });

  // The skipped agreement types have no id equal to their key: agreement_title, for one, is not in
  // the lookup table. Comparing pairs makes a failure name the type. The count of 38 is 32 round
  // trips plus 6 skipped, and has to change with the catalogue.
  it("maps every catalogue member but the agreement ones and defaultState back to itself through its key", () => {
    const skip = [
      "agreementCheckbox",
      "agreementHeading",
      "agreementImage",
      "agreementText",
      "agreementTitle",
      "defaultState",
    ];
    for (const type of Fields.values.filter((t) => !skip.includes(t))) {
      expect([type, Fields.toStatusEnum(Fields.key(type))]).toEqual([type, type]);
    }
    expect(Fields.values).toHaveLength(38);
  });

  // The expected captions are the lookup keys themselves, while "Agreement Title" and "Default
  // State" are built from the type name because no label key exists for them.
  it.each([
    ["lastName", "FULL.LEGAL.LAST.NAME.LABEL", "EMAIL_PLACEHOLDER_TEXT", undefined],
    ["ssn", "SSN.OR.ID.LABEL", "INPUT.SSN_PLACEHOLDER", undefined],
    ["state", "INPUT_LABEL.STATE", "", undefined],
    ["trustAccountType", "TRUST.ACC.TYPE.LABEL", "", "ACC.TYPE.TOOLTIP"],
    ["beneficiaryType", "BENEFICIARY.TYPE.LABEL", "", "BENEFICIARY.TYPE.TOOLTIP"],
    ["agreementTitle", "Agreement Title", "", undefined],
    ["defaultState", "Default State", "", undefined],
    ["agreementCheckbox", "CHECKBOX_LABEL_TONTINES_ARE_FOR_LIFE", "", undefined],
  ])("%s has label %p, placeholder %p and tooltip %p", (type, label, placeholder, tooltip) => {
    const t = type as InvestmentAccountFieldType;
    expect([Fields.label(t), Fields.placeholder(t), Fields.tooltip(t)]).toEqual([
      label,
      placeholder,
      tooltip,
    ]);
  });

  // The old value is empty, so each row acts like a paste into an empty field. For ssn the letter
  // and separators go, 1234567890 is cut to nine digits and the hyphens are put back. The
  // spousalName row shows that the double-space filter also removes a leading space, and firstName
  // has no filters.
  it.each([
    ["ssn", "", "12a3-45 67890", "123-45-6789"],
    ["addressLine1", "", " 12  Main St. #4 <b>", "12Main St. #4 b"],
    ["addressLine2", "", "Apt 4 / Unit & Co, 'B'-2", "Apt 4 / Unit & Co, 'B'-2"],
    ["city", "", "St. Paul-3 's", "St. Paul- 's"],
    ["city", "", "A".repeat(45), "A".repeat(40)],
    ["postalCode", "", "123456789", "12345-6789"],
    ["postalCode", "", "12345-67890", "12345-6789"],
    ["spousalName", "", " Ana  Lima", "AnaLima"],
    ["firstName", "", "  anything 123", "  anything 123"],
  ])("the %s filters turn %p, %p into %p", (type, oldValue, newValue, expected) => {
    expect(
      applyFilters(Fields.inputFormatters(type as InvestmentAccountFieldType), oldValue, newValue),
    ).toBe(expected);
  });
});

describe("InvestmentAccountFieldType.validate", () => {
  // The messages outlive a single test, so without the reset one row could see another's result.
  // Guam has no zip_ranges on purpose, for the postal code test below.
  beforeEach(() => {
    Fields.resetErrorMessages();
    CMSData.usaStates = [
      { name: "New York", iso_code: "NY", zip_ranges: [{ min: 10000, max: 14999 }] },
      { name: "Guam", iso_code: "GU" },
    ];
  });

  const check = (type: InvestmentAccountFieldType, value: string | null) => {
    Fields.validate(type, value);
    return Fields.errorMessages[type];
  };

  // No related element is passed, so postal codes are judged without a state. Several rows sit on
  // a boundary: two characters fail as an address and three pass, while one fails as a city and
  // two pass. The text "false" counts as filled in.
  it.each([
    ["ssn", null, "ERROR_EMPTY_SSN"],
    ["ssn", "", "ERROR_EMPTY_SSN"],
    ["ssn", "666-12-3456", "ERROR_INVALID_SSN_FORMAT"],
    ["ssn", "000-12-3456", "ERROR_INVALID_SSN_FORMAT"],
    ["ssn", "900-12-3456", "ERROR_INVALID_SSN_FORMAT"],
    ["ssn", "123-00-3456", "ERROR_INVALID_SSN_FORMAT"],
    ["ssn", "123-45-0000", "ERROR_INVALID_SSN_FORMAT"],
    ["ssn", "123-45-6789", null],
    ["addressLine1", null, "ERROR_ADDRESS_INPUT_EMPTY"],
    ["addressLine1", "ab", "STREET_ADDRESS_MIN"],
    ["addressLine1", "abc", null],
    ["city", "A", "ERROR_CITY_INPUT_EMPTY"],
    ["city", "Al", null],
    ["postalCode", "1234", "ERROR_INVALID_ZIP_CODE"],
    ["postalCode", "123456", "ERROR_INVALID_ZIP_CODE"],
    ["postalCode", "12345", null],
    ["postalCode", "12345-6789", null],
    ["primaryEmail", "", "ERROR_EMPTY_EMAIL"],
    ["primaryEmail", "a@b", "ERROR_EMAIL_WRONG_FORMAT"],
    ["secondaryEmail", "", null],
    ["trustedPersonEmail", "a@b", "ERROR_EMAIL_WRONG_FORMAT"],
    ["married", null, "ERROR_EMPTY_INPUT"],
    ["agreementCheckbox", "false", null],
    ["accountAssets", "", "ERROR_EMPTY_INPUT"],
  ])("%s of %p gives %p", (type, value, message) => {
    expect(check(type as InvestmentAccountFieldType, value)).toBe(message);
  });

  it("leaves the message of a field type without rules in place", () => {
    Fields.errorMessages.firstName = "OLD";
    Fields.validate("firstName", "");
    Fields.validate("defaultState", "");
    expect(Fields.errorMessages.firstName).toBe("OLD");
    // Tests for the key itself, since null would mean a check that passed and absence means that
    // none ran.
    expect("defaultState" in Fields.errorMessages).toBe(false);
  });

  it("checks a postal code against the state of the related element", () => {
    // Without "as const" the field type would widen to string and no longer fit RelatedElement.
    const state = { fieldType: "state" as const, contentText: "NY" };
    Fields.validate("postalCode", "12207", state);
    expect(Fields.errorMessages.postalCode).toBeNull();
    Fields.validate("postalCode", "90210", state);
    expect(Fields.errorMessages.postalCode).toBe("ERROR_ZIP_NOT_MATCH_STATE");
    // A state without ranges accepts no postal code, unlike a missing state, with which "12345"
    // passes.
    Fields.validate("postalCode", "90210", { fieldType: "state", contentText: "GU" });
    expect(Fields.errorMessages.postalCode).toBe("ERROR_ZIP_NOT_MATCH_STATE");
  });

  it("checks a state and revalidates the related postal code under its own type", () => {
    const zip = FormPageElement.fromMap(el("postal_code", "90210"));
    Fields.validate("state", "NY", zip);
    expect(Fields.errorMessages.state).toBeNull();
    expect(Fields.errorMessages.postalCode).toBe("ERROR_ZIP_NOT_MATCH_STATE");
    // Changes the same element that is passed again, so its contentText has to follow the new
    // value. 10001 lies within 10000 to 14999, which clears the earlier mismatch.
    zip.value = new FormValue("10001");
    Fields.validate("state", "NY", zip);
    expect(Fields.errorMessages.postalCode).toBeNull();
    Fields.validate("state", "ZZ", zip);
    expect(Fields.errorMessages.state).toBe("Missing State");
    Fields.validate("state", null);
    expect(Fields.errorMessages.state).toBe("Missing State");
  });
});

describe("InvestmentAccountFieldType.formatValue", () => {
  beforeAll(() => {
    CMSData.countries = [{ name: "United States", alpha2: "US", alpha3: "USA", emoji: "🇺🇸" }];
  });

  // 1984-02-30 looks like a date but is no real day, so it is shown as written. 23:30 at -12:00 is
  // already 11:30 on 10 January in UTC, yet the 9th must appear. A null ssn shows as empty text,
  // whereas a null firstName stays null.
  it.each([
    ["dob", "1984-01-09", "01/09/1984"],
    ["beneficiaryDob", null, null],
    ["dob", "not a date", "not a date"],
    ["dob", "1984-02-30", "1984-02-30"],
    // The date as written, in every time zone.
    ["dob", "1984-01-09T00:00:00Z", "01/09/1984"],
    ["beneficiaryDob", "1984-01-09T23:30:00-12:00", "01/09/1984"],
    ["ssn", "123456789", "123-45-6789"],
    ["ssn", null, ""],
    ["postalCode", "123456789", "12345-6789"],
    ["country", "USA", "🇺🇸 United States"],
    ["country", "XXX", null],
    ["agreementCheckbox", true, "true"],
    ["sharePercentage", 50, "50"],
    ["firstName", null, null],
    ["agreementText", new FormValue("Inner"), "Inner"],
  ])("%s of %p shows %p", (type, content, shown) => {
    expect(Fields.formatValue(type as InvestmentAccountFieldType, content)).toBe(shown);
  });
});
