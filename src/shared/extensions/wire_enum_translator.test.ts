import { describe, expect, it } from 'vitest';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { LanguageService } from '../language/language_service';
import { wireEnumTranslator } from './wire_enum_translator';

describe('wireEnumTranslator', () => {
  const translate = wireEnumTranslator<TemperatureUnit, 'celsius' | 'fahrenheit'>({
    celsius: (l) => l.temperatureSuffixDegreeCLabel,
    fahrenheit: (l) => l.temperatureSuffixDegreeFLabel,
  });

  it('stops with a clear error for a member it has no text for', () => {
    // Members of another enumeration have the same shape, so only the run time can tell.
    expect(() => translate(ProbeType.noProbe, new LanguageService())).toThrow('No text for ProbeType.noProbe');
  });

  it('does not take inherited object properties for texts', () => {
    const impostor = {
      ...TemperatureUnit.celsius,
      name: 'toString',
      toString: () => 'TemperatureUnit.toString',
    } as TemperatureUnit;
    expect(() => translate(impostor, new LanguageService())).toThrow('No text for TemperatureUnit.toString');
  });
});
