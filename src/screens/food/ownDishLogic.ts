import { fmt1, num, roundHalfUp, uid } from '@/domain/format';
import { inRange, PORTION_MACRO_G, type Range, rangeMessage, rangeText } from '@/domain/limits';
import { MEAL_KEYS } from '@/model/defaults';
import type { MealKey, SavedFood, ShopIngredient, ShopUnit } from '@/model/types';

/** The units of an ingredient line in their cycling order. */
export const SHOP_UNITS: readonly ShopUnit[] = ['g', 'ml', 'db', 'ek', 'tk', 'szelet', 'csomag'];

export const NAME_MAX = 80;
export const LINE_NAME_MAX = 60;
export const AMOUNT_MAX = 6;
export const KCAL_MAX = 5000;
/**
 * The backup reader's limits for a saved dish's shopping lines. Every applied sync passes the dish through that
 * reader, which drops a line beyond them, so the editor refuses them instead.
 */
export const LINES_MAX = 30;
export const LINE_AMOUNT_MAX = 100000;

export const MISSING_TITLE = 'Hiányzó adat';
export const MISSING_BODY = 'Add meg az étel nevét és egy adag kalóriáját.';
export const NO_MEAL_TITLE = 'Melyik étkezéshez?';
export const NO_MEAL_BODY = 'Válassz legalább egy étkezést, amikor ajánlhatom.';
export const LINES_TITLE = 'Túl sok hozzávaló';
export const LIMIT_TITLE = 'Hibás érték';

/** The alert body of a line count over the limit; `count` is shown when given. */
export function linesMessage(count?: number): string {
  const now = count === undefined ? '' : ` (most ${count} van)`;
  return `Hozzávalók: legfeljebb ${LINES_MAX} sort adhatsz meg${now}.`;
}

export interface DishLine {
  key: string;
  name: string;
  amount: string;
  unit: ShopUnit;
}

export interface DishDraft {
  name: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
  meals: MealKey[];
  lines: DishLine[];
}

export type DishResult = { ok: true; food: SavedFood } | { ok: false; title: string; message: string };

const text = (x: number) => (x !== 0 ? fmt1(x) : '');

/**
 * The editor's texts for `dish` (none = a new dish). A stored dish without `meals` is offered for all four meals,
 * so it opens with all four selected, whatever the caller's default: saving untouched keeps it as stored.
 */
export function initialDraft(
  dish: SavedFood | undefined,
  defaultMeal?: MealKey,
  newKey: () => string = uid,
): DishDraft {
  let meals: MealKey[];
  if (dish?.meals && dish.meals.length > 0) meals = [...dish.meals];
  else if (!dish && defaultMeal) meals = [defaultMeal];
  else meals = [...MEAL_KEYS];
  return {
    name: dish?.name ?? '',
    kcal: dish ? text(dish.kcal) : '',
    protein: dish ? text(dish.protein) : '',
    carbs: dish ? text(dish.carbs) : '',
    fat: dish ? text(dish.fat) : '',
    meals,
    lines: (dish?.shop ?? []).map((l) => ({ key: newKey(), name: l.name, amount: text(l.amount), unit: l.unit })),
  };
}

const MACRO_FIELDS = [
  ['protein', 'Fehérje'],
  ['carbs', 'Szénhidrát'],
  ['fat', 'Zsír'],
] as const;

function unitList(): string {
  return `${SHOP_UNITS.slice(0, -1).join(', ')} vagy ${SHOP_UNITS[SHOP_UNITS.length - 1] ?? ''}`;
}

/** Removes the meal when selected, else appends it at the end. */
export function toggleMeal(meals: readonly MealKey[], meal: MealKey): MealKey[] {
  return meals.includes(meal) ? meals.filter((m) => m !== meal) : [...meals, meal];
}

/** The next unit of the cycle, from "csomag" back to "g"; a unit outside the cycle gives "g". */
export function nextUnit(unit: string): ShopUnit {
  const i = SHOP_UNITS.indexOf(unit as ShopUnit);
  return i < 0 ? 'g' : (SHOP_UNITS[(i + 1) % SHOP_UNITS.length] ?? 'g');
}

/** A typed amount with every character other than a digit, "." or "," removed. */
export function cleanAmount(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '');
}

/** A fresh ingredient line: empty name and amount, unit "g". */
export function emptyLine(newKey: () => string = uid): DishLine {
  return { key: newKey(), name: '', amount: '', unit: 'g' };
}

/**
 * The saved record of the draft, or the alert that stops the save. An edited dish keeps its id, kind, servings
 * and ingredients; a new one gets `newId()` so that the caller can place it right away.
 */
export function buildOwnDish(draft: DishDraft, dish: SavedFood | undefined, newId: () => string = uid): DishResult {
  const name = draft.name.trim();
  const kcal = num(draft.kcal);
  if (name.length < 2 || !(kcal > 0) || kcal > KCAL_MAX) {
    return { ok: false, title: MISSING_TITLE, message: MISSING_BODY };
  }
  if (draft.meals.length === 0) return { ok: false, title: NO_MEAL_TITLE, message: NO_MEAL_BODY };
  const macros = { protein: num(draft.protein), carbs: num(draft.carbs), fat: num(draft.fat) };
  for (const [key, field] of MACRO_FIELDS) {
    if (!inRange(macros[key], PORTION_MACRO_G)) {
      return { ok: false, title: LIMIT_TITLE, message: rangeMessage(field, PORTION_MACRO_G) };
    }
  }
  const shop: ShopIngredient[] = draft.lines
    .filter((l) => l.name.trim() !== '')
    .map((l) => ({ name: l.name.trim().slice(0, LINE_NAME_MAX), amount: Math.max(0, num(l.amount)), unit: l.unit }));
  if (shop.length > LINES_MAX) return { ok: false, title: LINES_TITLE, message: linesMessage(shop.length) };
  for (const l of shop) {
    // A line stored before these checks may carry a unit outside the cycle; the reader would drop it.
    if (!SHOP_UNITS.includes(l.unit)) {
      const message = `${l.name} egysége: ${unitList()} lehet – koppints az egységre.`;
      return { ok: false, title: LIMIT_TITLE, message };
    }
    const amount: Range = { min: 0, max: LINE_AMOUNT_MAX, unit: l.unit };
    if (!inRange(l.amount, amount)) {
      return {
        ok: false,
        title: LIMIT_TITLE,
        message: `${l.name} mennyisége: ${rangeText(amount)} közötti értéket adj meg.`,
      };
    }
  }
  const all = MEAL_KEYS.every((m) => draft.meals.includes(m));
  const food: SavedFood = {
    id: dish?.id ?? newId(),
    name: name.slice(0, NAME_MAX),
    kind: dish?.kind ?? 'food',
    unit: 'portion',
    kcal: roundHalfUp(kcal),
    ...macros,
    ...(dish?.servings !== undefined ? { servings: dish.servings } : {}),
    ...(dish?.ingredients !== undefined ? { ingredients: dish.ingredients } : {}),
    ...(all ? {} : { meals: [...draft.meals] }),
    ...(shop.length > 0 ? { shop } : {}),
  };
  return { ok: true, food };
}
