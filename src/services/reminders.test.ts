/*
 * Runs the functions of reminders.ts against a fake notification service. A test prepares the fake
 * with a permission, a failure, seeded notifications or held calls, runs the code with a
 * controlled clock, then reads back what is scheduled and often which service calls were made, in
 * order. The fake is shared by all tests, so it is reset before each one. The overlap tests also
 * depend on order: the competing syncs must be started while the fake is held, and released
 * afterwards.
 */
import { defaultReminders, defaultState } from '@/model/defaults';
import type { FoodEntry, ReminderSettings, StoreState } from '@/model/types';
import { notificationsFake as fake, type FakeOp } from '../../test/fakes/notifications';
import { planReminders, REMINDER_ID_PREFIX } from './reminderPlan';
import { cancelNotification, ensurePermission, scheduleRest, syncReminders } from './reminders';

const DAY = '2025-06-10';
/**
 * A date-time string without a zone is read as local time, so the tests hold in any time zone. It
 * returns a function because syncReminders takes a clock, not a moment.
 */
const clock = (local: string) => () => new Date(local).getTime();

/**
 * `reminders` is spread last, so `over` can replace any other field, including calorieAdjust, but
 * not the settings built here.
 */
function state(reminders: Partial<ReminderSettings>, over: Partial<StoreState> = {}): StoreState {
  return { ...defaultState, calorieAdjust: 110, ...over, reminders: { ...defaultReminders, ...reminders } };
}

/**
 * Dated DAY, so that the evening check counts it when the clock stands on the same day. The id
 * comes from the kcal, so two foods in one state need different amounts.
 */
const food = (kcal: number): FoodEntry => ({
  id: `f${kcal}`,
  date: DAY,
  meal: 'dinner',
  name: 'Vacsora',
  kcal,
  protein: 0,
  carbs: 0,
  fat: 0,
});

const reminders = () => fake.scheduled().filter((n) => n.identifier.startsWith(REMINDER_ID_PREFIX));
/**
 * Leaves out the identifier, for tests that care only about what the user sees and when.
 */
const view = (list: { title: string; body: string; trigger: unknown }[]) =>
  list.map(({ title, body, trigger }) => ({ title, body, trigger }));
/**
 * Master switches only; the single meal switches keep their defaults, which leave three of the
 * four meals on.
 */
const everything = { meals: true, deficit: true, workouts: true, water: true, weekly: true };

beforeEach(() => fake.reset());

// The presentation is set once, when reminders.ts is imported, which happens before the reset in
// beforeEach; the fake's reset therefore has to keep it.
it('sets the foreground presentation at load: banner, list and alert; no sound, no badge', () => {
  expect(fake.presentation()).toEqual({ banner: true, list: true, alert: true, sound: false, badge: false });
});

