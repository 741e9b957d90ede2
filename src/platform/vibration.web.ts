import { E2E, exposeE2E } from '@/platform/e2eHooks';

const played: number[][] = [];

/**
 * Vibrates with the pattern (wait, vibrate, pause, vibrate, … in milliseconds) where the browser can; elsewhere,
 * as in desktop browsers, nothing happens.
 */
export function vibrate(pattern: readonly number[]): void {
  if (E2E) played.push([...pattern]);
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // The browser's list starts with a vibration, not a wait: a leading wait becomes a zero-length buzz and a pause.
  const [wait = 0, ...rest] = pattern;
  try {
    navigator.vibrate(wait > 0 ? [0, wait, ...rest] : rest);
  } catch {
    // Some browsers refuse without a recent user gesture.
  }
}

// Browser tests read the patterns asked for through `globalThis.__kavroE2E.vibrations()`.
exposeE2E({ vibrations: () => played.map((p) => [...p]) });
