import { defaultState } from '@/model/defaults';
import type {
  FoodEntry,
  MealKey,
  MeasureEntry,
  PlanExercise,
  Profile,
  RecipeIngredient,
  SavedFood,
  SetLog,
  ShopIngredient,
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

interface ProfileRow {
  sex: string;
  age: number;
  height_cm: number;
  weight_kg: number;
  target_weight_kg: number;
  activity: number;
  goal: string;
  rate_kg_per_week: number;
}
interface FoodRow {
  id: string;
  date: string;
  meal: MealKey;
  name: string;
  grams: number | null;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}
interface PlanRow {
  id: string;
  name: string;
  days: string;
}
interface ExerciseRow {
  id: string;
  plan_id: string;
  name: string;
  sets: number;
  reps: number;
}
interface SavedRow {
  id: string;
  name: string;
  kind: string;
  unit: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  servings: number | null;
  ingredients: string | null;
  meta: string | null;
}

const PROFILE_SELECT =
  'SELECT sex, age, height_cm, weight_kg, target_weight_kg, activity, goal, rate_kg_per_week FROM profile WHERE id = 1';

function toProfile(r: ProfileRow): Profile {
  return {
    sex: r.sex,
    age: r.age,
    heightCm: r.height_cm,
    weightKg: r.weight_kg,
    targetWeightKg: r.target_weight_kg,
    activity: r.activity,
    goal: r.goal,
    rateKgPerWeek: r.rate_kg_per_week,
  };
}

// Rows whose columns are aliased to the record's field names are used as the records themselves: the big lists
// (diary, sets, logs) then cost no second object per row.
function toFood(r: FoodRow): FoodEntry {
  if (r.grams !== null) return r as FoodEntry;
  return {
    id: r.id,
    date: r.date,
    meal: r.meal,
    name: r.name,
    kcal: r.kcal,
    protein: r.protein,
    carbs: r.carbs,
    fat: r.fat,
  };
}

function toSaved(r: SavedRow): SavedFood {
  const food: SavedFood = {
    id: r.id,
    name: r.name,
    kind: r.kind === 'recipe' ? 'recipe' : 'food',
    unit: r.unit === 'portion' ? 'portion' : 'g',
    kcal: r.kcal,
    protein: r.protein,
    carbs: r.carbs,
    fat: r.fat,
  };
  if (r.servings !== null) food.servings = r.servings;
  if (r.ingredients !== null && r.ingredients !== '') {
    const list = parseJson(r.ingredients);
    food.ingredients = Array.isArray(list) ? (list as RecipeIngredient[]) : [];
  }
  const meta = parseJson(r.meta);
  if (isPlainObject(meta)) {
    if (Array.isArray(meta.meals)) food.meals = meta.meals as MealKey[];
    if (Array.isArray(meta.shop)) food.shop = meta.shop as ShopIngredient[];
  }
  return food;
}

async function seed(tx: SqlRunner, defaults: StoreState): Promise<void> {
  await saveProfile(tx, defaults.profile);
  for (const [i, plan] of defaults.plans.entries()) await upsertPlanRaw(tx, plan, i);
}

async function readAll(tx: SqlRunner, defaults: StoreState): Promise<StoreState> {
  let profile = await tx.get<ProfileRow>(PROFILE_SELECT);
  if (!profile) {
    await seed(tx, defaults);
    profile = await tx.get<ProfileRow>(PROFILE_SELECT);
    if (!profile) throw new Error('profile row missing after seeding');
  }

  const foods = await tx.all<FoodRow>(
    'SELECT id, date, meal, name, grams, kcal, protein, carbs, fat FROM foods ORDER BY date, rowid',
  );
  const weights = await tx.all<WeightEntry>('SELECT date, kg FROM weights ORDER BY date');
  const measureRows = await tx.all<{ date: string; data: string }>('SELECT date, data FROM measures ORDER BY date');
  const planRows = await tx.all<PlanRow>('SELECT id, name, days FROM plans ORDER BY position, rowid');
  const exerciseRows = await tx.all<ExerciseRow>(
    'SELECT id, plan_id, name, sets, reps FROM plan_exercises ORDER BY plan_id, position',
  );
  const logs = await tx.all<WorkoutLog>(
    'SELECT id, date, plan_name AS planName, minutes, kcal FROM logs ORDER BY date, rowid',
  );
  const sets = await tx.all<SetLog>(
    'SELECT id, date, exercise, set_no AS setNo, weight_kg AS weightKg, reps, workout_id AS workoutId FROM set_logs ORDER BY date, workout_id, set_no, rowid',
  );
  const water = await tx.all<WaterEntry>('SELECT date, ml FROM water ORDER BY date');
  const savedRows = await tx.all<SavedRow>(
    'SELECT id, name, kind, unit, kcal, protein, carbs, fat, servings, ingredients, meta FROM saved_foods ORDER BY position, rowid',
  );
  const settingRows = await tx.all<{ key: string; value: string }>('SELECT key, value FROM settings');

  const measures: MeasureEntry[] = measureRows.map((r) => {
    const cm = parseJson(r.data);
    return { date: r.date, cm: isPlainObject(cm) ? (cm as MeasureEntry['cm']) : {} };
  });

  const exercisesByPlan = new Map<string, PlanExercise[]>();
  for (const r of exerciseRows) {
    let list = exercisesByPlan.get(r.plan_id);
    if (!list) exercisesByPlan.set(r.plan_id, (list = []));
    list.push({ id: r.id, name: r.name, sets: r.sets, reps: r.reps });
  }
  const plans: WorkoutPlan[] = planRows.map((r) => {
    const days = parseJson(r.days);
    return {
      id: r.id,
      name: r.name,
      days: Array.isArray(days) ? (days as number[]) : [],
      exercises: exercisesByPlan.get(r.id) ?? [],
    };
  });

  const settings = decodeSettings(new Map(settingRows.map((r) => [r.key, r.value])));

  return {
    profile: toProfile(profile),
    foods: foods.map(toFood),
    weights,
    measures,
    plans,
    logs,
    sets,
    water,
    saved: savedRows.map(toSaved),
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
 * Rejects on any failure; it never answers defaults in place of stored data.
 */
export function loadAll(db: Db, defaults: StoreState = defaultState): Promise<StoreState> {
  return db.transaction((tx) => readAll(tx, defaults), 'read');
}
