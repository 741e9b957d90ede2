/*
 * Checks, against real SQLite files, that writing many rows takes few statements and stores the
 * same as inserting them one by one. Each suite runs twice, once with every value bound and once
 * with a driver that asks for rows as JSON text. countingDb opens a fresh file behind a driver
 * that counts statements; tests that look at the count reset it first, because opening and loading
 * count too. The insertRows suites pass a tiny variable limit, so that a handful of rows already
 * spans several chunks.
 */
import { defaultState } from '@/model/defaults';
import type { FoodEntry, SetLog, StoreState } from '@/model/types';

import { betterSqliteDriver } from '../../test/betterSqliteDriver';
import { tempDbFiles } from '../../test/dbTestUtils';

import { insertRows } from './batch';
import { openDb, type Db } from './db';
import type { SqlDriver, SqlValue } from './driver';
import { loadAll } from './load';
import { insertSets, replaceAll } from './writes';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/** A real file whose driver counts the statements each call runs (runMany counts one per parameter list). */
async function countingDb(
  options: { rowsAsJson?: boolean } = {},
): Promise<{ db: Db; statements: () => number; reset: () => void; raw: SqlDriver }> {
  const raw = betterSqliteDriver(files.file(), options);
  let n = 0;
  // The spread keeps the rest of the driver as it is, so statements sent through exec are not
  // counted.
  const counted: SqlDriver = {
    ...raw,
    run: (sql, params) => {
      n++;
      return raw.run(sql, params);
    },
    // Counting per parameter list means that three chunks sent in one runMany call count as 3, so
    // batching can't make the number look smaller.
    runMany: (sql, rows) => {
      n += rows.length;
      return raw.runMany(sql, rows);
    },
  };
  const db = await openDb(async () => counted);
  await loadAll(db);
  // The raw driver is handed out as well, so a test can create its own tables without touching the
  // count.
  return { db, statements: () => n, reset: () => (n = 0), raw };
}

/**
 * Dates cycle through 28 days, so f0 and f28 share 2024-03-01 and the order within a day gets
 * tested too. Only even numbers have grams, which mixes present and absent values in one batch.
 */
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
/**
 * All sets share a date and a workout; the id and setNo tell them apart.
 */
const set = (i: number): SetLog => ({
  id: `s${i}`,
  date: '2024-03-01',
  exercise: 'Guggolás',
  setNo: i + 1,
  weightKg: 60,
  reps: 8,
  workoutId: 'w1',
});

// Bound values (native SQLite), and rows as JSON text (the web, where each bound value is a crossing).
const MODES = [
  { mode: 'bound values', rowsAsJson: false },
  { mode: 'rows as JSON', rowsAsJson: true },
];

describe.each(MODES)('many rows go in few statements, $mode', ({ rowsAsJson }) => {
  it('replaceAll of 20 000 diary entries and 10 000 sets runs a few dozen statements, and loads back the same', async () => {
    const { db, statements, reset } = await countingDb({ rowsAsJson });
    const state: StoreState = {
      ...defaultState,
      foods: Array.from({ length: 20_000 }, (_, i) => food(i)),
      sets: Array.from({ length: 10_000 }, (_, i) => set(i)),
    };
    reset();
    await replaceAll(db, state);
    expect(statements()).toBeLessThan(40);
    const loaded = await loadAll(db);
    // Array sort is stable, so entries of one day keep their input order: f0, f28, f56 and so on
    // for 1 March. Loading has to give back that same order.
    expect(loaded.foods.map((f) => f.id)).toEqual(
      [...state.foods].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).map((f) => f.id),
    );
    expect(loaded.sets).toEqual(state.sets);
    await db.close();
  });

  it('insertSets of 4 000 sets is one transaction of one statement', async () => {
    const { db, statements, reset } = await countingDb({ rowsAsJson });
    reset();
    await insertSets(
      db,
      Array.from({ length: 4_000 }, (_, i) => set(i)),
    );
    // With bound values, 4,000 rows fit under the limit of 32,766 variables only up to 8 values a
    // row (32,000).
    expect(statements()).toBe(1);
    expect(await db.get('SELECT COUNT(*) AS n FROM set_logs')).toEqual({ n: 4_000 });
    await db.close();
  });
});

