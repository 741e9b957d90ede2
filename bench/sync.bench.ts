import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApi, type Api } from '@/cloud/api';
import {
  accountKey,
  hasPending,
  keyOf,
  loadIndex,
  PULL_PAGE,
  PUSH_BATCH,
  stateChanges,
  stateKey,
  syncAccount,
  toRecords,
  type SyncStoreHandle,
} from '@/cloud/syncEngine';
import * as data from '@/data';
import { openDb, type Db } from '@/data/db';
import { writeSyncIndex } from '@/data/syncIndex';
import { defaultState } from '@/model/defaults';
import type { StoreState } from '@/model/types';
import { createStore, type DbOps } from '@/state/store';

import { betterSqliteFactory } from '../test/betterSqliteDriver';
import { startSyncStandinProcess } from '../test/syncStandin';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
/**
 * The loop counts from 0 to ROUNDS inclusive, so four rounds run and three are kept.
 */
const ROUNDS = 3;

interface Account {
  uid: string;
  token: string;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
  // middle values, and an empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The goal is only printed; a ratio above it does not fail the run.
 */
function ratio(label: string, value: number, goal: number): void {
  console.log(`${`${label} (goal ≤ ${goal})`.padEnd(48)} ${value.toFixed(3).padStart(10)} ×`);
}

/**
 * Joins each record's key and data in one text, so a set lookup finds a record only when both
 * match.
 */
const recordSet = (s: StoreState) => toRecords(s).map((r) => `${keyOf(r.kind, r.id)}=${r.data}`);

// The sync engine on the five-year heavy history, each figure against a floor measured in the same run: the
// engine's first upload against posting the same rows in the same batches with a plain loop, its first download to
// an empty phone against fetching the same pages plus one replaceAll, and the provider's two checks on a change
// against one JSON.stringify of the whole state. Upload and download alternate with their floors, after a warm-up
// round, and each figure is the median of the rounds.
export default async function run(): Promise<void> {
  const heavy = buildHeavyState();
  const dir = mkdtempSync(path.join(tmpdir(), 'kavro-sync-bench-'));
  const standin = await startSyncStandinProcess({ testAdmin: false, idleMs: 600000 });
  const api: Api = createApi(standin.url);
  let accounts = 0;
  let files = 0;
  const open: Db[] = [];

  const account = async (): Promise<Account> => {
    accounts += 1;
    return api.register(`bench${accounts}@example.hu`, 'titkos-jelszo-1', consent);
  };
  /** A new database; with an account, holding its (empty) index, so that no key-value store is asked for one. */
  const database = async (who?: Account): Promise<Db> => {
    const db = await openDb(betterSqliteFactory(path.join(dir, `${++files}.db`)));
    open.push(db);
    if (who) await writeSyncIndex(db, accountKey(who.uid, standin.url), { reset: true, cursor: 0, put: [], drop: [] });
    return db;
  };

  const upload = async (who: Account) => {
    const db = await database(who);
    let state = heavy;
    const memory: SyncStoreHandle = { getState: () => state, setState: (s) => void (state = s) };
    // The clock starts after the database is open and its index written, so neither counts as
    // upload time.
    const t0 = performance.now();
    const outcome = await syncAccount({
      uid: who.uid,
      connection: { sync: (r) => api.sync(who.token, r) },
      store: memory,
      loadFailed: false,
      server: standin.url,
      db,
    });
    const ms = performance.now() - t0;
    if (outcome.status !== 'synced') throw new Error(`upload ended ${outcome.status}`);
    return { ms, db };
  };

  // Worked out once before any round, so the floor times the posting and not the making of the
  // rows.
  const rows = stateChanges(heavy, {}, Date.now());
  const uploadFloor = async (who: Account) => {
    const t0 = performance.now();
    for (let i = 0; i < rows.length; i += PUSH_BATCH) {
      await api.sync(who.token, { cursor: 0, changes: rows.slice(i, i + PUSH_BATCH), limit: 0 });
    }
    return performance.now() - t0;
  };

  const download = async (who: Account) => {
    const db = await database(who);
    // The later getDb replaces the one from the data module, so this store works on the new file
    // while its other operations stay the real ones.
    const ops: DbOps = { ...data, getDb: async () => db };
    const store = createStore({ ops, alert: () => undefined });
    store.start();
    // The store's own start and first load finish here, before the clock starts.
    await store.idle();
    const handle: SyncStoreHandle = {
      getState: () => store.getSnapshot().state,
      // A patch goes through replacePart; without one the whole state is replaced.
      setState: (s, patch) => (patch ? store.actions.replacePart(s, patch) : store.actions.replaceAll(s)),
    };
    const t0 = performance.now();
    const outcome = await syncAccount({
      uid: who.uid,
      connection: { sync: (r) => api.sync(who.token, r) },
      store: handle,
      loadFailed: false,
      server: standin.url,
      db,
    });
    // Waits for the store's queued work before the clock stops, since the floor also includes its
    // database write.
    await store.idle();
    const ms = performance.now() - t0;
    store.dispose();
    if (outcome.status !== 'synced') throw new Error(`download ended ${outcome.status}`);
    // The new phone keeps its own template plan beside the account's twenty.
    const got = new Set(recordSet(store.getSnapshot().state));
    // Checks one direction only: extra records pass, but a missing or altered one fails.
    if (!recordSet(heavy).every((r) => got.has(r))) throw new Error('the download differs from the history');
    return { ms, state: store.getSnapshot().state };
  };

  const downloadFloor = async (who: Account, final: StoreState) => {
    const db = await database();
    // Done before the clock starts, as the engine's download also begins after a first load.
    await data.loadAll(db, defaultState);
    const t0 = performance.now();
    let cursor = 0;
    for (;;) {
      const page = await api.sync(who.token, { cursor, changes: [], limit: PULL_PAGE });
      // Each request continues from the cursor of the page before, so the pages have to be fetched
      // one after another.
      cursor = page.cursor as number;
      if (page.more !== true) break;
    }
    await data.replaceAll(db, final);
    return performance.now() - t0;
  };

  try {
    const times = { up: [] as number[], upFloor: [] as number[], down: [] as number[], downFloor: [] as number[] };
    let last: { who: Account; db: Db } | null = null;
    for (let round = 0; round <= ROUNDS; round++) {
      const who = await account();
      const up = await upload(who);
      // The loop gets an account of its own, so it too posts into an empty one. The next two steps
      // need the account filled by the engine, and the download floor also needs the state that
      // the engine's download ended with.
      const upFloor = await uploadFloor(await account());
      const down = await download(who);
      const downFloor = await downloadFloor(who, down.state);
      // Round 0 warms the stand-in and the engine up.
      if (round === 0) continue;
      times.up.push(up.ms);
      times.upFloor.push(upFloor);
      times.down.push(down.ms);
      times.downFloor.push(downFloor);
      last = { who, db: up.db };
    }
    if (!last) throw new Error('no round ran');

    const index = await loadIndex(last.who.uid, standin.url, last.db);
    // If changes were still pending, the figure below labelled "nothing changed" would measure a
    // different case.
    if (hasPending(heavy, index)) throw new Error('the uploaded history is still pending');
    const stringify = await medianMs(() => JSON.stringify(heavy), 15);
    const pending = await medianMs(() => hasPending(heavy, index), 15);
    const day = heavy.foods.at(-1)?.date ?? '2025-12-31';
    // Sixteen states match the one warm-up call and 15 timed runs of medianMs, so each call gets a
    // state object and diary list not seen before, and no result kept for an earlier one can be
    // reused.
    const added: StoreState[] = Array.from({ length: 16 }, (_, i) => ({
      ...heavy,
      foods: [
        ...heavy.foods,
        { id: `bench${i}`, date: day, meal: 'lunch', name: 'Bench', kcal: 100, protein: 1, carbs: 1, fat: 1 },
      ],
    }));
    let next = 0;
    const changeKey = await medianMs(() => stateKey(added[next++ % added.length] as StoreState), 15);

    report(`first upload of ${rows.length} records`, median(times.up));
    report('the same rows posted in a plain loop (floor)', median(times.upFloor));
    report('first download to an empty phone', median(times.down));
    report('the same pages and one replaceAll (floor)', median(times.downFloor));
    report('JSON.stringify of the whole state', stringify);
    report('hasPending, nothing changed', pending);
    report('change key after one added food', changeKey);
    ratio('first upload / floor', median(times.up) / median(times.upFloor), 2);
    ratio('first download / floor', median(times.down) / median(times.downFloor), 2);
    ratio('hasPending / JSON.stringify', pending / stringify, 0.5);
    ratio('change key / JSON.stringify', changeKey / stringify, 0.05);
  } finally {
    // A failed close is swallowed so that the remaining databases are still closed, the server
    // stopped and the directory removed.
    for (const db of open) await db.close().catch(() => undefined);
    await standin.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
