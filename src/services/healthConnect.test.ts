/*
 * Runs the Health Connect functions against a fake client, covering availability, permissions, the
 * step total and the import of workouts and weights. A test sets answers, pages or failures on the
 * shared `hc` object, calls the module, then checks the result and often the calls that `hc`
 * recorded. Both `hc` and the module's own client state outlast a single test, so they are reset
 * before each one. Expected days and instants assume Budapest local time, with the current time
 * passed in as `NOW`. The import tests also pass a `StoreState` with what the app already holds,
 * because known logs and weight days are left out of the result.
 */
import { defaultState } from '@/model/defaults';
import type { StoreState } from '@/model/types';

import {
  grantRead,
  hc,
  hcCallCount,
  type HealthSession,
  type HealthWeight,
  resetHealthConnect,
} from '../../test/fakes/healthConnect';

import {
  APP_ID,
  connectHealth,
  defaultHealthPrefs,
  grantedTypes,
  healthAvailability,
  type HealthPrefs,
  openHealthSettings,
  readHealthImport,
  readSteps,
  resetHealthClient,
} from './healthConnect';

// Monday 28 December 2026, noon in Budapest (UTC+1).
const NOW = new Date('2026-12-28T12:00:00+01:00').getTime();
/**
 * The order matters: the tests expect both the permission request and the list of granted types to
 * follow it.
 */
const ALL = ['Steps', 'ExerciseSession', 'ActiveCaloriesBurned', 'Weight'] as const;
/**
 * Workouts and weight keep their default settings, which must be on for the import tests to
 * receive anything; single tests switch one off.
 */
const PREFS: HealthPrefs = { ...defaultHealthPrefs, on: true };

/**
 * The weight is pinned to 70 kg so that calorie estimates are fixed numbers: 9.8 × 70 × 0.5 h =
 * 343. An override of `profile` replaces the whole profile, the pinned weight included.
 */
const state = (over: Partial<StoreState> = {}): StoreState => ({
  ...defaultState,
  profile: { ...defaultState.profile, weightKg: 70 },
  ...over,
});

/** A session starting at `start` (local time on 27 Dec unless a full instant is given) lasting `minutes`. */
function session(over: Partial<HealthSession> & { minutes?: number; start?: string } = {}): HealthSession {
  // `minutes` and `start` are taken out so they do not end up as fields of the record. The rest is
  // spread last, so even an explicit `id: undefined` replaces the default id.
  const { minutes = 30, start = '2026-12-27T08:00:00+01:00', ...rest } = over;
  // Working in milliseconds allows fractions and negative lengths: 4.5 gives 4 min 30 s, and -30
  // puts the end before the start.
  const t = Date.parse(start);
  return {
    id: 'abc',
    origin: 'com.watch.maker',
    startTime: new Date(t).toISOString(),
    endTime: new Date(t + minutes * 60000).toISOString(),
    exerciseType: 56,
    title: undefined,
    ...rest,
  };
}

/**
 * `kg` and `origin` are untyped so that tests can hand in text, NaN or nothing, as a faulty record
 * would.
 */
const weight = (kg: unknown, time: string, origin: unknown = 'com.scale'): HealthWeight => ({ kg, time, origin });

// The module keeps a successful initialisation between calls, so resetting the fake alone would
// let one test's client leak into the next, and a test of failing initialisation would depend on
// what ran before it.
beforeEach(() => {
  resetHealthConnect();
  resetHealthClient();
  grantRead(...ALL);
});

