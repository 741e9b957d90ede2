/*
 * Checks the accessory table and the unlock rule against real badge and challenge calculations
 * rather than mocks. The fixtures are default states with a few fields replaced, and a fixed day
 * stands in for today, so results don't depend on the clock. The table checks tie ids, badge keys
 * and level texts to the modules they come from. The unlock checks then compare whole id lists, so
 * an extra unlock or a changed order fails as surely as a missing one.
 */
import { defaultState } from '@/model/defaults';
import type { FoodEntry, SavedFood, StoreState, WorkoutLog } from '@/model/types';

import { ACCESSORIES, accessoryById, unlockedAccessories } from './accessories';
import { achievements } from './achievements';
import { dailyTargets } from './body';
import { challengeSummary, LEVEL_NAMES } from './challenges';
import { addDays } from './dates';

const TODAY = '2027-01-24'; // a Sunday

function food(date: string, kcal: number): FoodEntry {
  return { id: `f-${date}`, date, meal: 'lunch', name: 'Leves', kcal, protein: 0, carbs: 0, fat: 0 };
}

function workout(n: number, date = '2027-01-20'): WorkoutLog {
  return { id: `w${n}`, date, planName: 'Teljes test A', minutes: 40, kcal: 200 };
}

/**
 * The merge is shallow: a patched list replaces the default one whole.
 */
function withState(patch: Partial<StoreState>): StoreState {
  return { ...defaultState, ...patch };
}

/**
 * Weeks whose "5 nap a keretben" is done on Mon, Tue, Thu, Fri and Sun: 150 points each, while no three diary days
 * ever follow each other, so no streak badge (and no other badge) comes with the points.
 */
function budgetWeeks(mondays: string[]): StoreState {
  // Eating exactly the computed target keeps the fixture days within budget even if the default
  // profile changes.
  const kcal = dailyTargets(defaultState.profile, defaultState.calorieAdjust).kcal;
  const foods = mondays.flatMap((m) => [0, 1, 3, 4, 6].map((d) => food(addDays(m, d), kcal)));
  return withState({ foods });
}

/**
 * The Mondays are two weeks apart on purpose: in adjacent weeks Sunday would run into the next
 * Monday and Tuesday, making three diary days in a row. The last week's Sunday, 2027-01-18 plus 6,
 * is TODAY itself, so an earlier TODAY would leave that week's fifth day in the future.
 */
const LEVEL_2 = budgetWeeks(['2027-01-04', '2027-01-18']);
const LEVEL_3 = budgetWeeks(['2026-11-23', '2026-12-07', '2026-12-21', '2027-01-04', '2027-01-18']);

const recipe: SavedFood = {
  id: 'r1',
  name: 'Lencsefőzelék',
  kind: 'recipe',
  unit: 'portion',
  kcal: 420,
  protein: 22,
  carbs: 55,
  fat: 9,
};

describe('ACCESSORIES', () => {
  it('lists 13 distinct ids with "medal" the only body accessory between the head ones', () => {
    const ids = ACCESSORIES.map((a) => a.id);
    expect(ids).toEqual([
      'bow',
      'headband',
      'glasses',
      'flowers',
      'chef',
      'medal',
      'cap',
      'crown',
      'party',
      'headphones',
      'star',
      'wizard',
      'halo',
    ]);
    expect(new Set(ids).size).toBe(13);
  });

  it('earns every badge row with a real badge key', () => {
    // This relies on `achievements` listing locked badges too, since a default state has earned
    // none.
    const keys = new Set(achievements(defaultState, TODAY).map((b) => b.key));
    for (const a of ACCESSORIES.filter((row) => row.unlock !== 'level')) expect(keys).toContain(a.unlock);
  });

  it.each([
    ['headphones', 2],
    ['star', 3],
    ['wizard', 5],
    ['halo', 7],
  ])('%s is earned at level %i and its how text names that level', (id, level) => {
    const row = accessoryById(id);
    expect(row).toMatchObject({ unlock: 'level', level });
    // Names are indexed from 0, so level 2 reads `LEVEL_NAMES[1]`, giving "2. szint (Parázs)". The
    // table spells these texts out by hand, so renaming a level fails here.
    expect(row?.how).toBe(`${level}. szint (${LEVEL_NAMES[level - 1]})`);
  });

  it('finds no row for an unknown or empty id', () => {
    expect(accessoryById('hat')).toBeUndefined();
    expect(accessoryById('')).toBeUndefined();
  });
});

describe('unlockedAccessories', () => {
  it('the level fixtures sit at the levels they are named after, with no badge', () => {
    expect(challengeSummary(LEVEL_2, TODAY).points).toBe(300);
    expect(challengeSummary(LEVEL_2, TODAY).level.level).toBe(2);
    expect(challengeSummary(LEVEL_3, TODAY).level.level).toBe(3);
    expect(achievements(LEVEL_3, TODAY).filter((b) => b.unlocked)).toEqual([]);
  });

  it.each<[string, StoreState, boolean, string[]]>([
    ['a fresh state', defaultState, false, []],
    ['after the first workout', withState({ logs: [workout(1)] }), false, ['headband']],
    ['at 300 challenge points (level 2)', LEVEL_2, false, ['headphones']],
    ['at level 3', LEVEL_3, false, ['headphones', 'star']],
    [
      'a saved recipe and ten workouts, in table order',
      withState({ saved: [recipe], logs: Array.from({ length: 10 }, (_, i) => workout(i)) }),
      false,
      ['headband', 'chef', 'cap'],
    ],
    ['a worn accessory alone unlocks nothing', withState({ accessory: 'crown' }), false, []],
    ['the developer flag on a fresh state', defaultState, true, ACCESSORIES.map((a) => a.id)],
    ['the developer flag whatever the records say', LEVEL_2, true, ACCESSORIES.map((a) => a.id)],
  ])('%s', (_name, state, dev, expected) => {
    expect(unlockedAccessories(state, TODAY, dev)).toEqual(expected);
  });

  it('leaves the developer flag off when it is not given', () => {
    expect(unlockedAccessories(defaultState, TODAY)).toEqual([]);
  });

  it('locks an accessory again when its badge is lost, whatever is worn', () => {
    const earned = withState({ logs: [workout(1)], accessory: 'headband' });
    expect(unlockedAccessories(earned, TODAY)).toEqual(['headband']);
    // `accessory` still says "headband" here; only the logs are gone, which shows that unlocks are
    // worked out afresh from the records.
    expect(unlockedAccessories({ ...earned, logs: [] }, TODAY)).toEqual([]);
  });
});
