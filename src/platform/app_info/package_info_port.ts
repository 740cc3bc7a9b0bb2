/** The platform's package information about the installed app. */
export abstract class PackageInfoPort {
  /**
   * The app's version name as the user should see it ("1.0.0"), without a build number.
   * Android reports the installed package's versionName; the browser build the version it was built from.
   */
  abstract getVersionName(): Promise<string>;
}
