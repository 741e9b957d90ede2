/*
 * Follows a meal suggestion from the numbers it rests on to what the user does with it. First come
 * the meal chosen by the hour, the calories and protein left today and the bubble built from them,
 * then the ranked list, and last the card, the diary entry and the place in the weekly menu. The
 * tests pass in plain state objects and compare returned values, with no store or screen. Dishes
 * are made from real references through `suggestion`, so the expected numbers depend on the
 * built-in ideas.
 */
import { dailyTargets } from '@/domain/body';
import { mealIdea } from '@/domain/mealIdeas';
import { type MealSuggestion, resolveRef } from '@/domain/suggest';
import { defaultProfile, defaultState } from '@/model/defaults';
import type { FoodEntry, SavedFood, StoreState, WeeklyMenu } from '@/model/types';

import {
  bubbleText,
  ingredientLines,
  logEntry,
  loggedBody,
  putIntoMenu,
  remainingOf,
  sheetSuggestions,
  suggestionLine,
  suggestMealOfHour,
} from './suggestionsLogic';

const TODAY = '2026-12-17';
/**
 * Expected amounts are written relative to these targets, so a change in the target formula does
 * not break the tests about what is left.
 */
const TARGETS = dailyTargets(defaultProfile);

const food = (over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: 'f1',
  date: TODAY,
  meal: 'lunch',
  name: 'Alma',
  kcal: 100,
  protein: 10,
  carbs: 10,
  fat: 1,
  ...over,
});

/**
 * The dish's own values are for one portion, while the ingredient grams are for the whole recipe
 * of 4 servings. The second ingredient has no grams on purpose, to cover a line without an amount.
 */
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
  ingredients: [
    { name: 'Lencse', grams: 400, kcal: 1400, protein: 96, carbs: 200, fat: 6 },
    { name: 'Só', kcal: 0, protein: 0, carbs: 0, fat: 0 },
  ],
};

/**
 * Resolves the reference as the app does and scales it by the portions. An unknown reference
 * throws, so a misspelled id fails with its name instead of giving an empty dish.
 */
function suggestion(ref: string, portions: number, saved: SavedFood[] = []): MealSuggestion {
  const dish = resolveRef(ref, saved);
  if (!dish) throw new Error(`no dish ${ref}`);
  return {
    dish,
    portions,
    kcal: Math.round(dish.kcal * portions),
    protein: Math.round(dish.protein * portions),
    reason: '',
  };
}

describe('meal by the hour', () => {
  // The rows pin the changes from 9 to 10 and from 16 to 17 hours. Midnight already counts as
  // breakfast.
  it.each([
    { hour: 0, meal: 'breakfast' },
    { hour: 9, meal: 'breakfast' },
    { hour: 10, meal: 'lunch' },
    { hour: 13, meal: 'lunch' },
    { hour: 16, meal: 'snack' },
    { hour: 17, meal: 'dinner' },
    // Unlike the add button, late evening stays dinner.
    { hour: 23, meal: 'dinner' },
  ])('$hour h: $meal', ({ hour, meal }) => {
    expect(suggestMealOfHour(hour)).toBe(meal);
  });
});

describe('what is left of today', () => {
  it('target plus today’s workouts minus today’s food; other days do not count', () => {
    // Each list holds one item for today and one for the day before. If the date filter broke, the
    // extra 900 kcal of food or 400 kcal of workout would change the result.
    const state = {
      ...defaultState,
      foods: [food({ kcal: 600, protein: 30 }), food({ id: 'f2', date: '2026-12-16', kcal: 900, protein: 50 })],
      logs: [
        { id: 'l1', date: TODAY, planName: 'Futás', minutes: 30, kcal: 250 },
        { id: 'l2', date: '2026-12-16', planName: 'Futás', minutes: 30, kcal: 400 },
      ],
    };
    const r = remainingOf(state, TODAY);
    expect(r.kcal).toBe(TARGETS.kcal + 250 - 600);
    expect(r.protein).toBe(TARGETS.protein - 30);
  });

  it('rounds half up, also below zero', () => {
    // Half a kcal over the target leaves -0.5, which rounds half up to 0. `toBe` tells 0 from -0,
    // and a bare `Math.round(-0.5)` gives -0, so the rounding must return a plain zero.
    const over = remainingOf({ ...defaultState, foods: [food({ kcal: TARGETS.kcal + 0.5, protein: 0 })] }, TODAY);
    expect(over.kcal).toBe(0);
    const protein = remainingOf({ ...defaultState, foods: [food({ protein: TARGETS.protein - 40.5 })] }, TODAY);
    // 40.5 g left becomes 41.
    expect(protein.protein).toBe(41);
  });

  it('the calorie correction moves the target', () => {
    expect(remainingOf({ ...defaultState, calorieAdjust: -200 }, TODAY).kcal).toBe(
      dailyTargets(defaultProfile, -200).kcal,
    );
  });
});

