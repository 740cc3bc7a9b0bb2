/*
 * Draws a two-button confirmation that keeps no open state of its own: it reports the choice
 * through its callbacks, and the parent removes it by unmounting it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useBackDismiss } from '../../../shared/navigation/use_back_dismiss';

export interface DeleteDialogProps {
  readonly title: string;
  readonly text: string;
  readonly cancelText: string;
  readonly okText: string;
  readonly onCancel: () => void;
  /**
   * The OK button calls this alone, without `onCancel`, so the parent has to unmount the dialog
   * here too.
   */
  readonly onOk: () => void;
}

/**
 * A modal confirmation, shown while it is mounted. The barrier, Escape and the back
 * button count as Cancel; back closes the dialog instead of leaving the screen.
 */
export function DeleteDialog({ title, text, cancelText, okText, onCancel, onOk }: DeleteDialogProps) {
  // Generated ids link the title and text to the dialog for screen readers, and stay distinct when
  // several dialogs are mounted.
  const titleId = useId();
  const textId = useId();
  // Constantly true, because the dialog is open for as long as it is mounted.
  useBackDismiss(true, onCancel);
  return (
    <Dialog open onClose={onCancel} role="alertdialog" aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId} sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ overflowWrap: 'anywhere' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{cancelText}</Button>
        <Button onClick={onOk}>{okText}</Button>
      </DialogActions>
    </Dialog>
  );
}
