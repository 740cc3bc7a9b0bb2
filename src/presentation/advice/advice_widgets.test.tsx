/*
 * Tests two bale heat widgets through the text they render: one judges a single reading, the other
 * picks a reading from a list of sample points. Small helpers build the data and the surrounding
 * providers. A cubit is passed only where the chosen band set matters; the other cases run without
 * one and expect the German bands.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import { BaleHeatBandSettingRepositoryImpl } from '../../data/advice/bale_heat_band_setting_repository_impl';
import { BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { RequestData } from '../../domain/remote_device/entities/request_data';
import { SamplePoint } from '../../domain/storage/entities/sample_point';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { createAppTheme } from '../shared/theme/app_theme';
import { BaleHeatBandSetCubit } from './bale_heat_band_set_cubit';
import { BaleHeatRecordingNotice } from './bale_heat_recording_notice';
import { BaleHeatSection } from './bale_heat_section';

const theme = createAppTheme();

/**
 * Returns the element without rendering it, so a test can hand the same tree to rerender and
 * change only the widget's props. Without a cubit no StateHolderProvider is added, so the widgets
 * must also work when none is above them.
 */
function tree(children: ReactNode, cubit?: BaleHeatBandSetCubit) {
  const content =
    cubit === undefined ? (
      children
    ) : (
      <StateHolderProvider type={BaleHeatBandSetCubit} create={() => cubit}>
        {children}
      </StateHolderProvider>
    );
  return (
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={new LanguageService()}>{content}</LanguageServiceProvider>
    </ThemeProvider>
  );
}

const draw = (children: ReactNode, cubit?: BaleHeatBandSetCubit) => render(tree(children, cubit));

/**
 * The marker applies to the temperature alone; the moisture is always a valid 17.
 */
const reading = (temperature: number, marker = DataRequestError.none) =>
  new RequestData({
    id: 'a',
    moisture: 17,
    moistureError: DataRequestError.none,
    temperature,
    temperatureError: marker,
  });

/**
 * Counts back from noon UTC on a fixed day, with 3,600,000 milliseconds to the hour: 1 hour ago is
 * 11:00 and 30 hours ago is 06:00 the day before. The fixed base keeps the ages the same on each
 * run.
 */
const bale = (hoursAgo: number, temperature: number | undefined) =>
  new SamplePoint({
    storeId: 1,
    createdAt: new Date(Date.UTC(2024, 6, 1, 12) - hoursAgo * 3_600_000),
    temperature,
    moisture: 16,
    cropType: CropType.x0_100,
    probeType: ProbeType.baleProbe,
    isBaleMeasurement: true,
  });

describe('BaleHeatRecordingNotice', () => {
  it('shows the band of the held reading, German set by default, and nothing without one', () => {
    const { rerender } = draw(<BaleHeatRecordingNotice reading={reading(52)} />);
    expect(screen.getByTestId('bale-heat-band')).toHaveTextContent('50–60 °C: Concerning: measure again within 6–8 h.');
    // Renders again into the same tree, so this checks that a band already shown is taken away
    // when the reading is gone.
    rerender(tree(<BaleHeatRecordingNotice reading={null} />));
    expect(screen.queryByTestId('bale-heat-band')).toBeNull();
  });

  it('shows no band for a temperature the meter marks out of range', () => {
    // By its number alone, 99 would fall in the band of 70 °C and over, so an empty result shows
    // that the marker is heeded.
    draw(<BaleHeatRecordingNotice reading={reading(99, DataRequestError.overMeasurementRange)} />);
    expect(screen.queryByTestId('bale-heat-band')).toBeNull();
  });

  it('uses the chosen US set, and says plainly to call the fire brigade', async () => {
    const store = new FakeKeyValueStore();
    // The choice is put in the store before the cubit loads, as if it had been saved earlier.
    store.items.set(BaleHeatBandSettingRepositoryImpl.key, BaleHeatBandSet.usExtension);
    const cubit = new BaleHeatBandSetCubit(new BaleHeatBandSettingRepositoryImpl(store));
    // The reading is in Celsius but this set is shown in Fahrenheit: 80 × 9 / 5 + 32 = 176, just
    // inside the 175–190 band.
    draw(<BaleHeatRecordingNotice reading={reading(80)} />, cubit);
    // The load changes state outside any React event, so act is needed to have the new band
    // rendered before the checks below.
    await act(() => cubit.load());
    const band = screen.getByTestId('bale-heat-band');
    expect(band).toHaveTextContent('175–190 °F: Hot spots: stop air movement and call the fire brigade now.');
    expect(band).toHaveAttribute('data-severity', 'error');
    expect(screen.getByText('Bands of US extension practice (Penn State).')).toBeInTheDocument();
  });
});

describe('BaleHeatSection', () => {
  it('takes the newest bale reading and gives the time of the next check', () => {
    // The older reading is the hotter one: 75 would give the emergency band, so seeing 45–50 °C
    // proves that age decides, not temperature.
    draw(<BaleHeatSection points={[bale(1, 46), bale(30, 75)]} />);
    expect(screen.getByTestId('bale-heat-band')).toHaveTextContent('45–50 °C');
    // Measured at 11:00 UTC: again within 12 h.
    expect(screen.getByTestId('bale-next-check')).toHaveTextContent(/^Next check by /);
  });

  it('says so when the newest reading has no temperature', () => {
    // Here the newest point comes last, while in the test above it came first, so the widget
    // cannot rely on list order. It must not fall back to the older 46 either, which would pass
    // off a stale value as the latest.
    draw(<BaleHeatSection points={[bale(5, 46), bale(1, undefined)]} />);
    expect(screen.getByText('The latest bale reading has no temperature.')).toBeInTheDocument();
  });

  it('gives no next check for a danger band: the fire brigade decides', () => {
    // At 72 the reading is past the 70 °C limit, so the emergency text takes the place of a time
    // to measure again.
    draw(<BaleHeatSection points={[bale(1, 72)]} />);
    expect(screen.getByTestId('bale-heat-band')).toHaveTextContent(
      '70 °C and over: Emergency: call the fire brigade now. Do not dig out the bales without the fire brigade.',
    );
    expect(screen.queryByTestId('bale-next-check')).toBeNull();
  });
});
