// A date of the form typed as MM/DD/YYYY. Reports a real date once all eight digits are in, and
// a complete text that is no real date as invalid.
import { format } from "date-fns/format";

import { parseFormDate } from "./field-rules";
import { maskFilter } from "@/helpers/formatters/input-filter";
import { InputTextField } from "@/widgets/input-text-field";

const dateMask = maskFilter((text) => {
  const digits = text.replace(/\D/g, "").slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
});

export type FormDateFieldProps = {
  label: string;
  /** The stored date, "yyyy-MM-dd", or null. */
  content: string | null;
  errorText?: string;
  readOnly: boolean;
  /** A date of birth (else a date of signing). */
  birthDate: boolean;
  onOpen: () => void;
  onChanged: (date: Date) => void;
  onInvalid: (text: string) => void;
  testID?: string;
};

function shown(content: string | null): string {
  const date = content === null ? undefined : parseFormDate(content);
  return date === undefined ? (content ?? "") : format(date, "MM/dd/yyyy");
}

export function FormDateField({
  label,
  content,
  errorText,
  readOnly,
  onChanged,
  onInvalid,
  testID,
}: FormDateFieldProps) {
  return (
    <InputTextField
      testID={testID}
      label={label}
      errorText={errorText}
      readOnly={readOnly}
      initialValue={shown(content)}
      keyboardType="number"
      inputFormatters={[dateMask]}
      onChanged={(text) => {
        if (text.length < 10) return;
        const date = parseFormDate(text);
        if (date === undefined) onInvalid(text);
        else onChanged(date);
      }}
    />
  );
}
