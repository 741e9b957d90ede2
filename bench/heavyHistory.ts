/*
 * Builds one large, repeatable app state for the benchmarks. Its random values come from a single
 * seeded generator that the sections of buildHeavyState draw from in turn, so adding, removing or
 * moving a draw changes the values drawn after it. Plans are made before logs, because a log takes
 * its name and exercises from a plan, and sets take their date and workout id from their log.
 * Dates are day offsets from one fixed start.
 */
import { defaultReminders, defaultState, MEAL_KEYS } from '@/model/defaults';
import type {
  FoodEntry,
  MeasureEntry,
  MenuItem,
  SavedFood,
  SetLog,
  StoreState,
  WaterEntry,
  WeightEntry,
  WorkoutLog,
  WorkoutPlan,
} from '@/model/types';

/** Small seeded generator (mulberry32): the same seed gives the same history on every machine. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made as floor(rand() * length) stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_DAY = Date.UTC(2021, 0, 1);
export const HEAVY_DAYS = 1826; // 2021-01-01 .. 2025-12-31
const DAY_MS = 86_400_000;

function dayKey(day: number): string {
  // The start is UTC midnight and toISOString prints UTC, so the machine's time zone and daylight
  // saving cannot move a date: dayKey(31) is 2021-02-01.
  return new Date(FIRST_DAY + day * DAY_MS).toISOString().slice(0, 10);
}

const FOOD_NAMES = [
  'Zabkása',
  'Csirkemell',
  'Rizs',
  'Alma',
  'Túró',
  'Gulyásleves',
  'Teljes kiőrlésű kenyér',
  'Joghurt',
];
const EXERCISES = [
  'Guggolás',
  'Fekvenyomás',
  'Evezés',
  'Vállnyomás',
  'Felhúzás',
  'Húzódzkodás',
  'Kitörés',
  'Plank (perc)',
];
const r1 = (x: number) => Math.round(x * 10) / 10;

/**
 * A deterministic five-year history in the order a load returns it: about 25 000 diary entries, 40 000 sets,
 * 3 000 workout logs, 1 800 weighings, 200 saved foods, 20 plans, a water total per day and weekly measurements.
 */
