import { Share, type ShareOptions } from '@capacitor/share';
import type { FileStorage } from '../files/file_storage';
import { ShareSheet, type ShareAnchor } from './share_sheet';

/** The part of the Share plugin this adapter uses. */
export interface SharePlugin {
  share(options: ShareOptions): Promise<unknown>;
}

/** The plugin's rejection when the user closes the chooser without picking an app. */
const cancelledMessage = 'Share canceled';

/**
 * Android's chooser for a `file://` URI in the app's cache directory (the plugin's file
 * provider serves that folder to the receiving app).
 */
export class CapacitorShareSheet extends ShareSheet {
  constructor(
    private readonly files: FileStorage,
    private readonly plugin: SharePlugin = Share,
  ) {
    super();
  }

  async shareFile(path: string, _anchor: ShareAnchor): Promise<void> {
    try {
      await this.plugin.share({ files: [path] });
    } catch (error) {
      // Closing the chooser is the user's answer, not a fault.
      if (error instanceof Error && error.message === cancelledMessage) return;
      throw error;
    }
  }

  /**
   * The chooser needs a stored file. Its answer comes back when the user returns to the
   * app, after the receiving app has taken the file, so the copy is deleted then.
   */
  async shareBytes(name: string, bytes: Uint8Array<ArrayBuffer>, anchor: ShareAnchor): Promise<void> {
    const path = this.files.join(await this.files.getTemporaryDirectory(), name);
    try {
      await this.files.writeBytes(path, bytes);
      await this.shareFile(path, anchor);
    } finally {
      await this.files.delete(path);
    }
  }

  /** As `shareBytes`, the copy written part by part. */
  async shareParts(name: string, parts: AsyncIterable<Uint8Array<ArrayBuffer>>, anchor: ShareAnchor): Promise<void> {
    const path = this.files.join(await this.files.getTemporaryDirectory(), name);
    try {
      await this.files.writeBytes(path, new Uint8Array(0));
      for await (const part of parts) await this.files.appendBytes(path, part);
      await this.shareFile(path, anchor);
    } finally {
      await this.files.delete(path);
    }
  }
}
