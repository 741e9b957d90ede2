/*
 * Tests the reminders card and the water goal card through a StoreProvider over an in-memory
 * store, with fakes for alerts and notifications. Each test opens a card with its own starting
 * state, acts on it through test ids or labels, then checks the stored state, the screen or the
 * recorded calls. The fakes are shared between tests and reset before each one, while the store is
 * built anew by `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { defaultReminders, defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';

import { memoryStore } from '../../../test/memoryStore';
import { WhenReady } from '../../../test/renderWithStore';
import { lastAlert, resetAlerts } from '../../../test/fakes/alerts';
import { notificationsFake } from '../../../test/fakes/notifications';
import { RemindersCard } from './RemindersCard';
import { WaterGoalCard } from './WaterGoalCard';

/**
 * `over` replaces whole top-level fields, so a test that changes one reminder has to spread
 * `defaultReminders` itself.
 */
async function open(card: ReactNode, over: Partial<StoreState> = {}) {
  const loaded: StoreState = { ...defaultState, onboarded: true, ...over };
  const store: Store = memoryStore(loaded);
  const view = render(
    <StoreProvider store={store}>
      <WhenReady>{card}</WhenReady>
    </StoreProvider>,
  );
  // Waits for the store inside `act`, so that the updates from loading are rendered before the
  // test makes its first query.
  await act(async () => {
    await store.idle();
  });
  // A function, not a value: each call reads the current snapshot, so a test can check the state
  // before and after a step.
  return { view, state: () => store.getSnapshot().state };
}

/**
 * The async `act` lets the awaited permission check and the store update finish before the test
 * goes on. With a held request it returns while that request is still open.
 */
const toggle = async (testID: string, on: boolean) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', on);
  });
};
const switchValue = (testID: string) => screen.getByTestId(testID).props.value;

// Without the reset, a denied permission or a recorded call from one test would leak into the next
// and break checks such as the empty `ops()` list.
beforeEach(() => {
  resetAlerts();
  notificationsFake.reset();
});

describe('RemindersCard', () => {
  // 'undetermined' leaves the request to be made, and the answer set next is what it returns.
  it('asks for the permission when a master switch goes on; a refusal keeps it off with an alert', async () => {
    notificationsFake.setPermission('undetermined');
    notificationsFake.setRequestAnswer('denied');
    const { view, state } = await open(<RemindersCard />);
    await toggle('switch-water', true);
    expect(notificationsFake.ops()).toContain('requestPermission');
    expect(lastAlert()).toMatchObject({
      title: 'Nincs engedély',
      message: 'Az értesítésekhez engedélyezd az értesítéseket a telefon beállításaiban.',
    });
    // Checks both the store and the switch, since the switch has to fall back to the stored value.
    expect(state().reminders.water).toBe(false);
    expect(switchValue('switch-water')).toBe(false);
    view.unmount();
  });

  // The 18:45 dinner differs from the defaults, so comparing the whole object would show if the
  // change had reset other fields.
  it('stores a granted master switch with every other field as it was', async () => {
    notificationsFake.setPermission('undetermined');
    const { view, state } = await open(<RemindersCard />, { reminders: { ...defaultReminders, dinner: '18:45' } });
    await toggle('switch-weekly', true);
    expect(state().reminders).toEqual({ ...defaultReminders, dinner: '18:45', weekly: true });
    view.unmount();
  });

  // The permission is denied here, so a needless request would show in `ops()` and the change
  // would be dropped.
  it('never asks when turning off, for a per-meal switch or for a time', async () => {
    notificationsFake.setPermission('denied');
    const { view, state } = await open(<RemindersCard />, {
      reminders: { ...defaultReminders, meals: true, water: true },
    });
    await toggle('switch-water', false);
    await toggle('switch-snack', true);
    // This button exists only after the snack switch went on. One press moves 16:00 to 16:15.
    await act(async () => fireEvent.press(screen.getByTestId('time-snack-plus')));
    expect(notificationsFake.ops()).toEqual([]);
    expect(state().reminders).toMatchObject({ water: false, snackOn: true, snack: '16:15' });
    expect(screen.getByTestId('time-snack-value')).toHaveTextContent('16:15');
    view.unmount();
  });

  it('shows the meal rows in the order breakfast, lunch, snack, dinner only while meals are on', async () => {
    const { view } = await open(<RemindersCard />);
    expect(screen.queryByText('Reggeli')).toBeNull();
    await toggle('switch-meals', true);
    const tree = JSON.stringify(screen.toJSON());
    // The quotes are part of the search, so only a complete string in the tree matches, not a
    // piece of a longer text.
    const at = ['"Reggeli"', '"Ebéd"', '"Nasi / uzsonna"', '"Vacsora"'].map((l) => tree.indexOf(l));
    // Needed before the order check: `indexOf` gives -1 for a missing label, and a missing first
    // label would still count as sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    // `sort` works in place, so it gets a copy; sorting `at` itself would compare the array with
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.queryByTestId('time-snack-value')).toBeNull();
    expect(screen.getByTestId('time-dinner-value')).toHaveTextContent('19:00');
    view.unmount();
  });

  // 'este' is no time, so the display shows the 20:30 fallback and one step back stores 20:15. The
  // label query needs a single match, which holds because no other stepper is shown with these
  // defaults.
  it('steps an unreadable stored time from the fallback', async () => {
    const { view, state } = await open(<RemindersCard />, {
      reminders: { ...defaultReminders, deficit: true, deficitTime: 'este' },
    });
    expect(screen.getByTestId('time-deficit-value')).toHaveTextContent('20:30');
    await act(async () => fireEvent.press(screen.getByLabelText('15 perccel korábban')));
    expect(state().reminders.deficitTime).toBe('20:15');
    view.unmount();
  });

  it('keeps a change made while the permission request is open when the request is granted', async () => {
    notificationsFake.setPermission('undetermined');
    const { view, state } = await open(<RemindersCard />, { reminders: { ...defaultReminders, meals: true } });
    // From here the permission request stays open until `release` is called, which leaves room for
    // a second change in between.
    const release = notificationsFake.hold();
    await toggle('switch-water', true);
    await toggle('switch-breakfast', false);
    // Breakfast is stored at once, while water still waits for the answer.
    expect(state().reminders).toMatchObject({ water: false, breakfastOn: false });
    await act(async () => release());
    expect(state().reminders).toMatchObject({ water: true, breakfastOn: false, meals: true });
    view.unmount();
  });
});

