import { describe, expect, it } from 'vitest';
import type { FilesystemPlugin } from './capacitor_file_storage';
import { BrowserFileStorage } from './browser_file_storage';
import { base64Of, CapacitorFileStorage } from './capacitor_file_storage';

/** A small origin private file system in memory: folders of folders and files. */
class MemoryDirectory {
  readonly folders = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let folder = this.folders.get(name);
    if (folder === undefined) {
      if (options?.create !== true) throw new DOMException(`${name} not found`, 'NotFoundError');
      folder = new MemoryDirectory();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(`${name} not found`, 'NotFoundError');
  }

  async *values() {
    for (const name of this.files.keys()) yield { kind: 'file', name };
    for (const name of this.folders.keys()) yield { kind: 'directory', name };
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (options?.create !== true) throw new DOMException(`${name} not found`, 'NotFoundError');
      this.files.set(name, new Uint8Array());
    }
    return {
      getFile: async () => new File([this.files.get(name)!.slice()], name),
      createWritable: async (options?: { keepExistingData?: boolean }) => {
        // Writes land at the position; a writable kept from the file starts with its content, at 0.
        const kept = options?.keepExistingData === true ? this.files.get(name)!.slice() : new Uint8Array();
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let position = 0;
        return {
          seek: async (to: number) => {
            if (to !== kept.length) throw new Error('this fake seeks only to the end');
            position = to;
            chunks.push(kept);
          },
          write: async (chunk: Uint8Array<ArrayBuffer>) => {
            if (position === 0 && kept.length > 0) throw new Error('overwrote the kept content');
            chunks.push(chunk);
          },
          close: async () => void this.files.set(name, new Uint8Array(await new Blob(chunks).arrayBuffer())),
          abort: async () => undefined,
        };
      },
    };
  }
}

describe('BrowserFileStorage', () => {
  function storage() {
    const root = new MemoryDirectory();
    return { root, files: new BrowserFileStorage(async () => root as unknown as FileSystemDirectoryHandle) };
  }

  it('keeps the temporary directory in its own folder and replaces a file written again', async () => {
    const { root, files } = storage();
    const directory = await files.getTemporaryDirectory();
    const path = files.join(directory, 'North field.csv');

    await files.writeText(path, 'first, longer content');
    await files.writeText(path, 'Größe\n12.50');

    expect(path).toBe('/tmp/North field.csv');
    expect(files.nameOf(path)).toBe('North field.csv');
    expect([...root.folders.keys()]).toEqual(['tmp']);
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('Größe\n12.50');
    // UTF-8 without a byte-order mark.
    expect([...(await files.readBytes(path)).slice(0, 3)]).toEqual([0x47, 0x72, 0xc3]);
  });

  it('writes bytes as they are, replacing an earlier file', async () => {
    const { files } = storage();
    const path = files.join(await files.getTemporaryDirectory(), 'backup.sqlite');
    await files.writeBytes(path, new Uint8Array([1, 2, 3, 4, 5, 6]));
    await files.writeBytes(path, new Uint8Array([0, 255, 128]));
    expect([...(await files.readBytes(path))]).toEqual([0, 255, 128]);
  });

  it('appends bytes at the end of a file, creating it when missing', async () => {
    const { files } = storage();
    const path = files.join(await files.getTemporaryDirectory(), 'North.csv');
    await files.appendBytes(path, new TextEncoder().encode('North\n'));
    await files.appendBytes(path, new TextEncoder().encode('Date;'));
    await files.appendBytes(path, new TextEncoder().encode('Größe'));
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('North\nDate;Größe');
  });

  it('lists and deletes the files of a folder, and takes a missing file or folder as empty', async () => {
    const { root, files } = storage();
    expect(await files.listNames('/tmp')).toEqual([]);
    await files.delete('/tmp/none.sqlite');
    const directory = await files.getTemporaryDirectory();
    await files.writeText(files.join(directory, 'a.sqlite'), 'a');
    await files.writeText(files.join(directory, 'b.csv'), 'b');
    await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('inner', { create: true });
    expect((await files.listNames(directory)).sort()).toEqual(['a.sqlite', 'b.csv']);
    await files.delete(files.join(directory, 'a.sqlite'));
    await files.delete(files.join(directory, 'a.sqlite'));
    expect(await files.listNames(directory)).toEqual(['b.csv']);
  });

  it('rejects reading a file that does not exist', async () => {
    const { files } = storage();
    await expect(files.readBytes(files.join(await files.getTemporaryDirectory(), 'none.csv'))).rejects.toThrow(
      'not found',
    );
  });
});

