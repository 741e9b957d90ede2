/*
 * Puts a small notification interface of the app's own over expo-notifications. Requests go in
 * through a trigger conversion to the library's enum-typed inputs, and the library's scheduled
 * list comes back through the reverse conversion, which tolerates kinds it does not know.
 * Permission reads and requests share one mapping to plain words. No schedule is kept here: the
 * list is fetched from the library on each call.
 */
import * as Notifications from 'expo-notifications';

/** Weekly weekdays count Sunday 1 … Saturday 7, as the phone's scheduler does. */
export type NotificationTrigger =
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number }
  | { type: 'date'; date: number }
  | { type: 'timeInterval'; seconds: number; repeats: boolean };

export interface NotificationRequest {
  /** Scheduling again with the same identifier replaces the earlier notification. */
  identifier?: string;
  title: string;
  body: string;
  trigger: NotificationTrigger;
}

export interface ScheduledNotification {
  identifier: string;
  title: string;
  body: string;
  /** null when the scheduler reports a trigger of a kind this app never schedules. */
  trigger: NotificationTrigger | null;
}

/**
 * `toPermission` below yields only the first three; 'unavailable' is the browser twin's answer
 * when there is no `Notification`.
 */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/** How a notification that arrives while the app is in the foreground is shown. */
export function setForegroundPresentation(p: ForegroundPresentation): void {
  // Built once per call, so every notification gets these same flags until a later call installs
  // another handler.
  const behavior: Notifications.NotificationBehavior = {
    shouldShowAlert: p.alert,
    shouldShowBanner: p.banner,
    shouldShowList: p.list,
    shouldPlaySound: p.sound,
    shouldSetBadge: p.badge,
  };
  Notifications.setNotificationHandler({ handleNotification: async () => behavior });
}

function toPermission(s: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // `granted` is tested before `status`, so the status only separates a refusal from a question
  // not yet settled.
  if (s.granted) return 'granted';
  if (s.status === 'denied') return 'denied';
  return 'undetermined';
}

export async function getPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.getPermissionsAsync());
}

/** Shows the phone's permission request (only when it may still be asked) and answers the outcome. */
export async function requestPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.requestPermissionsAsync());
}

/**
 * There is no default branch: the four cases use up the union, so under strict null checks a new
 * trigger kind without a case here fails to compile.
 */
function toTriggerInput(t: NotificationTrigger): Notifications.SchedulableNotificationTriggerInput {
  const T = Notifications.SchedulableTriggerInputTypes;
  switch (t.type) {
    case 'daily':
      return { type: T.DAILY, hour: t.hour, minute: t.minute };
    case 'weekly':
      return { type: T.WEEKLY, weekday: t.weekday, hour: t.hour, minute: t.minute };
    case 'date':
      return { type: T.DATE, date: t.date };
    case 'timeInterval':
      return { type: T.TIME_INTERVAL, seconds: t.seconds, repeats: t.repeats };
  }
}

/** Answers the identifier of the scheduled notification. */
export async function scheduleNotification(req: NotificationRequest): Promise<string> {
  const input: Notifications.NotificationRequestInput = {
    content: { title: req.title, body: req.body },
    trigger: toTriggerInput(req.trigger),
  };
  // The key is added only when given, since without it the library makes an identifier of its own.
  if (req.identifier !== undefined) input.identifier = req.identifier;
  return Notifications.scheduleNotificationAsync(input);
}

export async function cancelScheduled(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

export async function cancelAllScheduled(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/**
 * Reads a trigger back field by field, as the library may report kinds outside the app's union; a
 * missing trigger or an unfamiliar kind gives null.
 */
function fromTrigger(raw: unknown): NotificationTrigger | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const t = raw as Record<string, unknown>;
  // A field that is absent or not a number reads as NaN: `{ type: 'daily', hour: 10 }` gives hour
  // 10 and minute NaN, not null for the whole trigger.
  const n = (k: string) => (typeof t[k] === 'number' ? (t[k] as number) : NaN);
  switch (t.type) {
    case 'daily':
      return { type: 'daily', hour: n('hour'), minute: n('minute') };
    case 'weekly':
      return { type: 'weekly', weekday: n('weekday'), hour: n('hour'), minute: n('minute') };
    case 'date': {
      // Android reports a date trigger's moment as `value`.
      const date = typeof t.value === 'number' ? t.value : n('date');
      return { type: 'date', date };
    }
    case 'timeInterval':
      return { type: 'timeInterval', seconds: n('seconds'), repeats: t.repeats === true };
    default:
      return null;
  }
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.map((r) => ({
    identifier: r.identifier,
    title: r.content.title ?? '',
    body: r.content.body ?? '',
    trigger: fromTrigger(r.trigger),
  }));
}
