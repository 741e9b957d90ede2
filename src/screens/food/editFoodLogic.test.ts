/*
 * Exercises the editing of a diary entry: the texts the form opens with, the scaling of values
 * when the grams change, the checks on saving and the favourite made from the result. Form cases
 * start from `initialForm`, change single fields and hand the form to `rescale`, `checkEdited` or
 * `buildEdited`. The opened entry travels beside the form because it supplies the id, the date and
 * the unscaled base values. Numbers in the form are texts with a decimal comma, so parsing and
 * rounding are covered along with the rules.
 */
import type { FoodEntry } from '@/model/types';

import { buildEdited, checkEdited, favouriteOf, hasGrams, initialForm, rescale } from './editFoodLogic';

/**
 * `over` is spread last, so an explicit `grams: undefined` replaces the default 150 and gives an
 * entry that counts as having no grams.
 */
const entry = (over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: 'e1',
  date: '2026-03-05',
  meal: 'lunch',
  name: 'Csirkemell',
  grams: 150,
  kcal: 300,
  protein: 45.3,
  carbs: 0,
  fat: 4.5,
  ...over,
});

describe('initial form', () => {
  // Opening the form already rounds to one decimal: protein 4.25 becomes "4,3", and that text is
  // what a later save reads.
  it('writes the values with a decimal comma and grams only when the entry has them', () => {
    expect(initialForm(entry({ grams: 12.5, protein: 4.25 }))).toEqual({
      name: 'Csirkemell',
      meal: 'lunch',
      grams: '12,5',
      kcal: '300',
      protein: '4,3',
      carbs: '0',
      fat: '4,5',
    });
    expect(initialForm(entry({ grams: undefined })).grams).toBe('');
    expect(hasGrams(entry({ grams: undefined }))).toBe(false);
    expect(hasGrams(entry({ grams: 0 }))).toBe(false);
    expect(hasGrams(entry())).toBe(true);
  });
});

describe('rescaling from the entry as opened', () => {
  // One entry can serve the whole block because `rescale` only reads it and returns a new form.
  const opened = entry();

  // The ratio is typed grams ÷ 150. For "37,5" it is 0.25, so 300 kcal gives 75, protein 45.3
  // gives 11.325, shown as "11,3", and fat 4.5 gives 1.125, shown as "1,1". For "75 g" the leading
  // number is used while the text stays as typed.
  it.each([
    { name: 'half the grams', grams: '75', kcal: '150', protein: '22,7', fat: '2,3' },
    { name: 'a third', grams: '50', kcal: '100', protein: '15,1', fat: '1,5' },
    { name: 'double', grams: '300', kcal: '600', protein: '90,6', fat: '9' },
    { name: 'decimal comma', grams: '37,5', kcal: '75', protein: '11,3', fat: '1,1' },
    { name: 'trailing text', grams: '75 g', kcal: '150', protein: '22,7', fat: '2,3' },
  ])('$name', ({ grams, kcal, protein, fat }) => {
    const f = rescale(opened, initialForm(opened), grams);
    expect(f).toMatchObject({ grams, kcal, protein, carbs: '0', fat });
  });

  // Scaling from the form's own texts would carry the typed 999 and the rounding of each step into
  // the next result.
  it('the base never drifts: 200, 50, 200 gives what 200 once gives, whatever was typed between', () => {
    let f = initialForm(opened);
    f = rescale(opened, f, '200');
    f = rescale(opened, f, '50');
    f = { ...f, kcal: '999', protein: '1' };
    f = rescale(opened, f, '200');
    expect(f).toEqual(rescale(opened, initialForm(opened), '200'));
  });

  it('150 g / 300 kcal to 50 g shows 100 kcal, on to 75 g 150 kcal despite a typed kcal', () => {
    let f = rescale(opened, initialForm(opened), '50');
    expect(f.kcal).toBe('100');
    f = rescale(opened, { ...f, kcal: '123' }, '75');
    expect(f.kcal).toBe('150');
  });

  // These texts fail the `g > 0` guard. Without it a 0 would wipe the values, including the
  // hand-typed 321 kcal, and -20 would turn them negative.
  it.each([
    { name: 'an empty text', grams: '' },
    { name: '0', grams: '0' },
    { name: 'text without a number', grams: 'sok' },
    { name: 'a negative number', grams: '-20' },
  ])('$name keeps the values as they are and stores the text', ({ grams }) => {
    const typed = { ...initialForm(opened), kcal: '321' };
    expect(rescale(opened, typed, grams)).toEqual({ ...typed, grams });
  });

  // The base is 0 here, so dividing by it would give an infinite ratio; the guard returns before
  // that.
  it('an entry opened without grams never rescales', () => {
    const noGrams = entry({ grams: undefined });
    const f = initialForm(noGrams);
    expect(rescale(noGrams, f, '200')).toEqual({ ...f, grams: '200' });
  });
});

