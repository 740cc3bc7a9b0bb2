import { describe, expect, it } from 'vitest';
import { DiscoveredDevice } from './discovered_device';
import { MutableScanDictionary } from './mutable_scan_dictionary';
import { ScanDictionary } from './scan_dictionary';

const device = (id: string, rssi: number) =>
  new DiscoveredDevice({
    id,
    name: 'Dual-SPP',
    serviceData: new Map(),
    serviceUuids: [],
    manufacturerData: new Uint8Array(),
    rssi,
  });

describe('MutableScanDictionary.addItem', () => {
  it('keeps one entry for a meter advertising ten times, at its first position, with the tenth RSSI', () => {
    let dictionary = MutableScanDictionary.addItem(ScanDictionary.empty, device('first', -40));
    for (let n = 1; n <= 10; n++) {
      dictionary = MutableScanDictionary.addItem(dictionary, device('meter', -60 - n));
      if (n === 3) dictionary = MutableScanDictionary.addItem(dictionary, device('later', -50));
    }
    expect([...dictionary.devices.keys()]).toEqual(['first', 'meter', 'later']);
    expect(dictionary.devices.get('meter')!.rssi).toBe(-70);
    expect(dictionary.values.map((entry) => entry.id)).toEqual(['first', 'meter', 'later']);
  });

  it('leaves the dictionary it was given unchanged', () => {
    const before = MutableScanDictionary.addItem(ScanDictionary.empty, device('meter', -60));
    const after = MutableScanDictionary.addItem(before, device('meter', -70));
    MutableScanDictionary.addItem(before, device('other', -70));
    expect(before.devices.get('meter')!.rssi).toBe(-60);
    expect(before.devices.size).toBe(1);
    expect(after.devices.get('meter')!.rssi).toBe(-70);
    expect(ScanDictionary.empty.devices.size).toBe(0);
  });
});
