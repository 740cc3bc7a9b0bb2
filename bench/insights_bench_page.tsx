// The page that bench/insights_bench.mjs drives in Chromium: the store viewer's Summary
// tab drawn for 100,000 readings, against the same tab for 100 readings (the anchor:
// the same cards, next to no data).
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FixedClock } from '../src/domain/insights/clock';
import { CropType } from '../src/domain/remote_device/entities/crop_type';
import { ProbeType } from '../src/domain/remote_device/entities/probe_type';
import { SamplePoint } from '../src/domain/storage/entities/sample_point';
import { Store } from '../src/domain/storage/entities/store';
import { PlaceDigest, plainThresholds, readingPageRows } from '../src/domain/storage/entities/place_digest';
import { StoresDigest } from '../src/domain/storage/entities/stores_digest';
import { StoresWithReadings } from '../src/domain/storage/entities/stores_with_readings';
import { StoresWithPoints } from '../src/domain/storage/entities/stores_with_points';
import { StoreSummaryTab } from '../src/presentation/fields_and_stores/viewers/widgets/summary/store_summary_tab';
import { createAppTheme } from '../src/presentation/shared/theme/app_theme';
import { LanguageService } from '../src/shared/language/language_service';
import { LanguageServiceProvider } from '../src/shared/language/language_service_provider';

const theme = createAppTheme();
const language = new LanguageService();
const now = Date.UTC(2024, 5, 1, 12);
/**
 * The clock stands at the instant the readings are counted back from, so their age is the same
 * whatever day the bench runs.
 */
const clock = new FixedClock(new Date(now));
const store = new Store({
  id: 1,
  createdAt: new Date(now),
  isField: false,
  name: 'Barn',
  temperatureThreshold: 20,
  moistureThreshold: 15,
  isSamplePointMeasurement: true,
});

/** 10 sub-stores sharing `total` readings over the last 60 days, a few without values. */
function data(total: number): StoresDigest {
  // The seed starts afresh in each call, so the same total gives the same values every time.
  let seed = 3;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const stores = new Map<number, Store>();
  const points = new Map<number, SamplePoint[]>();
  // The total must be a multiple of 10, as it becomes an array length: 100 gives 10 readings per
  // sub-store, 100,000 gives 10,000.
  const each = total / 10;
  for (let s = 0; s < 10; s += 1) {
    // Ids 10 to 19 stay clear of id 1, the parent store that storeId points to.
    const id = 10 + s;
    stores.set(
      id,
      new Store({ id, storeId: 1, createdAt: new Date(now), isField: false, index: s + 1, posX: s, posY: s }),
    );
    // Readings spread evenly over 60 days, oldest first: 6 days apart with 10 per sub-store, 8.64
    // minutes with 10,000. A missing temperature is undefined and a missing moisture NaN, so both
    // forms of a gap occur.
    points.set(
      id,
      Array.from(
        { length: each },
        (_, i) =>
          new SamplePoint({
            storeId: id,
            createdAt: new Date(now - ((each - i) / each) * 60 * 86_400_000),
            temperature: random() < 0.02 ? undefined : 12 + random() * 10,
            moisture: random() < 0.03 ? Number.NaN : 11 + random() * 8,
            cropType: CropType.wheat,
            probeType: ProbeType.grainProbe,
            isBaleMeasurement: false,
          }),
      ),
    );
  }
  // The database worker digests the readings; the tab is timed on the digests it is given.
  const readings = StoresWithReadings.of(new StoresWithPoints(stores, points));
  // Thresholds and time come from the same store and clock that the tab is given, so the digests
  // and the drawn tab agree.
  const request = { thresholds: plainThresholds(store), now: clock.now(), pageRows: readingPageRows };
  return new StoresDigest(
    stores,
    new Map([...readings.readings].map(([id, columns]) => [id, PlaceDigest.of(columns, request)])),
  );
}

/**
 * Animation frame callbacks run before the browser paints; the timeout set inside one lets that
 * paint go ahead before the promise resolves.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Milliseconds from asking for the tab to the frame after it was drawn. */
async function showOnce(readings: StoresDigest): Promise<number> {
  const element = document.createElement('div');
  element.className = 'box';
  document.body.append(element);
  // A new element and root each time make React mount the whole tab instead of updating an earlier
  // one.
  const root = createRoot(element);
  // Lets the empty box be drawn first, so that its cost stays out of the measured time.
  await frame();
  const started = performance.now();
  // Without flushSync React would only schedule the render, and the awaited frame could pass
  // before the tab was in the DOM.
  flushSync(() =>
    root.render(
      <ThemeProvider theme={theme}>
        <LanguageServiceProvider service={language}>
          <StoreSummaryTab store={store} data={readings} clock={clock} />
        </LanguageServiceProvider>
      </ThemeProvider>,
    ),
  );
  await frame();
  const elapsed = performance.now() - started;
  // Checked after the time is taken, so the search costs nothing in the result; a tab that drew
  // too little fails instead of counting as fast.
  if (element.querySelectorAll('[data-testid="summary-card"]').length !== 11)
    throw new Error('the Summary tab did not draw its 11 cards');
  // Clears the page, so the next round does not lay out leftovers of this one.
  root.unmount();
  element.remove();
  return elapsed;
}

// Set on the global object so that code outside this module can call it. The result is plain
// arrays of milliseconds, of which insights_bench.mjs takes the medians.
(globalThis as unknown as { runBench: (rounds: number) => Promise<unknown> }).runBench = async (rounds: number) => {
  // Both data sets are digested once, before any timing, and reused in each round.
  const large = data(100_000);
  const small = data(100);
  // One warm-up of each, so that both rows measure a drawn-before tab.
  await showOnce(small);
  await showOnce(large);
  const result = { large: [] as number[], small: [] as number[] };
  // The two sizes take turns, so a slow spell of the machine affects both.
  for (let i = 0; i < rounds; i += 1) {
    result.small.push(await showOnce(small));
    result.large.push(await showOnce(large));
  }
  return result;
};
