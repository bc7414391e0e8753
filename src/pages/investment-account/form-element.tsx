// The control of one form element, chosen by its field type.
import { Image, StyleSheet, Text, View } from "react-native";

import type { InvestmentAccountPageState } from "./investment-account-page-state";
import { capitalizationOf, controlKindOf } from "./investment-account-page-state";
import { parseFormDate } from "./field-rules";
import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import { InvestmentAccountFieldTypeExtension as Fields } from "@/model/investment-account-field-type";
import type { FormPageElement, FormPageSubsection } from "@/model/investment-account-form";
import { CheckboxField } from "@/widgets/checkbox-field";
import { DataPicker, type PickerRecord } from "@/widgets/data-picker";
import { DateOfBirthPicker } from "@/widgets/date-picker/date-of-birth-picker";
import { InputLabel } from "@/widgets/input-label";
import { InputTextField, type KeyboardKind } from "@/widgets/input-text-field";
import { PhoneNumberInput } from "@/widgets/phone-input/lazy";
import { TwoOptionsPicker } from "@/widgets/two-options-picker";

/**
 * Maps field types to autofill hints. A type without an entry gets no hint at all.
 */
const AUTOFILL: Partial<Record<string, string>> = {
  firstName: "givenName",
  lastName: "familyName",
  addressLine1: "streetAddressLine1",
  addressLine2: "streetAddressLine2",
  postalCode: "postalCode",
  secondaryEmail: "email",
};

/**
 * Only these two types ask for the number keyboard; `type` is a plain string, so a misspelt name
 * here would not be caught by the type checker.
 */
function keyboardOf(type: string): KeyboardKind {
  if (type === "ssn" || type === "postalCode") return "number";
  return "text";
}

/** The inner content of an agreement text or image, as text. */
function innerText(element: FormPageElement): string {
  // Null and undefined become an empty text, so they never show up as the words "null" or
  // "undefined"; any other value is turned into a string.
  const content = element.value.innerContent;
  return content === null || content === undefined ? "" : String(content);
}

export type FormElementProps = {
  page: InvestmentAccountPageState;
  element: FormPageElement;
  subsection: FormPageSubsection;
};

/**
 * Holds no form data itself: label, error, editability and content are read from `page` and the
 * element on each render, and a change goes back through the `page` method that fits the control.
 * A new control kind needs its own case in the switch.
 */
