// Test-only: a render inside the app's providers over a memory store.
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { defaultState } from '@/model/defaults';
import { StoreProvider, useStore } from '@/state/StoreProvider';
import type { StoreState, ThemeMode } from '@/model/types';
import { UndoProvider } from '@/ui/kit';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from './memoryStore';

// Taken at import, before a test can install fake timers: the settle step below must really wait one turn.
const realSetTimeout = globalThis.setTimeout;

/** Renders `ui` over a store holding the defaults with `patch`, once the store has loaded. */
export async function renderWithStore(
  ui: ReactElement,
  { patch = {}, today, mode = 'dark' }: { patch?: Partial<StoreState>; today: string; mode?: ThemeMode },
) {
  const store = memoryStore({ ...defaultState, ...patch }, { idPrefix: 'new', today });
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
  await settle();
  return { store, view, rerender: (node: ReactElement) => view.rerender(wrap(node)) };
}

/** Lets reads the screen started (steps, preferences) land inside act: one real macrotask turn. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  });
}

/** Shows its children only once the store has loaded, as the shell mounts its tabs. */
export function WhenReady({ children }: { children: ReactNode }) {
  return useStore().ready ? children : null;
}
