import type { SyncChange } from '@/cloud/api';
import {
  layProfile,
  laySettings,
  readFood,
  readLog,
  readMeasure,
  readPlan,
  readSaved,
  readSet,
  readWater,
  readWeight,
} from '@/cloud/backup';
import type { ListField, StatePatch } from '@/data/patch';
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

type CollectionField = ListField;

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
/** A version stamped more than this far ahead of the phone's clock comes from a broken device. */
export const MAX_AHEAD_MS = 366 * 86_400_000;
// A phone whose clock has lost its date (1970) still takes today's versions.
const CLOCK_FLOOR = Date.UTC(2026, 0, 1);

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Canonical JSON: no blanks, object fields sorted by UTF-16 code units, absent values left out ("null" in lists). */
export function canon(value: unknown): string {
  return canonAt(value, 0);
}

/** Deeper than any record of the app nests: data from outside that goes further is refused as unreadable. */
const MAX_DEPTH = 32;

function canonAt(value: unknown, depth: number): string {
  if (depth > MAX_DEPTH) throw new RangeError('nested too deep');
  if (Array.isArray(value)) {
    const inner = value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : canonAt(v, depth + 1)));
    return `[${inner.join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    const obj = value as Json;
    const parts: string[] = [];
    for (const name of Object.keys(obj).sort()) {
      const v = obj[name];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      parts.push(`${JSON.stringify(name)}:${canonAt(v, depth + 1)}`);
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
 * A version time stamp the sync takes: whole epoch milliseconds, not negative, and not far ahead of the clock.
 * Anything else comes from a broken device and would make its record unchangeable.
 */
export function validTs(ts: unknown, now: number): ts is number {
  return (
    typeof ts === 'number' && Number.isSafeInteger(ts) && ts >= 0 && ts <= Math.max(now, CLOCK_FLOOR) + MAX_AHEAD_MS
  );
}

// ---- records, computed once per item object ----

type Field = readonly [name: string, type: 'number' | 'string', optional?: true];

// The fields of the kinds a long history is made of, in canonical (code unit) order: their text is written straight
// from these lists, which gives exactly what `canon` gives, without sorting and joining per item.
const FLAT: Record<string, readonly Field[]> = {
  food: [
    ['carbs', 'number'],
    ['date', 'string'],
    ['fat', 'number'],
    ['grams', 'number', true],
    ['id', 'string'],
    ['kcal', 'number'],
    ['meal', 'string'],
    ['name', 'string'],
    ['protein', 'number'],
  ],
  set: [
    ['date', 'string'],
    ['exercise', 'string'],
    ['id', 'string'],
    ['reps', 'number'],
    ['setNo', 'number'],
    ['weightKg', 'number'],
    ['workoutId', 'string'],
  ],
  log: [
    ['date', 'string'],
    ['id', 'string'],
    ['kcal', 'number'],
    ['minutes', 'number'],
    ['planName', 'string'],
  ],
  weight: [
    ['date', 'string'],
    ['kg', 'number'],
  ],
  water: [
    ['date', 'string'],
    ['ml', 'number'],
  ],
};

/** `canon` of a record of `kind`; straight from the kind's field list when the item has exactly those fields. */
export function recordText(kind: string, item: object): string {
  const fields = FLAT[kind];
  if (!fields) return canon(item);
  const o = item as Json;
  let own = 0;
  for (const key in o) if (Object.prototype.hasOwnProperty.call(o, key)) own += 1;
  let text = '{';
  let seen = 0;
  for (const [name, type, optional] of fields) {
    const v = o[name];
    if (v === undefined) {
      if (optional && !Object.prototype.hasOwnProperty.call(o, name)) continue;
      return canon(item);
    }
    if (typeof v !== type) return canon(item);
    seen += 1;
    text += `${seen > 1 ? ',' : ''}"${name}":${JSON.stringify(v)}`;
  }
  return seen === own ? `${text}}` : canon(item);
}

/** A record's key, canonical text and hash. */
interface Coded {
  key: string;
  id: string;
  data: string;
  h: string;
}

// The store replaces an item whenever it changes and keeps the identity of every item it leaves alone, so an
// item's canonical text and hash stay valid as long as the object lives.
const coded = new WeakMap<object, Coded>();

function codeOf(kind: string, id: string, item: object): Coded {
  let c = coded.get(item);
  if (c === undefined || c.id !== id) {
    const data = recordText(kind, item);
    c = { key: keyOf(kind, id), id, data, h: hashText(data) };
    coded.set(item, c);
  }
  return c;
}

let lastSettings: { values: unknown[]; code: Coded } | null = null;

function settingsCode(state: StoreState): Coded {
  const values = SETTINGS_FIELDS.map((f) => state[f]);
  if (lastSettings && lastSettings.values.every((v, i) => v === values[i])) return lastSettings.code;
  const data = canon(settingsOf(state));
  const code = { key: 'settings:main', id: 'main', data, h: hashText(data) };
  lastSettings = { values, code };
  return code;
}

interface CodedList {
  kind: string;
  items: Coded[];
}

// One entry per list object: a list the store did not touch is not walked again.
const codedLists = new WeakMap<object, CodedList>();

function listCode(kind: string, idOf: 'id' | 'date', list: readonly unknown[]): CodedList {
  const hit = codedLists.get(list);
  if (hit && hit.kind === kind) return hit;
  const seen = new Set<string>();
  const items: Coded[] = [];
  for (const item of list) {
    const id = isObject(item) ? item[idOf] : undefined;
    // Of two items with the same key only the first is a record: a second one would make its record flip between
    // two versions at every push.
    if (!validId(id) || seen.has(id)) continue;
    seen.add(id);
    items.push(codeOf(kind, id, item as object));
  }
  const out = { kind, items };
  codedLists.set(list, out);
  return out;
}

/** Every record of the state with its key and hash, in the order of `toRecords`. */
function codedRecords(state: StoreState): { kind: string; items: Coded[] }[] {
  const out = [
    { kind: 'profile', items: [codeOf('profile', 'main', state.profile)] },
    { kind: 'settings', items: [settingsCode(state)] },
  ];
  for (const { kind, field, idOf } of SYNC_COLLECTIONS) {
    out.push(listCode(kind, idOf, state[field] as unknown as unknown[]));
  }
  return out;
}

/**
 * The state as records: profile, settings, then the eight collections in stored order. Items without a usable id
 * stay out of the sync; of two items with the same key only the first is a record.
 */
export function toRecords(state: StoreState): SyncRecord[] {
  const records: SyncRecord[] = [];
  for (const { kind, items } of codedRecords(state)) {
    for (const c of items) records.push({ kind, id: c.id, data: c.data });
  }
  return records;
}

/** The number of records of the state. */
export function recordCount(state: StoreState): number {
  let n = 0;
  for (const { items } of codedRecords(state)) n += items.length;
  return n;
}

function has(rec: Record<string, SyncIndexEntry>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(rec, key);
}

/** The time stamp of a new version: newer than the agreed one even when the phone's clock is behind. */
function nextTs(entry: SyncIndexEntry | undefined, now: number): number {
  const base = Math.max(0, Math.floor(now));
  // An agreed stamp that is itself absurd (from an index written before such stamps were refused) is not followed.
  return entry && validTs(entry.ts, now) ? Math.max(base, entry.ts + 1) : Math.max(base, 1);
}

function deletionOf(key: string, entry: SyncIndexEntry, now: number): SyncChange | null {
  const colon = key.indexOf(':');
  if (colon < 0) return null;
  const kind = key.slice(0, colon);
  if (SINGLE_KINDS.includes(kind)) return null;
  return { kind, id: key.slice(colon + 1), ts: nextTs(entry, now), deleted: true, data: '' };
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
    changes.push({ kind: r.kind, id: r.id, ts: nextTs(entry, now), deleted: false, data: r.data });
  }
  for (const key of Object.keys(rec)) {
    if (present.has(key)) continue;
    const change = deletionOf(key, rec[key] as SyncIndexEntry, now);
    if (change) changes.push(change);
  }
  return changes;
}

/**
 * `diffRecords` of the state's records, reusing each unchanged item's text and hash. `deletions: false` leaves
 * deletions out (while the disk may have lost records that memory never deleted).
 */
export function stateChanges(
  state: StoreState,
  rec: Record<string, SyncIndexEntry>,
  now: number,
  { deletions = true }: { deletions?: boolean } = {},
): SyncChange[] {
  const changes: SyncChange[] = [];
  let matched = 0;
  for (const { kind, items } of codedRecords(state)) {
    for (const c of items) {
      const entry = has(rec, c.key) ? rec[c.key] : undefined;
      if (entry) matched += 1;
      if (entry && entry.h === c.h) continue;
      changes.push({ kind, id: c.id, ts: nextTs(entry, now), deleted: false, data: c.data });
    }
  }
  if (!deletions) return changes;
  const keys = Object.keys(rec);
  if (matched === keys.length) return changes;
  const present = new Set<string>();
  for (const { items } of codedRecords(state)) for (const c of items) present.add(c.key);
  for (const key of keys) {
    if (present.has(key)) continue;
    const change = deletionOf(key, rec[key] as SyncIndexEntry, now);
    if (change) changes.push(change);
  }
  return changes;
}

/** True when some record differs from its agreed version or some agreed record is gone; stops at the first. */
export function anyPending(state: StoreState, rec: Record<string, SyncIndexEntry>): boolean {
  let matched = 0;
  for (const { items } of codedRecords(state)) {
    for (const c of items) {
      const entry = has(rec, c.key) ? rec[c.key] : undefined;
      if (!entry || entry.h !== c.h) return true;
      matched += 1;
    }
  }
  // Every record is agreed; anything else in the index is a pending deletion (profile and settings are always
  // records, so they are among the matched).
  let total = 0;
  for (const key in rec) if (has(rec, key)) total += 1;
  return total > matched;
}

// ---- the change key ----

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

function identity(v: unknown): string {
  if (typeof v !== 'object' || v === null) return JSON.stringify(v) ?? 'u';
  let id = objectIds.get(v);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(v, id);
  }
  return `#${id}`;
}

