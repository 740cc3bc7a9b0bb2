/**
 * Whether the app's stored data is safe from the platform clearing it under storage
 * pressure. Asked once per run; later calls get the same answer.
 */
export abstract class PersistentStorage {
  private answer: Promise<boolean> | undefined;

  /** Asks for persistent storage once; true when it is granted (or always so), false otherwise. Never rejects. */
  request(): Promise<boolean> {
    this.answer ??= this.ask().catch(() => false);
    return this.answer;
  }

  protected abstract ask(): Promise<boolean>;
}
