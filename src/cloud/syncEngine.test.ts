/*
 * Exercises sync runs from both sides: what a phone sends, and what its state, its index and the
 * account hold afterwards. Most protocol tests drive `Device` objects through `runSync` against
 * one server process, then compare request traces and record sets. Malformed or endless replies
 * come from small inline connections, and the account tests go through `syncAccount` with a real
 * SQLite database holding the index. The server process and the key-value fake are shared by the
 * tests and cleared after each one, so a test has to register its account before it syncs.
 */
import * as fc from 'fast-check';

import { defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState } from '@/model/types';

import { getDb, resetDb, setDriverFactory } from '@/data';

import { betterSqliteFactory } from '../../test/betterSqliteDriver';
import { tempDbFiles } from '../../test/dbTestUtils';
import { kvControl, kvData, resetKv } from '../../test/fakes/kv';
import { startSyncStandinProcess, type SyncStandinProcess } from '../../test/syncStandin';
import { ApiError, createApi, type Api, type SyncRequest } from './api';
import {
  accountKey,
  emptyIndex,
  hashText,
  hasPending,
  indexKey,
  keyOf,
  loadIndex,
  MAX_PAGES,
  runSync,
  runSyncDetailed,
  saveIndex,
  syncAccount,
  SyncError,
  toRecords,
  type SyncChange,
  type SyncConnection,
  type SyncIndex,
  type SyncStoreHandle,
} from './syncEngine';

const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
/**
 * Months count from zero in `Date.UTC`, so this is 29 March 2026, 08:00 UTC. Device clocks start
 * here and move by hand, which keeps time stamps and their order the same on every run.
 */
const T0 = Date.UTC(2026, 2, 29, 8, 0);

let standin: SyncStandinProcess;
let api: Api;

beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(`${standin.url}/`);
});

// `account()` registers the same default e-mail address in test after test, so the server has to
// forget its accounts in between. The process itself keeps running, because starting it once is
// enough.
afterEach(async () => {
  await standin.reset();
  resetKv();
});

afterAll(async () => {
  await standin.stop();
});

/**
 * Only id, name and date vary. The fixed nutrients mean that two foods with the same three values
 * give the same record data, so a difference in the data points to an edit made by the test.
 */
const food = (id: string, name = `Étel ${id}`, date = '2026-03-29'): FoodEntry => ({
  id,
  date,
  meal: 'lunch',
  name,
  kcal: 300,
  protein: 10,
  carbs: 40,
  fat: 8,
});

const foods = (n: number, prefix = 'f') => Array.from({ length: n }, (_, i) => food(`${prefix}${i}`));

/** One phone: its state, its own index and clock, and every request it sent. */
class Device {
  state: StoreState;
  index: SyncIndex = emptyIndex();
  clock = T0;
  /**
   * Emptied at the start of `sync`, so it describes the latest run and not the device's whole
   * life.
   */
  sent: SyncRequest[] = [];
  /**
   * Counts the calls to `setState`. The engine makes one for a pulled page that changed something,
   * so an unchanged count proves that a pull altered nothing.
   */
  handedOver = 0;
  connection: SyncConnection;
  store: SyncStoreHandle;

  /**
   * `failAt` counts requests from 1 within a run. The request with that number is recorded in
   * `sent` and then rejected as a network failure without reaching the server.
   */
  constructor(
    token: string,
    state: Partial<StoreState> = {},
    private readonly failAt?: number,
  ) {
    this.state = { ...defaultState, onboarded: true, ...state };
    this.connection = {
      sync: (request) => {
        this.sent.push(request);
        if (this.failAt !== undefined && this.sent.length === this.failAt) {
          return Promise.reject(new ApiError('network', 0));
        }
        return api.sync(token, request);
      },
    };
    this.store = {
      getState: () => this.state,
      // Returns nothing, so the engine treats the state as stored at once and goes straight on to
      // noting the page's entries.
      setState: (s) => {
        this.handedOver += 1;
        this.state = s;
      },
    };
  }

  async sync(): Promise<void> {
    this.sent = [];
    // A minute passes before every run, so a change made after one sync is stamped later than what
    // the previous sync sent.
    this.clock += 60000;
    // The index is replaced only when the run resolves. `runSync` works on a copy, so after a
    // rejected run the device still holds the index it started with, although its state may
    // already have taken pulled pages.
    this.index = await runSync(this.connection, this.store, this.index, () => this.clock);
  }

  /** pull:<rows asked> or push:<changes sent>, in order. */
  get trace(): string[] {
    // Pulls ask for 500 rows and pushes carry limit 0, so the limit tells them apart. A pull is
    // shown with the cursor it asks from: `pull@3` asks for the rows after 3.
    return this.sent.map((r) => (r.limit > 0 ? `pull@${r.cursor}` : `push:${r.changes.length}`));
  }
}

/** The records of a state as a comparable set (order of lists aside). */
const recordSet = (s: StoreState) =>
  toRecords(s)
    .map((r) => `${keyOf(r.kind, r.id)}=${r.data}`)
    .sort();

async function account(email = 'anna@example.hu'): Promise<{ token: string; uid: string }> {
  const { token, uid } = await api.register(email, 'titkos-jelszo-1', consent);
  return { token, uid };
}

