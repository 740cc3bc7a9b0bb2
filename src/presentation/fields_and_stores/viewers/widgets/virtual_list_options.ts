/** What the viewers' long lists share: a row's height before it is measured, and the rows kept beyond the screen. */
export const virtualListOptions = Object.freeze({
  // A reading's card at the default text size: two lines (24 + 20), padding 16, border 2
  // and margins 8. A right guess matters: each correction moves the scroll position,
  // which stops a scroll the browser is animating (keyboard End, a fling). The field's
  // list takes it as every row's height until it has measured one.
  estimateSize: (): number => 70,
  // Enough rows either side that a fast fling or a screen reader's next step finds one.
  overscan: 10,
});
