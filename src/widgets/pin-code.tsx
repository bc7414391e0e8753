// The PIN input: one box per digit, each entered digit shown as "●". A hidden input holds the
// text; the owner's controller keeps it and hears every change.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Animated } from "@/platform/animated";

import type { FocusNode } from "./focus-node";
import { timing } from "./motion-animated";
import { useControllerText, type TextController } from "./text-controller";
import { CMSData } from "@/helpers/consts/cms-data";
import { fontOf, useAppTheme } from "@/helpers/theme";

export type PinCodeProps = {
  controller: TextController;
  onChanged?: (text: string) => void;
  /** Returns an error text or undefined; run as the user types. */
  validator?: (text: string) => string | undefined;
  enabled?: boolean;
  focusNode?: FocusNode;
  length?: number;
  /** Width of one digit box (52 by default; six boxes of 44 fit a 360-wide phone). */
  boxWidth?: number;
  /**
   * A message the owner raises (a refused PIN, say), shown under the boxes in place of the
   * validator's error for as long as it is given, also after the owner emptied the boxes.
   */
  message?: string;
  /** The input's accessible name; give the visible caption when there is one. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Digits only, at most `length` of them. */
export function pinDigits(text: string, length: number): string {
  return text.replace(/\D/g, "").slice(0, length);
}

function Digit({ filled, color }: { filled: boolean; color: string }) {
  const [offset] = useState(() => new Animated.Value(filled ? 0 : 1));
  useEffect(() => {
    if (filled) {
      offset.setValue(1);
      timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    }
  }, [filled, offset]);
  if (!filled) return null;
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 12] });
  return (
    <Animated.Text style={[styles.dot, { color, transform: [{ translateY }] }]}>●</Animated.Text>
  );
}

export function PinCode({
  controller,
  onChanged,
  validator,
  enabled = true,
  focusNode,
  length = 4,
  boxWidth = 52,
  message,
  accessibilityLabel,
  testID = "pin-code",
}: PinCodeProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller) ?? "";
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const validate = useRef(validator);
  useEffect(() => {
    validate.current = validator;
  });

  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useEffect(() => {
    setError(text === "" && error === undefined ? undefined : validate.current?.(text));
    // The error follows the text only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  const shownError = message !== undefined && message !== "" ? message : error;

  const handleChange = (typed: string) => {
    const digits = pinDigits(typed, length);
    if (digits === controller.text) return;
    controller.setText(digits);
    onChanged?.(digits);
  };

  const boxes = Array.from({ length }, (_, index) => index);
  return (
    <View
      testID={testID}
      style={{ opacity: enabled ? 1 : 0.5 }}
      pointerEvents={enabled ? "auto" : "none"}
    >
      <View style={styles.row}>
        {/* The boxes draw the hidden input's text; the input itself is what readers announce. */}
        {boxes.map((index) => {
          const active = focused && enabled && index === Math.min(text.length, length - 1);
          return (
            <View
              key={index}
              testID={`${testID}-box-${index}`}
              style={[
                styles.box,
                {
                  width: boxWidth,
                  backgroundColor: theme.input.fill,
                  borderColor: shownError
                    ? theme.input.errorBorder
                    : active
                      ? theme.colors.primary
                      : theme.input.enabledBorder,
                },
              ]}
            >
              <Digit filled={index < text.length} color={theme.colors.text} />
            </View>
          );
        })}
        <TextInput
          ref={input}
          testID={`${testID}-input`}
          value={text}
          onChangeText={handleChange}
          editable={enabled}
          focusable={enabled}
          keyboardType="number-pad"
          returnKeyType="done"
          maxLength={length}
          autoComplete="off"
          autoCorrect={false}
          secureTextEntry={false}
          caretHidden
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.hiddenInput}
          aria-label={accessibilityLabel ?? CMSData.get("A11Y.PIN_CODE")}
          aria-invalid={shownError !== undefined}
          aria-disabled={!enabled}
        />
      </View>
      <View style={styles.errorLine}>
        {shownError ? (
          <Text
            testID={`${testID}-error`}
            accessibilityLiveRegion="polite"
            style={[styles.error, { color: theme.colors.error }]}
          >
            {shownError}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-between", position: "relative" },
  box: {
    width: 52,
    height: 56,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  dot: { fontSize: 22 },
  // Covers the boxes so a tap anywhere on them focuses the input.
  hiddenInput: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: "transparent",
  },
  errorLine: { minHeight: 20, marginTop: 4 },
  error: { ...fontOf("regular"), fontSize: 14 },
});
