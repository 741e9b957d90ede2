/*
 * Checks the weekly challenge rules end to end: which three challenges a week gets, how each is
 * measured, and how done weeks add up to points and levels. Small builders make records and states
 * on fixed dates, which go through progressOf for one uncapped measure, weekChallenges for one
 * capped week, or challengeSummary for the whole replay. The module under test keeps day tables,
 * judged weeks and its last replay between calls, keyed by list identity, so states here are
 * changed by building new lists. The last group compares such a reused replay with one from a
 * fresh module.
 */
import { defaultProfile, defaultState } from '@/model/defaults';
import type { DateKey, FoodEntry, MealKey, Profile, StoreState, WorkoutLog } from '@/model/types';
import { dailyTargets, tdee } from './body';
import {
  ALL_DONE_BONUS,
  CHALLENGES,
  LEVEL_NAMES,
  challengeSummary,
  challengesFor,
  levelOf,
  levelThreshold,
  progressOf,
  weekChallenges,
  weekPoints,
  weekStartOf,
  type WeekChallenge,
} from './challenges';
import { addDays } from './dates';

/**
 * Shared by food and log and not reset between tests, so ids stay distinct across both kinds of
 * record.
 */
let seq = 0;
/**
 * `extra` is spread last, so a test can override any default, such as the meal, the name or the
 * protein.
 */
function food(date: DateKey, kcal: number, extra: Partial<FoodEntry> = {}): FoodEntry {
  seq++;
  return { id: `f${seq}`, date, meal: 'lunch', name: `Étel ${seq}`, kcal, protein: 0, carbs: 0, fat: 0, ...extra };
}
/**
 * The workout kcal defaults to 0, which leaves the day's budget at the plain target; the "workout"
 * measure counts the log either way.
 */
function log(date: DateKey, kcal = 0): WorkoutLog {
  seq++;
  return { id: `l${seq}`, date, planName: 'Séta', minutes: 30, kcal };
}
/**
 * The copy is shallow: lists not named in `over` are the very arrays of defaultState, shared by
 * all states built here, so no test may change them in place.
 */
function state(over: Partial<StoreState> = {}): StoreState {
  return { ...defaultState, ...over };
}
/**
 * Includes `from` itself: 7 days from Monday 2026-12-14 end on Sunday 2026-12-20.
 */
function days(from: DateKey, n: number): DateKey[] {
  return Array.from({ length: n }, (_, i) => addDays(from, i));
}
/**
 * Keeps the order, so comparisons also check that budget comes first and the two pool picks follow
 * in rotation order.
 */
function ids(week: readonly { id: string }[]): string[] {
  return week.map((c) => c.id);
}

/** A profile whose kcal target is exactly 2000 for the goal. */
function profile2000(goal: string): Profile {
  // Sets only the goal; the target becomes 2000 once the state also carries adjustFor2000(p) as
  // its calorieAdjust.
  const p = { ...defaultProfile, goal };
  return p;
}
/**
 * Repeats the unrounded base of dailyTargets and returns the gap to 2000. Because the correction
 * is added before the rounding to tens, base plus gap gives 2000 whatever the profile's own
 * numbers are. A change to the goal or rate formula in dailyTargets has to be made here too.
 */
function adjustFor2000(p: Profile): number {
  // A rate of 0.5 kg per week, for example, stands for 0.5 × 7700 / 7 = 550 kcal per day.
  const d = (p.rateKgPerWeek * 7700) / 7;
  const base = p.goal === 'lose' ? tdee(p) - d : p.goal === 'gain' ? tdee(p) + d : tdee(p);
  return 2000 - base;
}

// The rows cover both ends of a week, year boundaries, clock changes and a leap day. Sunday has
// weekday index 6, so 2026-12-20 goes back six days to 2026-12-14.
describe('weekStartOf', () => {
  it.each([
    ['a Monday', '2026-12-14', '2026-12-14'],
    ['a Sunday', '2026-12-20', '2026-12-14'],
    ['New Year 2027, a Friday', '2027-01-01', '2026-12-28'],
    ['New Year 2026, a Thursday', '2026-01-01', '2025-12-29'],
    ['the spring clock change, Sunday', '2026-03-29', '2026-03-23'],
    ['the autumn clock change, Sunday', '2026-10-25', '2026-10-19'],
    ['a leap day', '2028-02-29', '2028-02-28'],
  ])('of %s', (_label, key, monday) => {
    expect(weekStartOf(key)).toBe(monday);
  });
});

