/*
 * Checks the diary statistics against fixed numbers and texts. Small builders make entries and a
 * store state that replaces only the lists a case needs; each suite passes them to one function
 * and compares the whole result or chosen fields. Every date is a written key, so the outcome does
 * not hang on the day of the run. It does hang on the time zone: the wait cases at a clock change
 * need local changes on 2025-03-30 and 2025-10-26. Two random-input properties cover rounding and
 * limits beyond the tables.
 */
import * as fc from 'fast-check';

import { defaultProfile, defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState, WaterEntry, WeightEntry, WorkoutLog } from '@/model/types';
import { addDays, keyToTime } from './dates';
import { computeStreak, movingAverage, slopePerWeek, suggestAdjust, weeklySummary, windowStats } from './stats';

/**
 * 24 hours in milliseconds. The moving average measures its window in these, not in calendar days.
 */
const DAY = 86_400_000;

/**
 * Shared by `food` and `log` and not reset between tests, so ids stay distinct over the file. No
 * expectation reads an id.
 */
let seq = 0;
/**
 * The defaults let a case that only needs a logged date give nothing else. Meal, carbs and fat are
 * fixed because the statistics do not read them.
 */
function food(date: string, kcal = 500, protein = 30): FoodEntry {
  seq++;
  return { id: `f${seq}`, date, meal: 'lunch', name: 'Étel', kcal, protein, carbs: 50, fat: 10 };
}
function log(date: string, minutes: number, kcal: number): WorkoutLog {
  seq++;
  return { id: `l${seq}`, date, planName: 'Edzés', minutes, kcal };
}
/**
 * `n` keys in ascending order with `from` as the first: days('2025-05-29', 18) ends on 2025-06-15,
 * since three days fall in May and fifteen in June.
 */
const days = (from: string, n: number) => Array.from({ length: n }, (_, i) => addDays(from, i));
/**
 * A shallow merge: a given list replaces the default one whole, and the others are the very
 * objects of `defaultState`. The tested functions must therefore not change their input, or one
 * case would leak into the next.
 */
const state = (part: Partial<StoreState>): StoreState => ({ ...defaultState, ...part });

describe('computeStreak', () => {
  const today = '2025-06-15';
  // The current run counts back from today when today is logged, otherwise from yesterday. An
  // entry on the 13th alone, seen from the 15th, thus gives current 0 but best 1. Some rows list
  // the newest date first, so the input order must not matter.
  it.each([
    ['an empty diary', [], { current: 0, best: 0, loggedToday: false }],
    ['yesterday and the day before', ['2025-06-14', '2025-06-13'], { current: 2, best: 2, loggedToday: false }],
    ['only two days ago', ['2025-06-13'], { current: 0, best: 1, loggedToday: false }],
    ['today and yesterday', ['2025-06-15', '2025-06-14'], { current: 2, best: 2, loggedToday: true }],
    ['today alone', ['2025-06-15'], { current: 1, best: 1, loggedToday: true }],
    [
      'several entries a day count once',
      ['2025-06-15', '2025-06-15', '2025-06-14'],
      { current: 2, best: 2, loggedToday: true },
    ],
    [
      'runs of 2, 5 and 3 days',
      [...days('2025-05-01', 2), ...days('2025-05-10', 5), ...days('2025-06-13', 3)],
      { current: 3, best: 5, loggedToday: true },
    ],
    [
      'dates after today count towards the best run',
      days('2025-06-20', 4),
      { current: 0, best: 4, loggedToday: false },
    ],
    ['over a month end', days('2025-05-29', 18), { current: 18, best: 18, loggedToday: true }],
  ])('%s', (_name, dates, want) => {
    // Mapping makes a new array for each call. Answers are remembered per array object and day, so
    // no case can be served the answer of another.
    expect(
      computeStreak(
        dates.map((date) => ({ date })),
        today,
      ),
    ).toEqual(want);
  });

  // A day with a clock change lasts 23 or 25 hours; a run must go on across it.
  it.each([
    ['ending on the spring change day', days('2025-03-27', 4), '2025-03-30'],
    ['ending the day after the spring change', days('2025-03-28', 4), '2025-03-31'],
    ['ending on the autumn change day', days('2025-10-23', 4), '2025-10-26'],
    ['ending the day after the autumn change', days('2025-10-24', 4), '2025-10-27'],
  ])('counts a run across a clock change: %s', (_name, dates, today) => {
    // Today is the last day of the run here, so counting starts on today itself.
    expect(
      computeStreak(
        dates.map((date) => ({ date })),
        today,
      ),
    ).toEqual({ current: 4, best: 4, loggedToday: true });
    // The same run seen one day later: today is not logged, the count starts from yesterday, and
    // all 4 days must still be found.
    expect(
      computeStreak(
        dates.map((date) => ({ date })),
        addDays(today, 1),
      ),
    ).toEqual({
      current: 4,
      best: 4,
      loggedToday: false,
    });
  });

  // Five days from 2025-03-28 reach 2025-04-01 and so hold the change on the 30th. Today lies
  // months later, which leaves `best` as the only trace of the run.
  it.each([
    ['spring', '2025-03-28'],
    ['autumn', '2025-10-24'],
  ])('counts an old run across the %s clock change as one best run', (_name, start) => {
    expect(
      computeStreak(
        days(start, 5).map((date) => ({ date })),
        '2025-12-31',
      ),
    ).toEqual({
      current: 0,
      best: 5,
      loggedToday: false,
    });
  });

  // Midnights two dates apart are 47 hours apart in spring and 49 in autumn. Neither may pass for
  // a single day, so all four dates stay runs of 1.
  it('does not join two runs with a missing day between them at a clock change', () => {
    const dates = ['2025-03-29', '2025-03-31', '2025-10-25', '2025-10-27'];
    expect(
      computeStreak(
        dates.map((date) => ({ date })),
        '2025-10-27',
      ).best,
    ).toBe(1);
  });
});

