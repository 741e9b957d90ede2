import { addDays, shortDate, weekdayIndex, WEEKDAYS } from '@/domain/dates';
import { fmt1, roundHalfUp } from '@/domain/format';
import { dishToEntry, isLogged, MEAL_SHARE, resolveRef } from '@/domain/suggest';
import type {
  DateKey,
  FoodEntry,
  MealKey,
  SavedFood,
  TabKey,
  WeeklyMenu,
  WorkoutLog,
  WorkoutPlan,
} from '@/model/types';

/** Full lower-case weekday names, Monday first. */
export const WEEKDAY_NAMES: readonly string[] = [
  'hétfő',
  'kedd',
  'szerda',
  'csütörtök',
  'péntek',
  'szombat',
  'vasárnap',
];

/** The budget panel's left half is white in both themes, so its ink is fixed too. */
export const PANEL_WHITE = '#FFFFFF';
export const PANEL_INK = '#111114';
export const OVER_RED = '#C8283C';
/** Background of a meal card's head behind its fill. */
export const MEAL_TINT = { dark: '#3A1E15', light: '#FFE0D4' } as const;

/** Shadow under the white label where it runs past the fill onto the light tint. */
export const TEXT_LIFT = 'rgba(0, 0, 0, 0.45)';

export const MIN_FILL = 0.12;

/** The meal that fits the local hour: before 10 breakfast, 14 lunch, 17 snack, 22 dinner, later snack. */
export function mealOfHour(hour: number): MealKey {
  if (hour < 10) return 'breakfast';
  if (hour < 14) return 'lunch';
  if (hour < 17) return 'snack';
  if (hour < 22) return 'dinner';
  return 'snack';
}

