/*
 * Shows how many places and readings a backup holds, above a text that asks for confirmation, with
 * one button to cancel and one to restore. The dialog has no closed state: it is open for as long
 * as it is mounted, so the parent must stop rendering it once a choice is made. It changes no data
 * itself and only reports the choice through its two callbacks.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { useId } from 'react';
import type { BackupContents } from '../../../domain/storage/entities/backup_contents';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackDismiss } from '../../../shared/navigation/use_back_dismiss';

export interface RestoreDialogProps {
  readonly contents: BackupContents;
  /**
   * Called for the Cancel button and for each other way of closing the dialog, so it must not
   * assume that a button was pressed.
   */
  readonly onCancel: () => void;
  /**
   * Reached only through the restore button; no way of closing the dialog leads here.
   */
  readonly onRestore: () => void;
}

/** Asks before a checked backup replaces the data, saying what it holds. Back, Escape and the barrier cancel. */
export function RestoreDialog({ contents, onCancel, onRestore }: RestoreDialogProps) {
  const language = useLanguage();
  // Generated ids tie the title and the question to the dialog for screen readers, without
  // clashing with other ids on the page.
  const titleId = useId();
  const textId = useId();
  // Always active, because the component is mounted only while the question is open.
  useBackDismiss(true, onCancel);
  return (
    <Dialog open onClose={onCancel} role="alertdialog" aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{language.restoreConfirmTitle}</DialogTitle>
      <DialogContent>
        <Table size="small" sx={{ mb: 2 }}>
          <TableBody>
            <TableRow>
              <TableCell component="th" scope="row">
                {language.placesLabel}
              </TableCell>
              <TableCell align="right" data-testid="restore-places">
                {contents.places}
              </TableCell>
            </TableRow>
            <TableRow>
              <TableCell component="th" scope="row">
                {language.readingsLabel}
              </TableCell>
              <TableCell align="right" data-testid="restore-readings">
                {contents.readings}
              </TableCell>
            </TableRow>
          </TableBody>
        </Table>
        <DialogContentText id={textId}>{language.restoreConfirmText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{language.cancelLabel}</Button>
        <Button onClick={onRestore} color="error">
          {language.restoreConfirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
