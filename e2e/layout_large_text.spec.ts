import { type Locator, type Page } from '@playwright/test';
import { openConnected, route } from './support/app_steps';
import { checkScreen } from './support/check_screen';
import { leaveRecording } from './support/recording_steps';
import { expect, test } from './support/fixtures';
import { seedPlaces } from './support/seed_places';
import { startWithTemperatureUnit } from './support/settings_steps';

// The screens on the narrowest phone (320 px) and at 200 % text, with texts much longer
// than English: nothing cut off, nothing wider than the screen, and the bottom
// navigation still readable. Long words stand in for German and Polish ones.

const longName = 'Überschwemmungsgebietsgrenzwertfeld am nördlichen Heckenrand';

/** Text as large as a phone's largest font setting: the theme sizes its text in rem. */
async function doubleTheTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
}

/** Elements whose text is cut off: wider or taller inside than their box shows, with the overflow hidden. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0;
    };
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('h1, h2, p, span, label, dt, dd, td, th, button, li'))) {
      if (!visible(element) || element.closest('[data-route]')?.getAttribute('aria-hidden') === 'true') continue;
      const style = getComputedStyle(element);
      const hides = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      const text = element.textContent?.trim() ?? '';
      if (text === '' || !hides) continue;
      // Titles are held to three lines on purpose (the name is whole on the screen below them).
      const tall = element.tagName !== 'H1' && element.scrollHeight > element.clientHeight + 1;
      if (element.scrollWidth > element.clientWidth + 1 || tall) found.push(`${element.tagName}: ${text.slice(0, 40)}`);
    }
    return found;
  });
}

/** Pairs of texts drawn over each other, by the boxes of their glyphs (not of their elements, which may overlap). */
async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A sticky or fixed bar covers the content scrolled beneath it by design: only texts
    // of the same layer are compared.
    const layerOf = (element: Element): Element | null => {
      for (let box: Element | null = element; box !== null; box = box.parentElement) {
        if (['sticky', 'fixed'].includes(getComputedStyle(box).position)) return box;
      }
      return null;
    };
    const texts: { readonly text: string; readonly boxes: DOMRect[]; readonly layer: Element | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (element === null || text === '') continue;
      if (element.closest('[aria-hidden="true"], [data-route][style*="hidden"]') !== null) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Only what is drawn: a scrolling box hides the part of its content outside it.
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let box: Element | null = element; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const r = box.getBoundingClientRect();
        const left = Math.max(clip.left, r.left);
        const top = Math.max(clip.top, r.top);
        clip = new DOMRect(left, top, Math.min(clip.right, r.right) - left, Math.min(clip.bottom, r.bottom) - top);
      }
      const boxes = Array.from(range.getClientRects())
        .map((box) => {
          const left = Math.max(box.left, clip.left);
          const top = Math.max(box.top, clip.top);
          return new DOMRect(
            left,
            top,
            Math.min(box.right, clip.right) - left,
            Math.min(box.bottom, clip.bottom) - top,
          );
        })
        .filter((box) => box.width > 0 && box.height > 0);
      if (boxes.length > 0) texts.push({ text, boxes, layer: layerOf(element) });
    }
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const found: string[] = [];
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        if (texts[i]!.layer !== texts[j]!.layer) continue;
        if (texts[i]!.boxes.some((a) => texts[j]!.boxes.some((b) => meets(a, b)))) {
          found.push(`${texts[i]!.text.slice(0, 30)} / ${texts[j]!.text.slice(0, 30)}`);
        }
      }
    }
    return found;
  });
}

/** The page scrolls sideways when something is wider than the screen. */
async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

/** Elements that end past the right edge of the screen (inside a container that scrolls sideways, say). */
async function pastTheRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"]) *'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.right > document.documentElement.clientWidth + 1;
      })
      .map((element) => `${element.tagName}: ${(element.textContent ?? '').trim().slice(0, 40)}`),
  );
}

async function checkLayout(page: Page, name: string): Promise<void> {
  await checkScreen(page, `layout_${name}`);
  expect(await horizontalOverflow(page), `wider than the screen on ${name}`).toBeLessThanOrEqual(0);
  expect(await pastTheRightEdge(page), `past the right edge on ${name}`).toEqual([]);
  expect(await clippedTexts(page), `texts cut off on ${name}`).toEqual([]);
  expect(await overlappingTexts(page), `texts over each other on ${name}`).toEqual([]);
}

/** Every label of the bottom navigation lies whole inside the bar, and none overlaps another. */
async function expectReadableNavigation(nav: Locator): Promise<void> {
  const boxes = await nav.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const label = button.querySelector('.home-nav-label')!.getBoundingClientRect();
      const icon = button.querySelector('svg')!.getBoundingClientRect();
      const bar = button.closest('nav')!.getBoundingClientRect();
      return { label, icon, bar, text: button.textContent };
    }),
  );
  expect(boxes.map((box) => box.text)).toEqual(['Home', 'Fields', 'Stores']);
  for (const { label, icon, bar } of boxes) {
    expect(label.top).toBeGreaterThanOrEqual(bar.top);
    expect(label.bottom).toBeLessThanOrEqual(bar.bottom + 0.5);
    // The label sits below its icon, not over it.
    expect(label.top).toBeGreaterThanOrEqual(icon.bottom - 0.5);
  }
  for (let i = 1; i < boxes.length; i += 1)
    expect(boxes[i]!.label.left).toBeGreaterThanOrEqual(boxes[i - 1]!.label.right);
}

