import Box from '@mui/material/Box';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import type { Store } from '../../../../domain/storage/entities/store';
import { SamplePointListItem } from './sample_point_list_item';

export interface SimpleSamplePointListProps {
  readonly points: readonly SamplePoint[];
  /** For its thresholds. */
  readonly store: Store;
  readonly temperatureSuffix: string;
  readonly moistureSuffix: string;
}

/** Every reading of a place, in list order, marked against the place's thresholds. */
export function SimpleSamplePointList({ points, store, temperatureSuffix, moistureSuffix }: SimpleSamplePointListProps) {
  return (
    <Box role="list" sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      {points.map((point, i) => (
        <Box role="listitem" key={point.id ?? `i${i}`}>
          <SamplePointListItem
            point={point}
            temperatureThreshold={store.temperatureThreshold}
            moistureThreshold={store.moistureThreshold}
            temperatureSuffix={temperatureSuffix}
            moistureSuffix={moistureSuffix}
          />
        </Box>
      ))}
    </Box>
  );
}
