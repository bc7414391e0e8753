// The account-opening page: the introduction, then the agreements, the form pages and the
// checklist layered over one another. All decisions are in `InvestmentAccountPageState`.
import { useState } from "react";
import { Keyboard, StyleSheet, Text, View } from "react-native";

import { AgreementView } from "./agreement-view";
import { ChecklistView } from "./checklist-view";
import { FormPages } from "./form-pages";
import {
  InvestmentAccountPageState,
  type InvestmentAccountPageDeps,
} from "./investment-account-page-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { Paths } from "@/helpers/consts/paths";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { useAppTheme } from "@/helpers/theme";
import { Navigator, useBackHandler, useIsCurrentRoute, useRouteHandle } from "@/navigation";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { LoadingIndicator } from "@/widgets/loading-indicator";
import { usePageState } from "@/widgets/page-state";
import { SvgImage } from "@/widgets/svg-image";
import { TabPane } from "@/widgets/tab-pane";

/** The app's services; `close` removes the page's own route. */
export function defaultInvestmentAccountPageDeps(close: () => void): InvestmentAccountPageDeps {
  return {
    // A factory, so building the deps creates no manager; each call returns a new one.
    createStateManager: () => new BlocStateManager(),
    // `void` discards the promise: the caller carries on without waiting for the dialog.
    showStateNotification: (state, isMounted) =>
      void DialogOptions.showPlatformDialogAndOpenMailingApps(state, isMounted),
    leave: close,
    dismissKeyboard: () => Keyboard.dismiss(),
    now: () => new Date(),
  };
}

/**
 * Keeps no state of its own: it reads the page object on each render and relies on the parent to
 * re-render it. Retry appears only after a failed load, while Next stays in place and is merely
 * disabled until the page allows it. The picture keeps a 4:3 shape at any width; a 400-point
 * window gives 240 by 180.
 */
function Intro({ page }: { page: InvestmentAccountPageState }) {
  const theme = useAppTheme();
  const { width, defaultWidth, bottomButtonMargin } = useMediaQueryConsts();
  return (
    <View testID="investment-intro" style={styles.fill}>
      <AppScrollView
        contentContainerStyle={[styles.intro, { width: defaultWidth, alignSelf: "center" }]}
      >
        <SvgImage path={Paths.onboardingStep3} width={width * 0.6} height={width * 0.45} />
        <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.introTitle]}>
          {CMSData.get("ACC.OPENING.INTRO.HEADER")}
        </Text>
        <Text style={[theme.text.bodySmall, styles.introBody]}>
          {CMSData.get("ACC.OPENING.INTRO.BODY.TEXT")}
        </Text>
      </AppScrollView>
      <View style={[styles.bottom, { marginBottom: bottomButtonMargin }]}>
        {page.loadFailed ? (
          <ActionButton
            testID="investment-intro-retry"
            filled={false}
            primary
            label={CMSData.get("ACC.OPENING.RETRY_BUTTON")}
            onPressed={() => page.retryLoad()}
          />
        ) : null}
        <ActionButton
          testID="investment-intro-next"
          primary
          label={CMSData.get("BUTTON_LABEL.NEXT")}
          enabled={page.introButtonEnabled}
          onPressed={() => page.passIntro()}
        />
      </View>
    </View>
  );
}

/**
 * Without `deps` the page uses the app's services; a test passes its own.
 */
export type InvestmentAccountPageProps = { deps?: InvestmentAccountPageDeps };

/**
 * Connects one long-lived page object to React. Rendering reads the object's current values, while
 * presses and back actions call its methods, so the component makes no flow decisions beyond
 * choosing layers from those values.
 */
export function InvestmentAccountPage({ deps }: InvestmentAccountPageProps) {
  const route = useRouteHandle();
  // The initializer form builds the page object on mount and keeps it across renders, so progress
  // through the flow survives them. Passing different `deps` later has no effect. Closing goes
  // through the route handle when there is one, which targets this page's own route, and otherwise
  // pops the navigator.
  const [page] = useState(
    () =>
      new InvestmentAccountPageState(
        deps ?? defaultInvestmentAccountPageDeps(() => (route ? route.close() : Navigator.pop())),
      ),
  );
  // The returned state is unused; the call subscribes the component, so that a new bloc state
  // leads to a render with fresh values from `page`.
  useBlocState(page.stateManager);
  // Passes states to the page object for its reactions, which keeps side effects out of rendering.
  useBlocListener(page.stateManager, (state) => page.stateListener(state));
  usePageState(page, () => page.onInflation());
  // Combined with `covered` below: the form gets `keyboard` only when this route is the current
  // one and no layer hides the form.
  const onTop = useIsCurrentRoute();
  const theme = useAppTheme();
  const { height } = useMediaQueryConsts();

  // Returning true reports the press as handled, so the default back action does not also run. The
  // app bar's arrow calls the same method, which keeps both ways back in step.
  useBackHandler(() => {
    page.onBackPressed();
    return true;
  });

  // Read once, so the layer drawn and the `covered` flag agree within a render. Its type is also
  // the view's key: moving to an agreement of another type mounts a new view instead of carrying
  // over local state.
  const agreement = page.agreementShown;
  const covered = agreement !== undefined || page.showChecklist;
  // Later siblings draw on top: form, agreement, loading indicator, checklist. The form's pane
  // stays rendered while covered and is only told it is not visible. The indicator ignores
  // touches, so the layer beneath stays usable. Its bottom inset is a tenth of the height, capped
  // at 56: a height of 500 gives 50, and 800 gives 56.
  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID="investment-account-page"
        style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}
      >
        <CustomAppBar title={page.appBarTitle()} onBack={() => page.onBackPressed()} />
        <View style={styles.fill}>
          {!page.introPassed ? (
            <Intro page={page} />
          ) : (
            <>
              <TabPane visible={!covered} testID="investment-form">
                <FormPages page={page} keyboard={onTop && !covered} />
              </TabPane>
              {agreement !== undefined ? (
                <View style={StyleSheet.absoluteFill}>
                  <AgreementView
                    key={agreement.type}
                    page={page}
                    agreement={agreement}
                    index={page.agreementIndex}
                  />
                </View>
              ) : null}
              {page.loadingInForeground ? (
                <View
                  pointerEvents="none"
                  style={[StyleSheet.absoluteFill, { bottom: Math.min(56, height * 0.1) }]}
                >
                  <LoadingIndicator />
                </View>
              ) : null}
              {page.showChecklist ? (
                <View style={StyleSheet.absoluteFill}>
                  <ChecklistView page={page} />
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
    </BlocProvider>
  );
}

/**
 * `fill` on the content area gives it the space left under the app bar, and the absolutely filled
 * layers take their bounds from it, so none of them covers the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { alignItems: "center", paddingVertical: 24 },
  introTitle: { textAlign: "center", marginTop: 24 },
  introBody: { textAlign: "center", marginTop: 12 },
  bottom: { alignItems: "center", gap: 12, paddingTop: 8 },
});
