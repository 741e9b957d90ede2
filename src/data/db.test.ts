/*
 * Checks how the database handle behaves when calls overlap, statements fail or the open itself
 * fails. Some tests go through `getDb` with a driver factory put in its place, the others open a
 * temporary file directly. The handle `getDb` remembers is shared by the whole module, so it is
 * closed and forgotten after each test. The lock tests start a `replaceAll` that must fail and run
 * a second operation against it, then look at what the rollback left behind.
 */
import { defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState } from '@/model/types';

import { betterSqliteDriver } from '../../test/betterSqliteDriver';
import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import { getDb, inTransaction, resetDb, setDriverFactory, type Db } from './db';
import { openedElsewhere, type DriverFactory, type SqlDriver } from './driver';
import { expoDriverFactory } from './expoDriver';
import { loadAll } from './load';
import { getProductByCode, upsertProducts } from './products';
import { deleteLog, insertFood, insertSets, replaceAll, saveSetting, upsertPlan } from './writes';

const files = tempDbFiles();
afterEach(async () => {
  // The order matters: `setDriverFactory` forgets the handle without closing it, so calling it
  // first would leave nothing for `resetDb` to close.
  await resetDb();
  setDriverFactory(null);
});
afterAll(() => files.cleanup());

describe('getDb', () => {
  it('opens once: every call gets the same handle, even while the open is running', async () => {
    const file = files.file();
    const factory = jest.fn<Promise<SqlDriver>, [string]>(async () => betterSqliteDriver(file));
    setDriverFactory(factory);
    const first = getDb();
    // Called before the first open has finished. The two results are the same promise, because
    // `getDb` stores the promise and not the handle it later gives.
    const second = getDb();
    expect(second).toBe(first);
    expect(await getDb()).toBe(await first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith('orsanta.db');
  });

  it('remembers a failed open: later calls fail the same way without opening again', async () => {
    // The rejected promise stays stored, so the second call gets the same error and the count of
    // factory calls stays at 1.
    const factory = jest.fn<Promise<SqlDriver>, [string]>(async () => {
      throw new Error('disk I/O error');
    });
    setDriverFactory(factory);
    await expect(getDb()).rejects.toThrow('disk I/O error');
    await expect(getDb()).rejects.toThrow('disk I/O error');
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fails with the Hungarian message when the SQLite binding cannot be loaded', async () => {
    // Relies on `require('expo-sqlite')` throwing under jest. The `\S` at the end demands that the
    // cause's own text follows the prefix.
    await expect(expoDriverFactory('orsanta.db')).rejects.toThrow(/^Az adatbázis-modul nem tölthető be: \S/);
  });
});

const food = (id: string, date = '2024-05-01'): FoodEntry => ({
  id,
  date,
  meal: 'lunch',
  name: `Étel ${id}`,
  kcal: 100,
  protein: 1,
  carbs: 2,
  fat: 3,
});

/** Wraps a driver so that a test can wait until a transaction has begun. */
function spyFactory(file: string) {
  let began!: () => void;
  // A promise runs its executor at once, so `began` is assigned before the factory below can call
  // it.
  const begun = new Promise<void>((resolve) => (began = resolve));
  const factory: DriverFactory = async () => {
    const driver = betterSqliteDriver(file);
    return {
      ...driver,
      // Only `exec` is replaced, because the handle sends its BEGIN through it. The signal comes
      // after the driver has finished the statement, not when it is sent.
      exec: async (sql) => {
        await driver.exec(sql);
        if (sql.startsWith('BEGIN')) began();
      },
    };
  };
  return { factory, begun };
}

describe('one lock for every statement', () => {
  // A replaceAll that fails at its plans (two plans share an exercise id), after it has emptied the tables.
  const failing: StoreState = {
    ...defaultState,
    foods: Array.from({ length: 50 }, (_, i) => food(`new${i}`)),
    plans: [
      { id: 'a', name: 'A', days: [], exercises: [{ id: 'same', name: 'X', sets: 1, reps: 1 }] },
      { id: 'b', name: 'B', days: [], exercises: [{ id: 'same', name: 'Y', sets: 1, reps: 1 }] },
    ],
  };
  const product = { name: 'Túró', kcal100: 100, protein100: 18, carbs100: 3, fat100: 1, code: '599' };

  // Stores one food first, so that a correct rollback has contents to bring back, then starts the
  // failing replace without awaiting it and runs `other` on the same handle. The UNIQUE check
  // makes sure that the replace failed on the shared exercise id and not for another reason.
  async function duringFailingReplace<T>(other: (db: Db) => Promise<T>) {
    const file = files.file();
    const spy = spyFactory(file);
    setDriverFactory(spy.factory);
    const db = await getDb();
    await loadAll(db);
    await insertFood(db, food('old'));
    const replacing = replaceAll(db, failing);
    await spy.begun;
    const result = await other(db);
    await expect(replacing).rejects.toThrow(/UNIQUE/);
    return { db, result };
  }

  it('a write made during a failing replaceAll is not rolled back with it', async () => {
    // All statements share one connection, so without the lock this write would land inside the
    // replace's open transaction and vanish with its ROLLBACK.
    const { db } = await duringFailingReplace((db) => saveSetting(db, 'tipSeen', 't1'));
    const state = await loadAll(db);
    expect(state.tipSeen).toBe('t1');
    expect(state.foods.map((f) => f.id)).toEqual(['old']);
  });

  it('the product cache writes its own transaction during a failing replaceAll', async () => {
    const { db } = await duringFailingReplace((db) => upsertProducts(db, [product], 1000));
    expect(await getProductByCode(db, '599')).toEqual(product);
  });

  it('a load during a failing replaceAll reads the earlier contents, never a half-replaced state', async () => {
    // A connection sees its own uncommitted changes, so only waiting for the lock keeps the
    // emptied tables and the new foods out of this load.
    const { result } = await duringFailingReplace((db) => loadAll(db));
    expect(result.foods.map((f) => f.id)).toEqual(['old']);
    expect(result.plans.map((p) => p.id)).toEqual(['tpl-fullbody']);
  });

  it.each([
    { name: 'upsertPlan', op: (db: Db) => upsertPlan(db, { id: 'p', name: 'P', days: [1], exercises: [] }, 5) },
    { name: 'deleteLog', op: (db: Db) => deleteLog(db, 'none') },
  ])('$name waits for an open transaction instead of nesting in it', async ({ op }) => {
    // SQLite refuses a BEGIN inside an open transaction, so an operation that did not wait would
    // reject here. The resolved object itself is of no interest.
    await expect(duringFailingReplace(op)).resolves.toBeDefined();
  });
});

it('a failing statement leaves the handle usable for the next operation', async () => {
  const db = await openTestDb(files.file());
  await expect(db.run('INSERT INTO nowhere VALUES (1)')).rejects.toThrow();
  // The lock has to be released and the transaction rolled back after a rejection; otherwise the
  // insert below would wait forever or run in a transaction that is still open.
  await expect(db.transaction(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  await insertFood(db, food('x'));
  expect((await loadAll(db)).foods).toHaveLength(1);
  await db.close();
});

describe('one transaction around several operations', () => {
  const sets = [1, 2].map((setNo) => ({
    id: `s${setNo}`,
    date: '2024-05-01',
    exercise: 'Guggolás',
    setNo,
    weightKg: 60,
    reps: 5,
    workoutId: 'w1',
  }));

  async function afterwards(work: (tx: Db) => Promise<unknown>) {
    const db = await openTestDb(files.file());
    await loadAll(db);
    // The job's error is swallowed because the cases compare what is stored afterwards, whether
    // the job failed or not.
    await inTransaction(db, work).catch(() => undefined);
    const state = await loadAll(db);
    await db.close();
    return { foods: state.foods.map((f) => f.id), sets: state.sets.map((x) => x.id) };
  }

  it.each([
    {
      name: 'all of them commit',
      work: async (tx: Db) => {
        // Uses `tx`, not the outer handle: a call on that would wait for the lock this very
        // transaction holds, and neither would finish.
        await insertFood(tx, food('a'));
        await insertSets(tx, sets);
      },
      kept: { foods: ['a'], sets: ['s1', 's2'] },
    },
    {
      name: 'a failure after an operation with its own transaction takes that one back too',
      work: async (tx: Db) => {
        await insertFood(tx, food('a'));
        await insertSets(tx, sets);
        // By now the savepoint of `insertSets` is released, but a release inside a transaction
        // commits nothing, so the outer ROLLBACK still removes s1 and s2.
        throw new Error('later step');
      },
      kept: { foods: [], sets: [] },
    },
    {
      name: 'a nested failure that the job survives takes back only its own part',
      work: async (tx: Db) => {
        await insertFood(tx, food('a'));
        await tx
          .transaction(async (inner) => {
            // Food b is undone by the rollback to the savepoint, while a, written before it,
            // stays. The error is thrown on to the caller, so without the catch below it would end
            // the whole job.
            await insertFood(inner, food('b'));
            throw new Error('inner');
          })
          .catch(() => undefined);
        await insertSets(tx, sets);
      },
      kept: { foods: ['a'], sets: ['s1', 's2'] },
    },
  ])('$name', async ({ work, kept }) => {
    expect(await afterwards(work)).toEqual(kept);
  });
});

describe('a database that another browser tab holds', () => {
  // What the web's SQLite worker passes on when the private file system refuses a second tab its access handles.
  const SECOND_TAB =
    "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access " +
    'Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.';

  /** A driver that fails with `message` when opened, or at its first statement. */
  function failingFactory(message: string, at: 'open' | 'first statement'): DriverFactory {
    return async (fileName) => {
      if (at === 'open') throw new Error(message);
      const driver = betterSqliteDriver(files.file(fileName));
      return { ...driver, exec: () => Promise.reject(new Error(message)) };
    };
  }

  it.each([
    { name: 'a second tab, refused at open', message: SECOND_TAB, at: 'open' as const, elsewhere: true },
    {
      name: 'a second tab, refused at the first statement',
      message: SECOND_TAB,
      at: 'first statement' as const,
      elsewhere: true,
    },
    {
      name: 'a file that cannot be opened',
      message: 'unable to open database file',
      at: 'open' as const,
      elsewhere: false,
    },
    {
      name: 'a browser without a private file system',
      message: 'navigator.storage not available (not supported by your browser or context is not secure)',
      at: 'open' as const,
      elsewhere: false,
    },
    { name: 'a full disk', message: 'database or disk is full', at: 'first statement' as const, elsewhere: false },
  ])('$name: told apart from other failures ($elsewhere)', async ({ message, at, elsewhere }) => {
    setDriverFactory(failingFactory(message, at));
    // An open that unexpectedly succeeds yields null, which the instance check then rejects.
    const error: unknown = await getDb().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(openedElsewhere(error)).toBe(elsewhere);
    // Failures of other kinds are passed on unchanged. For a second tab the message is a new one,
    // so only the code is checked.
    if (!elsewhere) expect((error as Error).message).toBe(message);
  });
});
