import { roundHalfUp } from '@/domain/format';
import {
  cancelScheduled,
  getPermission,
  listScheduled,
  requestPermission,
  scheduleNotification,
  setForegroundPresentation,
} from '@/platform/notifications';
import type { StoreState } from '@/model/types';
import { mergeReminders, planReminders, REMINDER_ID_PREFIX, remindersWanted } from './reminderPlan';

export { deficitMessage, parseTime } from './reminderPlan';

try {
  setForegroundPresentation({ banner: true, list: true, alert: true, sound: false, badge: false });
} catch {
  // Notifications are a convenience; the app starts without them.
}

/** True when notifications are allowed; with `ask`, shows the phone's request first when they are not yet. */
export async function ensurePermission(ask: boolean): Promise<boolean> {
  try {
    if ((await getPermission()) === 'granted') return true;
    if (!ask) return false;
    return (await requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** One rebuild; the first failure ends it silently, keeping what was scheduled before it. */
async function rebuild(state: StoreState, now: () => number): Promise<void> {
  try {
    for (const n of await listScheduled()) {
      if (n.identifier.startsWith(REMINDER_ID_PREFIX)) await cancelScheduled(n.identifier);
    }
    if (!remindersWanted(mergeReminders(state.reminders))) return;
    // Only queried here: the rebuild runs in the background and never shows the phone's request.
    if ((await getPermission()) !== 'granted') return;
    for (const req of planReminders(state, now())) await scheduleNotification(req);
  } catch {
    // Background work: a failing notification service must never reach the app.
  }
}

let running: Promise<void> | undefined;
let queued: { state: StoreState; now: () => number } | undefined;

/**
 * Replaces the app's reminders with the set the state asks for; never rejects. Rebuilds wait on the notification
 * service between steps, so they are serialized: a request made while one runs is kept (only the latest) and runs
 * after it, and the returned promise settles once no rebuild is left to run.
 */
export function syncReminders(state: StoreState, now: () => number = Date.now): Promise<void> {
  if (running) {
    queued = { state, now };
    return running;
  }
  running = (async () => {
    let next: typeof queued = { state, now };
    try {
      while (next) {
        await rebuild(next.state, next.now);
        next = queued;
        queued = undefined;
      }
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/**
 * Schedules the end-of-rest notification after `seconds` (rounded, at least 1) when the permission is already
 * granted; answers its identifier, or undefined without permission or on failure.
 */
export async function scheduleRest(seconds: number): Promise<string | undefined> {
  if (!Number.isFinite(seconds)) return undefined;
  try {
    if ((await getPermission()) !== 'granted') return undefined;
    return await scheduleNotification({
      title: 'Vége a pihenőnek',
      body: 'Jöhet a következő sorozat!',
      trigger: { type: 'timeInterval', seconds: Math.max(1, roundHalfUp(seconds)), repeats: false },
    });
  } catch {
    return undefined;
  }
}

/** Cancels one scheduled notification; nothing for no identifier; never rejects. */
export async function cancelNotification(identifier?: string | null): Promise<void> {
  if (!identifier) return;
  try {
    await cancelScheduled(identifier);
  } catch {
    // Already fired or gone: nothing to do.
  }
}
