import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { SafeStorage } from '../../../domain/advice/safe_storage';
import type { StoreHealth } from '../../../domain/insights/store_health';
import type { Store } from '../../../domain/storage/entities/store';
import type { PictureSize } from '../../../platform/picture_decoder/picture_decoder';
import { markerColor } from '../sub_store_add/marker_color';
import { MeasureSize, type MeasuredSize } from './measure_size';
import { pinCenters } from './pin_centers';
import { selectionFrameColor } from './selection_frame_color';
import { SelectionPin } from './selection_pin';

export interface SelectionTargetImageProps {
  readonly pictureUrl: string | undefined;
  readonly subStores: readonly Store[];
  readonly highlights: ReadonlyMap<number, boolean>;
  readonly onTap: (subStore: Store) => void;
  readonly markerSize?: number;
  readonly margin?: number;
  /** The picture's pixel size; no markers until it is known. */
  readonly pixels: PictureSize | undefined;
  /** Health by sub-store id; a marker without an entry has no badge. */
  readonly health?: ReadonlyMap<number, StoreHealth>;
  /** Safe storage by sub-store id. */
  readonly storage?: ReadonlyMap<number, SafeStorage>;
}

/**
 * The store's picture at its natural size (scaled down to the screen, aspect kept) in a
 * margin, with one marker per sub-store on the spot where it was placed.
 */
export function SelectionTargetImage({
  pictureUrl,
  subStores,
  highlights,
  onTap,
  markerSize = 36,
  margin = 40,
  pixels,
  health,
  storage,
}: SelectionTargetImageProps) {
  const theme = useTheme();
  const [drawn, setDrawn] = useState<MeasuredSize | null>(null);
  // Recomputed only when the drawn size (or what is drawn) changes.
  const centers = drawn === null || pixels === undefined ? null : pinCenters(subStores, pixels, drawn, margin);
  return (
    <Box
      data-testid="selection-box"
      sx={{ position: 'relative', width: 'fit-content', maxWidth: '100%', p: `${margin}px`, boxSizing: 'border-box' }}
    >
      <MeasureSize onChange={setDrawn}>
        {pictureUrl !== undefined && (
          <Box
            component="img"
            src={pictureUrl}
            alt=""
            width={pixels?.width}
            height={pixels?.height}
            draggable={false}
            sx={{ display: 'block', maxWidth: '100%', height: 'auto' }}
          />
        )}
      </MeasureSize>
      {centers !== null &&
        subStores.map((subStore) => {
          const center = subStore.index === undefined ? undefined : centers.get(subStore.index);
          if (center === undefined) return null;
          return (
            <Box
              key={subStore.id ?? subStore.index}
              data-center={`${center.x},${center.y}`}
              sx={{ position: 'absolute', left: center.x - markerSize / 2, top: center.y - markerSize / 2 }}
            >
              <SelectionPin
                subStore={subStore}
                size={markerSize}
                frameColor={selectionFrameColor(highlights, subStore.index, theme)}
                accentColor={markerColor(theme)}
                textColor={theme.palette.m3.inverseSurface}
                onTap={onTap}
                health={subStore.id === undefined ? undefined : health?.get(subStore.id)}
                storage={subStore.id === undefined ? undefined : storage?.get(subStore.id)}
              />
            </Box>
          );
        })}
    </Box>
  );
}
