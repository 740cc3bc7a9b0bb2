import { Cubit } from '../../../core/cubit';
import { errorText, StorageFailure } from '../../../core/failure';
import type { CropType } from '../../../domain/remote_device/entities/crop_type';
import type { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import type { AddSamplePoint } from '../../../domain/shared/usecases/add_sample_point';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { TemperatureConversion } from '../../../domain/units/temperature_conversion';
import {
  AddSamplePointStateLoaded,
  AddSamplePointStateLoading,
  type AddSamplePointState,
} from './add_sample_point_state';

/** Saves the recording screen's readings and reports each outcome once. */
export class AddSamplePointCubit extends Cubit<AddSamplePointState> {
  constructor(private readonly addSamplePointUseCase: AddSamplePoint) {
    super(new AddSamplePointStateLoaded(true));
  }

  /**
   * Stores one reading of the place `storeId`. Publishes loading, then a loaded state
   * with `handled` false that carries the failure, if any. The temperature is given in
   * `meterUnit`, the unit the meter reports in, and stored in °C; otherwise values are
   * stored as they stand: a not-a-number quantity is stored as absent.
   */
  async addSamplePoint(
    storeId: number,
    createdAt: Date,
    temperature: number,
    moisture: number,
    cropType: CropType,
    probeType: ProbeType,
    isBaleMeasurement: boolean,
    meterUnit: TemperatureUnit = TemperatureUnit.celsius,
  ): Promise<void> {
    this.emit(new AddSamplePointStateLoading());
    const point = new SamplePoint({
      storeId,
      createdAt,
      temperature: TemperatureConversion.toCelsius(temperature, meterUnit),
      moisture,
      cropType,
      probeType,
      isBaleMeasurement,
    });
    let failure;
    try {
      const outcome = await this.addSamplePointUseCase.call(point);
      failure = outcome.ok ? undefined : outcome.failure;
    } catch (error) {
      // Use cases do not throw; should one break that promise, the screen must still
      // leave the running save behind and report an error rather than success.
      failure = new StorageFailure(errorText(error));
    }
    this.emit(new AddSamplePointStateLoaded(false, failure));
  }

  /** Back to the first state: the last outcome has been reported. */
  setHandled(): void {
    this.emit(new AddSamplePointStateLoaded(true));
  }
}
