import { ACTIVITY_LEVELS } from './body';
import { roundHalfUp } from './format';
import {
  AGE_YEARS,
  BODY_WEIGHT_KG,
  ENTRY_KCAL,
  ENTRY_MACRO_G,
  FOOD_GRAMS,
  HEIGHT_CM,
  PLAN_SETS,
  RECIPE_SERVINGS,
  SET_REPS,
  SET_WEIGHT_KG,
  WATER_GOAL_ML,
  WORKOUT_KCAL,
  WORKOUT_MINUTES,
  type Range,
} from './limits';
import { defaultReminders, isMealKey, MEASURE_SITES } from '@/model/defaults';
import type {
  FoodEntry,
  MealKey,
  MeasureEntry,
  PlanExercise,
  Profile,
  RecipeIngredient,
  ReminderSettings,
  SavedFood,
  SetLog,
  ShopIngredient,
  ShopUnit,
  WaterEntry,
  WeightEntry,
  WorkoutLog,
  WorkoutPlan,
} from '@/model/types';

// The rules by which a record from outside the running app is read: a pulled row, a backup document, and a row of
// the database file (which another version of the app, or a hand, may have written). Each reader answers the clean
// record, or null when the record fails a rule.

export type Json = Record<string, unknown>;

const span = (r: Range) => [r.min, r.max] as const;
const activities = ACTIVITY_LEVELS.map((a) => a.value);

/**
 * What a value from outside (a pulled row, a backup document) may hold: the ranges of the app's own input fields
 * (`limits`), or a human range where a field takes no typed number. A finite number outside its range fails like a
 * wrong type.
 */
export const LIMITS = {
  age: span(AGE_YEARS),
  heightCm: span(HEIGHT_CM),
  bodyKg: span(BODY_WEIGHT_KG),
  activity: [Math.min(...activities), Math.max(...activities)],
  rateKgPerWeek: [0, 1],
  kcal: span(ENTRY_KCAL),
  // Older entries may hold a fraction of a gram, or none.
  grams: [0, FOOD_GRAMS.max],
  macroG: span(ENTRY_MACRO_G),
  servings: span(RECIPE_SERVINGS),
  planSets: span(PLAN_SETS),
  planReps: span(SET_REPS),
  // A missing count reads as 0, below the fields' lowest typed value.
  minutes: [0, WORKOUT_MINUTES.max],
  workoutKcal: span(WORKOUT_KCAL),
  setKg: span(SET_WEIGHT_KG),
  reps: [0, SET_REPS.max],
  setNo: [1, 1000],
  waterMl: [0, 20000],
  waterGoalMl: span(WATER_GOAL_ML),
  measureCm: [5, 300],
  shopAmount: [0, 100000],
} as const satisfies Record<string, readonly [number, number]>;

/** Record names (foods, dishes, plans, exercises, ingredients); the longest name the app's own fields produce. */
export const NAME_MAX = 120;
export const SHOP_NAME_MAX = 60;
export const ACCESSORY_MAX = 24;
/** Calendar dates from outside lie in these years. */
const YEAR_MIN = 1900;
const YEAR_MAX = 2100;

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^([01]?\d|2[0-3]):[0-5]\d$/;
const SHOP_UNITS: readonly ShopUnit[] = ['g', 'ml', 'db', 'ek', 'tk', 'szelet', 'csomag'];
const MAX_SHOP = 30;

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function inRange(v: number, [min, max]: readonly [number, number]): boolean {
  return v >= min && v <= max;
}

/** A finite number within the range; anything else (a non-number, Infinity, out of range) fails. */
export function within(v: unknown, range: readonly [number, number]): v is number {
  return isNumber(v) && inRange(v, range);
}

/** A `DateKey` that names a real calendar day: 2026-02-29 and 2026-13-45 are not dates. */
export function isDate(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  // A history names a few thousand days tens of thousands of times over.
  const known = checkedDates.get(v);
  if (known !== undefined) return known;
  if (checkedDates.size > 50_000) checkedDates.clear();
  const ok = calendarDate(v);
  checkedDates.set(v, ok);
  return ok;
}

const checkedDates = new Map<string, boolean>();

