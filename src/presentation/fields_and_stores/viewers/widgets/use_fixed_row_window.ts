import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The tallest box a list is given: browsers lay out nothing past about 17 million
 * pixels (33 million in Chromium), and a million rows of 70 pixels are 70 million. A
 * longer list scrolls this height and maps it onto all its rows in proportion.
 */
export const maxScrollHeight = 15_000_000;

/** Which rows a fixed-height window draws, and where. */
export interface FixedRowWindow {
  /** The first and one past the last row drawn. */
  readonly first: number;
  readonly end: number;
  /** The height of the box the rows are drawn in. */
  readonly height: number;
  /** Where row `index` starts in that box. */
  readonly top: (index: number) => number;
  /** Given the first row drawn, so that the rows' one height is measured on it. */
  readonly measure: (row: HTMLElement | null) => void;
}

/**
 * A window onto `count` rows of one height, measured on a drawn row (every reading's card has
 * the same two lines at a given text size), so that nothing is kept per row: a farm's years
 * hold a million readings. The scroller's own scrolling (touch, wheel, keyboard) moves it;
 * `overscan` rows either side are drawn too.
 */
export function useFixedRowWindow(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  estimate: number,
  overscan: number,
): FixedRowWindow {
  const [rowHeight, setRowHeight] = useState(estimate);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const read = () => {
      setScrollTop(element.scrollTop);
      setViewport(element.clientHeight);
    };
    read();
    element.addEventListener('scroll', read, { passive: true });
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', read);
      observer.disconnect();
    };
  }, [scroller]);

  // The row measured: taken when the first row is drawn, then again only when that row
  // itself changes size (a new text size or width). Another row coming to the top is not
  // measured anew: a row a pixel taller would move every row and bring yet another to the top.
  const measured = useRef<{ element: HTMLElement; observer: ResizeObserver; height: number } | null>(null);
  const taken = useRef(false);
  const measure = useCallback((row: HTMLElement | null) => {
    if (row === measured.current?.element) return;
    measured.current?.observer.disconnect();
    measured.current = null;
    if (row === null) return;
    const entry = { element: row, height: row.offsetHeight, observer: new ResizeObserver(() => resized()) };
    const resized = () => {
      const height = row.offsetHeight;
      if (height === entry.height) return;
      entry.height = height;
      if (height > 0) setRowHeight(height);
    };
    entry.observer.observe(row);
    measured.current = entry;
    if (!taken.current && entry.height > 0) {
      taken.current = true;
      setRowHeight(entry.height);
    }
  }, []);
  useEffect(
    () => () => {
      measured.current?.observer.disconnect();
      measured.current = null;
    },
    [],
  );

  const full = count * rowHeight;
  const height = Math.min(full, maxScrollHeight);
  // Past the tallest box, the scroll position stands for a point as far along all the rows.
  const scrollable = Math.max(0, height - viewport);
  const along = scrollable === 0 ? 0 : Math.min(1, scrollTop / scrollable);
  const shownTop = height === full ? scrollTop : along * Math.max(0, full - viewport);
  const offset = scrollTop - shownTop;
  const first = Math.max(0, Math.floor(shownTop / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((shownTop + viewport) / rowHeight) + overscan);
  return { first, end, height, top: (index) => index * rowHeight + offset, measure };
}
