import type { CropType } from '../../remote_device/entities/crop_type';
import type { ProbeType } from '../../remote_device/entities/probe_type';

/**
 * The texts a CSV file holds, in the app's current language: the column headings and
 * the names of crops and probes. The screens build it from their text lookup.
 */
export interface ExportTexts {
  /** "Date" */
  readonly createdAtLabel: string;
  /** "Temperature" */
  readonly temperatureLabel: string;
  /** "Moisture" */
  readonly moistureLabel: string;
  /** "Crop type" */
  readonly cropTypeLabel: string;
  /** "Probe type" */
  readonly probeTypeLabel: string;
  /** "Sample point": the first heading of a store export. */
  readonly indexLabel: string;
  /** The crop's display name ("Wheat"). */
  cropTypeName(cropType: CropType): string;
  /** The probe's display name ("Grain probe"). */
  probeTypeName(probeType: ProbeType): string;
}
