/*
 * Shows one of three views, chosen by the status in FarmSyncCubit: a loading page while there is
 * none, the join form while it has no membership, and the farm's details once it has one. The
 * parts look up the same cubit themselves, so the form and the details report nothing to the page.
 * `join` and `leave` reload the status, and the changed membership switches the view. Typed text,
 * the first-submit flag and the open confirmation are local, and are lost when their view goes.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type FormEvent } from 'react';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import type { SyncStatus } from '../../domain/sync/entities/sync_status';
import { formatYMdHms } from '../../shared/language/date_format';
import { useLanguage } from '../../shared/language/use_language';
import { DeleteDialog } from '../shared/widgets/delete_dialog';
import { TitledPage } from '../shared/widgets/titled_page';
import { FarmOwnerSection } from './farm_owner_section';
import { farmProblemText } from './farm_problem_text';
import { FarmSyncCubit } from './farm_sync_cubit';

/**
 * Both times in the details, the last sync and the last problem, go through this one format.
 */
const dateTime = (date: Date): string => formatYMdHms(date);

/** The farm this phone is in (or the form to join one), its sync state, "Sync now" and "Leave farm". */
export function FarmPage() {
  const language = useLanguage();
  const cubit = useStateHolder(FarmSyncCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    // A failed load leaves the status as it was, so on a first visit the page stays in its loading
    // state. Once a status is there, the cubit also reads it again after each sync, which keeps
    // the details current.
    void cubit.load();
  }, [cubit]);
  const status = state.status;
  return (
    <TitledPage title={language.farmLabel} loading={status === null}>
      {status !== null && (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {status.membership === null ? <JoinForm /> : <Membership status={status} />}
        </Box>
      )}
    </TitledPage>
  );
}

/**
 * The fields live in this component and not in the cubit. A refused join leaves the membership
 * null, so the form stays mounted and keeps what was typed; a join that brings a membership
 * replaces the form and drops it.
 */
