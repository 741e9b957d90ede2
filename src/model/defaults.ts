/*
 * Holds the starting values of the store and the fixed lists of meals and measuring sites, with
 * small lookups over the meals. The default state is assembled from the profile, reminders, menu
 * and template plan defined above it, so those must come first in the module. Objects are frozen
 * only at their top level; the nested arrays are shared by every shallow copy.
 */
import type { MealKey, MeasureSite, Profile, ReminderSettings, StoreState, WeeklyMenu, WorkoutPlan } from './types';

export const MEALS: readonly { key: MealKey; label: string }[] = [
  { key: 'breakfast', label: 'Reggeli' },
  { key: 'lunch', label: 'Ebéd' },
  { key: 'dinner', label: 'Vacsora' },
  { key: 'snack', label: 'Nasi' },
];

/**
 * Derived from MEALS, so a meal added there is accepted by isMealKey as well.
 */
export const MEAL_KEYS: readonly MealKey[] = MEALS.map((m) => m.key);

/**
 * The type check comes first because the value may be anything, such as a field of a stored menu;
 * the match is exact and case-sensitive.
 */
export function isMealKey(v: unknown): v is MealKey {
  return typeof v === 'string' && (MEAL_KEYS as readonly string[]).includes(v);
}

export function mealLabel(key: MealKey): string {
  // An unlisted key is returned as it stands, so the caller gets a text in any case.
  return MEALS.find((m) => m.key === key)?.label ?? key;
}

export const MEASURE_SITES: readonly { key: MeasureSite; label: string; hint: string }[] = [
  { key: 'waist', label: 'Derék', hint: 'a legkeskenyebb ponton, kb. a köldök felett' },
  { key: 'belly', label: 'Has', hint: 'a köldök vonalában, kifújt levegővel' },
  { key: 'hip', label: 'Csípő', hint: 'a fenék legszélesebb pontján' },
  { key: 'chest', label: 'Mellkas', hint: 'a mellbimbó vonalában' },
  { key: 'arm', label: 'Felkar', hint: 'a bicepsz legvastagabb pontján, lazán' },
  { key: 'thigh', label: 'Comb', hint: 'a comb legvastagabb pontján' },
  { key: 'calf', label: 'Vádli', hint: 'a vádli legvastagabb pontján' },
  { key: 'neck', label: 'Nyak', hint: 'az ádámcsutka alatt (a testzsír-becsléshez)' },
];

export const defaultProfile: Profile = Object.freeze({
  sex: 'male',
  age: 25,
  heightCm: 175,
  weightKg: 80,
  targetWeightKg: 72,
  activity: 1.375,
  goal: 'lose',
  rateKgPerWeek: 0.5,
});

export const defaultReminders: ReminderSettings = Object.freeze({
  meals: false,
  breakfast: '08:30',
  lunch: '12:30',
  dinner: '19:00',
  snack: '16:00',
  breakfastOn: true,
  lunchOn: true,
  dinnerOn: true,
  snackOn: false,
  workouts: false,
  workoutTime: '17:30',
  water: false,
  weekly: false,
  deficit: false,
  deficitTime: '20:30',
});

export const emptyMenu: WeeklyMenu = Object.freeze({ items: [], checked: [], extras: [] }) as WeeklyMenu;

/**
 * Weekday indexes start at Monday = 0, so this plan falls on Monday and Thursday. The object is
 * not frozen and is the same one defaultState holds: copy it before changing it.
 */
export const TEMPLATE_PLAN: WorkoutPlan = {
  id: 'tpl-fullbody',
  name: 'Teljes test A',
  days: [0, 3],
  exercises: [
    { id: 'e1', name: 'Guggolás', sets: 3, reps: 8 },
    { id: 'e2', name: 'Fekvenyomás', sets: 3, reps: 8 },
    { id: 'e3', name: 'Evezés', sets: 3, reps: 10 },
    { id: 'e4', name: 'Vállnyomás', sets: 3, reps: 10 },
    { id: 'e5', name: 'Plank (perc)', sets: 3, reps: 1 },
  ],
};

/**
 * Spreading this into a new state reuses the same arrays, so replace an array and do not push into
 * it, or the defaults change for everyone.
 */
export const defaultState: StoreState = Object.freeze({
  profile: defaultProfile,
  foods: [],
  weights: [],
  measures: [],
  plans: [TEMPLATE_PLAN],
  logs: [],
  sets: [],
  water: [],
  saved: [],
  themeMode: 'dark',
  waterGoalMl: 0,
  reminders: defaultReminders,
  calorieAdjust: 0,
  adjustDate: '',
  companion: 'fox',
  onboarded: false,
  tipsOn: true,
  accessory: '',
  menu: emptyMenu,
  tipSeen: '',
}) as StoreState;
