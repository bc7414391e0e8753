import { globalCopy, Regex, removeAll } from "@/helpers/consts/regex";

/** Given the field's old and new text, the text to show. Filters chain left to right. */
export type InputFilter = (oldValue: string, newValue: string) => string;

function length(text: string): number {
  return Array.from(text).length;
}

/** Removes every match of the pattern from the new text. */
export function denyFilter(regex: RegExp): InputFilter {
  const all = globalCopy(regex);
  return (_oldValue, newValue) => newValue.replace(all, "");
}

/**
 * Keeps only what the pattern admits. A pattern anchored at both ends judges the whole text: a new
 * text that does not match leaves the old one in place. Any other pattern keeps the matching
 * characters and drops the rest.
 */
export function allowFilter(regex: RegExp): InputFilter {
  const anchored = regex.source.startsWith("^") && regex.source.endsWith("$");
  if (anchored) {
    const whole = new RegExp(regex.source, regex.flags.replace("g", ""));
    return (oldValue, newValue) => (newValue === "" || whole.test(newValue) ? newValue : oldValue);
  }
  const all = globalCopy(regex);
  return (_oldValue, newValue) => (newValue.match(all) ?? []).join("");
}

/** At most `max` characters: a longer text is cut, or left as before when it was already full. */
export function lengthLimitFilter(max: number): InputFilter {
  return (oldValue, newValue) => {
    if (length(newValue) <= max) return newValue;
    if (length(oldValue) === max) return oldValue;
    return Array.from(newValue).slice(0, max).join("");
  };
}

/** A mask that reshapes the whole new text (the old one is not used). */
export function maskFilter(mask: (text: string) => string): InputFilter {
  return (_oldValue, newValue) => mask(newValue);
}

export function chainFilters(...filters: readonly InputFilter[]): InputFilter {
  return (oldValue, newValue) =>
    filters.reduce((value, filter) => filter(oldValue, value), newValue);
}

/** Applies a list of filters (a field's `inputFormatters`). */
export function applyFilters(
  filters: readonly InputFilter[],
  oldValue: string,
  newValue: string,
): string {
  return chainFilters(...filters)(oldValue, newValue);
}

/** The filters the text fields use. */
export const InputFilters = {
  noWhitespace: denyFilter(Regex.spaceRegex),
  noDoubleSpace: denyFilter(Regex.doubleSpaceRegex),
  noDigits: denyFilter(Regex.digitRegex),
  city: allowFilter(Regex.cityRegex),
  address: allowFilter(Regex.addressRegex),
  referralCode: allowFilter(Regex.referralCodeRegex),
  maxLength: lengthLimitFilter,
  digitsOnly: ((_oldValue: string, newValue: string) =>
    removeAll(newValue, Regex.nonNumericRegex)) as InputFilter,
} as const;
