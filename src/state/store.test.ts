/*
 * Tests the store alone, with a fake database that records the calls it gets and can be told to
 * fail. setup() starts a store on such a fake with predictable ids and a fixed today; the test
 * then waits for the load, calls actions and compares memory, the recorded calls, the alerts and
 * the flag writes. Memory can be checked right after an action, but the calls only after
 * store.idle(), because writes run in a queue. The failure tests use fake timers, since both
 * retries and the silence between alerts depend on the clock.
 */
import { OPEN_ELSEWHERE } from '@/data/driver';
import { defaultReminders, defaultState, TEMPLATE_PLAN } from '@/model/defaults';
import { createStore, DB_ALERT_TEXT, DB_ALERT_TITLE, type DbOps, type Store } from './store';
import type { FoodEntry, StoreState } from '@/model/types';

/**
 * The operation's name followed by its arguments, without the database handle.
 */
type Call = [string, ...unknown[]];

interface FakeOptions {
  /**
   * When absent, the load returns the defaultState object itself.
   */
  loaded?: StoreState;
  failOpen?: boolean;
  /** The open fails with this error (instead of a plain one). */
  openError?: Error;
  failLoad?: boolean;
  failing?: Set<string>;
  /** The remembered disk flag at start; 'unreadable' makes its read fail. */
  flag?: boolean | 'unreadable';
}

/** Ops that record every write; `failing` names the operations that reject. */
function fakeOps(opts: FakeOptions = {}) {
  const calls: Call[] = [];
  const failing = opts.failing ?? new Set<string>();
  // `on` is the flag as stored now; `writes` keeps the history, so a test can also see that a
  // needless write was left out.
  const flag = { on: opts.flag === true, writes: [] as boolean[] };
  // The proxy answers any property with a function, so an operation that is not listed below
  // counts as a recorded write. This holds for optional operations too: to the store they look
  // present.
  const handler: ProxyHandler<object> = {
    get(_t, name: string) {
      if (name === 'readDiskFlag')
        return async () => (opts.flag === 'unreadable' ? Promise.reject(new Error('kv')) : flag.on);
      if (name === 'writeDiskFlag')
        return async (on: boolean) => {
          flag.writes.push(on);
          flag.on = on;
        };
      if (name === 'getDb')
        return async () => (opts.failOpen ? Promise.reject(opts.openError ?? new Error('open')) : 'db');
      if (name === 'loadAll')
        return async () => (opts.failLoad ? Promise.reject(new Error('load')) : (opts.loaded ?? defaultState));
      // There is no rollback here: calls made before a failure inside the job stay in the list,
      // which lets a test see how far the job got.
      if (name === 'inTransaction') return (db: unknown, work: (tx: unknown) => Promise<unknown>) => work(db);
      return async (_db: unknown, ...args: unknown[]) => {
        // Recorded before the failure is thrown, so `calls` holds attempts and not only successes.
        calls.push([name, ...args]);
        if (failing.has(name)) throw new Error(name);
      };
    },
  };
  return { ops: new Proxy({}, handler) as DbOps, calls, flag };
}

const made: Store[] = [];
afterEach(() => {
  for (const store of made.splice(0)) store.dispose();
});

/**
 * Returns while the load is still running, so a test has to await loaded() first if it needs a
 * ready store.
 */
function setup(opts: FakeOptions = {}) {
  const { ops, calls, flag } = fakeOps(opts);
  const alerts: [string, string][] = [];
  let n = 0;
  const store = createStore({
    ops,
    alert: (t, m) => alerts.push([t, m]),
    // Ids count up from id1 in the order they are asked for, so a test can tell from the number
    // whether an action took a new one.
    uid: () => `id${++n}`,
    today: () => '2026-03-29',
  });
  made.push(store);
  store.start();
  return { store, calls, alerts, flag, a: store.actions, s: () => store.getSnapshot().state };
}

async function loaded(store: Store) {
  // idle() first waits for the load to settle, so this works even when no job has been queued.
  await store.idle();
}

