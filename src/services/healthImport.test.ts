/*
 * Runs the health import end to end: stored preferences, reading from a fake Health Connect,
 * writing into an in-memory store, and the background trigger that decides whether to import. Each
 * test sets preferences and fake records, builds a ready store, wraps it as an import target and
 * runs the import with a fixed clock. Results are checked in the store's snapshot and in the
 * stored preference text. Some tests hold the fake's answers back with a gate, so that a change
 * can land while an import is still reading.
 */
import { defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';

import { grantRead, hc, hcCallCount, type HealthSession, resetHealthConnect } from '../../test/fakes/healthConnect';
import { kvControl, kvData, resetKv } from '../../test/fakes/kv';
import { memoryStore } from '../../test/memoryStore';

import { type HealthImportTarget, resetHealthClient, runHealthImport } from './healthConnect';
import {
  currentHealthPrefs,
  defaultHealthPrefs,
  ensureLoaded,
  HEALTH_KEY,
  type HealthPrefs,
  IMPORTED_MAX,
  loadHealthPrefs,
  parseHealthPrefs,
  resetHealthPrefsCache,
  saveHealthPrefs,
  setPrefs,
  updatePrefs,
} from './healthPrefs';
import { backgroundHealthImport, HEALTH_MIN_GAP_MS } from './useHealthAutoSync';

/**
 * Noon on 28 December in a +01:00 zone. There the seven-day window starts at midnight on 21
 * December and ends at this moment, because now is earlier than the next midnight.
 */
const NOW = new Date('2026-12-28T12:00:00+01:00').getTime();
const MIN = 60_000;

/**
 * The origin differs from `APP_ID`, otherwise the import would skip the session as the app's own.
 * With no title, the name falls back to that of type 56, "Futás". The default length of 30 minutes
 * lies within the accepted 5 to 600.
 */
function session(id: string, start = '2026-12-27T08:00:00+01:00', minutes = 30): HealthSession {
  const t = Date.parse(start);
  return {
    id,
    origin: 'com.watch',
    startTime: new Date(t).toISOString(),
    endTime: new Date(t + minutes * MIN).toISOString(),
    exerciseType: 56,
    title: undefined,
  };
}

const weighing = (kg: number, time: string) => ({ kg, time, origin: 'com.scale' });

/**
 * The profile weight is pinned to 70 kg because the calorie estimates asserted below depend on it.
 * The check runs once by hand after subscribing, in case the store became ready before the
 * listener was attached; resolving a promise again later has no effect.
 */
async function readyStore(fail = false): Promise<Store> {
  const loaded = { ...defaultState, profile: { ...defaultState.profile, weightKg: 70 } };
  const store = memoryStore(loaded, { today: '2026-12-28', failLoad: fail });
  store.start();
  await new Promise<void>((resolve) => {
    const check = () => store.getSnapshot().ready && resolve();
    store.subscribe(check);
    check();
  });
  return store;
}

/**
 * `getState` takes a fresh snapshot on each call. The import calls it before and after its reads
 * and compares the two, so a target that captured the state once would hide whatever changed in
 * between.
 */
const targetOf = (store: Store): HealthImportTarget => ({
  getState: () => store.getSnapshot().state,
  loadFailed: () => store.getSnapshot().loadFailed,
  addLog: (log) => store.actions.addLog(log),
  addWeight: (kg, date) => store.actions.addWeight(kg, date),
});

/**
 * Reads the stored text itself and not the cache, so an assertion on it proves that the write
 * happened. With nothing stored it yields null.
 */
const stored = (): HealthPrefs => JSON.parse(kvData.get(HEALTH_KEY) ?? 'null') as HealthPrefs;

// The client's initialised flag and the preference cache live at module level and would carry over
// from one test to the next, so both are reset along with the fakes.
beforeEach(() => {
  resetHealthConnect();
  resetHealthClient();
  resetHealthPrefsCache();
  resetKv();
  grantRead('Steps', 'ExerciseSession', 'ActiveCaloriesBurned', 'Weight');
  hc.sessionPages = [{ records: [session('run1'), session('run2', '2026-12-25T18:00:00+01:00', 45)] }];
  hc.weightPages = [{ records: [weighing(80.04, '2026-12-26T07:00:00+01:00')] }];
});

describe('stored preferences', () => {
  // `want` lists just the fields that differ from the defaults. A field of the wrong kind falls
  // back on its own without spoiling its neighbours, and a malformed imported record is dropped
  // while the good ones stay, stripped of extra keys.
  it.each([
    { name: 'nothing stored', text: null, want: {} },
    { name: 'text that is not JSON', text: '{on:true', want: {} },
    { name: 'JSON null', text: 'null', want: {} },
    { name: 'a JSON list', text: '[true]', want: {} },
    { name: 'some fields', text: '{"on":true,"steps":false}', want: { on: true, steps: false } },
    { name: 'fields of the wrong kind', text: '{"on":"yes","lastSync":"tegnap","weight":0}', want: {} },
    { name: 'a negative lastSync', text: '{"lastSync":-5}', want: {} },
    { name: 'a stored lastSync', text: '{"on":true,"lastSync":1700000000000}', want: { on: true, lastSync: 1.7e12 } },
    {
      name: 'imported records, keeping only well-formed ones',
      text: JSON.stringify({
        imported: [
          { id: 'hc-run1', date: '2026-12-27' },
          { id: '', date: '2026-12-27' },
          { id: 'hc-x', date: '27.12.2026' },
          'hc-y',
          null,
          { id: 'w:2026-12-26', date: '2026-12-26', extra: 1 },
        ],
      }),
      want: {
        imported: [
          { id: 'hc-run1', date: '2026-12-27' },
          { id: 'w:2026-12-26', date: '2026-12-26' },
        ],
      },
    },
    { name: 'imported records that are not a list', text: '{"imported":{"hc-run1":"2026-12-27"}}', want: {} },
  ])('$name', ({ text, want }) => {
    expect(parseHealthPrefs(text)).toEqual({ ...defaultHealthPrefs, ...want });
  });

  it('loading never fails and saving ignores a failing store', async () => {
    kvControl.failReads = true;
    expect(await loadHealthPrefs()).toEqual(defaultHealthPrefs);
    kvControl.failWrites = true;
    await expect(saveHealthPrefs({ ...defaultHealthPrefs, on: true })).resolves.toBeUndefined();
  });

  it('loads once, then answers the cache', async () => {
    kvData.set(HEALTH_KEY, '{"on":true}');
    // Both calls start before either load has finished. The stored text is then switched to false,
    // so a third answer of true can come only from the cache.
    const [a, b] = await Promise.all([ensureLoaded(), ensureLoaded()]);
    kvData.set(HEALTH_KEY, '{"on":false}');
    expect([a.on, b.on, (await ensureLoaded()).on]).toEqual([true, true, true]);
  });

  it('a change made while the first load is under way is not undone by it', async () => {
    kvData.set(HEALTH_KEY, '{"on":true}');
    const loading = ensureLoaded();
    // Lands while the load is still pending. The load must then answer with these newer
    // preferences, not the stored `on: true`, or a tap made right after start would be lost.
    await setPrefs({ ...defaultHealthPrefs, weight: false });
    expect((await loading).weight).toBe(false);
    expect(currentHealthPrefs().on).toBe(false);
  });

  it('updating one field keeps the others, and the cache changes before the write lands', async () => {
    kvData.set(HEALTH_KEY, '{"on":true,"lastSync":5}');
    kvControl.hangWrites = true;
    // Not awaited, since the write hangs and the promise would not settle. The `setImmediate` turn
    // below gives the load and the cache change time to happen.
    void updatePrefs({ weight: false });
    await new Promise((r) => setImmediate(r));
    expect(currentHealthPrefs()).toEqual({ ...defaultHealthPrefs, on: true, lastSync: 5, weight: false });
  });
});

describe('runHealthImport', () => {
  it('with the import switched off reads nothing and keeps lastSync', async () => {
    const store = await readyStore();
    expect(await runHealthImport(targetOf(store), () => NOW)).toEqual({ logs: 0, weights: 0 });
    expect(hc.calls).toEqual([]);
    expect(currentHealthPrefs().lastSync).toBe(0);
  });

  it('hands the logs and weights to the store and stores the time', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    expect(await runHealthImport(targetOf(store), () => NOW)).toEqual({ logs: 2, weights: 1 });
    const s = store.getSnapshot().state;
    // No usable energy total comes back, so calories are estimated from MET 9.8 and 70 kg: 9.8 ×
    // 70 × 0.5 h = 343, and 9.8 × 70 × 0.75 h = 514.5, rounded to 515.
    expect(s.logs.map((l) => [l.id, l.date, l.minutes, l.kcal])).toEqual([
      ['hc-run1', '2026-12-27', 30, 343],
      ['hc-run2', '2026-12-25', 45, 515],
    ]);
    // The scale's 80.04 is rounded to one decimal, giving 80.
    expect(s.weights).toEqual([{ date: '2026-12-26', kg: 80 }]);
    expect(stored().lastSync).toBe(NOW);
  });

  it('importing the same records again adds nothing', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    await runHealthImport(targetOf(store), () => NOW);
    hc.calls.length = 0;
    expect(await runHealthImport(targetOf(store), () => NOW + MIN)).toEqual({ logs: 0, weights: 0 });
    expect(store.getSnapshot().state.logs).toHaveLength(2);
    expect(store.getSnapshot().state.weights).toHaveLength(1);
  });

  it('two imports at once add each record once', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    let open!: () => void;
    hc.gate = new Promise((r) => (open = r));
    hc.sessionPager = () => ({ records: [session('run1')] });
    const both = Promise.all([
      runHealthImport(targetOf(store), () => NOW),
      runHealthImport(targetOf(store), () => NOW),
    ]);
    open();
    const [a, b] = await both;
    // Which run wins does not matter, so the sum is checked. Between the import's second look at
    // the state and its last `addLog` there is no await, so the two runs cannot interleave there
    // and the later one sees the log already present.
    expect(a.logs + b.logs).toBe(1);
    expect(store.getSnapshot().state.logs.map((l) => l.id)).toEqual(['hc-run1']);
  });

  it('a weight the user enters for that day while the import reads is kept', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    let open!: () => void;
    hc.gate = new Promise((r) => (open = r));
    const running = runHealthImport(targetOf(store), () => NOW);
    // Lets the import take its first look at the state and reach the gate. If the weight were
    // entered earlier, the day would be ruled out while picking weights, and the second check,
    // just before adding, would go untested.
    await new Promise((r) => setImmediate(r));
    store.actions.addWeight(79.5, '2026-12-26');
    open();
    expect((await running).weights).toBe(0);
    expect(store.getSnapshot().state.weights).toEqual([{ date: '2026-12-26', kg: 79.5 }]);
  });

  it('an import that finds nothing still moves lastSync', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true, lastSync: 1 });
    // A failed initialisation gives an empty result, not an error, so the run carries on to its
    // final preference write.
    hc.fail.add('initialize');
    expect(await runHealthImport(targetOf(await readyStore()), () => NOW)).toEqual({ logs: 0, weights: 0 });
    expect(stored().lastSync).toBe(NOW);
  });

  it('a switch turned off during the import stays off', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    let open!: () => void;
    hc.gate = new Promise((r) => (open = r));
    const running = runHealthImport(targetOf(store), () => NOW);
    await new Promise((r) => setImmediate(r));
    // Changes the preferences after the import took its own copy. The final write builds on the
    // current ones, so writing back the early copy would show up here as `steps: true`.
    await updatePrefs({ steps: false });
    open();
    await running;
    expect(stored()).toEqual({
      ...defaultHealthPrefs,
      on: true,
      steps: false,
      lastSync: NOW,
      imported: expect.any(Array),
    });
  });

  it('after a failed load nothing is read or added', async () => {
    // The store's database alert holds a 5-second silence timer; fake timers keep it from outliving the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await setPrefs({ ...defaultHealthPrefs, on: true });
      const store = await readyStore(true);
      expect(await runHealthImport(targetOf(store), () => NOW)).toEqual({ logs: 0, weights: 0 });
      expect(hcCallCount('readSessions')).toBe(0);
      expect(store.getSnapshot().state.logs).toEqual([]);
    } finally {
      // In `finally`, so that a failing assertion does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('disconnecting and connecting again imports the week again, skipping what is already there', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    await runHealthImport(targetOf(store), () => NOW);
    await updatePrefs({ on: false });
    hc.calls.length = 0;
    hc.sessionPages = [{ records: [session('run1'), session('run3', '2026-12-28T07:00:00+01:00')] }];
    hc.weightPages = [
      { records: [weighing(81, '2026-12-26T07:00:00+01:00'), weighing(80.6, '2026-12-28T07:00:00+01:00')] },
    ];
    // Resetting `lastSync` does not widen or shorten the window, which is seven days whatever its
    // value. The memory of imported records also survives the reconnect. So run1 is skipped, 81 kg
    // does not replace the 80 already there, and run3 and the weighing of the 28th are added.
    await updatePrefs({ on: true, lastSync: 0 });
    expect(await runHealthImport(targetOf(store), () => NOW)).toEqual({ logs: 1, weights: 1 });
    expect(store.getSnapshot().state.weights).toEqual([
      { date: '2026-12-26', kg: 80 },
      { date: '2026-12-28', kg: 80.6 },
    ]);
  });
});