describe('syncReminders', () => {
  it.each([
    ['21:00 against a 20:30 check: only the generic checks of the next two days', '21:00:00', 2],
    ['20:29:45: within 30 seconds, today is skipped', '20:29:45', 2],
    ['20:29:00: today is scheduled with its own text', '20:29:00', 3],
  ])('%s', async (_name, time, count) => {
    // 1000 kcal yields the large-deficit title as long as the day's budget is above about 1667,
    // since 1000 / 0.6 is 1666.7.
    const s = state({ deficit: true }, { foods: [food(1000)] });
    await syncReminders(s, clock(`${DAY}T${time}`));
    const got = fake.scheduled();
    expect(got).toHaveLength(count);
    // flat() removes the empty array when today is skipped, leaving just the two generic titles.
    expect(got.map((n) => n.title)).toEqual(
      [count === 3 ? ['Nagy a mai kalóriahiány'] : [], 'Esti kalória-ellenőrzés', 'Esti kalória-ellenőrzés'].flat(),
    );
    // The -1 makes any trigger other than a single date fail the comparison with 20.
    expect(got.map((n) => (n.trigger?.type === 'date' ? new Date(n.trigger.date).getHours() : -1))).toEqual(
      Array(count).fill(20),
    );
  });

  it.each([
    ['defaults with meals on, fox, noon', { meals: true }, {}, '12:00:00'],
    ['everything on, cat, evening', everything, { companion: 'cat' as const, foods: [food(2201)] }, '19:59:00'],
    ['everything on, fox, late night', { ...everything, snackOn: true }, {}, '23:59:50'],
    ['only the weekly summary', { weekly: true }, {}, '08:00:00'],
  ])('schedules exactly the planned set: %s', async (_name, r, over, time) => {
    const s = state(r, over);
    const now = clock(`${DAY}T${time}`);
    await syncReminders(s, now);
    // The expectation comes from planReminders itself, so this proves that the plan is passed on
    // whole and in order, not that its content is right. The length check below keeps two empty
    // lists from passing as equal.
    expect(fake.scheduled()).toEqual(planReminders(s, now()));
    expect(fake.scheduled().length).toBeGreaterThan(0);
  });

  it('a repeated rebuild replaces the set instead of adding to it, and drops what is no longer wanted', async () => {
    const now = clock(`${DAY}T12:00:00`);
    await syncReminders(state(everything), now);
    const first = fake.scheduled();
    await syncReminders(state(everything), now);
    // Compares identifiers and order as well, so duplicates left by a missed cancel would show up
    // here.
    expect(fake.scheduled()).toEqual(first);

    await syncReminders(state({ water: true }), now);
    expect(view(fake.scheduled()).map((n) => n.title)).toEqual(['Víz', 'Víz', 'Víz']);
  });

  it('a pending rest notification survives rebuilds, also one that turns every reminder off', async () => {
    const now = clock(`${DAY}T12:00:00`);
    await syncReminders(state(everything), now);
    // scheduleRest passes no identifier of its own; the one it gets back lacks the reminder
    // prefix, which is why rebuilds leave it alone.
    const restId = await scheduleRest(90);
    expect(restId).toBeDefined();

    await syncReminders(state(everything), now);
    expect(fake.scheduled().filter((n) => n.identifier === restId)).toEqual([
      {
        identifier: restId,
        title: 'Vége a pihenőnek',
        body: 'Jöhet a következő sorozat!',
        trigger: { type: 'timeInterval', seconds: 90, repeats: false },
      },
    ]);

    // The defaults have every master switch off. Cancelling comes before that check in the
    // rebuild, so the reminders still go and just the rest notification stays.
    await syncReminders(state({}), now);
    expect(fake.scheduled().map((n) => n.identifier)).toEqual([restId]);
  });

  it('leaves notifications it did not schedule alone', async () => {
    const foreign = { identifier: 'other', title: 'x', body: 'y', trigger: null };
    fake.seed(foreign);
    await syncReminders(state({ water: true }), clock(`${DAY}T12:00:00`));
    // Seeded before the sync, so it is expected to keep the first place in the list.
    expect(fake.scheduled()[0]).toEqual(foreign);
    expect(reminders()).toHaveLength(3);
  });

  it('with nothing wanted: cancels the old reminders and does not even query the permission', async () => {
    await syncReminders(state({ water: true }), clock(`${DAY}T12:00:00`));
    // Clears the call log along with the schedule, so the operations checked below belong to the
    // second sync alone.
    fake.reset();
    fake.seed({ identifier: `${REMINDER_ID_PREFIX}water.1030`, title: 'Víz', body: '', trigger: null });
    await syncReminders(state({}), clock(`${DAY}T12:00:00`));
    expect(fake.scheduled()).toEqual([]);
    expect(fake.ops()).toEqual(['listScheduled', 'cancelScheduled']);
  });

  it('meals on with every meal switch off still counts as wanted: the permission is queried', async () => {
    const s = state({ meals: true, breakfastOn: false, lunchOn: false, dinnerOn: false, snackOn: false });
    await syncReminders(s, clock(`${DAY}T12:00:00`));
    // remindersWanted looks at the master switch only, so the rebuild gets as far as the
    // permission before the plan turns out empty.
    expect(fake.ops()).toEqual(['listScheduled', 'getPermission']);
    expect(fake.scheduled()).toEqual([]);
  });

  it.each(['denied', 'undetermined', 'unavailable'] as const)(
    'permission %s: old reminders go, none are scheduled, and the permission is never asked for',
    async (permission) => {
      // Runs while the permission is still granted, to leave reminders behind that the second sync
      // has to remove.
      await syncReminders(state(everything), clock(`${DAY}T12:00:00`));
      fake.setPermission(permission);
      await syncReminders(state(everything), clock(`${DAY}T12:00:00`));
      expect(fake.scheduled()).toEqual([]);
      expect(fake.ops()).not.toContain('requestPermission');
    },
  );

  // The numbers are how many calls of the operation succeed before one fails, and how many
  // notifications remain then. The full set is six, three meals and three waters: a failure at the
  // second cancel leaves 6 - 1 = 5, while one at the permission query comes after all six cancels
  // and leaves 0.
  it.each<[string, FakeOp, number, number]>([
    ['listing fails: nothing is touched', 'listScheduled', 0, 6],
    ['the second cancel fails: the rebuild stops there', 'cancelScheduled', 1, 5],
    ['the permission query fails: nothing new is scheduled', 'getPermission', 0, 0],
  ])('swallows failures: %s', async (_name, op, after, left) => {
    const now = clock(`${DAY}T12:00:00`);
    await syncReminders(state({ water: true, meals: true }), now);
    fake.failOn(op, 1, after);
    await expect(syncReminders(state({ water: true, meals: true }), now)).resolves.toBeUndefined();
    expect(fake.scheduled()).toHaveLength(left);
    // The injected failure is used up by now, so this run must clear any leftovers and restore
    // exactly six.
    await syncReminders(state({ water: true, meals: true }), now);
    expect(fake.scheduled()).toHaveLength(6);
  });

  it('a failing schedule ends the rebuild silently and keeps what was scheduled before it', async () => {
    // Two calls go through and the third fails. Meals are planned first, so breakfast and lunch
    // are what remains.
    fake.failOn('scheduleNotification', 1, 2);
    await expect(syncReminders(state({ meals: true, water: true }), clock(`${DAY}T12:00:00`))).resolves.toBeUndefined();
    expect(fake.scheduled().map((n) => n.title)).toEqual(['Reggeli ideje', 'Ebéd ideje']);
  });

  describe('overlapping rebuilds', () => {
    it('never interleave, and the requests made meanwhile run once, with the latest state', async () => {
      const now = clock(`${DAY}T12:00:00`);
      // Keeps the first rebuild waiting at the service, so the next two calls find it running.
      // Each overwrites the single queued request, and the water state is therefore never
      // scheduled.
      const release = fake.hold();
      const a = syncReminders(state({ meals: true }), now);
      const b = syncReminders(state({ water: true }), now);
      const c = syncReminders(state({ weekly: true }, { companion: 'cat' }), now);
      release();
      await Promise.all([a, b, c]);

      // Identifiers are left out here; weekday 1 is Sunday in the scheduler's numbering.
      expect(view(fake.scheduled())).toEqual([
        {
          title: 'Heti összefoglaló',
          body: 'Nézd meg, hogyan sikerült a heted a Haladás fülön.',
          trigger: { type: 'weekly', weekday: 1, hour: 19, minute: 0 },
        },
      ]);
      // Two runs, one after the other: the first (meals) whole, then the latest request (weekly).
      expect(fake.ops()).toEqual([
        'listScheduled',
        'getPermission',
        'scheduleNotification',
        'scheduleNotification',
        'scheduleNotification',
        'listScheduled',
        'cancelScheduled',
        'cancelScheduled',
        'cancelScheduled',
        'getPermission',
        'scheduleNotification',
      ]);
    });

    it("every caller's promise settles only after the latest request has run", async () => {
      const now = clock(`${DAY}T12:00:00`);
      const release = fake.hold();
      const first = syncReminders(state({ meals: true }), now);
      const second = syncReminders(state({ water: true }), now);
      let settled = false;
      void first.then(() => (settled = true));
      // Gives the callback above a turn to run, so an already settled promise would be noticed
      // before the release.
      await Promise.resolve();
      expect(settled).toBe(false);
      release();
      await first;
      // Only the first promise has been awaited, yet the second request's water reminders are in
      // place, because both callers share one promise.
      expect(view(fake.scheduled()).map((n) => n.title)).toEqual(['Víz', 'Víz', 'Víz']);
      await second;
    });

    it('the queued run reads the clock when it runs, not when it was asked for', async () => {
      const release = fake.hold();
      let t = new Date(`${DAY}T20:00:00`).getTime();
      const now = () => t;
      const a = syncReminders(state({ water: true }), now);
      const b = syncReminders(state({ deficit: true }), now);
      // Moved past 20:30 while the queued request waits. Had the clock been read at 20:00, when
      // the request was made, today's check would be planned as well and there would be three.
      t = new Date(`${DAY}T21:00:00`).getTime();
      release();
      await Promise.all([a, b]);
      expect(fake.scheduled().map((n) => n.title)).toEqual(['Esti kalória-ellenőrzés', 'Esti kalória-ellenőrzés']);
    });

    it('a request after the queue has drained starts a new rebuild', async () => {
      const now = clock(`${DAY}T12:00:00`);
      await syncReminders(state({ meals: true }), now);
      // Works only because the finished loop clears `running`; otherwise this call would merely be
      // queued, with nothing left to pick it up.
      await syncReminders(state({ weekly: true }), now);
      expect(fake.scheduled().map((n) => n.title)).toEqual(['Heti összefoglaló']);
    });

    it('a failing rebuild does not block the queued one', async () => {
      const now = clock(`${DAY}T12:00:00`);
      const release = fake.hold();
      // Hits the first listing only. The rebuild swallows the error itself, so the loop goes on to
      // the queued weekly request.
      fake.failOn('listScheduled');
      const a = syncReminders(state({ meals: true }), now);
      const b = syncReminders(state({ weekly: true }), now);
      release();
      await Promise.all([a, b]);
      expect(fake.scheduled().map((n) => n.title)).toEqual(['Heti összefoglaló']);
    });
  });
});

