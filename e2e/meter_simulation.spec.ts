/*
 * Checks the meter link with the app's simulated meter, with no scripted control in the page:
 * whatever happens is caused by taps and read from the screen. The long test follows one link from
 * scan to disconnect, with a change of tabs in between; the short one leaves the scan dialog
 * without choosing a meter.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/check_screen';

const simulatedId = '948deaa0-f688-4003-abc3-b85cd4edc5ba';

function informationRow(page: Page, label: string) {
  return page.getByTestId('information-row').filter({ hasText: label });
}

test.describe('meter link in simulation', () => {
  test('connects to the simulated meter from the scan dialog and shows its values, then disconnects', async ({
    page,
  }) => {
    await page.goto('/');
    const home = page.locator('[data-route="home_page"]');
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    await checkScreen(page, 'meter_sim_disconnected');

    await page.getByRole('button', { name: 'Connect' }).click();
    const dialog = page.getByRole('dialog', { name: 'Scan' });
    const row = dialog.getByRole('button', { name: /Velmorantix/ });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(simulatedId);
    const badge = row.locator('.MuiAvatar-root');
    // A minus sign and two digits, so the badge can hold -10 to -99; the tighter range is checked
    // below.
    await expect(badge).toHaveText(/^-\d{2}$/);
    // A set keeps each different strength once. Looks that read -70, -72, -70 and -81 give sizes
    // 1, 2, 2 and 3, so the poll ends at the fourth, which proves that the badge keeps updating.
    const strengths = new Set<string>();
    await expect
      .poll(async () => {
        strengths.add((await badge.textContent()) ?? '');
        return strengths.size;
      })
      .toBeGreaterThan(2);
    for (const strength of strengths) {
      // An empty badge would become 0 here and fail the upper bound of -60.
      const dBm = Number(strength);
      expect(dBm).toBeGreaterThanOrEqual(-99);
      expect(dBm).toBeLessThanOrEqual(-60);
    }
    // Asked again after several updates: a new strength must change the existing row, not add
    // another for the same meter.
    await expect(row).toHaveCount(1);
    await checkScreen(page, 'meter_sim_scan');

    await row.click();
    await expect(dialog).toHaveCount(0);
    await expect(home.getByTestId('connection-state')).toHaveText('Connected');
    await expect(informationRow(page, 'Serial Number')).toContainText('0');
    await expect(informationRow(page, 'Probe')).toContainText('Grain probe');
    await expect(informationRow(page, 'Battery')).toContainText('100 %');
    await expect(informationRow(page, 'Unit')).toContainText('°C');
    await expect(page.getByTestId('battery-icon')).toHaveAttribute('data-fill', '100');
    await expect(page.getByTestId('meter-picture')).toHaveAttribute('data-color', '#FF9B00');
    await checkScreen(page, 'meter_sim_connected');

    await page.getByRole('button', { name: 'Fields' }).click();
    await expect(page.getByRole('button', { name: 'Add field' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fields' })).toHaveAttribute('aria-current', 'page');
    // The mark must move with the selection, so the tab that was left may no longer carry it.
    await expect(page.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current');
    // Let the navigation bar's label transition finish before the picture.
    await page.waitForTimeout(400);
    await checkScreen(page, 'meter_sim_fields_tab');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Add field' })).toHaveCount(0);
    // Changing tabs must not end the link.
    await expect(home.getByTestId('connection-state')).toHaveText('Connected');

    await page.getByRole('button', { name: 'Disconnect' }).click();
    await expect(home.getByTestId('connection-state')).toHaveText('Disconnected');
    // After disconnecting, the values of the last link are cleared rather than kept on show.
    await expect(informationRow(page, 'Serial Number')).toContainText('-');
    await expect(page.getByTestId('battery-icon')).toHaveCount(0);
  });

  test('closing the scan dialog by tapping outside it leaves the meter disconnected', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Connect' }).click();
    const dialog = page.getByRole('dialog', { name: 'Scan' });
    // Waiting for the row makes sure that the dialog is open and scanning before the tap outside
    // it.
    await expect(dialog.getByRole('button', { name: /Velmorantix/ })).toHaveCount(1);
    // A point near the top left corner of the window, which lies outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('connection-state')).toHaveText('Disconnected');
  });
});
