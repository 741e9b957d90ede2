/*
 * Drives the first-run flow through the rendered screen and checks both what is shown and what
 * reaches the store. Each flow case opens Welcome on an in-memory store behind a small gate,
 * presses and types by test id or label, then reads the live store snapshot. The alert and
 * notification fakes are shared between cases, so both are reset before each one. The last group
 * counts commits instead, to pin down which store changes redraw the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { defaultReminders, defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider, useStore } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';

import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { memoryStore } from '../../../test/memoryStore';
import { lastAlert, resetAlerts } from '../../../test/fakes/alerts';
import { notificationsFake } from '../../../test/fakes/notifications';
import { Welcome } from './Onboarding';

/**
 * Holds Welcome back until the store is ready, because Welcome copies the profile into local state
 * on its first render and would not pick up a profile loaded later. It also removes the screen as
 * soon as onboarding is marked finished.
 */
function WhenReady({ children }: { children: ReactNode }) {
  const { ready, state } = useStore();
  return ready && !state.onboarded ? children : null;
}

/**
 * The overrides are merged one level deep: a passed reminders object replaces the default one
 * whole, which is why callers spread defaultReminders themselves.
 */
async function open(over: Partial<StoreState> = {}) {
  const loaded: StoreState = { ...defaultState, ...over };
  const store: Store = memoryStore(loaded);
  const view = render(
    <StoreProvider store={store}>
      <WhenReady>
        <Welcome />
      </WhenReady>
    </StoreProvider>,
  );
  // Waiting for the store inside act lets the load and the render it causes settle before the
  // first query.
  await act(async () => {
    await store.idle();
  });
  // The state is handed out as a function so that each call reads the current snapshot, not the
  // one from opening time.
  return { view, state: () => store.getSnapshot().state };
}

/**
 * The act is async because the last press starts a finish that awaits the permission request; the
 * assertions after it need that work to be done.
 */
const next = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('onboarding-next')));
};
const position = () => screen.getByTestId('onboarding-position');
/**
 * Works only on the third step, since the body fields are not mounted on the others.
 */
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`onboarding-${key}`), text);

async function toBodyStep() {
  await next();
  await next();
  expect(position()).toHaveTextContent('3 / 4');
}

beforeEach(() => {
  resetAlerts();
  notificationsFake.reset();
});

