import type { PlaceHealth } from '../../../domain/insights/usecases/load_places_health';
import type { LanguageService } from '../../../shared/language/language_service';

export interface StoreHealthLine {
  readonly text: string;
  /** Something heats (drawn in the error colour); else only a check is due. */
  readonly heating: boolean;
}

/**
 * The short health line of a store's row: "2 points heating" for its heating
 * sub-stores, "Heating" for a store measured as a whole, and "Check due" when any of
 * them went unread for over 14 days; none when nothing needs attention.
 */
export function storeHealthLine(
  storeId: number | undefined,
  health: ReadonlyMap<number, PlaceHealth>,
  language: LanguageService,
): StoreHealthLine | undefined {
  if (storeId === undefined) return undefined;
  let heatingPoints = 0;
  let checkDue = false;
  const own = health.get(storeId);
  for (const place of health.values()) {
    if (place.parentId !== storeId) continue;
    if (place.health.heating) heatingPoints += 1;
    if (place.health.checkDue) checkDue = true;
  }
  const parts: string[] = [];
  if (heatingPoints > 0) parts.push(language.insightsPointsHeatingLabel(heatingPoints));
  if (own?.health.heating === true) parts.push(language.insightsHeatingLabel);
  if (checkDue || own?.health.checkDue === true) parts.push(language.insightsCheckDueLabel);
  if (parts.length === 0) return undefined;
  return {
    text: parts.join(language.insightsSeparatorLabel),
    heating: heatingPoints > 0 || own?.health.heating === true,
  };
}
