import { useEffect, useSyncExternalStore } from 'react';
import type { ReadingPages } from './reading_pages';

/** Shows rows `first` to before `end` of `pages`, and draws again as their pages arrive. */
export function useReadingPages(pages: ReadingPages, first: number, end: number): void {
  useSyncExternalStore(
    (listener) => pages.subscribe(listener),
    () => pages.version,
  );
  useEffect(() => pages.show(first, end), [pages, first, end]);
}
