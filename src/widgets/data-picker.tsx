// A searchable drop-down over reference records (countries or states). The owner keeps the
// choice: `selected` only seeds the search text when the picker is created; afterwards the text
// changes when the user types or picks.
import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { noFocusRing } from "./focus-ring";
import { InputLabel } from "./input-label";
import { ERROR_GAP } from "./input-text-field";
import { PickerTypeExtension, type PickerType } from "@/helpers/consts/enums";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { formatPickerElement } from "@/helpers/text-helpers";
import { fontOf, Palette, useAppTheme, withOpacity } from "@/helpers/theme";

/**
 * Field values stay `unknown`, so code here must convert before use. This file itself reads only
 * `name`, and hands the whole record to `formatPickerElement` for the rest.
 */
export type PickerRecord = Readonly<Record<string, unknown>>;

export type DataPickerProps<TRecord extends PickerRecord> = {
  /**
   * Called only when a suggestion is pressed. Typing changes the search text alone, so the owner's
   * record can differ from the text in the field until the next pick.
   */
  onChanged: (record: TRecord) => void;
  /**
   * In the editable form this is read for the first render only. The read-only form reads it on
   * every render and so follows later changes.
   */
  selected?: TRecord;
  label: string;
  items: readonly TRecord[];
  pickerType: PickerType;
  /**
   * Undefined and "" both show no error, and the line below the field keeps its height either way,
   * so the layout does not jump when an error appears.
   */
  errorText?: string;
  readOnly?: boolean;
  testID?: string;
};

/** The record's display text, or undefined when it has none (no record, or a record without a name). */
export function displayTextOf(
  record: PickerRecord | undefined,
  pickerType: PickerType,
): string | undefined {
  // The name is tested before formatting, so a record named "  " counts as having no text,
  // whatever `formatPickerElement` would put around the name. `String` lets a non-string name
  // through.
  const name = record?.name;
  if (name === undefined || name === null || String(name).trim() === "") return undefined;
  // A country without a flag gives no leading space.
  const text = formatPickerElement(record, pickerType)?.trim();
  // Text that is empty after trimming becomes undefined too, so callers can supply their fallback
  // with `??` alone.
  return text === undefined || text === "" ? undefined : text;
}

/** The items whose display text contains the query, ignoring letter case; all for an empty query. */
export function filterPickerItems<TRecord extends PickerRecord>(
  items: readonly TRecord[],
  query: string,
  pickerType: PickerType,
): TRecord[] {
  // Returns a copy, so the caller never holds the owner's array. The query is not trimmed: a
  // single space is a real search and matches only texts that contain a space.
  if (query === "") return [...items];
  // Lowered once rather than per item. "AN" becomes "an" and finds both "France" and "Ireland". A
  // record without display text is compared as "", so it drops out as soon as anything is typed.
  const needle = query.toLowerCase();
  return items.filter((item) =>
    (displayTextOf(item, pickerType) ?? "").toLowerCase().includes(needle),
  );
}

/**
 * Time between the field losing focus and the list closing. A shorter value risks removing the
 * list before the press on a suggestion is delivered.
 */
const BLUR_CLOSE_DELAY_MS = 200;

/**
 * Typing sets `query`, which refilters `suggestions`; a press on one goes through `pick`, which
 * writes its text back and tells the owner. `open` alone decides whether the list is rendered.
 */
