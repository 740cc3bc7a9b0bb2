import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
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
import { HomeNotices, HomeNoticesCubit } from './home_notices_cubit';
import { MeterPicture, meterPictureConnectedColor, meterPictureDisconnectedColor } from './meter_picture';

const pictureHeight = 200;
/** How long the message of a failed connection stays. */
const failureSnackBarMs = 6000;

/** The Home tab: the meter's status card with Connect, Cancel and Disconnect. */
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

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Card>
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" sx={{ typography: 'h6', fontSize: 22 }}>
                {language.deviceNameHomeLabel}
              </Typography>
              <Typography variant="body2" color="text.secondary" data-testid="connection-state">
                {status}
              </Typography>
            </Box>
            {connected && batteryMarker(connected.deviceState.battery.value) === DataRequestError.none && (
              <BatteryIcon percent={connected.deviceState.battery.value} />
            )}
            <IconButton
              aria-label={language.settingsLabel}
              onClick={() => void navigator.pushNamed(Routes.settingsPage)}
            >
              <SettingsOutlined />
            </IconButton>
            <IconButton aria-label={language.aboutLabel} onClick={() => void openAbout()}>
              <InfoOutlined />
            </IconButton>
          </Box>
          {notices.simulation && (
            <Alert severity="warning" sx={{ mt: 2 }}>
              {language.simulationModeText}
            </Alert>
          )}
          {notices.meterUnreachable && (
            <Alert severity="info" sx={{ mt: 2 }}>
              {language.browserCannotReachMeterText}
            </Alert>
          )}
          {notices.dataNotKept && (
            <Alert severity="error" sx={{ mt: 2 }}>
              {language.browserCannotKeepDataText}
            </Alert>
          )}
          <Box sx={{ height: pictureHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2 }}>
            {loading ? (
              <CircularProgress size={56} aria-label={language.stateConnectingLabel} />
            ) : (
              <MeterPicture
                color={connected ? meterPictureConnectedColor : meterPictureDisconnectedColor}
                height={pictureHeight}
              />
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="contained"
              onClick={action.run}
              disabled={notices.meterUnreachable && !connected && !loading}
            >
              {action.label}
            </Button>
          </Box>
          <Button sx={{ mt: 1 }} onClick={() => void navigator.pushNamed(Routes.farmPage)}>
            {language.farmLabel}
          </Button>
          <Box component="dl" sx={{ m: 0, mt: 1 }}>
            {/* A list of terms holds only term groups: the separator is the group's top border. */}
            {informationRows(state, language).map(([label, value], index) => (
              <Box
                key={label}
                sx={{ py: 1.5, borderTop: index > 0 ? 1 : 0, borderColor: 'divider' }}
                data-testid="information-row"
              >
                <Typography component="dt" variant="body2" color="text.secondary">
                  {label}
                </Typography>
                <Typography component="dd" variant="body1" sx={{ m: 0 }}>
                  {value}
                </Typography>
              </Box>
            ))}
          </Box>
        </CardContent>
      </Card>
      <TodaysRoundSection />
      {failure !== null && (
        <Snackbar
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
    </Box>
  );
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
