import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackDismiss } from '../../../shared/navigation/use_back_dismiss';

export interface DataLossDialogProps {
  /** true for "Ok", false for "Cancel", null when dismissed without an answer. */
  readonly onAnswer: (answer: boolean | null) => void;
  /** What would be lost; the unsaved reading unless given. */
  readonly content?: string;
}

/**
 * Asks before unsaved work (a reading, unless `content` says otherwise) is left behind: "Cancel" stays, "Ok"
 * leaves; back, Escape and the barrier dismiss it.
 */
export function DataLossDialog({ onAnswer, content }: DataLossDialogProps) {
  const language = useLanguage();
  const titleId = useId();
  const textId = useId();
  useBackDismiss(true, () => onAnswer(null));
  return (
    <Dialog open onClose={() => onAnswer(null)} role="alertdialog" aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{language.storeAddSamplePointWillPopDialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{content ?? language.storeAddSamplePointWillPopDialogContent}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{language.cancelLabel}</Button>
        <Button onClick={() => onAnswer(true)}>{language.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
