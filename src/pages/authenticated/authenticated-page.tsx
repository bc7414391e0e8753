// The signed-in shell: app bar, the dashboard and account tabs (both kept alive), and the
// bottom navigation bar with the support messenger.
import { StatusBar } from "expo-status-bar";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  ACCOUNT_TAB,
  AuthenticatedPageState,
  DASHBOARD_TAB,
  type AuthenticatedPageDeps,
} from "./authenticated-page-state";
import { BottomNavigationBar } from "./bottom-navigation-bar";
import { IntercomService } from "@/services/intercom/intercom-service";
import { useAppTheme } from "@/helpers/theme";
import { AccountDetailsPage } from "@/pages/account/lazy";
import { VelmoraDashboardPage } from "@/pages/dashboard/lazy";
import { ExtendSessionModal } from "@/pages/extend-session/lazy";
import { onAppResume } from "@/platform/lifecycle";
import { usePageState } from "@/widgets/page-state";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { TabPane } from "@/widgets/tab-pane";
import { installSupportDialog } from "@/widgets/support-presenter";

// In a browser, Support shows the support address in a small dialog.
installSupportDialog();

/**
 * The real services, used when no `deps` are passed. The messenger call is wrapped in an arrow
 * function so that it stays a method call on `IntercomService`.
 */
function defaultDeps(): AuthenticatedPageDeps {
  return {
    displayMessenger: () => IntercomService.displayMessenger(),
    onResume: onAppResume,
  };
}

/**
 * `selectedIndex` in the page state drives the title, the visible pane and the highlighted item; a
 * tap goes back through `onTap`, which changes it and rebuilds. The messenger item has no pane:
 * its tap leaves `selectedIndex` alone, so one of the two tabs stays visible.
 */
export function AuthenticatedPage({ deps }: { deps?: AuthenticatedPageDeps }) {
  // The initializer runs once, so the selected tab and the scroll controller survive redraws; a
  // different `deps` passed later has no effect.
  const [page] = useState(() => new AuthenticatedPageState(deps ?? defaultDeps()));
  // `mount` subscribes to app resumes, and `dispose` in the page state ends that subscription. A
  // failed preload is only logged, so it does not stop the shell from showing.
  usePageState(page, () => {
    page.mount();
    // The session warning can open from here on: have its dialog ready.
    ExtendSessionModal.preload().catch((error: unknown) =>
      console.warn("authenticated: could not preload the session dialog", error),
    );
  });
  const theme = useAppTheme();

  // Both panes are rendered at all times and only `visible` changes. The dashboard gets the
  // state's own controller, which lets a tap on the already selected dashboard item scroll it to
  // the top.
  return (
    <View
      testID="authenticated-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <StatusBar style="light" />
      <CustomAppBar title={page.title()} elevation={4} />
      <View style={styles.body}>
        <TabPane testID="tab-dashboard" visible={page.selectedIndex === DASHBOARD_TAB}>
          <VelmoraDashboardPage scrollController={page.dashboardScroll} />
        </TabPane>
        <TabPane testID="tab-account" visible={page.selectedIndex === ACCOUNT_TAB}>
          <AccountDetailsPage />
        </TabPane>
      </View>
      <BottomNavigationBar selectedIndex={page.selectedIndex} onTap={(i) => page.onTap(i)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
