/*
 * Drives the four add and edit forms as a user would and checks the texts shown, the records
 * written and the routes left open. openForm pushes a form through the route table, setText and
 * press act on it, and the assertions read the fake repository, the list cubits and routeNames.
 * The forms get their blocs from factories that share one module-level repository with the cubits,
 * so a save in a form can be followed into the reloaded list. That repository is replaced before
 * each test, and a test that needs failing or held writes sets this up before it presses Save.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../core/service_locator';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { Store } from '../../../domain/storage/entities/store';
import { LoadFieldsList } from '../../../domain/storage/usecases/load_fields_list';
import { LoadStoresList } from '../../../domain/storage/usecases/load_stores_list';
import { preloadScreens, RouteGenerator } from '../../../shared/services/router_service';
import { FakeStoreRepository } from '../lists/fake_store_repository';
import { FieldsListCubit } from '../lists/fields_list_cubit';
import { FieldsListStateLoaded } from '../lists/fields_list_state';
import { openedRoute, renderScreens } from '../lists/screen_harness';
import { StoresListCubit } from '../lists/stores_list_cubit';
import { StoresListStateLoaded } from '../lists/stores_list_state';
import {
  FieldEditPageParams,
  StoreEditPageParams,
  StoreSubAddPageParams,
  StoreSubEditPageParams,
} from '../route_params';
import { FieldAddBloc } from './field_add_bloc';
import { FieldEditBloc } from './field_edit_bloc';
import { StoreAddBloc } from './store_add_bloc';
import { StoreEditBloc } from './store_edit_bloc';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

/**
 * The factories below close over this variable, not over a value, so a bloc created during a test
 * uses the instance that beforeEach has just assigned. Passing an instance at registration would
 * capture undefined, because no test has started yet.
 */
let repository: FakeStoreRepository;
// The route rows take their state holders from sl, as in the app; the repository is swapped per test.
sl.registerFactory(AddFieldOrStore, () => new AddFieldOrStore(repository));
sl.registerFactory(EditFieldOrStore, () => new EditFieldOrStore(repository));
sl.registerFactory(FieldAddBloc, () => new FieldAddBloc(sl.get(AddFieldOrStore)));
sl.registerFactory(FieldEditBloc, () => new FieldEditBloc(sl.get(EditFieldOrStore)));
sl.registerFactory(StoreAddBloc, () => new StoreAddBloc(sl.get(AddFieldOrStore)));
sl.registerFactory(StoreEditBloc, () => new StoreEditBloc(sl.get(EditFieldOrStore)));

/**
 * A fixed time far in the past, so that a record saved with a new time can be told from one that
 * kept its stored time.
 */
const longAgo = new Date('2020-01-02T03:04:05Z');
/**
 * The only record with isField true, so the fields list starts with just "North" while the stores
 * list starts with "Barn" and "Silo". The whole 15 and the fractional 12.5 cover both ways a
 * threshold is filled into an input.
 */
const storedField = new Store({
  id: 1,
  createdAt: longAgo,
  isField: true,
  name: 'North',
  notes: 'clay',
  temperatureThreshold: 15,
  moistureThreshold: 12.5,
});
/**
 * Has no notes, which the form must show as an empty input. Its 25 °C converts to a round 77 °F
 * (25 × 9 / 5 + 32), which the °F tests rely on.
 */
const storedStore = new Store({
  id: 2,
  createdAt: longAgo,
  isField: false,
  name: 'Barn',
  temperatureThreshold: 25,
  moistureThreshold: 14,
  isSamplePointMeasurement: false,
});
/**
 * The record that opens "Edit store" with the switch already on, and so with "Continue" in place
 * of "Save".
 */
const pointStore = new Store({
  id: 3,
  createdAt: longAgo,
  isField: false,
  name: 'Silo',
  notes: '',
  temperatureThreshold: 20,
  moistureThreshold: 15,
  isSamplePointMeasurement: true,
  imageBytes: new Uint8Array([1, 2]),
});

beforeEach(() => {
  // A new instance per test empties the inserted and updated lists, which many tests compare as a
  // whole. The three records are shared between tests, so variants are made with copyWith instead
  // of changing them.
  repository = new FakeStoreRepository([storedField, storedStore, pointStore]);
});

