/*
 * Checks the Hungarian texts and the 0..1 ratios that the challenge screen logic derives from
 * points, levels and weekly challenges. Most summary-line cases use hand-made summaries, while two
 * run the real `challengeSummary` to check that its output fits the same wording. Expected strings
 * are written out in full, so a changed level threshold, level name, bonus or phrase in the domain
 * code fails here too.
 */
import { type ChallengeSummary, challengeSummary, levelOf, type WeekChallenge } from '@/domain/challenges';
import { defaultState } from '@/model/defaults';
import type { StoreState } from '@/model/types';

import {
  challengeFill,
  companionName,
  daysLeft,
  levelProgress,
  levelRewards,
  levelTitle,
  pointsLine,
  summaryLine,
} from './challengesLogic';

/**
 * All three days lie in one Monday-to-Sunday week, with weekday indexes 0, 3 and 6, which is where
 * the 6, 3 and 0 days left come from.
 */
const MONDAY = '2026-03-02';
const THURSDAY = '2026-03-05';
const SUNDAY = '2026-03-08';

/**
 * An open challenge with no progress; `over` is spread last, so a case names only the fields it
 * changes.
 */
const row = (over: Partial<WeekChallenge> = {}): WeekChallenge => ({
  id: 'budget',
  title: '5 nap a keretben',
  desc: '',
  target: 5,
  points: 150,
  icon: 'flag-outline',
  progress: 0,
  done: false,
  ...over,
});

/**
 * `allDone` is passed in and not derived from `week`, so a caller must keep the two in step.
 * `summaryLine` reads only `weekPoints` and `allDone`; the level and total points are fixed
 * fillers.
 */
const summary = (week: WeekChallenge[], weekPoints: number, allDone: boolean): ChallengeSummary => ({
  points: 0,
  level: levelOf(0),
  week,
  weekPoints,
  doneKeys: [],
  allDone,
});

describe('level progress and the points line', () => {
  // Progress is measured inside the level, not from 0. Level 3 runs from 700 to 1200, so 900
  // points give (900 - 700) / 500 = 0.4 and leave 300 to go. Exactly 300 points already count as
  // level 2 with progress 0.
  it.each([
    { name: 'a fresh user', points: 0, progress: 0, line: '0 pont · a következő szintig 300' },
    { name: 'half way to level 2', points: 150, progress: 0.5, line: '150 pont · a következő szintig 150' },
    { name: 'just reached level 2', points: 300, progress: 0, line: '300 pont · a következő szintig 400' },
    { name: 'inside level 3', points: 900, progress: 0.4, line: '900 pont · a következő szintig 300' },
  ])('$name: $points points', ({ points, progress, line }) => {
    const level = levelOf(points);
    expect(levelProgress(points, level)).toBeCloseTo(progress, 10);
    expect(pointsLine(points, level, false)).toBe(line);
  });

  it('a level without a span is full, and progress never leaves 0..1', () => {
    // With `from` equal to `to` the division would be by zero, so the function returns 1 before
    // reaching it. The other two cases hit the clamp: (900 - 300) / 400 = 1.5 becomes 1, and -20 /
    // 300 becomes 0.
    expect(levelProgress(5, { level: 99, name: 'Fénymester', from: 100, to: 100 })).toBe(1);
    expect(levelProgress(900, { level: 2, name: 'Parázs', from: 300, to: 700 })).toBe(1);
    expect(levelProgress(-20, { level: 1, name: 'Szikra', from: 0, to: 300 })).toBe(0);
  });

  it('the points still needed never go below 0', () => {
    // The level passed in is out of step with the points: 700 - 800 = -100 is shown as 0, while
    // the total stays 800.
    expect(pointsLine(800, { level: 2, name: 'Parázs', from: 300, to: 700 }, false)).toBe(
      '800 pont · a következő szintig 0',
    );
  });

  it('the developer profile replaces the remaining points with its note', () => {
    expect(pointsLine(120, levelOf(120), true)).toBe('120 pont · fejlesztői profil: minden jutalom feloldva');
  });

  it('the level title', () => {
    expect(levelTitle(levelOf(0))).toBe('1. szint · Szikra');
    expect(levelTitle(levelOf(1800))).toBe('5. szint · Fáklya');
  });
});

