import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigError } from '../../domain/app_config/entities/app_config_error';
import { showStartUpError } from './show_start_up_error';

const screenModule = vi.hoisted(() => ({ fails: false }));

vi.mock('./start_up_error_screen', async (importOriginal) => {
  if (screenModule.fails) throw new Error('fetch failed');
  return importOriginal();
});

const problem = 'The app\'s settings file "appconfig.json" is damaged: it is not valid JSON.';

afterEach(() => document.body.replaceChildren());

describe('showStartUpError', () => {
  // In this order: a failed fetch is not kept, a loaded one is.
  it('says what went wrong in plain elements when the screen cannot be fetched, and Try again reloads', async () => {
    screenModule.fails = true;
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    document.body.innerHTML = '<div id="root"><p>half-drawn app</p></div>';
    showStartUpError(new AppConfigError('notJson', 'not valid JSON'));
    const alert = await screen.findByRole('alert', { name: 'The app could not start' });
    expect(alert).toHaveTextContent(problem);
    expect(screen.queryByText('Details')).not.toBeInTheDocument();
    expect(screen.queryByText('half-drawn app')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('puts the start-up error screen in place of the app once its code is in', async () => {
    screenModule.fails = false;
    document.body.innerHTML = '<div id="root"><p>half-drawn app</p></div>';
    showStartUpError(new AppConfigError('notJson', 'not valid JSON'));
    const alert = await screen.findByRole('alert', { name: 'The app could not start' });
    expect(alert).toHaveTextContent(problem);
    // The screen's own parts, not the plain fallback: the details with the error.
    expect(screen.getByText('Details')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('#root')).toHaveLength(1));
    expect(screen.queryByText('half-drawn app')).not.toBeInTheDocument();
  });
});
