/*
 * Kills a child process while it writes to a SQLite file, then reopens the file and checks what
 * survived. Each run prepares a file, closes it before the child starts, and compares the lines
 * the child printed with the state loaded afterwards. A printed line counts as a finished write;
 * one more may have been in flight, so the checks accept the file with or without it.
 */
import { isDeepStrictEqual } from 'node:util';

import type { StoreState } from '@/model/types';

import { crashStates } from '../../test/dbCrashChild';
import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';
import { runAndKill as runAndKillChild } from '../../test/killChild';

import { loadAll } from './load';
import { replaceAll } from './writes';

const files = tempDbFiles();
afterAll(() => files.cleanup());

function runAndKill(mode: 'replace' | 'writes', file: string, killAfterMs: number): Promise<string[]> {
  return runAndKillChild('test/dbCrashChild.ts', [mode, file], killAfterMs);
}

async function prepared(state: StoreState | null): Promise<string> {
  const file = files.file();
  const db = await openTestDb(file);
  await loadAll(db);
  if (state) await replaceAll(db, state);
  await db.close();
  return file;
}

async function reload(file: string): Promise<StoreState> {
  const db = await openTestDb(file);
  try {
    return await loadAll(db);
  } finally {
    await db.close();
  }
}

// Rows made by the native driver carry another realm's prototypes under jest; a JSON round trip brings them home
// so that a strict deep comparison (cheap even when it fails, unlike a matcher's diff) can be used.
function same(loaded: StoreState, expected: StoreState): boolean {
  // The round trip also drops properties whose value is undefined, so `expected` must not carry
  // such keys.
  return isDeepStrictEqual(JSON.parse(JSON.stringify(loaded)), expected);
}

const delays = (n: number, max: number) => Array.from({ length: n }, () => Math.floor(Math.random() * max));

async function replaceRun(killAfterMs: number) {
  const [a, b] = crashStates();
  const file = await prepared(a);
  const lines = await runAndKill('replace', file, killAfterMs);
  // The child writes B, A, B, … ; the file holds the last completed one or the one in flight.
  const done = lines.filter((l) => l.startsWith('replaced ')).length;
  // With 0 lines printed the file may hold a (index -1) or b (index 0); with 3 printed, index 2
  // gives b as the last finished state and index 3 gives a as the one in flight.
  const stateAt = (i: number) => (i < 0 ? a : i % 2 === 0 ? b : a);
  const loaded = await reload(file);
  const ok = same(loaded, stateAt(done - 1)) || same(loaded, stateAt(done));
  return { killAfterMs, done, ok, foods: loaded.foods.length, sets: loaded.sets.length, tipSeen: loaded.tipSeen };
}

async function writesRun(killAfterMs: number) {
  const file = await prepared(null);
  const lines = await runAndKill('writes', file, killAfterMs);
  const s = await reload(file);
  const printed = (kind: string) => lines.filter((l) => l.startsWith(`${kind} `)).map((l) => l.slice(kind.length + 1));

  const foodIds = s.foods.map((f) => f.id);
  const doneFoods = printed('food');
  const lost = [
    ...doneFoods.filter((id) => !foodIds.includes(id)),
    ...printed('sets').filter((w) => !s.sets.some((x) => x.workoutId === w)),
    ...printed('plan').filter((id) => !s.plans.some((p) => p.id === id)),
  ];
  const setsPerWorkout = new Map<string, number>();
  for (const x of s.sets) setsPerWorkout.set(x.workoutId, (setsPerWorkout.get(x.workoutId) ?? 0) + 1);
  // A batch is whole at four sets. A workout with no sets at all is not in this map; if it was
  // printed, `lost` catches it.
  const halfBatches = [...setsPerWorkout].filter(([, n]) => n !== 4);
  const halfPlans = s.plans.filter((p) => p.id !== 'tpl-fullbody' && p.exercises.length !== 3).map((p) => p.id);
  // Foods are written in order: the file holds exactly the completed ones, plus at most the one in flight.
  const prefix = foodIds.every((id, i) => id === `f${i}`) && foodIds.length - doneFoods.length <= 1;
  // Here -1 means no setting yet. If the last printed number is 4, the file may hold 4, or 5 when
  // the kill came between the write and its line.
  const lastSetting = Number(printed('setting').at(-1)?.slice(1) ?? -1);
  const tip = s.tipSeen === '' ? -1 : Number(s.tipSeen.slice(1));
  const settingOk = tip === lastSetting || tip === lastSetting + 1;
  return { killAfterMs, writes: lines.length, lost, halfBatches, halfPlans, prefix, settingOk };
}

describe('a process killed mid-write', () => {
  it('the two states load back exactly as written', async () => {
    for (const state of crashStates()) expect(await reload(await prepared(state))).toEqual(state);
  });

  it('a killed replaceAll leaves the old or the new state, never a mix', async () => {
    const runs = await Promise.all(delays(4, 400).map(replaceRun));
    // Comparing the runs with their own copies makes a failure show the kill delay and counts of
    // the bad run.
    expect(runs).toEqual(runs.map((r) => ({ ...r, ok: true })));
  }, 60_000);

  it('a killed stream of writes loses no completed write and leaves no half transaction', async () => {
    const runs = await Promise.all(delays(4, 300).map(writesRun));
    const sound = { lost: [], halfBatches: [], halfPlans: [], prefix: true, settingOk: true };
    expect(runs).toEqual(runs.map((r) => ({ ...r, ...sound })));
    // Without this, kills that all land before the first write would pass with nothing tested.
    expect(runs.some((r) => r.writes > 0)).toBe(true);
  }, 60_000);
});
