import { defaultProfile, defaultState } from '@/model/defaults';
import type { DateKey, SetLog, StoreState } from '@/model/types';
import { achievements, exerciseKey, exerciseSessions, findRecords, type AchievementKey } from './achievements';
import { addDays } from './dates';

const TODAY = '2026-12-16';

let seq = 0;
function state(over: Partial<StoreState> = {}): StoreState {
  return { ...defaultState, ...over };
}
function foodsOn(dates: DateKey[]) {
  return dates.map((date) => ({
    id: `f${++seq}`,
    date,
    meal: 'lunch' as const,
    name: 'Alma',
    kcal: 50,
    protein: 0,
    carbs: 0,
    fat: 0,
  }));
}
function run(from: DateKey, n: number): DateKey[] {
  return Array.from({ length: n }, (_, i) => addDays(from, i));
}
function logs(n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: `l${i}`, date: TODAY, planName: 'Séta', minutes: 30, kcal: 100 }));
}
function set(exercise: string, weightKg: number, reps: number, extra: Partial<SetLog> = {}): SetLog {
  seq++;
  return { id: `s${seq}`, date: TODAY, exercise, setNo: 1, weightKg, reps, workoutId: 'w', ...extra };
}
function badge(s: StoreState, key: AchievementKey) {
  const b = achievements(s, TODAY).find((a) => a.key === key);
  if (!b) throw new Error(key);
  return { unlocked: b.unlocked, progress: b.progress };
}

