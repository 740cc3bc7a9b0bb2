import type { Theme } from '@mui/material/styles';

/**
 * The frame of a marker: none without a reading this visit, the error container for a
 * reading that exceeded a threshold, the tertiary container for one within both.
 */
export function selectionFrameColor(
  highlights: ReadonlyMap<number, boolean>,
  index: number | undefined,
  theme: Theme,
): string | undefined {
  const exceeded = index === undefined ? undefined : highlights.get(index);
  if (exceeded === undefined) return undefined;
  return exceeded ? (theme.palette.m3.errorContainer ?? theme.palette.error.main) : theme.palette.m3.tertiaryContainer;
}
