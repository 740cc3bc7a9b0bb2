// Draws the web app's icons (a grain ear in a moisture drop, in the dark scheme's colours)
// as SVG and rasterises them with headless Chromium into public/icons/: 192 and 512 px
// for any use, and a 512 px maskable one whose picture stays inside the safe circle.
// Run: node tools/icons/generate_icons.mjs  (CHROME_PATH overrides /usr/bin/chromium)
// The colours are the scheme's surface and primary (tools/build/build_modes.ts, webAppColours).
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const surface = '#11140e';
const primary = '#aed18c';
const container = '#324e18';

const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/icons');

/** The picture on a 100 × 100 grid, centred on (50, 50). */
function glyph() {
  const kernel = (x, y, angle) =>
    `<ellipse cx="${x}" cy="${y}" rx="4.2" ry="7.5" transform="rotate(${angle} ${x} ${y})"/>`;
  const rows = [44, 54, 64].map((y) => kernel(44.5, y, -32) + kernel(55.5, y, 32)).join('');
  return `
    <path d="M50 8 C50 8 22 42 22 61 A28 28 0 0 0 78 61 C78 42 50 8 50 8 Z" fill="${primary}"/>
    <g fill="${surface}">
      <rect x="48.6" y="46" width="2.8" height="34" rx="1.4"/>
      ${rows}
      <ellipse cx="50" cy="35" rx="4" ry="7.5"/>
    </g>`;
}

/**
 * `maskable`: the background fills the square and the picture shrinks into the middle
 * 60 %, inside the 80 % circle launchers may cut out. Otherwise a rounded square.
 */
function svg(size, maskable) {
  const scale = maskable ? 0.6 : 0.78;
  const offset = (100 - 100 * scale) / 2;
  const background = maskable
    ? `<rect width="100" height="100" fill="${surface}"/>`
    : `<rect x="2" y="2" width="96" height="96" rx="22" fill="${surface}" stroke="${container}" stroke-width="2"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    ${background}
    <g transform="translate(${offset} ${offset}) scale(${scale})">${glyph()}</g>
  </svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  for (const { file, size, maskable } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(size, maskable)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: !maskable });
    writeFileSync(resolve(outDir, file), png);
    await page.close();
    console.log(`wrote public/icons/${file} (${size} px${maskable ? ', maskable' : ''})`);
  }
} finally {
  await browser.close();
}
