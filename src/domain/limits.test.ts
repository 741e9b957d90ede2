/*
 * Checks the ranges that limit the numbers entering the app, at their ends and beyond them. The
 * same kind of range object feeds the yes-or-no test, the text shown to the user, and the two
 * composite checks: one for a diary entry's values, one that turns an outside product into a
 * trimmed copy or null.
 */
import {
  BODY_WEIGHT_KG,
  cleanProduct,
  ENTRY_KCAL,
  FOOD_GRAMS,
  FOOD_PORTIONS,
  foodValuesOk,
  inRange,
  PRODUCT_NAME_MAX,
  rangeMessage,
  rangeText,
  SET_REPS,
} from './limits';

describe('inRange', () => {
  // The input may be of any type, so the text 80 is refused rather than converted to a number.
  it.each([
    ['the lower end', 20, true],
    ['the upper end', 400, true],
    ['just below', 19.99, false],
    ['just above', 400.01, false],
    ['a negative weight', -82, false],
    ['NaN', NaN, false],
    ['Infinity', Infinity, false],
    ['numeric text', '80', false],
    ['nothing', undefined, false],
  ])('%s', (_name, x, want) => {
    expect(inRange(x, BODY_WEIGHT_KG)).toBe(want);
  });
});

describe('rangeText and rangeMessage', () => {
  // The ends pass through fmt1Grouped, which gives 0,1 and 5 000; the empty unit of SET_REPS
  // leaves no trailing space.
  it.each([
    ['whole ends with a unit', BODY_WEIGHT_KG, '20–400 kg'],
    ['a large end grouped', FOOD_GRAMS, '1–5 000 g'],
    ['a fraction with a decimal comma', FOOD_PORTIONS, '0,1–10 adag'],
    ['a plain count has no unit', SET_REPS, '1–999'],
  ])('%s', (_name, r, want) => {
    expect(rangeText(r)).toBe(want);
  });

  it('names the field before the range', () => {
    expect(rangeMessage('Testsúly', BODY_WEIGHT_KG)).toBe('Testsúly: 20–400 kg közötti értéket adj meg.');
  });
});

describe('foodValuesOk', () => {
  const ok = { grams: 150, kcal: 300, protein: 10, carbs: 40, fat: 8 };
  // Grams follow a looser rule than FOOD_GRAMS: anything above 0 up to 5000 passes, so 0.5 is
  // accepted below the range's minimum of 1, and missing grams are skipped.
  it.each([
    ['an ordinary entry', ok, true],
    ['an entry without grams', { kcal: 300, protein: 10, carbs: 40, fat: 8 }, true],
    ['half a gram from an older entry', { ...ok, grams: 0.5 }, true],
    ['the largest energy', { ...ok, kcal: ENTRY_KCAL.max }, true],
    ['an infinite energy', { ...ok, kcal: Infinity }, false],
    ['energy above the range', { ...ok, kcal: 57999 }, false],
    ['negative protein', { ...ok, protein: -20 }, false],
    ['fat of 1e9', { ...ok, fat: 1e9 }, false],
    ['99 999 g', { ...ok, grams: 99999 }, false],
    ['0 g', { ...ok, grams: 0 }, false],
    ['NaN carbs', { ...ok, carbs: NaN }, false],
  ])('%s', (_name, v, want) => {
    expect(foodValuesOk(v)).toBe(want);
  });
});

describe('cleanProduct', () => {
  const good = { name: 'Tej', kcal100: 64, protein100: 3.3, carbs100: 4.8, fat100: 3.6, code: '5998200412345' };

  // A bad number or name rejects the whole product, while a bad barcode only drops the code.
  it.each([
    ['a product within the limits stays as it is', good, good],
    ['0 kcal is a value (water)', { ...good, kcal100: 0 }, { ...good, kcal100: 0 }],
    [
      '900 kcal and 100 g of fat are the largest',
      { ...good, kcal100: 900, fat100: 100 },
      { ...good, kcal100: 900, fat100: 100 },
    ],
    ['negative energy', { ...good, kcal100: -120 }, null],
    ['1e300 kcal', { ...good, kcal100: 1e300 }, null],
    ['901 kcal', { ...good, kcal100: 901 }, null],
    ['fat of 1 000 000 g', { ...good, fat100: 1_000_000 }, null],
    ['negative protein', { ...good, protein100: -1 }, null],
    ['energy as text', { ...good, kcal100: '64' }, null],
    ['a NaN macro', { ...good, carbs100: NaN }, null],
    ['no name', { ...good, name: undefined }, null],
    ['a blank name', { ...good, name: '   ' }, null],
    ['a name trimmed', { ...good, name: '  Tej  ' }, good],
    ['a barcode with white space is dropped', { ...good, code: '123 456' }, { ...good, code: undefined }],
    ['an overlong barcode is dropped', { ...good, code: '1'.repeat(33) }, { ...good, code: undefined }],
    ['a barcode that is no text is dropped', { ...good, code: 5998200412345 }, { ...good, code: undefined }],
  ])('%s', (_name, input, want) => {
    // A wanted null marks a rejected product. Otherwise the JSON round trip strips an undefined
    // code, so the wanted object lacks the key just as the result does.
    const got = cleanProduct(input);
    if (want === null) expect(got).toBeNull();
    else expect(got).toEqual(JSON.parse(JSON.stringify(want)));
  });

  it('cuts a huge name to the longest kept, counting characters, not UTF-16 halves', () => {
    // Each apple is one character but two UTF-16 units. The first cut at 240 units leaves 120
    // apples, the longest name kept; cutting at 120 units would leave only 60.
    const got = cleanProduct({ ...good, name: '🍎'.repeat(1_000_000) });
    expect(Array.from(got?.name ?? '')).toHaveLength(PRODUCT_NAME_MAX);
    expect(got?.name.endsWith('🍎')).toBe(true);
  });

  it('gives nothing for nothing', () => {
    expect(cleanProduct(null)).toBeNull();
    expect(cleanProduct(undefined)).toBeNull();
  });
});
