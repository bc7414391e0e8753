// The entry's first import (index.ts): starts the first screen's downloads before React,
// react-native-web and the app's own modules are evaluated. Development and journey builds that
// open the control gallery at /gallery skip them.
import { initialPath } from "./initial-path";
import { startDownloads } from "@/pages/main-page/start-downloads";

export const opensGallery =
  (__DEV__ || process.env.EXPO_PUBLIC_GALLERY === "1") &&
  initialPath().replace(/\/+$/, "") === "/gallery";

if (!opensGallery) startDownloads();
