import { type RoundKind, roundKinds } from './round_kind';

/** Local times of day, in minutes after midnight, in which reminders wait (bale danger does not). */
export interface QuietHours {
  readonly startMinutes: number;
  readonly endMinutes: number;
}

/** What the user chose about reminders. */
export interface ReminderSettings {
  /** Reminders at all; off until the user turns them on (and grants the right). */
  readonly enabled: boolean;
  /** The kinds that remind, each on or off. */
  readonly kinds: Readonly<Record<RoundKind, boolean>>;
  /** Undefined: no quiet hours. */
  readonly quietHours: QuietHours | undefined;
}

export const minutesPerDay = 24 * 60;

export const defaultQuietHours: QuietHours = Object.freeze({ startMinutes: 21 * 60, endMinutes: 6 * 60 });

export const defaultReminderSettings: ReminderSettings = Object.freeze({
  enabled: false,
  kinds: Object.freeze(Object.fromEntries(roundKinds.map((kind) => [kind, true])) as Record<RoundKind, boolean>),
  quietHours: defaultQuietHours,
});

const isMinuteOfDay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < minutesPerDay;

/** The settings a kept text holds; the defaults for whatever part of it is missing or unreadable. */
export function reminderSettingsFromText(text: string | null): ReminderSettings {
  if (text === null) return defaultReminderSettings;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return defaultReminderSettings;
  }
  if (typeof kept !== 'object' || kept === null) return defaultReminderSettings;
  const record = kept as Record<string, unknown>;
  const kinds = (typeof record.kinds === 'object' && record.kinds !== null ? record.kinds : {}) as Record<
    string,
    unknown
  >;
  const quiet = record.quietHours;
  let quietHours: QuietHours | undefined = defaultQuietHours;
  if (quiet === null) quietHours = undefined;
  else if (typeof quiet === 'object' && quiet !== undefined) {
    const { startMinutes, endMinutes } = quiet as Record<string, unknown>;
    if (isMinuteOfDay(startMinutes) && isMinuteOfDay(endMinutes)) quietHours = { startMinutes, endMinutes };
  }
  return {
    enabled: record.enabled === true,
    kinds: Object.fromEntries(
      roundKinds.map((kind) => [kind, typeof kinds[kind] === 'boolean' ? kinds[kind] : true]),
    ) as Record<RoundKind, boolean>,
    quietHours,
  };
}

/** The settings as kept text (no quiet hours as `null`). */
export function reminderSettingsToText(settings: ReminderSettings): string {
  return JSON.stringify({ enabled: settings.enabled, kinds: settings.kinds, quietHours: settings.quietHours ?? null });
}
