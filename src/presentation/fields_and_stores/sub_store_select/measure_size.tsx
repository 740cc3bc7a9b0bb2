import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

export interface MeasureSizeProps {
  /** Called after a layout that changed the child's size (the first layout included), once the frame is done. */
  readonly onChange: (size: MeasuredSize) => void;
  readonly children: ReactNode;
}

/**
 * Reports the size of its one child: a box as wide as the child (at most its parent),
 * watched by a `ResizeObserver`. A size equal to the last one reported is not reported again.
 */
export function MeasureSize({ onChange, children }: MeasureSizeProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    const node = element.current;
    if (node === null) return;
    let reported: MeasuredSize | null = null;
    let frame: number | null = null;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box === undefined) return;
      const size = { width: box.width, height: box.height };
      if (reported !== null && reported.width === size.width && reported.height === size.height) return;
      reported = size;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        latest.current(size);
      });
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <Box ref={element} sx={{ width: 'fit-content', maxWidth: '100%' }}>
      {children}
    </Box>
  );
}
