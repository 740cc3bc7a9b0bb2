// Photo benchmark: a 20 MB camera JPEG (5,000 × 4,000 of noise, which JPEG cannot shrink)
// picked from the gallery in the store editor, in the built app under headless Chromium.
// Timed: from the file input's change until the editor draws it (the app scales it to 2,048 px),
// from Save until the home screen is back (the store and its picture written), and from
// "Record Measurement" until the selection screen has drawn the kept picture. Anchor: the
// same browser decoding that file once with createImageBitmap.

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support/chromium.mjs';
import { serveEndToEndBuild } from './support/e2e_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms) => (ms >= 10 ? ms.toFixed(0) : ms.toFixed(1));

/** The noisy JPEG, drawn by the page's browser, as base64. */
function drawPhoto() {
  return async () => {
    const [w, h] = [5000, 4000];
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    const image = context.createImageData(w, h);
    const words = new Uint32Array(image.data.buffer);
    let seed = 12345;
    for (let i = 0; i < words.length; i += 1) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      words[i] = seed | 0xff000000;
    }
    context.putImageData(image, 0, 0);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.97 })).arrayBuffer(),
    );
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
}

async function openEditor(page, name) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Stores' }).click();
  await page.getByRole('button', { name: 'Add store' }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByRole('switch', { name: 'Sample point measurement' }).check();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('[data-route="store_sub_add_page"] [data-pin]').first().waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="picture-box"] img')?.complete === true);
}

async function round(page, photo, name) {
  await openEditor(page, name);
  const blueprint = await page.locator('[data-testid="picture-box"] img').getAttribute('src');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  const fileChooser = await chooser;
  // Timed in the page from the input's change event: handing 20 MB to the page over the
  // debugging protocol is the test's cost, not the app's.
  await page.evaluate(() => {
    document.addEventListener('change', () => (window.photoPickedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await fileChooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const pickMs = await page.evaluate(
    (old) =>
      new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector('[data-testid="picture-box"] img');
          if (img !== null && img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0)
            resolve(performance.now() - window.photoPickedAt);
          else requestAnimationFrame(check);
        };
        check();
      }),
    blueprint,
  );
  const keptWidth = await page.locator('[data-testid="picture-box"] img').evaluate((img) => img.naturalWidth);

  const saveStart = performance.now();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
  await page.locator('[data-route="home_page"]').getByText(name).waitFor();
  const saveMs = performance.now() - saveStart;

  await page.getByText(name).click();
  const showStart = performance.now();
  await page.getByRole('region', { name: 'Sample point measurement' }).getByText('Record Measurement').click();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-route="store_sub_select_page"] [data-testid="selection-box"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  const showMs = performance.now() - showStart;
  return { pickMs, saveMs, showMs, keptWidth };
}

async function main() {
  const { server, base } = await serveEndToEndBuild(root, 4393);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await (await browser.newContext({ baseURL: base, viewport: { width: 412, height: 915 } })).newPage();
    await page.goto('./');
    const photo = Buffer.from(await page.evaluate(drawPhoto()), 'base64');
    const decodeMs = [];
    for (let i = 0; i < rounds; i += 1) {
      decodeMs.push(
        await page.evaluate(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const start = performance.now();
          (await createImageBitmap(new Blob([bytes]))).close();
          return performance.now() - start;
        }, photo.toString('base64')),
      );
    }
    const results = [];
    for (let i = 0; i < rounds; i += 1) results.push(await round(page, photo, `Photo barn ${i + 1}`));
    const anchor = median(decodeMs);
    console.log(
      `\nphoto of ${(photo.length / 1e6).toFixed(1)} MB, 5000 × 4000; kept ${results[0].keptWidth} px wide` +
        ` (median of ${rounds} rounds; anchor: decoding it once, ${fmt(anchor)} ms)`,
    );
    console.log(['step'.padEnd(34), 'ms'.padStart(8), 'ratio'.padStart(8)].join(' '));
    for (const [label, key] of [
      ['picked until drawn in the editor', 'pickMs'],
      ['Save until the home screen', 'saveMs'],
      ['selection screen until drawn', 'showMs'],
    ]) {
      const ms = median(results.map((result) => result[key]));
      console.log([label.padEnd(34), fmt(ms).padStart(8), (ms / anchor).toFixed(2).padStart(8)].join(' '));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
