import { type ExerciseDay, exerciseKey, exerciseSessions } from '@/domain/achievements';
import { keyToTime, shortDate } from '@/domain/dates';
import { compareHu, fmt1, thousands } from '@/domain/format';
import type { SetLog, WorkoutPlan } from '@/model/types';
import type { ChartPoint } from '@/ui/charts';

export type StatsMetric = 'max' | '1rm' | 'volume';

export interface MetricInfo {
  key: StatsMetric;
  label: string;
  unit: string;
  explain: string;
}

export const METRICS: readonly MetricInfo[] = [
  { key: 'max', label: 'Max súly', unit: 'kg', explain: 'A nap legnehezebb sorozata.' },
  { key: '1rm', label: 'Becsült 1RM', unit: 'kg', explain: 'Becsült egyismétléses maximum (Epley-képlet).' },
  { key: 'volume', label: 'Volumen', unit: 'kg összesen', explain: 'Volumen: súly × ismétlés összege az edzésen.' },
];

export const NO_EXERCISE_TEXT = 'Még nincs gyakorlat. Indíts egy edzést az Edzés fülön, és rögzítsd a sorozatokat.';
export const NO_SETS_TEXT = 'Ebből a gyakorlatból még nincs rögzített sorozat.';

/**
 * One name per exercise identity, from the logged sets (list order) and then the plans, the first spelling
 * kept; a blank name is no exercise. Sorted by Hungarian collation.
 */
export function exerciseNames(sets: readonly SetLog[], plans: readonly WorkoutPlan[]): string[] {
  const byKey = new Map<string, string>();
  const add = (name: string) => {
    const k = exerciseKey(name);
    if (k !== '' && !byKey.has(k)) byKey.set(k, name);
  };
  for (const s of sets) add(s.exercise);
  for (const p of plans) for (const e of p.exercises) add(e.name);
  return [...byKey.values()].sort(compareHu);
}

/** `initial` when given; else the first name with logged sets; else the first name; else empty. */
export function initialChoice(names: readonly string[], sets: readonly SetLog[], initial?: string): string {
  if (initial !== undefined) return initial;
  const logged = new Set(sets.map((s) => exerciseKey(s.exercise)));
  return names.find((n) => logged.has(exerciseKey(n))) ?? names[0] ?? '';
}

export function metricValue(day: ExerciseDay, m: StatsMetric): number {
  return m === 'max' ? day.maxWeight : m === '1rm' ? day.best1RM : day.volume;
}

export function chartPoints(days: readonly ExerciseDay[], m: StatsMetric): ChartPoint[] {
  return days.map((d) => ({ t: keyToTime(d.date), v: metricValue(d, m), label: shortDate(d.date) }));
}

/** The day with the largest value of the metric; the earliest among equals. */
export function recordDay(days: readonly ExerciseDay[], m: 'max' | '1rm'): ExerciseDay | undefined {
  let best: ExerciseDay | undefined;
  for (const d of days) if (!best || metricValue(d, m) > metricValue(best, m)) best = d;
  return best;
}

/** The six latest days, newest first. */
export function recentDays(days: readonly ExerciseDay[]): ExerciseDay[] {
  return days.slice(-6).reverse();
}

export function recordLine(prefix: string, day: ExerciseDay | undefined, m: 'max' | '1rm'): string {
  return day ? `${prefix}${fmt1(metricValue(day, m))} kg · ${shortDate(day.date)}` : prefix;
}

/** "60×8 · 62,5×6" */
export function setsLine(day: ExerciseDay): string {
  return day.sets.map((s) => `${fmt1(s.weightKg)}×${s.reps}`).join(' · ');
}

export function volumeText(day: ExerciseDay): string {
  return `${thousands(day.volume)} kg volumen`;
}

export { exerciseKey, exerciseSessions };
