import { getLocales } from "expo-localization";

import type { DeviceLocale, DeviceLocales } from "./types";

// Phones answer from the native module at once; it follows language changes itself.
export const deviceLocales: DeviceLocales = () => getLocales();

export type { DeviceLocale, DeviceLocales };
