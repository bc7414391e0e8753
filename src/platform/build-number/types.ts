/** The installed app's build number. */
export type BuildNumberSource = {
  /** The build number as text ("1" when the platform reports none). */
  get(): string;
};
