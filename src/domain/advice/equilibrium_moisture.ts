import { CropType } from '../remote_device/entities/crop_type';
import { wetBasis } from './moisture_basis';

/**
 * Equilibrium moisture content of grain with air, ASABE D245.5/D245.6 (T in °C, RH a
 * fraction, M in % dry basis). Only corn and wheat are checked against NDSU's published
 * EMC well enough to use; barley, oats and oilseeds are not.
 */
interface EmcModel {
  readonly kind: 'henderson' | 'chungPfost';
  readonly a: number;
  readonly b: number;
  readonly c: number;
}

// Corn, yellow dent: modified Henderson, 1 − RH = exp(−A·(T + C)·M^B).
const corn: EmcModel = { kind: 'henderson', a: 8.6541e-5, b: 1.8634, c: 49.81 };
// Wheat, hard red: modified Chung-Pfost, RH = exp(−A/(T + C)·exp(−B·M)).
const wheat: EmcModel = { kind: 'chungPfost', a: 610.34, b: 0.15526, c: 93.213 };

/** The models' fitted range: about 0–50 °C and 10–90 % RH; RH is held to 10–95 %. */
export const emcMinTemperature = 0;
export const emcMaxTemperature = 50;
export const emcMinHumidity = 10;
export const emcMaxHumidity = 95;

function modelOf(crop: CropType): EmcModel | undefined {
  if (crop === CropType.corn) return corn;
  if (crop === CropType.wheat) return wheat;
  return undefined;
}

/** Whether the app has a checked EMC model for `crop`. */
export function hasEmcModel(crop: CropType): boolean {
  return modelOf(crop) !== undefined;
}

/**
 * The grain moisture (% wet basis) in equilibrium with air at `temperature` °C and
 * `humidity` % RH; undefined for a crop without a checked model or a temperature
 * outside the fitted range. RH outside 10–95 % is held to that range.
 */
export function equilibriumMoisture(crop: CropType, temperature: number, humidity: number): number | undefined {
  const model = modelOf(crop);
  if (model === undefined || !(temperature >= emcMinTemperature && temperature <= emcMaxTemperature)) return undefined;
  if (!Number.isFinite(humidity)) return undefined;
  const rh = Math.min(emcMaxHumidity, Math.max(emcMinHumidity, humidity)) / 100;
  const t = temperature + model.c;
  const dry =
    model.kind === 'henderson'
      ? Math.pow(Math.log(1 - rh) / (-model.a * t), 1 / model.b)
      : -(1 / model.b) * Math.log((-t * Math.log(rh)) / model.a);
  return wetBasis(dry);
}
