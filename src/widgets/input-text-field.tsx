// The app's single-value text entry. The owner keeps the value: it passes `value` (or a
// `controller`, or just an `initialValue`) and gets every edit through `onChanged`, after the
// input filters ran in order. Validation belongs to the owner; the field only shows `errorText`.
import { useEffect, useRef, useState } from "react";
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from "react-native";

import type { FocusNode } from "./focus-node";
import { noFocusRing } from "./focus-ring";
import { InputLabel } from "./input-label";
import { useControllerText, type TextController } from "./text-controller";
import { applyFilters, type InputFilter } from "@/helpers/formatters/input-filter";
import { fontOf, useAppTheme, withOpacity } from "@/helpers/theme";

export type KeyboardKind = "text" | "email" | "number" | "phone";
export type TextCapitalization = "none" | "words" | "sentences";

export type InputTextFieldProps = {
  onChanged?: (text: string) => void;
  /** Controlled text; takes precedence over `controller` and `initialValue`. */
  value?: string;
  controller?: TextController;
  autofillHints?: readonly string[];
  keyboardType?: KeyboardKind;
  label?: string;
  errorText?: string;
  enabled?: boolean;
  readOnly?: boolean;
  initialValue?: string;
  inputFormatters?: readonly InputFilter[];
  isLast?: boolean;
  hintText?: string;
  tooltip?: string;
  maxLines?: number;
  textCapitalization?: TextCapitalization;
  secureTextEntry?: boolean;
  /** The keyboard's action key ("next", or "done" with `isLast`). */
  onSubmitEditing?: () => void;
  /** Lets the owner move the focus to this field (see `FocusChain`). */
  focusNode?: FocusNode;
  testID?: string;
};

/** Room kept between a two-line error and whatever follows the field. */
export const ERROR_GAP = 8;
/**
 * Height of the input box: 48 of input, 2 of gap, two 16-high error lines and `ERROR_GAP`, so
 * an error moves nothing below and never touches the next field's caption.
 */
export const INPUT_BOX_HEIGHT = 48 + 2 + 2 * 16 + ERROR_GAP;

const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: "default",
  email: "email-address",
  number: "number-pad",
  phone: "phone-pad",
};

// Autofill hint names as used by the forms, mapped to the platform's autocomplete values.
const autofill: Record<string, TextInputProps["autoComplete"]> = {
  email: "email",
  givenName: "given-name",
  familyName: "family-name",
  name: "name",
  telephoneNumber: "tel",
  postalCode: "postal-code",
  streetAddressLine1: "address-line1",
  streetAddressLine2: "address-line2",
  oneTimeCode: "sms-otp",
  birthday: "birthdate-full",
};

function autoCompleteOf(hints: readonly string[] | undefined): TextInputProps["autoComplete"] {
  for (const hint of hints ?? []) {
    const mapped = autofill[hint];
    if (mapped) return mapped;
  }
  return undefined;
}

