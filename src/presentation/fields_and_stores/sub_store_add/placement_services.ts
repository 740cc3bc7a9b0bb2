import type { AssetBundle } from '../../../platform/assets/asset_bundle';
import type { ImagePicker } from '../../../platform/image_picker/image_picker';
import type { PictureDecoder } from '../../../platform/picture_decoder/picture_decoder';

/** The platform services the placement editor uses, handed in by its route. */
export interface PlacementServices {
  readonly assets: AssetBundle;
  readonly imagePicker: ImagePicker;
  readonly pictureDecoder: PictureDecoder;
}
