/** The installed app's build number. */
export interface BuildNumberSource {
  /** The build number as the package states it (a decimal text), or null when the platform has none. */
  buildNumber(): string | null;
}