describe('achievements', () => {
  it('lists the 13 badges in order, all locked on a fresh state, with their starting progress', () => {
    const list = achievements(defaultState, TODAY);
    expect(list.map((a) => a.key)).toEqual([
      's3',
      's7',
      's30',
      'f100',
      'w1',
      'w10',
      'w30',
      'set50',
      'kg1',
      'kg5',
      'goal',
      'water7',
      'recipe',
    ]);
    expect(list.every((a) => !a.unlocked)).toBe(true);
    expect(list.map((a) => a.progress)).toEqual([
      '0/3',
      '0/7',
      '0/30',
      '0/100',
      '0/1',
      '0/10',
      '0/30',
      '0/50',
      '0/1 kg',
      '0/5 kg',
      undefined,
      '0/7',
      undefined,
    ]);
    expect('progress' in list[10]!).toBe(false);
  });

  it('carries the titles, descriptions and icons', () => {
    expect(achievements(defaultState, TODAY).map((a) => [a.title, a.desc, a.icon])).toEqual([
      ['3 napos sorozat', '3 egymást követő napon naplóztál', 'flame'],
      ['7 napos sorozat', 'Egy hétig minden nap naplóztál', 'flame'],
      ['30 napos sorozat', 'Egy hónapig megszakítás nélkül', 'trophy'],
      ['100 naplózott étel', 'Száz étkezési tétel a naplóban', 'restaurant'],
      ['Első edzés', 'Rögzítetted az első edzésed', 'barbell'],
      ['10 edzés', 'Tíz rögzített edzés', 'medal'],
      ['30 edzés', 'Harminc rögzített edzés', 'trophy'],
      ['50 sorozat', 'Ötven rögzített sorozat gyakorlatonként', 'barbell'],
      ['Az első kilogramm', 'Az első 1 kg a cél irányába', 'trending-down'],
      ['5 kg haladás', 'Öt kilogramm a cél irányába', 'ribbon'],
      ['Célsúly elérve', 'Elérted a kitűzött célsúlyt', 'trophy'],
      ['Vízcél 7 napon', 'Hét napon elérted a napi vízcélt', 'water'],
      ['Első saját recept', 'Elmentettél egy saját receptet', 'book'],
    ]);
  });

  const water = (n: number, ml: number) => run('2026-11-01', n).map((date) => ({ date, ml }));
  const sets = (n: number) => Array.from({ length: n }, () => set('Guggolás', 40, 8));

  it.each<[string, Partial<StoreState>, AchievementKey, boolean, string | undefined]>([
    ['a 2-day streak', { foods: foodsOn(run('2026-12-01', 2)) }, 's3', false, '2/3'],
    ['a 3-day streak', { foods: foodsOn(run('2026-12-01', 3)) }, 's3', true, '3/3'],
    ['a 10-day streak for s3', { foods: foodsOn(run('2026-12-01', 10)) }, 's3', true, '3/3'],
    ['a 6-day streak', { foods: foodsOn(run('2026-12-01', 6)) }, 's7', false, '6/7'],
    ['a 7-day streak', { foods: foodsOn(run('2026-12-01', 7)) }, 's7', true, '7/7'],
    ['a 29-day streak', { foods: foodsOn(run('2026-11-01', 29)) }, 's30', false, '29/30'],
    ['a 30-day streak', { foods: foodsOn(run('2026-11-01', 30)) }, 's30', true, '30/30'],
    ['99 entries', { foods: foodsOn(Array(99).fill(TODAY)) }, 'f100', false, '99/100'],
    ['100 entries', { foods: foodsOn(Array(100).fill(TODAY)) }, 'f100', true, '100/100'],
    ['one workout', { logs: logs(1) }, 'w1', true, '1/1'],
    ['9 workouts', { logs: logs(9) }, 'w10', false, '9/10'],
    ['10 workouts', { logs: logs(10) }, 'w10', true, '10/10'],
    ['29 workouts', { logs: logs(29) }, 'w30', false, '29/30'],
    ['31 workouts', { logs: logs(31) }, 'w30', true, '30/30'],
    ['49 sets', { sets: sets(49) }, 'set50', false, '49/50'],
    ['50 sets', { sets: sets(50) }, 'set50', true, '50/50'],
    ['6 days at the water goal', { water: water(6, 2600) }, 'water7', false, '6/7'],
    ['7 days at the water goal', { water: water(7, 2600) }, 'water7', true, '7/7'],
    ['8 days a little under the goal', { water: water(8, 2599) }, 'water7', false, '0/7'],
    ['a saved food that is no recipe', { saved: [savedFood('food')] }, 'recipe', false, undefined],
    ['a saved recipe', { saved: [savedFood('food'), savedFood('recipe')] }, 'recipe', true, undefined],
  ])('%s: %s', (_label, over, key, unlocked, progress) => {
    expect(badge(state(over), key)).toEqual({ unlocked, progress });
  });

  it('keeps a streak badge that was reached once and broke (best, not current)', () => {
    const s = state({ foods: foodsOn([...run('2026-10-01', 3), '2026-10-10', TODAY]) });
    expect(badge(s, 's3')).toEqual({ unlocked: true, progress: '3/3' });
    expect(badge(s, 's7')).toEqual({ unlocked: false, progress: '3/7' });
  });

  const withWeights = (goal: string, kgs: number[], targetWeightKg = 72) =>
    state({
      profile: { ...defaultProfile, goal, targetWeightKg },
      weights: kgs.map((kg, i) => ({ date: addDays('2026-11-01', i), kg })),
    });

  it.each<[string, string, number[], AchievementKey, boolean, string]>([
    ['lose 90 → 89.6', 'lose', [90, 89.6], 'kg1', false, '0,4/1 kg'],
    ['lose 90 → 89', 'lose', [90, 89.5, 89], 'kg1', true, '1/1 kg'],
    ['lose 64.1 → 63.1, a kilogram despite float noise', 'lose', [64.1, 63.1], 'kg1', true, '1/1 kg'],
    ['gain 60 → 62', 'gain', [60, 62], 'kg1', true, '1/1 kg'],
    ['gain 60 → 62 for kg5', 'gain', [60, 62], 'kg5', false, '2/5 kg'],
    ['lose 90 → 84.96', 'lose', [90, 84.96], 'kg5', true, '5/5 kg'],
    ['lose 90 → 82', 'lose', [90, 82], 'kg5', true, '5/5 kg'],
    ['maintain counts like lose', 'maintain', [70, 69.3], 'kg1', false, '0,7/1 kg'],
    ['a weight that moved away from the goal', 'lose', [80, 81], 'kg1', false, '0/1 kg'],
    ['gain, but the weight fell', 'gain', [60, 59], 'kg5', false, '0/5 kg'],
    ['first and last count, not the way between', 'lose', [90, 80, 89.5], 'kg1', false, '0,5/1 kg'],
    ['a single weighing', 'lose', [90], 'kg1', false, '0/1 kg'],
  ])('weight progress, %s', (_label, goal, kgs, key, unlocked, progress) => {
    expect(badge(withWeights(goal, kgs), key)).toEqual({ unlocked, progress });
  });

  it.each<[string, string, number[], number, boolean]>([
    ['lose, at the target', 'lose', [80, 72], 72, true],
    ['lose, below the target', 'lose', [80, 71], 72, true],
    ['lose, above the target', 'lose', [80, 72.1], 72, false],
    ['gain, at the target', 'gain', [60, 65], 65, true],
    ['gain, below the target', 'gain', [60, 64.9], 65, false],
    ['maintain, 0.5 kg over', 'maintain', [70.5], 70, true],
    ['maintain, 0.5 kg under', 'maintain', [69.5], 70, true],
    ['maintain, 0.6 kg over', 'maintain', [70.6], 70, false],
    ['maintain, 64.4 against 63.9 (float noise)', 'maintain', [64.4], 63.9, true],
    ['only the last weighing counts', 'lose', [70, 75], 72, false],
    ['no weighing', 'lose', [], 90, false],
  ])('goal reached, %s', (_label, goal, kgs, target, unlocked) => {
    expect(badge(withWeights(goal, kgs, target), 'goal')).toEqual({ unlocked, progress: undefined });
  });

  it('judges past water days by the current water goal', () => {
    const s = state({ water: water(7, 2000) });
    expect(badge(s, 'water7')).toEqual({ unlocked: false, progress: '0/7' });
    expect(badge({ ...s, waterGoalMl: 2000 }, 'water7')).toEqual({ unlocked: true, progress: '7/7' });
  });
});

