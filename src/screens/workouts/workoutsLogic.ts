import { ACTIVITIES, kcalBurned } from '@/domain/body';
import { WEEKDAYS } from '@/domain/dates';
import { exerciseByName } from '@/domain/exercises';
import { fmt1, num, roundHalfUp } from '@/domain/format';
import { ofDay, sortedDates } from '@/domain/dayIndex';
import { listFold } from '@/domain/listFold';
import { inRange, PLAN_SETS, rangeMessage, SET_REPS, WORKOUT_KCAL, WORKOUT_MINUTES } from '@/domain/limits';
import type { DateKey, PlanExercise, SetLog, WorkoutLog, WorkoutPlan } from '@/model/types';

import { MAX_REPS, MAX_SETS } from './sessionLogic';

export const HISTORY_SIZE = 10;

/** Full weekday names, Monday first, for the chips' accessibility labels. */
export const WEEKDAY_NAMES: readonly string[] = [
  'Hétfő',
  'Kedd',
  'Szerda',
  'Csütörtök',
  'Péntek',
  'Szombat',
  'Vasárnap',
];

/** The latest logs, newest date first; logs of one date keep their stored order. */
export function recentLogs(logs: readonly WorkoutLog[], n: number = HISTORY_SIZE): WorkoutLog[] {
  // What a stable sort by date, newest first, would list first: the days from the latest back, each in list order.
  const dates = sortedDates(logs);
  const out: WorkoutLog[] = [];
  for (let i = dates.length - 1; i >= 0 && out.length < n; i--) {
    for (const log of ofDay(logs, dates[i]!)) {
      if (out.length === n) break;
      out.push(log);
    }
  }
  return out;
}

/** Sets per workout id. */
export interface SetCounts {
  get(workoutId: string): number | undefined;
}

/** Number of logged sets per workout id. */
export function setCounts(sets: readonly SetLog[]): SetCounts {
  return countsOf(sets);
}

/**
 * Counts in layers: a list that appends to a counted one adds a layer over that one's counts instead of copying
 * them (a five-year log counts 3 000 workouts, and a workout only appends a few sets); a deep stack is flattened.
 */
class LayeredCounts implements SetCounts {
  private readonly own = new Map<string, number>();

  constructor(
    private readonly below: LayeredCounts | null = null,
    readonly depth = 0,
  ) {}

  get(workoutId: string): number | undefined {
    return this.own.get(workoutId) ?? this.below?.get(workoutId);
  }

  add(workoutId: string): void {
    this.own.set(workoutId, (this.get(workoutId) ?? 0) + 1);
  }

  flattened(): LayeredCounts {
    const flat = new LayeredCounts();
    const layers: LayeredCounts[] = [];
    for (let layer: LayeredCounts | null = this; layer; layer = layer.below) layers.unshift(layer);
    for (const layer of layers) for (const [id, n] of layer.own) flat.own.set(id, n);
    return flat;
  }
}

const countsOf = listFold<SetLog, LayeredCounts>(
  () => new LayeredCounts(),
  (counts) => (counts.depth >= 8 ? counts.flattened() : new LayeredCounts(counts, counts.depth + 1)),
  (counts, s) => counts.add(s.workoutId),
);

/** "52 perc · ~347 kcal · 12 sorozat"; the sets only when there are any. */
export function logSummary(log: WorkoutLog, setCount: number): string {
  const base = `${log.minutes} perc · ~${log.kcal} kcal`;
  return setCount > 0 ? `${base} · ${setCount} sorozat` : base;
}

/** "H · Cs · 5 gyakorlat", or "Nincs napra osztva · 0 gyakorlat"; weekday indexes outside 0..6 are left out. */
export function planSubtitle(plan: WorkoutPlan): string {
  const letters = plan.days.map((d) => WEEKDAYS[d]).filter((l): l is string => l !== undefined);
  const days = letters.length > 0 ? letters.join(' · ') : 'Nincs napra osztva';
  return `${days} · ${plan.exercises.length} gyakorlat`;
}