describe('what the user deleted stays deleted', () => {
  // Drops the cache but leaves the stored text, so the next import has to load its memory from
  // storage as a new app run would.
  const restart = () => resetHealthPrefsCache();

  it('a deleted imported workout and weighing do not come back, not even after a restart', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    await runHealthImport(targetOf(store), () => NOW);
    store.actions.removeLog('hc-run1');
    store.actions.removeWeight('2026-12-26');
    restart();
    hc.calls.length = 0;
    // Neither deleted record is in the store any more, so the remembered ids `hc-run1` and
    // `w:2026-12-26` are what keeps them out.
    expect(await runHealthImport(targetOf(store), () => NOW + 20 * MIN)).toEqual({ logs: 0, weights: 0 });
    const s = store.getSnapshot().state;
    expect(s.logs.map((l) => l.id)).toEqual(['hc-run2']);
    expect(s.weights).toEqual([]);
  });

  it('remembers workouts imported before it kept a memory, once they are seen in the app', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    store.actions.addLog({
      id: 'hc-run1',
      date: '2026-12-27',
      planName: 'Futás (Health Connect)',
      minutes: 30,
      kcal: 343,
    });
    // Run1 is not added here because its id is already logged, but its "hc-" prefix gets it into
    // the memory. That entry blocks it after the deletion below.
    await runHealthImport(targetOf(store), () => NOW);
    store.actions.removeLog('hc-run1');
    hc.calls.length = 0;
    await runHealthImport(targetOf(store), () => NOW + 20 * MIN);
    expect(store.getSnapshot().state.logs.map((l) => l.id)).toEqual(['hc-run2']);
  });

  it('still imports a new record, and a weighing of another day', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    await runHealthImport(targetOf(store), () => NOW);
    store.actions.removeWeight('2026-12-26');
    hc.calls.length = 0;
    hc.sessionPages = [{ records: [session('run1'), session('run3', '2026-12-28T07:00:00+01:00')] }];
    // The 81 kg weighing is a different record from the deleted one, taken in the evening, yet it
    // stays out because weighings are remembered by day.
    hc.weightPages = [
      { records: [weighing(81, '2026-12-26T19:00:00+01:00'), weighing(80.6, '2026-12-28T07:00:00+01:00')] },
    ];
    expect(await runHealthImport(targetOf(store), () => NOW + 20 * MIN)).toEqual({ logs: 1, weights: 1 });
    expect(store.getSnapshot().state.weights).toEqual([{ date: '2026-12-28', kg: 80.6 }]);
  });

  it('forgets records older than the import window, so the memory stays small', async () => {
    const old = Array.from({ length: 50 }, (_, i) => ({ id: `hc-old${i}`, date: '2026-11-01' }));
    // The cutoff is eight days before now, 20 December, so `hc-keep` of the 21st stays and the
    // November records go. It has no log in the store, so it survives through the earlier memory
    // alone.
    await setPrefs({ ...defaultHealthPrefs, on: true, imported: [...old, { id: 'hc-keep', date: '2026-12-21' }] });
    await runHealthImport(targetOf(await readyStore()), () => NOW);
    expect(
      stored()
        .imported.map((r) => r.id)
        .sort(),
    ).toEqual(['hc-keep', 'hc-run1', 'hc-run2', 'w:2026-12-26']);
  });

  it('keeps the newest records when a stored list is longer than the cap', () => {
    const many = Array.from({ length: IMPORTED_MAX + 5 }, (_, i) => ({ id: `hc-${i}`, date: '2026-12-27' }));
    const read = parseHealthPrefs(JSON.stringify({ imported: many })).imported;
    expect(read).toHaveLength(IMPORTED_MAX);
    // All the dates are equal, so position decides: the list runs from oldest to newest, and the
    // surplus five, `hc-0` to `hc-4`, are cut from the front.
    expect(read[0]?.id).toBe('hc-5');
  });

  it('a choice changed while the import runs is kept beside the memory', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    let open!: () => void;
    hc.gate = new Promise((r) => (open = r));
    const running = runHealthImport(targetOf(store), () => NOW);
    await new Promise((r) => setImmediate(r));
    await updatePrefs({ workouts: false });
    open();
    await running;
    expect(stored()).toMatchObject({ workouts: false, lastSync: NOW });
    // Two workouts and one weighing: the running import still follows the choices it started with,
    // and turning workouts off takes effect from the next one.
    expect(stored().imported).toHaveLength(3);
  });
});

