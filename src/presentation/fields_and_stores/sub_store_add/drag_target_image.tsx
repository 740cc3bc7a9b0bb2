import { useDndMonitor, useDroppable, type DragEndEvent, type DragMoveEvent } from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { PictureSize } from '../../../platform/picture_decoder/picture_decoder';
import { useLanguage } from '../../../shared/language/use_language';
import { MeasureSize, type MeasuredSize } from '../sub_store_select/measure_size';
import { dropPosition } from './drop_position';
import { LandingMark } from './landing_mark';
import { dropOffset as defaultDropOffset, landingPoint, markerSize as defaultMarkerSize } from './landing_point';
import { LongPressDropPin, pinTouchSlack, type CarriedPin } from './long_press_drop_pin';
import type { Offset } from './offset';
import type { PinPosition } from './pin_position';

/** The drop id of the picture box. */
export const pictureBoxId = 'picture-box';

export interface DragTargetImageProps {
  /** The picture to draw, as a URL, with its decoded pixel size. */
  readonly pictureUrl: string;
  readonly pixels: PictureSize;
  /** The placed markers; read only. */
  readonly pins: ReadonlyMap<number, PinPosition>;
  readonly onPinAdded: (number: number, position: PinPosition) => void;
  readonly onPinMoved: (number: number, position: PinPosition) => void;
  readonly markerSize?: number;
  readonly dropOffset?: Offset;
  readonly margin?: number;
  readonly markerColor: string;
}

/**
 * The picture at its natural size (scaled down to the column, aspect kept) in a clear
 * margin; the whole box takes drops. Shows the placed markers, each one can be picked up
 * again, and while a marker is carried over the box, where it would land.
 */
export function DragTargetImage(props: DragTargetImageProps) {
  const { pictureUrl, pixels, pins, onPinAdded, onPinMoved, markerColor } = props;
  const size = props.markerSize ?? defaultMarkerSize;
  const offset = props.dropOffset ?? defaultDropOffset;
  const margin = props.margin ?? 24;
  const language = useLanguage();
  const { setNodeRef } = useDroppable({ id: pictureBoxId });
  const box = useRef<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState<MeasuredSize | null>(null);
  const [hover, setHover] = useState<Offset | null>(null);
  const hoverRef = useRef<Offset | null>(null);

  const setHoverPosition = (next: Offset | null) => {
    hoverRef.current = next;
    setHover(next);
  };

  /** The landing point of the marker as the event draws it, in picture-box coordinates; null when it is not over the box. */
  const landingOf = (event: DragMoveEvent | DragEndEvent): Offset | null => {
    const corner = event.active.rect.current.translated;
    const element = box.current;
    if (event.over?.id !== pictureBoxId || corner === null || element === null) return null;
    const origin = element.getBoundingClientRect();
    // The carried box is the marker's touch target; the marker's own corner lies the slack further in.
    const x = corner.left + pinTouchSlack - origin.left;
    const y = corner.top + pinTouchSlack - origin.top;
    return landingPoint({ x, y }, size, offset);
  };

  const track = (event: DragMoveEvent) => {
    const next = landingOf(event);
    if (next !== null || hoverRef.current !== null) setHoverPosition(next);
  };

  useDndMonitor({
    onDragMove: track,
    onDragOver: track,
    onDragEnd: (event) => {
      // From the drop itself, not from the last move: a drop can come before the move events of the last frame.
      const landing = landingOf(event);
      setHoverPosition(null);
      const element = box.current;
      if (landing === null || element === null) return;
      const number = (event.active.data.current as CarriedPin | undefined)?.number;
      if (number === undefined) return;
      const position = dropPosition(
        landing,
        { width: element.offsetWidth, height: element.offsetHeight },
        margin,
        pixels,
      );
      if (position === null) return;
      if (pins.has(number)) onPinMoved(number, position);
      else onPinAdded(number, position);
    },
    onDragCancel: () => setHoverPosition(null),
  });

  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        box.current = node;
        setNodeRef(node);
      }}
      data-testid="picture-box"
      sx={{ position: 'relative', width: 'fit-content', maxWidth: '100%', p: `${margin}px`, boxSizing: 'border-box' }}
    >
      <MeasureSize onChange={setDrawn}>
        <Box
          component="img"
          src={pictureUrl}
          alt=""
          width={pixels.width}
          height={pixels.height}
          draggable={false}
          onContextMenu={(event) => event.preventDefault()}
          sx={{
            display: 'block',
            maxWidth: '100%',
            height: 'auto',
            userSelect: 'none',
            WebkitTouchCallout: 'none',
            pointerEvents: 'none',
          }}
        />
      </MeasureSize>
      {drawn !== null &&
        [...pins].map(([number, position]) => {
          // Drawn from the stored pixel position, so a marker stays on its spot when the picture is redrawn at another size.
          const x = margin + (position.global.x / pixels.width) * drawn.width;
          const y = margin + (position.global.y / pixels.height) * drawn.height;
          return (
            <Box key={number} sx={{ position: 'absolute', left: x - size / 2, top: y - size / 2 }}>
              <LongPressDropPin
                id={`pin-${number}`}
                number={number}
                color={markerColor}
                label={language.samplePointIndexLabel(String(number))}
              />
            </Box>
          );
        })}
      {hover !== null && <LandingMark at={hover} />}
    </Box>
  );
}
