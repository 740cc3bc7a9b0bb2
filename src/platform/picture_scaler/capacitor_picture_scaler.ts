import { CanvasPictureScaler } from './canvas_picture_scaler';

/**
 * The Android WebView (109 or later) has `createImageBitmap` with EXIF orientation and
 * `OffscreenCanvas`, so a photo from the camera or the gallery is scaled as in the browser.
 */
export class CapacitorPictureScaler extends CanvasPictureScaler {}
