import type { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import type { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import type { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import type { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import type { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import type { RequestData } from '../../../domain/remote_device/entities/request_data';
import type { RequestError } from '../../../domain/remote_device/entities/request_error';
import type { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import type { RequestParameterSelection } from '../../../domain/remote_device/entities/request_parameter_selection';
import type { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import type { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';

/** Every record that a frame can carry as its payload. */
export type Payload =
  | RequestSerialNumber
  | RequestBattery
  | RequestCropSelection
  | RequestParameterSelection
  | RequestUnitSelection
  | RequestAtcStatus
  | RequestInputMode
  | RequestBiasTweakValue
  | RequestData
  | RequestBiasTweakCommand
  | RequestError;

/**
 * A payload record's class, as the decoder's caller names the payload it expects
 * (`CommandModel.from(bytes, RequestBattery)`): type arguments do not exist at run time.
 */
export type PayloadClass<T extends Payload> = abstract new (...args: never[]) => T;
