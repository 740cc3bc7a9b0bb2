// Notification → DOM latency of the meter link in Chromium, over the e2e build's fake meter.
// Run: node bench/meter_bench.mjs   (CHROME_PATH picks the browser; BENCH_FRAMES the frame count,
// BENCH_CONNECTS the connect tries)
//
// Each frame is one battery notification pushed through the Bluetooth LE client port; the
// time runs from the push until the home card's battery value shows the new number (decode,
// session, DeviceCubit, React). A value in the DOM within 16 ms makes the next paint. The
// same again with every frame cut into three notifications (reassembly on the way). The
// codec's decode rate is printed beside it.
//
// Connects: against a meter that streams a reading every 100 ms and answers each request
// after 30 ms (so readings land between requests and answers), each try taps the meter in
// the scan dialog and waits until the card says "Connected" or "Disconnected"; a try still
// "Connecting" after 5 s counts as failed. Time runs from the tap to the card's new text.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support/chromium.mjs';
import { contentTypes } from './support/content_types.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist-e2e');
const frames = Number(process.env.BENCH_FRAMES ?? 1000);
const connects = Number(process.env.BENCH_CONNECTS ?? 100);
const browserPath = chromiumPath();

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/** Serves the e2e build, with simulation off so that the fake meter stands in for a real one. */
function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path.endsWith('/appconfig.json')) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ isSimulationModeEnabled: false }));
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404);
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function percentile(sorted, p) {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

/** Frames per second of the codec decoding one reading, from its Vitest benchmark. */
function codecDecodeRate() {
  const folder = mkdtempSync(join(tmpdir(), 'codec-bench-'));
  const output = join(folder, 'codec.json');
  try {
    run('npx', ['vitest', 'bench', '--run', '--project', 'unit', 'bench/codec.bench.ts', '--outputJson', output]);
    const report = JSON.parse(readFileSync(output, 'utf8'));
    const benches = report.files.flatMap((file) => file.groups.flatMap((group) => group.benchmarks));
    const decode = benches.find((entry) => entry.name.startsWith('decode a reading ("D")'));
    return decode?.hz ?? Number.NaN;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function measureInPage(page, count) {
  return page.evaluate(async (count) => {
    const control = window.e2eFakeMeter;
    const row = [...document.querySelectorAll('[data-testid="information-row"]')].find((element) =>
      element.textContent?.startsWith('Battery'),
    );
    const value = row?.querySelector('dd');
    if (value == null) throw new Error('No battery row on the home card');
    // A wait that never ends would hang the whole bench run: a text that never shows fails it.
    const shown = (text) =>
      new Promise((done, fail) => {
        if (value.textContent === text) return done(performance.now());
        const timer = setTimeout(() => {
          observer.disconnect();
          fail(new Error(`The battery row never showed "${text}"; it shows "${value.textContent}"`));
        }, 5000);
        const observer = new MutationObserver(() => {
          if (value.textContent === text) {
            observer.disconnect();
            clearTimeout(timer);
            done(performance.now());
          }
        });
        observer.observe(value, { childList: true, characterData: true, subtree: true });
      });
    const toDom = [];
    for (let i = 0; i < count; i++) {
      // 1, 2, ..., 99, 1, ...: each differs from the one before, so each changes the card.
      const percent = 1 + (i % 99);
      const start = performance.now();
      // The card keeps number and unit together with a no-break space.
      const waiting = shown(`${percent}\u00a0%`);
      control.sendBattery(percent);
      toDom.push((await waiting) - start);
      // Let the page paint between frames, as notifications arrive between other work.
      await new Promise((done) => setTimeout(done, 0));
    }
    return toDom;
  }, count);
}

/** Connects `count` times through the home card and the scan dialog; the outcome and time of each. */
async function connectTries(page, count) {
  return page.evaluate(async (count) => {
    const home = document.querySelector('[data-route="home_page"]');
    const status = home.querySelector('[data-testid="connection-state"]');
    const button = (name) => [...document.querySelectorAll('button')].find((element) => element.textContent === name);
    const until = (check, limitMs) =>
      new Promise((done) => {
        const started = performance.now();
        const poll = () => {
          const value = check();
          if (value) return done(value);
          if (performance.now() - started > limitMs) return done(null);
          requestAnimationFrame(poll);
        };
        poll();
      });
    const changed = (limitMs) =>
      new Promise((done) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          done(null);
        }, limitMs);
        const observer = new MutationObserver(() => {
          const text = status.textContent;
          if (text === 'Connected' || text === 'Disconnected') {
            clearTimeout(timer);
            observer.disconnect();
            done({ text, at: performance.now() });
          }
        });
        observer.observe(status, { childList: true, characterData: true, subtree: true });
      });
    const tries = [];
    for (let i = 0; i < count; i++) {
      button('Connect').click();
      const row = await until(() => document.querySelector('[role="dialog"] .MuiListItemButton-root'), 5000);
      if (row === null) throw new Error('The scan dialog listed no meter');
      // Start at another point of the meter's 100 ms beat each time.
      await new Promise((done) => setTimeout(done, (i * 37) % 100));
      const ending = changed(5000);
      const start = performance.now();
      row.click();
      const end = await ending;
      tries.push(end === null ? { ok: false, ms: 5000 } : { ok: end.text === 'Connected', ms: end.at - start });
      const action = button('Disconnect') ?? button('Cancel');
      action?.click();
      await until(() => status.textContent === 'Disconnected', 5000);
      // Let a failure's snack bar and the dialog's closing run out.
      await new Promise((done) => setTimeout(done, 20));
    }
    return tries;
  }, count);
}

