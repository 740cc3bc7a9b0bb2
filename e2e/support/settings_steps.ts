import type { Page } from '@playwright/test';

type Unit = 'celsius' | 'fahrenheit';

/**
 * Starts the app with `unit` already chosen on the Settings screen, whatever the
 * browser's region would give (°F for en-US, the locale these journeys use for their
 * dates). Kept where the app keeps it: the key-value store, which is `localStorage`.
 */
export async function startWithTemperatureUnit(page: Page, unit: Unit): Promise<void> {
  await page.addInitScript((chosen) => {
    // Only before the first start of this context: a choice made in the app later stays.
    if (localStorage.getItem('velmorantix.settings.temperatureUnit') === null) {
      localStorage.setItem('velmorantix.settings.temperatureUnit', chosen);
    }
  }, unit);
}
