import type { ProbeType } from '../../domain/remote_device/entities/probe_type';
import type { WireEnumMemberName } from './wire_enum_member_name';
import { wireEnumTranslator, type WireEnumTexts } from './wire_enum_translator';

const texts: WireEnumTexts<WireEnumMemberName<typeof ProbeType, ProbeType>> = {
  baleProbe: (l) => l.probeTypeBaleLabel,
  newBaleProbe: (l) => l.probeTypeNewBaleLabel,
  grainProbe: (l) => l.probeTypeGrainLabel,
  temperatureProbe: (l) => l.probeTypeTemperatureLabel,
  noProbe: (l) => l.probeTypeNoProbeLabel,
};

/** Texts of the meter's probes. */
export const ProbeTypeLanguageExtensions = Object.freeze({
  /** The probe's text in `language` ("Grain probe", ...). */
  translate: wireEnumTranslator<ProbeType, keyof typeof texts>(texts),
});
