import { defaultState } from '@/model/defaults';
import type { FoodEntry, SetLog, StoreState } from '@/model/types';

import { betterSqliteDriver } from '../../test/betterSqliteDriver';
import { tempDbFiles } from '../../test/dbTestUtils';

import { insertRows } from './batch';
import { openDb, type Db } from './db';
import type { SqlDriver } from './driver';
import { loadAll } from './load';
import { insertSets, replaceAll } from './writes';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/** A real file whose driver counts the statements each call runs (runMany counts one per parameter list). */
async function countingDb(): Promise<{ db: Db; statements: () => number; reset: () => void; raw: SqlDriver }> {
  const raw = betterSqliteDriver(files.file());
  let n = 0;
  const counted: SqlDriver = {
    ...raw,
    run: (sql, params) => {
      n++;
      return raw.run(sql, params);
    },
    runMany: (sql, rows) => {
      n += rows.length;
      return raw.runMany(sql, rows);
    },
  };
  const db = await openDb(async () => counted);
  await loadAll(db);
  return { db, statements: () => n, reset: () => (n = 0), raw };
}

const food = (i: number, date = `2024-03-${String((i % 28) + 1).padStart(2, '0')}`): FoodEntry => ({
  id: `f${i}`,
  date,
  meal: 'lunch',
  name: `Étel ${i}`,
  kcal: 100 + (i % 500),
  protein: 1,
  carbs: 2,
  fat: 3,
  ...(i % 2 === 0 ? { grams: 50 } : {}),
});
const set = (i: number): SetLog => ({
  id: `s${i}`,
  date: '2024-03-01',
  exercise: 'Guggolás',
  setNo: i + 1,
  weightKg: 60,
  reps: 8,
  workoutId: 'w1',
});

describe('many rows go in few statements', () => {
  it('replaceAll of 20 000 diary entries and 10 000 sets runs a few dozen statements, and loads back the same', async () => {
    const { db, statements, reset } = await countingDb();
    const state: StoreState = {
      ...defaultState,
      foods: Array.from({ length: 20_000 }, (_, i) => food(i)),
      sets: Array.from({ length: 10_000 }, (_, i) => set(i)),
    };
    reset();
    await replaceAll(db, state);
    expect(statements()).toBeLessThan(40);
    const loaded = await loadAll(db);
    expect(loaded.foods.map((f) => f.id)).toEqual(
      [...state.foods].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).map((f) => f.id),
    );
    expect(loaded.sets).toEqual(state.sets);
    await db.close();
  });

  it('insertSets of 4 000 sets is one transaction of one statement', async () => {
    const { db, statements, reset } = await countingDb();
    reset();
    await insertSets(
      db,
      Array.from({ length: 4_000 }, (_, i) => set(i)),
    );
    expect(statements()).toBe(1);
    expect(await db.get('SELECT COUNT(*) AS n FROM set_logs')).toEqual({ n: 4_000 });
    await db.close();
  });
});

describe('insertRows across chunk boundaries', () => {
  // Chunks of 2 rows (5 variables for rows of 2 values): 7 rows are 3 full chunks and a rest of 1.
  const rows = (ids: string[]) => ids.map((id, i) => [id, i]);

  it.each([
    { name: 'one row', ids: ['a'], expected: ['a'] },
    { name: 'exactly one chunk', ids: ['a', 'b'], expected: ['a', 'b'] },
    {
      name: 'full chunks and a rest',
      ids: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      expected: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    },
    // A repeated key replaces the earlier row and takes the later place, inside a chunk and across chunks.
    { name: 'a key repeated in its chunk', ids: ['a', 'a', 'b'], expected: ['a', 'b'] },
    { name: 'a key repeated across chunks', ids: ['a', 'b', 'c', 'a', 'd'], expected: ['b', 'c', 'a', 'd'] },
  ])('$name keeps the order of one insert per row', async ({ ids, expected }) => {
    const { db, raw } = await countingDb();
    await raw.exec('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v INTEGER NOT NULL)');
    await db.transaction((tx) => insertRows(tx, 'INSERT OR REPLACE INTO t (k, v)', rows(ids), 5));
    const stored = await db.all<{ k: string; v: number }>('SELECT k, v FROM t ORDER BY rowid');
    expect(stored.map((r) => r.k)).toEqual(expected);
    // Each kept key holds the value of its last row.
    for (const r of stored) expect(r.v).toBe(ids.lastIndexOf(r.k));
    await db.close();
  });

  it('a failing row in a later chunk rolls the whole transaction back', async () => {
    const { db, raw } = await countingDb();
    await raw.exec('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v INTEGER NOT NULL)');
    const bad = [...rows(['a', 'b', 'c', 'd']), ['e', null]];
    await expect(db.transaction((tx) => insertRows(tx, 'INSERT INTO t (k, v)', bad, 4))).rejects.toThrow(/NOT NULL/);
    expect(await db.all('SELECT k FROM t')).toEqual([]);
    await db.close();
  });

  it('an empty list runs nothing', async () => {
    const { db, statements, reset } = await countingDb();
    reset();
    await db.transaction((tx) => insertRows(tx, 'INSERT INTO nowhere (k)', []));
    expect(statements()).toBe(0);
    await db.close();
  });
});
