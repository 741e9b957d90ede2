// Test-only helpers: a store over database operations that do nothing, and a render inside the app's providers.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { defaultState } from '@/state/defaults';
import { createStore, type DbOps, type Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { StoreState, ThemeMode } from '@/state/types';
import { UndoProvider } from '@/ui/kit';
import { ThemeProvider } from '@/ui/theme';

/** A store loaded with `state` whose writes all succeed and go nowhere. */
export function memoryStore(state: StoreState, today: string): Store {
  const ops = new Proxy(
    {},
    {
      get(_t, name: string) {
        if (name === 'getDb') return async () => 'db';
        if (name === 'loadAll') return async () => state;
        return async () => undefined;
      },
    },
  ) as DbOps;
  let n = 0;
  return createStore({ ops, alert: () => undefined, uid: () => `new${++n}`, today: () => today });
}

/** Renders `ui` over a store holding the defaults with `patch`, once the store has loaded. */
export async function renderWithStore(
  ui: ReactElement,
  { patch = {}, today, mode = 'dark' }: { patch?: Partial<StoreState>; today: string; mode?: ThemeMode },
) {
  const store = memoryStore({ ...defaultState, ...patch }, today);
  const wrap = (node: ReactElement) => (
    <StoreProvider store={store}>
      <ThemeProvider mode={mode}>
        <UndoProvider>{node}</UndoProvider>
      </ThemeProvider>
    </StoreProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {
    await store.idle();
  });
  return { store, view, rerender: (node: ReactElement) => view.rerender(wrap(node)) };
}
