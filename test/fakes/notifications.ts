// In-memory stand-in for src/platform/notifications, with helpers to inspect and steer it.
import type {
  ForegroundPresentation,
  NotificationPermission,
  NotificationRequest,
  NotificationTrigger,
  ScheduledNotification,
} from '../../src/platform/notifications';

export type {
  ForegroundPresentation,
  NotificationPermission,
  NotificationRequest,
  NotificationTrigger,
  ScheduledNotification,
} from '../../src/platform/notifications';

export type FakeOp =
  | 'getPermission'
  | 'requestPermission'
  | 'scheduleNotification'
  | 'cancelScheduled'
  | 'cancelAllScheduled'
  | 'listScheduled';

interface FakeState {
  scheduled: ScheduledNotification[];
  permission: NotificationPermission;
  /** What the permission request answers (and then becomes the permission). */
  requestAnswer: NotificationPermission;
  presentation: ForegroundPresentation | undefined;
  calls: { op: FakeOp; arg?: unknown }[];
  failures: Map<FakeOp, { after: number; times: number }>;
  gate: Promise<void> | undefined;
  nextId: number;
}

function fresh(): FakeState {
  return {
    scheduled: [],
    permission: 'granted',
    requestAnswer: 'granted',
    presentation: undefined,
    calls: [],
    failures: new Map(),
    gate: undefined,
    nextId: 1,
  };
}

let s = fresh();

const copy = (n: ScheduledNotification): ScheduledNotification => ({ ...n, trigger: n.trigger && { ...n.trigger } });

const isInt = (x: number, lo: number, hi: number) => Number.isInteger(x) && x >= lo && x <= hi;

// The same ranges the phone's scheduler rejects.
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

/** Every call yields to the event loop, waits while the fake is held, and may be told to fail. */
async function enter(op: FakeOp, arg?: unknown): Promise<void> {
  s.calls.push(arg === undefined ? { op } : { op, arg });
  await Promise.resolve();
  while (s.gate) await s.gate;
  const f = s.failures.get(op);
  if (!f) return;
  if (f.after > 0) {
    f.after -= 1;
    return;
  }
  if (f.times > 0) {
    f.times -= 1;
    throw new Error(`fake ${op} failure`);
  }
}

export function setForegroundPresentation(p: ForegroundPresentation): void {
  s.presentation = { ...p };
}

export async function getPermission(): Promise<NotificationPermission> {
  await enter('getPermission');
  return s.permission;
}

export async function requestPermission(): Promise<NotificationPermission> {
  await enter('requestPermission');
  if (s.permission !== 'granted') s.permission = s.requestAnswer;
  return s.permission;
}

export async function scheduleNotification(req: NotificationRequest): Promise<string> {
  await enter('scheduleNotification', req);
  checkTrigger(req.trigger);
  const identifier = req.identifier ?? `fake-${s.nextId++}`;
  s.scheduled = s.scheduled.filter((n) => n.identifier !== identifier);
  s.scheduled.push({ identifier, title: req.title, body: req.body, trigger: { ...req.trigger } });
  return identifier;
}

export async function cancelScheduled(identifier: string): Promise<void> {
  await enter('cancelScheduled', identifier);
  s.scheduled = s.scheduled.filter((n) => n.identifier !== identifier);
}

export async function cancelAllScheduled(): Promise<void> {
  await enter('cancelAllScheduled');
  s.scheduled = [];
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  await enter('listScheduled');
  return s.scheduled.map(copy);
}

/** Inspection and steering for tests. `reset` keeps the presentation, which is set once at module load. */
export const notificationsFake = {
  reset(): void {
    const presentation = s.presentation;
    s = fresh();
    s.presentation = presentation;
  },
  scheduled(): ScheduledNotification[] {
    return s.scheduled.map(copy);
  },
  /** Puts a notification straight into the schedule, as if another part of the app had scheduled it. */
  seed(n: ScheduledNotification): void {
    s.scheduled.push(copy(n));
  },
  presentation(): ForegroundPresentation | undefined {
    return s.presentation && { ...s.presentation };
  },
  setPermission(p: NotificationPermission): void {
    s.permission = p;
  },
  permission(): NotificationPermission {
    return s.permission;
  },
  setRequestAnswer(p: NotificationPermission): void {
    s.requestAnswer = p;
  },
  /** After `after` more calls of `op` succeed, the next `times` calls reject. */
  failOn(op: FakeOp, times = 1, after = 0): void {
    s.failures.set(op, { after, times });
  },
  calls(): { op: FakeOp; arg?: unknown }[] {
    return s.calls.map((c) => ({ ...c }));
  },
  ops(): FakeOp[] {
    return s.calls.map((c) => c.op);
  },
  /** Blocks every call until the returned release function runs. */
  hold(): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = () => {
        if (s.gate === gate) s.gate = undefined;
        resolve();
      };
    });
    s.gate = gate;
    return release;
  },
};
