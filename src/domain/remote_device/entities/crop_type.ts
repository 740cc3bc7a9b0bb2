import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Crop calibration of the meter; the database stores its position. */
export class CropType extends WireEnum {
  static readonly x0_100 = new CropType('x0_100', '00', 0);
  static readonly wheat = new CropType('wheat', '01', 1);
  static readonly oats = new CropType('oats', '02', 2);
  static readonly osr = new CropType('osr', '03', 3);
  static readonly barley = new CropType('barley', '04', 4);
  static readonly canola = new CropType('canola', '05', 5);
  static readonly linseed = new CropType('linseed', '06', 6);
  static readonly sunflower = new CropType('sunflower', '07', 7);
  static readonly corn = new CropType('corn', '08', 8);
  static readonly coffee = new CropType('coffee', '09', 9);
  static readonly soya = new CropType('soya', '10', 10);
  static readonly beans = new CropType('beans', '11', 11);
  static readonly peas = new CropType('peas', '12', 12);
  static readonly rice = new CropType('rice', '13', 13);
  static readonly sorghum = new CropType('sorghum', '14', 14);
  static readonly paddy = new CropType('paddy', '15', 15);
  static readonly ryegrass = new CropType('ryegrass', '16', 16);
  static readonly deactivated = new CropType('deactivated', '255', 17);

  /** Members in declared order. */
  static readonly values: readonly CropType[] = [
    CropType.x0_100,
    CropType.wheat,
    CropType.oats,
    CropType.osr,
    CropType.barley,
    CropType.canola,
    CropType.linseed,
    CropType.sunflower,
    CropType.corn,
    CropType.coffee,
    CropType.soya,
    CropType.beans,
    CropType.peas,
    CropType.rice,
    CropType.sorghum,
    CropType.paddy,
    CropType.ryegrass,
    CropType.deactivated,
  ];

  /** The member with this exact wire text, else `CropType.x0_100`. */
  static fromString(text: string): CropType {
    return wireFromString(CropType.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}
