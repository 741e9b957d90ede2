import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { exposeE2E } from '@/platform/e2eHooks';
import { showAlert } from '@/platform/alerts';

import { dbOps } from './dbOps';
import { createStore, type Store, type StoreApi } from './store';

const StoreContext = createContext<Store | null>(null);

export function makeAppStore(): Store {
  return createStore({ ops: dbOps, alert: (title, message) => showAlert(title, message) });
}

/** Holds one store for everything inside it and starts its load; `store` is for tests. */
export function StoreProvider({ children, store: given }: { children: ReactNode; store?: Store }) {
  const [store] = useState(() => given ?? makeAppStore());
  useEffect(() => {
    store.start();
    exposeE2E({ store: store.actions, idle: () => store.idle(), snapshot: () => store.getSnapshot() });
    return () => store.dispose();
  }, [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): StoreApi {
  const store = useContext(StoreContext);
  if (!store) throw new Error('StoreProvider hiányzik');
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return useMemo(() => ({ ...snap, ...store.actions }), [snap, store]);
}
