/*
 * Checks the build mode table, the configuration text and the web manifest as plain values,
 * without running a build. The configuration goes through the app's own parser, the colours are
 * compared with the generated dark scheme, and the icons with the PNG files on disk. A change on
 * either side alone therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppConfigModel } from '../../src/data/app_config/models/app_config_model';
import { darkSchemeFromSeed } from '../../src/presentation/shared/theme/dark_scheme_from_seed';
import { seedColor } from '../../src/presentation/shared/theme/dark_scheme';
import { appConfigText, buildModeOf, webAppColours, webAppManifest } from './build_modes';

describe('build modes', () => {
  it.each<[string, boolean, boolean]>([
    ['development', true, false],
    ['production', false, false],
    ['demo', true, false],
    ['web', false, true],
    ['e2e', true, false],
    // Anything unknown ships as a release: a typo must never ship the simulator.
    ['prodution', false, false],
    ['Demo', false, false],
    ['toString', false, false],
    ['__proto__', false, false],
    ['', false, false],
  ])('mode "%s": simulation %s, installable web app %s', (mode, simulation, installable) => {
    // The toString and __proto__ rows guard the own-property lookup: a plain index would find
    // inherited members of the table instead of the release settings.
    expect(buildModeOf(mode)).toEqual({ isSimulationModeEnabled: simulation, installableWebApp: installable });
  });

  it.each([true, false])('writes an appconfig.json with simulation %s that start-up reads back', (simulation) => {
    const text = appConfigText({ isSimulationModeEnabled: simulation, installableWebApp: false });
    expect(AppConfigModel.fromJson(JSON.parse(text)).isSimulationModeEnabled).toBe(simulation);
  });
});

describe('web app manifest', () => {
  it("takes its colours from the app's dark scheme", () => {
    const scheme = darkSchemeFromSeed(seedColor);
    expect(webAppColours).toEqual({ background: scheme.surface, theme: scheme.surface, accent: scheme.primary });
    expect(webAppManifest.background_color).toBe(scheme.surface);
    expect(webAppManifest.theme_color).toBe(scheme.surface);
  });

  it('names icons that exist at their declared pixel size, one of them maskable', () => {
    for (const icon of webAppManifest.icons) {
      const png = readFileSync(new URL(`../../public/${icon.src}`, import.meta.url));
      // A Buffer may be a view into a larger shared ArrayBuffer, so its offset and length must be
      // passed. A PNG stores its width at byte 16 and its height at byte 20, both big-endian,
      // which is DataView's default.
      const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
      expect(`${view.getUint32(16)}x${view.getUint32(20)}`, icon.src).toBe(icon.sizes);
    }
    expect(webAppManifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    expect(webAppManifest.display).toBe('standalone');
  });
});
