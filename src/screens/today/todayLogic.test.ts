/*
 * Checks the pure functions behind the Today screen: calorie budget, meal by hour, meal-card fill,
 * week strip, day sums, planned dishes, workout plans, tip actions and the add signal. Every
 * function gets its day, hour or state as an argument, so no case depends on the current date or
 * needs a mocked clock. Many cases sit exactly on a boundary, where a changed comparison or
 * rounding step would first show. The default workout plans are read from `defaultState`, so
 * editing those defaults can fail a test here.
 */
import { defaultState } from '@/model/defaults';
import type { FoodEntry, SavedFood, WeeklyMenu } from '@/model/types';

import {
  budgetOf,
  entryDetail,
  mealFill,
  mealOfHour,
  OVER_RED,
  PANEL_INK,
  plannedEntry,
  plansOfDay,
  remainingView,
  shouldAnswerAdd,
  sumFoods,
  tipEffect,
  weekdayLine,
  weekOf,
  weekStrip,
  workoutKcal,
} from './todayLogic';

/**
 * The defaults match the day and meal that the planned-dish cases ask for, so each override there
 * changes just the field under test.
 */
const food = (over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: 'f1',
  date: '2026-03-05',
  meal: 'lunch',
  name: 'Alma',
  kcal: 52,
  protein: 0.3,
  carbs: 14,
  fat: 0.2,
  ...over,
});

describe('remaining kcal and its colour', () => {
  // The remainder is rounded before its sign is tested, so the colour and the caption follow the
  // number on screen. 2000 - 2000.5 = -0.5 rounds up to 0 and still counts as within the budget,
  // while -0.6 rounds to -1 and shows as 1 over. `toEqual` tells 0 from -0, so the zero cases also
  // require a plain 0.
  it.each([
    { name: 'well within the budget', budget: 2000, eaten: 110, value: 1890, caption: 'kcal maradt', color: PANEL_INK },
    { name: 'exactly used up', budget: 2000, eaten: 2000, value: 0, caption: 'kcal maradt', color: PANEL_INK },
    { name: '−0.5 rounds up to 0', budget: 2000, eaten: 2000.5, value: 0, caption: 'kcal maradt', color: PANEL_INK },
    { name: '−0.4 rounds to 0', budget: 2000, eaten: 2000.4, value: 0, caption: 'kcal maradt', color: PANEL_INK },
    { name: '−0.6 is over by 1', budget: 2000, eaten: 2000.6, value: 1, caption: 'kcal túllépés', color: OVER_RED },
    { name: 'over by 345', budget: 2000, eaten: 2345, value: 345, caption: 'kcal túllépés', color: OVER_RED },
    { name: '+0.5 rounds up to 1', budget: 2000, eaten: 1999.5, value: 1, caption: 'kcal maradt', color: PANEL_INK },
  ])('$name', ({ budget, eaten, value, caption, color }) => {
    const view = remainingView(budgetOf(budget, 0, eaten));
    expect(view).toEqual({ value, caption, color });
  });

  it('a workout raises the budget, and the percentage is of that budget', () => {
    // The budget is 2000 + 500 = 2500, so 1250 eaten is 50 %; measured against the bare target it
    // would be 63 %.
    const b = budgetOf(2000, 500, 1250);
    expect(b).toEqual({ budget: 2500, remaining: 1250, over: false, percent: 50 });
  });

  // Unlike the meal-card ratio, the percentage has no upper cap. 10 of 2000 is 0.5 % and rounds up
  // to 1. A budget of 0 or less yields 0, which avoids dividing by zero or showing a negative
  // share.
  it.each([
    { name: 'half eaten', target: 2000, eaten: 1000, percent: 50 },
    { name: 'over 100 %', target: 2000, eaten: 2500, percent: 125 },
    { name: 'a half per cent rounds up', target: 2000, eaten: 10, percent: 1 },
    { name: 'a budget of 0', target: 0, eaten: 500, percent: 0 },
    { name: 'a negative budget', target: -100, eaten: 500, percent: 0 },
  ])('percent eaten: $name', ({ target, eaten, percent }) => {
    expect(budgetOf(target, 0, eaten).percent).toBe(percent);
  });
});

