/*
 * Renders the challenges card over an in-memory state and reads the result back by testID: texts,
 * bar widths, opacities and lock marks. The clock is pinned through the now prop and the helper
 * gets the matching day, so weeks and remaining days come out the same on every run. Expected
 * challenges are mostly computed with the same domain functions the card uses, while fixed weeks
 * are spelled out where the numbers matter. The last table counts commits to pin down which store
 * changes may redraw the card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CLOUD_OUTSIDE, CloudContext } from '@/cloud/CloudProvider';
import { dailyTargets } from '@/domain/body';
import { challengesFor, weekStartOf } from '@/domain/challenges';
import { defaultProfile } from '@/model/defaults';
import type { FoodEntry } from '@/model/types';

import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { renderWithStore } from '../../../test/renderWithStore';
import ChallengesCard from './ChallengesCard';

// Thursday 5 March 2026.
const TODAY = '2026-03-05';
/**
 * Months count from 0 in this constructor, so 2 is March. It must name the same day as TODAY,
 * because the card derives its day from now while the render helper is given TODAY.
 */
const now = () => new Date(2026, 2, 5, 12, 0);
const change = changesOn(TODAY);

/**
 * JSX with several pieces gives Text an array of children, which is joined without separators; a
 * single child is just turned into a string. It suits flat text only, as a nested element would
 * not come out as its text.
 */
const textOf = (id: string) => {
  const c = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(c) ? c.join('') : String(c);
};