/**
 * A key that changes whenever the state gets a new value for any field (the store replaces exactly the fields an
 * action changes), computed from the fields' identities: constant time, whatever the history's length.
 */
export function stateKey(state: StoreState): string {
  return (Object.keys(state) as (keyof StoreState)[]).map((f) => identity(state[f])).join(',');
}

// ---- merging pulled rows ----

function parse(text: string): unknown {
  // JSON.parse itself walks any depth without recursion; what walks the result afterwards is `canon`, which refuses
  // to go deeper than any record of the app does.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

interface Row {
  kind: string;
  id: string;
  ts: number;
  deleted: boolean;
  data: string;
}

/** A row of the right shape: kind, an id of 1 to 64 characters, a sound `ts`, and data text. */
function readRow(row: unknown, now: number): Row | null {
  if (!isObject(row)) return null;
  const { kind, id, ts, deleted, data } = row;
  if (typeof kind !== 'string' || !validId(id) || !validTs(ts, now)) return null;
  return { kind, id, ts, deleted: deleted === true, data: typeof data === 'string' ? data : '' };
}

type ItemReader = (v: unknown) => object | null;

const READERS: Record<CollectionField, ItemReader> = {
  foods: readFood,
  weights: readWeight,
  measures: readMeasure,
  plans: readPlan,
  logs: readLog,
  sets: readSet,
  water: readWater,
  saved: readSaved,
};

const BY_KIND = new Map(SYNC_COLLECTIONS.map((c) => [c.kind, c]));

export interface Merged {
  state: StoreState;
  applied: AppliedRow[];
  /** Exactly what the merge changed, for a write of only that. */
  patch: StatePatch;
}

/**
 * True when `text` is already the canonical text of `item`: a flat record sent in canonical form (keys in code unit
 * order, nothing but plain values, standard JSON) and read back unchanged. Then `canon(item)` is `text` itself, and
 * neither needs to be written again.
 */
function keptAsSent(parsed: Json, item: object, text: string): boolean {
  const kept = item as Json;
  let prev = '';
  let n = 0;
  for (const key in parsed) {
    const v = parsed[key];
    if ((n > 0 && !(prev < key)) || (typeof v === 'object' && v !== null) || kept[key] !== v) return false;
    prev = key;
    n += 1;
  }
  let m = 0;
  for (const key in kept) if (Object.prototype.hasOwnProperty.call(kept, key)) m += 1;
  return m === n && JSON.stringify(parsed) === text;
}

/** The hash of a parsed row's data, or null when its nesting is too deep to walk. */
function hashOf(parsed: unknown): string | null {
  try {
    return hashText(canon(parsed));
  } catch {
    return null;
  }
}

function compareDates(a: { date: string }, b: { date: string }): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
}