async function main() {
  console.log('Building the e2e bundle…');
  run('npm', ['run', 'build:e2e', '--silent']);
  const server = await serve();
  const { port } = server.address();
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('console', () => {});
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.e2e?.navigator);
    await page.evaluate(() => void window.e2e.navigator.pushReplacementNamed('home_page'));
    const home = page.locator('[data-route="home_page"]');
    await home.getByRole('button', { name: 'Connect' }).click();
    await page
      .getByRole('dialog', { name: 'Scan' })
      .getByRole('button', { name: /Velmorantix/ })
      .click();
    await home.getByTestId('connection-state').filter({ hasText: 'Connected' }).waitFor();

    await measureInPage(page, 50); // warm-up
    const dom = (await measureInPage(page, frames)).sort((a, b) => a - b);
    await page.evaluate(() => window.e2eFakeMeter.configure({ piecesPerFrame: 3 }));
    await measureInPage(page, 50); // warm-up
    const split = (await measureInPage(page, frames)).sort((a, b) => a - b);
    await page.evaluate(() => window.e2eFakeMeter.configure({ piecesPerFrame: 1 }));

    await home.getByRole('button', { name: 'Disconnect' }).click();
    await home.getByTestId('connection-state').filter({ hasText: 'Disconnected' }).waitFor();
    await page.evaluate(() =>
      window.e2eFakeMeter.configure({ streamEveryMs: 100, answerMode: 'late', lateDelayMs: 30 }),
    );
    const tries = await connectTries(page, connects);
    const succeeded = tries.filter((entry) => entry.ok);
    const connectMs = succeeded.map((entry) => entry.ms).sort((a, b) => a - b);

    const decodeHz = codecDecodeRate();
    const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : '-');
    console.log(`\nMeter link, ${frames} notifications, ${connects} connects, Chromium (${browserPath}):`);
    console.table([
      { figure: 'notification → value in the DOM, median', value: ms(percentile(dom, 50)) },
      { figure: 'notification → value in the DOM, 95th percentile', value: ms(percentile(dom, 95)) },
      { figure: 'frame split in three → value in the DOM, median', value: ms(percentile(split, 50)) },
      { figure: 'frame split in three → value in the DOM, 95th percentile', value: ms(percentile(split, 95)) },
      { figure: 'goal: within one frame', value: '16.00 ms' },
      {
        figure: 'connects to a meter streaming every 100 ms, succeeded',
        value: `${succeeded.length} of ${tries.length}`,
      },
      {
        figure: 'connect time (tap → "Connected"), median',
        value: ms(connectMs.length ? percentile(connectMs, 50) : Number.NaN),
      },
      {
        figure: 'connect time (tap → "Connected"), 95th percentile',
        value: ms(connectMs.length ? percentile(connectMs, 95) : Number.NaN),
      },
      { figure: 'anchor: five requests answered after 30 ms each', value: ms(150) },
      {
        figure: 'codec decode rate, reading frame (Node)',
        value: `${Math.round(decodeHz).toLocaleString('en')} frames/s`,
      },
    ]);
    const ratio = percentile(dom, 95) / 16;
    console.log(
      `95th percentile to the DOM is ${(ratio * 100).toFixed(1)} % of a 16 ms frame; split in three ${((percentile(split, 95) / 16) * 100).toFixed(1)} %.`,
    );
    console.log(
      `Connect success rate ${((100 * succeeded.length) / tries.length).toFixed(0)} %; median connect time is ${connectMs.length ? (percentile(connectMs, 50) / 150).toFixed(2) : '-'} × the 150 ms the meter itself takes to answer.`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
