// Draws the default store picture (a blueprint-style floor plan of a flat grain store) as
// SVG and rasterises it with headless Chromium into public/assets/images/blueprint.png.
// Run: node tools/blueprint/generate_blueprint.mjs  (CHROME_PATH overrides /usr/bin/chromium)
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Both sizes drive the grid, the view box, the browser viewport and the screenshot clip. The door,
 * north arrow and title block sit at fixed pixel positions, so they do not follow a change here.
 */
const width = 1200;
const height = 800;
const ink = '#e8f1ff';
const faint = 'rgba(232, 241, 255, 0.5)';
const paper = '#1f4f8f';

/**
 * Resolved from the script's own folder, so the working directory does not matter. The images
 * folder must already exist, because writeFileSync creates no folders.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images/blueprint.png');

/** Evenly spaced values from `from` to `to` inclusive. */
function steps(from, to, step) {
  const values = [];
  // The 1e-9 slack keeps the end value when fractional steps round slightly past it. The end
  // appears only if a step lands on it: 190 to 400 by 48 gives 190, 238, 286, 334, 382.
  for (let v = from; v <= to + 1e-9; v += step) values.push(v);
  return values;
}

function grid() {
  const minor =
    steps(0, width, 20)
      .map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`)
      .join('') +
    steps(0, height, 20)
      .map((y) => `<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`)
      .join('');
  // 100 px is 5 m at the building's scale. Major lines also lie on minor ones, since 100 is a
  // multiple of 20, so the two translucent strokes add up.
  const major =
    steps(0, width, 100)
      .map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`)
      .join('') +
    steps(0, height, 100)
      .map((y) => `<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`)
      .join('');
  return `<g stroke="rgba(255,255,255,0.07)" stroke-width="1">${minor}</g><g stroke="rgba(255,255,255,0.14)" stroke-width="1">${major}</g>`;
}

// The building: 48 m × 24 m at 20 px per metre, walls 0.5 m thick.
const left = 120;
const top = 130;
/**
 * 48 × 20 = 960 and 24 × 20 = 480, so the outer faces run from x 120 to 1080 and from y 130 to
 * 610.
 */
const right = left + 960;
const bottom = top + 480;
const wall = 10;

function walls() {
  // The opening is 160 px, or 8 m, centred on the building's middle at x = 600. Both wall outlines
  // start at one side of it and run round to the other, which leaves the gap. The front column
  // that would fall at 600 is filtered out because it would stand in the doorway.
  const door = { from: 520, to: 680 };
  return `
    <g fill="none" stroke="${ink}" stroke-width="3">
      <path d="M ${door.from} ${bottom} H ${left} V ${top} H ${right} V ${bottom} H ${door.to}"/>
      <path d="M ${door.from} ${bottom - wall} H ${left + wall} V ${top + wall} H ${right - wall} V ${bottom - wall} H ${door.to}"/>
      <line x1="${door.from}" y1="${bottom}" x2="${door.from}" y2="${bottom - wall}"/>
      <line x1="${door.to}" y1="${bottom}" x2="${door.to}" y2="${bottom - wall}"/>
    </g>
    <!-- sliding doors, drawn parked beside the opening -->
    <g stroke="${ink}" stroke-width="2" fill="none">
      <rect x="${door.from - 82}" y="${bottom + 4}" width="80" height="6"/>
      <rect x="${door.to + 2}" y="${bottom + 4}" width="80" height="6"/>
      <path d="M ${door.from} ${bottom + 22} H ${door.to}" stroke-dasharray="6 5"/>
    </g>
    <!-- columns at 8 m centres along both long walls -->
    <g fill="${ink}">
      ${steps(left, right, 160)
        .map((x) => `<rect x="${x - 7}" y="${top - 7}" width="14" height="14"/>`)
        .join('')}
      ${steps(left, right, 160)
        .filter((x) => x < door.from || x > door.to)
        .map((x) => `<rect x="${x - 7}" y="${bottom - 7}" width="14" height="14"/>`)
        .join('')}
    </g>`;
}

