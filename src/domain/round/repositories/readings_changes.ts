/** Tells when places or readings may have changed: a save, a delete, a restore, a sync. */
export abstract class ReadingsChanges {
  /** Calls `listener` after each change until the returned function is called. */
  abstract listen(listener: () => void): () => void;
}