function savedFood(kind: 'food' | 'recipe') {
  return {
    id: `sv${++seq}`,
    name: 'Lecsó',
    kind,
    unit: 'portion' as const,
    kcal: 300,
    protein: 10,
    carbs: 20,
    fat: 15,
  };
}

describe('exerciseKey', () => {
  it.each([
    ['  Guggolás ', 'guggolás'],
    ['GUGGOLÁS RÚDDAL', 'guggolás rúddal'],
    ['\tŐSZI  Fekvő\n', 'őszi  fekvő'],
  ])('%j → %j', (name, key) => {
    expect(exerciseKey(name)).toBe(key);
  });

  it('makes names that differ only in case and surrounding blanks the same exercise', () => {
    expect(exerciseKey('  Guggolás ')).toBe(exerciseKey('guggolás'));
    expect(exerciseKey('Guggolas')).not.toBe(exerciseKey('Guggolás'));
  });
});

describe('exerciseSessions', () => {
  it('groups one exercise by date, oldest first, sets by number, with the day figures', () => {
    const list: SetLog[] = [
      set('Fekvenyomás', 60, 8, { date: '2026-12-10', setNo: 2, workoutId: 'a' }),
      set('Guggolás', 100, 5, { date: '2026-12-10', setNo: 1 }),
      set('fekvenyomás ', 50, 10, { date: '2026-12-10', setNo: 1, workoutId: 'a' }),
      set('FEKVENYOMÁS', 62.5, 3, { date: '2026-12-03', setNo: 1 }),
      set('Fekvenyomás', 40, 12, { date: '2026-12-10', setNo: 1, workoutId: 'b' }),
    ];
    const days = exerciseSessions(list, ' Fekvenyomás');
    expect(days.map((d) => d.date)).toEqual(['2026-12-03', '2026-12-10']);
    const [first, second] = days;
    expect(first).toMatchObject({ maxWeight: 62.5, best1RM: 62.5 * 1.1, volume: 187.5 });
    // Two workouts on one date form one day; equal set numbers keep their list order.
    expect(second!.sets.map((s) => [s.setNo, s.weightKg])).toEqual([
      [1, 50],
      [1, 40],
      [2, 60],
    ]);
    expect(second!.maxWeight).toBe(60);
    expect(second!.best1RM).toBeCloseTo(76, 9);
    expect(second!.volume).toBe(500 + 480 + 480);
  });

  it('scores a single repetition by its weight and gives nothing for an unknown name', () => {
    const list = [set('Felhúzás', 140, 1, { date: '2026-12-01' })];
    expect(exerciseSessions(list, 'felhúzás')[0]).toMatchObject({ maxWeight: 140, best1RM: 140, volume: 140 });
    expect(exerciseSessions(list, 'Guggolás')).toEqual([]);
  });
});

