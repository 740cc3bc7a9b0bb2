import { ShareSheet, type ShareAnchor } from './share_sheet';

/** Records each share in `shared` (a stored file) or `sharedBytes`; rejects with `error` when one is set. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: Array<{ readonly path: string; readonly anchor: ShareAnchor }> = [];
  error: Error | undefined;

  /** The files offered with `shareBytes`, with their content. */
  readonly sharedBytes: Array<{
    readonly name: string;
    readonly bytes: Uint8Array<ArrayBuffer>;
    readonly anchor: ShareAnchor;
  }> = [];

  async shareBytes(name: string, bytes: Uint8Array<ArrayBuffer>, anchor: ShareAnchor): Promise<void> {
    if (this.error !== undefined) throw this.error;
    this.sharedBytes.push({ name, bytes: bytes.slice(), anchor });
  }

  /** Gathers the parts into one `sharedBytes` entry; a part that throws leaves no entry. */
  async shareParts(name: string, parts: AsyncIterable<Uint8Array<ArrayBuffer>>, anchor: ShareAnchor): Promise<void> {
    const gathered: Uint8Array[] = [];
    let length = 0;
    for await (const part of parts) {
      gathered.push(part.slice());
      length += part.length;
    }
    if (this.error !== undefined) throw this.error;
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const part of gathered) {
      bytes.set(part, at);
      at += part.length;
    }
    this.sharedBytes.push({ name, bytes, anchor });
  }

  async shareFile(path: string, anchor: ShareAnchor): Promise<void> {
    if (this.error !== undefined) throw this.error;
    this.shared.push({ path, anchor });
  }
}
