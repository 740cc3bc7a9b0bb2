import { PictureDecodeError, PictureDecoder, type PictureSize } from './picture_decoder';

/** The shape of `createImageBitmap` for a blob. */
export type DecodeBitmap = (blob: Blob) => Promise<{ readonly width: number; readonly height: number; close(): void }>;

/** `createImageBitmap`: the browser's own decoders, which sniff the format from the bytes. */
export class BrowserPictureDecoder extends PictureDecoder {
  constructor(private readonly decodeBitmap: DecodeBitmap = (blob) => createImageBitmap(blob)) {
    super();
  }

  override async decode(bytes: Uint8Array): Promise<PictureSize> {
    if (bytes.length === 0) throw new PictureDecodeError('The file is empty');
    let bitmap: Awaited<ReturnType<DecodeBitmap>>;
    try {
      bitmap = await this.decodeBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch (error) {
      throw new PictureDecodeError(
        `The file is not a picture that can be shown (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    const { width, height } = bitmap;
    bitmap.close();
    if (!(width > 0 && height > 0)) throw new PictureDecodeError('The picture has no pixels');
    return { width, height };
  }
}
