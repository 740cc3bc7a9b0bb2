import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { dequal } from 'dequal';
import { useEffect, useRef, useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { BiasTweakCommand } from '../../../domain/remote_device/entities/bias_tweak_command';
import { MeasurementBounds } from '../../../domain/remote_device/entities/measurement_bounds';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import type { RequestData } from '../../../domain/remote_device/entities/request_data';
import { TemperatureConversion } from '../../../domain/units/temperature_conversion';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackGuard } from '../../../shared/navigation/use_back_guard';
import { DeviceCubit } from '../../remote_device/device_cubit';
import { DeviceStateConnected, DeviceStateLoading } from '../../remote_device/device_state';
import { saveFailureText } from '../../shared/save_failure_text';
import { TitleBar } from '../../shared/widgets/title_bar';
import type { AddSamplePointParams } from '../route_params';
import { AddSamplePointCubit } from './add_sample_point_cubit';
import { AddSamplePointStateLoaded, AddSamplePointStateLoading } from './add_sample_point_state';
import { DataLossDialog } from './data_loss_dialog';
import { BaleHeatRecordingNotice } from '../../advice/bale_heat_recording_notice';
import { RecordingView } from './recording_view';

/** How long a snack bar stays. */
const snackBarMs = 4000;

interface SnackBar {
  readonly id: number;
  readonly text: string;
}

interface SavedValues {
  readonly temperature: number;
  readonly moisture: number;
}

/**
 * Records a reading of one place from the connected meter: shows the meter's live
 * state, holds the latest new reading, saves it, and asks before an unsaved reading
 * is left behind.
 */
export function AddSamplePointPage({ params }: { readonly params: AddSamplePointParams }) {
  const language = useLanguage();
  const deviceCubit = useStateHolder(DeviceCubit);
  const cubit = useStateHolder(AddSamplePointCubit);
  const deviceState = useCubitState(deviceCubit);
  const saveState = useCubitState(cubit);
  const [held, setHeld] = useState<RequestData | null>(null);
  const [snackBar, setSnackBar] = useState<SnackBar | null>(null);
  const [asking, setAsking] = useState(false);
  const answer = useRef<((leave: boolean) => void) | null>(null);
  const saved = useRef<SavedValues | null>(null);
  const store = params.store;

  // Only states published after the first draw: the reading on screen when it opens
  // may be old, so the user waits for the next one.
  useCubitListener(deviceCubit, (state) => {
    if (!(state instanceof DeviceStateConnected)) return;
    const reading = state.deviceState.requestData;
    setHeld((current) => (current !== null && dequal(current, reading) ? current : reading));
  });

  useCubitListener(cubit, (state) => {
    if (!(state instanceof AddSamplePointStateLoaded) || state.handled) return;
    setSnackBar((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text:
        state.failure === undefined
          ? language.storeAddSamplePointSuccessSavedText
          : saveFailureText(state.failure, language, language.storeAddSamplePointErrSavingText),
    }));
    const values = saved.current;
    saved.current = null;
    cubit.setHandled();
    // A reading that was not stored stays held, so Save can try it again, and the
    // selection screen must not mark its sub-store as measured.
    if (state.failure !== undefined) return;
    params.onSaved?.(store.index, values?.temperature, values?.moisture);
    setHeld(null);
  });

  const connected = deviceState instanceof DeviceStateConnected ? deviceState : null;
  const noProbe =
    connected !== null && params.isBaleMeasurement && connected.deviceState.inputMode.probeType === ProbeType.noProbe;
  const recording = connected !== null && !noProbe;
  const asksBeforeLeaving = recording && held !== null;
  // A number outside what the meter can measure is garbage: it is shown as out of range and never saved.
  const savable =
    connected !== null &&
    MeasurementBounds.isSavable(connected.deviceState.requestData, connected.deviceState.unitSelection.unit);

  const settle = (leave: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(false);
    resolve?.(leave);
  };

  useBackGuard(() => {
    // Back while the dialog is open closes the dialog and keeps the screen.
    if (answer.current !== null) {
      settle(false);
      return false;
    }
    if (!asksBeforeLeaving) return true;
    setAsking(true);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  });

  // A screen removed while asking leaves nobody waiting on the answer.
  useEffect(() => () => answer.current?.(false), []);

  const save = () => {
    if (connected === null || !savable) return;
    const meter = connected.deviceState;
    const reading = meter.requestData;
    const unit = meter.unitSelection.unit;
    // The sub-store selection judges the values against thresholds, which are in °C.
    saved.current = {
      temperature: TemperatureConversion.toCelsius(reading.temperature, unit),
      moisture: reading.moisture,
    };
    void cubit.addSamplePoint(
      requireStoreId(store.id),
      new Date(),
      reading.temperature,
      reading.moisture,
      meter.inputMode.cropType,
      meter.inputMode.probeType,
      params.isBaleMeasurement,
      unit,
    );
  };

  const title = store.name ?? language.samplePointIndexLabel(store.index ?? '');

  return (
    <>
      <TitleBar title={title} />
      {recording ? (
        <RecordingView
          meter={connected.deviceState}
          holdsReading={held !== null}
          saveEnabled={held !== null && savable && !(saveState instanceof AddSamplePointStateLoading)}
          onSave={save}
          onAtcChanged={(status) => deviceCubit.setAtcStatus(status)}
          onBiasIncrement={() => deviceCubit.setBiasTweak(BiasTweakCommand.increment)}
          onBiasDecrement={() => deviceCubit.setBiasTweak(BiasTweakCommand.decrement)}
          after={params.isBaleMeasurement ? <BaleHeatRecordingNotice reading={held} /> : undefined}
        />
      ) : (
        <Box
          component="main"
          sx={{
            p: 3,
            minHeight: '60vh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            textAlign: 'center',
          }}
        >
          {deviceState instanceof DeviceStateLoading ? (
            <CircularProgress aria-label={language.stateConnectingLabel} />
          ) : noProbe ? (
            <Typography>{language.storeAddSamplePointNoProbeText}</Typography>
          ) : (
            <>
              <BluetoothDisabledIcon sx={{ fontSize: 48 }} color="disabled" />
              <Typography>{language.storeAddSamplePointNotConnectedText}</Typography>
            </>
          )}
        </Box>
      )}
      {asking && <DataLossDialog onAnswer={(leave) => settle(leave === true)} />}
      {snackBar !== null && (
        <Snackbar
          key={snackBar.id}
          open
          message={snackBar.text}
          autoHideDuration={snackBarMs}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setSnackBar(null);
          }}
        />
      )}
    </>
  );
}

/** A place is stored before anything is recorded for it; one without an `id` is a programming error. */
function requireStoreId(id: number | undefined): number {
  if (id === undefined) throw new TypeError('The recording screen needs a stored place (with an id)');
  return id;
}
