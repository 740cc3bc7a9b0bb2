import {
  Chart,
  Interaction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartDataset,
  type InteractionItem,
  type InteractionModeFunction,
  type Plugin,
  type Scale,
  type TooltipItem,
} from 'chart.js';
import { argbToCss } from './argb_color';
import { ChartTexts } from './chart_texts';
import { timeLabelPositions } from './chart_window';
import type { DateTimeSeries } from './date_time_series';
import type { LineColumns } from './line_columns';
import { nearestIndexWithin } from './nearest_index';
import { thresholdLinePlugin, type ChartThreshold } from './threshold_line';
import { bucketSize, LineBuckets } from './line_buckets';
import { visibleSpots } from '../../../../core/visible_spots';
import { defaultDateLocale, formatHmsUtc, formatYMdUtc } from '../../../../shared/language/date_format';

declare module 'chart.js' {
  interface InteractionModeMap {
    /** Per visible line, the spot nearest the pointer along the time axis, within 10 pixels. */
    nearestTime: InteractionModeFunction;
  }
}

/** Width of the value-axis margin and height of the time-axis margin. */
export const valueAxisWidth = 36;
export const timeAxisHeight = 82;
/** Space above the plot area. */
export const plotTopPadding = 8;
/** Time labels turn clockwise by 25 degrees. */
export const timeLabelAngle = 0.43633231944444445;
const touchDistance = 10;
const dotRadius = 3;
const tooltipMaxWidth = 120;
const tooltipPadding = 6;
const tooltipFontSize = 14;
const timeLabelFontSize = 11;
const plotRightPadding = 8;

/** One spot in the chart kit's own form: x in milliseconds, y NaN for a gap. */
interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the plot shows: the lines and the window. */
export interface PlotView {
  readonly series: readonly DateTimeSeries[];
  readonly xFrom: number;
  readonly xTo: number;
  readonly yFrom: number;
  readonly yTo: number;
  /** Milliseconds between two time labels. */
  readonly timeLabelStep: number;
  /** The place's threshold of this quantity, drawn as a dashed line. */
  readonly threshold?: ChartThreshold;
}

/** Colours and font of the plot, from the app's theme. */
export interface PlotStyle {
  readonly gridColor: string;
  readonly textColor: string;
  readonly fontFamily: string;
  readonly tooltipBackground: string;
}

function pointsAt(data: LineColumns, indices: readonly number[]): Point[] {
  const points = new Array<Point>(indices.length);
  for (let k = 0; k < indices.length; k += 1) {
    const i = indices[k]!;
    points[k] = { x: data.xs[i]!, y: data.ys[i]! };
  }
  return points;
}

/** Every spot of a line out of time order, which cannot be thinned: made once. */
const unsortedPoints = new WeakMap<LineColumns, Point[]>();

function allPoints(data: LineColumns): Point[] {
  let all = unsortedPoints.get(data);
  if (all === undefined) {
    all = new Array<Point>(data.xs.length);
    for (let i = 0; i < all.length; i += 1) all[i] = { x: data.xs[i]!, y: data.ys[i]! };
    unsortedPoints.set(data, all);
  }
  return all;
}

/** One line's spots thinned for a window and width. */
interface Thinned {
  readonly xFrom: number;
  readonly xTo: number;
  readonly columns: number;
  readonly points: Point[];
}

/**
 * The spots last thinned for each line, the most recently used first, with the window and
 * width they were thinned for: a plot asks again for the same ones (its first layout, a new
 * plot of the same lines, a zoom back to a window shown before), and they can be made in a
 * task of their own before the plot needs them (the next zoom step's, while idle). A few
 * windows a line: the first (the whole line, which zooming out and the reset come back to)
 * and the latest four (the one shown and those one zoom step either side).
 */
const lastDrawn = new WeakMap<LineColumns, { readonly first: Thinned; readonly latest: Thinned[] }>();
const latestKept = 4;

