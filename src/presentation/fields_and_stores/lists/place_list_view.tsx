import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import { Fragment, useState } from 'react';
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

  if (places === null) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
        <CircularProgress />
      </Box>
    );
  }

  const name = deleting?.name ?? '';
  return (
    <>
      <List disablePadding>
        {places.map((place, i) => {
          const detail = detailOf?.(place);
          return (
          <Fragment key={place.id ?? `unsaved-${i}`}>
            {i > 0 && <Divider component="li" />}
            <PopupActionsListTile
              title={place.name ?? ''}
              subtitle={formatYMdHms(place.createdAt)}
              detail={detail?.text}
              detailUrgent={detail?.heating}
              onTap={() => onOpen(place)}
              onEdit={() => onEdit(place)}
              onDelete={() => setDeleting(place)}
            />
          </Fragment>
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
