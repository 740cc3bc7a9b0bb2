/*
 * Draws the owner's controls from the state of a FarmOwnerCubit and sends each press back to it:
 * the handlers await nothing, and an invite, a problem or a changed device list arrives as new
 * state. The effect asks for the devices after mounting, and the list stays out of the view while
 * `devices` is null. The only state held here is the device whose removal waits for a yes in the
 * dialog, so the cubit hears of a removal only after that confirmation.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import type { FarmDevice } from '../../domain/sync/entities/farm_device';
import { formatYMdHms } from '../../shared/language/date_format';
import { useLanguage } from '../../shared/language/use_language';
import { DeleteDialog } from '../shared/widgets/delete_dialog';
import { FarmOwnerCubit } from './farm_owner_cubit';
import { farmProblemText } from './farm_problem_text';

/** The owner's part of the Farm screen: make an invite code, see and remove the farm's phones. */
export function FarmOwnerSection() {
  const language = useLanguage();
  const cubit = useStateHolder(FarmOwnerCubit);
  const state = useCubitState(cubit);
  // Holds the device itself rather than a flag, because the dialog needs its name for the title
  // and its id for the removal. Null means that no confirmation is open.
  const [removing, setRemoving] = useState<FarmDevice | null>(null);
  useEffect(() => {
    // Runs once for each cubit instance. The promise is dropped on purpose: the render reads the
    // result from `state`.
    void cubit.loadDevices();
  }, [cubit]);
  // Invite, problem and devices are separate null checks, so an error can stand above a list that
  // was read earlier. A device with `thisDevice` set gets no Remove button and needs no right
  // padding to keep its name clear of one.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="outlined" disabled={state.busy} onClick={() => void cubit.invite()}>
          {language.farmInviteLabel}
        </Button>
      </Box>
      {state.invite !== null && (
        <Alert severity="info" data-testid="farm-new-invite">
          <Typography variant="body2">{language.farmInviteCodeLabel}</Typography>
          <Typography
            variant="h6"
            component="p"
            data-testid="farm-invite-code"
            sx={{ userSelect: 'text', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
          >
            {state.invite.code}
          </Typography>
          <Typography variant="body2">
            {language.farmInviteExpiresText(formatYMdHms(state.invite.expiresAt))}
          </Typography>
        </Alert>
      )}
      {state.problem !== null && (
        <Alert severity="error" role="alert">
          {farmProblemText(state.problem.problem, state.problem.message, language)}
        </Alert>
      )}
      {state.busy && <LinearProgress aria-label={language.farmDevicesLabel} />}
      <Typography variant="h6" component="h2">
        {language.farmDevicesLabel}
      </Typography>
      {state.devices !== null && (
        <List data-testid="farm-devices">
          {state.devices.map((device) => (
            <ListItem
              key={device.id}
              divider
              secondaryAction={
                device.thisDevice ? undefined : (
                  <Button color="error" disabled={state.busy} onClick={() => setRemoving(device)}>
                    {language.farmDeviceRemoveLabel}
                  </Button>
                )
              }
            >
              <ListItemText
                primary={<Box sx={{ overflowWrap: 'anywhere', pr: device.thisDevice ? 0 : 10 }}>{device.name}</Box>}
                secondary={[
                  device.role === 'owner' ? language.farmRoleOwnerText : language.farmRoleWorkerText,
                  ...(device.thisDevice ? [language.farmDeviceThisPhoneText] : []),
                ].join(' · ')}
              />
            </ListItem>
          ))}
        </List>
      )}
      {removing !== null && (
        <DeleteDialog
          title={language.farmDeviceRemoveConfirmTitle(removing.name)}
          text={language.farmDeviceRemoveConfirmText}
          cancelText={language.cancelLabel}
          okText={language.farmDeviceRemoveLabel}
          onCancel={() => setRemoving(null)}
          onOk={() => {
            // The setter only schedules a render, so `removing` in this closure still holds the
            // device and its id can be read on the next line.
            setRemoving(null);
            // The dialog is already closing by now, so a refusal shows in the problem alert of the
            // section and not in the dialog.
            void cubit.remove(removing.id);
          }}
        />
      )}
    </Box>
  );
}