export interface Totals {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export function sumFoods(entries: readonly FoodEntry[]): Totals {
  const t: Totals = { kcal: 0, protein: 0, carbs: 0, fat: 0 };
  for (const e of entries) {
    t.kcal += e.kcal;
    t.protein += e.protein;
    t.carbs += e.carbs;
    t.fat += e.fat;
  }
  return t;
}

export function workoutKcal(logs: readonly WorkoutLog[], day: DateKey): number {
  let sum = 0;
  for (const l of logs) if (l.date === day) sum += l.kcal;
  return sum;
}

export interface Budget {
  /** The kcal target plus the day's workout kcal. */
  budget: number;
  /** budget − eaten kcal, rounded to a whole number (halves up). */
  remaining: number;
  /** remaining < 0 after rounding. */
  over: boolean;
  /** Eaten share of the budget in whole per cent (may pass 100); 0 when the budget is 0 or less. */
  percent: number;
}

export function budgetOf(targetKcal: number, workout: number, eatenKcal: number): Budget {
  const budget = targetKcal + workout;
  const remaining = roundHalfUp(budget - eatenKcal);
  const percent = budget > 0 ? roundHalfUp((eatenKcal / budget) * 100) : 0;
  return { budget, remaining, over: remaining < 0, percent };
}

/** What the panel's left half shows: the size of the remaining kcal, its caption and its colour. */
export function remainingView(b: Pick<Budget, 'remaining' | 'over'>): {
  value: number;
  caption: string;
  color: string;
} {
  return b.over
    ? { value: Math.abs(b.remaining), caption: 'kcal túllépés', color: OVER_RED }
    : { value: b.remaining, caption: 'kcal maradt', color: PANEL_INK };
}

export interface MealFill {
  /** min(1, meal kcal / (budget × share)); 0 when the budget is 0 or less. */
  ratio: number;
  /** Drawn share of the head's width (0..1): at least 0.12 for a meal with kcal above 0. */
  width: number;
  /**
   * Label and count turn white above 0.2 (of the ratio, not the width). The big kcal figure is white exactly where
   * the fill lies under it, so it needs no threshold.
   */
  labelWhite: boolean;
}

export function mealFill(mealKcal: number, budget: number, meal: MealKey): MealFill {
  const target = budget * MEAL_SHARE[meal];
  const ratio = budget > 0 ? Math.max(0, Math.min(1, mealKcal / target)) : 0;
  const width = mealKcal > 0 ? Math.max(ratio, MIN_FILL) : ratio;
  return { ratio, width, labelWhite: ratio > 0.2 };
}

/** Palette roles of a week-strip day; the screen turns them into colours. */
export type StripColor = 'ember' | 'chipOn' | 'card' | 'line' | 'chipOnText' | 'accent' | 'muted' | 'white';

export interface StripDay {
  key: DateKey;
  letter: string;
  /** Day of the month without a leading zero. */
  day: number;
  logged: boolean;
  shown: boolean;
  isToday: boolean;
  fill: StripColor;
  border: StripColor;
  /** Colour of the number, or of the check mark of a logged day. */
  ink: StripColor;
  accessibilityLabel: string;
}

/** The seven days, Monday to Sunday, of the week that holds `shown`. */
export function weekOf(shown: DateKey): DateKey[] {
  const offset = weekdayIndex(shown);
  return Array.from({ length: 7 }, (_, i) => addDays(shown, i - offset));
}

export function weekStrip(shown: DateKey, today: DateKey, logged: ReadonlySet<DateKey>): StripDay[] {
  return weekOf(shown).map((key, i) => {
    const isShown = key === shown;
    const isToday = key === today;
    const has = logged.has(key);
    const day = Number(key.slice(8, 10));
    const letter = WEEKDAYS[i] ?? '';
    const border: StripColor = has ? 'ember' : isShown ? 'chipOn' : isToday ? 'ember' : 'line';
    return {
      key,
      letter,
      day,
      logged: has,
      shown: isShown,
      isToday,
      fill: has ? 'ember' : isShown ? 'chipOn' : 'card',
      border,
      ink: has ? 'white' : isShown ? 'chipOnText' : isToday ? 'accent' : 'muted',
      accessibilityLabel: `${letter} ${day}`,
    };
  });
}

/** The muted line above the date title: "csütörtök, márc. 5.". */
export function weekdayLine(day: DateKey): string {
  return `${WEEKDAY_NAMES[weekdayIndex(day)] ?? ''}, ${shortDate(day)}`;
}

/** The entry as the card writes it under its name: "150 g · F 3 · Sz 5 · Zs 2" (no grams part without grams). */
export function entryDetail(e: Pick<FoodEntry, 'grams' | 'protein' | 'carbs' | 'fat'>): string {
  const grams = e.grams ? `${fmt1(e.grams)} g · ` : '';
  return `${grams}F ${roundHalfUp(e.protein)} · Sz ${roundHalfUp(e.carbs)} · Zs ${roundHalfUp(e.fat)}`;
}

/**
 * The entry that "Megettem" would add for the meal's first planned menu item of the day, or undefined when there
 * is none, its dish no longer resolves, or an entry of that day and meal already has exactly its name.
 */
export function plannedEntry(
  menu: WeeklyMenu,
  saved: readonly SavedFood[],
  foods: readonly FoodEntry[],
  day: DateKey,
  meal: MealKey,
): Omit<FoodEntry, 'id'> | undefined {
  const item = menu.items.find((i) => i.date === day && i.meal === meal);
  if (!item) return undefined;
  const dish = resolveRef(item.ref, saved);
  if (!dish) return undefined;
  const entry = dishToEntry(dish, item.portions, day, meal);
  return isLogged(foods, entry) ? undefined : entry;
}

/** Plans whose weekdays include the day's, in list order. */
export function plansOfDay(plans: readonly WorkoutPlan[], day: DateKey): WorkoutPlan[] {
  const wd = weekdayIndex(day);
  return plans.filter((p) => p.days.includes(wd));
}

export type TipEffect =
  { kind: 'food' } | { kind: 'go'; tab: TabKey } | { kind: 'water'; ml: number } | { kind: 'none' };

/** What a tip's action asks Today to do after the tip is dismissed. */
export function tipEffect(action: string): TipEffect {
  switch (action) {
    case 'food':
      return { kind: 'food' };
    case 'workout':
      return { kind: 'go', tab: 'workouts' };
    case 'weight':
      return { kind: 'go', tab: 'progress' };
    case 'water':
      return { kind: 'water', ml: 200 };
    default:
      return { kind: 'none' };
  }
}

/** Whether the add counter holds a value Today has not answered yet. */
export function shouldAnswerAdd(addSignal: number, answered: number): boolean {
  return addSignal !== answered;
}
