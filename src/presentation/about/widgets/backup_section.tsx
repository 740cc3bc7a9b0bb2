/*
 * Renders the backup and restore rows together with their dialogs and snack bar, all from the
 * state of one BackupCubit. Clicks only call the cubit, and its state then decides what shows:
 * working opens the progress dialog, confirming opens RestoreDialog, and notice draws a snack bar.
 * A restore takes two steps: pick chooses a backup, and once its contents appear in confirming,
 * the user's answer calls confirm or dismiss.
 */
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { LanguageService } from '../../../shared/language/language_service';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackGuard } from '../../../shared/navigation/use_back_guard';
import { BackupCubit } from '../cubit/backup_cubit';
import type { BackupNotice, BackupWork } from '../cubit/backup_state';
import { RestoreDialog } from './restore_dialog';

/**
 * In milliseconds, as autoHideDuration expects: 6000 is six seconds.
 */
const snackBarMs = 6000;

/**
 * Holds functions, not strings, because the language is known only at render. The Record type
 * makes the compiler demand a text for each kind of work, so a new BackupWork value cannot be left
 * out.
 */
const progressText: Readonly<Record<BackupWork, (language: LanguageService) => string>> = {
  backup: (language) => language.backupRunningText,
  check: (language) => language.restoreCheckingText,
  restore: (language) => language.restoreRunningText,
};

/**
 * Neither switch has a default branch. With strict null checks, a new notice kind or refusal
 * reason without a case is then a compile error, as the function could end without returning a
 * string; a default would hide that.
 */
function noticeText(notice: BackupNotice, language: LanguageService): string {
  switch (notice.kind) {
    case 'backupFailed':
      return language.backupFailedText;
    case 'backupStorageFull':
      return language.backupFailedStorageFullText;
    case 'restoreFailed':
      return language.restoreFailedText;
    case 'restoreStorageFull':
      return language.restoreFailedStorageFullText;
    case 'restored':
      return language.restoreDoneText;
    case 'refused':
      // The reason can be read here because the kind has been narrowed to refused. A refused
      // notice with the reason damaged, for instance, returns restoreDamagedText.
      switch (notice.reason) {
        case 'notDatabase':
          return language.restoreNotBackupText;
        case 'damaged':
          return language.restoreDamagedText;
        case 'foreignLayout':
          return language.restoreForeignText;
        case 'newerVersion':
          return language.restoreNewerText;
        case 'notTables':
          return language.restoreNotTablesText;
        case 'missingValue':
          return language.restoreMissingValueText;
        case 'badValue':
          return language.restoreBadValueText;
        case 'badDate':
          return language.restoreBadDateText;
        case 'badPicture':
          return language.restoreBadPictureText;
        case 'longName':
          return language.restoreLongNameText;
        case 'longNotes':
          return language.restoreLongNotesText;
        case 'tooSlow':
          return language.restoreTooSlowText;
      }
  }
}

export interface BackupSectionProps {
  /** Where the outcome's snack bar is drawn, outside the list these entries sit in; the body when absent. */
  readonly noticeContainer?: HTMLElement | null;
}

/**
 * The About screen's list entries for backup and restore, the warning when the browser
 * may clear the data, and the progress, confirmation and outcome of each run. Back is
 * refused while work runs, so the screen cannot be left half-way.
 */
export function BackupSection({ noticeContainer }: BackupSectionProps) {
  const language = useLanguage();
  const cubit = useStateHolder(BackupCubit);
  const state = useCubitState(cubit);
  // Null means idle. Backup, check and restore all count as busy, which disables both rows and so
  // keeps a second run from being started here.
  const busy = state.working !== null;
  // The guard returns whether going back is allowed, hence the negation.
  useBackGuard(() => !busy);

  const backup = (event: MouseEvent<HTMLElement>) => {
    // Measured at once in the handler, because currentTarget is set only while the event is being
    // dispatched. It is the whole row button, even when the tap landed on its icon or text.
    const rect = event.currentTarget.getBoundingClientRect();
    // Takes left, top, width and height in viewport pixels, not right and bottom: a row 360 wide
    // and 72 high at left 0, top 240 gives ShareOrigin(0, 240, 360, 72).
    void cubit.backup(language.aboutProductNameLabel, new ShareOrigin(rect.left, rect.top, rect.width, rect.height));
  };

  // The storage warning needs an explicit false; any other value of persistent shows none. The
  // progress dialog has no onClose, so Escape and a click on the barrier leave it open until
  // working is null again. Its text is evaluated even while it is closed, so the fallback to
  // restore gives progressText a valid key when working is null. The notice's id is the snack
  // bar's key, so a notice with a new id gets a fresh snack bar with its full six seconds.
  return (
    <>
      {state.persistent === false && (
        <ListItem data-testid="storage-not-persistent">
          <ListItemIcon>
            <WarningAmberOutlined color="warning" />
          </ListItemIcon>
          <ListItemText primary={language.storageNotPersistentText} />
        </ListItem>
      )}
      <ListItem disablePadding data-storage-persistent={String(state.persistent)}>
        <ListItemButton disabled={busy} onClick={backup}>
          <ListItemIcon>
            <BackupOutlined />
          </ListItemIcon>
          <ListItemText primary={language.backupDataLabel} secondary={language.backupDataSubtitle} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton disabled={busy} onClick={() => void cubit.pick()}>
          <ListItemIcon>
            <RestoreOutlined />
          </ListItemIcon>
          <ListItemText primary={language.restoreDataLabel} secondary={language.restoreDataSubtitle} />
        </ListItemButton>
      </ListItem>
      {state.confirming !== null && (
        <RestoreDialog
          contents={state.confirming}
          onCancel={() => void cubit.dismiss()}
          onRestore={() => void cubit.confirm()}
        />
      )}
      <Dialog open={busy} aria-labelledby="backup-progress-text">
        <DialogContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <CircularProgress aria-labelledby="backup-progress-text" />
            <Typography id="backup-progress-text">{progressText[state.working ?? 'restore'](language)}</Typography>
          </Box>
        </DialogContent>
      </Dialog>
      {state.notice !== null && (
        // Outside the list that holds these entries (the page's slot, or else the document's body).
        <Portal container={noticeContainer}>
          <Snackbar
            key={state.notice.id}
            open
            message={noticeText(state.notice, language)}
            autoHideDuration={snackBarMs}
            onClose={(_event, reason) => {
              // A click elsewhere on the page does not dismiss the message, but the timeout does.
              // Since open is fixed to true, the snack bar goes away only through a change of
              // state.notice, which is why the cubit has to be told.
              if (reason !== 'clickaway') cubit.noticeShown();
            }}
          />
        </Portal>
      )}
    </>
  );
}