describe('meal of the hour', () => {
  // Each limit hour belongs to the later meal: 10 is already lunch, 14 snack, 17 dinner. From 22
  // the answer goes back to snack, so the same meal covers two separate spans.
  it.each([
    [0, 'breakfast'],
    [9, 'breakfast'],
    [10, 'lunch'],
    [13, 'lunch'],
    [14, 'snack'],
    [16, 'snack'],
    [17, 'dinner'],
    [21, 'dinner'],
    [22, 'snack'],
    [23, 'snack'],
  ] as const)('hour %i gives %s', (hour, meal) => {
    expect(mealOfHour(hour)).toBe(meal);
  });

  it.each([
    { clock: '09:59', meal: 'breakfast' },
    { clock: '16:59', meal: 'snack' },
    { clock: '21:59', meal: 'dinner' },
    { clock: '22:00', meal: 'snack' },
  ])('at $clock local time: $meal', ({ clock, meal }) => {
    // A date-time string without an offset is read as local time, so `getHours` returns the
    // written hour in whichever time zone the tests run. Minutes play no part: 09:59 is still hour
    // 9.
    const at = new Date(`2026-03-29T${clock}:00`);
    expect(mealOfHour(at.getHours())).toBe(meal);
  });
});

describe('meal-card fill', () => {
  // budget 2000: lunch share 0.35 → 700 kcal, snack share 0.1 → 200 kcal
  it.each([
    { name: 'no entries: no fill', kcal: 0, meal: 'lunch', ratio: 0, width: 0, label: false },
    { name: '5 kcal: at least 12 %', kcal: 5, meal: 'lunch', ratio: 5 / 700, width: 0.12, label: false },
    { name: 'exactly 12 %', kcal: 84, meal: 'lunch', ratio: 0.12, width: 0.12, label: false },
    { name: 'ratio 0.2 keeps dark text', kcal: 140, meal: 'lunch', ratio: 0.2, width: 0.2, label: false },
    { name: 'above 0.2: white label', kcal: 147, meal: 'lunch', ratio: 0.21, width: 0.21, label: true },
    { name: 'ratio 0.55', kcal: 110, meal: 'snack', ratio: 0.55, width: 0.55, label: true },
    { name: 'above its share: full', kcal: 900, meal: 'lunch', ratio: 1, width: 1, label: true },
  ] as const)('$name', ({ kcal, meal, ratio, width, label }) => {
    const f = mealFill(kcal, 2000, meal);
    expect(f.ratio).toBeCloseTo(ratio, 10);
    expect(f.width).toBeCloseTo(width, 10);
    expect(f.labelWhite).toBe(label);
  });

  // Without a positive budget the ratio is 0 and no division result is used, but a meal with kcal
  // still gets the minimum width so that it doesn't look empty.
  it.each([
    { name: 'budget 0 with food: only the minimum width', budget: 0, kcal: 300, width: 0.12 },
    { name: 'budget 0 without food: nothing', budget: 0, kcal: 0, width: 0 },
    { name: 'negative budget', budget: -50, kcal: 300, width: 0.12 },
  ])('$name', ({ budget, kcal, width }) => {
    const f = mealFill(kcal, budget, 'dinner');
    expect(f).toEqual({ ratio: 0, width, labelWhite: false });
  });
});

describe('week strip', () => {
  it('runs Monday to Sunday around the day shown, across a month end', () => {
    // 1 April 2026 is a Wednesday, index 2, so the week starts two days earlier, on 30 March.
    expect(weekOf('2026-04-01')).toEqual([
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
      '2026-04-04',
      '2026-04-05',
    ]);
    // A Sunday closes its week and a Monday opens it: both ends of 23 to 29 March must lead to the
    // same seven days.
    expect(weekOf('2026-03-29')[0]).toBe('2026-03-23');
    expect(weekOf('2026-03-23')[6]).toBe('2026-03-29');
  });

  it('marks logged days, the day shown and the current day', () => {
    // Shown: Tuesday 3 March; today: Thursday 5 March; something logged on Sunday 8 March.
    const days = weekStrip('2026-03-03', '2026-03-05', new Set(['2026-03-08']));
    const by = (key: string) => days.find((d) => d.key === key);
    expect(days.map((d) => d.accessibilityLabel)).toEqual(['H 2', 'K 3', 'Sze 4', 'Cs 5', 'P 6', 'Szo 7', 'V 8']);
    // Colours are chosen in the order logged, shown, today, plain. The current day changes only
    // the border and the ink, so its fill stays `card`; a logged day takes ember even though it is
    // neither shown nor today.
    expect(by('2026-03-03')).toMatchObject({ shown: true, fill: 'chipOn', border: 'chipOn', ink: 'chipOnText' });
    expect(by('2026-03-05')).toMatchObject({ isToday: true, fill: 'card', border: 'ember', ink: 'accent' });
    expect(by('2026-03-04')).toMatchObject({ fill: 'card', border: 'line', ink: 'muted' });
    expect(by('2026-03-08')).toMatchObject({ logged: true, fill: 'ember', ink: 'white' });
  });

  it('today shown keeps the shown colours', () => {
    const days = weekStrip('2026-03-05', '2026-03-05', new Set());
    // Index 3 is Thursday, the day passed as both shown and today. Shown is tested first, so the
    // ember border and accent ink of the current day don't appear, though `isToday` stays true.
    expect(days[3]).toMatchObject({ shown: true, isToday: true, border: 'chipOn', ink: 'chipOnText' });
  });

  it('the weekday line uses the full lower-case name and the short date', () => {
    expect(weekdayLine('2026-03-05')).toBe('csütörtök, márc. 5.');
    expect(weekdayLine('2026-03-29')).toBe('vasárnap, márc. 29.');
  });
});