// Traced for 2026-12-14: it lies 20801 days after 1970-01-01, so its week number is 2971. 3 × 2971
// = 8913 leaves 2 when divided by 7, which picks "log", and two places further on stands "weigh".
describe('challengesFor', () => {
  it.each([
    ['2025-12-29', ['menu', 'water']],
    ['2026-01-05', ['log', 'weigh']],
    ['2026-12-14', ['log', 'weigh']],
    ['2026-12-21', ['measure', 'workout']],
    ['2026-12-28', ['water', 'protein']],
    ['2027-01-04', ['weigh', 'menu']],
    ['2027-01-11', ['workout', 'log']],
  ])('the week of %s has budget and %j', (monday, pair) => {
    expect(ids(challengesFor(monday))).toEqual(['budget', ...pair]);
  });

  // The two picks sit 2 places apart in a pool of 7, so they can't coincide. Seven weeks add 21 to
  // the pool index, a multiple of 7, which brings the same pair back.
  it('repeats every 7 weeks and never picks the same challenge twice', () => {
    const start = '2026-12-14';
    for (let i = 0; i < 70; i++) {
      const monday = addDays(start, 7 * i);
      const week = ids(challengesFor(monday));
      expect(new Set(week).size).toBe(3);
      expect(week).toEqual(ids(challengesFor(addDays(monday, 49))));
    }
  });

  // The week number is worked out from UTC midnight, so a local day of 23 or 25 hours can't shift
  // it.
  it('does not depend on the time zone: a week that spans a clock change follows the same rule', () => {
    expect(ids(challengesFor('2026-03-23'))).toEqual(['budget', 'workout', 'log']);
    expect(ids(challengesFor('2026-03-30'))).toEqual(['budget', 'protein', 'measure']);
  });

  // 1969-12-29 is 3 days before the epoch, giving week −1. mod7 turns the indices −3 and −1 into 4
  // and 6, "weigh" and "menu"; a bare % would leave them negative and miss the pool.
  it('works before 1970 too', () => {
    expect(ids(challengesFor('1969-12-29'))).toEqual(['budget', 'weigh', 'menu']);
  });
});

// The budget is the 2000 target plus the day's workout kcal. Losing or maintaining accepts 60 % to
// 103 % of it, gaining 90 % to 115 %. With a 300 kcal workout the budget is 2300, so the ends are
// 1380 and 2369, both included.
describe('budget measure', () => {
  const monday = '2026-12-14';
  it.each([
    ['lose, 300 kcal workout: 1380 is the low end', 'lose', 300, 1380, 1],
    ['lose, 300 kcal workout: below the low end', 'lose', 300, 1379, 0],
    ['lose, 300 kcal workout: 2369 is the high end', 'lose', 300, 2369, 1],
    ['lose, 300 kcal workout: above the high end', 'lose', 300, 2370, 0],
    ['lose, no workout: 2060 is the high end', 'lose', 0, 2060, 1],
    ['lose, no workout: 2300 is over', 'lose', 0, 2300, 0],
    ['gain, no workout: 1800 is the low end', 'gain', 0, 1800, 1],
    ['gain, no workout: 1799 is under', 'gain', 0, 1799, 0],
    ['gain, no workout: 2300 is the high end', 'gain', 0, 2300, 1],
    ['gain, no workout: 2301 is over', 'gain', 0, 2301, 0],
    ['maintain judges like lose', 'maintain', 0, 1200, 1],
  ])('%s', (_label, goal, burned, eaten, expected) => {
    const p = profile2000(goal);
    const s = state({
      profile: p,
      calorieAdjust: adjustFor2000(p),
      foods: [food(monday, eaten)],
      logs: burned ? [log(monday, burned)] : [],
    });
    // Confirms the setup first: the expected bounds in the table hold only for a target of exactly
    // 2000.
    expect(dailyTargets(s.profile, s.calorieAdjust).kcal).toBe(2000);
    expect(progressOf('budget', s, monday, monday)).toBe(expected);
  });

  // 1200 + 1100 = 2300 eaten against 2000 + 200 + 100 = 2300. Counting just one of the workouts
  // would put the high end at 2266 or lower and fail the day.
  it('sums a day over its entries and its workouts', () => {
    const p = profile2000('lose');
    const s = state({
      profile: p,
      calorieAdjust: adjustFor2000(p),
      foods: [food(monday, 1200), food(monday, 1100)],
      logs: [log(monday, 200), log(monday, 100)],
    });
    expect(progressOf('budget', s, monday, monday)).toBe(1);
  });

  // The budget measure needs more than 0 kcal eaten, while "log" only asks whether the date has an
  // entry at all.
  it('never counts a day whose entries total 0 kcal, which still counts as logged', () => {
    const s = state({ profile: { ...defaultProfile, goal: 'gain' }, foods: [food(monday, 0)] });
    expect(progressOf('budget', s, monday, monday)).toBe(0);
    expect(progressOf('log', s, monday, monday)).toBe(1);
  });

  // Past weeks are judged by today's target, so a correction changes points already shown. The
  // first week falls from budget and log (150 + 120) to log alone, 120.
  it('re-judges past weeks when the calorie correction changes', () => {
    const s = state({ foods: days(monday, 7).map((d) => food(d, 1900)) });
    const today = '2026-12-27';
    expect(progressOf('budget', s, monday, today)).toBe(7);
    expect(progressOf('budget', { ...s, calorieAdjust: -400 }, monday, today)).toBe(0);
    expect(challengeSummary(s, today).points).toBeGreaterThan(
      challengeSummary({ ...s, calorieAdjust: -400 }, today).points,
    );
  });
});

