import { Share, type ShareOptions } from '@capacitor/share';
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
  constructor(private readonly plugin: SharePlugin = Share) {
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
}
