import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Store } from '../../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { useLanguage } from '../../../../shared/language/use_language';
import { SamplePointListItem } from './sample_point_list_item';

export interface SimpleStoreSamplePointListProps {
  /** The parent store, for its thresholds. */
  readonly store: Store;
  readonly data: StoresWithPoints;
}

/** One collapsed entry per sub-store ("Sample point 3") that expands to its readings. */
export function SimpleStoreSamplePointList({ store, data }: SimpleStoreSamplePointListProps) {
  const language = useLanguage();
  // An open entry is a region named by its summary; the summary needs an id for that.
  const idPrefix = useId();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      {[...data.stores].map(([id, subStore]) => {
        const points = data.points.get(id) ?? [];
        return (
          // Level 2: the entries come right under the screen's title.
          <Accordion key={id} disableGutters slotProps={{ heading: { component: 'h2' }, transition: { unmountOnExit: true } }}>
            <AccordionSummary id={`${idPrefix}-${id}`} expandIcon={<ExpandMoreIcon />}>
              <Typography>{language.samplePointIndexLabel(subStore.index ?? '')}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ px: 0, py: points.length === 0 ? 0 : 1 }}>
              {points.map((point, i) => (
                <SamplePointListItem
                  key={point.id ?? `i${i}`}
                  point={point}
                  temperatureThreshold={store.temperatureThreshold}
                  moistureThreshold={store.moistureThreshold}
                  temperatureSuffix={language.temperatureSuffixDegreeCLabel}
                  moistureSuffix={language.moistureSuffixLabel}
                />
              ))}
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}