describe('week measures', () => {
  const monday = '2026-12-14';
  const wednesday = '2026-12-16';

  // The week's dates stop at today, so the entries from Thursday to Sunday aren't read yet.
  it('counts only the days up to today: "log" on a Wednesday reaches at most 3', () => {
    const s = state({ foods: days(monday, 7).map((d) => food(d, 500)) });
    expect(progressOf('log', s, monday, wednesday)).toBe(3);
    const log7 = weekChallenges(s, wednesday).find((c) => c.id === 'log');
    expect(log7).toMatchObject({ progress: 3, done: false });
  });

  // Counts logs, not days, so a single day can finish it. The date matters: "workout" is in the
  // rotation of 2026-12-21, and weekChallenges returns only that week's three.
  it('completes "workout" with three logs on Monday', () => {
    const s = state({ logs: [log('2026-12-21'), log('2026-12-21'), log('2026-12-21')] });
    expect(weekChallenges(s, '2026-12-21').find((c) => c.id === 'workout')).toMatchObject({ progress: 3, done: true });
  });

  // progressOf gives the raw count of 5; the cap to the target of 3 is applied only when a week is
  // judged.
  it('caps progress at the target and marks it done', () => {
    const s = state({ logs: days('2026-12-21', 5).map((d) => log(d)) });
    expect(progressOf('workout', s, '2026-12-21', '2026-12-27')).toBe(5);
    expect(weekChallenges(s, '2026-12-27').find((c) => c.id === 'workout')).toMatchObject({ progress: 3, done: true });
  });

  it.each([
    ['water: only days that reach the goal (2600 ml by default)', 'water', 3],
    ['protein: days with at least 90 % of 144 g', 'protein', 2],
    ['weigh: weighings in the week', 'weigh', 2],
    ['measure: measurements in the week', 'measure', 1],
  ] as const)('%s', (_label, id, expected) => {
    // The limits are tested closely. Protein needs 0.9 × 144 = 129.6 g: Monday meets it exactly,
    // Tuesday's 100 + 29 = 129 misses, Wednesday's 60 + 70 = 130 passes. For water, 2600 ml counts
    // and 2599 doesn't. Records on 2026-12-13 and 2026-12-21 lie just outside the week.
    const s = state({
      water: [
        { date: '2026-12-13', ml: 3000 },
        { date: '2026-12-14', ml: 2600 },
        { date: '2026-12-15', ml: 2599 },
        { date: '2026-12-16', ml: 4000 },
        { date: '2026-12-17', ml: 2700 },
      ],
      foods: [
        food('2026-12-14', 500, { protein: 129.6 }),
        food('2026-12-15', 500, { protein: 100 }),
        food('2026-12-15', 500, { protein: 29 }),
        food('2026-12-16', 500, { protein: 60 }),
        food('2026-12-16', 500, { protein: 70 }),
        food('2026-12-21', 500, { protein: 200 }),
      ],
      weights: [
        { date: '2026-12-13', kg: 80 },
        { date: '2026-12-14', kg: 80 },
        { date: '2026-12-20', kg: 79 },
      ],
      measures: [
        { date: '2026-12-15', cm: { waist: 80 } },
        { date: '2026-12-21', cm: { waist: 79 } },
      ],
    });
    expect(progressOf(id, s, monday, '2026-12-20')).toBe(expected);
  });

  // Both records fall inside the week but after the 17th, so it is the cut at today that leaves
  // them out.
  it('ignores every record dated after today', () => {
    const s = state({ weights: [{ date: '2026-12-18', kg: 80 }], logs: [log('2026-12-19')] });
    expect(progressOf('weigh', s, monday, '2026-12-17')).toBe(0);
    expect(progressOf('workout', s, monday, '2026-12-17')).toBe(0);
  });

  // A waterGoalMl above 0 replaces the goal derived from body weight and is used as it is, even
  // below that goal.
  it('uses the water goal the user set', () => {
    const s = state({ water: [{ date: monday, ml: 1800 }], waterGoalMl: 1800 });
    expect(progressOf('water', s, monday, monday)).toBe(1);
    expect(progressOf('water', { ...s, waterGoalMl: 2000 }, monday, monday)).toBe(0);
  });
});

