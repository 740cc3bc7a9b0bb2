import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLanguage } from '../../../shared/language/use_language';

export interface StatusCardProps {
  readonly title: string;
  readonly text: string;
  /** Whatever the card is about is in place: a check mark and a disabled button. */
  readonly isSatisfied: boolean;
  /** The display text after "Status: ". */
  readonly statusText: string;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

/** The card layout shared by a right and the location service. */
export function StatusCard({ title, text, isSatisfied, statusText, buttonText, onPressed }: StatusCardProps) {
  const language = useLanguage();
  const titleId = useId();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      variant="outlined"
      sx={(theme) => ({ bgcolor: theme.palette.m3.surfaceContainerLow })}
    >
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 2, mb: 1 }}>
          <Typography id={titleId} variant="h6" component="h2">
            {title}
          </Typography>
          {isSatisfied ? <CheckIcon color="primary" /> : <CloseIcon color="error" />}
        </Stack>
        <Divider />
        <Typography variant="body1" sx={{ mt: 1.5, whiteSpace: 'pre-wrap' }}>
          {`${language.permissionStatusLabel} ${statusText}`}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {text}
        </Typography>
        <Button variant="outlined" disabled={isSatisfied} onClick={onPressed} sx={{ mt: 2 }}>
          {buttonText}
        </Button>
      </CardContent>
    </Card>
  );
}
