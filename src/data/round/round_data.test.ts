import { beforeEach, describe, expect, it } from 'vitest';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { defaultReminderSettings } from '../../domain/round/reminder_settings';
import { RoundKind } from '../../domain/round/round_kind';
import { SamplePoint } from '../../domain/storage/entities/sample_point';
import { Store } from '../../domain/storage/entities/store';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { NotificationsPort, type PhoneNotification } from '../../platform/notifications/notifications_port';
import { InMemoryDatabase } from '../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../storage/datasources/stores_local_data_source_impl';
import type { AppDatabase } from '../storage/datasources/app_database';
import { ReadingsChangesImpl } from './readings_changes_impl';
import { placeOfReminderData, reminderData, ReminderSchedulerImpl } from './reminder_scheduler_impl';
import { ReminderSettingsRepositoryImpl } from './reminder_settings_repository_impl';
import { RoundPlacesRepositoryImpl } from './round_places_repository_impl';
import { ShownRemindersRepositoryImpl } from './shown_reminders_repository_impl';
import { BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { BaleHeatBandSetting } from '../../domain/advice/bale_heat_band_setting';
import { Clock } from '../../domain/insights/clock';
import { FakePlaceTemperaturesRepository } from '../../domain/insights/repositories/fake_place_temperatures_repository';
import { LoadPlacesHealth } from '../../domain/insights/usecases/load_places_health';
import { FakeRoundPlacesRepository } from '../../domain/round/repositories/fake_round_places_repository';
import type { Reminder } from '../../domain/round/reminder_schedule';
import { ReminderWording } from '../../domain/round/reminder_wording';
import { namedTimeZone } from '../../domain/round/time_zone';
import { LoadRoundPlaces } from '../../domain/round/usecases/load_round_places';
import { RescheduleReminders } from '../../domain/round/usecases/reschedule_reminders';
import { FakeNotifications } from '../../platform/notifications/fake_notifications';

const day = 86_400_000;
const now = Date.UTC(2024, 4, 30, 12, 0, 0);
const ago = (days: number) => new Date(now - days * day);

let memory: InMemoryDatabase;
let database: AppDatabase;
let source: StoresLocalDataSourceImpl;

beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  database = memory.open();
  source = new StoresLocalDataSourceImpl(database);
});

const reading = (place: Store, days: number, temperature: number | undefined, isBaleMeasurement: boolean) =>
  source.insertSamplePoint(
    new SamplePoint({
      storeId: place.id!,
      createdAt: ago(days),
      temperature,
      moisture: 14,
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement,
    }),
  );

describe('RoundPlacesRepositoryImpl', () => {
  it("lists the places with their sub-stores and each field's newest bale reading, leaving deleted ones out", async () => {
    const field = await source.insertStore(new Store({ createdAt: ago(30), isField: true, name: 'North' }));
    await reading(field, 3, 48, true);
    await reading(field, 1, 63, true);
    await reading(field, 0.5, 20, false); // a crop reading, newer, is not a bale reading
    const quiet = await source.insertStore(new Store({ createdAt: ago(30), isField: true, name: 'South' }));
    const barn = await source.insertStore(
      new Store({ createdAt: ago(30), isField: false, name: 'Barn', isSamplePointMeasurement: true }),
    );
    const sub = await source.insertStore(new Store({ createdAt: ago(30), isField: false, storeId: barn.id, index: 4 }));
    const gone = await source.insertStore(new Store({ createdAt: ago(30), isField: false, name: 'Gone' }));
    await source.deleteStore(gone);

    const outcome = await new RoundPlacesRepositoryImpl(database).getRoundPlaces();
    expect(outcome.ok && [...outcome.value].sort((a, b) => a.id - b.id)).toEqual([
      {
        id: field.id,
        parentId: undefined,
        isField: true,
        name: 'North',
        isSamplePointMeasurement: false,
        index: undefined,
        latestBale: { createdAt: ago(1), temperature: 63 },
      },
      {
        id: quiet.id,
        parentId: undefined,
        isField: true,
        name: 'South',
        isSamplePointMeasurement: false,
        index: undefined,
        latestBale: undefined,
      },
      {
        id: barn.id,
        parentId: undefined,
        isField: false,
        name: 'Barn',
        isSamplePointMeasurement: true,
        index: undefined,
        latestBale: undefined,
      },
      {
        id: sub.id,
        parentId: barn.id,
        isField: false,
        name: '',
        isSamplePointMeasurement: false,
        index: 4,
        latestBale: undefined,
      },
    ]);
  });
});

