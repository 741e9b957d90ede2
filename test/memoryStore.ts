// Test-only stores over database operations that do nothing: every write succeeds and goes nowhere.
import { createStore, type DbOps, type Store } from '@/state/store';
import type { StoreState } from '@/model/types';

export interface MemoryStoreOptions {
  /** Ids the store hands out become `${idPrefix}1`, `${idPrefix}2`, …; absent: the app's own ids. */
  idPrefix?: string;
  /** The store's "today"; absent: the clock's. */
  today?: string;
  /** The load rejects, as with an unreadable database. */
  failLoad?: boolean;
}

function opsLoading(load: () => Promise<StoreState>): DbOps {
  return new Proxy(
    {},
    {
      get(_t, name: string) {
        if (name === 'getDb') return async () => 'db';
        if (name === 'loadAll') return load;
        return async () => undefined;
      },
    },
  ) as DbOps;
}

function storeOver(ops: DbOps, { idPrefix, today }: MemoryStoreOptions): Store {
  let n = 0;
  return createStore({
    ops,
    alert: () => undefined,
    ...(idPrefix === undefined ? {} : { uid: () => `${idPrefix}${++n}` }),
    ...(today === undefined ? {} : { today: () => today }),
  });
}

/** A store whose load answers `state` (or fails, when told to). */
export function memoryStore(state: StoreState, options: MemoryStoreOptions = {}): Store {
  return storeOver(
    opsLoading(async () => {
      if (options.failLoad) throw new Error('disk');
      return state;
    }),
    options,
  );
}

/** A memory store already started and loaded. */
export async function readyStore(state: StoreState, options: MemoryStoreOptions = {}): Promise<Store> {
  const store = memoryStore(state, options);
  store.start();
  await store.idle();
  return store;
}

/** A memory store whose load answers `state` only once the test calls `finish`. */
export function heldStore(state: StoreState): { store: Store; finish: () => void } {
  let finish!: () => void;
  const gate = new Promise<void>((r) => (finish = r));
  const store = storeOver(
    opsLoading(async () => (await gate, state)),
    {},
  );
  return { store, finish };
}
