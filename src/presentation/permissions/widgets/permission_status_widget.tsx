import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { useLanguage } from '../../../shared/language/use_language';
import { permissionStatusText } from './permission_status_text';
import { StatusCard } from './status_card';

export interface PermissionStatusWidgetProps {
  readonly title: string;
  readonly text: string;
  readonly status: PermissionStatus;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

/** The card of one right: its state, what it is for, and a button to ask for it until it is granted. */
export function PermissionStatusWidget({ title, text, status, buttonText, onPressed }: PermissionStatusWidgetProps) {
  const language = useLanguage();
  return (
    <StatusCard
      title={title}
      text={text}
      isSatisfied={status === PermissionStatus.granted}
      statusText={permissionStatusText(status, language)}
      buttonText={buttonText}
      onPressed={onPressed}
    />
  );
}