/**
 * These names are also the level 1 headings of the pages and the keys of the route table in
 * openForm, so a changed heading must be changed here too.
 */
type FormName = 'Add field' | 'Edit field' | 'Add store' | 'Edit store';

/** Opens one form over a home stand-in, through the real route table. */
async function openForm(form: FormName, record?: Store, unit: TemperatureUnit = TemperatureUnit.celsius) {
  // Both cubits read the same repository that the blocs write to. They are returned to the test,
  // which can then see whether a save made the list load again.
  const fieldsList = new FieldsListCubit(new LoadFieldsList(repository), new DeleteFieldOrStore(repository));
  const storesList = new StoresListCubit(new LoadStoresList(repository), new DeleteFieldOrStore(repository));
  // The home page and the two sub-store editors are drawn as placeholders reading "opened" and the
  // route name; other routes come from RouteGenerator. A test can thus see that an editor was
  // reached without drawing it.
  const view = renderScreens(
    (settings) =>
      ['home_page', 'store_sub_add_page', 'store_sub_edit_page'].includes(settings.name)
        ? openedRoute(settings)
        : RouteGenerator.generateRoute(settings),
    'home_page',
    { unit },
  );
  // The add routes take the list cubit itself, the edit routes a params object holding the record
  // and the cubit. A record passed for an add form is therefore ignored. Without a record, "Edit
  // field" opens "North" and "Edit store" opens "Barn".
  const [route, argument] = {
    'Add field': ['field_add_page', fieldsList],
    'Edit field': ['field_edit_page', new FieldEditPageParams(record ?? storedField, fieldsList)],
    'Add store': ['store_add_page', storesList],
    'Edit store': ['store_edit_page', new StoreEditPageParams(record ?? storedStore, storesList)],
  }[form] as [string, unknown];
  // void drops the result of pushNamed, so the callback returns nothing and act stays synchronous.
  // A returned promise would make act asynchronous, and it would then have to be awaited.
  act(() => void view.navigator.pushNamed(route, argument));
  await screen.findByRole('heading', { level: 1, name: form });
  // A function, not a list, because the stack changes during a test: waitFor calls it again on
  // each try and sees the routes as they are then.
  const routeNames = () => view.navigator.routes.map((r) => r.settings?.name);
  return { ...view, fieldsList, storesList, routeNames };
}

/**
 * getByLabelText throws unless exactly one element has the label, so each use also checks that the
 * input exists once. It does not skip hidden elements.
 */
const input = (label: string) => screen.getByLabelText(label);
/**
 * The order is fixed, and tests pick single values by position: 0 is the name, 1 the temperature,
 * 2 the moisture and 3 the notes.
 */
const inputs = () =>
  ['Name', 'Temperature Threshold', 'Moisture Threshold', 'Notes'].map(
    (label) => (input(label) as HTMLInputElement).value,
  );

/**
 * Replaces the whole content of an input. The text is pasted, not typed key by key, so a
 * 10,000-character case is one input event and characters such as braces have no special meaning.
 */
async function setText(label: string, text: string): Promise<void> {
  const field = input(label);
  await userEvent.clear(field);
  // For an empty text the clearing above is the whole job.
  if (text !== '') {
    // paste goes to the focused element, so the input has to be clicked first.
    await userEvent.click(field);
    await userEvent.paste(text);
  }
}

/**
 * The name must match the button's full label, and hidden buttons are not found. press('Save')
 * thus fails when the button reads "Continue" or is hidden during a write.
 */
const press = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

