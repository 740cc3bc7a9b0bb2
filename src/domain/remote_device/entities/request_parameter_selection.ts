import { type InputValueType } from './input_value_type';

/** The parameter the meter measures. */
export class RequestParameterSelection {
  constructor(readonly inputValueType: InputValueType) {}
}
