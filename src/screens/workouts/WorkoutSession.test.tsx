/*
 * Drives a whole workout through the rendered screen, against an in-memory store and fakes for
 * alerts, notifications and vibration. Fake timers move the session's interval and the system
 * clock together, so rest and duration figures are exact. A test opens the session, presses rows
 * and buttons, answers the last alert, flushes pending promises and then reads either the screen
 * or a fresh store snapshot. The fakes are shared by the tests and have to be emptied before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { SetLog, WorkoutPlan } from '@/model/types';

import { readyStore } from '../../../test/memoryStore';
import { alertCalls, lastAlert, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { notificationsFake } from '../../../test/fakes/notifications';
import { resetVibrations, vibrations } from '../../../test/fakes/vibration';
import { WorkoutSession } from './WorkoutSession';

/**
 * The first exercise has earlier sets and the second has none, so one opening covers both ways of
 * filling rows: from history, and from the plan's own 12 reps.
 */
const PLAN: WorkoutPlan = {
  id: 'p1',
  name: 'Láb nap',
  days: [0],
  exercises: [
    { id: 'e1', name: 'Guggolás', sets: 2, reps: 8 },
    { id: 'e2', name: 'Kitörés', sets: 1, reps: 12 },
  ],
};

/**
 * The name is in lower case while the plan writes "Guggolás", so these sets are found only if
 * names match regardless of case. The 62.5 also checks the decimal comma in the weight field.
 */
const EARLIER: SetLog[] = [
  { id: 's1', date: '2026-03-02', exercise: 'guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: 'old' },
  { id: 's2', date: '2026-03-02', exercise: 'guggolás', setNo: 2, weightKg: 62.5, reps: 6, workoutId: 'old' },
];

async function storeWith(sets: SetLog[]): Promise<Store> {
  return readyStore({ ...defaultState, sets, logs: [] });
}

/**
 * Hands the state back as a function because a snapshot taken here would go stale with the first
 * save.
 */
async function open(sets: SetLog[] = EARLIER) {
  const store = await storeWith(sets);
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <WorkoutSession plan={PLAN} onClose={onClose} />
    </StoreProvider>,
  );
  await flush();
  return { store, onClose, view, state: () => store.getSnapshot().state };
}

