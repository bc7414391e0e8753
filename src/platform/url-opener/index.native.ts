/*
 * Hands an address to the system through React Native's `Linking` and turns a rejection into
 * `false`.
 */
import { Linking } from "react-native";

import type { UrlOpener } from "./types";

export const Urls: UrlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      console.warn("urls: could not open an address", error);
      return false;
    }
  },
};

export type { UrlOpener };
