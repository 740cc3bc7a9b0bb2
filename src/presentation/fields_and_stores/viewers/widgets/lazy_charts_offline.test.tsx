/*
 * Checks that a chart whose module cannot be loaded ends in the `failed` content of the
 * surrounding `ScreenLoadBoundary`. The mocked module throws as it is evaluated, so the import
 * behind `LazyCharts` rejects and the error surfaces while the chart renders. The readings are
 * empty because no chart is ever drawn from them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import { LanguageService } from '../../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../../shared/language/language_service_provider';
import { ScreenLoadBoundary } from '../../../../shared/navigation/lazy_screen';
import { LazyCharts } from './lazy_charts';

// As in a web app that lost the network before it had stored itself: the chart code never arrives.
vi.mock('../../../shared/widgets/charts/wrapper_simple_line_chart', () => {
  throw new TypeError('Failed to fetch dynamically imported module: http://host/assets/wrapper_simple_line_chart-x.js');
});

describe('LazyCharts without their code', () => {
  it("hands the failure to the screen's boundary, which says so, instead of failing the whole app", async () => {
    // React reports errors caught by a boundary through `console.error`, so the expected failure
    // would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <LanguageServiceProvider service={new LanguageService()}>
        <ScreenLoadBoundary loading={<p>loading</p>} failed={() => <p>not loaded</p>}>
          <LazyCharts.WrapperSimpleLineChart
            readings={ReadingColumns.of([], 1)}
            temperatureTitle="Temperature"
            moistureTitle="Moisture"
          />
        </ScreenLoadBoundary>
      </LanguageServiceProvider>,
    );
    // The import rejects asynchronously, after the first render, so the text has to be awaited.
    expect(await screen.findByText('not loaded')).toBeVisible();
    vi.restoreAllMocks();
  });
});
