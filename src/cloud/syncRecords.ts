import type { SyncChange } from '@/cloud/api';
import { compactBackup, parseBackup } from '@/cloud/backup';
import type { StoreState } from '@/model/types';

export type { SyncChange, SyncReply, SyncRequest } from '@/cloud/api';

/** One local record as the sync sees it; `data` is the canonical JSON text of the record. */
export interface SyncRecord {
  kind: string;
  id: string;
  data: string;
}

export interface SyncIndexEntry {
  /** `hashText` of the data in the version last agreed with the server. */
  h: string;
  /** That version's time stamp, epoch ms. */
  ts: number;
}

/** Per account and phone: the server position reached and the agreed version of every record. */
export interface SyncIndex {
  cursor: number;
  rec: Record<string, SyncIndexEntry>;
}

/** A pulled row that was merged: its key, whether it deleted, the hash of its data ('' for a deletion) and ts. */
export interface AppliedRow {
  key: string;
  deleted: boolean;
  h: string;
  ts: number;
}

type CollectionField = 'foods' | 'weights' | 'measures' | 'plans' | 'logs' | 'sets' | 'water' | 'saved';

export interface SyncCollection {
  kind: string;
  field: CollectionField;
  idOf: 'id' | 'date';
  sortBy?: 'date';
}

export const SYNC_COLLECTIONS: readonly SyncCollection[] = [
  { kind: 'food', field: 'foods', idOf: 'id' },
  { kind: 'weight', field: 'weights', idOf: 'date', sortBy: 'date' },
  { kind: 'measure', field: 'measures', idOf: 'date', sortBy: 'date' },
  { kind: 'plan', field: 'plans', idOf: 'id' },
  { kind: 'log', field: 'logs', idOf: 'id' },
  { kind: 'set', field: 'sets', idOf: 'id' },
  { kind: 'water', field: 'water', idOf: 'date', sortBy: 'date' },
  { kind: 'saved', field: 'saved', idOf: 'id' },
];

/** The state fields of the settings record, in their order; `tipSeen` stays on the phone. */
export const SETTINGS_FIELDS = [
  'themeMode',
  'waterGoalMl',
  'reminders',
  'calorieAdjust',
  'adjustDate',
  'companion',
  'onboarded',
  'tipsOn',
  'accessory',
  'menu',
] as const satisfies readonly (keyof StoreState)[];

export type SyncSettings = Pick<StoreState, (typeof SETTINGS_FIELDS)[number]>;

