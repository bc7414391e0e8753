/*
 * Finds the installed mail apps and opens one. With a single app `open` launches it through
 * `openApp`; with several it returns the list, so the caller can let the user choose and pass the
 * id to `openApp`.
 */
import { getEmailClients, openInbox } from "react-native-email-link";

import type { MailApp, MailAppsLauncher, MailAppsOutcome } from "./types";

export const MailApps: MailAppsLauncher = {
  async open(): Promise<MailAppsOutcome> {
    let apps: MailApp[];
    try {
      apps = (await getEmailClients()).map((client) => ({ id: client.id, title: client.title }));
    } catch (error) {
      console.warn("mail-apps: failed to list mail apps", error);
      // A failed listing gives the same outcome as no mail app, so callers handle one case.
      return { kind: "none" };
    }
    if (apps.length === 0) return { kind: "none" };
    if (apps.length > 1) return { kind: "choice", apps };
    return (await MailApps.openApp(apps[0].id)) ? { kind: "opened" } : { kind: "none" };
  },
  async openApp(id: string): Promise<boolean> {
    try {
      await openInbox({ app: id });
      return true;
    } catch (error) {
      console.warn("mail-apps: failed to open mail app", error);
      return false;
    }
  },
};

export type { MailApp, MailAppsLauncher, MailAppsOutcome };
