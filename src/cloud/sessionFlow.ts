// The parts of the account session that decide what happens to the phone's data: whose data the phone holds,
// when another account may start here, and what a sign-out may reset. Kept apart from the provider so that Node
// tests run them over the real store and the sync stand-in.
import {
  canon,
  diffRecords,
  hasPending,
  loadIndex,
  removeIndex,
  type SyncConnection,
  type SyncIndex,
  type SyncStoreHandle,
  syncAccount,
  toRecords,
} from '@/cloud/syncEngine';
import { defaultState } from '@/model/defaults';
import type { StoreState } from '@/model/types';
import { getItem, removeItem, setItem } from '@/platform/kv';

/** The uid of the account whose data the phone holds. Not secret: it is part of the index keys already. */
export const DATA_OWNER_KEY = 'kavro.dataUid';

/** The owner's uid; null when none is recorded. A failing store rejects: guessing here could leak a diary. */
export async function loadDataOwner(): Promise<string | null> {
  const uid = await getItem(DATA_OWNER_KEY);
  return uid === null || uid === '' ? null : uid;
}

export function saveDataOwner(uid: string): Promise<void> {
  return setItem(DATA_OWNER_KEY, uid);
}

export function clearDataOwner(): Promise<void> {
  return removeItem(DATA_OWNER_KEY);
}

/** What a sign-out leaves, and where another account starts: the defaults, keeping the theme and the companion. */
export function resetState(state: StoreState): StoreState {
  return { ...defaultState, themeMode: state.themeMode, companion: state.companion };
}

/** True when the state holds anything of anyone beyond what `resetState` leaves. */
export function holdsData(state: StoreState): boolean {
  return canon(toRecords(state)) !== canon(toRecords(resetState(state)));
}

export type AccountCheck =
  /** The phone's data is this account's own, or nobody's: sign in. */
  | { decision: 'admit' }
  /** The phone holds another account's data: ask before anything is sent. */
  | { decision: 'ask'; previous: string | null; previousUnsent: boolean };

/**
 * Whose data is on the phone, against the account that is signing in. Without a recorded owner (an older
 * version of the app) a phone with data belongs to the account only when that account has synced here before.
 */
export async function checkAccount(uid: string, state: StoreState, now: number): Promise<AccountCheck> {
  const owner = await loadDataOwner();
  if (owner === uid) return { decision: 'admit' };
  if (owner === null) {
    if (!holdsData(state)) return { decision: 'admit' };
    const own = await loadIndex(uid);
    if (own.cursor > 0 || Object.keys(own.rec).length > 0) return { decision: 'admit' };
    return { decision: 'ask', previous: null, previousUnsent: true };
  }
  const previousUnsent = hasPending(state, await loadIndex(owner), now);
  return { decision: 'ask', previous: owner, previousUnsent };
}

/**
 * Records that the phone now holds `uid`'s data. With no data on the phone an index left from earlier is not
 * trusted (it would push a deletion of each record it lists), so the first sync pulls first.
 */
export async function admitAccount(uid: string, state: StoreState): Promise<void> {
  if (!holdsData(state)) await removeIndex(uid);
  await saveDataOwner(uid);
}

/**
 * Starts `uid` on this phone from `resetState`, once the reset is on disk; forgets the indexes of this account
 * and of the previous owner, so neither pushes deletions of records that the phone no longer holds.
 */
export async function startFresh(uid: string, previous: string | null, store: SyncStoreHandle): Promise<void> {
  await store.setState(resetState(store.getState()));
  await removeIndex(uid);
  if (previous !== null && previous !== uid) await removeIndex(previous);
  await saveDataOwner(uid);
}

export type SessionRun =
  | { status: 'synced'; index: SyncIndex }
  /** The run ended, but the server refused these records (keys as `keyOf` gives them). */
  | { status: 'partial'; index: SyncIndex; refused: string[] }
  | { status: 'busy' }
  | { status: 'loadFailed' };

/** One run for the account, and the record that the phone holds its data. Failures reject. */
export async function syncSession(options: {
  uid: string;
  connection: SyncConnection;
  store: SyncStoreHandle;
  now: () => number;
}): Promise<SessionRun> {
  const { uid, connection, store, now } = options;
  const outcome = await syncAccount({ uid, connection, store, loadFailed: false, now });
  if (outcome.status === 'busy' || outcome.status === 'loadFailed') return outcome;
  await saveDataOwner(uid);
  if (outcome.status === 'partial' && outcome.refused.length > 0) {
    return { status: 'partial', index: outcome.index, refused: outcome.refused };
  }
  return { status: 'synced', index: outcome.index };
}

/** The keys of what the state holds that the index has not agreed with the server, with `refused` first. */
export function unsentKeys(state: StoreState, index: SyncIndex, now: number, refused: string[] = []): string[] {
  const keys = new Set(refused);
  for (const change of diffRecords(toRecords(state), index.rec, now)) keys.add(`${change.kind}:${change.id}`);
  return [...keys];
}

/**
 * The end of a sign-out, after its run: when nothing is pending for the state being reset, hands `resetState` to
 * the store at once (in the same turn as the check, so nothing added meanwhile is wiped) and gives the write;
 * otherwise changes nothing and gives what is still unsent.
 */
export function settleSignOut(
  store: SyncStoreHandle,
  index: SyncIndex,
  refused: string[],
  now: number,
): { unsent: string[] } | { written: Promise<void> } {
  const state = store.getState();
  const unsent = unsentKeys(state, index, now, refused);
  if (unsent.length > 0) return { unsent };
  return { written: Promise.resolve(store.setState(resetState(state))) };
}

const NOUNS: readonly [kind: string, noun: string][] = [
  ['profile', 'a profil'],
  ['settings', 'a beállítások'],
  ['food', 'étkezési bejegyzés'],
  ['weight', 'mérlegelés'],
  ['measure', 'testméret-mérés'],
  ['plan', 'edzésterv'],
  ['log', 'edzés'],
  ['set', 'sorozat'],
  ['water', 'vízbejegyzés'],
  ['saved', 'saját étel'],
];

/** "2 étkezési bejegyzés, a profil": what the keys are, counted by kind, in the app's order. */
export function describeRecords(keys: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const key of keys) {
    const kind = key.slice(0, Math.max(0, key.indexOf(':')));
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  const parts: string[] = [];
  for (const [kind, noun] of NOUNS) {
    const n = counts.get(kind);
    if (n === undefined) continue;
    counts.delete(kind);
    parts.push(noun.startsWith('a ') ? noun : `${n} ${noun}`);
  }
  const other = [...counts.values()].reduce((a, b) => a + b, 0);
  if (other > 0) parts.push(`${other} egyéb adat`);
  return parts.join(', ');
}

/** The line of a run after which the server still lacks some records. */
export function unsentText(keys: readonly string[]): string {
  return `Nem jutott fel a szerverre: ${describeRecords(keys)}.`;
}

/** The line of a sign-out that keeps the session because some records are not on the server yet. */
export function signOutUnsentText(keys: readonly string[]): string {
  return `${unsentText(keys)} Ezért nem léptettünk ki.`;
}