const SINGLE_KINDS = ['profile', 'settings'];
const MAX_ID = 64;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Canonical JSON: no blanks, object fields sorted by UTF-16 code units, absent values left out ("null" in lists). */
export function canon(value: unknown): string {
  if (Array.isArray(value)) {
    return `[${value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : canon(v))).join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    const obj = value as Json;
    const parts: string[] = [];
    for (const name of Object.keys(obj).sort()) {
      const v = obj[name];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      parts.push(`${JSON.stringify(name)}:${canon(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? 'null' : text;
}

/** A short change hash: djb2 (× 33 + code unit, modulo 2^32) as unsigned decimal, ":" and the length. */
export function hashText(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
  return `${h}:${text.length}`;
}

export function keyOf(kind: string, id: string): string {
  return `${kind}:${id}`;
}

export function emptyIndex(): SyncIndex {
  return { cursor: 0, rec: {} };
}

export function settingsOf(state: StoreState): SyncSettings {
  const out = {} as Record<string, unknown>;
  for (const field of SETTINGS_FIELDS) out[field] = state[field];
  return out as SyncSettings;
}

function validId(id: unknown): id is string {
  return typeof id === 'string' && id.length >= 1 && id.length <= MAX_ID;
}

/**
 * The state as records: profile, settings, then the eight collections in stored order. Items without a usable id
 * stay out of the sync. Of two items with the same key only the first is a record: a second one would make its
 * record flip between two versions at every push.
 */
export function toRecords(state: StoreState): SyncRecord[] {
  const records: SyncRecord[] = [
    { kind: 'profile', id: 'main', data: canon(state.profile) },
    { kind: 'settings', id: 'main', data: canon(settingsOf(state)) },
  ];
  for (const { kind, field, idOf } of SYNC_COLLECTIONS) {
    const seen = new Set<string>();
    for (const item of state[field] as unknown as Json[]) {
      const id = isObject(item) ? item[idOf] : undefined;
      if (!validId(id) || seen.has(id)) continue;
      seen.add(id);
      records.push({ kind, id, data: canon(item) });
    }
  }
  return records;
}

function has(rec: Record<string, SyncIndexEntry>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(rec, key);
}

/**
 * What to push: new or changed records, then deletions of indexed records that no longer exist (never of the
 * profile or settings). Every version gets ts = max(now, indexed ts + 1), so it is newer than the agreed one even
 * when the phone's clock is behind.
 */
export function diffRecords(records: SyncRecord[], rec: Record<string, SyncIndexEntry>, now: number): SyncChange[] {
  const changes: SyncChange[] = [];
  const present = new Set<string>();
  for (const r of records) {
    const key = keyOf(r.kind, r.id);
    present.add(key);
    const entry = has(rec, key) ? rec[key] : undefined;
    if (entry && entry.h === hashText(r.data)) continue;
    changes.push({ kind: r.kind, id: r.id, ts: Math.max(now, (entry?.ts ?? 0) + 1), deleted: false, data: r.data });
  }
  for (const key of Object.keys(rec)) {
    if (present.has(key)) continue;
    const colon = key.indexOf(':');
    if (colon < 0) continue;
    const kind = key.slice(0, colon);
    if (SINGLE_KINDS.includes(kind)) continue;
    const entry = rec[key] as SyncIndexEntry;
    changes.push({ kind, id: key.slice(colon + 1), ts: Math.max(now, entry.ts + 1), deleted: true, data: '' });
  }
  return changes;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readRow(row: unknown): SyncChange | null {
  if (!isObject(row)) return null;
  const { kind, id, ts, deleted, data } = row;
  if (typeof kind !== 'string' || typeof id !== 'string' || typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  return { kind, id, ts, deleted: deleted === true, data: typeof data === 'string' ? data : '' };
}

/**
 * Merges pulled rows into a state. Rows whose version the index already holds are skipped, as are unreadable
 * ones. When anything was applied the merged state passes the backup sanitizer as a whole; null when it refuses.
 */
export function applyRemote(
  state: StoreState,
  rows: unknown[],
  rec: Record<string, SyncIndexEntry>,
): { state: StoreState; applied: AppliedRow[] } | null {
  const merged: StoreState = { ...state };
  const applied: AppliedRow[] = [];
  const kept: { row: AppliedRow; field: keyof StoreState; idOf: string; id: string }[] = [];
  for (const raw of rows) {
    const row = readRow(raw);
    if (!row) continue;
    const key = keyOf(row.kind, row.id);
    const entry = has(rec, key) ? rec[key] : undefined;
    if (entry && entry.ts >= row.ts) continue;

    if (row.kind === 'profile' || row.kind === 'settings') {
      if (row.deleted) continue;
      const parsed = parse(row.data);
      if (parsed === undefined || parsed === null || typeof parsed !== 'object') continue;
      const fields: Json = isObject(parsed) ? parsed : {};
      if (row.kind === 'profile') {
        merged.profile = { ...merged.profile, ...fields } as StoreState['profile'];
      } else {
        const target = merged as unknown as Json;
        for (const field of SETTINGS_FIELDS)
          if (field in fields && fields[field] !== undefined) target[field] = fields[field];
      }
      applied.push({ key, deleted: false, h: hashText(canon(parsed)), ts: row.ts });
      continue;
    }

    const collection = SYNC_COLLECTIONS.find((c) => c.kind === row.kind);
    if (!collection) continue;
    const { field, idOf, sortBy } = collection;
    const list = [...(merged[field] as unknown as Json[])];
    const at = list.findIndex((item) => isObject(item) && item[idOf] === row.id);
    if (row.deleted) {
      if (at >= 0) {
        list.splice(at, 1);
        (merged as unknown as Json)[field] = list;
      }
      applied.push({ key, deleted: true, h: '', ts: row.ts });
      continue;
    }
    const parsed = parse(row.data);
    if (!isObject(parsed) || parsed[idOf] !== row.id) continue;
    if (at >= 0) list[at] = parsed;
    else list.push(parsed);
    if (sortBy) list.sort((a, b) => compareText(a[sortBy], b[sortBy]));
    (merged as unknown as Json)[field] = list;
    const appliedRow: AppliedRow = { key, deleted: false, h: hashText(canon(parsed)), ts: row.ts };
    applied.push(appliedRow);
    kept.push({ row: appliedRow, field, idOf, id: row.id });
  }
  if (applied.length === 0) return { state, applied: [] };
  const clean = parseBackup(compactBackup(merged));
  if (!clean) return null;
  // A received record that the sanitizer dropped must not enter the index: indexed but missing here, the next push
  // would send it back to the account as deleted.
  const dropped = new Set(
    kept
      .filter(({ field, idOf, id }) => !(clean[field] as unknown as Json[]).some((item) => item[idOf] === id))
      .map(({ row }) => row),
  );
  return { state: clean, applied: dropped.size === 0 ? applied : applied.filter((r) => !dropped.has(r)) };
}

function compareText(a: unknown, b: unknown): number {
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
