/*
 * Maps the field ids of an investment account form to a fixed set of field types, and gives each
 * type its captions, input filters, validation and display text. An id goes through a lookup table
 * built once at load, and the resulting type selects the rows and cases used by the other
 * functions. Validation returns nothing: it writes into one shared message object, where a caller
 * reads the outcome under the type. States, countries and captions are looked up in CMSData at
 * call time, so that data has to be filled before the calls that need it.
 */
import { format } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

import { CMSData } from "@/helpers/consts/cms-data";
import { Regex } from "@/helpers/consts/regex";
import {
  denyFilter,
  allowFilter,
  lengthLimitFilter,
  type InputFilter,
} from "@/helpers/formatters/input-filter";
import { SsnInputFormatter } from "@/helpers/formatters/ssn-input-formatter";
import { ZipcodeFormatter } from "@/helpers/formatters/zipcode-formatter";
import { Validation } from "@/helpers/validation/validation";
import {
  camelCaseToSnakeCase,
  camelCaseToWords,
  formatPickerElement,
} from "@/helpers/text-helpers";

/** The field catalogue of the investment account form. */
export const InvestmentAccountFieldType = {
  accountAssets: "accountAssets",
  accountHolderDay: "accountHolderDay",
  accountHolderName: "accountHolderName",
  additionalNames: "additionalNames",
  addressLine1: "addressLine1",
  addressLine2: "addressLine2",
  agreementCheckbox: "agreementCheckbox",
  agreementHeading: "agreementHeading",
  agreementImage: "agreementImage",
  agreementText: "agreementText",
  agreementTitle: "agreementTitle",
  beneficiaryAcknowledgement: "beneficiaryAcknowledgement",
  beneficiaryDob: "beneficiaryDob",
  beneficiaryType: "beneficiaryType",
  city: "city",
  country: "country",
  defaultState: "defaultState",
  dob: "dob",
  firstName: "firstName",
  fullTrustName: "fullTrustName",
  lastName: "lastName",
  married: "married",
  postalCode: "postalCode",
  primaryEmail: "primaryEmail",
  primaryPhoneNumber: "primaryPhoneNumber",
  secondaryEmail: "secondaryEmail",
  secondaryPhoneNumber: "secondaryPhoneNumber",
  sharePercentage: "sharePercentage",
  spousalConsentDay: "spousalConsentDay",
  spousalName: "spousalName",
  ssn: "ssn",
  state: "state",
  trustAccountType: "trustAccountType",
  trustResidentialAddress: "trustResidentialAddress",
  trustTin: "trustTin",
  trustedPersonEmail: "trustedPersonEmail",
  trustedPersonName: "trustedPersonName",
  trustedPersonPhone: "trustedPersonPhone",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member object and its union share the name
export type InvestmentAccountFieldType =
  (typeof InvestmentAccountFieldType)[keyof typeof InvestmentAccountFieldType];

type FieldType = InvestmentAccountFieldType;

/** The investment agreements whose elements are named after them. */
export const INVESTMENT_AGREEMENTS = [
  "TontinesAreForLife",
  "Variability",
  "YourHealthIsYourWealth",
] as const;

// field_id → type, in lookup order: the fixed catalogue, then the three suffixes of each agreement key.
const FIELD_IDS: ReadonlyMap<string, FieldType> = (() => {
  // The agreement types are left out because their ids carry an agreement's name, and defaultState
  // because toStatusEnum falls back to it. Nothing checks this list for completeness: the id of a
  // type added to the catalogue but not here resolves to defaultState.
  const fixed: FieldType[] = [
    "firstName",
    "additionalNames",
    "lastName",
    "country",
    "dob",
    "ssn",
    "addressLine1",
    "addressLine2",
    "city",
    "trustAccountType",
    "state",
    "primaryPhoneNumber",
    "secondaryPhoneNumber",
    "postalCode",
    "primaryEmail",
    "secondaryEmail",
    "married",
    "spousalName",
    "fullTrustName",
    "beneficiaryDob",
    "trustTin",
    "trustResidentialAddress",
    "sharePercentage",
    "beneficiaryType",
    "beneficiaryAcknowledgement",
    "spousalConsentDay",
    "accountHolderName",
    "accountHolderDay",
    "accountAssets",
    "trustedPersonName",
    "trustedPersonEmail",
    "trustedPersonPhone",
  ];
  const ids = new Map<string, FieldType>();
  for (const type of fixed) ids.set(camelCaseToSnakeCase(type), type);
  const suffixes: [string, FieldType][] = [
    ["_title", "agreementTitle"],
    ["_text", "agreementText"],
    ["_heading", "agreementHeading"],
    ["_image", "agreementImage"],
    ["_checkbox", "agreementCheckbox"],
  ];
  // Three agreements with five suffixes add 15 ids that collapse into five types, so the type
  // alone does not tell which agreement an element belongs to; that has to be read from the field
  // id.
  for (const agreement of INVESTMENT_AGREEMENTS) {
    // The names start with a capital, so the conversion puts an underscore in front:
    // TontinesAreForLife becomes _tontines_are_for_life, and slice(1) drops that first character
    // before a suffix is added.
    const key = camelCaseToSnakeCase(agreement).slice(1);
    for (const [suffix, type] of suffixes) if (!ids.has(key + suffix)) ids.set(key + suffix, type);
  }
  return ids;
})();

type Presentation = { label?: string; placeholder?: string; tooltip?: string };

/**
 * Holds CMSData keys, not texts; label(), placeholder() and tooltip() resolve them on each call
 * and have their own fallbacks for a missing row or property. The agreement checkboxes share one
 * type and therefore one label key.
 */
const PRESENTATION: Partial<Record<FieldType, Presentation>> = {
  firstName: { label: "FULL.LEGAL.FIRST.NAME.LABEL", placeholder: "FIRST_NAME_PLACEHOLDER" },
  additionalNames: { label: "FULL.LEGAL.MIDDLE.NAME.LABEL" },
  lastName: { label: "FULL.LEGAL.LAST.NAME.LABEL", placeholder: "EMAIL_PLACEHOLDER_TEXT" },
  dob: { label: "DOB.W.FORMAT.LABEL" },
  ssn: { label: "SSN.OR.ID.LABEL", placeholder: "INPUT.SSN_PLACEHOLDER" },
  addressLine1: {
    label: "RESIDENT.ADDRESS.LABEL",
    placeholder: "STREET_ADDRESS_LINE1_PLACEHOLDER",
  },
  addressLine2: {
    label: "STREET.ADDRESS.LINE2.LABEL",
    placeholder: "STREET_ADDRESS_LINE2_PLACEHOLDER",
  },
  city: { label: "INPUT_LABEL.CITY", placeholder: "CITY_INPUT_PLACEHOLDER" },
  state: { label: "INPUT_LABEL.STATE" },
  postalCode: { label: "ZIP_CODE_LABEL", placeholder: "ZIP_CODE_PLACEHOLDER" },
  primaryEmail: { label: "PRIMARY.EMAIL.LABEL", placeholder: "EMAIL_PLACEHOLDER_TEXT" },
  secondaryEmail: { label: "SEC.EMAIL.LABEL", placeholder: "EMAIL_PLACEHOLDER_TEXT" },
  spousalName: { label: "SPOUSES.NAME.LABEL" },
  trustAccountType: { label: "TRUST.ACC.TYPE.LABEL", tooltip: "ACC.TYPE.TOOLTIP" },
  country: { label: "ACCOUNT.INPUT_LABEL_COUNTRY" },
  primaryPhoneNumber: { label: "PRIMARY.PHONE.NO.LABEL" },
  secondaryPhoneNumber: { label: "SECONDARY.PHONE.NO.LABEL" },
  married: { label: "CURRENT.MARITAL.STATUS.LABEL" },
  fullTrustName: { label: "FULL.TRUST.NAME.LABEL" },
  beneficiaryDob: { label: "DOB.W.FORMAT.LABEL" },
  trustTin: { label: "TIN.LABEL" },
  trustResidentialAddress: { label: "TRUST.ADDRESS.LABEL" },
  sharePercentage: { label: "SHARE.PERCENTAGE.LABEL" },
  beneficiaryType: { label: "BENEFICIARY.TYPE.LABEL", tooltip: "BENEFICIARY.TYPE.TOOLTIP" },
  beneficiaryAcknowledgement: { label: "BENEFICIARY.ACKNOWLEDGEMENT.CHECKBOX.TEXT" },
  spousalConsentDay: { label: "DATE.OF.SIGNING.LABEL" },
  accountHolderName: { label: "ACC.OWNERS.LABEL" },
  accountHolderDay: { label: "DATE.OF.SIGNING.LABEL" },
  accountAssets: { label: "ACCOUNT.ASSETS.LABEL", placeholder: "INPUT.ASSETS.PLACEHOLDER" },
  agreementCheckbox: { label: "CHECKBOX_LABEL_TONTINES_ARE_FOR_LIFE" },
  trustedPersonName: { label: "TRUSTED.PERSON.NAME.LABEL" },
  trustedPersonEmail: { label: "TRUSTED.PERSON.EMAIL.LABEL" },
  trustedPersonPhone: { label: "TRUSTED.PERSON.PHONE.LABEL" },
};

const MAX_TEXT = 40;
const noDoubleSpace = denyFilter(Regex.doubleSpaceRegex);
const ssnFilters: readonly InputFilter[] = [
  SsnInputFormatter.formatEditUpdate,
  denyFilter(Regex.spaceRegex),
];
/**
 * The order matters: spaces removed by the first filter do not count towards the 40 characters,
 * while characters the last filter rejects have already been counted. A 45-character paste with
 * five rejected characters among its first 40 ends with 35.
 */
const addressFilters: readonly InputFilter[] = [
  noDoubleSpace,
  lengthLimitFilter(MAX_TEXT),
  allowFilter(Regex.addressRegex),
];
const cityFilters: readonly InputFilter[] = [
  noDoubleSpace,
  lengthLimitFilter(MAX_TEXT),
  allowFilter(Regex.cityRegex),
];
/**
 * Ten characters are five digits, a hyphen and four digits. The cut comes first, so "12345-67890"
 * reaches the formatter as "12345-6789".
 */
const zipFilters: readonly InputFilter[] = [
  lengthLimitFilter(10),
  ZipcodeFormatter.formatEditUpdate,
];
const spousalNameFilters: readonly InputFilter[] = [noDoubleSpace, lengthLimitFilter(MAX_TEXT)];
const noFilters: readonly InputFilter[] = [];

/** An element's content, or an element standing beside the one validated. */
export type RelatedElement = { fieldType: FieldType; contentText: string | null };

type StateEntry = Readonly<Record<string, unknown>>;

/**
 * Finds a state by its exact, case-sensitive code. A missing or unknown code yields an empty
 * object instead of undefined, so the validators have to judge by the absent fields.
 */
function stateByIsoCode(isoCode: string | null | undefined): StateEntry {
  if (isoCode === null || isoCode === undefined) return {};
  return CMSData.usaStates.find((state) => state.iso_code === isoCode) ?? {};
}

/** The text form of a stored content: nested values unwrapped, null kept. */
export function contentToText(content: unknown): string | null {
  let value = content;
  // Unwraps to any depth, for plain objects and class instances alike, as long as there is a
  // content property: { content: { content: "Long text" } } ends at "Long text". Arrays are
  // excluded, so a list leaves the loop whole and becomes JSON text below.
  while (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    "content" in value
  ) {
    value = (value as { content: unknown }).content;
  }
  if (value === null || value === undefined) return null;
  return typeof value === "string"
    ? value
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);
}