// A planned item counts when an entry of the same date and meal has a name that starts with the
// dish's name, both in lower case. The prefix match is what lets a portion suffix such as "(2
// adag)" through.
describe('menu measure', () => {
  const monday = '2027-01-04';
  const item = (date: DateKey, meal: MealKey, ref: string) => ({
    id: `m-${date}-${meal}-${ref}`,
    date,
    meal,
    ref,
    portions: 1,
  });
  // Plans one lunch on the Monday unless the test passes its own items.
  const base = (foods: FoodEntry[], items = [item(monday, 'lunch', 'idea:zabkasa')]) =>
    state({ foods, menu: { items, checked: [], extras: [] } });

  // "Zabkása" alone fails because the entry must contain the full dish name, not the other way
  // round, and accents are compared as written.
  it.each([
    ['the dish name in any letter case', 'lunch', 'ZABKÁSA BANÁNNAL ÉS DIÓVAL', 1],
    ['the dish logged as 2 portions', 'lunch', 'Zabkása banánnal és dióval (2 adag)', 1],
    ['the name logged as dinner instead', 'dinner', 'Zabkása banánnal és dióval', 0],
    ['a shorter name', 'lunch', 'Zabkása', 0],
    ['an accent dropped', 'lunch', 'Zabkasa banannal es dioval', 0],
  ] as const)('a planned lunch counts with %s: %s', (_label, meal, name, expected) => {
    expect(progressOf('menu', base([food(monday, 400, { meal, name })]), monday, monday)).toBe(expected);
  });

  // The measure walks the planned items and asks for at least one matching entry, so two matches
  // on Monday still give 1. The entry of 2027-01-05 has no item planned on its date.
  it('counts an item once however many entries prove it, and needs the same date', () => {
    const foods = [
      food(monday, 400, { name: 'Zabkása banánnal és dióval' }),
      food(monday, 400, { name: 'Zabkása banánnal és dióval (1,5 adag)' }),
      food('2027-01-05', 400, { name: 'Zabkása banánnal és dióval' }),
    ];
    expect(progressOf('menu', base(foods), monday, '2027-01-10')).toBe(1);
  });

  // An item whose dish isn't found is skipped, even though an entry with the same date and meal
  // exists; only the saved dish remains to be counted.
  it('resolves saved dishes and never counts a reference that does not resolve', () => {
    const saved = [
      {
        id: 's1',
        name: 'Anyu lecsója',
        kind: 'recipe' as const,
        unit: 'portion' as const,
        kcal: 300,
        protein: 10,
        carbs: 20,
        fat: 15,
      },
    ];
    const items = [
      item(monday, 'dinner', 'saved:s1'),
      item(monday, 'lunch', 'saved:gone'),
      item(monday, 'snack', 'idea:nincs'),
    ];
    const foods = [
      food(monday, 300, { meal: 'dinner', name: 'anyu lecsója' }),
      food(monday, 300, { meal: 'lunch', name: 'Valami' }),
      food(monday, 300, { meal: 'snack', name: 'Valami' }),
    ];
    expect(progressOf('menu', { ...base(foods, items), saved }, monday, monday)).toBe(1);
  });
});