describe('availability and permissions', () => {
  // A status that is not known is treated like status 1, so the last row guards the fallback
  // rather than a listed value.
  it.each([
    { name: 'status 3', status: 3, want: 'available' },
    { name: 'status 2 (provider update)', status: 2, want: 'update_required' },
    { name: 'status 1', status: 1, want: 'not_installed' },
    { name: 'an unknown status', status: 42, want: 'not_installed' },
  ])('$name gives $want', async ({ status, want }) => {
    hc.status = status;
    expect(await healthAvailability()).toBe(want);
  });

  // Two causes share one answer: a client that is there but whose status query fails, and no
  // client at all.
  it('is unsupported without the client and when the status query fails', async () => {
    hc.fail.add('sdkStatus');
    expect(await healthAvailability()).toBe('unsupported');
    hc.present = false;
    expect(await healthAvailability()).toBe('unsupported');
  });

  // Three calls make two initialisations: the first fails and is not kept, the second succeeds,
  // and the third reuses that success.
  it('keeps a successful initialisation but tries a failed one again', async () => {
    hc.initAnswer = false;
    expect(await grantedTypes()).toEqual([]);
    hc.initAnswer = true;
    expect(await grantedTypes()).toEqual([...ALL]);
    await grantedTypes();
    expect(hcCallCount('initialize')).toBe(2);
  });

  it('asks for the four read permissions in order and keeps the granted read types once each', async () => {
    // The answer is given in reverse on purpose: the result still comes back as Steps, Weight, so
    // its order is the module's own and not that of the answer.
    hc.grantOnRequest = ['Weight', 'Steps'];
    expect(await connectHealth()).toEqual({ ok: true, granted: ['Steps', 'Weight'] });
    expect(hc.calls.find((c) => c.op === 'requestRead')?.types).toEqual([...ALL]);
  });

  it('ignores write permissions and nonsense in the answer', async () => {
    // Of the four entries only the two Weight reads are usable, and they collapse into one: the
    // first has the wrong access type and the second a record type that is not text.
    hc.granted = [
      { recordType: 'Steps', accessType: 'write' },
      { recordType: 42, accessType: 'read' },
      { recordType: 'Weight', accessType: 'read' },
      { recordType: 'Weight', accessType: 'read' },
    ];
    expect(await grantedTypes()).toEqual(['Weight']);
  });

  // The rows hold functions because the table is built before any test runs; a change to `hc` made
  // there directly would be wiped by `beforeEach`. Although `beforeEach` grants all four types, an
  // empty answer to the request still counts as not connected.
  it.each([
    { name: 'nothing granted', setup: () => (hc.grantOnRequest = []) },
    { name: 'the request fails', setup: () => hc.fail.add('requestRead') },
    { name: 'initialisation fails', setup: () => hc.fail.add('initialize') },
    { name: 'no client', setup: () => (hc.present = false) },
  ])('connecting is not ok when $name', async ({ setup }) => {
    setup();
    expect(await connectHealth()).toEqual({ ok: false, granted: [] });
  });

  it('a failing granted-permission query gives an empty list, and opening settings never throws', async () => {
    hc.fail.add('granted');
    expect(await grantedTypes()).toEqual([]);
    hc.present = false;
    expect(() => openHealthSettings()).not.toThrow();
  });
});

describe('readSteps', () => {
  // The borders are Budapest midnights written in UTC: 23:00Z on the evening before in winter
  // time, 22:00Z once summer time has begun. An end computed as start plus 24 hours would give
  // 23:00Z on 29 March and fail the last row.
  it.each([
    {
      name: 'a past day runs midnight to midnight',
      date: '2026-12-20',
      start: '2026-12-19T23:00:00.000Z',
      end: '2026-12-20T23:00:00.000Z',
    },
    {
      name: 'today runs until now',
      date: '2026-12-28',
      start: '2026-12-27T23:00:00.000Z',
      end: '2026-12-28T11:00:00.000Z',
    },
    {
      name: 'the spring clock change makes a 23-hour day',
      date: '2026-03-29',
      start: '2026-03-28T23:00:00.000Z',
      end: '2026-03-29T22:00:00.000Z',
    },
  ])('$name', async ({ date, start, end }) => {
    hc.steps = () => 8123;
    expect(await readSteps(date, NOW)).toBe(8123);
    expect(hc.calls.find((c) => c.op === 'steps')?.range).toEqual({ startTime: start, endTime: end });
  });

  // An unusable total gives undefined and not 0, so a caller can tell a missing count from a day
  // without steps. The text '900' is not converted either.
  it.each([
    { name: 'no total', total: undefined },
    { name: 'NaN', total: NaN },
    { name: 'Infinity', total: Infinity },
    { name: 'a negative count', total: -5 },
    { name: 'a text', total: '900' },
  ])('$name gives nothing', async ({ total }) => {
    hc.steps = () => total;
    expect(await readSteps('2026-12-28', NOW)).toBeUndefined();
  });

  it('a failing aggregate or initialisation gives nothing', async () => {
    hc.fail.add('steps');
    expect(await readSteps('2026-12-28', NOW)).toBeUndefined();
    // The first read has already initialised the client and that success is kept; without this
    // reset `initialize` would not be called again and its failure would not come into play.
    resetHealthClient();
    hc.fail.add('initialize');
    expect(await readSteps('2026-12-28', NOW)).toBeUndefined();
  });
});

