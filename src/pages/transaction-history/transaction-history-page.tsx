// The transaction history of one type (see transaction-history-page-state.ts).
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { FilterDatePicker } from "./filter-date-picker";
import { openMonthYearPicker } from "./month-picker-dialog";
import {
  TransactionHistoryPageState,
  transactionTile,
  type TransactionHistoryDeps,
} from "./transaction-history-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import type { TransactionType } from "@/helpers/consts/enums";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { SecureStorage } from "@/services/storage/secure-storage";
import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { usePageState } from "@/widgets/page-state";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { ExpandableTile } from "@/widgets/expandable-tile";
import { InputLabel } from "@/widgets/input-label";
import { RefreshScrollView } from "@/widgets/refresh-scroll-view";
import { ShimmerList } from "@/widgets/shimmer-list";
import { SvgImage } from "@/widgets/svg-image";

/**
 * Builds the dependencies used when the caller passes none. Each entry is a function, so the
 * storage property `nominalBalance` and the clock are read when the page state asks for them, not
 * when this object is built.
 */
function defaultDeps(isMounted: () => boolean): TransactionHistoryDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    readStoredHistory: () => SecureStorage.nominalBalance,
    // Hands over the `isMounted` function itself, not its result, so the check can be made at the
    // moment a notification is due, even long after the first render.
    showNotificationFromState: (state) => DialogOptions.showNotificationFromState(state, isMounted),
    openMonthPicker: openMonthYearPicker,
    now: () => new Date(),
  };
}

export type TransactionHistoryPageProps = {
  /**
   * Read on the first render only, because the page state is created once. Showing another type
   * needs a fresh mount, for example through a different React key.
   */
  type: TransactionType;
  /** Filters by a month range (no screen of the app opens the page this way). */
  customRange?: boolean;
  /**
   * Replaces the defaults as a whole; nothing is merged, so a caller that passes this has to
   * supply each member.
   */
  deps?: TransactionHistoryDeps;
};

/**
 * Draws what the page state object holds: the state decides between placeholders, an empty message
 * and rows, while this component turns that choice into views and passes user actions back through
 * the state's own callbacks.
 */
export function TransactionHistoryPage({
  type,
  customRange = false,
  deps,
}: TransactionHistoryPageProps) {
  // Has to come before the page state, whose initializer captures it for the default dependencies.
  const isMounted = useIsMounted();
  // The initializer form keeps one page state object across renders. Later values of `type`,
  // `deps` and `customRange` are ignored, and changes to the object's fields do not redraw
  // anything by themselves.
  const [page] = useState(
    () => new TransactionHistoryPageState(type, deps ?? defaultDeps(isMounted), customRange),
  );
  usePageState(page, () => page.load());
  // The returned value is dropped because the render below reads the fields of `page` directly.
  // The hook is called for its tie to the state manager, so removing it as unused would cut that
  // tie.
  useBlocState(page.stateManager);
  useBlocListener(page.stateManager, page.stateListener);

  const theme = useAppTheme();
  const { width, isTablet, defaultWidth } = useMediaQueryConsts();
  // The content column, centred (the same as the standard side margins).
  const margin = { width: defaultWidth, alignSelf: "center" as const };

  // The order of the cases matters: placeholders are tested first, so a list that is still empty
  // at that stage does not show the "nothing found" message.
  let list;
  if (page.showsPlaceholders) {
    list = (
      <View style={[styles.fill, margin]}>
        <ShimmerList testID="transactions-loading" />
      </View>
    );
  } else if (page.shownList.length === 0) {
    // The empty message also sits in a refreshable scroll view, so the user can still pull to
    // reload. Its content style grows to the full height, which is what lets the message stand in
    // the middle.
    list = (
      <RefreshScrollView
        testID="transactions-list"
        refreshing={page.loading}
        onRefresh={page.onRefresh}
        contentContainerStyle={styles.empty}
      >
        <View testID="transactions-empty" style={styles.emptyBody}>
          <SvgImage path={Paths.emptyJar} width={width * 0.4} height={width * 0.4} />
          <View style={{ height: 16 }} />
          <Text style={[theme.text.bodySmall, styles.centred]}>
            {CMSData.get("BANKING.CONTRIBUTIONS_HISTORY_FILTER_FEEDBACK")}
          </Text>
          <View style={{ height: 56 }} />
        </View>
      </RefreshScrollView>
    );
  } else {
    // Shares its test ID and refresh handling with the empty case. The notice above the rows and
    // the closing line below them appear only outside custom mode.
    list = (
      <RefreshScrollView
        testID="transactions-list"
        refreshing={page.loading}
        onRefresh={page.onRefresh}
        contentContainerStyle={margin}
      >
        {page.customMode ? null : (
          <View style={styles.takesTime}>
            <InputLabel text={CMSData.get("TRANSACTIONS_TAKE_TIME")} />
          </View>
        )}
        {page.shownList.map((row, index) => {
          // The key below joins time and position, because two transactions can carry the same
          // millisecond: at positions 3 and 4 they still get different keys. A row that changes
          // position therefore gets a new key and is mounted afresh.
          const tile = transactionTile(row);
          return (
            <ExpandableTile
              key={`${row.transaction.time.getTime()}-${index}`}
              testID={`transaction-${index}`}
              icon={tile.icon}
              title={tile.title}
              subtitle={tile.subtitle}
              details={tile.details}
            />
          );
        })}
        {page.customMode ? null : (
          <Text style={[theme.text.bodySmall, styles.centred, styles.end]}>
            {CMSData.get("END_OF_TRANSACTION_HISTORY")}
          </Text>
        )}
      </RefreshScrollView>
    );
  }

  // Two pickers share one row, so twice this width has to fit in the content column. With a width
  // of 400, a phone gives 175.6 each, 351.2 together; a tablet 1000 wide gives 295 each. The row's
  // `space-between` turns the remainder into the gap.
  const pickerWidth = width * (isTablet ? 0.295 : 0.439);
  // The date panel exists only in custom mode and ignores touches while a load runs, so the range
  // cannot be changed by tapping in the meantime. The list takes the height left below it.
  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="transaction-history-page"
        style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}
      >
        <CustomAppBar
          title={CMSData.get("BANKING.PAGE_TITLE_CONTRIBUTION_HISTORY")}
          elevation={4}
          onBack={() => Navigator.pop()}
        />
        {page.customMode ? (
          <View
            pointerEvents={page.loading ? "none" : "auto"}
            style={[styles.panel, margin, { backgroundColor: theme.colors.inputFill }]}
          >
            <View style={styles.dates}>
              <FilterDatePicker
                testID="filter-from"
                label={CMSData.get("FROM_DATE_RANGE_INPUT")}
                date={page.fromDate}
                onChanged={page.onFromDateChanged}
                openPicker={page.deps.openMonthPicker}
                width={pickerWidth}
              />
              <FilterDatePicker
                testID="filter-to"
                label={CMSData.get("BANKING.PAYOUT_HISTORY_FILTER_TO")}
                date={page.toDate}
                onChanged={page.onToDateChanged}
                openPicker={page.deps.openMonthPicker}
                width={pickerWidth}
              />
            </View>
          </View>
        ) : null}
        <View style={styles.fill}>{list}</View>
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { paddingVertical: 12 },
  dates: { flexDirection: "row", justifyContent: "space-between" },
  takesTime: { marginTop: 15 },
  centred: { textAlign: "center" },
  end: { marginVertical: 15 },
  empty: { flexGrow: 1, justifyContent: "center" },
  emptyBody: { alignItems: "center", paddingHorizontal: 24 },
});
