import { expect, type Page } from '@playwright/test';
import { route } from './app_steps';

/**
 * Saves `count` readings on the recording screen. After each save the held reading is
 * cleared, so Save is enabled again only once the meter has sent the next one.
 */
export async function recordReadings(page: Page, count: number): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  const save = recording.getByRole('button', { name: 'Save' });
  const saved = page.getByText('Data successfully saved.');
  for (let i = 0; i < count; i += 1) {
    await expect(save).toBeEnabled({ timeout: 10_000 });
    await save.click();
    await expect(saved).toBeVisible();
    // The snack bar closes before the next save, so each save shows its own.
    if (i < count - 1) await expect(saved).toHaveCount(0, { timeout: 10_000 });
  }
}

/** Leaves the recording screen, confirming "Data loss" if a new reading is held meanwhile. */
export async function leaveRecording(page: Page): Promise<void> {
  const recording = route(page, 'add_sample_point_page');
  await recording.getByRole('button', { name: 'Back' }).click();
  const dataLoss = page.getByRole('alertdialog', { name: 'Data loss' });
  await expect
    .poll(async () => {
      if ((await dataLoss.count()) > 0) await dataLoss.getByRole('button', { name: 'Ok' }).click();
      return recording.count();
    })
    .toBe(0);
}
