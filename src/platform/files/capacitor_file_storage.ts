import {
  Directory,
  type AppendFileOptions,
  Encoding,
  Filesystem,
  type DeleteFileOptions,
  type GetUriOptions,
  type ReadFileOptions,
  type ReaddirOptions,
  type StatOptions,
  type WriteFileOptions,
} from '@capacitor/filesystem';
import { FileStorage } from './file_storage';

/** The part of the Filesystem plugin this adapter uses. */
export interface FilesystemPlugin {
  getUri(options: GetUriOptions): Promise<{ uri: string }>;
  writeFile(options: WriteFileOptions): Promise<{ uri: string }>;
  appendFile(options: AppendFileOptions): Promise<void>;
  readFile(options: ReadFileOptions): Promise<{ data: string | Blob }>;
  readdir(options: ReaddirOptions): Promise<{ files: ReadonlyArray<{ name: string; type: 'file' | 'directory' }> }>;
  deleteFile(options: DeleteFileOptions): Promise<void>;
  stat(options: StatOptions): Promise<unknown>;
}

/**
 * Files on Android. Paths are `file://` URIs (the form the share sheet needs); the
 * temporary directory is the app's cache directory. A name is percent-encoded into
 * its URI, so spaces and line breaks in a place's name survive the round trip.
 */
export class CapacitorFileStorage extends FileStorage {
  constructor(private readonly filesystem: FilesystemPlugin = Filesystem) {
    super();
  }

  async getTemporaryDirectory(): Promise<string> {
    const { uri } = await this.filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  protected joinChecked(directory: string, name: string): string {
    return `${directory}/${encodeURIComponent(name)}`;
  }

  nameOf(path: string): string {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  }

  async writeText(path: string, text: string): Promise<void> {
    // Without a directory the plugin takes the path as a file URI.
    await this.filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    // Without an encoding the plugin takes the data as base64.
    await this.filesystem.writeFile({ path, data: base64Of(bytes) });
  }

  async appendBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    // Without an encoding the plugin takes the data as base64, as in writeBytes.
    await this.filesystem.appendFile({ path, data: base64Of(bytes) });
  }

  // The plugin's errors for a missing file or folder are texts only: ask first.
  async listNames(directory: string): Promise<string[]> {
    try {
      await this.filesystem.stat({ path: directory });
    } catch {
      return [];
    }
    const { files } = await this.filesystem.readdir({ path: directory });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async delete(path: string): Promise<void> {
    try {
      await this.filesystem.stat({ path });
    } catch {
      return;
    }
    await this.filesystem.deleteFile({ path });
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    // Without an encoding the plugin answers with base64 on Android.
    const { data } = await this.filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}

/** Base64 of `bytes`, built in slices so that large files stay within the argument limit of `fromCharCode`. */
export function base64Of(bytes: Uint8Array): string {
  const slice = 0x8000;
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += slice) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + slice)));
  }
  return btoa(parts.join(''));
}
