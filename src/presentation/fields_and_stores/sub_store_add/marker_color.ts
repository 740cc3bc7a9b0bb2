import type { Theme } from '@mui/material/styles';

/** The accent colour of the markers on both the placement and the selection screen. */
export function markerColor(theme: Theme): string {
  return theme.palette.m3.primaryContainer;
}

/** A thin light edge around the markers, so they stand out on dark and on light pictures alike. */
export function markerEdgeColor(theme: Theme): string {
  return theme.palette.m3.onPrimaryContainer;
}
