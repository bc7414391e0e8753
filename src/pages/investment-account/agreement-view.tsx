// One investment agreement to accept: its text (and pictures) and a box that cannot be cleared.
import { Image, StyleSheet, Text, View } from "react-native";

import type { InvestmentAccountPageState } from "./investment-account-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import type { Agreement } from "@/model/agreement";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CheckboxField } from "@/widgets/checkbox-field";

/**
 * Keeps no state of its own: acceptance is read from the page state, and both callbacks hand the
 * index back to it. A content item starting with "data:image" is drawn as a picture from that
 * string, and anything else becomes a paragraph.
 */
export function AgreementView({
  page,
  agreement,
  index,
}: {
  page: InvestmentAccountPageState;
  agreement: Agreement;
  /**
   * Must be the position of this same agreement in page.agreedFlags, since the flag is looked up
   * by index while the text and test IDs come from the agreement.
   */
  index: number;
}) {
  const theme = useAppTheme();
  const { defaultWidth } = useMediaQueryConsts();
  // A flag not yet set counts as not accepted, which keeps the Next button disabled.
  const accepted = page.agreedFlags[index] ?? false;
  // The box ignores the value it is given and just calls acceptAgreement, as it can only go from
  // clear to ticked.
  return (
    <AppScrollView
      testID={`agreement-${agreement.type}`}
      style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}
      contentContainerStyle={{ width: defaultWidth, alignSelf: "center", paddingBottom: 32 }}
    >
      {agreement.contents.map((content, i) =>
        content.contents.startsWith("data:image") ? (
          <Image
            key={i}
            accessibilityIgnoresInvertColors
            resizeMode="contain"
            source={{ uri: content.contents }}
            style={[styles.image, { width: defaultWidth }]}
          />
        ) : (
          <Text key={i} style={[theme.text.bodySmall, styles.paragraph]}>
            {content.contents}
          </Text>
        ),
      )}
      <View style={styles.checkbox}>
        <CheckboxField
          testID={`agreement-${agreement.type}-accept`}
          text={page.agreementCheckboxText(agreement)}
          value={accepted}
          canUncheck={false}
          required
          onChanged={() => page.acceptAgreement(index)}
        />
      </View>
      <View style={styles.next}>
        <ActionButton
          testID={`agreement-${agreement.type}-next`}
          primary
          label={CMSData.get("BUTTON_LABEL.NEXT")}
          enabled={accepted}
          onPressed={() => page.nextAgreement(index)}
        />
      </View>
    </AppScrollView>
  );
}

/**
 * The picture needs a fixed height because React Native does not size an image from a data URI by
 * itself; "contain" then fits the whole picture inside that box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  paragraph: { marginTop: 16, marginBottom: 16 },
  image: { height: 220, marginVertical: 16 },
  checkbox: { marginTop: 30, marginBottom: 30 },
  next: { alignItems: "center" },
});
