/*
 * Tests the calculations behind the exercise statistics without rendering anything. Names and the
 * initial choice are checked on their own; the rest works on training days that `exerciseSessions`
 * groups from raw sets, which then go into the record, chart and text functions. Most expected
 * values can be worked out by hand from the small fixtures.
 */
import type { SetLog, WorkoutPlan } from '@/model/types';

import {
  chartPoints,
  exerciseNames,
  exerciseSessions,
  initialChoice,
  recentDays,
  recordDay,
  recordLine,
  setsLine,
  volumeText,
} from './statsLogic';

/**
 * Shared by `set` and `plan`, so ids stay unique across the whole file.
 */
let n = 0;
function set(date: string, exercise: string, weightKg: number, reps: number, setNo = 1): SetLog {
  return { id: `s${++n}`, date, exercise, setNo, weightKg, reps, workoutId: `w-${date}` };
}
const plan = (...names: string[]): WorkoutPlan => ({
  id: `p${++n}`,
  name: 'Terv',
  days: [],
  exercises: names.map((name, i) => ({ id: `e${i}`, name, sets: 3, reps: 10 })),
});

describe('exerciseNames', () => {
  // "Guggolás" from the first set wins over the later spellings, including the plan's "GUGGOLÁS".
  // Plain character-code order would put "Ábécé" last instead of first.
  it('one chip per identity, sets first, first spelling kept, Hungarian order', () => {
    const sets = [set('2026-03-02', 'Guggolás', 60, 8), set('2026-03-03', 'guggolás ', 60, 8)];
    const plans = [plan('Csípőemelés (híd)', 'GUGGOLÁS', 'Cica'), plan('Ábécé')];
    expect(exerciseNames(sets, plans)).toEqual(['Ábécé', 'Cica', 'Csípőemelés (híd)', 'Guggolás']);
  });

  it('skips blank names and gives nothing for no data', () => {
    expect(exerciseNames([], [plan('  ')])).toEqual([]);
  });
});

// A given `initial` comes back exactly as typed, not in the spelling of the list, so callers have
// to compare it by key. Without one, "Evezés" is passed over for lack of sets, and the set logged
// as "guggolás" counts for "Guggolás".
describe('initialChoice', () => {
  const names = ['Evezés', 'Guggolás', 'Húzódzkodás'];
  const sets = [set('2026-03-02', 'guggolás', 50, 5), set('2026-03-02', 'Húzódzkodás', 0, 5)];
  it.each([
    { label: 'initial given, in any case', initial: 'GUGGOLÁS', want: 'GUGGOLÁS' },
    { label: 'no initial: the first name that has sets', initial: undefined, want: 'Guggolás' },
  ])('$label', ({ initial, want }) => {
    expect(initialChoice(names, sets, initial)).toBe(want);
  });

  it('falls back to the first name, then to empty', () => {
    expect(initialChoice(names, [])).toBe('Evezés');
    expect(initialChoice([], [])).toBe('');
  });
});

describe('computations over the training days', () => {
  // Two days tie at 62.5 kg to test which one the record names, and the Guggolás set shares a date
  // with a bench day to prove that other exercises are left out.
  const sets = [
    set('2026-03-02', 'Fekvenyomás', 60, 8, 1),
    set('2026-03-02', 'Fekvenyomás', 62.5, 6, 2),
    set('2026-03-05', 'fekvenyomás', 62.5, 3, 1),
    set('2026-03-09', 'Fekvenyomás', 55, 12, 1),
    set('2026-03-09', 'Guggolás', 100, 5, 1),
  ];
  const days = exerciseSessions(sets, 'Fekvenyomás ');

  // The best estimate need not come from the heaviest set: on the first day 60 × (1 + 8 / 30) = 76
  // beats 62.5 × (1 + 6 / 30) = 75.
  it('max weight, estimated 1RM and volume per session', () => {
    expect(days.map((d) => [d.date, d.maxWeight, d.best1RM, d.volume])).toEqual([
      ['2026-03-02', 62.5, 60 * (1 + 8 / 30), 855],
      ['2026-03-05', 62.5, 62.5 * 1.1, 187.5],
      ['2026-03-09', 55, 55 * 1.4, 660],
    ]);
  });

  it('the day line and the volume text', () => {
    expect(setsLine(days[0]!)).toBe('60×8 · 62,5×6');
    expect(volumeText(days[0]!)).toBe('855 kg volumen');
  });

  // The 62.5 kg of 2 March is kept over the equal 5 March. For the estimate, 55 × 1.4 = 77 on 9
  // March beats 76, although that day has the lowest weight.
  it('records name the earliest of equal days and the best estimate', () => {
    expect(recordLine('Legnehezebb sorozat: ', recordDay(days, 'max'), 'max')).toBe(
      'Legnehezebb sorozat: 62,5 kg · márc. 2.',
    );
    expect(recordLine('Becsült 1RM: ', recordDay(days, '1rm'), '1rm')).toBe('Becsült 1RM: 77 kg · márc. 9.');
  });

  it('chart points: local midnight, metric value, short date', () => {
    const pts = chartPoints(days, 'volume');
    // Date months count from zero, so 2 is March; building the date from parts gives local
    // midnight, not UTC.
    expect(pts[0]).toEqual({ t: new Date(2026, 2, 2).getTime(), v: 855, label: 'márc. 2.' });
    expect(chartPoints(days, 'max').map((p) => p.v)).toEqual([62.5, 62.5, 55]);
  });

  // Zero is a real value here, so the record line is still written with its date rather than
  // treated as missing.
  it('body-weight sets read 0 kg everywhere', () => {
    const bw = exerciseSessions([set('2026-03-02', 'Húzódzkodás', 0, 8)], 'Húzódzkodás');
    expect([bw[0]?.maxWeight, bw[0]?.best1RM, bw[0]?.volume]).toEqual([0, 0, 0]);
    expect(recordLine('Becsült 1RM: ', recordDay(bw, '1rm'), '1rm')).toBe('Becsült 1RM: 0 kg · márc. 2.');
  });

  // Seven days go in, so 1 April is the one dropped.
  it('recent: the six latest days newest first, from seven', () => {
    const seven = exerciseSessions(
      Array.from({ length: 7 }, (_, i) => set(`2026-04-0${i + 1}`, 'Evezés', 20 + i, 10)),
      'Evezés',
    );
    expect(recentDays(seven).map((d) => d.date)).toEqual([
      '2026-04-07',
      '2026-04-06',
      '2026-04-05',
      '2026-04-04',
      '2026-04-03',
      '2026-04-02',
    ]);
    // `recentDays` must not remove entries from the array it is given, since the chart and records
    // use the same days.
    expect(seven).toHaveLength(7);
  });
});
