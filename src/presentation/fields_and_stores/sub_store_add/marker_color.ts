import type { Theme } from '@mui/material/styles';

/** The accent colour of the markers on both the placement and the selection screen. */
export function markerColor(theme: Theme): string {
  return theme.palette.m3.primaryContainer;
}
