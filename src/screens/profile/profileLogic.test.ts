/*
 * Pins down how the profile editor reads typed numbers, which bodies it refuses and what the
 * computed-figures card says. Nearly every case starts from defaultProfile and changes only the
 * fields under test, so the expected figures depend on those defaults: changing the default age,
 * height, weight, goal or rate means recalculating them here.
 */
import { defaultProfile } from '@/model/defaults';
import type { Profile } from '@/model/types';

import { BAD_BODY_TEXT, bodyProblem, bodyTexts, computedLines, editedProfile, signedKcal } from './profileLogic';

/**
 * Starts from the default profile's own texts, so a case that overrides one field leaves the other
 * three reading back as their stored values.
 */
const texts = (over: Partial<ReturnType<typeof bodyTexts>> = {}) => ({ ...bodyTexts(defaultProfile), ...over });

describe('editedProfile', () => {
  it.each([
    ['an emptied age keeps the stored age', { age: '' }, { age: 25 }],
    ['a zero keeps the stored value', { weight: '0' }, { weightKg: 80 }],
    ['unreadable text keeps the stored value', { height: 'magas' }, { heightCm: 175 }],
    ['a decimal comma is read', { height: '175,5' }, { heightCm: 175.5 }],
    ['a decimal point is read', { target: '70.5' }, { targetWeightKg: 70.5 }],
    ['a leading number is read', { age: '40 év' }, { age: 40 }],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares only the field named in the case; the next test is the one that
    // checks the whole profile.
    expect(editedProfile(defaultProfile, texts(over), {})).toMatchObject(expected);
  });

  it('lays the choices over the stored profile and keeps what it does not edit', () => {
    const p = editedProfile(defaultProfile, texts(), { sex: 'female', goal: 'gain' });
    // toEqual covers every field, so it also proves that the untouched body numbers survive the
    // trip to text and back unchanged.
    expect(p).toEqual({ ...defaultProfile, sex: 'female', goal: 'gain' });
  });

  it('writes the stored numbers as plain texts with a decimal point', () => {
    expect(bodyTexts({ ...defaultProfile, heightCm: 175.5, weightKg: 80 })).toMatchObject({
      height: '175.5',
      weight: '80',
    });
  });
});

describe('bodyProblem', () => {
  const AGE_HEIGHT = BAD_BODY_TEXT;
  const WEIGHT = 'Testsúly: 20–400 kg közötti értéket adj meg.';
  const TARGET = 'Célsúly: 20–400 kg közötti értéket adj meg.';
  // Limits are tested from both sides because both ends are inclusive: age 14 and 100 pass, while
  // 13.5 and 100.5 fail, so fractions are not rounded before the check. The last two cases break
  // two rules at once to fix which message wins.
  it.each<[string, Partial<Profile>, string | null]>([
    ['age 13', { age: 13 }, AGE_HEIGHT],
    ['age 14', { age: 14 }, null],
    ['age 100', { age: 100 }, null],
    ['age 100.5', { age: 100.5 }, AGE_HEIGHT],
    ['age 13.5 is below 14', { age: 13.5 }, AGE_HEIGHT],
    ['height 99.5', { heightCm: 99.5 }, AGE_HEIGHT],
    ['height 100', { heightCm: 100 }, null],
    ['height 230', { heightCm: 230 }, null],
    ['height 231', { heightCm: 231 }, AGE_HEIGHT],
    ['a negative age', { age: -20 }, AGE_HEIGHT],
    ['weights at both ends', { weightKg: 20, targetWeightKg: 400 }, null],
    ['a weight of -82', { weightKg: -82 }, WEIGHT],
    ['a weight of -5', { weightKg: -5 }, WEIGHT],
    ['a weight of 19.9', { weightKg: 19.9 }, WEIGHT],
    ['a target of 99 999', { targetWeightKg: 99999 }, TARGET],
    ['a target of 400.1', { targetWeightKg: 400.1 }, TARGET],
    ['a weight that is no number', { weightKg: NaN }, WEIGHT],
    ['age and height are checked before the weights', { age: 13, weightKg: -82 }, AGE_HEIGHT],
    ['the weight before the target', { weightKg: 500, targetWeightKg: 1 }, WEIGHT],
  ])('%s', (_name, over, problem) => {
    expect(bodyProblem({ ...defaultProfile, ...over })).toBe(problem);
  });
});

describe('computedLines', () => {
  it('shows the default man losing 0.5 kg a week', () => {
    // The figures hang together: 2439 kcal of need less a deficit of 549 gives the target of 1890,
    // and 80 kg at 1.75 m gives a BMI of 26.12, shown as 26,1.
    expect(computedLines(defaultProfile, 0)).toEqual({
      bmr: 'Alapanyagcsere: 1 774 kcal',
      tdee: 'Napi energiaigény: 2 439 kcal',
      bmi: 'BMI: 26,1',
      kcal: 'Napi cél: 1 890 kcal',
      macros: 'Fehérje 144 g · Szénhidrát 209 g · Zsír 53 g',
      deficit: 'Napi kalóriahiány: kb. 549 kcal',
      cappedFloor: null,
      adjust: null,
    });
  });

  it('has no deficit line unless losing', () => {
    expect(computedLines({ ...defaultProfile, goal: 'maintain' }, 0).deficit).toBeNull();
    expect(computedLines({ ...defaultProfile, goal: 'gain' }, 0).deficit).toBeNull();
  });

  it.each([
    ['a man', 'male', 1500],
    ['a woman', 'female', 1200],
  ])('holds a too-fast plan of %s at the floor and warns with it', (_name, sex, floor) => {
    // A small, light body with low activity and the fastest rate on offer pushes the plain target
    // below the floor, so cappedFloor is filled and the kcal line shows the floor itself.
    const p = { ...defaultProfile, sex, weightKg: 55, heightCm: 160, activity: 1.2, rateKgPerWeek: 0.75 };
    const lines = computedLines(p, 0);
    expect(lines.cappedFloor).toBe(floor);
    expect(lines.kcal).toBe(`Napi cél: ${floor === 1500 ? '1 500' : '1 200'} kcal`);
  });

  it.each([
    [-150, 'Ebben benne van az automatikus korrekció: -150 kcal.'],
    [100, 'Ebben benne van az automatikus korrekció: +100 kcal.'],
  ])('shows a correction of %s with its sign and counts it in the target', (adjust, line) => {
    const lines = computedLines(defaultProfile, adjust);
    expect(lines.adjust).toBe(line);
    // The correction is added to the default target of 1890: 1890 - 150 = 1740 and 1890 + 100 =
    // 1990.
    expect(lines.kcal).toBe(adjust < 0 ? 'Napi cél: 1 740 kcal' : 'Napi cél: 1 990 kcal');
  });

  it('signs kcal figures', () => {
    // Only a positive figure gets an added sign; the minus comes from the number itself and zero
    // stays bare.
    expect([signedKcal(1200), signedKcal(-5), signedKcal(0)]).toEqual(['+1 200', '-5', '0']);
  });
});
