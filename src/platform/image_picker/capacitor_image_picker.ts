import type {
  ChooseFromGalleryOptions,
  MediaResult,
  MediaResults,
  MediaTypeSelection,
  TakePhotoOptions,
} from '@capacitor/camera';
import { loadOnDemand } from '../../core/load_on_demand';
import { ImagePicker, type ImageSource } from './image_picker';

/** The part of the Camera plugin this adapter uses. */
export interface CameraPlugin {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

/**
 * The plugin's code is fetched on the first pick: only the sub-store editor asks for a
 * picture, and the first screen should not carry it.
 */
const cameraCode = loadOnDemand(() => import('@capacitor/camera'));
const lazyCamera: CameraPlugin = {
  takePhoto: async (options) => (await cameraCode.load()).Camera.takePhoto(options),
  chooseFromGallery: async (options) => (await cameraCode.load()).Camera.chooseFromGallery(options),
};

// The enum's value without importing the plugin's code (see lazyCamera).
const photosOnly = 0 as MediaTypeSelection.Photo;

/** Reads the bytes behind a `webPath` the WebView can load. */
export type ReadWebPath = (webPath: string) => Promise<Uint8Array>;

/** The plugin's error codes for a camera or gallery the user closed without choosing. */
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

async function fetchBytes(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picture could not be read (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The Camera plugin: `takePhoto` for the camera, `chooseFromGallery` for one gallery
 * picture. The picture is read as the plugin wrote it, at full quality and size.
 */
export class CapacitorImagePicker extends ImagePicker {
  constructor(
    private readonly camera: CameraPlugin = lazyCamera,
    private readonly readWebPath: ReadWebPath = fetchBytes,
  ) {
    super();
  }

  override async pickImage(source: ImageSource): Promise<Uint8Array | null> {
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await this.camera.takePhoto({ quality: 100, saveToGallery: false })
          : (
              await this.camera.chooseFromGallery({
                mediaType: photosOnly,
                allowMultipleSelection: false,
                quality: 100,
              })
            ).results[0];
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (result?.webPath === undefined) return null;
    return this.readWebPath(result.webPath);
  }
}

function isCancel(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : undefined;
  return typeof code === 'string' && cancelledCodes.has(code);
}
