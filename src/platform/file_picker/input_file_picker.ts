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
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    this.doc.body.append(input);

    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen
      .then(async (file) =>
        file === null ? null : { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) },
      )
      .finally(() => input.remove());
  }
}