describe('windowStats', () => {
  const from = '2025-06-09';
  const to = '2025-06-15';

  // The 0 kcal entry on the 13th still makes its date a logged one, hence 4 dates and not 3. The
  // 9999 kcal entries lie one day outside either end, so a bound that is off by one shows at once.
  it('averages the diary over logged days only, both ends included', () => {
    const s = state({
      foods: [
        food('2025-06-09', 1000, 50),
        food('2025-06-09', 500, 20),
        food('2025-06-11', 2000, 101),
        food('2025-06-13', 0, 0),
        food('2025-06-15', 1500, 80),
        food('2025-06-08', 9999, 999),
        food('2025-06-16', 9999, 999),
      ],
    });
    // 5000 kcal and 251 g over 4 dates; 62.75 rounds to 63.
    expect(windowStats(s, from, to)).toMatchObject({ loggedDays: 4, avgKcal: 1250, avgProtein: 63 });
  });

  // 2001 / 2 = 1000.5 becomes 1001, and 3 / 2 = 1.5 becomes 2.
  it('rounds the averages halves up', () => {
    const s = state({ foods: [food('2025-06-10', 1001, 1), food('2025-06-11', 1000, 2)] });
    expect(windowStats(s, from, to)).toMatchObject({ loggedDays: 2, avgKcal: 1001, avgProtein: 2 });
  });

  // Water is 3501 ml over 2 days, 1750.5, rounded to 1751. Counting the 0 ml day as well would
  // give 1167.
  it('sums workouts and averages water over the days with water', () => {
    const water: WaterEntry[] = [
      { date: '2025-06-09', ml: 2000 },
      { date: '2025-06-10', ml: 0 },
      { date: '2025-06-12', ml: 1501 },
      { date: '2025-06-20', ml: 5000 },
    ];
    const s = state({
      logs: [log('2025-06-09', 45, 300), log('2025-06-15', 30, 210), log('2025-06-16', 60, 500)],
      water,
    });
    // The whole object is compared, so this also fixes that a window without food gives averages
    // of 0 and not NaN from a division by zero.
    expect(windowStats(s, from, to)).toEqual({
      loggedDays: 0,
      avgKcal: 0,
      avgProtein: 0,
      workouts: 2,
      minutes: 75,
      burned: 510,
      avgWater: 1751,
    });
  });
});

