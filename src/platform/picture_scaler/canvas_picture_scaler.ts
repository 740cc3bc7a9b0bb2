import { PictureDecodeError } from '../picture_decoder/picture_decoder';
import { fittedSize, PictureScaler, type ScaledPicture } from './picture_scaler';

/** What the scaler needs of a decoded picture. */
export interface ScalerBitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** What the scaler needs of the drawing surface: draw the bitmap at a size, then encode. */
export interface ScalerCanvas {
  draw(bitmap: ScalerBitmap, width: number, height: number): void;
  toJpeg(quality: number): Promise<Blob>;
}

export interface CanvasScalerParts {
  /** `createImageBitmap` with the EXIF orientation applied. */
  readonly decode: (blob: Blob) => Promise<ScalerBitmap>;
  readonly canvas: (width: number, height: number) => ScalerCanvas;
}

/** JPEG quality of a kept photo: no visible loss at phone-screen sizes, a few hundred KB at 2,048 px. */
const jpegQuality = 0.85;

const browserParts: CanvasScalerParts = {
  decode: (blob) => createImageBitmap(blob, { imageOrientation: 'from-image' }),
  canvas: (width, height) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D drawing context');
    return {
      draw: (bitmap, w, h) => {
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap as ImageBitmap, 0, 0, w, h);
      },
      toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    };
  },
};

/**
 * Decodes with `createImageBitmap` (upright, as EXIF says) and draws into an
 * `OffscreenCanvas`, whose JPEG carries none of the original's metadata. Every picture
 * is drawn afresh, small ones too, so that no metadata is ever kept.
 */
export class CanvasPictureScaler extends PictureScaler {
  constructor(private readonly parts: CanvasScalerParts = browserParts) {
    super();
  }

  override async scale(bytes: Uint8Array, longEdge: number): Promise<ScaledPicture> {
    if (bytes.length === 0) throw new PictureDecodeError('The file is empty');
    let bitmap: ScalerBitmap;
    try {
      bitmap = await this.parts.decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch (error) {
      throw new PictureDecodeError(
        `The file is not a picture that can be shown (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    try {
      if (!(bitmap.width > 0 && bitmap.height > 0)) throw new PictureDecodeError('The picture has no pixels');
      const size = fittedSize(bitmap, longEdge);
      const canvas = this.parts.canvas(size.width, size.height);
      canvas.draw(bitmap, size.width, size.height);
      const jpeg = await canvas.toJpeg(jpegQuality);
      return { bytes: new Uint8Array(await jpeg.arrayBuffer()), size };
    } finally {
      bitmap.close();
    }
  }
}