/** Lines long enough that summing them up in runs pays: a season's readings and more. */
const bucketedFrom = 2048 * bucketSize;
const bucketsOf = new WeakMap<LineColumns, LineBuckets>();

function bucketed(data: LineColumns): LineBuckets {
  let buckets = bucketsOf.get(data);
  if (buckets === undefined) {
    buckets = new LineBuckets(data);
    bucketsOf.set(data, buckets);
  }
  return buckets;
}

function thinned(data: LineColumns, xFrom: number, xTo: number, columns: number): Point[] | undefined {
  if (!data.sorted) return unsortedPoints.get(data);
  const kept = lastDrawn.get(data);
  if (kept === undefined) return undefined;
  const fits = (one: Thinned) => one.xFrom === xFrom && one.xTo === xTo && one.columns === columns;
  const { latest } = kept;
  const at = latest.findIndex(fits);
  if (at >= 0) {
    const found = latest[at]!;
    latest.splice(at, 1);
    latest.unshift(found);
    return found.points;
  }
  return fits(kept.first) ? kept.first.points : undefined;
}

function keepThinned(data: LineColumns, thinnedFor: Thinned): void {
  const kept = lastDrawn.get(data);
  if (kept === undefined) {
    lastDrawn.set(data, { first: thinnedFor, latest: [thinnedFor] });
    return;
  }
  kept.latest.unshift(thinnedFor);
  if (kept.latest.length > latestKept) kept.latest.length = latestKept;
}

/**
 * The spots of a line to draw in the window [xFrom, xTo] `columns` pixels wide: those
 * inside it (and one on each side), thinned out to the few per pixel column that look the same.
 */
function drawnPointsOf(data: LineColumns, xFrom: number, xTo: number, columns: number): Point[] {
  if (!data.sorted) return allPoints(data);
  const known = thinned(data, xFrom, xTo, columns);
  if (known !== undefined) return known;
  const indices =
    data.xs.length >= bucketedFrom
      ? bucketed(data).visibleSpots(xFrom, xTo, columns)
      : visibleSpots(data.xs, data.ys, xFrom, xTo, columns);
  const points = pointsAt(data, indices);
  keepThinned(data, { xFrom, xTo, columns, points });
  return points;
}

/** The plot area's width on a canvas `width` wide: the value axis and the right padding are fixed. */
function plotColumnsIn(width: number): number {
  return Math.max(1, width - valueAxisWidth - plotRightPadding);
}

/** The width a plot on `canvas` will have, before the chart kit has measured it. */
export function plotColumnsFor(canvas: HTMLCanvasElement): number {
  const width = canvas.parentElement?.clientWidth ?? 0;
  return width > 0 ? plotColumnsIn(width) : 1000;
}

/** The locale whose chart formats have been built. */
let preparedLocale: string | undefined;

/**
 * The work a plot of `view` drawn `columns` wide still needs before its first draw, as
 * steps that each fit in a short task: the chart kit's parts, the number and UTC time
 * formats in the current language (the first of each takes tens of milliseconds on a
 * phone), and each line not yet summed up and thinned for the window. Empty once it is all done.
 */
export function plotPreparation(view: PlotView, columns: number): Array<() => void> {
  const steps: Array<() => void> = [];
  if (!registered) steps.push(registerKit);
  const locale = defaultDateLocale();
  if (preparedLocale !== locale) {
    steps.push(
      () => ChartTexts.axisValue(0),
      () => formatHmsUtc(0),
      () => {
        formatYMdUtc(0);
        preparedLocale = locale;
      },
    );
  }
  for (const series of view.series) {
    const data = series.columns;
    if (thinned(data, view.xFrom, view.xTo, columns) !== undefined) continue;
    if (data.sorted && data.xs.length >= bucketedFrom && !bucketsOf.has(data)) steps.push(() => void bucketed(data));
    steps.push(() => void drawnPointsOf(data, view.xFrom, view.xTo, columns));
  }
  return steps;
}

/** Whether each dataset's points are in time order; the touch search needs to know. */
const sortedDatasets = new WeakMap<object, boolean>();

