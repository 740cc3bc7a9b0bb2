import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useContext, useEffect, useMemo, useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import type { Store } from '../../../domain/storage/entities/store';
import type { PictureDecoder, PictureSize } from '../../../platform/picture_decoder/picture_decoder';
import { useLanguage } from '../../../shared/language/use_language';
import { RouteScopeContext } from '../../../shared/navigation/navigator_context';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { TitleBar } from '../../shared/widgets/title_bar';
import { PlacesHealthCubit } from '../insights/places_health_cubit';
import { AddSamplePointParams } from '../route_params';
import { usePictureUrl } from '../sub_store_add/use_picture_url';
import { readingExceeded } from './reading_exceeded';
import { SelectionTargetImage } from './selection_target_image';
import { StoreSubSelectCubit } from './store_sub_select_cubit';
import { StoreSubSelectStateUpdate } from './store_sub_select_state';

/**
 * "Select sample point": the store's picture with its sub-store markers. A tap records a
 * reading for that sub-store; back here, its marker is framed by how the reading compared
 * with the store's thresholds (for this visit only).
 */
export function StoreSubSelectPage({
  store,
  pictureDecoder,
}: {
  readonly store: Store;
  readonly pictureDecoder: PictureDecoder;
}) {
  const cubit = useStateHolder(StoreSubSelectCubit);
  const state = useCubitState(cubit);
  const language = useLanguage();
  const navigator = useNavigator();
  const [picture, setPicture] = useState<Uint8Array | undefined>(undefined);
  const pictureUrl = usePictureUrl(picture);
  const [pixels, setPixels] = useState<PictureSize | undefined>(undefined);
  const healthCubit = useStateHolder(PlacesHealthCubit);
  const { health } = useCubitState(healthCubit);
  const badges = useMemo(() => new Map([...health].map(([id, place]) => [id, place.health])), [health]);
  const storage = useMemo(
    () =>
      new Map(
        [...health].flatMap(([id, place]) => (place.storage === undefined ? [] : [[id, place.storage] as const])),
      ),
    [health],
  );
  // Back from recording, the new reading may change a badge.
  const isCurrent = useContext(RouteScopeContext)?.isCurrent ?? true;
  useEffect(() => {
    if (isCurrent && store.id !== undefined) void healthCubit.load(store.id);
  }, [healthCubit, isCurrent, store.id]);

  // The picture and its pixel size first, then the sub-stores.
  useEffect(() => {
    let live = true;
    void (async () => {
      const bytes = await cubit.picture(store);
      if (!live) return;
      setPicture(bytes);
      try {
        const size = bytes === undefined ? undefined : await pictureDecoder.decode(bytes);
        if (live) setPixels(size);
      } catch {
        // A picture that cannot be decoded shows no markers.
      }
      if (live) await cubit.load(store);
    })();
    return () => {
      live = false;
    };
  }, [cubit, pictureDecoder, store]);

  if (!(state instanceof StoreSubSelectStateUpdate)) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  const record = (subStore: Store) =>
    void navigator.pushNamed(
      Routes.addSamplePointPage,
      new AddSamplePointParams(false, subStore, (index, temperature, moisture) => {
        if (index !== undefined) cubit.saved(index, readingExceeded(store, temperature, moisture));
      }),
    );

  return (
    <>
      <TitleBar title={language.storeSubSelectLabel} />
      <Box component="main">
        <SelectionTargetImage
          pictureUrl={pictureUrl}
          subStores={state.subStores}
          highlights={state.highlights}
          onTap={record}
          pixels={pixels}
          health={badges}
          storage={storage}
        />
        <Typography variant="body2" sx={{ px: '40px', pb: '24px' }}>
          {language.storeSubSelectExplanationText}
        </Typography>
      </Box>
    </>
  );
}
