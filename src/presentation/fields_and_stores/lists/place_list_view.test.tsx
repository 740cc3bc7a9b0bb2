/*
 * Tests the row list alone, with plain callbacks in place of cubits: opening a record with its
 * press ripple, and a row menu whose code fails to load. The mocked menu module throws when
 * imported, which happens once a menu is asked for, so the rows still draw. The boundary around
 * the list turns that failure into the text 'not loaded'.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../../../domain/storage/entities/store';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { ScreenLoadBoundary } from '../../../shared/navigation/lazy_screen';
import { PlaceListView } from './place_list_view';

// As in a web app that lost the network before it had stored itself: the menu's code never arrives.
vi.mock('./place_row_menu', () => {
  // Thrown inside the factory, so that the import itself rejects.
  throw new TypeError('Failed to fetch dynamically imported module: http://host/assets/place_row_menu-x.js');
});

const places = ['North', 'South'].map(
  (name, i) => new Store({ id: i + 1, name, isField: true, createdAt: new Date(2024, 4, 17, 14, 3, 9) }),
);

function renderList(onOpen = vi.fn()) {
  render(
    <LanguageServiceProvider service={new LanguageService()}>
      <ScreenLoadBoundary loading={<p>loading</p>} failed={() => <p>not loaded</p>}>
        <PlaceListView places={places} onOpen={onOpen} onEdit={vi.fn()} onDelete={vi.fn()} />
      </ScreenLoadBoundary>
    </LanguageServiceProvider>,
  );
  return onOpen;
}

describe('PlaceListView rows', () => {
  it('opens the tapped record, with a ripple only while it is pressed', async () => {
    const onOpen = renderList();
    const row = (await screen.findByText('South')).closest('li')!;
    const open = within(row).getAllByRole('button')[0]!;
    expect(row.querySelector('.press-ripple')).toBeNull();
    fireEvent.pointerDown(open, { button: 0, clientX: 20, clientY: 10 });
    // Kept in a variable because the same element must take the leaving class after release.
    const ripple = row.querySelector('.press-ripple');
    expect(ripple).not.toBeNull();
    fireEvent.pointerUp(open);
    expect(ripple).toHaveClass('press-ripple-leaving');
    // The pointer events above cause no click, so this tap accounts for the single call expected
    // below.
    await userEvent.click(open);
    expect(onOpen.mock.calls).toEqual([[places[1]]]);
  });

  it("hands a menu whose code cannot be fetched to the screen's boundary, which says so", async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderList();
    const menuButtons = await screen.findAllByRole('button', { name: 'Show menu' });
    expect(menuButtons).toHaveLength(2);
    await act(async () => menuButtons[0]!.click());
    expect(await screen.findByText('not loaded')).toBeVisible();
    vi.restoreAllMocks();
  });
});
