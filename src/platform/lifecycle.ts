/*
 * Reduces React Native's app states to active and background, both for a change listener and for a
 * one-off read, through one shared filter.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'active' | 'background';

function toLifecycle(state: AppStateStatus): LifecycleState | null {
  // The passing 'inactive' state of iOS maps to null, so listeners never hear it.
  return state === 'active' || state === 'background' ? state : null;
}

/** Hears the app becoming active or going to the background; returns the unsubscribe. */
export function onAppStateChange(listener: (state: LifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    const next = toLifecycle(state);
    if (next) listener(next);
  });
  return () => subscription.remove();
}

export function currentAppState(): LifecycleState | null {
  return toLifecycle(AppState.currentState);
}
