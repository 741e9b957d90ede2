/*
 * Checks the path a recipe takes from typed text and picked ingredients to a saved food: reading
 * the servings, summing, dividing by the servings, rounding and formatting. The first tests call
 * the small functions directly, then buildRecipe is run as a whole, first for recipes it accepts
 * and then for those it refuses. Totals stay unrounded until the last step, so the expected
 * numbers depend on rounding happening once, after the division. Refusals are compared as whole
 * objects, with the exact Hungarian title and message.
 */
import type { RecipeIngredient } from '@/model/types';

import {
  buildRecipe,
  effectiveServings,
  ingredientLine,
  macroLine,
  macroTail,
  perServing,
  recipeTotals,
  servingsLabel,
} from './recipeLogic';

/**
 * Macros default to 0 and grams is left out altogether, so a test can tell an ingredient without
 * grams from one with 0 grams.
 */
const ing = (name: string, kcal: number, over: Partial<RecipeIngredient> = {}): RecipeIngredient => ({
  name,
  kcal,
  protein: 0,
  carbs: 0,
  fat: 0,
  ...over,
});

describe('servings', () => {
  // Empty, zero and unreadable text give 0 and so count as 1, while other values only meet the 0.5
  // floor: 0,25 rises to 0.5, and so does -3, which is not 0.
  it.each([
    ['empty', '', 1],
    ['zero', '0', 1],
    ['unreadable', 'sok', 1],
    ['0,25', '0,25', 0.5],
    ['2,5', '2,5', 2.5],
    ['4', '4', 4],
    ['negative', '-3', 0.5],
  ])('%s counts as %s', (_case, text, n) => expect(effectiveServings(text)).toBe(n));

  it('shows 2.5 servings with a comma, unrounded', () => {
    expect(servingsLabel(2.5)).toBe('Egy adag (2,5 adagból)');
    expect(servingsLabel(1.25)).toBe('Egy adag (1,25 adagból)');
  });
});

describe('totals and one serving', () => {
  // Sums to 1000 kcal, 12.34 g protein, 80 g carbs and 10.05 g fat.
  const list = [
    ing('Csirke', 600, { grams: 300, protein: 12.34, carbs: 0, fat: 9.05 }),
    ing('Rizs', 400, { grams: 100, protein: 0, carbs: 80, fat: 1 }),
  ];

  it('1000 kcal in 4 servings is 250 kcal a serving; kcal grouped, macros to 0.1 with a comma', () => {
    const totals = recipeTotals(list);
    expect(macroLine(totals)).toBe('1 000 kcal · F 12,3 g · Sz 80 g · Zs 10,1 g');
    expect(macroTail(perServing(totals, 4))).toBe('F 3,1 g · Sz 20 g · Zs 2,5 g');
  });

  it('groups the thousands of large macro totals too', () => {
    expect(macroTail({ kcal: 0, protein: 1234.56, carbs: 2000, fat: 999.94 })).toBe(
      'F 1 234,6 g · Sz 2 000 g · Zs 999,9 g',
    );
  });

  // Over 3 servings, 333.33 kcal becomes 333, and the macros 4.113, 26.67 and 3.35 become 4.1,
  // 26.7 and 3.4.
  it('saves the rounded per-serving values, the servings and the ingredients as picked', () => {
    const r = buildRecipe('  Csirkés rizs ', '3', list);
    expect(r).toEqual({
      ok: true,
      food: {
        id: '',
        name: 'Csirkés rizs',
        kind: 'recipe',
        unit: 'portion',
        kcal: 333,
        protein: 4.1,
        carbs: 26.7,
        fat: 3.4,
        servings: 3,
        ingredients: list,
      },
    });
  });

  it('rounds a per-serving half up: 1001 kcal over 2 servings is 501', () => {
    const r = buildRecipe('X', '2', [ing('a', 1001, { protein: 0.25 })]);
    expect(r.ok && [r.food.kcal, r.food.protein]).toEqual([501, 0.1]);
  });

  it.each([
    ['with grams', ing('Liszt', 364, { grams: 100 }), '100 g · 364 kcal'],
    ['with fractional grams', ing('Vaj', 74, { grams: 10.5 }), '10,5 g · 74 kcal'],
    ['with zero grams', ing('Víz', 0, { grams: 0 }), '0 kcal'],
    ['without grams', ing('Big Mac', 508), '508 kcal'],
    ['with thousands of grams and kcal', ing('Liszt', 3640, { grams: 1000 }), '1 000 g · 3 640 kcal'],
  ])('an ingredient %s reads "%s"', (_case, i, line) => expect(ingredientLine(i)).toBe(line));

  // The `in` check tells an absent key from one set to undefined, which toEqual would treat as the
  // same.
  it('keeps an ingredient without grams without grams', () => {
    const r = buildRecipe('X', '1', [ing('Big Mac', 508)]);
    expect(r.ok && r.food.ingredients?.[0] && 'grams' in r.food.ingredients[0]).toBe(false);
  });
});

describe('refusals', () => {
  // The name is checked first, so a draft lacking both gets the name alert.
  it.each([
    ['neither name nor ingredient', ' ', [], 'Hiányzó név', 'Adj nevet a receptnek.'],
    ['a name but no ingredient', 'Leves', [], 'Nincs hozzávaló', 'Adj hozzá legalább egy hozzávalót.'],
    ['an ingredient but no name', '', [ing('a', 1)], 'Hiányzó név', 'Adj nevet a receptnek.'],
  ])('%s', (_case, name, list, title, message) => {
    expect(buildRecipe(name, '4', list)).toEqual({ ok: false, title, message });
  });

  // Energy is checked before the macros, so the fat row must pass it: 9200 kcal over 0.5 servings
  // is 18 400, within 20 000, while 1010 g of fat becomes 2020 g, over 2 000. In the energy row,
  // 18 000 + 7 200 = 25 200 kcal in one serving is too much.
  it.each([
    ['101 servings', '101', [ing('Leves', 3000)], 'Adagszám: 0,5–100 adag közötti értéket adj meg.'],
    ['1e9 servings', '1e9', [ing('Leves', 3000)], 'Adagszám: 0,5–100 adag közötti értéket adj meg.'],
    [
      'a serving above one entry’s energy',
      '1',
      [ing('Olaj', 18000), ing('Vaj', 7200)],
      'Egy adag: 0–20 000 kcal közötti értéket adj meg.',
    ],
    [
      'a serving above one entry’s fat',
      '0,5',
      [ing('Olaj', 9000, { fat: 1000 }), ing('Vaj', 200, { fat: 10 })],
      'Egy adag zsírja: 0–2 000 g közötti értéket adj meg.',
    ],
  ])('refuses %s, naming the range', (_case, servings, list, message) => {
    expect(buildRecipe('Leves', servings, list)).toEqual({ ok: false, title: 'Hibás érték', message });
  });

  // The upper limit is inclusive; 3000 kcal over 100 servings leaves 30.
  it('takes 100 servings', () => {
    const r = buildRecipe('Leves', '100', [ing('Leves', 3000)]);
    expect(r.ok && [r.food.servings, r.food.kcal]).toEqual([100, 30]);
  });
});