export function InputTextField(props: InputTextFieldProps) {
  const {
    onChanged,
    value,
    controller,
    autofillHints,
    keyboardType = "text",
    label,
    errorText,
    enabled = true,
    readOnly = false,
    initialValue,
    inputFormatters = [],
    isLast = false,
    hintText,
    tooltip,
    maxLines = 1,
    textCapitalization = "none",
    secureTextEntry,
    onSubmitEditing,
    focusNode,
    testID,
  } = props;
  const theme = useAppTheme();
  const controllerText = useControllerText(controller);
  const [ownText, setOwnText] = useState(initialValue ?? "");
  const [focused, setFocused] = useState(false);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const text = value ?? controllerText ?? ownText;
  // The text the input shows, for the filters' "old value" (also between two quick edits).
  const shownText = useRef(text);
  useEffect(() => {
    shownText.current = text;
  }, [text]);

  const handleChange = (typed: string) => {
    const filtered = applyFilters(inputFormatters, shownText.current, typed);
    shownText.current = filtered;
    // A mask moved the text: the cursor goes to its end, for this edit only.
    setSelection(filtered !== typed ? { start: filtered.length, end: filtered.length } : undefined);
    controller?.setText(filtered);
    setOwnText(filtered);
    onChanged?.(filtered);
  };

  if (readOnly) {
    const shown = initialValue ?? (controllerText || undefined) ?? value;
    const missing = shown === undefined || shown === "";
    return (
      <View
        testID={testID}
        style={{ opacity: enabled ? 1 : 0.4 }}
        pointerEvents={enabled ? "auto" : "none"}
      >
        {label !== undefined ? <InputLabel text={label} tooltip={tooltip} /> : null}
        <View style={readOnlyValue.box}>
          <Text
            testID={testID ? `${testID}-value` : undefined}
            style={[theme.text.bodySmall, readOnlyValue.text, missing && styles.half]}
          >
            {missing ? "N/A" : shown}
          </Text>
        </View>
      </View>
    );
  }

  const showError = enabled && errorText !== undefined && errorText !== "";
  const borderColor = showError
    ? theme.input.errorBorder
    : focused
      ? theme.input.focusedBorder
      : theme.input.enabledBorder;
  const multiline = maxLines > 1;

  return (
    <View
      testID={testID}
      style={{ opacity: enabled ? 1 : 0.4 }}
      pointerEvents={enabled ? "auto" : "none"}
      aria-disabled={!enabled}
    >
      {label !== undefined ? <InputLabel text={label} tooltip={tooltip} /> : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, multiline && { height: INPUT_BOX_HEIGHT + (maxLines - 1) * 20 }]}
      >
        <View
          style={[
            styles.inputFrame,
            {
              backgroundColor: theme.input.fill,
              borderColor,
              borderRadius: theme.input.borderRadius,
              borderWidth: theme.input.borderWidth,
            },
            multiline && { height: 48 + (maxLines - 1) * 20 },
          ]}
        >
          <TextInput
            ref={focusNode ? (input) => focusNode.attach(input) : undefined}
            testID={testID ? `${testID}-input` : undefined}
            accessibilityLabel={label ?? hintText}
            style={[styles.input, { color: theme.colors.text }]}
            value={text}
            onChangeText={handleChange}
            selection={selection}
            onSelectionChange={selection ? () => setSelection(undefined) : undefined}
            editable={enabled}
            aria-label={label ?? hintText}
            aria-disabled={!enabled}
            placeholder={hintText}
            placeholderTextColor={withOpacity(theme.colors.text, 0.5)}
            keyboardType={keyboards[keyboardType]}
            autoComplete={autoCompleteOf(autofillHints)}
            autoCorrect={false}
            autoCapitalize={textCapitalization === "none" ? "none" : textCapitalization}
            returnKeyType={isLast ? "done" : "next"}
            // "next" keeps the keyboard up for the following field.
            submitBehavior={multiline ? undefined : isLast ? "blurAndSubmit" : "submit"}
            blurOnSubmit={multiline ? undefined : isLast}
            onSubmitEditing={onSubmitEditing}
            multiline={multiline}
            numberOfLines={maxLines}
            secureTextEntry={secureTextEntry}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {/* Keeps the right edge the same whether or not an error shows. */}
          <View style={styles.iconSpace} />
        </View>
        {showError ? (
          <Text
            testID={testID ? `${testID}-error` : undefined}
            numberOfLines={2}
            style={[styles.error, { color: theme.input.errorText }]}
          >
            {errorText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: INPUT_BOX_HEIGHT },
  inputFrame: { height: 48, flexDirection: "row", alignItems: "center" },
  // The frame draws the focus and error borders.
  input: {
    ...fontOf("regular"),
    ...noFocusRing,
    flex: 1,
    fontSize: 15,
    paddingHorizontal: 12,
    height: "100%",
  },
  iconSpace: { width: 24, marginRight: 8, opacity: 0 },
  error: { ...fontOf("regular"), fontSize: 14, lineHeight: 16, marginTop: 2, marginLeft: 4 },
  // Muted, yet readable against the page (4.5:1).
  half: { opacity: 0.85 },
});

/**
 * A value shown, not edited: the same row for every read-only field (text fields, dates), so
 * that a column of them reads alike in weight and indent.
 */
export const readOnlyValue = StyleSheet.create({
  box: { minHeight: 48, justifyContent: "center", paddingLeft: 15 },
  text: { ...fontOf("regular"), fontSize: 16 },
});
