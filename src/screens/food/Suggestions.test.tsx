import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dailyTargets } from '@/domain/body';
import { thousands } from '@/domain/format';
import { defaultProfile } from '@/model/defaults';
import type { FoodEntry, SavedFood } from '@/model/types';

import { alertCalls, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { ITEMS_FULL } from '../menu/plannerLogic';
import { renderWithStore, settle } from '../../../test/renderWithStore';
import { TodayScreen } from '../today/TodayScreen';
import { MealSuggest } from './Suggestions';
import * as logic from './suggestionsLogic';

// Thursday 17 December 2026, 12:30: lunch by the hour.
const TODAY = '2026-12-17';
const NOW = new Date(2026, 11, 17, 12, 30);
const now = () => NOW;
const TARGET = dailyTargets(defaultProfile);

const textOf = (id: string) => {
  const c = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(c) ? c.join('') : String(c);
};

const recipe: SavedFood = {
  id: 'r1',
  name: 'Lencseleves',
  kind: 'recipe',
  unit: 'portion',
  kcal: 320,
  protein: 18,
  carbs: 40,
  fat: 8,
  servings: 4,
  ingredients: [{ name: 'Lencse', grams: 400, kcal: 1400, protein: 96, carbs: 200, fat: 6 }],
};

/** The suggestion cards in order, by their test ids. */
function cards(): string[] {
  return screen
    .getAllByTestId(/^suggestion-[^-]+:[^-]+$/)
    .map((n) => String(n.props.testID).replace(/^suggestion-/, ''));
}

beforeEach(() => resetAlerts());

describe('MealSuggest', () => {
  it('opens on the meal of the hour and lists up to eight dishes', async () => {
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, { today: TODAY });
    expect(screen.getByTestId('suggest-meal-lunch')).toBeSelected();
    expect(textOf('suggest-bubble')).toBe(
      `Még ${thousands(TARGET.kcal)} kcal fér bele a napba, és ${TARGET.protein} g fehérje hiányzik. Ezeket ajánlom:`,
    );
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(8);
    fireEvent.press(screen.getByTestId('suggest-meal-breakfast'));
    expect(screen.getByTestId('suggest-meal-breakfast')).toBeSelected();
  });

  it.each([
    { at: new Date(2026, 11, 17, 16, 59), meal: 'snack' },
    { at: new Date(2026, 11, 17, 17, 0), meal: 'dinner' },
    { at: new Date(2026, 11, 17, 23, 30), meal: 'dinner' },
  ])('opened at $at.toTimeString: $meal', async ({ at, meal }) => {
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={() => at} />, { today: TODAY });
    expect(screen.getByTestId(`suggest-meal-${meal}`)).toBeSelected();
  });

  it('logging a dish adds it to today at once, lowers the budget and keeps the sheet open', async () => {
    const { store } = await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, { today: TODAY });
    const [first] = cards();
    if (!first) throw new Error('no suggestion');
    const name = textOf(`suggestion-${first}-name`);
    fireEvent.press(screen.getByTestId(`suggestion-${first}-log`));

    const foods = store.getSnapshot().state.foods;
    expect(foods).toHaveLength(1);
    expect(foods[0]).toMatchObject({ date: TODAY, meal: 'lunch' });
    expect(foods[0]?.name.startsWith(name)).toBe(true);
    const kcal = foods[0]?.kcal ?? 0;
    expect(alertCalls[0]).toMatchObject({
      title: 'Hozzáadva',
      message: `${name} bekerült a mai naplóba (${kcal} kcal).`,
    });
    expect(textOf('suggest-bubble')).toMatch(new RegExp(`^Még ${thousands(TARGET.kcal - kcal)} kcal`));
    expect(screen.getByTestId('suggest-sheet')).toBeTruthy();
    // Counted as eaten just now: it no longer leads, also after changing the meal and back.
    expect(cards()[0]).not.toBe(first);
    fireEvent.press(screen.getByTestId('suggest-meal-dinner'));
    fireEvent.press(screen.getByTestId('suggest-meal-lunch'));
    expect(cards()[0]).not.toBe(first);
  });

  it('with the budget used up the bubble says so and dishes are still listed', async () => {
    const full: FoodEntry = {
      id: 'f1',
      date: TODAY,
      meal: 'lunch',
      name: 'Pizza',
      kcal: TARGET.kcal + 100,
      protein: 10,
      carbs: 300,
      fat: 90,
    };
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, { today: TODAY, patch: { foods: [full] } });
    expect(textOf('suggest-bubble')).toBe(
      'A mai keret elfogyott. Ha nagyon éhes vagy, válassz valami könnyűt és fehérjedúsat!',
    );
    expect(cards().length).toBeGreaterThan(0);
  });

  it('the calendar button plans the dish for today’s meal, replacing the earlier plan, and offers the planner', async () => {
    const onOpenPlanner = jest.fn();
    const { store } = await renderWithStore(
      <MealSuggest onClose={jest.fn()} onOpenPlanner={onOpenPlanner} now={now} />,
      { today: TODAY, patch: { menu: { items: [], checked: ['x'], extras: ['Kávé'] } } },
    );
    const [first, second] = cards();
    if (!first || !second) throw new Error('two suggestions needed');
    fireEvent.press(screen.getByTestId(`suggestion-${first}-plan`));
    fireEvent.press(screen.getByTestId(`suggestion-${second}-plan`));

    const menu = store.getSnapshot().state.menu;
    expect(menu.checked).toEqual(['x']);
    expect(menu.extras).toEqual(['Kávé']);
    expect(menu.items).toEqual([
      {
        id: `2026-12-17-lunch-${NOW.getTime()}`,
        date: TODAY,
        meal: 'lunch',
        ref: second,
        portions: expect.any(Number),
      },
    ]);
    expect(alertCalls[1]).toMatchObject({
      title: 'Betettem a mai menübe',
      message: 'A heti menüben és a bevásárlólistán is megtalálod.',
    });
    expect(alertCalls[1]?.buttons.map((b) => b.text)).toEqual(['Rendben', 'Heti menü']);
    act(() => pressAlertButtonByText('Heti menü'));
    expect(onOpenPlanner).toHaveBeenCalledTimes(1);
  });

  it('a full week menu refuses the plan with the planner’s reason and keeps the menu as it was', async () => {
    const items = Array.from({ length: 200 }, (_, i) => ({
      id: `m${i}`,
      date: '2026-12-20',
      meal: 'dinner' as const,
      ref: 'idea:x',
      portions: 1,
    }));
    const { store } = await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, {
      today: TODAY,
      patch: { menu: { items, checked: [], extras: [] } },
    });
    const [first] = cards();
    fireEvent.press(screen.getByTestId(`suggestion-${first}-plan`));
    expect(alertCalls[0]?.title).toBe(ITEMS_FULL.title);
    expect(store.getSnapshot().state.menu.items).toBe(items);
  });

  it('without a planner to open, the menu alert has its single default button', async () => {
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, { today: TODAY });
    const [first] = cards();
    fireEvent.press(screen.getByTestId(`suggestion-${first}-plan`));
    expect(alertCalls[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('an own recipe is marked as own and lists its ingredients for the portion on tap', async () => {
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, {
      today: TODAY,
      patch: { saved: [recipe] },
    });
    const card = screen.getByTestId('suggestion-saved:r1');
    expect(textOf('suggestion-saved:r1-line')).toMatch(/ · saját$/);
    expect(screen.queryByTestId('suggestion-saved:r1-ingredients')).toBeNull();
    fireEvent.press(within(card).getByTestId('suggestion-saved:r1-open'));
    expect(screen.getByTestId('suggestion-saved:r1-ingredients')).toHaveTextContent(/• Lencse – \d+(,\d)? g/);
    fireEvent.press(within(card).getByTestId('suggestion-saved:r1-open'));
    expect(screen.queryByTestId('suggestion-saved:r1-ingredients')).toBeNull();
  });

  it('"Saját étel" opens the own-dish editor on the chosen meal; closing it leaves the sheet', async () => {
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, { today: TODAY });
    fireEvent.press(screen.getByTestId('suggest-meal-dinner'));
    fireEvent.press(screen.getByText('Saját étel'));
    expect(screen.getByTestId('own-dish')).toBeTruthy();
    expect(screen.getByTestId('own-meal-dinner')).toBeSelected();
    fireEvent.press(screen.getByTestId('own-cancel'));
    expect(screen.queryByTestId('own-dish')).toBeNull();
    expect(screen.getByTestId('suggest-sheet')).toBeTruthy();
  });

  it('the edit button shows only for an own dish by the portion, and opens it', async () => {
    const per100: SavedFood = { ...recipe, id: 'g1', name: 'Házi granola', kind: 'recipe', unit: 'g', kcal: 330 };
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, {
      today: TODAY,
      patch: { saved: [recipe, per100] },
    });
    expect(screen.getByTestId('suggestion-saved:g1')).toBeTruthy();
    expect(screen.queryByTestId('suggestion-saved:g1-edit')).toBeNull();
    expect(
      cards()
        .filter((id) => id.startsWith('idea:'))
        .some((id) => screen.queryByTestId(`suggestion-${id}-edit`)),
    ).toBe(false);
    fireEvent.press(screen.getByTestId('suggestion-saved:r1-edit'));
    expect(screen.getByTestId('own-name').props.value).toBe('Lencseleves');
  });

  it('with nothing to suggest it says so, and the note stays', async () => {
    const spy = jest.spyOn(logic, 'sheetSuggestions').mockReturnValue([]);
    await renderWithStore(<MealSuggest onClose={jest.fn()} now={now} />, { today: TODAY });
    fireEvent.press(screen.getByTestId('suggest-veg'));
    fireEvent.press(screen.getByTestId('suggest-quick'));
    expect(spy).toHaveBeenLastCalledWith(
      expect.anything(),
      TODAY,
      expect.anything(),
      expect.objectContaining({ veg: true, quick: true }),
    );
    expect(textOf('suggest-empty')).toBe('Ezekkel a szűrőkkel nincs találat.');
    expect(screen.getByText(/^Az értékek adagonkénti közelítések\./)).toBeTruthy();
    spy.mockRestore();
  });

  it('"Bezárás" closes', async () => {
    const onClose = jest.fn();
    await renderWithStore(<MealSuggest onClose={onClose} now={now} />, { today: TODAY });
    fireEvent.press(screen.getByText('Bezárás'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('on Today', () => {
  const props = { addSignal: 0, answeredAdd: 0, onAnswerAdd: jest.fn(), onGo: jest.fn(), now };
  // Today hands its sheets no clock: only the date is pinned, timers stay real.
  beforeEach(() => {
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('"Mit egyek?" opens the sheet; logging from it lowers Today’s budget', async () => {
    const { store } = await renderWithStore(<TodayScreen {...props} />, { today: TODAY });
    const before = Number(textOf('budget-remaining').replace(/\s/g, ''));
    fireEvent.press(screen.getByRole('button', { name: 'Mit egyek?' }));
    expect(screen.getByTestId('suggest-sheet')).toBeTruthy();
    const [first] = cards();
    fireEvent.press(screen.getByTestId(`suggestion-${first}-log`));
    const kcal = store.getSnapshot().state.foods[0]?.kcal ?? 0;
    fireEvent.press(screen.getByText('Bezárás'));
    expect(screen.queryByTestId('suggest-sheet')).toBeNull();
    expect(Number(textOf('budget-remaining').replace(/\s/g, ''))).toBe(before - kcal);
  });

  it('water and steps cards follow the day shown; the challenges card shows only on today', async () => {
    const { store } = await renderWithStore(<TodayScreen {...props} />, { today: TODAY });
    expect(screen.getByTestId('challenges-card')).toBeTruthy();
    expect(screen.getByTestId('water-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('week-prev'));
    expect(screen.queryByTestId('challenges-card')).toBeNull();
    fireEvent.press(screen.getByTestId('water-add-300'));
    expect(store.getSnapshot().state.water).toEqual([{ date: '2026-12-16', ml: 300 }]);
    await settle();
  });
});
