import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HomeAddButton } from './home_add_button';

const tooltipCode = vi.hoisted(() => ({ fetches: 0 }));

// As in a web app that lost the network before it had stored itself: the tooltip's code never arrives.
vi.mock('@mui/material/Tooltip', () => {
  tooltipCode.fetches += 1;
  throw new TypeError('Failed to fetch dynamically imported module: http://host/assets/Tooltip-x.js');
});

describe('HomeAddButton without its tooltip code', () => {
  it('keeps the button, which still works, instead of failing the screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pressed = vi.fn();
    render(<HomeAddButton tooltip="Add field" onPressed={pressed} />);
    await vi.waitFor(() => expect(tooltipCode.fetches).toBe(1));
    // The failed fetch reaches the component a few turns later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await userEvent.click(screen.getByRole('button', { name: 'Add field' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
