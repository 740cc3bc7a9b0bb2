import { AssetBundle } from './asset_bundle';

/** Assets held in memory; a missing one rejects like a missing file. */
export class FakeAssetBundle extends AssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly files: Record<string, string | Uint8Array> = {}) {
    super();
  }

  set(path: string, content: string | Uint8Array): void {
    this.files[path] = content;
  }

  override async loadString(path: string): Promise<string> {
    const content = this.read(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  override async loadBytes(path: string): Promise<Uint8Array> {
    const content = this.read(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content;
  }

  private read(path: string): string | Uint8Array {
    this.reads.push(path);
    const content = this.files[path];
    if (content === undefined) throw new Error(`The asset "${path}" could not be loaded (not found)`);
    return content;
  }
}