describe('scheduleRest', () => {
  // Rounding comes first and the minimum of 1 after it: 0.4 becomes 0 and then 1, and -5 is lifted
  // to 1 as well.
  it.each([
    ['0.4 s is at least 1 s', 0.4, 1],
    ['0 s', 0, 1],
    ['a negative length', -5, 1],
    ['90.6 s rounds to 91', 90.6, 91],
    ['90.5 s rounds half up to 91', 90.5, 91],
    ['90.4 s rounds to 90', 90.4, 90],
    ['180 s', 180, 180],
  ])('%s', async (_name, seconds, expected) => {
    const id = await scheduleRest(seconds);
    expect(fake.scheduled()).toEqual([
      {
        identifier: id,
        title: 'Vége a pihenőnek',
        body: 'Jöhet a következő sorozat!',
        trigger: { type: 'timeInterval', seconds: expected, repeats: false },
      },
    ]);
  });

  it.each(['denied', 'undetermined', 'unavailable'] as const)(
    'without permission (%s) answers nothing and never asks',
    async (p) => {
      fake.setPermission(p);
      await expect(scheduleRest(90)).resolves.toBeUndefined();
      expect(fake.scheduled()).toEqual([]);
      // Exactly one call: a refusal ends it before scheduling, and the phone's request is not
      // shown in the middle of a workout.
      expect(fake.ops()).toEqual(['getPermission']);
    },
  );

  it.each<[string, FakeOp]>([
    ['the permission query', 'getPermission'],
    ['scheduling', 'scheduleNotification'],
  ])('answers nothing when %s fails', async (_name, op) => {
    fake.failOn(op);
    await expect(scheduleRest(90)).resolves.toBeUndefined();
  });

  // Rejected before the permission query. The minimum would not catch them, as Math.max(1, NaN) is
  // still NaN.
  it.each([NaN, Infinity])('answers nothing for a length of %p', async (seconds) => {
    await expect(scheduleRest(seconds)).resolves.toBeUndefined();
    expect(fake.scheduled()).toEqual([]);
  });
});

