import { removeAll, Regex } from "@/helpers/consts/regex";

export class PhoneNumberFormatter {
  /**
   * "(202) 555-0123" from a US number with or without "+1". Short inputs show the groups typed so
   * far: 2 digits "(20", 5 digits "(202) 55".
   */
  static formatUSAPhoneNumber(text: string): string {
    const withoutCode = text.startsWith("+1") ? text.slice(2) : text;
    const d = removeAll(withoutCode, Regex.nonNumericRegex);
    const n = d.length;
    if (n === 0) return "";
    if (n <= 2) return `(${d}`;
    if (n <= 5) return `(${d.slice(0, 3)}) ${d.slice(3)}`;
    return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`;
  }
}