describe('findRecords', () => {
  const earlierBench = [set('Fekvenyomás rúddal', 60, 8, { date: '2026-12-01' })];

  it.each<[string, SetLog[], SetLog[], object[]]>([
    ['62.5 × 6 (75) does not beat 60 × 8 (76)', earlierBench, [set('Fekvenyomás rúddal', 62.5, 6)], []],
    [
      '65 × 6 (78) beats 60 × 8 (76)',
      earlierBench,
      [set('Fekvenyomás rúddal', 62.5, 6), set('Fekvenyomás rúddal', 65, 6)],
      [{ exercise: 'Fekvenyomás rúddal', weightKg: 65, reps: 6, value: 78, previous: 76, bodyweight: false }],
    ],
    [
      'a bodyweight exercise is scored by reps: 10 after 9',
      [set('Húzódzkodás', 0, 9, { date: '2026-12-01' }), set('Húzódzkodás', 0, 7, { date: '2026-12-01' })],
      [set('Húzódzkodás', 0, 8), set('Húzódzkodás', 0, 10)],
      [{ exercise: 'Húzódzkodás', weightKg: 0, reps: 10, value: 10, previous: 9, bodyweight: true }],
    ],
    [
      'a bodyweight set equal to the best is no record',
      [set('Húzódzkodás', 0, 9, { date: '2026-12-01' })],
      [set('Húzódzkodás', 0, 9)],
      [],
    ],
    [
      'a weighted fresh set switches both sides to Epley (earlier 0 kg sets score 0)',
      [set('Húzódzkodás', 0, 15, { date: '2026-12-01' })],
      [set('Húzódzkodás', 5, 3)],
      [{ exercise: 'Húzódzkodás', weightKg: 5, reps: 3, value: 5.5, previous: 0, bodyweight: false }],
    ],
    ['the first workout with an exercise never counts, even when heavy', earlierBench, [set('Felhúzás', 200, 5)], []],
    ['no earlier sets at all', [], [set('Fekvenyomás rúddal', 100, 10)], []],
  ])('%s', (_label, earlier, fresh, expected) => {
    const records = findRecords(earlier, fresh);
    expect(records).toHaveLength(expected.length);
    records.forEach((r, i) => {
      const { value, previous, ...rest } = expected[i] as { value: number; previous: number };
      expect(r).toMatchObject(rest);
      expect(r.value).toBeCloseTo(value, 9);
      expect(r.previous).toBeCloseTo(previous, 9);
    });
  });

  it('matches names by exerciseKey, reports the name as written in the fresh set, in order of first appearance', () => {
    const earlier = [
      set('guggolás', 80, 5, { date: '2026-12-01' }),
      set('Fekvenyomás rúddal', 60, 8, { date: '2026-12-01' }),
    ];
    const fresh = [
      set(' FEKVENYOMÁS rúddal', 70, 5),
      set('Guggolás ', 90, 5),
      set('Fekvenyomás rúddal', 72, 5),
      set('Új gyakorlat', 10, 10),
    ];
    const records = findRecords(earlier, fresh);
    expect(records.map((r) => [r.exercise, r.weightKg])).toEqual([
      ['Fekvenyomás rúddal', 72],
      ['Guggolás ', 90],
    ]);
  });

  it('takes the earliest fresh set on a tie', () => {
    const fresh = [set('Fekvenyomás rúddal', 80, 1), set('FEKVENYOMÁS rúddal', 80, 1)];
    expect(findRecords(earlierBench, fresh)).toEqual([
      {
        exercise: 'Fekvenyomás rúddal',
        weightKg: 80,
        reps: 1,
        value: 80,
        previous: expect.closeTo(76, 9),
        bodyweight: false,
      },
    ]);
  });

  it('scores one repetition or fewer by the weight itself', () => {
    const [record] = findRecords(earlierBench, [set('Fekvenyomás rúddal', 77, 1)]);
    expect(record).toMatchObject({ value: 77, previous: 76 });
  });
});