export function FormElement({ page, element, subsection }: FormElementProps) {
  const theme = useAppTheme();
  const type = element.fieldType;
  const kind = controlKindOf(type);
  // This early return must stay below the `useAppTheme` call, since hooks have to run in the same
  // order whether the element is shown or hidden.
  if (!page.isElementShown(element, subsection)) return <View />;
  const testID = page.testIdOf(element);
  const label = page.formatPageElementLabel(element);
  const errorText = page.errorOf(element);
  const editable = page.isEditable(element);
  // When `page.formKey` changes, React mounts the text, date, state and phone controls anew, so
  // they start again from the stored content. The two-option picker and the checkbox carry no key,
  // as they are handed their current value on each render.
  const key = `${page.formKey}`;

  switch (kind) {
    case "text": {
      // An editable spouse name is bound to the controller held by `page`, so its text can also be
      // set from there. It then gets no initial text, leaving one source for the content; a
      // read-only one shows the stored text like other fields.
      const spouse = type === "spousalName";
      return (
        <InputTextField
          key={key}
          testID={testID}
          label={label}
          errorText={errorText}
          readOnly={!editable}
          controller={spouse && editable ? page.spousalNameController : undefined}
          initialValue={spouse && editable ? undefined : page.initialTextOf(element)}
          inputFormatters={Fields.inputFormatters(type)}
          hintText={Fields.placeholder(type)}
          tooltip={Fields.tooltip(type)}
          keyboardType={keyboardOf(type)}
          autofillHints={AUTOFILL[type] !== undefined ? [AUTOFILL[type]] : undefined}
          maxLines={type === "accountAssets" ? 9 : 1}
          textCapitalization={capitalizationOf(type)}
          onChanged={(text) => page.inputFieldDataChange(text, element, subsection)}
        />
      );
    }
    case "birthDate":
    case "date": {
      // Both date kinds share this picker and differ only in `adultsOnly`. A content that is null
      // or no real date, such as "2023-02-29", leaves the picker without a date.
      const content = element.contentText;
      return (
        <DateOfBirthPicker
          key={key}
          testID={testID}
          label={label}
          date={content === null ? undefined : parseFormDate(content)}
          errorText={errorText}
          readOnly={!editable}
          adultsOnly={kind === "birthDate"}
          onOpen={() => page.dateOpened(element)}
          onChanged={(date) => page.dateChange(date, element)}
        />
      );
    }
    case "state": {
      // The stored content is the state's `iso_code`. If no state matches, or the list is still
      // empty, the picker gets an empty record instead of undefined.
      const selected: PickerRecord =
        CMSData.usaStates.find((state) => state.iso_code === element.contentText) ?? {};
      return (
        <DataPicker
          key={key}
          testID={testID}
          label={label}
          items={CMSData.usaStates}
          selected={selected}
          pickerType="state"
          errorText={errorText}
          readOnly={!editable}
          onChanged={(state) => page.dataPickerChange(state, element, subsection)}
        />
      );
    }
    case "twoOptions":
    case "married":
      // The picker is given no read-only flag, so the wrapper blocks touches and dims it. The
      // "married" kind reports to `spousalNameChange` instead of the general handler, because its
      // answer also concerns the spouse's name.
      return (
        <View
          testID={testID}
          pointerEvents={editable ? "auto" : "none"}
          style={!editable && styles.readOnly}
        >
          <InputLabel text={label} tooltip={Fields.tooltip(type)} />
          <TwoOptionsPicker
            testID={`${testID}-options`}
            options={page.optionsOf(element)}
            selected={element.contentText ?? undefined}
            errorText={errorText}
            onChanged={(option) =>
              kind === "married"
                ? page.spousalNameChange(option, element)
                : page.twoOptionPickerChange(option, element)
            }
          />
        </View>
      );
    case "phone":
      // An empty or null content starts the input in the US; otherwise no country is given and the
      // stored number is passed on. When the national part is empty, an empty number is reported
      // whatever `value.number` holds, so an erased number does not leave a remainder in the form.
      return (
        <View style={styles.phone}>
          <PhoneNumberInput
            key={key}
            testID={testID}
            label={label}
            initialCountry={element.contentText ? undefined : "US"}
            initialValue={element.contentText ?? undefined}
            searchHint={CMSData.get("PHONE_INPUT.SEARCH_COUNTRY")}
            invalidMessage={CMSData.get("PHONE_INPUT.INVALID_NUMBER")}
            errorText={errorText}
            editable={editable}
            onChanged={(value) =>
              page.phoneChange(
                { number: value.nationalNumber === "" ? "" : value.number, valid: value.valid },
                element,
              )
            }
          />
        </View>
      );
    case "checkbox":
      // Only the boolean true ticks the box; null or a text such as "true" shows it empty. It
      // cannot be unticked, so the handler needs no new value.
      return (
        <View pointerEvents={editable ? "auto" : "none"} style={!editable && styles.readOnly}>
          <CheckboxField
            testID={testID}
            text={label}
            value={element.value.innerContent === true}
            canUncheck={false}
            errorText={errorText}
            onChanged={() => page.checkboxEditValue(element)}
          />
        </View>
      );
    case "image": {
      const data = innerText(element);
      // A full "data:image" text is used as it is. Otherwise what follows the last comma is taken
      // as PNG data: "x,AAAA" gives "AAAA". Without a comma `lastIndexOf` returns -1, the slice
      // starts at 0 and the whole text is kept.
      const uri = data.startsWith("data:image")
        ? data
        : `data:image/png;base64,${data.slice(data.lastIndexOf(",") + 1)}`;
      return (
        <Image
          testID={testID}
          accessibilityIgnoresInvertColors
          resizeMode="contain"
          style={styles.image}
          source={{ uri }}
        />
      );
    }
    case "agreementText":
      return (
        <Text testID={testID} style={[theme.text.bodySmall, styles.agreementText]}>
          {innerText(element)}
        </Text>
      );
    // A kind without a case above draws nothing.
    default:
      return null;
  }
}

/**
 * The picture needs a fixed height, because React Native takes no size from a data URI.
 */
const styles = StyleSheet.create({
  readOnly: { opacity: 0.7 },
  phone: { marginBottom: 16 },
  image: { width: "100%", height: 200, marginVertical: 16 },
  agreementText: { marginVertical: 16 },
});