describe('weekPoints', () => {
  // Overrides the points and the done flag of a real challenge; weekPoints reads nothing else.
  const wc = (points: number, done: boolean): WeekChallenge => ({ ...CHALLENGES[0]!, points, progress: 0, done });
  // 150 + 120 + 80 = 350, plus the bonus of 100, gives 450. The empty list needs its own row
  // because `every` is true on an empty array, so only the length check withholds the bonus.
  it.each([
    ['all three done earn the bonus', [wc(150, true), wc(120, true), wc(80, true)], 450],
    ['two of three done', [wc(150, true), wc(120, false), wc(80, true)], 230],
    ['none done', [wc(150, false), wc(120, false), wc(80, false)], 0],
    ['an empty week earns nothing, not the bonus', [], 0],
  ])('%s', (_label, week, expected) => {
    expect(weekPoints(week)).toBe(expected);
  });

  it('has a bonus of 100', () => {
    expect(ALL_DONE_BONUS).toBe(100);
  });
});

describe('levels', () => {
  // Follows 50 × (n − 1) × (n + 4): level 2 starts at 50 × 1 × 6 = 300 and level 10 at 50 × 9 × 14
  // = 6300.
  it('starts levels 1 to 10 at the documented points', () => {
    expect(Array.from({ length: 10 }, (_, i) => levelThreshold(i + 1))).toEqual([
      0, 300, 700, 1200, 1800, 2500, 3300, 4200, 5200, 6300,
    ]);
  });

  // Rows sit on a threshold or one point under it, as the start of a level belongs to that level.
  // At 99 the level stops rising, but `to` still shows the threshold of level 100, 514800. Above
  // level 10 the name stays the tenth.
  it.each([
    [0, 1, 'Szikra', 0, 300],
    [299, 1, 'Szikra', 0, 300],
    [300, 2, 'Parázs', 300, 700],
    [699, 2, 'Parázs', 300, 700],
    [700, 3, 'Láng', 700, 1200],
    [1800, 5, 'Fáklya', 1800, 2500],
    [6299, 9, 'Üstökös', 5200, 6300],
    [6300, 10, 'Fénymester', 6300, 7500],
    [7500, 11, 'Fénymester', 7500, 8800],
    [504_699, 98, 'Fénymester', 494_700, 504_700],
    [504_700, 99, 'Fénymester', 504_700, 514_800],
    [10_000_000, 99, 'Fénymester', 504_700, 514_800],
  ])('%i points: level %i %s, from %i to %i', (points, level, name, from, to) => {
    expect(levelOf(points)).toEqual({ level, name, from, to });
  });

  it('names ten levels', () => {
    expect(LEVEL_NAMES).toEqual([
      'Szikra',
      'Parázs',
      'Láng',
      'Tűz',
      'Fáklya',
      'Máglya',
      'Napfény',
      'Csillag',
      'Üstökös',
      'Fénymester',
    ]);
  });
});

