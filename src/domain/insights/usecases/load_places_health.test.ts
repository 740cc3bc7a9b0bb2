import { describe, expect, it } from 'vitest';
import { FakePlaceStorageSpansRepository } from '../../advice/repositories/fake_place_storage_spans_repository';
import { SafeStorageBand } from '../../advice/safe_storage';
import { CropType } from '../../remote_device/entities/crop_type';
import { FixedClock } from '../clock';
import { FakePlaceTemperaturesRepository } from '../repositories/fake_place_temperatures_repository';
import { LoadPlacesHealth, LoadPlacesHealthParams } from './load_places_health';

const day = 86_400_000;
const now = new Date(Date.UTC(2024, 5, 1, 12));
const ago = (days: number) => new Date(now.getTime() - days * day);
const celsius = (f: number) => ((f - 32) * 5) / 9;

function setUp() {
  const temperatures = new FakePlaceTemperaturesRepository();
  temperatures.places = [
    { placeId: 11, parentId: 1, newest: ago(0), recent: [] },
    { placeId: 12, parentId: 1, newest: ago(0), recent: [] },
  ];
  const spans = new FakePlaceStorageSpansRepository();
  // 18 % held 20 days at 60 °F, then at 40 °F since now: 120 days left.
  spans.places = [
    {
      placeId: 11,
      parentId: 1,
      crop: CropType.wheat,
      fillingStart: ago(20),
      spans: [{ moisture: 18, temperature: celsius(60), days: 20 }],
      latest: { moisture: 18, temperature: celsius(40), createdAt: ago(0) },
    },
  ];
  return { temperatures, spans, usecase: new LoadPlacesHealth(temperatures, new FixedClock(now), spans) };
}

describe('LoadPlacesHealth with safe storage', () => {
  it('gives each place its safe storage beside its health', async () => {
    const { usecase } = setUp();
    const outcome = await usecase.call(new LoadPlacesHealthParams(1));
    if (!outcome.ok) throw new Error(outcome.failure.message);
    expect(outcome.value.get(11)?.storage).toMatchObject({ kind: 'days', band: SafeStorageBand.about });
    const storage = outcome.value.get(11)?.storage;
    expect(storage?.kind === 'days' && storage.daysLeft).toBeCloseTo(120, 9);
    // A place the spans query does not know has health and no safe storage.
    expect(outcome.value.get(12)).toMatchObject({ parentId: 1, storage: undefined });
  });

  it('keeps the health when the safe storage query fails', async () => {
    const { usecase, spans } = setUp();
    spans.failing = true;
    const outcome = await usecase.call(new LoadPlacesHealthParams());
    expect(outcome.ok && [...outcome.value.values()].map((place) => place.storage)).toEqual([undefined, undefined]);
  });

  it('fails as before when the health query fails', async () => {
    const { usecase, temperatures } = setUp();
    temperatures.failing = true;
    expect((await usecase.call(new LoadPlacesHealthParams())).ok).toBe(false);
  });
});