describe('day sums', () => {
  it('adds the kcal and macros of the entries and the workouts of the day only', () => {
    // Fields not overridden come from `food`: carbs are 14 + 14 = 28 and fat is 0.2 + 1 = 1.2.
    // `sumFoods` does not filter by date, so its caller must pass the entries of one day;
    // `workoutKcal` below filters by itself.
    const t = sumFoods([food({ kcal: 100, protein: 1.25 }), food({ kcal: 50, protein: 2.5, fat: 1 })]);
    expect(t).toEqual({ kcal: 150, protein: 3.75, carbs: 28, fat: 1.2 });
    const logs = [
      { id: 'a', date: '2026-03-05', planName: 'Futás', minutes: 30, kcal: 300 },
      { id: 'b', date: '2026-03-04', planName: 'Futás', minutes: 30, kcal: 999 },
      { id: 'c', date: '2026-03-05', planName: 'Séta', minutes: 20, kcal: 80 },
    ];
    // 300 + 80; the 999 belongs to the day before, so a missing date check would be obvious.
    expect(workoutKcal(logs, '2026-03-05')).toBe(380);
  });

  // Macros are rounded to whole numbers with halves going up (4.5 to 5, 20.5 to 21), while grams
  // keep one decimal, written with a comma. Grams of 0 are treated like missing grams and the
  // whole part is dropped.
  it.each([
    {
      name: 'with grams',
      entry: { grams: 150, protein: 4.5, carbs: 20.5, fat: 0.4 },
      text: '150 g · F 5 · Sz 21 · Zs 0',
    },
    { name: 'decimal grams', entry: { grams: 12.5, protein: 1, carbs: 2, fat: 3 }, text: '12,5 g · F 1 · Sz 2 · Zs 3' },
    { name: 'no grams', entry: { protein: 10, carbs: 20, fat: 30 }, text: 'F 10 · Sz 20 · Zs 30' },
    { name: 'grams 0', entry: { grams: 0, protein: 10, carbs: 20, fat: 30 }, text: 'F 10 · Sz 20 · Zs 30' },
  ])('entry line $name', ({ entry, text }) => {
    expect(entryDetail(entry)).toBe(text);
  });
});

