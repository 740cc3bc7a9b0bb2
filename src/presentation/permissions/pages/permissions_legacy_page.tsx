import Stack from '@mui/material/Stack';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { useLanguage } from '../../../shared/language/use_language';
import { TitledPage } from '../../shared/widgets/titled_page';
import { PermissionsLegacyCubit } from '../cubit/permissions_legacy_cubit';
import { PermissionsLegacyStateUpdate } from '../cubit/permissions_legacy_state';
import { ContinueButton } from '../widgets/continue_button';
import { PermissionStatusWidget } from '../widgets/permission_status_widget';
import { ServiceStatusWidget } from '../widgets/service_status_widget';

/** The location right and the location service that Bluetooth needs before Android 12. */
export function PermissionsLegacyPage() {
  const language = useLanguage();
  const cubit = useStateHolder(PermissionsLegacyCubit);
  const state = useCubitState(cubit);
  return (
    <TitledPage title={language.permissionsLabel} loading={!(state instanceof PermissionsLegacyStateUpdate)}>
      {state instanceof PermissionsLegacyStateUpdate && (
        <Stack spacing={2} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <PermissionStatusWidget
            title={language.permissionLegacyLocationLabel}
            text={language.permissionLegacyLocationText}
            status={state.locationStatus}
            buttonText={language.permissionsRequestPermissionLabel}
            onPressed={() => void cubit.requestLocation()}
          />
          <ServiceStatusWidget
            title={language.permissionLegacyLocationServiceLabel}
            text={language.permissionLegacyLocationServiceText}
            isActive={state.isLocationServiceEnabled}
            buttonText={language.permissionLegacyLocationServiceOpenLabel}
            onPressed={() => void cubit.requestLocationService()}
          />
          <ContinueButton
            enabled={state.isLocationServiceEnabled && state.locationStatus === PermissionStatus.granted}
          />
        </Stack>
      )}
    </TitledPage>
  );
}