describe('a run against the stand-in', () => {
  it('the first sync of an empty index pulls, then pushes every record: profile, settings and the template plan', async () => {
    const { token } = await account();
    const phone = new Device(token);
    await phone.sync();
    // With cursor 0 and no entries the engine pulls first, finds an empty account and then sends
    // all it has. The default state amounts to three records, hence one push of 3.
    expect(phone.trace).toEqual(['pull@0', 'push:3']);
    expect(phone.sent[1]?.changes.map((c) => keyOf(c.kind, c.id))).toEqual([
      'profile:main',
      'settings:main',
      'plan:tpl-fullbody',
    ]);
    expect((await standin.rows('anna@example.hu')).map((r) => `${r.kind}:${r.id}`)).toEqual([
      'profile:main',
      'settings:main',
      'plan:tpl-fullbody',
    ]);
    expect(Object.keys(phone.index.rec)).toHaveLength(3);
    // Accepted changes enter the index with the hash of their data, so comparing the state with
    // the index finds nothing left to send.
    expect(hasPending(phone.state, phone.index, phone.clock)).toBe(false);
  });

  it('a later run pushes first, then pulls; its own rows coming back change nothing', async () => {
    const { token } = await account();
    const phone = new Device(token);
    await phone.sync();
    phone.state = { ...phone.state, foods: [food('f1')] };
    expect(hasPending(phone.state, phone.index, phone.clock)).toBe(true);
    const handed = phone.handedOver;
    await phone.sync();
    // A push does not move the cursor, so it is still 0 after the first run. The index now has
    // entries, though, which makes this a later run: it sends the new food first and then reads
    // from 0.
    expect(phone.trace).toEqual(['push:1', 'pull@0']);
    // The four rows that come back are the versions this phone already agreed, so none is applied
    // and the state is not handed over again.
    expect(phone.handedOver).toBe(handed);
    expect(phone.index.cursor).toBe(4);
    // Asked from just before the cursor: the row there shows that the server still reaches it.
    await phone.sync();
    expect(phone.trace).toEqual(['pull@3']);
  });

  it('two phones with different records converge on one account', async () => {
    const { token } = await account();
    const a = new Device(token, {
      foods: [food('a1'), food('a2')],
      weights: [{ date: '2026-03-01', kg: 82 }],
      profile: { ...defaultState.profile, age: 41 },
    });
    const b = new Device(token, {
      foods: [food('b1')],
      weights: [{ date: '2026-03-02', kg: 81.4 }],
      water: [{ date: '2026-03-29', ml: 750 }],
      profile: { ...defaultState.profile, age: 30 },
      companion: 'cat',
    });
    await a.sync();
    await b.sync();
    // On b's first sync the account's versions win where both sides have a record; b's own ones are added.
    expect(b.trace[0]).toBe('pull@0');
    // b set its age to 30 and its companion to the cat before its first sync. Pulling before
    // pushing replaces both with the account's values; had b pushed first, its later stamps would
    // have overwritten a's profile and settings.
    expect(b.state.profile.age).toBe(41);
    expect(b.state.companion).toBe('fox');
    expect(b.state.foods.map((f) => f.id)).toEqual(['b1', 'a1', 'a2']);
    await a.sync();
    expect(recordSet(a.state)).toEqual(recordSet(b.state));
    expect(a.state.weights.map((w) => w.date)).toEqual(['2026-03-01', '2026-03-02']);
    // Nothing is left to push on either side: b reads its own three rows back, a is already at the end.
    await b.sync();
    await a.sync();
    // a contributed six rows and b three, so the account ends at 9. b's cursor stood at 6 after
    // its first pull, so it asks from 5; a's reached 9 in its last run, so it asks from 8.
    expect(b.trace).toEqual(['pull@5']);
    expect(a.trace).toEqual(['pull@8']);
    expect(recordSet(a.state)).toEqual(recordSet(b.state));
  });

  it('the same food changed on both phones: the later version wins on both; the other push is refused, not failed', async () => {
    const { token } = await account();
    const a = new Device(token, { foods: [food('x', 'Eredeti')] });
    const b = new Device(token);
    await a.sync();
    await b.sync();
    a.state = { ...a.state, foods: [food('x', 'A változata')] };
    b.state = { ...b.state, foods: [food('x', 'B változata')] };
    // An hour's lead makes b's stamp the later one, whichever phone syncs first. b pushes about an
    // hour ahead of a, and a's edit, sent afterwards but stamped earlier, loses.
    b.clock = a.clock + 3_600_000;
    await b.sync();
    await a.sync();
    // a's version is older than the one the account holds: refused, then b's arrives with the pull.
    expect(a.trace).toEqual(['push:1', `pull@${a.sent[1]?.cursor}`]);
    expect(a.state.foods[0]?.name).toBe('B változata');
    // A refused key is not pending for good: the pull in the same run replaced a's version with
    // b's and recorded it in the index, so state and index match again.
    expect(hasPending(a.state, a.index, a.clock)).toBe(false);
    await b.sync();
    expect(b.state.foods[0]?.name).toBe('B változata');
  });

  it('a deleted food goes out as a deletion, leaves the index, and disappears from the other phone', async () => {
    const { token } = await account();
    const a = new Device(token, { foods: [food('f1'), food('f2')] });
    const b = new Device(token);
    await a.sync();
    await b.sync();
    expect(b.state.foods.map((f) => f.id)).toEqual(['f1', 'f2']);
    // Nothing marks the food as deleted. The engine infers it from an index entry, `food:f1`, that
    // no longer has a record in the state, which is why an index paired with the wrong state would
    // be dangerous.
    a.state = { ...a.state, foods: [food('f2')] };
    await a.sync();
    expect(a.sent[0]?.changes).toEqual([{ kind: 'food', id: 'f1', ts: a.clock, deleted: true, data: '' }]);
    expect(a.index.rec['food:f1']).toBeUndefined();
    const row = (await standin.rows('anna@example.hu')).find((r) => r.id === 'f1');
    // The account keeps a row for the deleted food, emptied of data. That row is what tells b, on
    // its next pull, to remove a food it still holds.
    expect(row).toMatchObject({ deleted: true, data: '' });
    await b.sync();
    expect(b.state.foods.map((f) => f.id)).toEqual(['f2']);
    expect(b.index.rec['food:f1']).toBeUndefined();
    expect(hasPending(b.state, b.index, b.clock)).toBe(false);
  });

  it('pushes 300 changes per request, each batch from the latest state', async () => {
    const { token } = await account();
    const phone = new Device(token, { foods: foods(650) });
    await phone.sync();
    // 650 foods and the three default records make 653 changes: two full batches of 300 and a last
    // one of 53.
    expect(phone.trace).toEqual(['pull@0', 'push:300', 'push:300', 'push:53']);
    expect(await standin.rows('anna@example.hu')).toHaveLength(653);
    expect(hasPending(phone.state, phone.index, phone.clock)).toBe(false);
  });

  it('a change made between two batches goes out with a later batch of the same run', async () => {
    const { token } = await account();
    const phone = new Device(token, { foods: foods(301) });
    const inner = phone.connection.sync;
    phone.connection.sync = async (request) => {
      const reply = await inner(request);
      // Only the first batch has exactly 300 changes, so the food is added once. Assigning a new
      // state object matters, because the engine rebuilds its queue when the object differs from
      // the one it last read; a change made inside the old object would go unnoticed.
      if (request.changes.length === 300) phone.state = { ...phone.state, foods: [...phone.state.foods, food('late')] };
      return reply;
    };
    await phone.sync();
    // The second batch was already on its way when the change came; the change follows in a third.
    expect(phone.trace).toEqual(['pull@0', 'push:300', 'push:4', 'push:1']);
    expect(phone.sent[3]?.changes.map((c) => c.id)).toEqual(['late']);
  });

  it('pulls pages of 500 after the cursor until the server has no more', async () => {
    const { token } = await account();
    const a = new Device(token, { foods: foods(1200) });
    await a.sync();
    const b = new Device(token);
    await b.sync();
    expect(b.sent.filter((r) => r.limit > 0).map((r) => r.limit)).toEqual([500, 500, 500]);
    // The account holds 1203 rows, read as 500, 500 and 203. No push follows, because b's own
    // three default records were matched by the account's.
    expect(b.trace).toEqual(['pull@0', 'pull@500', 'pull@1000']);
    expect(b.state.foods).toHaveLength(1200);
    expect(b.index.cursor).toBe(1203);
    // One handover per page rather than one at the end, so a long first sync keeps its progress if
    // it breaks off.
    expect(b.handedOver).toBe(3);
    expect(recordSet(b.state)).toEqual(recordSet(a.state));
  });

  it('a run that fails on the second page keeps the first page but not the index', async () => {
    const { token } = await account();
    await new Device(token, { foods: foods(700) }).sync();
    // Request 2 is the second page. The engine asks for it while the first is still being merged,
    // but looks at its failure only after the first page has been applied.
    const b = new Device(token, {}, 2);
    await expect(b.sync()).rejects.toMatchObject({ code: 'network' });
    // The account has 703 rows. Of the first 500, two are not foods, which leaves 498 foods on the
    // phone.
    expect(b.state.foods).toHaveLength(498);
    expect(b.index).toEqual(emptyIndex());
  });

  it('an expired session fails the run with unauthorized', async () => {
    const { token } = await account();
    const phone = new Device(token);
    await standin.expire('anna@example.hu');
    // The API's own error passes through unchanged, so a caller can tell an expired session from a
    // `SyncError` raised by the engine.
    await expect(phone.sync()).rejects.toMatchObject({ code: 'unauthorized', status: 401 });
  });
});

