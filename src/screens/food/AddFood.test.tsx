/*
 * Drives the AddFood sheet through its testIDs against an in-memory store and a mocked food
 * search, then reads back what reached the diary, the favourites or the onPick callback.
 * renderSheet mounts the sheet inside its store and theme providers and returns a harness whose
 * foods and saved read a fresh snapshot on each call. Alerts go to a fake that records them and
 * can press their buttons. The recorded alerts and the search mock are shared between tests, so
 * both are reset before each one, while each renderSheet call builds a store of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FoodSearchResult } from '@/services/foodLookup';
import { searchFood } from '@/services/foodLookup';
import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import type { FoodEntry, MealKey, RecipeIngredient, SavedFood, StoreState } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from '../../../test/memoryStore';
import { alertCalls, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { AddFood, type AddFoodProps } from './AddFood';

// Jest hoists this call above the imports, so the sheet and this test both receive the same mock
// function and no test reaches the network.
jest.mock('@/services/foodLookup', () => ({ searchFood: jest.fn() }));
const searchMock = searchFood as jest.MockedFunction<typeof searchFood>;

const DAY = '2026-03-29';

/**
 * Later keys win, so a test names only the fields it cares about. The prefix makes new ids
 * predictable (id1, id2, ...), and their numbers reveal the order in which records were created.
 */
function makeStore(loaded: Partial<StoreState> = {}): Store {
  return memoryStore({ ...defaultState, ...loaded }, { idPrefix: 'id' });
}

/**
 * The id falls back to the name, so two saved foods of the same name need explicit ids to stay
 * distinct.
 */
const savedFood = (over: Partial<SavedFood>): SavedFood => ({
  id: over.name ?? 'x',
  name: 'x',
  kind: 'food',
  unit: 'portion',
  kcal: 100,
  protein: 1,
  carbs: 2,
  fat: 3,
  ...over,
});

/**
 * Dated the day before DAY, so a copy that kept the date of its source would show up in the
 * comparison.
 */
const food = (name: string, over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: name,
  date: '2026-03-28',
  meal: 'lunch',
  name,
  kcal: 100,
  protein: 1,
  carbs: 2,
  fat: 3,
  ...over,
});

interface Harness {
  store: Store;
  onClose: jest.Mock;
  rerender(props: Partial<AddFoodProps>): void;
  foods(): FoodEntry[];
  saved(): SavedFood[];
  unmount(): void;
}

/**
 * Props override the defaults, and loaded seeds the store before the first render. The empty async
 * act lets effects and promises started by mounting settle before the test goes on.
 */
async function renderSheet(props: Partial<AddFoodProps> = {}, loaded: Partial<StoreState> = {}): Promise<Harness> {
  const store = makeStore(loaded);
  const onClose = jest.fn();
  const base: AddFoodProps = { visible: true, date: DAY, meal: 'lunch', onClose, ...props };
  const tree = (p: AddFoodProps) => (
    <StoreProvider store={store}>
      <ThemeProvider mode="light">
        <AddFood {...p} />
      </ThemeProvider>
    </StoreProvider>
  );
  const view = render(tree(base));
  await act(async () => {});
  return {
    store,
    onClose,
    // Merges into the base props, not into those of the previous rerender, so overrides do not add
    // up. Store and onClose stay the same and the tree keeps its shape, so the sheet remains
    // mounted and its state survives a hide and show.
    rerender: (next) => view.rerender(tree({ ...base, ...next })),
    foods: () => store.getSnapshot().state.foods,
    saved: () => store.getSnapshot().state.saved,
    unmount: () => view.unmount(),
  };
}

/**
 * getByTestId throws when nothing matches, so each press also asserts that the control is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * A promise the test settles by hand, to choose the order in which searches answer. The executor
 * runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The items differ only in name and energy; the macros are the same for all, per 100 g.
 */
const result = (...names: [string, number][]): FoodSearchResult => ({
  items: names.map(([name, kcal100]) => ({ name, kcal100, protein100: 3, carbs100: 4.8, fat100: 1.5 })),
  offline: false,
});

beforeEach(() => {
  resetAlerts();
  // Also drops queued one-time answers, which would otherwise leak into the next test's first
  // search.
  searchMock.mockReset();
});

