/*
 * Checks the logic behind adding food: turning a chosen food and a typed amount into a diary
 * entry, offering recent and saved foods, reading manual input, and listing restaurant dishes.
 * Small builders make a valid value that a case overrides where it matters, and tables of cases
 * pair an input with the exact Hungarian text or number expected. The restaurant cases read the
 * real RESTAURANTS table, so editing that table can break them. Strict equality is used where a
 * key must be absent, not merely undefined.
 */
import { RESTAURANTS, buildPick, type Restaurant } from '@/domain/restaurants';
import type { FoodEntry, SavedFood } from '@/model/types';

import {
  commaNumber,
  dishGroups,
  dishLine,
  entryFromRecent,
  amountRange,
  entryFromSelection,
  favouriteFromSelection,
  initialAmount,
  liveKcal,
  manualEntry,
  offersMenu,
  ownFoodFromManual,
  perUnitLine,
  pickMacroLine,
  placeIcon,
  qtyDown,
  qtyUp,
  recentFoods,
  recentLine,
  savedLine,
  selectionEntry,
  selectionFromProduct,
  selectionFromSaved,
  type Selection,
  sideLabel,
  sortSaved,
} from './addFoodLogic';

/**
 * Throws on an unknown id, so a place removed from the table fails with its id instead of as a
 * read of undefined further on.
 */
const place = (id: string): Restaurant => {
  const p = RESTAURANTS.find((r) => r.id === id);
  if (!p) throw new Error(id);
  return p;
};

/**
 * A food measured in grams, with values per 100 g. 3.45 and 3.05 lie halfway between two tenths,
 * so the defaults themselves exercise rounding up.
 */
const per100 = (over: Partial<Selection> = {}): Selection => ({
  name: 'Natúr joghurt',
  unit: 'g',
  kcal: 65,
  protein: 3.45,
  carbs: 4.7,
  fat: 3.05,
  fromSaved: false,
  ...over,
});

const portion = (over: Partial<Selection> = {}): Selection => ({
  name: 'Lecsó',
  unit: 'portion',
  kcal: 333,
  protein: 8.25,
  carbs: 20,
  fat: 24.1,
  fromSaved: true,
  ...over,
});

/**
 * The id follows the name, so foods with different names get different ids without each case
 * spelling them out; over comes last and can still replace it.
 */
const saved = (over: Partial<SavedFood>): SavedFood => ({
  id: over.name ?? 'x',
  name: 'x',
  kind: 'food',
  unit: 'portion',
  kcal: 100,
  protein: 1,
  carbs: 2,
  fat: 3,
  ...over,
});

/**
 * The random part gives entries of one name different ids. Grams is left out by default, and the
 * cases for foods without grams depend on that.
 */
const entry = (name: string, over: Partial<FoodEntry> = {}): FoodEntry => ({
  id: `${name}-${Math.random()}`,
  date: '2026-03-29',
  meal: 'lunch',
  name,
  kcal: 100,
  protein: 1,
  carbs: 2,
  fat: 3,
  ...over,
});

