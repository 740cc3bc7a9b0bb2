import { describe, expect, it } from 'vitest';
import { BrowserPictureDecoder, type DecodeBitmap } from './browser_picture_decoder';
import { FakePictureDecoder } from './fake_picture_decoder';
import { PictureDecodeError } from './picture_decoder';
import { pngHeader } from './png_header';

describe('BrowserPictureDecoder', () => {
  it('reports the bitmap size and releases the bitmap', async () => {
    const closed: number[] = [];
    const decodeBitmap: DecodeBitmap = async (blob) => {
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      return { width: 1000, height: 500, close: () => void closed.push(1) };
    };
    expect(await new BrowserPictureDecoder(decodeBitmap).decode(new Uint8Array([1, 2, 3]))).toEqual({
      width: 1000,
      height: 500,
    });
    expect(closed).toHaveLength(1);
  });

  it.each([
    [
      'bytes the browser cannot decode',
      new Uint8Array([60, 104, 116, 109, 108, 62]),
      () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')),
    ],
    ['an empty file', new Uint8Array(), () => Promise.reject(new Error('never asked'))],
    ['a picture without pixels', new Uint8Array([1]), () => Promise.resolve({ width: 0, height: 0, close() {} })],
  ])('refuses %s with a PictureDecodeError', async (_case, bytes, decodeBitmap) => {
    await expect(new BrowserPictureDecoder(decodeBitmap as DecodeBitmap).decode(bytes)).rejects.toBeInstanceOf(
      PictureDecodeError,
    );
  });
});

describe('FakePictureDecoder', () => {
  it('reads the size of a PNG header and refuses other bytes', async () => {
    const decoder = new FakePictureDecoder();
    expect(await decoder.decode(pngHeader(1000, 500))).toEqual({ width: 1000, height: 500 });
    await expect(decoder.decode(new TextEncoder().encode('not a picture, just some text'))).rejects.toBeInstanceOf(
      PictureDecodeError,
    );
    expect(decoder.decoded).toBe(2);
  });
});
