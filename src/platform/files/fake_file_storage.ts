import { FileStorage } from './file_storage';

/** Files in memory for tests. Set an error on `temporaryDirectoryError` or `writeError` to make those steps fail. */
export class FakeFileStorage extends FileStorage {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  temporaryDirectoryError: Error | undefined;
  writeError: Error | undefined;
  writes = 0;

  async getTemporaryDirectory(): Promise<string> {
    if (this.temporaryDirectoryError !== undefined) throw this.temporaryDirectoryError;
    return '/tmp';
  }

  protected joinChecked(directory: string, name: string): string {
    return `${directory}/${name}`;
  }

  nameOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  async writeText(path: string, text: string): Promise<void> {
    if (this.writeError !== undefined) throw this.writeError;
    this.writes += 1;
    this.files.set(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (this.writeError !== undefined) throw this.writeError;
    this.writes += 1;
    this.files.set(path, bytes.slice());
  }

  async appendBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (this.writeError !== undefined) throw this.writeError;
    this.writes += 1;
    const before = this.files.get(path) ?? new Uint8Array(0);
    const after = new Uint8Array(before.length + bytes.length);
    after.set(before);
    after.set(bytes, before.length);
    this.files.set(path, after);
  }

  async listNames(directory: string): Promise<string[]> {
    const prefix = `${directory}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  }

  /** The file's content as text, for assertions. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }
}
