// Two phones, each the real store over its own SQLite file, syncing one account through the real stand-in.
import type { FoodEntry, StoreState } from '@/model/types';

import { tempDbFiles } from '../../test/dbTestUtils';
import { resetKv } from '../../test/fakes/kv';
import { startSyncStandinProcess, type SyncStandinProcess } from '../../test/syncStandin';
import { Phone } from '../../test/syncPhone';
import { createApi, type Api } from './api';
import { settleSignOut } from './sessionFlow';
import { hasPending, keyOf, loadIndex, removeIndex, toRecords } from './syncEngine';

/**
 * Consent sent with the registration in twoPhones; both phones then work under the account that
 * call returns.
 */
const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
/**
 * Months count from 0 in Date.UTC, so this is 29 March 2026, 08:00 UTC, the day the diary entries
 * below are dated.
 */
const T0 = Date.UTC(2026, 2, 29, 8, 0);
const EMAIL = 'ket.telefon@example.hu';

const files = tempDbFiles();
let standin: SyncStandinProcess;
let api: Api;
/**
 * Shared by both phones and not set back between tests, so time only moves forward within the
 * file.
 */
let clock = T0;
/**
 * Reads the variable at each call, so a phone built earlier sees every later step of the clock.
 */
const now = () => clock;

beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(`${standin.url}/`);
});

beforeEach(() => resetKv());

afterEach(() => standin.reset());

afterAll(async () => {
  await standin.stop();
  files.cleanup();
});

/**
 * The id is chosen by the caller, so a test can name the record later, as in 'food:a3'.
 */
const food = (id: string, name: string): Omit<FoodEntry, 'id'> & { id: string } => ({
  id,
  date: '2026-03-29',
  meal: 'lunch',
  name,
  kcal: 300,
  protein: 10,
  carbs: 40,
  fat: 8,
});

/**
 * One string per record, such as `food:a1={...}`, sorted so that two stores holding the same
 * records in a different order compare equal.
 */
const recordSet = (s: StoreState) =>
  toRecords(s)
    .map((r) => `${keyOf(r.kind, r.id)}=${r.data}`)
    .sort();

/**
 * Builds the same `kind:id=data` strings as recordSet, but from the server's rows. Rows marked
 * deleted are dropped, since a phone's state has no counterpart for them.
 */
async function accountRows(): Promise<string[]> {
  return (await standin.rows(EMAIL))
    .filter((r) => !r.deleted)
    .map((r) => `${r.kind}:${r.id}=${r.data}`)
    .sort();
}

/**
 * Both phones get the same uid and token but a database file each, so what one knows about the
 * other can only come through the server.
 */
async function twoPhones(): Promise<[Phone, Phone]> {
  const { token, uid } = await api.register(EMAIL, 'titkos-jelszo-1', consent);
  const make = (name: string) =>
    new Phone({ file: files.file(), server: standin.url, uid, token, api, now, name }).start();
  return [await make('a'), await make('b')];
}

/**
 * Steps the clock a minute, runs one sync and demands a complete run: a partial one fails here. It
 * then waits for the store to go idle, so the caller doesn't go on while work is still queued.
 */
async function synced(p: Phone): Promise<void> {
  clock += 60_000;
  const outcome = await p.sync();
  expect(outcome.status).toBe('synced');
  await p.store.idle();
}

function ids(p: Phone): string[] {
  return p.state.foods.map((f) => f.id).sort();
}

