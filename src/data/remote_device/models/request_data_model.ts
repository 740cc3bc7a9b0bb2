import { formatDouble, parseStrictDouble } from '../../../core/strict_number';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { AsciiCodec } from './ascii_codec';
import { uuidV4 } from './uuid_v4';

export class RequestDataModel extends RequestData {
  /**
   * Moisture, ",", temperature; each a decimal number or a marker ("-.-", "U-R",
   * "O-R"). Fields after the second are ignored. Every call draws a new `id`.
   * @throws RangeError for a payload without ","
   * @throws NumberFormatError for a field that is neither a marker nor a number
   */
  static fromBytes(bytes: ArrayLike<number>): RequestDataModel {
    const text = AsciiCodec.decode(bytes);
    const fields = text.split(',');
    if (fields.length < 2) throw new RangeError(`Reading payload without ",": ${JSON.stringify(text)}`);
    const [moisture, moistureError] = readingField(fields[0]);
    const [temperature, temperatureError] = readingField(fields[1]);
    return new RequestDataModel({ id: uuidV4(), moisture, moistureError, temperature, temperatureError });
  }

  /** A reading without numbers (both not-a-number, markers `none`) with a new `id`. */
  static empty(): RequestDataModel {
    return new RequestDataModel({
      id: uuidV4(),
      moisture: Number.NaN,
      moistureError: DataRequestError.none,
      temperature: Number.NaN,
      temperatureError: DataRequestError.none,
    });
  }

  /** Moisture and temperature as decimal texts joined by "," (not-a-number is "NaN"). */
  static textOf(record: RequestData): string {
    return `${formatDouble(record.moisture)},${formatDouble(record.temperature)}`;
  }

  toText(): string {
    return RequestDataModel.textOf(this);
  }
}

function readingField(text: string): [number, DataRequestError] {
  const marker = DataRequestError.fromString(text);
  return [marker === DataRequestError.none ? parseStrictDouble(text) : Number.NaN, marker];
}
