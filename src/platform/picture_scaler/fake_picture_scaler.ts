import { FakePictureDecoder } from '../picture_decoder/fake_picture_decoder';
import { pngHeader } from '../picture_decoder/png_header';
import { fittedSize, PictureScaler, type ScaledPicture } from './picture_scaler';

/**
 * Scales the PNG headers of `pngHeader` (refusing anything else, as `FakePictureDecoder`
 * does): the answer is the header of the fitted size. `scaled` lists the long edges asked for.
 */
export class FakePictureScaler extends PictureScaler {
  readonly scaled: number[] = [];
  private readonly decoder = new FakePictureDecoder();

  override async scale(bytes: Uint8Array, longEdge: number): Promise<ScaledPicture> {
    this.scaled.push(longEdge);
    const size = fittedSize(await this.decoder.decode(bytes), longEdge);
    return { bytes: pngHeader(size.width, size.height), size };
  }
}
