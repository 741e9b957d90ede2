/*
 * Runs the store against the real data layer on SQLite files and checks that a later start reads
 * back what the actions left in memory. startApp builds a new store on a given file, so calling it
 * twice with the same file plays a restart. In between, a test may damage the file, block its
 * writes or insert a row by hand. Writes are queued, so a test waits for idle() or for the promise
 * of replaceAll before it looks at the disk. The key-value fake outlives the stores of one test
 * and is reset before the next.
 */
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';

import * as data from '@/data';
import type { Db } from '@/data';
import { defaultState } from '@/model/defaults';
import type { FoodEntry } from '@/model/types';

import { betterSqliteDriver } from '../../test/betterSqliteDriver';
import { openTestDb, tempDbFiles, withRawSqlite } from '../../test/dbTestUtils';
import { kvData, resetKv } from '../../test/fakes/kv';

import { DISK_FLAG_KEY, readDiskFlag, writeDiskFlag } from './dbOps';
import { createStore, DB_ALERT_TITLE, type DbOps, type Store } from './store';

const files = tempDbFiles();
const started: Store[] = [];
beforeEach(() => resetKv());
afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so none is disposed again after the
  // next test. Disposing cancels a pending retry timer, which could otherwise fire while a later
  // test runs.
  for (const store of started.splice(0)) store.dispose();
});
afterAll(() => files.cleanup());

/** A store over the real data layer on one file and the key-value fake; each call is a fresh start of the app. */
async function startApp(file: string, extra: Partial<DbOps> = {}) {
  // The file is opened once per start, and getDb, db() and close() share this promise. A test that
  // puts a limit on this connection therefore limits the store's own writes.
  const opened = openTestDb(file);
  // The empty handler only prevents an unhandled rejection when the open fails; the store still
  // sees the error, because it awaits `opened` itself.
  opened.catch(() => undefined);
  // `extra` is spread last, so a test can swap one operation and keep the others real.
  const ops: DbOps = { ...data, readDiskFlag, writeDiskFlag, getDb: () => opened, ...extra };
  const alerts: string[] = [];
  const store = createStore({ ops, alert: (t) => alerts.push(t), today: () => '2026-03-29' });
  started.push(store);
  store.start();
  await store.idle();
  const snap = () => store.getSnapshot();
  return { store, a: store.actions, alerts, snap, db: () => opened, close: async () => (await opened).close() };
}

const food = (i: number): FoodEntry => ({
  id: `f${String(i).padStart(4, '0')}`,
  date: '2026-03-01',
  meal: 'lunch',
  name: `Étel ${i}`,
  kcal: 100,
  protein: 1,
  carbs: 2,
  fat: 3,
});

/** Overwrites with garbage the page of the named b-tree that lies nearest the middle of the file. */
function damageMiddlePage(file: string, tree: string): void {
  const { page, size } = withRawSqlite(file, (raw) => {
    // dbstat lists the pages of a tree, so the row picked is a page that belongs to it. The target
    // may be a fraction: with 101 pages it is 50.5.
    const count = raw.pragma('page_count', { simple: true }) as number;
    const row = raw
      .prepare('SELECT pageno FROM dbstat WHERE name = ? ORDER BY abs(pageno - ?) LIMIT 1')
      .get(tree, count / 2) as { pageno: number };
    return { page: row.pageno, size: raw.pragma('page_size', { simple: true }) as number };
  });
  // 'r+' changes bytes in place, where 'w' would empty the file first. Pages are numbered from 1,
  // so with 4096-byte pages, page 3 starts at (3 - 1) * 4096 = 8192.
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(size, 0x5a), 0, size, (page - 1) * size);
  closeSync(fd);
}