function JoinForm() {
  const language = useLanguage();
  const cubit = useStateHolder(FarmSyncCubit);
  const state = useCubitState(cubit);
  const [serverUrl, setServerUrl] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [deviceName, setDeviceName] = useState('');
  // Set by the first submit and never reset, so a form nobody has sent yet shows no errors, and
  // afterwards each field's error follows the typing.
  const [tried, setTried] = useState(false);
  // After a submit, a value of two spaces counts as missing; before it, even an empty value does
  // not.
  const missing = (value: string): boolean => tried && value.trim() === '';
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page in place of the app.
    event.preventDefault();
    setTried(true);
    // Tests the values directly and not through `missing`, because `tried` still has this render's
    // value here. On the first submit that is false, so `missing('')` would answer false and a
    // blank form would be sent.
    if ([serverUrl, inviteCode, deviceName].some((value) => value.trim() === '')) return;
    // The values go on as typed, since the trimming above serves only the blank check. The boolean
    // answer is not needed: a refusal arrives as `joinProblem`.
    void cubit.join({ serverUrl, inviteCode, deviceName });
  };
  // `noValidate` turns off the browser's own checks for `required` and `url`, so the blank check
  // in `submit` and its helper text take their place. `as const` keeps each row a tuple, so `set`
  // stays typed as a setter. The device name may have 100 characters, the other two fields 2000.
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="body1">{language.farmJoinIntroText}</Typography>
      {(
        [
          ['farm-server', language.farmServerAddressLabel, serverUrl, setServerUrl, 'url'],
          ['farm-invite', language.farmInviteCodeLabel, inviteCode, setInviteCode, 'text'],
          ['farm-device', language.farmDeviceNameLabel, deviceName, setDeviceName, 'text'],
        ] as const
      ).map(([id, label, value, set, type]) => (
        <TextField
          key={id}
          id={id}
          label={label}
          value={value}
          type={type}
          required
          disabled={state.joining}
          error={missing(value)}
          helperText={missing(value) ? language.farmRequiredText : undefined}
          slotProps={{ htmlInput: { maxLength: id === 'farm-device' ? 100 : 2000, autoCapitalize: 'none' } }}
          onChange={(event) => set(event.target.value)}
        />
      ))}
      {state.joinProblem !== null && (
        <Alert severity="error" role="alert">
          {farmProblemText(state.joinProblem.problem, state.joinProblem.message, language)}
        </Alert>
      )}
      {state.joining && <LinearProgress aria-label={language.farmJoiningText} />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button type="submit" variant="contained" disabled={state.joining}>
          {language.farmJoinLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Farm details come from the `status` prop, while the running sync and its progress come from the
 * cubit's state.
 */
function Membership({ status }: { readonly status: SyncStatus }) {
  const language = useLanguage();
  const cubit = useStateHolder(FarmSyncCubit);
  const state = useCubitState(cubit);
  const [confirming, setConfirming] = useState(false);
  const membership = status.membership;
  // Stands after the hooks because React needs the same hooks in the same order on each render.
  // The page does not render this component without a membership; the check narrows the type for
  // the code below.
  if (membership === null) return null;
  const problem = status.lastProblem;
  // Each row is an id, a label and a value; the id serves as both React key and test id. A null
  // `lastSyncAt` gives the never-synced text. A problem is shown as its message with its time in
  // brackets.
  const rows: ReadonlyArray<readonly [string, string, string]> = [
    ['farm-name', language.farmLabel, membership.farmName],
    ['farm-this-phone', language.farmThisPhoneLabel, membership.deviceName],
    ['farm-server', language.farmServerLabel, membership.serverUrl],
    [
      'farm-last-sync',
      language.farmLastSyncLabel,
      status.lastSyncAt === null ? language.farmNeverSyncedText : dateTime(status.lastSyncAt),
    ],
    ['farm-pending', language.farmPendingLabel, String(status.pending)],
    [
      'farm-last-error',
      language.farmLastErrorLabel,
      problem === null
        ? language.farmNoErrorText
        : `${farmProblemText(problem.problem, problem.message, language)} (${dateTime(problem.at)})`,
    ],
  ];
  // Pulled and sent are added into one number: 10 pulled and 2 sent show as 12. While the sum is 0
  // only the bar is drawn.
  const progress = state.progress;
  return (
    <>
      <List>
        {rows.map(([id, label, value]) => (
          <ListItem key={id} divider>
            <ListItemText
              primary={label}
              secondary={
                <Box component="span" data-testid={id} sx={{ overflowWrap: 'anywhere' }}>
                  {value}
                </Box>
              }
            />
          </ListItem>
        ))}
      </List>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {state.syncing && (
          <Box role="status">
            <LinearProgress aria-label={language.farmSyncNowLabel} />
            {progress !== null && progress.pulled + progress.sent > 0 && (
              <Typography variant="body2" sx={{ mt: 1 }} data-testid="farm-progress">
                {language.farmSyncProgressText(progress.pulled + progress.sent)}
              </Typography>
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
          <Button color="error" onClick={() => setConfirming(true)}>
            {language.farmLeaveLabel}
          </Button>
          <Button variant="contained" disabled={state.syncing} onClick={() => void cubit.syncNow()}>
            {language.farmSyncNowLabel}
          </Button>
        </Box>
      </Box>
      {membership.role === 'owner' && <FarmOwnerSection />}
      {confirming && (
        <DeleteDialog
          title={language.farmLeaveConfirmTitle}
          text={language.farmLeaveConfirmText}
          cancelText={language.cancelLabel}
          okText={language.farmLeaveLabel}
          onCancel={() => setConfirming(false)}
          onOk={() => {
            // Closed before leaving, because the reload in `leave` can replace this whole view
            // with the join form.
            setConfirming(false);
            void cubit.leave();
          }}
        />
      )}
    </>
  );
}
