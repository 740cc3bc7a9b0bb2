import { BaleHeatBandSet } from './bale_heat_bands';

/** The chosen set of bale temperature bands, kept across restarts; the German set until one is chosen. */
export abstract class BaleHeatBandSetting {
  /** The chosen set, or the default when nothing (or nothing readable) is kept. */
  abstract get(): Promise<BaleHeatBandSet>;
  abstract set(value: BaleHeatBandSet): Promise<void>;
}

/** The set a kept text names, or undefined for any other text. */
export function baleHeatBandSetFromText(text: string | null): BaleHeatBandSet | undefined {
  return Object.values(BaleHeatBandSet).find((value) => value === text);
}
