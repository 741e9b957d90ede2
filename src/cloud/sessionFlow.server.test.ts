// The session's decisions over the real store on real SQLite files and the sync stand-in in its own process.
import * as data from '@/data';
import { resetDb, setDriverFactory } from '@/data';
import type { Db } from '@/data/db';
import { createStore, type DbOps, type Store } from '@/state/store';

import { betterSqliteFactory } from '../../test/betterSqliteDriver';
import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';
import { resetKv } from '../../test/fakes/kv';
import { startSyncStandinProcess, type SyncStandinProcess } from '../../test/syncStandin';
import { createApi, type Api } from './api';
import {
  admitAccount,
  checkAccount,
  loadDataOwner,
  resetState,
  saveDataOwner,
  settleSignOut,
  startFresh,
  syncSession,
} from './sessionFlow';
import { emptyIndex, loadIndex, saveIndex, type SyncStoreHandle } from './syncEngine';

const PASSWORD = 'titkos-jelszo-1';
const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
const TODAY = '2026-03-29';
/**
 * Months count from zero in Date.UTC, so 2 is March and this moment falls on TODAY at 10:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 29, 10);

const files = tempDbFiles();
let standin: SyncStandinProcess;
let api: Api;
/**
 * The databases startApp has opened. Both places that close them take them out with splice(0), so
 * one closed by restart is not closed a second time after the test.
 */
const opened: Db[] = [];

// One server process serves the whole file; its state is reset after each test, which lets several
// tests register the same e-mail.
beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(standin.url);
});

// The owner's uid lives in the key-value store, so a value left by an earlier test would change
// what checkAccount decides.
beforeEach(() => {
  resetKv();
  // Where the app's own handle opens: the sync index may be kept in the database.
  setDriverFactory(betterSqliteFactory(files.file('index.db')));
});

afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  await resetDb();
  await standin.reset();
});

afterAll(async () => {
  await standin.stop();
  files.cleanup();
});

/** One start of the app on `file`: the real store over the data layer, loaded. */
async function startApp(file: string): Promise<{ store: Store; handle: SyncStoreHandle }> {
  const db = await openTestDb(file);
  opened.push(db);
  // The real data layer, except that getDb gives the database just opened, so the store works on
  // the file this test chose.
  const ops: DbOps = { ...data, getDb: async () => db };
  const store = createStore({ ops, alert: () => undefined, today: () => TODAY });
  store.start();
  await store.idle();
  const handle: SyncStoreHandle = {
    // Reads the snapshot on every call. settleSignOut relies on this: it must see what was added
    // while a run was waiting, not the state from the run's start.
    getState: () => store.getSnapshot().state,
    setState: (state) => store.actions.replaceAll(state),
    loadFailed: () => store.getSnapshot().loadFailed,
  };
  return { store, handle };
}

/**
 * Waits for the store to go idle before closing, so that pending writes reach the file. Only the
 * store comes back; a test that goes on syncing needs a new handle over it.
 */
async function restart(file: string, store: Store): Promise<Store> {
  await store.idle();
  for (const db of opened.splice(0)) await db.close();
  return (await startApp(file)).store;
}

/**
 * Two foods, one weight, and a theme and companion that a reset must keep. Nothing is awaited
 * here, so callers that need the writes finished wait for idle themselves.
 */
function keepDiary(store: Store): void {
  const a = store.actions;
  a.addFood({
    date: TODAY,
    meal: 'lunch',
    name: 'Lencsefőzelék',
    grams: 300,
    kcal: 420,
    protein: 24,
    carbs: 60,
    fat: 8,
  });
  a.addFood({ date: TODAY, meal: 'dinner', name: 'Alma', kcal: 52, protein: 0.3, carbs: 14, fat: 0.2 });
  a.addWeight(79.4);
  a.setThemeMode('light');
  a.setCompanion('cat');
  a.finishOnboarding();
}

/**
 * Deleted rows are dropped first, so a kind whose rows are all deletions does not count as
 * present.
 */
const kindsOf = (rows: { kind: string; deleted: boolean }[]) => [
  ...new Set(rows.filter((r) => !r.deleted).map((r) => r.kind)),
];

