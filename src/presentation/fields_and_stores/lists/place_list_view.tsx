import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Store } from '../../../domain/storage/entities/store';
import { formatYMdHms } from '../../../shared/language/date_format';
import { useLanguage } from '../../../shared/language/use_language';
import { lazyScreen } from '../../../shared/navigation/lazy_screen';
import { PlaceRow } from './place_row';
import { PlaceRows } from './place_rows';

// Fetched when a menu is first asked for: a returning user's first screen does without it.
const PlaceRowMenu = lazyScreen(() => import('./place_row_menu').then((module) => module.PlaceRowMenu));
// The delete dialog is reached through the menu only: its code comes with the menu's.
const DeleteDialog = lazyScreen(() =>
  import('../../shared/widgets/delete_dialog').then((module) => module.DeleteDialog),
);

export interface PlaceListViewProps {
  /** The records to list, or null while loading. */
  readonly places: readonly Store[] | null;
  readonly onOpen: (place: Store) => void;
  readonly onEdit: (place: Store) => void;
  /** Runs after the user confirmed the delete dialog with "Ok". */
  readonly onDelete: (place: Store) => void;
  /** An extra line for a row (store health); none by default. */
  readonly detailOf?: (place: Store) => { readonly text: string; readonly heating: boolean } | undefined;
}

/**
 * The body of the fields and stores tabs: a progress indicator while loading, else one
 * row per record with its name and save time, the rows' menu ("Edit", "Delete") and the
 * delete dialog when asked.
 */
export function PlaceListView({ places, onOpen, onEdit, onDelete, detailOf }: PlaceListViewProps) {
  const language = useLanguage();
  const [deleting, setDeleting] = useState<Store | null>(null);
  // One menu for every row, built when first opened and kept for its closing fade.
  const [menu, setMenu] = useState<{ readonly place: Store; readonly anchor: HTMLElement | null } | null>(null);
  const showMenu = useCallback((place: Store, anchor: HTMLElement) => {
    // Opened once its code is in; a failed fetch shows when the menu is drawn (the screen's "Not loaded" page).
    const open = () => setMenu({ place, anchor });
    PlaceRowMenu.preload().then(open, open);
    void DeleteDialog.preload().catch(() => undefined);
  }, []);
  const closeMenu = useCallback(() => setMenu((open) => (open === null ? null : { ...open, anchor: null })), []);
  const drawn = useRowsInSlices(places?.length ?? null);

  // Until its first rows are drawn, a list shown for the first time is still loading.
  if (places === null || (drawn === 0 && places.length > 0)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
        <CircularProgress aria-label={language.loadingLabel} />
      </Box>
    );
  }

  const name = deleting?.name ?? '';
  return (
    <>
      <PlaceRows>
        {places.slice(0, drawn).map((place, i) => {
          const detail = detailOf?.(place);
          return (
            <PlaceRow
              key={place.id ?? `unsaved-${i}`}
              place={place}
              subtitle={formatYMdHms(place.createdAt)}
              detail={detail?.text}
              detailUrgent={detail?.heating}
              divider={i < places.length - 1}
              menuLabel={language.showMenuLabel}
              onOpen={onOpen}
              onShowMenu={showMenu}
            />
          );
        })}
      </PlaceRows>
      {menu !== null && (
        <PlaceRowMenu
          anchor={menu.anchor}
          onClose={closeMenu}
          onEdit={() => onEdit(menu.place)}
          onDelete={() => setDeleting(menu.place)}
        />
      )}
      {deleting !== null && (
        <DeleteDialog
          title={language.deleteDialogLabel(name)}
          text={language.deleteDialogText(name)}
          cancelText={language.cancelLabel}
          okText={language.okLabel}
          onCancel={() => setDeleting(null)}
          onOk={() => {
            setDeleting(null);
            onDelete(deleting);
          }}
        />
      )}
    </>
  );
}

/** Rows drawn in the first task: on a slow phone each row of a list takes a few milliseconds. */
const firstSliceRows = 3;
/**
 * What one slice may cost. Every slice is followed by a frame, which lays out the
 * rows: the fewer slices, the sooner the whole list; kept well below the 50 ms that
 * count as a long task, so that the frame's own work still fits beside it.
 */
const sliceBudgetMs = 25;
const maxSliceRows = 40;

/**
 * How many rows of a list of `total` to draw now: a list shown for the first time comes
 * a slice per task, top first, so that no single task holds the page up; each slice as
 * large as the time the rows before it took allows. Once drawn, a list keeps every row
 * across reloads.
 */
function useRowsInSlices(total: number | null): number {
  // The first rows come in a task after the tab's own, so that neither holds the page long.
  const [limit, setLimit] = useState(0);
  const sliceRows = useRef(firstSliceRows);
  const growing = total !== null && limit < total;
  useEffect(() => {
    if (!growing) return undefined;
    const timer = setTimeout(() => {
      const rows = sliceRows.current;
      const startedAt = performance.now();
      // Drawn and committed within this task, so that its cost can size the next slice.
      flushSync(() => setLimit(limit + rows));
      const perRow = (performance.now() - startedAt) / rows;
      const fitting = perRow > 0 ? Math.floor(sliceBudgetMs / perRow) : maxSliceRows;
      sliceRows.current = Math.min(maxSliceRows, Math.max(firstSliceRows, fitting));
    }, 0);
    return () => clearTimeout(timer);
  }, [growing, limit]);
  return total === null ? 0 : Math.min(total, limit);
}
