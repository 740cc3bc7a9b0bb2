import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Alert from '@mui/material/Alert';
import type { ReactNode } from 'react';
import type { AdviceSeverity } from './safe_storage_texts';

export interface AdviceNoticeProps {
  readonly severity: AdviceSeverity;
  /** A fire: the flame icon in place of the error mark. */
  readonly fire?: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** One advice in words, with a colour and an icon of its own per severity: never colour alone. */
export function AdviceNotice({ severity, fire = false, children, testId }: AdviceNoticeProps) {
  const Icon =
    fire && severity === 'error'
      ? LocalFireDepartmentIcon
      : severity === 'error'
        ? ErrorOutlineIcon
        : severity === 'warning'
          ? WarningAmberIcon
          : severity === 'success'
            ? CheckCircleOutlineIcon
            : InfoOutlinedIcon;
  return (
    <Alert
      severity={severity}
      icon={<Icon fontSize="inherit" />}
      data-testid={testId}
      data-severity={severity}
      // Shown with the figures, not announced over them.
      role="note"
      sx={{ my: 0.5, ...(severity === 'error' ? { fontWeight: 600 } : {}) }}
    >
      {children}
    </Alert>
  );
}