describe('convergence', () => {
  type Step =
    | { op: 'sync'; dev: 0 | 1 }
    | { op: 'put'; dev: 0 | 1; id: string; name: string }
    | { op: 'remove'; dev: 0 | 1; id: string }
    | { op: 'weigh'; dev: 0 | 1; date: string; kg: number };
  const dev = fc.constantFrom<0 | 1>(0, 1);
  // Three ids, two dates and few values keep the choices narrow on purpose: both phones then often
  // touch the same record, and conflicts, repeated edits and deletions of something already gone
  // turn up within a dozen steps.
  const id = fc.constantFrom('f1', 'f2', 'f3');
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant('sync' as const), dev }),
    fc.record({ op: fc.constant('put' as const), dev, id, name: fc.constantFrom('Leves', 'Pörkölt', 'Saláta') }),
    fc.record({ op: fc.constant('remove' as const), dev, id }),
    fc.record({
      op: fc.constant('weigh' as const),
      dev,
      date: fc.constantFrom('2026-03-01', '2026-03-02'),
      kg: fc.constantFrom(80, 81.5),
    }),
  );

  // Changes the phone's state without syncing, and always by assigning a new object. A `sync` step
  // is handled by the caller and would do nothing here.
  function apply(d: Device, s: Step): void {
    const st = d.state;
    if (s.op === 'put') {
      const others = st.foods.filter((f) => f.id !== s.id);
      // An edited food moves to the end of the list. That is harmless for the final comparison,
      // because `recordSet` sorts the records.
      d.state = { ...st, foods: [...others, food(s.id, s.name)] };
    } else if (s.op === 'remove') {
      d.state = { ...st, foods: st.foods.filter((f) => f.id !== s.id) };
    } else if (s.op === 'weigh') {
      const weights = [...st.weights.filter((w) => w.date !== s.date), { date: s.date, kg: s.kg }];
      // The old entry for the date is filtered out first, so no two dates are equal and the
      // comparator needs no case for a tie.
      d.state = { ...st, weights: weights.sort((x, y) => (x.date < y.date ? -1 : 1)) };
    }
  }

  it('any mix of edits, deletions and syncs on two phones (clocks apart) ends with both phones and the account equal', async () => {
    let n = 0;
    // A case has at most 12 steps and the 4 closing runs, so 30 passing cases stay within 480 runs
    // against the server, which the longer timeout allows for.
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 12 }),
        fc.integer({ min: -7_200_000, max: 7_200_000 }),
        async (steps, skew) => {
          // The server is cleared only after the whole test, so each generated case, including
          // those tried while shrinking a failure, needs an account of its own.
          n += 1;
          const { token } = await account(`conv${n}@example.hu`);
          const phones = [new Device(token), new Device(token)] as const;
          // Shifts b's clock by up to two hours either way. Which edit wins may then differ from
          // the order in which they were made; the property asks only that all sides agree on the
          // winner.
          phones[1].clock += skew;
          for (const s of steps) {
            const d = phones[s.dev];
            if (s.op === 'sync') await d.sync();
            else apply(d, s);
          }
          const [a, b] = phones;
          // Two rounds are needed. a's first closing run cannot see what b pushes after it; its
          // second one fetches that, and b's last run picks up whatever a still sent.
          for (const d of [a, b, a, b]) await d.sync();
          expect(recordSet(a.state)).toEqual(recordSet(b.state));
          expect(hasPending(a.state, a.index, a.clock)).toBe(false);
          expect(hasPending(b.state, b.index, b.clock)).toBe(false);
          // Rows of deleted records stay in the account, while a phone's records contain no trace
          // of them, so they are left out before comparing.
          const live = (await standin.rows(`conv${n}@example.hu`))
            .filter((r) => !r.deleted)
            .map((r) => `${r.kind}:${r.id}=${r.data}`)
            .sort();
          expect(live).toEqual(recordSet(a.state));
        },
      ),
      { numRuns: 30 },
    );
  }, 60000);
});