/**
 * The connection keeps the token from registration, so it speaks for this account until the server
 * expires that session.
 */
async function account(email: string) {
  const reply = await api.register(email, PASSWORD, consent);
  return { ...reply, connection: { sync: (request: Parameters<Api['sync']>[1]) => api.sync(reply.token, request) } };
}

describe('whose diary the phone holds', () => {
  it("a second account is asked about, and starting it afresh sends none of the first account's records", async () => {
    const file = files.file();
    const anna = await account('anna@example.hu');
    const bela = await account('bela@example.hu');
    const first = await startApp(file);
    keepDiary(first.store);
    await first.store.idle();
    // The phone already holds a diary, so this only records the owner and leaves the index alone.
    await admitAccount(anna.uid, first.handle.getState());
    expect(
      (await syncSession({ uid: anna.uid, connection: anna.connection, store: first.handle, now: () => NOW })).status,
    ).toBe('synced');
    const annaRows = await standin.rows('anna@example.hu');
    expect(kindsOf(annaRows)).toEqual(expect.arrayContaining(['food', 'weight', 'profile', 'settings']));

    // Anna's session ends on its own; Béla signs in on the same phone.
    await standin.expire('anna@example.hu');
    // previousUnsent is false because the state is compared with the index the sync left on the
    // phone; the server is not asked, so the expired session does not matter.
    expect(await checkAccount(bela.uid, first.handle.getState(), NOW)).toEqual({
      decision: 'ask',
      previous: anna.uid,
      previousUnsent: false,
    });

    await startFresh(bela.uid, anna.uid, first.handle);
    // Reopening the file shows that the reset was written, not just applied in memory.
    const again = await restart(file, first.store);
    const state = again.getSnapshot().state;
    // resetState copies only theme and companion from its argument, so every other field must
    // equal its default.
    expect(state).toEqual(resetState({ ...state, themeMode: 'light', companion: 'cat' }));
    expect(state.foods).toEqual([]);
    expect(await loadDataOwner()).toBe(bela.uid);
    // A surviving index would list records the phone no longer holds, and a later sync as Anna
    // would push their deletion.
    expect(await loadIndex(anna.uid)).toEqual(emptyIndex());

    const handle: SyncStoreHandle = {
      getState: () => again.getSnapshot().state,
      setState: (next) => again.actions.replaceAll(next),
    };
    await syncSession({ uid: bela.uid, connection: bela.connection, store: handle, now: () => NOW });
    const belaRows = await standin.rows('bela@example.hu');
    expect(kindsOf(belaRows)).not.toContain('food');
    expect(kindsOf(belaRows)).not.toContain('weight');
    // Anna's account keeps everything it had.
    expect(await standin.rows('anna@example.hu')).toEqual(annaRows);
  });

  // A recorded owner decides alone: another owner leads to a question even with an empty phone and
  // an own index. Diary and index count only when no owner is recorded.
  it.each([
    { name: 'the owner itself', owner: 'u-anna', diary: true, ownIndex: false, decision: 'admit' },
    { name: 'another owner', owner: 'u-bela', diary: false, ownIndex: true, decision: 'ask' },
    { name: 'no owner and nothing on the phone', owner: null, diary: false, ownIndex: false, decision: 'admit' },
    {
      name: 'no owner, a diary, and this account synced here',
      owner: null,
      diary: true,
      ownIndex: true,
      decision: 'admit',
    },
    {
      name: 'no owner, a diary, and this account new here',
      owner: null,
      diary: true,
      ownIndex: false,
      decision: 'ask',
    },
  ])('signing in as u-anna with $name: $decision', async ({ owner, diary, ownIndex, decision }) => {
    const { store, handle } = await startApp(files.file());
    if (diary) keepDiary(store);
    await store.idle();
    if (owner !== null) await saveDataOwner(owner);
    // A cursor above zero is enough to show an earlier sync, even with no records listed.
    if (ownIndex) await saveIndex('u-anna', { cursor: 3, rec: {} });
    expect((await checkAccount('u-anna', handle.getState(), NOW)).decision).toBe(decision);
  });

  it("the question says when the previous owner's changes are not on the server yet", async () => {
    const anna = await account('anna@example.hu');
    const { store, handle } = await startApp(files.file());
    keepDiary(store);
    await syncSession({ uid: anna.uid, connection: anna.connection, store: handle, now: () => NOW });
    // Added after the run, so it is in the state but not in the index. syncSession had already
    // recorded Anna as the owner.
    store.actions.addWater(TODAY, 250);
    expect(await checkAccount('u-other', handle.getState(), NOW)).toMatchObject({ previousUnsent: true });
  });
});