test.describe('layout at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 }, locale: 'en-US', timezoneId: 'UTC' });

  for (const size of ['100 %', '200 %'] as const) {
    test(`with text at ${size}: home, a long-named field, recording, viewer, Summary, form errors and Settings`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const suffix = size === '100 %' ? '320' : '320_200';
      if (size === '200 %') await doubleTheTextSize(page);
      await startWithTemperatureUnit(page, 'celsius');
      await openConnected(page);
      const home = route(page, 'home_page');
      await expectReadableNavigation(home.getByRole('navigation'));
      await checkLayout(page, `home_${suffix}`);
      // Today's round with long names and long reasons: a bale in fire danger, a store due a check.
      await seedPlaces(page, [
        { name: 'Heuballen an der Westwiese', fieldReadings: [{ daysAgo: 0.5, temperature: 72, bale: true }] },
        { name: 'Getreidelager Nord mit Trocknung', subStores: [[{ daysAgo: 20, temperature: 12 }]] },
      ]);
      const round = home.getByTestId('todays-round');
      await expect(round.getByTestId('round-item')).toHaveCount(2);
      await round.evaluate((element) => element.scrollIntoView({ block: 'end' }));
      await checkLayout(page, `round_${suffix}`);

      await page.getByRole('button', { name: 'Fields' }).click();
      await page.getByRole('button', { name: 'Add field' }).click();
      const form = route(page, 'field_add_page');
      await form.getByRole('textbox', { name: 'Temperature Threshold' }).fill('12,5,0');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form.getByRole('textbox', { name: 'Temperature Threshold' })).toHaveAccessibleDescription(
        'Enter a number such as 12.5',
      );
      await checkLayout(page, `form_errors_${suffix}`);
      await form.getByRole('textbox', { name: 'Name', exact: true }).fill(longName);
      await form.getByRole('textbox', { name: 'Temperature Threshold' }).fill('-12,5');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form).toHaveCount(0);
      await expectReadableNavigation(home.getByRole('navigation'));
      await checkLayout(page, `fields_${suffix}`);

      await home.getByRole('listitem').filter({ hasText: longName }).getByText(longName).click();
      const options = route(page, 'field_options_page');
      await options
        .getByRole('region', { name: 'Crop measurement' })
        .getByRole('button', { name: 'Record Measurement' })
        .click();
      const recording = route(page, 'add_sample_point_page');
      await expect(recording.getByRole('button', { name: 'Save' })).toBeEnabled();
      const temperature = recording.getByRole('group', { name: 'Temperature', exact: true }).getByTestId('row-value');
      // A number and its unit are kept together by a no-break space.
      expect(await temperature.textContent()).toMatch(/^-?\d+\.\d{2}\u00a0°C$/);
      await checkLayout(page, `recording_${suffix}`);
      await recording.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Data successfully saved.')).toBeVisible();
      // The simulator keeps sending: a reading may be held again by now.
      await leaveRecording(page);

      await options
        .getByRole('region', { name: 'Crop measurement' })
        .getByRole('button', { name: 'Show Data' })
        .click();
      const viewer = route(page, 'export_viewer_page');
      await viewer.getByRole('tab', { name: 'List' }).click();
      await expect(viewer.getByTestId('temperature')).toHaveCount(1);
      expect(await viewer.getByTestId('temperature').textContent()).toMatch(/^-?\d+\.\d{2}\u00a0°C$/);
      await checkLayout(page, `viewer_list_${suffix}`);
      await viewer.getByRole('tab', { name: 'Summary' }).click();
      await expect(viewer.getByTestId('summary-card')).toBeVisible();
      await expect(viewer.getByTestId('summary-card').getByRole('heading', { name: longName })).toBeVisible();
      await checkLayout(page, `viewer_summary_${suffix}`);
      await viewer.getByTestId('temperature-sd').scrollIntoViewIfNeeded();
      await checkLayout(page, `viewer_summary_figures_${suffix}`);
      await viewer.getByRole('button', { name: 'Back' }).click();
      await options.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Home' }).click();
      await home.getByRole('button', { name: 'Settings' }).click();
      await expect(route(page, 'settings_page').getByRole('radio', { name: 'Device language' })).toBeVisible();
      await checkLayout(page, `settings_${suffix}`);
      const reminders = route(page, 'settings_page').getByTestId('reminders-section');
      await reminders.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await checkLayout(page, `settings_reminders_${suffix}`);
      await reminders.getByLabel('Quiet until').scrollIntoViewIfNeeded();
      await checkLayout(page, `settings_quiet_hours_${suffix}`);
    });
  }
});