function bays() {
  // Three bays behind push walls, an open drive aisle in front of them.
  const aisleTop = top + 330;
  // Edges at x 130, 440, 760 and 1070 give bays 310, 320 and 310 px wide. The inner two carry the
  // push walls, and an edge other than the last opens a bay that ends at the next.
  const bayEdges = [left + wall, left + 320, left + 640, right - wall];
  const pushWalls = bayEdges
    .slice(1, -1)
    .map(
      (x) =>
        `<rect x="${x - 6}" y="${top + wall}" width="12" height="${aisleTop - top - wall}" fill="none" stroke="${ink}" stroke-width="2.5"/>`,
    )
    .join('');
  const heaps = bayEdges
    .slice(0, -1)
    .map((x0, i) => {
      const x1 = bayEdges[i + 1];
      const cx = (x0 + x1) / 2;
      const cy = top + 175;
      // The 18 px margin comes off the half width before scaling: in the first bay (155 - 18) ×
      // 0.92 gives an outer radius of about 126, which stays clear of the walls.
      const rings = [0.92, 0.7, 0.46, 0.22]
        .map((k) => `<ellipse cx="${cx}" cy="${cy}" rx="${((x1 - x0) / 2 - 18) * k}" ry="${140 * k}"/>`)
        .join('');
      return `<g fill="none" stroke="${faint}" stroke-width="1.5" stroke-dasharray="7 6">${rings}</g>
      <g stroke="${ink}" stroke-width="2" fill="none">
        <line x1="${cx}" y1="${top + 40}" x2="${cx}" y2="${aisleTop - 52}" stroke-dasharray="14 6"/>
        ${steps(top + 60, aisleTop - 60, 48)
          .map((y) => `<circle cx="${cx}" cy="${y}" r="4"/>`)
          .join('')}
      </g>
      <text x="${cx}" y="${aisleTop - 24}" text-anchor="middle" class="label">BAY ${i + 1}</text>`;
    })
    .join('');
  const aisle = `<line x1="${left + wall}" y1="${aisleTop}" x2="${right - wall}" y2="${aisleTop}" stroke="${faint}" stroke-width="1.5" stroke-dasharray="18 8 4 8"/>
    <text x="${(left + right) / 2}" y="${aisleTop + 70}" text-anchor="middle" class="label">DRIVE AISLE</text>`;
  // Fans on the aeration main outside the back wall, one per bay.
  const fans = bayEdges
    .slice(0, -1)
    .map((x0, i) => {
      // Same centre as the bay's heap, so the fan lines up with it. The duct ends at top - 34, the
      // lower rim of the 18 px circle centred at top - 52.
      const cx = (x0 + bayEdges[i + 1]) / 2;
      return `<g stroke="${ink}" stroke-width="2" fill="none">
      <line x1="${cx}" y1="${top}" x2="${cx}" y2="${top - 34}"/>
      <circle cx="${cx}" cy="${top - 52}" r="18"/>
      <path d="M ${cx - 10} ${top - 52} L ${cx + 10} ${top - 52} M ${cx} ${top - 62} L ${cx} ${top - 42}"/>
    </g>`;
    })
    .join('');
  // Intake pit with its elevator in the aisle corner.
  const pit = `<g stroke="${ink}" stroke-width="2" fill="none">
      <rect x="${right - 150}" y="${aisleTop + 30}" width="110" height="80"/>
      <path d="M ${right - 150} ${aisleTop + 30} L ${right - 40} ${aisleTop + 110} M ${right - 40} ${aisleTop + 30} L ${right - 150} ${aisleTop + 110}"/>
      <circle cx="${right - 95}" cy="${aisleTop + 70}" r="12"/>
    </g>
    <text x="${right - 95}" y="${aisleTop + 130}" text-anchor="middle" class="small">INTAKE PIT</text>`;
  return pushWalls + heaps + aisle + fans + pit;
}

/**
 * Draws a dimension line shifted by the offset from the measured points, with faint extension
 * lines back to them. Equal y values mean horizontal; otherwise the label is rotated about its own
 * anchor to read upward. The 48 m call's offset of -90 puts its line at y = 40, above the fans,
 * whose tops reach y = 60.
 */