describe('ChallengesCard', () => {
  it('a fresh user: level 1, 0 points, 300 to go, this week’s three challenges at 0', async () => {
    await renderWithStore(<ChallengesCard now={now} />, { today: TODAY });
    expect(screen.getByText('HETI KIHÍVÁSOK')).toBeTruthy();
    expect(textOf('challenges-level')).toBe('1. szint · Szikra');
    expect(textOf('challenges-points')).toBe('0 pont · a következő szintig 300');
    expect(StyleSheet.flatten(screen.getByTestId('challenges-level-fill').props.style).width).toBe('0%');
    // Title and points sit in separate Text nodes, but the text content runs them together, hence
    // the pattern "title+points". The plus is escaped because it is a regex operator, and a
    // pattern is used because the description and count follow.
    for (const c of challengesFor(weekStartOf(TODAY))) {
      expect(screen.getByTestId(`challenge-${c.id}`)).toHaveTextContent(new RegExp(`${c.title}\\+${c.points}`));
      expect(textOf(`challenge-${c.id}-count`)).toBe(`0/${c.target}`);
    }
    // From Thursday the 5th to Sunday the 8th there are 8 - 5 = 3 days left.
    expect(textOf('challenges-summary')).toBe(
      'A héten eddig 0 pont · mindhárom teljesítéséért +100 bónusz · még 3 nap',
    );
  });

  it('progress fills the challenge’s bar', async () => {
    // Two days eaten exactly at the daily target count as two days within the budget, so the bar
    // stands at 2 / 5 = 40%.
    const foods: FoodEntry[] = ['2026-03-02', '2026-03-03'].map((date, i) => ({
      id: `f${i}`,
      date,
      meal: 'lunch',
      name: 'Leves',
      kcal: dailyTargets(defaultProfile).kcal,
      protein: 150,
      carbs: 200,
      fat: 60,
    }));
    await renderWithStore(<ChallengesCard now={now} />, { today: TODAY, patch: { foods } });
    // The budget challenge is in every week; its target is 5 days.
    expect(textOf('challenge-budget-count')).toBe('2/5');
    expect(StyleSheet.flatten(screen.getByTestId('challenge-budget-fill').props.style).width).toBe('40%');
  });

  it('all three done on a Sunday: the companion cheers and the line names it', async () => {
    // The week of 2 March 2026 asks for 5 days in the budget, one measurement and 3 workouts.
    expect(challengesFor('2026-03-02').map((c) => c.id)).toEqual(['budget', 'measure', 'workout']);
    const kcal = dailyTargets(defaultProfile).kcal;
    // Monday to Friday gives the five budget days. The three workouts fall on Friday to Sunday and
    // the measurement on Saturday, so each goal is met just at its target.
    const foods: FoodEntry[] = ['02', '03', '04', '05', '06'].map((d) => ({
      id: `f${d}`,
      date: `2026-03-${d}`,
      meal: 'lunch',
      name: 'Leves',
      kcal,
      protein: 100,
      carbs: 200,
      fat: 60,
    }));
    const logs = ['06', '07', '08'].map((d) => ({
      id: `l${d}`,
      date: `2026-03-${d}`,
      planName: 'Séta',
      minutes: 30,
      kcal: 0,
    }));
    await renderWithStore(<ChallengesCard now={() => new Date(2026, 2, 8, 18, 0)} />, {
      today: '2026-03-08',
      patch: { foods, logs, measures: [{ date: '2026-03-07', cm: { waist: 84 } }], companion: 'cat' },
    });
    expect(textOf('challenges-summary')).toBe(
      'Mindhárom kész! Cirmi büszke rád: +100 bónuszpont jár. Hétfőn új kihívások jönnek.',
    );
    // Size 56 belongs to the figure in the header; those in the rewards list are 48. The query
    // throws unless exactly one element matches, so this also proves the mood.
    expect(screen.UNSAFE_getByProps({ size: 56, mood: 'cheer' })).toBeTruthy();
    // 460 + 240 puts the next level at 700 points, past the first step of 300 that a fresh user
    // sees.
    expect(textOf('challenges-points')).toBe('460 pont · a következő szintig 240');
  });

  it('a week whose records all lie later shows this week’s three challenges at 0 and the points line', async () => {
    // 12 March lies in the week after TODAY's, which ends on the 8th, so this food must neither
    // count now nor empty the list.
    const later: FoodEntry = {
      id: 'f',
      date: '2026-03-12',
      meal: 'lunch',
      name: 'Leves',
      kcal: 300,
      protein: 10,
      carbs: 30,
      fat: 8,
    };
    await renderWithStore(<ChallengesCard now={now} />, { today: TODAY, patch: { foods: [later] } });
    expect(screen.queryByText('Ezen a héten nincs kihívás.')).toBeNull();
    for (const c of challengesFor(weekStartOf(TODAY))) {
      expect(textOf(`challenge-${c.id}-count`)).toBe(`0/${c.target}`);
    }
    expect(textOf('challenges-summary')).toBe(
      'A héten eddig 0 pont · mindhárom teljesítéséért +100 bónusz · még 3 nap',
    );
  });

  it('the rewards link shows and hides the level rewards, locked at level 1', async () => {
    await renderWithStore(<ChallengesCard now={now} />, { today: TODAY });
    // The list is not mounted while closed, so its absence is checked with queryBy, which returns
    // null where getBy would throw.
    expect(screen.queryByTestId('challenges-rewards')).toBeNull();
    fireEvent.press(screen.getByText('Szintek és jutalmak ›'));
    expect(screen.getByTestId('reward-wizard')).toHaveTextContent(/Varázslósüveg5\. szint \(Fáklya\) · 1800 pont/);
    for (const id of ['headphones', 'star', 'wizard', 'halo']) {
      expect(screen.getByTestId(`reward-${id}-locked`)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId(`reward-${id}-tile`).props.style).opacity).toBe(0.45);
    }
    expect(screen.getByText('A megszerzett kiegészítőt a Profil › Kísérőd részen veheted fel.')).toBeTruthy();
    fireEvent.press(screen.getByText('Szintjutalmak elrejtése'));
    expect(screen.queryByTestId('challenges-rewards')).toBeNull();
  });

  it('the developer flag: its note in the header and every reward unlocked at full opacity', async () => {
    // Only dev differs from the default cloud value. The points stay at 0, which shows that the
    // flag, not the level, unlocks the rewards.
    await renderWithStore(
      <CloudContext.Provider value={{ ...CLOUD_OUTSIDE, dev: true }}>
        <ChallengesCard now={now} />
      </CloudContext.Provider>,
      { today: TODAY },
    );
    expect(textOf('challenges-points')).toBe('0 pont · fejlesztői profil: minden jutalom feloldva');
    fireEvent.press(screen.getByTestId('challenges-rewards-toggle'));
    for (const id of ['headphones', 'star', 'wizard', 'halo']) {
      expect(screen.getByTestId(`reward-${id}-unlocked`)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId(`reward-${id}-tile`).props.style).opacity).toBe(1);
    }
  });

  // Today stays mounted: the two-year replay of the weeks must not run again for a record the game does not read.
  it.each<{ what: string; made: StoreChange; redraws: boolean }>([
    { what: 'sets of a workout', made: change.sets, redraws: false },
    { what: 'a dismissed tip', made: change.tip, redraws: false },
    { what: 'a reminder setting', made: change.reminders, redraws: false },
    { what: 'water', made: change.water, redraws: true },
    { what: 'a food', made: change.food, redraws: true },
    { what: 'the companion', made: change.companion, redraws: true },
    { what: 'the worn accessory', made: change.accessory, redraws: true },
  ])('a change of $what redraws it: $redraws', async ({ made, redraws }) => {
    const { commitsOf } = await renderCountingCommits(<ChallengesCard now={now} />, { today: TODAY });
    // Any commit counts as a redraw, so the test does not depend on how many a change takes.
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});
