import { exerciseKey, type PersonalRecord } from '@/domain/achievements';
import { ACTIVITIES, kcalBurned } from '@/domain/body';
import { pad } from '@/domain/dates';
import { exerciseByName } from '@/domain/exercises';
import { fmt1, num, roundHalfUp } from '@/domain/format';
import { listFold } from '@/domain/listFold';
import {
  inRange,
  PLAN_SETS,
  rangeMessage,
  SET_REPS,
  SET_WEIGHT_KG,
  WORKOUT_KCAL,
  WORKOUT_MINUTES,
} from '@/domain/limits';
import type { CompanionKind, DateKey, PlanExercise, SetLog, WorkoutPlan } from '@/model/types';
import { COMPANIONS } from '@/ui/companion/companions';

/** Most set rows an exercise has in a plan or a session. */
export const MAX_SETS = PLAN_SETS.max;
/** Most repetitions (or seconds) of one set. */
export const MAX_REPS = SET_REPS.max;
/** Rest lengths offered, in seconds. */
export const REST_CHOICES: readonly number[] = [60, 90, 120, 180];
export const DEFAULT_REST = 90;
export const DEFAULT_INTENSITY = 'str-mid';
/** MET when the chosen intensity is not in the activity table. */
const FALLBACK_MET = 5;
/** Wait, vibrate, pause, vibrate, in milliseconds. */
export const REST_VIBRATION: readonly number[] = [0, 400, 200, 400];

export interface SetRow {
  weight: string;
  reps: string;
  done: boolean;
}

/** The last day on which an exercise was logged, its sets in ascending `setNo`. */
export interface LastDay {
  date: DateKey;
  sets: SetLog[];
}

/**
 * A count from a plan as a whole number in 1..max; a count that is no finite number (a plan that arrived by sync
 * with a broken field) gives 1.
 */
export function boundedCount(x: number, max: number): number {
  if (!Number.isFinite(x)) return 1;
  return Math.min(max, Math.max(1, roundHalfUp(x)));
}

/**
 * Per exercise identity, the last date with logged sets and all sets of that date (two workouts on one date make
 * one day). Within a day the sets are ordered by `setNo`, equal numbers keeping the list's order.
 */
export function lastSessions(sets: readonly SetLog[]): ReadonlyMap<string, LastDay> {
  const known = lastSessionsOf.get(sets);
  if (known) return known;
  const table = new Map<string, LastDay>();
  // Array.prototype.sort is stable, so equal set numbers of two workouts interleave in list order.
  for (const [key, day] of lastDays(sets)) {
    table.set(key, { date: day.date, sets: [...day.sets].sort((a, b) => a.setNo - b.setNo) });
  }
  lastSessionsOf.set(sets, table);
  return table;
}

// Once per list of sets (the store makes a new list on every change, and a workout only appends to it): a five-year
// log is 40 000 sets. The days hold their sets in list order; the answer above sorts them.
const lastDays = listFold<SetLog, Map<string, LastDay>>(
  () => new Map(),
  (m) => new Map([...m].map(([key, day]) => [key, { date: day.date, sets: [...day.sets] }])),
  (table, s) => {
    const key = exerciseKey(s.exercise);
    const day = table.get(key);
    if (!day || s.date > day.date) table.set(key, { date: s.date, sets: [s] });
    else if (s.date === day.date) day.sets.push(s);
  },
);
const lastSessionsOf = new WeakMap<readonly SetLog[], ReadonlyMap<string, LastDay>>();

/** A weight as typed: decimal comma, not rounded; 0 (body weight) gives "0". */
export function commaNumber(x: number): string {
  return Number.isFinite(x) ? String(x + 0).replace('.', ',') : '0';
}

/** Whether the catalogue holds the name as a timed exercise, whose repetitions are seconds. */
export function isTimed(name: string): boolean {
  return exerciseByName(name)?.timed === true;
}

/**
 * The set rows a session opens with for one plan exercise: as many as the plan asks (1..50), each taking the last
 * day's set of the same position, or that day's last set when the day had fewer; never done.
 */
export function initialRows(ex: PlanExercise, last: ReadonlyMap<string, LastDay>): SetRow[] {
  const count = boundedCount(ex.sets, MAX_SETS);
  const day = last.get(exerciseKey(ex.name));
  const rows: SetRow[] = [];
  for (let i = 0; i < count; i++) {
    const s = day ? (day.sets[i] ?? day.sets[day.sets.length - 1]) : undefined;
    rows.push(
      s
        ? { weight: commaNumber(s.weightKg), reps: String(s.reps), done: false }
        : { weight: '', reps: String(boundedCount(ex.reps, MAX_REPS)), done: false },
    );
  }
  return rows;
}

