import { createRoot } from 'react-dom/client';
import { loadOnDemand } from '../../core/load_on_demand';
import { AppLocalizationDelegate } from '../../shared/language/app_localization_delegate';
import type { LanguageService } from '../../shared/language/language_service';
import { Locale } from '../../shared/language/locale';
import { startUpErrorTexts } from './start_up_error_texts';

// Its code (and the toolkit parts only it uses) is fetched when a start fails, not on every start.
const errorScreen = loadOnDemand(() => import('./start_up_error_screen').then((module) => module.StartUpErrorScreen));

/**
 * Puts the start-up error screen where the app would have been. It draws into a fresh
 * element, since the failure may have come after the app's own root was created. When
 * the screen's code cannot be fetched either, the same texts show as plain elements.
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
  void delegate.prepare(locale).then(async () => {
    const language = delegate.load(locale);
    document.documentElement.lang = language.languageCode;
    try {
      const StartUpErrorScreen = await errorScreen.load();
      createRoot(host).render(<StartUpErrorScreen error={error} language={language} />);
    } catch {
      showPlainStartUpError(host, error, language);
    }
  });
}

function showPlainStartUpError(host: HTMLElement, error: unknown, language: LanguageService): void {
  const { problem, advice } = startUpErrorTexts(error, language);
  const main = document.createElement('main');
  const alert = document.createElement('div');
  alert.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.id = 'start-up-error-title';
  title.textContent = language.startUpErrorLabel;
  alert.setAttribute('aria-labelledby', title.id);
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = language.startUpRetryLabel;
  retry.addEventListener('click', () => window.location.reload());
  alert.append(title, paragraph(problem), paragraph(advice), retry);
  main.append(alert);
  host.replaceChildren(main);
}

function paragraph(text: string): HTMLParagraphElement {
  const element = document.createElement('p');
  element.textContent = text;
  return element;
}
