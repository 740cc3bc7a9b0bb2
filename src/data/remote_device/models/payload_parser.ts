import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { RequestError } from '../../../domain/remote_device/entities/request_error';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { RequestParameterSelection } from '../../../domain/remote_device/entities/request_parameter_selection';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';
import type { Payload } from './payload';
import { RequestAtcStatusModel } from './request_atc_status_model';
import { RequestBatteryModel } from './request_battery_model';
import { RequestBiasTweakCommandModel } from './request_bias_tweak_command_model';
import { RequestBiasTweakValueModel } from './request_bias_tweak_value_model';
import { RequestCropSelectionModel } from './request_crop_selection_model';
import { RequestDataModel } from './request_data_model';
import { RequestErrorModel } from './request_error_model';
import { RequestInputModeModel } from './request_input_mode_model';
import { RequestParameterSelectionModel } from './request_parameter_selection_model';
import { RequestSerialNumberModel } from './request_serial_number_model';
import { RequestUnitSelectionModel } from './request_unit_selection_model';

type Decoder = (bytes: ArrayLike<number>) => Payload;

// "S" (shutting down) and "E" (error) carry no payload record, whatever their bytes hold.
const decoders = new Map<Request, Decoder>([
  [Request.serialNumber, RequestSerialNumberModel.fromBytes],
  [Request.batteryLevel, RequestBatteryModel.fromBytes],
  [Request.cropSelection, RequestCropSelectionModel.fromBytes],
  [Request.parameterSelection, RequestParameterSelectionModel.fromBytes],
  [Request.unitSelection, RequestUnitSelectionModel.fromBytes],
  [Request.atcStatus, RequestAtcStatusModel.fromBytes],
  [Request.inputMode, RequestInputModeModel.fromBytes],
  [Request.biasTweak, RequestBiasTweakValueModel.fromBytes],
  [Request.data, RequestDataModel.fromBytes],
]);

/** Payload decoding by message kind, and the text form of every payload record. */
export class PayloadParser {
  /** The payload record of a received frame of kind `request`; null for "S" and "E". */
  static fromBytes(bytes: ArrayLike<number>, request: Request): Payload | null {
    const decode = decoders.get(request);
    return decode ? decode(bytes) : null;
  }

  /** What the encoder writes as the payload: the record's text form, "null" for none. */
  static toText(payload: Payload | null): string {
    if (payload === null) return 'null';
    if (payload instanceof RequestSerialNumber) return RequestSerialNumberModel.textOf(payload);
    if (payload instanceof RequestBattery) return RequestBatteryModel.textOf(payload);
    if (payload instanceof RequestCropSelection) return RequestCropSelectionModel.textOf(payload);
    if (payload instanceof RequestParameterSelection) return RequestParameterSelectionModel.textOf(payload);
    if (payload instanceof RequestUnitSelection) return RequestUnitSelectionModel.textOf(payload);
    if (payload instanceof RequestAtcStatus) return RequestAtcStatusModel.textOf(payload);
    if (payload instanceof RequestInputMode) return RequestInputModeModel.textOf(payload);
    if (payload instanceof RequestBiasTweakValue) return RequestBiasTweakValueModel.textOf(payload);
    if (payload instanceof RequestData) return RequestDataModel.textOf(payload);
    if (payload instanceof RequestBiasTweakCommand) return RequestBiasTweakCommandModel.textOf(payload);
    if (payload instanceof RequestError) return RequestErrorModel.textOf(payload);
    return unknownPayload(payload);
  }
}

function unknownPayload(payload: never): never {
  const kind = (payload as object | undefined)?.constructor?.name ?? typeof payload;
  throw new TypeError(`No text form for a ${kind} payload.`);
}
