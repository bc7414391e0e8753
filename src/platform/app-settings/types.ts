export type AppSettingsOpener = {
  /** Whether the platform has a settings page of the app (a browser has none). */
  readonly available: boolean;
  /** Opens the system settings page of the app; false where the platform has none. */
  open(): Promise<boolean>;
};
