/** The start-up configuration. */
export class AppConfig {
  constructor(
    /** true: every meter data source is a simulator and the app opens on the home screen. */
    readonly isSimulationModeEnabled: boolean,
  ) {}
}
