export type AppSettingsOpener = {
  /** Opens the system settings page of the app; false where the platform has none. */
  open(): Promise<boolean>;
};
