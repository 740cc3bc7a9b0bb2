import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import { memo, useEffect, useState } from 'react';
import type { Store } from '../../../domain/storage/entities/store';
import { formatYMdHms } from '../../../shared/language/date_format';
import { useLanguage } from '../../../shared/language/use_language';
import { DeleteDialog } from '../../shared/widgets/delete_dialog';
import { PopupActionsListTile } from '../../shared/widgets/popup_actions_list_tile';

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
 * row per record with its name and save time, and the delete dialog when asked.
 */
export function PlaceListView({ places, onOpen, onEdit, onDelete, detailOf }: PlaceListViewProps) {
  const language = useLanguage();
  const [deleting, setDeleting] = useState<Store | null>(null);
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
      <List disablePadding>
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
              onOpen={onOpen}
              onEdit={onEdit}
              onAskDelete={setDeleting}
            />
          );
        })}
      </List>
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

interface PlaceRowProps {
  readonly place: Store;
  readonly subtitle: string;
  readonly detail: string | undefined;
  readonly detailUrgent: boolean | undefined;
  readonly divider: boolean;
  readonly onOpen: (place: Store) => void;
  readonly onEdit: (place: Store) => void;
  readonly onAskDelete: (place: Store) => void;
}

/** One row; drawn again only when its own props change, not for each slice that follows it. */
const PlaceRow = memo(function PlaceRow({
  place,
  subtitle,
  detail,
  detailUrgent,
  divider,
  onOpen,
  onEdit,
  onAskDelete,
}: PlaceRowProps) {
  return (
    <PopupActionsListTile
      title={place.name ?? ''}
      subtitle={subtitle}
      detail={detail}
      detailUrgent={detailUrgent}
      divider={divider}
      onTap={() => onOpen(place)}
      onEdit={() => onEdit(place)}
      onDelete={() => onAskDelete(place)}
    />
  );
});

/** Rows drawn in one task: on a slow phone each row of a list takes several milliseconds. */
const rowsPerTask = 3;

/**
 * How many rows of a list of `total` to draw now: a list shown for the first time comes
 * a slice per task, top first, so that no single task holds the page up; once drawn, a
 * list keeps every row across reloads.
 */
function useRowsInSlices(total: number | null): number {
  // The first rows come in a task after the tab's own, so that neither holds the page long.
  const [limit, setLimit] = useState(0);
  const growing = total !== null && limit < total;
  useEffect(() => {
    if (!growing) return undefined;
    const timer = setTimeout(() => setLimit((shown) => shown + rowsPerTask), 0);
    return () => clearTimeout(timer);
  }, [growing, limit]);
  return total === null ? 0 : Math.min(total, limit);
}
