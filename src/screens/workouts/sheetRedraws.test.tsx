/*
 * Checks which store changes make a workout sheet redraw. Two tables feed the tests: one names the
 * store changes, the other builds the sheets, and each test pairs an entry from both by name. A
 * pair goes through `profiled`, which mounts the sheet and hands back a function that applies the
 * change and yields the commit count. One group expects zero commits; the other expects at least
 * one and then looks for the new value on screen, so a counter stuck at zero could not pass the
 * whole suite.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { SetLog, StoreState, WorkoutPlan } from '@/model/types';
import type { StoreActions } from '@/state/store';
import { companionLabel } from '@/ui/companion/companions';

import { renderCountingCommits } from '../../../test/commitCount';
import { PlanEditor } from './PlanEditor';
import { QuickLog } from './QuickLog';
import { ExerciseStats } from './stats/ExerciseStats';
import { ProgramWizard } from './wizard/ProgramWizard';
import { WorkoutSession } from './WorkoutSession';

const TODAY = '2026-03-10';

const PLAN: WorkoutPlan = {
  id: 'p1',
  name: 'Láb nap',
  days: [0],
  exercises: [{ id: 'e1', name: 'Guggolás', sets: 2, reps: 8 }],
};

/**
 * Logged on an earlier day than TODAY, so adding 'a set' gives ExerciseStats a second training day
 * and its count reads 2. The lower-case name still has to match the initial "Guggolás".
 */
const EARLIER: SetLog = {
  id: 's1',
  date: '2026-03-02',
  exercise: 'guggolás',
  setNo: 1,
  weightKg: 55,
  reps: 10,
  workoutId: 'old',
};

type Change = (a: StoreActions) => void;

/**
 * `satisfies` checks every entry against Change yet keeps the literal keys, so a misspelt name in
 * the tables below is a type error.
 */
const CHANGES = {
  'a glass of water': (a) => a.addWater(TODAY, 250),
  'a food': (a) => a.addFood({ date: TODAY, meal: 'lunch', name: 'Leves', kcal: 300, protein: 12, carbs: 30, fat: 9 }),
  'a measurement': (a) => a.saveMeasure({ date: TODAY, cm: { waist: 80 } }),
  'a saved dish': (a) =>
    a.saveFood({ id: '', name: 'Lecsó', kind: 'food', unit: 'portion', kcal: 400, protein: 12, carbs: 30, fat: 20 }),
  'a workout': (a) => a.addLog({ date: TODAY, planName: 'Séta', minutes: 30, kcal: 120 }),
  'a set': (a) => a.addSets([{ date: TODAY, exercise: 'guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: 'w1' }]),
  'a weighing': (a) => a.addWeight(90, TODAY),
  'the companion': (a) => a.setCompanion('cat'),
} satisfies Record<string, Change>;
type ChangeName = keyof typeof CHANGES;

interface Sheet {
  /**
   * A function, so each test gets a new element and a new `onClose` mock.
   */
  ui: () => ReactElement;
  /**
   * Store fields to start with; ExerciseStats needs a set already there to have a history.
   */
  patch?: Partial<StoreState>;
}

const SHEETS = {
  WorkoutSession: { ui: () => <WorkoutSession plan={PLAN} onClose={jest.fn()} /> },
  ExerciseStats: { ui: () => <ExerciseStats initial="Guggolás" onClose={jest.fn()} />, patch: { sets: [EARLIER] } },
  QuickLog: { ui: () => <QuickLog plan={PLAN} onClose={jest.fn()} /> },
  ProgramWizard: { ui: () => <ProgramWizard onClose={jest.fn()} /> },
  PlanEditor: { ui: () => <PlanEditor plan={PLAN} onClose={jest.fn()} /> },
} satisfies Record<string, Sheet>;
type SheetName = keyof typeof SHEETS;

/** Renders the sheet inside a profiler; `commitsOn` tells how many commits of the sheet one store change made. */
async function profiled(name: SheetName) {
  // The wider type lets `patch` be read for entries that do not declare one; it is undefined for
  // them.
  const sheet: Sheet = SHEETS[name];
  const { view, commitsOf } = await renderCountingCommits(sheet.ui(), { patch: sheet.patch, today: TODAY });
  return { view, commitsOn: commitsOf };
}

// The session's clock ticks every second; held still, only the store's changes can redraw it.
beforeEach(() => {
  // The time has no zone and is read as local, so the local date equals TODAY wherever the tests
  // run.
  jest.useFakeTimers({ now: new Date('2026-03-10T18:00:00') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a workout sheet redraws only for the store fields it shows', () => {
  // Pairs that must cost no commit. ExerciseStats, for instance, subscribes to `sets` and `plans`,
  // and none of its four changes here touches either.
  const still: [SheetName, ChangeName][] = [
    ['WorkoutSession', 'a glass of water'],
    ['WorkoutSession', 'a food'],
    ['WorkoutSession', 'a measurement'],
    ['ExerciseStats', 'a glass of water'],
    ['ExerciseStats', 'a food'],
    ['ExerciseStats', 'a workout'],
    ['ExerciseStats', 'a weighing'],
    ['QuickLog', 'a glass of water'],
    ['QuickLog', 'a food'],
    ['QuickLog', 'a set'],
    ['QuickLog', 'a workout'],
    ['QuickLog', 'the companion'],
    ['ProgramWizard', 'a glass of water'],
    ['ProgramWizard', 'a food'],
    ['ProgramWizard', 'a set'],
    ['ProgramWizard', 'a workout'],
    ['PlanEditor', 'a glass of water'],
    ['PlanEditor', 'a set'],
    ['PlanEditor', 'a workout'],
    ['PlanEditor', 'a saved dish'],
  ];
  it.each(still)('%s stays as it is on %s', async (name, change) => {
    const h = await profiled(name);
    expect(await h.commitsOn(CHANGES[change])).toBe(0);
    h.view.unmount();
  });

  // The third item is a function because the screen may be queried only after the change has been
  // applied.
  const shown: [SheetName, ChangeName, () => void][] = [
    [
      'WorkoutSession',
      'a set',
      () => expect(screen.getByTestId('session-ex-0-line')).toHaveTextContent('Terv: 2×8 · Legutóbb: 60×8'),
    ],
    [
      'ExerciseStats',
      'a set',
      () => expect(screen.getByTestId('stats-count')).toHaveTextContent('2 edzés ebből a gyakorlatból'),
    ],
    ['QuickLog', 'a weighing', () => expect(screen.getByText(/× 90 kg × idő/)).toBeTruthy()],
    ['ProgramWizard', 'the companion', () => expect(screen.getByLabelText(companionLabel('cat'))).toBeTruthy()],
  ];
  it.each(shown)('%s redraws on %s and shows it', async (name, change, seen) => {
    const h = await profiled(name);
    expect(await h.commitsOn(CHANGES[change])).toBeGreaterThan(0);
    // Has to run before the unmount, while the sheet is still on screen.
    seen();
    h.view.unmount();
  });
});