describe('CapacitorFileStorage', () => {
  function plugin(): FilesystemPlugin & { writes: unknown[]; deleted: string[] } {
    const writes: unknown[] = [];
    const deleted: string[] = [];
    const present = new Set(['file:///data/user/0/app/cache', 'file:///data/user/0/app/cache/old%20backup.sqlite']);
    return {
      writes,
      deleted,
      stat: async ({ path }) => {
        if (!present.has(path)) throw new Error('File does not exist');
        return {};
      },
      readdir: async () => ({
        files: [
          { name: 'old backup.sqlite', type: 'file' },
          { name: 'Documents', type: 'directory' },
        ],
      }),
      deleteFile: async ({ path }) => {
        present.delete(path);
        deleted.push(path);
      },
      getUri: async () => ({ uri: 'file:///data/user/0/app/cache/' }),
      writeFile: async (options) => {
        writes.push(options);
        return { uri: options.path };
      },
      readFile: async () => ({ data: btoa('North\n') }),
      appendFile: async (options) => void writes.push({ appended: options }),
    };
  }

  it('appends bytes as base64, with no encoding, to the file URI', async () => {
    const filesystem = plugin();
    const files = new CapacitorFileStorage(filesystem);
    const path = files.join(await files.getTemporaryDirectory(), 'North.csv');
    await files.appendBytes(path, new TextEncoder().encode('Größe'));
    expect(filesystem.writes).toEqual([{ appended: { path, data: btoa('Gr\xc3\xb6\xc3\x9fe') } }]);
  });

  it('writes UTF-8 text to a file URI in the cache directory, the name percent-encoded', async () => {
    const filesystem = plugin();
    const files = new CapacitorFileStorage(filesystem);
    const path = files.join(await files.getTemporaryDirectory(), 'North field\n2.csv');

    await files.writeText(path, 'text');

    expect(path).toBe('file:///data/user/0/app/cache/North%20field%0A2.csv');
    expect(files.nameOf(path)).toBe('North field\n2.csv');
    expect(filesystem.writes).toEqual([{ path, data: 'text', encoding: 'utf8' }]);
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('North\n');
  });

  it('lists the files of the cache directory, deletes one once, and takes a missing one as deleted', async () => {
    const filesystem = plugin();
    const files = new CapacitorFileStorage(filesystem);
    const directory = await files.getTemporaryDirectory();
    expect(await files.listNames(directory)).toEqual(['old backup.sqlite']);
    expect(await files.listNames(`${directory}/none`)).toEqual([]);
    await files.delete(files.join(directory, 'old backup.sqlite'));
    await files.delete(files.join(directory, 'old backup.sqlite'));
    expect(filesystem.deleted).toEqual(['file:///data/user/0/app/cache/old%20backup.sqlite']);
  });
});

describe('CapacitorFileStorage.writeBytes', () => {
  it.each([
    ['no bytes', 0],
    ['a few bytes', 5],
    ['more bytes than one encoding slice', 0x8000 * 2 + 3],
  ])('hands the plugin %s as base64 that decodes to the same bytes', async (_what, length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
    const writes: Array<{ path: string; data: unknown; encoding?: unknown }> = [];
    const files = new CapacitorFileStorage({
      ...({} as FilesystemPlugin),
      getUri: async () => ({ uri: 'file:///cache' }),
      writeFile: async (options) => {
        writes.push(options as { path: string; data: unknown });
        return { uri: options.path };
      },
      readFile: async () => ({ data: '' }),
    });
    await files.writeBytes('file:///cache/b.sqlite', bytes);
    expect(writes).toHaveLength(1);
    expect(writes[0]?.encoding).toBeUndefined();
    const decoded = atob(writes[0]?.data as string);
    expect(Uint8Array.from(decoded, (char) => char.charCodeAt(0))).toEqual(bytes);
    expect(base64Of(bytes)).toBe(writes[0]?.data);
  });
});

describe('file names', () => {
  it.each(['', '.', '..', 'a/b.csv', '..\\db.sqlite', 'nul\0.csv'])(
    'refuses %j, which is not one plain file name',
    (name) => {
      const files = new CapacitorFileStorage({} as FilesystemPlugin);
      expect(() => files.join('file:///cache', name)).toThrow('is not a valid file name');
    },
  );
});
