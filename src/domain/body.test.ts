import * as fc from 'fast-check';

import { defaultProfile } from '@/model/defaults';
import type { Profile } from '@/model/types';
import {
  ACTIVITIES,
  ACTIVITY_LEVELS,
  bmi,
  bmr,
  bodyFatNavy,
  dailyTargets,
  deficitInfo,
  epley1RM,
  kcalBurned,
  tdee,
  waistHipRatio,
  waterGoal,
} from './body';

const female: Profile = {
  sex: 'female',
  age: 30,
  heightCm: 165,
  weightKg: 60,
  targetWeightKg: 55,
  activity: 1.2,
  goal: 'lose',
  rateKgPerWeek: 0.75,
};

describe('worked examples', () => {
  it('the default profile', () => {
    expect(bmr(defaultProfile)).toBe(1773.75);
    expect(tdee(defaultProfile)).toBe(2438.90625);
    expect(dailyTargets(defaultProfile)).toEqual({ kcal: 1890, protein: 144, carbs: 209, fat: 53 });
    expect(deficitInfo(defaultProfile)).toEqual({ daily: 549, capped: false, floor: 1500, maintenance: 2439 });
    expect(waterGoal(defaultProfile, 0)).toBe(2600);
  });

  it('a woman whose wanted loss hits the floor', () => {
    expect(bmr(female)).toBe(1320.25);
    expect(tdee(female)).toBeCloseTo(1584.3, 10);
    expect(dailyTargets(female)).toEqual({ kcal: 1200, protein: 108, carbs: 118, fat: 33 });
    expect(deficitInfo(female)).toEqual({ daily: 384, capped: true, floor: 1200, maintenance: 1584 });
  });
});

describe('dailyTargets', () => {
  it.each([
    ['gain adds the rate', { goal: 'gain' }, 0, 2990],
    ['maintain ignores the rate', { goal: 'maintain' }, 0, 2440],
    ['an unknown goal maintains', { goal: 'bulk' }, 0, 2440],
    ['the adjustment is added before rounding to 10', {}, 105, 1990],
    ['a negative adjustment', {}, -200, 1690],
    ['a male floor of 1500', {}, -2000, 1500],
    ['a female floor of 1200 whatever the adjustment', { sex: 'female' }, -5000, 1200],
  ])('%s', (_name, change, adjust, kcal) => {
    expect(dailyTargets({ ...defaultProfile, ...change }, adjust).kcal).toBe(kcal);
  });

  it('keeps carbs at 0 when protein and fat leave nothing', () => {
    const heavy = { ...defaultProfile, weightKg: 250, goal: 'lose', rateKgPerWeek: 5 };
    const t = dailyTargets(heavy, -10000);
    expect(t.kcal).toBe(1500);
    expect(t.protein).toBe(450);
    expect(t.carbs).toBe(0);
  });

  it('never goes below the floor, carbs never below 0, all whole numbers', () => {
    const profile = fc.record({
      sex: fc.constantFrom('male', 'female', ''),
      age: fc.integer({ min: 10, max: 100 }),
      heightCm: fc.integer({ min: 100, max: 230 }),
      weightKg: fc.double({ min: 30, max: 300, noNaN: true }),
      targetWeightKg: fc.constant(70),
      activity: fc.constantFrom(...ACTIVITY_LEVELS.map((a) => a.value)),
      goal: fc.constantFrom('lose', 'maintain', 'gain', 'other'),
      rateKgPerWeek: fc.double({ min: 0, max: 2, noNaN: true }),
    });
    fc.assert(
      fc.property(profile, fc.integer({ min: -3000, max: 3000 }), (p, adjust) => {
        const t = dailyTargets(p, adjust);
        const floor = p.sex === 'male' ? 1500 : 1200;
        return (
          t.kcal >= floor &&
          t.carbs >= 0 &&
          [t.kcal, t.protein, t.carbs, t.fat].every(Number.isInteger) &&
          t.kcal % 10 === 0
        );
      }),
    );
  });
});

describe('deficitInfo', () => {
  it.each([
    ['negative daily when the target is above maintenance', { goal: 'gain' }, 0, -551, false],
    ['only "lose" can be capped', { goal: 'maintain', sex: 'female', weightKg: 40 }, -2000, 461, false],
    ['capped when the adjustment pushes under the floor', {}, -500, 939, true],
    ['the adjustment can lift the cap', { ...female }, 500, 324, false],
  ])('%s', (_name, change, adjust, daily, capped) => {
    const info = deficitInfo({ ...defaultProfile, ...change }, adjust);
    expect(info.daily).toBe(daily);
    expect(info.capped).toBe(capped);
  });
});

