import { removeAll, Regex } from "@/helpers/consts/regex";

/** SSN mask: digits only, at most 9, written 123-45-6789. */
export class SsnInputFormatter {
  static formatSSN(text: string): string {
    if (text === "") return "";
    return SsnInputFormatter._formatToSSN(
      SsnInputFormatter._limitLength(removeAll(text, Regex.nonNumericRegex)),
    );
  }

  /** Text filter: the masked new text; the field keeps the cursor at its end. */
  static formatEditUpdate(_oldValue: string, newValue: string): string {
    return SsnInputFormatter.formatSSN(newValue);
  }

  private static _limitLength(digits: string): string {
    return digits.slice(0, 9);
  }

  private static _formatToSSN(digits: string): string {
    if (digits.length > 5)
      return SsnInputFormatter._addHyphenAt(SsnInputFormatter._addHyphenAt(digits, 3), 6);
    if (digits.length > 3) return SsnInputFormatter._addHyphenAt(digits, 3);
    return digits;
  }

  private static _addHyphenAt(text: string, index: number): string {
    return `${text.slice(0, index)}-${text.slice(index)}`;
  }
}
