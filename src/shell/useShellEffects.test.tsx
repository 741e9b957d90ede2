/*
 * Runs the shell's background work against a memory store and fakes, and checks when each job
 * fires and what stops it. A test mounts a bare component that calls the hook, moves the fake
 * clock or emits an app state, and then reads what reached the widget, Health Connect,
 * notification, alert and key-value fakes. The clock stands still unless a test advances it, so a
 * wait can be checked to the millisecond. The fakes are shared by the whole file and are reset
 * before each test.
 */
import { act, render } from '@testing-library/react-native';

import { dateKey } from '@/domain/dates';
import { resetHealthClient } from '@/services/healthConnect';
import { HEALTH_KEY, resetHealthPrefsCache } from '@/services/healthPrefs';
import { resetWidgetCache } from '@/services/widget';
import { defaultState } from '@/model/defaults';
import { StoreProvider, useStore } from '@/state/StoreProvider';
import type { Store } from '@/state/store';

import { ACCESSORIES } from '@/domain/accessories';

import { memoryStore } from '../../test/memoryStore';
import { alertCalls, resetAlerts } from '../../test/fakes/alerts';
import { notificationsFake } from '../../test/fakes/notifications';
import { grantRead, hc, hcCallCount, resetHealthConnect } from '../../test/fakes/healthConnect';
import { kvData, resetKv } from '../../test/fakes/kv';
import { emitAppState, resetLifecycle } from '../../test/fakes/lifecycle';
import { resetWidget, widgetFake } from '../../test/fakes/widget';

import { ACC_SEEN_KEY, CH_SEEN_KEY } from './notices';
import {
  ACCESSORY_NOTICE_DELAY_MS,
  CHALLENGE_NOTICE_DELAY_MS,
  REMINDER_DELAY_MS,
  useShellEffects,
  WIDGET_DELAY_MS,
} from './useShellEffects';

function makeStore(loadFails = false): Store {
  return memoryStore(defaultState, { failLoad: loadFails });
}

/**
 * Feeds the hook from the store's own snapshot, so a store action redraws this component and
 * reaches the hook's dependency lists as it would in the app. It must sit inside a StoreProvider,
 * or useStore throws.
 */
function Shell({ onboarded, dev = false }: { onboarded: boolean; dev?: boolean }) {
  const { state, ready, loadFailed } = useStore();
  useShellEffects(state, ready, loadFailed, onboarded, dev);
  return null;
}

