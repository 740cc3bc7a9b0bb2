import { expect, type Locator, type Page } from '@playwright/test';

/** The layer of one route of the navigator's stack. */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Opens the app and connects to the simulated meter through the Home tab's scan dialog. */
export async function openConnected(page: Page): Promise<void> {
  await page.goto('/');
  const home = route(page, 'home_page');
  await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
  await page.getByRole('button', { name: 'Connect' }).click();
  const dialog = page.getByRole('dialog', { name: 'Scan' });
  await dialog.getByRole('button', { name: /Velmorantix/ }).click();
  await expect(dialog).toHaveCount(0);
  await expect(home.getByTestId('connection-state')).toHaveText('Connected');
}
