import { round2, roundHalfUp } from '@/domain/format';
import { defaultProfile, defaultReminders, MEALS, MEASURE_SITES, isMealKey } from '@/model/defaults';
import { sanitizeMenu } from '@/model/sanitizeMenu';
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
  StoreState,
  WaterEntry,
  WeightEntry,
  WorkoutLog,
  WorkoutPlan,
} from '@/model/types';

export const BACKUP_VERSION = 3;
/** The app tag every backup document carries. */
export const BACKUP_APP = 'orsanta';

type Json = Record<string, unknown>;

/**
 * What a value from outside (a pulled row, a backup document) may hold: the ranges of the app's own input fields,
 * or a human range where a field takes no typed number. A finite number outside its range fails like a wrong type.
 */
export const LIMITS = {
  age: [14, 100],
  heightCm: [100, 230],
  bodyKg: [20, 400],
  activity: [1.2, 1.725],
  rateKgPerWeek: [0, 1],
  kcal: [0, 10000],
  grams: [0, 10000],
  macroG: [0, 1000],
  servings: [0, 100],
  planSets: [1, 50],
  planReps: [1, 999],
  minutes: [0, 1440],
  setKg: [0, 1000],
  reps: [0, 999],
  setNo: [1, 1000],
  waterMl: [0, 20000],
  waterGoalMl: [500, 8000],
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

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function inRange(v: number, [min, max]: readonly [number, number]): boolean {
  return v >= min && v <= max;
}

/** A finite number within the range; anything else (a non-number, Infinity, out of range) fails. */
function within(v: unknown, range: readonly [number, number]): v is number {
  return isNumber(v) && inRange(v, range);
}

/** A `DateKey` that names a real calendar day: 2026-02-29 and 2026-13-45 are not dates. */
export function isDate(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DATE_RE.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < YEAR_MIN || y > YEAR_MAX || mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function isName(v: unknown): v is string {
  return isText(v) && v.length <= NAME_MAX;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Absent or not a number: 0; a number in range: itself; a number out of range: undefined (the record fails). */
function optional(v: unknown, range: readonly [number, number]): number | undefined {
  if (!isNumber(v)) return 0;
  return inRange(v, range) ? v : undefined;
}

type WithId = Json & { id: string };

function hasId(item: unknown): item is WithId {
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
function readExercises(v: unknown, hasNewId: (item: unknown) => item is WithId): PlanExercise[] {
  const exercises: PlanExercise[] = [];
  for (const e of list(v)) {
    if (!hasNewId(e) || !isName(e.name)) continue;
    const sets = count(e.sets, LIMITS.planSets);
    const reps = count(e.reps, LIMITS.planReps);
    if (sets !== undefined && reps !== undefined) exercises.push({ id: e.id, name: e.name, sets, reps });
  }
  return exercises;
}

function planDays(v: unknown): number[] {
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
  if (!inRange(minutes, LIMITS.minutes) || !inRange(kcal, LIMITS.kcal)) return null;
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

/** The settings fields a backup document and a settings row carry; `tipSeen` travels only in a backup. */
export type SettingsFields = Pick<
  StoreState,
  | 'themeMode'
  | 'waterGoalMl'
  | 'reminders'
  | 'calorieAdjust'
  | 'adjustDate'
  | 'companion'
  | 'onboarded'
  | 'tipsOn'
  | 'accessory'
  | 'menu'
>;

/**
 * `base` with every usable settings field of `fields` laid over it; a missing or unusable field keeps the base's
 * value. The water goal is 0 (none) or within the goal card's range; `calorieAdjust` is rounded and held within ±500.
 */
export function laySettings<T extends SettingsFields>(base: T, fields: unknown): T {
  const d = isObject(fields) ? fields : {};
  const out: T = { ...base };
  const { themeMode, waterGoalMl, calorieAdjust, adjustDate, companion, onboarded, tipsOn, accessory } = d;
  if (themeMode === 'light' || themeMode === 'dark' || themeMode === 'system') out.themeMode = themeMode;
  if (isNumber(waterGoalMl)) {
    const ml = roundHalfUp(waterGoalMl);
    if (ml === 0 || inRange(ml, LIMITS.waterGoalMl)) out.waterGoalMl = ml;
  }
  if (isObject(d.reminders)) out.reminders = layReminders(base.reminders, d.reminders);
  if (isNumber(calorieAdjust)) out.calorieAdjust = Math.min(500, Math.max(-500, roundHalfUp(calorieAdjust)));
  if (adjustDate === '' || isDate(adjustDate)) out.adjustDate = adjustDate;
  if (companion === 'fox' || companion === 'cat') out.companion = companion;
  if (typeof onboarded === 'boolean') out.onboarded = onboarded;
  if (typeof tipsOn === 'boolean') out.tipsOn = tipsOn;
  if (typeof accessory === 'string' && accessory.length <= ACCESSORY_MAX) out.accessory = accessory;
  if (isObject(d.menu)) out.menu = sanitizeMenu(d.menu);
  return out;
}

// ---- a whole document ----

/** One id set shared by the lists whose records are addressed by id; the first item with an id wins. */
function idTest(ids: Set<string>) {
  return (item: unknown): item is WithId => {
    if (!hasId(item) || ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  };
}

/** Items with a new id, read one by one; an item that fails its reader still takes its id. */
function keep<T>(items: unknown[], hasNewId: (item: unknown) => item is WithId, read: (i: WithId) => T | null): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (!hasNewId(item)) continue;
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return out;
}

/** Items keyed by date: the first item of a date takes it, even when it then fails its reader. */
function byDate<T extends { date: string }>(items: unknown[], read: (i: unknown) => T | null, sort: boolean): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    if (!isObject(item) || !isDate(item.date) || seen.has(item.date)) continue;
    seen.add(item.date);
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return sort ? out.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)) : out;
}

function readPlans(v: unknown, hasNewId: (item: unknown) => item is WithId): WorkoutPlan[] {
  const kept: WithId[] = [];
  for (const p of list(v)) if (hasNewId(p) && isName(p.name)) kept.push(p);
  // Exercise ids are tested after all plans, plan by plan, against the same shared set.
  return kept.map((plan) => ({
    id: plan.id,
    name: plan.name as string,
    days: planDays(plan.days),
    exercises: readExercises(plan.exercises, hasNewId),
  }));
}

const DOCUMENT_SETTINGS: SettingsFields = {
  themeMode: 'system',
  waterGoalMl: 0,
  reminders: defaultReminders,
  calorieAdjust: 0,
  adjustDate: '',
  companion: 'fox',
  // A document without the flag comes from a phone that had finished onboarding.
  onboarded: true,
  tipsOn: true,
  accessory: '',
  menu: sanitizeMenu(undefined),
};

/** The state of a document's `data` object, every field by the rules of the stored format. */
export function sanitizeState(data: Json): StoreState {
  const hasNewId = idTest(new Set<string>());
  const foods = keep(list(data.foods), hasNewId, readFood);
  const weights = byDate(list(data.weights), readWeight, true);
  const measures = byDate(list(data.measures), readMeasure, true);
  const plans = readPlans(data.plans, hasNewId);
  const logs = keep(list(data.logs), hasNewId, readLog);
  const sets = keep(list(data.sets), hasNewId, readSet);
  const water = byDate(list(data.water), readWater, false);
  const saved = keep(list(data.saved), hasNewId, readSaved);
  const settings = laySettings(DOCUMENT_SETTINGS, data);
  return {
    profile: layProfile(defaultProfile, data.profile),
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
    menu: sanitizeMenu(data.menu),
    tipSeen: typeof data.tipSeen === 'string' ? data.tipSeen : '',
  };
}

/** Reads a backup document; gives a complete, clean state, or null for anything that is not one. Never throws. */
export function parseBackup(text: string): StoreState | null {
  let doc: unknown;
  try {
    doc = JSON.parse(String(text).trim());
  } catch {
    return null;
  }
  if (!isObject(doc) || doc.app !== BACKUP_APP || !isObject(doc.data)) return null;
  try {
    return sanitizeState(doc.data);
  } catch {
    // Only a pathological document (nesting deep enough to exhaust the stack) lands here.
    return null;
  }
}

/** The backup document of a state, indented by one blank per level; `now` in epoch ms. */
export function toBackup(state: StoreState, now: number = Date.now()): string {
  return JSON.stringify(
    { app: BACKUP_APP, version: BACKUP_VERSION, exportedAt: new Date(now).toISOString(), data: state },
    null,
    1,
  );
}

/** The compact document that the sync engine validates a merged state with. */
export function compactBackup(state: StoreState): string {
  return JSON.stringify({ app: BACKUP_APP, data: state });
}

type Cell = string | number | undefined;

function cell(value: Cell): string {
  const text = value === undefined ? '' : typeof value === 'number' ? String(round2(value)).replace('.', ',') : value;
  return /[;"\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(header: string[], rows: Cell[][]): string {
  return [header, ...rows].map((row) => row.map(cell).join(';')).join('\r\n');
}

function mealName(key: string): string {
  return MEALS.find((m) => m.key === key)?.label ?? key;
}

/** The diary as CSV: by date, the given order within a date. */
export function foodsCsv(foods: FoodEntry[]): string {
  const sorted = [...foods].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return csv(
    ['Dátum', 'Étkezés', 'Név', 'Gramm', 'Kalória', 'Fehérje', 'Szénhidrát', 'Zsír'],
    sorted.map((f) => [f.date, mealName(f.meal), f.name, f.grams, f.kcal, f.protein, f.carbs, f.fat]),
  );
}

export function weightsCsv(weights: WeightEntry[]): string {
  return csv(
    ['Dátum', 'Testsúly (kg)'],
    weights.map((w) => [w.date, w.kg]),
  );
}

/** Logged sets as CSV: by date, then set number. */
export function setsCsv(sets: SetLog[]): string {
  const sorted = [...sets].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.setNo - b.setNo));
  return csv(
    ['Dátum', 'Gyakorlat', 'Sorozat', 'Súly (kg)', 'Ismétlés'],
    sorted.map((s) => [s.date, s.exercise, s.setNo, s.weightKg, s.reps]),
  );
}