const nearestTime: InteractionModeFunction = (chart, event) => {
  const items: InteractionItem[] = [];
  const scale = chart.scales.x;
  if (scale === undefined || event.x === null) return items;
  const target = scale.getValueForPixel(event.x);
  if (target === undefined) return items;
  const reach = Math.abs(scale.getValueForPixel(event.x + touchDistance)! - target);
  chart.data.datasets.forEach((dataset, datasetIndex) => {
    if (!chart.isDatasetVisible(datasetIndex)) return;
    // The spots drawn: those of the window, thinned out where they crowd.
    const points = dataset.data as Point[];
    const sorted = sortedDatasets.get(dataset) ?? false;
    const index = nearestIndexWithin(
      points.length,
      (i) => points[i]!.x,
      target,
      reach,
      sorted,
      (i) => Number.isFinite(points[i]!.y),
    );
    const element = chart.getDatasetMeta(datasetIndex).data[index];
    if (index >= 0 && element !== undefined) items.push({ element, datasetIndex, index });
  });
  return items;
};

let registered = false;
function registerKit(): void {
  if (registered) return;
  registered = true;
  Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);
  Interaction.modes.nearestTime = nearestTime;
}

/**
 * A time chart drawn with Chart.js on one canvas: straight lines with a dot on each
 * spot, gaps at missing values, one-decimal value labels, rotated UTC time labels
 * every `timeLabelStep`, a dashed grid and tooltips. Nothing animates: a new window
 * or new data show at once.
 */
export class DateTimePlot {
  private readonly chart: Chart<'line', Point[]>;
  private view: PlotView;
  private labels: readonly string[] = [];
  private readonly initialColumns: number;
  /** Whether drawing waits for `release` (the first draw of a new plot, in a task of its own). */
  private held = true;

  constructor(
    canvas: HTMLCanvasElement,
    view: PlotView,
    readonly style: PlotStyle,
    /** Told the texts of the time labels whenever they change (for assistive text and tests). */
    private readonly onTimeLabels?: (labels: readonly string[]) => void,
  ) {
    registerKit();
    this.view = view;
    this.initialColumns = plotColumnsFor(canvas);
    this.chart = new Chart(canvas, this.configuration(view));
  }

  /** Whether the plot draws these lines now: a new window of them needs no new lines. */
  shows(series: readonly DateTimeSeries[]): boolean {
    return this.view.series === series;
  }

  /** Shows a new window or new data. */
  show(view: PlotView): void {
    const previous = this.view;
    this.view = view;
    const scales = this.chart.options.scales!;
    Object.assign(scales.x!, { min: view.xFrom, max: view.xTo });
    Object.assign(scales.y!, { min: view.yFrom, max: view.yTo });
    if (view.series !== previous.series) {
      this.chart.data.datasets = view.series.map((series) => this.dataset(series));
    } else if (view.xFrom !== previous.xFrom || view.xTo !== previous.xTo) {
      this.chart.data.datasets.forEach((dataset, i) => {
        const series = view.series[i];
        if (series !== undefined) dataset.data = this.drawnPoints(series);
      });
    }
    this.chart.update('none');
  }

  /**
   * Goes through showing `next` (another window of the same lines) without drawing it, then
   * back to the view shown, drawn again as it was: the lines are thinned for `next` ahead of
   * time and the code of a window change has run, so that the zoom or pan that shows `next`,
   * the first of them included, takes what later ones take. Nothing on screen changes.
   */
  rehearse(next: PlotView): void {
    const shown = this.view;
    if (this.held || next.series !== shown.series) return;
    this.held = true;
    try {
      this.show(next);
      this.show(shown);
    } finally {
      this.held = false;
    }
    this.chart.render();
  }

  /** Draws the plot, laid out when it was made, and from now on every change at once. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.chart.render();
  }

  /** The plot area's width in pixels: the spots are thinned for it. */
  plotColumns(): number {
    // Before the first layout (while the chart is being built) only the canvas is measured.
    const chart = this.chart as Chart<'line', Point[]> | undefined;
    if (chart === undefined) return this.initialColumns;
    return chart.chartArea?.width ?? plotColumnsIn(chart.width);
  }

