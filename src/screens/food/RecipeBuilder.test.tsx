/*
 * Drives the recipe screen through its test ids, with a memory store behind it and alerts replaced
 * by a recording fake. Foods enter by way of the real add-food sheet, so the tests also cover the
 * hand-over from that sheet to the recipe. They then compare the shown totals, the saved food and
 * the recorded alerts with expected values. Each test starts with renderBuilder and ends by
 * unmounting its view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from '../../../test/memoryStore';
import { lastAlert, resetAlerts } from '../../../test/fakes/alerts';
import { RecipeBuilder } from './RecipeBuilder';

// The foods are typed into the manual form, so the search stub needs no answer.
jest.mock('@/services/foodLookup', () => ({ searchFood: jest.fn() }));

/**
 * The id prefix makes the first saved food "id1", which lets the test compare the whole record.
 */
function makeStore(): Store {
  return memoryStore({ ...defaultState }, { idPrefix: 'id' });
}

async function renderBuilder() {
  const store = makeStore();
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <ThemeProvider mode="light">
        <RecipeBuilder onClose={onClose} />
      </ThemeProvider>
    </StoreProvider>,
  );
  // Lets pending effects and promises settle inside act before the first query.
  await act(async () => {});
  // A function, because the snapshot has to be read after the save and not at render time.
  return { store, onClose, saved: () => store.getSnapshot().state.saved, view };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** Picks one food through the add-food sheet's manual form. */
function pick(name: string, kcal: string, protein = '', carbs = '', fat = '') {
  // Omitted macros are typed as empty text; the removal test shows that they count as 0 g.
  press('recipe-add');
  expect(screen.getByTestId('addfood-title')).toHaveTextContent('Hozzávaló hozzáadása');
  press('addfood-tab-manual');
  type('addfood-manual-name', name);
  type('addfood-manual-kcal', kcal);
  type('addfood-manual-protein', protein);
  type('addfood-manual-carbs', carbs);
  type('addfood-manual-fat', fat);
  press('addfood-manual-add');
}

// The alert record is shared between tests, so lastAlert could otherwise return one from an
// earlier test.
beforeEach(resetAlerts);

describe('RecipeBuilder', () => {
  it('builds a recipe from two picked foods and saves one serving of it', async () => {
    const h = await renderBuilder();
    expect(screen.getByTestId('recipe-empty')).toHaveTextContent('Még nincs hozzávaló.');
    pick('Csirkemell', '600', '12,34', '0', '9');
    pick('Rizs', '400', '0', '80', '1');
    expect(screen.getByTestId('recipe-ing-0-line')).toHaveTextContent('600 kcal');
    expect(screen.getByTestId('recipe-total')).toHaveTextContent('1 000 kcal · F 12,3 g · Sz 80 g · Zs 10 g');
    expect(screen.getByTestId('recipe-per-label')).toHaveTextContent('Egy adag (4 adagból)');
    expect(screen.getByTestId('recipe-per-kcal')).toHaveTextContent('250 kcal');
    // A decimal comma is accepted: 1000 kcal / 2.5 = 400, and 12.34 g protein / 2.5 = 4.936, saved
    // below as 4.9.
    type('recipe-servings', '2,5');
    expect(screen.getByTestId('recipe-per-label')).toHaveTextContent('Egy adag (2,5 adagból)');
    expect(screen.getByTestId('recipe-per-kcal')).toHaveTextContent('400 kcal');
    type('recipe-name', ' Csirkés rizs ');
    press('recipe-save');
    // The serving is rounded, but the ingredients keep their exact figures, such as 12.34. The
    // name loses its outer spaces.
    expect(h.saved()).toEqual([
      {
        id: 'id1',
        name: 'Csirkés rizs',
        kind: 'recipe',
        unit: 'portion',
        kcal: 400,
        protein: 4.9,
        carbs: 32,
        fat: 4,
        servings: 2.5,
        ingredients: [
          { name: 'Csirkemell', kcal: 600, protein: 12.34, carbs: 0, fat: 9 },
          { name: 'Rizs', kcal: 400, protein: 0, carbs: 80, fat: 1 },
        ],
      },
    ]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    h.view.unmount();
  });

  it('updates the totals and the serving at once when an ingredient is removed', async () => {
    const h = await renderBuilder();
    pick('Csirkemell', '600');
    pick('Rizs', '400');
    // Removing the first row leaves 400 kcal, and the untouched default of 4 servings gives 100
    // each.
    press('recipe-ing-0-remove');
    expect(screen.getByTestId('recipe-total')).toHaveTextContent('400 kcal · F 0 g · Sz 0 g · Zs 0 g');
    expect(screen.getByTestId('recipe-per-kcal')).toHaveTextContent('100 kcal');
    h.view.unmount();
  });

  it('asks for the name first, then for an ingredient, and saves nothing', async () => {
    const h = await renderBuilder();
    // Both name and ingredients are missing here, so this press proves that the name is checked
    // first.
    press('recipe-save');
    expect(lastAlert()).toMatchObject({ title: 'Hiányzó név', message: 'Adj nevet a receptnek.' });
    type('recipe-name', 'Leves');
    press('recipe-save');
    expect(lastAlert()).toMatchObject({ title: 'Nincs hozzávaló', message: 'Adj hozzá legalább egy hozzávalót.' });
    expect(h.saved()).toEqual([]);
    expect(h.onClose).not.toHaveBeenCalled();
    h.view.unmount();
  });
});