function dimension(x1, y1, x2, y2, label, offsetX, offsetY) {
  const ax1 = x1 + offsetX;
  const ay1 = y1 + offsetY;
  const ax2 = x2 + offsetX;
  const ay2 = y2 + offsetY;
  const horizontal = y1 === y2;
  const tick = horizontal
    ? (x, y) => `<line x1="${x - 6}" y1="${y + 6}" x2="${x + 6}" y2="${y - 6}"/>`
    : (x, y) => `<line x1="${x - 6}" y1="${y + 6}" x2="${x + 6}" y2="${y - 6}"/>`;
  const text = horizontal
    ? `<text x="${(ax1 + ax2) / 2}" y="${ay1 - 8}" text-anchor="middle" class="small">${label}</text>`
    : `<text x="${ax1 - 10}" y="${(ay1 + ay2) / 2}" text-anchor="middle" class="small" transform="rotate(-90 ${ax1 - 10} ${(ay1 + ay2) / 2})">${label}</text>`;
  return `<g stroke="${ink}" stroke-width="1.2">
      <line x1="${x1}" y1="${y1}" x2="${ax1}" y2="${ay1}" stroke="${faint}"/>
      <line x1="${x2}" y1="${y2}" x2="${ax2}" y2="${ay2}" stroke="${faint}"/>
      <line x1="${ax1}" y1="${ay1}" x2="${ax2}" y2="${ay2}"/>
      ${tick(ax1, ay1)}${tick(ax2, ay2)}
    </g>${text}`;
}

function northArrow(x, y) {
  return `<g stroke="${ink}" stroke-width="2" fill="none">
      <circle cx="${x}" cy="${y}" r="26"/>
      <path d="M ${x} ${y - 22} L ${x + 9} ${y + 14} L ${x} ${y + 6} L ${x - 9} ${y + 14} Z" fill="${ink}"/>
    </g><text x="${x}" y="${y - 34}" text-anchor="middle" class="small">N</text>`;
}

function titleBlock() {
  // This corner puts the right and bottom edges of the 320 × 112 box at 1180 and 780, on the sheet
  // frame. The size and scale texts are literals, not computed from the building.
  const x = 860;
  const y = 668;
  return `<g stroke="${ink}" stroke-width="2" fill="none">
      <rect x="${x}" y="${y}" width="320" height="112"/>
      <line x1="${x}" y1="${y + 48}" x2="${x + 320}" y2="${y + 48}"/>
      <line x1="${x}" y1="${y + 80}" x2="${x + 320}" y2="${y + 80}"/>
      <line x1="${x + 160}" y1="${y + 48}" x2="${x + 160}" y2="${y + 112}"/>
    </g>
    <text x="${x + 16}" y="${y + 33}" class="title">GRAIN STORE</text>
    <text x="${x + 16}" y="${y + 70}" class="small">FLOOR PLAN</text>
    <text x="${x + 176}" y="${y + 70}" class="small">SCALE 1:200</text>
    <text x="${x + 16}" y="${y + 102}" class="small">48 × 24 M</text>
    <text x="${x + 176}" y="${y + 102}" class="small">SHEET 1 OF 1</text>`;
}

/**
 * SVG paints in document order, so the paper must come first or it would cover the drawing.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <style>
    text { fill: ${ink}; font-family: 'DejaVu Sans Mono', 'Liberation Mono', monospace; letter-spacing: 2px; }
    .title { font-size: 26px; font-weight: bold; }
    .label { font-size: 18px; }
    .small { font-size: 14px; }
  </style>
  <rect width="${width}" height="${height}" fill="${paper}"/>
  ${grid()}
  <rect x="20" y="20" width="${width - 40}" height="${height - 40}" fill="none" stroke="${ink}" stroke-width="2"/>
  ${bays()}
  ${walls()}
  ${dimension(left, top, right, top, '48.0 M', 0, -90)}
  ${dimension(left, top, left, bottom, '24.0 M', -60, 0)}
  ${northArrow(1110, 110)}
  ${titleBlock()}
</svg>`;

/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  // Without the zero margin, the body's default margin would shift the drawing inside the clip.
  await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
  writeFileSync(out, await page.screenshot({ clip: { x: 0, y: 0, width, height }, type: 'png' }));
  console.log(`wrote ${out}`);
} finally {
  // Runs after a failure too, so no Chromium process is left behind.
  await browser.close();
}
