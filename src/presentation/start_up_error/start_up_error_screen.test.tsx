import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppConfigError } from '../../domain/app_config/entities/app_config_error';
import { LanguageService } from '../../shared/language/language_service';
import { Locale } from '../../shared/language/locale';
import { StartUpErrorScreen } from './start_up_error_screen';

const language = LanguageService.load(Locale.parse('en'));
const configAdvice =
  "Install the app again. In a browser, reload the page; if this stays, the site's operator must correct this file.";

describe('StartUpErrorScreen', () => {
  it.each([
    [
      'a configuration that cannot be loaded',
      new AppConfigError('unreadable', 'The asset "appconfig.json" could not be loaded (HTTP 404)'),
      'The app\'s settings file "appconfig.json" could not be loaded.',
      configAdvice,
    ],
    [
      'a configuration that is not JSON',
      new AppConfigError('notJson', '"appconfig.json" is not valid JSON: Unexpected token'),
      'The app\'s settings file "appconfig.json" is damaged: it is not valid JSON.',
      configAdvice,
    ],
    [
      'a configuration of the wrong shape',
      new AppConfigError('wrongType', 'The configuration\'s "isSimulationModeEnabled" is not a boolean'),
      'The app\'s settings file "appconfig.json" is damaged: it must be a JSON object whose "isSimulationModeEnabled" is true or false.',
      configAdvice,
    ],
    [
      'any other failure',
      new TypeError('x is undefined'),
      'Something went wrong while the app was starting.',
      'Close the app and open it again. If this keeps happening, install the app again.',
    ],
    [
      'a thrown text',
      'boom',
      'Something went wrong while the app was starting.',
      'Close the app and open it again. If this keeps happening, install the app again.',
    ],
  ])(
    'for %s says what went wrong and what to do, with the error in the details',
    async (_case, error, problem, advice) => {
      const onRetry = vi.fn();
      render(<StartUpErrorScreen error={error} language={language} onRetry={onRetry} />);
      expect(screen.getByRole('alert', { name: 'The app could not start' })).toBeInTheDocument();
      expect(screen.getByText(problem)).toBeInTheDocument();
      expect(screen.getByText(advice)).toBeInTheDocument();
      expect(screen.getByText('Details')).toBeInTheDocument();
      expect(screen.getByText(error instanceof Error ? error.message : String(error))).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledOnce();
    },
  );
});
