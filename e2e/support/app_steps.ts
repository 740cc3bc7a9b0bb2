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

export type Point = { x: number; y: number };

/**
 * The drag library ignores clicks for a moment after a drop, so that the drop is not
 * also taken as a tap; a click right after a drag waits this long.
 */
export const afterDropMs = 100;

/**
 * Long-presses `from` with the mouse (markers lift after 500 ms), carries it in small
 * steps to `to`, and lets go.
 */
export async function longPressDrag(
  page: Page,
  from: Point,
  to: Point,
  whileCarried?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await whileCarried?.();
  await page.mouse.up();
  await page.waitForTimeout(afterDropMs);
}
