import type { Page } from '@playwright/test';

/** Text put in the photo's EXIF segment, to be looked for in what the app keeps. */
export const exifMarker = 'GPS 52.5200N 13.4050E';

/**
 * A camera-sized JPEG of noise (which JPEG cannot shrink) drawn by the page's browser,
 * with an EXIF segment carrying `exifMarker` put in after its start marker, as a phone's
 * photo carries its position. Noise at quality 0.97 gives over 20 MB at 5,000 × 4,000.
 */
export async function largeNoisyJpeg(page: Page, width = 5000, height = 4000): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w!, h!);
      const words = new Uint32Array(image.data.buffer);
      let seed = 12345;
      for (let i = 0; i < words.length; i += 1) {
        seed = (seed * 1664525 + 1013904223) >>> 0;
        words[i] = seed | 0xff000000;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.97 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  const jpeg = Buffer.from(base64, 'base64');
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(exifMarker, 'latin1')]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), segment, payload, jpeg.subarray(2)]);
}
