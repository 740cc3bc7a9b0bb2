import type { FileStorage } from '../files/file_storage';
import { ShareSheet, type ShareAnchor } from './share_sheet';

/** The parts of `navigator` and `document` this adapter uses. */
export interface BrowserShareHost {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  /** Saves `file` through the browser's download. */
  download(file: File): void;
}

/** Saves a file with a temporary link, as a click on a download link does. */
export function downloadWithLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function defaultHost(): BrowserShareHost {
  return {
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    download: downloadWithLink,
  };
}

const mimeTypes: Readonly<Record<string, string>> = { csv: 'text/csv' };

function fileOf(parts: BlobPart[], name: string): File {
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return new File(parts, name, { type: mimeTypes[extension] ?? 'application/octet-stream' });
}

/**
 * Web Share with the file where the browser accepts files; everywhere else (desktop
 * Chromium on Linux, for one) the file is downloaded. A share refused for want of a
 * user gesture falls back to the download too, so the user still gets the file.
 */
export class BrowserShareSheet extends ShareSheet {
  constructor(
    private readonly files: FileStorage,
    private readonly host: () => BrowserShareHost = defaultHost,
  ) {
    super();
  }

  async shareFile(path: string, anchor: ShareAnchor): Promise<void> {
    await this.shareBytes(this.files.nameOf(path), await this.files.readBytes(path), anchor);
  }

  /** The file is made in memory and handed to the share or the download: nothing is stored. */
  async shareBytes(name: string, bytes: Uint8Array<ArrayBuffer>, _anchor: ShareAnchor): Promise<void> {
    await this.offer(fileOf([bytes], name));
  }

  /** Blob parts live outside the script's heap, so a file of millions of lines costs it one part at a time. */
  async shareParts(name: string, parts: AsyncIterable<Uint8Array<ArrayBuffer>>, _anchor: ShareAnchor): Promise<void> {
    const blobs: Blob[] = [];
    for await (const part of parts) blobs.push(new Blob([part]));
    await this.offer(fileOf(blobs, name));
  }

  private async offer(file: File): Promise<void> {
    const host = this.host();
    const data: ShareData = { files: [file] };
    if (host.share !== undefined && host.canShare?.(data) === true) {
      try {
        await host.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    host.download(file);
  }
}