describe('cancelNotification', () => {
  it('cancels that notification only', async () => {
    const a = await scheduleRest(60);
    const b = await scheduleRest(90);
    await cancelNotification(a);
    expect(fake.scheduled().map((n) => n.identifier)).toEqual([b]);
  });

  it.each([undefined, null, ''])('does nothing for %p', async (id) => {
    await cancelNotification(id);
    // An empty log shows that the call returns before it reaches the service.
    expect(fake.ops()).toEqual([]);
  });

  it('swallows a failure', async () => {
    fake.failOn('cancelScheduled');
    await expect(cancelNotification('gone')).resolves.toBeUndefined();
  });
});

describe('ensurePermission', () => {
  // After the name come the current permission, the `ask` flag, what the user would answer, the
  // expected result and the expected calls. The granted rows pair with a denying answer, so a
  // needless request would turn the result to false. The last row shows that an earlier refusal
  // does not stop a new request when asking.
  it.each<[string, 'granted' | 'denied' | 'undetermined', boolean, 'granted' | 'denied', boolean, FakeOp[]]>([
    ['already granted, not asking', 'granted', false, 'denied', true, ['getPermission']],
    ['already granted, asking: no request shown', 'granted', true, 'denied', true, ['getPermission']],
    ['not yet decided, not asking', 'undetermined', false, 'granted', false, ['getPermission']],
    ['not yet decided, asking, allowed', 'undetermined', true, 'granted', true, ['getPermission', 'requestPermission']],
    ['not yet decided, asking, refused', 'undetermined', true, 'denied', false, ['getPermission', 'requestPermission']],
    ['denied, asking', 'denied', true, 'denied', false, ['getPermission', 'requestPermission']],
  ])('%s', async (_name, permission, ask, answer, expected, ops) => {
    fake.setPermission(permission);
    fake.setRequestAnswer(answer);
    await expect(ensurePermission(ask)).resolves.toBe(expected);
    expect(fake.ops()).toEqual(ops);
  });

  it.each<FakeOp>(['getPermission', 'requestPermission'])('answers no when %s fails', async (op) => {
    // Neither granted nor short-cut, so that with `ask` the code gets as far as requestPermission
    // and its failure is really met.
    fake.setPermission('undetermined');
    fake.failOn(op);
    await expect(ensurePermission(true)).resolves.toBe(false);
  });
});