describe('bubble text', () => {
  // Exactly 0 kcal left already counts as used up, and then the missing protein is not mentioned,
  // even at 80 g. With calories left, the protein is named only above 40 g, so 40 and 41 stand on
  // the two sides of that limit.
  it.each([
    {
      name: 'budget used up',
      kcal: 0,
      protein: 80,
      text: 'A mai keret elfogyott. Ha nagyon éhes vagy, válassz valami könnyűt és fehérjedúsat!',
    },
    {
      name: 'over budget',
      kcal: -300,
      protein: 10,
      text: 'A mai keret elfogyott. Ha nagyon éhes vagy, válassz valami könnyűt és fehérjedúsat!',
    },
    {
      name: '40 g missing: short',
      kcal: 650,
      protein: 40,
      text: 'Még 650 kcal fér bele a mai napba. Ezek illenek hozzá:',
    },
    {
      name: '41 g missing: names the protein',
      kcal: 650,
      protein: 41,
      text: 'Még 650 kcal fér bele a napba, és 41 g fehérje hiányzik. Ezeket ajánlom:',
    },
    {
      name: 'thousands grouped',
      kcal: 1790,
      protein: 12,
      text: 'Még 1 790 kcal fér bele a mai napba. Ezek illenek hozzá:',
    },
    {
      name: 'thousands grouped beside the protein',
      kcal: 1790,
      protein: 144,
      text: 'Még 1 790 kcal fér bele a napba, és 144 g fehérje hiányzik. Ezeket ajánlom:',
    },
  ])('$name', ({ kcal, protein, text }) => {
    expect(bubbleText(kcal, protein)).toBe(text);
  });
});

describe('the list', () => {
  const state: StoreState = { ...defaultState, saved: [recipe] };
  const remaining = remainingOf(state, TODAY);

  it('at most eight dishes, own dishes among them', () => {
    const list = sheetSuggestions(state, TODAY, remaining, { meal: 'lunch', veg: false, quick: false, eatenHere: [] });
    // Checked first because an empty list would also satisfy the limit of eight.
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(8);
    expect(list.some((sg) => sg.dish.ref === 'saved:r1')).toBe(true);
  });

  // `eatenHere` holds dish names, not references, and carries no meal, so a dish eaten from the
  // sheet counts whatever meal it was logged for.
  it('a dish eaten from the sheet counts as recent and moves down, for any meal', () => {
    const input = { meal: 'lunch' as const, veg: false, quick: false, eatenHere: [] as string[] };
    const first = sheetSuggestions(state, TODAY, remaining, input)[0];
    if (!first) throw new Error('no suggestion');
    const after = sheetSuggestions(state, TODAY, remaining, { ...input, eatenHere: [first.dish.name] });
    expect(after[0]?.dish.ref).not.toBe(first.dish.ref);
  });

  it('the toggles keep only matching ideas; own dishes are not filtered', () => {
    const list = sheetSuggestions(state, TODAY, remaining, { meal: 'dinner', veg: true, quick: true, eatenHere: [] });
    for (const sg of list) {
      // Only built-in ideas carry tags. An own dish has no `idea`, so it is skipped here and
      // expected in the list even with both toggles on.
      if (sg.dish.idea) expect(sg.dish.idea.tags).toEqual(expect.arrayContaining(['veg', 'quick']));
    }
    expect(list.some((sg) => sg.dish.saved)).toBe(true);
  });

  it('a used-up budget still lists dishes', () => {
    // Eating 5 000 kcal is meant to leave nothing over; the list must still be full and not empty.
    const full = remainingOf({ ...state, foods: [food({ kcal: 5000 })] }, TODAY);
    expect(
      sheetSuggestions(state, TODAY, full, { meal: 'snack', veg: false, quick: false, eatenHere: [] }).length,
    ).toBe(8);
  });
});

