import { type RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { type RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { type RequestData } from '../../../domain/remote_device/entities/request_data';
import { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { RequestError } from '../../../domain/remote_device/entities/request_error';
import { type RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { type RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';

export class RequestDeviceStateModel extends RequestDeviceState {
  /** A model with the same fields as `state`. */
  static from(state: RequestDeviceState): RequestDeviceStateModel {
    return new RequestDeviceStateModel(state);
  }

  /**
   * A new state in which each given field replaces the old one. The serial number
   * is kept and `error` is reset to severity `none`.
   */
  copyWith(changes: {
    readonly battery?: RequestBattery;
    readonly inputMode?: RequestInputMode;
    readonly requestAtcStatus?: RequestAtcStatus;
    readonly requestData?: RequestData;
    readonly unitSelection?: RequestUnitSelection;
  }): RequestDeviceStateModel {
    return new RequestDeviceStateModel({
      serialNumber: this.serialNumber,
      battery: changes.battery ?? this.battery,
      inputMode: changes.inputMode ?? this.inputMode,
      unitSelection: changes.unitSelection ?? this.unitSelection,
      requestData: changes.requestData ?? this.requestData,
      requestAtcStatus: changes.requestAtcStatus ?? this.requestAtcStatus,
      error: new RequestError(),
    });
  }
}
