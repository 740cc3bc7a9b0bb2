import { BrowserPictureDecoder } from './browser_picture_decoder';

/** The Android WebView decodes pictures with the same `createImageBitmap` as the browser. */
export class CapacitorPictureDecoder extends BrowserPictureDecoder {}
