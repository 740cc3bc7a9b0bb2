// Helper of viewer_bench.mjs: the chart's own cost, on bench/chart_draw_bench.html.
import { withBenchPage } from './bench_page.mjs';

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
/** Zoom and pan series per size, each in a fresh page. */
const motionRounds = 3;

/**
 * Our chart against the tuned Chart.js page, each draw in a fresh page (a cold engine, as
 * in the app): for every size, `rounds` draws of each, from the columns at hand to the
 * first frame drawn, with the longest task meanwhile. Then, for each size, our chart is
 * zoomed (eight steps in, eight out, each a click on a button) and panned (the time
 * slider dragged end to end and back, at x1 and at x16) with the mouse, in fresh pages
 * `motionRounds` times: every frame's time from the one before, over each series of steps.
 */
export async function runChartDrawBench({ root, sizes, rounds }) {
  return withBenchPage(root, 'chart_draw_bench', async (openPage) => {
    const draws = [];
    for (const count of sizes) {
      const row = { count, ours: [], tuned: [] };
      // Paired: one of each in turn, so that the machine's load falls on both alike.
      for (let round = 0; round < rounds; round += 1) {
        for (const kind of ['ours', 'tuned']) {
          const page = await openPage();
          row[kind].push(await page.evaluate((what) => globalThis.runBench(what), { kind, count }));
          await page.close();
        }
      }
      draws.push(row);
    }
    const motions = [];
    for (const count of sizes) {
      const row = { count, zoom: [], pan: [] };
      for (let round = 0; round < motionRounds; round += 1) {
        const page = await openPage();
        await page.evaluate((what) => globalThis.runBench(what), { kind: 'ours', count });
        row.zoom.push(await zoomSteps(page));
        row.pan.push(await panSteps(page));
        await page.close();
      }
      motions.push(row);
    }
    return { draws, motions };
  });
}

/**
 * Frame times while `steps` run. Playwright finds each control by its role and name with
 * script of its own in the page; the first search compiles that script, tens of
 * milliseconds of the page's main thread that no user's tap costs, so it runs before the
 * frames are counted.
 */
async function framesOf(page, steps, controls) {
  for (const control of controls) await control.boundingBox();
  await page.evaluate(() => globalThis.benchMotion.start());
  await steps();
  const { frames, longest } = await page.evaluate(() => globalThis.benchMotion.stop());
  return { frames, longest };
}

async function zoomSteps(page) {
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  const zoomText = page.getByTestId('zoom-text');
  const shown = (zoom) => zoomText.getByText(`x${zoom}`, { exact: true });
  return framesOf(page, async () => {
    for (let step = 1; step <= 8; step += 1) {
      await zoomIn.click();
      await shown(2 ** step).waitFor();
    }
    for (let step = 7; step >= 0; step -= 1) {
      await zoomOut.click();
      await shown(2 ** step).waitFor();
    }
  }, [zoomIn, zoomOut, shown(1)]);
}

async function panSteps(page) {
  const slider = page.getByRole('slider', { name: 'Horizontal offset' });
  // MUI's input is hidden; the thumb (its parent) and the rail take the pointer.
  const thumb = slider.locator('..');
  const rail = page.locator('.MuiSlider-root').filter({ has: slider });
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  const drag = async () => {
    const at = await thumb.boundingBox();
    const track = await rail.boundingBox();
    const y = at.y + at.height / 2;
    await page.mouse.move(at.x + at.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(track.x, y, { steps: 30 });
    await page.mouse.move(track.x + track.width, y, { steps: 60 });
    await page.mouse.move(track.x + track.width / 2, y, { steps: 30 });
    await page.mouse.up();
  };
  return framesOf(page, async () => {
    await drag();
    for (let step = 1; step <= 4; step += 1) await zoomIn.click();
    await page.getByTestId('zoom-text').getByText('x16', { exact: true }).waitFor();
    await drag();
  }, [thumb, rail, zoomIn]);
}

export function printChartDraw({ draws, motions }, rounds) {
  if (process.env.BENCH_VERBOSE)
    for (const { count, ours, tuned } of draws)
      for (const [kind, list] of [
        ['ours', ours],
        ['tuned', tuned],
      ])
        for (const draw of list)
          console.log(count, kind, Math.round(draw.ms), 'ms; long frames:', draw.scripts.join('; '));
  console.log(
    `\nThe chart's own draw, like for like: from a line's columns at hand to the first frame drawn, each draw in a fresh page, median of ${rounds}`,
  );
  console.log(
    'ours: the field chart (thinned spots, dots, threshold, time labels); tuned Chart.js: parsing off, no points, LTTB decimation',
  );
  console.table(
    draws.map(({ count, ours, tuned }) => {
      const oursMs = median(ours.map((d) => d.ms));
      const tunedMs = median(tuned.map((d) => d.ms));
      return {
        readings: count.toLocaleString('en'),
        'ours ms': Math.round(oursMs),
        'longest task ms': Math.round(median(ours.map((d) => d.longest))),
        'tuned Chart.js ms': Math.round(tunedMs),
        'its longest task ms': Math.round(median(tuned.map((d) => d.longest))),
        'x tuned': Number((oursMs / tunedMs).toFixed(2)),
      };
    }),
  );
  for (const { count, ours, tuned } of draws) {
    const ratio = median(ours.map((d) => d.ms)) / median(tuned.map((d) => d.ms));
    const longest = median(ours.map((d) => d.longest));
    console.log(
      `goal: chart draw at ${count.toLocaleString('en')} at most 1.5x the tuned page -> ${ratio.toFixed(2)}x, ${ratio <= 1.5 ? 'met' : 'NOT met'}; ` +
        `no task over 100 ms -> ${Math.round(longest)} ms, ${longest <= 100 ? 'met' : 'NOT met'}`,
    );
  }
  console.log(
    `\nZoom (8 steps in, 8 out) and pan (the time slider dragged at x1 and x16), ${motionRounds} series each in a fresh page: frame to frame`,
  );
  console.log("median frame over all series; worst frame and longest task: the median of each series' own");
  const rows = motions.flatMap(({ count, zoom, pan }) =>
    [
      ['zoom', zoom],
      ['pan', pan],
    ].map(([what, series]) => {
      const frames = series.flatMap((one) => one.frames);
      return {
        readings: count.toLocaleString('en'),
        motion: what,
        frames: frames.length,
        'median frame ms': Number(median(frames).toFixed(1)),
        'frames over 20 ms %': Number(((100 * frames.filter((f) => f > 20).length) / frames.length).toFixed(1)),
        'worst frame ms': Number(median(series.map((one) => Math.max(...one.frames))).toFixed(1)),
        'longest task ms': Math.round(median(series.map((one) => one.longest))),
      };
    }),
  );
  console.table(rows);
  for (const row of rows) {
    const middle = row['median frame ms'];
    const slow = row['frames over 20 ms %'];
    const worst = row['worst frame ms'];
    console.log(
      `goal: ${row.motion} at ${row.readings} at frame rate (median within a frame, 17 ms; at most 5 % of frames over 20 ms; worst within two, 34 ms) -> ` +
        `${middle} ms, ${slow} %, ${worst} ms, ${middle <= 17 && slow <= 5 && worst <= 34 ? 'met' : 'NOT met'}`,
    );
  }
}