describe('bmi', () => {
  it('is weight over height squared, unrounded', () => {
    expect(bmi(defaultProfile)).toBeCloseTo(80 / 1.75 ** 2, 12);
  });
});

describe('waterGoal', () => {
  it.each([
    ['a 40 kg person gets the 1500 minimum', 40, 0, 1500],
    ['a 130 kg person gets the 4000 maximum', 130, 0, 4000],
    ['33 ml per kg to the nearest 100', 70, 0, 2300],
    ['halves go up (2350 → 2400)', 71.2121212121212, 0, 2400],
    ['an override wins whatever the weight', 130, 1800, 1800],
    ['an override below the minimum is taken as given', 80, 900, 900],
    ['a negative override means automatic', 80, -5, 2600],
  ])('%s', (_name, weightKg, overrideMl, want) => {
    expect(waterGoal({ ...defaultProfile, weightKg }, overrideMl)).toBe(want);
  });

  it('is automatic when no override is passed', () => {
    expect(waterGoal(defaultProfile)).toBe(2600);
  });
});

describe('kcalBurned and epley1RM', () => {
  it.each([
    ['30 minutes of running at 80 kg', 9, 80, 30, 360],
    ['a half rounds up', 3.5, 70, 30, 123],
    ['zero minutes', 7, 80, 0, 0],
  ])('kcalBurned: %s', (_name, met, kg, minutes, want) => {
    expect(kcalBurned(met, kg, minutes)).toBe(want);
  });

  it.each([
    ['one rep is the weight itself', 100, 1, 100],
    ['zero reps too', 100, 0, 100],
    ['ten reps', 100, 10, 100 * (1 + 10 / 30)],
    ['bodyweight', 0, 12, 0],
  ])('epley1RM: %s', (_name, kg, reps, want) => {
    expect(epley1RM(kg, reps)).toBeCloseTo(want, 12);
  });

  it('has the activity tables', () => {
    expect(ACTIVITY_LEVELS.map((a) => a.value)).toEqual([1.2, 1.375, 1.55, 1.725]);
    expect(ACTIVITY_LEVELS[1]?.label).toBe('Heti 1\u20133 edzés');
    expect(ACTIVITIES.map((a) => [a.key, a.met])).toEqual([
      ['str-light', 3.5],
      ['str-mid', 5],
      ['str-hard', 6],
      ['walk', 3.5],
      ['run', 9],
      ['bike', 7.5],
      ['swim', 7],
      ['hiit', 8],
      ['yoga', 2.5],
    ]);
  });
});

describe('bodyFatNavy', () => {
  it.each([
    ['male with belly', 'male', 180, { belly: 90, neck: 38 }, 19.8],
    ['male falls back to the waist', 'male', 180, { waist: 90, neck: 38 }, 19.8],
    ['male prefers the belly to the waist', 'male', 180, { belly: 90, waist: 70, neck: 38 }, 19.8],
    ['female with waist and hip', 'female', 165, { waist: 80, hip: 100, neck: 34 }, 31.4],
    ['female falls back to the belly', 'female', 165, { belly: 80, hip: 100, neck: 34 }, 31.4],
    ['no neck', 'male', 180, { belly: 90 }, undefined],
    ['neck 0', 'male', 180, { belly: 90, neck: 0 }, undefined],
    ['height below 100', 'male', 99, { belly: 90, neck: 38 }, undefined],
    ['male without belly or waist', 'male', 180, { neck: 38 }, undefined],
    ['male belly not above the neck', 'male', 180, { belly: 38, neck: 38 }, undefined],
    ['female without hip', 'female', 165, { waist: 80, neck: 34 }, undefined],
    ['female with hip 0', 'female', 165, { waist: 80, hip: 0, neck: 34 }, undefined],
    ['a result below 2', 'male', 180, { belly: 60, neck: 38 }, undefined],
    ['a result above 65', 'female', 165, { waist: 200, hip: 200, neck: 30 }, undefined],
  ])('%s', (_name, sex, height, cm, want) => {
    expect(bodyFatNavy(sex, height, cm)).toBe(want);
  });
});

describe('waistHipRatio', () => {
  it.each([
    ['waist over hip', { waist: 80, hip: 100 }, 0.8],
    ['rounded to 0.01', { waist: 85, hip: 99 }, 0.86],
    ['a half rounds up', { waist: 80.5, hip: 100 }, 0.81],
    ['without hip', { waist: 80 }, undefined],
    ['without waist', { hip: 100 }, undefined],
    ['hip 0', { waist: 80, hip: 0 }, undefined],
  ])('%s', (_name, cm, want) => {
    expect(waistHipRatio(cm)).toBe(want);
  });
});
