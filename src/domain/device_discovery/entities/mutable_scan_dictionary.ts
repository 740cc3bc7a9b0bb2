import type { DiscoveredDevice } from './discovered_device';
import { ScanDictionary } from './scan_dictionary';

/** Building a `ScanDictionary` one advertisement at a time. */
export const MutableScanDictionary = Object.freeze({
  /**
   * A new dictionary with `device` stored under its `id`: appended when first seen,
   * replaced in place (newest advertisement, so the latest RSSI) when seen again.
   * `dictionary` itself is left unchanged.
   */
  addItem(dictionary: ScanDictionary, device: DiscoveredDevice): ScanDictionary {
    const devices = new Map(dictionary.devices);
    devices.set(device.id, device);
    return new ScanDictionary(devices);
  },
});
