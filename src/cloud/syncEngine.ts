import type { SyncReply, SyncRequest } from '@/cloud/api';
import {
  applyRemote,
  diffRecords,
  emptyIndex,
  keyOf,
  hashText,
  toRecords,
  type SyncIndex,
  type SyncIndexEntry,
} from '@/cloud/syncRecords';
import { getItem, removeItem, setItem } from '@/platform/kv';
import type { StoreState } from '@/model/types';

export * from '@/cloud/syncRecords';

export const PUSH_BATCH = 300;
export const PULL_PAGE = 500;

/** The server side of a run: the API client's `sync` with the session's token already bound. */
export interface SyncConnection {
  sync(request: SyncRequest): Promise<SyncReply>;
}

/** The app state as the run sees it: always the latest state, and a way to hand over a whole new one. */
export interface SyncStoreHandle {
  getState(): StoreState;
  /** Takes `state` at once; a returned promise tells when it is on disk. */
  setState(state: StoreState): void | Promise<void>;
  /** True while the store's first load has failed: the state is then the defaults, not the user's data. */
  loadFailed?(): boolean;
}

/** A run's own failures; `message` is the code, which `errorText` maps to the general server text. */
export class SyncError extends Error {
  readonly code: 'bad_remote' | 'bad_reply' | 'load_failed';

  constructor(code: 'bad_remote' | 'bad_reply' | 'load_failed') {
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

/** True when the state holds changes that the index has not agreed with the server. */
export function hasPending(state: StoreState, index: SyncIndex, now: number): boolean {
  return diffRecords(toRecords(state), index.rec, now).length > 0;
}

/**
 * One sync run. The first sync of an account on this phone (cursor 0, no entries) pulls first so that the
 * server's versions win; every later run pushes first. Completes with the new index and never stores it: the
 * caller saves it only when the whole run succeeded. Any failed request ends the run with that failure.
 */
export async function runSync(
  connection: SyncConnection,
  store: SyncStoreHandle,
  index: SyncIndex,
  now: () => number = Date.now,
): Promise<SyncIndex> {
  // Defaults after a failed load would push a deletion for every synced record and overwrite the account.
  if (store.loadFailed?.()) throw new SyncError('load_failed');
  let cursor = index.cursor;
  const rec: Record<string, SyncIndexEntry> = { ...index.rec };

  const pull = async () => {
    for (;;) {
      const reply = await connection.sync({ cursor, changes: [], limit: PULL_PAGE });
      if (!isObject(reply) || !Array.isArray(reply.rows) || !isCursor(reply.cursor)) throw new SyncError('bad_reply');
      const merged = applyRemote(store.getState(), reply.rows, rec);
      if (!merged) throw new SyncError('bad_remote');
      if (merged.applied.length > 0) {
        await store.setState(merged.state);
        for (const row of merged.applied) {
          if (row.deleted) delete rec[row.key];
          else rec[row.key] = { h: row.h, ts: row.ts };
        }
      }
      const more = reply.more === true;
      // A server that asks for another page without moving its cursor would keep the run going for ever.
      if (more && reply.cursor === cursor) throw new SyncError('bad_reply');
      cursor = reply.cursor;
      if (!more) return;
    }
  };

  const push = async () => {
    for (;;) {
      const changes = diffRecords(toRecords(store.getState()), rec, now());
      if (changes.length === 0) return;
      const batch = changes.slice(0, PUSH_BATCH);
      const reply = await connection.sync({ cursor, changes: batch, limit: 0 });
      if (!isObject(reply) || !Array.isArray(reply.accepted)) throw new SyncError('bad_reply');
      const accepted = new Set(reply.accepted.filter((k): k is string => typeof k === 'string'));
      let taken = 0;
      for (const change of batch) {
        const key = keyOf(change.kind, change.id);
        if (!accepted.has(key)) continue;
        taken += 1;
        if (change.deleted) delete rec[key];
        else rec[key] = { h: hashText(change.data), ts: change.ts };
      }
      // Keys the batch did not hold count as none accepted; otherwise the same batch would go out again and again.
      if (taken === 0) return;
    }
  };

  if (index.cursor === 0 && Object.keys(index.rec).length === 0) {
    await pull();
    await push();
  } else {
    await push();
    await pull();
  }
  return { cursor, rec };
}

export function indexKey(uid: string): string {
  return `kavro.idx.${uid}`;
}

function readIndex(text: string | null): SyncIndex {
  if (text === null) return emptyIndex();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyIndex();
  }
  if (!isObject(value) || !isCursor(value.cursor) || !isObject(value.rec)) return emptyIndex();
  const rec: Record<string, SyncIndexEntry> = {};
  for (const [key, entry] of Object.entries(value.rec)) {
    if (isObject(entry) && typeof entry.h === 'string' && typeof entry.ts === 'number' && Number.isFinite(entry.ts)) {
      rec[key] = { h: entry.h, ts: entry.ts };
    }
  }
  return { cursor: value.cursor, rec };
}

/**
 * The account's index from the key-value store; missing or unreadable text gives the empty index. A failing
 * store rejects: an empty index in its place would pull every row over the local records.
 */
export async function loadIndex(uid: string): Promise<SyncIndex> {
  return readIndex(await getItem(indexKey(uid)));
}

export function saveIndex(uid: string, index: SyncIndex): Promise<void> {
  return setItem(indexKey(uid), JSON.stringify(index));
}

export function removeIndex(uid: string): Promise<void> {
  return removeItem(indexKey(uid));
}

export type SyncOutcome =
  | { status: 'synced'; index: SyncIndex }
  /** The run ended but not everything was sent: the server refused `refused` (keys as `keyOf` gives them). */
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
 * A whole run for an account: refuses while the store's first load has failed and while another run is going on,
 * loads the account's index, runs, and saves the index only after the run succeeded. Failures (an `ApiError`, a
 * `SyncError`, a failing key-value store) reject and leave the saved index as it was.
 */
export async function syncAccount(options: {
  uid: string;
  connection: SyncConnection;
  store: SyncStoreHandle;
  loadFailed: boolean;
  now?: () => number;
}): Promise<SyncOutcome> {
  const { uid, connection, store, loadFailed, now } = options;
  if (loadFailed || store.loadFailed?.()) return { status: 'loadFailed' };
  if (running) return { status: 'busy' };
  running = true;
  try {
    const index = await runSync(connection, store, await loadIndex(uid), now);
    await saveIndex(uid, index);
    return { status: 'synced', index };
  } finally {
    running = false;
  }
}
