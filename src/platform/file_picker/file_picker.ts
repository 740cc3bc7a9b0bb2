/** A file the user picked: its name and its content. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * One file of any type from the platform's document chooser. Resolves with the file,
 * or null when the user cancelled; rejects when the file cannot be read. Call it from
 * the tap's own handler: browsers open the chooser only during a user gesture.
 */
export abstract class FilePicker {
  abstract pickFile(): Promise<PickedFile | null>;
}
