/*
 * Renders the day screen over a store with a pinned clock, then checks both what is drawn and what
 * ends up in the store. Apart from two cases that render by themselves, each one goes through
 * show(), which patches the store, passes mock callbacks and returns the store, the props and a
 * rerender. The small readers flat and text turn an element's style and children into plain values
 * to compare. Budget amounts are built from the computed target, so they follow the default
 * profile.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dailyTargets } from '@/domain/body';
import { defaultProfile } from '@/model/defaults';
import type { FoodEntry, StoreState } from '@/model/types';
import { darkColors, lightColors } from '@/ui/theme';

import { alertCalls, resetAlerts } from '../../../test/fakes/alerts';
import { renderWithStore, settle } from '../../../test/renderWithStore';
import { PlanButtons, TodayScreen, type TodayProps } from './TodayScreen';
import { OVER_RED, PANEL_INK } from './todayLogic';

// Thursday 5 March 2026, 12:30 local time: lunch by the hour; the template plan trains on Thursdays.
const NOW = new Date(2026, 2, 5, 12, 30);
/**
 * The date key of NOW. The two have to change together, or the sample entries would fall on a day
 * the screen does not open with.
 */
const TODAY = '2026-03-05';
const now = () => NOW;
/**
 * Called without calorieAdjust, while the screen passes the store's value, so these cases need a
 * default store whose adjustment leaves the target as it is.
 */
const TARGET = dailyTargets(defaultProfile).kcal;

/**
 * Overrides are spread last and win. The id is f1 unless given, so a case that looks up one of
 * several entries must set the ids itself.
 */
const food = (over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: 'f1',
  date: TODAY,
  meal: 'lunch',
  name: 'Alma',
  kcal: 52,
  protein: 0.3,
  carbs: 14,
  fat: 0.2,
  ...over,
});

/**
 * Props from the case replace the defaults, and the returned props hold the very mocks the screen
 * received. The rerender merges over these first props, not over those of an earlier rerender, so
 * a changed value that should last has to be passed again.
 */
async function show(patch: Partial<StoreState> = {}, props: Partial<TodayProps> = {}) {
  const p: TodayProps = { addSignal: 0, answeredAdd: 0, onAnswerAdd: jest.fn(), onGo: jest.fn(), now, ...props };
  const { store, rerender } = await renderWithStore(<TodayScreen {...p} />, { patch, today: TODAY });
  return { store, props: p, rerender: (q: Partial<TodayProps>) => rerender(<TodayScreen {...p} {...q} />) };
}

// The list of alerts is shared by all cases; entries left from an earlier one would break the
// exact comparison for the refused dish.
beforeEach(resetAlerts);

/**
 * Styles may arrive as nested arrays in which later entries win; flattening gives the values that
 * finally apply.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * Text made of several JSX expressions has an array of children, so 2 and " tétel" are joined to
 * "2 tétel". Only plain children can be read this way; a nested element would become "[object
 * Object]".
 */
const text = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('budget panel', () => {
  it('writes the remaining kcal with grouped digits', async () => {
    // Leaves exactly 1890 whatever the target is, a number long enough to need grouping.
    await show({ foods: [food({ kcal: TARGET - 1890 })] });
    expect(text('budget-remaining')).toBe('1 890');
    expect(screen.getByText('kcal maradt')).toBeTruthy();
    expect(flat('budget-remaining').color).toBe(PANEL_INK);
  });

  it('over the budget shows the excess in red with "kcal túllépés"', async () => {
    // The excess is written without a sign, so the label and the colour have to tell it apart from
    // a remainder.
    await show({ foods: [food({ kcal: TARGET + 1234 })] });
    expect(text('budget-remaining')).toBe('1 234');
    expect(screen.getByText('kcal túllépés')).toBeTruthy();
    expect(flat('budget-remaining').color).toBe(OVER_RED);
  });

  it("a workout raises the budget while the target tile keeps the target alone; other days don't count", async () => {
    const logs = [
      { id: 'w1', date: TODAY, planName: 'Futás', minutes: 40, kcal: 400 },
      { id: 'w2', date: '2026-03-04', planName: 'Futás', minutes: 40, kcal: 999 },
    ];
    await show({ logs, foods: [food({ kcal: 500 })] });
    // 400 burned and 500 eaten leave TARGET - 100. If the 999 of the day before counted too, it
    // would be TARGET + 899. Blanks are removed because the number of digits depends on the
    // target.
    expect(text('budget-remaining').replace(/ /g, '')).toBe(String(TARGET + 400 - 500));
    expect(text('tile-target-value').replace(/ /g, '')).toBe(String(TARGET));
    expect(text('tile-burned-value')).toBe('400');
    expect(text('tile-eaten-value')).toBe('500');
  });

  it('the protein bar turns to danger above 1.05 × the target, not at it', async () => {
    // Both amounts below rest on this target: 144 × 1.05 = 151.2 sits on the limit, while 152.7 is
    // about 1.06 times the target. If the default profile changes, this line fails first and shows
    // that they need new values.
    expect(dailyTargets(defaultProfile).protein).toBe(144);
    await show({ foods: [food({ protein: 151.2 })] });
    expect(flat('bar-protein-fill').backgroundColor).toBe(darkColors.protein);
    // A second render within the case; screen refers to the latest one, so flat reads the new
    // tree.
    await show({ foods: [food({ protein: 152.7 })] });
    expect(flat('bar-protein-fill').backgroundColor).toBe(darkColors.danger);
  });
});

