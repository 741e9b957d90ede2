/*
 * Renders the statistics sheet over a real store and checks what the user sees for different sets
 * and plans. `open` seeds the store, mounts the sheet under its provider and waits for pending
 * updates; the tests then read texts and chip states by test ID or press chips. The cases run from
 * no data, through plans without sets, to a full history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import type { Store } from '@/state/store';
import { StoreProvider } from '@/state/StoreProvider';
import type { SetLog, WorkoutPlan } from '@/model/types';

import { readyStore } from '../../../../test/memoryStore';
import { ExerciseStats } from './ExerciseStats';

/**
 * Everything except sets and plans comes from the defaults, so a test states just the data it
 * depends on.
 */
async function storeWith(sets: SetLog[], plans: WorkoutPlan[] = []): Promise<Store> {
  return readyStore({ ...defaultState, sets, plans });
}

async function open(sets: SetLog[], plans: WorkoutPlan[] = [], initial?: string) {
  const store = await storeWith(sets, plans);
  const onClose = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <ExerciseStats initial={initial} onClose={onClose} />
    </StoreProvider>,
  );
  // Lets already resolved promises deliver their updates inside `act`, so the assertions see the
  // settled screen.
  await act(async () => {
    await Promise.resolve();
  });
  return { view, onClose };
}

/**
 * The id is built from date, name and set number, so two sets of one exercise on one day need
 * different `setNo` values to stay distinct.
 */
const s = (date: string, exercise: string, weightKg: number, reps: number, setNo = 1): SetLog => ({
  id: `${date}-${exercise}-${setNo}`,
  date,
  exercise,
  setNo,
  weightKg,
  reps,
  workoutId: date,
});
const PLAN: WorkoutPlan = {
  id: 'p',
  name: 'Terv',
  days: [],
  exercises: [
    { id: 'a', name: 'Ablak', sets: 3, reps: 10 },
    { id: 'b', name: 'Guggolás', sets: 3, reps: 10 },
  ],
};
/**
 * Returns the raw children, which equal the full text only while the component passes one string,
 * such as a template literal, rather than several JSX pieces.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('ExerciseStats', () => {
  it('no sets and no plans: only the empty text', async () => {
    const { view } = await open([]);
    expect(screen.getByText(/^Még nincs gyakorlat\. Indíts egy edzést/)).toBeTruthy();
    expect(screen.queryByTestId('stats-names')).toBeNull();
    view.unmount();
  });

  it('plans without sets: plan chips, the first chosen, the no-sets card', async () => {
    const { view } = await open([], [PLAN]);
    // With no sets to prefer, the choice falls to the first name in the sorted list, Ablak.
    expect(screen.getByTestId('stats-name-Ablak').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Ebből a gyakorlatból még nincs rögzített sorozat.')).toBeTruthy();
    expect(screen.queryByTestId('stats-records')).toBeNull();
    view.unmount();
  });

  // Ablak sorts first but has no sets, so Guggolás is chosen. The trailing space and lower case of
  // the second set do not make a third chip, and its day counts towards the same history.
  it('without initial picks the first name that has sets; two spellings are one history', async () => {
    const { view } = await open([s('2026-03-02', 'Guggolás', 60, 8), s('2026-03-04', 'guggolás ', 60, 5)], [PLAN]);
    expect(screen.getAllByTestId(/^stats-name-/)).toHaveLength(2);
    expect(screen.getByTestId('stats-name-Guggolás').props.accessibilityState).toEqual({ selected: true });
    // Both days reached 60 kg; the record keeps the earlier one.
    expect(text('stats-heaviest')).toBe('Legnehezebb sorozat: 60 kg · márc. 2.');
    expect(text('stats-count')).toBe('2 edzés ebből a gyakorlatból');
    view.unmount();
  });

  it('an initial in other case marks its chip; metric chips switch the explanation', async () => {
    const { view, onClose } = await open(
      [s('2026-03-02', 'Fekvenyomás', 60, 8, 1), s('2026-03-02', 'Fekvenyomás', 62.5, 6, 2)],
      [],
      'fekvenyomás',
    );
    expect(screen.getByTestId('stats-name-Fekvenyomás').props.accessibilityState).toEqual({ selected: true });
    expect(text('stats-explain')).toBe('A nap legnehezebb sorozata. Érintsd meg a grafikont a részletekért.');
    fireEvent.press(screen.getByTestId('stats-metric-volume'));
    expect(text('stats-explain')).toBe(
      'Volumen: súly × ismétlés összege az edzésen. Érintsd meg a grafikont a részletekért.',
    );
    expect(screen.getByText('60×8 · 62,5×6')).toBeTruthy();
    // 60 × 8 + 62.5 × 6 = 480 + 375 = 855.
    expect(screen.getByText('855 kg volumen')).toBeTruthy();
    fireEvent.press(screen.getByText('Kész'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('tapping another chip shows its history', async () => {
    const { view } = await open([s('2026-03-02', 'Guggolás', 80, 5)], [PLAN]);
    fireEvent.press(screen.getByTestId('stats-name-Ablak'));
    // Ablak is known from the plan alone, so its chip leads to the no-sets card.
    expect(screen.getByTestId('stats-no-sets')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stats-name-Guggolás'));
    // 80 × (1 + 5 / 30) = 93.33, shown with one decimal and a decimal comma.
    expect(text('stats-best1rm')).toBe('Becsült 1RM: 93,3 kg · márc. 2.');
    view.unmount();
  });
});
