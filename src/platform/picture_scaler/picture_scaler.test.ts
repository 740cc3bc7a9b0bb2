import { describe, expect, it } from 'vitest';
import { PictureDecodeError } from '../picture_decoder/picture_decoder';
import { CanvasPictureScaler, type CanvasScalerParts, type ScalerBitmap } from './canvas_picture_scaler';
import { fittedSize } from './picture_scaler';

/** Parts that decode to a bitmap of the given size and log what is drawn and encoded. */
function parts(width: number, height: number, log: string[], decodeFails = false): CanvasScalerParts {
  return {
    decode: async () => {
      if (decodeFails) throw new Error('bad data');
      const bitmap: ScalerBitmap = { width, height, close: () => void log.push('closed') };
      return bitmap;
    },
    canvas: (w, h) => {
      log.push(`canvas ${w}x${h}`);
      return {
        draw: (_bitmap, dw, dh) => void log.push(`draw ${dw}x${dh}`),
        toJpeg: async (quality) => {
          log.push(`jpeg ${quality}`);
          return new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: 'image/jpeg' });
        },
      };
    },
  };
}

describe('fittedSize', () => {
  it.each([
    ['a landscape photo', 6000, 4000, 2048, 1365],
    ['a portrait photo', 3000, 4000, 1536, 2048],
    ['a square at the limit', 2048, 2048, 2048, 2048],
    ['a small picture, never scaled up', 640, 480, 640, 480],
    ['a sliver, at least one pixel', 40_000, 10, 2048, 1],
  ])('%s', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize({ width, height }, 2048)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('CanvasPictureScaler', () => {
  it('draws the picture at the fitted size and answers with the JPEG, closing the bitmap', async () => {
    const log: string[] = [];
    const scaled = await new CanvasPictureScaler(parts(6000, 4000, log)).scale(Uint8Array.of(1, 2, 3), 2048);
    expect(scaled).toEqual({ bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9), size: { width: 2048, height: 1365 } });
    expect(log).toEqual(['canvas 2048x1365', 'draw 2048x1365', 'jpeg 0.85', 'closed']);
  });

  it('draws a small picture afresh too, so that none of its metadata is kept', async () => {
    const log: string[] = [];
    const scaled = await new CanvasPictureScaler(parts(640, 480, log)).scale(Uint8Array.of(1), 2048);
    expect(scaled.size).toEqual({ width: 640, height: 480 });
    expect(log).toEqual(['canvas 640x480', 'draw 640x480', 'jpeg 0.85', 'closed']);
  });

  it.each<[string, Uint8Array, CanvasScalerParts]>([
    ['an empty file', new Uint8Array(0), parts(10, 10, [])],
    ['bytes that are no picture', Uint8Array.of(1), parts(10, 10, [], true)],
    ['a picture without pixels', Uint8Array.of(1), parts(0, 10, [])],
  ])('refuses %s with a PictureDecodeError', async (_case, bytes, scalerParts) => {
    await expect(new CanvasPictureScaler(scalerParts).scale(bytes, 2048)).rejects.toBeInstanceOf(PictureDecodeError);
  });
});
