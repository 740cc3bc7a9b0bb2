import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeNotice } from './home_notice';

const alertModule = vi.hoisted(() => ({ fails: false }));

vi.mock('@mui/material/Alert', async (importOriginal) => {
  if (alertModule.fails) throw new Error('fetch failed');
  return importOriginal();
});

describe('HomeNotice', () => {
  // In this order: a failed fetch is not kept, a loaded one is.
  it('shows its text as a plain alert when the code cannot be fetched', async () => {
    alertModule.fails = true;
    render(<HomeNotice severity="warning">Simulation mode</HomeNotice>);
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Simulation mode');
    expect(notice).toHaveClass('home-notice');
    expect(notice).not.toHaveClass('MuiAlert-root');
  });

  it('takes no room until its code is in, then shows as the toolkit alert of its severity', async () => {
    alertModule.fails = false;
    const { container } = render(<HomeNotice severity="error">Data not kept</HomeNotice>);
    expect(container).toBeEmptyDOMElement();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Data not kept');
    expect(notice).toHaveClass('home-notice', 'MuiAlert-root', 'MuiAlert-colorError');
  });
});
