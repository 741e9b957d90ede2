import type {
  FoodEntry,
  MeasureEntry,
  Profile,
  SavedFood,
  SetLog,
  StoreState,
  WaterEntry,
  WeightEntry,
  WorkoutLog,
  WorkoutPlan,
} from '@/model/types';

import { insertRows } from './batch';
import { cleanMeasureCm, encodeSettings, ingredientsJson, measureJson, savedMetaJson } from './codec';
import type { Db } from './db';
import type { SqlRunner, SqlValue } from './driver';

const PROFILE_SQL =
  'INSERT OR REPLACE INTO profile (id, sex, age, height_cm, weight_kg, target_weight_kg, activity, goal, rate_kg_per_week) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)';
const SETTINGS_INSERT = 'INSERT OR REPLACE INTO settings (key, value)';
const SETTING_SQL = `${SETTINGS_INSERT} VALUES (?, ?)`;
export const FOODS_INSERT = 'INSERT OR REPLACE INTO foods (id, date, meal, name, grams, kcal, protein, carbs, fat)';
const FOOD_SQL = `${FOODS_INSERT} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const WEIGHTS_INSERT = 'INSERT OR REPLACE INTO weights (date, kg)';
const WEIGHT_SQL = `${WEIGHTS_INSERT} VALUES (?, ?)`;
const MEASURES_INSERT = 'INSERT OR REPLACE INTO measures (date, data)';
const MEASURE_SQL = `${MEASURES_INSERT} VALUES (?, ?)`;
const PLANS_INSERT = 'INSERT OR REPLACE INTO plans (id, name, days, position)';
const PLAN_SQL = `${PLANS_INSERT} VALUES (?, ?, ?, ?)`;
// A plain insert: an exercise id held by another plan fails the whole operation.
const EXERCISES_INSERT = 'INSERT INTO plan_exercises (id, plan_id, name, sets, reps, position)';
export const LOGS_INSERT = 'INSERT OR REPLACE INTO logs (id, date, plan_name, minutes, kcal)';
const LOG_SQL = `${LOGS_INSERT} VALUES (?, ?, ?, ?, ?)`;
export const SETS_INSERT = 'INSERT OR REPLACE INTO set_logs (id, date, exercise, set_no, weight_kg, reps, workout_id)';
const WATER_INSERT = 'INSERT OR REPLACE INTO water (date, ml)';
const WATER_SQL = `${WATER_INSERT} VALUES (?, ?)`;
const SAVED_COLUMNS = 'id, name, kind, unit, kcal, protein, carbs, fat, servings, ingredients, position, meta';
const SAVED_INSERT = `INSERT OR REPLACE INTO saved_foods (${SAVED_COLUMNS})`;
// An item already stored keeps its position; a new one goes above every stored position, since removals never
// renumber and the caller's list index can be lower than a surviving item's stored position.
const SAVED_APPEND_SQL = `${SAVED_INSERT} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
  COALESCE((SELECT position FROM saved_foods WHERE id = ?), MAX(?, (SELECT IFNULL(MAX(position), -1) + 1 FROM saved_foods))), ?)`;

const profileRow = (p: Profile): SqlValue[] => [
  p.sex,
  p.age,
  p.heightCm,
  p.weightKg,
  p.targetWeightKg,
  p.activity,
  p.goal,
  p.rateKgPerWeek,
];
export const foodRow = (f: FoodEntry): SqlValue[] => [
  f.id,
  f.date,
  f.meal,
  f.name,
  f.grams ?? null,
  f.kcal,
  f.protein,
  f.carbs,
  f.fat,
];
const exerciseRows = (plan: WorkoutPlan): SqlValue[][] =>
  plan.exercises.map((e, i) => [e.id, plan.id, e.name, e.sets, e.reps, i]);
export const logRow = (l: WorkoutLog): SqlValue[] => [l.id, l.date, l.planName, l.minutes, l.kcal];
export const setRow = (s: SetLog): SqlValue[] => [s.id, s.date, s.exercise, s.setNo, s.weightKg, s.reps, s.workoutId];
const savedFields = (f: SavedFood): SqlValue[] => [
  f.id,
  f.name,
  f.kind,
  f.unit,
  f.kcal,
  f.protein,
  f.carbs,
  f.fat,
  f.servings ?? null,
  ingredientsJson(f),
];

export function saveProfile(db: SqlRunner, profile: Profile): Promise<unknown> {
  return db.run(PROFILE_SQL, profileRow(profile));
}

export function saveSetting(db: SqlRunner, key: string, value: string): Promise<unknown> {
  return db.run(SETTING_SQL, [key, value]);
}

export function insertFood(db: SqlRunner, entry: FoodEntry): Promise<unknown> {
  return db.run(FOOD_SQL, foodRow(entry));
}

export function updateFood(db: SqlRunner, e: FoodEntry): Promise<unknown> {
  return db.run(
    'UPDATE foods SET date = ?, meal = ?, name = ?, grams = ?, kcal = ?, protein = ?, carbs = ?, fat = ? WHERE id = ?',
    [e.date, e.meal, e.name, e.grams ?? null, e.kcal, e.protein, e.carbs, e.fat, e.id],
  );
}

export function deleteFood(db: SqlRunner, id: string): Promise<unknown> {
  return db.run('DELETE FROM foods WHERE id = ?', [id]);
}

export function upsertWeight(db: SqlRunner, { date, kg }: WeightEntry): Promise<unknown> {
  return db.run(WEIGHT_SQL, [date, kg]);
}

export function deleteWeight(db: SqlRunner, date: string): Promise<unknown> {
  return db.run('DELETE FROM weights WHERE date = ?', [date]);
}

/** Stores the date's sites cleaned (0.1 cm, above 0); when none is left, the date's row is deleted instead. */
export function upsertMeasure(db: SqlRunner, { date, cm }: MeasureEntry): Promise<unknown> {
  const kept = cleanMeasureCm(cm);
  if (Object.keys(kept).length === 0) return deleteMeasure(db, date);
  return db.run(MEASURE_SQL, [date, measureJson(kept)]);
}

export function deleteMeasure(db: SqlRunner, date: string): Promise<unknown> {
  return db.run('DELETE FROM measures WHERE date = ?', [date]);
}

/** Writes the plan at exactly this position and its exercises at 0, 1, 2…; run it inside a transaction. */
export async function upsertPlanRaw(tx: SqlRunner, plan: WorkoutPlan, position: number): Promise<void> {
  await tx.run(PLAN_SQL, [plan.id, plan.name, JSON.stringify(plan.days), position]);
  await tx.run('DELETE FROM plan_exercises WHERE plan_id = ?', [plan.id]);
  await insertRows(tx, EXERCISES_INSERT, exerciseRows(plan));
}

/**
 * Saves a plan in one transaction. A stored plan keeps its stored position (its place among the others); a new one
 * is placed above every stored plan, and at `position` at the least.
 */
export function upsertPlan(db: Db, plan: WorkoutPlan, position: number): Promise<void> {
  return db.transaction(async (tx) => {
    const existing = await tx.get<{ position: number }>('SELECT position FROM plans WHERE id = ?', [plan.id]);
    let at = existing?.position;
    if (at === undefined) {
      const top = await tx.get<{ top: number | null }>('SELECT MAX(position) AS top FROM plans');
      at = Math.max(position, (top?.top ?? -1) + 1);
    }
    await upsertPlanRaw(tx, plan, at);
  });
}

export function deletePlan(db: SqlRunner, id: string): Promise<unknown> {
  return db.run('DELETE FROM plans WHERE id = ?', [id]);
}

export function insertLog(db: SqlRunner, log: WorkoutLog): Promise<unknown> {
  return db.run(LOG_SQL, logRow(log));
}

/** Deletes the log and its sets in one transaction. */
export function deleteLog(db: Db, id: string): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('DELETE FROM set_logs WHERE workout_id = ?', [id]);
    await tx.run('DELETE FROM logs WHERE id = ?', [id]);
  });
}

/** Inserts (or replaces) the sets in order, in one transaction; an empty list does nothing. */
export async function insertSets(db: Db, sets: readonly SetLog[]): Promise<void> {
  if (sets.length === 0) return;
  await db.transaction((tx) => insertRows(tx, SETS_INSERT, sets.map(setRow)));
}

export function upsertWater(db: SqlRunner, { date, ml }: WaterEntry): Promise<unknown> {
  return db.run(WATER_SQL, [date, ml]);
}

/**
 * Saves a food. A stored food keeps its stored position; a new one is placed above every stored food, and at
 * `position` at the least. One statement, so it needs no transaction.
 */
export function upsertSaved(db: SqlRunner, food: SavedFood, position: number): Promise<unknown> {
  return db.run(SAVED_APPEND_SQL, [...savedFields(food), food.id, position, savedMetaJson(food)]);
}

export function deleteSaved(db: SqlRunner, id: string): Promise<unknown> {
  return db.run('DELETE FROM saved_foods WHERE id = ?', [id]);
}

const EMPTIED = [
  'set_logs',
  'logs',
  'plan_exercises',
  'plans',
  'foods',
  'weights',
  'water',
  'saved_foods',
  'profile',
  'measures',
] as const;

/**
 * Replaces every table but `settings` and `products` with the state, and writes the 11 settings keys, in one
 * transaction: on any failure the file keeps its earlier contents. Lists keep their order (plans and saved foods at
 * positions 0..n-1).
 */
export function replaceAll(db: Db, state: StoreState): Promise<void> {
  return db.transaction(async (tx) => {
    for (const table of EMPTIED) await tx.run(`DELETE FROM ${table}`);
    await saveProfile(tx, state.profile);
    await insertRows(tx, FOODS_INSERT, state.foods.map(foodRow));
    await insertRows(
      tx,
      WEIGHTS_INSERT,
      state.weights.map((w) => [w.date, w.kg]),
    );
    await insertRows(
      tx,
      MEASURES_INSERT,
      state.measures.map((m) => [m.date, measureJson(m.cm)]),
    );
    await insertPlans(tx, state.plans);
    await insertRows(tx, LOGS_INSERT, state.logs.map(logRow));
    await insertRows(tx, SETS_INSERT, state.sets.map(setRow));
    await insertRows(
      tx,
      WATER_INSERT,
      state.water.map((w) => [w.date, w.ml]),
    );
    await insertRows(
      tx,
      SAVED_INSERT,
      state.saved.map((f, i) => [...savedFields(f), i, savedMetaJson(f)]),
    );
    await insertRows(tx, SETTINGS_INSERT, encodeSettings(state));
  });
}

/**
 * The plans at positions 0..n-1 into emptied tables: all plans, then all exercises, in two statements. That is what
 * writing plan by plan gives as long as no two plans share an id; a list where two do is written plan by plan.
 */
async function insertPlans(tx: SqlRunner, plans: readonly WorkoutPlan[]): Promise<void> {
  if (new Set(plans.map((p) => p.id)).size !== plans.length) {
    for (const [i, plan] of plans.entries()) await upsertPlanRaw(tx, plan, i);
    return;
  }
  await insertRows(
    tx,
    PLANS_INSERT,
    plans.map((p, i) => [p.id, p.name, JSON.stringify(p.days), i]),
  );
  await insertRows(tx, EXERCISES_INSERT, plans.flatMap(exerciseRows));
}
