// The application object: theme, notification host, keyboard dismissal and the navigator whose
// first page is the root page.
import { useEffect, type ReactNode } from "react";
import { Dimensions } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from "react-native-safe-area-context";

import { AppErrorBoundary } from "./app-error-view";
import { errorReporting } from "./error-reporting";
import { KeyboardDismissArea } from "./keyboard-dismiss-area";
import { opensGallery } from "./start";
import { lockPortrait } from "./orientation";
import { darkTheme, lightTheme, loadWebFonts, ThemeProvider, useAppFonts } from "@/helpers/theme";
import type { AppTheme } from "@/helpers/theme/app-theme";
import { SUPPORTED_LOCALES } from "@/helpers/locize/locale";
import { NavigatorHost } from "@/navigation";
import { MainPage } from "@/pages/main-page/lazy";
import { NotificationHost } from "@/widgets/custom-notification";
import { lazyComponent } from "@/widgets/lazy-component";
import { watchReduceMotion } from "@/widgets/motion";
import "@/widgets/date-picker/register";

export const APP_TITLE = "Velmora";

/** In order of preference. */
export { SUPPORTED_LOCALES };

/** Both themes are registered; the light one is always selected. */
export const APP_THEMES: { light: AppTheme; dark: AppTheme; mode: "light" } = {
  light: lightTheme,
  dark: darkTheme,
  mode: "light",
};

/**
 * Development and journey builds open the control gallery at /gallery instead of the app. The
 * condition is a build-time constant and the gallery is imported inside it, so a production
 * build leaves the gallery out of its output; elsewhere it loads on demand.
 */
function galleryRoot(): (() => ReactNode) | undefined {
  if (__DEV__ || process.env.EXPO_PUBLIC_GALLERY === "1") {
    if (!opensGallery) return undefined;
    const GalleryPage = lazyComponent(
      () => import("@/pages/gallery/gallery-page").then((m) => m.GalleryPage),
      { name: "GalleryPage" },
    );
    return function GalleryRoot() {
      useEffect(() => loadWebFonts(), []);
      return <GalleryPage />;
    };
  }
  return undefined;
}

// The root page's downloads started with the entry (./start).
const gallery = galleryRoot();
const firstScreenShown = () => errorReporting.firstScreenShown();
const renderRoot = gallery ?? (() => <MainPage onFirstScreen={firstScreenShown} />);

/**
 * The window before its safe-area insets are measured. Without initial metrics the provider
 * draws nothing until the measurement arrives (a frame or more later in a browser, where the
 * library has none): an empty page between index.html's loading view and the app's.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get("window");
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function MyApp() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    void lockPortrait();
  }, []);
  useEffect(() => watchReduceMotion(), []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ThemeProvider theme={APP_THEMES[APP_THEMES.mode]}>
        <AppErrorBoundary>
          <NotificationHost>
            <KeyboardDismissArea>
              {fontsReady ? <NavigatorHost root={renderRoot} /> : null}
            </KeyboardDismissArea>
          </NotificationHost>
        </AppErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
