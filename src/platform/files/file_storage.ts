/**
 * The app's own files. Paths are the texts this port hands out (`getTemporaryDirectory`,
 * `join`); their form differs per platform, so callers never build them by hand.
 */
export abstract class FileStorage {
  /**
   * The app's temporary directory (the platform's per-app cache folder), created when
   * missing. Rejects when the platform has none.
   */
  abstract getTemporaryDirectory(): Promise<string>;

  /** The path of the file `name` inside `directory`. Throws for a name that is not one plain path segment. */
  join(directory: string, name: string): string {
    FileStorage.checkFileName(name);
    return this.joinChecked(directory, name);
  }

  /** Writes `text` as UTF-8 without a byte-order mark, creating the file or replacing its content. */
  abstract writeText(path: string, text: string): Promise<void>;

  /** Writes `bytes` as they are, creating the file or replacing its content. */
  abstract writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;

  /** Adds `bytes` at the end of the file at `path`, creating it when missing. */
  abstract appendBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;

  /** The content of the file at `path`. Rejects when there is none. */
  abstract readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;

  /** The names of the files in `directory`; none when it does not exist. */
  abstract listNames(directory: string): Promise<string[]>;

  /** Deletes the file at `path`; a file that is not there counts as deleted. */
  abstract delete(path: string): Promise<void>;

  /** The last segment of `path`: the file's own name. */
  abstract nameOf(path: string): string;

  protected abstract joinChecked(directory: string, name: string): string;

  /** Names come from user input (a place's name): nothing that could leave the directory. */
  static checkFileName(name: string): void {
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      throw new Error(`"${name}" is not a valid file name`);
    }
  }
}
