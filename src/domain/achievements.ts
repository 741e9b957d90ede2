import type { DateKey, SetLog, StoreState } from '@/model/types';
import { epley1RM, waterGoal } from './body';
import { fmt1, lowerTrimHu } from './format';
import { listFold } from './listFold';
import { computeStreak } from './stats';

export type AchievementKey =
  's3' | 's7' | 's30' | 'f100' | 'w1' | 'w10' | 'w30' | 'set50' | 'kg1' | 'kg5' | 'goal' | 'water7' | 'recipe';

export interface Achievement {
  key: AchievementKey;
  title: string;
  desc: string;
  /** A glyph name of the named-icon font. */
  icon: string;
  unlocked: boolean;
  /** Done amount, a slash and the target ("2/3", "0,4/1 kg"); absent on "goal" and "recipe". */
  progress?: string;
}

export interface ExerciseDay {
  date: DateKey;
  /** That day's sets of the exercise, ascending by `setNo`. */
  sets: SetLog[];
  /** kg */
  maxWeight: number;
  /** kg, Epley estimate */
  best1RM: number;
  /** kg × reps summed */
  volume: number;
}

export interface PersonalRecord {
  /** The name as written in the fresh set. */
  exercise: string;
  weightKg: number;
  reps: number;
  /** Score of the record set: reps for a bodyweight exercise, else the Epley estimate in kg. */
  value: number;
  /** Best score among the earlier sets. */
  previous: number;
  /** Scored by repetitions because no set of the exercise carries weight. */
  bodyweight: boolean;
}

// Weighings are typed to 0.1 kg, so a difference such as 75.1 − 74.1 may land a hair below the whole kilogram.
const EPS = 1e-9;

/** The lists and settings the badges are worked out from. */
export type AchievementInputs = Pick<
  StoreState,
  'foods' | 'logs' | 'sets' | 'water' | 'weights' | 'saved' | 'profile' | 'waterGoalMl'
>;

/** kg moved toward the goal from the first to the last weighing: gain counts up, lose and maintain count down. */
function weightProgress(state: Pick<StoreState, 'weights' | 'profile'>): number {
  const first = state.weights[0];
  const last = state.weights[state.weights.length - 1];
  if (!first || !last) return 0;
  return state.profile.goal === 'gain' ? last.kg - first.kg : first.kg - last.kg;
}

function goalReached(state: Pick<StoreState, 'weights' | 'profile'>): boolean {
  const last = state.weights[state.weights.length - 1];
  if (!last) return false;
  const target = state.profile.targetWeightKg;
  if (state.profile.goal === 'lose') return last.kg <= target + EPS;
  if (state.profile.goal === 'gain') return last.kg >= target - EPS;
  return Math.abs(last.kg - target) <= 0.5 + EPS;
}

function count(done: number, target: number): string {
  return `${Math.min(done, target)}/${target}`;
}

function kgProgress(p: number, target: number): string {
  return `${fmt1(Math.min(target, Math.max(0, p)))}/${target} kg`;
}

/**
 * The 13 badges, recomputed from the whole state: streaks by the best run ever, counts of diary entries, workout
 * logs, sets, water days (against the current water goal), weight moved toward the goal, and saved recipes.
 */
export function achievements(state: AchievementInputs, today: DateKey): Achievement[] {
  const best = computeStreak(state.foods, today).best;
  const entries = state.foods.length;
  const workouts = state.logs.length;
  const sets = state.sets.length;
  const goalMl = waterGoal(state.profile, state.waterGoalMl);
  let waterDays = 0;
  for (const w of state.water) if (w.ml >= goalMl) waterDays++;
  const progress = weightProgress(state);
  const reached = goalReached(state);
  const recipe = state.saved.some((s) => s.kind === 'recipe');

  return [
    {
      key: 's3',
      title: '3 napos sorozat',
      desc: '3 egymást követő napon naplóztál',
      icon: 'flame',
      unlocked: best >= 3,
      progress: count(best, 3),
    },
    {
      key: 's7',
      title: '7 napos sorozat',
      desc: 'Egy hétig minden nap naplóztál',
      icon: 'flame',
      unlocked: best >= 7,
      progress: count(best, 7),
    },
    {
      key: 's30',
      title: '30 napos sorozat',
      desc: 'Egy hónapig megszakítás nélkül',
      icon: 'trophy',
      unlocked: best >= 30,
      progress: count(best, 30),
    },
    {
      key: 'f100',
      title: '100 naplózott étel',
      desc: 'Száz étkezési tétel a naplóban',
      icon: 'restaurant',
      unlocked: entries >= 100,
      progress: count(entries, 100),
    },
    {
      key: 'w1',
      title: 'Első edzés',
      desc: 'Rögzítetted az első edzésed',
      icon: 'barbell',
      unlocked: workouts >= 1,
      progress: count(workouts, 1),
    },
    {
      key: 'w10',
      title: '10 edzés',
      desc: 'Tíz rögzített edzés',
      icon: 'medal',
      unlocked: workouts >= 10,
      progress: count(workouts, 10),
    },
    {
      key: 'w30',
      title: '30 edzés',
      desc: 'Harminc rögzített edzés',
      icon: 'trophy',
      unlocked: workouts >= 30,
      progress: count(workouts, 30),
    },
    {
      key: 'set50',
      title: '50 sorozat',
      desc: 'Ötven rögzített sorozat gyakorlatonként',
      icon: 'barbell',
      unlocked: sets >= 50,
      progress: count(sets, 50),
    },
    {
      key: 'kg1',
      title: 'Az első kilogramm',
      desc: 'Az első 1 kg a cél irányába',
      icon: 'trending-down',
      unlocked: progress >= 1 - EPS,
      progress: kgProgress(progress, 1),
    },
    {
      key: 'kg5',
      title: '5 kg haladás',
      desc: 'Öt kilogramm a cél irányába',
      icon: 'ribbon',
      unlocked: progress >= 5 - EPS,
      progress: kgProgress(progress, 5),
    },
    {
      key: 'goal',
      title: 'Célsúly elérve',
      desc: 'Elérted a kitűzött célsúlyt',
      icon: 'trophy',
      unlocked: reached,
    },
    {
      key: 'water7',
      title: 'Vízcél 7 napon',
      desc: 'Hét napon elérted a napi vízcélt',
      icon: 'water',
      unlocked: waterDays >= 7,
      progress: count(waterDays, 7),
    },
    {
      key: 'recipe',
      title: 'Első saját recept',
      desc: 'Elmentettél egy saját receptet',
      icon: 'book',
      unlocked: recipe,
    },
  ];
}

