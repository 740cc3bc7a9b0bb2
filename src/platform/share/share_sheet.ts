/** Where on screen the share sheet is anchored: the corners of a rectangle, in logical pixels. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The platform's share sheet. */
export abstract class ShareSheet {
  /**
   * Offers one file (a path from `FileStorage`) to the platform's share sheet, with no
   * text and no subject, anchored at `anchor` where the platform places sheets that way
   * (Android and the browser draw their own sheet and ignore it). Resolves when the sheet
   * is done; whether the user shared or dismissed it is not reported. Rejects when the
   * file cannot be offered.
   */
  abstract shareFile(path: string, anchor: ShareAnchor): Promise<void>;

  /**
   * Offers `bytes` as one file named `name`, as `shareFile` does, without a stored copy
   * where the platform can share from memory (the browser). Where it shares only stored
   * files (Android), the copy goes into the temporary directory and is deleted when the
   * sheet is done, also when the share fails.
   */
  abstract shareBytes(name: string, bytes: Uint8Array<ArrayBuffer>, anchor: ShareAnchor): Promise<void>;

  /**
   * Offers one file named `name` whose content is `parts` in order, as `shareBytes` does,
   * while holding no more than one part in memory: the browser keeps each part as a blob,
   * Android appends each to the copy in the temporary directory (deleted when the sheet is
   * done, also when the share or a part fails). A part that throws ends the share with that
   * error before anything is offered.
   */
  abstract shareParts(name: string, parts: AsyncIterable<Uint8Array<ArrayBuffer>>, anchor: ShareAnchor): Promise<void>;
}
