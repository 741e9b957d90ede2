export type LifecycleState = 'active' | 'background';

// A visible page is the active app; a hidden tab or minimised window is the background.
function visibilityState(): LifecycleState | null {
  if (typeof document === 'undefined') return null;
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function onAppStateChange(listener: (state: LifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    const next = visibilityState();
    if (next) listener(next);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export function currentAppState(): LifecycleState | null {
  return visibilityState();
}