describe('weeklySummary', () => {
  const to = '2025-06-15';
  const w = (date: string, kg: number): WeightEntry => ({ date, kg });

  // The 8th and the 2nd are the last and first day of the earlier week: (1000 + 3000) / 2 = 2000.
  // The 1st is one day too early; with its 5000 kcal the average would be 3000.
  it('compares the seven days ending today with the seven before', () => {
    const s = state({
      foods: [food('2025-06-09', 2000), food('2025-06-08', 1000), food('2025-06-02', 3000), food('2025-06-01', 5000)],
    });
    const sum = weeklySummary(s, to);
    expect(sum.from).toBe('2025-06-09');
    expect(sum.to).toBe(to);
    expect(sum.cur).toMatchObject({ loggedDays: 1, avgKcal: 2000 });
    expect(sum.prev).toMatchObject({ loggedDays: 2, avgKcal: 2000 });
  });

  // The change runs from the latest weighing before the week, or from the first one in it when
  // there is none earlier, to the last one in the week. Halves go up here too: −0.65 becomes −0.6
  // and 0.55 becomes 0.6.
  it.each([
    ['no weighing in the week', [w('2025-06-01', 80)], null],
    ['two weighings, none earlier: last − first', [w('2025-06-10', 80), w('2025-06-14', 79.4)], -0.6],
    ['one weighing, none earlier', [w('2025-06-12', 80)], null],
    [
      'one weighing and earlier ones: the latest earlier is the base',
      [w('2025-06-01', 82), w('2025-06-05', 81), w('2025-06-12', 80.2)],
      -0.8,
    ],
    [
      'the base is before the week even with several in it',
      [w('2025-06-08', 80), w('2025-06-09', 79), w('2025-06-15', 79.35)],
      -0.6,
    ],
    ['a weighing on the first day is in the week', [w('2025-06-09', 80), w('2025-06-15', 80.55)], 0.6],
    ['weighings after the window are ignored', [w('2025-06-10', 80), w('2025-06-12', 80), w('2025-06-16', 70)], 0],
  ])('weight change: %s', (_name, weights, want) => {
    // `toBe` compares exactly, so the result must be the rounded number itself and an unchanged
    // weight must give 0, not −0.
    expect(weeklySummary(state({ weights }), to).weightDelta).toBe(want);
  });
});

describe('movingAverage', () => {
  // At day 6 the points of days 0, 2, 4 and 6 are all under 7 days old, so the mean is 3. The
  // first three points have fewer behind them and average what there is.
  it('with a 7-day window over points every two days averages each with the three before it', () => {
    const points = [0, 2, 4, 6, 8, 10].map((d) => ({ t: d * DAY, v: d }));
    expect(movingAverage(points)).toEqual([0, 1, 2, 3, 5, 7]);
  });

  // The last point sees the first at exactly 7 days and drops it: (10 + 20) / 2 = 15. One
  // millisecond earlier it still counts: (100 + 10) / 2 = 55.
  it('leaves out a point exactly a window old', () => {
    const points = [
      { t: 0, v: 100 },
      { t: 7 * DAY - 1, v: 10 },
      { t: 7 * DAY, v: 20 },
    ];
    expect(movingAverage(points)).toEqual([100, 55, 15]);
  });

  // Both points at `DAY` have the same time, but each looks only at itself and earlier list
  // positions: the second gives 3, the third (3 + 5) / 2 = 4. The point at 0 is exactly one window
  // old for both.
  it('takes the window in days and includes points at the same time', () => {
    const points = [
      { t: 0, v: 1 },
      { t: DAY, v: 3 },
      { t: DAY, v: 5 },
    ];
    expect(movingAverage(points, 1)).toEqual([1, 3, 4]);
    expect(movingAverage([], 7)).toEqual([]);
  });

  // Equality is exact on purpose. The first step of the incremental mean gives the constant and
  // each later one adds 0, while a sum divided by its count could be off in the last bit.
  it('of a constant series is that constant', () => {
    const series = fc.record({
      c: fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      gaps: fc.array(fc.integer({ min: 0, max: 3 * DAY }), { maxLength: 60 }),
      days: fc.integer({ min: 1, max: 30 }),
    });
    fc.assert(
      fc.property(series, ({ c, gaps, days }) => {
        // Summing gaps that are never negative keeps the times ascending, which `movingAverage`
        // requires. A gap of 0 gives points at the same time.
        let t = keyToTime('2025-03-01');
        const points = gaps.map((g) => ({ t: (t += g), v: c }));
        const avg = movingAverage(points, days);
        return avg.length === points.length && avg.every((v) => v === c);
      }),
      { numRuns: 500 },
    );
  });
});

