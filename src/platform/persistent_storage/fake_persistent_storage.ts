import { PersistentStorage } from './persistent_storage';

/** Answers with `granted`, or rejects with `error` when one is set; counts the questions. */
export class FakePersistentStorage extends PersistentStorage {
  asks = 0;
  error: Error | undefined;

  constructor(public granted = true) {
    super();
  }

  protected async ask(): Promise<boolean> {
    this.asks += 1;
    if (this.error !== undefined) throw this.error;
    return this.granted;
  }
}
