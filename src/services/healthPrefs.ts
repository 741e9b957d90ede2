import { useEffect, useState } from 'react';

import { getItem, setItem } from '@/platform/kv';

/**
 * A record the import has handed to the store: a workout by its log id ("hc-…"), a weighing by its day ("w:" and
 * the date). `date` is the record's day, by which the memory forgets what the import window no longer reaches.
 */
export interface ImportedRecord {
  id: string;
  date: string;
}

/**
 * The user's Health Connect choices; `lastSync` is the epoch ms of the last finished import (0 = never);
 * `imported` remembers what was imported, so that a record the user deleted is not imported again.
 */
export interface HealthPrefs {
  on: boolean;
  steps: boolean;
  workouts: boolean;
  weight: boolean;
  lastSync: number;
  imported: readonly ImportedRecord[];
}

/** The most records remembered; more than one import can read (10 pages of 200 and a week of weighings). */
export const IMPORTED_MAX = 2100;
const IMPORTED_ID_MAX = 80;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

export const HEALTH_KEY = 'kavro.health';

export const defaultHealthPrefs: Readonly<HealthPrefs> = {
  on: false,
  steps: true,
  workouts: true,
  weight: true,
  lastSync: 0,
  imported: Object.freeze([]),
};

function readImported(v: unknown): ImportedRecord[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const kept: ImportedRecord[] = [];
  for (const r of v) {
    if (typeof r !== 'object' || r === null) continue;
    const { id, date } = r as Record<string, unknown>;
    if (typeof id !== 'string' || id.length < 1 || id.length > IMPORTED_ID_MAX) continue;
    if (typeof date !== 'string' || !DATE_RE.test(date)) continue;
    kept.push({ id, date });
  }
  return kept.slice(-IMPORTED_MAX);
}

/** Stored fields laid over the defaults; a field of the wrong kind keeps its default. */
export function parseHealthPrefs(text: string | null): HealthPrefs {
  const prefs = { ...defaultHealthPrefs };
  if (text == null) return prefs;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return prefs;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return prefs;
  const r = raw as Record<string, unknown>;
  for (const key of ['on', 'steps', 'workouts', 'weight'] as const) {
    const v = r[key];
    if (typeof v === 'boolean') prefs[key] = v;
  }
  if (typeof r.lastSync === 'number' && Number.isFinite(r.lastSync) && r.lastSync >= 0) prefs.lastSync = r.lastSync;
  const imported = readImported(r.imported);
  if (imported) prefs.imported = imported;
  return prefs;
}

/** Reads `kavro.health`; never fails (missing, unreadable or malformed: the defaults). */
export async function loadHealthPrefs(): Promise<HealthPrefs> {
  try {
    return parseHealthPrefs(await getItem(HEALTH_KEY));
  } catch {
    return { ...defaultHealthPrefs };
  }
}

/** Writes the whole record; a failure is ignored. */
export async function saveHealthPrefs(prefs: HealthPrefs): Promise<void> {
  try {
    await setItem(HEALTH_KEY, JSON.stringify(prefs));
  } catch {
    // The choice still holds for this run; the next change writes it again.
  }
}

// One live copy per run, so every screen that shows the choices agrees at once.
let current: HealthPrefs = { ...defaultHealthPrefs };
let loaded = false;
let loading: Promise<HealthPrefs> | null = null;
const listeners = new Set<(prefs: HealthPrefs) => void>();

/** The cached preferences, loading them from storage on the first call. */
export function ensureLoaded(): Promise<HealthPrefs> {
  if (loaded) return Promise.resolve(current);
  // Callers that arrive during the first read share it; a change made meanwhile wins over what was stored.
  loading ??= loadHealthPrefs().then((stored) => {
    loading = null;
    if (!loaded) {
      current = stored;
      loaded = true;
    }
    return current;
  });
  return loading;
}

export function currentHealthPrefs(): HealthPrefs {
  return current;
}

/** Replaces the cache, tells every listener, then stores the preferences. */
export async function setPrefs(prefs: HealthPrefs): Promise<void> {
  current = { ...prefs };
  loaded = true;
  const next = current;
  [...listeners].forEach((listener) => listener(next));
  await saveHealthPrefs(next);
}

/** Changes some fields of the latest preferences (not of a copy taken earlier). */
export async function updatePrefs(patch: Partial<HealthPrefs>): Promise<void> {
  await ensureLoaded();
  await setPrefs({ ...current, ...patch });
}

/** The live preferences for a screen: the cache at first, then every change. */
export function useHealthPrefs(): HealthPrefs {
  const [prefs, setLocal] = useState<HealthPrefs>(current);
  useEffect(() => {
    let alive = true;
    listeners.add(setLocal);
    void ensureLoaded().then((p) => {
      if (alive) setLocal(p);
    });
    return () => {
      alive = false;
      listeners.delete(setLocal);
    };
  }, []);
  return prefs;
}

/** Forgets the cache (a fresh app run, for tests). */
export function resetHealthPrefsCache(): void {
  current = { ...defaultHealthPrefs };
  loaded = false;
  loading = null;
  listeners.clear();
}
