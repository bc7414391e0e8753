// A browser cannot see or open the user's mail programs: the caller shows nothing about them.
import type { MailApp, MailAppsLauncher, MailAppsOutcome } from "./types";

export const MailApps: MailAppsLauncher = {
  async open(): Promise<MailAppsOutcome> {
    return { kind: "unavailable" };
  },
  async openApp(): Promise<boolean> {
    return false;
  },
};

export type { MailApp, MailAppsLauncher, MailAppsOutcome };
