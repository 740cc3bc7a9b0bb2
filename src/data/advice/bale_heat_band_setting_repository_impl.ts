import { BaleHeatBandSetting, baleHeatBandSetFromText } from '../../domain/advice/bale_heat_band_setting';
import { defaultBaleHeatBandSet, type BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

/** The chosen bale band set in the key-value port, under one key. */
export class BaleHeatBandSettingRepositoryImpl extends BaleHeatBandSetting {
  static readonly key = 'advice.baleHeatBandSet';

  constructor(private readonly store: KeyValueStore) {
    super();
  }

  override async get(): Promise<BaleHeatBandSet> {
    try {
      return (
        baleHeatBandSetFromText(await this.store.getItem(BaleHeatBandSettingRepositoryImpl.key)) ??
        defaultBaleHeatBandSet
      );
    } catch {
      // An unreadable store is no reason to hide the bands: the default is the safe reading.
      return defaultBaleHeatBandSet;
    }
  }

  override async set(value: BaleHeatBandSet): Promise<void> {
    await this.store.setItem(BaleHeatBandSettingRepositoryImpl.key, value);
  }
}