export function DataPicker<TRecord extends PickerRecord>({
  onChanged,
  selected,
  label,
  items,
  pickerType,
  errorText,
  readOnly = false,
  testID = "data-picker",
}: DataPickerProps<TRecord>) {
  const theme = useAppTheme();
  const { isSmallPhone } = useMediaQueryConsts();
  // The initializer function runs once, on the first render. Since the seed text is also the
  // filter, a picker that starts with a selection first lists only the records matching that text.
  const [query, setQuery] = useState(() => displayTextOf(selected, pickerType) ?? "");
  const [open, setOpen] = useState(false);
  // A ref, because the pending close must survive renders and changing it should not cause one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Depends on the identity of `items`: an owner that builds a new array on each render makes the
  // filter run each time.
  const suggestions = useMemo(
    () => filterPickerItems(items, query, pickerType),
    [items, query, pickerType],
  );

  // Drops a close still pending at unmount. The ref is read inside the cleanup, so it is the
  // latest timer that is cleared, not the one from the first render.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Must stay below the hooks: returning earlier would change the number of hooks called when
  // `readOnly` flips, which React does not allow.
  if (readOnly) {
    return (
      <View testID={testID}>
        <Text style={theme.text.bodySmall}>{label}</Text>
        <View style={styles.readOnly}>
          <Text testID={`${testID}-value`} style={theme.text.titleMedium}>
            {displayTextOf(selected, pickerType) ?? PickerTypeExtension.missing(pickerType)}
          </Text>
        </View>
      </View>
    );
  }

  const pick = (record: TRecord) => {
    // The list is closed right here, so a close scheduled by the blur has nothing left to do.
    clearTimeout(closeTimer.current);
    // A record without display text empties the field, yet it is still reported to the owner.
    setQuery(displayTextOf(record, pickerType) ?? "");
    setOpen(false);
    onChanged(record);
  };

  return (
    <View testID={testID}>
      <InputLabel text={label} />
      <TextInput
        testID={`${testID}-search`}
        value={query}
        onChangeText={(text) => {
          setQuery(text);
          // Needed besides `onFocus`: after a pick the field may still have focus, so no new focus
          // event would reopen the list when the user types again.
          setOpen(true);
        }}
        onFocus={() => {
          // Coming back within the delay must cancel the close. With a blur at 0 ms and a focus at
          // 120 ms, the old timer would otherwise shut the list at 200 ms.
          clearTimeout(closeTimer.current);
          setOpen(true);
        }}
        onBlur={() => {
          // Late enough for a tap on a suggestion to land first.
          closeTimer.current = setTimeout(() => setOpen(false), BLUR_CLOSE_DELAY_MS);
        }}
        aria-label={label}
        placeholder={PickerTypeExtension.select(pickerType)}
        placeholderTextColor={withOpacity(theme.colors.text, 0.5)}
        autoCorrect={false}
        style={[
          styles.search,
          {
            color: theme.colors.text,
            backgroundColor: theme.input.fill,
            borderWidth: theme.input.borderWidth,
            borderColor: open ? theme.input.focusedBorder : theme.input.enabledBorder,
          },
        ]}
      />
      {open ? (
        <ScrollView
          testID={`${testID}-suggestions`}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          style={[
            styles.list,
            { maxHeight: isSmallPhone ? 250 : 400, backgroundColor: Palette.white },
          ]}
        >
          {suggestions.length === 0 ? (
            <Text style={styles.item}>No items found</Text>
          ) : (
            suggestions.map((record, index) => (
              <Pressable
                key={index}
                testID={`${testID}-item-${index}`}
                role="button"
                onPress={() => pick(record)}
              >
                <Text style={styles.item}>
                  {displayTextOf(record, pickerType) ?? PickerTypeExtension.missing(pickerType)}
                </Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      ) : null}
      <View style={styles.errorLine}>
        {errorText ? (
          <Text testID={`${testID}-error`} style={styles.error}>
            {errorText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    ...fontOf("regular"),
    fontSize: 16,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 5,
    ...noFocusRing,
  },
  list: {
    borderRadius: 5,
    marginTop: 2,
    elevation: 4,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: {
    ...fontOf("regular"),
    fontSize: 15,
    color: Palette.black,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  // Room below the error, so it never touches the next field's caption.
  errorLine: { height: 15, justifyContent: "center", marginBottom: ERROR_GAP },
  error: { ...fontOf("regular"), fontSize: 14, lineHeight: 15, color: Palette.notificationRed },
  readOnly: { height: 55, justifyContent: "center", paddingLeft: 15 },
});