describe('meal cards', () => {
  it('groups the day’s entries under their meal with count, kcal and fill', async () => {
    await show({
      foods: [
        food({ id: 'a', meal: 'lunch', name: 'Rántott hús', kcal: 700, grams: 200, protein: 40.4 }),
        food({ id: 'b', meal: 'lunch', name: 'Saláta', kcal: 40 }),
        food({ id: 'c', meal: 'lunch', date: '2026-03-04', name: 'Tegnapi', kcal: 999 }),
        food({ id: 'd', meal: 'snack', name: 'Mazsola', kcal: 5 }),
      ],
    });
    // Searching inside the card proves the placement: the dish is under lunch, and yesterday's
    // lunch is left out although its meal matches.
    const lunch = within(screen.getByTestId('meal-card-lunch'));
    expect(lunch.getByText('Rántott hús')).toBeTruthy();
    expect(lunch.queryByText('Tegnapi')).toBeNull();
    expect(text('meal-count-lunch')).toBe('2 tétel');
    // Macros are rounded to whole grams: 40.4 becomes 40 and the default fat of 0.2 becomes 0.
    expect(text('entry-detail-a')).toBe('200 g · F 40 · Sz 14 · Zs 0');
    expect(flat('meal-fill-breakfast').width).toBe('0%');
    // 5 kcal would be 12% only of a share of about 42 kcal, so this width is a minimum given to a
    // meal with something in it. The empty breakfast stays at 0%.
    expect(flat('meal-fill-snack').width).toBe('12%');
  });

  // A null clip means the copy must not exist; otherwise it is a pattern for the width. Decimals
  // are allowed because kcal is rounded first: with a target of 2010, for instance, 150.75 becomes
  // 151, which is 75.1% of 201.
  it.each([
    { name: 'no fill: no white copy at all', share: 0, clip: null },
    { name: 'a fill short of the figure: white only over the fill', share: 0.75, clip: /^75(\.\d+)?%$/ },
    { name: 'a full fill: the white copy spans the head', share: 1, clip: /^100%$/ },
  ])('the big kcal figure: $name', async ({ share, clip }) => {
    // The snack's share of the budget is 0.1.
    const kcal = Math.round(TARGET * 0.1 * share);
    // A share of 0 stands for an empty meal, not for an entry of 0 kcal.
    const foods = kcal > 0 ? [food({ meal: 'snack', kcal })] : [];
    const p: TodayProps = { addSignal: 0, answeredAdd: 0, onAnswerAdd: jest.fn(), onGo: jest.fn(), now };
    // Rendered directly because show() takes no mode, and the colours below are those of the light
    // theme.
    await renderWithStore(<TodayScreen {...p} />, { patch: { foods }, today: TODAY, mode: 'light' });
    // The figure itself stays in the text colour on the tint; its white copy is cut to the fill's width.
    expect(flat('meal-kcal-snack').color).toBe(lightColors.text);
    // The copy is hidden from screen readers, which read the figure once.
    const hidden = { includeHiddenElements: true };
    // The query includes hidden elements, so null means the copy was not drawn, rather than drawn
    // and hidden.
    if (clip === null) {
      expect(screen.queryByTestId('meal-kcal-lit-snack', hidden)).toBeNull();
      return;
    }
    const copy = screen.getByTestId('meal-kcal-lit-snack', hidden);
    const lit = StyleSheet.flatten(copy.props.style);
    // Anchored at the left and cut off at its own width, the copy ends exactly where the fill
    // ends.
    expect([lit.overflow, lit.left]).toEqual(['hidden', 0]);
    expect(lit.width).toBe(flat('meal-fill-snack').width);
    expect(lit.width).toMatch(clip);
    const litFigure = screen.getByTestId('meal-kcal-lit-figure-snack', hidden);
    expect(StyleSheet.flatten(litFigure.props.style).color).toBe(lightColors.onPrimary);
    expect(litFigure.props.children).toBe(String(kcal));
    // Found above with hidden elements included and not found without them: that difference shows
    // it is hidden from accessibility.
    expect(screen.queryByTestId('meal-kcal-lit-snack')).toBeNull();
  });

  it('a long press removes the entry at once and "Visszavonás" brings it back', async () => {
    const { store } = await show({ foods: [food({ id: 'a', name: 'Gulyás' })] });
    fireEvent(screen.getByTestId('entry-a'), 'longPress');
    expect(store.getSnapshot().state.foods).toHaveLength(0);
    expect(screen.getByText('Törölve: Gulyás')).toBeTruthy();
    fireEvent.press(screen.getByTestId('undo-button'));
    // The same id returns, so undo restores the removed entry instead of logging a new one.
    expect(store.getSnapshot().state.foods.map((f) => f.id)).toEqual(['a']);
    expect(screen.getByTestId('entry-a')).toBeTruthy();
  });

  it('a tap opens the editor, whose delete closes it and offers undo', async () => {
    const { store } = await show({ foods: [food({ id: 'a', name: 'Gulyás' })] });
    fireEvent.press(screen.getByTestId('entry-a'));
    expect(screen.getByTestId('edit-food')).toBeTruthy();
    // One press both removes the entry and closes the editor; no confirmation stands in between.
    fireEvent.press(screen.getByTestId('edit-delete'));
    expect(screen.queryByTestId('edit-food')).toBeNull();
    expect(store.getSnapshot().state.foods).toHaveLength(0);
    fireEvent.press(screen.getByTestId('undo-button'));
    expect(store.getSnapshot().state.foods).toHaveLength(1);
  });

  it('shows the planned dish until "Megettem" logs it', async () => {
    // The ref joins a prefix to the id of the saved food below, and 2 portions of 250 kcal make
    // the 500 expected later.
    const menu = {
      items: [{ id: 'm', date: TODAY, meal: 'dinner' as const, ref: 'saved:s', portions: 2 }],
      checked: [],
      extras: [],
    };
    const saved = [
      {
        id: 's',
        name: 'Lecsó',
        kind: 'food' as const,
        unit: 'portion' as const,
        kcal: 250,
        protein: 8,
        carbs: 20,
        fat: 15,
      },
    ];
    const { store } = await show({ menu, saved });
    const planned = within(screen.getByTestId('planned-dinner'));
    expect(planned.getByText('TERVBEN')).toBeTruthy();
    expect(planned.getByText('Lecsó (2 adag) · 500 kcal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('planned-eat-dinner'));
    expect(store.getSnapshot().state.foods).toMatchObject([{ name: 'Lecsó (2 adag)', meal: 'dinner', kcal: 500 }]);
    // The screen logs the entry and leaves the menu alone. The row goes because plannedEntry is
    // also given the day's entries.
    expect(screen.queryByTestId('planned-dinner')).toBeNull();
  });

  it('refuses a planned dish whose values no diary entry can hold, saying so', async () => {
    const menu = {
      items: [{ id: 'm', date: TODAY, meal: 'dinner' as const, ref: 'saved:s', portions: 10 }],
      checked: [],
      extras: [],
    };
    // One portion is still a finite number, but ten exceed the largest double, about 1.8e308, and
    // overflow to Infinity.
    const huge = { id: 's', name: 'Óriás', kind: 'food' as const, unit: 'portion' as const, kcal: 1e308 };
    const { store } = await show({ menu, saved: [{ ...huge, protein: 0, carbs: 0, fat: 0 }] });
    fireEvent.press(screen.getByTestId('planned-eat-dinner'));
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([
      ['Hibás érték', 'Ennek az ételnek a tápértékei nem reálisak, ezért nem adható hozzá.'],
    ]);
    expect(store.getSnapshot().state.foods).toEqual([]);
  });

  it('lists the plans of the weekday under "Mai edzés"', async () => {
    await show();
    expect(within(screen.getByTestId('today-workout')).getByText('Teljes test A · 5 gyakorlat')).toBeTruthy();
    // One step on is Friday 6 March, which has no plan; the whole section must go, not just its
    // rows.
    fireEvent.press(screen.getByTestId('week-next'));
    expect(screen.queryByTestId('today-workout')).toBeNull();
    await settle();
  });
});

describe('days', () => {
  it('the arrows and the week strip change the day; the title brings today back', async () => {
    // 8 March is the Sunday of the same week. Its entry is there to earn that day a check mark in
    // the strip.
    await show({ foods: [food({ date: '2026-03-08', meal: 'snack' })] });
    expect(text('today-pretty-date')).toBe('Ma');
    // Today is already shown, so a press on the title would lead nowhere.
    expect(screen.getByTestId('today-date-title')).toBeDisabled();
    fireEvent.press(screen.getByTestId('week-prev'));
    expect(text('today-pretty-date')).toBe('Tegnap');
    expect(text('today-weekday')).toBe('szerda, márc. 4.');
    fireEvent.press(screen.getByRole('button', { name: 'V 8' }));
    // Today and yesterday have words of their own, while a day three ahead is written out as a
    // date.
    expect(text('today-pretty-date')).toBe('2026. 03. 08.');
    expect(screen.getByTestId('week-check-2026-03-08')).toBeTruthy();
    fireEvent.press(screen.getByTestId('today-date-title'));
    expect(text('today-pretty-date')).toBe('Ma');
    await settle();
  });

  it('the streak chip counts the run up to today and is filled when today is logged', async () => {
    // Three days in a row, ending today. They can share the default id, as only their dates matter
    // here.
    await show({ foods: [food({ date: '2026-03-03' }), food({ date: '2026-03-04' }), food({ date: TODAY })] });
    expect(screen.getByLabelText('3 napos naplózási sorozat')).toBeTruthy();
    expect(flat('streak-chip').backgroundColor).not.toBe(darkColors.card);
  });

  it('no streak, no chip', async () => {
    await show();
    expect(screen.queryByTestId('streak-chip')).toBeNull();
  });
});

describe('add signal', () => {
  it('a Today mounted by the press opens the sheet for the meal of the hour and reports the answer', async () => {
    // The counter is ahead of the answered value from the start, as when the press itself brought
    // Today onto the screen.
    const { props, rerender } = await show({}, { addSignal: 1, answeredAdd: 0 });
    expect(screen.getByTestId('addfood-sheet')).toBeTruthy();
    expect(screen.getByTestId('addfood-meal-lunch')).toBeSelected();
    expect(props.onAnswerAdd).toHaveBeenCalledWith(1);
    // Plays the shell's part by handing the answered value back; this must neither reopen the
    // sheet nor report a second time.
    rerender({ addSignal: 1, answeredAdd: 1 });
    fireEvent.press(screen.getByTestId('addfood-done'));
    expect(screen.queryByTestId('addfood-sheet')).toBeNull();
    expect(props.onAnswerAdd).toHaveBeenCalledTimes(1);
  });

  it('a return to the tab without a new press opens nothing', async () => {
    // Equal values mean that an earlier mount has already answered the press.
    const { props } = await show({}, { addSignal: 4, answeredAdd: 4 });
    expect(screen.queryByTestId('addfood-sheet')).toBeNull();
    expect(props.onAnswerAdd).not.toHaveBeenCalled();
  });

  it('a press while Today shows opens the sheet once, on the day shown', async () => {
    const { props, rerender } = await show();
    expect(screen.queryByTestId('addfood-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('week-prev'));
    // answeredAdd is still 0 here, so the screen has to rely on its own record to open the sheet
    // just once.
    rerender({ addSignal: 1 });
    expect(screen.getByTestId('addfood-sheet')).toBeTruthy();
    expect(props.onAnswerAdd).toHaveBeenCalledWith(1);
    expect(text('today-pretty-date')).toBe('Tegnap');
    await settle();
  });

  it('a meal card’s add button opens the sheet for that meal', async () => {
    await show();
    fireEvent.press(screen.getByTestId('meal-add-dinner'));
    // The clock would give lunch, so the meal of the card goes before the meal of the hour.
    expect(screen.getByTestId('addfood-meal-dinner')).toBeSelected();
  });
});

describe('suggestion and menu buttons', () => {
  it('show for the sheets that are in the app: the suggestions and the menu planner', async () => {
    await show();
    expect(screen.getByTestId('today-suggest')).toBeTruthy();
    expect(screen.getByTestId('today-planner')).toBeTruthy();
  });

  it('open the suggestions, the week view and the shopping view', () => {
    const onSuggest = jest.fn();
    const onPlanner = jest.fn();
    // No store is set up: PlanButtons needs only its callbacks and the theme.
    render(<PlanButtons onSuggest={onSuggest} onPlanner={onPlanner} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mit egyek?' }));
    fireEvent.press(screen.getByTestId('today-planner'));
    fireEvent.press(screen.getByTestId('today-shopping'));
    expect(onSuggest).toHaveBeenCalledTimes(1);
    // Exactly two calls, in this order, show that the shopping link does not also set off the
    // card's press area around it.
    expect(onPlanner.mock.calls).toEqual([['week'], ['shop']]);
  });
});