/** "Terv: 3×10 · Legutóbb: 40×10, 42,5×8", with " mp" after every count of a timed exercise. */
export function planLine(ex: PlanExercise, last: ReadonlyMap<string, LastDay>): string {
  const unit = isTimed(ex.name) ? ' mp' : '';
  const plan = `Terv: ${boundedCount(ex.sets, MAX_SETS)}×${boundedCount(ex.reps, MAX_REPS)}${unit}`;
  const day = last.get(exerciseKey(ex.name));
  if (!day) return plan;
  return `${plan} · Legutóbb: ${day.sets.map((s) => `${commaNumber(s.weightKg)}×${s.reps}${unit}`).join(', ')}`;
}

/** Seconds as m:ss: minutes unpadded and uncapped, seconds two digits (0:07, 75:03); negative gives 0:00. */
export function clock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(s / 60)}:${pad(s % 60)}`;
}

/** Whole seconds since the start, rounded down. */
export function elapsedSeconds(start: number, now: number): number {
  return Math.max(0, Math.floor((now - start) / 1000));
}

/** Seconds left of a rest ending at `restEnd`, rounded up; 0 without a rest. */
export function restRemaining(restEnd: number | undefined, now: number): number {
  return restEnd === undefined ? 0 : Math.max(0, Math.ceil((restEnd - now) / 1000));
}

/** Whole minutes of a workout, halves up, at least 1 (89 s → 1, 90 s → 2). */
export function sessionMinutes(start: number, now: number): number {
  return Math.max(1, roundHalfUp((now - start) / 60000));
}

/**
 * The minutes and kcal a finish stores: the whole minutes since the start and the MET estimate, each held within
 * one workout's range, so that a session left open for days still stores a figure a person could mean.
 */
export function sessionFigures(
  start: number,
  now: number,
  met: number,
  weightKg: number,
): { minutes: number; kcal: number } {
  const minutes = Math.min(WORKOUT_MINUTES.max, sessionMinutes(start, now));
  const kcal = Math.min(WORKOUT_KCAL.max, Math.max(WORKOUT_KCAL.min, kcalBurned(met, weightKg, minutes)));
  return { minutes, kcal };
}

/** The strength rows of the activity table: the intensities a workout is estimated with. */
export const INTENSITIES = ACTIVITIES.filter((a) => a.key.startsWith('str-'));

export function intensityMet(key: string): number {
  return ACTIVITIES.find((a) => a.key === key)?.met ?? FALLBACK_MET;
}

/** "Erősítés (közepes)" → "közepes". */
export function intensityLabel(label: string): string {
  return label.replace('Erősítés ', '').replace(/[()]/g, '');
}

/** The finish alert's text. */
export function finishText(done: number, minutes: number, kcal: number): string {
  const line = `${done} kész sorozat · ${minutes} perc · kb. ${kcal} kcal`;
  return done === 0 ? `${line}\n\nEgy sorozatot sem jelöltél késznek, csak az edzés ideje kerül mentésre.` : line;
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const NON_FINITE_WORD = /^\s*[+-]?(?:infinity|nan)/i;

/**
 * A typed number read as `num` reads it (decimal comma, leading number, no number → 0), or undefined when the text
 * stands for a number that is not finite ("1e999", "Infinity"): such a field cannot be stored as any value.
 */
export function readField(text: string): number | undefined {
  const t = String(text ?? '').replace(',', '.');
  if (NON_FINITE_WORD.test(t)) return undefined;
  const m = LEADING_NUMBER.exec(t);
  if (m && !Number.isFinite(Number(m[0].trim()))) return undefined;
  return num(text);
}

/** The weight a row stores, or undefined when its text stands for no weight in 0..500 kg (empty and letters: 0). */
function rowWeight(text: string): number | undefined {
  const v = readField(text);
  return inRange(v, SET_WEIGHT_KG) ? v : undefined;
}

/** Whether a weight text can be stored (empty and letters store 0, body weight). */
export function weightValid(text: string): boolean {
  return rowWeight(text) !== undefined;
}

/** The repetitions a row stores, or undefined when its text gives no whole count in 1..999. */
export function rowReps(text: string): number | undefined {
  const v = readField(text);
  if (v === undefined) return undefined;
  const reps = roundHalfUp(v);
  return inRange(reps, SET_REPS) ? reps : undefined;
}

/**
 * Why a finish cannot store the ticked sets as typed, or null: the first ticked row whose weight lies outside
 * 0..500 kg or whose repetitions read above 999, named by exercise and set number. Empty, zero, negative or
 * unreadable repetitions are no problem: such a row is simply not stored.
 */
export function setProblem(plan: WorkoutPlan, rows: readonly (readonly SetRow[])[]): string | null {
  for (const [i, ex] of plan.exercises.entries()) {
    for (const [j, row] of (rows[i] ?? []).entries()) {
      if (!row.done) continue;
      const field = `${ex.name}, ${j + 1}. sorozat`;
      if (rowWeight(row.weight) === undefined) return rangeMessage(`${field}, súly`, SET_WEIGHT_KG);
      const reps = readField(row.reps);
      if (reps !== undefined && roundHalfUp(reps) > SET_REPS.max) return rangeMessage(`${field}, ismétlés`, SET_REPS);
    }
  }
  return null;
}

/** Whether a repetitions text is unusable in a way the user should see (not merely empty). */
export function repsFlagged(text: string): boolean {
  return text.trim() !== '' && rowReps(text) === undefined;
}

export function doneCount(rows: readonly (readonly SetRow[])[]): number {
  let n = 0;
  for (const list of rows) for (const r of list) if (r.done) n += 1;
  return n;
}

/** Appends a row copying the last row's texts (empty without one), up to 50 rows. */
export function addRow(rows: readonly SetRow[]): SetRow[] {
  if (rows.length >= MAX_SETS) return [...rows];
  const last = rows[rows.length - 1];
  return [...rows, { weight: last?.weight ?? '', reps: last?.reps ?? '', done: false }];
}

/** Drops the last row while more than one remains. */
export function dropLastRow(rows: readonly SetRow[]): SetRow[] {
  return rows.length > 1 ? rows.slice(0, -1) : [...rows];
}

export type NewSet = Omit<SetLog, 'id'>;

/**
 * The sets a finished workout stores: per plan exercise in plan order, its done rows with valid repetitions and a
 * storable weight, numbered 1, 2, … over the kept rows only. The exercise name is the plan's, as written.
 */
export function buildSets(
  plan: WorkoutPlan,
  rows: readonly (readonly SetRow[])[],
  date: DateKey,
  workoutId: string,
): NewSet[] {
  const out: NewSet[] = [];
  plan.exercises.forEach((ex, i) => {
    let setNo = 0;
    for (const row of rows[i] ?? []) {
      if (!row.done) continue;
      const reps = rowReps(row.reps);
      const weightKg = rowWeight(row.weight);
      if (reps === undefined || weightKg === undefined) continue;
      setNo += 1;
      out.push({ date, exercise: ex.name, setNo, weightKg, reps, workoutId });
    }
  });
  return out;
}

/** The companion's cheer on the record screen. */
export function recordCheer(kind: CompanionKind): string {
  return kind === 'fox'
    ? `${COMPANIONS.fox.name}: Ez az! Erősebb vagy, mint valaha.`
    : `${COMPANIONS.cat.name}: Dorombolok a büszkeségtől!`;
}

/** "12 ismétlés (eddig 10)" or "60 kg × 5 · becsült max. 70 kg (eddig 66,7)". */
export function recordLine(r: PersonalRecord): string {
  if (r.bodyweight) return `${r.reps} ismétlés (eddig ${roundHalfUp(r.previous)})`;
  return `${commaNumber(r.weightKg)} kg × ${r.reps} · becsült max. ${fmt1(r.value)} kg (eddig ${fmt1(r.previous)})`;
}

export interface RestNotifierDeps {
  schedule(seconds: number): Promise<string | undefined>;
  cancel(id?: string): Promise<void>;
}

export interface RestNotifier {
  /** A new rest: the running rest's notification is cancelled and a new one is asked for. */
  start(seconds: number): void;
  /** The rest ended before its time (skip, another tick, save, discard, close): its notification is cancelled. */
  endEarly(): void;
  /** The countdown reached zero: the notification fires by itself, so it is only forgotten. */
  endOnTime(): void;
}

type Ticket = { state: 'running' | 'early' | 'onTime'; id?: string };

/**
 * At most one rest notification is pending. The scheduler answers later; an answer that comes after its rest was
 * ended early is cancelled on arrival instead of being kept.
 */
export function createRestNotifier(deps: RestNotifierDeps): RestNotifier {
  let current: Ticket | undefined;

  function endEarly() {
    const t = current;
    current = undefined;
    if (!t || t.state !== 'running') return;
    t.state = 'early';
    if (t.id) void deps.cancel(t.id);
  }

  return {
    start(seconds) {
      endEarly();
      const t: Ticket = { state: 'running' };
      current = t;
      deps.schedule(seconds).then(
        (id) => {
          if (!id) return;
          if (t.state === 'early') void deps.cancel(id);
          else if (t.state === 'running') t.id = id;
        },
        () => undefined,
      );
    },
    endEarly,
    endOnTime() {
      if (current) current.state = 'onTime';
      current = undefined;
    },
  };
}
