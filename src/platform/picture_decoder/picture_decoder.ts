/** A decoded picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The bytes are not a picture this platform can decode. */
export class PictureDecodeError extends Error {
  constructor(message = 'The file is not a picture that can be shown') {
    super(message);
    this.name = 'PictureDecodeError';
  }
}

/** Decodes encoded picture bytes (PNG, JPEG, ...) far enough to learn their pixel size. */
export abstract class PictureDecoder {
  /** The pixel width and height; rejects with `PictureDecodeError` when the bytes are no decodable picture. */
  abstract decode(bytes: Uint8Array): Promise<PictureSize>;
}
