import { removeAll, Regex } from "@/helpers/consts/regex";

/** ZIP mask: digits only, at most 9, written 12345 or 12345-6789. */
export class ZipcodeFormatter {
  static formatZipcode(text: string): string {
    if (text === "") return "";
    return ZipcodeFormatter._formatZipcode(removeAll(text, Regex.nonNumericRegex).slice(0, 9));
  }

  /** Text filter: the masked new text; the field keeps the cursor at its end. */
  static formatEditUpdate(_oldValue: string, newValue: string): string {
    return ZipcodeFormatter.formatZipcode(newValue);
  }

  private static _formatZipcode(digits: string): string {
    return digits.length < 6 ? digits : ZipcodeFormatter._addHyphenAt(digits, 5);
  }

  private static _addHyphenAt(text: string, index: number): string {
    return `${text.slice(0, index)}-${text.slice(index)}`;
  }
}