describe('replies that break the protocol', () => {
  // Returns the same state object every time and ignores what it is handed, which suits runs that
  // should end before any row is applied.
  const handle = (s: StoreState = defaultState): SyncStoreHandle => ({ getState: () => s, setState: () => undefined });

  it.each([
    { name: 'a pull reply without rows', reply: { cursor: 1, more: false } },
    { name: 'a pull reply without a cursor', reply: { rows: [], more: false } },
    { name: 'more pages without a moving cursor', reply: { rows: [], cursor: 0, more: true } },
  ])('$name fails the run with bad_reply', async ({ reply }) => {
    const connection: SyncConnection = { sync: async () => reply };
    // Jest compares errors by their message, and `SyncError` uses its code as the message, so this
    // checks the code.
    await expect(runSync(connection, handle(), emptyIndex())).rejects.toEqual(new SyncError('bad_reply'));
  });

  it('a cursor that goes back and forth with more pages ends the run at the first step back', async () => {
    let n = 0;
    const connection: SyncConnection = { sync: async () => ({ rows: [], cursor: n++ % 2 === 0 ? 10 : 5, more: true }) };
    await expect(runSync(connection, handle(), emptyIndex())).rejects.toEqual(new SyncError('bad_reply'));
    // The first reply moves from 0 to 10 and is accepted; the second says 5, below the 10 it was
    // asked from. The next page is requested only after a reply has passed the cursor checks, so
    // there is no third call.
    expect(n).toBe(2);
  });

  it('a server that always has another page ends the run after a bounded number of pages', async () => {
    let n = 0;
    // The cursor rises by one each time, so the rule that it must move on is satisfied and only
    // the page limit can stop the run.
    const connection: SyncConnection = { sync: async () => ({ rows: [], cursor: ++n, more: true }) };
    await expect(runSync(connection, handle(), emptyIndex())).rejects.toEqual(new SyncError('endless_pull'));
    // The last permitted page does not request another one ahead, so the number of requests equals
    // the limit exactly.
    expect(n).toBe(MAX_PAGES);
  });

  it('a page of rows that cannot be read is skipped, the cursor moves past it, and later runs go on', async () => {
    const setState = jest.fn();
    const deep = `{"id":"f1","date":"2026-03-29","name":"Leves","kcal":300,"x":${'['.repeat(60000)}${']'.repeat(60000)}}`;
    // One pull per run takes one page from this list. The first page holds three unusable rows: a
    // food with 60,000 nested arrays in a field, a bare string and null.
    const pages = [
      { rows: [{ kind: 'food', id: 'f1', ts: 5, deleted: false, data: deep }, 'x', null], cursor: 3, more: false },
      { rows: [], cursor: 3, more: false },
    ];
    const sent: SyncRequest[] = [];
    const connection: SyncConnection = {
      sync: async (r) => {
        sent.push(r);
        return r.limit > 0 ? (pages.shift() ?? { rows: [], cursor: 3 }) : { accepted: [] };
      },
    };
    const index = await runSync(connection, { getState: () => defaultState, setState }, emptyIndex());
    // The cursor has to pass unusable rows. If it stayed at 0, every later run would fetch the
    // same page again and never get beyond it.
    expect(index.cursor).toBe(3);
    expect(setState).not.toHaveBeenCalled();
    // With the cursor at 3 this run pushes first and then asks from 2. The empty reply names
    // cursor 3 again, so the server still reaches the index's position and no restart from 0
    // follows.
    await expect(runSync(connection, { getState: () => defaultState, setState }, index)).resolves.toBeTruthy();
  });

  it('a push reply without a list accepted fails the run', async () => {
    // The pull reply has no `more`, which counts as the last page, so the run gets as far as the
    // push. There the missing list is an error, since the engine could not tell which changes were
    // taken.
    const connection: SyncConnection = { sync: async (r) => (r.limit > 0 ? { rows: [], cursor: 0 } : { ok: true }) };
    await expect(runSync(connection, handle(), emptyIndex())).rejects.toEqual(new SyncError('bad_reply'));
  });

  it('a push whose accepted keys are none of the batch ends the push without failing', async () => {
    const calls: SyncRequest[] = [];
    const connection: SyncConnection = {
      sync: async (r) => {
        calls.push(r);
        return r.limit > 0 ? { rows: [], cursor: 0, more: false } : { accepted: ['food:other'] };
      },
    };
    const index = await runSync(connection, handle(), emptyIndex());
    // Every key of the batch counts as refused and is not tried again in the same run, so a single
    // push follows the pull instead of an endless repetition.
    expect(calls.map((c) => c.limit)).toEqual([500, 0]);
    expect(index).toEqual(emptyIndex());
  });
});

