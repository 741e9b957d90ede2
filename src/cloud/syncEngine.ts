import { API_URL, type SyncChange, type SyncReply, type SyncRequest } from '@/cloud/api';
import {
  anyPending,
  applyRemote,
  emptyIndex,
  keyOf,
  hashText,
  stateChanges,
  toRecords,
  validTs,
  type SyncIndex,
  type SyncIndexEntry,
} from '@/cloud/syncRecords';
import { getDb, type Db } from '@/data';
import type { StatePatch } from '@/data/patch';
import { deleteSyncIndex, readSyncIndex, writeSyncIndex, type IndexChange } from '@/data/syncIndex';
import { getItem, removeItem } from '@/platform/kv';
import type { StoreState } from '@/model/types';

export * from '@/cloud/syncRecords';
export type { IndexChange } from '@/data/syncIndex';

export const PUSH_BATCH = 300;
export const PULL_PAGE = 500;
/** The most pages one pull may take (a million rows): a server that always has more ends the run, not the app. */
export const MAX_PAGES = 2000;
/** Pages or accepted batches whose agreements are written together. */
const JOURNAL_EVERY = 20;

/** The server side of a run: the API client's `sync` with the session's token already bound. */
export interface SyncConnection {
  sync(request: SyncRequest): Promise<SyncReply>;
}

/** The app state as the run sees it: always the latest state, and a way to hand over a whole new one. */
export interface SyncStoreHandle {
  getState(): StoreState;
  /**
   * Takes `state` at once; a returned promise tells when it is on disk. `patch` names exactly what differs from the
   * state the run read, so that a store may write only that.
   */
  setState(state: StoreState, patch?: StatePatch): void | Promise<void>;
  /** True while the store's first load has failed: the state is then the defaults, not the user's data. */
  loadFailed?(): boolean;
  /** True while memory holds changes the disk failed to keep: the disk may lack records nobody deleted. */
  diskBehind?(): boolean;
}

/** Where a run records what it agreed with the server, as it goes. */
export interface IndexJournal {
  write(change: IndexChange): Promise<void>;
}

export type SyncErrorCode = 'bad_remote' | 'bad_reply' | 'load_failed' | 'endless_pull';

/** A run's own failures; `message` is the code, which `errorText` maps to the general server text. */
export class SyncError extends Error {
  readonly code: SyncErrorCode;