describe('readHealthImport: sessions', () => {
  // Imports one session from a single page and gives back the logs. Emptying the call list first
  // lets a test that imports more than once look at the calls of its latest read.
  const importOne = async (s: HealthSession, over: Partial<StoreState> = {}) => {
    hc.calls.length = 0;
    hc.sessionPages = [{ records: [s] }];
    return (await readHealthImport(state(over), PREFS, 7, NOW)).logs;
  };

  // Both limits are inclusive, 5 to 600 minutes. An end before the start gives a negative length,
  // which falls below the lower limit.
  it.each([
    { name: '4 minutes are too short', minutes: 4, imported: false },
    { name: '5 minutes count', minutes: 5, imported: true },
    { name: '600 minutes count', minutes: 600, imported: true },
    { name: '601 minutes are too long', minutes: 601, imported: false },
    { name: 'an end before the start', minutes: -30, imported: false },
  ])('$name', async ({ minutes, imported }) => {
    expect(await importOne(session({ minutes }))).toHaveLength(imported ? 1 : 0);
  });

  // Without calorie data the estimate is MET × kg × hours: 9.8 × 70 × 0.5 = 343, and 5 × 70 × 0.5
  // = 175 for an unknown type. The last row also shows that rounding comes before the length
  // check: 4.5 minutes becomes 5 and is imported, while 4 is refused.
  it.each([
    {
      name: 'running without calorie data: MET 9.8 × 70 kg × 30 min',
      s: session({ exerciseType: 56 }),
      want: { planName: 'Futás (Health Connect)', minutes: 30, kcal: 343 },
    },
    {
      name: 'an unknown type without title: MET 5 and "Edzés"',
      s: session({ exerciseType: 999 }),
      want: { planName: 'Edzés (Health Connect)', minutes: 30, kcal: 175 },
    },
    {
      name: 'a type that is not a number counts as unknown',
      s: session({ exerciseType: '56' }),
      want: { planName: 'Edzés (Health Connect)', kcal: 175 },
    },
    {
      name: 'a title wins over the type name, trimmed',
      s: session({ title: '  Reggeli kör ' }),
      want: { planName: 'Reggeli kör (Health Connect)' },
    },
    {
      name: 'a blank title falls back to the type name',
      s: session({ title: '   ', exerciseType: 83 }),
      want: { planName: 'Jóga (Health Connect)', kcal: 88 },
    },
    {
      name: 'a long title is cut to 60 characters before the suffix',
      s: session({ title: 'x'.repeat(80) }),
      want: { planName: `${'x'.repeat(60)} (Health Connect)` },
    },
    {
      name: 'minutes round half up (4 min 30 s gives 5)',
      s: session({ minutes: 4.5 }),
      want: { minutes: 5 },
    },
  ])('$name', async ({ s, want }) => {
    // `objectContaining` checks just the fields a row names, while the id and the date are checked
    // for every row.
    expect(await importOne(s)).toEqual([expect.objectContaining({ id: 'hc-abc', date: '2026-12-27', ...want })]);
  });

  // `kcal` is preferred and `calories` serves when it is missing: 250600 / 1000 = 250.6, rounded
  // to 251. Zero, negative and NaN totals count as no data, so the 343 estimate takes over instead
  // of a workout logged with a useless figure.
  it.each([
    { name: 'active kcal is used', energy: { kcal: 412.4, calories: 412400 }, kcal: 412 },
    { name: 'calories alone are divided by 1000', energy: { kcal: undefined, calories: 250600 }, kcal: 251 },
    { name: 'above 2500 is capped', energy: { kcal: 3000, calories: 3000000 }, kcal: 2500 },
    { name: 'zero falls back to the estimate', energy: { kcal: 0, calories: 0 }, kcal: 343 },
    { name: 'a negative total falls back to the estimate', energy: { kcal: -80, calories: -80000 }, kcal: 343 },
    { name: 'NaN falls back to the estimate', energy: { kcal: NaN, calories: NaN }, kcal: 343 },
  ])('$name', async ({ energy, kcal }) => {
    hc.activeEnergy = () => energy;
    expect((await importOne(session()))[0]?.kcal).toBe(kcal);
  });

  // The session starts at 08:00 in Budapest, 07:00Z, and lasts 30 minutes. A wider range would
  // count calories burned outside the workout.
  it("asks for the active calories over the session's own instants", async () => {
    await importOne(session());
    expect(hc.calls.find((c) => c.op === 'activeEnergy')?.range).toEqual({
      startTime: '2026-12-27T07:00:00.000Z',
      endTime: '2026-12-27T07:30:00.000Z',
    });
  });

  // Granting sessions alone replaces the grants from `beforeEach`, so the aggregate must not be
  // called. All types are then granted again, since otherwise the failing aggregate would not be
  // reached.
  it('estimates without asking when active calories are not granted, and when the aggregate fails', async () => {
    grantRead('ExerciseSession');
    expect((await importOne(session()))[0]?.kcal).toBe(343);
    expect(hcCallCount('activeEnergy')).toBe(0);
    grantRead(...ALL);
    hc.fail.add('activeEnergy');
    expect((await importOne(session()))[0]?.kcal).toBe(343);
  });

  // The estimate multiplies by the profile weight, so a NaN there would otherwise carry through
  // into the stored log.
  it('an estimate from a broken profile weight is 0, not NaN', async () => {
    const logs = await importOne(session(), { profile: { ...defaultState.profile, weightKg: NaN } });
    expect(logs[0]?.kcal).toBe(0);
  });

  // The record id is what later reads use to recognise a session, so one without a usable text id
  // is dropped; the number 17 is not turned into text. Skipping the app's own sessions keeps them
  // from coming back as imports.
  it.each([
    { name: 'no record id', s: session({ id: undefined }) },
    { name: 'an empty record id', s: session({ id: '' }) },
    { name: 'a record id that is not text', s: session({ id: 17 }) },
    { name: 'a session the app wrote itself', s: session({ origin: APP_ID }) },
    { name: 'an unreadable start', s: session({ startTime: 'tegnap' }) },
  ])('skips $name', async ({ s }) => {
    expect(await importOne(s)).toEqual([]);
  });

  it('skips a session already logged, by its "hc-" id', async () => {
    const known = { id: 'hc-abc', date: '2026-12-27', planName: 'Futás (Health Connect)', minutes: 30, kcal: 343 };
    expect(await importOne(session(), { logs: [known] })).toEqual([]);
  });

  // The "hc-" prefix counts towards the 64 characters, leaving 61 for the record id. The
  // comparison with stored logs has to use the cut id too; with the full one the session would
  // look new at every import.
  it('cuts the id to 64 characters and recognises the cut id later', async () => {
    const long = session({ id: 'r'.repeat(100) });
    const [log] = await importOne(long);
    expect(log?.id).toBe(`hc-${'r'.repeat(61)}`);
    expect(await importOne(long, { logs: [log!] })).toEqual([]);
  });

  it('a record served twice in one read gives one log', async () => {
    // The repeat sits on the second page, so duplicates must be tracked across the whole read and
    // not page by page. The first occurrence keeps its place.
    hc.sessionPages = [{ records: [session(), session({ id: 'other' })], pageToken: 'p2' }, { records: [session()] }];
    const { logs } = await readHealthImport(state(), PREFS, 7, NOW);
    expect(logs.map((l) => l.id)).toEqual(['hc-abc', 'hc-other']);
  });

  // 23:30Z on 26 December is already 00:30 on the 27th in Budapest, so taking the date from the
  // UTC text would be a day early.
  it('dates a session by the local day of its start', async () => {
    const late = session({ start: '2026-12-26T23:30:00.000Z' });
    expect((await importOne(late))[0]?.date).toBe('2026-12-27');
  });

  // Seven days before 28 December is the 21st, whose local midnight is 23:00Z on the 20th. The
  // range starts at that midnight and not at noon, so the oldest day is read in full.
  it('reads the week from local midnight seven days ago until now, in pages of 200', async () => {
    await readHealthImport(state(), PREFS, 7, NOW);
    const read = hc.calls.find((c) => c.op === 'readSessions');
    expect(read?.range).toEqual({ startTime: '2026-12-20T23:00:00.000Z', endTime: '2026-12-28T11:00:00.000Z' });
    expect(read?.pageSize).toBe(200);
  });
});

