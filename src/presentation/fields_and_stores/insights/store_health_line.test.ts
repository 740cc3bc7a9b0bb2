import { describe, expect, it } from 'vitest';
import { SafeStorageBand, type SafeStorage } from '../../../domain/advice/safe_storage';
import { StorageModel } from '../../../domain/advice/storage_model';
import { StoreHealth } from '../../../domain/insights/store_health';
import type { PlaceHealth } from '../../../domain/insights/usecases/load_places_health';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { englishMessages } from '../../../shared/language/english_messages';
import { LanguageService } from '../../../shared/language/language_service';
import { storeHealthLine } from './store_health_line';

const language = new LanguageService(englishMessages);
const start = new Date(Date.UTC(2024, 5, 1));
const days = (daysLeft: number, band: SafeStorageBand, atLeast = false): SafeStorage => ({
  kind: 'days',
  model: StorageModel.cerealTable,
  crop: CropType.wheat,
  fillingStart: start,
  shareUsed: 0.5,
  daysLeft,
  atLeast,
  band,
  latest: start,
});
const heating = new StoreHealth(3, true, false);
const quiet = StoreHealth.unknown;

const line = (places: Array<[number, PlaceHealth]>) => storeHealthLine(1, new Map(places), language);

describe('storeHealthLine with safe storage', () => {
  it.each<[string, Array<[number, PlaceHealth]>, { text: string; heating: boolean } | undefined]>([
    [
      'the sub-store that keeps least, after the health',
      [
        [11, { parentId: 1, health: heating, storage: days(80.6, SafeStorageBand.about) }],
        [12, { parentId: 1, health: quiet, storage: days(40.9, SafeStorageBand.about) }],
        [13, { parentId: 2, health: quiet, storage: days(2, SafeStorageBand.actNow) }],
      ],
      { text: '1 point heating · 40 days safe', heating: true },
    ],
    [
      'act now in the error colour',
      [[11, { parentId: 1, health: quiet, storage: days(13.2, SafeStorageBand.actNow) }]],
      { text: 'Act now: 13 days safe', heating: true },
    ],
    [
      'spoiling, the store measured as a whole',
      [[1, { parentId: undefined, health: quiet, storage: days(0, SafeStorageBand.spoiling) }]],
      { text: 'Spoiling', heating: true },
    ],
    [
      'more than the days counted at a "*" condition',
      [[11, { parentId: 1, health: quiet, storage: days(269.9, SafeStorageBand.about, true) }]],
      { text: 'Over 269 days safe', heating: false },
    ],
    [
      'over 300 days',
      [[11, { parentId: 1, health: quiet, storage: days(300, SafeStorageBand.over300) }]],
      { text: 'Over 300 days safe', heating: false },
    ],
    [
      'oilseed outside its safe condition',
      [
        [
          11,
          {
            parentId: 1,
            health: quiet,
            storage: {
              kind: 'condition',
              crop: CropType.canola,
              fillingStart: start,
              inside: false,
              moisture: 9,
              temperature: 10,
              latest: start,
            },
          },
        ],
      ],
      { text: 'Not safe to keep', heating: false },
    ],
    ['nothing without an estimate', [[11, { parentId: 1, health: quiet }]], undefined],
  ])('%s', (_case, places, expected) => {
    expect(line(places)).toEqual(expected);
  });
});