  /** The spots of `series` to draw in the current window. */
  private drawnPoints(series: DateTimeSeries): Point[] {
    return drawnPointsOf(series.columns, this.view.xFrom, this.view.xTo, this.plotColumns());
  }

  destroy(): void {
    this.chart.destroy();
  }

  private dataset(series: DateTimeSeries): ChartDataset<'line', Point[]> {
    const data = series.columns;
    const color = argbToCss(series.color);
    const dataset: ChartDataset<'line', Point[]> = {
      data: this.drawnPoints(series),
      hidden: !series.visible,
      borderColor: color,
      backgroundColor: color,
      borderWidth: 2,
      // The dots are drawn by the dots plugin, all of a line in one path.
      pointRadius: 0,
      pointHoverRadius: dotRadius + 2,
      pointBorderWidth: 0,
      spanGaps: false,
      tension: 0,
      // Sorted data in the kit's own form needs no parsing, and lets it skip the
      // spots outside the window.
      parsing: data.sorted ? false : undefined,
      normalized: data.sorted,
      clip: 0,
    };
    sortedDatasets.set(dataset, data.sorted);
    return dataset;
  }

  private configuration(view: PlotView): ChartConfiguration<'line', Point[]> {
    const { style } = this;
    const grid = { color: style.gridColor, lineWidth: 0.4, drawTicks: false };
    const border = { dash: [8, 4], color: style.gridColor, width: 0.4 };
    const font = { family: style.fontFamily, size: 12 };
    return {
      type: 'line',
      data: { datasets: view.series.map((series) => this.dataset(series)) },
      options: {
        animation: false,
        responsive: true,
        // The thinned-out spots depend on the plot's width.
        onResize: (chart) => {
          chart.data.datasets.forEach((dataset, i) => {
            const series = this.view.series[i];
            if (series !== undefined) dataset.data = this.drawnPoints(series);
          });
        },
        maintainAspectRatio: false,
        layout: { padding: { top: plotTopPadding, right: plotRightPadding } },
        interaction: { mode: 'nearestTime', intersect: false },
        scales: {
          x: {
            type: 'linear',
            min: view.xFrom,
            max: view.xTo,
            grid,
            border,
            // The time labels are our own (timeLabelPlugin); the kit's would only be
            // formatted and thrown away, which costs a number formatter per draw.
            ticks: { display: false, includeBounds: false, callback: () => '' },
            afterFit: (scale: Scale) => {
              scale.height = timeAxisHeight;
            },
          },
          y: {
            type: 'linear',
            min: view.yFrom,
            max: view.yTo,
            grid,
            border,
            // Steps of at least 0.1, so that no two one-decimal labels read the same;
            // the window's own edges get no label of their own (they are rarely round).
            ticks: {
              color: style.textColor,
              font,
              padding: 4,
              precision: 1,
              includeBounds: false,
              callback: (value) => ChartTexts.axisValue(Number(value)),
            },
            afterFit: (scale: Scale) => {
              scale.width = valueAxisWidth;
            },
          },
        },
        plugins: {
          tooltip: {
            enabled: true,
            mode: 'nearestTime',
            intersect: false,
            displayColors: false,
            backgroundColor: style.tooltipBackground,
            padding: tooltipPadding,
            caretSize: 0,
            bodyAlign: 'center',
            bodyFont: { family: style.fontFamily, size: tooltipFontSize, weight: 'bold' },
            callbacks: {
              title: () => '',
              label: (item) => this.tooltipLines(item),
              labelTextColor: (item) => argbToCss(this.view.series[item.datasetIndex]?.color ?? 0xffffffff),
            },
          },
        },
      },
      plugins: [
        { id: 'held', beforeRender: () => !this.held },
        this.dotsPlugin(),
        thresholdLinePlugin(() => this.view.threshold, style.fontFamily),
        this.timeLabelPlugin(),
      ],
    };
  }

