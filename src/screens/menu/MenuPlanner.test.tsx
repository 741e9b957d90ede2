/*
 * Drives the rendered planner through its week and shopping views against an in-memory store, with
 * the clock fixed by the `now` prop. Tests seed the store through `open`, act by test id, then
 * compare the text on screen with the store's own state, so both a wrong display and a wrong write
 * fail. Alerts and the clipboard go through fakes whose records are shared by the tests and reset
 * before each one. Dates, ranges and amounts in the expectations all follow from the fixed
 * Wednesday and one 400 kcal dish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { thousands } from '@/domain/format';
import { dailyTargets } from '@/domain/body';
import { defaultState } from '@/model/defaults';
import { sanitizeMenu } from '@/model/sanitizeMenu';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import type { FoodEntry, MenuItem, SavedFood, StoreState } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from '../../../test/memoryStore';
import { alertCalls, lastAlert, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { clipboardControl, lastCopied, resetClipboard } from '../../../test/fakes/clipboard';
import { MenuPlanner } from './MenuPlanner';

// Wednesday noon; the week runs 2026-03-09 to 2026-03-15.
const NOW = new Date(2026, 2, 11, 12, 0);
/**
 * Must name the same day as `NOW`, whose month argument counts from zero, so 2 there is March.
 */
const TODAY = '2026-03-11';
/**
 * Computed rather than written out, so a change to the target formula does not break the day total
 * below. It fits only tests that leave the default profile in place.
 */
const TARGET = dailyTargets(defaultState.profile, 0).kcal;

/**
 * The merge is shallow: a test that passes `menu` replaces it whole and has to supply `items`,
 * `checked` and `extras` itself.
 */
function makeStore(loaded: Partial<StoreState>): Store {
  return memoryStore({ ...defaultState, ...loaded }, { idPrefix: 'id' });
}

/**
 * The numbers are chosen for easy scaling: half a portion is 200 kcal, one and a half is 600 kcal
 * with 18 g of protein. The two `shop` lines become two separate shopping items.
 */
const lecso: SavedFood = {
  id: 'lecso',
  name: 'Lecsó',
  kind: 'food',
  unit: 'portion',
  kcal: 400,
  protein: 12,
  carbs: 30,
  fat: 20,
  shop: [
    { name: 'Paprika', amount: 2, unit: 'db' },
    { name: 'Kolbász', amount: 50, unit: 'g' },
  ],
};

/**
 * The default `ref` is "saved:" plus the dish's id, which is how a menu item points at a saved
 * dish. Pass another `ref` to plan a different or non-existent dish.
 */
const planned = (id: string, date: string, meal: MenuItem['meal'], portions = 1, ref = 'saved:lecso'): MenuItem => ({
  id,
  date,
  meal,
  ref,
  portions,
});

/**
 * `loaded` is spread after the default `saved`, so a test can swap in its own dishes.
 */
async function open(loaded: Partial<StoreState> = {}, initialView?: 'week' | 'shop') {
  const store = makeStore({ saved: [lecso], ...loaded });
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <ThemeProvider mode="light">
        <MenuPlanner onClose={onClose} initialView={initialView} now={() => NOW} />
      </ThemeProvider>
    </StoreProvider>,
  );
  // The empty async act lets promises and effects started by mounting settle before the first
  // assertion.
  await act(async () => {});
  return {
    store,
    onClose,
    // A function, not a value: each call takes a fresh snapshot, so it sees what earlier presses
    // wrote.
    menu: () => store.getSnapshot().state.menu,
    foods: () => store.getSnapshot().state.foods,
    view,
  };
}

