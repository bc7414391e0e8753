/** A mail app installed on the device. */
export type MailApp = { id: string; title: string };

/**
 * What the launcher did: opened the only app, offers several for the user to choose, found none
 * it can open, or cannot look at all (a browser cannot see the user's mail programs).
 */
export type MailAppsOutcome =
  | { kind: "opened" }
  | { kind: "choice"; apps: MailApp[] }
  | { kind: "none" }
  | { kind: "unavailable" };

export type MailAppsLauncher = {
  /** Opens the inbox of the only mail app, or lists the apps when there are several. */
  open(): Promise<MailAppsOutcome>;
  /** Opens the inbox of one listed app; false when that failed. */
  openApp(id: string): Promise<boolean>;
};