describe('selection card amounts', () => {
  it.each([
    { name: 'a search result starts at 100 g', unit: 'g' as const, text: '100' },
    { name: 'a portion dish starts at 1 portion', unit: 'portion' as const, text: '1' },
  ])('$name', ({ unit, text }) => {
    expect(initialAmount(unit)).toBe(text);
  });

  // By hand: 125 kcal at 50 g is 62.5, shown as 63, and 333 kcal times 1,5 portions is 499.5,
  // shown as 500. An empty amount totals 0 here, where entryFromSelection gives null.
  it.each([
    { name: '150 g is 1.5 times the kcal of 100 g', sel: per100({ kcal: 52 }), amount: '150', kcal: 78 },
    { name: 'a half kcal rounds up', sel: per100({ kcal: 125 }), amount: '50', kcal: 63 },
    { name: 'the decimal comma is read', sel: per100({ kcal: 200 }), amount: '12,5', kcal: 25 },
    { name: 'portions multiply directly', sel: portion({ kcal: 333 }), amount: '1,5', kcal: 500 },
    { name: 'an empty amount totals 0', sel: per100(), amount: '', kcal: 0 },
  ])('live total: $name', ({ sel, amount, kcal }) => {
    expect(liveKcal(sel, amount)).toBe(kcal);
  });

  // The 3.05 value is the telling one: its binary form lies just under 3.05, so toFixed(1) alone
  // would print 3.0, while the line must read 3.1. These macros keep a decimal point, unlike the
  // commas of recentLine and dishLine.
  it.each([
    {
      name: 'protein 3 shows as 3.0 with a point',
      sel: per100({ kcal: 52, protein: 3, carbs: 14, fat: 0.2 }),
      line: '100 g: 52 kcal · F 3.0 g · Sz 14.0 g · Zs 0.2 g',
    },
    {
      name: 'macros round to one decimal, halves up',
      sel: per100({ kcal: 64.5, protein: 3.45, carbs: 4.74, fat: 3.05 }),
      line: '100 g: 65 kcal · F 3.5 g · Sz 4.7 g · Zs 3.1 g',
    },
    { name: 'a portion food reads 1 adag', sel: portion(), line: '1 adag: 333 kcal · F 8.3 g · Sz 20.0 g · Zs 24.1 g' },
    {
      name: 'large kcal is digit-grouped',
      sel: portion({ kcal: 1100 }),
      line: '1 adag: 1 100 kcal · F 8.3 g · Sz 20.0 g · Zs 24.1 g',
    },
  ])('per-unit line: $name', ({ sel, line }) => {
    expect(perUnitLine(sel)).toBe(line);
  });
});

describe('entryFromSelection', () => {
  // At 150 g the factor is 1.5: 65 kcal becomes 97.5 and then 98, and protein 3.45 becomes 5.175
  // and then 5.2, so rounding comes after multiplying. A count of 1 portion leaves the name bare;
  // the other counts here are added to it with a comma, even when typed with a point, as 0.5 is.
  it.each([
    {
      name: 'grams: amount kept, kcal whole, macros to 0.1 (halves up)',
      sel: per100({ kcal: 65, protein: 3.45, carbs: 4.7, fat: 3.05 }),
      amount: '150',
      want: { name: 'Natúr joghurt', grams: 150, kcal: 98, protein: 5.2, carbs: 7.1, fat: 4.6 },
    },
    {
      name: 'grams: 0.3 × 150 / 100 = 0.45 rounds up to 0.5',
      sel: per100({ kcal: 52, protein: 0.3, carbs: 14, fat: 0.2 }),
      amount: '150',
      want: { name: 'Natúr joghurt', grams: 150, kcal: 78, protein: 0.5, carbs: 21, fat: 0.3 },
    },
    {
      name: 'grams with a decimal comma',
      sel: per100({ kcal: 100, protein: 10, carbs: 10, fat: 10 }),
      amount: '37,5',
      want: { name: 'Natúr joghurt', grams: 37.5, kcal: 38, protein: 3.8, carbs: 3.8, fat: 3.8 },
    },
    {
      name: 'one portion keeps the bare name and has no grams',
      sel: portion(),
      amount: '1',
      want: { name: 'Lecsó', kcal: 333, protein: 8.3, carbs: 20, fat: 24.1 },
    },
    {
      name: '1,5 portions get the suffix with a comma',
      sel: portion(),
      amount: '1,5',
      want: { name: 'Lecsó (1,5 adag)', kcal: 500, protein: 12.4, carbs: 30, fat: 36.2 },
    },
    {
      name: 'half a portion',
      sel: portion({ kcal: 125, protein: 8.5 }),
      amount: '0.5',
      want: { name: 'Lecsó (0,5 adag)', kcal: 63, protein: 4.3, carbs: 10, fat: 12.1 },
    },
    {
      name: 'trailing text after a number is ignored',
      sel: portion(),
      amount: '2 adag',
      want: { name: 'Lecsó (2 adag)', kcal: 666, protein: 16.5, carbs: 40, fat: 48.2 },
    },
  ])('$name', ({ sel, amount, want }) => {
    expect(entryFromSelection(sel, amount)).toStrictEqual(want);
  });

  // Null is the answer for both units, so a caller has to test the result before storing it. Text
  // after a number is ignored, but text with no number in front counts as no amount.
  it.each([
    { name: 'zero', amount: '0' },
    { name: 'empty', amount: '' },
    { name: 'blank', amount: '   ' },
    { name: 'no leading number', amount: 'abc' },
    { name: 'negative', amount: '-5' },
  ])('gives nothing for an amount that is $name', ({ amount }) => {
    expect(entryFromSelection(per100(), amount)).toBeNull();
    expect(entryFromSelection(portion(), amount)).toBeNull();
  });

  // The product's code must not leak into the selection: toEqual forgives undefined keys, not an
  // extra one with a value. toMatchObject below looks at just the two named keys.
  it('a search result is a per-100 g food not from the saved ones; a saved food keeps its unit', () => {
    expect(
      selectionFromProduct({ name: 'Tej', kcal100: 47, protein100: 3.4, carbs100: 4.8, fat100: 1.5, code: '1' }),
    ).toEqual({
      name: 'Tej',
      unit: 'g',
      kcal: 47,
      protein: 3.4,
      carbs: 4.8,
      fat: 1.5,
      fromSaved: false,
    });
    expect(selectionFromSaved(saved({ name: 'Zabkása', kind: 'recipe', unit: 'portion' }))).toMatchObject({
      unit: 'portion',
      fromSaved: true,
    });
  });

  // Rounding here would spread into later entries. With protein kept at 3.45, 150 g gives 5.175
  // and so 5.2; stored as 3.5 it would give 5.25 and so 5.3.
  it('a favourite keeps the per-unit values unrounded and carries no id', () => {
    expect(favouriteFromSelection(per100())).toStrictEqual({
      id: '',
      name: 'Natúr joghurt',
      kind: 'food',
      unit: 'g',
      kcal: 65,
      protein: 3.45,
      carbs: 4.7,
      fat: 3.05,
    });
  });
});

