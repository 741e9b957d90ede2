import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The phone's "reduce motion" answer, once known, so that later drawings start still instead of stopping.
let reducedMotion: boolean | null = null;
let forcedStill = false;

/**
 * Draw every animation in its rest pose, whatever the phone says. Tests turn it on: an endless loop under the
 * test renderer keeps scheduling frames, so waits never settle and every frame warns about act().
 */
export function setStillMotion(still: boolean): void {
  forcedStill = still;
}

/** True when drawings should not move: the phone asks for reduced motion, or still motion is forced. */
export function useStillMotion(): boolean {
  const [reduced, setReduced] = useState(() => forcedStill || reducedMotion === true);
  useEffect(() => {
    if (forcedStill) return;
    let live = true;
    const apply = (on: boolean) => {
      reducedMotion = on;
      if (live) setReduced(on);
    };
    if (reducedMotion === null) {
      AccessibilityInfo.isReduceMotionEnabled().then(apply, () => undefined);
    }
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return forcedStill || reduced;
}
