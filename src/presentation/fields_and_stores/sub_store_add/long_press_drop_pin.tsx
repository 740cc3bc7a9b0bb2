import { useDraggable } from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { DragDropPin } from './drag_drop_pin';

/** What a carried marker carries. */
export interface CarriedPin {
  readonly number: number;
}

export interface LongPressDropPinProps {
  /** Unique among the markers that can be picked up together. */
  readonly id: string;
  readonly number: number;
  readonly color: string;
  readonly label: string;
}

/**
 * A marker that a long press picks up (the sensors of the surrounding drag context wait
 * 500 ms); it stays drawn in its place while a copy is carried. Carries its number.
 */
export function LongPressDropPin({ id, number, color, label }: LongPressDropPinProps) {
  const { setNodeRef, listeners, attributes } = useDraggable({ id, data: { number } satisfies CarriedPin });
  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      {...attributes}
      aria-label={label}
      data-pin={number}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        width: 36,
        height: 36,
        cursor: 'grab',
        // A long press neither selects text nor opens the system's callout.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        outline: 'none',
        '&:focus-visible': { outline: '2px solid', outlineOffset: 6 },
      }}
    >
      <DragDropPin number={number} color={color} />
    </Box>
  );
}
