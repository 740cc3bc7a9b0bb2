import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../domain/insights/clock';
import { FakePlaceTemperaturesRepository } from '../../../domain/insights/repositories/fake_place_temperatures_repository';
import { LoadPlacesHealth } from '../../../domain/insights/usecases/load_places_health';
import { PlacesHealthCubit } from './places_health_cubit';

const day = 86_400_000;
const now = new Date(Date.UTC(2024, 5, 1, 12));
const heating = {
  placeId: 11,
  parentId: 1,
  newest: now,
  recent: [3, 2, 1, 0].map((d) => ({ createdAt: new Date(now.getTime() - d * day), temperature: 20 - d })),
};
const due = { placeId: 12, parentId: 1, newest: new Date(now.getTime() - 15 * day), recent: [] };

function setUp() {
  const repository = new FakePlaceTemperaturesRepository();
  return { repository, cubit: new PlacesHealthCubit(new LoadPlacesHealth(repository, new FixedClock(now))) };
}

describe('PlacesHealthCubit', () => {
  it('loads the health of every place by id, asking for the 14 days before the clock', async () => {
    const { repository, cubit } = setUp();
    repository.places = [heating, due];
    await cubit.load(1);
    expect(repository.calls).toEqual([{ since: new Date(now.getTime() - 14 * day), parentId: 1 }]);
    const health = cubit.state.health;
    expect([health.get(11)?.health.heating, health.get(11)?.health.checkDue, health.get(11)?.parentId]).toEqual([
      true,
      false,
      1,
    ]);
    expect([health.get(12)?.health.heating, health.get(12)?.health.checkDue]).toEqual([false, true]);
  });

  it('keeps what it showed after a failed load', async () => {
    const { repository, cubit } = setUp();
    repository.places = [heating];
    await cubit.load();
    repository.failing = true;
    await cubit.load();
    expect([...cubit.state.health.keys()]).toEqual([11]);
  });

  it('shows the last load started when an earlier one answers after it', async () => {
    const { repository, cubit } = setUp();
    const answer = FakePlaceTemperaturesRepository.prototype.getPlaceTemperatures;
    let releaseFirst = () => {};
    // The first answer is held back until the second load has finished.
    repository.getPlaceTemperatures = function (since, parentId) {
      const held = answer.call(this, since, parentId);
      repository.getPlaceTemperatures = answer;
      return new Promise((resolve) => (releaseFirst = () => resolve(held)));
    };
    repository.places = [heating];
    const first = cubit.load();
    repository.places = [due];
    await cubit.load();
    releaseFirst();
    await first;
    expect([...cubit.state.health.keys()]).toEqual([12]);
  });
});
