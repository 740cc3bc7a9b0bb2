import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { CropTypeLanguageExtensions } from '../../../shared/extensions/crop_type_language_extensions';
import { ProbeTypeLanguageExtensions } from '../../../shared/extensions/probe_type_language_extensions';
import type { LanguageService } from '../../../shared/language/language_service';

/** The CSV texts in the language of `language`. */
export function exportTextsOf(language: LanguageService): ExportTexts {
  return {
    createdAtLabel: language.createdAtLabel,
    temperatureLabel: language.temperatureLabel,
    moistureLabel: language.moistureLabel,
    cropTypeLabel: language.cropTypeLabel,
    probeTypeLabel: language.probeTypeLabel,
    indexLabel: language.indexLabel,
    cropTypeName: (cropType) => CropTypeLanguageExtensions.translate(cropType, language),
    probeTypeName: (probeType) => ProbeTypeLanguageExtensions.translate(probeType, language),
  };
}