describe('building the edited entry', () => {
  // The form has no id or date, so both come from the opened entry. Macros are stored as read,
  // which is why fat stays 3.33 while 12,6 kcal becomes 13.
  it('keeps id and date, trims the name, takes the chosen meal and rounds only the kcal', () => {
    const f = { ...initialForm(entry()), name: '  Sült csirke ', meal: 'dinner' as const, kcal: '12,6', fat: '3,33' };
    expect(buildEdited(entry(), f)).toEqual({
      id: 'e1',
      date: '2026-03-05',
      meal: 'dinner',
      name: 'Sült csirke',
      grams: 150,
      kcal: 13,
      protein: 45.3,
      carbs: 0,
      fat: 3.33,
    });
  });

  // A kcal of 0 is allowed in an edit, since only a negative one is refused; `manualEntry` for new
  // foods demands more than 0.
  it.each([
    { name: 'an empty kcal text is 0', kcal: '', result: 0 },
    { name: 'a half rounds up', kcal: '12,5', result: 13 },
    { name: 'just below a half', kcal: '12,49', result: 12 },
  ])('$name', ({ kcal, result }) => {
    expect(buildEdited(entry(), { ...initialForm(entry()), kcal })?.kcal).toBe(result);
  });

  it.each([
    { name: 'a blank name', patch: { name: '   ' } },
    { name: 'an empty name', patch: { name: '' } },
    { name: 'a negative kcal', patch: { kcal: '-5' } },
  ])('$name is invalid', ({ patch }) => {
    expect(buildEdited(entry(), { ...initialForm(entry()), ...patch })).toBeNull();
  });

  // The form goes through `rescale` first, which leaves 300 kcal alone for both texts.
  // `checkEdited` then adds the `grams` key only for a value above 0.
  it.each([
    { name: 'cleared grams', grams: '' },
    { name: 'grams 0', grams: '0' },
  ])('$name drop the grams from the entry', ({ grams }) => {
    const edited = buildEdited(entry(), rescale(entry(), initialForm(entry()), grams));
    expect(edited).not.toHaveProperty('grams');
    expect(edited?.kcal).toBe(300);
  });

  it('an entry without grams is saved without grams', () => {
    const noGrams = entry({ grams: undefined });
    expect(buildEdited(noGrams, initialForm(noGrams))).not.toHaveProperty('grams');
  });
});

describe('checkEdited', () => {
  // Each patch breaks one field. A negative kcal gets the missing-data text because that check
  // runs before the ranges, and its range message covers only a kcal above the top.
  it.each([
    { name: 'a blank name', patch: { name: ' ' }, title: 'Hiányzó adat', message: 'Add meg a nevet és a kalóriát.' },
    {
      name: 'a negative kcal',
      patch: { kcal: '-5' },
      title: 'Hiányzó adat',
      message: 'Add meg a nevet és a kalóriát.',
    },
    {
      name: 'a kcal of 57 999',
      patch: { kcal: '57999' },
      title: 'Hibás érték',
      message: 'Kalória: 0–20 000 kcal közötti értéket adj meg.',
    },
    {
      name: 'a protein of -20',
      patch: { protein: '-20' },
      title: 'Hibás érték',
      message: 'Fehérje: 0–2 000 g közötti értéket adj meg.',
    },
    {
      name: 'carbs of 2001',
      patch: { carbs: '2001' },
      title: 'Hibás érték',
      message: 'Szénhidrát: 0–2 000 g közötti értéket adj meg.',
    },
    {
      name: 'a fat of 1e9',
      patch: { fat: '1e9' },
      title: 'Hibás érték',
      message: 'Zsír: 0–2 000 g közötti értéket adj meg.',
    },
    {
      name: '99 999 g',
      patch: { grams: '99999' },
      title: 'Hibás érték',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
    {
      name: 'negative grams',
      patch: { grams: '-150' },
      title: 'Hibás érték',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
  ])('refuses $name', ({ patch, title, message }) => {
    // The patch is set on the form directly, without `rescale`, so changed grams leave the other
    // values valid and cannot trigger a second refusal.
    expect(checkEdited(entry(), { ...initialForm(entry()), ...patch })).toEqual({ ok: false, title, message });
  });

  // Both ends belong to the range: 5000 g, 20000 kcal and 2000 g of protein pass, as do macros of
  // 0.
  it('takes the ends of the ranges', () => {
    const form = { ...initialForm(entry()), grams: '5000', kcal: '20000', protein: '2000', carbs: '0', fat: '0' };
    expect(checkEdited(entry(), form)).toEqual({
      ok: true,
      entry: { ...entry(), grams: 5000, kcal: 20000, protein: 2000, carbs: 0, fat: 0 },
    });
  });
});

describe('favourite of the edited entry', () => {
  // The factor is 100 / 250 = 0.4, so 400 kcal becomes 160, carbs 33.33 become 13.332 and then
  // 13.3, and fat 0.05 becomes 0.02 and then 0.
  it('is per 100 g for an entry with grams', () => {
    const edited = entry({ grams: 250, kcal: 400, protein: 20, carbs: 33.33, fat: 0.05 });
    expect(favouriteOf(edited)).toEqual({
      id: '',
      name: 'Csirkemell',
      kind: 'food',
      unit: 'g',
      kcal: 160,
      protein: 8,
      carbs: 13.3,
      fat: 0,
    });
  });

  // Without grams the factor is 1 and only rounding remains: 12.34 drops to 12.3 and 50.05 goes up
  // to 50.1.
  it('is per portion, macros to 0.1, for an entry without grams', () => {
    const edited = entry({ grams: undefined, kcal: 512, protein: 12.34, carbs: 50.05, fat: 7 });
    expect(favouriteOf(edited)).toMatchObject({ unit: 'portion', kcal: 512, protein: 12.3, carbs: 50.1, fat: 7 });
  });
});
