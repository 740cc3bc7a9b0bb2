import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { LanguageService } from '../../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../../shared/language/language_service_provider';
import { FakeCanvas } from '../../../shared/widgets/charts/fake_canvas';
import { createAppTheme } from '../../../shared/theme/app_theme';
import { LazyCharts } from './lazy_charts';
import { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';

/** The readings as the viewers keep them. */
const columns = (points: readonly SamplePoint[]) => ReadingColumns.of(points, points[0]?.storeId ?? 1);

const points = [1, 2, 3].map(
  (hour) =>
    new SamplePoint({
      storeId: 1,
      createdAt: new Date(Date.UTC(2024, 2, 7, hour)),
      temperature: 20 + hour,
      moisture: 12,
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    }),
);
const theme = createAppTheme();
const canvas = new FakeCanvas();
beforeEach(() => {
  canvas.install();
  setDefaultDateLocale('en');
});
afterEach(() => canvas.uninstall());

function chart() {
  return render(
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={new LanguageService()}>
        <LazyCharts.WrapperSimpleLineChart
          readings={columns(points)}
          temperatureTitle="Temperature"
          moistureTitle="Moisture"
        />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
}

// The order matters: the chart code is fetched once per run of this file.
describe('LazyCharts', () => {
  it('shows a progress indicator until the chart code is in, then the chart', async () => {
    chart();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Zoom in' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a preloaded chart on its first draw, with no progress indicator in between', async () => {
    LazyCharts.preload();
    await import('../../../shared/widgets/charts/wrapper_simple_store_line_chart');
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <ThemeProvider theme={theme}>
        <LanguageServiceProvider service={new LanguageService()}>
          <LazyCharts.WrapperSimpleStoreLineChart data={new StoresWithReadings(new Map(), new Map())} />
        </LanguageServiceProvider>
      </ThemeProvider>,
    );
    expect(screen.getByRole('tab', { name: 'Temperature' })).toBeVisible();
    expect(screen.getByText('no data to display')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
