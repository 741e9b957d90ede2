/*
 * Runs PlanEditor against an in-memory store and drives it through its test ids. Results are read
 * from two sides: the alerts the fake recorded and the plans the store holds afterwards. One case
 * walks through creating a plan with refused input on the way, the other through editing an
 * existing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState, TEMPLATE_PLAN } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { WorkoutPlan } from '@/model/types';

import { memoryStore } from '../../../test/memoryStore';
import { alertCalls, resetAlerts } from '../../../test/fakes/alerts';
import { PlanEditor } from './PlanEditor';

/**
 * Each call builds its own store, so plans do not leak between tests. The plans function takes a
 * fresh snapshot on every call and can therefore be used after any press.
 */
async function open(plan?: WorkoutPlan) {
  const store: Store = memoryStore(defaultState, { idPrefix: 'id' });
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <PlanEditor plan={plan} onClose={onClose} />
    </StoreProvider>,
  );
  // Lets the store finish its pending work inside act, so the updates it causes are rendered
  // before a test presses anything.
  await act(async () => {
    await store.idle();
  });
  return { onClose, view, plans: () => store.getSnapshot().state.plans };
}

// The alert list is shared by the tests; the exact comparison below needs it to start empty.
beforeEach(resetAlerts);

describe('PlanEditor', () => {
  it('asks for a name, refuses counts past their range, and a double tap on "Mentés" saves one plan', async () => {
    const { onClose, plans } = await open();
    fireEvent.press(screen.getByTestId('plan-editor-save'));
    expect(alertCalls).toEqual([
      { title: 'Hiányzó név', message: 'Adj nevet az edzéstervnek.', buttons: [{ text: 'OK' }] },
    ]);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('plan-name'), ' Felsőtest ');
    // Day 6 is pressed before day 0, yet the saved plan is expected to hold [0, 6]: days are kept
    // in order, not in the order of the taps.
    fireEvent.press(screen.getByTestId('plan-day-6'));
    fireEvent.press(screen.getByTestId('plan-day-0'));
    fireEvent.changeText(screen.getByTestId('plan-new-name'), 'Fekvőtámasz');
    // This text is taken as 1 set, as the row 1×999 shows later, so the alert speaks of the
    // repetitions alone: 12000 is past 999.
    fireEvent.changeText(screen.getByTestId('plan-new-sets'), '1e999');
    fireEvent.changeText(screen.getByTestId('plan-new-reps'), '12000');
    fireEvent.press(screen.getByTestId('plan-add-exercise'));
    expect(alertCalls.at(-1)).toMatchObject({
      title: 'Hibás érték',
      message: 'Ismétlés: 1–999 közötti értéket adj meg.',
    });
    // A refused row is not added, and the typed name stays for another try.
    expect(screen.queryByTestId('plan-row-0')).toBeNull();
    expect(screen.getByTestId('plan-new-name').props.value).toBe('Fekvőtámasz');
    fireEvent.changeText(screen.getByTestId('plan-new-reps'), '999');
    fireEvent.press(screen.getByTestId('plan-add-exercise'));
    expect(screen.getByTestId('plan-row-0')).toHaveTextContent(/Fekvőtámasz · 1×999/);
    // After a successful add only the name is cleared; the repetitions stay.
    expect(screen.getByTestId('plan-new-name').props.value).toBe('');
    expect(screen.getByTestId('plan-new-reps').props.value).toBe('999');

    // Two presses in a row: the store began with one plan, so 2 means one was added, and 3 would
    // mean a double save.
    fireEvent.press(screen.getByTestId('plan-editor-save'));
    fireEvent.press(screen.getByTestId('plan-editor-save'));
    expect(plans()).toHaveLength(2);
    expect(plans()[1]).toMatchObject({
      name: 'Felsőtest',
      days: [0, 6],
      exercises: [{ name: 'Fekvőtámasz', sets: 1, reps: 999 }],
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('edits a plan in place; a dropped row is gone', async () => {
    const { plans } = await open(TEMPLATE_PLAN);
    expect(screen.getByText('Edzésterv szerkesztése')).toBeTruthy();
    // Row 4 is the last of the template's five exercises; the other four must keep their order.
    fireEvent.press(screen.getByTestId('plan-row-4-remove'));
    fireEvent.press(screen.getByTestId('plan-editor-save'));
    expect(plans()).toHaveLength(1);
    expect(plans()[0]).toMatchObject({ id: 'tpl-fullbody', name: 'Teljes test A', days: [0, 3] });
    expect(plans()[0]!.exercises.map((e) => e.name)).toEqual(['Guggolás', 'Fekvenyomás', 'Evezés', 'Vállnyomás']);
  });
});
