// The checklist over the whole body: how far each page is, one line per page, and the submit.
import { StyleSheet, View } from "react-native";

import type { InvestmentAccountPageState } from "./investment-account-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { useAppTheme } from "@/helpers/theme";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { MenuTile } from "@/widgets/menu-tile";
import { MultiplePageProgressBar } from "@/widgets/multiple-page-progress-bar";

/**
 * Reads everything from `page` on each render and hands each tap back to it. An open item leads to
 * `openChecklistPage`; a completed one has no tap handler, chevron or error text, though its page
 * can still be reached through the progress bar, which calls `goToPage`.
 */
export function ChecklistView({ page }: { page: InvestmentAccountPageState }) {
  const theme = useAppTheme();
  const { bottomButtonMargin } = useMediaQueryConsts();
  // `item.index` serves as React key, as part of the test ID and as the argument that opens the
  // page, so it must be unique and name the right page.
  const items = page.checklistItems();
  // Without a form the bar gets an empty list instead of failing. Its `currentIndex` of -1 matches
  // no position in the list, as no page is current while the checklist shows.
  const pages = page.form?.form ?? [];
  return (
    <View testID="checklist" style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
      <MultiplePageProgressBar
        testID="checklist-progress"
        currentIndex={-1}
        pages={pages}
        onTap={(index) => page.goToPage(index)}
        progressOf={(formPage) => page.checkProgress(formPage)}
      />
      <AppScrollView contentContainerStyle={styles.list}>
        {items.map((item) => (
          <View key={item.index} style={styles.tile}>
            <MenuTile
              testID={`checklist-page-${item.index}`}
              title={item.title}
              statusIcon={item.completed ? "check-circle" : "error"}
              showChevron={!item.completed}
              errorText={item.completed ? undefined : CMSData.get("ERROR_EMPTY_INPUT")}
              onTap={item.completed ? undefined : () => page.openChecklistPage(item.index)}
            />
          </View>
        ))}
      </AppScrollView>
      <View style={[styles.bottom, { marginBottom: bottomButtonMargin }]}>
        <ActionButton
          testID="checklist-submit"
          primary
          label={CMSData.get("PAYOUT.NEXT_BUTTON_LABEL")}
          enabled={page.canSubmit}
          onPressed={() => void page.submit()}
        />
      </View>
    </View>
  );
}

/**
 * The bottom margin of the submit button is missing here because it comes from a hook and is added
 * at the element.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 16 },
  tile: { marginBottom: 10 },
  bottom: { alignItems: "center", marginTop: 8 },
});
