/*
 * Starts a real store on the generated history, lets it settle, then times two actions that add
 * records. Both run on the same store, one after the other.
 */
import { createStore, type DbOps } from '@/state/store';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

// In-memory cost of an action on a heavy state; the write job itself goes to a no-op database.
export default async function run(): Promise<void> {
  const heavy = buildHeavyState();
  // Reading any property gives an async function, so the store finds an operation under whatever
  // name it asks for; only loadAll resolves to a state.
  const noop = new Proxy({} as DbOps, {
    get: (_t, name) => (name === 'loadAll' ? async () => heavy : async () => undefined),
  });
  const store = createStore({ ops: noop, alert: () => {} });
  store.start();
  // Waiting here keeps the start-up work out of the first figure.
  await store.idle();
  const { actions } = store;
  const day = heavy.foods.at(-1)?.date ?? '2026-01-01';
  const addFood = () =>
    actions.addFood({ date: day, meal: 'lunch', name: 'Bench', kcal: 100, protein: 1, carbs: 1, fat: 1 });
  const addSets = () =>
    actions.addSets([
      { date: day, exercise: 'Guggolás', setNo: 1, weightKg: 80, reps: 5, workoutId: 'bench' },
      { date: day, exercise: 'Guggolás', setNo: 2, weightKg: 80, reps: 5, workoutId: 'bench' },
    ]);
  report('addFood (in memory, heavy state)', await medianMs(addFood, 51));
  report('addSets of 2 (in memory, heavy state)', await medianMs(addSets, 51));
  await store.idle();
}
