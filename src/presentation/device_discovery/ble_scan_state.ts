import { ScanDictionary } from '../../domain/device_discovery/entities/scan_dictionary';

/** The meters found so far in one scan. */
export class BleScanState {
  constructor(readonly devices: ScanDictionary = ScanDictionary.empty) {}
}