const food = (over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: 'x',
  date: '2026-03-29',
  meal: 'lunch',
  name: 'Alma',
  kcal: 52,
  protein: 0.3,
  carbs: 14,
  fat: 0.2,
  ...over,
});

describe('store actions', () => {
  it('applies two addWater calls before any redraw and clamps at 0', async () => {
    const { store, a, s, calls } = setup();
    await loaded(store);
    a.addWater('2026-03-29', 250);
    // The second call must see the 250 of the first, though nothing has been awaited in between;
    // reading a stale state would give 250 instead of 500.
    a.addWater('2026-03-29', 250);
    expect(s().water).toEqual([{ date: '2026-03-29', ml: 500 }]);
    a.addWater('2026-03-28', 100);
    // 100 - 200 is below zero, so 0 is kept. The day's entry stays in the list rather than being
    // removed.
    a.addWater('2026-03-28', -200);
    expect(s().water).toEqual([
      { date: '2026-03-28', ml: 0 },
      { date: '2026-03-29', ml: 500 },
    ]);
    await store.idle();
    // Each call queues its own write, even when a later one for the same date makes it outdated.
    expect(calls.map((c) => c[0])).toEqual(['upsertWater', 'upsertWater', 'upsertWater', 'upsertWater']);
  });

  it('replaces only the fields an action changes', async () => {
    const { store, a, s } = setup();
    await loaded(store);
    const before = s();
    a.addFood(food());
    const after = s();
    expect(after.foods).not.toBe(before.foods);
    // Untouched parts must stay the same objects, not just equal ones, so that code comparing by
    // identity sees no change in them.
    for (const key of Object.keys(before) as (keyof StoreState)[]) {
      if (key !== 'foods') expect(after[key]).toBe(before[key]);
    }
    a.addWeight(80, '2026-03-01'); // same weight as the profile: profile keeps its identity
    expect(s().profile).toBe(before.profile);
    expect(s().plans).toBe(before.plans);
  });

  it('gives added foods and sets new ids, keeps restore ids', async () => {
    const { store, a, s } = setup();
    await loaded(store);
    a.addFood(food({ id: 'given' }));
    // addFood ignores the id it is given, unlike restoreFood below, which has to bring the entry
    // back under its old one.
    expect(s().foods[0]!.id).toBe('id1');
    const removed = a.removeFood('id1');
    expect(removed?.name).toBe('Alma');
    expect(s().foods).toEqual([]);
    a.restoreFood(removed!);
    expect(s().foods.map((f) => f.id)).toEqual(['id1']);
    a.addSets([
      { id: 'keep?', date: '2026-03-29', exercise: 'Guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: 'w' },
    ]);
    // The number is 2 and not 3 because restoring the food did not ask for a new id.
    expect(s().sets[0]!.id).toBe('id2');
  });

  // The template plan is in the list from the start, so it comes first in each expected result. An
  // unknown id is dropped, where saveFood would keep it.
  it.each([
    ['an id not in the list gets a new one', { ...TEMPLATE_PLAN, id: 'nope' }, ['tpl-fullbody', 'id1']],
    ['an empty id gets a new one', { ...TEMPLATE_PLAN, id: '' }, ['tpl-fullbody', 'id1']],
    ['a known id is replaced in place', { ...TEMPLATE_PLAN, name: 'Új' }, ['tpl-fullbody']],
  ])('savePlan: %s', async (_name, plan, ids) => {
    const { store, a, s } = setup();
    await loaded(store);
    a.savePlan(plan);
    expect(s().plans.map((p) => p.id)).toEqual(ids);
  });

  it('saveFood keeps a given id that is not yet in the list', async () => {
    const { store, a, s } = setup();
    await loaded(store);
    a.saveFood({ id: 'own-1', name: 'Zab', kind: 'food', unit: 'g', kcal: 370, protein: 13, carbs: 60, fat: 7 });
    a.saveFood({ id: '', name: 'Rizs', kind: 'food', unit: 'g', kcal: 130, protein: 2.7, carbs: 28, fat: 0.3 });
    // Keeping own-1 uses up no generated id, so the second food gets id1.
    expect(s().saved.map((f) => f.id)).toEqual(['own-1', 'id1']);
  });

  it('addWeight keeps the latest weighing as the body weight; removeWeight never changes it', async () => {
    const { store, a, s, calls } = setup();
    await loaded(store);
    a.addWeight(79, '2026-03-20');
    // Entered later but dated earlier: the list is sorted by date, so its last entry is still the
    // 79 of the 20th and the body weight stays.
    a.addWeight(81, '2026-03-10');
    expect(s().weights.map((w) => w.date)).toEqual(['2026-03-10', '2026-03-20']);
    expect(s().profile.weightKg).toBe(79);
    a.addWeight(78.5, '2026-03-20');
    expect(s().weights).toHaveLength(2);
    expect(s().profile.weightKg).toBe(78.5);
    // The weighing of 81 is now the latest one left, yet the profile keeps 78.5.
    a.removeWeight('2026-03-20');
    expect(s().profile.weightKg).toBe(78.5);
    a.addWeight(77);
    expect(s().weights.at(-1)).toEqual({ date: '2026-03-29', kg: 77 });
    await store.idle();
    // One addWeight makes both writes in a single job, the weighing first.
    expect(calls.slice(0, 2).map((c) => c[0])).toEqual(['upsertWeight', 'saveProfile']);
  });

  it('saveMeasure rounds first, keeps values above 0 and deletes the date when nothing is left', async () => {
    const { store, a, s, calls } = setup();
    await loaded(store);
    // Rounding to one decimal comes before the test for above 0: hip 0.04 becomes 0 and is
    // dropped, while belly 90.05 becomes 90.1. The text 'x' is skipped as no number, and -3 fails
    // the test.
    a.saveMeasure({ date: '2026-03-29', cm: { waist: 80.04, hip: 0.04, neck: 'x', arm: -3, belly: 90.05 } });
    expect(s().measures).toEqual([{ date: '2026-03-29', cm: { waist: 80, belly: 90.1 } }]);
    // Neither value survives, so the call turns into a deletion of that date instead of storing an
    // empty entry.
    a.saveMeasure({ date: '2026-03-29', cm: { waist: 0, hip: Number.NaN } });
    expect(s().measures).toEqual([]);
    await store.idle();
    expect(calls.map((c) => c[0])).toEqual(['upsertMeasure', 'deleteMeasure']);
  });

  it('setReminders fills fields not given from the defaults, not from the current value', async () => {
    const { store, a, s } = setup();
    await loaded(store);
    a.setReminders({ ...defaultReminders, meals: true, lunch: '13:00' });
    // Only water is given, so meals and the 13:00 lunch set just before fall back to their
    // defaults. A caller who wants to keep them must pass them again.
    a.setReminders({ water: true });
    expect(s().reminders).toEqual({ ...defaultReminders, water: true });
  });

  it('setMenu takes a value or a function of the current menu', async () => {
    const { store, a, s, calls } = setup();
    await loaded(store);
    a.setMenu((m) => ({ ...m, extras: ['kenyér'] }));
    // The function receives the menu the previous call left in memory, so the two additions build
    // on each other without waiting.
    a.setMenu((m) => ({ ...m, extras: [...m.extras, 'tej'] }));
    expect(s().menu.extras).toEqual(['kenyér', 'tej']);
    await store.idle();
    expect(calls.at(-1)).toEqual(['saveSetting', 'menu', JSON.stringify(s().menu)]);
  });

  it('setWaterGoal rounds halves up and never goes below 0', async () => {
    const { store, a, s } = setup();
    await loaded(store);
    a.setWaterGoal(1999.5);
    expect(s().waterGoalMl).toBe(2000);
    a.setWaterGoal(-5);
    expect(s().waterGoalMl).toBe(0);
  });

  it('writes each setting under its key with its text form', async () => {
    const { store, a, calls } = setup();
    await loaded(store);
    a.setThemeMode('light');
    a.setWaterGoal(2200);
    // This one action writes two settings, the amount first and then its date.
    a.applyCalorieAdjust(-150, '2026-03-29');
    a.setCompanion('cat');
    a.finishOnboarding();
    a.setTipsOn(false);
    a.setAccessory('crown');
    a.dismissTip('t3');
    await store.idle();
    // Comparing the whole list also proves the order and that nothing else was written. Booleans
    // are stored as '1' and '0', numbers as decimal text.
    expect(calls).toEqual([
      ['saveSetting', 'themeMode', 'light'],
      ['saveSetting', 'waterGoalMl', '2200'],
      ['saveSetting', 'calorieAdjust', '-150'],
      ['saveSetting', 'adjustDate', '2026-03-29'],
      ['saveSetting', 'companion', 'cat'],
      ['saveSetting', 'onboarded', '1'],
      ['saveSetting', 'tipsOn', '0'],
      ['saveSetting', 'accessory', 'crown'],
      ['saveSetting', 'tipSeen', 't3'],
    ]);
  });
});

describe('no-job cases', () => {
  it('addLog of a logged id, removeLog of an unknown id and addSets of nothing queue nothing', async () => {
    const { store, a, s, calls } = setup();
    await loaded(store);
    const id = a.addLog({ id: 'w1', date: '2026-03-29', planName: 'Futás', minutes: 30, kcal: 300 });
    expect(id).toBe('w1');
    const before = s();
    // The id already exists, so it is returned and the different date, name and minutes are
    // ignored; the first log wins.
    expect(a.addLog({ id: 'w1', date: '2026-03-30', planName: 'Más', minutes: 1, kcal: 1 })).toBe('w1');
    expect(a.removeLog('nope')).toBeUndefined();
    a.addSets([]);
    // The same state object shows that none of the three calls touched memory.
    expect(s()).toBe(before);
    await store.idle();
    expect(calls.map((c) => c[0])).toEqual(['insertLog']);
  });

  it('removeFood of an unknown id returns nothing but still queues its delete', async () => {
    const { store, a, calls } = setup();
    await loaded(store);
    expect(a.removeFood('nope')).toBeUndefined();
    await store.idle();
    // The delete does not depend on memory, so it also reaches a row that is only on disk.
    expect(calls).toEqual([['deleteFood', 'nope']]);
  });

  it('removeLog takes the log with its sets and restoreLog puts both back in one job', async () => {
    const { store, a, s, calls } = setup();
    await loaded(store);
    const id = a.addLog({ date: '2026-03-29', planName: 'Teljes test A', minutes: 40, kcal: 250 });
    a.addSets([
      { date: '2026-03-29', exercise: 'Guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: id },
      { date: '2026-03-29', exercise: 'Guggolás', setNo: 2, weightKg: 60, reps: 8, workoutId: id },
      { date: '2026-03-28', exercise: 'Evezés', setNo: 1, weightKg: 40, reps: 10, workoutId: 'other' },
    ]);
    const removed = a.removeLog(id)!;
    expect(removed.sets.map((x) => x.setNo)).toEqual([1, 2]);
    expect(s().sets.map((x) => x.workoutId)).toEqual(['other']);
    a.restoreLog(removed);
    expect(s().sets).toHaveLength(3);
    await store.idle();
    // Removing queues a single deleteLog with no separate call for the sets, while restoring has
    // to insert both.
    expect(calls.map((c) => c[0])).toEqual(['insertLog', 'insertSets', 'deleteLog', 'insertLog', 'insertSets']);
  });
});

describe('database failures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a failed write raises one alert and a lasting notice; later failures add no alert while it lasts', async () => {
    // replaceAll fails as well, so the store cannot catch up and stays behind for the whole test.
    const { store, a, alerts, flag } = setup({ failing: new Set(['upsertWater', 'insertFood', 'replaceAll']) });
    await loaded(store);
    a.addWater('2026-03-29', 100);
    a.addFood(food());
    await store.idle();
    expect(alerts).toEqual([[DB_ALERT_TITLE, DB_ALERT_TEXT]]);
    expect(store.getSnapshot()).toMatchObject({ unsaved: true, diskBehind: true });
    expect(flag.writes).toEqual([true]);
    // The 100 seconds go far beyond the 5000 ms silence, so it is the lasting unsaved state, not
    // the silence, that holds further alerts back.
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(20_000);
      a.addWater('2026-03-29', 100);
      await store.idle();
    }
    expect(alerts).toHaveLength(1);
    expect(store.getSnapshot().unsaved).toBe(true);
  });

  it('while the disk is behind, a change writes the whole memory state instead of its own row', async () => {
    const { store, a, s, calls, flag } = setup({ failing: new Set(['upsertWater']) });
    await loaded(store);
    a.addWater('2026-03-29', 100);
    a.addFood(food());
    a.addWater('2026-03-29', 100);
    await store.idle();
    // The first write fails; the two jobs behind it both ask for a rewrite, but one is already
    // waiting, so only one runs. It holds both water amounts and the food.
    expect(calls.map((c) => c[0])).toEqual(['upsertWater', 'replaceAll']);
    expect(calls[1]![1]).toBe(s());
    expect(store.getSnapshot()).toMatchObject({ unsaved: false, diskBehind: false });
    expect(flag.writes).toEqual([true, false]);
    a.addFood(food({ name: 'Körte' }));
    await store.idle();
    expect(calls.map((c) => c[0]).at(-1)).toBe('insertFood');
  });

  it('falling behind again after catching up alerts again, at most once per 5000 ms', async () => {
    const { store, a, alerts } = setup({ failing: new Set(['upsertWater']) });
    await loaded(store);
    // The water write fails and puts the disk behind; the food's job then gives way to a rewrite,
    // which succeeds and brings it level again.
    const fallBehindAndCatchUp = async () => {
      a.addWater('2026-03-29', 100);
      a.addFood(food());
      await store.idle();
    };
    await fallBehindAndCatchUp();
    // The fake clock moves only when told to, so the second failure comes exactly 4999 ms after
    // the first alert, still within the silence.
    await jest.advanceTimersByTimeAsync(4999);
    await fallBehindAndCatchUp();
    expect(alerts).toHaveLength(1);
    // At exactly 5000 ms the silence is over, because the store compares with "less than".
    await jest.advanceTimersByTimeAsync(1);
    await fallBehindAndCatchUp();
    expect(alerts).toHaveLength(2);
    expect(store.getSnapshot().unsaved).toBe(false);
  });

  it('retries on a timer without a change, and stops when the store goes away', async () => {
    const { store, a, calls } = setup({ failing: new Set(['upsertWater', 'replaceAll']) });
    await loaded(store);
    a.addWater('2026-03-29', 100);
    await store.idle();
    const rewrites = () => calls.filter((c) => c[0] === 'replaceAll').length;
    // With pauses of 2 s and then 4 s, rewrites are tried at about 2 s and 6 s.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(rewrites()).toBeGreaterThan(0);
    store.dispose();
    const seen = rewrites();
    // Ten times the longest pause, so a timer that survived dispose would have fired by now.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(rewrites()).toBe(seen);
  });

  it.each([
    { name: 'set', flag: true as const },
    { name: 'unreadable', flag: 'unreadable' as const },
  ])('a remembered flag ($name) keeps the disk behind until a replaceAll succeeds', async ({ flag: given }) => {
    const { store, a, calls, flag } = setup({ flag: given });
    await loaded(store);
    expect(store.getSnapshot()).toMatchObject({ ready: true, unsaved: false, diskBehind: true });
    a.addFood(food());
    await store.idle();
    expect(calls.map((c) => c[0])).toEqual(['insertFood']); // memory and disk agree: no rewrite is needed
    expect(store.getSnapshot().diskBehind).toBe(true);
    await a.replaceAll(store.getSnapshot().state);
    expect(store.getSnapshot().diskBehind).toBe(false);
    // The flag counted as on from the start, even when it could not be read, so it is not written
    // again, only cleared once.
    expect(flag.writes).toEqual([false]);
  });

  it('a two-write job stops at its first failure', async () => {
    const { store, a, calls } = setup({ failing: new Set(['upsertWeight']) });
    await loaded(store);
    a.addWeight(70, '2026-03-29');
    await store.idle();
    // The profile write never starts, and the whole-state rewrite has not run either, because its
    // timer waits for the fake clock.
    expect(calls.map((c) => c[0])).toEqual(['upsertWeight']);
  });

  it.each([
    ['the open fails', { failOpen: true }],
    ['the load fails', { failLoad: true }],
  ])('when %s: ready on the defaults, nothing is written, every change alerts', async (_n, opts) => {
    const { store, a, s, alerts, calls } = setup(opts);
    await loaded(store);
    const snap = store.getSnapshot();
    expect(snap).toMatchObject({ ready: true, loadFailed: true, openElsewhere: false });
    expect(snap.state).toBe(defaultState);
    expect(alerts).toHaveLength(1);
    a.addFood(food());
    // The promise rejects here, but the store's own queue already handles that, so ignoring it
    // causes no unhandled rejection.
    void a.replaceAll({ ...defaultState, plans: [] });
    expect(s().plans).toEqual([]); // memory still changes
    await store.idle();
    expect(calls).toEqual([]);
    expect(alerts).toHaveLength(1);
    // After a failed load the disk is never marked as behind, so only the 5000 ms silence limits
    // the alerts. Once it has passed, the next refused change alerts again.
    jest.advanceTimersByTime(5000);
    a.addWater('2026-03-29', 250);
    await store.idle();
    expect(calls).toEqual([]);
    expect(alerts).toHaveLength(2);
  });

  it('a database open in another tab: no alert, nothing written, and the snapshot says why', async () => {
    const openError = Object.assign(new Error('elsewhere'), { code: OPEN_ELSEWHERE });
    const { store, a, alerts, calls, flag } = setup({ failOpen: true, openError });
    await loaded(store);
    expect(store.getSnapshot()).toMatchObject({ ready: true, loadFailed: true, openElsewhere: true });
    a.addFood(food());
    // No alert is shown, but the rejection still tells the caller that nothing reached the disk.
    await expect(a.replaceAll(defaultState)).rejects.toThrow();
    // Refused jobs schedule no retry, so even a minute later nothing has been attempted.
    await jest.advanceTimersByTimeAsync(60_000);
    await store.idle();
    expect({ alerts, calls, flagWrites: flag.writes }).toEqual({ alerts: [], calls: [], flagWrites: [] });
  });

  it('a job queued before the load finishes waits for it', async () => {
    const { ops, calls } = fakeOps();
    const store = createStore({ ops, alert: () => {}, uid: () => 'u' });
    // The action is called before start(), so its job sits behind the load gate, which opens only
    // once the load has settled.
    store.actions.addWater('2026-03-29', 100);
    await Promise.resolve();
    expect(calls).toEqual([]);
    store.start();
    await store.idle();
    expect(calls).toEqual([['upsertWater', { date: '2026-03-29', ml: 100 }]]);
  });

  it('a load that finishes after the store went away changes nothing', async () => {
    const loadedState = { ...defaultState, themeMode: 'light' as const };
    const { ops } = fakeOps({ loaded: loadedState });
    const store = createStore({ ops, alert: () => {} });
    store.start();
    store.dispose();
    // The load still finishes and opens the gate after dispose, so this wait ends; the result is
    // held back instead of being shown.
    await store.idle();
    expect(store.getSnapshot()).toMatchObject({ ready: false, state: defaultState });
    store.start(); // a remount of the same provider picks the result up
    // No wait is needed: the second start() does not load again but applies the held result at
    // once.
    expect(store.getSnapshot()).toMatchObject({ ready: true, state: loadedState });
  });
});

describe('replaceAll', () => {
  it('tells when the new state is on disk, and when its write failed', async () => {
    const ok = setup();
    await loaded(ok.store);
    await expect(ok.a.replaceAll({ ...defaultState, plans: [] })).resolves.toBeUndefined();
    const failing = setup({ failing: new Set(['replaceAll']) });
    await loaded(failing.store);
    await expect(failing.a.replaceAll({ ...defaultState, plans: [] })).rejects.toThrow();
    // A failed write does not roll memory back; the new state stays in use.
    expect(failing.s().plans).toEqual([]);
  });
});
