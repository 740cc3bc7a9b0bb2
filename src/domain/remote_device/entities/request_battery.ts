import { type BatteryLevel } from './battery_level';

/** The meter's battery: charge in percent and the low-battery flag. */
export class RequestBattery {
  readonly value: number;
  readonly level: BatteryLevel;

  constructor(fields: { readonly value: number; readonly level: BatteryLevel }) {
    this.value = fields.value;
    this.level = fields.level;
  }
}
