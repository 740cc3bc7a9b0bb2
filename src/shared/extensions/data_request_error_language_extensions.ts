import type { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import type { WireEnumMemberName } from './wire_enum_member_name';
import { wireEnumTranslator, type WireEnumTexts } from './wire_enum_translator';

const texts: WireEnumTexts<WireEnumMemberName<typeof DataRequestError, DataRequestError>> = {
  none: (l) => l.dataRequestErrorNoneLabel,
  empty: (l) => l.dataRequestErrorEmptyLabel,
  underMeasurementRange: (l) => l.dataRequestErrorUnderMeasurementRangeLabel,
  overMeasurementRange: (l) => l.dataRequestErrorOverMeasurementRangeLabel,
};

/** Texts of the markers the meter sends in place of a reading. */
export const DataRequestErrorLanguageExtensions = Object.freeze({
  /** The marker's text in `language`: empty for `none`, "-" for `empty`, the range texts otherwise. */
  translate: wireEnumTranslator<DataRequestError, keyof typeof texts>(texts),
});
