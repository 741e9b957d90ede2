/*
 * Drives the rendered EditFood sheet through its testIDs and checks two outcomes: what reached an
 * in-memory store and which callbacks fired. The open helper builds a store holding one entry,
 * renders the sheet over it and returns the spies with a reader of the current state. Alerts go to
 * a fake whose recorded calls are shared by the tests, so they are reset before each one. Rejected
 * input must leave both the diary and the sheet untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { FoodEntry } from '@/model/types';

import { memoryStore } from '../../../test/memoryStore';
import { alertCalls, resetAlerts } from '../../../test/fakes/alerts';
import { EditFood } from './EditFood';

/**
 * The numbers divide evenly: 2 kcal, 0.3 g protein and 0.03 g fat per gram. So 50 g gives 100
 * kcal, 15 g and 1.5 g, and 300 g gives 600 kcal.
 */
const ENTRY: FoodEntry = {
  id: 'e1',
  date: '2026-03-05',
  meal: 'lunch',
  name: 'Csirkemell',
  grams: 150,
  kcal: 300,
  protein: 45,
  carbs: 0,
  fat: 4.5,
};

function storeOf(foods: FoodEntry[]): Store {
  // The prefix makes generated ids predictable: the first new record is new1, which the favourite
  // test relies on.
  return memoryStore({ ...defaultState, foods }, { idPrefix: 'new' });
}

async function open(entry: FoodEntry = ENTRY) {
  const store = storeOf([entry]);
  const onClose = jest.fn();
  const onDelete = jest.fn();
  render(
    <StoreProvider store={store}>
      <EditFood food={entry} onClose={onClose} onDelete={onDelete} />
    </StoreProvider>,
  );
  // Waiting for the store inside act lets its pending work and the renders it causes finish before
  // a test touches the sheet.
  await act(async () => {
    await store.idle();
  });
  // state is a function so that each call reads the latest snapshot, not the one from opening
  // time.
  return { store, onClose, onDelete, state: () => store.getSnapshot().state };
}

beforeEach(resetAlerts);

describe('EditFood', () => {
  it('rescales from the grams, saves the edited entry in place and closes', async () => {
    const { onClose, state } = await open();
    fireEvent.changeText(screen.getByTestId('edit-grams'), '50');
    expect(screen.getByTestId('edit-kcal').props.value).toBe('100');
    expect(screen.getByTestId('edit-protein').props.value).toBe('15');
    // The surrounding spaces are deliberate: the saved name below has none.
    fireEvent.changeText(screen.getByTestId('edit-name'), ' Grillcsirke ');
    fireEvent.press(screen.getByTestId('edit-meal-dinner'));
    fireEvent.press(screen.getByTestId('edit-save-header'));
    expect(state().foods).toEqual([
      {
        id: 'e1',
        date: '2026-03-05',
        meal: 'dinner',
        name: 'Grillcsirke',
        grams: 50,
        kcal: 100,
        protein: 15,
        carbs: 0,
        fat: 1.5,
      },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Three spaces are a non-empty string, so this case fails only if the name is trimmed before the
  // check.
  it.each([
    { name: 'a blank name', field: 'edit-name', value: '   ' },
    { name: 'a negative kcal', field: 'edit-kcal', value: '-5' },
  ])('$name raises "Hiányzó adat" and saves nothing', async ({ field, value }) => {
    const { onClose, state } = await open();
    fireEvent.changeText(screen.getByTestId(field), value);
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(alertCalls).toEqual([
      { title: 'Hiányzó adat', message: 'Add meg a nevet és a kalóriát.', buttons: [{ text: 'OK' }] },
    ]);
    expect(state().foods).toEqual([ENTRY]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an entry without grams has no grams field', async () => {
    // Destructuring removes the grams key altogether instead of leaving it undefined.
    const { grams: _g, ...noGrams } = ENTRY;
    await open(noGrams);
    expect(screen.queryByTestId('edit-grams')).toBeNull();
    expect(screen.queryByText('A gramm módosításakor az értékek arányosan frissülnek.')).toBeNull();
  });

  it('saves one favourite per 100 g per sheet, leaving the diary entry and the sheet as they are', async () => {
    const { onClose, state } = await open();
    fireEvent.changeText(screen.getByTestId('edit-grams'), '300');
    fireEvent.press(screen.getByTestId('edit-favourite'));
    fireEvent.press(screen.getByTestId('edit-favourite'));
    // The form stands at 300 g and 600 kcal, so per 100 g it is 600 / 3 = 200 kcal, and fat is 9 /
    // 3 = 3. The second press adds nothing.
    expect(state().saved).toEqual([
      { id: 'new1', name: 'Csirkemell', kind: 'food', unit: 'g', kcal: 200, protein: 30, carbs: 0, fat: 3 },
    ]);
    expect(screen.getByText('Kedvencekben')).toBeTruthy();
    expect(screen.getByTestId('edit-favourite')).toBeDisabled();
    expect(state().foods).toEqual([ENTRY]);
    expect(onClose).not.toHaveBeenCalled();
    // The fields still show the 300 g values, not the per 100 g ones that were stored.
    expect(screen.getByTestId('edit-kcal').props.value).toBe('600');
  });

  it('delete hands over the entry as opened, then closes', async () => {
    const { onClose, onDelete } = await open();
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Más');
    fireEvent.press(screen.getByTestId('edit-delete'));
    // The typed name is discarded: the callback gets the entry as it was when the sheet opened.
    expect(onDelete).toHaveBeenCalledWith(ENTRY);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Mégse" closes without saving', async () => {
    const { onClose, state } = await open();
    fireEvent.changeText(screen.getByTestId('edit-kcal'), '999');
    fireEvent.press(screen.getByTestId('edit-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(state().foods).toEqual([ENTRY]);
  });
});
