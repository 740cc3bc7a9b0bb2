/// <reference types="node" />
// Reads the shipped picture from disk: this test runs in Node.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createAppTheme } from '../../shared/theme/app_theme';
import { markerColor, markerEdgeColor } from '../sub_store_add/marker_color';
import { selectionFrameColor } from './selection_frame_color';
import { frameOutlineShadow, frameOutlineWidth, selectionFrameOutline } from './selection_frame_outline';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

/** WCAG 2 relative luminance. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio, 1 to 21. */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Every distinct colour of an 8-bit RGB, non-interlaced PNG (the blueprint's format). */
function pngColours(path: string): Rgb[] {
  const file = readFileSync(path);
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  expect([file[24], file[25], file[28]]).toEqual([8, 2, 0]);
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 3;
  let previous = new Uint8Array(stride);
  const colours = new Set<number>();
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? row[x - 3]! : 0;
      const up = previous[x]!;
      const upLeft = x >= 3 ? previous[x - 3]! : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter]!;
      row[x] = (line[x]! + predictor) & 0xff;
    }
    for (let x = 0; x < stride; x += 3) colours.add((row[x]! << 16) | (row[x + 1]! << 8) | row[x + 2]!);
    previous = row;
  }
  return [...colours].map((c) => [c >> 16, (c >> 8) & 0xff, c & 0xff] as const);
}

describe('threshold frame outline on the selection screen', () => {
  const theme = createAppTheme();
  const outline = selectionFrameOutline(theme);
  const [light, dark] = [rgbOf(outline.light), rgbOf(outline.dark)];
  const frames = [
    ['within both thresholds', selectionFrameColor(new Map([[1, false]]), 1, theme)!],
    ['a threshold exceeded', selectionFrameColor(new Map([[1, true]]), 1, theme)!],
  ] as const;

  it('keeps the frame colours: tertiary container within the thresholds, error container beyond', () => {
    expect(frames.map(([, colour]) => colour)).toEqual([
      theme.palette.m3.tertiaryContainer,
      theme.palette.m3.errorContainer,
    ]);
  });

  it('stands out by 3 : 1 against every colour of the blueprint picture through one of its two rings', () => {
    const colours = pngColours('public/assets/images/blueprint.png');
    // The picture is drawn with anti-aliased lines: dark paper, light ink, and the blends between.
    expect(colours.length).toBeGreaterThan(2);
    const weakest = Math.min(...colours.map((colour) => Math.max(contrast(light, colour), contrast(dark, colour))));
    expect(weakest).toBeGreaterThanOrEqual(3);
  });

  it('has rings far enough apart that one of them stands out by 3 : 1 on any picture at all', () => {
    // For any colour, the better of two colours 9 : 1 apart has at least 3 : 1 with it.
    expect(contrast(light, dark)).toBeGreaterThanOrEqual(9);
  });

  it.each(frames)('sets the %s frame apart from its light ring and from the marker edge by 3 : 1', (_case, frame) => {
    expect(contrast(rgbOf(frame), light)).toBeGreaterThanOrEqual(3);
    expect(contrast(rgbOf(frame), rgbOf(markerEdgeColor(theme)))).toBeGreaterThanOrEqual(3);
  });

  it('sets the marker apart from its edge by 3 : 1, so the frame never merges into the marker', () => {
    expect(contrast(rgbOf(markerColor(theme)), rgbOf(markerEdgeColor(theme)))).toBeGreaterThanOrEqual(3);
  });

  it('draws the light ring next to the frame and the dark ring outside it', () => {
    expect(frameOutlineShadow(outline)).toBe(
      `0 0 0 ${frameOutlineWidth}px ${outline.light}, 0 0 0 ${2 * frameOutlineWidth}px ${outline.dark}`,
    );
  });
});