/**
 * The functions refer to this object by name and not through "this", so they can be passed around
 * detached. The messages are module-wide state: two forms in use together write to the same
 * object.
 */
export const InvestmentAccountFieldTypeExtension = {
  values: Object.values(InvestmentAccountFieldType) as readonly FieldType[],

  /**
   * The current validation message of each field type, shared by the whole investment page; an absent key
   * or null means no error. Replace it with `{}` whenever the page opens.
   */
  errorMessages: {} as Partial<Record<FieldType, string | null>>,

  resetErrorMessages(): void {
    // Puts a new object in place instead of clearing the old one, so a reference taken earlier
    // keeps the old messages and sees no later ones.
    InvestmentAccountFieldTypeExtension.errorMessages = {};
  },

  toText(type: FieldType): string {
    return `InvestmentAccountFieldType.${type}`;
  },

  /** The field type a `field_id` selects; anything outside the catalogue is `defaultState`. */
  toStatusEnum(fieldId: string | null | undefined): FieldType {
    if (fieldId === null || fieldId === undefined) return "defaultState";
    // The match is case-sensitive. An unknown id is not an error; it gets a type that has no
    // filters and no validation rules.
    return FIELD_IDS.get(fieldId) ?? "defaultState";
  },

  /** The wire key of a field type ("primaryPhoneNumber" → "primary_phone_number"). */
  key(type: FieldType): string {
    return camelCaseToSnakeCase(type);
  },

  label(type: FieldType): string {
    const key = PRESENTATION[type]?.label;
    return key === undefined ? camelCaseToWords(type) : CMSData.get(key);
  },

  placeholder(type: FieldType): string {
    const key = PRESENTATION[type]?.placeholder;
    return key === undefined ? "" : CMSData.get(key);
  },

  tooltip(type: FieldType): string | undefined {
    const key = PRESENTATION[type]?.tooltip;
    return key === undefined ? undefined : CMSData.get(key);
  },

  /** Input filters in the order they apply. */
  inputFormatters(type: FieldType): readonly InputFilter[] {
    // The arrays are module constants, so repeated calls for a type return the same instance.
    switch (type) {
      case "ssn":
        return ssnFilters;
      case "addressLine1":
      case "addressLine2":
        return addressFilters;
      case "city":
        return cityFilters;
      case "postalCode":
        return zipFilters;
      case "spousalName":
        return spousalNameFilters;
      default:
        return noFilters;
    }
  },

  /**
   * Validates a value of this type and stores the message (null when valid) under the type; a type without
   * rules leaves its message as it was. `related` is the state element for a postal code and the postal
   * code element for a state.
   */
  validate(type: FieldType, value: string | null | undefined, related?: RelatedElement): void {
    const messages = InvestmentAccountFieldTypeExtension.errorMessages;
    const store = (target: FieldType, message: string | undefined) => {
      // A passed check is stored as null, so the key exists afterwards, while a type that was
      // never checked has no key.
      messages[target] = message ?? null;
    };
    switch (type) {
      case "ssn":
        // The field's rule is stricter than `validateSSN`'s: a missing value is an empty one.
        store(type, Validation.validateSSN(value ?? ""));
        return;
      case "addressLine1":
        store(type, Validation.validateAddress(value ?? "", false));
        return;
      case "city":
        store(type, Validation.validateCity(value ?? ""));
        return;
      case "state": {
        const state = stateByIsoCode(value);
        store(type, Validation.validateState(related?.contentText, state, true));
        // A new state can make an unchanged postal code wrong, or right again, so that message is
        // refreshed too, under the related element's own type. If NY covers 10000 to 14999 and the
        // code is 90210, state gets null and postalCode gets the mismatch message.
        if (related !== undefined)
          store(related.fieldType, Validation.validateZipcode(related.contentText, state));
        return;
      }
      case "postalCode":
        // Updates the postal code's message and leaves the state's as it is. Without a related
        // state the lookup gives {}, and "12345" passes on its format.
        store(type, Validation.validateZipcode(value, stateByIsoCode(related?.contentText)));
        return;
      case "primaryEmail":
        store(type, Validation.validateEmail(value, false));
        return;
      case "secondaryEmail":
      case "trustedPersonEmail":
        // The flag true lets an empty address pass; primaryEmail passes false, so an empty one is
        // reported there.
        store(type, Validation.validateEmail(value, true));
        return;
      case "spousalName":
      case "married":
      case "beneficiaryAcknowledgement":
      case "spousalConsentDay":
      case "accountHolderName":
      case "accountHolderDay":
      case "accountAssets":
      case "agreementCheckbox":
      case "trustedPersonName":
        store(type, Validation.validateEmptyField(value));
        return;
      default:
        return;
    }
  },

  /** The display form of a stored content, or null. */
  formatValue(type: FieldType, content: unknown): string | null {
    const text = contentToText(content);
    switch (type) {
      case "dob":
      case "beneficiaryDob": {
        if (text === null) return null;
        // The calendar date as written, also when a time and zone follow it: converting
        // "1984-01-09T00:00:00Z" to local time would show the day before west of UTC. A content
        // that is not an ISO date is shown as it is rather than failing the page.
        const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
        // Both tests are needed: the pattern accepts 1984-02-30, which parseISO rejects, and
        // parseISO accepts forms the pattern does not, such as a year and month without a day.
        if (written === null || !isValid(parseISO(text))) return text;
        const [, year, month, day] = written;
        // Built from the written parts as local midnight and formatted in local time as well, so
        // no zone shift enters. Date counts months from 0, hence the minus 1.
        return format(new Date(Number(year), Number(month) - 1, Number(day)), "MM/dd/yyyy");
      }
      case "ssn":
        return SsnInputFormatter.formatSSN(text ?? "");
      case "postalCode":
        return ZipcodeFormatter.formatZipcode(text ?? "");
      case "country": {
        const country = CMSData.countries.find((entry) => entry.alpha3 === text);
        return formatPickerElement(country, "country") ?? null;
      }
      default:
        return text;
    }
  },
};
