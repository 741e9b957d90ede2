import { achievements, findRecords } from '@/domain/achievements';
import { challengeSummary } from '@/domain/challenges';
import { dateKey } from '@/domain/dates';
import type { SetLog, StoreState } from '@/model/types';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

/** The same records in new list objects, so that no per-list table built earlier can be reused. */
function freshLists(s: StoreState): StoreState {
  return {
    ...s,
    foods: [...s.foods],
    logs: [...s.logs],
    weights: [...s.weights],
    water: [...s.water],
    measures: [...s.measures],
    sets: [...s.sets],
    menu: { ...s.menu, items: [...s.menu.items] },
  };
}

// Motivation figures on the heavy history; each should stay under one frame (16 ms).
export default async function run(): Promise<void> {
  const state = buildHeavyState();
  const today = state.foods.reduce((max, f) => (f.date > max ? f.date : max), state.foods[0]?.date ?? dateKey());

  const summary = challengeSummary(state, today);
  report(
    `challengeSummary, every list new (level ${summary.level.level})`,
    await medianMs(() => challengeSummary(freshLists(state), today), 51),
  );
  report(
    'challengeSummary, new diary list',
    await medianMs(() => challengeSummary({ ...state, foods: [...state.foods] }, today), 51),
  );
  report('challengeSummary, same lists', await medianMs(() => challengeSummary(state, today), 51));
  report('achievements', await medianMs(() => achievements(state, today), 51));

  // The latest workout's sets against everything logged before it.
  const lastWorkout = state.sets[state.sets.length - 1]?.workoutId;
  const fresh: SetLog[] = state.sets.filter((s) => s.workoutId === lastWorkout);
  const earlier: SetLog[] = state.sets.filter((s) => s.workoutId !== lastWorkout);
  const records = findRecords(earlier, fresh);
  report(
    `findRecords (${earlier.length} earlier, ${fresh.length} fresh, ${records.length} records)`,
    await medianMs(() => findRecords(earlier, fresh), 51),
  );
}
