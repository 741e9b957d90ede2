/*
 * Exercises the own-dish editor, first alone and then as opened from the add-food sheet. The first
 * group renders OwnDish over an in-memory store and compares the saved records, the alerts and the
 * close calls after each action. The second group checks that a newly saved dish comes back as the
 * current selection. Buttons inside an alert are pressed through the alert fake, whose record is
 * shared and therefore reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import type { SavedFood, StoreState } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from '../../../test/memoryStore';
import { alertCalls, lastAlert, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { AddFood } from './AddFood';
import { OwnDish, type OwnDishProps } from './OwnDish';

/**
 * Only the parts of the state a test cares about are passed, and the rest comes from the defaults.
 */
function makeStore(loaded: Partial<StoreState> = {}): Store {
  return memoryStore({ ...defaultState, ...loaded }, { idPrefix: 'id' });
}

/**
 * Has a zero fat value, one meal and one shopping line, so the reopening test can check how each
 * of them is shown.
 */
const dish: SavedFood = {
  id: 'd1',
  name: 'Rakott krumpli',
  kind: 'food',
  unit: 'portion',
  kcal: 520,
  protein: 18,
  carbs: 45,
  fat: 0,
  meals: ['dinner'],
  shop: [{ name: 'Krumpli', amount: 250, unit: 'g' }],
};

/**
 * props are spread after the default onClose, so a test may replace it. loaded seeds the store
 * separately: a dish under edit has to be given in both places.
 */
async function renderEditor(props: Partial<OwnDishProps> = {}, loaded: Partial<StoreState> = {}) {
  const store = makeStore(loaded);
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <ThemeProvider mode="dark">
        <OwnDish onClose={onClose} {...props} />
      </ThemeProvider>
    </StoreProvider>,
  );
  // An empty async act lets updates queued by mounting settle before the first query.
  await act(async () => {});
  // saved reads the snapshot on each call, so it also sees changes made after rendering.
  return { store, onClose, saved: () => store.getSnapshot().state.saved, view };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

beforeEach(resetAlerts);