/** The identity of an exercise: its name trimmed and lower-cased by the full Unicode rules, whatever the locale. */
export function exerciseKey(name: string): string {
  let key = exerciseKeys.get(name);
  if (key === undefined) {
    // A log holds a handful of names many thousand times over.
    if (exerciseKeys.size > 10_000) exerciseKeys.clear();
    key = lowerTrimHu(name);
    exerciseKeys.set(name, key);
  }
  return key;
}

const exerciseKeys = new Map<string, string>();

/** What a record is judged against, per exercise identity: whether any set carried weight, and the best scores. */
interface EarlierBest {
  weighted: boolean;
  reps: number;
  oneRepMax: number;
}

// Once per list of sets, folded on as a workout appends: a five-year log is 40 000 sets.
const bestByExercise = listFold<SetLog, Map<string, EarlierBest>>(
  () => new Map(),
  (m) => new Map([...m].map(([k, best]) => [k, { ...best }])),
  (m, s) => {
    const k = exerciseKey(s.exercise);
    const best = m.get(k);
    if (best) {
      best.weighted ||= s.weightKg > 0;
      best.reps = Math.max(best.reps, score(s, true));
      best.oneRepMax = Math.max(best.oneRepMax, score(s, false));
    } else m.set(k, { weighted: s.weightKg > 0, reps: score(s, true), oneRepMax: score(s, false) });
  },
);

/**
 * The days on which the named exercise was logged, oldest first; two workouts on one date form one day. Within a
 * day the sets are in ascending `setNo`, equal numbers keeping their list order.
 */
export function exerciseSessions(sets: readonly SetLog[], name: string): ExerciseDay[] {
  const key = exerciseKey(name);
  const byDate = new Map<DateKey, SetLog[]>();
  for (const s of sets) {
    if (exerciseKey(s.exercise) !== key) continue;
    const day = byDate.get(s.date);
    if (day) day.push(s);
    else byDate.set(s.date, [s]);
  }
  const dates = [...byDate.keys()].sort();
  return dates.map((date) => {
    // Array.prototype.sort is stable, so equal set numbers keep their list order.
    const day = (byDate.get(date) ?? []).sort((a, b) => a.setNo - b.setNo);
    let maxWeight = -Infinity;
    let best1RM = -Infinity;
    let volume = 0;
    for (const s of day) {
      maxWeight = Math.max(maxWeight, s.weightKg);
      best1RM = Math.max(best1RM, epley1RM(s.weightKg, s.reps));
      volume += s.weightKg * s.reps;
    }
    return { date, sets: day, maxWeight, best1RM, volume };
  });
}

function score(s: SetLog, bodyweight: boolean): number {
  return bodyweight ? s.reps : epley1RM(s.weightKg, s.reps);
}

/**
 * Personal records of a just-finished workout: for each exercise of `fresh` (in order of first appearance) that
 * was logged before, the best fresh set when it beats the best earlier score. Scores are repetitions when no set
 * of the exercise, earlier or fresh, carries weight (0 kg = body weight), otherwise the Epley estimate.
 * An exercise never logged before yields no record.
 */
export function findRecords(earlier: readonly SetLog[], fresh: readonly SetLog[]): PersonalRecord[] {
  const freshByKey = new Map<string, SetLog[]>();
  for (const s of fresh) {
    const k = exerciseKey(s.exercise);
    const list = freshByKey.get(k);
    if (list) list.push(s);
    else freshByKey.set(k, [s]);
  }
  const earlierByKey = bestByExercise(earlier);

  const records: PersonalRecord[] = [];
  for (const [k, now] of freshByKey) {
    const before = earlierByKey.get(k);
    if (!before) continue;
    const bodyweight = now.every((s) => s.weightKg <= 0) && !before.weighted;
    const previous = bodyweight ? before.reps : before.oneRepMax;
    let best: SetLog | undefined;
    let bestScore = -Infinity;
    for (const s of now) {
      const v = score(s, bodyweight);
      if (v > bestScore) {
        best = s;
        bestScore = v;
      }
    }
    if (best && bestScore > previous + 1e-9) {
      records.push({
        exercise: best.exercise,
        weightKg: best.weightKg,
        reps: best.reps,
        value: bestScore,
        previous,
        bodyweight,
      });
    }
  }
  return records;
}