describe('selectionEntry', () => {
  const milk = per100({ name: 'Tej', kcal: 58, protein: 3.3, carbs: 4.8, fat: 3.5 });
  const oil = per100({ name: 'Olaj', kcal: 900, protein: 0, carbs: 0, fat: 100 });

  // The largest amount is the lowest of several limits, rounded down. The energy cases fit a limit
  // of 20 000 kcal for one entry: 900 kcal per 100 g gives 2222 g (19 998 kcal), since 2223 g
  // would be 20 007; 3000 kcal a portion gives 6.6, since 6.7 would be 20 100. Oil meets its fat
  // limit first, at 2000 g of fat and 18 000 kcal.
  it.each([
    { name: 'grams of milk', sel: milk, range: { min: 1, max: 5000, unit: 'g' } },
    { name: 'oil stops where its fat reaches one entry’s most', sel: oil, range: { min: 1, max: 2000, unit: 'g' } },
    {
      name: 'a 900 kcal food stops where its energy does',
      sel: per100({ kcal: 900, protein: 0, carbs: 0, fat: 0 }),
      range: { min: 1, max: 2222, unit: 'g' },
    },
    { name: 'portions', sel: portion(), range: { min: 0.1, max: 10, unit: 'adag' } },
    {
      name: 'a 5 000 kcal portion stops at 4 portions',
      sel: portion({ kcal: 5000 }),
      range: { min: 0.1, max: 4, unit: 'adag' },
    },
    {
      name: 'a fraction of a portion rounds down to 0.1',
      sel: portion({ kcal: 3000 }),
      range: { min: 0.1, max: 6.6, unit: 'adag' },
    },
  ])('the amounts a selection takes: $name', ({ sel, range }) => {
    expect(amountRange(sel)).toEqual(range);
  });

  // The title tells two failures apart: empty, zero and unreadable amounts count as missing, while
  // a number outside the range, negative ones included, counts as wrong. The message quotes the
  // range of that very food, so 3000 g is refused for oil although it lies within the range of
  // milk.
  it.each([
    {
      name: 'an empty amount',
      sel: milk,
      amount: '',
      title: 'Hiányzó adat',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
    {
      name: 'a zero amount',
      sel: milk,
      amount: '0',
      title: 'Hiányzó adat',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
    {
      name: 'an unreadable amount',
      sel: milk,
      amount: 'sok',
      title: 'Hiányzó adat',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
    {
      name: '99 999 g of milk',
      sel: milk,
      amount: '99999',
      title: 'Hibás érték',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
    {
      name: 'a negative amount',
      sel: milk,
      amount: '-150',
      title: 'Hibás érték',
      message: 'Mennyiség: 1–5 000 g közötti értéket adj meg.',
    },
    {
      name: '3 kg of oil',
      sel: oil,
      amount: '3000',
      title: 'Hibás érték',
      message: 'Mennyiség: 1–2 000 g közötti értéket adj meg.',
    },
    {
      name: '11 portions',
      sel: portion(),
      amount: '11',
      title: 'Hibás érték',
      message: 'Adag: 0,1–10 adag közötti értéket adj meg.',
    },
    {
      name: 'an empty portion count',
      sel: portion(),
      amount: '',
      title: 'Hiányzó adat',
      message: 'Adag: 0,1–10 adag közötti értéket adj meg.',
    },
  ])('refuses $name, naming the field and its range', ({ sel, amount, title, message }) => {
    expect(selectionEntry(sel, amount)).toEqual({ ok: false, title, message });
  });

  // An amount of 1 is ordinary in both units, so the refusal has to come from the food's own
  // values. At 1e300 kcal even 0.1 portion is far beyond the limit, so no range could be named.
  it.each([
    { name: 'infinite energy', sel: per100({ kcal: Infinity }) },
    { name: 'a negative macro', sel: portion({ protein: -20 }) },
    { name: 'energy no amount can hold', sel: portion({ kcal: 1e300 }) },
  ])('refuses a food whose values are unusable: $name', ({ sel }) => {
    expect(selectionEntry(sel, '1')).toEqual({
      ok: false,
      title: 'Hibás érték',
      message: 'Ennek az ételnek a tápértékei nem reálisak, ezért nem adható hozzá.',
    });
  });

  it('gives the entry for an amount in range, the largest included', () => {
    expect(selectionEntry(milk, '150')).toEqual({ ok: true, entry: entryFromSelection(milk, '150') });
    const r = selectionEntry(oil, '2000');
    expect(r).toEqual({ ok: true, entry: { name: 'Olaj', grams: 2000, kcal: 18000, protein: 0, carbs: 0, fat: 2000 } });
  });
});

describe('recent foods', () => {
  // The diary's last element is its newest, so the second A, with 2 kcal, is the one offered.
  it('walks from the newest entry and offers each name once', () => {
    const list = recentFoods([entry('A', { kcal: 1 }), entry('B'), entry('A', { kcal: 2 })]);
    expect(list.map((f) => [f.name, f.kcal])).toEqual([
      ['A', 2],
      ['B', 100],
    ]);
  });

  it('takes at most 25 names, the newest ones', () => {
    const foods = Array.from({ length: 30 }, (_, i) => entry(`F${i}`));
    const list = recentFoods(foods);
    expect(list).toHaveLength(25);
    expect(list[0]!.name).toBe('F29');
    expect(list[24]!.name).toBe('F5');
  });

  // With 7 names in 2000 entries the limit of 25 is not reached, so the search cannot stop early
  // and has to go back to the first entry.
  it('offers every name of a long diary of few names, as the list grows and shrinks', () => {
    let foods = Array.from({ length: 2_000 }, (_, i) => entry(`F${i % 7}`, { kcal: i }));
    const naive = (list: FoodEntry[]) =>
      [...list]
        .reverse()
        .filter((f, i, all) => all.findIndex((g) => g.name === f.name) === i)
        .slice(0, 25);
    // Each change builds on the diary left by the one before: a new name at the end, a known name
    // logged again, a removal, and an entry put in at the oldest end. Checking after every step
    // would also show a result wrongly carried over from an earlier call.
    for (const next of [
      (l: FoodEntry[]) => [...l, entry('Új')],
      (l: FoodEntry[]) => [...l, entry('F3', { kcal: -1 })],
      (l: FoodEntry[]) => l.filter((f) => f.name !== 'Új'),
      (l: FoodEntry[]) => [entry('Régi'), ...l],
    ]) {
      foods = next(foods);
      expect(recentFoods(foods)).toEqual(naive(foods));
    }
  });

  // Recent names are kept apart by case and by trailing blanks, in contrast to ownFoodFromManual,
  // which ignores both.
  it('compares names exactly', () => {
    expect(recentFoods([entry('alma'), entry('Alma'), entry('Alma ')]).map((f) => f.name)).toEqual([
      'Alma ',
      'Alma',
      'alma',
    ]);
  });

  it.each([
    { name: 'with grams', f: entry('Tej', { kcal: 70, grams: 150 }), line: '70 kcal · 150 g' },
    { name: 'with decimal grams', f: entry('Tej', { kcal: 70, grams: 37.5 }), line: '70 kcal · 37,5 g' },
    { name: 'with 0 grams', f: entry('Tej', { kcal: 70, grams: 0 }), line: '70 kcal' },
    { name: 'without grams', f: entry('Tej', { kcal: 1250 }), line: '1 250 kcal' },
  ])('line $name', ({ f, line }) => {
    expect(recentLine(f)).toBe(line);
  });

  it('a recent entry is copied without id, date and meal, and without grams when it had none', () => {
    expect(entryFromRecent(entry('Leves', { kcal: 180, protein: 6, carbs: 20, fat: 8 }))).toStrictEqual({
      name: 'Leves',
      kcal: 180,
      protein: 6,
      carbs: 20,
      fat: 8,
    });
    expect(entryFromRecent(entry('Tej', { grams: 200 })).grams).toBe(200);
  });
});

describe('favourites order', () => {
  // In Hungarian cs is a letter of its own after c, so Cukkini precedes Csirkemell. Comparing
  // character codes would reverse these two and push the names starting with Á behind those
  // starting with plain letters.
  it('puts recipes first, then sorts each kind in Hungarian order', () => {
    const list = sortSaved([
      saved({ name: 'Dió' }),
      saved({ name: 'Csirkemell' }),
      saved({ name: 'Zabkása', kind: 'recipe' }),
      saved({ name: 'Cukkini' }),
      saved({ name: 'Alma' }),
      saved({ name: 'Ágyas leves', kind: 'recipe' }),
      saved({ name: 'Ásványvíz' }),
    ]);
    expect(list.map((f) => f.name)).toEqual([
      'Ágyas leves',
      'Zabkása',
      'Alma',
      'Ásványvíz',
      'Cukkini',
      'Csirkemell',
      'Dió',
    ]);
  });

  // Array sort works in place, so sortSaved has to sort a copy; otherwise the caller's list would
  // be reordered too.
  it('leaves the stored list as it was', () => {
    const input = [saved({ name: 'B' }), saved({ name: 'A' })];
    sortSaved(input);
    expect(input.map((f) => f.name)).toEqual(['B', 'A']);
  });

  it.each([
    { name: 'per 100 g', f: saved({ unit: 'g', kcal: 52.4 }), line: '52 kcal / 100 g' },
    { name: 'per portion', f: saved({ kcal: 350 }), line: '350 kcal / adag' },
    { name: 'a recipe', f: saved({ kind: 'recipe', kcal: 1234.5 }), line: '1 235 kcal / adag · recept' },
  ])('card line $name', ({ f, line }) => {
    expect(savedLine(f)).toBe(line);
  });
});

describe('manual entry', () => {
  const texts = { name: 'Húsleves', kcal: '250', protein: '', carbs: '', fat: '' };

  // A negative kcal falls under missing data here, whereas selectionEntry calls a negative amount
  // a wrong value.
  it.each([
    { name: 'an empty name', t: { ...texts, name: '' } },
    { name: 'a blank name', t: { ...texts, name: '   ' } },
    { name: 'an empty kcal', t: { ...texts, kcal: '' } },
    { name: 'a kcal of 0', t: { ...texts, kcal: '0' } },
    { name: 'a negative kcal', t: { ...texts, kcal: '-100' } },
    { name: 'a kcal without a number', t: { ...texts, kcal: 'sok' } },
  ])('refuses $name with the Hungarian message', ({ t }) => {
    expect(manualEntry(t)).toEqual({ ok: false, title: 'Hiányzó adat', message: 'Add meg a nevet és a kalóriát.' });
  });

  // 250,5 kcal becomes 251, but protein 12,34 stays as typed, where entryFromSelection would round
  // it to 12.3.
  it('keeps the trimmed name, rounds kcal to a whole number, reads macros unrounded', () => {
    expect(manualEntry({ name: '  Anyu húslevese ', kcal: '250,5', protein: '12,34', carbs: '8', fat: '' })).toEqual({
      ok: true,
      entry: { name: 'Anyu húslevese', kcal: 251, protein: 12.34, carbs: 8, fat: 0 },
    });
  });

  // A name and a positive kcal are given in each case, so the missing-data check passes and the
  // range check answers. 1e9 has to be read with its exponent: taken as 1, it would be accepted.
  it.each([
    {
      name: 'a kcal of 99 999',
      t: { ...texts, kcal: '99999' },
      message: 'Kalória: 1–5 000 kcal közötti értéket adj meg.',
    },
    {
      name: 'a protein of -20',
      t: { ...texts, protein: '-20' },
      message: 'Fehérje: 0–1 000 g közötti értéket adj meg.',
    },
    {
      name: 'carbs of 1001',
      t: { ...texts, carbs: '1001' },
      message: 'Szénhidrát: 0–1 000 g közötti értéket adj meg.',
    },
    { name: 'a fat of 1e9', t: { ...texts, fat: '1e9' }, message: 'Zsír: 0–1 000 g közötti értéket adj meg.' },
  ])('refuses $name, naming the field and its range', ({ t, message }) => {
    expect(manualEntry(t)).toEqual({ ok: false, title: 'Hibás érték', message });
  });

  it('takes both ends of the ranges', () => {
    const r = manualEntry({ name: 'Torta', kcal: '5000', protein: '1000', carbs: '0', fat: '1000' });
    expect(r).toEqual({ ok: true, entry: { name: 'Torta', kcal: 5000, protein: 1000, carbs: 0, fat: 1000 } });
  });

  it('a kcal below one half passes the check and rounds to 0', () => {
    const r = manualEntry({ ...texts, kcal: '0,4' });
    // A refusal would make this expression false, which is not 0, so the assertion also proves
    // that the entry was accepted.
    expect(r.ok && r.entry.kcal).toBe(0);
  });

  it('the own food gets the diary entry’s trimmed name and rounded kcal, per portion', () => {
    const r = manualEntry({ name: ' Lencsefőzelék ', kcal: '420,6', protein: '18,5', carbs: '50', fat: '12' });
    if (!r.ok) throw new Error('refused');
    // Built from the checked entry and not from the typed texts, so the saved food and the diary
    // show the same name and the same 421 kcal.
    expect(ownFoodFromManual(r.entry, [])).toStrictEqual({
      id: '',
      name: 'Lencsefőzelék',
      kind: 'food',
      unit: 'portion',
      kcal: 421,
      protein: 18.5,
      carbs: 50,
      fat: 12,
    });
  });

  // Null means a food of that name is already saved. The comparison folds case for accented
  // letters as well and trims the stored side, so a name kept with blanks around it still counts.
  it.each([
    { name: 'the same name in other case', existing: 'Leves', typed: 'leves' },
    { name: 'an accented name in other case', existing: 'ÁFONYÁS LEPÉNY', typed: 'áfonyás lepény' },
    { name: 'a stored name with blanks around it', existing: ' Leves ', typed: 'Leves' },
  ])('saves nothing new when a saved food has $name', ({ existing, typed }) => {
    const r = manualEntry({ ...texts, name: typed });
    if (!r.ok) throw new Error('refused');
    expect(ownFoodFromManual(r.entry, [saved({ name: existing })])).toBeNull();
  });
});

describe('restaurants', () => {
  it.each([
    { id: 'mcd', icon: 'fast-food' },
    { id: 'subway', icon: 'fast-food' },
    { id: 'gyros', icon: 'fast-food' },
    { id: 'menza', icon: 'restaurant' },
    { id: 'bakery', icon: 'cafe' },
    { id: 'pizza', icon: 'pizza' },
  ])('$id tile shows the $icon icon', ({ id, icon }) => {
    expect(placeIcon(place(id))).toBe(icon);
  });

  it('groups dishes in order of first appearance, unfiltered', () => {
    const groups = dishGroups(place('mcd'), '');
    expect(groups.map((g) => g.name)).toEqual(['Burgerek', 'Csirke', 'Köret', 'Desszert', 'Ital']);
    expect(groups.flatMap((g) => g.items).length).toBe(place('mcd').items.length);
    expect(groups[4]!.items.map((i) => i.item.name)).toEqual([
      'Cappuccino, közepes',
      'Coca-Cola 0,4 l',
      'Coca-Cola 0,5 l',
      'Coca-Cola Zero 0,4 l',
      'Fanta narancs 0,4 l',
      'Ásványvíz 0,5 l',
    ]);
  });

  // The index is the dish's place in the restaurant's full table, not in the filtered group: the
  // two hits keep 7 and 8 rather than becoming 0 and 1, so a caller can still find the dish by it.
  // A search that matches nothing gives an empty array.
  it('filters by the trimmed lower-case text and drops empty groups; each dish keeps its table index', () => {
    const groups = dishGroups(place('mcd'), '  MCNUGGETS ');
    expect(groups).toHaveLength(1);
    expect(groups[0]!.name).toBe('Csirke');
    expect(groups[0]!.items.map((i) => [i.item.name, i.index])).toEqual([
      ['Chicken McNuggets 6 db', 7],
      ['Chicken McNuggets 9 db', 8],
    ]);
    expect(dishGroups(place('menza'), 'GULYÁS').flatMap((g) => g.items.map((i) => i.item.name))).toEqual([
      'Gulyásleves (1 tányér)',
      'Babgulyás (1 tányér)',
    ]);
    expect(dishGroups(place('menza'), 'LEVES').map((g) => g.name)).toEqual(['Levesek']);
    expect(dishGroups(place('mcd'), 'nincs ilyen')).toEqual([]);
  });

  it('offers a menu only for main dishes of places with sides', () => {
    const mcd = place('mcd');
    const byName = (p: Restaurant, n: string) => p.items.find((i) => i.name === n)!;
    expect(offersMenu(mcd, byName(mcd, 'Big Mac'))).toBe(true);
    expect(offersMenu(mcd, byName(mcd, 'McFlurry Oreo'))).toBe(false);
    expect(offersMenu(mcd, byName(mcd, 'Coca-Cola 0,4 l'))).toBe(false);
    // Goes through every dish of these five places, so giving one of them a menu dish means
    // changing this list.
    for (const id of ['subway', 'pizza', 'gyros', 'bakery', 'menza']) {
      expect(place(id).items.some((i) => offersMenu(place(id), i))).toBe(false);
    }
  });

  it('writes the table values with a comma and marks menu dishes', () => {
    const mcd = place('mcd');
    expect(dishLine(mcd, mcd.items[1]!)).toBe('F 13 · Sz 30 · Zs 8,5 g · menüként is');
    expect(dishLine(mcd, mcd.items[9]!)).toBe('F 2,7 · Sz 29 · Zs 11 g');
  });

  // The potato sides shrink to their size, while onion rings keep their full name. Cutting at the
  // comma alone would label both közepes, and the chips could not be told apart.
  it.each([
    { name: 'Sült burgonya, közepes', label: 'közepes' },
    { name: 'Hasábburgonya, nagy', label: 'nagy' },
    { name: 'Hagymakarika, közepes', label: 'Hagymakarika, közepes' },
    { name: 'Coleslaw saláta', label: 'Coleslaw saláta' },
  ])('side chip of $name reads $label', ({ name, label }) => {
    expect(sideLabel(name)).toBe(label);
  });

  // Steps are 0.5, and the result stops at the end of the range, 0.5 or 10, instead of going past
  // it.
  it.each([
    { name: 'minus stops at 0,5', q: 0.5, down: 0.5, up: 1 },
    { name: 'minus from 1', q: 1, down: 0.5, up: 1.5 },
    { name: 'plus stops at 10', q: 10, down: 9.5, up: 10 },
    { name: 'plus from 9,5', q: 9.5, down: 9, up: 10 },
  ])('quantity: $name', ({ q, down, up }) => {
    expect(qtyDown(q)).toBe(down);
    expect(qtyUp(q)).toBe(up);
  });

  it('the quantity is written with a decimal comma', () => {
    expect(commaNumber(2.5)).toBe('2,5');
    expect(commaNumber(10)).toBe('10');
  });

  it('the pick line rounds its macros to whole grams', () => {
    const mcd = place('mcd');
    const pick = buildPick(mcd, mcd.items[0]!, 1, 'Sült burgonya, közepes', 'Coca-Cola 0,4 l');
    // The pick itself keeps one decimal, so the 31 in the line below comes from pickMacroLine and
    // not from buildPick.
    expect(pick.protein).toBe(30.9);
    expect(pickMacroLine(pick)).toBe('F 31 · Sz 126 · Zs 41 g');
  });
});
