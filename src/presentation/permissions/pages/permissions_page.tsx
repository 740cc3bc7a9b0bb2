import Stack from '@mui/material/Stack';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { useLanguage } from '../../../shared/language/use_language';
import { TitledPage } from '../../shared/widgets/titled_page';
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
    <TitledPage title={language.permissionsLabel} loading={!(state instanceof PermissionsStateUpdate)}>
      {state instanceof PermissionsStateUpdate && (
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
      )}
    </TitledPage>
  );
}
