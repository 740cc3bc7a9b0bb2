/*
 * Tests the snack bar before and after its code has loaded; the first test must run before
 * anything preloads that code.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarOnDemand } from './snack_bar_on_demand';

describe('SnackBarOnDemand', () => {
  it('draws nothing until its code is in, then the snack bar with its message; later ones show at once', async () => {
    const first = render(<SnackBarOnDemand open message="Saved" />);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(await screen.findByText('Saved')).toBeVisible();
    first.unmount();

    // `getByText` does not wait, so this passes only if the first render already has the code.
    render(<SnackBarOnDemand open message="Saved again" />);
    expect(screen.getByText('Saved again')).toBeVisible();
  });

  it('draws nothing while closed', async () => {
    // Without the preload, nothing would show yet whatever `open` says.
    await SnackBarOnDemand.preload();
    render(<SnackBarOnDemand open={false} message="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
