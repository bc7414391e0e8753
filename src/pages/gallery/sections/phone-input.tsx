// Gallery: the international phone-number input, empty, pre-filled, with a warning and as a button.
import { useState } from "react";
import { Text, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import { PhoneNumberInput, type PhoneNumberValue } from "@/widgets/phone-input/lazy";

export function PhoneInputSection() {
  const theme = useAppTheme();
  // Stays undefined until the first input reports a change, so the line under it reads "Type a
  // number". After that it shows the number and its `lengthCheck`, with ", valid" added when the
  // value says so. Only the first input writes here: the pre-filled one passes no `onChanged`, and
  // a press on the last one does nothing.
  const [value, setValue] = useState<PhoneNumberValue | undefined>(undefined);
  return (
    <View testID="gallery-phone-input" style={{ gap: 8 }}>
      <PhoneNumberInput
        testID="gallery-phone-empty"
        label="Empty, starting in El Salvador"
        initialCountry="SV"
        onChanged={setValue}
      />
      <Text style={theme.text.bodySmall}>
        {value === undefined
          ? "Type a number"
          : `${value.number} (${value.lengthCheck}${value.valid ? ", valid" : ""})`}
      </Text>
      <PhoneNumberInput
        testID="gallery-phone-filled"
        label="Pre-filled"
        initialValue="+12015550123"
      />
      <PhoneNumberInput
        testID="gallery-phone-button"
        label="No typing: a tap opens the editor elsewhere"
        editable={false}
        showWarning
        initialCountry="BR"
        onPress={() => undefined}
      />
    </View>
  );
}
