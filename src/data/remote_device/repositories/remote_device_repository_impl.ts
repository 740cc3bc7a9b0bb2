import type { Observable } from 'rxjs';
import { BluetoothFailure, errorText } from '../../../core/failure';
import { failure, guard, success, type Outcome } from '../../../core/outcome';
import { MeterLinkFailure, MeterLinkProblem } from '../../../domain/remote_device/entities/meter_link_failure';
import type { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import type { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { RemoteDeviceRepository } from '../../../domain/remote_device/repositories/remote_device_repository';
import { MeterLinkError } from '../datasources/meter_link_error';
import type { RemoteDeviceStateDataSource } from '../datasources/remote_device_state_data_source';

export class RemoteDeviceRepositoryImpl extends RemoteDeviceRepository {
  constructor(private readonly dataSource: RemoteDeviceStateDataSource) {
    super();
  }

  /** A failed synchronisation is a `MeterLinkFailure`; an answer that does not decode is a bad answer. */
  override async syncDeviceState(deviceId: string): Promise<Outcome<void>> {
    try {
      await this.dataSource.syncDeviceState(deviceId);
      return success();
    } catch (error) {
      const problem = error instanceof MeterLinkError ? error.problem : MeterLinkProblem.badAnswer;
      return failure(new MeterLinkFailure(problem, errorText(error)));
    }
  }

  override get value(): Observable<RequestDeviceState> {
    return this.dataSource.value;
  }

  override setAtcStatus(deviceId: string, status: RequestAtcStatus): Promise<Outcome<void>> {
    return guard(
      () => this.dataSource.setAtcStatus(deviceId, status),
      (message) => new BluetoothFailure(message),
    );
  }

  override setBiasTweak(deviceId: string, command: RequestBiasTweakCommand): Promise<Outcome<void>> {
    return guard(
      () => this.dataSource.setBiasTweak(deviceId, command),
      (message) => new BluetoothFailure(message),
    );
  }

  override async close(): Promise<Outcome<void>> {
    await this.dataSource.close();
    return success();
  }
}
