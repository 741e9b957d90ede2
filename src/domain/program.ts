import { EXERCISES, type EquipKey, type Exercise, type MovementPattern, type MuscleKey } from './exercises';

export type ProgramGoal = 'tone' | 'muscle' | 'strength' | 'endurance';
export type ProgramPlace = 'home' | 'gym';
export type ProgramLevel = 1 | 2 | 3;

export interface ProgramOptions {
  /** Carried along; only the wizard's default focus depends on it. */
  sex: 'male' | 'female';
  goal: ProgramGoal;
  place: ProgramPlace;
  equipment: readonly EquipKey[];
  /** Most important first; only the first three count. */
  focus: readonly MuscleKey[];
  level: ProgramLevel;
  /** Weekday indexes, Monday 0 to Sunday 6, in any order. */
  days: readonly number[];
}

export interface ProgramExercise {
  name: string;
  sets: number;
  /** Seconds for a timed entry. */
  reps: number;
}

export interface ProgramDay {
  name: string;
  /** The one weekday of this day, or empty when there were fewer weekdays than days. */
  days: number[];
  exercises: ProgramExercise[];
}

export interface ExerciseSlot {
  muscle: MuscleKey;
  /** Absent: any pattern will do. */
  patterns?: readonly MovementPattern[];
}

const slot = (muscle: MuscleKey, ...patterns: MovementPattern[]): ExerciseSlot =>
  patterns.length > 0 ? { muscle, patterns } : { muscle };

export const FULL_BODY_SLOTS: readonly ExerciseSlot[] = [
  slot('legs', 'squat'),
  slot('glutes', 'hinge', 'bridge'),
  slot('chest', 'pushup', 'bench', 'hpress'),
  slot('back', 'row', 'seatrow', 'pull'),
  slot('shoulders'),
  slot('core'),
];
export const UPPER_SLOTS: readonly ExerciseSlot[] = [
  slot('chest', 'pushup', 'bench', 'hpress'),
  slot('back', 'row', 'seatrow', 'pull'),
  slot('shoulders', 'press'),
  slot('back'),
  slot('arms', 'curl'),
  slot('arms', 'pushdown', 'dip', 'ohext'),
];
export const LOWER_SLOTS: readonly ExerciseSlot[] = [
  slot('legs', 'squat'),
  slot('glutes', 'hinge'),
  slot('legs', 'lunge'),
  slot('glutes', 'bridge', 'kickback'),
  slot('legs', 'legcurl', 'lunge'),
  slot('core'),
];
export const GLUTE_SLOTS: readonly ExerciseSlot[] = [
  slot('glutes', 'bridge'),
  slot('legs', 'squat'),
  slot('glutes', 'hinge'),
  slot('glutes', 'lunge'),
  slot('glutes', 'kickback', 'squat'),
  slot('core'),
];
export const PUSH_SLOTS: readonly ExerciseSlot[] = [
  slot('chest', 'bench', 'pushup', 'hpress'),
  slot('shoulders', 'press'),
  slot('chest'),
  slot('shoulders', 'raise'),
  slot('arms', 'pushdown', 'dip', 'ohext'),
];
export const PULL_SLOTS: readonly ExerciseSlot[] = [
  slot('back', 'pull', 'row'),
  slot('back', 'row', 'seatrow'),
  slot('back'),
  slot('arms', 'curl'),
  slot('core'),
];

export const GOAL_LABEL: Readonly<Record<ProgramGoal, string>> = Object.freeze({
  tone: 'Fogyás és formálás',
  muscle: 'Izomépítés',
  strength: 'Erő',
  endurance: 'Állóképesség',
});

const SUGGESTED_DAYS: readonly (readonly number[])[] = [
  [2],
  [0, 3],
  [0, 2, 4],
  [0, 1, 3, 4],
  [0, 1, 2, 4, 5],
  [0, 1, 2, 3, 4, 5],
];

/** Default weekdays for n training days a week; n is clamped to 1..6 (and rounded down). */
export function suggestDays(n: number): number[] {
  const i = Number.isFinite(n) ? Math.min(6, Math.max(1, Math.floor(n))) - 1 : 0;
  return [...(SUGGESTED_DAYS[i] ?? [2])];
}

/** The wizard's starting focus: glutes, legs, core for "female", chest, back, arms for anything else. */
export function defaultFocus(sex: string): MuscleKey[] {
  return sex === 'female' ? ['glutes', 'legs', 'core'] : ['chest', 'back', 'arms'];
}

type Layout = readonly (readonly [string, readonly ExerciseSlot[]])[];

