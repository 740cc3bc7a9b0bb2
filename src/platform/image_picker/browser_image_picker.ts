import { chooseThroughInput } from '../shared/choose_through_input';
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
    return chooseThroughInput(
      this.doc,
      async (file) => new Uint8Array(await file.arrayBuffer()),
      (input) => {
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
      },
    );
  }
}
