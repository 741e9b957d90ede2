import { dailyTargets, type MacroTargets } from '@/domain/body';
import { fmtNum } from '@/domain/menu';
import { roundHalfUp, thousands } from '@/domain/format';
import { dishToEntry, type MealSuggestion, recentNames, suggestMeals } from '@/domain/suggest';
import type { DateKey, FoodEntry, MealKey, StoreState, WeeklyMenu } from '@/model/types';

export const SUGGEST_LIMIT = 8;

/** The meal the sheet opens on: before 10 breakfast, before 14 lunch, before 17 snack, otherwise dinner. */
export function suggestMealOfHour(hour: number): MealKey {
  if (hour < 10) return 'breakfast';
  if (hour < 14) return 'lunch';
  if (hour < 17) return 'snack';
  return 'dinner';
}

export interface Remaining {
  targets: MacroTargets;
  /** Whole kcal left of today's budget (target + today's workouts − today's food); may be negative. */
  kcal: number;
  /** Whole grams of protein still missing; may be negative. */
  protein: number;
}

export function remainingOf(
  state: Pick<StoreState, 'profile' | 'calorieAdjust' | 'foods' | 'logs'>,
  today: DateKey,
): Remaining {
  const targets = dailyTargets(state.profile, state.calorieAdjust);
  let eatenKcal = 0;
  let eatenProtein = 0;
  for (const f of state.foods) {
    if (f.date !== today) continue;
    eatenKcal += f.kcal;
    eatenProtein += f.protein;
  }
  let burned = 0;
  for (const l of state.logs) if (l.date === today) burned += l.kcal;
  return {
    targets,
    kcal: roundHalfUp(targets.kcal + burned - eatenKcal),
    protein: roundHalfUp(targets.protein - eatenProtein),
  };
}

/** The companion's speech bubble; the figures with thousands grouped. */
export function bubbleText(kcal: number, protein: number): string {
  if (kcal <= 0) return 'A mai keret elfogyott. Ha nagyon éhes vagy, válassz valami könnyűt és fehérjedúsat!';
  if (protein > 40) {
    return `Még ${thousands(kcal)} kcal fér bele a napba, és ${thousands(protein)} g fehérje hiányzik. Ezeket ajánlom:`;
  }
  return `Még ${thousands(kcal)} kcal fér bele a mai napba. Ezek illenek hozzá:`;
}

export interface SuggestInput {
  meal: MealKey;
  veg: boolean;
  quick: boolean;
  /** Names logged from the sheet since it opened. */
  eatenHere: readonly string[];
}

/** Up to eight dishes for the meal that fit what is left of today. */
export function sheetSuggestions(
  state: Pick<StoreState, 'foods' | 'saved'>,
  today: DateKey,
  remaining: Remaining,
  input: SuggestInput,
): MealSuggestion[] {
  return suggestMeals({
    meal: input.meal,
    remainingKcal: remaining.kcal,
    remainingProtein: remaining.protein,
    dailyKcal: remaining.targets.kcal,
    saved: state.saved,
    recent: [...recentNames(state, today), ...input.eatenHere],
    veg: input.veg,
    quick: input.quick,
    limit: SUGGEST_LIMIT,
  });
}

/** "<portions> adag · " when not 1, then kcal and protein, and " · saját" for an own dish. */
export function suggestionLine(sg: MealSuggestion): string {
  const portions = sg.portions !== 1 ? `${fmtNum(sg.portions)} adag · ` : '';
  return `${portions}${thousands(sg.kcal)} kcal · ${thousands(sg.protein)} g fehérje${sg.dish.saved ? ' · saját' : ''}`;
}

/** The ingredient lines of the suggested amount; a saved dish without recipe ingredients has none. */
export function ingredientLines(sg: MealSuggestion): string[] {
  const line = (name: string, amount: number, unit: string) =>
    `• ${name}${amount !== 0 ? ` – ${fmtNum(amount)} ${unit}` : ''}`;
  const { dish, portions } = sg;
  if (dish.idea) return dish.idea.ingredients.map((i) => line(i.name, i.amount * portions, i.unit));
  const saved = dish.saved;
  const per = portions / Math.max(1, saved.servings ?? 1);
  return (saved.ingredients ?? []).map((i) => line(i.name, (i.grams ?? 0) * per, 'g'));
}

/** The diary entry that "Megeszem – naplózom" adds. */
export function logEntry(sg: MealSuggestion, today: DateKey, meal: MealKey): Omit<FoodEntry, 'id'> {
  return dishToEntry(sg.dish, sg.portions, today, meal);
}

/** The pill of a suggestion card: "<kcal> kcal", grouped. */
export function pillText(sg: MealSuggestion): string {
  return `${thousands(sg.kcal)} kcal`;
}

export function loggedBody(sg: MealSuggestion): string {
  return `${sg.dish.name} bekerült a mai naplóba (${thousands(sg.kcal)} kcal).`;
}

/**
 * Today's plan for the meal replaced by the suggestion: other items, `checked` and `extras` stay; the new item's id
 * is "<date>-<meal>-<epoch ms>".
 */
export function putIntoMenu(
  menu: WeeklyMenu,
  today: DateKey,
  meal: MealKey,
  sg: MealSuggestion,
  nowMs: number,
): WeeklyMenu {
  return {
    ...menu,
    items: [
      ...menu.items.filter((i) => !(i.date === today && i.meal === meal)),
      { id: `${today}-${meal}-${nowMs}`, date: today, meal, ref: sg.dish.ref, portions: sg.portions },
    ],
  };
}

export const MENU_ALERT_TITLE = 'Betettem a mai menübe';
export const MENU_ALERT_BODY = 'A heti menüben és a bevásárlólistán is megtalálod.';
export const NO_MATCH = 'Ezekkel a szűrőkkel nincs találat.';
export const SHEET_NOTE =
  'Az értékek adagonkénti közelítések. A saját ételeidet és receptjeidet is ajánlom, ha illenek a kerethez.';