describe('ReadingsChangesImpl', () => {
  it('tells after every write until unsubscribed, never for a read', async () => {
    let told = 0;
    const stop = new ReadingsChangesImpl(database).listen(() => (told += 1));
    const field = await source.insertStore(new Store({ createdAt: ago(1), isField: true, name: 'North' }));
    const afterInsert = told;
    expect(afterInsert).toBeGreaterThan(0);
    await source.getAllFields();
    expect(told).toBe(afterInsert);
    await reading(field, 0, 20, true);
    const afterReading = told;
    expect(afterReading).toBeGreaterThan(afterInsert);
    stop();
    await reading(field, 0, 21, true);
    expect(told).toBe(afterReading);
  });
});

describe('ReminderSettingsRepositoryImpl', () => {
  it('keeps the settings for the next start, and reads nothing or garbage as the defaults', async () => {
    const store = new FakeKeyValueStore();
    expect(await new ReminderSettingsRepositoryImpl(store).get()).toEqual(defaultReminderSettings);
    const chosen = {
      enabled: true,
      kinds: { ...defaultReminderSettings.kinds, [RoundKind.checkDue]: false },
      quietHours: { startMinutes: 22 * 60 + 30, endMinutes: 5 * 60 },
    };
    await new ReminderSettingsRepositoryImpl(store).set(chosen);
    expect(await new ReminderSettingsRepositoryImpl(store).get()).toEqual(chosen);
    await new ReminderSettingsRepositoryImpl(store).set({ ...chosen, quietHours: undefined });
    expect((await new ReminderSettingsRepositoryImpl(store).get()).quietHours).toBeUndefined();

    for (const garbage of ['{', '[]', '"on"', '{"enabled":"yes","quietHours":{"startMinutes":-1,"endMinutes":3000}}']) {
      await store.setItem(ReminderSettingsRepositoryImpl.key, garbage);
      expect(await new ReminderSettingsRepositoryImpl(store).get()).toEqual(defaultReminderSettings);
    }
  });
});

describe('ShownRemindersRepositoryImpl', () => {
  it('keeps what was handed over for the next start, and reads nothing or garbage as nothing', async () => {
    const store = new FakeKeyValueStore();
    expect(await new ShownRemindersRepositoryImpl(store).get()).toEqual([]);
    const handed = [
      { id: 11, readingMs: now - day, atMs: now },
      { id: 23, readingMs: now, atMs: now + 3 * day },
    ];
    await new ShownRemindersRepositoryImpl(store).set(handed);
    expect(await new ShownRemindersRepositoryImpl(store).get()).toEqual(handed);
    for (const garbage of ['{', '{}', '"x"', '[[1,2]]', '[[1,"2",3]]', '[[1.5,2,3]]']) {
      await store.setItem(ShownRemindersRepositoryImpl.key, garbage);
      expect(await new ShownRemindersRepositoryImpl(store).get()).toEqual([]);
    }
    await store.setItem(ShownRemindersRepositoryImpl.key, '[[1,2,3],["a"],[4,5,6]]');
    expect(await new ShownRemindersRepositoryImpl(store).get()).toEqual([
      { id: 1, readingMs: 2, atMs: 3 },
      { id: 4, readingMs: 5, atMs: 6 },
    ]);
  });
});