// Where each id first stands in a list. A merge that only replaces and appends hands its table on to the list it
// makes, so that page after page of a long pull costs the page, not the list; the table belongs to one list at a time.
const positions = new WeakMap<object, Map<string, number>>();
const positionsOwner = new WeakMap<Map<string, number>, object>();

function positionsOf(list: readonly Json[], idOf: 'id' | 'date'): Map<string, number> {
  const held = positions.get(list);
  if (held && positionsOwner.get(held) === list) return held;
  const at = new Map<string, number>();
  list.forEach((item, i) => {
    const id = isObject(item) ? item[idOf] : undefined;
    if (typeof id === 'string' && !at.has(id)) at.set(id, i);
  });
  positions.set(list, at);
  positionsOwner.set(at, list);
  return at;
}

/** The list with the page's items put (the first item of an id replaced in place, or appended) and its drops gone. */
function mergeList(
  current: readonly Json[],
  put: Map<string, object> | undefined,
  drop: Set<string> | undefined,
  idOf: 'id' | 'date',
  sortBy: 'date' | undefined,
): Json[] {
  const at = positionsOf(current, idOf);
  if (sortBy || (drop && [...drop].some((id) => at.has(id)))) {
    const next: Json[] = [];
    const placed = new Set<string>();
    for (const item of current) {
      const id = isObject(item) ? item[idOf] : undefined;
      if (typeof id === 'string' && drop?.has(id)) continue;
      const replacement = typeof id === 'string' && !placed.has(id) ? put?.get(id) : undefined;
      if (replacement) {
        placed.add(id as string);
        next.push(replacement as Json);
      } else next.push(item);
    }
    for (const [id, item] of put ?? []) if (!placed.has(id)) next.push(item as Json);
    if (sortBy) next.sort(compareDates as (a: Json, b: Json) => number);
    return next;
  }
  const next = current.slice();
  for (const [id, item] of put ?? []) {
    const i = at.get(id);
    if (i === undefined) {
      at.set(id, next.length);
      next.push(item as Json);
    } else next[i] = item as Json;
  }
  positions.set(next, at);
  positionsOwner.set(at, next);
  return next;
}

