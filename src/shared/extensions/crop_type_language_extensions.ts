import type { CropType } from '../../domain/remote_device/entities/crop_type';
import type { WireEnumMemberName } from './wire_enum_member_name';
import { wireEnumTranslator, type WireEnumTexts } from './wire_enum_translator';

const texts: WireEnumTexts<WireEnumMemberName<typeof CropType, CropType>> = {
  x0_100: (l) => l.cropTypeX0_100Label,
  wheat: (l) => l.cropTypeWheatLabel,
  oats: (l) => l.cropTypeOatsLabel,
  osr: (l) => l.cropTypeOsrLabel,
  barley: (l) => l.cropTypeBarleyLabel,
  canola: (l) => l.cropTypeCanolaLabel,
  linseed: (l) => l.cropTypeLinseedLabel,
  sunflower: (l) => l.cropTypeSunflowerLabel,
  corn: (l) => l.cropTypeCornLabel,
  coffee: (l) => l.cropTypeCoffeeLabel,
  soya: (l) => l.cropTypeSoyaLabel,
  beans: (l) => l.cropTypeBeansLabel,
  peas: (l) => l.cropTypePeasLabel,
  rice: (l) => l.cropTypeRiceLabel,
  sorghum: (l) => l.cropTypeSorghumLabel,
  paddy: (l) => l.cropTypePaddyLabel,
  ryegrass: (l) => l.cropTypeRyegrassLabel,
  deactivated: (l) => l.cropTypeDeactivatedLabel,
};

/** Texts of the meter's crop calibrations. */
export const CropTypeLanguageExtensions = Object.freeze({
  /** The crop type's text in `language` ("Wheat", "Rye Grass", ...). */
  translate: wireEnumTranslator<CropType, keyof typeof texts>(texts),
});
