/** Read-only files that ship inside the app package. */
export abstract class AssetBundle {
  /** The asset's text; rejects when it cannot be read. */
  abstract loadString(path: string): Promise<string>;
  /** The asset's bytes; rejects when it cannot be read. */
  abstract loadBytes(path: string): Promise<Uint8Array>;
}
