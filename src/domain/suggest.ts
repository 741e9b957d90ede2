import type { DateKey, FoodEntry, MealKey, MenuItem, SavedFood, StoreState, WeeklyMenu } from '@/model/types';
import { addDays } from './dates';
import { fmt1, lowerHu, round1, roundHalfUp, uid } from './format';
import { MEAL_IDEAS, mealIdea, type MealIdea } from './mealIdeas';

/** Share of the daily kcal target that each meal should take. */
export const MEAL_SHARE: Readonly<Record<MealKey, number>> = Object.freeze({
  breakfast: 0.25,
  lunch: 0.35,
  dinner: 0.3,
  snack: 0.1,
});

/** Portion multipliers that suggestions try, in this order. */
export const PORTIONS: readonly number[] = Object.freeze([1, 1.5, 2]);

interface DishValues {
  /** The menu reference: "idea:<id>" or "saved:<id>". */
  ref: string;
  name: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

/**
 * A dish named by a menu reference, with the values of its source as stored: per portion for a meal idea and a
 * saved food of unit "portion"; per 100 g (one portion = 100 g) for a saved food of unit "g".
 */
export type ResolvedDish = DishValues &
  ({ idea: MealIdea; saved?: undefined } | { saved: SavedFood; idea?: undefined });

export interface MealSuggestion {
  dish: ResolvedDish;
  portions: number;
  /** Whole kcal and whole grams of protein of `portions`. */
  kcal: number;
  protein: number;
  reason: string;
}

export interface SuggestOptions {
  meal: MealKey;
  /** What is left of today's kcal budget; may be negative. */
  remainingKcal: number;
  /** Grams of protein still missing today; may be negative. */
  remainingProtein: number;
  /** The day's kcal target. */
  dailyKcal: number;
  saved: readonly SavedFood[];
  /** Dish names eaten lately, compared in lower case. */
  recent?: readonly string[];
  veg?: boolean;
  quick?: boolean;
  /** Default 6. */
  limit?: number;
}

export interface AutoFillOptions {
  veg?: boolean;
  /** Exactly false leaves snacks out and shares the whole day among the three main meals. */
  snacks?: boolean;
  /** Id for each new menu item; defaults to `uid`. */
  newId?: () => string;
}

const IDEA = 'idea:';
const SAVED = 'saved:';
const MEAL_ORDER: readonly MealKey[] = ['breakfast', 'lunch', 'dinner', 'snack'];

function fromIdea(idea: MealIdea): ResolvedDish {
  const { name, kcal, protein, carbs, fat } = idea;
  return { ref: IDEA + idea.id, name, kcal, protein, carbs, fat, idea };
}

function fromSaved(saved: SavedFood): ResolvedDish {
  const { name, kcal, protein, carbs, fat } = saved;
  return { ref: SAVED + saved.id, name, kcal, protein, carbs, fat, saved };
}

/** The dish a menu reference names, or undefined for another prefix or an id that is not found. */
export function resolveRef(ref: string, saved: readonly SavedFood[]): ResolvedDish | undefined {
  if (ref.startsWith(IDEA)) {
    const idea = mealIdea(ref.slice(IDEA.length));
    return idea ? fromIdea(idea) : undefined;
  }
  if (ref.startsWith(SAVED)) {
    const id = ref.slice(SAVED.length);
    const food = saved.find((s) => s.id === id);
    return food ? fromSaved(food) : undefined;
  }
  return undefined;
}

/**
 * Dishes on offer for a meal: saved recipes and per-portion foods that suit it and have energy, in list order, then
 * the meal ideas of that meal in table order. Saved foods of kind "food" per 100 g are never offered.
 */
export function candidates(meal: MealKey, saved: readonly SavedFood[]): ResolvedDish[] {
  const own = saved
    .filter(
      (s) =>
        (s.kind === 'recipe' || s.unit === 'portion') &&
        (!s.meals || s.meals.length === 0 || s.meals.includes(meal)) &&
        s.kcal > 0,
    )
    .map(fromSaved);
  return own.concat(MEAL_IDEAS.filter((m) => m.types.includes(meal)).map(fromIdea));
}

function portionsFor(dish: ResolvedDish, meal: MealKey): readonly number[] {
  if (dish.saved?.unit === 'g') return PORTIONS;
  return meal === 'snack' ? [1] : PORTIONS;
}

/**
 * Ranks the dishes for one meal against what is left of the day, best first, each with one sentence of reason.
 * Equal scores keep candidate order. Energy in kcal, protein in g; a budget at or below 0 offers the lightest dishes.
 */
export function suggestMeals(options: SuggestOptions): MealSuggestion[] {
  const { meal, remainingKcal, remainingProtein, dailyKcal, saved, recent = [], veg, quick, limit = 6 } = options;
  const mealTarget = Math.max(120, dailyKcal * MEAL_SHARE[meal]);
  const left = Math.max(0, remainingKcal);
  const target = left === 0 ? 0 : Math.min(Math.max(mealTarget, meal === 'dinner' ? 0.85 * left : 0), left);
  const missingProtein = Math.max(0, remainingProtein);
  const recentSet = new Set(recent.map(lowerHu));

  const scored: { sg: MealSuggestion; score: number }[] = [];
  for (const dish of candidates(meal, saved)) {
    if (dish.idea && veg && !dish.idea.tags.includes('veg')) continue;
    if (dish.idea && quick && !dish.idea.tags.includes('quick')) continue;

    let best = 0;
    let bestScore = Infinity;
    for (const p of portionsFor(dish, meal)) {
      const k = dish.kcal * p;
      let score: number;
      if (target === 0) {
        score = k / 100 - (dish.protein * p) / 20;
      } else {
        score = Math.abs(k - target) / target;
        if (k > left + 60) score += 2 + (k - left) / 200;
        if (missingProtein > 20) score -= Math.min(0.5, (4 * dish.protein * p) / Math.max(1, k));
      }
      // Strictly lower only: on a tie the smaller portion stays.
      if (score < bestScore) {
        best = p;
        bestScore = score;
      }
    }
    if (target === 0) bestScore += 5;
    if (recentSet.has(lowerHu(dish.name))) bestScore += 0.6;
    if (dish.saved) bestScore -= 0.15;

    const kcal = roundHalfUp(dish.kcal * best);
    const protein = roundHalfUp(dish.protein * best);
    scored.push({
      sg: { dish, portions: best, kcal, protein, reason: reasonFor(target, left, kcal, protein) },
      score: bestScore,
    });
  }
  // Array.prototype.sort is stable, so equal scores keep candidate order.
  scored.sort((a, b) => a.score - b.score);
  return scored.slice(0, Math.max(0, limit)).map((s) => s.sg);
}

function reasonFor(target: number, left: number, kcal: number, protein: number): string {
  if (target === 0) return 'Elfogyott a mai keret – ez a legkönnyebb választás.';
  // The budget may carry decimals (a meal's share of the day); the texts show whole kcal.
  if (kcal > left + 60) return `${roundHalfUp(kcal - left)} kcal-val túllépné a mai keretet.`;
  if (protein >= 30) return `Belefér a keretbe, és ${protein} g fehérjét ad.`;
  return `Belefér: utána ${roundHalfUp(Math.max(0, left - kcal))} kcal marad.`;
}

/**
 * A dish name with its portion count: the name alone for exactly 1 portion, else "<name> (<n> adag)" with n written
 * by `fmt1`. Diary names of planned and suggested dishes are built only here, so name comparisons agree.
 */
export function portionName(name: string, portions: number): string {
  return portions === 1 ? name : `${name} (${fmt1(portions)} adag)`;
}

/** A diary entry (without id) for `portions` of the dish; `grams` only for a saved food of unit "g". */
export function dishToEntry(dish: ResolvedDish, portions: number, date: DateKey, meal: MealKey): Omit<FoodEntry, 'id'> {
  return {
    date,
    meal,
    name: portionName(dish.name, portions),
    ...(dish.saved?.unit === 'g' ? { grams: roundHalfUp(100 * portions) } : {}),
    kcal: roundHalfUp(dish.kcal * portions),
    protein: round1(dish.protein * portions),
    carbs: round1(dish.carbs * portions),
    fat: round1(dish.fat * portions),
  };
}

/** Whether the diary holds an entry of the planned entry's date and meal with exactly its name. */
export function isLogged(foods: readonly FoodEntry[], planned: Pick<FoodEntry, 'date' | 'meal' | 'name'>): boolean {
  return foods.some((f) => f.date === planned.date && f.meal === planned.meal && f.name === planned.name);
}

const PORTION_NOTE = / \([^)]*adag\)$/;

