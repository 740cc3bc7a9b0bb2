/*
 * Keeps the list of handed-over reminders in a key-value store. Writing replaces the whole list;
 * reading checks the shape again, entry by entry, and falls back to an empty list when the text is
 * missing, unreadable or not an array.
 */
import { ShownRemindersRepository } from '../../domain/round/repositories/shown_reminders_repository';
import type { HandedReminder } from '../../domain/round/shown_reminders';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

/**
 * Safe integers only: 1.5, NaN and 2 ** 53 are refused.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The reminders handed over, as one JSON text of `[id, reading, at]` triples under one key. */
export class ShownRemindersRepositoryImpl extends ShownRemindersRepository {
  static readonly key = 'round.remindersHanded';

  constructor(private readonly store: KeyValueStore) {
    super();
  }

  override async get(): Promise<HandedReminder[]> {
    let kept: unknown;
    try {
      const text = await this.store.getItem(ShownRemindersRepositoryImpl.key);
      if (text === null) return [];
      kept = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(kept)) return [];
    const handed: HandedReminder[] = [];
    for (const entry of kept as unknown[]) {
      // A damaged entry is skipped by itself, so [[1, 5, 9], [2, 5]] still gives the first
      // reminder.
      if (!Array.isArray(entry) || entry.length !== 3) continue;
      const [id, readingMs, atMs] = entry as unknown[];
      if (isWhole(id) && isWhole(readingMs) && isWhole(atMs)) handed.push({ id, readingMs, atMs });
    }
    return handed;
  }

  /**
   * Unlike get, this lets a failing store reject to the caller. The triple's order must match the
   * destructuring in get.
   */
  override async set(handed: readonly HandedReminder[]): Promise<void> {
    const text = JSON.stringify(handed.map(({ id, readingMs, atMs }) => [id, readingMs, atMs]));
    await this.store.setItem(ShownRemindersRepositoryImpl.key, text);
  }
}
