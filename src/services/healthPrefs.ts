import { useEffect, useState } from 'react';

import { getItem, setItem } from '@/platform/kv';

/** The user's Health Connect choices; `lastSync` is the epoch ms of the last finished import (0 = never). */
export interface HealthPrefs {
  on: boolean;
  steps: boolean;
  workouts: boolean;
  weight: boolean;
  lastSync: number;
}

export const HEALTH_KEY = 'kavro.health';

export const defaultHealthPrefs: Readonly<HealthPrefs> = {
  on: false,
  steps: true,
  workouts: true,
  weight: true,
  lastSync: 0,
};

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