/**
 * Names of the diary entries dated on or after today − `days` (later dates count too), in diary order, with a
 * trailing " (<n> adag)" note removed.
 */
export function recentNames(state: Pick<StoreState, 'foods'>, today: DateKey, days = 3): string[] {
  const from = addDays(today, -days);
  return state.foods.filter((f) => f.date >= from).map((f) => f.name.replace(PORTION_NOTE, ''));
}

/**
 * Fills every empty meal slot of the week from `weekStart` (a Monday) with varied suggestions. Old items stay
 * unchanged and in order, new ones follow; `checked` and `extras` are kept. Days outside the week are never changed.
 */
export function autoFillWeek(
  menu: WeeklyMenu,
  weekStart: DateKey,
  dailyKcal: number,
  saved: readonly SavedFood[],
  options: AutoFillOptions = {},
): WeeklyMenu {
  const { veg, snacks, newId = () => uid() } = options;
  const days = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
  const meals = snacks === false ? MEAL_ORDER.filter((m) => m !== 'snack') : MEAL_ORDER;
  const scale = snacks === false ? 1 / (1 - MEAL_SHARE.snack) : 1;

  // Every date on which each dish is planned, over the whole menu; its length is the dish's use count.
  const uses = new Map<string, DateKey[]>();
  const addUse = (ref: string, date: DateKey) => {
    const list = uses.get(ref);
    if (list) list.push(date);
    else uses.set(ref, [date]);
  };
  const filled = new Set<string>();
  for (const it of menu.items) {
    addUse(it.ref, it.date);
    filled.add(`${it.date}|${it.meal}`);
  }

  const added: MenuItem[] = [];
  days.forEach((date, pos) => {
    // Neighbours are calendar days, so Monday also sees the Sunday before and Sunday the Monday after.
    const near = [addDays(date, -1), date, addDays(date, 1)];
    for (const meal of meals) {
      if (filled.has(`${date}|${meal}`)) continue;
      const slotKcal = dailyKcal * MEAL_SHARE[meal] * scale;
      const list = suggestMeals({
        meal,
        remainingKcal: slotKcal,
        remainingProtein: 40,
        dailyKcal: slotKcal / MEAL_SHARE[meal],
        saved,
        veg,
        limit: 12,
      });
      const dates = (sg: MealSuggestion) => uses.get(sg.dish.ref) ?? [];
      const nearby = (sg: MealSuggestion) => dates(sg).some((d) => near.includes(d));
      let tier = list.filter((sg) => !nearby(sg) && dates(sg).length < 2);
      if (tier.length === 0) tier = list.filter((sg) => !nearby(sg));
      if (tier.length === 0) tier = list.filter((sg) => !dates(sg).includes(date));
      if (tier.length === 0) continue;
      const pick = tier[(pos + meal.length) % Math.min(3, tier.length)];
      if (!pick) continue;
      added.push({ id: newId(), date, meal, ref: pick.dish.ref, portions: pick.portions });
      addUse(pick.dish.ref, date);
      filled.add(`${date}|${meal}`);
    }
  });
  return { items: [...menu.items, ...added], checked: menu.checked, extras: menu.extras };
}
