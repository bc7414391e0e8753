// The referral program: the member's invitation link, what the redeemed invitations are worth,
// sharing, and the custom code.
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ReferralCodePopUp } from "./referral-code-pop-up";
import { ReferralProgramPageState, type ReferralDeps } from "./referral-program-state";
import { Config } from "@/config";
import { getRegion } from "@/widgets/charts/region";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { fontOf, useAppTheme } from "@/helpers/theme";
import type { ReferralData } from "@/model";
import { Navigator } from "@/navigation";
import { Share } from "@/platform/share";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { showNotification } from "@/widgets/custom-notification";
import { Icon } from "@/widgets/icon";
import { LoadingHighlight } from "@/widgets/loading-highlight";
import { MenuTile } from "@/widgets/menu-tile";
import { usePageState } from "@/widgets/page-state";

/**
 * Wires the page's logic to the app's own services. ReferralProgramPageState reaches navigation,
 * sharing and the region only through this object, which is why its tests can run on plain fakes.
 */
export function defaultReferralDeps(): ReferralDeps {
  return {
    // A new manager for each page, because the page's dispose() closes it.
    createStateManager: () => new BlocStateManager(),
    texts: { get: (key) => CMSData.get(key) },
    webSiteBaseUrl: Config.webSiteBaseUrl,
    // A function and not a stored value: the currency is read each time the worth or the share
    // text is built, so both follow the region as it is at that moment.
    regionCurrency: () => getRegion().currency,
    share: (content) => Share.share(content),
    showNotification: (message, isError) => showNotification({ message, isError }),
    showNotificationFromState: (state, isMounted) =>
      DialogOptions.showNotificationFromState(state, isMounted),
    // The dialog's close callback settles this promise: Cancel calls it without a list, a created
    // code with the new one. showReferralCodeChangeDialog waits for the result and replaces its
    // codes only when it gets a list and the page is still mounted.
    openCodeDialog: (referrals) =>
      Navigator.showDialog<ReferralData[]>(
        (close) => <ReferralCodePopUp referrals={referrals} close={close} />,
        {
          barrierDismissible: true,
          name: "referral-code",
          label: CMSData.get("INVITE_FRIENDS.LINK_MODAL_TITLE"),
        },
      ),
  };
}

/**
 * Without deps the page runs on defaultReferralDeps(). The component keeps no referral data of its
 * own: link, count and worth are getters of the page state, read anew on each render.
 */
export function ReferralProgramPage({ deps }: { deps?: ReferralDeps }) {
  // Created once, on the first render. Building it directly in the body would give each render a
  // new manager and an empty list of codes.
  const [page] = useState(() => new ReferralProgramPageState(deps ?? defaultReferralDeps()));
  // onInflation sends the ReferralInfo request; its Finished answer is what fills the codes.
  usePageState(page, () => page.onInflation());
  useBlocState(page.stateManager);
  // The listener stores the codes in reverse, newest first. The link and the share both read entry
  // 0 and depend on that order.
  useBlocListener(page.stateManager, page.stateListener);
  const theme = useAppTheme();
  const { isTablet, defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  const t = (key: string) => CMSData.get(key);

  // Until the manager's state is Finished, loaded is false and the link ends in a bare "u/". The
  // press handlers are async and their promises are dropped with void: what they lead to shows up
  // through notifications and rebuilds, not through a return value.
  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="referral-program-page"
        style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
      >
        <CustomAppBar
          title={t("REWARDS.INVITE_FRIENDS_PAGE_TITLE")}
          elevation={4}
          onBack={() => Navigator.pop()}
        />
        <AppScrollView
          contentContainerStyle={[styles.scroll, { paddingBottom: bottomButtonMargin }]}
        >
          <LoadingHighlight loading={!page.loaded} style={[styles.column, { width: defaultWidth }]}>
            <Text style={[theme.text.bodySmall, styles.label]}>
              {t("INVITE_FRIENDS.UNIQUE_LINK_LABEL")}
            </Text>
            <Pressable
              testID="referral-link"
              accessibilityRole="button"
              accessibilityHint={t("INVITE_FRIENDS.LINK_MODAL_TITLE")}
              onPress={() => void page.showReferralCodeChangeDialog()}
              style={[
                styles.link,
                { backgroundColor: theme.input.fill, borderColor: theme.colors.divider },
              ]}
            >
              <Text
                testID="referral-link-text"
                numberOfLines={2}
                style={[theme.text.bodySmall, fontOf("semiBold"), styles.linkText]}
              >
                {page.link}
              </Text>
              <Icon name="arrow-forward" size={22} color={theme.colors.primary} />
            </Pressable>
            <Text style={[theme.text.bodySmall, styles.description]}>
              {t("INVITE_FRIENDS.UNIQUE_LINK_DESC")}
            </Text>
            <Text accessibilityRole="header" style={[theme.text.bodyLarge, styles.heading]}>
              {t("STATS_GROUP_TITLE")}
            </Text>
            <MenuTile
              testID="referral-count"
              title={t("STATS_REDEEM_COUNT")}
              subtitle={String(page.referralDataCount)}
              largeSubtitle
              icon="person"
            />
            <View style={styles.gap} />
            <MenuTile
              testID="referral-worth"
              title={t("STATS_REDEEM_VALUE")}
              subtitle={page.referralDataMoney}
              largeSubtitle
              icon="attach-money"
            />
            {/* At least the set gap, and whatever is left: the button sits at the bottom. */}
            <View style={{ minHeight: isTablet ? 160 : 30, flexGrow: 1 }} />
            <ActionButton
              testID="referral-share"
              label={t("INVITE_FRIENDS.SEND_INVITE_TEXT")}
              onPressed={() => void page.shareReferralLink()}
            />
          </LoadingHighlight>
        </AppScrollView>
      </View>
    </BlocProvider>
  );
}

/**
 * The scroll content and the column both need flexGrow: 1. The spacer above the share button can
 * grow only into height that these two pass down, so without them the button would move up under
 * the tiles on a tall screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: "center", paddingTop: 20, flexGrow: 1 },
  column: { flexGrow: 1 },
  label: { marginBottom: 6 },
  link: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 8,
  },
  linkText: { flex: 1 },
  description: { marginTop: 6, marginBottom: 20 },
  heading: { marginBottom: 8 },
  gap: { height: 10 },
});
