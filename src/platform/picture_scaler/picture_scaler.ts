import type { PictureSize } from '../picture_decoder/picture_decoder';

/** A picture as the app keeps it: JPEG bytes and their pixel size. */
export interface ScaledPicture {
  readonly bytes: Uint8Array;
  readonly size: PictureSize;
}

/** The longest edge, in pixels, of a photo the app keeps. */
export const keptPictureLongEdge = 2048;

/** Turns a photo as picked into the picture the app keeps. */
export abstract class PictureScaler {
  /**
   * A JPEG of `bytes` drawn upright (as its EXIF orientation says), scaled down so that
   * its longer edge is at most `longEdge` pixels (never up), and without any of the
   * original's metadata (GPS position, camera, time). Rejects with `PictureDecodeError`
   * when the bytes are no decodable picture.
   */
  abstract scale(bytes: Uint8Array, longEdge: number): Promise<ScaledPicture>;
}

/** The size of `size` scaled down, aspect kept, to fit a square of `longEdge`; whole pixels, at least 1. */
export function fittedSize(size: PictureSize, longEdge: number): PictureSize {
  const factor = Math.min(1, longEdge / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
