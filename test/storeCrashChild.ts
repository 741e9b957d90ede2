// Run as a child process by src/state/store.crash.test.ts: drives the real store over a real SQLite file until it is
// killed, printing a line each time the queue has drained. `node --import tsx test/storeCrashChild.ts <file>`
import * as data from '../src/data';
import { openDb } from '../src/data/db';
import type { SetLog, WorkoutLog } from '../src/model/types';
import { createStore, type DbOps } from '../src/state/store';

import { betterSqliteFactory } from './betterSqliteDriver';
import { say } from './killChild';

/** The i-th day from 2020-01-01: every step weighs in on a later day than the one before. */
export function stepDate(i: number): string {
  return new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
}

export const stepKg = (i: number) => 60 + (i % 400) / 10;

export function stepLog(i: number): { log: WorkoutLog; sets: SetLog[] } {
  const id = `w${i}`;
  const date = stepDate(i);
  return {
    log: { id, date, planName: 'Teljes test A', minutes: 30, kcal: 200 },
    sets: [1, 2, 3].map((setNo) => ({
      id: `${id}-${setNo}`,
      date,
      exercise: 'Guggolás',
      setNo,
      weightKg: 50,
      reps: 5,
      workoutId: id,
    })),
  };
}

async function main(file: string) {
  const db = await openDb(betterSqliteFactory(file));
  const ops: DbOps = { ...data, getDb: async () => db };
  const store = createStore({ ops, alert: (title) => say(`error alert ${title}`) });
  store.start();
  await store.idle();
  say('ready');
  const a = store.actions;
  for (let i = 0; ; i++) {
    a.addWeight(stepKg(i), stepDate(i));
    a.applyCalorieAdjust(-i, stepDate(i));
    a.restoreLog(stepLog(i));
    await store.idle();
    say(`step ${i}`);
  }
}

if (require.main === module) {
  main(process.argv[2] ?? '').catch((e: unknown) => {
    say(`error ${String(e)}`);
    process.exit(1);
  });
}
