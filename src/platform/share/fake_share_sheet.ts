import { ShareSheet, type ShareAnchor } from './share_sheet';

/** Records each share in `shared`; rejects with `error` when one is set. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: Array<{ readonly path: string; readonly anchor: ShareAnchor }> = [];
  error: Error | undefined;

  async shareFile(path: string, anchor: ShareAnchor): Promise<void> {
    if (this.error !== undefined) throw this.error;
    this.shared.push({ path, anchor });
  }
}