describe('two phones on one account', () => {
  it('edits on both, syncs in both orders, a kill between a pull and its write, a refused record and a sign-out: both phones and the account agree, nothing undeleted is missing', async () => {
    const [a, b] = await twoPhones();
    try {
      a.actions.restoreFood(food('a1', 'Gulyás'));
      a.actions.restoreFood(food('a2', 'Pörkölt'));
      a.actions.addWeight(82, '2026-03-28');
      b.actions.restoreFood(food('b1', 'Lecsó'));
      b.actions.addWater('2026-03-29', 500);
      await Promise.all([a.store.idle(), b.store.idle()]);
      // Three runs are needed: A pushes a1 and a2, B pulls them and pushes b1, and only A's second
      // run can bring b1 back to A.
      await synced(a);
      await synced(b);
      await synced(a);
      expect(ids(a)).toEqual(['a1', 'a2', 'b1']);
      expect(ids(b)).toEqual(['a1', 'a2', 'b1']);

      // Edits on both, then syncs in the other order.
      a.actions.updateFood({ ...food('a1', 'Gulyásleves') });
      b.actions.removeFood('a2');
      b.actions.restoreFood(food('b2', 'Rakott krumpli'));
      await Promise.all([a.store.idle(), b.store.idle()]);
      // B goes first this time, so A's run pulls the removal of a2 and the new b2 while pushing
      // its own edit of a1. The ids don't show that edit; the comparison of whole records at the
      // end does.
      await synced(b);
      await synced(a);
      expect(ids(a)).toEqual(['a1', 'b1', 'b2']);

      // A kill between a pull and its write: B has handed the pulled page to its store, the write has not run.
      a.actions.restoreFood(food('a3', 'Túrós csusza'));
      await a.store.idle();
      await synced(a);
      b.beforeHandOver = () => b.kill();
      clock += 60_000;
      // Called directly rather than through synced, because this run has to reject.
      await expect(b.sync()).rejects.toThrow('killed');
      // Cleared before the restart, or the next run would be killed at the same point.
      b.beforeHandOver = null;
      await b.restart();
      expect(ids(b)).toEqual(['a1', 'b1', 'b2']);
      // Its index says nothing about a3: were it agreed, the next run would push a3's deletion to everyone.
      expect((await loadIndex(b.uid, b.server, b.db)).rec['food:a3']).toBeUndefined();
      await synced(b);
      expect(ids(b)).toEqual(['a1', 'a3', 'b1', 'b2']);
      await synced(a);
      expect(ids(a)).toEqual(['a1', 'a3', 'b1', 'b2']);

      // A record the server refuses: the run is partial, names it, and a sign-out leaves the phone as it is.
      b.actions.restoreFood(food('b3', 'Paprikás csirke'));
      await b.store.idle();
      // Takes b3 out of the outgoing changes, so the server never answers for it and the run has
      // to report it as refused.
      b.beforeRequest = (r) => {
        r.changes = r.changes.filter((c) => c.id !== 'b3');
      };
      clock += 60_000;
      const partial = await b.sync();
      expect(partial).toMatchObject({ status: 'partial', refused: ['food:b3'] });
      // An expect doesn't narrow the type; this throw does, which makes index and refused readable
      // below.
      if (partial.status !== 'partial') throw new Error('the run was not partial');
      // With a record still unsent, the result carries the unsent keys instead of a `written`
      // promise.
      expect(settleSignOut(b.handle, partial.index, partial.refused, clock)).toEqual({ unsent: ['food:b3'] });
      expect(ids(b)).toContain('b3');
      b.beforeRequest = null;
      await synced(b);
      await synced(a);

      // A signs out with nothing pending: it starts from the defaults, and signing in again brings everything back.
      clock += 60_000;
      const last = await a.sync();
      if (last.status !== 'synced') throw new Error('the sign-out run was not synced');
      const out = settleSignOut(a.handle, last.index, [], clock);
      // The two outcomes are told apart by their keys: `written` when the sign-out went through,
      // `unsent` when it was refused.
      if (!('written' in out)) throw new Error(`sign-out refused: ${out.unsent.join(', ')}`);
      await out.written;
      // The index goes once the emptied state is written. Left behind, it would still list the
      // foods as agreed, and their absence would read as deletions on the next run.
      await removeIndex(a.uid, a.server, a.db);
      expect(a.state.foods).toEqual([]);
      await a.restart();
      await synced(a);
      await synced(b);

      // Phone A is the yardstick: B and the account are both compared with it, so agreement covers
      // the data of each record and not just its id.
      const everywhere = recordSet(a.state);
      expect(recordSet(b.state)).toEqual(everywhere);
      expect(await accountRows()).toEqual(everywhere);
      expect(ids(a)).toEqual(['a1', 'a3', 'b1', 'b2', 'b3']);
      expect(a.state.weights).toEqual([{ date: '2026-03-28', kg: 82 }]);
      expect(a.state.water).toEqual([{ date: '2026-03-29', ml: 500 }]);
      for (const p of [a, b]) expect(hasPending(p.state, await loadIndex(p.uid, p.server, p.db), clock)).toBe(false);
    } finally {
      // A failing stop is swallowed so that it neither hides the assertion that failed nor keeps
      // the other phone from being stopped.
      await a.stop().catch(() => undefined);
      await b.stop().catch(() => undefined);
    }
  });

  it('a pull writes to disk only the records it changed', async () => {
    const [a, b] = await twoPhones();
    try {
      for (let i = 0; i < 300; i++) b.actions.restoreFood(food(`b${i}`, `Étel ${i}`));
      await b.store.idle();
      await synced(b);
      await synced(a);
      a.actions.restoreFood(food('a1', 'Gulyás'));
      a.actions.removeFood('b7');
      await a.store.idle();
      await synced(a);
      // The triggers log each row inserted into or deleted from foods on B's own connection. They
      // are created after B has pushed its 300 entries, so only the coming pull is logged;
      // rewriting the whole table would show up as hundreds of lines.
      await b.db.exec(`CREATE TEMP TABLE touched (what TEXT);
        CREATE TEMP TRIGGER food_in AFTER INSERT ON main.foods BEGIN INSERT INTO touched VALUES ('+' || new.id); END;
        CREATE TEMP TRIGGER food_out AFTER DELETE ON main.foods BEGIN INSERT INTO touched VALUES ('-' || old.id); END;`);
      await synced(b);
      expect((await b.db.all<{ what: string }>('SELECT what FROM touched')).map((r) => r.what).sort()).toEqual([
        '+a1',
        '-b7',
      ]);
      // 300 entries, less b7, plus a1.
      expect(ids(b)).toHaveLength(300);
      // The restart makes B read its file again, so the comparison covers what was written and not
      // what was in memory.
      await b.restart();
      expect(recordSet(b.state)).toEqual(recordSet(a.state));
    } finally {
      await a.stop().catch(() => undefined);
      await b.stop().catch(() => undefined);
    }
  });
});
