import { fmt1Grouped, num, round1, roundHalfUp, thousands } from '@/domain/format';
import { ENTRY_KCAL, ENTRY_MACRO_G, inRange, type Range, RECIPE_SERVINGS, rangeMessage } from '@/domain/limits';
import type { RecipeIngredient, SavedFood } from '@/model/types';

export const NO_NAME_TITLE = 'Hiányzó név';
export const NO_NAME_BODY = 'Adj nevet a receptnek.';
export const NO_INGREDIENT_TITLE = 'Nincs hozzávaló';
export const NO_INGREDIENT_BODY = 'Adj hozzá legalább egy hozzávalót.';

export interface Macros {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

/** The servings typed: 0 (also empty or unreadable text) counts as 1, and never fewer than 0.5. */
export function effectiveServings(text: string): number {
  const n = num(text);
  return Math.max(0.5, n === 0 ? 1 : n);
}

/** Sums of kcal and macros over the ingredients, unrounded. */
export function recipeTotals(ingredients: readonly RecipeIngredient[]): Macros {
  const t = { kcal: 0, protein: 0, carbs: 0, fat: 0 };
  for (const i of ingredients) {
    t.kcal += i.kcal;
    t.protein += i.protein;
    t.carbs += i.carbs;
    t.fat += i.fat;
  }
  return t;
}

/** Each total divided by the servings, unrounded. */
export function perServing(totals: Macros, servings: number): Macros {
  return {
    kcal: totals.kcal / servings,
    protein: totals.protein / servings,
    carbs: totals.carbs / servings,
    fat: totals.fat / servings,
  };
}

/** "<kcal> kcal · F <p> g · Sz <c> g · Zs <f> g": kcal whole, macros to 0.1, thousands grouped. */
export function macroLine(m: Macros): string {
  return `${thousands(m.kcal)} kcal · ${macroTail(m)}`;
}

/** "F <p> g · Sz <c> g · Zs <f> g" to 0.1, thousands grouped. */
export function macroTail(m: Macros): string {
  return `F ${fmt1Grouped(m.protein)} g · Sz ${fmt1Grouped(m.carbs)} g · Zs ${fmt1Grouped(m.fat)} g`;
}

/** The per-serving energy in large type: "<kcal> kcal", whole and grouped. */
export function kcalLine(kcal: number): string {
  return `${thousands(kcal)} kcal`;
}

/** "Egy adag (<servings> adagból)", the servings with a decimal comma and not rounded. */
export function servingsLabel(servings: number): string {
  return `Egy adag (${String(servings).replace('.', ',')} adagból)`;
}

/** An ingredient's line under its name: "<grams> g · " when it has grams other than 0, then "<kcal> kcal". */
export function ingredientLine(i: RecipeIngredient): string {
  const grams = i.grams !== undefined && i.grams !== 0 ? `${groupedComma(i.grams)} g · ` : '';
  return `${grams}${thousands(i.kcal)} kcal`;
}

/** A number unrounded with a decimal comma and its whole part grouped (10.5 → "10,5", 1000 → "1 000"). */
function groupedComma(x: number): string {
  const [whole = '', fraction] = String(x).split('.');
  return whole.replace(/\B(?=(\d{3})+$)/g, ' ') + (fraction ? `,${fraction}` : '');
}

export type RecipeResult =
  { ok: true; food: Omit<SavedFood, 'id'> & { id: '' } } | { ok: false; title: string; message: string };

function refused(field: string, limit: Range): RecipeResult {
  return { ok: false, title: 'Hibás érték', message: rangeMessage(field, limit) };
}

/**
 * The recipe to save, or the alert that stops the save: a missing name or ingredient, servings above 100, or a
 * serving beyond what one diary entry holds (20 000 kcal, 2 000 g of a macro). Values are per serving (kcal whole, macros to 0.1); the
 * empty id makes the store give it a new one.
 */
export function buildRecipe(
  name: string,
  servingsText: string,
  ingredients: readonly RecipeIngredient[],
): RecipeResult {
  const trimmed = name.trim();
  if (trimmed === '') return { ok: false, title: NO_NAME_TITLE, message: NO_NAME_BODY };
  if (ingredients.length === 0) return { ok: false, title: NO_INGREDIENT_TITLE, message: NO_INGREDIENT_BODY };
  const servings = effectiveServings(servingsText);
  if (!inRange(servings, RECIPE_SERVINGS)) return refused('Adagszám', RECIPE_SERVINGS);
  const one = perServing(recipeTotals(ingredients), servings);
  // One serving is eaten as one diary entry, so it must fit one.
  const checks: [string, number, Range][] = [
    ['Egy adag', roundHalfUp(one.kcal), ENTRY_KCAL],
    ['Egy adag fehérjéje', round1(one.protein), ENTRY_MACRO_G],
    ['Egy adag szénhidrátja', round1(one.carbs), ENTRY_MACRO_G],
    ['Egy adag zsírja', round1(one.fat), ENTRY_MACRO_G],
  ];
  for (const [field, value, limit] of checks) if (!inRange(value, limit)) return refused(field, limit);
  return {
    ok: true,
    food: {
      id: '',
      name: trimmed,
      kind: 'recipe',
      unit: 'portion',
      kcal: roundHalfUp(one.kcal),
      protein: round1(one.protein),
      carbs: round1(one.carbs),
      fat: round1(one.fat),
      servings,
      ingredients: [...ingredients],
    },
  };
}
