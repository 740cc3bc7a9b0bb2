import type { DiscoveredDevice } from './discovered_device';

/** The devices seen in one scan, by identifier, in the order they were first seen. */
export class ScanDictionary {
  static readonly empty = new ScanDictionary(new Map());

  constructor(readonly devices: ReadonlyMap<string, DiscoveredDevice>) {}

  /** The devices in the order they were first seen. */
  get values(): readonly DiscoveredDevice[] {
    return [...this.devices.values()];
  }
}
