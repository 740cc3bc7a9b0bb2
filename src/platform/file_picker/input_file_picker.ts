import { chooseThroughInput } from '../shared/choose_through_input';
import { FilePicker, type PickedFile } from './file_picker';

/**
 * A hidden file input, clicked before anything is awaited so that the chooser opens
 * within the user's gesture. Backups carry no registered MIME type, so no `accept` is
 * set: a filter would hide them in Android's document chooser.
 */
export class InputFilePicker extends FilePicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  override pickFile(): Promise<PickedFile | null> {
    return chooseThroughInput(this.doc, async (file) => ({
      name: file.name,
      bytes: new Uint8Array(await file.arrayBuffer()),
    }));
  }
}