describe('a whole run for an account', () => {
  // Serves only as part of the key under which the index is stored. The requests themselves go
  // through the connection a test passes in.
  const SERVER = 'http://127.0.0.1:1/sync';
  const files = tempDbFiles();
  beforeEach(() => setDriverFactory(betterSqliteFactory(files.file())));
  afterEach(() => resetDb());
  afterAll(() => files.cleanup());

  // The accessors and the handle share one variable, so an edit through `phone.state` is what the
  // next run reads, and a pulled state is visible to the test at once. A plain property would keep
  // the initial object.
  function phoneStore(initial: Partial<StoreState> = {}) {
    let state: StoreState = { ...defaultState, onboarded: true, ...initial };
    return {
      get state() {
        return state;
      },
      set state(next: StoreState) {
        state = next;
      },
      handle: { getState: () => state, setState: (s: StoreState) => void (state = s) } as SyncStoreHandle,
    };
  }

  const run = (uid: string, connection: SyncConnection, store: SyncStoreHandle, extra: { now?: () => number } = {}) =>
    syncAccount({ uid, connection, store, loadFailed: false, server: SERVER, ...extra });

  // Reads the tables directly, because `loadIndex` may answer from the index kept in memory and
  // would not prove what was written.
  async function storedRows(uid: string) {
    const db = await getDb();
    return db.all<{ key: string }>(
      'SELECT i.key FROM sync_index i JOIN sync_accounts a ON a.id = i.account_id WHERE a.account = ? ORDER BY i.key',
      [accountKey(uid, SERVER)],
    );
  }

  it('refuses while the first load has failed: no request, the account and the stored index untouched', async () => {
    const { token, uid } = await account();
    const connection = { sync: (r: SyncRequest) => api.sync(token, r) };
    await run(uid, connection, phoneStore({ foods: [food('f1')] }).handle);
    const rows = await standin.rows('anna@example.hu');
    const stored = await storedRows(uid);
    // The defaults with the index of the synced records: a run would delete f1 and overwrite profile and settings.
    const outcome = await syncAccount({
      uid,
      connection,
      store: phoneStore().handle,
      loadFailed: true,
      server: SERVER,
    });
    expect(outcome).toEqual({ status: 'loadFailed' });
    // The two syncs are the pull and the push of the first run; the refused one adds nothing.
    expect(await standin.actions()).toEqual(['register', 'sync', 'sync']);
    expect(await standin.rows('anna@example.hu')).toEqual(rows);
    expect(await storedRows(uid)).toEqual(stored);
  });

  it('runSync itself refuses a store that reports a failed load', async () => {
    const sync = jest.fn();
    // The check inside the engine protects callers that skip `syncAccount` and its `loadFailed`
    // option.
    const store = { ...phoneStore().handle, loadFailed: () => true };
    await expect(runSync({ sync }, store, emptyIndex())).rejects.toEqual(new SyncError('load_failed'));
    expect(sync).not.toHaveBeenCalled();
  });

  it('keeps the index in the database, one row per record, and the next run reads it', async () => {
    const { token, uid } = await account();
    const phone = phoneStore({ foods: [food('f1')] });
    const connection = { sync: (r: SyncRequest) => api.sync(token, r) };
    const first = await run(uid, connection, phone.handle);
    expect(first.status).toBe('synced');
    expect((await storedRows(uid)).map((r) => r.key)).toEqual([
      'food:f1',
      'plan:tpl-fullbody',
      'profile:main',
      'settings:main',
    ]);
    expect(kvData.size).toBe(0);
    // Loaded indexes are remembered per open database, so after closing it the comparison below
    // depends on the rows actually stored.
    await resetDb();
    expect(await loadIndex(uid, SERVER)).toEqual(first.status === 'synced' ? first.index : null);
  });

  it('writes only what a run changed: one edited food is one index row', async () => {
    const { token, uid } = await account();
    const phone = phoneStore({ foods: foods(40) });
    const connection = { sync: (r: SyncRequest) => api.sync(token, r) };
    await run(uid, connection, phone.handle);
    const db = await getDb();
    // The trigger is created after the first run, so the 43 entries that run wrote are not
    // counted. From here on, each row inserted into the index table leaves its key in `written`.
    await db.exec(`CREATE TEMP TABLE written (key TEXT);
      CREATE TEMP TRIGGER note_write AFTER INSERT ON main.sync_index BEGIN INSERT INTO written VALUES (new.key); END;`);
    phone.state = { ...phone.state, foods: [food('f0', 'Lecsó'), ...phone.state.foods.slice(1)] };
    await run(uid, connection, phone.handle);
    const written = await db.all<{ key: string }>('SELECT key FROM written');
    // The pull after the push starts from 0 and brings the account's rows back, but versions
    // already agreed produce no index entries, so just the edited food is written.
    expect(written.map((r) => r.key)).toEqual(['food:f0']);
  });

  it('only one run at a time: a second call during a run does nothing', async () => {
    const { token, uid } = await account();
    const phone = phoneStore();
    const calls: SyncRequest[] = [];
    const connection = {
      sync: (r: SyncRequest) => {
        calls.push(r);
        return api.sync(token, r);
      },
    };
    // The first call marks the run as started before it waits for anything, so the second, made in
    // the same tick, already finds it busy.
    const [one, two] = await Promise.all([run(uid, connection, phone.handle), run(uid, connection, phone.handle)]);
    expect(one.status).toBe('synced');
    expect(two).toEqual({ status: 'busy' });
    expect(calls).toHaveLength(2);
    // The mark is cleared when a run ends, whether it succeeded or failed, so a further run is
    // possible.
    expect((await run(uid, connection, phone.handle)).status).toBe('synced');
  });

  it('a run that fails keeps what it agreed before the failure, and nothing after', async () => {
    const { token, uid } = await account();
    const phone = phoneStore();
    const connection = { sync: (r: SyncRequest) => api.sync(token, r) };
    await run(uid, connection, phone.handle);
    const stored = await storedRows(uid);
    void phone.handle.setState({ ...phone.state, foods: [food('f1')] });
    await standin.expire('anna@example.hu');
    // A later run begins with its push. That request is rejected before anything new is agreed, so
    // there is nothing to add to the stored index.
    await expect(run(uid, connection, phone.handle)).rejects.toBeInstanceOf(ApiError);
    expect(await storedRows(uid)).toEqual(stored);
  });

  it('a first sync whose push fails keeps the pulled index, so a later local edit is not overwritten', async () => {
    const { token, uid } = await account();
    await new Device(token, { foods: [food('x', 'A változata')] }).sync();
    const b = phoneStore({ weights: [{ date: '2026-03-01', kg: 80 }] });
    let failPush = true;
    const connection = {
      // Limit 0 marks a push, so pulls reach the server while pushes fail.
      sync: (r: SyncRequest) =>
        failPush && r.limit === 0 ? Promise.reject(new ApiError('network', 0)) : api.sync(token, r),
    };
    await expect(run(uid, connection, b.handle, { now: () => T0 })).rejects.toMatchObject({ code: 'network' });
    // The other phone stamped this food at `T0 + 60000`, a minute ahead of this run's clock, and
    // it is taken all the same.
    expect(b.state.foods.map((f) => f.name)).toEqual(['A változata']);
    b.state = { ...b.state, foods: [food('x', 'B változata')] };
    failPush = false;
    // The stored index makes this a later run, so b's edit is pushed before anything is pulled.
    // Had the failed run stored nothing, it would count as a first sync again and put the
    // account's older food over the edit.
    expect((await run(uid, connection, b.handle, { now: () => T0 + 60000 })).status).toBe('synced');
    expect(b.state.foods.map((f) => f.name)).toEqual(['B változata']);
    const row = (await standin.rows('anna@example.hu')).find((r) => r.id === 'x');
    expect(JSON.parse(row?.data ?? '{}').name).toBe('B változata');
  });

  it('a push the server refuses makes the run partial, naming the record, not synced', async () => {
    const { token, uid } = await account();
    const phone = phoneStore({ foods: [food('f1'), food('f2')] });
    const connection = {
      sync: async (r: SyncRequest) => {
        // f2 is removed before the server sees it, so its key is missing from the accepted list.
        // To the engine that is the same as a refusal.
        const reply = await api.sync(token, { ...r, changes: r.changes.filter((c) => c.id !== 'f2') });
        return reply;
      },
    };
    const outcome = await run(uid, connection, phone.handle);
    expect(outcome).toMatchObject({ status: 'partial', refused: ['food:f2'] });
    expect(hasPending(phone.state, await loadIndex(uid, SERVER), T0)).toBe(true);
  });

  it('an index whose cursor is ahead of the server counts as unknown: the run pulls from the start and pushes everything', async () => {
    const { token, uid } = await account();
    const phone = phoneStore({ foods: foods(3) });
    // What a phone keeps after its account's server lost every row and a new account got the same uid.
    const rec = Object.fromEntries(
      toRecords(phone.state).map((r) => [keyOf(r.kind, r.id), { h: hashText(r.data), ts: T0 }]),
    );
    // All six records appear agreed and the cursor claims 50 rows seen, while the account is
    // empty. Going by the entries alone, the phone would have nothing to push.
    await saveIndex(uid, { cursor: 50, rec }, SERVER);
    const sent: SyncRequest[] = [];
    const connection = {
      sync: (r: SyncRequest) => {
        sent.push(r);
        return api.sync(token, r);
      },
    };
    expect((await run(uid, connection, phone.handle, { now: () => T0 + 60000 })).status).toBe('synced');
    // No push comes first, because all hashes match. The question from 49 shows that the server
    // does not reach 50, so the index is dropped, the pull restarts at 0, and the three foods and
    // three default records go out.
    expect(sent.map((r) => (r.limit > 0 ? `pull@${r.cursor}` : `push:${r.changes.length}`))).toEqual([
      'pull@49',
      'pull@0',
      'push:6',
    ]);
    expect(await standin.rows('anna@example.hu')).toHaveLength(6);
    expect((await loadIndex(uid, SERVER)).cursor).toBe(0);
  });

  it('indexes are kept per server address and uid', async () => {
    await saveIndex('u1', { cursor: 7, rec: { 'food:a': { h: '1:1', ts: 5 } } }, 'https://egy.example/sync');
    expect(await loadIndex('u1', 'https://ketto.example/sync')).toEqual(emptyIndex());
    expect((await loadIndex('u1', 'https://egy.example/sync')).cursor).toBe(7);
  });

  it('an index still in the key-value store is carried over once and dropped there', async () => {
    kvData.set(indexKey('u9'), JSON.stringify({ cursor: 3, rec: { 'food:a': { h: '1:1', ts: 5 }, 'food:b': 'x' } }));
    // The entry for `food:b` is a string instead of an object and is left out; the usable entry
    // and the cursor survive.
    expect(await loadIndex('u9', SERVER)).toEqual({ cursor: 3, rec: { 'food:a': { h: '1:1', ts: 5 } } });
    expect(kvData.has(indexKey('u9'))).toBe(false);
    await resetDb();
    // A different index under the old key shows that the key-value store is no longer consulted
    // once the database has one: the cursor stays 3 and does not become 99.
    kvData.set(indexKey('u9'), JSON.stringify({ cursor: 99, rec: {} }));
    expect((await loadIndex('u9', SERVER)).cursor).toBe(3);
  });

  it('an unreadable index counts as empty; a failing key-value store fails the run before any request', async () => {
    kvData.set(indexKey('u8'), '{"cursor":');
    expect(await loadIndex('u8', SERVER)).toEqual(emptyIndex());
    // The account has no stored index, so loading has to look in the key-value store. The failure
    // must reach the caller, since taking it for an empty index would let the account's rows
    // replace local edits.
    kvControl.failReads = true;
    const sync = jest.fn();
    await expect(run('u7', { sync }, phoneStore().handle)).rejects.toThrow('kv read failed');
    expect(sync).not.toHaveBeenCalled();
  });

  it('a failed index write fails the run', async () => {
    const { token, uid } = await account();
    const db = await getDb();
    const transaction = db.transaction.bind(db);
    // Read transactions keep working and others are rejected, so the run can look up its index but
    // cannot store it.
    db.transaction = ((work, mode) =>
      mode === 'read' ? transaction(work, mode) : Promise.reject(new Error('disk full'))) as typeof db.transaction;
    await expect(run(uid, { sync: (r) => api.sync(token, r) }, phoneStore().handle)).rejects.toThrow('disk full');
  });
});

