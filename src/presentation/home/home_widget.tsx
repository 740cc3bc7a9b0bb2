import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState, type PointerEvent } from 'react';
import { useBuiltStateHolder, useMaybeStateHolder, useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitListener } from '../../core/react/use_cubit_listener';
import { Cubit } from '../../core/cubit';
import { useCubitState } from '../../core/react/use_cubit_state';
import { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import { MeasurementBounds } from '../../domain/remote_device/entities/measurement_bounds';
import { DataRequestErrorLanguageExtensions } from '../../shared/extensions/data_request_error_language_extensions';
import { ProbeTypeLanguageExtensions } from '../../shared/extensions/probe_type_language_extensions';
import { TemperatureUnitLanguageExtensions } from '../../shared/extensions/temperature_unit_language_extensions';
import type { LanguageService } from '../../shared/language/language_service';
import { NumberFormat } from '../../shared/language/number_format';
import { useLanguage } from '../../shared/language/use_language';
import { Routes } from '../../shared/navigation/routes';
import { useNavigator } from '../../shared/navigation/use_navigator';
import { FieldsListCubit } from '../fields_and_stores/lists/fields_list_cubit';
import { pressRipple } from '../fields_and_stores/lists/press_ripple';
import { StoresListCubit } from '../fields_and_stores/lists/stores_list_cubit';
import { DeviceCubit } from '../remote_device/device_cubit';
import {
  DeviceStateConnected,
  DeviceStateLoading,
  DeviceStateNotConnected,
  type DeviceState,
} from '../remote_device/device_state';
import { meterLinkProblemText } from '../remote_device/meter_link_problem_text';
import { TodaysRoundSection } from '../round/todays_round_section';
import { BatteryIcon } from './battery_icon';
import { PlainIcon } from './plain_icon';
import { HomeNotice } from './home_notice';
import { HomeNotices, HomeNoticesCubit } from './home_notices_cubit';
import { homeIcons } from './home_icons';
import { MeterPicture, meterPictureConnectedColor, meterPictureDisconnectedColor } from './meter_picture';
import { SnackBarOnDemand } from '../shared/widgets/snack_bar_on_demand';

const pictureHeight = 200;
/** How long the message of a failed connection stays. */
const failureSnackBarMs = 6000;

/**
 * The Home tab: the meter's status card with Connect, Cancel and Disconnect. Plain elements
 * styled by the home screen's `HomeFrame`; notices and the progress stay Material components.
 */
export function HomeWidget() {
  const deviceCubit = useStateHolder(DeviceCubit);
  const state = useCubitState(deviceCubit);
  const language = useLanguage();
  const navigator = useNavigator();
  const connected = state instanceof DeviceStateConnected ? state : null;
  const loading = state instanceof DeviceStateLoading;
  const [failure, setFailure] = useState<{ readonly id: number; readonly text: string } | null>(null);

  useCubitListener(deviceCubit, (published) => {
    if (published instanceof DeviceStateNotConnected && published.failure !== null) {
      const text = meterLinkProblemText(published.failure, language);
      setFailure((previous) => ({ id: (previous?.id ?? 0) + 1, text }));
    } else if (published instanceof DeviceStateLoading) {
      setFailure(null);
    }
  });
  const notices = useHomeNotices();
  const belowTheFold = useAfterFirstFrame();

  const fieldsListCubit = useBuiltStateHolder(FieldsListCubit);
  const storesListCubit = useBuiltStateHolder(StoresListCubit);
  // A restore on the About screen may have replaced every place: lists already shown are read again on return.
  const openAbout = async () => {
    await navigator.pushNamed(Routes.aboutPage);
    void fieldsListCubit()?.reload();
    void storesListCubit()?.reload();
  };

  const status = connected
    ? language.stateConnectedLabel
    : loading
      ? language.stateConnectingLabel
      : language.stateNotConnectedLabel;
  const action = connected
    ? { label: language.disconnectLabel, run: () => void deviceCubit.disconnect() }
    : loading
      ? { label: language.cancelLabel, run: () => void deviceCubit.disconnect() }
      : { label: language.connectLabel, run: () => void navigator.pushNamed(Routes.scanPage, deviceCubit) };

  const centredRipple = (event: PointerEvent<HTMLElement>) => pressRipple(event, true);
  return (
    <div className="home-scroll home-tab-home">
      <div className="home-card">
        <div className="home-card-content">
          <div className="home-card-head">
            <div className="home-card-title">
              <h1 className="home-title">{language.deviceNameHomeLabel}</h1>
              <p className="home-body2" data-testid="connection-state">
                {status}
              </p>
            </div>
            {connected && batteryMarker(connected.deviceState.battery.value) === DataRequestError.none && (
              <BatteryIcon percent={connected.deviceState.battery.value} />
            )}
            <button
              type="button"
              className="home-icon-button"
              aria-label={language.settingsLabel}
              onPointerDown={centredRipple}
              onClick={() => void navigator.pushNamed(Routes.settingsPage)}
            >
              <PlainIcon path={homeIcons.settingsOutlined} />
            </button>
            <button
              type="button"
              className="home-icon-button"
              aria-label={language.aboutLabel}
              onPointerDown={centredRipple}
              onClick={() => void openAbout()}
            >
              <PlainIcon path={homeIcons.infoOutlined} />
            </button>
          </div>
          {notices.simulation && <HomeNotice severity="warning">{language.simulationModeText}</HomeNotice>}
          {notices.meterUnreachable && <HomeNotice severity="info">{language.browserCannotReachMeterText}</HomeNotice>}
          {notices.dataNotKept && <HomeNotice severity="error">{language.browserCannotKeepDataText}</HomeNotice>}
          <div className="home-picture">
            {loading ? (
              <CircularProgress size={56} aria-label={language.stateConnectingLabel} />
            ) : (
              <MeterPicture
                color={connected ? meterPictureConnectedColor : meterPictureDisconnectedColor}
                height={pictureHeight}
              />
            )}
          </div>
          <div className="home-actions">
            <button
              type="button"
              className="home-button"
              onPointerDown={pressRipple}
              onClick={action.run}
              disabled={notices.meterUnreachable && !connected && !loading}
            >
              {action.label}
            </button>
          </div>
          <button
            type="button"
            className="home-text-button"
            onPointerDown={pressRipple}
            onClick={() => void navigator.pushNamed(Routes.farmPage)}
          >
            {language.farmLabel}
          </button>
          <dl className="home-terms">
            {/* A list of terms holds only term groups: the separator is the group's top border. */}
            {informationRows(state, language).map(([label, value]) => (
              <div key={label} className="home-term" data-testid="information-row">
                <dt className="home-body2">{label}</dt>
                <dd className="home-body1">{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </div>
      {belowTheFold && <TodaysRoundSection />}
      {failure !== null && (
        <SnackBarOnDemand
          key={failure.id}
          open
          message={failure.text}
          autoHideDuration={failureSnackBarMs}
          // Above the navigation bar (56 units), not over it.
          sx={{ bottom: { xs: 64, sm: 80 } }}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setFailure(null);
          }}
        />
      )}
    </div>
  );
}

/**
 * False for the first frame: what is below the fold ("Today's round" and its query) is
 * drawn in a task after it, so that the card on screen, or a tab tapped at once, comes first.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAfter(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/** The notices the app root provides; none where no holder is provided (screen tests of other features). */
function useHomeNotices(): HomeNotices {
  const cubit = useMaybeStateHolder(HomeNoticesCubit);
  const fallback = useMemo(() => new NoNotices(), []);
  return useCubitState(cubit ?? fallback);
}

class NoNotices extends Cubit<HomeNotices> {
  constructor() {
    super(HomeNotices.none);
  }
}

/** Label and value of the four information rows; "-" for every value unless connected. */
function informationRows(state: DeviceState, language: LanguageService): ReadonlyArray<readonly [string, string]> {
  const meter = state instanceof DeviceStateConnected ? state.deviceState : null;
  const none = language.noDataLabel;
  return [
    [language.serialNumberLabel, meter ? String(meter.serialNumber.value) : none],
    [language.probeLabel, meter ? ProbeTypeLanguageExtensions.translate(meter.inputMode.probeType, language) : none],
    [language.batteryLabel, meter ? batteryText(meter.battery.value, language) : none],
    [
      language.unitLabel,
      meter ? TemperatureUnitLanguageExtensions.translate(meter.unitSelection.unit, language) : none,
    ],
  ];
}

/** A charge outside 0–100 % is garbage: shown as out of range, like the meter's own markers. */
function batteryMarker(percent: number): DataRequestError {
  return MeasurementBounds.check(percent, MeasurementBounds.batteryPercent);
}

function batteryText(percent: number, language: LanguageService): string {
  const marker = batteryMarker(percent);
  if (marker !== DataRequestError.none) return DataRequestErrorLanguageExtensions.translate(marker, language);
  return NumberFormat.withUnit(NumberFormat.decimal(percent, 0, 2), language.batterySuffixLabel);
}
