// The parts every page with its own state manager is put together from: the hook that wires the
// logic to its component, the frame (manager, background, app bar) and the loading overlay.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import type { BlocState } from "@/state/states";
import { CustomAppBar } from "@/widgets/custom-app-bar";
import { LoadingIndicator } from "@/widgets/loading-indicator";
import { usePageState, type PageStateBase } from "@/widgets/page-state";

/** A page's logic with a state manager of its own. */
export type BlocPageLogic = PageStateBase & {
  readonly stateManager: BlocStateManager;
  stateListener(state: BlocState): void;
};

/**
 * Redraws on the logic's changes and on its manager's states, passes every state to the logic and
 * runs `start` after the first frame. Returns the manager's state.
 */
export function useBlocPage(page: BlocPageLogic, start?: () => void | Promise<void>): BlocState {
  usePageState(page, start);
  const state = useBlocState(page.stateManager);
  useBlocListener(page.stateManager, (next) => page.stateListener(next));
  return state;
}

/** The page's manager for its subtree, the page background and, given a title, the app bar. */
export function PageFrame({
  bloc,
  testID,
  title,
  elevation,
  onBack,
  children,
}: {
  bloc: BlocStateManager;
  testID: string;
  title?: string;
  elevation?: number;
  onBack?: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <BlocProvider bloc={bloc}>
      <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
        {title !== undefined ? (
          <CustomAppBar title={title} elevation={elevation} onBack={onBack} />
        ) : null}
        {children}
      </View>
    </BlocProvider>
  );
}

/** The loading indicator over the whole of its parent while `loading`; it takes no touches. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  return loading ? (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LoadingIndicator />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
