/*
 * Holds the set of bale bands in use, starting from the default and replaced when load reads the
 * kept choice.
 */
import { Cubit } from '../../core/cubit';
import type { BaleHeatBandSetting } from '../../domain/advice/bale_heat_band_setting';
import { defaultBaleHeatBandSet, type BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';

export class BaleHeatBandSetState {
  constructor(readonly set: BaleHeatBandSet) {}
}

/** The bale band set a screen shows: the default until the kept choice is read. */
export class BaleHeatBandSetCubit extends Cubit<BaleHeatBandSetState> {
  constructor(private readonly setting: BaleHeatBandSetting) {
    super(new BaleHeatBandSetState(defaultBaleHeatBandSet));
  }

  async load(): Promise<void> {
    this.emit(new BaleHeatBandSetState(await this.setting.get()));
  }

  async choose(set: BaleHeatBandSet): Promise<void> {
    // Saving comes first: if it rejects, nothing is emitted and the set on screen stays the kept
    // one.
    await this.setting.set(set);
    this.emit(new BaleHeatBandSetState(set));
  }
}
