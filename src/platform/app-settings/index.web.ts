// A browser has no settings page for a web app: the language follows the browser's.
import type { AppSettingsOpener } from "./types";

export const AppSettings: AppSettingsOpener = {
  available: false,
  async open() {
    return false;
  },
};

export type { AppSettingsOpener };
