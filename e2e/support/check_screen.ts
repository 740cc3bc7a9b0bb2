import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Android's smallest touch target, in dp; the e2e viewport draws at one CSS px per dp. */
export const minTargetPx = 48;

/**
 * What counts as a touch target: every control a finger can press. A control drawn by MUI counts by its clickable
 * box: a text field or select by its input box, a switch by the whole switch (its hidden input covers it), a slider
 * by its rail area (a press anywhere on it moves the thumb).
 */
const targetSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="combobox"]',
  '[role="slider"]',
].join(', ');

export interface SmallTarget {
  readonly what: string;
  readonly width: number;
  readonly height: number;
}

/** The visible touch targets on the page smaller than `min` × `min` CSS px, each named for the failure message. */
export async function smallTargets(page: Page, min: number = minTargetPx): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const clickableBox = (element: Element): Element =>
        element.closest('.MuiSlider-root') ??
        element.closest('.MuiSwitch-root') ??
        (element.matches('input, textarea, [role="combobox"]') ? element.closest('.MuiInputBase-root') : null) ??
        element;
      const name = (element: Element): string => {
        const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        const id = element.getAttribute('data-testid');
        return `<${element.tagName.toLowerCase()}${id === null ? '' : ` data-testid="${id}"`}> "${label.slice(0, 40)}"`;
      };
      const seen = new Set<Element>();
      const small: { what: string; width: number; height: number }[] = [];
      for (const control of Array.from(document.querySelectorAll(selector))) {
        // Screen readers and fingers skip what is hidden from them: covered routes, content behind a modal.
        if (control.closest('[aria-hidden="true"], [inert]') !== null) continue;
        const box = clickableBox(control);
        if (seen.has(box)) continue;
        seen.add(box);
        if (!box.checkVisibility({ visibilityProperty: true })) continue;
        const rect = box.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        // Half a pixel of slack for sub-pixel layout.
        if (rect.width + 0.5 < min || rect.height + 0.5 < min) {
          small.push({
            what: name(control),
            width: Math.round(rect.width * 10) / 10,
            height: Math.round(rect.height * 10) / 10,
          });
        }
      }
      return small;
    },
    { selector: targetSelector, min },
  );
}

/**
 * The check every screen of the journeys passes: no axe-core violation of any impact, no touch target under
 * 48 × 48, and a full screenshot in e2e/screenshots/<name>.png for review. Soft assertions: a journey goes on and
 * reports every screen's faults at once.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true, animations: 'disabled' });
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
  expect.soft(violations, `axe-core violations on ${name}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets under ${minTargetPx} × ${minTargetPx} on ${name}`).toEqual([]);
}