  constructor(code: SyncErrorCode) {
    super(code);
    this.name = 'SyncError';
    this.code = code;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isCursor(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

function isEmpty(rec: Record<string, SyncIndexEntry>): boolean {
  for (const key in rec) if (Object.prototype.hasOwnProperty.call(rec, key)) return false;
  return true;
}

/** True when the state holds changes that the index has not agreed with the server. */
export function hasPending(state: StoreState, index: SyncIndex, _now?: number): boolean {
  return anyPending(state, index.rec);
}

export interface RunOptions {
  now?: () => number;
  /** Told every agreement as soon as it holds: a pulled page once its state is on disk, an accepted batch. */
  journal?: IndexJournal;
  /**
   * Work on `index` itself instead of a copy: for an index that only mirrors what `journal` stores (a copy would
   * cost the whole history at every run). It then runs ahead of the stored one only until the next journal write.
   */
  inPlace?: boolean;
}

export interface RunResult {
  index: SyncIndex;
  /** Keys of records the server refused in this run and that are still not agreed at its end. */
  refused: string[];
}

/**
 * One sync run. The first sync of an account on this phone (cursor 0, no entries) pulls first so that the
 * server's versions win; every later run pushes first. While the disk is behind memory the run pulls first, brings
 * back every agreed record the phone lacks, and pushes no deletions. An index whose cursor is ahead of the server's
 * (the server lost the account's rows) counts as unknown: the run pulls from the start and pushes everything.
 * Any failed request ends the run with that failure; what it agreed before is already in the journal.
 */
export async function runSyncDetailed(
  connection: SyncConnection,
  store: SyncStoreHandle,
  index: SyncIndex,
  { now = Date.now, journal, inPlace = false }: RunOptions = {},
): Promise<RunResult> {
  // Defaults after a failed load would push a deletion for every synced record and overwrite the account.
  if (store.loadFailed?.()) throw new SyncError('load_failed');
  const behind = () => store.diskBehind?.() === true;
  let cursor = index.cursor;
  // Bringing back lost records forgets entries that the stored index keeps: that needs a copy of its own.
  let rec: Record<string, SyncIndexEntry> = inPlace && !behind() ? index.rec : { ...index.rec };
  const refused = new Set<string>();

  // Agreements are written in groups, each strictly after the writes of the pages it covers; a kill loses at most
  // one group, whose pages the next run pulls again (and whose pushes it sends again), never more than that.
  let held: { reset: boolean; cursor?: number; entries: Map<string, SyncIndexEntry | null>; steps: number } = {
    reset: false,
    entries: new Map(),
    steps: 0,
  };
  const flush = async () => {
    const { reset, cursor, entries, steps } = held;
    if (!journal || steps === 0) return;
    held = { reset: false, entries: new Map(), steps: 0 };
    const put: [string, SyncIndexEntry][] = [];
    const drop: string[] = [];
    for (const [key, entry] of entries) {
      if (entry) put.push([key, entry]);
      else drop.push(key);
    }
    await journal.write({ reset, cursor, put, drop });
  };
  const note = async (change: IndexChange) => {
    if (change.reset) held = { reset: true, entries: new Map(), steps: held.steps };
    if (change.cursor !== undefined) held.cursor = change.cursor;
    for (const key of change.drop) held.entries.set(key, null);
    for (const [key, entry] of change.put) held.entries.set(key, entry);
    held.steps += 1;
    if (held.steps >= JOURNAL_EVERY) await flush();
  };

  /** Pages from `cursor` on; with `probe`, first asks from just before it to see that the server reaches it. */
  const pull = async (probe: boolean): Promise<'done' | 'ahead'> => {
    let ask = probe && cursor > 0 ? cursor - 1 : cursor;
    const fetch = (from: number) => {
      const reply = connection.sync({ cursor: from, changes: [], limit: PULL_PAGE });
      // A page asked for ahead may outlive a run that failed meanwhile; its own failure then reaches no one.
      reply.catch(() => undefined);
      return reply;
    };
    let coming = fetch(ask);
    for (let page = 0; ; page++) {
      if (page >= MAX_PAGES) throw new SyncError('endless_pull');
      const reply = await coming;
      if (!isObject(reply) || !Array.isArray(reply.rows) || !isCursor(reply.cursor)) throw new SyncError('bad_reply');
      const more = reply.more === true;
      const probing = page === 0 && ask < cursor;
      // Nothing at or after the cursor: the server holds less than this index has seen.
      if (probing && (reply.cursor < ask || (reply.rows.length === 0 && !more && reply.cursor < cursor))) {
        return 'ahead';
      }
      // With more to come the cursor must move on, or a server could keep one run going for ever.
      if (reply.cursor < ask || (more && reply.cursor <= ask)) throw new SyncError('bad_reply');
      // The next page travels while this one is merged and written; they are still applied one after the other.
      if (more && page + 1 < MAX_PAGES) coming = fetch(reply.cursor);
      const merged = applyRemote(store.getState(), reply.rows, rec, now());
      const put: [string, SyncIndexEntry][] = [];
      const drop: string[] = [];
      if (merged.applied.length > 0) {
        // While the disk is behind, only a whole write tells truly when the state is on disk.
        await store.setState(merged.state, behind() ? undefined : merged.patch);
        for (const row of merged.applied) {
          if (row.deleted) {
            delete rec[row.key];
            drop.push(row.key);
          } else {
            const entry = { h: row.h, ts: row.ts };
            rec[row.key] = entry;
            put.push([row.key, entry]);
          }
        }
      }
      cursor = Math.max(cursor, reply.cursor);
      await note({ cursor, put, drop });
      if (!more) {
        await flush();
        return 'done';
      }
      ask = reply.cursor;
    }
  };

  const push = async () => {
    let base: StoreState | null = null;
    let queue: SyncChange[] = [];
    let at = 0;
    // Keys of changes on their way: a batch made meanwhile must not send them again.
    const sending = new Set<string>();
    const nextBatch = (): SyncChange[] | null => {
      const state = store.getState();
      // Computed from the latest state: again only when it changed since the last batch was made.
      if (state !== base) {
        base = state;
        at = 0;
        queue = stateChanges(state, rec, now(), { deletions: !behind() }).filter((c) => {
          const key = keyOf(c.kind, c.id);
          return !refused.has(key) && !sending.has(key);
        });
      }
      if (at >= queue.length) return null;
      const batch = queue.slice(at, at + PUSH_BATCH);
      at += PUSH_BATCH;
      return batch;
    };
    const send = (batch: SyncChange[]) => {
      for (const c of batch) sending.add(keyOf(c.kind, c.id));
      const reply = connection.sync({ cursor, changes: batch, limit: 0 });
      // A batch sent ahead may outlive a run that failed meanwhile; its own failure then reaches no one.
      reply.catch(() => undefined);
      return { batch, reply };
    };
    const first = nextBatch();
    if (!first) return;
    let flight = send(first);
    for (;;) {
      // The next batch travels while the server answers this one.
      const ahead = nextBatch();
      const aheadFlight = ahead ? send(ahead) : null;
      const reply = await flight.reply;
      if (!isObject(reply) || !Array.isArray(reply.accepted)) throw new SyncError('bad_reply');
      const accepted = new Set(reply.accepted.filter((k): k is string => typeof k === 'string'));
      const put: [string, SyncIndexEntry][] = [];
      const drop: string[] = [];
      for (const change of flight.batch) {
        const key = keyOf(change.kind, change.id);
        sending.delete(key);
        if (!accepted.has(key)) {
          // Tried once per run: the next run sends it again with a new time stamp.
          refused.add(key);
        } else if (change.deleted) {
          delete rec[key];
          drop.push(key);
        } else {
          const entry = { h: hashText(change.data), ts: change.ts };
          rec[key] = entry;
          put.push([key, entry]);
        }
      }
      if (put.length > 0 || drop.length > 0) await note({ put, drop });
      if (aheadFlight) {
        flight = aheadFlight;
        continue;
      }
      const more = nextBatch();
      if (!more) return;
      flight = send(more);
    }
  };

  /** Forgets the index: the server does not hold what it says. */
  const reset = async () => {
    cursor = 0;
    rec = {};
    await note({ reset: true, cursor: 0, put: [], drop: [] });
  };

  const phases = async () => {
    if (behind()) {
      // Records the disk lost are still agreed in the index; forgetting those entries here (not in the journal)
      // makes the pull from the start bring their agreed versions back instead of a push deleting them.
      const present = new Set(toRecords(store.getState()).map((r) => keyOf(r.kind, r.id)));
      for (const key of Object.keys(rec)) if (!present.has(key)) delete rec[key];
      cursor = 0;
      await pull(false);
      // Memory now holds every agreed record again; one whole write puts the disk in step with it.
      await store.setState(store.getState());
      await push();
    } else if (cursor === 0 && isEmpty(rec)) {
      await pull(false);
      await push();
    } else {
      await push();
      if ((await pull(true)) === 'ahead') {
        await reset();
        await pull(false);
        await push();
      }
    }
  };

  try {
    await phases();
  } catch (error) {
    // What was agreed before the failure stays agreed: a later run must not take the server's older copies over
    // what the phone changed since. A failing store fails this too; the first error is the one to report.
    await flush().catch(() => undefined);
    throw error;
  }
  await flush();

  if (refused.size === 0) return { index: { cursor, rec }, refused: [] };
  const pendingKeys = new Set(stateChanges(store.getState(), rec, now()).map((c) => keyOf(c.kind, c.id)));
  return { index: { cursor, rec }, refused: [...refused].filter((k) => pendingKeys.has(k)) };
}

/**
 * One sync run that completes with the new index and records nothing itself; see `runSyncDetailed`.
 */
export async function runSync(
  connection: SyncConnection,
  store: SyncStoreHandle,
  index: SyncIndex,
  now: () => number = Date.now,
): Promise<SyncIndex> {
  return (await runSyncDetailed(connection, store, index, { now })).index;
}

// ---- the stored index: one row per record in the app's database, per server address and uid ----

/** The index of an account on one server; a uid alone could name another account after the server lost its own. */
export function accountKey(uid: string, server: string = API_URL): string {
  return `${server} ${uid}`;
}

/** Where the index lived before it moved into the database. */
export function indexKey(uid: string): string {
  return `kavro.idx.${uid}`;
}

function readKvIndex(text: string, now: number): SyncIndex {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyIndex();
  }
  if (!isObject(value) || !isCursor(value.cursor) || !isObject(value.rec)) return emptyIndex();
  const rec: Record<string, SyncIndexEntry> = {};
  for (const [key, entry] of Object.entries(value.rec)) {
    if (isObject(entry) && typeof entry.h === 'string' && validTs(entry.ts, now))
      rec[key] = { h: entry.h, ts: entry.ts };
  }
  return { cursor: value.cursor, rec };
}

// The loaded indexes of the open database, kept in step with every write, so that a check reads no rows.
const loaded = new WeakMap<Db, Map<string, SyncIndex>>();

function cacheOf(db: Db): Map<string, SyncIndex> {
  let cache = loaded.get(db);
  if (!cache) loaded.set(db, (cache = new Map()));
  return cache;
}

function applyChange(index: SyncIndex, change: IndexChange): void {
  if (change.reset) index.rec = {};
  if (change.cursor !== undefined) index.cursor = change.cursor;
  for (const key of change.drop) delete index.rec[key];
  for (const [key, entry] of change.put) index.rec[key] = entry;
}

async function loadAccount(
  uid: string,
  server: string,
  given?: Db,
): Promise<{ db: Db; account: string; index: SyncIndex }> {
  const db = given ?? (await getDb());
  const account = accountKey(uid, server);
  const cache = cacheOf(db);
  const hit = cache.get(account);
  if (hit) return { db, account, index: hit };
  let index: SyncIndex | null = await readSyncIndex(db, account);
  if (!index) {
    // An index from the key-value store is carried over once, then dropped there; a failing read rejects, since
    // an empty index in its place would pull every row over the local records.
    const text = await getItem(indexKey(uid));
    index = text === null ? emptyIndex() : readKvIndex(text, Date.now());
    await writeSyncIndex(db, account, { reset: true, cursor: index.cursor, put: Object.entries(index.rec), drop: [] });
    if (text !== null) await removeItem(indexKey(uid)).catch(() => undefined);
  }
  cache.set(account, index);
  return { db, account, index };
}

/**
 * The account's index on this server, from the app's database (or `db`). Missing gives the empty index; an index
 * still in the key-value store is carried over. The returned object follows every later write; treat it as
 * read-only.
 */
export async function loadIndex(uid: string, server: string = API_URL, db?: Db): Promise<SyncIndex> {
  return (await loadAccount(uid, server, db)).index;
}

/** A journal that writes each change to the account's rows and keeps the loaded index in step. */
export async function indexJournal(uid: string, server: string = API_URL, given?: Db): Promise<IndexJournal> {
  const { db, account, index } = await loadAccount(uid, server, given);
  return {
    async write(change) {
      try {
        await writeSyncIndex(db, account, change);
      } catch (error) {
        // A run may have worked on the loaded index itself: after a failed write, only the stored one is true.
        if (cacheOf(db).get(account) === index) cacheOf(db).delete(account);
        throw error;
      }
      applyChange(index, change);
    },
  };
}

/** Stores a whole index, writing only the entries that differ from the stored one. */
export async function saveIndex(uid: string, next: SyncIndex, server: string = API_URL, db?: Db): Promise<void> {
  const { index } = await loadAccount(uid, server, db);
  const put: [string, SyncIndexEntry][] = [];
  const drop: string[] = [];
  for (const [key, entry] of Object.entries(next.rec)) {
    const held = index.rec[key];
    if (!held || held.h !== entry.h || held.ts !== entry.ts) put.push([key, { h: entry.h, ts: entry.ts }]);
  }
  for (const key of Object.keys(index.rec)) if (!Object.prototype.hasOwnProperty.call(next.rec, key)) drop.push(key);
  await (await indexJournal(uid, server, db)).write({ cursor: next.cursor, put, drop });
}

export async function removeIndex(uid: string, server: string = API_URL, given?: Db): Promise<void> {
  const db = given ?? (await getDb());
  const account = accountKey(uid, server);
  await deleteSyncIndex(db, account);
  cacheOf(db).delete(account);
  await removeItem(indexKey(uid));
}

export type SyncOutcome =
  | { status: 'synced'; index: SyncIndex }
  /** The server refused some records (keys as `keyOf` gives them); they stay pending. */
  | { status: 'partial'; index: SyncIndex; refused: string[] }
  /** Another run is going on; nothing was done. */
  | { status: 'busy' }
  /** The store's first load failed; nothing was sent, so the defaults never reach the account. */
  | { status: 'loadFailed' };

let running = false;

/** True while a `syncAccount` run is in progress. */
export function syncRunning(): boolean {
  return running;
}

/**
 * A whole run for an account on a server: refuses while the store's first load has failed and while another run is
 * going on, loads the account's index and runs with a journal that stores each agreement as soon as it holds (a
 * pulled page right after its state is on disk). Failures (an `ApiError`, a `SyncError`, a failing store) reject;
 * what the run agreed before the failure stays stored.
 */
export async function syncAccount(options: {
  uid: string;
  connection: SyncConnection;
  store: SyncStoreHandle;
  loadFailed: boolean;
  now?: () => number;
  server?: string;
  /** The database that holds the index; the app's own when absent. */
  db?: Db;
}): Promise<SyncOutcome> {
  const { uid, connection, store, loadFailed, now, server = API_URL, db } = options;
  if (loadFailed || store.loadFailed?.()) return { status: 'loadFailed' };
  if (running) return { status: 'busy' };
  running = true;
  try {
    const index = await loadIndex(uid, server, db);
    const journal = await indexJournal(uid, server, db);
    const restoring = store.diskBehind?.() === true;
    const run = await runSyncDetailed(connection, store, index, { now, journal, inPlace: true });
    // The run's own index is what it stored, except after bringing back lost records, where it forgot the entries
    // of those the server no longer had; the stored one still holds them.
    const stored = restoring ? await loadIndex(uid, server, db) : null;
    const result = stored ? { cursor: stored.cursor, rec: { ...stored.rec } } : run.index;
    return run.refused.length > 0
      ? { status: 'partial', index: result, refused: run.refused }
      : { status: 'synced', index: result };
  } finally {
    running = false;
  }
}