describe('WaterGoalCard', () => {
  // Type first, then save: the save handler uses the text of the latest render.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('field-water-goal'), text);
  const save = () => fireEvent.press(screen.getByTestId('water-goal-save'));

  it('fills the field from a stored goal and shows the automatic value', async () => {
    const { view } = await open(<WaterGoalCard />, { waterGoalMl: 3100 });
    expect(screen.getByTestId('field-water-goal').props.value).toBe('3100');
    expect(screen.getByTestId('field-water-goal').props.placeholder).toBe('2600');
    expect(screen.getByText('Üresen hagyva a testsúlyodból számolt érték: 2 600 ml.')).toBeTruthy();
    view.unmount();
  });

  // Values outside the accepted range: 8001 is one above the 8000 that the next table stores.
  it.each([
    ['499', 'refused'],
    ['8001', 'refused'],
  ])('refuses %s and keeps the stored goal', async (text) => {
    const { view, state } = await open(<WaterGoalCard />, { waterGoalMl: 3100 });
    type(text);
    save();
    expect(lastAlert()).toMatchObject({ title: 'Hibás érték' });
    expect(state().waterGoalMl).toBe(3100);
    view.unmount();
  });

  // A decimal part is dropped, so '2500,4' becomes 2500. Empty or non-numeric text stores 0, which
  // stands for the automatic goal, and the message then names the computed 2 600 ml.
  it.each([
    ['2500,4', 2500, 'Vízcél: 2 500 ml'],
    ['8000', 8000, 'Vízcél: 8 000 ml'],
    ['', 0, 'Automatikus vízcél: 2 600 ml'],
    ['víz', 0, 'Automatikus vízcél: 2 600 ml'],
  ])('stores %j as %i', async (text, ml, message) => {
    const { view, state } = await open(<WaterGoalCard />, { waterGoalMl: 3100 });
    type(text);
    save();
    expect(lastAlert()).toMatchObject({ title: 'Mentve', message });
    expect(state().waterGoalMl).toBe(ml);
    view.unmount();
  });
});
