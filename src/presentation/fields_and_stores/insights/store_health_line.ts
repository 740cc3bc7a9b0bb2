import { worstSafeStorage, type SafeStorage } from '../../../domain/advice/safe_storage';
import type { PlaceHealth } from '../../../domain/insights/usecases/load_places_health';
import { SafeStorageTexts } from '../../advice/safe_storage_texts';
import type { LanguageService } from '../../../shared/language/language_service';

export interface StoreHealthLine {
  readonly text: string;
  /** Something heats or its safe storage calls for action (drawn in the error colour). */
  readonly heating: boolean;
}

/**
 * The short health line of a store's row: "2 points heating" for its heating
 * sub-stores, "Heating" for a store measured as a whole, and "Check due" when any of
 * them went unread for over 14 days; then the safe storage of the sub-store (or the
 * store) that keeps least ("Act now: 5 days safe"); none when there is nothing to say.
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
  const storage: SafeStorage[] = own?.storage === undefined ? [] : [own.storage];
  for (const place of health.values()) {
    if (place.parentId !== storeId) continue;
    if (place.storage !== undefined) storage.push(place.storage);
    if (place.health.heating) heatingPoints += 1;
    if (place.health.checkDue) checkDue = true;
  }
  const parts: string[] = [];
  if (heatingPoints > 0) parts.push(language.insightsPointsHeatingLabel(heatingPoints));
  if (own?.health.heating === true) parts.push(language.insightsHeatingLabel);
  if (checkDue || own?.health.checkDue === true) parts.push(language.insightsCheckDueLabel);
  const safe = SafeStorageTexts.short(worstSafeStorage(storage), language);
  if (safe !== undefined) parts.push(safe.text);
  if (parts.length === 0) return undefined;
  return {
    text: parts.join(language.insightsSeparatorLabel),
    heating: heatingPoints > 0 || own?.health.heating === true || safe?.severity === 'error',
  };
}
