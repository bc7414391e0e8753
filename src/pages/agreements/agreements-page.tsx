// The full text of one legal agreement, and when asked to, a box to accept it there. The page
// returns the acceptance to the page that opened it.
import { useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { SvgXml } from "react-native-svg";

import { AgreementsPageState, embeddedImage } from "./agreements-page-state";
import { agreementCheckboxText } from "@/helpers/terms-text";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import type { Agreement } from "@/model";
import { useBackHandler, useRouteHandle } from "@/navigation";
import { usePageState } from "@/widgets/page-state";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CheckboxField } from "@/widgets/checkbox-field";
import { CustomAppBar } from "@/widgets/custom-app-bar";

export type AgreementsPageProps = {
  agreement: Agreement;
  /** Called when the box is ticked; without it the page only shows the agreement. */
  onChange?: () => void;
  /** The acceptance shown when the page opens (and returned when it closes unchanged). */
  accepted?: boolean;
  /** Close by itself half a second after the box is ticked, returning true. */
  returnsResult?: boolean;
  /** Shows the agreement without the box even when `onChange` is given. */
  readOnly?: boolean;
};

export function AgreementsPage({
  agreement,
  onChange,
  accepted = false,
  returnsResult = false,
  readOnly = false,
}: AgreementsPageProps) {
  const route = useRouteHandle();
  const [page] = useState(
    () =>
      new AgreementsPageState({
        onChange: readOnly ? undefined : onChange,
        accepted,
        returnsResult,
        close: (result) => route?.close(result),
      }),
  );
  usePageState(page);
  useBackHandler(() => {
    page.close();
    return true;
  });
  const theme = useAppTheme();
  const { defaultWidth, bottomButtonMargin } = useMediaQueryConsts();

  return (
    <View
      testID="agreements-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <CustomAppBar title={agreement.title} onBack={() => page.close()} />
      <AppScrollView
        testID="agreements-scroll"
        contentContainerStyle={{
          width: defaultWidth,
          alignSelf: "center",
          paddingBottom: bottomButtonMargin,
        }}
      >
        {agreement.contents.map((content, index) => (
          <View key={index} style={styles.entry}>
            <AgreementEntry text={content.contents} />
          </View>
        ))}
        {page.showsCheckbox ? (
          <View style={styles.checkbox}>
            <CheckboxField
              testID="agreements-checkbox"
              value={page.agreementsStatus}
              onChanged={() => page.toggle()}
              text={agreementCheckboxText(agreement, true)}
              required
            />
          </View>
        ) : null}
      </AppScrollView>
    </View>
  );
}

function AgreementEntry({ text }: { text: string }) {
  const theme = useAppTheme();
  const image = embeddedImage(text);
  if (image === undefined) {
    return <Text style={[theme.text.bodySmall, styles.text]}>{text}</Text>;
  }
  if (image.svgMarkup !== undefined) {
    return (
      <View style={styles.svg}>
        <SvgXml xml={image.svgMarkup} width="100%" height="100%" />
      </View>
    );
  }
  return <EmbeddedPicture uri={image.uri} />;
}

/** A picture as wide as the text column, at its own proportions once it has loaded. */
function EmbeddedPicture({ uri }: { uri: string }) {
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  return (
    <Image
      testID="agreements-image"
      accessibilityIgnoresInvertColors
      source={{ uri }}
      resizeMode="contain"
      onLoad={(event) => {
        const { width, height } = event.nativeEvent.source ?? {};
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }}
      style={{ width: "100%", aspectRatio }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { marginTop: 16, marginBottom: 32 },
  text: { textAlign: "left" },
  svg: { width: "100%", aspectRatio: 4 / 3 },
  checkbox: { marginVertical: 30 },
});
