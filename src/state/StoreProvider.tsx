import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { defaultState } from '@/model/defaults';
import type { StoreState } from '@/model/types';
import { E2E, exposeE2E } from '@/platform/e2eHooks';
import { showAlert } from '@/platform/alerts';

import { dbOps } from './dbOps';
import { createStore, type Store, type StoreActions, type StoreApi, type StoreSnapshot } from './store';

const StoreContext = createContext<Store | null>(null);

export function makeAppStore(): Store {
  return createStore({ ops: dbOps, alert: (title, message) => showAlert(title, message) });
}

// The browser-test build's measuring hooks: when the store started and became ready (ms after navigation), and the
// data layer's
// full read and full write timed on the open file, beside the store.
function exposeBenchHooks(store: Store): () => void {
  const startedAt = performance.now();
  let readyAt: number | null = store.getSnapshot().ready ? startedAt : null;
  const unsubscribe = store.subscribe(() => {
    if (readyAt === null && store.getSnapshot().ready) readyAt = performance.now();
  });
  const timed = async (work: () => Promise<unknown>) => {
    const t0 = performance.now();
    await work();
    return performance.now() - t0;
  };
  exposeE2E({
    readyAt: () => readyAt,
    startedAt: () => startedAt,
    timedLoadAll: async () => {
      const db = await dbOps.getDb();
      return timed(() => dbOps.loadAll(db, defaultState));
    },
    timedReplaceAll: async (json: string) => {
      const state = JSON.parse(json) as StoreState;
      const db = await dbOps.getDb();
      return timed(() => dbOps.replaceAll(db, state));
    },
  });
  return unsubscribe;
}

/** Holds one store for everything inside it and starts its load; `store` is for tests. */
export function StoreProvider({ children, store: given }: { children: ReactNode; store?: Store }) {
  const [store] = useState(() => given ?? makeAppStore());
  useEffect(() => {
    const stopBench = E2E ? exposeBenchHooks(store) : undefined;
    store.start();
    exposeE2E({ store: store.actions, idle: () => store.idle(), snapshot: () => store.getSnapshot() });
    return () => {
      stopBench?.();
      store.dispose();
    };
  }, [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStoreHandle(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('StoreProvider hiányzik');
  return store;
}

/** The whole snapshot and every action: the consumer redraws on every change of the store. */
export function useStore(): StoreApi {
  const store = useStoreHandle();
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return useMemo(() => ({ ...snap, ...store.actions }), [snap, store]);
}

/** The store's actions; they never change, so reading them never redraws. */
export function useStoreActions(): StoreActions {
  return useStoreHandle().actions;
}

type Selector<T> = (snap: StoreSnapshot) => T;

/** Remembers the last selection, and hands back the earlier value while the new one is equal to it. */
function selectionCache<T>() {
  let seen: { snap: StoreSnapshot; select: Selector<T>; value: T } | null = null;
  return (snap: StoreSnapshot, select: Selector<T>, isEqual: (a: T, b: T) => boolean): T => {
    if (seen && seen.snap === snap && seen.select === select) return seen.value;
    const value = select(snap);
    seen = { snap, select, value: seen && isEqual(seen.value, value) ? seen.value : value };
    return seen.value;
  };
}

/**
 * A part of the snapshot: the consumer redraws only when the selected value changes (by `isEqual`, default
 * identity, so a selector that builds a new object needs an `isEqual` that compares its parts). The store keeps the
 * identity of every field an action did not change, so selecting fields is cheap.
 */
export function useStoreSelector<T>(select: Selector<T>, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const store = useStoreHandle();
  const [cache] = useState(selectionCache<T>);
  const getSelection = () => cache(store.getSnapshot(), select, isEqual);
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}

type StateKey = keyof StoreState;

/** Two records with the same values in every field, by identity: for selectors that gather several fields. */
export function sameParts<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) if (a[key] !== b[key]) return false;
  return Object.keys(a).length === Object.keys(b).length;
}

/** The named fields of the state, redrawing only when one of them changes. */
export function useStoreFields<K extends StateKey>(...keys: K[]): Pick<StoreState, K> {
  return useStoreSelector((snap) => {
    const out = {} as Pick<StoreState, K>;
    for (const key of keys) out[key] = snap.state[key];
    return out;
  }, sameParts);
}

/** Whether the first load has finished. */
export function useStoreReady(): boolean {
  return useStoreSelector((snap) => snap.ready);
}