describe('readHealthImport: paging', () => {
  it('follows the tokens and stops at the first page without one', async () => {
    hc.sessionPages = [
      { records: [session({ id: 'a' })], pageToken: 't1' },
      { records: [session({ id: 'b' })], pageToken: 't2' },
      { records: [session({ id: 'c' })] },
    ];
    const { logs } = await readHealthImport(state(), PREFS, 7, NOW);
    expect(logs.map((l) => l.id)).toEqual(['hc-a', 'hc-b', 'hc-c']);
    // The first request carries no token, and each later one carries the token of the page before
    // it.
    expect(hc.calls.filter((c) => c.op === 'readSessions').map((c) => c.pageToken)).toEqual([undefined, 't1', 't2']);
  });

  // The cap ends the loop even if a token comes with every page. Each page has a session with a
  // new id, so dropping duplicates cannot hide a page and ten pages give ten logs.
  it('stops after the 10th page of an endless chain', async () => {
    hc.sessionPager = (call) => ({ records: [session({ id: `s${call}` })], pageToken: `t${call + 1}` });
    const { logs } = await readHealthImport(state(), PREFS, 7, NOW);
    expect(hcCallCount('readSessions')).toBe(10);
    expect(logs).toHaveLength(10);
  });

  it('a failing second page keeps the first page and still reads the weights', async () => {
    hc.sessionPages = [{ records: [session({ id: 'a' })], pageToken: 't1' }];
    // Calls are counted from 0 here, so call 1 is the request for the second page.
    hc.failPage = { op: 'readSessions', call: 1 };
    hc.weightPages = [{ records: [weight(80, '2026-12-27T07:00:00+01:00')] }];
    const result = await readHealthImport(state(), PREFS, 7, NOW);
    expect(result.logs.map((l) => l.id)).toEqual(['hc-a']);
    expect(result.weights).toEqual([{ date: '2026-12-27', kg: 80 }]);
  });
});

