/*
 * Keeps and removes the launch splash through Expo, logging a failure instead of rejecting, so
 * callers can await either method without a catch.
 */
import * as SplashScreen from "expo-splash-screen";

import type { SplashControl } from "./types";

export const Splash: SplashControl = {
  async preventAutoHide() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      console.warn("splash: could not keep the launch splash", error);
    }
  },
  async hide() {
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      console.warn("splash: could not hide the launch splash", error);
    }
  },
};

export type { SplashControl };
