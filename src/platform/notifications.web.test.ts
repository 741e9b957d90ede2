// The browser twin, loaded by path (in jest the platform alias points at the fake).
type Web = typeof import('./notifications.web');

// babel-preset-expo reads EXPO_PUBLIC_ variables through this module, which Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Each browser notification constructed during a test is recorded here, in order.
 */
const shown: { title: string; body?: string }[] = [];

/**
 * Stands in for the browser's `Notification`: `permission` is the current state and `answer` is
 * what a request will decide. Static state outlives a test, so `afterEach` puts both back.
 */
class FakeBrowserNotification {
  static permission = 'default';
  static answer = 'granted';
  static requestPermission = jest.fn(async () => {
    FakeBrowserNotification.permission = FakeBrowserNotification.answer;
    return FakeBrowserNotification.permission;
  });
  constructor(title: string, options?: { body?: string }) {
    shown.push({ title, body: options?.body });
  }
}

const g = globalThis as unknown as { Notification?: unknown; __kavroE2E?: Record<string, unknown> };

function load(env?: string): Web {
  // A fresh copy each time: the module reads the build flag when it loads.
  const before = process.env.EXPO_PUBLIC_E2E;
  if (env === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = env;
  let mod: Web | undefined;
  // The isolated registry gives the module its own empty schedule and counter. The callback runs
  // synchronously, so `mod` is set before the flag is restored.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./notifications.web') as Web;
  });
  // A flag that was unset is restored by deleting it, so the key is not left behind for later
  // loads.
  if (before === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = before;
  return mod as Web;
}

afterEach(() => {
  delete g.Notification;
  delete g.__kavroE2E;
  // Emptied in place, since the fake's constructor pushes into this same array.
  shown.length = 0;
  FakeBrowserNotification.permission = 'default';
  FakeBrowserNotification.answer = 'granted';
  jest.useRealTimers();
});

describe('permission', () => {
  it('is honestly unavailable where the browser has no notifications', async () => {
    const web = load();
    await expect(web.getPermission()).resolves.toBe('unavailable');
    await expect(web.requestPermission()).resolves.toBe('unavailable');
  });

  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])("answers the browser's %s as %s", async (browser, ours) => {
    // The module looks the global up at each use, so it only has to be in place before the call.
    g.Notification = FakeBrowserNotification;
    FakeBrowserNotification.permission = browser;
    await expect(load().getPermission()).resolves.toBe(ours);
  });

  it("the request answers the browser's decision", async () => {
    g.Notification = FakeBrowserNotification;
    FakeBrowserNotification.answer = 'denied';
    await expect(load().requestPermission()).resolves.toBe('denied');
  });
});

