import type { PointerEvent } from 'react';

/** A ripple that has grown fully still fades for this long after the press ends. */
const fadeMs = 550;

/**
 * Press feedback for a plain button inside `PlaceRows`: a circle grows from where it is
 * pressed (from its centre when `centred`) and fades when the press ends. Built only when
 * pressed, straight in the DOM, so that a row costs nothing until then.
 */
export function pressRipple(event: PointerEvent<HTMLElement>, centred = false): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = centred ? box.width / 2 : event.clientX - box.left;
  const y = centred ? box.height / 2 : event.clientY - box.top;
  // Far enough to reach the farthest corner.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'press-ripple';
  Object.assign(ripple.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  // Clipped by a frame of its own, so that the host need not hide its own overflow.
  const frame = document.createElement('span');
  frame.className = 'press-ripple-frame';
  frame.setAttribute('aria-hidden', 'true');
  frame.append(ripple);
  host.append(frame);
  const release = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointercancel', release);
    host.removeEventListener('pointerleave', release);
    ripple.classList.add('press-ripple-leaving');
    setTimeout(() => frame.remove(), fadeMs);
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointercancel', release);
  host.addEventListener('pointerleave', release);
}