describe('planned dish of a meal card', () => {
  const soup: SavedFood = {
    id: 's1',
    name: 'Gulyás',
    kind: 'food',
    unit: 'portion',
    kcal: 400,
    protein: 30,
    carbs: 20,
    fat: 18,
  };
  // The items test the search from both sides: m0 comes first but is for dinner, and m2 fits the
  // same day and meal as m1 but comes later. `portions` and `ref` change only m1.
  const menu = (portions: number, ref = 'saved:s1'): WeeklyMenu => ({
    items: [
      { id: 'm0', date: '2026-03-05', meal: 'dinner', ref: 'saved:s1', portions: 1 },
      { id: 'm1', date: '2026-03-05', meal: 'lunch', ref, portions },
      { id: 'm2', date: '2026-03-05', meal: 'lunch', ref: 'saved:s1', portions: 3 },
    ],
    checked: [],
    extras: [],
  });

  it('takes the first item of the day and meal, with the portions in the name', () => {
    const e = plannedEntry(menu(1.5), [soup], [], '2026-03-05', 'lunch');
    // Every value is scaled by the portions: 400 × 1.5 = 600 kcal, 30 × 1.5 = 45 protein. The
    // result has no `id`, because it is a proposed entry that is not in the food list yet.
    expect(e).toEqual({
      date: '2026-03-05',
      meal: 'lunch',
      name: 'Gulyás (1,5 adag)',
      kcal: 600,
      protein: 45,
      carbs: 30,
      fat: 27,
    });
  });

  // Whether a dish counts as eaten is decided by day, meal and exact name, and the name includes
  // the portions. Changing the number format or the "adag" suffix in one place would make dishes
  // already logged show up again.
  it.each([
    { name: 'the same name in the same meal hides it', entry: { name: 'Gulyás (1,5 adag)' }, hidden: true },
    { name: 'the bare dish name does not', entry: { name: 'Gulyás' }, hidden: false },
    { name: 'a point instead of the comma does not', entry: { name: 'Gulyás (1.5 adag)' }, hidden: false },
    { name: 'another case does not', entry: { name: 'gulyás (1,5 adag)' }, hidden: false },
    { name: 'another meal does not', entry: { name: 'Gulyás (1,5 adag)', meal: 'dinner' as const }, hidden: false },
    { name: 'another day does not', entry: { name: 'Gulyás (1,5 adag)', date: '2026-03-04' }, hidden: false },
  ])('$name', ({ entry, hidden }) => {
    const e = plannedEntry(menu(1.5), [soup], [food(entry)], '2026-03-05', 'lunch');
    expect(e === undefined).toBe(hidden);
  });

  // m2 would resolve, but only the first matching item is tried, so a broken reference there
  // yields nothing instead of falling through to the next item.
  it.each([
    { name: 'a deleted saved dish', ref: 'saved:gone' },
    { name: 'an unknown idea', ref: 'idea:nincs-ilyen' },
    { name: 'an unknown prefix', ref: 'x:s1' },
  ])('nothing for $name', ({ ref }) => {
    expect(plannedEntry(menu(1, ref), [soup], [], '2026-03-05', 'lunch')).toBeUndefined();
  });

  it('nothing for a meal without a menu item', () => {
    expect(plannedEntry(menu(1), [soup], [], '2026-03-05', 'breakfast')).toBeUndefined();
  });
});

describe('workout plans of the day', () => {
  it('keeps list order and matches the weekday', () => {
    // 2026-03-05 is a Thursday, index 3 with Monday as 0. Plan B also lists 0 and still matches,
    // since one fitting weekday is enough.
    const plans = [
      { id: 'a', name: 'A', days: [3], exercises: [] },
      { id: 'b', name: 'B', days: [0, 3], exercises: [] },
      { id: 'c', name: 'C', days: [1], exercises: [] },
    ];
    expect(plansOfDay(plans, '2026-03-05').map((p) => p.id)).toEqual(['a', 'b']);
    // These two counts rest on the default plans: exactly one on Mondays and none on Tuesdays.
    expect(plansOfDay(defaultState.plans, '2026-03-02')).toHaveLength(1);
    expect(plansOfDay(defaultState.plans, '2026-03-03')).toHaveLength(0);
  });
});

describe('tip actions and the add signal', () => {
  // An action that is not recognised gives the effect `none` instead of throwing, so a tip with an
  // unknown action does nothing further.
  it.each([
    { action: 'food', effect: { kind: 'food' } },
    { action: 'workout', effect: { kind: 'go', tab: 'workouts' } },
    { action: 'weight', effect: { kind: 'go', tab: 'progress' } },
    { action: 'water', effect: { kind: 'water', ml: 200 } },
    { action: 'dance', effect: { kind: 'none' } },
  ])('$action', ({ action, effect }) => {
    expect(tipEffect(action)).toEqual(effect);
  });

  // The counter is compared for difference, not for size. Once the caller has stored 3 as
  // answered, the same signal no longer opens anything, which is what keeps a return to the tab
  // quiet.
  it.each([
    { name: 'first start', signal: 0, answered: 0, open: false },
    { name: 'a new press', signal: 3, answered: 2, open: true },
    { name: 'a return to the tab', signal: 3, answered: 3, open: false },
  ])('$name', ({ signal, answered, open }) => {
    expect(shouldAnswerAdd(signal, answered)).toBe(open);
  });
});