/** Records what the scheduler hands over; the platform adapters are tested with their own fakes. */
class RecordingNotifications extends NotificationsPort {
  readonly remindsWhileClosed = true;
  scheduled: readonly PhoneNotification[] = [];
  private listener: ((data: string) => void) | undefined;
  check = () => Promise.resolve(PermissionStatus.granted);
  request = () => Promise.resolve(PermissionStatus.granted);
  replaceScheduled(notifications: readonly PhoneNotification[]): Promise<void> {
    this.scheduled = notifications;
    return Promise.resolve();
  }
  onTap(listener: (data: string) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  tap(data: string): void {
    this.listener?.(data);
  }
}

describe('ReminderSchedulerImpl', () => {
  it('gives each notification its place as data, and a tap back the place', async () => {
    const port = new RecordingNotifications();
    const scheduler = new ReminderSchedulerImpl(port);
    const at = new Date(now);
    await scheduler.replace([{ id: 17, at, title: 'Barn', body: 'Heating', placeId: 3 }]);
    expect(port.scheduled).toEqual([{ id: 17, at, title: 'Barn', body: 'Heating', data: reminderData(3) }]);

    const opened: number[] = [];
    scheduler.onTap((placeId) => opened.push(placeId));
    for (const data of [reminderData(3), 'place:', 'place:0x10', 'place:-2', 'other:4', '']) port.tap(data);
    expect(opened).toEqual([3]);
  });

  it.each([
    [reminderData(12), 12],
    ['place:12.5', undefined],
    ['place: 12', undefined],
  ])('reads %j as place %s', (data, placeId) => {
    expect(placeOfReminderData(data)).toBe(placeId);
  });
});

class MovingClock extends Clock {
  at = new Date(now);
  now = () => this.at;
}

class GermanBands extends BaleHeatBandSetting {
  get = () => Promise.resolve(BaleHeatBandSet.germanFireService);
  set = () => Promise.resolve();
}

class PlainWording extends ReminderWording {
  title = (reminder: Reminder) => reminder.place.name;
  body = (reminder: Reminder) => reminder.concern.kind;
}

describe('RescheduleReminders', () => {
  it('hands an overdue reminder to the phone once over restarts, again after a new reading, and none when off', async () => {
    const store = new FakeKeyValueStore();
    const clock = new MovingClock();
    const places = new FakeRoundPlacesRepository();
    const hot = (hoursAgo: number) => ({
      id: 4,
      parentId: undefined,
      isField: true,
      name: 'North',
      isSamplePointMeasurement: false,
      index: undefined,
      latestBale: { createdAt: new Date(clock.at.getTime() - hoursAgo * 3_600_000), temperature: 63 },
    });
    places.rows = [hot(1)];
    const phone = new FakeNotifications();
    const settings = new ReminderSettingsRepositoryImpl(store);
    await settings.set({ ...defaultReminderSettings, enabled: true });
    // Each run as after a restart: nothing held in memory from the run before.
    const reschedule = () =>
      new RescheduleReminders(
        new LoadRoundPlaces(
          new LoadPlacesHealth(new FakePlaceTemperaturesRepository(), clock),
          places,
          new GermanBands(),
          clock,
        ),
        new ReminderSettingsRepositoryImpl(store),
        new ReminderSchedulerImpl(phone),
        new ShownRemindersRepositoryImpl(store),
        new PlainWording(),
        namedTimeZone('UTC'),
      ).call();

    for (const hours of [0, 1, 2]) {
      clock.at = new Date(now + hours * 3_600_000);
      await reschedule();
    }
    expect(phone.replacements.map((list) => list.map((n) => n.body))).toEqual([[RoundKind.baleDanger], [], []]);

    places.rows = [hot(0)]; // a new reading, still in danger
    await reschedule();
    expect(phone.scheduled.map((n) => [n.title, n.body])).toEqual([['North', RoundKind.baleDanger]]);

    await settings.set({ ...defaultReminderSettings, enabled: false });
    await reschedule();
    expect(phone.scheduled).toEqual([]);
    await settings.set({ ...defaultReminderSettings, enabled: true });
    await reschedule();
    // Turned on again, it tells what is overdue now.
    expect(phone.scheduled.map((n) => n.body)).toEqual([RoundKind.baleDanger]);
  });
});