describe('summary line', () => {
  const open = [row(), row({ id: 'water', progress: 2 }), row({ id: 'log', done: true, progress: 7, points: 120 })];
  const done = open.map((c) => ({ ...c, done: true }));

  // Sunday has its own wording because zero days left would otherwise read "még 0 nap".
  it.each([
    { name: 'Monday', today: MONDAY, tail: 'még 6 nap' },
    { name: 'Thursday', today: THURSDAY, tail: 'még 3 nap' },
    { name: 'Sunday', today: SUNDAY, tail: 'ma van az utolsó nap' },
  ])('open challenges on $name end with "$tail"', ({ today, tail }) => {
    expect(summaryLine(summary(open, 120, false), today, 'fox')).toBe(
      `A héten eddig 120 pont · mindhárom teljesítéséért +100 bónusz · ${tail}`,
    );
  });

  it.each([
    { kind: 'fox' as const, name: 'Tuvi' },
    { kind: 'cat' as const, name: 'Cirmi' },
  ])('all three done names the $kind, $name', ({ kind, name }) => {
    // The all-done branch returns before the days left are worked out and leaves out the week's
    // points, so neither 470 nor the Sunday affects the text.
    expect(summaryLine(summary(done, 470, true), SUNDAY, kind)).toBe(
      `Mindhárom kész! ${name} büszke rád: +100 bónuszpont jár. Hétfőn új kihívások jönnek.`,
    );
    expect(companionName(kind)).toBe(name);
  });

  it('a week whose records all lie later reads as any open week, not as all done', () => {
    // The only record is dated in the week after THURSDAY's, so nothing counts towards the week
    // being summarised.
    const state: StoreState = {
      ...defaultState,
      foods: [{ id: 'f', date: '2026-03-12', meal: 'lunch', name: 'Leves', kcal: 300, protein: 10, carbs: 30, fat: 8 }],
    };
    const s = challengeSummary(state, THURSDAY);
    expect(s.week).toHaveLength(3);
    expect(summaryLine(s, THURSDAY, 'fox')).toBe(
      'A héten eddig 0 pont · mindhárom teljesítéséért +100 bónusz · még 3 nap',
    );
  });

  it('a fresh user on a real summary: level 1, three open challenges at 0, 0 points this week', () => {
    const s = challengeSummary(defaultState, THURSDAY);
    expect(s.week).toHaveLength(3);
    // `every` is true for an empty array, so the length check before it is what gives this line
    // its meaning.
    expect(s.week.every((c) => c.progress === 0 && !c.done)).toBe(true);
    expect(levelTitle(s.level)).toBe('1. szint · Szikra');
    expect(summaryLine(s, THURSDAY, 'cat')).toBe(
      'A héten eddig 0 pont · mindhárom teljesítéséért +100 bónusz · még 3 nap',
    );
  });
});

describe('days left', () => {
  it.each([
    { day: MONDAY, left: 6 },
    { day: THURSDAY, left: 3 },
    { day: SUNDAY, left: 0 },
    // The week of the autumn clock change (Sunday 25 October 2026).
    { day: '2026-10-25', left: 0 },
  ])('$day: $left', ({ day, left }) => {
    expect(daysLeft(day)).toBe(left);
  });
});

describe('level rewards', () => {
  // Maps each reward name to its unlocked flag so one comparison covers the whole list. The order
  // is lost here; the next test checks it.
  const marks = (level: number, dev: boolean) =>
    Object.fromEntries(levelRewards(level, dev).map((r) => [r.name, r.unlocked]));

  it('lists the level accessories in table order with their level, its name and the points it takes', () => {
    expect(levelRewards(1, false).map((r) => `${r.name}: ${r.line}`)).toEqual([
      'Fejhallgató: 2. szint (Parázs) · 300 pont',
      'Csillagcsat: 3. szint (Láng) · 700 pont',
      'Varázslósüveg: 5. szint (Fáklya) · 1800 pont',
      'Glória: 7. szint (Napfény) · 3300 pont',
    ]);
  });

  // The comparison includes the level itself: level 3 unlocks the rewards of levels 2 and 3 but
  // not that of 5. The developer flag unlocks everything even at level 1.
  it.each([
    { level: 1, dev: false, want: { Fejhallgató: false, Csillagcsat: false, Varázslósüveg: false, Glória: false } },
    { level: 3, dev: false, want: { Fejhallgató: true, Csillagcsat: true, Varázslósüveg: false, Glória: false } },
    { level: 7, dev: false, want: { Fejhallgató: true, Csillagcsat: true, Varázslósüveg: true, Glória: true } },
    { level: 1, dev: true, want: { Fejhallgató: true, Csillagcsat: true, Varázslósüveg: true, Glória: true } },
  ])('level $level, developer $dev', ({ level, dev, want }) => {
    expect(marks(level, dev)).toEqual(want);
  });
});

describe('challenge bar fill', () => {
  // 9 of 5 would be 1.8 and is capped at 1. A target of 0 gives an empty bar instead of dividing
  // by zero.
  it.each([
    { progress: 0, target: 5, fill: 0 },
    { progress: 2, target: 5, fill: 0.4 },
    { progress: 5, target: 5, fill: 1 },
    { progress: 9, target: 5, fill: 1 },
    { progress: 3, target: 0, fill: 0 },
  ])('$progress of $target', ({ progress, target, fill }) => {
    expect(challengeFill(progress, target)).toBe(fill);
  });
});
