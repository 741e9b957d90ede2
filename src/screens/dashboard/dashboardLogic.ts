import { addDays, dateKey, keyToTime } from '@/domain/dates';
import { fmt1, roundHalfUp, thousands } from '@/domain/format';
import type { AdjustSuggestion, WeeklySummary } from '@/domain/stats';
import type { DateKey, WaterEntry } from '@/model/types';

// ---------------------------------------------------------------------------------------------------------------
// Water

/** The quick amounts in ml, in button order; the minus button takes away 200 ml. */
export const WATER_STEPS: readonly number[] = [200, 300, 500];
export const WATER_MINUS = -200;

export interface WaterView {
  ml: number;
  goal: number;
  /** "<ml> / <goal> ml", both grouped. */
  figure: string;
  /** Nothing to take away at 0 ml. */
  minusDisabled: boolean;
}

/** The day's water against the goal (`goal` in ml, from `waterGoal`); a day without an entry has 0 ml. */
export function waterView(water: readonly WaterEntry[], date: DateKey, goal: number): WaterView {
  const ml = water.find((w) => w.date === date)?.ml ?? 0;
  return { ml, goal, figure: `${thousands(ml)} / ${thousands(goal)} ml`, minusDisabled: ml <= 0 };
}

// ---------------------------------------------------------------------------------------------------------------
// Steps

export const STEPS_REFRESH_MS = 60_000;

/** Whole kcal for `steps` at `weightKg`: steps × 0.0005 × kg, rounded half up. */
export function stepsKcal(steps: number, weightKg: number): number {
  return roundHalfUp(steps * 0.0005 * weightKg);
}

/** The line under the step count. */
export function stepsLine(steps: number, weightKg: number, fromHealth: boolean): string {
  return (
    `${fromHealth ? 'Health Connect · ' : ''}Kb. ${stepsKcal(steps, weightKg)} kcal. ` +
    'Tájékoztató adat: a napi kereted már számol a mindennapi mozgással, ezért nem adjuk hozzá.'
  );
}

export interface StepSources {
  /** Health Connect's total for the day; null or undefined when it cannot tell. */
  readHealth: (date: DateKey, now: number) => Promise<number | null | undefined>;
  counterAvailable: () => Promise<boolean>;
  requestPermission: () => Promise<boolean>;
  stepsBetween: (start: Date, end: Date) => Promise<number>;
}

export type StepsLoad =
  | { kind: 'count'; steps: number; fromHealth: boolean }
  /** Nothing learnt: the card keeps what it shows. */
  | { kind: 'keep' }
  /** The counter failed: the card drops its count. */
  | { kind: 'clear' };

/**
 * One load of the day's steps. Health Connect answers first when it is the chosen source; otherwise, or when it
 * cannot tell, the phone's counter is asked (permission requested every time) from the day's local midnight to now
 * for today, or to the next local midnight for another day.
 */
