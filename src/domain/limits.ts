import type { Product } from '@/model/types';

import { fmt1Grouped } from './format';

/**
 * The ranges of values a person could mean, for every number the app takes in: typed into a field, or arriving from
 * outside (the food database, the sync server, a backup). Both ends are included. The input fields refuse what lies
 * outside with `rangeMessage`; readers of outside data skip a record whose number fails its range, so that it never
 * replaces a good local value. Every value the app itself builds stays within these ranges.
 */
export interface Range {
  readonly min: number;
  readonly max: number;
  /** As written after the numbers ("kg", "g", "kcal", "perc"); empty for a plain count. */
  readonly unit: string;
}

function range(min: number, max: number, unit: string): Range {
  return Object.freeze({ min, max, unit });
}

// Body (profile and weighings).
export const AGE_YEARS = range(14, 100, 'év');
export const HEIGHT_CM = range(100, 230, 'cm');
/** Body weight and target weight, kg; the same range as a weighing. */
export const BODY_WEIGHT_KG = range(20, 400, 'kg');

// Food.
/** The amount of one diary entry in grams. */
export const FOOD_GRAMS = range(1, 5000, 'g');
/** The portions of one diary entry. */
export const FOOD_PORTIONS = range(0.1, 10, 'adag');
/** The energy of one diary entry or recipe ingredient, kcal. */
export const ENTRY_KCAL = range(0, 20000, 'kcal');
/** Protein, carbs or fat of one diary entry or recipe ingredient, g. */
export const ENTRY_MACRO_G = range(0, 2000, 'g');
/** The servings a recipe makes. */
export const RECIPE_SERVINGS = range(0.5, 100, 'adag');
/** The energy of one portion typed by hand, kcal. */
export const PORTION_KCAL = range(1, 5000, 'kcal');
/** Protein, carbs or fat of one portion typed by hand, g. */
export const PORTION_MACRO_G = range(0, 1000, 'g');
/** A product's energy per 100 g, kcal. */
export const PRODUCT_KCAL100 = range(0, 900, 'kcal');
/** A product's protein, carbs or fat per 100 g, g. */
export const PRODUCT_MACRO100 = range(0, 100, 'g');
/** The longest product name kept, in characters. */
export const PRODUCT_NAME_MAX = 120;
/** The longest barcode kept, in characters. */
export const BARCODE_MAX = 32;

/** A daily water goal set by hand, ml (0 = the automatic goal). */
export const WATER_GOAL_ML = range(500, 8000, 'ml');

// Training.
/** The duration of one workout or activity, minutes. */
export const WORKOUT_MINUTES = range(1, 1440, 'perc');
/** The energy burned by one workout or activity, kcal. */
export const WORKOUT_KCAL = range(0, 10000, 'kcal');
/** The weight of one set, kg (0 = body weight). */
export const SET_WEIGHT_KG = range(0, 500, 'kg');
/** The repetitions (or seconds) of one set. */
export const SET_REPS = range(1, 999, '');
/** The sets of one plan exercise. */
export const PLAN_SETS = range(1, 50, '');

/** Whether x is a finite number within the range, both ends included. */
export function inRange(x: unknown, r: Range): x is number {
  return typeof x === 'number' && Number.isFinite(x) && x >= r.min && x <= r.max;
}

/** "20–400 kg", "1–5 000 g", "1–999": the ends with a decimal comma and grouped digits. */
export function rangeText(r: Range): string {
  const ends = `${fmt1Grouped(r.min)}–${fmt1Grouped(r.max)}`;
  return r.unit === '' ? ends : `${ends} ${r.unit}`;
}

/** The alert body that refuses a field's value: "Testsúly: 20–400 kg közötti értéket adj meg." */
export function rangeMessage(field: string, r: Range): string {
  return `${field}: ${rangeText(r)} közötti értéket adj meg.`;
}

/** The energy and macros of one diary entry or recipe ingredient, with its grams when it has them. */
export interface FoodValues {
  grams?: number;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

/**
 * Whether an entry's numbers are all finite and within the entry ranges. Grams, when present, may be any amount
 * above 0 up to the largest, since older entries can hold a fraction of a gram.
 */
export function foodValuesOk(v: FoodValues): boolean {
  const grams = v.grams;
  if (grams !== undefined && !(Number.isFinite(grams) && grams > 0 && grams <= FOOD_GRAMS.max)) return false;
  return (
    inRange(v.kcal, ENTRY_KCAL) &&
    inRange(v.protein, ENTRY_MACRO_G) &&
    inRange(v.carbs, ENTRY_MACRO_G) &&
    inRange(v.fat, ENTRY_MACRO_G)
  );
}

/** A product as it may arrive from outside: any field of any type. */
export type ProductLike = { [K in keyof Product]?: unknown };

/**
 * A product from outside within the product limits, or null: kcal per 100 g 0..900 and each macro 0..100 g, all
 * finite numbers, kept unrounded; the name trimmed, non-empty and cut to
 * 120 characters; a barcode kept only when it is text of 1..32 characters without white space.
 */
export function cleanProduct(p: ProductLike | null | undefined): Product | null {
  if (!p || typeof p.name !== 'string') return null;
  const { kcal100, protein100, carbs100, fat100 } = p;
  if (!inRange(kcal100, PRODUCT_KCAL100)) return null;
  if (![protein100, carbs100, fat100].every((m) => inRange(m, PRODUCT_MACRO100))) return null;
  // Cut in UTF-16 units first, so that a name of megabytes is never split into characters whole.
  const name = Array.from(p.name.trim().slice(0, 2 * PRODUCT_NAME_MAX))
    .slice(0, PRODUCT_NAME_MAX)
    .join('')
    .trim();
  if (name === '') return null;
  const product: Product = {
    name,
    kcal100,
    protein100: protein100 as number,
    carbs100: carbs100 as number,
    fat100: fat100 as number,
  };
  const code = p.code;
  if (typeof code === 'string' && code.length >= 1 && code.length <= BARCODE_MAX && !/\s/.test(code)) {
    product.code = code;
  }
  return product;
}
