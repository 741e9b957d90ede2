/*
 * Mounts each food sheet with a commit counter, applies one store action and checks whether the
 * sheet drew again. The `still` pairs expect no commit at all, because the changed field is not on
 * that sheet. The `shown` pairs expect at least one commit and then look for the new value on
 * screen. Both tables pick their rows by key from `SHEETS` and `CHANGES`, and `profiled` turns a
 * sheet key into a mounted sheet with its own store patch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { dailyTargets } from '@/domain/body';
import { thousands } from '@/domain/format';
import { defaultProfile } from '@/model/defaults';
import type { FoodEntry, SavedFood, StoreState } from '@/model/types';
import type { StoreActions } from '@/state/store';

import { renderCountingCommits } from '../../../test/commitCount';
import { MenuPlanner } from '../menu/MenuPlanner';
import { AddFood } from './AddFood';
import { EditFood } from './EditFood';
import { OwnDish } from './OwnDish';
import { RecipeBuilder } from './RecipeBuilder';
import { MealSuggest } from './Suggestions';

// The look-up service is replaced, so a mounted sheet cannot start a real food search whose reply
// would add commits of its own.
jest.mock('@/services/foodLookup', () => ({ searchFood: jest.fn() }));

// Thursday 17 December 2026, 12:30.
const TODAY = '2026-12-17';
/**
 * Months count from 0 here, so 11 is December. The date is in local time and must stay on the same
 * day as `TODAY`, since the sheets that take a clock get `now` while the changes are dated with
 * `TODAY`.
 */
const NOW = new Date(2026, 11, 17, 12, 30);
const now = () => NOW;
const TARGET = dailyTargets(defaultProfile);

/**
 * The same entry is handed to EditFood as a prop and patched into the store, so the sheet edits a
 * food that the store really holds.
 */
const ENTRY: FoodEntry = {
  id: 'e1',
  date: TODAY,
  meal: 'lunch',
  name: 'Túró',
  kcal: 200,
  protein: 20,
  carbs: 8,
  fat: 9,
};
/**
 * The id must match the `saved:lecso` reference in MenuPlanner's patch below, otherwise the
 * planned dinner would point at no dish.
 */
const LECSO: SavedFood = {
  id: 'lecso',
  name: 'Lecsó',
  kind: 'food',
  unit: 'portion',
  kcal: 400,
  protein: 12,
  carbs: 30,
  fat: 20,
};

type Change = (a: StoreActions) => void;

/**
 * One store action per kind of change. The dated ones use `TODAY`, so a sheet that stays still
 * does so because of the field and not because the change fell on another day. `satisfies` checks
 * the values but keeps the literal keys, which is what makes `ChangeName` a closed list.
 */
