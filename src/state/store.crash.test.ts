import { loadAll } from '@/data/load';
import { defaultProfile } from '@/model/defaults';
import type { StoreState } from '@/model/types';

import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';
import { runAndKill } from '../../test/killChild';
import { stepDate } from '../../test/storeCrashChild';

const files = tempDbFiles();
afterAll(() => files.cleanup());

async function reload(file: string): Promise<StoreState> {
  const db = await openTestDb(file);
  try {
    return await loadAll(db);
  } finally {
    await db.close();
  }
}

const stepOf = (date: string) => Math.round((Date.parse(date) - Date.parse(stepDate(0))) / 86_400_000);

/** Kills the child that drives the store `killAfterMs` after it is ready, and reads back what the file holds. */
async function killedRun(killAfterMs: number) {
  const file = files.file();
  await reload(file); // the first start's seeding, before the child opens the file
  const lines = await runAndKill('test/storeCrashChild.ts', [file], killAfterMs);
  const s = await reload(file);
  const steps = lines.filter((l) => l.startsWith('step ')).length;
  const newest = s.weights.at(-1);
  const setsOf = (id: string) => s.sets.filter((x) => x.workoutId === id).length;
  return {
    killAfterMs,
    steps,
    // Each step weighs in, adjusts the calories and restores a workout with three sets: three two-statement jobs.
    weightAgrees: s.profile.weightKg === (newest?.kg ?? defaultProfile.weightKg),
    adjustAgrees: s.adjustDate === '' ? s.calorieAdjust === 0 : s.calorieAdjust === -stepOf(s.adjustDate),
    workoutsWhole:
      s.logs.every((l) => setsOf(l.id) === 3) && s.sets.every((x) => s.logs.some((l) => l.id === x.workoutId)),
    drainedKept: s.weights.length >= steps && s.logs.length >= steps,
  };
}

const delays = (n: number, max: number) => Array.from({ length: n }, () => 20 + Math.floor(Math.random() * max));

describe('the store killed mid-job', () => {
  it('never leaves a job of two writes half done', async () => {
    const runs = await Promise.all(delays(12, 400).map(killedRun));
    const sound = { weightAgrees: true, adjustAgrees: true, workoutsWhole: true, drainedKept: true };
    expect(runs).toEqual(runs.map((r) => ({ ...r, ...sound })));
    expect(runs.some((r) => r.steps > 0)).toBe(true);
  }, 60_000);
});
