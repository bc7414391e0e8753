/*
 * Opens the app's system settings through React Native's Linking and turns a failure into a logged
 * warning and false, so callers need no catch.
 */
import { Linking } from "react-native";

import type { AppSettingsOpener } from "./types";

export const AppSettings: AppSettingsOpener = {
  available: true,
  async open() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      console.warn("app-settings: could not open the settings", error);
      return false;
    }
  },
};

export type { AppSettingsOpener };
