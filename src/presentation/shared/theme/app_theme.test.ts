import { describe, expect, it } from 'vitest';
import { createAppTheme } from './app_theme';
import { darkScheme, seedColor } from './dark_scheme';
import { darkSchemeFromSeed } from './dark_scheme_from_seed';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

describe('app theme', () => {
  it('ships exactly the colours the colour library computes from the seed (else run tools/theme/generate_dark_scheme.mjs)', () => {
    expect({ ...darkScheme }).toEqual(darkSchemeFromSeed(seedColor));
  });

  it('generates a dark scheme: dark surfaces, light text, distinct containers', () => {
    const m3 = darkScheme;
    expect(luminance(m3.surface)).toBeLessThan(0.1);
    expect(luminance(m3.onSurface)).toBeGreaterThan(0.7);
    expect(new Set([m3.primary, m3.tertiaryContainer, m3.errorContainer, m3.inverseSurface]).size).toBe(4);
  });

  it('maps the scheme onto the MUI palette', () => {
    const theme = createAppTheme();
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.m3).toEqual(darkScheme);
    expect(theme.palette.primary.main).toBe(darkScheme.primary);
    expect(theme.palette.background.default).toBe(darkScheme.surface);
    const red = createAppTheme(darkSchemeFromSeed('#FF0000'));
    expect(red.palette.primary.main).not.toBe(theme.palette.primary.main);
    expect(red.palette.primary.main).toBe(darkSchemeFromSeed('#FF0000').primary);
  });
});