describe('what a sign-out may reset', () => {
  it('a record the server refused stays pending, and nothing is reset', async () => {
    const anna = await account('anna@example.hu');
    const { store, handle } = await startApp(files.file());
    keepDiary(store);
    // Far beyond what the server takes for one record.
    store.actions.addFood({
      date: TODAY,
      meal: 'snack',
      name: 'x'.repeat(210000),
      kcal: 1,
      protein: 0,
      carbs: 0,
      fat: 0,
    });
    await store.idle();
    const run = await syncSession({ uid: anna.uid, connection: anna.connection, store: handle, now: () => NOW });
    // Throwing instead of expecting also narrows the type, so that run.index can be read below.
    if (run.status !== 'synced' && run.status !== 'partial') throw new Error(run.status);
    const refused = run.status === 'partial' ? run.refused : [];
    const settled = settleSignOut(handle, run.index, refused, NOW);
    const big = store.getSnapshot().state.foods.find((f) => f.name.length > 1000);
    // The key appears once even if both the refused list and the comparison with the index name
    // it, since unsentKeys collects into a set.
    expect(settled).toEqual({ unsent: [`food:${big?.id}`] });
    // Two foods from keepDiary plus the oversized one: nothing was wiped.
    expect(store.getSnapshot().state.foods).toHaveLength(3);
  });

  it('what is added while the run waits for the server is not reset', async () => {
    const file = files.file();
    const anna = await account('anna@example.hu');
    const { store, handle } = await startApp(file);
    keepDiary(store);
    await syncSession({ uid: anna.uid, connection: anna.connection, store: handle, now: () => NOW });
    // The sign-out's run: nothing to push, then a pull that the server answers slowly.
    await standin.delay(400);
    // Not awaited: the water goes in about 100 ms into a reply held back for 400 ms, after the run
    // has begun and before it ends.
    const running = syncSession({ uid: anna.uid, connection: anna.connection, store: handle, now: () => NOW });
    await new Promise((resolve) => setTimeout(resolve, 100));
    store.actions.addWater(TODAY, 500);
    const run = await running;
    if (run.status !== 'synced') throw new Error(run.status);
    // A water record has its date as id, and the run's index does not know it, so the sign-out
    // changes nothing.
    expect(settleSignOut(handle, run.index, [], NOW)).toEqual({ unsent: [`water:${TODAY}`] });
    const again = await restart(file, store);
    expect(again.getSnapshot().state.water).toEqual([{ date: TODAY, ml: 500 }]);
  });

  it('with everything on the server the reset is written, keeping theme and companion', async () => {
    const file = files.file();
    const anna = await account('anna@example.hu');
    const { store, handle } = await startApp(file);
    keepDiary(store);
    await store.idle();
    const run = await syncSession({ uid: anna.uid, connection: anna.connection, store: handle, now: () => NOW });
    if (run.status !== 'synced') throw new Error(run.status);
    const settled = settleSignOut(handle, run.index, [], NOW);
    if (!('written' in settled)) throw new Error('not reset');
    // The reset has to be on disk before the restart closes the database.
    await settled.written;
    const again = await restart(file, store);
    // The expected value takes theme and companion from the state itself, so this proves only the
    // other fields; the next line pins those two.
    expect(again.getSnapshot().state).toEqual(resetState({ ...again.getSnapshot().state }));
    expect(again.getSnapshot().state).toMatchObject({ themeMode: 'light', companion: 'cat', onboarded: false });
  });
});
