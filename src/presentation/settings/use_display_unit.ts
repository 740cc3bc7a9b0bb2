import { useContext } from 'react';
import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { DisplayUnitContext } from './display_unit_context';

/** The temperature unit the user chose (or the region's default). */
export function useDisplayUnit(): TemperatureUnit {
  return useContext(DisplayUnitContext);
}
