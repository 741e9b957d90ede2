import {
  isDate,
  layProfile,
  LIMITS,
  readFood,
  readLog,
  readPlan,
  readSaved,
  readSet,
  readWater,
  readWeight,
} from '@/domain/recordReaders';
import { roundHalfUp } from '@/domain/format';
import { defaultProfile, defaultState, MEASURE_SITES } from '@/model/defaults';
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

import { decodeSettings, isPlainObject, parseJson } from './codec';
import type { Db } from './db';
import type { SqlRunner } from './driver';
import { saveProfile, upsertPlanRaw } from './writes';

// Every stored field is read by the rules the backup reader applies to a value from outside: a row that fails them
// (a kcal of "sok", a date that is no calendar day) is left out of the state rather than shown, and a field with a
// fallback (an unreadable JSON column, a profile value out of range) takes it.

const PROFILE_COLUMNS = [
  'sex',
  'age',
  'height_cm',
  'weight_kg',
  'target_weight_kg',
  'activity',
  'goal',
  'rate_kg_per_week',
];

/**
 * The rows of a table as lists of column values, in the given order. SQLite builds one JSON text of the whole table,
 * so the read is one statement and one parse whatever the number of rows (on the web every statement is a round trip
 * to the database worker, and every value one more crossing). A table SQLite cannot write as JSON (a BLOB in a
 * column) is read row by row instead. Without an order the rows come in any order, each with its rowid after its
 * columns, for `sortedRows`.
 */
async function tableRows(
  tx: SqlRunner,
  columns: readonly string[],
  table: string,
  order?: string,
): Promise<unknown[][]> {
  const list = order === undefined ? [...columns, 'rowid'].join(', ') : columns.join(', ');
  const orderBy = order === undefined ? '' : ` ORDER BY ${order}`;
  let text: string | null | undefined;
  try {
    text = (
      await tx.get<{ j: string | null }>(`SELECT json_group_array(json_array(${list})${orderBy}) AS j FROM ${table}`)
    )?.j;
  } catch {
    const plain = await tx.all<Record<string, unknown>>(
      `SELECT ${list.replace('rowid', 'rowid AS _rowid')} FROM ${table}${orderBy}`,
    );
    const names = order === undefined ? [...columns, '_rowid'] : columns;
    return plain.map((r) => names.map((c) => r[c]));
  }
  const parsed = parseJson(text);
  return Array.isArray(parsed) ? (parsed as unknown[][]) : [];
}

/**
 * The rows sorted as SQLite's ORDER BY of these columns and then rowid sorts them. Sorting here spares the web's
 * SQLite its sorter and its index walk, which cost more there than the whole read; a diary is nearly in that order
 * already, so the sort costs little.
 */
async function sortedRows(
  tx: SqlRunner,
  columns: readonly string[],
  table: string,
  ...keys: number[]
): Promise<unknown[][]> {
  const rows = await tableRows(tx, columns, table);
  const rowid = columns.length;
  return rows.sort((x, y) => {
    for (const c of keys) {
      const d = storedOrder(x[c], y[c]);
      if (d !== 0) return d;
    }
    return (x[rowid] as number) - (y[rowid] as number);
  });
}

/** SQLite's order of two stored values: NULL, then numbers, then text by its UTF-8 bytes, then anything else. */
function storedOrder(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return (a as number) - (b as number);
  if (ra === 2) return textOrder(a as string, b as string);
  return 0;
}

function rank(v: unknown): number {
  return v === null || v === undefined ? 0 : typeof v === 'number' ? 1 : typeof v === 'string' ? 2 : 3;
}

/**
 * UTF-8 byte order: code units order as code points, except that a surrogate (half of a character above U+FFFF)
 * comes after U+E000..U+FFFF.
 */