describe('opening the forms', () => {
  it('"Add field" and "Add store" open with an empty name, 20.0 in both thresholds and empty notes', async () => {
    for (const form of ['Add field', 'Add store'] as const) {
      const view = await openForm(form);
      expect(inputs()).toEqual(['', '20.0', '20.0', '']);
      // Automatic cleanup runs only between tests. With the first form still mounted, the second
      // round would find two inputs for each label and getByLabelText would throw.
      view.unmount();
    }
  });

  it('"Edit field" opens with the record, a stored 15 as 15.0', async () => {
    await openForm('Edit field');
    expect(inputs()).toEqual(['North', '15.0', '12.5', 'clay']);
    // A field is not measured at sub-stores, so its form has no switch at all, not merely one that
    // is off.
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });

  it('"Edit store" of a store measured at sub-stores opens with the switch on and "Continue"', async () => {
    await openForm('Edit store', pointStore);
    expect(inputs()).toEqual(['Silo', '20.0', '15.0', '']);
    expect(screen.getByRole('switch', { name: 'Sample point measurement' })).toBeChecked();
    expect(screen.getByText('Enabled')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it('the labels float above their inputs, with the unit suffixes', async () => {
    await openForm('Add store');
    for (const label of ['Name', 'Temperature Threshold', 'Moisture Threshold', 'Notes']) {
      // The selector limits the match to the label element, so the same text elsewhere in the
      // input's frame does not make the query ambiguous.
      expect(screen.getByText(label, { selector: 'label' })).toHaveAttribute('data-shrink', 'true');
    }
    // The unit stands beside the input, not in its value, so it is looked up in the parent
    // element. The typed text never has to contain it.
    expect(input('Temperature Threshold').parentElement).toHaveTextContent('°C');
    expect(input('Moisture Threshold').parentElement).toHaveTextContent('%');
    expect(screen.getByRole('switch', { name: 'Sample point measurement' })).not.toBeChecked();
    expect(screen.getByText('Disabled')).toBeInTheDocument();
  });
});

// Every invalid input of the value objects: what is typed, and the text shown under its input.
const badInputs: Array<[string, string, string, string]> = [
  ['Name', 'empty', '', 'Empty'],
  ['Name', '101 letters', 'a'.repeat(101), 'String is too long'],
  ['Name', '101 hyphens (length checked first)', '-'.repeat(101), 'String is too long'],
  ['Name', 'a 10,000-character paste', 'x'.repeat(10_000), 'String is too long'],
  ['Name', 'only spaces', '   ', 'Empty'],
  ['Name', 'a slash', 'Silo/2', 'No special characters allowed'],
  ['Name', 'a semicolon', 'Silo;2', 'No special characters allowed'],
  ['Name', 'an emoji', 'Wheat 🌾', 'No special characters allowed'],
  ['Name', 'SQL text', "'; DROP TABLE stores_table; --", 'No special characters allowed'],
  ['Notes', '501 letters', 'x'.repeat(501), 'String is too long'],
  ['Notes', '251 emoji (502 code units)', '🌾'.repeat(251), 'String is too long'],
  ['Notes', 'a 10,000-character paste', 'x'.repeat(10_000), 'String is too long'],
  ['Temperature Threshold', 'two separators', '1,234.5', 'Enter a number such as 12.5'],
  ['Temperature Threshold', 'empty', '', 'Enter a number such as 12.5'],
  ['Temperature Threshold', 'abc', 'abc', 'Enter a number such as 12.5'],
  ['Temperature Threshold', 'an emoji', '🌡️', 'Enter a number such as 12.5'],
  ['Temperature Threshold', 'a 10,000-digit number', '9'.repeat(10_000), 'Above maximum'],
  ['Temperature Threshold', '-273.3', '-273.3', 'Below minimum'],
  ['Temperature Threshold', '32768', '32768', 'Above maximum'],
  ['Moisture Threshold', '100.5', '100.5', 'Above maximum'],
  ['Moisture Threshold', '100.01', '100.01', 'Above maximum'],
  ['Moisture Threshold', '1e3', '1e3', 'Above maximum'],
  ['Moisture Threshold', '-1', '-1', 'Below minimum'],
  ['Moisture Threshold', '-0.1', '-0.1', 'Below minimum'],
  ['Moisture Threshold', 'two commas', '12,5,1', 'Enter a number such as 12.5'],
  ['Moisture Threshold', 'empty', '', 'Enter a number such as 12.5'],
  ['Moisture Threshold', 'NaN', 'NaN', 'Enter a number such as 12.5'],
];

// The four forms share their inputs: the whole table runs on one field form and one
// store form, and one bad input per input on the other two.
const oneEach = badInputs.filter(([, case_]) => ['empty', '501 letters', 'two separators'].includes(case_));
/**
 * oneEach keeps five rows: "empty" for the name and both thresholds, "501 letters" for the notes
 * and "two separators" for the temperature. With the 27 rows of the whole table this makes 27 + 27
 * + 5 + 5 = 64 tests.
 */
const badInputRuns: Array<[FormName, typeof badInputs]> = [
  ['Add field', badInputs],
  ['Edit store', badInputs],
  ['Edit field', oneEach],
  ['Add store', oneEach],
];

describe.each(badInputRuns)('%s with bad input', (form, cases) => {
  it.each(cases)(
    '%s %s shows %j under the input after a press, and stores nothing',
    async (label, _case, text, error) => {
      const { routeNames } = await openForm(form);
      // The add forms open with an empty name, which would be an error of its own. Filling it
      // first leaves the row under test as the only invalid input; in a "Name" row the next call
      // replaces "North" again.
      await setText('Name', 'North');
      await setText(label, text);
      // Nothing is shown while typing.
      expect(input(label)).not.toHaveAccessibleDescription();
      expect(input(label)).not.toHaveAttribute('aria-invalid', 'true');

      await press('Save');
      // The description is bound to this input, so the same text under another one would not pass.
      // It also shows how far the check got: "1e3" is read as 1000 and is above the maximum, while
      // "12,5,1" is no number and asks for one.
      expect(input(label)).toHaveAccessibleDescription(error);
      expect(input(label)).toHaveAttribute('aria-invalid', 'true');
      // Rejected text stays exactly as typed, so the user can correct it.
      expect((input(label) as HTMLInputElement).value).toBe(text);
      // Two routes mean the form is still open above the home page. The pattern stands in for its
      // name, which differs between the four forms.
      expect(routeNames()).toEqual(['home_page', expect.stringMatching(/_page$/)]);
      expect(repository.inserted).toEqual([]);
      expect(repository.updated).toEqual([]);
    },
  );
});

describe('validation on a press', () => {
  it('shows every error of the form at once and nothing under the valid inputs', async () => {
    await openForm('Add field');
    await setText('Moisture Threshold', '-1');
    // An emoji is accepted in the notes, although the same character in a name is an error.
    await setText('Notes', '🌾 fine notes');
    await press('Save');
    expect(input('Name')).toHaveAccessibleDescription('Empty');
    // The temperature was not touched and still holds the valid 20.0 the form opened with.
    expect(input('Temperature Threshold')).not.toHaveAccessibleDescription();
    expect(input('Moisture Threshold')).toHaveAccessibleDescription('Below minimum');
    expect(input('Notes')).not.toHaveAccessibleDescription();
  });

  it('keeps the errors until the next press, which shows the current ones', async () => {
    await openForm('Add field');
    await press('Save');
    expect(input('Name')).toHaveAccessibleDescription('Empty');
    await setText('Name', 'Silo/2');
    // The input now holds "Silo/2", but the message still belongs to the last press. Typing
    // neither clears nor recomputes it.
    expect(input('Name')).toHaveAccessibleDescription('Empty');
    await press('Save');
    expect(input('Name')).toHaveAccessibleDescription('No special characters allowed');
  });
});

describe('field forms', () => {
  it('"Add field" stores what was typed, closes once stored and reloads the fields list', async () => {
    const { fieldsList, routeNames } = await openForm('Add field');
    // The double space and the trailing space are deliberate: the stored name below must contain
    // both. In a threshold, by contrast, surrounding spaces are dropped and " -12.5 " becomes
    // -12.5.
    await setText('Name', 'South  meadow ');
    await setText('Temperature Threshold', ' -12.5 ');
    await setText('Moisture Threshold', '18');
    await setText('Notes', 'by the river 🌾\nsecond line');
    // Taken before the press as the lower bound for createdAt. Both can fall in the same
    // millisecond, hence the comparison with "or equal" below.
    const before = Date.now();
    await press('Save');

    await waitFor(() => expect(routeNames()).toEqual(['home_page']));
    // The route closes and the list loads independently of each other, so each is waited for by
    // itself.
    await waitFor(() => expect(fieldsList.state).toBeInstanceOf(FieldsListStateLoaded));
    const [saved] = repository.inserted;
    // createdAt cannot be known in advance, so it is copied from the saved record and checked
    // separately. The expected record has no id, so a new record must reach the repository without
    // one.
    expect(saved).toEqual(
      new Store({
        createdAt: saved!.createdAt,
        isField: true,
        name: 'South  meadow ',
        notes: 'by the river 🌾\nsecond line',
        temperatureThreshold: -12.5,
        moistureThreshold: 18,
      }),
    );
    expect(saved!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect((fieldsList.state as FieldsListStateLoaded).fields.map((field) => field.name)).toEqual([
      'North',
      'South  meadow ',
    ]);
  });

  it('"Edit field" rewrites the record with its id, saved at the edit time', async () => {
    const { fieldsList, routeNames } = await openForm('Edit field');
    await setText('Temperature Threshold', '16');
    const before = Date.now();
    await press('Save');
    await waitFor(() => expect(routeNames()).toEqual(['home_page']));
    await waitFor(() => expect(fieldsList.state).toBeInstanceOf(FieldsListStateLoaded));
    const [saved] = repository.updated;
    // Building the expected record from the stored one shows that the untouched inputs come back
    // unchanged: only the temperature and the time may differ.
    expect(saved).toEqual(storedField.copyWith({ createdAt: saved!.createdAt, temperatureThreshold: 16 }));
    expect(saved!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  describe('for a user who reads °F', () => {
    it('opens a stored 25 °C as 77.0 °F and, saved unchanged, keeps 25 exactly', async () => {
      const { routeNames } = await openForm('Edit store', undefined, TemperatureUnit.fahrenheit);
      expect(inputs()).toEqual(['Barn', '77.0', '14.0', '']);
      expect(screen.getByText('°F')).toBeInTheDocument();
      await press('Save');
      await waitFor(() => expect(routeNames()).toEqual(['home_page']));
      expect(repository.updated.map((store) => store.temperatureThreshold)).toEqual([25]);
    });

    it('keeps 25.33 °C through an edit of another input, though it shows as 77.59 °F', async () => {
      const record = storedStore.copyWith({ temperatureThreshold: 25.33 });
      // 25.33 × 9 / 5 + 32 is 77.594, shown as 77.59. Converting that text back would give about
      // 25.328, so an untouched threshold must keep its stored value instead of being parsed
      // again.
      const { routeNames } = await openForm('Edit store', record, TemperatureUnit.fahrenheit);
      expect(inputs()[1]).toBe('77.59');
      await setText('Notes', 'new roof');
      await press('Save');
      await waitFor(() => expect(routeNames()).toEqual(['home_page']));
      expect(repository.updated.map((store) => [store.temperatureThreshold, store.notes])).toEqual([
        [25.33, 'new roof'],
      ]);
    });

    it('stores a threshold typed in °F (with a decimal comma) in °C', async () => {
      const { routeNames } = await openForm('Add field', undefined, TemperatureUnit.fahrenheit);
      await setText('Name', 'North');
      await setText('Temperature Threshold', '98,6');
      await press('Save');
      await waitFor(() => expect(routeNames()).toEqual(['home_page']));
      // (98.6 - 32) × 5 / 9 is 37. The comparison is exact, so no floating-point remainder of the
      // conversion may reach the record.
      expect(repository.inserted.map((store) => store.temperatureThreshold)).toEqual([37]);
    });

    it('judges the range in °C: -460 °F lies below absolute zero', async () => {
      await openForm('Add field', undefined, TemperatureUnit.fahrenheit);
      await setText('Name', 'North');
      // (-460 - 32) × 5 / 9 is about -273.33, just under absolute zero at -273.15 °C.
      await setText('Temperature Threshold', '-460');
      await press('Save');
      expect(input('Temperature Threshold')).toHaveAccessibleDescription('Below minimum');
      expect(repository.inserted).toEqual([]);
    });
  });

  it('accepts a decimal comma in both thresholds', async () => {
    const { routeNames } = await openForm('Add field');
    await setText('Name', 'Pole Łąka');
    await setText('Temperature Threshold', '12,5');
    await setText('Moisture Threshold', '14,25');
    await press('Save');
    await waitFor(() => expect(routeNames()).toEqual(['home_page']));
    expect(
      repository.inserted.map((store) => [store.name, store.temperatureThreshold, store.moistureThreshold]),
    ).toEqual([['Pole Łąka', 12.5, 14.25]]);
  });

  it.each<FormName>(['Add field', 'Edit field', 'Add store', 'Edit store'])(
    '%s: Cancel closes without saving',
    async (form) => {
      const { routeNames } = await openForm(form);
      // Leaves an unsaved change in the form, so that Cancel has something to discard.
      await setText('Name', 'Changed');
      await press('Cancel');
      expect(routeNames()).toEqual(['home_page']);
      expect(repository.inserted).toEqual([]);
      expect(repository.updated).toEqual([]);
    },
  );
});

describe('store forms', () => {
  it('"Add store" with the switch off inserts one store measured as a whole, reloads the list and closes', async () => {
    const { storesList, routeNames } = await openForm('Add store');
    await setText('Name', 'Shed 2');
    await press('Save');
    await waitFor(() => expect(routeNames()).toEqual(['home_page']));
    // Comparing the whole list also proves that one press inserts one record. Inputs left alone
    // are stored as they opened: 20 for both thresholds and an empty string, not undefined, for
    // the notes.
    expect(repository.inserted).toEqual([
      new Store({
        createdAt: repository.inserted[0]!.createdAt,
        isField: false,
        name: 'Shed 2',
        notes: '',
        temperatureThreshold: 20,
        moistureThreshold: 20,
        isSamplePointMeasurement: false,
      }),
    ]);
    await waitFor(() => expect(storesList.state).toBeInstanceOf(StoresListStateLoaded));
    expect((storesList.state as StoresListStateLoaded).stores.map((store) => store.name)).toEqual([
      'Barn',
      'Silo',
      'Shed 2',
    ]);
  });

  it('"Add store" with the switch on reads "Continue", stores nothing and opens the placement editor; back shows the same values', async () => {
    const { navigator, storesList, routeNames } = await openForm('Add store');
    await setText('Name', 'Silo 7');
    await setText('Moisture Threshold', '16.5');
    await userEvent.click(screen.getByRole('switch', { name: 'Sample point measurement' }));
    expect(screen.getByText('Enabled')).toBeInTheDocument();
    await press('Continue');

    // The form stays on the stack below the editor, which is what lets going back show the same
    // values.
    await waitFor(() => expect(routeNames()).toEqual(['home_page', 'store_add_page', 'store_sub_add_page']));
    expect(repository.inserted).toEqual([]);
    const argument = navigator.routes[2]!.settings!.argument as StoreSubAddPageParams;
    expect(argument).toBeInstanceOf(StoreSubAddPageParams);
    // toBe asks for the same instance: the editor has to work on the list the form was opened
    // from, not on a second cubit.
    expect(argument.storesListCubit).toBe(storesList);
    expect(argument.store).toEqual(
      new Store({
        createdAt: argument.store.createdAt,
        isField: false,
        name: 'Silo 7',
        notes: '',
        temperatureThreshold: 20,
        moistureThreshold: 16.5,
        isSamplePointMeasurement: true,
      }),
    );
    expect(screen.getByText('opened store_sub_add_page')).toBeInTheDocument();

    // The asynchronous act lets the updates caused by the pop finish before the inputs are read.
    await act(async () => navigator.pop());
    expect(inputs()).toEqual(['Silo 7', '20.0', '16.5', '']);
    expect(screen.getByRole('switch', { name: 'Sample point measurement' })).toBeChecked();
    // A second press must push the editor again, so the form may not stay in the state it reached
    // after the first one.
    await press('Continue');
    await waitFor(() => expect(routeNames()).toEqual(['home_page', 'store_add_page', 'store_sub_add_page']));
    expect(repository.inserted).toEqual([]);
  });

  it('"Edit store" of a store measured at sub-stores: "Continue" stores nothing and opens "store_sub_edit_page"', async () => {
    const { navigator, storesList, routeNames } = await openForm('Edit store', pointStore);
    await setText('Notes', 'east wall');
    await press('Continue');
    await waitFor(() => expect(routeNames()).toEqual(['home_page', 'store_edit_page', 'store_sub_edit_page']));
    // The changed notes travel in the route argument and are not written at this point.
    expect(repository.updated).toEqual([]);
    const argument = navigator.routes[2]!.settings!.argument as StoreSubEditPageParams;
    expect(argument).toBeInstanceOf(StoreSubEditPageParams);
    expect(argument.storesListCubit).toBe(storesList);
    expect(argument.store).toEqual(
      pointStore.copyWith({ createdAt: argument.store.createdAt, notes: 'east wall', imageBytes: undefined }),
    );
  });

  it('"Edit store" switched off saves the store as measured as a whole and closes', async () => {
    const { storesList, routeNames } = await openForm('Edit store', pointStore);
    // This record opens with the switch on, so one click turns it off and the button changes back
    // to "Save".
    await userEvent.click(screen.getByRole('switch', { name: 'Sample point measurement' }));
    expect(screen.getByText('Disabled')).toBeInTheDocument();
    await press('Save');
    await waitFor(() => expect(routeNames()).toEqual(['home_page']));
    expect(repository.updated).toEqual([
      pointStore.copyWith({
        createdAt: repository.updated[0]!.createdAt,
        isSamplePointMeasurement: false,
        imageBytes: undefined,
      }),
    ]);
    expect(repository.updated[0]!.createdAt.getTime()).toBeGreaterThan(longAgo.getTime());
    await waitFor(() => expect(storesList.state).toBeInstanceOf(StoresListStateLoaded));
  });

  it('shows only a progress indicator while the store is being written', async () => {
    // Keeps the write pending until release is called, which gives the test time to look at the
    // screen in between.
    repository.hold();
    const { routeNames } = await openForm('Add store');
    await setText('Name', 'Shed');
    await press('Save');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // toBeVisible does not accept null, so the input must still be in the document, only hidden.
    // Keeping it mounted preserves what was typed.
    expect(screen.queryByLabelText('Name')).not.toBeVisible();
    // A second press cannot reach the hidden button; the state holder would drop it anyway.
    await act(async () => repository.release());
    await waitFor(() => expect(routeNames()).toEqual(['home_page']));
    expect(repository.inserted.map((store) => store.name)).toEqual(['Shed']);
  });
});

describe('a failed save', () => {
  // Pairs each form with the repository operation its save ends in: adding inserts, editing
  // updates. Failing the other operation would let the save succeed.
  const forms: Array<[FormName, 'insertStore' | 'updateStore']> = [
    ['Add field', 'insertStore'],
    ['Edit field', 'updateStore'],
    ['Add store', 'insertStore'],
    ['Edit store', 'updateStore'],
  ];
  // Two cases for each of the four forms give eight tests. The boolean selects the kind of write
  // error, and with it the message expected.
  const cases = forms.flatMap(([form, operation]) => [
    [
      form,
      'storage is full',
      operation,
      true,
      'Not saved: storage is full. Free some space on the phone, then try again.',
    ] as const,
    [
      form,
      'another write error',
      operation,
      false,
      'Not saved: the data could not be written. Please try again.',
    ] as const,
  ]);

  it.each(cases)(
    '%s, %s: stays open with the input as typed and says so; Save again stores it and closes',
    async (form, _case, operation, full, message) => {
      repository.failing.add(operation);
      repository.failingAsFull = full;
      const { routeNames } = await openForm(form);
      await setText('Name', 'Typed name');
      await setText('Notes', 'kept\nnotes');
      await press('Save');

      // Waits until the failed write has been reported; the checks after it read the screen
      // directly and depend on this.
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The second entry is compared with itself, so this checks that exactly one route is open
      // above the home page, whichever form it is.
      expect(routeNames()).toEqual(['home_page', routeNames()[1]]);
      expect(input('Name')).toBeVisible();
      expect(inputs()[0]).toBe('Typed name');
      expect(inputs()[3]).toBe('kept\nnotes');
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(repository.places.map((place) => place.name)).toEqual(['North', 'Barn', 'Silo']);

      // The operation works again from here, and nothing is retyped: the second press has to save
      // the input that was kept.
      repository.failing.clear();
      await press('Save');
      await waitFor(() => expect(routeNames()).toEqual(['home_page']));
      // An add form appends a fourth place while an edit form renames an existing one, so only the
      // presence of the name is common to all cases.
      expect(repository.places.map((place) => place.name)).toContain('Typed name');
    },
  );
});
