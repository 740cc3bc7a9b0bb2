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

  async shareFile(path: string, anchor: ShareAnchor): Promise<void> {
    if (this.error !== undefined) throw this.error;
    this.shared.push({ path, anchor });
  }
}
