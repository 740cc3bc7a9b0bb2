import { useDndMonitor, useDroppable } from '@dnd-kit/core';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { useLanguage } from '../../../shared/language/use_language';
import type { CarriedPin } from './long_press_drop_pin';

/** The drop id of the remove target. */
export const removeTargetId = 'remove-target';

/** One run of the oscillator; it then runs back, so a full swing takes twice this. */
const runMs = 2000;

const rock = keyframes`
  from { transform: rotate(-0.5rad); }
  to { transform: rotate(0.5rad); }
`;

export interface RemoveTargetProps {
  /** When the screen's oscillator started (performance.now()), so the icon picks up its current swing. */
  readonly oscillatorStart: number;
  readonly onDropped: (number: number) => void;
  readonly onPressed: () => void;
}

/**
 * "Remove": a marker dropped here goes, a press removes the last marker. While a marker is
 * carried over it the filled icon rocks between -0.5 and 0.5 rad.
 */
export function RemoveTarget({ oscillatorStart, onDropped, onPressed }: RemoveTargetProps) {
  const language = useLanguage();
  const { setNodeRef, isOver } = useDroppable({ id: removeTargetId });
  const [phase, setPhase] = useState(0);
  useDndMonitor({
    // The icon joins the oscillator where it is now in its swing.
    onDragOver: (event) => {
      if (event.over?.id === removeTargetId) setPhase((performance.now() - oscillatorStart) % (2 * runMs));
    },
    onDragEnd: (event) => {
      if (event.over?.id !== removeTargetId) return;
      const number = (event.active.data.current as CarriedPin | undefined)?.number;
      if (number !== undefined) onDropped(number);
    },
  });
  return (
    <Button
      ref={setNodeRef}
      variant="outlined"
      fullWidth
      onClick={onPressed}
      data-over={isOver}
      startIcon={
        isOver ? (
          <DeleteIcon
            data-testid="remove-rocking"
            sx={{ animation: `${rock} ${runMs}ms linear infinite alternate`, animationDelay: `-${phase}ms` }}
          />
        ) : (
          <DeleteOutlinedIcon />
        )
      }
    >
      {language.storeSubAddRemoveLabel}
    </Button>
  );
}
