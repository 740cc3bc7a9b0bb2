/*
 * Maps each kind of sync problem to a text in the current language, for the join form, the farm's
 * details and the owner's section.
 */
import type { SyncProblem } from '../../domain/sync/entities/sync_failure';
import type { LanguageService } from '../../shared/language/language_service';

/** The message for a sync or join problem. */
export function farmProblemText(problem: SyncProblem, message: string, language: LanguageService): string {
  // There is no default: under strict null checks a new kind without a case fails to compile.
  switch (problem) {
    case 'insecureAddress':
      return language.farmProblemInsecureAddressText;
    case 'badAddress':
      return language.farmProblemBadAddressText;
    case 'offline':
      return language.farmProblemOfflineText;
    case 'inviteRefused':
      return language.farmProblemInviteRefusedText;
    case 'deviceRemoved':
      return language.farmProblemDeviceRemovedText;
    case 'rateLimited':
      return language.farmProblemRateLimitedText;
    case 'unavailable':
      return language.farmProblemUnavailableText;
    case 'refused':
      // Only this kind shows `message`; the others ignore it.
      return language.farmProblemRefusedText(message);
  }
}