describe('challengeSummary', () => {
  // Without records the replay starts at today, so exactly one week is walked.
  it('with no records replays only this week: 0 points, level 1, three open challenges', () => {
    const s = challengeSummary(defaultState, '2026-12-16');
    expect(s.points).toBe(0);
    expect(s.level).toEqual({ level: 1, name: 'Szikra', from: 0, to: 300 });
    expect(ids(s.week)).toEqual(['budget', 'log', 'weigh']);
    expect(s.week.map((c) => c.progress)).toEqual([0, 0, 0]);
    expect(s).toMatchObject({ weekPoints: 0, doneKeys: [], allDone: false });
  });

  // The earliest record is later than today, so the start is pulled back to today; otherwise the
  // walk would begin past the current week and return no challenges.
  it('judges this week’s three challenges at 0 when every record lies in a later week', () => {
    const s = challengeSummary(state({ foods: [food('2026-12-21', 500)], logs: [log('2027-01-04')] }), '2026-12-16');
    expect(s).toEqual({
      points: 0,
      level: { level: 1, name: 'Szikra', from: 0, to: 300 },
      week: challengeSummary(defaultState, '2026-12-16').week,
      weekPoints: 0,
      doneKeys: [],
      allDone: false,
    });
    expect(ids(s.week)).toEqual(['budget', 'log', 'weigh']);
    expect(s.week.map((c) => c.progress)).toEqual([0, 0, 0]);
  });

  // The start on the 18th is likewise after today, though its Monday is this week's.
  it('replays a record later in the same week', () => {
    const s = challengeSummary(state({ foods: [food('2026-12-18', 500)] }), '2026-12-16');
    expect(s.week).toHaveLength(3);
  });

  // Seven budget days are capped at 5 and seven logged days meet 7, with three weighings: 150 +
  // 120 + 80 + 100 = 450. That is past the 300 where level 2 starts.
  it('earns 450 for a week with budget, log and weigh done, and keys them by Monday', () => {
    const monday = '2026-12-14';
    const sunday = '2026-12-20';
    const s = state({
      foods: days(monday, 7).map((d) => food(d, 1800)),
      weights: days(monday, 3).map((date) => ({ date, kg: 80 })),
    });
    const sum = challengeSummary(s, sunday);
    expect(sum.points).toBe(450);
    expect(sum.weekPoints).toBe(450);
    expect(sum.doneKeys).toEqual(['2026-12-14|budget', '2026-12-14|log', '2026-12-14|weigh']);
    expect(sum.allDone).toBe(true);
    expect(sum.level).toMatchObject({ level: 2, name: 'Parázs' });
  });

  // The first week misses its weighings, so it earns 270 without the bonus. This week has only
  // three budget days of the five needed, so it adds nothing yet.
  it('adds up past weeks oldest first and keeps this week separate', () => {
    // Budget-fitting days from Monday 2026-12-14 to Wednesday 2026-12-23.
    const s = state({ foods: days('2026-12-14', 10).map((d) => food(d, 1800)) });
    const sum = challengeSummary(s, '2026-12-23');
    expect(sum.doneKeys).toEqual(['2026-12-14|budget', '2026-12-14|log']);
    expect(sum.points).toBe(150 + 120);
    expect(ids(sum.week)).toEqual(['budget', 'measure', 'workout']);
    expect(sum.week[0]).toMatchObject({ progress: 3, done: false });
    expect(sum.weekPoints).toBe(0);
    expect(sum.allDone).toBe(false);
  });

  // All seven local dates must appear once: a skipped or doubled day would move "log" away from 7.
  // Budget also fits on seven days but shows its cap of 5.
  it('replays a week that spans the spring clock change day by day', () => {
    const monday = '2026-03-23';
    const s = state({ foods: days(monday, 7).map((d) => food(d, 1800)) });
    const sum = challengeSummary(s, '2026-03-29');
    expect(sum.doneKeys).toEqual(['2026-03-23|budget', '2026-03-23|log']);
    expect(sum.week.map((c) => [c.id, c.progress])).toEqual([
      ['budget', 5],
      ['workout', 0],
      ['log', 7],
    ]);
  });

  it.each([
    ['a Sunday', '2027-01-03', '2026-12-28'],
    ['a Monday, whose own week is not done yet', '2027-01-04', '2026-12-28'],
  ])('goes back at most 730 days from %s: older weeks earn nothing', (_label, today, lastDone) => {
    // The diary reaches back three years, further than the replay, so the 730-day limit and not
    // the first entry sets the start.
    const s = state({ foods: days(addDays(today, -3 * 365), 3 * 365 + 1).map((d) => food(d, 1800)) });
    const sum = challengeSummary(s, today);
    expect(sum.week).toHaveLength(3);
    const budgetKeys = sum.doneKeys.filter((k) => k.endsWith('|budget'));
    const expected: string[] = [];
    // The walk begins on the Monday of the limit's week, so days of that week before the limit
    // count too. Date keys sort like dates, which makes the string comparison valid.
    for (let m = weekStartOf(addDays(today, -730)); m <= lastDone; m = addDays(m, 7)) expected.push(`${m}|budget`);
    expect(budgetKeys).toEqual(expected);
    // Both rows span the Mondays from 2024-12-30 to 2026-12-28, 105 of them; this keeps the
    // comparison above from passing on a short list.
    expect(expected.length).toBeGreaterThanOrEqual(105);
  });

  // Only the dates of diary entries, workouts, weighings and water set the start. The 0 ml entry
  // reaches no water goal, yet its date opens the week of 2026-11-30, where the measurement then
  // counts.
  it('takes the start from weighings, logs and water too, but not from measurements or the menu', () => {
    const today = '2026-12-20';
    const measureOnly = state({ measures: [{ date: '2026-12-01', cm: { waist: 80 } }] });
    // 2026-11-30 has measure in its rotation; a measurement alone does not start the replay there.
    expect(ids(challengesFor('2026-11-30'))).toContain('measure');
    expect(challengeSummary(measureOnly, today).doneKeys).toEqual([]);
    const withWater = state({ ...measureOnly, water: [{ date: '2026-11-30', ml: 0 }] });
    expect(challengeSummary(withWater, today).doneKeys).toEqual(['2026-11-30|measure']);
  });

  // The loop ends after MAX_WEEKS, 730 / 7 rounded down plus 2 = 106 weeks, whatever the date
  // comparison says.
  it('returns for a malformed date instead of walking weeks for ever', () => {
    const s = challengeSummary(state({ foods: [food('2026-12-14', 500)] }), 'not a date');
    expect(s.points).toBe(0);
    expect(s.level.level).toBe(1);
  });

  it('notices a changed list: a new diary entry is counted on the next call', () => {
    const monday = '2026-12-14';
    const s = state({ foods: days(monday, 6).map((d) => food(d, 1800)) });
    const before = challengeSummary(s, '2026-12-20');
    expect(before.doneKeys).toEqual(['2026-12-14|budget']);
    // The new array is what makes the entry visible: tables are looked up by list identity, so
    // pushing onto the old array would return the old counts. The seventh day completes "log".
    const after = challengeSummary({ ...s, foods: [...s.foods, food('2026-12-20', 1800)] }, '2026-12-20');
    expect(after.doneKeys).toEqual(['2026-12-14|budget', '2026-12-14|log']);
  });

  // Varied records and one shared `today` let each week be judged separately through
  // weekChallenges and summed here, as a check on the replay's start, order and totals.
  it('agrees with judging each week on its own', () => {
    const today = '2027-02-10';
    const s = state({
      foods: days('2026-10-01', 120)
        .filter((_, i) => i % 4 !== 0)
        .map((d, i) => food(d, 1500 + (i % 5) * 150, { protein: 100 + (i % 3) * 20 })),
      logs: days('2026-10-03', 100)
        .filter((_, i) => i % 2 === 0)
        .map((d) => log(d, 250)),
      weights: days('2026-10-02', 120)
        .filter((_, i) => i % 3 === 0)
        .map((date) => ({ date, kg: 80 })),
      water: days('2026-10-01', 130).map((date, i) => ({ date, ml: 2000 + (i % 4) * 300 })),
    });
    const sum = challengeSummary(s, today);
    let points = 0;
    const keys: string[] = [];
    // Starts where the replay does: the water entries begin on 2026-10-01, and that date is well
    // within 730 days of today.
    for (let m = weekStartOf('2026-10-01'); m <= weekStartOf(today); m = addDays(m, 7)) {
      const week = weekChallenges(s, today, m);
      points += weekPoints(week);
      for (const c of week) if (c.done) keys.push(`${m}|${c.id}`);
    }
    expect(sum.points).toBe(points);
    expect(sum.doneKeys).toEqual(keys);
    expect(sum.points).toBeGreaterThan(0);
  });
});