describe('slopePerWeek', () => {
  const w = (date: string, kg: number): WeightEntry => ({ date, kg });

  // No line can be drawn through any of these. Two weighings on one date have no spread in x, so
  // the divisor is 0 and the answer is null, not NaN.
  it.each([
    ['no weighing', [], null],
    ['one weighing', [w('2025-06-01', 80)], null],
    ['all on one date', [w('2025-06-01', 80), w('2025-06-01', 81)], null],
  ])('is null for %s', (_name, weights, want) => {
    expect(slopePerWeek(weights)).toBe(want);
  });

  // One week with −0.5 kg gives −0.5, and two weeks with +1 kg give 0.5, so the result does not
  // depend on the length of the span.
  it('is kg per week, negative when losing', () => {
    expect(slopePerWeek([w('2025-06-01', 80), w('2025-06-08', 79.5)])).toBeCloseTo(-0.5, 12);
    expect(slopePerWeek([w('2025-06-01', 80), w('2025-06-15', 81)])).toBeCloseTo(0.5, 12);
  });

  it('fits the least-squares line through scattered points', () => {
    // x = 0, 7, 14 days; y = 80, 79, 79.5: Σ(dx·dy) = −3.5, Σdx² = 98, so −3.5 / 98 kg a day.
    const s = slopePerWeek([w('2025-06-01', 80), w('2025-06-08', 79), w('2025-06-15', 79.5)]);
    // This is −0.25 kg a week. The middle point sits on the mean date, so it moves the level of
    // the line but not its slope.
    expect(s).toBeCloseTo((-3.5 / 98) * 7, 12);
  });

  // 21 days from either start reach past the change day, with a loss of exactly 0.1 kg per date.
  // Counting elapsed hours would make one step 23 or 25 hours long and bend the line beyond the
  // tolerance.
  it.each([
    ['spring', '2025-03-20'],
    ['autumn', '2025-10-16'],
  ])('counts whole calendar days across the %s clock change', (_name, start) => {
    const weights = days(start, 21).map((date, i) => w(date, 90 - 0.1 * i));
    expect(slopePerWeek(weights)).toBeCloseTo(-0.7, 10);
  });
});