describe('OwnDish', () => {
  it('creates a dish for the default meal with shopping lines and hands it to onSaved', async () => {
    const onSaved = jest.fn();
    const h = await renderEditor({ defaultMeal: 'lunch', onSaved });
    expect(screen.getByTestId('own-title')).toHaveTextContent('Új saját étel');
    expect(screen.queryByTestId('own-delete')).toBeNull();
    expect(screen.getByTestId('own-meal-lunch')).toBeSelected();
    expect(screen.getByTestId('own-meal-dinner')).not.toBeSelected();
    type('own-name', 'Lecsó');
    // A decimal comma is accepted and the energy is rounded to a whole number: 350,6 is stored as
    // 351.
    type('own-kcal', '350,6');
    press('own-meal-dinner');
    press('own-add-line');
    type('own-line-0-name', 'Paprika');
    // The letter is stripped while typing, so the field itself already shows 12.
    type('own-line-0-amount', '12a');
    expect(screen.getByTestId('own-line-0-amount').props.value).toBe('12');
    // A new line starts in g, and two presses step the unit on to db.
    press('own-line-0-unit');
    press('own-line-0-unit');
    expect(screen.getByTestId('own-line-0-unit')).toHaveProp('accessibilityLabel', 'Egység: db');
    press('own-add-line');
    // This second line has an amount but no name, so it is missing from the saved shopping list.
    type('own-line-1-amount', '5');
    press('own-save');
    const saved = h.saved()[0];
    expect(saved).toEqual({
      id: expect.any(String),
      name: 'Lecsó',
      kind: 'food',
      unit: 'portion',
      kcal: 351,
      protein: 0,
      carbs: 0,
      fat: 0,
      meals: ['lunch', 'dinner'],
      shop: [{ name: 'Paprika', amount: 12, unit: 'db' }],
    });
    // The callback gets a record equal to the stored one, including its generated id.
    expect(onSaved).toHaveBeenCalledWith(saved);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    h.view.unmount();
  });

  it('keeps the sheet open with the texts after a refused save', async () => {
    const h = await renderEditor({ defaultMeal: 'snack' });
    // One letter is too short for a name. The energy is valid, so the alert can only be about the
    // name.
    type('own-name', 'A');
    type('own-kcal', '200');
    press('own-save');
    expect(lastAlert()).toMatchObject({ title: 'Hiányzó adat' });
    type('own-name', 'Alma');
    // Lunch and dinner were never chosen, so pressing the preselected snack leaves the dish with
    // no meal at all.
    press('own-meal-snack');
    press('own-save');
    expect(lastAlert()).toMatchObject({ title: 'Melyik étkezéshez?' });
    expect(h.saved()).toEqual([]);
    expect(h.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('own-name').props.value).toBe('Alma');
    h.view.unmount();
  });

  it('offers 30 ingredient lines at most and refuses an amount the backup reader would drop', async () => {
    const h = await renderEditor();
    type('own-name', 'Pogácsa');
    type('own-kcal', '300');
    for (let i = 0; i < 31; i += 1) press('own-add-line');
    expect(lastAlert()).toMatchObject({
      title: 'Túl sok hozzávaló',
      message: 'Hozzávalók: legfeljebb 30 sort adhatsz meg.',
    });
    expect(screen.getByTestId('own-line-29')).toBeTruthy();
    expect(screen.queryByTestId('own-line-30')).toBeNull();
    type('own-line-0-name', 'Liszt');
    // 999999 is above the limit of 100 000, and the message names the ingredient so the user can
    // find the line.
    type('own-line-0-amount', '999999');
    press('own-save');
    expect(lastAlert()).toMatchObject({
      title: 'Hibás érték',
      message: 'Liszt mennyisége: 0–100 000 g közötti értéket adj meg.',
    });
    expect(h.saved()).toEqual([]);
    type('own-line-0-amount', '500');
    press('own-save');
    // The 29 lines left blank are dropped, and only the filled one is stored.
    expect(h.saved()[0]?.shop).toEqual([{ name: 'Liszt', amount: 500, unit: 'g' }]);
    h.view.unmount();
  });

  it('opens a saved dish with its texts and lines; a removed line does not come back', async () => {
    const h = await renderEditor({ dish, defaultMeal: 'lunch' }, { saved: [dish] });
    expect(screen.getByTestId('own-title')).toHaveTextContent('Saját étel');
    expect(screen.getByTestId('own-kcal').props.value).toBe('520');
    // A stored zero opens as an empty field, not as the text 0.
    expect(screen.getByTestId('own-fat').props.value).toBe('');
    expect(screen.getByTestId('own-meal-dinner')).toBeSelected();
    // The meals of the dish win over defaultMeal, which counts only for a new dish.
    expect(screen.getByTestId('own-meal-lunch')).not.toBeSelected();
    expect(screen.getByTestId('own-line-0-name').props.value).toBe('Krumpli');
    press('own-line-0-remove');
    press('own-save');
    const { shop: _lines, ...withoutLines } = dish;
    // With its only line removed, the record loses the shop key entirely instead of keeping an
    // empty list. Everything else, the id and the zero fat included, is as before.
    expect(h.saved()).toEqual([withoutLines]);
    h.view.unmount();
  });

  it('asks before deleting; "Mégse" keeps the dish, "Törlés" removes it and closes', async () => {
    const h = await renderEditor({ dish }, { saved: [dish] });
    press('own-delete');
    expect(lastAlert()).toMatchObject({
      title: 'Törlöd ezt az ételt?',
      message: 'A naplódban lévő bejegyzések megmaradnak, csak a mentett étel törlődik.',
    });
    // The alert button is a plain callback in the fake. Cancelling changes no state, so it needs
    // no act, unlike the deletion below.
    pressAlertButtonByText('Mégse');
    expect(h.saved()).toHaveLength(1);
    expect(h.onClose).not.toHaveBeenCalled();
    press('own-delete');
    act(() => pressAlertButtonByText('Törlés'));
    expect(h.saved()).toEqual([]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    // Two presses on delete gave two questions, and the deletion itself raised no further alert.
    expect(alertCalls).toHaveLength(2);
    h.view.unmount();
  });
});

describe('"Új saját étel" in the add-food sheet', () => {
  it('opens the editor with the chosen meal and selects the saved dish for 1 portion', async () => {
    const store = makeStore();
    const view = render(
      <StoreProvider store={store}>
        <ThemeProvider mode="light">
          <AddFood visible date="2026-03-11" meal="dinner" onClose={jest.fn()} />
        </ThemeProvider>
      </StoreProvider>,
    );
    await act(async () => {});
    press('addfood-tab-favorites');
    press('addfood-new-dish');
    // The meal the add-food sheet was opened with reaches the editor as its default.
    expect(screen.getByTestId('own-meal-dinner')).toBeSelected();
    type('own-name', 'Túrós csusza');
    type('own-kcal', '610');
    press('own-save');
    // The editor has closed and the sheet beneath shows the new dish as its selection, with no
    // need to pick it from the list.
    expect(screen.queryByTestId('own-dish')).toBeNull();
    expect(screen.getByTestId('addfood-selection-name')).toHaveTextContent('Túrós csusza');
    // An own dish is measured in portions, so the amount starts at 1.
    expect(screen.getByTestId('addfood-amount').props.value).toBe('1');
    expect(store.getSnapshot().state.saved.map((f) => f.name)).toEqual(['Túrós csusza']);
    view.unmount();
  });
});