describe('challengeSummary after a change', () => {
  // A replay over a copy of the state in a fresh copy of the module: no table, judged week or replay to reuse.
  function fromScratch(s: StoreState, today: DateKey) {
    // The initial value only satisfies the type checker; isolateModules runs its callback at once,
    // so `fresh` is replaced before it is called.
    let fresh: typeof challengeSummary = challengeSummary;
    jest.isolateModules(() => {
      fresh = (jest.requireActual('./challenges') as { challengeSummary: typeof challengeSummary }).challengeSummary;
    });
    // The clone has lists of new identity, so nothing keyed on the original arrays can match, and
    // the main module's last replay stays as it was.
    return fresh(structuredClone(s), today);
  }

  // Each of the three days holds 1000 + 900 kcal. Without its second entry Tuesday is left with
  // 1000, under the low end, while the other two days stay in the count.
  it('a removed entry takes its day out of the budget count', () => {
    const today = '2026-03-18';
    const week = days(weekStartOf(today), 3);
    const second = week.map((d) => food(d, 900));
    let s = state({ profile: profile2000('lose'), foods: [...week.map((d) => food(d, 1000)), ...second] });
    const before = challengeSummary(s, today).week.find((c) => c.id === 'budget')!.progress;
    // Filters by object identity, so just that one entry goes and the remaining records are the
    // same objects.
    s = { ...s, foods: s.foods.filter((f) => f !== second[1]) };
    const after = challengeSummary(s, today);
    expect(after.week.find((c) => c.id === 'budget')!.progress).toBe(before - 1);
    expect(after).toEqual(fromScratch(s, today));
  });

  it('matches a replay from scratch over random appends, edits and removals, in this week and weeks ago', () => {
    // A fixed seed makes the whole sequence repeatable, so a failing step fails again on the next
    // run.
    let seed = 7;
    // Returns a whole number from 0 to n − 1. Math.imul keeps the product in 32 bits and >>> 0
    // makes it unsigned, so the remainder can't be negative. `n` must be above 0.
    const rand = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    let today = '2026-03-18';
    // Reaches up to 119 days back when rand(4) gives 0 and up to 8 days otherwise. Recent dates
    // exercise the reuse of earlier weeks; distant ones can fall before the first record and move
    // the start of the replay.
    const day = () => addDays(today, -rand(rand(4) === 0 ? 120 : 9));
    // The records run from 2026-01-05 to 2026-03-05, so this week starts empty and is filled only
    // by the changes below.
    let s = state({
      profile: profile2000('lose'),
      foods: days('2026-01-05', 60).flatMap((d, i) => [food(d, 900 + (i % 5) * 300), food(d, 700, { protein: 60 })]),
      logs: days('2026-01-05', 60)
        .filter((_, i) => i % 3 === 0)
        .map((d) => log(d, 250)),
      water: days('2026-01-05', 60).map((d, i) => ({ date: d, ml: 1500 + (i % 4) * 400 })),
    });
    // Each change returns a state with new lists and leaves the old ones alone, as the tables rely
    // on. Where rand is called inside a filter or map callback it draws again for every element,
    // so such a step may touch no record, one or several.
    const changes: ((x: StoreState) => StoreState)[] = [
      (x) => ({ ...x, foods: [...x.foods, food(day(), 400 + rand(1500), { protein: rand(80) })] }),
      (x) => ({ ...x, water: [...x.water, { date: day(), ml: 200 + rand(3000) }] }),
      // A glass more on a day that has water: the store replaces that day's entry in place.
      (x) => {
        // Drawn once before the map, so exactly one water entry is replaced.
        const i = rand(x.water.length);
        return { ...x, water: x.water.map((w, j) => (j === i ? { ...w, ml: w.ml + 250 } : w)) };
      },
      (x) => ({ ...x, water: x.water.filter((_, j) => j !== rand(x.water.length)) }),
      (x) => ({ ...x, logs: [...x.logs, log(day(), rand(600))] }),
      (x) => ({ ...x, weights: [...x.weights, { date: day(), kg: 80 - rand(10) }] }),
      (x) => ({ ...x, measures: [...x.measures, { date: day(), cm: { waist: 80 + rand(10) } }] }),
      (x) => ({ ...x, foods: x.foods.filter((_, i) => i !== rand(x.foods.length)) }),
      (x) => ({ ...x, foods: x.foods.map((f, i) => (i === rand(x.foods.length) ? { ...f, kcal: f.kcal + 500 } : f)) }),
      (x) => ({ ...x, calorieAdjust: rand(3) * 100 - 100 }),
      (x) => {
        // Moves the day without touching a list. The last replay is then not reused, since its
        // `today` differs, and day() counts back from the new date.
        today = addDays(today, 1);
        return x;
      },
    ];
    for (let step = 0; step < 200; step++) {
      // Steps build on each other, so the tables are folded on from lists that were themselves
      // results of earlier changes.
      s = changes[rand(changes.length)]!(s);
      // Compared after each step, so an error from reused weeks shows at the change that caused it
      // and can't be hidden by a later one.
      expect(challengeSummary(s, today)).toEqual(fromScratch(s, today));
    }
  });
});