describe('backgroundHealthImport', () => {
  // The gap counts as over at exactly 15 minutes and not a millisecond sooner. A `lastSync` in the
  // future, as after the clock was set back, must not block imports until the clock catches up.
  it.each([
    { name: 'switched off', prefs: { on: false, lastSync: 0 }, runs: false },
    { name: 'never imported', prefs: { on: true, lastSync: 0 }, runs: true },
    { name: '10 minutes after the last import', prefs: { on: true, lastSync: NOW - 10 * MIN }, runs: false },
    { name: 'a moment short of 15 minutes', prefs: { on: true, lastSync: NOW - HEALTH_MIN_GAP_MS + 1 }, runs: false },
    { name: '15 minutes after the last import', prefs: { on: true, lastSync: NOW - HEALTH_MIN_GAP_MS }, runs: true },
    { name: 'a lastSync ahead of the clock', prefs: { on: true, lastSync: NOW + 60 * MIN }, runs: true },
  ])('$name: imports = $runs', async ({ prefs, runs }) => {
    // Written as stored text with the cache empty, so the trigger has to load the preferences
    // before it can decide.
    kvData.set(HEALTH_KEY, JSON.stringify({ ...defaultHealthPrefs, ...prefs }));
    const store = await readyStore();
    expect(await backgroundHealthImport(targetOf(store), () => NOW)).toBe(runs);
    expect(hcCallCount('readSessions')).toBe(runs ? 1 : 0);
  });

  it('runs one import at a time and clears the mark afterwards', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    let open!: () => void;
    hc.gate = new Promise((r) => (open = r));
    const first = backgroundHealthImport(targetOf(store), () => NOW);
    expect(await backgroundHealthImport(targetOf(store), () => NOW)).toBe(false);
    open();
    expect(await first).toBe(true);
    // The first import moved `lastSync` to `NOW`, so the 15-minute gap would refuse the next call.
    // Setting it back to 0 leaves the running mark as the one thing under test.
    await setPrefs({ ...currentHealthPrefs(), lastSync: 0 });
    expect(await backgroundHealthImport(targetOf(store), () => NOW)).toBe(true);
  });

  it('a failing import ends quietly and clears the mark', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true });
    const store = await readyStore();
    const broken: HealthImportTarget = {
      ...targetOf(store),
      // The import calls `getState` before its own try blocks, so the error rejects the whole run.
      // It also happens before the preferences are written, so `lastSync` stays 0 and the gap does
      // not hold back the second call.
      getState: () => {
        throw new Error('boom');
      },
    };
    expect(await backgroundHealthImport(broken, () => NOW)).toBe(false);
    expect(await backgroundHealthImport(targetOf(store), () => NOW)).toBe(true);
  });
});
