import type { Plugin } from 'chart.js';
import { ChartTexts } from './chart_texts';
import { MinMaxDefinitions } from './min_max_definitions';

/** A place's threshold as a chart draws it: a dashed line at `value`, labelled with it. */
export interface ChartThreshold {
  readonly value: number;
  readonly color: string;
}

const dash = [6, 4];
const lineWidth = 1.5;
const labelFontSize = 11;
const labelPadding = 3;
/** Share of the value range left beyond a threshold that widened the window. */
const edgeRoom = 0.05;

/** The label beside the line: the value with one decimal, as the value axis writes it. */
export function thresholdLabel(value: number): string {
  return ChartTexts.axisValue(value);
}

/**
 * The data bounds widened to show the threshold when it lies within one data range
 * (at least one unit) of the values, with a little room beyond it; a threshold far off (a store set to 100 % for
 * "never") would squash the lines flat, so the bounds stay and the line is off-window.
 */
export function boundsWithThreshold(bounds: MinMaxDefinitions, threshold: number | undefined): MinMaxDefinitions {
  if (threshold === undefined || !Number.isFinite(threshold)) return bounds;
  const reach = Math.max(bounds.maxY - bounds.minY, 1);
  if (threshold < bounds.minY - reach || threshold > bounds.maxY + reach) return bounds;
  if (threshold >= bounds.minY && threshold <= bounds.maxY) return bounds;
  // A little room beyond the line, so that it does not lie on the plot's edge.
  const minY = Math.min(bounds.minY, threshold);
  const maxY = Math.max(bounds.maxY, threshold);
  const room = (maxY - minY) * edgeRoom;
  return new MinMaxDefinitions(
    bounds.minX,
    bounds.maxX,
    threshold < bounds.minY ? minY - room : minY,
    threshold > bounds.maxY ? maxY + room : maxY,
  );
}

/**
 * Draws the threshold over the lines: dashed across the plot area, with its value at
 * the right end just above it (below it when at the top edge). Nothing outside the
 * window. `threshold` is read on every draw, so a new view needs no new plugin.
 */
export function thresholdLinePlugin(threshold: () => ChartThreshold | undefined, fontFamily: string): Plugin<'line'> {
  return {
    id: 'thresholdLine',
    afterDatasetsDraw: (chart) => {
      const current = threshold();
      const scale = chart.scales.y;
      if (current === undefined || scale === undefined || !Number.isFinite(current.value)) return;
      if (current.value < scale.min || current.value > scale.max) return;
      const area = chart.chartArea;
      const y = scale.getPixelForValue(current.value);
      const context = chart.ctx;
      context.save();
      context.strokeStyle = current.color;
      context.lineWidth = lineWidth;
      context.setLineDash(dash);
      context.beginPath();
      context.moveTo(area.left, y);
      context.lineTo(area.right, y);
      context.stroke();
      context.setLineDash([]);
      context.font = `bold ${labelFontSize}px ${fontFamily}`;
      context.fillStyle = current.color;
      context.textAlign = 'right';
      const above = y - area.top > labelFontSize + 2 * labelPadding;
      context.textBaseline = above ? 'bottom' : 'top';
      context.fillText(
        thresholdLabel(current.value),
        area.right - labelPadding,
        above ? y - labelPadding : y + labelPadding,
      );
      context.restore();
    },
  };
}
