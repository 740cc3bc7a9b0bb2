import { type RequestAtcStatus } from './request_atc_status';
import { type RequestBattery } from './request_battery';
import { type RequestData } from './request_data';
import { RequestError } from './request_error';
import { type RequestInputMode } from './request_input_mode';
import { type RequestSerialNumber } from './request_serial_number';
import { type RequestUnitSelection } from './request_unit_selection';

/** The whole known state of the connected meter. */
export class RequestDeviceState {
  readonly serialNumber: RequestSerialNumber;
  readonly battery: RequestBattery;
  readonly inputMode: RequestInputMode;
  readonly unitSelection: RequestUnitSelection;
  readonly requestData: RequestData;
  readonly requestAtcStatus: RequestAtcStatus;
  readonly error: RequestError;

  constructor(fields: {
    readonly serialNumber: RequestSerialNumber;
    readonly battery: RequestBattery;
    readonly inputMode: RequestInputMode;
    readonly unitSelection: RequestUnitSelection;
    readonly requestData: RequestData;
    readonly requestAtcStatus: RequestAtcStatus;
    /** Defaults to severity `none`, the only one the app holds. */
    readonly error?: RequestError;
  }) {
    this.serialNumber = fields.serialNumber;
    this.battery = fields.battery;
    this.inputMode = fields.inputMode;
    this.unitSelection = fields.unitSelection;
    this.requestData = fields.requestData;
    this.requestAtcStatus = fields.requestAtcStatus;
    this.error = fields.error ?? new RequestError();
  }
}
