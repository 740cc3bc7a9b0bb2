import { CropType } from '../remote_device/entities/crop_type';

/** Which checked model gives a crop's storage advice. */
export enum StorageModel {
  /** NDSU allowable storage time for cereal grains, read at the grain's moisture. */
  cerealTable = 'cerealTable',
  /** The same table with every row 3 points lower: soybean 11 % reads the 14 % row (NDSU). */
  soybeanTable = 'soybeanTable',
  /** Canola Council of Canada: safe for long storage at most 8 % and at most 15 °C; no days. */
  oilseedCondition = 'oilseedCondition',
  /** The meter's "0 100" scale is no crop's moisture. */
  scale = 'scale',
  /** No checked model for this crop. */
  none = 'none',
}

/** How many points soybean moisture reads below the cereal table's rows (NDSU). */
export const soybeanRowShift = 3;

/** Canola Council of Canada, storage over 5 months: at most 8 % moisture and 15 °C throughout the bin. */
export const oilseedSafeMoisture = 8;
export const oilseedSafeTemperature = 15;

export function storageModelOf(crop: CropType): StorageModel {
  switch (crop) {
    case CropType.wheat:
    case CropType.barley:
    case CropType.oats:
    case CropType.corn:
    case CropType.sorghum:
    case CropType.rice:
    case CropType.paddy:
      return StorageModel.cerealTable;
    case CropType.soya:
      return StorageModel.soybeanTable;
    case CropType.osr:
    case CropType.canola:
    case CropType.linseed:
    case CropType.sunflower:
      return StorageModel.oilseedCondition;
    case CropType.x0_100:
      return StorageModel.scale;
    default:
      return StorageModel.none;
  }
}
