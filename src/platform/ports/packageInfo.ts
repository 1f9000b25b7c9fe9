/** The installed app's version name and build number, e.g. "1.4.0" and "12". */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}
