import { createContext } from 'react';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';

/**
 * The unit the user reads and enters temperatures in. Stored values are °C whatever
 * this says; screens convert on the way in and out. Celsius where nothing provides
 * one (screen tests of single widgets).
 */
export const DisplayUnitContext = createContext<TemperatureUnit>(TemperatureUnit.celsius);
