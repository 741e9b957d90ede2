/*
 * Pins the contents of the meal idea table and the lookup by id. Fixed counts, column totals and
 * two full rows catch an edited number, while loops over the rows hold rules the types cannot
 * express, such as tag order or one category per ingredient name. A deliberate change to the table
 * therefore needs the matching counts and sums changed here too. The checks only read the table,
 * so they can run in any order.
 */
import { MEAL_IDEAS, mealIdea } from './mealIdeas';

/**
 * Written out again because the unions for categories, units and tags are types and leave nothing
 * to read at run time.
 */
const FOOD_CATS = ['Zöldség, gyümölcs', 'Hús, hal', 'Tejtermék, tojás', 'Pékáru', 'Kamra'];
const UNITS = ['g', 'ml', 'db', 'szelet', 'tk', 'ek'];
const TAG_ORDER = ['veg', 'quick', 'protein'];

describe('MEAL_IDEAS table invariants', () => {
  it('holds the 36 stored ids in table order', () => {
    // Ids are a stored format (menu references "idea:<id>"): order and spelling must never drift.
    expect(MEAL_IDEAS.map((m) => m.id)).toEqual([
      'zabkasa',
      'rantotta',
      'gorog_joghurt',
      'turos_kenyer',
      'sonkas',
      'omlett',
      'feherje_palacsinta',
      'avokados',
      'turmix',
      'csirke_rizs',
      'paprikas',
      'lencse',
      'gulyas',
      'tonhal_teszta',
      'pulyka_wrap',
      'tokfozelek',
      'lazac',
      'chili',
      'curry',
      'cezar',
      'tukortojas',
      'turos_csusza',
      'lecso',
      'hal_kuszkusz',
      'pulyka_ragu',
      'tofu_wok',
      'fasirt',
      'sutotok_leves',
      'alma_mogyoro',
      'turo_mez',
      'joghurt_dio',
      'humusz',
      'tojas2',
      'banan',
      'puffasztott',
      'kefir_zab',
    ]);
  });

  it('has unique slug ids and unique names', () => {
    for (const m of MEAL_IDEAS) expect(m.id).toMatch(/^[a-z0-9_]+$/);
    expect(new Set(MEAL_IDEAS.map((m) => m.id)).size).toBe(36);
    expect(new Set(MEAL_IDEAS.map((m) => m.name)).size).toBe(36);
  });

  it.each([
    ['breakfast', 10],
    ['lunch', 17],
    ['dinner', 18],
    ['snack', 10],
  ] as const)('offers %s in %i rows', (meal, count) => {
    // The four counts add up to 55 memberships over 36 rows, so 19 rows belong to two meals.
    expect(MEAL_IDEAS.filter((m) => m.types.includes(meal))).toHaveLength(count);
  });

  it('gives every row one or two distinct meal types', () => {
    for (const m of MEAL_IDEAS) {
      expect(m.types.length === 1 || m.types.length === 2).toBe(true);
      expect(new Set(m.types).size).toBe(m.types.length);
    }
  });

  it('keeps whole, non-negative values with kcal above 0', () => {
    for (const m of MEAL_IDEAS) {
      expect(m.kcal).toBeGreaterThan(0);
      for (const v of [m.kcal, m.protein, m.carbs, m.fat]) {
        expect(Number.isInteger(v)).toBe(true);
        expect(v).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('stores tags as an ordered subset of veg, quick, protein', () => {
    for (const m of MEAL_IDEAS) {
      // Turns tags into positions, so ['veg', 'protein'] becomes [0, 2]; an unknown tag becomes -1
      // and fails the next check.
      const idx = m.tags.map((t) => TAG_ORDER.indexOf(t));
      expect(idx.every((i) => i >= 0)).toBe(true);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself.
      expect([...idx].sort((a, b) => a - b)).toEqual(idx);
      // A repeated tag such as [0, 0] still counts as sorted, so duplicates need their own check.
      expect(new Set(idx).size).toBe(idx.length);
    }
  });

  it('has 132 ingredient lines with positive amounts, known units and food categories', () => {
    const all = MEAL_IDEAS.flatMap((m) => m.ingredients);
    expect(all).toHaveLength(132);
    for (const i of all) {
      expect(i.amount).toBeGreaterThan(0);
      expect(UNITS).toContain(i.unit);
      expect(FOOD_CATS).toContain(i.cat);
      expect(i.name).toBe(i.name.trim());
    }
  });

  it('has 77 distinct ingredient names, each always in the same category', () => {
    const catOf = new Map<string, string>();
    for (const i of MEAL_IDEAS.flatMap((m) => m.ingredients)) {
      const key = i.name.toLowerCase();
      const seen = catOf.get(key);
      // Compares pairs rather than bare categories so that a failure message names the ingredient.
      if (seen !== undefined) expect([key, i.cat]).toEqual([key, seen]);
      catOf.set(key, i.cat);
    }
    expect(catOf.size).toBe(77);
    // A Map keeps the place of a key's first insertion even when it is set again. So 'kefir' is
    // last, although the final row lists 'Zabpehely' after it.
    const keys = [...catOf.keys()];
    expect(keys[0]).toBe('zabpehely');
    expect(keys[keys.length - 1]).toBe('kefir');
  });

  it('keeps whole rows as tabled', () => {
    expect(mealIdea('paprikas')).toEqual({
      id: 'paprikas',
      name: 'Csirkepaprikás galuskával (könnyített)',
      types: ['lunch'],
      kcal: 650,
      protein: 45,
      carbs: 70,
      fat: 18,
      tags: ['protein'],
      ingredients: [
        { name: 'Csirkecombfilé', amount: 180, unit: 'g', cat: 'Hús, hal' },
        { name: 'Liszt', amount: 70, unit: 'g', cat: 'Kamra' },
        { name: 'Tojás', amount: 1, unit: 'db', cat: 'Tejtermék, tojás' },
        { name: 'Vöröshagyma', amount: 1, unit: 'db', cat: 'Zöldség, gyümölcs' },
        { name: 'Tejföl (12%)', amount: 50, unit: 'g', cat: 'Tejtermék, tojás' },
        { name: 'Pirospaprika', amount: 1, unit: 'tk', cat: 'Kamra' },
      ],
    });
    expect(mealIdea('kefir_zab')).toEqual({
      id: 'kefir_zab',
      name: 'Kefir zabpehellyel',
      types: ['snack', 'breakfast'],
      kcal: 230,
      protein: 11,
      carbs: 30,
      fat: 7,
      tags: ['veg', 'quick'],
      ingredients: [
        { name: 'Kefir', amount: 250, unit: 'ml', cat: 'Tejtermék, tojás' },
        { name: 'Zabpehely', amount: 25, unit: 'g', cat: 'Kamra' },
      ],
    });
  });

  it('sums to the tabled totals', () => {
    // Guards every number of the table at once against a slipped digit.
    const sum = (f: (m: (typeof MEAL_IDEAS)[number]) => number) => MEAL_IDEAS.reduce((s, m) => s + f(m), 0);
    expect([sum((m) => m.kcal), sum((m) => m.protein), sum((m) => m.carbs), sum((m) => m.fat)]).toEqual([
      14790, 950, 1467, 527,
    ]);
    // Mixes grams, millilitres and pieces, so the total is a checksum without meaning of its own.
    // Amounts are whole or 0.5, which floating point adds exactly, so toBe is precise enough.
    const amount = MEAL_IDEAS.flatMap((m) => m.ingredients).reduce((s, i) => s + i.amount, 0);
    expect(amount).toBe(9947);
  });

  it('keeps the same name in two units as two lines ("Paprika" 1 db and 300 g)', () => {
    const paprika = MEAL_IDEAS.flatMap((m) => m.ingredients).filter((i) => i.name === 'Paprika');
    expect(new Set(paprika.map((i) => i.unit))).toEqual(new Set(['db', 'g']));
  });

  it('keeps zero fat and one gram of carbs as ordinary values', () => {
    // Zero is falsy, so code that reads it as a missing value would go wrong on this row; a row
    // that is not found gives undefined and fails here too.
    expect(mealIdea('banan')?.fat).toBe(0);
    expect(mealIdea('tojas2')?.carbs).toBe(1);
  });

  it('is frozen', () => {
    // Object.freeze is shallow, so the table, a row and a nested array are checked separately.
    expect(Object.isFrozen(MEAL_IDEAS)).toBe(true);
    expect(Object.isFrozen(MEAL_IDEAS[0])).toBe(true);
    expect(Object.isFrozen(MEAL_IDEAS[0]?.ingredients)).toBe(true);
  });
});

describe('mealIdea', () => {
  it('finds a row by exact id', () => {
    expect(mealIdea('gulyas')?.name).toBe('Gulyásleves');
  });

  it.each([
    ['an unknown id', 'pizza'],
    ['another letter case', 'Gulyas'],
    ['the empty text', ''],
    ['padded id', ' gulyas'],
  ])('finds nothing for %s', (_label, id) => {
    // Matching is strict equality, with no trimming or case folding, so callers must pass the id
    // as stored.
    expect(mealIdea(id)).toBeUndefined();
  });
});
