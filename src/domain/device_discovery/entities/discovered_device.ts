/** One advertisement of one device, as the app keeps it. */
export class DiscoveredDevice {
  /** The platform's identifier of the device; the key for connecting. */
  readonly id: string;
  /** The advertised name; empty when none is advertised. */
  readonly name: string;
  /** Service data keyed by the service UUID's text form. */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  /** Advertised service UUIDs in text form. */
  readonly serviceUuids: readonly string[];
  readonly manufacturerData: Uint8Array;
  /** Received signal strength in dBm. */
  readonly rssi: number;

  constructor(fields: {
    readonly id: string;
    readonly name: string;
    readonly serviceData: ReadonlyMap<string, Uint8Array>;
    readonly serviceUuids: readonly string[];
    readonly manufacturerData: Uint8Array;
    readonly rssi: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.serviceData = fields.serviceData;
    this.serviceUuids = fields.serviceUuids;
    this.manufacturerData = fields.manufacturerData;
    this.rssi = fields.rssi;
  }
}
