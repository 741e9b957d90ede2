import { useEffect, useRef, useState } from 'react';

import { onAppStateChange } from '@/platform/lifecycle';
import type { StoreSnapshot } from '@/state/store';
import { useStoreActions, useStoreFields, useStoreSelector } from '@/state/StoreProvider';

import { type HealthImportTarget, runHealthImport } from './healthConnect';
import { ensureLoaded } from './healthPrefs';

export const HEALTH_FIRST_TRY_MS = 4000;
export const HEALTH_MIN_GAP_MS = 900_000;

// Belongs to the background import alone: an import from the card may run beside it.
let running = false;

/**
 * One background try: imports when switched on, none is running and 15 minutes have passed since the last one.
 * Never fails. A `lastSync` ahead of the clock (the clock was set back) does not hold the import off.
 */
export async function backgroundHealthImport(target: HealthImportTarget, now: () => number = Date.now) {
  if (running) return false;
  running = true;
  try {
    const prefs = await ensureLoaded();
    if (!prefs.on) return false;
    const since = now() - prefs.lastSync;
    if (since >= 0 && since < HEALTH_MIN_GAP_MS) return false;
    await runHealthImport(target, now);
    return true;
  } catch {
    return false;
  } finally {
    running = false;
  }
}

const selectLoadFailed = (snap: StoreSnapshot) => snap.loadFailed;

/**
 * A stable import target over the store, reading the state of the latest render when an import needs it. It
 * follows only the fields an import reads: a glass of water or a food does not redraw the component holding it.
 */
export function useHealthImportTarget(): HealthImportTarget {
  const state = useStoreFields('logs', 'weights', 'profile');
  const loadFailed = useStoreSelector(selectLoadFailed);
  const { addLog, addWeight } = useStoreActions();
  const latest = useRef({ state, loadFailed });
  useEffect(() => {
    latest.current = { state, loadFailed };
  });
  const [target] = useState<HealthImportTarget>(() => ({
    getState: () => latest.current.state,
    loadFailed: () => latest.current.loadFailed,
    addLog,
    addWeight,
  }));
  return target;
}

/** The shell's background import: 4000 ms after it is enabled, and whenever the app becomes active again. */
export function useHealthAutoSync(enabled: boolean, now: () => number = Date.now) {
  const target = useHealthImportTarget();
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  });

  useEffect(() => {
    if (!enabled) return;
    const tryImport = () => void backgroundHealthImport(target, () => clock.current());
    const timer = setTimeout(tryImport, HEALTH_FIRST_TRY_MS);
    const unsubscribe = onAppStateChange((s) => {
      if (s === 'active') tryImport();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [enabled, target]);
}