describe('readHealthImport: weights', () => {
  const importWeights = async (records: HealthWeight[], over: Partial<StoreState> = {}) => {
    hc.weightPages = [{ records }];
    return (await readHealthImport(state(over), PREFS, 7, NOW)).weights;
  };

  // The range 25 to 350 kg is inclusive, and accepted values are rounded to one decimal. As a
  // double, 80.05 lies slightly below its written value, so `toFixed(1)` would give 80.0; the row
  // demands a rounding that still reaches 80.1.
  it.each([
    { name: '24.9 kg is ignored', kg: 24.9, want: [] },
    { name: '25 kg counts', kg: 25, want: [25] },
    { name: '350 kg counts', kg: 350, want: [350] },
    { name: '350.1 kg is ignored', kg: 350.1, want: [] },
    { name: '80.04 kg is rounded to 80', kg: 80.04, want: [80] },
    { name: '80.05 kg rounds half up to 80.1', kg: 80.05, want: [80.1] },
    { name: 'NaN is ignored', kg: NaN, want: [] },
    { name: 'a text is ignored', kg: '80', want: [] },
    { name: 'a missing mass is ignored', kg: undefined, want: [] },
  ])('$name', async ({ kg, want }) => {
    const got = await importWeights([weight(kg, '2026-12-27T07:00:00+01:00')]);
    expect(got.map((w) => w.kg)).toEqual(want);
  });

  it('skips weighings the app wrote and ones with an unreadable instant', async () => {
    const got = await importWeights([weight(80, '2026-12-27T07:00:00+01:00', APP_ID), weight(81, 'reggel')]);
    expect(got).toEqual([]);
  });

  // For 26 December, 80.2 replaces 81 but keeps the day's place ahead of the 24th, so the result
  // is not sorted by date. The 27th already has a weight in the state, and the 79.9 read for it is
  // left out.
  it('keeps the one read last per day, in the order the days were first met, leaving app days alone', async () => {
    const got = await importWeights(
      [
        weight(81, '2026-12-26T07:00:00+01:00'),
        weight(80.5, '2026-12-24T07:00:00+01:00'),
        weight(80.2, '2026-12-26T21:00:00+01:00'),
        weight(79.9, '2026-12-27T07:00:00+01:00'),
      ],
      { weights: [{ date: '2026-12-27', kg: 78 }] },
    );
    expect(got).toEqual([
      { date: '2026-12-26', kg: 80.2 },
      { date: '2026-12-24', kg: 80.5 },
    ]);
  });

  it('dates a weighing by its local day', async () => {
    expect(await importWeights([weight(80, '2026-12-26T23:30:00.000Z')])).toEqual([{ date: '2026-12-27', kg: 80 }]);
  });
});

