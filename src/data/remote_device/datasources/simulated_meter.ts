import { MeterBleService } from './meter_ble_service';

/** The one meter that simulation offers. */
export const SimulatedMeter = Object.freeze({
  deviceId: '948deaa0-f688-4003-abc3-b85cd4edc5ba',
  /** Advertised like a real meter, so the scan dialog treats it as one. */
  name: MeterBleService.advertisedName,
});
