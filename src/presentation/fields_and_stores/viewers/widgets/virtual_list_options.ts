/** What the viewers' long lists share: a row's height before it is measured, and the rows kept beyond the screen. */
export const virtualListOptions = Object.freeze({
  // A reading's card: two lines of text with its margins.
  estimateSize: (): number => 78,
  // Enough rows either side that a fast fling or a screen reader's next step finds one.
  overscan: 10,
});
