// The international phone-number input: a country button (flag and calling code) that opens a
// searchable country list, and the national number, formatted for its country as typed. Every
// change reports a `PhoneNumberValue` with the length check for the chosen country.
import { useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import {
  applyTypedNumber,
  formatNational,
  initialPhoneValue,
  phoneCountries,
  searchPhoneCountries,
  withPhoneCountry,
} from "./phone-number";
import type { PhoneCountry, PhoneNumberInputProps, PhoneNumberValue } from "./types";
import { CMSData } from "@/helpers/consts/cms-data";
import { fontOf, Palette, useAppTheme, withOpacity } from "@/helpers/theme";
import { noFocusRing } from "@/widgets/focus-ring";
import { Icon } from "@/widgets/icon";
import { InputLabel } from "@/widgets/input-label";

/**
 * Rows are at least 44 high, so about five show at once (240 / 44 = 5.4) and the rest scroll; a
 * shorter result list takes less room.
 */
const LIST_MAX_HEIGHT = 240;

/**
 * The input owns its value: `initialValue` and `initialCountry` are read on mount only, and later
 * changes to them have no effect. The starting value isn't reported either; `onChanged` runs only
 * after an edit or a change of country. A new number from outside therefore needs a remount, for
 * instance with another `key`.
 */
export function PhoneNumberInput({
  initialValue,
  initialCountry,
  onChanged,
  label,
  searchHint = CMSData.get("PHONE_INPUT.SEARCH_COUNTRY"),
  invalidMessage = CMSData.get("PHONE_INPUT.INVALID_NUMBER"),
  errorText,
  showWarning = false,
  editable = true,
  onPress,
  autoFocus = false,
  onSubmitEditing,
  testID = "phone-input",
}: PhoneNumberInputProps) {
  const theme = useAppTheme();
  // The initializer function runs on the first render only. "+12015550123" without a country
  // starts as US with the national digits 2015550123.
  const [value, setValue] = useState<PhoneNumberValue>(() =>
    initialPhoneValue(initialValue, initialCountry),
  );
  const [listOpen, setListOpen] = useState(false);
  // Only choosing a country clears the search text; closing the list with the country button or by
  // focusing the number field keeps it for the next opening.
  const [query, setQuery] = useState("");
  const numberInput = useRef<TextInput>(null);
  // Built once per mount, so the country records must be loaded before then. With an empty record
  // list the numbering-plan countries would still be offered, but named by their codes and without
  // flags.
  const countries = useMemo(() => phoneCountries(CMSData.countries), []);
  // May be undefined; the flag is then left out and the button's spoken label falls back to the
  // country code.
  const country = countries.find((c) => c.alpha2 === value.country);
  // Derived from the stored digits and never stored itself: 2015550123 gives "(201) 555-0123". The
  // change handler hands this same text to `applyTypedNumber` as the text before the edit, which
  // is how a deleted bracket or dash is told from a deleted digit.
  const shown = formatNational(value.country, value.nationalNumber);
  // The field has a spoken name even when no `label` is given; the visible label is drawn only
  // when one is.
  const numberLabel = label ?? CMSData.get("ACCOUNT.PHONE_NUMBER_INPUT_LABEL");

  // Typing and country changes both go through here, so the state and the owner receive the same
  // object. The owner is told at once, not after the next render.
  const update = (next: PhoneNumberValue) => {
    setValue(next);
    onChanged?.(next);
  };

  const pickCountry = (picked: PhoneCountry) => {
    setListOpen(false);
    setQuery("");
    // Choosing the current country again reports nothing. Another country keeps the national
    // digits and checks them afresh: 2015550123 moved from US to SV becomes +5032015550123 and is
    // not valid.
    if (picked.alpha2 !== value.country) update(withPhoneCountry(value, picked.alpha2));
    // Typing can go on right after the choice, as focus would otherwise be lost with the closing
    // search field.
    numberInput.current?.focus();
  };

  // The owner's error comes first, and an empty string counts as no error. The length message
  // needs an editable field with at least one digit: 201555012 under US shows it, an untouched
  // field doesn't.
  const message =
    errorText !== undefined && errorText !== ""
      ? errorText
      : editable && value.nationalNumber !== "" && !value.valid
        ? invalidMessage
        : undefined;
  // Follows `message`, so an `errorText` colours the border in read-only mode too, although that
  // mode draws no message text.
  const borderColor = message !== undefined ? theme.input.errorBorder : theme.input.enabledBorder;
  // Shared by both modes, so switching `editable` doesn't change the look of the box.
  const frame = [
    styles.frame,
    {
      backgroundColor: theme.input.fill,
      borderColor,
      borderRadius: theme.input.borderRadius,
      borderWidth: theme.input.borderWidth,
    },
  ];
  // Countries that come only from the numbering plans have an empty emoji; the check keeps an
  // empty flag and its gap out of the row.
  const countryText = (
    <>
      {country?.emoji ? (
        <Text style={styles.flag} accessible={false}>
          {country.emoji}
        </Text>
      ) : null}
      <Text style={[styles.dialCode, { color: theme.colors.text }]}>{value.dialCode}</Text>
    </>
  );
  const warning = showWarning ? (
    <Icon testID={`${testID}-warning`} name="error" size={22} color={Palette.amber} />
  ) : null;

  // This return must stay below the hooks: `editable` may change between renders, and React needs
  // the same hooks in the same order each time. The whole row is one button here, disabled without
  // `onPress`, and the empty message line keeps the height equal to the editable form without a
  // message.
  if (!editable) {
    // The text for a missing number is drawn slightly faded through `styles.half`, so it doesn't
    // read as an entered value.
    const numberText = shown === "" ? CMSData.get("PHONE_INPUT.NO_NUMBER") : shown;
    return (
      <View testID={testID}>
        {label !== undefined ? <InputLabel text={label} /> : null}
        <Pressable
          testID={`${testID}-button`}
          accessibilityRole="button"
          disabled={onPress === undefined}
          onPress={onPress}
          style={frame}
        >
          <View style={styles.countryButton}>{countryText}</View>
          <View style={[styles.separator, { backgroundColor: theme.colors.divider }]} />
          <Text
            testID={`${testID}-value`}
            numberOfLines={1}
            style={[
              styles.number,
              styles.numberText,
              { color: theme.colors.text },
              shown === "" && styles.half,
            ]}
          >
            {numberText}
          </Text>
          {warning}
          <Icon name="chevron-right" size={22} color={theme.colors.hint} style={styles.trailing} />
        </Pressable>
        <View style={styles.messageLine} />
      </View>
    );
  }

  // Searching is skipped while the list is closed. An empty query returns every country, and all
  // results are rendered as rows without virtualization.
  const results = listOpen ? searchPhoneCountries(countries, query) : [];
  // The search field takes focus when the list opens, and focusing the number field closes the
  // list, so only one of the two is in use at a time. `keyboardShouldPersistTaps` lets the first
  // tap on a row choose it while the keyboard is up; otherwise that tap would only dismiss the
  // keyboard. The panel is laid out in the normal flow and pushes the content below it down.
  return (
    <View testID={testID}>
      {label !== undefined ? <InputLabel text={label} /> : null}
      <View style={frame}>
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          accessibilityLabel={CMSData.get("PHONE_INPUT.COUNTRY_BUTTON")
            .replace("{{country}}", country?.name ?? value.country)
            .replace("{{dialCode}}", value.dialCode)}
          accessibilityState={{ expanded: listOpen }}
          onPress={() => setListOpen((open) => !open)}
          style={styles.countryButton}
        >
          {countryText}
          <Icon
            name={listOpen ? "arrow-drop-up" : "arrow-drop-down"}
            size={22}
            color={theme.colors.text}
          />
        </Pressable>
        <View style={[styles.separator, { backgroundColor: theme.colors.divider }]} />
        <TextInput
          ref={numberInput}
          testID={`${testID}-input`}
          accessibilityLabel={numberLabel}
          style={[styles.number, { color: theme.colors.text }]}
          value={shown}
          onChangeText={(typed) => update(applyTypedNumber(value, shown, typed))}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoCorrect={false}
          autoFocus={autoFocus}
          returnKeyType="done"
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setListOpen(false)}
        />
        {warning}
      </View>
      <View style={styles.messageLine}>
        {message !== undefined ? (
          <Text
            testID={`${testID}-error`}
            accessibilityLiveRegion="polite"
            numberOfLines={2}
            style={[styles.message, { color: theme.input.errorText }]}
          >
            {message}
          </Text>
        ) : null}
      </View>
      {listOpen ? (
        <View
          testID={`${testID}-countries`}
          style={[
            styles.panel,
            { backgroundColor: theme.input.fill, borderColor: theme.colors.divider },
          ]}
        >
          <TextInput
            testID={`${testID}-search`}
            accessibilityLabel={searchHint}
            value={query}
            onChangeText={setQuery}
            placeholder={searchHint}
            placeholderTextColor={withOpacity(theme.colors.text, 0.5)}
            autoCorrect={false}
            autoFocus
            style={[styles.search, { color: theme.colors.text, borderColor: theme.colors.divider }]}
          />
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={{ maxHeight: LIST_MAX_HEIGHT }}
          >
            {results.length === 0 ? (
              <Text style={[styles.item, { color: theme.colors.text }]}>
                {CMSData.get("PHONE_INPUT.NO_COUNTRY_FOUND")}
              </Text>
            ) : (
              results.map((item) => (
                <Pressable
                  key={item.alpha2}
                  testID={`${testID}-country-${item.alpha2}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name} ${item.dialCode}`}
                  accessibilityState={{ selected: item.alpha2 === value.country }}
                  onPress={() => pickCountry(item)}
                  style={[
                    styles.itemRow,
                    item.alpha2 === value.country && {
                      backgroundColor: withOpacity(theme.colors.primary, 0.12),
                    },
                  ]}
                >
                  <Text style={styles.flag} accessible={false}>
                    {item.emoji}
                  </Text>
                  <Text
                    numberOfLines={1}
                    style={[styles.item, styles.itemName, { color: theme.colors.text }]}
                  >
                    {item.name}
                  </Text>
                  <Text style={[styles.item, { color: theme.colors.text }]}>{item.dialCode}</Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. `numberText` has a line height of 48 to centre the read-only
 * number in the 48-high frame. `messageLine` reserves 22, enough for one message line (2 + 16), so
 * a short message appears without moving the layout; two lines need 34 and make it grow.
 */
const styles = StyleSheet.create({
  frame: { height: 48, flexDirection: "row", alignItems: "center", overflow: "hidden" },
  countryButton: {
    flexDirection: "row",
    alignItems: "center",
    height: "100%",
    paddingLeft: 10,
    paddingRight: 4,
    gap: 4,
    minWidth: 44,
  },
  flag: { fontSize: 20 },
  dialCode: { ...fontOf("semiBold"), fontSize: 15 },
  separator: { width: 1, height: 28 },
  number: {
    ...fontOf("regular"),
    ...noFocusRing,
    flex: 1,
    fontSize: 15,
    paddingHorizontal: 10,
    height: "100%",
  },
  numberText: { lineHeight: 48 },
  // Muted, yet at the 4.5:1 contrast minimum on the field's white.
  half: { opacity: 0.85 },
  trailing: { marginRight: 6 },
  messageLine: { minHeight: 22, paddingTop: 2 },
  message: { ...fontOf("regular"), fontSize: 14, lineHeight: 16, marginLeft: 4 },
  panel: { borderWidth: 1, borderRadius: 5, marginBottom: 8, overflow: "hidden" },
  search: {
    ...fontOf("regular"),
    ...noFocusRing,
    fontSize: 15,
    height: 44,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  itemRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    minHeight: 44,
    gap: 8,
  },
  item: { ...fontOf("regular"), fontSize: 15 },
  itemName: { flex: 1 },
});