  /** A dot on each drawn spot of each visible line, a line's dots filled as one path. */
  private dotsPlugin(): Plugin<'line'> {
    return {
      id: 'dots',
      afterDatasetsDraw: (chart) => {
        const context = chart.ctx;
        const area = chart.chartArea;
        context.save();
        // A reading on the window's edge keeps its whole dot; the lines stop at the edge.
        context.beginPath();
        context.rect(
          area.left - dotRadius,
          area.top - dotRadius,
          area.right - area.left + 2 * dotRadius,
          area.bottom - area.top + 2 * dotRadius,
        );
        context.clip();
        chart.data.datasets.forEach((dataset, index) => {
          if (!chart.isDatasetVisible(index)) return;
          const elements = chart.getDatasetMeta(index).data;
          context.beginPath();
          for (const element of elements) {
            const { x, y } = element;
            if ((element as unknown as { skip?: boolean }).skip === true || !Number.isFinite(y)) continue;
            if (x < area.left - dotRadius || x > area.right + dotRadius) continue;
            context.moveTo(x + dotRadius, y);
            context.arc(x, y, dotRadius, 0, 2 * Math.PI);
          }
          context.fillStyle = dataset.borderColor as string;
          context.fill();
        });
        context.restore();
      },
    };
  }

  private tooltipLines(item: TooltipItem<'line'>): string[] {
    const point = item.raw as { x: number; y: number };
    const context = this.chart.ctx;
    context.save();
    context.font = `bold ${tooltipFontSize}px ${this.style.fontFamily}`;
    const measure = (text: string) => context.measureText(text).width;
    const width = tooltipMaxWidth - 2 * tooltipPadding;
    const lines = [
      ...ChartTexts.wrap(ChartTexts.tooltipTime(point.x), width, measure),
      ...ChartTexts.wrap(ChartTexts.tooltipValue(point.y), width, measure),
    ];
    context.restore();
    return lines;
  }

  /** Draws the time labels in the bottom margin: each turned clockwise about its bottom-left corner. */
  private timeLabelPlugin(): Plugin<'line'> {
    return {
      id: 'timeLabels',
      afterDraw: (chart) => {
        const scale = chart.scales.x;
        if (scale === undefined) return;
        const { view } = this;
        const context = chart.ctx;
        const area = chart.chartArea;
        const height = timeLabelFontSize * 1.2;
        const top = area.bottom + 6;
        const cos = Math.cos(timeLabelAngle);
        const sin = Math.sin(timeLabelAngle);
        // Two turned labels of this height overlap when their starts are closer than this.
        const minimumGap = height / sin;
        const positions = timeLabelPositions(view.xFrom, view.xTo, view.timeLabelStep);
        const drawn: string[] = [];
        context.save();
        context.font = `${timeLabelFontSize}px ${this.style.fontFamily}`;
        context.fillStyle = this.style.textColor;
        context.textAlign = 'left';
        context.textBaseline = 'top';
        let previousLeft = Number.NEGATIVE_INFINITY;
        positions.forEach((position, i) => {
          const text = ChartTexts.axisTime(position);
          const width = context.measureText(text).width;
          let left = scale.getPixelForValue(position);
          // The window end's label would run off the canvas: pull it back in, and leave
          // it out when that puts it on top of the label before it.
          const overflow = left + width * cos + height * sin - chart.width;
          if (overflow > 0) {
            left -= overflow;
            if (i > 0 && left - previousLeft < minimumGap) return;
          }
          const first = i === 0;
          const pivotY = first ? top - height : top + height;
          context.save();
          context.translate(left, pivotY);
          context.rotate(timeLabelAngle);
          context.fillText(text, 0, top - pivotY);
          context.restore();
          previousLeft = left;
          drawn.push(text);
        });
        context.restore();
        if (drawn.length !== this.labels.length || drawn.some((text, i) => text !== this.labels[i])) {
          this.labels = drawn;
          this.onTimeLabels?.(drawn);
        }
      },
    };
  }
}
