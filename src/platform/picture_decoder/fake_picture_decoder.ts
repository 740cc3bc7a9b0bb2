import { pngSignature } from './png_header';
import { PictureDecodeError, PictureDecoder, type PictureSize } from './picture_decoder';

/**
 * Reads the size from a PNG header (signature, then the IHDR chunk's width and height)
 * and refuses anything else, as a real decoder refuses a file that is no picture.
 * `decoded` counts the calls.
 */
export class FakePictureDecoder extends PictureDecoder {
  decoded = 0;

  override async decode(bytes: Uint8Array): Promise<PictureSize> {
    this.decoded += 1;
    if (bytes.length < 24 || pngSignature.some((byte, i) => bytes[i] !== byte)) throw new PictureDecodeError();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    if (width === 0 || height === 0) throw new PictureDecodeError('The picture has no pixels');
    return { width, height };
  }
}
