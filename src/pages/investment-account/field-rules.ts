// Validation of one form element: the field type's own rule, then what the element itself
// adds (required, its options, the longest text the backend keeps, real past dates). Every
// message lands in the shared table under the element's field type.
import { CMSData } from "@/helpers/consts/cms-data";
import { Validation } from "@/helpers/validation/validation";
import {
  InvestmentAccountFieldTypeExtension as Fields,
  type InvestmentAccountFieldType,
  type RelatedElement,
} from "@/model/investment-account-field-type";
import type { FormPageElement } from "@/model/investment-account-form";

type FieldType = InvestmentAccountFieldType;

/** Longest text the backend keeps for the free-text fields without an input limit. */
export const MAX_LENGTHS: Partial<Record<FieldType, number>> = {
  additionalNames: 80,
  fullTrustName: 120,
  trustTin: 20,
  sharePercentage: 10,
  trustResidentialAddress: 200,
  trustedPersonName: 80,
  accountAssets: 2000,
  accountHolderName: 80,
  secondaryEmail: 254,
  trustedPersonEmail: 254,
};

const TWO_OPTION_TYPES: ReadonlySet<FieldType> = new Set([
  "married",
  "trustAccountType",
  "beneficiaryType",
]);
const BIRTH_DATE_TYPES: ReadonlySet<FieldType> = new Set(["dob", "beneficiaryDob"]);
const DATE_TYPES: ReadonlySet<FieldType> = new Set([
  ...BIRTH_DATE_TYPES,
  "spousalConsentDay",
  "accountHolderDay",
]);

/** The option values of a two-option element: the contents of its constraint's second item. */
export function optionsOf(element: FormPageElement): string[] {
  const entries = element.constraint?.[1];
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null || !("content" in entry)) return [];
    const content = (entry as { content: unknown }).content;
    return content === null || content === undefined ? [] : [String(content)];
  });
}

/** A social security number as shown once submitted: its last four digits ("•••-••-6789"). */
export function maskedSsn(content: string | null): string {
  const digits = (content ?? "").replace(/\D/g, "");
  if (digits === "") return "";
  return `•••-••-${digits.slice(-4).padStart(4, "•")}`;
}

/** A calendar date written "yyyy-MM-dd" (stored) or "MM/dd/yyyy" (shown), or undefined. */
export function parseFormDate(text: string): Date | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const [year, month, day] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : us
      ? [Number(us[3]), Number(us[1]), Number(us[2])]
      : [NaN, NaN, NaN];
  if (!Number.isInteger(year)) return undefined;
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === "";
}

/** The element's own rule beyond its field type's, or undefined when it has nothing to say. */
function elementRule(
  element: FormPageElement,
  text: string | null | undefined,
  today: Date,
): string | undefined {
  const type = element.fieldType;
  if (type === "firstName" || type === "lastName") {
    return Validation.validateName(text ?? "", type === "firstName");
  }
  if (isEmpty(text)) return element.required ? CMSData.get("ERROR_EMPTY_INPUT") : undefined;
  const value = text as string;
  if (TWO_OPTION_TYPES.has(type)) {
    const options = optionsOf(element);
    if (options.length > 0 && !options.includes(value))
      return CMSData.get("ERROR_OPTION_NOT_AVAILABLE");
  }
  if (DATE_TYPES.has(type)) {
    const date = parseFormDate(value);
    if (date === undefined) return CMSData.get("ERROR_INVALID_DATE");
    if (BIRTH_DATE_TYPES.has(type) && date.getTime() > today.getTime())
      return CMSData.get("ERROR_DATE_IN_FUTURE");
  }
  const max = MAX_LENGTHS[type];
  if (max !== undefined && Array.from(value).length > max)
    return CMSData.get("ERROR_TEXT_TOO_LONG").split("{{max}}").join(String(max));
  return undefined;
}

/**
 * Validates `text` for the element and stores the message (null when valid) under its field
 * type. Returns the message.
 */
export function validateElement(
  element: FormPageElement,
  text: string | null | undefined,
  related?: RelatedElement,
  today: Date = new Date(),
): string | undefined {
  const type = element.fieldType;
  // Types without a rule of their own would keep an earlier message.
  Fields.errorMessages[type] = null;
  Fields.validate(type, text, related);
  const own = Fields.errorMessages[type];
  if (own !== undefined && own !== null) return own;
  const message = elementRule(element, text, today);
  Fields.errorMessages[type] = message ?? null;
  return message;
}

/** The current message of a field type, or undefined. */
export function messageOf(type: FieldType): string | undefined {
  return Fields.errorMessages[type] ?? undefined;
}
