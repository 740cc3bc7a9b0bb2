/** A title that wraps onto at most three lines, breaking a word too long for one. */
export const titleLines = {
  minWidth: 0,
  py: 1,
  overflowWrap: 'anywhere',
  hyphens: 'auto',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
} as const;
