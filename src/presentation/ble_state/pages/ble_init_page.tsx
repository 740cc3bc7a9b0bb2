import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { BLEState } from '../../../domain/ble_state/entities/ble_state';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { BleInitCubit } from '../cubit/ble_init_cubit';
import { BleInitStateUpdate } from '../cubit/ble_init_state';

/** Waits until Bluetooth is ready, then gives way to the home screen. */
export function BleInitPage() {
  const language = useLanguage();
  const navigator = useNavigator();
  const cubit = useStateHolder(BleInitCubit);
  const state = useCubitState(cubit);
  const isReady = state instanceof BleInitStateUpdate && state.bleState === BLEState.ready;

  // Follows the state rather than only newly published ones: a client that is ready at
  // once is ready before this screen first draws.
  const leaving = useRef(false);
  useEffect(() => {
    if (!isReady || leaving.current) return;
    leaving.current = true;
    void navigator.pushReplacementNamed(Routes.homePage);
  }, [isReady, navigator]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {language.bleInitLabel}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          p: 3,
        }}
      >
        <CircularProgress aria-label={language.bleInitLabel} />
        <Typography variant="body1" sx={{ textAlign: 'center' }}>
          {language.bleInitWaitingText}
        </Typography>
      </Box>
    </Box>
  );
}
