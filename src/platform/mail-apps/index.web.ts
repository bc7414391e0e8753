// A browser cannot open the user's inbox: the caller shows that no mail app is available.
import type { MailApp, MailAppsLauncher, MailAppsOutcome } from "./types";

export const MailApps: MailAppsLauncher = {
  async open(): Promise<MailAppsOutcome> {
    return { kind: "none" };
  },
  async openApp(): Promise<boolean> {
    return false;
  },
};

export type { MailApp, MailAppsLauncher, MailAppsOutcome };
