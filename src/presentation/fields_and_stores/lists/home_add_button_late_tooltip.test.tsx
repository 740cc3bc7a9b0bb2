import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeAddButton } from './home_add_button';

const tooltipCode = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});

// The tooltip's code arrives only when the test lets it: in the middle of a tap.
vi.mock('@mui/material/Tooltip', async (importOriginal) => {
  await tooltipCode.arrived;
  return importOriginal();
});

describe('HomeAddButton whose tooltip arrives during a tap', () => {
  it('keeps the pressed button until the tap ends, then gains its tooltip', async () => {
    const pressed = vi.fn();
    render(<HomeAddButton tooltip="Add field" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Add field' });

    fireEvent.pointerDown(button);
    tooltipCode.release();
    await act(async () => {
      await import('@mui/material/Tooltip');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Still the element the finger is on: the release and the click reach it.
    expect(screen.getByRole('button', { name: 'Add field' })).toBe(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);

    // Once the tap is over the tooltip wraps the button (MUI names its child by the title).
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Add field' })).not.toBe(button));
    fireEvent.click(screen.getByRole('button', { name: 'Add field' }));
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
