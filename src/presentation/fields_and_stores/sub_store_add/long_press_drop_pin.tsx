import { useDraggable } from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { DragDropPin } from './drag_drop_pin';

/** What a carried marker carries. */
export interface CarriedPin {
  readonly number: number;
}

/** How far the touch target reaches past the 36-unit marker on each side: a 48-unit target. */
export const pinTouchSlack = 6;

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
        // The negative margin keeps the drawn marker where a 36-unit box would put it.
        width: 36 + 2 * pinTouchSlack,
        height: 36 + 2 * pinTouchSlack,
        m: `-${pinTouchSlack}px`,
        p: `${pinTouchSlack}px`,
        boxSizing: 'border-box',
        cursor: 'grab',
        // A long press neither selects text nor opens the system's callout.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        outline: 'none',
        '&:focus-visible': { outline: '2px solid', outlineOffset: 0 },
      }}
    >
      <DragDropPin number={number} color={color} />
    </Box>
  );
}