describe('store over SQLite', () => {
  it('a restart loads exactly what the actions left in memory', async () => {
    const file = files.file();
    const first = await startApp(file);
    const { a } = first;
    a.addFood({
      date: '2026-03-29',
      meal: 'lunch',
      name: 'Csirkemell',
      grams: 150,
      kcal: 248,
      protein: 46.5,
      carbs: 0,
      fat: 5.4,
    });
    a.addFood({ date: '2026-03-28', meal: 'dinner', name: 'Alma', kcal: 52, protein: 0.3, carbs: 14, fat: 0.2 });
    // Without a date the weighing falls on the fixed today, 2026-03-29. It also sets the profile's
    // weight to 79.4, so two records have to survive the restart.
    a.addWeight(79.4);
    a.saveMeasure({ date: '2026-03-29', cm: { waist: 84.26, neck: 38 } });
    a.addWater('2026-03-29', 500);
    a.addWater('2026-03-29', 250);
    const logId = a.addLog({ date: '2026-03-29', planName: 'Teljes test A', minutes: 45, kcal: 280 });
    a.addSets([
      { date: '2026-03-29', exercise: 'Guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: logId },
      { date: '2026-03-29', exercise: 'Guggolás', setNo: 2, weightKg: 62.5, reps: 6, workoutId: logId },
    ]);
    a.savePlan({
      id: '',
      name: 'Felső',
      days: [1, 4],
      exercises: [{ id: 'x1', name: 'Húzódzkodás', sets: 3, reps: 6 }],
    });
    a.saveFood({
      id: '',
      name: 'Zabkása',
      kind: 'recipe',
      unit: 'portion',
      kcal: 350,
      protein: 12,
      carbs: 55,
      fat: 8,
      servings: 2,
    });
    a.setReminders({ meals: true, lunch: '13:15' });
    a.setMenu({
      items: [{ id: 'm1', date: '2026-03-30', meal: 'lunch', ref: 'idea:x', portions: 2 }],
      checked: [],
      extras: ['só'],
    });
    a.applyCalorieAdjust(-100, '2026-03-29');
    a.setThemeMode('light');
    a.setCompanion('cat');
    a.finishOnboarding();
    // Memory changes at once while the writes wait in the queue; without this the second start
    // could load before the last of them is on disk.
    await first.store.idle();
    const memory = first.store.getSnapshot().state;

    const second = await startApp(file);
    // the diary comes back ordered by date, then by insertion
    const foods = [...memory.foods].sort((x, y) => x.date.localeCompare(y.date));
    // Alma was added second but is dated the 28th, so it is expected ahead of Csirkemell.
    expect(second.store.getSnapshot().state).toEqual({ ...memory, foods });
    expect(second.alerts).toEqual([]);
  });

  it('keeps the order of plans after removals and a new plan', async () => {
    const file = files.file();
    const first = await startApp(file);
    for (const name of ['A', 'B', 'C', 'D']) first.a.savePlan({ id: '', name, days: [], exercises: [] });
    const byName = (n: string) => first.store.getSnapshot().state.plans.find((p) => p.name === n)!.id;
    // D was saved with position 4, behind the template plan, A, B and C. Once those are removed, E
    // is saved with position 1, the length of the list at that time. Sorting by these two numbers
    // alone would put E before D, which is the mistake this test guards against.
    for (const n of ['Teljes test A', 'A', 'B', 'C']) first.a.removePlan(byName(n));
    first.a.savePlan({ id: '', name: 'E', days: [], exercises: [] });
    await first.store.idle();
    const second = await startApp(file);
    expect(second.store.getSnapshot().state.plans.map((p) => p.name)).toEqual(['D', 'E']);
  });

  it('a file with a damaged page in its middle takes the failed-load path: defaults, one alert, nothing written', async () => {
    const file = files.file();
    const first = await startApp(file);
    const foods = Array.from({ length: 2000 }, (_, i) => food(i));
    const sets = foods.map((f, i) => ({
      id: `s${i}`,
      date: f.date,
      exercise: 'Guggolás',
      setNo: 1,
      weightKg: 60,
      reps: 8,
      workoutId: 'w',
    }));
    await first.a.replaceAll({ ...defaultState, onboarded: true, foods, sets });
    // The connection is closed before the bytes change underneath it, since an open one may still
    // serve pages from its cache.
    await first.close();
    // A page of the diary's key index: every row still reads, but writes into that index fail.
    damageMiddlePage(file, 'sqlite_autoindex_foods_1');
    const damaged = readFileSync(file);

    const second = await startApp(file);
    expect(second.store.getSnapshot()).toMatchObject({ ready: true, loadFailed: true, state: defaultState });
    expect(second.alerts).toEqual([DB_ALERT_TITLE]);
    // After a failed load both jobs are refused before they ask for the database, so the file must
    // stay the same byte for byte.
    second.a.addFood(food(2000));
    second.a.finishOnboarding();
    await second.store.idle();
    expect(readFileSync(file).equals(damaged)).toBe(true);
  });
});

/** Ways the disk stops taking writes, on the store's own connection, and how it recovers. */
const failures: { name: string; fail(file: string, db: Db): Promise<() => Promise<void>> }[] = [
  {
    name: 'a full disk',
    fail: async (_file, db) => {
      // Capping the file at its present page count leaves only the free room inside existing
      // pages. Small writes may still succeed, which is why the tests add 200 foods to be sure of
      // a failure.
      const row = await db.get<{ page_count: number }>('PRAGMA page_count');
      await db.exec(`PRAGMA max_page_count = ${row!.page_count}`);
      return () => db.exec('PRAGMA max_page_count = 1073741823');
    },
  },
  {
    name: 'a database another connection keeps busy',
    fail: async (file, db) => {
      // With no waiting time, a write that meets the other connection's lock fails at once.
      await db.exec('PRAGMA busy_timeout = 0');
      const other = betterSqliteDriver(file);
      // BEGIN IMMEDIATE takes the write lock without changing anything, so the ROLLBACK that heals
      // it leaves no trace in the data.
      await other.exec('BEGIN IMMEDIATE');
      return async () => {
        await other.exec('ROLLBACK');
        await other.close();
      };
    },
  },
];

async function storedFoods(file: string): Promise<FoodEntry[]> {
  const db = await openTestDb(file);
  try {
    // The await has to stay inside the try: returning the bare promise would close the connection
    // before the load had finished.
    return (await data.loadAll(db)).foods;
  } finally {
    await db.close();
  }
}

const foods = (from: number, n: number) => Array.from({ length: n }, (_, i) => food(from + i));
const ids = (list: FoodEntry[]) => list.map((f) => f.id);

describe('memory ahead of a failing disk', () => {
  it.each(failures)(
    '$name: one lasting notice, and the next change writes the whole memory state',
    async ({ fail }) => {
      const file = files.file();
      const app = await startApp(file);
      for (const f of foods(0, 5)) app.a.addFood(f);
      await app.store.idle();
      // The first five foods are already on disk here, so the failure meets a store that has
      // worked normally before.
      const heal = await fail(file, await app.db());
      for (const f of foods(5, 200)) app.a.addFood(f);
      await app.store.idle();
      expect(app.alerts).toEqual([DB_ALERT_TITLE]);
      expect(app.snap()).toMatchObject({ unsaved: true, diskBehind: true });
      expect(kvData.has(DISK_FLAG_KEY)).toBe(true);

      await heal();
      // The disk is still marked as behind, so this food's own insert gives way to a rewrite that
      // carries the earlier foods as well.
      app.a.addFood(food(205));
      await app.store.idle();
      expect(app.snap()).toMatchObject({ unsaved: false, diskBehind: false });
      expect(kvData.has(DISK_FLAG_KEY)).toBe(false);
      expect(app.alerts).toHaveLength(1);
      const memory = app.snap().state;
      await app.close();

      const next = await startApp(file);
      // These foods share one date, so the stored order equals the order of insertion and no
      // sorting is needed before comparing.
      expect(next.snap().state).toEqual(memory);
      expect(next.snap()).toMatchObject({ unsaved: false, diskBehind: false });
    },
  );

  it('retries by itself, backing off, when no change comes', async () => {
    jest.useFakeTimers();
    try {
      const file = files.file();
      let tries = 0;
      const app = await startApp(file, {
        replaceAll: (db, state) => {
          // Counted before the real write, so attempts that fail are included.
          tries += 1;
          return data.replaceAll(db as Db, state);
        },
      });
      const heal = await failures[0]!.fail(file, await app.db());
      for (const f of foods(0, 200)) app.a.addFood(f);
      await app.store.idle();
      expect(app.snap().unsaved).toBe(true);
      // Still failing: the retries space out instead of spinning.
      const before = tries;
      // The pauses grow from 2 s through 4, 8, 16 and 32 s and then stay at 60 s, so these six
      // minutes hold at most nine tries. A constant 2 s pause would give about 180.
      for (let i = 0; i < 6; i++) {
        await jest.advanceTimersByTimeAsync(60_000);
        await app.store.idle();
      }
      expect(tries - before).toBeGreaterThan(1);
      expect(tries - before).toBeLessThan(20);
      await heal();
      // No pause is longer than 60 s, so this step is enough to reach the next retry.
      await jest.advanceTimersByTimeAsync(60_000);
      await app.store.idle();
      expect(app.snap()).toMatchObject({ unsaved: false, diskBehind: false });
      const memory = app.snap().state;
      await app.close();
      expect((await startApp(file)).snap().state).toEqual(memory);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('a restart while the disk was behind remembers it until a full write succeeds', async () => {
    const file = files.file();
    const app = await startApp(file);
    const heal = await failures[0]!.fail(file, await app.db());
    for (const f of foods(0, 200)) app.a.addFood(f);
    await app.store.idle();
    const onDisk = await storedFoods(file);
    expect(onDisk.length).toBeLessThan(200);
    // Disposing also cancels the retry, so the healed disk does not receive the lost foods from
    // the old store.
    app.store.dispose(); // the app is killed here
    await heal();

    const next = await startApp(file);
    expect(ids(next.snap().state.foods)).toEqual(ids(onDisk));
    // Memory and disk agree again, but what was lost may be elsewhere (a sync server): no notice, yet behind.
    expect(next.snap()).toMatchObject({ unsaved: false, diskBehind: true });
    // An ordinary insert succeeds here but proves nothing about the records lost earlier, so the
    // mark stays until replaceAll.
    next.a.addFood(food(200));
    await next.store.idle();
    expect(next.snap().diskBehind).toBe(true);
    await next.a.replaceAll(next.snap().state);
    expect(next.snap().diskBehind).toBe(false);
    expect(kvData.has(DISK_FLAG_KEY)).toBe(false);
    expect((await startApp(file)).snap().diskBehind).toBe(false);
  });
});

describe('stored rows that no reader takes', () => {
  it('leave the store behind its disk, so a sync never deletes them elsewhere, until a full write', async () => {
    const file = files.file();
    const first = await startApp(file);
    first.a.addFood(food(1));
    await first.store.idle();
    await first.close();
    // An older version let a user log 99 999 kcal; today's readers refuse such a row.
    withRawSqlite(file, (raw) =>
      raw
        .prepare(
          'INSERT INTO foods (id, date, meal, name, grams, kcal, protein, carbs, fat) VALUES (?,?,?,?,?,?,?,?,?)',
        )
        .run('old', '2026-03-01', 'lunch', 'Tej', 99999, 57999, 1, 1, 1),
    );

    const next = await startApp(file);
    expect(next.snap().state.foods.map((f) => f.name)).toEqual([food(1).name]);
    expect(next.snap()).toMatchObject({ unsaved: false, diskBehind: true });
    await next.a.replaceAll(next.snap().state);
    expect(next.snap().diskBehind).toBe(false);
    await next.close();
    // No write failed in this test, so the flag was not set; the store was behind only because the
    // load skipped a row. This start can agree with its disk only if the full write removed that
    // row.
    expect((await startApp(file)).snap().diskBehind).toBe(false);
  });
});
