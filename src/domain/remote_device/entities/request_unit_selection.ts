import { type TemperatureUnit } from './temperature_unit';

/** The temperature unit the meter reports in. */
export class RequestUnitSelection {
  constructor(readonly unit: TemperatureUnit) {}
}
