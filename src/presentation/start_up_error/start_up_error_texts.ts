import { AppConfigError } from '../../domain/app_config/entities/app_config_error';
import type { LanguageService } from '../../shared/language/language_service';

/** What went wrong and what the user can do about it, by kind of failure. */
export function startUpErrorTexts(
  error: unknown,
  language: LanguageService,
): { readonly problem: string; readonly advice: string } {
  if (!(error instanceof AppConfigError))
    return { problem: language.startUpFailedText, advice: language.startUpFailedAdviceText };
  const problem = {
    unreadable: language.startUpConfigMissingText,
    notJson: language.startUpConfigNotJsonText,
    wrongType: language.startUpConfigWrongTypeText,
  }[error.problem];
  return { problem, advice: language.startUpConfigAdviceText };
}
