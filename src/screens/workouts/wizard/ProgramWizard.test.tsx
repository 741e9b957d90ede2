import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { WorkoutPlan } from '@/model/types';

import { readyStore } from '../../../../test/memoryStore';
import { alertCalls, lastAlert, resetAlerts } from '../../../../test/fakes/alerts';
import { ProgramWizard } from './ProgramWizard';

async function storeWith(plans: WorkoutPlan[] = []): Promise<Store> {
  return readyStore({ ...defaultState, plans });
}

async function open(store: Store) {
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <ProgramWizard onClose={onClose} />
    </StoreProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { view, onClose };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const names = (store: Store) => store.getSnapshot().state.plans.map((p) => p.name);

async function runThrough(store: Store, onSummary?: () => void) {
  const { view, onClose } = await open(store);
  for (let i = 0; i < 5; i++) press('wizard-next');
  onSummary?.();
  press('wizard-create');
  view.unmount();
  return onClose;
}

describe('ProgramWizard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetAlerts();
  });
  afterEach(() => jest.useRealTimers());

  it('with the defaults creates three full-body plans, alerts and closes', async () => {
    const store = await storeWith();
    const onClose = await runThrough(store, () => {
      expect(screen.getAllByTestId('wizard-day-card')).toHaveLength(3);
      expect(screen.queryByTestId('wizard-replace')).toBeNull();
      expect(screen.getByText('Íme a terved! Bármelyik gyakorlatra koppintva megnézheted a mozdulatot.')).toBeTruthy();
    });
    expect(names(store)).toEqual(['Kavro · Teljes test A', 'Kavro · Teljes test B', 'Kavro · Teljes test C']);
    expect(store.getSnapshot().state.plans.map((p) => p.days)).toEqual([[0], [2], [4]]);
    expect(lastAlert()).toMatchObject({
      title: 'Kész az edzéstervem!',
      message: '3 edzésnap került az Edzés fülre. Az edzésnapokon a kísérőd is szól majd.',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a second run with the switch on replaces the wizard plans; off keeps both', async () => {
    const own: WorkoutPlan = { id: 'own', name: 'Saját', days: [], exercises: [] };
    const store = await storeWith([own]);
    await runThrough(store);
    await runThrough(store, () => expect(screen.getByTestId('wizard-replace').props.value).toBe(true));
    expect(names(store)).toEqual(['Saját', 'Kavro · Teljes test A', 'Kavro · Teljes test B', 'Kavro · Teljes test C']);
    await runThrough(store, () => fireEvent(screen.getByTestId('wizard-replace'), 'valueChange', false));
    expect(names(store)).toHaveLength(7);
  });

  it('a double tap on "Edzésterv létrehozása" saves the program once', async () => {
    const earlier: WorkoutPlan = { id: 'w0', name: 'Kavro · Régi', days: [1], exercises: [] };
    const store = await storeWith([earlier]);
    const { view, onClose } = await open(store);
    for (let i = 0; i < 5; i++) press('wizard-next');
    fireEvent(screen.getByTestId('wizard-replace'), 'valueChange', false);
    press('wizard-create');
    press('wizard-create');
    view.unmount();
    expect(names(store)).toEqual([
      'Kavro · Régi',
      'Kavro · Teljes test A',
      'Kavro · Teljes test B',
      'Kavro · Teljes test C',
    ]);
    expect(alertCalls.map((a) => a.title)).toEqual(['Kész az edzéstervem!']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the step counter, back chevron and disabled next on an empty focus', async () => {
    const store = await storeWith();
    const { view, onClose } = await open(store);
    expect(screen.getByTestId('wizard-step').props.children).toBe('1 / 6');
    expect(screen.queryByLabelText('Vissza')).toBeNull();
    expect(screen.getAllByTestId('wizard-segment-on')).toHaveLength(1);
    press('wizard-next');
    press('wizard-next');
    press('wizard-next');
    expect(screen.getByTestId('wizard-step').props.children).toBe('4 / 6');
    for (const m of ['chest', 'back', 'arms']) press(`wizard-focus-${m}`);
    expect(screen.getByTestId('wizard-next').props.accessibilityState).toEqual({ disabled: true });
    press('wizard-next');
    expect(screen.getByTestId('wizard-step').props.children).toBe('4 / 6');
    fireEvent.press(screen.getByLabelText('Vissza'));
    expect(screen.getByTestId('wizard-step').props.children).toBe('3 / 6');
    press('wizard-close');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(names(store)).toEqual([]);
    expect(alertCalls).toHaveLength(0);
    view.unmount();
  });

  it('a preview row opens the exercise description and closing returns', async () => {
    const store = await storeWith();
    const { view } = await open(store);
    for (let i = 0; i < 5; i++) press('wizard-next');
    fireEvent.press(screen.getByLabelText('Hegymászó 3×15'));
    expect(screen.getByTestId('exercise-info-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(screen.queryByTestId('exercise-info-sheet')).toBeNull();
    expect(screen.getByTestId('wizard-preview')).toBeTruthy();
    view.unmount();
  });
});