/** "• Alkartámasz (plank, mp) — 3×30 mp"; " mp" only for a timed catalogue exercise. */
export function planExerciseText(ex: PlanExercise): string {
  const unit = exerciseByName(ex.name)?.timed ? ' mp' : '';
  return `• ${ex.name} — ${ex.sets}×${ex.reps}${unit}`;
}

/** Toggles a weekday index, keeping the list ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** A typed count as a whole number in 1..max: empty, zero and no number give 1 (2,6 → 3). */
export function parseCount(text: string, max: number): number {
  return Math.min(max, Math.max(1, roundHalfUp(num(text))));
}

/**
 * Why the editor refuses a new row's counts, or null: sets above 50 or repetitions above 999. Empty, zero and
 * unreadable counts are no problem, they become 1.
 */
export function planRowProblem(setsText: string, repsText: string): string | null {
  if (roundHalfUp(num(setsText)) > PLAN_SETS.max) return rangeMessage('Sorozat', PLAN_SETS);
  if (roundHalfUp(num(repsText)) > SET_REPS.max) return rangeMessage('Ismétlés', SET_REPS);
  return null;
}

/** The editor's new row, or undefined when the trimmed name is empty. Sets 1..50, repetitions 1..999. */
export function newPlanExercise(
  name: string,
  setsText: string,
  repsText: string,
  id: string,
): PlanExercise | undefined {
  const trimmed = name.trim();
  if (!trimmed) return undefined;
  return { id, name: trimmed, sets: parseCount(setsText, MAX_SETS), reps: parseCount(repsText, MAX_REPS) };
}

/** The activity with this key, or the table's first row. */
export function activityByKey(key: string): (typeof ACTIVITIES)[number] {
  return ACTIVITIES.find((a) => a.key === key) ?? ACTIVITIES[0]!;
}

/** The quick log's estimate for the typed minutes, whole kcal, never below 0. */
export function quickEstimate(met: number, weightKg: number, minutesText: string): number {
  return Math.max(0, kcalBurned(met, weightKg, num(minutesText)));
}

export function quickTitle(plan: WorkoutPlan | undefined): string {
  return plan ? `${plan.name} rögzítése` : 'Tevékenység rögzítése';
}

export function estimateLabel(estimate: number): string {
  return `Elégetett kalória (üresen: becslés ≈ ${estimate} kcal)`;
}

export function metLine(met: number, weightKg: number): string {
  return `Becslés: MET ${fmt1(met)} × ${fmt1(weightKg)} kg × idő.`;
}

export interface QuickLogInput {
  plan: WorkoutPlan | undefined;
  activityKey: string;
  minutesText: string;
  kcalText: string;
  weightKg: number;
  today: DateKey;
}

export type QuickLogResult = { ok: true; log: Omit<WorkoutLog, 'id'> } | { ok: false; title: string; message: string };

/**
 * The log a quick entry stores, or why not. Minutes that read as 0 (empty, zero, no number) are missing; minutes
 * that do not round into 1..1440 and a burn outside 0..10 000 kcal are refused naming the field and its range. An
 * empty kcal text stores the estimate (which must lie in that range too); a typed one is rounded, and text that is
 * no number stores 0.
 */
export function quickLog(input: QuickLogInput): QuickLogResult {
  const typedMinutes = num(input.minutesText);
  const minutes = roundHalfUp(typedMinutes);
  const minutesMessage = rangeMessage('Időtartam', WORKOUT_MINUTES);
  if (typedMinutes === 0) return { ok: false, title: 'Hiányzó adat', message: minutesMessage };
  if (!inRange(minutes, WORKOUT_MINUTES)) return { ok: false, title: 'Hibás érték', message: minutesMessage };
  const activity = activityByKey(input.activityKey);
  const kcal =
    input.kcalText.trim() !== ''
      ? roundHalfUp(num(input.kcalText))
      : quickEstimate(activity.met, input.weightKg, input.minutesText);
  if (!inRange(kcal, WORKOUT_KCAL)) {
    return { ok: false, title: 'Hibás érték', message: rangeMessage('Elégetett kalória', WORKOUT_KCAL) };
  }
  return {
    ok: true,
    log: { date: input.today, planName: input.plan ? input.plan.name : activity.label, minutes, kcal },
  };
}