describe('a record a broken device stamped far in the future', () => {
  /** A server in memory with the stand-in's rule: a version is taken when the held one is older. */
  function memoryServer() {
    const rows: (SyncChange & { seq: number })[] = [];
    const connection: SyncConnection = {
      sync: async ({ cursor, changes, limit }) => {
        const accepted: string[] = [];
        for (const c of changes) {
          const at = rows.findIndex((r) => r.kind === c.kind && r.id === c.id);
          // An equal stamp is refused as well as an older one. The key is then missing from
          // `accepted`, which is how the phone learns of it.
          if (at >= 0 && (rows[at] as SyncChange).ts >= c.ts) continue;
          if (at >= 0) rows.splice(at, 1);
          rows.push({ ...c, seq: (rows.at(-1)?.seq ?? 0) + 1 });
          accepted.push(keyOf(c.kind, c.id));
        }
        // A push carries limit 0, so its page is empty and the cursor comes back unchanged.
        const page = rows.filter((r) => r.seq > cursor).slice(0, limit);
        return { accepted, rows: page, cursor: page.at(-1)?.seq ?? cursor, more: false };
      },
    };
    return { rows, connection };
  }

  it('is not taken by the pull, and a later edit that the server refuses makes the run partial, not synced', async () => {
    const server = memoryServer();
    let state: StoreState = { ...defaultState, onboarded: true, foods: [food('x', 'Eredeti')] };
    const store: SyncStoreHandle = { getState: () => state, setState: (s) => void (state = s) };
    let index = await runSync(server.connection, store, emptyIndex(), () => T0);
    // The broken device's version of x, stamped above 2^53.
    await server.connection.sync({
      cursor: 0,
      changes: [{ kind: 'food', id: 'x', ts: 2 ** 60, deleted: false, data: JSON.stringify(food('x', 'Hibás')) }],
      limit: 0,
    });
    const pulled = await runSyncDetailed(server.connection, store, index, { now: () => T0 + 60_000 });
    index = pulled.index;
    expect(state.foods.map((f) => f.name)).toEqual(['Eredeti']);
    // Beyond 2^53 a double cannot hold every whole number: `2 ** 60 + 1` equals `2 ** 60`, so a
    // stamp up there could not be raised by one. The index keeps the stamp of the phone's own
    // version.
    expect(index.rec['food:x']?.ts).toBeLessThan(2 ** 53);
    state = { ...state, foods: [food('x', 'Javított')] };
    const edited = await runSyncDetailed(server.connection, store, index, { now: () => T0 + 120_000 });
    // The account still holds the version stamped `2 ** 60`, which no ordinary stamp exceeds, so
    // the corrected food is refused. The pull does not take that version either, so the edit stays
    // pending and is reported.
    expect(edited.refused).toEqual(['food:x']);
    expect(hasPending(state, edited.index, T0 + 120_000)).toBe(true);
    // No version the phone sends ever carries an absurd stamp.
    expect(server.rows.filter((r) => r.id === 'x' && r.ts !== 2 ** 60).every((r) => r.ts < 2 ** 53)).toBe(true);
  });
});

