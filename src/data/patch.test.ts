/*
 * Checks that `writePatch` changes only what a patch names, and does so as a unit. Each test puts
 * a known state on disk through `stored`, applies one patch and reads the result back with
 * `loadAll`, so the row encoding and the load order are exercised too.
 */
import { defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState, WorkoutPlan } from '@/model/types';

import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import { loadAll } from './load';
import { writePatch } from './patch';
import { replaceAll } from './writes';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/**
 * The shared default date leaves the order of loaded foods to their rowids.
 */
const food = (id: string, name = `Étel ${id}`, date = '2026-03-01'): FoodEntry => ({
  id,
  date,
  meal: 'lunch',
  name,
  kcal: 300,
  protein: 10,
  carbs: 40,
  fat: 8,
});

const plan = (id: string, exercises: string[]): WorkoutPlan => ({
  id,
  name: `Terv ${id}`,
  days: [1],
  exercises: exercises.map((e) => ({ id: e, name: 'Guggolás', sets: 3, reps: 8 })),
});

/**
 * `loadAll` gets the first-run seeding done before `replaceAll` puts the test's state in its
 * place. The connection is returned open, and the caller closes it.
 */
async function stored(state: StoreState) {
  const db = await openTestDb(files.file());
  await loadAll(db);
  await replaceAll(db, state);
  return db;
}

describe('a partial write', () => {
  it('puts and deletes exactly the named rows and leaves everything else as it was', async () => {
    const before: StoreState = {
      ...defaultState,
      foods: [food('f1'), food('f2'), food('f3')],
      weights: [{ date: '2026-03-01', kg: 80 }],
      water: [{ date: '2026-03-01', ml: 500 }],
    };
    const db = await stored(before);
    await writePatch(db, {
      profile: { ...defaultState.profile, age: 41 },
      put: { foods: [food('f2', 'Lecsó'), food('f4')], weights: [{ date: '2026-03-02', kg: 79.5 }] },
      drop: { foods: ['f1', 'nincs'], water: ['2026-03-01'] },
    });
    const after = await loadAll(db);
    expect(after.profile.age).toBe(41);
    // f2 comes after f3 because writing it again gives it a new rowid.
    expect(after.foods.map((f) => [f.id, f.name])).toEqual([
      ['f3', 'Étel f3'],
      ['f2', 'Lecsó'],
      ['f4', 'Étel f4'],
    ]);
    expect(after.weights.map((w) => w.date)).toEqual(['2026-03-01', '2026-03-02']);
    expect(after.water).toEqual([]);
    expect(after.plans).toEqual(before.plans);
    await db.close();
  });

  it('a stored plan keeps its place, a new one goes last; an exercise may move between written plans', async () => {
    const db = await stored({ ...defaultState, plans: [plan('a', ['e1', 'e2']), plan('b', ['e3'])] });
    // e1 moves from a to b, and b is written before a. This works because `putPlans` clears the
    // exercises of all three plans first. The patch's order does not reorder a and b; c takes the
    // highest position plus one.
    await writePatch(db, { put: { plans: [plan('c', ['e9']), plan('b', ['e3', 'e1']), plan('a', ['e2'])] }, drop: {} });
    const after = await loadAll(db);
    expect(after.plans.map((p) => [p.id, p.exercises.map((e) => e.id)])).toEqual([
      ['a', ['e2']],
      ['b', ['e3', 'e1']],
      ['c', ['e9']],
    ]);
    await db.close();
  });

  it('settings are written with their stored encoding', async () => {
    const db = await stored(defaultState);
    await writePatch(db, { settings: { ...defaultState, companion: 'cat', waterGoalMl: 2500 }, put: {}, drop: {} });
    expect(await loadAll(db)).toMatchObject({ companion: 'cat', waterGoalMl: 2500 });
    await db.close();
  });

  it('a failing statement leaves the file as it was', async () => {
    const before = { ...defaultState, foods: [food('f1')] };
    const db = await stored(before);
    // The cast gets a null past the type so that the insert fails in SQLite.
    const broken = { ...food('f2'), name: null } as unknown as FoodEntry;
    // Deletions run first, so f1 is already gone inside the transaction when the insert fails;
    // only the rollback brings it back.
    await expect(writePatch(db, { put: { foods: [broken] }, drop: { foods: ['f1'] } })).rejects.toThrow();
    expect((await loadAll(db)).foods).toEqual(before.foods);
    await db.close();
  });
});
