import { ScanDictionary } from '../../domain/device_discovery/entities/scan_dictionary';

/** The meters found so far in one scan; `failed` once the scan ended with an error. */
export class BleScanState {
  constructor(
    readonly devices: ScanDictionary = ScanDictionary.empty,
    readonly failed: boolean = false,
  ) {}
}
