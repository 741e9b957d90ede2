import type { LifecycleState } from '../../src/platform/lifecycle';

export type { LifecycleState } from '../../src/platform/lifecycle';

const listeners = new Set<(state: LifecycleState) => void>();
let state: LifecycleState | null = 'active';

export function onAppStateChange(listener: (state: LifecycleState) => void): () => void {
  // Wrapped so that one listener subscribed twice is two subscriptions, as with the platform's emitter.
  const entry = (s: LifecycleState) => listener(s);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

export function currentAppState(): LifecycleState | null {
  return state;
}

/** Moves the fake app to `next` and tells every listener. */
export function emitAppState(next: LifecycleState): void {
  state = next;
  [...listeners].forEach((listener) => listener(next));
}

export function lifecycleListenerCount(): number {
  return listeners.size;
}

export function resetLifecycle(): void {
  listeners.clear();
  state = 'active';
}