function textOrder(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const sx = x >= 0xd800 && x <= 0xdfff;
    const sy = y >= 0xd800 && y <= 0xdfff;
    if (sx !== sy && (sx ? y >= 0xe000 : x >= 0xe000)) return sx ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** What a load left out: rows on disk that no reader takes (stored by an older version, or damaged). */
export interface LoadReport {
  skipped: number;
}

/** Each row through its reader; a row the reader refuses is left out, and counted. */
function readRows<T>(rows: unknown[][], read: (row: unknown[]) => T | null, report: LoadReport): T[] {
  const out: T[] = [];
  for (const row of rows) {
    const record = read(row);
    if (record !== null) out.push(record);
    else report.skipped += 1;
  }
  return out;
}

function toFood([id, date, meal, name, grams, kcal, protein, carbs, fat]: unknown[]): FoodEntry | null {
  return readFood(
    grams === null
      ? { id, date, meal, name, kcal, protein, carbs, fat }
      : { id, date, meal, name, grams, kcal, protein, carbs, fat },
  );
}

/** The stored sites within range, in site order; unreadable data gives an empty map (the date stays). */
function toMeasure([date, data]: unknown[]): MeasureEntry | null {
  if (!isDate(date)) return null;
  const raw = parseJson(typeof data === 'string' ? data : undefined);
  const cm: MeasureEntry['cm'] = {};
  if (isPlainObject(raw)) {
    for (const { key } of MEASURE_SITES) {
      const v = raw[key];
      if (typeof v === 'number' && v >= LIMITS.measureCm[0] && v <= LIMITS.measureCm[1]) cm[key] = v;
    }
  }
  return { date, cm };
}

function toSaved([
  id,
  name,
  kind,
  unit,
  kcal,
  protein,
  carbs,
  fat,
  servings,
  ingredients,
  meta,
]: unknown[]): SavedFood | null {
  const raw: Record<string, unknown> = { id, name, kind, unit, kcal, protein, carbs, fat };
  if (servings !== null) raw.servings = servings;
  if (ingredients !== null && ingredients !== '') {
    const list = parseJson(typeof ingredients === 'string' ? ingredients : undefined);
    raw.ingredients = Array.isArray(list) ? list : [];
  }
  const m = parseJson(typeof meta === 'string' ? meta : undefined);
  if (isPlainObject(m)) {
    if (Array.isArray(m.meals)) raw.meals = m.meals;
    if (Array.isArray(m.shop)) raw.shop = m.shop;
  }
  return readSaved(raw);
}

function toPlans(planRows: unknown[][], exerciseRows: unknown[][], report: LoadReport): WorkoutPlan[] {
  const byPlan = new Map<unknown, unknown[]>();
  for (const [id, planId, name, sets, reps] of exerciseRows) {
    let list = byPlan.get(planId);
    if (!list) byPlan.set(planId, (list = []));
    list.push({ id, name, sets, reps });
  }
  return readRows(
    planRows,
    ([id, name, days]) => {
      const parsed = parseJson(typeof days === 'string' ? days : undefined);
      return readPlan({ id, name, days: Array.isArray(parsed) ? parsed : [], exercises: byPlan.get(id) ?? [] });
    },
    report,
  );
}

/**
 * A set by the backup reader's rules, except that a stored set number has no upper bound: a session adds rows
 * without limit, so the app itself writes numbers beyond the reader's range.
 */
function toSet([id, date, exercise, setNo, weightKg, reps, workoutId]: unknown[]): SetLog | null {
  const set = readSet({ id, date, exercise, setNo: 1, weightKg, reps, workoutId });
  if (set && typeof setNo === 'number' && Number.isFinite(setNo)) set.setNo = Math.max(1, roundHalfUp(setNo));
  return set;
}

async function seed(tx: SqlRunner, defaults: StoreState): Promise<void> {
  await saveProfile(tx, defaults.profile);
  for (const [i, plan] of defaults.plans.entries()) await upsertPlanRaw(tx, plan, i);
}

async function readProfile(tx: SqlRunner, defaults: StoreState): Promise<Profile> {
  const select = `SELECT ${PROFILE_COLUMNS.join(', ')} FROM profile WHERE id = 1`;
  let row = await tx.get<Record<string, unknown>>(select);
  if (!row) {
    await seed(tx, defaults);
    row = await tx.get<Record<string, unknown>>(select);
    if (!row) throw new Error('profile row missing after seeding');
  }
  return layProfile(defaultProfile, {
    sex: row.sex,
    age: row.age,
    heightCm: row.height_cm,
    weightKg: row.weight_kg,
    targetWeightKg: row.target_weight_kg,
    activity: row.activity,
    goal: row.goal,
    rateKgPerWeek: row.rate_kg_per_week,
  });
}

async function readAll(tx: SqlRunner, defaults: StoreState, report: LoadReport): Promise<StoreState> {
  const profile = await readProfile(tx, defaults);
  const foods = readRows(
    await sortedRows(tx, ['id', 'date', 'meal', 'name', 'grams', 'kcal', 'protein', 'carbs', 'fat'], 'foods', 1),
    toFood,
    report,
  );
  const weights = readRows<WeightEntry>(
    await sortedRows(tx, ['date', 'kg'], 'weights', 0),
    ([date, kg]) => readWeight({ date, kg }),
    report,
  );
  const measures = readRows(await sortedRows(tx, ['date', 'data'], 'measures', 0), toMeasure, report);
  const plans = toPlans(
    await tableRows(tx, ['id', 'name', 'days'], 'plans', 'position, rowid'),
    await tableRows(tx, ['id', 'plan_id', 'name', 'sets', 'reps'], 'plan_exercises', 'plan_id, position'),
    report,
  );
  const logs = readRows<WorkoutLog>(
    await sortedRows(tx, ['id', 'date', 'plan_name', 'minutes', 'kcal'], 'logs', 1),
    ([id, date, planName, minutes, kcal]) => readLog({ id, date, planName, minutes, kcal }),
    report,
  );
  const sets = readRows<SetLog>(
    await sortedRows(tx, ['id', 'date', 'exercise', 'set_no', 'weight_kg', 'reps', 'workout_id'], 'set_logs', 1, 6, 3),
    toSet,
    report,
  );
  const water = readRows<WaterEntry>(
    await sortedRows(tx, ['date', 'ml'], 'water', 0),
    ([date, ml]) => readWater({ date, ml }),
    report,
  );
  const saved = readRows(
    await tableRows(
      tx,
      ['id', 'name', 'kind', 'unit', 'kcal', 'protein', 'carbs', 'fat', 'servings', 'ingredients', 'meta'],
      'saved_foods',
      'position, rowid',
    ),
    toSaved,
    report,
  );
  const settingRows = await tx.all<{ key: string; value: string }>('SELECT key, value FROM settings');
  const settings = decodeSettings(new Map(settingRows.map((r) => [r.key, r.value])));

  return {
    profile,
    foods,
    weights,
    measures,
    plans,
    logs,
    sets,
    water,
    saved,
    themeMode: settings.themeMode,
    waterGoalMl: settings.waterGoalMl,
    reminders: settings.reminders,
    calorieAdjust: settings.calorieAdjust,
    adjustDate: settings.adjustDate,
    companion: settings.companion,
    onboarded: settings.onboarded,
    tipsOn: settings.tipsOn,
    accessory: settings.accessory,
    menu: settings.menu,
    tipSeen: settings.tipSeen,
  };
}

/**
 * The whole state (everything but the product cache), read in one transaction so it is one consistent snapshot.
 * A missing profile row means a first run: the defaults' profile and plans are written first, in that transaction.
 * Rejects on any failure; it never answers defaults in place of stored data. `report` counts the rows left out.
 */
export function loadAll(
  db: Db,
  defaults: StoreState = defaultState,
  report: LoadReport = { skipped: 0 },
): Promise<StoreState> {
  return db.transaction((tx) => readAll(tx, defaults, report), 'read');
}
