import { ImagePicker, type ImageSource } from './image_picker';

/**
 * A file input: the gallery is the browser's file chooser for pictures, the camera the
 * same input with `capture`, which phones open on the rear camera. `pickImage` must be
 * called from the tap's own handler: browsers open the chooser only during a user gesture,
 * so the input is clicked before anything is awaited.
 */
export class BrowserImagePicker extends ImagePicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  override pickImage(source: ImageSource): Promise<Uint8Array | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);

    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen
      .then(async (file) => (file === null ? null : new Uint8Array(await file.arrayBuffer())))
      .finally(() => input.remove());
  }
}