describe.each(MODES)('insertRows across chunk boundaries, $mode', ({ rowsAsJson }) => {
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
    const { db, raw } = await countingDb({ rowsAsJson });
    // A text primary key leaves the hidden rowid in place, and the query below sorts by it to see
    // the order of insertion.
    await raw.exec('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v INTEGER NOT NULL)');
    await db.transaction((tx) => insertRows(tx, 'INSERT OR REPLACE INTO t (k, v)', rows(ids), 5));
    const stored = await db.all<{ k: string; v: number }>('SELECT k, v FROM t ORDER BY rowid');
    expect(stored.map((r) => r.k)).toEqual(expected);
    // Each kept key holds the value of its last row.
    for (const r of stored) expect(r.v).toBe(ids.lastIndexOf(r.k));
    await db.close();
  });

  it('a failing row in a later chunk rolls the whole transaction back', async () => {
    const { db, raw } = await countingDb({ rowsAsJson });
    await raw.exec('CREATE TABLE t (k TEXT PRIMARY KEY NOT NULL, v INTEGER NOT NULL)');
    // At 4 variables and 2 values a row, the chunks are a-b, c-d and e alone. The null breaks NOT
    // NULL only in the last one, so the rows already inserted have to be undone.
    const bad = [...rows(['a', 'b', 'c', 'd']), ['e', null]];
    await expect(db.transaction((tx) => insertRows(tx, 'INSERT INTO t (k, v)', bad, 4))).rejects.toThrow(/NOT NULL/);
    expect(await db.all('SELECT k FROM t')).toEqual([]);
    await db.close();
  });

  it('an empty list runs nothing', async () => {
    const { db, statements, reset } = await countingDb({ rowsAsJson });
    reset();
    // The table doesn't exist, so any insert sent for the empty list would throw.
    await db.transaction((tx) => insertRows(tx, 'INSERT INTO nowhere (k)', []));
    expect(statements()).toBe(0);
    await db.close();
  });
});

describe.each(MODES)('insertRows stores what one bound insert per row stores, $mode', ({ rowsAsJson }) => {
  // `{t}` is replaced by a table name, giving two tables with the same column types to compare.
  const COLUMNS = 'CREATE TABLE {t} (t TEXT, r REAL, i INTEGER, n REAL)';
  const HEAD = (t: string) => `INSERT INTO ${t} (t, r, i, n)`;

  /** Doubles from random bit patterns (a fixed seed), subnormals and extremes included. */
  function doubles(count: number): number[] {
    let seed = 12345;
    // Math.imul keeps the product to 32 bits and `>>> 0` makes the result unsigned, so the
    // sequence is the same on every run.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    const out: number[] = [];
    const bits = new Uint32Array(2);
    // Both arrays view the same 8 bytes: two random 32-bit words written to `bits` are read back
    // as one double.
    const asDouble = new Float64Array(bits.buffer);
    while (out.length < count) {
      bits[0] = next();
      bits[1] = next();
      // NaN and infinities are left out here; infinities have a case of their own below.
      if (Number.isFinite(asDouble[0])) out.push(asDouble[0]!);
    }
    return [...out, 0.1, 35.3, 1e-300, 5e-324, Number.MAX_VALUE, -Number.MIN_VALUE];
  }

  // The cycles have different lengths (4 texts, 6 integers, a NULL in every fifth row), so the
  // values meet in changing combinations.
  const plain: SqlValue[][] = doubles(2_000).map((r, k) => [
    ['Gulyás 🍲', '', 'ő"\\\n\t', `Étel ${k}`][k % 4]!,
    r,
    [0, -1, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER][k % 6]!,
    k % 5 === 0 ? null : k / 7,
  ]);

  // From the second case on, the last rows hold a value that JSON can't carry exactly. One such
  // value sends the whole call down the bound path, even when the driver asks for JSON.
  it.each([
    { name: 'text, doubles, integers and NULL', rows: plain },
    { name: 'a NUL in a text', rows: [...plain.slice(0, 3), ['a\u0000b', 1, 1, 1]] },
    { name: 'a lone surrogate', rows: [...plain.slice(0, 3), ['x\ud800y', 1, 1, 1], ['\udc00', 1, 1, 1]] },
    { name: 'an integer beyond 2^53', rows: [...plain.slice(0, 3), ['big', 1, 2 ** 60, 1]] },
    { name: 'infinities', rows: [...plain.slice(0, 3), ['inf', Infinity, 1, -Infinity]] },
    { name: 'a BLOB', rows: [...plain.slice(0, 3), ['blob', 1, 1, new Uint8Array([1, 2, 3])]] },
  ])('$name', async ({ rows }) => {
    const { db, raw } = await countingDb({ rowsAsJson });
    await raw.exec(`${COLUMNS.replace('{t}', 'a')}; ${COLUMNS.replace('{t}', 'b')}`);
    await db.transaction(async (tx) => {
      for (const row of rows) await tx.run(`${HEAD('a')} VALUES (?, ?, ?, ?)`, row);
      // 40 variables at 4 values a row make chunks of 10, so the 2,006 rows of the first case are
      // 200 full chunks and a rest of 6.
      await insertRows(tx, HEAD('b'), rows, 40);
    });
    // typeof shows the storage class, since an integer 1 and a real 1.0 both arrive in JavaScript
    // as 1.
    const read = (t: string) =>
      db.all(
        `SELECT typeof(t) AS tt, t, typeof(r) AS tr, r, typeof(i) AS ti, i, typeof(n) AS tn, n FROM ${t} ORDER BY rowid`,
      );
    const expected = await read('a');
    // Without this, two empty tables would count as equal.
    expect(expected).toHaveLength(rows.length);
    expect(await read('b')).toEqual(expected);
    await db.close();
  });
});