describe('Welcome', () => {
  it('walks four steps with a back chevron from the second on', async () => {
    const { view } = await open();
    expect(position()).toHaveTextContent('1 / 4');
    expect(screen.queryByLabelText('Vissza')).toBeNull();
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Vele indulok: Tuvi');
    await next();
    expect(screen.getByText('Mi a célod?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Vissza'));
    expect(position()).toHaveTextContent('1 / 4');
    await toBodyStep();
    await next();
    expect(screen.getByText('Aktivitás')).toBeTruthy();
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Kezdjük!');
    view.unmount();
  });

  it('saves the cat at once: greeting and button change, and skipping keeps it', async () => {
    const { view, state } = await open();
    fireEvent.press(screen.getByTestId('companion-cat'));
    expect(state().companion).toBe('cat');
    expect(screen.getByTestId('onboarding-bubble')).toHaveTextContent(/^Szia, Cirmi vagyok!/);
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Vele indulok: Cirmi');
    await next();
    // The goal lives only in the component until finishing, so the skip below must leave the
    // stored profile at its default, unlike the companion, which was written on the tap.
    fireEvent.press(screen.getByTestId('goal-gain'));
    fireEvent.press(screen.getByLabelText('Kihagyás'));
    expect(state()).toMatchObject({ onboarded: true, companion: 'cat', profile: defaultState.profile });
    // Compares by identity: skipping must not write reminders at all, not even equal ones.
    expect(state().reminders).toBe(defaultState.reminders);
    view.unmount();
  });

  it.each([
    ['age 13', 'age', '13', 'Ellenőrizd a korod és a magasságod.'],
    ['height 231', 'height', '231', 'Ellenőrizd a korod és a magasságod.'],
    ['a weight of -82', 'weight', '-82', 'Testsúly: 20–400 kg közötti értéket adj meg.'],
    ['a target of 99 999', 'target', '99999', 'Célsúly: 20–400 kg közötti értéket adj meg.'],
  ])('refuses %s on finishing and returns to the body data as typed', async (_name, key, text, message) => {
    const { view, state } = await open();
    await toBodyStep();
    type(key, text);
    // The first press moves on to the fourth step without checking anything; the second tries to
    // finish and is refused there.
    await next();
    await next();
    expect(lastAlert()).toMatchObject({ title: 'Hibás adat', message });
    expect(position()).toHaveTextContent('3 / 4');
    // The refused text must still be in the field, so the user can correct it instead of typing it
    // again.
    expect(screen.getByTestId(`onboarding-${key}`).props.value).toBe(text);
    expect(state()).toMatchObject({ onboarded: false, profile: defaultState.profile });
    view.unmount();
  });

  it('follows every change in the budget box and warns when the floor holds it up', async () => {
    const { view } = await open();
    await next();
    fireEvent.press(screen.getByTestId('goal-maintain'));
    await next();
    // An empty age falls back to the stored one in the budget, and the height below is typed with
    // a decimal comma.
    type('age', '');
    type('height', '175,5');
    await next();
    // The stored age 25 with 175.5 cm: maintenance 2443.2 at 1.375.
    expect(screen.getByTestId('onboarding-kcal')).toHaveTextContent('2 440 kcal');
    fireEvent.press(screen.getByLabelText('Heti 6–7 edzés'));
    expect(screen.getByTestId('onboarding-kcal')).toHaveTextContent('3 070 kcal');
    expect(screen.queryByTestId('onboarding-capped')).toBeNull();

    // Two steps back lead from the fourth step to the goal cards. The empty age and the typed
    // height survive the trip, so only goal, sex and weight change for the second budget.
    fireEvent.press(screen.getByLabelText('Vissza'));
    fireEvent.press(screen.getByLabelText('Vissza'));
    fireEvent.press(screen.getByTestId('goal-lose'));
    await next();
    fireEvent.press(screen.getByText('Nő'));
    type('weight', '50');
    await next();
    fireEvent.press(screen.getByLabelText('Ülő munka, alig mozgás'));
    // At 50 kg with a weight-loss goal and the sedentary level the budget rests on the floor, so
    // the box shows 1 200 and the warning appears with it.
    expect(screen.getByTestId('onboarding-kcal')).toHaveTextContent('1 200 kcal');
    expect(screen.getByTestId('onboarding-capped')).toHaveTextContent(/^Figyelem/);
    view.unmount();
  });

  it('finishes with the edited profile and the meal reminders once permission is granted', async () => {
    // An undecided permission forces the flow to ask, which the requestPermission check below
    // relies on.
    notificationsFake.setPermission('undetermined');
    // Water and the lunch time differ from the defaults on purpose: the final check shows that
    // finishing replaces the stored reminders as a whole instead of merging into them.
    const { view, state } = await open({ reminders: { ...defaultReminders, water: true, lunch: '13:00' } });
    await toBodyStep();
    type('height', '175,5');
    type('weight', '78');
    await next();
    await next();
    expect(notificationsFake.ops()).toContain('requestPermission');
    expect(state().onboarded).toBe(true);
    expect(state().profile).toEqual({ ...defaultState.profile, heightCm: 175.5, weightKg: 78 });
    // The new weight of 78 goes into the profile only; finishing adds no entry to the weight log.
    expect(state().weights).toEqual([]);
    expect(state().reminders).toEqual({ ...defaultReminders, meals: true, deficit: true });
    view.unmount();
  });

  it.each([
    ['the permission is refused', 'denied', true],
    ['the switch is off', 'granted', false],
  ])('keeps the reminders as they are when %s, and still finishes', async (_name, answer, switchOn) => {
    notificationsFake.setPermission('undetermined');
    notificationsFake.setRequestAnswer(answer as 'denied' | 'granted');
    const stored = { ...defaultReminders, water: true };
    const { view, state } = await open({ reminders: stored });
    await toBodyStep();
    await next();
    // The switch exists only on the fourth step, so it is turned off after the last move forward
    // and before finishing.
    if (!switchOn) fireEvent(screen.getByTestId('onboarding-reminders'), 'valueChange', false);
    await next();
    expect(state().onboarded).toBe(true);
    expect(state().reminders).toEqual(stored);
    // With the switch off the permission must not even be asked for, so the fake has to have
    // recorded no operation.
    if (!switchOn) expect(notificationsFake.ops()).toEqual([]);
    view.unmount();
  });
});

describe('Welcome: what redraws it', () => {
  const change = changesOn('2026-12-16');
  // Spreads the default profile so that the weight is the only value that differs.
  const heavier: StoreChange = (a) => a.setProfile({ ...defaultState.profile, weightKg: 92 });

  it.each<{ what: string; made: StoreChange; redraws: boolean }>([
    { what: 'water', made: change.water, redraws: false },
    { what: 'a food', made: change.food, redraws: false },
    { what: 'a reminder', made: change.reminders, redraws: false },
    { what: 'the companion', made: change.companion, redraws: true },
    { what: 'the worn accessory', made: change.accessory, redraws: true },
    { what: 'the profile', made: heavier, redraws: true },
  ])('a change of $what: $redraws', async ({ made, redraws }) => {
    const { commitsOf } = await renderCountingCommits(<Welcome />, { today: '2026-12-16' });
    // Only whether a commit happened matters here; how many a change takes is left open.
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});
