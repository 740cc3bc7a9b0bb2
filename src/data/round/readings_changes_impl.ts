import { ReadingsChanges } from '../../domain/round/repositories/readings_changes';
import type { AppDatabase } from '../storage/datasources/app_database';

/** Every write through the app's database: saves, deletes, restores and syncs all pass there. */
export class ReadingsChangesImpl extends ReadingsChanges {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  override listen(listener: () => void): () => void {
    return this.database.onWrite(listener);
  }
}