describe('AddFood in diary mode', () => {
  // One plus press takes the quantity from 1 to 1,5, and the entry holds the scaled values: 1006 ×
  // 1,5 = 1509 kcal and 126 × 1,5 = 189 g of carbs. Protein shows as 31 but is stored as 46.4, not
  // 46.5, so scaling starts from the unrounded figure.
  it('adds a McDonald’s menu for 1,5 portions to the chosen meal and closes', async () => {
    const h = await renderSheet();
    press('addfood-meal-dinner');
    press('addfood-tab-rest');
    press('addfood-place-mcd');
    expect(screen.getByTestId('addfood-place-name')).toHaveTextContent("McDonald's");
    press('addfood-dish-0');
    fireEvent(screen.getByTestId('addfood-menu-switch'), 'valueChange', true);
    // Turning the menu on preselects a side, which is why the entry name below lists the medium
    // fries without a press on them.
    expect(screen.getByTestId('addfood-side-1')).toBeSelected();
    expect(screen.getByTestId('addfood-pick-kcal')).toHaveTextContent('1 006 kcal');
    expect(screen.getByTestId('addfood-pick-macros')).toHaveTextContent('F 31 · Sz 126 · Zs 41 g');
    press('addfood-qty-plus');
    expect(screen.getByTestId('addfood-qty')).toHaveTextContent('1,5');
    expect(screen.getByTestId('addfood-rest-add')).toHaveTextContent('Hozzáadás: Vacsora');
    press('addfood-rest-add');
    expect(h.foods()).toEqual([
      {
        id: 'id1',
        date: DAY,
        meal: 'dinner',
        name: "McDonald's: Big Mac menü (Sült burgonya, közepes + Coca-Cola 0,4 l) ×1,5",
        kcal: 1509,
        protein: 46.4,
        carbs: 189,
        fat: 61.5,
      },
    ]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    // The place stays chosen, the dish does not.
    expect(screen.getByTestId('addfood-place-name')).toBeTruthy();
    h.unmount();
  });

  // From 1 the first minus gives 0,5 and the second changes nothing. Going up from there takes 19
  // steps of 0,5 to reach 10, so the last 6 of the 25 presses must be ignored.
  it('the quantity stops at 0,5 and 10; desserts and generic places show no menu switch', async () => {
    const h = await renderSheet();
    press('addfood-tab-rest');
    press('addfood-place-mcd');
    press('addfood-dish-14'); // McFlurry Oreo
    expect(screen.queryByTestId('addfood-menu-switch')).toBeNull();
    press('addfood-qty-minus');
    press('addfood-qty-minus');
    expect(screen.getByTestId('addfood-qty')).toHaveTextContent('0,5');
    for (let i = 0; i < 25; i++) press('addfood-qty-plus');
    expect(screen.getByTestId('addfood-qty')).toHaveTextContent('10');
    press('addfood-dish-back');
    press('addfood-places-back');
    press('addfood-place-gyros');
    press('addfood-dish-0');
    expect(screen.queryByTestId('addfood-menu-switch')).toBeNull();
    h.unmount();
  });

  // Hiding and showing again works on the mounted sheet, so what is checked is which state is
  // cleared: the dish goes, the tab and place stay, and the meal follows the new prop.
  it('reopening keeps the restaurants tab and its place but not the chosen dish', async () => {
    const h = await renderSheet();
    press('addfood-tab-rest');
    press('addfood-place-kfc');
    press('addfood-dish-0');
    expect(screen.getByTestId('addfood-dish-card')).toBeTruthy();
    h.rerender({ visible: false });
    h.rerender({ visible: true, meal: 'snack' });
    expect(screen.queryByTestId('addfood-dish-card')).toBeNull();
    expect(screen.getByTestId('addfood-place-name')).toHaveTextContent('KFC');
    expect(screen.getByTestId('addfood-meal-snack')).toBeSelected();
    h.unmount();
  });

  it('refuses a manual entry without name or kcal, then adds it and saves the own food as entered', async () => {
    const h = await renderSheet();
    press('addfood-tab-manual');
    // Spaces alone count as no name. The refusal must leave the typed energy in place, so the user
    // corrects one field instead of starting over.
    type('addfood-manual-name', '   ');
    type('addfood-manual-kcal', '300');
    press('addfood-manual-add');
    expect(alertCalls).toEqual([
      { title: 'Hiányzó adat', message: 'Add meg a nevet és a kalóriát.', buttons: [{ text: 'OK' }] },
    ]);
    expect(h.foods()).toEqual([]);
    expect(h.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('addfood-manual-kcal').props.value).toBe('300');

    type('addfood-manual-name', '  Anyu húslevese ');
    // A decimal comma is accepted. Energy is rounded to a whole number (250,5 becomes 251),
    // protein keeps its decimals and the blank fields count as 0.
    type('addfood-manual-kcal', '250,5');
    type('addfood-manual-protein', '12,34');
    fireEvent(screen.getByTestId('addfood-manual-save-own'), 'valueChange', true);
    press('addfood-manual-add');
    expect(h.foods()).toEqual([
      { id: 'id1', date: DAY, meal: 'lunch', name: 'Anyu húslevese', kcal: 251, protein: 12.34, carbs: 0, fat: 0 },
    ]);
    // id2 follows the diary entry's id1, so the entry is written before the own food. Both carry
    // the trimmed name.
    expect(h.saved()).toEqual([
      { id: 'id2', name: 'Anyu húslevese', kind: 'food', unit: 'portion', kcal: 251, protein: 12.34, carbs: 0, fat: 0 },
    ]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('addfood-manual-name').props.value).toBe('');
    expect(screen.getByTestId('addfood-manual-save-own').props.value).toBe(false);
    h.unmount();
  });

  // The duplicate check concerns only the favourites: the diary entry is still added, under the
  // name as typed.
  it('does not save an own food whose name is already saved in other case', async () => {
    const h = await renderSheet({}, { saved: [savedFood({ name: 'Leves' })] });
    press('addfood-tab-manual');
    type('addfood-manual-name', 'leves');
    type('addfood-manual-kcal', '200');
    fireEvent(screen.getByTestId('addfood-manual-save-own'), 'valueChange', true);
    press('addfood-manual-add');
    expect(h.foods().map((f) => f.name)).toEqual(['leves']);
    expect(h.saved().map((f) => f.name)).toEqual(['Leves']);
    h.unmount();
  });

  // Values are per 100 g, so 150 g gives 52 × 1,5 = 78 kcal and 1,5 × 1,5 = 2,25 g of fat, stored
  // as 2.3. The favourite keeps the figures per 100 g, not those of the typed amount.
  it('searches, selects a result at 100 g, adds 150 g and can star it once', async () => {
    searchMock.mockResolvedValue(result(['Tej 2,8% (Acme)', 52]));
    const h = await renderSheet();
    press('addfood-search-button');
    // With nothing typed, the search button must not start a request.
    expect(searchMock).not.toHaveBeenCalled();
    type('addfood-search-input', 'tej');
    await act(async () => {
      fireEvent(screen.getByTestId('addfood-search-input'), 'submitEditing');
    });
    expect(searchMock).toHaveBeenCalledWith('tej', expect.objectContaining({ signal: expect.any(AbortSignal) }));
    // Nested texts are joined without a separator, so the name runs straight into the energy. A
    // string here has to match the whole text unless exact is false.
    expect(screen.getByTestId('addfood-result-0')).toHaveTextContent('Tej 2,8% (Acme)52 kcal / 100 g');
    press('addfood-result-0');
    expect(screen.getByTestId('addfood-amount').props.value).toBe('100');
    expect(screen.getByTestId('addfood-selection-per-unit')).toHaveTextContent(
      '100 g: 52 kcal · F 3.0 g · Sz 4.8 g · Zs 1.5 g',
    );
    type('addfood-amount', '150');
    expect(screen.getByTestId('addfood-total')).toHaveTextContent('78 kcal');
    press('addfood-star');
    // The second press must do nothing; otherwise the favourites would hold the same food twice.
    press('addfood-star');
    expect(screen.getByTestId('addfood-star')).toHaveTextContent('Kedvencekben', { exact: false });
    expect(h.saved()).toEqual([
      { id: 'id1', name: 'Tej 2,8% (Acme)', kind: 'food', unit: 'g', kcal: 52, protein: 3, carbs: 4.8, fat: 1.5 },
    ]);
    press('addfood-add');
    expect(h.foods()).toEqual([
      {
        id: 'id2',
        date: DAY,
        meal: 'lunch',
        name: 'Tej 2,8% (Acme)',
        grams: 150,
        kcal: 78,
        protein: 4.5,
        carbs: 7.2,
        fat: 2.3,
      },
    ]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    h.unmount();
  });

  // Missing and out-of-range amounts differ in the alert's title but share the message that gives
  // the range. In each case the sheet stays open, the diary stays empty and the typed text is
  // kept.
  it.each([
    { name: 'zero', amount: '0', title: 'Hiányzó adat' },
    { name: 'empty', amount: '', title: 'Hiányzó adat' },
    { name: 'not a number', amount: 'sok', title: 'Hiányzó adat' },
    { name: '99 999 g', amount: '99999', title: 'Hibás érték' },
  ])('the add button says why it adds nothing for an amount that is $name', async ({ amount, title }) => {
    searchMock.mockResolvedValue(result(['Tej', 47]));
    const h = await renderSheet();
    type('addfood-search-input', 'tej');
    await act(async () => press('addfood-search-button'));
    press('addfood-result-0');
    type('addfood-amount', amount);
    press('addfood-add');
    expect(h.foods()).toEqual([]);
    expect(h.onClose).not.toHaveBeenCalled();
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([
      [title, 'Mennyiség: 1–5 000 g közötti értéket adj meg.'],
    ]);
    expect(screen.getByTestId('addfood-amount').props.value).toBe(amount);
    h.unmount();
  });

  // The newer search answers first and the older one afterwards. The late reply has two items, so
  // if it were let through, a second row would appear as well as a wrong first one.
  it('only the latest search fills the results', async () => {
    const first = deferred<FoodSearchResult>();
    const second = deferred<FoodSearchResult>();
    searchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const h = await renderSheet();
    type('addfood-search-input', 'alma');
    press('addfood-search-button');
    type('addfood-search-input', 'almalé');
    press('addfood-search-button');
    await act(async () => second.resolve(result(['Almalé', 45])));
    await act(async () => first.resolve(result(['Alma', 52], ['Almás pite', 230])));
    expect(screen.getByTestId('addfood-result-0')).toHaveTextContent('Almalé45 kcal / 100 g');
    expect(screen.queryByTestId('addfood-result-1')).toBeNull();
    h.unmount();
  });

  it('a search running when the sheet closes does not land in the next opening', async () => {
    const pending = deferred<FoodSearchResult>();
    searchMock.mockReturnValueOnce(pending.promise);
    const h = await renderSheet();
    type('addfood-search-input', 'kefir');
    press('addfood-search-button');
    expect(screen.getByTestId('addfood-search-busy')).toBeTruthy();
    // The signal handed to the service, kept so the test can see that hiding the sheet aborts it.
    const signal = searchMock.mock.calls[0]![1]!.signal!;
    h.rerender({ visible: false });
    expect(signal.aborted).toBe(true);
    // The mock ignores the abort and answers anyway, so this proves that a late reply is dropped
    // even when the request itself does not stop. The typed query is meant to survive.
    await act(async () => pending.resolve(result(['Kefir', 60])));
    h.rerender({ visible: true });
    expect(screen.queryByTestId('addfood-result-0')).toBeNull();
    expect(screen.queryByTestId('addfood-search-busy')).toBeNull();
    expect(screen.getByTestId('addfood-search-input').props.value).toBe('kefir');
    h.unmount();
  });

  it('a failed search shows the alert and keeps the earlier results; offline results are marked', async () => {
    // Answers are used up in the order they are queued: the first search succeeds from offline
    // data, the second fails.
    searchMock.mockResolvedValueOnce({ ...result(['Tej', 47]), offline: true });
    searchMock.mockRejectedValueOnce(new Error('HTTP 500'));
    const h = await renderSheet();
    type('addfood-search-input', 'tej');
    await act(async () => press('addfood-search-button'));
    expect(screen.getByTestId('addfood-offline')).toBeTruthy();
    await act(async () => press('addfood-search-button'));
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([
      [
        'Nem érhető el az ételadatbázis',
        'Az Open Food Facts most nem érhető el, és a korábban látott ételek között sincs találat. ' +
          'Net nélkül is működnek az éttermi ételek, a saját ételeid és a kézi bevitel.',
      ],
    ]);
    expect(screen.getByTestId('addfood-result-0')).toHaveTextContent('Tej47 kcal / 100 g');
    expect(screen.getByTestId('addfood-offline')).toBeTruthy();
    h.unmount();
  });

  // The recipe is stored second but listed first. Its values are per portion, so the amount starts
  // at 1 rather than 100, and 1,5 portions give 320 × 1,5 = 480 kcal and 7,5 × 1,5 = 11,25 g of
  // fat, stored as 11.3.
  it('lists favourites recipes first, adds a saved portion dish for 1,5 portions', async () => {
    const saved = [
      savedFood({ id: 's1', name: 'Alma', unit: 'g', kcal: 52 }),
      savedFood({ id: 's2', name: 'Zabkása', kind: 'recipe', kcal: 320, protein: 12, carbs: 50, fat: 7.5 }),
      savedFood({ id: 's3', name: 'Csirke', kcal: 250 }),
    ];
    const h = await renderSheet({}, { saved });
    press('addfood-tab-favorites');
    expect(screen.getByTestId('addfood-saved-0')).toHaveTextContent(/^Zabkása.?320 kcal \/ adag · recept$/);
    expect(screen.getByTestId('addfood-saved-1')).toHaveTextContent(/^Alma.?52 kcal \/ 100 g$/);
    expect(screen.getByTestId('addfood-saved-2')).toHaveTextContent('Csirke', { exact: false });
    press('addfood-saved-0');
    expect(screen.getByTestId('addfood-amount').props.value).toBe('1');
    // A food that came from the favourites offers no star, since it is already saved.
    expect(screen.queryByTestId('addfood-star')).toBeNull();
    type('addfood-amount', '1,5');
    press('addfood-add');
    expect(h.foods()).toEqual([
      { id: 'id1', date: DAY, meal: 'lunch', name: 'Zabkása (1,5 adag)', kcal: 480, protein: 18, carbs: 75, fat: 11.3 },
    ]);
    h.unmount();
  });

  // The long press alone removes nothing; the food goes only when the destructive button is
  // pressed. Once the last one is gone, the list gives way to the empty hint.
  it('a long press asks before deleting a favourite; "Mégse" keeps it', async () => {
    const h = await renderSheet({}, { saved: [savedFood({ id: 's1', name: 'Alma' })] });
    press('addfood-tab-favorites');
    fireEvent(screen.getByTestId('addfood-saved-0'), 'longPress');
    expect(alertCalls[0]).toMatchObject({
      title: 'Törlés',
      message: 'Törlöd a kedvencek közül: Alma?',
      buttons: [
        { text: 'Mégse', style: 'cancel' },
        { text: 'Törlés', style: 'destructive' },
      ],
    });
    pressAlertButtonByText('Mégse');
    expect(h.saved()).toHaveLength(1);
    fireEvent(screen.getByTestId('addfood-saved-0'), 'longPress');
    await act(async () => pressAlertButtonByText('Törlés'));
    expect(h.saved()).toEqual([]);
    expect(screen.getByTestId('addfood-favorites-empty')).toHaveTextContent(
      'Még nincs kedvenced. Egy étel kiválasztásakor a „Mentés kedvencként" gombbal vehetsz fel újat.',
    );
    h.unmount();
  });

  it('offers a new recipe on the favourites tab when asked for', async () => {
    const onNewRecipe = jest.fn();
    const h = await renderSheet({ onNewRecipe });
    press('addfood-tab-favorites');
    press('addfood-new-recipe');
    expect(onNewRecipe).toHaveBeenCalledTimes(1);
    h.unmount();
  });

  // The store lists the oldest first, so the later A with 2 kcal heads the list and hides the
  // earlier one. "A2 kcal" is the name A followed by "2 kcal", not the id A2.
  it('adds a recent food at once as a copy, newest first, each name once', async () => {
    const foods = [food('A', { kcal: 1 }), food('B', { grams: 150, kcal: 70 }), food('A', { id: 'A2', kcal: 2 })];
    const h = await renderSheet({}, { foods });
    press('addfood-tab-recent');
    expect(screen.getByTestId('addfood-recent-0')).toHaveTextContent('A2 kcal');
    expect(screen.getByTestId('addfood-recent-1')).toHaveTextContent('B70 kcal · 150 g');
    expect(screen.queryByTestId('addfood-recent-2')).toBeNull();
    press('addfood-recent-1');
    // The copy is appended after the three seeded entries. It keeps grams and nutrients but takes
    // a new id, the sheet's day and the chosen meal.
    expect(h.foods()[3]).toEqual({
      id: 'id1',
      date: DAY,
      meal: 'lunch',
      name: 'B',
      grams: 150,
      kcal: 70,
      protein: 1,
      carbs: 2,
      fat: 3,
    });
    expect(h.onClose).toHaveBeenCalledTimes(1);
    h.unmount();
  });

  it('the scan tab shows the camera with its hint once the permission is granted', async () => {
    const h = await renderSheet();
    press('addfood-tab-scan');
    // Gives the permission request a turn to resolve; the camera is shown only after that.
    await act(async () => {});
    expect(screen.getByTestId('addfood-scan-camera')).toBeTruthy();
    expect(screen.getByTestId('addfood-scan-hint')).toHaveTextContent('Tartsd a vonalkódot a keretbe.');
    h.unmount();
  });

  it('"Kész" closes without adding', async () => {
    const h = await renderSheet();
    expect(screen.getByTestId('addfood-title')).toHaveTextContent('Étel hozzáadása');
    press('addfood-done');
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(h.foods()).toEqual([]);
    h.unmount();
  });
});

describe('AddFood in pick mode', () => {
  // The picked food has no id, date or meal, because those belong to the diary. The new recipe
  // button stays hidden even though its callback is passed, so a recipe cannot be started from
  // within another one.
  it('hands a manual entry to onPick, writes no diary entry and offers no save-as-own or meals', async () => {
    const picked: RecipeIngredient[] = [];
    const h = await renderSheet({ onPick: (f) => picked.push(f), onNewRecipe: jest.fn() });
    expect(screen.getByTestId('addfood-title')).toHaveTextContent('Hozzávaló hozzáadása');
    const meals: MealKey[] = ['breakfast', 'lunch', 'dinner', 'snack'];
    for (const m of meals) expect(screen.queryByTestId(`addfood-meal-${m}`)).toBeNull();
    press('addfood-tab-manual');
    expect(screen.queryByTestId('addfood-manual-save-own')).toBeNull();
    type('addfood-manual-name', 'Tojás');
    type('addfood-manual-kcal', '78');
    type('addfood-manual-fat', '5,3');
    press('addfood-manual-add');
    expect(picked).toEqual([{ name: 'Tojás', kcal: 78, protein: 0, carbs: 0, fat: 5.3 }]);
    expect(h.foods()).toEqual([]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    press('addfood-tab-favorites');
    expect(screen.queryByTestId('addfood-new-recipe')).toBeNull();
    h.unmount();
  });

  // The same dish screen serves both modes; only the label and the destination of the entry
  // change. At quantity 1 the name carries no "×" suffix.
  it('hands a restaurant dish to onPick with the recipe label', async () => {
    const onPick = jest.fn();
    const h = await renderSheet({ onPick });
    press('addfood-tab-rest');
    press('addfood-place-bakery');
    press('addfood-dish-0');
    expect(screen.getByTestId('addfood-rest-add')).toHaveTextContent('Hozzáadás a recepthez');
    press('addfood-rest-add');
    expect(onPick).toHaveBeenCalledWith({ name: 'Kakaós csiga', kcal: 400, protein: 7, carbs: 55, fat: 17 });
    expect(h.foods()).toEqual([]);
    h.unmount();
  });
});