describe('schedule', () => {
  it('keeps the list in memory: schedule, replace by identifier, cancel one, cancel all', async () => {
    const web = load();
    const a = await web.scheduleNotification({
      title: 'A',
      body: 'a',
      trigger: { type: 'daily', hour: 8, minute: 30 },
    });
    // 1e13 ms lies in the year 2286, so neither this entry nor its replacement can fall due during
    // the test.
    await web.scheduleNotification({ identifier: 'x', title: 'B', body: 'b', trigger: { type: 'date', date: 1e13 } });
    await web.scheduleNotification({
      identifier: 'x',
      title: 'B2',
      body: 'b',
      trigger: { type: 'date', date: 1e13 },
    });
    // The second 'x' replaces the first instead of adding a third entry. The generated identifier
    // comes first because the list follows insertion order.
    expect((await web.listScheduled()).map((n) => [n.identifier, n.title])).toEqual([
      [a, 'A'],
      ['x', 'B2'],
    ]);
    await web.cancelScheduled(a);
    expect((await web.listScheduled()).map((n) => n.identifier)).toEqual(['x']);
    // This also clears the page timers, which are real ones in this test.
    await web.cancelAllScheduled();
    await expect(web.listScheduled()).resolves.toEqual([]);
  });

  // Each row breaks one rule: hours end at 23, weekdays start at 1, an interval must be above zero
  // and a date must be finite.
  it.each([
    ['hour 24', { type: 'daily', hour: 24, minute: 0 }],
    ['weekday 0', { type: 'weekly', weekday: 0, hour: 8, minute: 0 }],
    ['zero seconds', { type: 'timeInterval', seconds: 0, repeats: false }],
    ['a date that is no number', { type: 'date', date: NaN }],
  ] as const)('rejects a trigger the phone would reject: %s', async (_name, trigger) => {
    const web = load();
    await expect(web.scheduleNotification({ title: 't', body: 'b', trigger })).rejects.toThrow();
    // The check runs before anything is stored, so a rejected request leaves no entry.
    await expect(web.listScheduled()).resolves.toEqual([]);
  });

  it('shows due notifications while the page is open, when the browser allows them', async () => {
    // The faked clock covers `Date` as well as timers, so due times computed from `Date.now()` and
    // the timers advance together.
    jest.useFakeTimers({ now: new Date('2025-03-29T20:00:00') });
    g.Notification = FakeBrowserNotification;
    FakeBrowserNotification.permission = 'granted';
    const web = load();
    await web.scheduleNotification({
      title: 'Pihenő',
      body: 'vége',
      trigger: { type: 'timeInterval', seconds: 90, repeats: false },
    });
    await web.scheduleNotification({
      identifier: 'd',
      title: 'Napi',
      body: '',
      trigger: { type: 'daily', hour: 20, minute: 30 },
    });
    // 90 s is 90,000 ms: one millisecond short shows nothing, and the next one shows it.
    jest.advanceTimersByTime(89_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((s) => s.title)).toEqual(['Pihenő']);
    // The one-off interval leaves the list once shown; the daily entry stays.
    expect((await web.listScheduled()).map((n) => n.identifier)).toEqual(['d']);

    // The clock stands at 20:01:30 after the interval, so 28 min 30 s brings it to the daily time.
    jest.advanceTimersByTime(28 * 60_000 + 30_000); // 20:30
    expect(shown.map((s) => s.title)).toEqual(['Pihenő', 'Napi']);
    // The daily one re-arms for the next evening, across the spring-forward night (23 hours later).
    jest.advanceTimersByTime(23 * 3_600_000 - 1);
    expect(shown).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(shown).toHaveLength(3);
    await web.cancelAllScheduled();
  });

  it('a cancelled notification never shows', async () => {
    jest.useFakeTimers({ now: new Date('2025-06-10T12:00:00') });
    g.Notification = FakeBrowserNotification;
    FakeBrowserNotification.permission = 'granted';
    const web = load();
    const id = await web.scheduleNotification({
      title: 'Pihenő',
      body: '',
      trigger: { type: 'timeInterval', seconds: 5, repeats: false },
    });
    // Cancelled before its 5 s are up; advancing 10 s goes past the due time, so the silence comes
    // from the cancellation.
    await web.cancelScheduled(id);
    jest.advanceTimersByTime(10_000);
    expect(shown).toEqual([]);
  });
});

describe('test hook', () => {
  it('exists only in an end-to-end build, and joins an existing hook object', async () => {
    // The object is there before loading: without the flag it must stay untouched, with the flag
    // `notifications` is added beside `other`.
    g.__kavroE2E = { other: 1 };
    load();
    expect(g.__kavroE2E).toEqual({ other: 1 });

    const web = load('1');
    await web.scheduleNotification({ title: 'Víz', body: 'b', trigger: { type: 'daily', hour: 10, minute: 30 } });
    expect(g.__kavroE2E.other).toBe(1);
    // The hook is called after scheduling and answers the list as it is then, not as it was at
    // load.
    const list = (g.__kavroE2E.notifications as () => { title: string }[])();
    expect(list.map((n) => n.title)).toEqual(['Víz']);
    await web.cancelAllScheduled();
  });
});