describe('readHealthImport: switches, permissions and failures', () => {
  // This runs after the outer `beforeEach`, so the reset there does not remove these pages. Every
  // test below starts with one session and one weighing on offer.
  beforeEach(() => {
    hc.sessionPages = [{ records: [session()] }];
    hc.weightPages = [{ records: [weight(80, '2026-12-27T07:00:00+01:00')] }];
  });

  it.each([
    { name: 'the workouts switch is off', prefs: { ...PREFS, workouts: false }, grant: ALL, logs: 0, weights: 1 },
    { name: 'sessions are not granted', prefs: PREFS, grant: ['Weight'] as const, logs: 0, weights: 1 },
    { name: 'the weight switch is off', prefs: { ...PREFS, weight: false }, grant: ALL, logs: 1, weights: 0 },
    { name: 'weight is not granted', prefs: PREFS, grant: ['ExerciseSession'] as const, logs: 1, weights: 0 },
    { name: 'both are on and granted', prefs: PREFS, grant: ALL, logs: 1, weights: 1 },
  ])('$name', async ({ prefs, grant, logs, weights }) => {
    grantRead(...grant);
    const result = await readHealthImport(state(), prefs, 7, NOW);
    expect([result.logs.length, result.weights.length]).toEqual([logs, weights]);
    // A switched-off or ungranted type must stop the read itself; fetching the sessions and then
    // discarding them would also give 0 logs.
    if (logs === 0) expect(hcCallCount('readSessions')).toBe(0);
  });

  // A failing read costs just its own kind of record. When the permission query or the
  // initialisation fails, no type counts as granted, so both lists are empty, yet the import still
  // resolves.
  it.each([
    { name: 'the session read fails', op: 'readSessions' as const, logs: 0, weights: 1 },
    { name: 'the weight read fails', op: 'readWeights' as const, logs: 1, weights: 0 },
    { name: 'the permission query fails', op: 'granted' as const, logs: 0, weights: 0 },
    { name: 'initialisation fails', op: 'initialize' as const, logs: 0, weights: 0 },
  ])('$name: the rest still comes through', async ({ op, logs, weights }) => {
    hc.fail.add(op);
    const result = await readHealthImport(state(), PREFS, 7, NOW);
    expect([result.logs.length, result.weights.length]).toEqual([logs, weights]);
  });

  it('without the client nothing is read and nothing fails', async () => {
    hc.present = false;
    expect(await readHealthImport(state(), PREFS, 7, NOW)).toEqual({ logs: [], weights: [] });
    expect(hcCallCount('readSessions') + hcCallCount('readWeights')).toBe(0);
  });
});
