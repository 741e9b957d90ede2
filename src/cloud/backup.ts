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

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_RE = /^([01]?\d|2[0-3]):[0-5]\d$/;
const SHOP_UNITS: readonly ShopUnit[] = ['g', 'ml', 'db', 'ek', 'tk', 'szelet', 'csomag'];
const MAX_SHOP = 30;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isDate(v: unknown): v is string {
  return typeof v === 'string' && DATE_RE.test(v);
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function numOr0(v: unknown): number {
  return isNumber(v) ? v : 0;
}

function roundedOr(v: unknown, fallback: number): number {
  return isNumber(v) ? roundHalfUp(v) : fallback;
}

function atLeast1(v: unknown): number {
  return Math.max(1, roundedOr(v, 1));
}

/** One id set shared by the lists whose records are addressed by id; the first item with an id wins. */
function idTest(ids: Set<string>) {
  return (item: unknown): item is Json & { id: string } => {
    if (!isObject(item) || !isText(item.id) || ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  };
}

function readProfile(v: unknown): Profile {
  const p = isObject(v) ? v : {};
  const n = (key: keyof Profile) => (isNumber(p[key]) ? (p[key] as number) : (defaultProfile[key] as number));
  return {
    sex: p.sex === 'female' ? 'female' : 'male',
    age: n('age'),
    heightCm: n('heightCm'),
    weightKg: n('weightKg'),
    targetWeightKg: n('targetWeightKg'),
    activity: n('activity'),
    goal: p.goal === 'maintain' || p.goal === 'gain' ? p.goal : 'lose',
    rateKgPerWeek: n('rateKgPerWeek'),
  };
}

function readFood(f: Json & { id: string }): FoodEntry | null {
  if (!isDate(f.date) || !isText(f.name) || !isNumber(f.kcal)) return null;
  const food: FoodEntry = {
    id: f.id,
    date: f.date,
    meal: isMealKey(f.meal) ? f.meal : 'snack',
    name: f.name,
  } as FoodEntry;
  if (isNumber(f.grams)) food.grams = f.grams;
  food.kcal = f.kcal;
  food.protein = numOr0(f.protein);
  food.carbs = numOr0(f.carbs);
  food.fat = numOr0(f.fat);
  return food;
}

function byDate<T extends { date: string }>(items: T[]): T[] {
  return items.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function readWeights(v: unknown): WeightEntry[] {
  const seen = new Set<string>();
  const out: WeightEntry[] = [];
  for (const w of list(v)) {
    if (!isObject(w) || !isDate(w.date) || !isNumber(w.kg) || seen.has(w.date)) continue;
    seen.add(w.date);
    out.push({ date: w.date, kg: w.kg });
  }
  return byDate(out);
}

function readMeasures(v: unknown): MeasureEntry[] {
  const seen = new Set<string>();
  const out: MeasureEntry[] = [];
  for (const m of list(v)) {
    if (!isObject(m) || !isDate(m.date) || !isObject(m.cm) || seen.has(m.date)) continue;
    seen.add(m.date);
    const raw = m.cm;
    const cm: MeasureEntry['cm'] = {};
    for (const { key } of MEASURE_SITES) {
      const value = raw[key];
      if (isNumber(value) && value >= 5 && value <= 300) cm[key] = value;
    }
    if (Object.keys(cm).length > 0) out.push({ date: m.date, cm });
  }
  return byDate(out);
}

function readPlans(v: unknown, hasNewId: (item: unknown) => item is Json & { id: string }): WorkoutPlan[] {
  const kept: { plan: Json & { id: string }; name: string }[] = [];
  for (const p of list(v)) {
    if (hasNewId(p) && isText(p.name)) kept.push({ plan: p, name: p.name });
  }
  // Exercise ids are tested after all plans, plan by plan, against the same shared set.
  return kept.map(({ plan, name }) => {
    const days = list(plan.days).filter((d): d is number => isNumber(d) && d >= 0 && d <= 6);
    const exercises: PlanExercise[] = [];
    for (const e of list(plan.exercises)) {
      if (!hasNewId(e) || !isText(e.name)) continue;
      exercises.push({ id: e.id, name: e.name, sets: atLeast1(e.sets), reps: atLeast1(e.reps) });
    }
    return { id: plan.id, name, days, exercises };
  });
}

function readLog(l: Json & { id: string }): WorkoutLog | null {
  if (!isDate(l.date) || !isText(l.planName)) return null;
  return { id: l.id, date: l.date, planName: l.planName, minutes: roundedOr(l.minutes, 0), kcal: roundedOr(l.kcal, 0) };
}

function readSet(s: Json & { id: string }): SetLog | null {
  if (!isDate(s.date) || !isText(s.exercise) || !isNumber(s.weightKg) || !isNumber(s.reps)) return null;
  return {
    id: s.id,
    date: s.date,
    exercise: s.exercise,
    setNo: atLeast1(s.setNo),
    weightKg: s.weightKg,
    reps: roundHalfUp(s.reps),
    workoutId: isText(s.workoutId) ? s.workoutId : '',
  };
}

function readWater(v: unknown): WaterEntry[] {
  const seen = new Set<string>();
  const out: WaterEntry[] = [];
  for (const w of list(v)) {
    if (!isObject(w) || !isDate(w.date) || !isNumber(w.ml) || seen.has(w.date)) continue;
    seen.add(w.date);
    out.push({ date: w.date, ml: Math.max(0, roundHalfUp(w.ml)) });
  }
  return out;
}

function readIngredient(v: unknown): RecipeIngredient | null {
  if (!isObject(v) || !isText(v.name) || !isNumber(v.kcal)) return null;
  const ing = { name: v.name } as RecipeIngredient;
  if (isNumber(v.grams)) ing.grams = v.grams;
  ing.kcal = v.kcal;
  ing.protein = numOr0(v.protein);
  ing.carbs = numOr0(v.carbs);
  ing.fat = numOr0(v.fat);
  return ing;
}

function readShop(v: unknown): ShopIngredient | null {
  if (!isObject(v)) return null;
  const { name, amount, unit } = v;
  if (typeof name !== 'string' || name.length < 1 || name.length > 60) return null;
  if (!isNumber(amount) || amount < 0 || amount > 100000) return null;
  if (!(SHOP_UNITS as readonly unknown[]).includes(unit)) return null;
  return { name, amount, unit: unit as ShopUnit };
}

function readSaved(s: Json & { id: string }): SavedFood | null {
  if (!isText(s.name) || !isNumber(s.kcal)) return null;
  const food: SavedFood = {
    id: s.id,
    name: s.name,
    kind: s.kind === 'recipe' ? 'recipe' : 'food',
    unit: s.unit === 'portion' ? 'portion' : 'g',
    kcal: s.kcal,
    protein: numOr0(s.protein),
    carbs: numOr0(s.carbs),
    fat: numOr0(s.fat),
  };
  if (isNumber(s.servings)) food.servings = s.servings;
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

function readReminders(v: unknown): ReminderSettings {
  const r = isObject(v) ? v : {};
  const on = (key: keyof ReminderSettings) => r[key] === true;
  const unlessOff = (key: keyof ReminderSettings) => r[key] !== false;
  const time = (key: keyof ReminderSettings) => {
    const value = r[key];
    return typeof value === 'string' && TIME_RE.test(value) ? value : (defaultReminders[key] as string);
  };
  return {
    meals: on('meals'),
    breakfast: time('breakfast'),
    lunch: time('lunch'),
    dinner: time('dinner'),
    snack: time('snack'),
    breakfastOn: unlessOff('breakfastOn'),
    lunchOn: unlessOff('lunchOn'),
    dinnerOn: unlessOff('dinnerOn'),
    snackOn: on('snackOn'),
    workouts: on('workouts'),
    workoutTime: time('workoutTime'),
    water: on('water'),
    weekly: on('weekly'),
    deficit: on('deficit'),
    deficitTime: time('deficitTime'),
  };
}

function keep<T>(
  items: unknown[],
  test: (item: unknown) => item is Json & { id: string },
  read: (i: Json & { id: string }) => T | null,
): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (!test(item)) continue;
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return out;
}

/** The state of a document's `data` object, every field by the rules of the stored format. */
export function sanitizeState(data: Json): StoreState {
  const hasNewId = idTest(new Set<string>());
  const foods = keep(list(data.foods), hasNewId, readFood);
  const weights = readWeights(data.weights);
  const measures = readMeasures(data.measures);
  const plans = readPlans(data.plans, hasNewId);
  const logs = keep(list(data.logs), hasNewId, readLog);
  const sets = keep(list(data.sets), hasNewId, readSet);
  const water = readWater(data.water);
  const saved = keep(list(data.saved), hasNewId, readSaved);
  const { waterGoalMl, calorieAdjust, accessory } = data;
  return {
    profile: readProfile(data.profile),
    foods,
    weights,
    measures,
    plans,
    logs,
    sets,
    water,
    saved,
    themeMode: data.themeMode === 'light' || data.themeMode === 'dark' ? data.themeMode : 'system',
    waterGoalMl: isNumber(waterGoalMl) && waterGoalMl > 0 ? roundHalfUp(waterGoalMl) : 0,
    reminders: readReminders(data.reminders),
    calorieAdjust: isNumber(calorieAdjust) ? Math.min(500, Math.max(-500, roundHalfUp(calorieAdjust))) : 0,
    adjustDate: isDate(data.adjustDate) ? data.adjustDate : '',
    companion: data.companion === 'cat' ? 'cat' : 'fox',
    onboarded: data.onboarded !== false,
    tipsOn: data.tipsOn !== false,
    accessory: typeof accessory === 'string' && accessory.length <= 24 ? accessory : '',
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
