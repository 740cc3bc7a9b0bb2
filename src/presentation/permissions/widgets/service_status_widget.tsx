import { useLanguage } from '../../../shared/language/use_language';
import { StatusCard } from './status_card';

export interface ServiceStatusWidgetProps {
  readonly title: string;
  readonly text: string;
  readonly isActive: boolean;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

/** The card of the location service: on or off, and a button to manage it while it is off. */
export function ServiceStatusWidget({ title, text, isActive, buttonText, onPressed }: ServiceStatusWidgetProps) {
  const language = useLanguage();
  return (
    <StatusCard
      title={title}
      text={text}
      isSatisfied={isActive}
      statusText={
        isActive
          ? language.permissionLegacyLocationServiceActiveLabel
          : language.permissionLegacyLocationServiceInactiveLabel
      }
      buttonText={buttonText}
      onPressed={onPressed}
    />
  );
}
