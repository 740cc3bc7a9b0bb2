import type { ReadingsChanges } from '../../domain/round/repositories/readings_changes';
import type { RescheduleReminders } from '../../domain/round/usecases/reschedule_reminders';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';

/**
 * Keeps the phone's reminders in step with the data: reschedules at start, after every
 * change of places or readings (a save, a restore, a sync), when the app comes back,
 * and when the reminder settings change. Changes that come while a schedule is being
 * computed are gathered into one more run.
 */
export class RoundReminders {
  private running: Promise<void> | undefined;
  private again = false;
  private started = false;

  constructor(
    private readonly reschedule: RescheduleReminders,
    private readonly changes: ReadingsChanges,
    private readonly lifecycle: AppLifecycle,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.changes.listen(() => void this.refresh());
    this.lifecycle.onResume(() => void this.refresh());
    void this.refresh();
  }

  /** Reschedules now, or once more after the run in progress. */
  refresh(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        try {
          await this.reschedule.call();
        } catch {
          // A platform that refuses the schedule keeps the old one; the next change tries again.
        }
      } while (this.again);
      this.running = undefined;
    })();
    return this.running;
  }
}
