// Run as a child process by src/data/crash.test.ts: writes to a real SQLite file until it is killed, printing a
// line after each write has completed. `node --import tsx test/dbCrashChild.ts <replace|writes> <file>`
import { openDb } from '../src/data/db';
import { insertFood, insertSets, replaceAll, saveSetting, upsertPlan, upsertWater } from '../src/data/writes';
import { defaultState } from '../src/model/defaults';
import type { FoodEntry, SetLog, StoreState, WorkoutPlan } from '../src/model/types';

import { betterSqliteFactory } from './betterSqliteDriver';
import { say } from './killChild';

const food = (id: string, date: string): FoodEntry => ({
  id,
  date,
  meal: 'dinner',
  name: `Étel ${id}`,
  kcal: 200,
  protein: 10,
  carbs: 20,
  fat: 5,
});

/** Two whole states, in the order a load gives them back, that differ in every table; a replaceAll between them takes long enough to be killed in. */
export function crashStates(): [StoreState, StoreState] {
  // Each id carries the tag, so the two states share no food, plan, log or set id. Food dates rise
  // with i and stay within 1 to 28 January: with n = 6000, i = 0 gives day 1 and i = 5999 gives
  // floor(27.995) + 1 = 28.
  const build = (tag: string, n: number): StoreState => ({
    ...defaultState,
    profile: { ...defaultState.profile, weightKg: tag === 'A' ? 90 : 70 },
    foods: Array.from({ length: n }, (_, i) =>
      food(`${tag}${i}`, `2024-01-${String(Math.floor((i * 28) / n) + 1).padStart(2, '0')}`),
    ),
    weights: [{ date: '2024-01-01', kg: tag === 'A' ? 90 : 70 }],
    plans: [
      { id: `plan${tag}`, name: tag, days: [0], exercises: [{ id: `ex${tag}`, name: 'Guggolás', sets: 3, reps: 5 }] },
    ],
    logs: [{ id: `log${tag}`, date: '2024-01-01', planName: tag, minutes: 30, kcal: 200 }],
    sets: Array.from({ length: n }, (_, i) => ({
      id: `${tag}s${i}`,
      date: '2024-01-01',
      exercise: 'Guggolás',
      setNo: i + 1,
      weightKg: 50,
      reps: 5,
      workoutId: `log${tag}`,
    })),
    water: [{ date: '2024-01-01', ml: tag === 'A' ? 1000 : 2000 }],
    themeMode: tag === 'A' ? 'light' : 'dark',
    tipSeen: tag,
  });
  // The sizes differ as well, so a mix of the two shows in the row counts.
  return [build('A', 6000), build('B', 5000)];
}

export const writePlan = (i: number): WorkoutPlan => ({
  id: `plan${i}`,
  name: `Terv ${i}`,
  days: [1],
  exercises: [0, 1, 2].map((k) => ({ id: `plan${i}-${k}`, name: `Gyakorlat ${k}`, sets: 3, reps: 8 })),
});

/**
 * Four rows under one workoutId, rebuilt from i alone, so a printed `sets w3` tells which ids,
 * w3-1 to w3-4, had been written.
 */
export const writeSets = (i: number): SetLog[] =>
  [1, 2, 3, 4].map((setNo) => ({
    id: `w${i}-${setNo}`,
    date: '2024-02-01',
    exercise: 'Evezés',
    setNo,
    weightKg: 40,
    reps: 10,
    workoutId: `w${i}`,
  }));

async function main(mode: string, file: string) {
  const db = await openDb(betterSqliteFactory(file));
  // runAndKill starts its kill timer at this line and rejects unless it comes first, so opening
  // the database is not part of the timed run.
  say('ready');
  if (mode === 'replace') {
    const [a, b] = crashStates();
    for (let i = 0; ; i++) {
      // Even rounds write B and odd ones A, so after `replaced 4` the last completed state is B.
      await replaceAll(db, i % 2 === 0 ? b : a);
      say(`replaced ${i}`);
    }
  }
  for (let i = 0; ; i++) {
    await insertFood(db, food(`f${i}`, '2024-02-01'));
    say(`food f${i}`);
    if (i % 3 === 0) {
      await insertSets(db, writeSets(i));
      say(`sets w${i}`);
    }
    if (i % 5 === 0) {
      await upsertPlan(db, writePlan(i), i);
      say(`plan plan${i}`);
    }
    // Water prints no line of its own; the setting line below comes after both writes, so it
    // vouches for both.
    await upsertWater(db, { date: '2024-02-01', ml: i });
    await saveSetting(db, 'tipSeen', `t${i}`);
    say(`setting t${i}`);
  }
}

// Importing the helpers above must not start the endless writes.
if (require.main === module) {
  const [mode = '', file = ''] = process.argv.slice(2);
  main(mode, file).catch((e: unknown) => {
    say(`error ${String(e)}`);
    process.exit(1);
  });
}
