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
import { encodeSettings, measureJson, type SettingsKey } from './codec';
import type { Db } from './db';
import type { SqlRunner } from './driver';
import {
  FOODS_INSERT,
  foodRow,
  LOGS_INSERT,
  logRow,
  saveProfile,
  SETS_INSERT,
  setRow,
  upsertPlanRaw,
  upsertSaved,
} from './writes';

export type ListField = 'foods' | 'weights' | 'measures' | 'plans' | 'logs' | 'sets' | 'water' | 'saved';

/** The items a partial write puts, list by list; each replaces the stored row with its key or is added. */
export interface PatchItems {
  foods?: FoodEntry[];
  weights?: WeightEntry[];
  measures?: MeasureEntry[];
  plans?: WorkoutPlan[];
  logs?: WorkoutLog[];
  sets?: SetLog[];
  water?: WaterEntry[];
  saved?: SavedFood[];
}

/**
 * A part of a state to write: the profile, the settings, and per list the items to put and the keys (ids, or dates
 * for weights, measures and water) to delete. Everything else on disk stays as it is.
 */
export interface StatePatch {
  profile?: Profile;
  settings?: Pick<StoreState, SettingsKey>;
  put: PatchItems;
  drop: Partial<Record<ListField, string[]>>;
}

export function emptyPatch(): StatePatch {
  return { put: {}, drop: {} };
}

export function patchIsEmpty(p: StatePatch): boolean {
  return (
    !p.profile &&
    !p.settings &&
    Object.values(p.put).every((l) => l.length === 0) &&
    Object.values(p.drop).every((l) => l.length === 0)
  );
}

const DELETE_BY: Record<ListField, string> = {
  foods: 'DELETE FROM foods WHERE id = ?',
  weights: 'DELETE FROM weights WHERE date = ?',
  measures: 'DELETE FROM measures WHERE date = ?',
  plans: 'DELETE FROM plans WHERE id = ?',
  // A log deleted alone keeps its sets: the sets are records of their own and go by their own deletions.
  logs: 'DELETE FROM logs WHERE id = ?',
  sets: 'DELETE FROM set_logs WHERE id = ?',
  water: 'DELETE FROM water WHERE date = ?',
  saved: 'DELETE FROM saved_foods WHERE id = ?',
};

async function putPlans(tx: SqlRunner, plans: readonly WorkoutPlan[]): Promise<void> {
  // Exercises of every written plan go first, so that an exercise moving from one written plan to another is free.
  await tx.runMany(
    'DELETE FROM plan_exercises WHERE plan_id = ?',
    plans.map((p) => [p.id]),
  );
  for (const plan of plans) {
    // A stored plan keeps its place; a new one goes after every stored plan, as it was appended in memory.
    const existing = await tx.get<{ position: number }>('SELECT position FROM plans WHERE id = ?', [plan.id]);
    let at = existing?.position;
    if (at === undefined) {
      const top = await tx.get<{ top: number | null }>('SELECT MAX(position) AS top FROM plans');
      at = (top?.top ?? -1) + 1;
    }
    await upsertPlanRaw(tx, plan, at);
  }
}

/**
 * Writes the patch in one transaction, deletions first; proportional to the patch, not to the state. A failed
 * statement leaves the file as it was.
 */
export function writePatch(db: Db, patch: StatePatch): Promise<void> {
  return db.transaction(async (tx) => {
    for (const [field, keys] of Object.entries(patch.drop) as [ListField, string[]][]) {
      if (keys.length > 0)
        await tx.runMany(
          DELETE_BY[field],
          keys.map((k) => [k]),
        );
    }
    const { put } = patch;
    if (patch.profile) await saveProfile(tx, patch.profile);
    if (put.foods) await insertRows(tx, FOODS_INSERT, put.foods.map(foodRow));
    if (put.weights) {
      await insertRows(
        tx,
        'INSERT OR REPLACE INTO weights (date, kg)',
        put.weights.map((w) => [w.date, w.kg]),
      );
    }
    if (put.measures) {
      await insertRows(
        tx,
        'INSERT OR REPLACE INTO measures (date, data)',
        put.measures.map((m) => [m.date, measureJson(m.cm)]),
      );
    }
    if (put.plans) await putPlans(tx, put.plans);
    if (put.logs) await insertRows(tx, LOGS_INSERT, put.logs.map(logRow));
    if (put.sets) await insertRows(tx, SETS_INSERT, put.sets.map(setRow));
    if (put.water) {
      await insertRows(
        tx,
        'INSERT OR REPLACE INTO water (date, ml)',
        put.water.map((w) => [w.date, w.ml]),
      );
    }
    for (const food of put.saved ?? []) await upsertSaved(tx, food, 0);
    if (patch.settings) {
      await insertRows(tx, 'INSERT OR REPLACE INTO settings (key, value)', encodeSettings(patch.settings));
    }
  });
}
