// The application object: theme, notification host, keyboard dismissal and the navigator whose
// first page is the root page.
import { useEffect } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { initialPath } from "./initial-path";
import { lockPortrait } from "./orientation";
import { darkTheme, lightTheme, ThemeProvider, useAppFonts } from "@/helpers/theme";
import type { AppTheme } from "@/helpers/theme/app-theme";
import { NavigatorHost } from "@/navigation";
import { GalleryPage, galleryEnabled } from "@/pages/gallery/gallery-page";
import { MainPage } from "@/pages/main-page/main-page";
import { NotificationHost } from "@/widgets/custom-notification";

export const APP_TITLE = "Velmora";

/** In order of preference. */
export const SUPPORTED_LOCALES = ["en-US", "es-SV", "pt-BR"] as const;

/** Both themes are registered; the light one is always selected. */
export const APP_THEMES: { light: AppTheme; dark: AppTheme; mode: "light" } = {
  light: lightTheme,
  dark: darkTheme,
  mode: "light",
};

// Development and journey builds open the control gallery at /gallery instead of the app.
const showGallery = galleryEnabled() && initialPath().replace(/\/+$/, "") === "/gallery";

const renderRoot = showGallery ? () => <GalleryPage /> : () => <MainPage />;

/** Taps that no control takes close the on-screen keyboard. */
function KeyboardDismissArea({ children }: { children: React.ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={() => Keyboard.isVisible()}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

export function MyApp() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    void lockPortrait();
  }, []);

  return (
    <SafeAreaProvider>
      <ThemeProvider theme={APP_THEMES[APP_THEMES.mode]}>
        <NotificationHost>
          <KeyboardDismissArea>
            {fontsReady ? <NavigatorHost root={renderRoot} /> : null}
          </KeyboardDismissArea>
        </NotificationHost>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