describe('while the disk is behind memory', () => {
  it('the run pulls first, brings back the agreed records the disk lost, and pushes no deletions', async () => {
    const { token } = await account();
    const a = new Device(token, { foods: foods(5) });
    await a.sync();
    // After a restart the disk had kept only two of the five: memory lost f2, f3, f4, yet the index still agrees them.
    a.state = { ...a.state, foods: a.state.foods.slice(0, 2) };
    // The engine calls this function again at several points of a run, so the answer may change
    // while the run is going on.
    let behind = true;
    a.store = { ...a.store, diskBehind: () => behind };
    a.clock += 60000;
    a.sent = [];
    a.index = await runSync(a.connection, a.store, a.index, () => a.clock);
    // The index is not empty, so without the lagging disk this run would push first and send f2,
    // f3 and f4 as deletions. Instead their entries are forgotten and the account is read from the
    // start, which brings all three back as unknown records.
    expect(a.trace[0]).toBe('pull@0');
    expect(a.sent.flatMap((r) => r.changes).filter((c) => c.deleted)).toEqual([]);
    expect(a.state.foods.map((f) => f.id).sort()).toEqual(['f0', 'f1', 'f2', 'f3', 'f4']);
    expect((await standin.rows('anna@example.hu')).filter((r) => r.deleted)).toEqual([]);
    behind = false;
    expect(hasPending(a.state, a.index, a.clock)).toBe(false);
  });

  it('a deletion the user made stays pending until the disk has caught up', async () => {
    const { token } = await account();
    const a = new Device(token, { foods: foods(2) });
    await a.sync();
    let behind = true;
    a.store = { ...a.store, diskBehind: () => behind };
    a.state = { ...a.state, weights: [{ date: '2026-03-01', kg: 80 }] };
    a.clock += 60000;
    a.index = await runSync(a.connection, a.store, a.index, () => a.clock);
    // New and edited records still go out while the disk is behind; only deletions are held back.
    expect((await standin.rows('anna@example.hu')).some((r) => r.kind === 'weight')).toBe(true);
    behind = false;
    // The disk has caught up, so a record that is in the index but missing from the state counts
    // as deleted again, and both foods go out as deletions in the next run.
    a.state = { ...a.state, foods: [] };
    await a.sync();
    expect((await standin.rows('anna@example.hu')).filter((r) => r.deleted).map((r) => r.id)).toEqual(['f0', 'f1']);
  });
});
