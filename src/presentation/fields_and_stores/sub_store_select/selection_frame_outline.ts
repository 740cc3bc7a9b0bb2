import type { Theme } from '@mui/material/styles';

/** Width of each of the two rings around a threshold frame. */
export const frameOutlineWidth = 1.5;

export interface FrameOutline {
  /** The ring next to the frame. */
  readonly light: string;
  /** The ring next to the picture. */
  readonly dark: string;
}

/**
 * The two rings around a threshold frame: the frame colours are dark containers that vanish on a dark picture, and
 * a single ring of any colour vanishes on a picture of that colour. A light and a dark ring far apart in lightness
 * leave at least one of them standing out on any picture.
 */
export function selectionFrameOutline(theme: Theme): FrameOutline {
  return { light: theme.palette.m3.inverseSurface, dark: theme.palette.m3.surface };
}

/** The frame's rings as a CSS box shadow (it follows the frame's rounded corners and its turn). */
export function frameOutlineShadow(outline: FrameOutline): string {
  return `0 0 0 ${frameOutlineWidth}px ${outline.light}, 0 0 0 ${2 * frameOutlineWidth}px ${outline.dark}`;
}
