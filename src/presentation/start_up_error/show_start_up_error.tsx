import { createRoot } from 'react-dom/client';
import { AppLocalizationDelegate } from '../../shared/language/app_localization_delegate';
import { Locale } from '../../shared/language/locale';
import { StartUpErrorScreen } from './start_up_error_screen';

/**
 * Puts the start-up error screen where the app would have been. It draws into a fresh
 * element, since the failure may have come after the app's own root was created.
 */
export function showStartUpError(error: unknown): void {
  const host = document.createElement('div');
  host.id = 'root';
  const old = document.getElementById('root');
  if (old === null) document.body.append(host);
  else old.replaceWith(host);
  const locale = Locale.parse(navigator.language);
  const delegate = AppLocalizationDelegate.instance;
  // In English when the device's language cannot be fetched either.
  void delegate.prepare(locale).then(() => {
    const language = delegate.load(locale);
    document.documentElement.lang = language.languageCode;
    createRoot(host).render(<StartUpErrorScreen error={error} language={language} />);
  });
}
