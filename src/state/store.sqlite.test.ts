import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';

import * as data from '@/data';
import { defaultState } from '@/model/defaults';
import type { FoodEntry } from '@/model/types';

import { openTestDb, tempDbFiles, withRawSqlite } from '../../test/dbTestUtils';

import { createStore, DB_ALERT_TITLE, type DbOps } from './store';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/** A store over the real data layer on one file; each call is a fresh start of the app. */
async function startApp(file: string) {
  const opened = openTestDb(file);
  opened.catch(() => undefined);
  const ops: DbOps = { ...data, getDb: () => opened };
  const alerts: string[] = [];
  const store = createStore({ ops, alert: (t) => alerts.push(t), today: () => '2026-03-29' });
  store.start();
  await store.idle();
  return { store, a: store.actions, alerts, close: async () => (await opened).close() };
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
    const count = raw.pragma('page_count', { simple: true }) as number;
    const row = raw
      .prepare('SELECT pageno FROM dbstat WHERE name = ? ORDER BY abs(pageno - ?) LIMIT 1')
      .get(tree, count / 2) as { pageno: number };
    return { page: row.pageno, size: raw.pragma('page_size', { simple: true }) as number };
  });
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
    await first.store.idle();
    const memory = first.store.getSnapshot().state;

    const second = await startApp(file);
    // the diary comes back ordered by date, then by insertion
    const foods = [...memory.foods].sort((x, y) => x.date.localeCompare(y.date));
    expect(second.store.getSnapshot().state).toEqual({ ...memory, foods });
    expect(second.alerts).toEqual([]);
  });

  it('keeps the order of plans after removals and a new plan', async () => {
    const file = files.file();
    const first = await startApp(file);
    for (const name of ['A', 'B', 'C', 'D']) first.a.savePlan({ id: '', name, days: [], exercises: [] });
    const byName = (n: string) => first.store.getSnapshot().state.plans.find((p) => p.name === n)!.id;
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
    await first.close();
    // A page of the diary's key index: every row still reads, but writes into that index fail.
    damageMiddlePage(file, 'sqlite_autoindex_foods_1');
    const damaged = readFileSync(file);

    const second = await startApp(file);
    expect(second.store.getSnapshot()).toMatchObject({ ready: true, loadFailed: true, state: defaultState });
    expect(second.alerts).toEqual([DB_ALERT_TITLE]);
    second.a.addFood(food(2000));
    second.a.finishOnboarding();
    await second.store.idle();
    expect(readFileSync(file).equals(damaged)).toBe(true);
  });
});