/**
 * Merges one page of pulled rows into a state. Rows whose version the index already holds are skipped; of two
 * rows for one record the newer `ts` wins. A row is applied only when it reads as a sound record by the backup
 * reader's rules (an unreadable or out-of-range row is skipped and never touches the local record), and only a
 * row that says it is a deletion deletes. A profile or settings row lays its usable fields over the local ones.
 * Every touched list is rebuilt once; untouched lists and items keep their identity.
 */
export function applyRemote(
  state: StoreState,
  rows: unknown[],
  rec: Record<string, SyncIndexEntry>,
  now: number = Date.now(),
): Merged {
  const winners = new Map<string, Row>();
  for (const raw of rows) {
    const row = readRow(raw, now);
    if (!row) continue;
    const key = keyOf(row.kind, row.id);
    const entry = has(rec, key) ? rec[key] : undefined;
    if (entry && entry.ts >= row.ts) continue;
    const held = winners.get(key);
    if (!held || row.ts >= held.ts) winners.set(key, row);
  }

  const patch: StatePatch = { put: {}, drop: {} };
  const applied: AppliedRow[] = [];
  if (winners.size === 0) return { state, applied, patch };

  let profile = state.profile;
  let settings: SyncSettings | null = null;
  // Per touched list: the items to put (by id) and the ids to remove.
  const puts = new Map<CollectionField, Map<string, object>>();
  const drops = new Map<CollectionField, Set<string>>();
  const pending = new Map<string, AppliedRow>();

  for (const [key, row] of winners) {
    if (row.kind === 'profile' || row.kind === 'settings') {
      if (row.deleted || row.id !== 'main') continue;
      const parsed = parse(row.data);
      if (parsed === null || typeof parsed !== 'object') continue;
      const h = hashOf(parsed);
      if (h === null) continue;
      // A list passes and contributes nothing usable, as does any field whose value is not usable.
      if (row.kind === 'profile') profile = layProfile(profile, parsed);
      else settings = laySettings(settings ?? settingsOf(state), parsed);
      applied.push({ key, deleted: false, h, ts: row.ts });
      continue;
    }
    const collection = BY_KIND.get(row.kind);
    if (!collection) continue;
    const { field, idOf } = collection;
    if (row.deleted) {
      let ids = drops.get(field);
      if (!ids) drops.set(field, (ids = new Set()));
      ids.add(row.id);
      puts.get(field)?.delete(row.id);
      applied.push({ key, deleted: true, h: '', ts: row.ts });
      continue;
    }
    const parsed = parse(row.data);
    if (!isObject(parsed) || parsed[idOf] !== row.id) continue;
    const item = READERS[field](parsed);
    if (!item) continue;
    // The kept record's text is worked out once here and stays with it; a row that already was that text (the
    // usual case: the server holds what a phone sent) needs no second walk for its own hash.
    const data = keptAsSent(parsed, item, row.data) ? row.data : recordText(row.kind, item);
    const code: Coded = { key, id: row.id, data, h: hashText(data) };
    const h = data === row.data ? code.h : hashOf(parsed);
    if (h === null) continue;
    coded.set(item, code);
    let items = puts.get(field);
    if (!items) puts.set(field, (items = new Map()));
    items.set(row.id, item);
    drops.get(field)?.delete(row.id);
    pending.set(key, { key, deleted: false, h, ts: row.ts });
  }

  // A plan whose exercise ids another plan already holds cannot be stored (exercise ids are unique on disk).
  const plans = puts.get('plans');
  if (plans) {
    const owner = new Map<string, string>();
    for (const p of state.plans) {
      if (plans.has(p.id) || drops.get('plans')?.has(p.id)) continue;
      for (const e of p.exercises) owner.set(e.id, p.id);
    }
    for (const [id, plan] of [...plans]) {
      const exercises = (plan as StoreState['plans'][number]).exercises;
      if (exercises.some((e) => owner.has(e.id) && owner.get(e.id) !== id)) {
        plans.delete(id);
        pending.delete(keyOf('plan', id));
        continue;
      }
      for (const e of exercises) owner.set(e.id, id);
    }
  }
  for (const row of pending.values()) applied.push(row);
  if (applied.length === 0) return { state, applied, patch };

  const merged: StoreState = { ...state };
  if (profile !== state.profile) {
    merged.profile = profile;
    patch.profile = profile;
  }
  if (settings) {
    Object.assign(merged, settings);
    patch.settings = merged;
  }
  for (const { field, idOf, sortBy } of SYNC_COLLECTIONS) {
    const put = puts.get(field);
    const drop = drops.get(field);
    if (!put?.size && !drop?.size) continue;
    const current = state[field] as unknown as Json[];
    (merged as unknown as Record<string, unknown>)[field] = mergeList(current, put, drop, idOf, sortBy);
    if (put?.size) (patch.put as Record<string, unknown[]>)[field] = [...put.values()];
    if (drop?.size) patch.drop[field] = [...drop];
  }
  return { state: merged, applied, patch };
}