export function buildHeavyState(): StoreState {
  const rand = rng(20210101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;

  const foods: FoodEntry[] = [];
  for (let i = 0; i < 25_000; i++) {
    // Spreads the entries evenly, 13 or 14 a day, with dates that never go backwards. The last
    // one, i = 24 999, gives 1825.9 and so lands on day 1825, the last day.
    const day = Math.floor((i * HEAVY_DAYS) / 25_000);
    // The second draw happens only when the entry has grams, so entries use different numbers of
    // draws.
    const grams = rand() < 0.7 ? Math.round(50 + rand() * 300) : undefined;
    const kcal = Math.round(50 + rand() * 600);
    const id = `f${i.toString(36)}`;
    const date = dayKey(day);
    const meal = MEAL_KEYS[i % 4]!;
    const name = pick(FOOD_NAMES);
    const protein = r1(rand() * 40);
    const carbs = r1(rand() * 80);
    const fat = r1(rand() * 30);
    // Two fixed literal shapes, as the database load builds them: spreads would give each entry its own hidden
    // class and make every scan of the diary several times slower than on a real loaded state.
    foods.push(
      grams === undefined
        ? { id, date, meal, name, kcal, protein, carbs, fat }
        : { id, date, meal, name, grams, kcal, protein, carbs, fat },
    );
  }

  // The two training days always differ, and the sort puts them in ascending order: p = 5 gives 5
  // and 1, stored as 1 and 5. A plan has five to eight exercises, and with eight names to cycle
  // through none repeats within it.
  const plans: WorkoutPlan[] = Array.from({ length: 20 }, (_, p) => ({
    id: `plan${p}`,
    name: `Edzésterv ${p + 1}`,
    days: [p % 7, (p + 3) % 7].sort((a, b) => a - b),
    exercises: Array.from({ length: 5 + (p % 4) }, (_, e) => ({
      id: `plan${p}-ex${e}`,
      name: EXERCISES[(p + e) % EXERCISES.length]!,
      sets: 3 + (e % 2),
      reps: 6 + ((p + e) % 7),
    })),
  }));

  const logs: WorkoutLog[] = [];
  const sets: SetLog[] = [];
  for (let i = 0; i < 3_000; i++) {
    const day = Math.floor((i * HEAVY_DAYS) / 3_000);
    const plan = plans[i % plans.length]!;
    const log = { id: `w${i.toString(36)}`, date: dayKey(day), planName: plan.name, minutes: 30 + (i % 45), kcal: 0 };
    log.kcal = Math.round(log.minutes * 6.5);
    logs.push(log);
    // One log's end is the next log's start, so no set is skipped or doubled and the total is
    // exactly 40 000: the first three logs take sets 0–12, 13–25 and 26–39.
    const from = Math.floor((i * 40_000) / 3_000);
    const to = Math.floor(((i + 1) * 40_000) / 3_000);
    for (let k = from; k < to; k++) {
      // The exercise changes after every three sets, while setNo keeps counting through the whole
      // workout: the fourteenth set, n = 13, belongs to the fifth exercise.
      const n = k - from;
      sets.push({
        id: `s${k.toString(36)}`,
        date: log.date,
        exercise: plan.exercises[Math.floor(n / 3) % plan.exercises.length]!.name,
        setNo: n + 1,
        weightKg: r1(20 + rand() * 100),
        reps: 1 + Math.floor(rand() * 12),
        workoutId: log.id,
      });
    }
  }
  // The load orders sets by date, then workout id, then set number.
  sets.sort((a, b) =>
    a.date !== b.date
      ? a.date < b.date
        ? -1
        : 1
      : a.workoutId !== b.workoutId
        ? a.workoutId < b.workoutId
          ? -1
          : 1
        : a.setNo - b.setNo,
  );
  // Array sort is stable, so logs of one day keep the order they were made in. The sets above
  // compare workout ids as text instead: w10 (log 36) comes before wz (log 35), although both fall
  // on 2021-01-22.
  logs.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

  const weights: WeightEntry[] = [];
  let kg = 92;
  for (let day = 0; day < HEAVY_DAYS && weights.length < 1_800; day++) {
    // This skips 26 of the 1826 days, which leaves exactly 1 800 weighings with one on the last
    // day.
    if (day % 70 === 35) continue; // a few days without a weighing
    // A slow downward walk: each step lies between −0.32 and +0.28 kg before rounding, and the
    // rounded result, never under 60, is where the next day starts.
    kg = r1(Math.max(60, kg - 0.02 + (rand() - 0.5) * 0.6));
    weights.push({ date: dayKey(day), kg });
  }

  const water: WaterEntry[] = Array.from({ length: HEAVY_DAYS }, (_, day) => ({
    date: dayKey(day),
    ml: 250 * Math.floor(rand() * 12),
  }));

  const measures: MeasureEntry[] = [];
  for (let day = 0; day < HEAVY_DAYS; day += 7) {
    measures.push({
      date: dayKey(day),
      cm: { waist: r1(95 - day / 200 + rand()), hip: r1(104 - day / 300 + rand()), neck: r1(40 + rand()) },
    });
  }

  const saved: SavedFood[] = Array.from({ length: 200 }, (_, i): SavedFood => {
    const food: SavedFood = {
      id: `sv${i}`,
      name: `${pick(FOOD_NAMES)} ${i}`,
      kind: i % 4 === 0 ? 'recipe' : 'food',
      unit: i % 3 === 0 ? 'portion' : 'g',
      kcal: Math.round(80 + rand() * 500),
      protein: r1(rand() * 40),
      carbs: r1(rand() * 70),
      fat: r1(rand() * 25),
    };
    // Optional fields are added only when they apply, because strict deep equality treats a key
    // holding undefined as different from a missing key.
    if (food.kind === 'recipe') {
      food.servings = 2 + (i % 4);
      food.ingredients = [
        { name: 'Zabpehely', grams: 80, kcal: 300, protein: 10, carbs: 50, fat: 6 },
        { name: 'Tej', grams: 200, kcal: 128, protein: 6.8, carbs: 9.6, fat: 7 },
      ];
    }
    if (i % 5 === 0) food.meals = [MEAL_KEYS[i % 4]!];
    if (i % 7 === 0) food.shop = [{ name: 'Zabpehely', amount: 80, unit: 'g' }];
    return food;
  });

  const lastDay = HEAVY_DAYS - 1;
  // Four meals on each of the last seven days: i % 7 picks the day and floor(i / 7) the meal. The
  // highest reference is sv81, well within the 200 saved foods.
  const items: MenuItem[] = Array.from({ length: 28 }, (_, i) => ({
    id: `m${i}`,
    date: dayKey(lastDay - 6 + (i % 7)),
    meal: MEAL_KEYS[Math.floor(i / 7)]!,
    ref: `saved:sv${i * 3}`,
    portions: 1 + (i % 2),
  }));

  return {
    ...defaultState,
    profile: { ...defaultState.profile, weightKg: weights.at(-1)?.kg ?? 80, targetWeightKg: 75 },
    foods,
    weights,
    measures,
    plans,
    logs,
    sets,
    water,
    saved,
    themeMode: 'system',
    waterGoalMl: 2500,
    reminders: { ...defaultReminders, meals: true, water: true },
    calorieAdjust: -100,
    adjustDate: dayKey(lastDay - 20),
    onboarded: true,
    accessory: 'scarf',
    menu: { items, checked: ['zabpehely|g'], extras: ['mosogatószer'] },
    tipSeen: 'tip3',
  };
}
