/** What the platform reports about the installed app. */
export class AppInfoResult {
  readonly appName: string;
  readonly packageName: string;
  /** The version name users see ("1.4.0"), without the build number. */
  readonly version: string;
  readonly buildNumber: string;

  constructor(fields: { appName: string; packageName: string; version: string; buildNumber: string }) {
    this.appName = fields.appName;
    this.packageName = fields.packageName;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
  }
}
