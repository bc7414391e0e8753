// The root page: routes on the states of its own state manager.
import { useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import { defaultMainPageDeps } from "./main-page-deps";
import { MainPageState, type MainPageDeps } from "./main-page-state";
import { useAppTheme } from "@/helpers/theme";
import { AuthenticatedPage, afterSignedIn, preloadSignedIn } from "@/pages/authenticated/lazy";
import { OnboardingPage } from "@/pages/onboarding/lazy";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { Finished, Loading } from "@/state/states";
import { LoadingIndicator } from "@/widgets/loading-indicator";

/** `onFirstScreen` runs once the first screen past the loading indicator shows. */
type MainPageProps = { deps?: MainPageDeps; onFirstScreen?: () => void };

export function MainPage({ deps, onFirstScreen }: MainPageProps) {
  // The initializer runs once per mount, so a `deps` prop that changes later is ignored and the
  // state manager stays the same across renders.
  const [page] = useState(() => new MainPageState(deps ?? defaultMainPageDeps()));
  const state = useBlocState(page.stateManager);
  // `isAuthenticated` can change with no new bloc state, as when the expired-session dialog
  // closes; the version bumped by `rebuild` is what makes the page render then.
  useSyncExternalStore(page.subscribe, page.getVersion, page.getVersion);
  // A full-screen `Loading` preloads with `byLink` true, a `Finished` with false; a plain
  // `Loading` preloads nothing.
  useBlocListener(page.stateManager, (next) => {
    // A sign-in under way (or done): the shell's code downloads while the backend answers.
    if ((next instanceof Loading && next.fullScreen) || next instanceof Finished)
      preloadSignedIn({ byLink: next instanceof Loading });
    if (next instanceof Finished) afterSignedIn();
    page.stateListener(next);
  });
  const theme = useAppTheme();

  // `dispose` clears the mounted flag for good, so a disposed `page` can't be started again.
  useEffect(() => {
    void page.onInflation();
    return () => page.dispose();
  }, [page]);

  const home = page.home(state);
  // Runs again when `home` or the callback's identity changes, so `onFirstScreen` must tolerate
  // repeated calls, such as onboarding followed by authenticated.
  useEffect(() => {
    if (home !== "loading") onFirstScreen?.();
  }, [home, onFirstScreen]);
  return (
    <BlocProvider bloc={page.stateManager}>
      <View
        testID={`main-page-${home}`}
        style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
      >
        {home === "authenticated" ? (
          <AuthenticatedPage />
        ) : home === "loading" ? (
          <LoadingIndicator />
        ) : (
          <OnboardingPage />
        )}
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
