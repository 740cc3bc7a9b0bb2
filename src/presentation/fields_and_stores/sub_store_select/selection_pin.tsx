import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { SafeStorage } from '../../../domain/advice/safe_storage';
import type { StoreHealth } from '../../../domain/insights/store_health';
import type { Store } from '../../../domain/storage/entities/store';
import { useLanguage } from '../../../shared/language/use_language';
import { SafeStorageBadge } from '../../advice/safe_storage_badge';
import { HealthBadge } from '../insights/health_badge';
import { markerEdgeColor } from '../sub_store_add/marker_color';
import { frameOutlineShadow, selectionFrameOutline } from './selection_frame_outline';

/** How far the touch target reaches past the drawn marker on each side. */
const touchSlack = 6;

export interface SelectionPinProps {
  readonly subStore: Store;
  readonly size?: number;
  /** The frame around the marker; none without a reading this visit. */
  readonly frameColor?: string;
  readonly accentColor: string;
  readonly textColor: string;
  readonly onTap: (subStore: Store) => void;
  /** The sub-store's health, shown as a badge beside the frame. */
  readonly health?: StoreHealth;
  /** The sub-store's safe storage, shown as a badge at the lower corner when it calls for action. */
  readonly storage?: SafeStorage;
}

/** A sub-store's marker: a square button turned into a diamond, its number upright, in a frame when given one. */
export function SelectionPin({
  subStore,
  size = 36,
  frameColor,
  accentColor,
  textColor,
  onTap,
  health,
  storage,
}: SelectionPinProps) {
  const language = useLanguage();
  const index = subStore.index ?? -1;
  const frame = frameColor === undefined ? 0 : 4;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <Box
        data-testid="selection-frame"
        data-frame={frameColor ?? ''}
        sx={(theme) => ({
          position: 'absolute',
          left: -frame,
          top: -frame,
          width: size + 2 * frame,
          height: size + 2 * frame,
          boxSizing: 'border-box',
          border: frame > 0 ? `${frame}px solid ${frameColor}` : 'none',
          borderRadius: frame > 0 ? '4px' : 0,
          boxShadow: frame > 0 ? frameOutlineShadow(selectionFrameOutline(theme)) : 'none',
          transform: 'rotate(45deg)',
          pointerEvents: 'none',
        })}
      />
      <ButtonBase
        aria-label={language.samplePointIndexLabel(index >= 0 ? String(index) : '')}
        onClick={() => onTap(subStore)}
        // The button reaches 6 units past the 36-unit marker on every side: a 48-unit touch target.
        sx={(theme) => ({
          position: 'absolute',
          inset: `-${touchSlack}px`,
          borderRadius: 0,
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: `${touchSlack}px`,
            bgcolor: accentColor,
            border: `1.5px solid ${markerEdgeColor(theme)}`,
            transform: 'rotate(45deg)',
          },
        })}
      >
        {index >= 0 && (
          <Box
            component="span"
            sx={{ position: 'relative', color: textColor, fontSize: 12, fontWeight: 600, lineHeight: 1 }}
          >
            {index}
          </Box>
        )}
      </ButtonBase>
      <HealthBadge health={health} />
      <SafeStorageBadge storage={storage} />
    </Box>
  );
}
