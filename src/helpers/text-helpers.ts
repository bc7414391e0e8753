// Pure text helpers shared by pages, pickers and the investment form.
import type { PickerType } from "@/helpers/consts/enums";

/** "addressLine1" → "address_line_1"; a leading capital gives a leading "_". */
export function camelCaseToSnakeCase(text: string): string {
  return text
    .replace(/([A-Za-z])(\d)/g, "$1_$2")
    .replace(/([A-Z])/g, (capital: string) => `_${capital.toLowerCase()}`);
}

/** "addressLine1" → "Address Line 1": the first character upper-cased, a space before every later capital or digit. */
export function camelCaseToWords(text: string): string {
  if (text === "") return "";
  const chars = Array.from(text);
  let out = chars[0].toUpperCase();
  for (const char of chars.slice(1)) {
    out += char.toUpperCase() === char ? ` ${char}` : char;
  }
  return out;
}

/** The display text of a picker record: "emoji name" for a country, "name" otherwise; undefined for no record. */
export function formatPickerElement(
  record: Readonly<Record<string, unknown>> | null | undefined,
  pickerType: PickerType,
): string | undefined {
  if (record === null || record === undefined) return undefined;
  const name = textOf(record.name);
  return pickerType === "country" ? `${textOf(record.emoji)} ${name}` : name;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The caption of a required field. */
export function formatRequiredFieldLabel(label: string): string {
  return `${label}*`;
}

/** "cANCEL" → "Cancel". */
export function capitalizeFirstLetter(text: string): string {
  if (text === "") return "";
  const chars = Array.from(text);
  return chars[0].toUpperCase() + chars.slice(1).join("").toLowerCase();
}

/**
 * A title set apart inside a sentence ("accept the “tontines are for life”"), so that a title
 * that reads like words of the sentence does not run into it.
 */
export function quoteTitle(title: string): string {
  return `\u201C${title}\u201D`;
}

/** The text with every "{{name}}" replaced by its value; unknown placeholders stay as they are. */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{\{([^{}]+)\}\}/g, (whole: string, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
