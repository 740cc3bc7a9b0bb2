/*
 * Turns the reason a meter connection attempt failed into text in the user's language. There is no
 * default branch, so under strict null checks a new `MeterLinkProblem` member stops this compiling
 * until it has a case.
 */
import { MeterLinkProblem } from '../../domain/remote_device/entities/meter_link_failure';
import type { LanguageService } from '../../shared/language/language_service';

/** What the user is told when a connection attempt ends with `problem`. */
export function meterLinkProblemText(problem: MeterLinkProblem, language: LanguageService): string {
  switch (problem) {
    case MeterLinkProblem.noAnswer:
      return language.meterLinkNoAnswerText;
    case MeterLinkProblem.writeFailed:
      return language.meterLinkWriteFailedText;
    case MeterLinkProblem.badAnswer:
      return language.meterLinkBadAnswerText;
    case MeterLinkProblem.linkError:
      return language.meterLinkConnectionFailedText;
    case MeterLinkProblem.connectTimedOut:
      return language.meterLinkConnectTimedOutText;
  }
}