function layout(n: number, glute: boolean): Layout {
  if (n <= 1) return [['Teljes test', FULL_BODY_SLOTS]];
  if (n === 2)
    return [
      ['Teljes test A', FULL_BODY_SLOTS],
      ['Teljes test B', FULL_BODY_SLOTS],
    ];
  if (n === 3)
    return glute
      ? [
          ['Fenék és láb A', GLUTE_SLOTS],
          ['Felsőtest és has', UPPER_SLOTS],
          ['Fenék és láb B', LOWER_SLOTS],
        ]
      : [
          ['Teljes test A', FULL_BODY_SLOTS],
          ['Teljes test B', FULL_BODY_SLOTS],
          ['Teljes test C', FULL_BODY_SLOTS],
        ];
  if (n === 4)
    return glute
      ? [
          ['Fenék A', GLUTE_SLOTS],
          ['Felsőtest A', UPPER_SLOTS],
          ['Fenék B', LOWER_SLOTS],
          ['Felsőtest B', UPPER_SLOTS],
        ]
      : [
          ['Felsőtest A', UPPER_SLOTS],
          ['Alsótest A', LOWER_SLOTS],
          ['Felsőtest B', UPPER_SLOTS],
          ['Alsótest B', LOWER_SLOTS],
        ];
  if (n === 5)
    return glute
      ? [
          ['Fenék A', GLUTE_SLOTS],
          ['Felsőtest A', UPPER_SLOTS],
          ['Láb', LOWER_SLOTS],
          ['Felsőtest B', PUSH_SLOTS],
          ['Fenék B', GLUTE_SLOTS],
        ]
      : [
          ['Tolás', PUSH_SLOTS],
          ['Húzás', PULL_SLOTS],
          ['Láb', LOWER_SLOTS],
          ['Felsőtest', UPPER_SLOTS],
          ['Alsótest', GLUTE_SLOTS],
        ];
  return glute
    ? [
        ['Tolás A', PUSH_SLOTS],
        ['Húzás A', PULL_SLOTS],
        ['Fenék A', GLUTE_SLOTS],
        ['Tolás B', PUSH_SLOTS],
        ['Húzás B', PULL_SLOTS],
        ['Fenék B', GLUTE_SLOTS],
      ]
    : [
        ['Tolás A', PUSH_SLOTS],
        ['Húzás A', PULL_SLOTS],
        ['Láb A', LOWER_SLOTS],
        ['Tolás B', PUSH_SLOTS],
        ['Húzás B', PULL_SLOTS],
        ['Láb B', LOWER_SLOTS],
      ];
}

/** Rotation of the day at position i: floor(i / 2), +1 for a name ending in B, +2 for one ending in C. */
export function rotation(i: number, name: string): number {
  return Math.floor(i / 2) + (name.endsWith('B') ? 1 : 0) + (name.endsWith('C') ? 2 : 0);
}

function score(ex: Exercise, muscle: MuscleKey, o: ProgramOptions): number {
  let s = 0;
  if (ex.muscles[0] !== muscle) s += 10;
  s += 2 * (o.level - ex.level);
  if (o.goal === 'strength' && ex.equipment === 'barbell') s -= 3;
  if (ex.equipment === 'bodyweight' && o.place === 'gym') s += 2;
  return s;
}

/** The catalogue entry for one slot, or undefined when nothing fits. */
export function pick(s: ExerciseSlot, o: ProgramOptions, used: ReadonlySet<string>, r: number): Exercise | undefined {
  const candidates = EXERCISES.filter(
    (e) =>
      o.equipment.includes(e.equipment) &&
      e.level <= o.level &&
      e.muscles.includes(s.muscle) &&
      (s.patterns === undefined || s.patterns.includes(e.pattern)) &&
      !used.has(e.key),
  );
  if (candidates.length === 0) return s.patterns ? pick({ muscle: s.muscle }, o, used, r) : undefined;
  const scored = candidates
    .map((e) => ({ e, score: score(e, s.muscle, o) }))
    // Keys are lower-case ASCII and underscores; code-unit order puts "_" before every letter.
    .sort((a, b) => a.score - b.score || (a.e.key < b.e.key ? -1 : a.e.key > b.e.key ? 1 : 0));
  const best = scored[0]?.score ?? 0;
  const short = scored.filter((c) => c.score <= best + 2);
  return short[r % short.length]?.e;
}

/** Sets × repetitions (seconds for a timed entry) of one exercise for the goal and level. */
export function scheme(ex: Exercise, goal: ProgramGoal, level: ProgramLevel): { sets: number; reps: number } {
  const light = ex.equipment === 'bodyweight' || ex.equipment === 'band';
  if (ex.timed) return { sets: 3, reps: goal === 'endurance' ? 45 : level >= 2 ? 40 : 30 };
  switch (goal) {
    case 'strength':
      return ex.compound && !light ? { sets: 5, reps: 5 } : { sets: 3, reps: light ? 10 : 8 };
    case 'muscle':
      return { sets: level >= 2 ? 4 : 3, reps: light ? 12 : 10 };
    case 'endurance':
      return { sets: 3, reps: light ? 20 : 15 };
    default:
      return { sets: 3, reps: light ? 15 : 12 };
  }
}

function buildDay(slots: readonly ExerciseSlot[], o: ProgramOptions, r: number): Exercise[] {
  const used = new Set<string>();
  const list: Exercise[] = [];
  const add = (e: Exercise | undefined) => {
    if (!e) return;
    used.add(e.key);
    list.push(e);
  };
  for (const s of slots) add(pick(s, o, used, r));
  for (const muscle of o.focus.slice(0, 3)) {
    if (list.length >= 7) break;
    if (list.filter((e) => e.muscles[0] === muscle).length >= 2) continue;
    const inTemplate = slots.some((s) => s.muscle === muscle);
    if (!inTemplate && slots !== FULL_BODY_SLOTS && muscle !== 'core' && muscle !== 'cardio') continue;
    add(pick({ muscle }, o, used, r + 1));
  }
  return [...list.filter((e) => e.compound), ...list.filter((e) => !e.compound)];
}

/**
 * A weekly program: one day per chosen weekday (at most six; one day when none is chosen), each with its
 * exercises, sets and repetitions. Deterministic: the same options always give the same program.
 * Weekday values that are not whole numbers 0..6 are ignored, and a repeated weekday counts once.
 */
export function generateProgram(o: ProgramOptions): ProgramDay[] {
  const weekdays = [...new Set(o.days.filter((d) => Number.isInteger(d) && d >= 0 && d <= 6))].sort((a, b) => a - b);
  const days = layout(weekdays.length, o.focus.includes('glutes'));
  return days.map(([name, slots], i) => {
    const wd = weekdays[i];
    return {
      name,
      days: wd === undefined ? [] : [wd],
      exercises: buildDay(slots, o, rotation(i, name)).map((e) => ({ name: e.name, ...scheme(e, o.goal, o.level) })),
    };
  });
}
