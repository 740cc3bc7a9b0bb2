import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { useLanguage } from '../../../shared/language/use_language';
import { PermissionsCubit } from '../cubit/permissions_cubit';
import { PermissionsStateUpdate } from '../cubit/permissions_state';
import { ContinueButton } from '../widgets/continue_button';
import { PermissionStatusWidget } from '../widgets/permission_status_widget';

/** The Bluetooth scan and connect rights (Android 12 and later). */
export function PermissionsPage() {
  const language = useLanguage();
  const cubit = useStateHolder(PermissionsCubit);
  const state = useCubitState(cubit);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {language.permissionsLabel}
          </Typography>
        </Toolbar>
      </AppBar>
      {state instanceof PermissionsStateUpdate ? (
        <Stack spacing={2} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <PermissionStatusWidget
            title={language.permissionsScanLabel}
            text={language.permissionsScanText}
            status={state.scanStatus}
            buttonText={language.permissionsRequestPermissionLabel}
            onPressed={() => void cubit.requestScan()}
          />
          <PermissionStatusWidget
            title={language.permissionsConnectLabel}
            text={language.permissionsConnectText}
            status={state.connectStatus}
            buttonText={language.permissionsRequestPermissionLabel}
            onPressed={() => void cubit.requestConnect()}
          />
          <ContinueButton
            enabled={state.scanStatus === PermissionStatus.granted && state.connectStatus === PermissionStatus.granted}
          />
        </Stack>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
