/** Local calendar date "YYYY-MM-DD"; comparing as text is date order. */
export type DateKey = string;

export type MealKey = 'breakfast' | 'lunch' | 'dinner' | 'snack';
export type TabKey = 'today' | 'workouts' | 'progress' | 'profile';
export type ThemeMode = 'dark' | 'light' | 'system';
export type CompanionKind = 'fox' | 'cat';
export type CompanionMood = 'happy' | 'cheer' | 'think' | 'sleep';
export type Goal = 'lose' | 'maintain' | 'gain';

export interface Profile {
  /** "male" or "female"; every formula treats anything but "male" as female. */
  sex: string;
  age: number;
  heightCm: number;
  weightKg: number;
  targetWeightKg: number;
  activity: number;
  /**
   * Declared as plain string, so the compiler does not hold it to the Goal values.
   */
  goal: string;
  rateKgPerWeek: number;
}

export interface FoodEntry {
  id: string;
  date: DateKey;
  meal: MealKey;
  name: string;
  grams?: number;
  /**
   * For the whole entry as eaten: tipFigures adds it up without multiplying by `grams`. The same
   * goes for protein.
   */
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface WeightEntry {
  date: DateKey;
  kg: number;
}

export type MeasureSite = 'waist' | 'belly' | 'hip' | 'chest' | 'arm' | 'thigh' | 'calf' | 'neck';

export interface MeasureEntry {
  date: DateKey;
  /**
   * Partial, so an entry may hold just some of the sites; read each one as possibly undefined.
   */
  cm: Partial<Record<MeasureSite, number>>;
}

/**
 * A day may have several entries; tipFigures adds up their ml.
 */
export interface WaterEntry {
  date: DateKey;
  ml: number;
}

export interface PlanExercise {
  id: string;
  name: string;
  sets: number;
  reps: number;
}

export interface WorkoutPlan {
  id: string;
  name: string;
  /**
   * Weekday indexes with Monday as 0, so [0, 3] is Monday and Thursday; pickTip compares them with
   * weekdayIndex of today.
   */
  days: number[];
  exercises: PlanExercise[];
}

export interface WorkoutLog {
  id: string;
  date: DateKey;
  /**
   * The name as text and not a plan id, so nothing here ties the log to a WorkoutPlan object.
   */
  planName: string;
  minutes: number;
  /**
   * Raises that day's calorie budget in tipFigures; 0 still counts as a workout done.
   */
  kcal: number;
}

export interface SetLog {
  id: string;
  date: DateKey;
  exercise: string;
  setNo: number;
  weightKg: number;
  reps: number;
  workoutId: string;
}

export interface RecipeIngredient {
  name: string;
  grams?: number;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export type ShopUnit = 'g' | 'ml' | 'db' | 'ek' | 'tk' | 'szelet' | 'csomag';

export interface ShopIngredient {
  name: string;
  amount: number;
  unit: ShopUnit;
}

export interface SavedFood {
  id: string;
  name: string;
  kind: 'food' | 'recipe';
  /** "g": values per 100 g; "portion": values per portion. */
  unit: 'g' | 'portion';
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  servings?: number;
  ingredients?: RecipeIngredient[];
  meals?: MealKey[];
  shop?: ShopIngredient[];
}

/**
 * Points to a dish through `ref` and carries no nutrition values of its own. The cleaner drops an
 * item whose id, date, meal or reference is malformed.
 */
export interface MenuItem {
  id: string;
  date: DateKey;
  meal: MealKey;
  /** "idea:<id>" or "saved:<id>". */
  ref: string;
  /**
   * Above 0 and at most 10, fractions allowed; the cleaner turns anything else into 1.
   */
  portions: number;
}

export interface WeeklyMenu {
  items: MenuItem[];
  /**
   * Keys of ticked shopping lines in the form "name|unit", where the unit may be empty as in "b|".
   * The cleaner keeps the first 300, each 1 to 200 characters long.
   */
  checked: string[];
  /**
   * The user's own shopping lines, in order; the cleaner keeps the first 60, each 1 to 80
   * characters long.
   */
  extras: string[];
}

/**
 * Times are "HH:MM" texts kept apart from their on/off flags, so switching a reminder off does not
 * lose its time.
 */
export interface ReminderSettings {
  meals: boolean;
  breakfast: string;
  lunch: string;
  dinner: string;
  snack: string;
  breakfastOn: boolean;
  lunchOn: boolean;
  dinnerOn: boolean;
  snackOn: boolean;
  workouts: boolean;
  workoutTime: string;
  water: boolean;
  weekly: boolean;
  deficit: boolean;
  deficitTime: string;
}

/** A food with per-100 g values, as cached and as looked up. */
export interface Product {
  name: string;
  kcal100: number;
  protein100: number;
  carbs100: number;
  fat100: number;
  code?: string;
}

/**
 * The whole state in one object. Records are tied to a day by their `date` key, and the tip rules
 * find today's entries by it.
 */
export interface StoreState {
  profile: Profile;
  foods: FoodEntry[];
  weights: WeightEntry[];
  measures: MeasureEntry[];
  plans: WorkoutPlan[];
  logs: WorkoutLog[];
  sets: SetLog[];
  water: WaterEntry[];
  saved: SavedFood[];
  themeMode: ThemeMode;
  /** 0 = automatic from body weight. */
  waterGoalMl: number;
  reminders: ReminderSettings;
  /** kcal per day added to the daily target. */
  calorieAdjust: number;
  /** DateKey or "" (never applied, or reset). */
  adjustDate: string;
  companion: CompanionKind;
  onboarded: boolean;
  tipsOn: boolean;
  /** Worn accessory id; "" = none. */
  accessory: string;
  menu: WeeklyMenu;
  tipSeen: string;
}
