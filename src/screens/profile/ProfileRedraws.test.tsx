/*
 * Counts React commits to find out which store changes redraw the profile tab and its cards. Each
 * table row mounts one element, makes one change in the store and compares whether commits
 * followed with the expected flag. The separate tests then follow the accessory count through
 * changes that really unlock something, including one made just after midnight.
 */
import type { ReactElement } from 'react';

import { defaultState } from '@/model/defaults';

import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { HealthCard } from './cards/HealthCard';
import { ProfileScreen } from './ProfileScreen';
import { RemindersCard } from './RemindersCard';
import { Feny } from './SupportersScreen';
import { WaterGoalCard } from './WaterGoalCard';

const TODAY = '2026-12-16';
/**
 * Months count from 0 in Date, so 11 is December and this is noon on the day in TODAY.
 */
const NOW = () => new Date(2026, 11, 16, 12, 0);
const change = changesOn(TODAY);
/**
 * Spreads the default profile so that the weight is the only field to change, and a redraw can be
 * put down to it.
 */
const heavier: StoreChange = (a) => a.setProfile({ ...defaultState.profile, weightKg: 92 });
const themeLight: StoreChange = (a) => a.setThemeMode('light');

/**
 * One table row: the element to mount, the change to make and whether at least one commit has to
 * follow.
 */
interface Case {
  what: string;
  ui: ReactElement;
  made: StoreChange;
  redraws: boolean;
}

/**
 * These elements are created once and shared by the rows. An element is only a description, so
 * each case still mounts an instance with state of its own.
 */
const screen = <ProfileScreen now={NOW} />;
const water = <WaterGoalCard />;
const reminders = <RemindersCard />;
const feny = <Feny onClose={() => undefined} />;
const health = <HealthCard />;

// A tab stays mounted once visited: a change elsewhere that alters nothing it shows must leave it as it was.
describe('the Profile tab redraws only for what it shows', () => {
  // Rows expecting false guard against subscribing to too much: a screen that read the whole state
  // would redraw for a glass of water. Rows expecting true guard against the opposite, a component
  // that misses a change it has to show. The first workout redraws the screen through the unlocked
  // set, as workouts are not among the fields the screen reads itself.
  it.each<Case>([
    { what: 'the screen, water on Today', ui: screen, made: change.water, redraws: false },
    { what: 'the screen, a food', ui: screen, made: change.food, redraws: false },
    { what: 'the screen, a measurement', ui: screen, made: change.measurement, redraws: false },
    { what: 'the screen, sets of a workout', ui: screen, made: change.sets, redraws: false },
    { what: 'the screen, a tip dismissed', ui: screen, made: change.tip, redraws: false },
    { what: 'the screen, the first workout (unlocks the headband)', ui: screen, made: change.workout, redraws: true },
    { what: 'the screen, the worn accessory', ui: screen, made: change.accessory, redraws: true },
    { what: 'the screen, a weighing (the body weight)', ui: screen, made: change.weighing, redraws: true },
    { what: 'the screen, the theme', ui: screen, made: themeLight, redraws: true },
    { what: 'the screen, a reminder (its card)', ui: screen, made: change.reminders, redraws: true },
    { what: 'the water goal card, water on Today', ui: water, made: change.water, redraws: false },
    { what: 'the water goal card, a food', ui: water, made: change.food, redraws: false },
    { what: 'the water goal card, a reminder', ui: water, made: change.reminders, redraws: false },
    { what: 'the water goal card, the body weight', ui: water, made: heavier, redraws: true },
    { what: 'the reminders card, water on Today', ui: reminders, made: change.water, redraws: false },
    { what: 'the reminders card, a food', ui: reminders, made: change.food, redraws: false },
    { what: 'the reminders card, a reminder', ui: reminders, made: change.reminders, redraws: true },
    { what: 'the Health Connect card, water on Today', ui: health, made: change.water, redraws: false },
    { what: 'the Health Connect card, a food', ui: health, made: change.food, redraws: false },
    { what: 'the supporters sheet, water on Today', ui: feny, made: change.water, redraws: false },
    { what: 'the supporters sheet, a food', ui: feny, made: change.food, redraws: false },
    { what: 'the supporters sheet, the companion', ui: feny, made: change.companion, redraws: true },
  ])('$what: $redraws', async ({ ui, made, redraws }) => {
    const { commitsOf } = await renderCountingCommits(ui, { today: TODAY, patch: { onboarded: true } });
    // Only none or some matters here, so a change that causes two commits passes as a redraw as
    // well.
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });

  it('shows the headband unlocked after the first workout, counted among the accessories', async () => {
    const { commitsOf, view } = await renderCountingCommits(screen, { today: TODAY, patch: { onboarded: true } });
    const count = () => view.getByTestId('accessory-count');
    expect(count()).toHaveTextContent('Kiegészítők (0 / 13)');
    // The water serves as a control: the count stays at 0, so the later step to 1 belongs to the
    // workout.
    await commitsOf(change.water);
    expect(count()).toHaveTextContent('Kiegészítők (0 / 13)');
    await commitsOf(change.workout);
    expect(count()).toHaveTextContent('Kiegészítők (1 / 13)');
  });

  it('judges the unlocks on the day of the change, also when the tab was last drawn the day before', async () => {
    // 240 challenge points by Sunday; the week from Monday 21 December asks for one measurement (60 points), which
    // reaches level 2 and its headphones.
    const weights = ['2026-11-16', '2026-11-17', '2026-11-18'].map((date) => ({ date, kg: 80 }));
    // Inside this test the name hides the module-level card element; here it holds five days of
    // 4000 ml each.
    const water = ['2026-11-09', '2026-11-10', '2026-11-11', '2026-11-12', '2026-11-13'].map((date) => ({
      date,
      ml: 4000,
    }));
    // Together with the water and the weights, the dates fall into four separate weeks, starting
    // on the Mondays 2, 9, 16 and 30 November.
    const measures = ['2026-11-02', '2026-11-30'].map((date) => ({ date, cm: { waist: 80 } }));
    // The screen reads this variable through the closure passed as now, so reassigning it moves
    // the time without causing a render.
    let clock = new Date(2026, 11, 20, 23, 50);
    const { commitsOf, view } = await renderCountingCommits(<ProfileScreen now={() => clock} />, {
      today: '2026-12-20',
      patch: { onboarded: true, weights, water, measures },
    });
    const count = () => view.getByTestId('accessory-count');
    expect(count()).toHaveTextContent('Kiegészítők (0 / 13)');
    clock = new Date(2026, 11, 21, 0, 10);
    // No render happens between the clock change and this save. A date kept from the first draw
    // would still be Sunday the 20th, and the unlock of the new week would be missed.
    await commitsOf((a) => a.saveMeasure({ date: '2026-12-21', cm: { waist: 79 } }));
    expect(count()).toHaveTextContent('Kiegészítők (1 / 13)');
  });
});