const CHANGES = {
  'a glass of water': (a) => a.addWater(TODAY, 250),
  'a measurement': (a) => a.saveMeasure({ date: TODAY, cm: { waist: 80 } }),
  'a set': (a) => a.addSets([{ date: TODAY, exercise: 'guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: 'w1' }]),
  'a workout': (a) => a.addLog({ date: TODAY, planName: 'Futás', minutes: 30, kcal: 300 }),
  'a food': (a) => a.addFood({ date: TODAY, meal: 'dinner', name: 'Lecsó', kcal: 500, protein: 10, carbs: 20, fat: 9 }),
  'a saved dish': (a) =>
    a.saveFood({
      id: '',
      name: 'Rakott krumpli',
      kind: 'food',
      unit: 'portion',
      kcal: 520,
      protein: 18,
      carbs: 45,
      fat: 9,
    }),
} satisfies Record<string, Change>;
type ChangeName = keyof typeof CHANGES;

interface Sheet {
  ui: () => ReactElement;
  patch?: Partial<StoreState>;
}

/**
 * Each `ui` is a function, so every test gets a new element with new mock callbacks. A `patch` is
 * given only where the sheet needs data in the store before it mounts.
 */
const SHEETS = {
  AddFood: { ui: () => <AddFood visible date={TODAY} meal="lunch" onClose={jest.fn()} /> },
  EditFood: {
    ui: () => <EditFood food={ENTRY} onClose={jest.fn()} onDelete={jest.fn()} />,
    patch: { foods: [ENTRY] },
  },
  OwnDish: { ui: () => <OwnDish onClose={jest.fn()} /> },
  RecipeBuilder: { ui: () => <RecipeBuilder onClose={jest.fn()} /> },
  MealSuggest: { ui: () => <MealSuggest onClose={jest.fn()} now={now} /> },
  MenuPlanner: {
    // The plan holds one dinner for `TODAY`. The "a food" change logs a dinner with the same dish
    // name on that day, which is what turns the planner's log button to "Naplózva".
    ui: () => <MenuPlanner onClose={jest.fn()} now={now} />,
    patch: {
      saved: [LECSO],
      menu: {
        items: [{ id: 'a', date: TODAY, meal: 'dinner', ref: 'saved:lecso', portions: 1 }],
        checked: [],
        extras: [],
      },
    },
  },
} satisfies Record<string, Sheet>;
type SheetName = keyof typeof SHEETS;

/** Renders the sheet inside a profiler; `commitsOn` tells how many commits of the sheet one store change made. */
async function profiled(name: SheetName) {
  // The annotation widens the table's union type, so `patch` can be read even for sheets that
  // declare none.
  const sheet: Sheet = SHEETS[name];
  const { view, commitsOf } = await renderCountingCommits(sheet.ui(), { patch: sheet.patch, today: TODAY });
  return { view, commitsOn: commitsOf };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('a sheet redraws only for the store fields it shows', () => {
  const still: [SheetName, ChangeName][] = [
    ['AddFood', 'a glass of water'],
    ['AddFood', 'a set'],
    ['AddFood', 'a workout'],
    ['AddFood', 'a measurement'],
    ['EditFood', 'a glass of water'],
    ['EditFood', 'a food'],
    ['EditFood', 'a saved dish'],
    ['OwnDish', 'a glass of water'],
    ['OwnDish', 'a food'],
    ['OwnDish', 'a saved dish'],
    ['RecipeBuilder', 'a glass of water'],
    ['RecipeBuilder', 'a set'],
    ['RecipeBuilder', 'a workout'],
    ['MealSuggest', 'a glass of water'],
    ['MealSuggest', 'a set'],
    ['MealSuggest', 'a measurement'],
    ['MenuPlanner', 'a glass of water'],
    ['MenuPlanner', 'a set'],
    ['MenuPlanner', 'a workout'],
    ['MenuPlanner', 'a measurement'],
  ];
  it.each(still)('%s stays as it is on %s', async (name, change) => {
    const h = await profiled(name);
    // Zero is the exact expectation: even one commit means the sheet listens to more of the store
    // than it shows.
    expect(await h.commitsOn(CHANGES[change])).toBe(0);
    h.view.unmount();
  });

  // Each row adds two steps: one that brings the affected part on screen before the change, and
  // one that looks for the new value after it. In the bubble the food takes 500 kcal off the
  // target and the workout adds 300 to it.
  const shown: [SheetName, ChangeName, () => void, () => void][] = [
    [
      'AddFood',
      'a saved dish',
      () => press('addfood-tab-favorites'),
      () => expect(screen.getByText('Rakott krumpli')).toBeTruthy(),
    ],
    [
      'RecipeBuilder',
      'a saved dish',
      () => {
        // The builder's ingredient picker has to open first; only then is there a favorites tab to
        // press.
        press('recipe-add');
        press('addfood-tab-favorites');
      },
      () => expect(screen.getByText('Rakott krumpli')).toBeTruthy(),
    ],
    [
      'MealSuggest',
      'a food',
      () => undefined,
      () =>
        expect(screen.getByTestId('suggest-bubble')).toHaveTextContent(thousands(TARGET.kcal - 500), { exact: false }),
    ],
    [
      'MealSuggest',
      'a workout',
      () => undefined,
      () =>
        expect(screen.getByTestId('suggest-bubble')).toHaveTextContent(thousands(TARGET.kcal + 300), { exact: false }),
    ],
    [
      'MenuPlanner',
      'a food',
      () => undefined,
      () => expect(screen.getByTestId(`menu-${TODAY}-dinner-log`)).toHaveProp('accessibilityLabel', 'Naplózva'),
    ],
  ];
  it.each(shown)('%s redraws on %s and shows it', async (name, change, open, seen) => {
    const h = await profiled(name);
    open();
    // A commit alone could come from an unrelated redraw, so `seen` also checks that the new value
    // arrived.
    expect(await h.commitsOn(CHANGES[change])).toBeGreaterThan(0);
    seen();
    h.view.unmount();
  });
});
