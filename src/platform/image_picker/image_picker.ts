/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/**
 * One picture from the camera or the gallery. Resolves with the picture's encoded bytes
 * as the picker delivered them, or null when the user cancelled; rejects when the
 * picker itself failed (no camera, access refused).
 */
export abstract class ImagePicker {
  abstract pickImage(source: ImageSource): Promise<Uint8Array | null>;
}
