/*
 * Feeds small pieces of HTML to smallTargets and compares the descriptions it returns with the
 * expected ones. Each case holds the markup and the list of reported elements, where an empty list
 * means the markup passes. The sizes surround the 48 pixel limit: 48 × 48 passes, while a button
 * 200 wide and 36 high is reported, so one short side is enough. No app page is loaded, so a
 * failure here points at the check itself.
 */
import { expect, test } from '@playwright/test';
import { smallTargets } from './support/check_screen';

// The touch-target half of the screen check, on small pages of its own: what counts, what is measured, what is
// skipped. (axe-core's half is axe's own.)

const cases: ReadonlyArray<{ what: string; html: string; small: string[] }> = [
  {
    what: 'a 40 × 40 button',
    html: '<button style="width:40px;height:40px" aria-label="Back"></button>',
    small: ['<button> "Back"'],
  },
  { what: 'a 48 × 48 button', html: '<button style="width:48px;height:48px" aria-label="Back"></button>', small: [] },
  {
    what: 'a wide but 36 px high button',
    html: '<button style="width:200px;height:36px">Save</button>',
    small: ['<button> "Save"'],
  },
  {
    what: 'a small link',
    html: '<a href="#x" style="display:inline-block;width:30px;height:48px">x</a>',
    small: ['<a> "x"'],
  },
  {
    what: 'a small element with a button role',
    html: '<div role="button" aria-label="Sample point 1" style="width:36px;height:36px"></div>',
    small: ['<div> "Sample point 1"'],
  },
  {
    what: 'a hidden input measured by the switch around it',
    html: '<span class="MuiSwitch-root" style="display:inline-block;width:58px;height:38px"><input type="checkbox" aria-label="ATC" style="opacity:0;width:10px;height:10px"></span>',
    small: ['<input> "ATC"'],
  },
  {
    what: 'a text input measured by its field box',
    html: '<div class="MuiInputBase-root" style="width:300px;height:56px"><input aria-label="Name" style="height:20px"></div>',
    small: [],
  },
  {
    what: 'a small button hidden from screen readers and fingers',
    html: '<div aria-hidden="true"><button style="width:20px;height:20px">x</button></div>',
    small: [],
  },
  {
    what: 'a small button on a covered screen',
    html: '<div style="visibility:hidden"><button style="width:20px;height:20px">x</button></div>',
    small: [],
  },
  { what: 'a small button not drawn', html: '<button style="display:none">x</button>', small: [] },
];

test.describe('touch-target check', () => {
  for (const { what, html, small } of cases) {
    // The title takes its ending from the expected list, so the two cannot disagree.
    test(`${what}: ${small.length === 0 ? 'passes' : 'is reported'}`, async ({ page }) => {
      // Setting the margin to 0 removes the browser's default space around the body, which leaves
      // the sizes in the case's own styles as the ones that matter.
      await page.setContent(`<body style="margin:0">${html}</body>`);
      // Just the descriptions are compared, in order and in full, so an extra report fails a case
      // as much as a missing one.
      expect((await smallTargets(page)).map((target) => target.what)).toEqual(small);
    });
  }
});
