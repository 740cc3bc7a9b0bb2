/*
 * Keeps registered listeners in memory and runs them in order of registration when `change()` is
 * called.
 */
import { ReadingsChanges } from './readings_changes';

/** Tells of a change on demand with `change()`. */
export class FakeReadingsChanges extends ReadingsChanges {
  private readonly listeners = new Set<() => void>();

  override listen(listener: () => void): () => void {
    // A wrapper made per call keeps two registrations of one function apart in the set.
    const own = () => listener();
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  }

  change(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