function calendarDate(v: string): boolean {
  const m = DATE_RE.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < YEAR_MIN || y > YEAR_MAX || mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

export function isName(v: unknown): v is string {
  return isText(v) && v.length <= NAME_MAX;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Absent or not a number: 0; a number in range: itself; a number out of range: undefined (the record fails). */
function optional(v: unknown, range: readonly [number, number]): number | undefined {
  if (!isNumber(v)) return 0;
  return inRange(v, range) ? v : undefined;
}

export type WithId = Json & { id: string };

export function hasId(item: unknown): item is WithId {
  return isObject(item) && isText(item.id);
}

// ---- one record at a time: the readers a pulled row and a backup document share ----

/** A diary entry, or null when it fails a rule. */
export function readFood(f: unknown): FoodEntry | null {
  if (!hasId(f) || !isDate(f.date) || !isName(f.name) || !within(f.kcal, LIMITS.kcal)) return null;
  const food = { id: f.id, date: f.date, meal: isMealKey(f.meal) ? f.meal : 'snack', name: f.name } as FoodEntry;
  if (isNumber(f.grams)) {
    if (!inRange(f.grams, LIMITS.grams)) return null;
    food.grams = f.grams;
  }
  const protein = optional(f.protein, LIMITS.macroG);
  const carbs = optional(f.carbs, LIMITS.macroG);
  const fat = optional(f.fat, LIMITS.macroG);
  if (protein === undefined || carbs === undefined || fat === undefined) return null;
  food.kcal = f.kcal;
  food.protein = protein;
  food.carbs = carbs;
  food.fat = fat;
  return food;
}

export function readWeight(w: unknown): WeightEntry | null {
  if (!isObject(w) || !isDate(w.date) || !within(w.kg, LIMITS.bodyKg)) return null;
  return { date: w.date, kg: w.kg };
}

/** Keeps, in the order of the sites, each site whose value is in range; null when none is left. */
export function readMeasure(m: unknown): MeasureEntry | null {
  if (!isObject(m) || !isDate(m.date) || !isObject(m.cm)) return null;
  const raw = m.cm;
  const cm: MeasureEntry['cm'] = {};
  for (const { key } of MEASURE_SITES) {
    if (within(raw[key], LIMITS.measureCm)) cm[key] = raw[key];
  }
  return Object.keys(cm).length > 0 ? { date: m.date, cm } : null;
}

function count(v: unknown, range: readonly [number, number]): number | undefined {
  const n = Math.max(1, isNumber(v) ? roundHalfUp(v) : 1);
  return n <= range[1] ? n : undefined;
}

/**
 * A plan's exercises: those with a new id (as `hasNewId` decides) and a name, sets and reps rounded and at least 1;
 * an exercise beyond the editor's counts is dropped.
 */
export function readExercises(v: unknown, hasNewId: (item: unknown) => item is WithId): PlanExercise[] {
  const exercises: PlanExercise[] = [];
  for (const e of list(v)) {
    if (!hasNewId(e) || !isName(e.name)) continue;
    const sets = count(e.sets, LIMITS.planSets);
    const reps = count(e.reps, LIMITS.planReps);
    if (sets !== undefined && reps !== undefined) exercises.push({ id: e.id, name: e.name, sets, reps });
  }
  return exercises;
}

export function planDays(v: unknown): number[] {
  return list(v).filter((d): d is number => isNumber(d) && d >= 0 && d <= 6);
}

/** A plan read alone: its exercise ids need only be unique within it. */
export function readPlan(p: unknown): WorkoutPlan | null {
  if (!hasId(p) || !isName(p.name)) return null;
  const ids = new Set<string>([p.id]);
  return { id: p.id, name: p.name, days: planDays(p.days), exercises: readExercises(p.exercises, idTest(ids)) };
}

export function readLog(l: unknown): WorkoutLog | null {
  if (!hasId(l) || !isDate(l.date) || !isName(l.planName)) return null;
  const minutes = isNumber(l.minutes) ? roundHalfUp(l.minutes) : 0;
  const kcal = isNumber(l.kcal) ? roundHalfUp(l.kcal) : 0;
  if (!inRange(minutes, LIMITS.minutes) || !inRange(kcal, LIMITS.workoutKcal)) return null;
  return { id: l.id, date: l.date, planName: l.planName, minutes, kcal };
}

export function readSet(s: unknown): SetLog | null {
  if (!hasId(s) || !isDate(s.date) || !isName(s.exercise) || !within(s.weightKg, LIMITS.setKg)) return null;
  if (!isNumber(s.reps)) return null;
  const reps = roundHalfUp(s.reps);
  const setNo = count(s.setNo, LIMITS.setNo);
  if (!inRange(reps, LIMITS.reps) || setNo === undefined) return null;
  const workoutId = isText(s.workoutId) && s.workoutId.length <= NAME_MAX ? s.workoutId : '';
  return { id: s.id, date: s.date, exercise: s.exercise, setNo, weightKg: s.weightKg, reps, workoutId };
}

export function readWater(w: unknown): WaterEntry | null {
  if (!isObject(w) || !isDate(w.date) || !isNumber(w.ml)) return null;
  const ml = Math.max(0, roundHalfUp(w.ml));
  return inRange(ml, LIMITS.waterMl) ? { date: w.date, ml } : null;
}

function readIngredient(v: unknown): RecipeIngredient | null {
  if (!isObject(v) || !isName(v.name) || !within(v.kcal, LIMITS.kcal)) return null;
  const ing = { name: v.name } as RecipeIngredient;
  if (isNumber(v.grams)) {
    if (!inRange(v.grams, LIMITS.grams)) return null;
    ing.grams = v.grams;
  }
  const protein = optional(v.protein, LIMITS.macroG);
  const carbs = optional(v.carbs, LIMITS.macroG);
  const fat = optional(v.fat, LIMITS.macroG);
  if (protein === undefined || carbs === undefined || fat === undefined) return null;
  ing.kcal = v.kcal;
  ing.protein = protein;
  ing.carbs = carbs;
  ing.fat = fat;
  return ing;
}

function readShop(v: unknown): ShopIngredient | null {
  if (!isObject(v)) return null;
  const { name, amount, unit } = v;
  if (typeof name !== 'string' || name.length < 1 || name.length > SHOP_NAME_MAX) return null;
  if (!within(amount, LIMITS.shopAmount)) return null;
  if (!(SHOP_UNITS as readonly unknown[]).includes(unit)) return null;
  return { name, amount, unit: unit as ShopUnit };
}

export function readSaved(s: unknown): SavedFood | null {
  if (!hasId(s) || !isName(s.name) || !within(s.kcal, LIMITS.kcal)) return null;
  const protein = optional(s.protein, LIMITS.macroG);
  const carbs = optional(s.carbs, LIMITS.macroG);
  const fat = optional(s.fat, LIMITS.macroG);
  if (protein === undefined || carbs === undefined || fat === undefined) return null;
  const food: SavedFood = {
    id: s.id,
    name: s.name,
    kind: s.kind === 'recipe' ? 'recipe' : 'food',
    unit: s.unit === 'portion' ? 'portion' : 'g',
    kcal: s.kcal,
    protein,
    carbs,
    fat,
  };
  if (isNumber(s.servings)) {
    if (!inRange(s.servings, LIMITS.servings)) return null;
    food.servings = s.servings;
  }
  if (Array.isArray(s.ingredients)) {
    food.ingredients = s.ingredients.map(readIngredient).filter((i): i is RecipeIngredient => i !== null);
  }
  if (Array.isArray(s.meals)) food.meals = s.meals.filter((m): m is MealKey => isMealKey(m));
  if (Array.isArray(s.shop)) {
    food.shop = s.shop
      .map(readShop)
      .filter((i): i is ShopIngredient => i !== null)
      .slice(0, MAX_SHOP);
  }
  return food;
}

// ---- profile and settings: field by field over a base ----

type NumberField = 'age' | 'heightCm' | 'weightKg' | 'targetWeightKg' | 'activity' | 'rateKgPerWeek';
const PROFILE_RANGES: Record<NumberField, readonly [number, number]> = {
  age: LIMITS.age,
  heightCm: LIMITS.heightCm,
  weightKg: LIMITS.bodyKg,
  targetWeightKg: LIMITS.bodyKg,
  activity: LIMITS.activity,
  rateKgPerWeek: LIMITS.rateKgPerWeek,
};

/**
 * `base` with every usable field of `fields` laid over it; a field that is missing, of the wrong type or out of
 * range keeps the base's value. The result's fields stand in the order of `Profile`.
 */
export function layProfile(base: Profile, fields: unknown): Profile {
  const p = isObject(fields) ? fields : {};
  const n = (key: NumberField) => (within(p[key], PROFILE_RANGES[key]) ? p[key] : base[key]);
  return {
    sex: p.sex === 'female' || p.sex === 'male' ? p.sex : base.sex,
    age: n('age'),
    heightCm: n('heightCm'),
    weightKg: n('weightKg'),
    targetWeightKg: n('targetWeightKg'),
    activity: n('activity'),
    goal: p.goal === 'lose' || p.goal === 'maintain' || p.goal === 'gain' ? p.goal : base.goal,
    rateKgPerWeek: n('rateKgPerWeek'),
  };
}

/** `base` with the usable reminder fields of `fields` laid over it: switches as booleans, times as H:MM or HH:MM. */
export function layReminders(base: ReminderSettings, fields: unknown): ReminderSettings {
  const r = isObject(fields) ? fields : {};
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(defaultReminders) as (keyof ReminderSettings)[]) {
    const value = r[key];
    const usable =
      typeof defaultReminders[key] === 'boolean'
        ? typeof value === 'boolean'
        : typeof value === 'string' && TIME_RE.test(value);
    out[key] = usable ? value : base[key];
  }
  return out as unknown as ReminderSettings;
}

/** One id set shared by the lists whose records are addressed by id; the first item with an id wins. */
export function idTest(ids: Set<string>) {
  return (item: unknown): item is WithId => {
    if (!hasId(item) || ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  };
}
