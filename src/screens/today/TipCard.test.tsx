/*
 * Mounts the tip card on a real StoreProvider over an in-memory store and checks which tip
 * appears, what its buttons do and what gets saved. Each test picks an hour and a few records
 * through open, presses a button, then reads the callback mock and the store's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { FoodEntry, StoreState } from '@/model/types';

import { memoryStore } from '../../../test/memoryStore';
import { WhenReady } from '../../../test/renderWithStore';
import { TipCard } from './TipCard';

const TODAY = '2026-12-16';

/**
 * The id comes from the kcal, so two foods in one test need different values to stay distinct.
 */
function food(kcal: number, protein: number): FoodEntry {
  return { id: `f${kcal}`, date: TODAY, meal: 'lunch', name: 'Étel', kcal, protein, carbs: 0, fat: 0 };
}

/**
 * The overrides are spread last and replace whole fields: passing water swaps the full 3000 ml day
 * for 900 ml, which brings up the water tip. The hour moves only the card's clock, while the date
 * stays on TODAY.
 */
async function open(hour: number, over: Partial<StoreState> = {}) {
  const loaded: StoreState = {
    ...defaultState,
    plans: [],
    calorieAdjust: 110,
    water: [{ date: TODAY, ml: 3000 }],
    onboarded: true,
    ...over,
  };
  const store = memoryStore(loaded);
  const onAction = jest.fn();
  const view = render(
    <StoreProvider store={store}>
      <WhenReady>
        <TipCard onAction={onAction} now={() => new Date(2026, 11, 16, hour, 0)} />
      </WhenReady>
    </StoreProvider>,
  );
  // The card is drawn once the store is ready, so the pending work is awaited inside act before
  // any query.
  await act(async () => {
    await store.idle();
  });
  // state is a function so that each call reads the current snapshot; a plain value would still
  // show the state before the press.
  return { view, onAction, state: () => store.getSnapshot().state };
}

describe('TipCard', () => {
  it('offers the action and "Később"; the main button dismisses first, then acts', async () => {
    const { view, onAction, state } = await open(15, { foods: [food(500, 200)], water: [{ date: TODAY, ml: 900 }] });
    expect(screen.getByText('Tuvi tippje')).toBeTruthy();
    expect(screen.getByTestId('tip-text')).toHaveTextContent(/900 ml/);
    expect(screen.getByTestId('tip-main')).toHaveTextContent('+200 ml víz');
    expect(screen.getByTestId('tip-later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tip-main'));
    // The dismissed tip is saved with its kind and day, so the mark belongs to this date.
    expect(state().tipSeen).toBe(`water-${TODAY}`);
    expect(onAction).toHaveBeenCalledWith('water');
    expect(screen.queryByTestId('tip-card')).toBeNull();
    view.unmount();
  });

  it('"Később" only dismisses', async () => {
    const { view, onAction, state } = await open(12);
    fireEvent.press(screen.getByTestId('tip-later'));
    expect(state().tipSeen).toBe(`nolog-${TODAY}`);
    expect(onAction).not.toHaveBeenCalled();
    view.unmount();
  });

  it('shows a tip without an action with "Rendben" alone, in the cat wording', async () => {
    const { view, onAction } = await open(17, {
      companion: 'cat',
      foods: [food(2600, 200)],
      logs: [{ id: 'l', date: TODAY, planName: 'Futás', minutes: 30, kcal: 300 }],
    });
    expect(screen.getByText('Cirmi tippje')).toBeTruthy();
    expect(screen.getByTestId('tip-main')).toHaveTextContent('Rendben');
    expect(screen.queryByTestId('tip-later')).toBeNull();
    fireEvent.press(screen.getByTestId('tip-main'));
    expect(onAction).not.toHaveBeenCalled();
    view.unmount();
  });

  it('shows the protein line and bar for a protein tip', async () => {
    // The fraction checks the rounding: 40.4 g is shown as 40.
    const { view } = await open(18, { foods: [food(1500, 40.4)] });
    expect(screen.getByTestId('tip-protein')).toHaveTextContent('Fehérje 40 / 144 g');
    view.unmount();
  });

  it.each([
    ['tips are off', { tipsOn: false }],
    ['the tip was dismissed', { tipSeen: `nolog-${TODAY}` }],
  ])('draws nothing when %s', async (_name, over) => {
    const { view } = await open(12, over);
    expect(screen.queryByTestId('tip-card')).toBeNull();
    view.unmount();
  });
});
