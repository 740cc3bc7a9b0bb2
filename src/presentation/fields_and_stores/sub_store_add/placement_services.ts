import type { AssetBundle } from '../../../platform/assets/asset_bundle';
import type { ImagePicker } from '../../../platform/image_picker/image_picker';
import type { PictureDecoder } from '../../../platform/picture_decoder/picture_decoder';
import type { PictureScaler } from '../../../platform/picture_scaler/picture_scaler';

/** The platform services the placement editor uses, handed in by its route. */
export interface PlacementServices {
  readonly assets: AssetBundle;
  readonly imagePicker: ImagePicker;
  readonly pictureDecoder: PictureDecoder;
  /** Makes the picked photo the picture that is kept: at most 2,048 px, JPEG, no metadata. */
  readonly pictureScaler: PictureScaler;
}