/**
 * `getByTestId` throws when nothing matches, so a press also proves the control is on screen. A
 * disabled control ignores the press.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(() => {
  resetAlerts();
  resetClipboard();
});

describe('week view', () => {
  it('offers this week and the three after it', async () => {
    const h = await open();
    expect(screen.getByTestId('menu-title')).toHaveTextContent('Heti menü');
    expect(screen.getByTestId('menu-prev')).toBeDisabled();
    expect(screen.getByTestId('menu-week-tag')).toHaveTextContent('ez a hét');
    press('menu-next');
    expect(screen.getByTestId('menu-week-tag')).toHaveTextContent('jövő hét');
    expect(screen.getByTestId('menu-prev')).toBeEnabled();
    // Two weeks ahead there is no tag; only the current and the next week carry one.
    press('menu-next');
    expect(screen.queryByTestId('menu-week-tag')).toBeNull();
    press('menu-next');
    // Three steps of seven days from Monday 9 March give Monday 30 March, a week that crosses into
    // April.
    expect(screen.getByTestId('menu-range')).toHaveTextContent('márc. 30. – ápr. 5.');
    expect(screen.getByTestId('menu-next')).toBeDisabled();
    h.view.unmount();
  });

  it('fills the empty week, then says it is full and changes nothing', async () => {
    const h = await open();
    expect(screen.getByTestId('menu-fill')).toHaveTextContent('Tervezd meg nekem', { exact: false });
    expect(screen.queryByTestId('menu-clear')).toBeNull();
    press('menu-fill');
    // Seven days times four meals. Monday and Tuesday are filled too, although they lie before the
    // fixed today.
    expect(h.menu().items).toHaveLength(28);
    expect(alertCalls).toHaveLength(0);
    expect(screen.getByTestId('menu-fill')).toHaveTextContent('Üres helyek kitöltése', { exact: false });
    const items = h.menu().items;
    press('menu-fill');
    expect(lastAlert()).toMatchObject({ title: 'Már tele van' });
    expect(h.menu().items).toEqual(items);
    h.view.unmount();
  });

  it('steps portions between 0.5 and 4 and removes an item', async () => {
    const h = await open({ menu: { items: [planned('a', TODAY, 'lunch', 1)], checked: [], extras: [] } });
    const row = `menu-${TODAY}-lunch`;
    expect(screen.getByTestId(`${row}-line`)).toHaveTextContent('1 adag · 400 kcal');
    press(`${row}-minus`);
    expect(screen.getByTestId(`${row}-line`)).toHaveTextContent('0,5 adag · 200 kcal');
    // Already at the lower limit, so this press must leave 0.5 instead of reaching zero.
    press(`${row}-minus`);
    expect(h.menu().items[0]?.portions).toBe(0.5);
    // More presses than needed: in half steps seven lead from 0.5 to 4, and the last two must be
    // held by the upper limit.
    for (let i = 0; i < 9; i++) press(`${row}-plus`);
    expect(h.menu().items[0]?.portions).toBe(4);
    expect(screen.getByTestId(`menu-day-${TODAY}-kcal`)).toHaveTextContent(`1 600 / ${thousands(TARGET)} kcal`);
    press(`${row}-remove`);
    expect(h.menu().items).toEqual([]);
    expect(screen.getByTestId(`${row}-choose`)).toBeTruthy();
    h.view.unmount();
  });

  it('logs a planned dish once, and renaming the entry makes the button active again', async () => {
    const h = await open({
      menu: {
        items: [planned('a', TODAY, 'dinner', 1.5), planned('b', '2026-03-12', 'dinner')],
        checked: [],
        extras: [],
      },
    });
    const log = `menu-${TODAY}-dinner-log`;
    // The other planned dinner is tomorrow's, and a future day offers no log button.
    expect(screen.queryByTestId('menu-2026-03-12-dinner-log')).toBeNull();
    expect(screen.getByTestId(log)).toHaveProp('accessibilityLabel', 'Naplózom');
    press(log);
    const entry = h.foods()[0] as FoodEntry;
    // The entry is scaled by the portions: 400 × 1.5 = 600 kcal and 12 × 1.5 = 18 g. The portion
    // count becomes part of the name.
    expect(entry).toMatchObject({ date: TODAY, meal: 'dinner', name: 'Lecsó (1,5 adag)', kcal: 600, protein: 18 });
    expect(screen.getByTestId(log)).toHaveProp('accessibilityLabel', 'Naplózva');
    expect(screen.getByTestId(log)).toBeDisabled();
    press(log);
    expect(h.foods()).toHaveLength(1);
    // Dropping "(1,5 adag)" from the name is enough to undo the logged mark, so that mark depends
    // on the diary entry still matching, not on a flag kept in the menu.
    act(() => h.store.actions.updateFood({ ...entry, name: 'Lecsó' }));
    expect(screen.getByTestId(log)).toHaveProp('accessibilityLabel', 'Naplózom');
    h.view.unmount();
  });

  it('a deleted dish shows "Válassz" and its choice replaces the stale item', async () => {
    const h = await open({
      menu: { items: [planned('gone', TODAY, 'lunch', 1, 'saved:nope')], checked: [], extras: [] },
    });
    // The stale item still counts as content of the week: the button offers to fill the gaps, not
    // to plan from scratch.
    expect(screen.getByTestId('menu-fill')).toHaveTextContent('Üres helyek kitöltése', { exact: false });
    press(`menu-${TODAY}-lunch-choose`);
    expect(screen.getByTestId('menu-title')).toHaveTextContent('Válassz ételt');
    expect(screen.getByTestId('menu-pick-line')).toHaveTextContent(/^Szerda · Ebéd · kb\. \d+ kcal illik ide$/);
    fireEvent.changeText(screen.getByTestId('menu-pick-search'), 'lecs');
    press('suggestion-saved:lecso-log');
    // Comparing the whole array shows that the stale item is gone, not merely joined by the new
    // one.
    expect(h.menu().items).toEqual([expect.objectContaining({ date: TODAY, meal: 'lunch', ref: 'saved:lecso' })]);
    expect(screen.getByTestId('menu-title')).toHaveTextContent('Heti menü');
    press(`menu-${TODAY}-lunch-dish`);
    // Reopening the picker starts with an empty search; the earlier "lecs" must not linger.
    expect(screen.getByTestId('menu-pick-search').props.value).toBe('');
    h.view.unmount();
  });

  it('asks before clearing the week and keeps the other weeks and the diary', async () => {
    // The Monday right after the shown week, so an end bound that is off by one day would delete
    // it.
    const next = planned('n', '2026-03-16', 'lunch');
    const h = await open({
      menu: { items: [planned('a', TODAY, 'lunch'), next], checked: [], extras: [] },
      foods: [{ id: 'f', date: TODAY, meal: 'lunch', name: 'Lecsó', kcal: 400, protein: 1, carbs: 1, fat: 1 }],
    });
    press('menu-clear');
    expect(lastAlert()).toMatchObject({ title: 'Törlöd a hetet?' });
    pressAlertButtonByText('Mégse');
    expect(h.menu().items).toHaveLength(2);
    press('menu-clear');
    // Wrapped in act because the alert's handler changes the store outside `fireEvent`, which does
    // its own wrapping.
    act(() => pressAlertButtonByText('Törlés'));
    expect(h.menu().items).toEqual([next]);
    expect(h.foods()).toHaveLength(1);
    h.view.unmount();
  });

  it('places a new own dish from the picker into the slot', async () => {
    const h = await open();
    press(`menu-${TODAY}-snack-choose`);
    press('menu-pick-own');
    // The form takes over the meal of the slot the picker was opened from.
    expect(screen.getByTestId('own-meal-snack')).toBeSelected();
    expect(screen.getByTestId('own-meal-lunch')).not.toBeSelected();
    fireEvent.changeText(screen.getByTestId('own-name'), 'Zabgolyó');
    fireEvent.changeText(screen.getByTestId('own-kcal'), '180');
    press('own-save');
    // Found by name because the store assigns the id, which the menu item's `ref` must then
    // contain.
    const dish = h.store.getSnapshot().state.saved.find((f) => f.name === 'Zabgolyó');
    expect(dish?.meals).toEqual(['snack']);
    expect(h.menu().items).toEqual([expect.objectContaining({ date: TODAY, meal: 'snack', ref: `saved:${dish?.id}` })]);
    expect(screen.queryByTestId('own-dish')).toBeNull();
    expect(screen.getByTestId('menu-title')).toHaveTextContent('Heti menü');
    h.view.unmount();
  });
});

describe('shopping view', () => {
  // The same dish on Monday and on Wednesday: counted from today only one is left to shop for,
  // over the whole week both are.
  const menu = { items: [planned('a', TODAY, 'lunch'), planned('b', '2026-03-09', 'lunch')], checked: [], extras: [] };

  it('lists from today by default and the whole week on request', async () => {
    const h = await open({ menu }, 'shop');
    expect(screen.getByTestId('menu-title')).toHaveTextContent('Bevásárlólista');
    expect(screen.getByTestId('shop-item-paprika|db')).toHaveTextContent('Paprika', { exact: false });
    expect(screen.getByTestId('shop-item-paprika|db')).toHaveTextContent('2 db', { exact: false });
    expect(screen.getByTestId('shop-range')).toHaveTextContent('márc. 11. – márc. 15. · 2 tétel van még hátra');
    press('shop-whole-week');
    // Both planned portions now count, 2 + 2 peppers.
    expect(screen.getByTestId('shop-item-paprika|db')).toHaveTextContent('4 db', { exact: false });
    expect(screen.getByTestId('shop-range')).toHaveTextContent('márc. 9. – márc. 15.', { exact: false });
    press('menu-back');
    press('menu-next');
    press('menu-shop');
    // A week that starts after today has no "from today" choice, so the whole week is selected.
    expect(screen.queryByTestId('shop-from-today')).toBeNull();
    expect(screen.getByTestId('shop-whole-week')).toBeSelected();
    expect(screen.getByTestId('shop-empty')).toBeTruthy();
    h.view.unmount();
  });

  it('ticks an item, adds own lines and clears the ticks with the ticked own lines', async () => {
    const h = await open({ menu }, 'shop');
    press('shop-item-paprika|db');
    // A tick is stored as the lower-cased name, a bar and the unit.
    expect(h.menu().checked).toEqual(['paprika|db']);
    expect(screen.getByTestId('shop-item-paprika|db')).toBeChecked();
    expect(screen.getByTestId('shop-range')).toHaveTextContent('1 tétel van még hátra', { exact: false });
    fireEvent.changeText(screen.getByTestId('shop-own-input'), '  Mosogatószer  ');
    press('shop-own-add');
    expect(h.menu().extras).toEqual(['Mosogatószer']);
    expect(screen.getByTestId('shop-own-input').props.value).toBe('');
    // A duplicate is not added again, yet the input is emptied as if it had been.
    fireEvent.changeText(screen.getByTestId('shop-own-input'), 'Mosogatószer');
    fireEvent(screen.getByTestId('shop-own-input'), 'submitEditing');
    expect(h.menu().extras).toEqual(['Mosogatószer']);
    expect(screen.getByTestId('shop-own-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('shop-own-input'), 'Kenyér');
    press('shop-own-add');
    // An own line has no unit, so its key ends at the bar.
    press('shop-item-mosogatószer|');
    press('shop-clear-ticks');
    // Only the ticked own line goes; the unticked "Kenyér" and the planned dishes stay.
    expect(h.menu()).toEqual({ ...menu, checked: [], extras: ['Kenyér'] });
    h.view.unmount();
  });

  it('keeps a 60-line own list and the tick of an 80-character line through the cleaner; refuses the 61st line', async () => {
    // One short of the limit, so the long line below becomes the sixtieth.
    const lines = Array.from({ length: 59 }, (_, i) => `Tétel ${i}`);
    const h = await open({ menu: { items: [], checked: [], extras: lines } }, 'shop');
    const long = 'Mosogatószer'.padEnd(80, '!');
    fireEvent.changeText(screen.getByTestId('shop-own-input'), long);
    press('shop-own-add');
    press(`shop-item-${long.toLowerCase()}|`);
    expect(h.menu().extras).toHaveLength(60);
    // Equality means the cleaner drops or shortens nothing that the screen let through, including
    // the 81-character tick key (80 plus the bar).
    expect(sanitizeMenu(h.menu())).toEqual(h.menu());
    fireEvent.changeText(screen.getByTestId('shop-own-input'), 'Kenyér');
    press('shop-own-add');
    expect(lastAlert()).toMatchObject({ title: 'Tele a saját lista' });
    expect(h.menu().extras).toHaveLength(60);
    // Unlike a duplicate, a refused line stays in the input, so the typed text is not lost.
    expect(screen.getByTestId('shop-own-input').props.value).toBe('Kenyér');
    h.view.unmount();
  });

  it('refuses, with a message, a tick that the cleaner would drop', async () => {
    // 26 characters eight times over, 207 after trimming, which gives a key of 210 with "|db".
    const name = 'Nagyon hosszú nevű termék '.repeat(8);
    const dish: SavedFood = { ...lecso, id: 'long', shop: [{ name, amount: 1, unit: 'db' }] };
    const h = await open(
      { saved: [dish], menu: { items: [planned('a', TODAY, 'lunch', 1, 'saved:long')], checked: [], extras: [] } },
      'shop',
    );
    press(`shop-item-${name.trim().toLowerCase()}|db`);
    expect(lastAlert()).toMatchObject({ title: 'Ezt nem tudom kipipálni' });
    expect(h.menu().checked).toEqual([]);
    h.view.unmount();
  });

  it('copies the list without the ticked items and says so', async () => {
    const h = await open({ menu: { ...menu, checked: ['paprika|db'] } }, 'shop');
    press('shop-copy');
    await act(async () => {});
    // 50 g, not 100 g: the copy follows the from-today range on screen. The section whose only
    // item was ticked loses its heading as well.
    expect(lastCopied()).toBe('Kavro bevásárlólista\n\nHús, hal\n• Kolbász – 50 g');
    expect(lastAlert()).toMatchObject({ title: 'Kimásolva' });
    h.view.unmount();
  });

  it('reports a refused copy instead of a success', async () => {
    // Makes the fake clipboard reject the copy.
    clipboardControl.fail = true;
    const h = await open({ menu }, 'shop');
    press('shop-copy');
    await act(async () => {});
    // Checks the full list of titles, so a success message shown next to the failure would also
    // fail the test.
    expect(alertCalls.map((a) => a.title)).toEqual(['Nem sikerült másolni']);
    h.view.unmount();
  });
});