describe('suggestAdjust', () => {
  const today = '2025-06-21';
  /** Diary entries on the last n days, weighings 14 and 7 days ago and today along `trend` kg per week. */
  function advice(opts: {
    /**
     * With no options the trend of −0.5 equals the plan of −0.5, and every wait check passes. A
     * case therefore states only what it changes.
     */
    trend?: number;
    goal?: string;
    rate?: number;
    weightKg?: number;
    adjust?: number;
    adjustDate?: string;
    /**
     * Number of consecutive logged dates ending on `day`.
     */
    logged?: number;
    /**
     * Replaces the three generated weighings, so `trend` has no effect when this is given.
     */
    weights?: WeightEntry[];
    day?: string;
  }) {
    const day = opts.day ?? today;
    const trend = opts.trend ?? -0.5;
    // The line passes through 80 kg on `day`: a trend of −0.5 gives 81, 80.5 and 80. The profile's
    // `weightKg` is set apart from it and may differ.
    const weights = opts.weights ?? [-14, -7, 0].map((d) => ({ date: addDays(day, d), kg: 80 + (trend * d) / 7 }));
    const foods = days(addDays(day, -((opts.logged ?? 21) - 1)), opts.logged ?? 21).map((d) => food(d));
    const profile = {
      ...defaultProfile,
      goal: opts.goal ?? 'lose',
      rateKgPerWeek: opts.rate ?? 0.5,
      weightKg: opts.weightKg ?? 80,
    };
    return suggestAdjust(
      state({ foods, weights, profile, calorieAdjust: opts.adjust ?? 0, adjustDate: opts.adjustDate ?? '' }),
      day,
    );
  }
  // The texts are not exported, so they are repeated to the letter. A new wording has to be
  // entered in both places.
  const RECENT = 'Nemrég módosítottad a célt, adj legalább 2 hetet, hogy látszódjon a hatása.';
  const FEW_WEIGHINGS = 'A javaslathoz az elmúlt 3 hétben legalább 3 mérés kell, 10 napnyi eltéréssel.';
  const FEW_DAYS = 'Kevés naplózott nap van (3 hétből legalább 13 kell), így nem biztos, mit eszel valójában.';

  describe('when to wait', () => {
    // 'on plan' is a marker, not an expected text: the case got past the wait checks. The
    // weighings of the 11th, 15th and 21st lie at x = 0, 4 and 10 days and fall about 0.41 kg a
    // week, close enough to −0.5. The window opens on 2025-06-01, so a weighing on 05-31 leaves
    // only two.
    it.each([
      ['changed 13 days ago', { adjustDate: '2025-06-08' }, RECENT],
      ['changed today', { adjustDate: today }, RECENT],
      ['changed 14 days ago is no longer blocked', { adjustDate: '2025-06-07' }, 'on plan'],
      // 14 calendar days over the spring change are an hour short of 1 209 600 000 ms.
      ['14 days ago over the spring change is still blocked', { day: '2025-04-05', adjustDate: '2025-03-22' }, RECENT],
      ['15 days ago over the spring change is free', { day: '2025-04-05', adjustDate: '2025-03-21' }, 'on plan'],
      ['14 days ago over the autumn change is free', { day: '2025-11-01', adjustDate: '2025-10-18' }, 'on plan'],
      ['13 days ago over the autumn change is blocked', { day: '2025-11-01', adjustDate: '2025-10-19' }, RECENT],
      [
        'two weighings',
        {
          weights: [
            { date: '2025-06-01', kg: 80 },
            { date: '2025-06-21', kg: 79 },
          ],
        },
        FEW_WEIGHINGS,
      ],
      [
        'three weighings 9 days apart',
        { weights: ['2025-06-12', '2025-06-15', '2025-06-21'].map((date) => ({ date, kg: 80 })) },
        FEW_WEIGHINGS,
      ],
      [
        'three weighings 10 days apart pass',
        { weights: ['2025-06-11', '2025-06-15', '2025-06-21'].map((date, i) => ({ date, kg: 80 - i * 0.3 })) },
        'on plan',
      ],
      [
        'a weighing 21 days ago is outside the window',
        { weights: ['2025-05-31', '2025-06-15', '2025-06-21'].map((date) => ({ date, kg: 80 })) },
        FEW_WEIGHINGS,
      ],
      ['13 logged days pass', { logged: 13 }, 'on plan'],
      ['12 logged days fail', { logged: 12 }, FEW_DAYS],
    ])('%s', (_name, opts, want) => {
      const got = advice(opts);
      // The full text also quotes the measured trend, which differs between the rows, so only its
      // closing sentence is matched.
      if (want === 'on plan') expect(got.reason).toMatch(/Ez a tervnek megfelel/);
      else expect(got).toEqual({ kind: 'none', reason: want });
    });

    // The 12 dates come twice, with one more entry just before the window and one after it.
    // Counting entries, or the two outer dates, would reach the 13 needed and give other advice.
    it('counts a date with several entries once and ignores entries outside the window', () => {
      const day = today;
      const foods = [
        ...days(addDays(day, -11), 12),
        ...days(addDays(day, -11), 12),
        addDays(day, -21),
        addDays(day, 1),
      ].map((d) => food(d));
      const weights = [-14, -7, 0].map((d) => ({ date: addDays(day, d), kg: 80 + (-0.5 * d) / 7 }));
      expect(suggestAdjust(state({ foods, weights }), day).reason).toBe(FEW_DAYS);
    });
  });

  // Both numbers are in display form, with a decimal comma and one place, halves up: −0.45 reads
  // −0,4 and 0.25 reads 0,3. The step is worked out from the unrounded values.
  const base = (t: string, g: string) => `Az elmúlt 3 hétben ${t} kg/hét a változás, a cél ${g} kg/hét.`;

  // A gap of 1 kg a week is 7700 / 7 = 1100 kcal a day, rounded to 50 and held within ±250. At
  // −0.9 against −0.5 that is 440, then 450, then 250. The raise is withheld only when the loss is
  // at most 1 % of body weight: 0.9 passes at 95 kg (0.95) but not at 80 kg (0.8).
  it.each([
    [
      'on plan',
      { trend: -0.45 },
      { kind: 'none', reason: base('-0,4', '-0,5') + ' Ez a tervnek megfelel, nem kell változtatni.' },
    ],
    [
      'losing too slowly: step −350 clamped to −250',
      { trend: -0.2 },
      { kind: 'lower', reason: base('-0,2', '-0,5'), deltaKcal: -250, newTotal: -250 },
    ],
    [
      'losing too fast at 80 kg',
      { trend: -0.9 },
      { kind: 'raise', reason: base('-0,9', '-0,5'), deltaKcal: 250, newTotal: 250 },
    ],
    [
      'losing fast but safely at 95 kg',
      { trend: -0.9, weightKg: 95 },
      {
        kind: 'none',
        reason: base('-0,9', '-0,5') + ' Gyorsabb a tervnél, de még biztonságos tempó, nem kell változtatni.',
      },
    ],
    [
      'already at +500 with a positive step',
      { goal: 'maintain', trend: -0.5, adjust: 500 },
      { kind: 'none', reason: base('-0,5', '0') + ' A korrekció elérte a ±500 kcal határt.' },
    ],
    [
      'at +400 with a step of +250',
      { goal: 'maintain', trend: -0.5, adjust: 400 },
      { kind: 'raise', reason: base('-0,5', '0'), deltaKcal: 100, newTotal: 500 },
    ],
    [
      'at −400 with a step of −250',
      { trend: 0, adjust: -400 },
      { kind: 'lower', reason: base('0', '-0,5'), deltaKcal: -100, newTotal: -500 },
    ],
    [
      'gaining faster than planned',
      { goal: 'gain', rate: 0.25, trend: 0.6 },
      { kind: 'lower', reason: base('0,6', '0,3'), deltaKcal: -250, newTotal: -250 },
    ],
    [
      'a small difference: 0.2 kg/week gives −220 → −200',
      { goal: 'maintain', trend: 0.2 },
      { kind: 'lower', reason: base('0,2', '0'), deltaKcal: -200, newTotal: -200 },
    ],
    [
      'an unknown goal plans 0',
      { goal: 'bulk', trend: 0.1 },
      { kind: 'none', reason: base('0,1', '0') + ' Ez a tervnek megfelel, nem kell változtatni.' },
    ],
  ])('%s', (_name, opts, want) => {
    expect(advice(opts)).toEqual(want);
  });

  // The starting corrections are multiples of 50 within ±500, as are the limits. A change cut
  // short by a limit is therefore still a multiple of 50.
  it('keeps the change and the new total within their limits', () => {
    const input = fc.record({
      trend: fc.double({ min: -3, max: 3, noNaN: true }),
      goal: fc.constantFrom('lose', 'maintain', 'gain'),
      rate: fc.constantFrom(0.25, 0.5, 0.75, 1),
      adjust: fc.integer({ min: -10, max: 10 }).map((n) => n * 50),
    });
    fc.assert(
      fc.property(input, (opts) => {
        // `adviceDate` is left out, so the wait after a change never applies here.
        const got = advice(opts);
        if (got.kind === 'none') return got.reason.length > 0;
        // `<` binds tighter than `===`, so the last condition compares "is lower" with "is
        // negative". For a negative change the remainder is −0, which `=== 0` accepts.
        return (
          Math.abs(got.deltaKcal) <= 250 &&
          got.deltaKcal % 50 === 0 &&
          got.newTotal === opts.adjust + got.deltaKcal &&
          Math.abs(got.newTotal) <= 500 &&
          (got.kind === 'lower') === got.deltaKcal < 0
        );
      }),
      { numRuns: 500 },
    );
  });
});