export async function loadSteps(date: DateKey, now: Date, useHealth: boolean, src: StepSources): Promise<StepsLoad> {
  if (useHealth) {
    let steps: number | null | undefined;
    try {
      steps = await src.readHealth(date, now.getTime());
    } catch {
      steps = undefined;
    }
    if (typeof steps === 'number' && Number.isFinite(steps)) return { kind: 'count', steps, fromHealth: true };
  }
  let ready = false;
  try {
    ready = (await src.counterAvailable()) && (await src.requestPermission());
  } catch {
    ready = false;
  }
  if (!ready) return { kind: 'keep' };
  const start = new Date(keyToTime(date));
  const end = date === dateKey(now) ? now : new Date(keyToTime(addDays(date, 1)));
  try {
    const steps = await src.stepsBetween(start, end);
    if (typeof steps !== 'number' || !Number.isFinite(steps) || steps < 0) return { kind: 'clear' };
    return { kind: 'count', steps: roundHalfUp(steps), fromHealth: false };
  } catch {
    return { kind: 'clear' };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Weekly summary

export const DASH = '–';

export interface SummaryRow {
  key: string;
  icon: string;
  label: string;
  value: string;
  /** Week-over-week figures for a `Delta` line under the label. */
  delta?: { cur: number; prev: number };
}

/** "Dec 11. – Dec 17." style range, from the summary's own dates. */
export function summaryRange(summary: WeeklySummary, short: (key: DateKey) => string): string {
  return `${short(summary.from)} ${DASH} ${short(summary.to)}`;
}

/** The seven rows of the weekly summary card, in order. */
export function summaryRows(summary: WeeklySummary): SummaryRow[] {
  const { cur, prev, weightDelta } = summary;
  const logged = cur.loggedDays > 0;
  return [
    {
      key: 'logged',
      icon: 'create-outline',
      label: 'Naplózott napok',
      value: `${cur.loggedDays}/7`,
      delta: { cur: cur.loggedDays, prev: prev.loggedDays },
    },
    {
      key: 'kcal',
      icon: 'flame-outline',
      label: 'Átlag kalória',
      value: logged ? `${thousands(cur.avgKcal)} kcal` : DASH,
    },
    { key: 'protein', icon: 'nutrition-outline', label: 'Átlag fehérje', value: logged ? `${cur.avgProtein} g` : DASH },
    {
      key: 'workouts',
      icon: 'barbell-outline',
      label: 'Edzések',
      value: `${cur.workouts} · ${cur.minutes} perc`,
      delta: { cur: cur.workouts, prev: prev.workouts },
    },
    {
      key: 'burned',
      icon: 'speedometer-outline',
      label: 'Mozgással elégetett',
      value: `${thousands(cur.burned)} kcal`,
    },
    {
      key: 'water',
      icon: 'water-outline',
      label: 'Átlag víz',
      value: cur.avgWater === 0 ? DASH : `${thousands(cur.avgWater)} ml`,
    },
    {
      key: 'weight',
      icon: 'trending-down-outline',
      label: 'Testsúlyváltozás',
      value: weightDelta === null ? DASH : `${weightDelta > 0 ? '+' : ''}${fmt1(weightDelta)} kg`,
    },
  ];
}

export type DeltaView = null | { kind: 'same'; text: string } | { kind: 'change'; text: string; good: boolean };

/** The week-over-week line: nothing when both weeks are 0; `good` decides the accent colour. */
export function deltaView(cur: number, prev: number, unit = '', goodWhenUp = true): DeltaView {
  if (cur === 0 && prev === 0) return null;
  const d = cur - prev;
  if (d === 0) return { kind: 'same', text: 'ugyanannyi, mint előző héten' };
  return {
    kind: 'change',
    text: `${d > 0 ? '▲' : '▼'} ${thousands(Math.abs(d))}${unit} az előző héthez képest`,
    good: goodWhenUp ? d > 0 : d < 0,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Calorie adjustment

const signed = (n: number) => `${n > 0 ? '+' : ''}${n}`;

export const ADJUST_FOOTNOTE =
  'Becslés a testsúly-trendedből, nem orvosi tanács. A korrekció legfeljebb ±500 kcal, és 2 hetente módosítható.';
export const ADJUST_BUTTON = 'Javaslat alkalmazása';
export const ADJUST_CONFIRM_TITLE = 'Napi cél módosítása';

export interface AdjustView {
  /** "Jelenlegi korrekció: …" while a correction is set. */
  current: string | null;
  /** The advice line in three parts (the middle one in extra-bold type); null with nothing to advise. */
  advice: { before: string; bold: string; after: string } | null;
  reason: string;
  /** What the button applies, and the confirmation's body. */
  apply: { newTotal: number; body: string } | null;
}

/** Texts of the adjustment card for the advice and the stored correction (kcal per day). */
export function adjustView(advice: AdjustSuggestion, calorieAdjust: number): AdjustView {
  const current = calorieAdjust !== 0 ? `Jelenlegi korrekció: ${signed(calorieAdjust)} kcal/nap` : null;
  if (advice.kind === 'none') return { current, advice: null, reason: advice.reason, apply: null };
  return {
    current,
    advice: {
      before: `Javaslat: ${advice.kind === 'lower' ? 'csökkentsd' : 'emeld'} a napi célt `,
      bold: `${signed(advice.deltaKcal)} kcal`,
      after: '-lal.',
    },
    reason: advice.reason,
    apply: {
      newTotal: advice.newTotal,
      body:
        `${signed(advice.deltaKcal)} kcal/nap. Az új összes korrekció: ${signed(advice.newTotal)} kcal. ` +
        'Később a Profil fülön visszaállíthatod.',
    },
  };
}