/** Lets the promise chains started by timers and listeners run to their end. */
async function settle() {
  // setImmediate is left real, so these 30 turns let chained promises finish without moving the
  // fake clock; a pending debounce stays pending.
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * Firing a timer only starts its async work, so the settle afterwards is needed before a test
 * looks at the fakes.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Returns once the store's load has had time to finish, with no fake time spent: the delays that
 * begin at ready count from here.
 */
async function mount(store: Store, onboarded = true) {
  const view = render(
    <StoreProvider store={store}>
      <Shell onboarded={onboarded} />
    </StoreProvider>,
  );
  await settle();
  return view;
}

const sentKcal = () => widgetFake.sent.map((j) => (JSON.parse(j) as { kcalEaten: number }).kcalEaten);

function addFood(store: Store, kcal: number) {
  act(() => {
    store.actions.addFood({ date: dateKey(), meal: 'lunch', name: 'Leves', kcal, protein: 0, carbs: 0, fat: 0 });
  });
}

beforeEach(() => {
  // Faking these three as well would leave settle waiting for callbacks that nobody fires.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  resetWidget();
  resetWidgetCache();
  resetHealthConnect();
  resetHealthClient();
  resetHealthPrefsCache();
  resetKv();
  resetLifecycle();
  resetAlerts();
  notificationsFake.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('widget rows', () => {
  // Two meals 500 ms apart give one push: the second clears the first one's timer, and 800 ms
  // later a single snapshot carries 300 + 200 = 500.
  it(`pushes ${WIDGET_DELAY_MS} ms after the store is ready, and each change restarts the wait`, async () => {
    const store = makeStore();
    const view = await mount(store);
    await advance(WIDGET_DELAY_MS - 1);
    expect(widgetFake.sent).toEqual([]);
    await advance(1);
    expect(sentKcal()).toEqual([0]);

    addFood(store, 300);
    await advance(500);
    addFood(store, 200);
    await advance(WIDGET_DELAY_MS - 1);
    expect(sentKcal()).toEqual([0]);
    await advance(1);
    expect(sentKcal()).toEqual([0, 500]);
    view.unmount();
  });

  it.each([
    { name: 'going to the background', next: 'background' as const },
    { name: 'becoming active', next: 'active' as const },
  ])('pushes the latest state at once on $name', async ({ next }) => {
    const store = makeStore();
    const view = await mount(store);
    await advance(WIDGET_DELAY_MS);
    addFood(store, 450);
    // No fake time passes here, so the debounced push for the 450 is still waiting; the snapshot
    // seen below can only come from the app state listener.
    await settle();
    act(() => emitAppState(next));
    await settle();
    expect(sentKcal()).toEqual([0, 450]);
    view.unmount();
  });

  // A failed load keeps the hook's live flag false, so neither the timer nor the listener is set
  // up, and default figures cannot overwrite the widget's.
  it('sends nothing after a failed load, neither on a timer nor on return', async () => {
    const store = makeStore(true);
    const view = await mount(store);
    await advance(WIDGET_DELAY_MS * 2);
    act(() => emitAppState('active'));
    await settle();
    expect(widgetFake.sent).toEqual([]);
    view.unmount();
  });

  it('stops listening when the shell goes away', async () => {
    const store = makeStore();
    const view = await mount(store);
    // The first push is still pending at this point, so the unmount has to clear that timer as
    // well as drop the listener.
    view.unmount();
    act(() => emitAppState('background'));
    await advance(WIDGET_DELAY_MS);
    expect(widgetFake.sent).toEqual([]);
  });
});

describe('Health Connect import row', () => {
  // Runs after the outer beforeEach, so the switch and the read grants are set on stores that have
  // just been emptied.
  beforeEach(() => {
    kvData.set(HEALTH_KEY, JSON.stringify({ on: true, lastSync: 0 }));
    grantRead('ExerciseSession', 'Weight');
  });

  it('imports 4000 ms after ready and onboarded, then not again on a return within 15 minutes', async () => {
    const store = makeStore();
    const view = await mount(store);
    await advance(3999);
    expect(hcCallCount('readSessions')).toBe(0);
    await advance(1);
    expect(hcCallCount('readSessions')).toBe(1);

    // Ten minutes after the first import a return does nothing; five more make exactly 15 minutes,
    // which already counts as enough.
    await advance(10 * 60_000);
    act(() => emitAppState('active'));
    await settle();
    expect(hcCallCount('readSessions')).toBe(1);

    await advance(5 * 60_000);
    act(() => emitAppState('active'));
    await settle();
    expect(hcCallCount('readSessions')).toBe(2);
    view.unmount();
  });

  it.each([
    { name: 'before onboarding is done', loadFails: false, onboarded: false },
    { name: 'after a failed load', loadFails: true, onboarded: true },
  ])('does not run $name', async ({ loadFails, onboarded }) => {
    const view = await mount(makeStore(loadFails), onboarded);
    await advance(5000);
    act(() => emitAppState('active'));
    await settle();
    // The whole call list is checked, not just the reads: Health Connect must not be touched in
    // any way.
    expect(hc.calls).toEqual([]);
    view.unmount();
  });

  it('does not run while switched off', async () => {
    kvData.set(HEALTH_KEY, JSON.stringify({ on: false }));
    const view = await mount(makeStore());
    await advance(5000);
    expect(hc.calls).toEqual([]);
    view.unmount();
  });

  // 3000 + 2000 passes the 4000 ms mark, so a timer that outlived the unmount would show up.
  it('an unmount before 4000 ms cancels the first try', async () => {
    const view = await mount(makeStore());
    await advance(3000);
    view.unmount();
    await advance(2000);
    expect(hc.calls).toEqual([]);
  });
});

describe('reminder rows', () => {
  // Every rebuild starts by listing what is scheduled.
  const rebuilds = () => notificationsFake.ops().filter((op) => op === 'listScheduled').length;

  it(`rebuilds ${REMINDER_DELAY_MS} ms after ready, each watched change restarts the wait, and the latest state counts`, async () => {
    const store = makeStore();
    // Not onboarded on purpose: reminders need only a store that is ready and loaded, unlike the
    // import and the notices.
    const view = await mount(store, false);
    await advance(REMINDER_DELAY_MS - 1);
    expect(rebuilds()).toBe(0);
    await advance(1);
    expect(rebuilds()).toBe(1);

    addFood(store, 300);
    await advance(1000);
    // Foods and reminders are both watched, so the wait starts over here and the rebuild comes
    // 1000 + 1500 = 2500 ms after the meal.
    act(() => store.actions.setReminders({ meals: true }));
    await advance(REMINDER_DELAY_MS - 1);
    expect(rebuilds()).toBe(1);
    await advance(1);
    expect(rebuilds()).toBe(2);
    expect(notificationsFake.scheduled().length).toBeGreaterThan(0);
    view.unmount();
  });

  // Water is in the widget's watch list but not in the reminders', so a drink must not cost a
  // rebuild.
  it('a change it does not watch (water) rebuilds nothing', async () => {
    const store = makeStore();
    const view = await mount(store);
    await advance(REMINDER_DELAY_MS);
    act(() => store.actions.addWater(dateKey(), 250));
    await advance(REMINDER_DELAY_MS * 2);
    expect(rebuilds()).toBe(1);
    view.unmount();
  });

  // The widget's listener acts in both directions, while the reminders' one checks for 'active'.
  it('rebuilds at once when the app becomes active, not when it goes to the background', async () => {
    const view = await mount(makeStore());
    await advance(REMINDER_DELAY_MS);
    act(() => emitAppState('background'));
    await settle();
    expect(rebuilds()).toBe(1);
    act(() => emitAppState('active'));
    await settle();
    expect(rebuilds()).toBe(2);
    view.unmount();
  });

  it('touches no notification after a failed load, and none after the shell went away', async () => {
    const failed = await mount(makeStore(true));
    await advance(REMINDER_DELAY_MS * 2);
    act(() => emitAppState('active'));
    await settle();
    failed.unmount();
    const gone = await mount(makeStore());
    gone.unmount();
    await advance(REMINDER_DELAY_MS * 2);
    act(() => emitAppState('active'));
    await settle();
    // One check covers both mounts, because the fake's operation log is not reset between them.
    expect(notificationsFake.ops()).toEqual([]);
  });
});

describe('notice rows', () => {
  function addWorkout(store: Store) {
    act(() => {
      store.actions.addLog({ date: dateKey(), planName: 'Futás', minutes: 30, kcal: 300 });
    });
  }

  // The first pass only fills the record, so accessories already earned are not announced as new.
  // The workout changes the log count, which starts a second pass that finds one more.
  it(`records the accessories silently after ${ACCESSORY_NOTICE_DELAY_MS} ms, then announces a new one once`, async () => {
    const store = makeStore();
    const view = await mount(store);
    await advance(ACCESSORY_NOTICE_DELAY_MS - 1);
    expect(kvData.has(ACC_SEEN_KEY)).toBe(false);
    await advance(1);
    expect(kvData.get(ACC_SEEN_KEY)).toBe('');
    expect(alertCalls).toEqual([]);

    addWorkout(store);
    await advance(ACCESSORY_NOTICE_DELAY_MS);
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([
      ['Tuvi új kiegészítőt kapott!', 'Sportos fejpánt. A Profilban felveheted.'],
    ]);
    // The water count is watched too, so this starts another pass, which must find the accessory
    // already recorded.
    act(() => store.actions.addWater(dateKey(), 250));
    await advance(ACCESSORY_NOTICE_DELAY_MS);
    expect(alertCalls).toHaveLength(1);
    view.unmount();
  });

  // This notice watches the total of millilitres, so 250 ml at 1000 ms moves the record from 1500
  // to 2500 ms.
  it(`records the challenges after ${CHALLENGE_NOTICE_DELAY_MS} ms, and a watched change restarts the wait`, async () => {
    const store = makeStore();
    const view = await mount(store);
    await advance(1000);
    act(() => store.actions.addWater(dateKey(), 250));
    await advance(CHALLENGE_NOTICE_DELAY_MS - 1);
    expect(kvData.has(CH_SEEN_KEY)).toBe(false);
    await advance(1);
    expect(JSON.parse(kvData.get(CH_SEEN_KEY)!)).toMatchObject({ keys: expect.any(Array), level: 1 });
    expect(alertCalls).toEqual([]);
    view.unmount();
  });

  it('reads the developer flag of the latest render when the timer fires', async () => {
    const store = makeStore();
    const view = await mount(store);
    // The flag is not among the watched values, so this redraw leaves the running timer alone; the
    // timer reads the flag through a ref when it fires, and then records every accessory.
    view.rerender(
      <StoreProvider store={store}>
        <Shell onboarded dev />
      </StoreProvider>,
    );
    await advance(ACCESSORY_NOTICE_DELAY_MS);
    expect(kvData.get(ACC_SEEN_KEY)?.split(',')).toHaveLength(ACCESSORIES.length);
    view.unmount();
  });

  it.each([
    { name: 'before onboarding is done', loadFails: false, onboarded: false },
    { name: 'after a failed load', loadFails: true, onboarded: true },
  ])('neither notice runs $name', async ({ loadFails, onboarded }) => {
    const view = await mount(makeStore(loadFails), onboarded);
    // 3000 ms is past both the 1200 and the 1500 ms wait, so one check afterwards serves both
    // notices.
    await advance(CHALLENGE_NOTICE_DELAY_MS * 2);
    expect(kvData.has(ACC_SEEN_KEY) || kvData.has(CH_SEEN_KEY)).toBe(false);
    view.unmount();
  });
});
