// Test-only: how often a subtree over a memory store commits, to tell which store changes redraw it.
import { act } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import type { StoreActions } from '@/state/store';

import { renderWithStore } from './renderWithStore';

/** A change made through the store's actions, as a screen elsewhere in the app would make it. */
export type StoreChange = (actions: StoreActions) => unknown;

/**
 * Renders `ui` inside a profiler, then tells how many commits of it each `change` caused. The count starts after
 * the load and its settling, so only the change's own redraws are counted.
 */
export async function renderCountingCommits(ui: ReactElement, options: Parameters<typeof renderWithStore>[1]) {
  let commits = 0;
  const rendered = await renderWithStore(
    <Profiler id="counted" onRender={() => void commits++}>
      {ui}
    </Profiler>,
    options,
  );
  const commitsOf = async (change: StoreChange): Promise<number> => {
    const before = commits;
    await act(async () => {
      change(rendered.store.actions);
      await rendered.store.idle();
    });
    return commits - before;
  };
  return { ...rendered, commitsOf };
}

/** One small change of each kind of record, dated `today`. */
export function changesOn(today: string) {
  return {
    water: (a: StoreActions) => a.addWater(today, 250),
    food: (a: StoreActions) =>
      a.addFood({ date: today, meal: 'lunch', name: 'Leves', kcal: 300, protein: 12, carbs: 30, fat: 10 }),
    weighing: (a: StoreActions) => a.addWeight(79.5, today),
    measurement: (a: StoreActions) => a.saveMeasure({ date: today, cm: { waist: 82 } }),
    sets: (a: StoreActions) =>
      a.addSets([{ workoutId: 'l1', date: today, exercise: 'Guggolás', setNo: 1, weightKg: 60, reps: 8 }]),
    workout: (a: StoreActions) => a.addLog({ date: today, planName: 'Séta', minutes: 30, kcal: 120 }),
    tip: (a: StoreActions) => a.dismissTip('water'),
    reminders: (a: StoreActions) => a.setReminders({ water: false }),
    accessory: (a: StoreActions) => a.setAccessory('crown'),
    companion: (a: StoreActions) => a.setCompanion('cat'),
  } satisfies Record<string, StoreChange>;
}
