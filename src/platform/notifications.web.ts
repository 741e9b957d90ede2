/*
 * Keeps a web page's notification schedule in memory and shows it with page timers. Scheduling
 * checks the trigger, replaces an entry with the same identifier, stores the new one and arms a
 * timer for its next moment; when that moment comes, the entry is shown if permitted, then
 * re-armed or removed. The shared map is the single record of what is scheduled, so cancelling
 * clears both timer and entry, and lists are copies of it.
 */
import { exposeE2E } from '@/platform/e2eHooks';
import type {
  ForegroundPresentation,
  NotificationPermission,
  NotificationRequest,
  NotificationTrigger,
  ScheduledNotification,
} from './notifications';

export type {
  ForegroundPresentation,
  NotificationPermission,
  NotificationRequest,
  NotificationTrigger,
  ScheduledNotification,
} from './notifications';

// The browser has no scheduler that outlives the page: the schedule is kept here and shown by page timers.
interface Entry {
  n: ScheduledNotification;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const entries = new Map<string, Entry>();
let counter = 0;
// setTimeout fires at once for delays above 2^31 − 1 ms; longer waits are re-armed in steps.
const MAX_DELAY = 2_147_483_647;

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function toPermission(p: NotificationPermission | string): NotificationPermission {
  if (p === 'granted') return 'granted';
  if (p === 'denied') return 'denied';
  if (p === 'default') return 'undetermined';
  return 'unavailable';
}

export function setForegroundPresentation(p: ForegroundPresentation): void {
  void p;
}

export async function getPermission(): Promise<NotificationPermission> {
  const N = browserNotification();
  return N ? toPermission(N.permission) : 'unavailable';
}

export async function requestPermission(): Promise<NotificationPermission> {
  const N = browserNotification();
  if (!N) return 'unavailable';
  if (typeof N.requestPermission !== 'function') return toPermission(N.permission);
  return toPermission(await N.requestPermission());
}

const isInt = (x: number, lo: number, hi: number) => Number.isInteger(x) && x >= lo && x <= hi;

function checkTrigger(t: NotificationTrigger): void {
  const ok =
    t.type === 'daily'
      ? isInt(t.hour, 0, 23) && isInt(t.minute, 0, 59)
      : t.type === 'weekly'
        ? isInt(t.weekday, 1, 7) && isInt(t.hour, 0, 23) && isInt(t.minute, 0, 59)
        : t.type === 'date'
          ? Number.isFinite(t.date)
          : Number.isFinite(t.seconds) && t.seconds > 0;
  if (!ok) throw new Error(`Invalid notification trigger: ${JSON.stringify(t)}`);
}

/** Next moment (epoch ms) the trigger fires after `now`. */
function nextFire(t: NotificationTrigger, now: number): number {
  // A past date is returned as it is; `arm` clamps the wait to 0, so it fires at once.
  if (t.type === 'date') return t.date;
  if (t.type === 'timeInterval') return now + t.seconds * 1000;
  const d = new Date(now);
  d.setHours(t.hour, t.minute, 0, 0);
  const step = t.type === 'daily' ? 1 : 7;
  // Turns Sunday = 1 into `getDay`'s Sunday = 0 and counts the days ahead: weekday 2 asked on a
  // Wednesday gives (2 - 1 - 3 + 7) % 7 = 5, the coming Monday.
  if (t.type === 'weekly') d.setDate(d.getDate() + ((t.weekday - 1 - d.getDay() + 7) % 7));
  // `<=` also moves on a time equal to `now`, so a daily trigger re-armed at the moment it fires
  // goes to the next day. Stepping by date keeps the wall-clock hour when a day has 23 or 25
  // hours.
  while (d.getTime() <= now) d.setDate(d.getDate() + step);
  return d.getTime();
}

function show(n: ScheduledNotification): void {
  const N = browserNotification();
  if (!N || N.permission !== 'granted') return;
  try {
    new N(n.title, { body: n.body });
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}

function arm(id: string, at: number): void {
  const entry = entries.get(id);
  if (!entry) return;
  const delay = Math.max(0, at - Date.now());
  entry.timer = setTimeout(
    () => {
      // A replaced or cancelled entry fails this identity check, even if a new one uses the same
      // identifier.
      if (entries.get(id) !== entry) return;
      // A 30-day wait is 2,592,000,000 ms: the first timer sleeps 2,147,483,647 ms, then `arm`
      // computes the 444,516,353 ms left.
      if (delay > MAX_DELAY) return arm(id, at);
      show(entry.n);
      const t = entry.n.trigger;
      if (!t || t.type === 'date' || (t.type === 'timeInterval' && !t.repeats)) entries.delete(id);
      else arm(id, nextFire(t, Date.now()));
    },
    Math.min(delay, MAX_DELAY),
  );
}

function drop(id: string): void {
  const entry = entries.get(id);
  if (entry?.timer !== undefined) clearTimeout(entry.timer);
  entries.delete(id);
}

export async function scheduleNotification(req: NotificationRequest): Promise<string> {
  checkTrigger(req.trigger);
  counter += 1;
  // The counter keeps identifiers made within the same millisecond apart.
  const identifier = req.identifier ?? `web-${Date.now().toString(36)}-${counter}`;
  // Must come before the `set`: it clears the old entry's timer, which would be out of reach once
  // the entry is overwritten.
  drop(identifier);
  entries.set(identifier, {
    n: { identifier, title: req.title, body: req.body, trigger: { ...req.trigger } },
    timer: undefined,
  });
  arm(identifier, nextFire(req.trigger, Date.now()));
  return identifier;
}

export async function cancelScheduled(identifier: string): Promise<void> {
  drop(identifier);
}

export async function cancelAllScheduled(): Promise<void> {
  for (const id of [...entries.keys()]) drop(id);
}

function snapshot(): ScheduledNotification[] {
  // Entries and their triggers are copied, so a caller who edits the list does not alter the
  // schedule.
  return [...entries.values()].map(({ n }) => ({ ...n, trigger: n.trigger && { ...n.trigger } }));
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  return snapshot();
}

// Browser tests read what is scheduled through `globalThis.__kavroE2E.notifications()`.
exposeE2E({ notifications: snapshot });
