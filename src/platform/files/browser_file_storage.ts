import { FileStorage } from './file_storage';

/** The folder of the origin private file system that serves as the temporary directory. */
export const temporaryFolderName = 'tmp';

async function originPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('This browser has no private file system for temporary files');
  }
  return navigator.storage.getDirectory();
}

/** A directory handle's listing, which the DOM types this project compiles with leave out. */
interface ListableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

/**
 * Files in the browser's origin private file system (OPFS). Paths are slash-separated
 * from the OPFS root ("/tmp/North.csv"). The database keeps its own folder there, so
 * the temporary folder never touches it.
 */
export class BrowserFileStorage extends FileStorage {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = originPrivateRoot) {
    super();
  }

  async getTemporaryDirectory(): Promise<string> {
    await (await this.root()).getDirectoryHandle(temporaryFolderName, { create: true });
    return `/${temporaryFolderName}`;
  }

  protected joinChecked(directory: string, name: string): string {
    return `${directory.replace(/\/+$/, '')}/${name}`;
  }

  nameOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (typeof handle.createWritable !== 'function') {
      throw new Error('This browser cannot write files in its private file system');
    }
    // A new writable starts empty, so an existing file's content is replaced.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async appendBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (typeof handle.createWritable !== 'function') {
      throw new Error('This browser cannot write files in its private file system');
    }
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek((await handle.getFile()).size);
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async listNames(directory: string): Promise<string[]> {
    let folder = await this.root();
    try {
      for (const segment of directory.split('/').filter((part) => part !== ''))
        folder = await folder.getDirectoryHandle(segment);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
    const names: string[] = [];
    for await (const handle of (folder as unknown as ListableDirectory).values())
      if (handle.kind === 'file') names.push(handle.name);
    return names;
  }

  async delete(path: string): Promise<void> {
    const segments = path.split('/').filter((segment) => segment !== '');
    const name = segments.pop();
    if (name === undefined) throw new Error(`"${path}" names no file`);
    try {
      let directory = await this.root();
      for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
      await directory.removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = path.split('/').filter((segment) => segment !== '');
    const name = segments.pop();
    if (name === undefined) throw new Error(`"${path}" names no file`);
    let directory = await this.root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory.getFileHandle(name, { create });
  }
}