/** Lets the scheduler's answers and the store's jobs settle. */
async function flush() {
  // Awaits five microtask turns without moving the clock, so a promise chain can finish while the
  // rest countdown stands still.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The async act also lets promises started by the fired timers settle before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Presses a button of the last alert as the user would. */
const answer = (text: string) => act(() => pressAlertButtonByText(text));

/**
 * Toggles the row: a second press on the same row unticks it.
 */
const tick = (ex: number, row: number) => fireEvent.press(screen.getByTestId(`session-ex-${ex}-row-${row}-done`));

// The clock must be pinned before rendering, since the session reads its start time on the first
// render. The string has no zone, so it means local time and the stored day does not depend on
// where the test runs.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T18:00:00') });
  resetAlerts();
  resetVibrations();
  notificationsFake.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WorkoutSession', () => {
  it('opens with rows from the last day, counts a tick’s rest down and vibrates once at zero', async () => {
    const { view } = await open();
    expect(screen.getByTestId('session-ex-0-row-0-weight').props.value).toBe('60');
    expect(screen.getByTestId('session-ex-0-row-1-weight').props.value).toBe('62,5');
    expect(screen.getByTestId('session-ex-1-row-0-reps').props.value).toBe('12');
    expect(screen.getByTestId('session-ex-0-line')).toHaveTextContent('Terv: 2×8 · Legutóbb: 60×8, 62,5×6');

    // The default rest is 90 seconds. The steps below add 1, 88 and 1 seconds: 89 seconds in,
    // nothing may have vibrated yet, and the last second ends the rest.
    tick(0, 0);
    await flush();
    expect(screen.getByTestId('rest-remaining')).toHaveTextContent('1:30');
    expect(notificationsFake.scheduled().map((n) => n.title)).toEqual(['Vége a pihenőnek']);
    await advance(1000);
    expect(screen.getByTestId('rest-remaining')).toHaveTextContent('1:29');
    await advance(88_000);
    expect(vibrations).toEqual([]);
    await advance(1000);
    expect(screen.queryByTestId('rest-banner')).toBeNull();
    expect(vibrations).toEqual([[0, 400, 200, 400]]);
    // The notification fires by itself at that moment: it is not cancelled.
    expect(notificationsFake.ops()).not.toContain('cancelScheduled');
    // Five more interval ticks show that a finished rest does not vibrate again.
    await advance(5000);
    expect(vibrations).toHaveLength(1);
    view.unmount();
  });

  it('unticking leaves the rest running; a new tick replaces the notification', async () => {
    const { view } = await open();
    tick(0, 0);
    await flush();
    await advance(10_000);
    // Ten seconds into 90 this second press unticks the row, and the countdown still reads 1:20.
    tick(0, 0);
    expect(screen.getByTestId('rest-remaining')).toHaveTextContent('1:20');
    // Choosing 60 seconds affects the next rest, not the running one; the tick after it starts at
    // 1:00 and leaves a single scheduled notification.
    fireEvent.press(screen.getByTestId('rest-60'));
    tick(0, 1);
    await flush();
    expect(screen.getByTestId('rest-remaining')).toHaveTextContent('1:00');
    expect(notificationsFake.scheduled().map((n) => n.trigger)).toEqual([
      { type: 'timeInterval', seconds: 60, repeats: false },
    ]);
    fireEvent.press(screen.getByTestId('rest-skip'));
    await flush();
    expect(screen.queryByTestId('rest-banner')).toBeNull();
    expect(notificationsFake.scheduled()).toEqual([]);
    view.unmount();
  });

  it('"Mégse" closes at once with nothing ticked, and asks once a set is ticked', async () => {
    const first = await open();
    fireEvent.press(screen.getByTestId('session-cancel'));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(alertCalls).toEqual([]);
    first.view.unmount();

    const { onClose, view, state } = await open();
    tick(1, 0);
    await flush();
    // The second press arrives while the alert is up and must not add another.
    fireEvent.press(screen.getByTestId('session-cancel'));
    fireEvent.press(screen.getByTestId('session-cancel'));
    expect(alertCalls).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: 'Elveted az edzést?',
      message: 'A rögzített sorozatok nem kerülnek mentésre.',
    });
    answer('Folytatás');
    expect(onClose).not.toHaveBeenCalled();
    // "Folytatás" has to release the guard, otherwise this press would raise no alert and the
    // workout could not be left.
    fireEvent.press(screen.getByTestId('session-cancel'));
    answer('Elvetés');
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notificationsFake.scheduled()).toEqual([]);
    expect(state().logs).toEqual([]);
    view.unmount();
  });

  it('a double tap on "Kész" and on "Mentés" stores one workout, then shows the record', async () => {
    const { onClose, view, state } = await open();
    fireEvent.changeText(screen.getByTestId('session-ex-0-row-1-weight'), '70');
    tick(0, 0);
    tick(0, 1);
    // The text passes the check on finishing and counts among the 3 ticked sets, but the row is
    // not stored: four sets remain at the end, two earlier and two new.
    fireEvent.changeText(screen.getByTestId('session-ex-1-row-0-reps'), '1e999');
    tick(1, 0);
    // 20 minutes 40 seconds round to 21, and the energy follows from the rounded figure: 6 × 80 ×
    // 21 / 60 = 168.
    await advance(20 * 60_000 + 40_000);
    fireEvent.press(screen.getByTestId('intensity-str-hard'));
    fireEvent.press(screen.getByTestId('session-done'));
    fireEvent.press(screen.getByTestId('session-finish'));
    expect(alertCalls).toHaveLength(1);
    // 21 minutes at MET 6 and the default 80 kg.
    expect(lastAlert()).toMatchObject({
      title: 'Edzés befejezése',
      message: '3 kész sorozat · 21 perc · kb. 168 kcal',
    });
    answer('Mentés');
    // The same alert button is pressed again, so only the session's own saved flag prevents a
    // second log.
    answer('Mentés');
    await flush();

    const { logs, sets } = state();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ date: '2026-03-10', planName: 'Láb nap', minutes: 21, kcal: 168 });
    expect(sets.slice(2).map((s) => [s.exercise, s.setNo, s.weightKg, s.reps, s.workoutId])).toEqual([
      ['Guggolás', 1, 60, 8, logs[0]!.id],
      ['Guggolás', 2, 70, 6, logs[0]!.id],
    ]);
    expect(sets).toHaveLength(4);
    expect(screen.getByText('Új egyéni rekord!')).toBeTruthy();
    // Both estimates fit weight × (1 + reps / 30): 70 × 1.2 = 84 now, and 60 × 8 gave 76 before,
    // more than the 75 of 62.5 × 6.
    expect(screen.getByText('70 kg × 6 · becsült max. 84 kg (eddig 76)')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('record-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('records are judged against the sets stored by the time of "Mentés", also those stored after opening', async () => {
    const { store, onClose, view } = await open();
    fireEvent.changeText(screen.getByTestId('session-ex-0-row-1-weight'), '70');
    tick(0, 0);
    tick(0, 1);
    // Another device's heavier day arrives while this workout runs.
    act(() =>
      store.actions.addSets([
        { date: '2026-03-09', exercise: 'guggolás', setNo: 1, weightKg: 100, reps: 5, workoutId: 'elsewhere' },
      ]),
    );
    fireEvent.press(screen.getByTestId('session-done'));
    answer('Mentés');
    await flush();
    // 100 kg × 5 outdoes today's 70 kg × 6, so there is no record and the session closes by
    // itself. Judged against the sets known at opening, 70 × 6 would have counted.
    expect(screen.queryByText('Új egyéni rekord!')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a ticked set weighing -20 kg is refused by name on finishing; fixed, the workout is stored', async () => {
    const { view, state } = await open();
    fireEvent.changeText(screen.getByTestId('session-ex-0-row-1-weight'), '-20');
    tick(0, 0);
    tick(0, 1);
    fireEvent.press(screen.getByTestId('session-done'));
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([
      ['Hibás érték', 'Guggolás, 2. sorozat, súly: 0–500 kg közötti értéket adj meg.'],
    ]);
    expect(state().logs).toEqual([]);
    // The refusal leaves the session editable, and finishing works again without dismissing
    // anything first.
    fireEvent.changeText(screen.getByTestId('session-ex-0-row-1-weight'), '20');
    fireEvent.press(screen.getByTestId('session-done'));
    expect(lastAlert()?.title).toBe('Edzés befejezése');
    answer('Mentés');
    await flush();
    expect(
      state()
        .sets.slice(2)
        .map((s) => s.weightKg),
    ).toEqual([60, 20]);
    view.unmount();
  });

  it('finishing with nothing ticked says so, stores the time only and closes', async () => {
    const { onClose, view, state } = await open([]);
    // 89 seconds round down to 1 minute, the opposite direction from the 20:40 case.
    await advance(89_000);
    fireEvent.press(screen.getByTestId('session-done'));
    expect(lastAlert()?.message).toBe(
      '0 kész sorozat · 1 perc · kb. 7 kcal\n\nEgy sorozatot sem jelöltél késznek, csak az edzés ideje kerül mentésre.',
    );
    // Going back stores nothing, and the next press asks anew, which makes two alerts in total.
    answer('Folytatás');
    fireEvent.press(screen.getByTestId('session-done'));
    expect(alertCalls).toHaveLength(2);
    answer('Mentés');
    await flush();
    expect(state().logs.map((l) => [l.minutes, l.kcal])).toEqual([[1, 7]]);
    expect(state().sets).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