describe('a suggestion card', () => {
  // `sg` is a function, so the dish is resolved inside its own test; a missing one then fails that
  // row and not the whole file. At 1.5 portions 420 kcal becomes 630 and 14 g protein becomes 21,
  // and a single portion is not mentioned in the line.
  it.each([
    { name: 'one portion of an idea', sg: () => suggestion('idea:zabkasa', 1), line: '420 kcal · 14 g fehérje' },
    { name: '1.5 portions', sg: () => suggestion('idea:zabkasa', 1.5), line: '1,5 adag · 630 kcal · 21 g fehérje' },
    {
      name: 'an own dish',
      sg: () => suggestion('saved:r1', 1, [recipe]),
      line: '320 kcal · 18 g fehérje · saját',
    },
    {
      name: 'thousands of kcal',
      // The kcal is overwritten only to reach four digits and show the grouping; it no longer
      // matches the dish.
      sg: () => ({ ...suggestion('idea:zabkasa', 1), kcal: 1260 }),
      line: '1 260 kcal · 14 g fehérje',
    },
  ])('$name: $line', ({ sg, line }) => {
    expect(suggestionLine(sg())).toBe(line);
  });

  it('an idea’s ingredients are multiplied by the portions', () => {
    const idea = mealIdea('zabkasa');
    expect(idea).toBeDefined();
    // The base amounts are 60 g, 250 ml, 1 piece and 15 g. Fractions are kept, so 1.5 bananas and
    // 22.5 g of walnuts are not rounded.
    expect(ingredientLines(suggestion('idea:zabkasa', 1.5))).toEqual([
      '• Zabpehely – 90 g',
      '• Tej – 375 ml',
      '• Banán – 1,5 db',
      '• Dió – 22,5 g',
    ]);
  });

  it('a recipe of 4 servings with 400 g, at 1 portion, lists 100 g; an ingredient without grams has no amount', () => {
    // Grams are divided by the servings and multiplied by the portions: 400 / 4 · 1 = 100, and 200
    // for two portions.
    expect(ingredientLines(suggestion('saved:r1', 1, [recipe]))).toEqual(['• Lencse – 100 g', '• Só']);
    expect(ingredientLines(suggestion('saved:r1', 2, [recipe]))[0]).toBe('• Lencse – 200 g');
  });

  it('an own dish without recipe ingredients shows no list, even with shopping lines', () => {
    // The ingredients must be cleared explicitly, since the spread would otherwise bring along
    // those of the recipe.
    const plain: SavedFood = {
      ...recipe,
      id: 'p1',
      kind: 'food',
      ingredients: undefined,
      shop: [{ name: 'Lencse', amount: 100, unit: 'g' }],
    };
    expect(ingredientLines(suggestion('saved:p1', 1, [plain]))).toEqual([]);
  });
});

describe('logging a suggestion', () => {
  it('adds today’s entry for the chosen meal, with the portions in the name', () => {
    const sg = suggestion('idea:zabkasa', 1.5);
    // The diary name carries the portions, while the confirmation below uses the bare dish name.
    // Fat keeps its tenth: 13 · 1.5 = 19.5.
    expect(logEntry(sg, TODAY, 'dinner')).toEqual({
      date: TODAY,
      meal: 'dinner',
      name: 'Zabkása banánnal és dióval (1,5 adag)',
      kcal: 630,
      protein: 21,
      carbs: 93,
      fat: 19.5,
    });
    expect(loggedBody(sg)).toBe('Zabkása banánnal és dióval bekerült a mai naplóba (630 kcal).');
    // The text takes its kcal from the suggestion, already scaled, and not from the dish.
    expect(loggedBody({ ...sg, kcal: 1260 })).toBe('Zabkása banánnal és dióval bekerült a mai naplóba (1 260 kcal).');
  });
});

describe('putting a suggestion into today’s menu', () => {
  const NOW_MS = Date.UTC(2026, 11, 17, 11, 30);
  // Only item "a" has both today's date and the lunch meal. The others differ in the meal or the
  // date, and the past one shows that old plans are left alone here.
  const menu: WeeklyMenu = {
    items: [
      { id: 'a', date: TODAY, meal: 'lunch', ref: 'idea:old', portions: 1 },
      { id: 'b', date: TODAY, meal: 'dinner', ref: 'idea:keep', portions: 1 },
      { id: 'c', date: '2026-12-18', meal: 'lunch', ref: 'idea:tomorrow', portions: 2 },
      { id: 'd', date: '2026-12-01', meal: 'lunch', ref: 'idea:past', portions: 1 },
    ],
    checked: ['tej|ml'],
    extras: ['Kávé'],
  };

  it('replaces today’s plan of the meal only, keeps the rest and does not prune', () => {
    const next = putIntoMenu(menu, TODAY, 'lunch', suggestion('idea:zabkasa', 1.5), NOW_MS);
    expect(next.checked).toEqual(['tej|ml']);
    expect(next.extras).toEqual(['Kávé']);
    // The replaced item is removed and the new one goes to the end, so the order of the others
    // stays. Its id joins the date, the meal and the given time in milliseconds.
    expect(next.items.map((i) => i.id)).toEqual(['b', 'c', 'd', `2026-12-17-lunch-${NOW_MS}`]);
    expect(next.items[3]).toEqual({
      id: `2026-12-17-lunch-${NOW_MS}`,
      date: TODAY,
      meal: 'lunch',
      ref: 'idea:zabkasa',
      portions: 1.5,
    });
    expect(next.items[3]?.id).toMatch(/^2026-12-17-lunch-\d{13}$/);
  });

  it('twice for two dishes of the same meal leaves the second', () => {
    const once = putIntoMenu(menu, TODAY, 'lunch', suggestion('idea:zabkasa', 1), NOW_MS);
    // The second call works on the result of the first and must remove the item that call added.
    // One millisecond later gives it a different id.
    const twice = putIntoMenu(once, TODAY, 'lunch', suggestion('idea:rantotta', 1), NOW_MS + 1);
    const lunch = twice.items.filter((i) => i.date === TODAY && i.meal === 'lunch');
    expect(lunch).toEqual([expect.objectContaining({ ref: 'idea:rantotta' })]);
  });
});
