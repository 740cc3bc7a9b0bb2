import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { ProbeTypeLanguageExtensions } from '../../shared/extensions/probe_type_language_extensions';
import { TemperatureUnitLanguageExtensions } from '../../shared/extensions/temperature_unit_language_extensions';
import type { LanguageService } from '../../shared/language/language_service';
import { useLanguage } from '../../shared/language/use_language';
import { Routes } from '../../shared/navigation/routes';
import { useNavigator } from '../../shared/navigation/use_navigator';
import { DeviceCubit } from '../remote_device/device_cubit';
import { DeviceStateConnected, DeviceStateLoading, type DeviceState } from '../remote_device/device_state';
import { BatteryIcon } from './battery_icon';
import { MeterPicture, meterPictureConnectedColor, meterPictureDisconnectedColor } from './meter_picture';

const pictureHeight = 200;

/** The Home tab: the meter's status card with Connect, Cancel and Disconnect. */
export function HomeWidget() {
  const deviceCubit = useStateHolder(DeviceCubit);
  const state = useCubitState(deviceCubit);
  const language = useLanguage();
  const navigator = useNavigator();
  const connected = state instanceof DeviceStateConnected ? state : null;
  const loading = state instanceof DeviceStateLoading;

  const status = connected ? language.stateConnectedLabel : loading ? language.stateConnectingLabel : language.stateNotConnectedLabel;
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
            {connected && <BatteryIcon percent={connected.deviceState.battery.value} />}
            <IconButton aria-label={language.aboutLabel} onClick={() => void navigator.pushNamed(Routes.aboutPage)}>
              <InfoOutlined />
            </IconButton>
          </Box>
          <Box sx={{ height: pictureHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2 }}>
            {loading ? (
              <CircularProgress size={56} aria-label={language.stateConnectingLabel} />
            ) : (
              <MeterPicture color={connected ? meterPictureConnectedColor : meterPictureDisconnectedColor} height={pictureHeight} />
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" onClick={action.run}>
              {action.label}
            </Button>
          </Box>
          <Box component="dl" sx={{ m: 0, mt: 1 }}>
            {/* A list of terms holds only term groups: the separator is the group's top border. */}
            {informationRows(state, language).map(([label, value], index) => (
              <Box key={label} sx={{ py: 1.5, borderTop: index > 0 ? 1 : 0, borderColor: 'divider' }} data-testid="information-row">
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
    </Box>
  );
}

/** Label and value of the four information rows; "-" for every value unless connected. */
function informationRows(state: DeviceState, language: LanguageService): ReadonlyArray<readonly [string, string]> {
  const meter = state instanceof DeviceStateConnected ? state.deviceState : null;
  const none = language.noDataLabel;
  return [
    [language.serialNumberLabel, meter ? String(meter.serialNumber.value) : none],
    [language.probeLabel, meter ? ProbeTypeLanguageExtensions.translate(meter.inputMode.probeType, language) : none],
    [language.batteryLabel, meter ? `${meter.battery.value} ${language.batterySuffixLabel}` : none],
    [language.unitLabel, meter ? TemperatureUnitLanguageExtensions.translate(meter.unitSelection.unit, language) : none],
  ];
}
