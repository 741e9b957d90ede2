import { useEffect, useRef } from 'react';

import { dateKey } from '@/domain/dates';
import { onAppStateChange } from '@/platform/lifecycle';
import { syncReminders } from '@/services/reminders';
import { useHealthAutoSync } from '@/services/useHealthAutoSync';
import { pushWidget } from '@/services/widget';
import type { StoreState } from '@/model/types';

import { accessoryNotice, challengeNotice, reportLastCrash } from './notices';

export const REMINDER_DELAY_MS = 1500;
export const ACCESSORY_NOTICE_DELAY_MS = 1200;
export const CHALLENGE_NOTICE_DELAY_MS = 1500;
export const WIDGET_DELAY_MS = 800;

/** A ref that always holds the value of the last committed render, for timers that fire later. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Runs `fn` `ms` after the last change of `deps` while `on`; a new change restarts the wait. */
function useDebounced(on: boolean, ms: number, deps: readonly unknown[], fn: () => void) {
  const latest = useLatest(fn);
  useEffect(() => {
    if (!on) return;
    const t = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on, ms, ...deps]);
}

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * The shell's background work: reminder rebuilds, the widget snapshot, the Health Connect import, the last-crash
 * report and the companion's notices. Nothing runs after a failed load, so the defaults in memory never replace the
 * user's reminders, widget figures, imported records or notice records.
 */
export function useShellEffects(
  state: StoreState,
  ready: boolean,
  loadFailed: boolean,
  onboarded: boolean,
  dev = false,
) {
  const latest = useLatest(state);
  // The developer flag is read when the notice's timer fires, like the state.
  const latestDev = useLatest(dev);
  const live = ready && !loadFailed;

  useDebounced(
    live,
    REMINDER_DELAY_MS,
    [state.reminders, state.plans, state.foods, state.logs, state.companion, state.profile, state.calorieAdjust],
    () => quietly(syncReminders(latest.current)),
  );

  useEffect(() => {
    if (!live) return;
    return onAppStateChange((s) => {
      if (s === 'active') quietly(syncReminders(latest.current));
    });
  }, [live, latest]);

  useDebounced(
    live,
    WIDGET_DELAY_MS,
    [state.foods, state.water, state.logs, state.profile, state.calorieAdjust, state.waterGoalMl],
    () => quietly(pushWidget(latest.current)),
  );

  // Both directions: going to the background leaves a fresh snapshot; coming back may be a new day.
  useEffect(() => {
    if (!live) return;
    return onAppStateChange(() => quietly(pushWidget(latest.current)));
  }, [live, latest]);

  useHealthAutoSync(live && onboarded);

  useEffect(() => {
    if (ready) quietly(reportLastCrash());
  }, [ready]);

  const notices = live && onboarded;
  useDebounced(
    notices,
    ACCESSORY_NOTICE_DELAY_MS,
    [state.foods.length, state.logs.length, state.weights.length, state.water.length, state.saved.length],
    () => quietly(accessoryNotice(latest.current, dateKey(), latestDev.current)),
  );

  const waterTotal = state.water.reduce((sum, w) => sum + w.ml, 0);
  useDebounced(
    notices,
    CHALLENGE_NOTICE_DELAY_MS,
    [
      state.foods.length,
      state.logs.length,
      state.weights.length,
      state.measures.length,
      state.menu.items.length,
      waterTotal,
    ],
    () => quietly(challengeNotice(latest.current, dateKey())),
  );
}
