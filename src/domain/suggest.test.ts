/*
 * Checks how dishes are looked up, ranked, worded, turned into diary entries and planned into a
 * week. The week cases get their expected picks by calling `suggestMeals` with the slot's own
 * numbers, and look planned dishes up through `resolveRef`, so a change in ranking moves both
 * sides together. Other cases name dishes and counts from the meal idea table, and editing that
 * table can change what they expect. Saved foods are built with chosen kcal to place a score just
 * above or below a limit. The closing properties run the week filler on random menus.
 */
import * as fc from 'fast-check';
import { defaultState } from '@/model/defaults';
import type { FoodEntry, MealKey, MenuItem, SavedFood, WeeklyMenu } from '@/model/types';
import { addDays } from './dates';
import { MEAL_IDEAS, mealIdea } from './mealIdeas';
import {
  autoFillWeek,
  candidates,
  dishToEntry,
  isLogged,
  MEAL_SHARE,
  PORTIONS,
  portionName,
  recentNames,
  resolveRef,
  suggestMeals,
  type MealSuggestion,
  type SuggestOptions,
} from './suggest';

const MEALS: MealKey[] = ['breakfast', 'lunch', 'dinner', 'snack'];

/**
 * The default is a recipe per portion without a `meals` list, which no meal turns away. `over` is
 * spread last, so a case can also set a field to undefined.
 */
function food(id: string, over: Partial<SavedFood> = {}): SavedFood {
  return {
    id,
    name: `Saját ${id}`,
    kind: 'recipe',
    unit: 'portion',
    kcal: 400,
    protein: 20,
    carbs: 40,
    fat: 10,
    ...over,
  };
}

/**
 * The limit of 100 lies far above the number of candidates, so low-ranked dishes can be looked up
 * too. `over` comes last and can replace any of these values.
 */
function suggest(over: Partial<SuggestOptions> & Pick<SuggestOptions, 'meal'>): MealSuggestion[] {
  return suggestMeals({ remainingKcal: 1000, remainingProtein: 0, dailyKcal: 2000, saved: [], limit: 100, ...over });
}

/**
 * Throwing names the missing ref, where an undefined result would fail later with a vaguer
 * message.
 */
function find(list: MealSuggestion[], ref: string): MealSuggestion {
  const sg = list.find((s) => s.dish.ref === ref);
  if (!sg) throw new Error(`no suggestion ${ref}`);
  return sg;
}

const refs = (list: MealSuggestion[]) => list.map((s) => s.dish.ref);

/**
 * A new object with new lists on each call, so cases share no menu.
 */
const emptyMenu = (): WeeklyMenu => ({ items: [], checked: [], extras: [] });

/**
 * Ids are n0, n1 and so on, from 0 for each counter. Two runs with a new counter each can
 * therefore be compared ids and all.
 */
function counter(prefix = 'n') {
  let n = 0;
  return () => `${prefix}${n++}`;
}

describe('constants', () => {
  it('shares the day among the meals and tries three portion sizes', () => {
    // The shares add up to the whole day. Without the snack they add up to 0.9, the divisor used
    // for weeks planned without snacks.
    expect(MEAL_SHARE).toEqual({ breakfast: 0.25, lunch: 0.35, dinner: 0.3, snack: 0.1 });
    expect(PORTIONS).toEqual([1, 1.5, 2]);
  });
});

describe('resolveRef', () => {
  // Two foods share the id a1 on purpose, to show which of them a ref finds.
  const saved = [food('a1', { name: 'Első' }), food('a1', { name: 'Második' }), food('b2')];

  it('resolves a meal idea with its per-portion values, fields in order', () => {
    const dish = resolveRef('idea:gulyas', saved);
    expect(dish).toEqual({
      ref: 'idea:gulyas',
      name: 'Gulyásleves',
      kcal: 480,
      protein: 35,
      carbs: 40,
      fat: 18,
      idea: mealIdea('gulyas'),
    });
    // `toEqual` ignores key order and undefined fields, so the key list is checked apart. It also
    // proves that an idea carries no `saved` key.
    expect(Object.keys(dish ?? {})).toEqual(['ref', 'name', 'kcal', 'protein', 'carbs', 'fat', 'idea']);
  });

  it('resolves a saved food to the first one with that id', () => {
    const dish = resolveRef('saved:a1', saved);
    expect(dish?.name).toBe('Első');
    // The dish holds the saved food object itself, not a copy.
    expect(dish?.saved).toBe(saved[0]);
    expect(dish?.idea).toBeUndefined();
    expect(Object.keys(dish ?? {})).toEqual(['ref', 'name', 'kcal', 'protein', 'carbs', 'fat', 'saved']);
  });

  // Prefix and id must both match exactly, letter case included, and the prefix decides where to
  // look: 'saved:gulyas' finds nothing although an idea has that id.
  it.each([
    ['an unknown idea', 'idea:pizza'],
    ['an idea in another case', 'idea:Gulyas'],
    ['an empty idea id', 'idea:'],
    ['an unknown saved id', 'saved:zz'],
    ['an idea id behind the saved prefix', 'saved:gulyas'],
    ['another prefix', 'recipe:gulyas'],
    ['a bare id', 'gulyas'],
    ['a capitalised prefix', 'Idea:gulyas'],
    ['the empty text', ''],
  ])('resolves %s to nothing', (_label, ref) => {
    expect(resolveRef(ref, saved)).toBeUndefined();
  });
});

describe('candidates', () => {
  // The full list is spelled out, so adding, removing or moving a snack idea in the table has to
  // be repeated here.
  it('lists exactly the ten snack ideas in table order, whatever their first type', () => {
    const ids = candidates('snack', []).map((d) => d.idea?.id);
    expect(ids).toEqual([
      'gorog_joghurt',
      'turmix',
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

  // Kind and unit decide together: only a food per 100 g is left out of lunch, while a recipe per
  // 100 g stays. A missing and an empty `meals` list both mean any meal, and a dish needs more
  // than 0 kcal.
  it.each([
    ['a recipe per portion', true, food('x')],
    ['a recipe per 100 g', true, food('x', { unit: 'g' })],
    ['a food per portion', true, food('x', { kind: 'food' })],
    ['a food per 100 g', false, food('x', { kind: 'food', unit: 'g' })],
    ['no meals list', true, food('x', { meals: undefined })],
    ['an empty meals list', true, food('x', { meals: [] })],
    ['meals including lunch', true, food('x', { meals: ['dinner', 'lunch'] })],
    ['meals excluding lunch', false, food('x', { meals: ['breakfast', 'snack'] })],
    ['zero kcal', false, food('x', { kcal: 0 })],
    ['negative kcal', false, food('x', { kcal: -5 })],
  ])('%s is offered for lunch: %s', (_label, offered, saved) => {
    const list = candidates('lunch', [saved]);
    expect(list.some((d) => d.ref === 'saved:x')).toBe(offered);
  });

  it('puts saved dishes first in list order, then ideas in table order', () => {
    const list = candidates('lunch', [food('b'), food('a')]);
    expect(list.slice(0, 3).map((d) => d.ref)).toEqual(['saved:b', 'saved:a', 'idea:csirke_rizs']);
    // Two saved dishes and the 17 lunch ideas. The case with a limit above the candidates counts
    // the same 17.
    expect(list).toHaveLength(2 + 17);
  });
});

describe('suggestMeals', () => {
  // The lunch share is 0.35 × 2000 = 700. One portion has 560 kcal and 1.5 portions have 840, both
  // 140 away, and the smaller size must win the tie.
  it('keeps one portion of csirke_rizs when 1.5 portions score the same (lunch, 2000 kcal, 1200 left)', () => {
    const list = suggest({ meal: 'lunch', dailyKcal: 2000, remainingKcal: 1200, remainingProtein: 60 });
    expect(find(list, 'idea:csirke_rizs')).toMatchObject({
      portions: 1,
      kcal: 560,
      protein: 48,
      reason: 'Belefér a keretbe, és 48 g fehérjét ad.',
    });
  });

  // With 1000 left, dinner aims at 850 and lunch at 0.35 × 2000 = 700. The lunch rest is taken
  // from the rounded kcal: 1000 − 638 = 362, whereas 1000 − 637.5 would round up to 363.
  it.each([
    // 425 kcal per portion: 2 portions hit 850, 1.5 portions (637.5) are nearest to 700.
    ['dinner aims at 85 % of what is left', 'dinner', 2, 850, 'Belefér: utána 150 kcal marad.'],
    ['lunch aims at its share of the day', 'lunch', 1.5, 638, 'Belefér: utána 362 kcal marad.'],
  ] as const)('%s', (_label, meal, portions, kcal, reason) => {
    const saved = [food('d', { kcal: 425, protein: 0 })];
    const list = suggest({ meal, saved, dailyKcal: 2000, remainingKcal: 1000 });
    expect(find(list, 'saved:d')).toMatchObject({ portions, kcal, reason });
  });

  it('never aims above what is left', () => {
    // Lunch share is 700, but only 300 are left: one portion of 300 beats 1.5 portions of 450.
    const saved = [food('d', { kcal: 300, protein: 0 })];
    // 300 kcal hits the lowered target exactly. Against the full share of 700, two portions (600)
    // would have come closest.
    expect(find(suggest({ meal: 'lunch', saved, remainingKcal: 300 }), 'saved:d').portions).toBe(1);
  });

  // A budget of exactly 0 counts as used up, just like an overrun one. The list is still filled,
  // and every entry carries the same reason.
  it.each([
    ['nothing is left', 0],
    ['the budget is overrun', -250],
  ])('gives the lightest choice when %s', (_label, remainingKcal) => {
    const list = suggest({ meal: 'lunch', remainingKcal, remainingProtein: 60 });
    expect(list.length).toBeGreaterThan(0);
    for (const sg of list) expect(sg.reason).toBe('Elfogyott a mai keret – ez a legkönnyebb választás.');
    expect(find(list, 'idea:csirke_rizs')).toMatchObject({ portions: 1, kcal: 560, protein: 48 });
  });

  it('scores csirke_rizs at 8.2 on a used-up budget', () => {
    // A saved dish of k kcal and no protein scores k/100 + 5 − 0.15: 334 → 8.19 ranks above, 336 → 8.21 below.
    const below = suggest({ meal: 'lunch', remainingKcal: 0, saved: [food('s', { kcal: 334, protein: 0 })] });
    // Scores are not returned, so the idea's score is boxed in from both sides: it has to lie
    // between 8.19 and 8.21.
    const above = suggest({ meal: 'lunch', remainingKcal: 0, saved: [food('s', { kcal: 336, protein: 0 })] });
    // Position in the ranking; a lower score comes first, so a smaller index is better.
    const rank = (list: MealSuggestion[], ref: string) => refs(list).indexOf(ref);
    expect(rank(below, 'saved:s')).toBeLessThan(rank(below, 'idea:csirke_rizs'));
    expect(rank(above, 'saved:s')).toBeGreaterThan(rank(above, 'idea:csirke_rizs'));
  });

  // Two portions of 100 kcal would hit the target for both saved foods, so only the unit explains
  // why one doubles and the other does not.
  it('offers snacks in one portion, except saved foods per 100 g', () => {
    const saved = [food('g', { unit: 'g', kcal: 100, protein: 0 }), food('p', { kcal: 100, protein: 0 })];
    const list = suggest({ meal: 'snack', saved, remainingKcal: 400, dailyKcal: 2000 });
    // Snack target is 200: only the per-100 g food may double.
    expect(find(list, 'saved:g').portions).toBe(2);
    expect(find(list, 'saved:p').portions).toBe(1);
    expect(find(list, 'idea:banan').portions).toBe(1);
    expect(list.filter((s) => s.dish.idea).every((s) => s.portions === 1)).toBe(true);
  });

  // The saved dish has a meaty name and no tags, yet it stays in the list. The flags act on ideas
  // alone.
  it('filters only meal ideas by the veg and quick flags', () => {
    const meaty = food('m', { name: 'Kolbászos bab' });
    const veg = suggest({ meal: 'lunch', saved: [meaty], veg: true });
    expect(refs(veg)).toContain('saved:m');
    expect(veg.filter((s) => s.dish.idea).every((s) => s.dish.idea?.tags.includes('veg'))).toBe(true);
    expect(refs(veg)).not.toContain('idea:gulyas');

    const both = suggest({ meal: 'lunch', saved: [meaty], veg: true, quick: true });
    // With both flags only one lunch idea is left. The refs are sorted because this case is about
    // which dishes remain, not about their rank.
    expect(refs(both).sort()).toEqual(['idea:tofu_wok', 'saved:m']);
  });

  // Before the penalty the scores are −0.15, 0.44 and 0.46. With 0.6 added the first becomes 0.45
  // and lands between the other two, so a penalty only 0.01 off could already change or tie the
  // order.
  it('sinks a recently eaten dish by 0.6, names compared in any letter case', () => {
    // Snack target 1000 with one portion each: scores are |k − 1000| / 1000, all saved (−0.15 each).
    const saved = [
      food('a', { name: 'Rakott Kel', kcal: 1000, protein: 0 }),
      food('b', { name: 'B', kcal: 1590, protein: 0 }),
      food('c', { name: 'C', kcal: 1610, protein: 0 }),
    ];
    const base = { meal: 'snack', saved, dailyKcal: 10000, remainingKcal: 5000 } as const;
    expect(refs(suggest(base)).slice(0, 3)).toEqual(['saved:a', 'saved:b', 'saved:c']);
    expect(refs(suggest({ ...base, recent: ['rakott kel'] })).slice(0, 3)).toEqual(['saved:b', 'saved:a', 'saved:c']);
  });

  // At 119.7 kcal the saved dish scores 0.14 − 0.15 = −0.01 and beats the idea's 0. At 121.8 it
  // scores 0.01 and loses. The 105 kcal left cap the usual snack share of 200.
  it('lifts a saved dish by 0.15 against an idea', () => {
    // Target 105 = banan (score 0); a saved dish of k kcal scores |k − 105| / 105 − 0.15.
    const rank = (kcal: number) => {
      const list = suggest({ meal: 'snack', remainingKcal: 105, saved: [food('s', { kcal, protein: 0 })] });
      return refs(list).indexOf('saved:s') < refs(list).indexOf('idea:banan');
    };
    expect(rank(105 + 0.14 * 105)).toBe(true);
    expect(rank(105 + 0.16 * 105)).toBe(false);
  });

  // The three dishes differ only in id and name, so their scores are equal and the list order must
  // survive the sorting.
  it('keeps candidate order among equal scores', () => {
    const saved = [food('x'), food('y'), food('z')];
    expect(refs(suggest({ meal: 'lunch', saved })).slice(0, 3)).toEqual(['saved:x', 'saved:y', 'saved:z']);
  });

  it.each([
    ['the default limit', undefined, 6],
    ['limit 2', 2, 2],
    ['a limit above the candidates', 60, 17],
  ])('returns at most %s', (_label, limit, count) => {
    // Built without the `suggest` helper, which sets a limit of 100 itself and would hide the
    // default.
    const opts: SuggestOptions = {
      meal: 'lunch',
      remainingKcal: 800,
      remainingProtein: 40,
      dailyKcal: 2000,
      saved: [],
    };
    // For the default the key is left out altogether, not passed as undefined.
    expect(suggestMeals(limit === undefined ? opts : { ...opts, limit })).toHaveLength(count);
  });

  describe('reasons', () => {
    // A dish may exceed the budget by up to 60 kcal and still count as fitting; the rest then
    // reads 0, never a negative number. 65.5 kcal over is too much. The protein wording depends on
    // the rounded grams: 29.5 counts as 30, 29.4 does not.
    it.each([
      // Over-budget texts round the excess to whole kcal, halves up.
      ['over the budget by a fraction', { kcal: 600, protein: 0 }, 534.5, '66 kcal-val túllépné a mai keretet.'],
      ['over the budget', { kcal: 800, protein: 10 }, 500, '300 kcal-val túllépné a mai keretet.'],
      ['protein-rich', { kcal: 400, protein: 30 }, 500, 'Belefér a keretbe, és 30 g fehérjét ad.'],
      ['protein that rounds to 30', { kcal: 400, protein: 29.5 }, 500, 'Belefér a keretbe, és 30 g fehérjét ad.'],
      ['protein that rounds to 29', { kcal: 400, protein: 29.4 }, 500, 'Belefér: utána 100 kcal marad.'],
      ['a float-noise budget', { kcal: 450, protein: 10 }, 1300 * 0.35, 'Belefér: utána 5 kcal marad.'],
      ['within 60 kcal over', { kcal: 560, protein: 10 }, 500, 'Belefér: utána 0 kcal marad.'],
    ])('%s', (_label, values, remainingKcal, reason) => {
      // A day of 20000 kcal makes the snack share 2000, far above every budget in the table, so
      // the share plays no part in these rows.
      const saved = [food('s', values)];
      // A snack tries one portion only, so the dish's own kcal are judged.
      const sg = find(suggest({ meal: 'snack', saved, remainingKcal, dailyKcal: 20000 }), 'saved:s');
      expect(sg.portions).toBe(1);
      expect(sg.reason).toBe(reason);
    });

    it('writes the rest of the default profile lunch in whole kcal', () => {
      // 1890 kcal × 0.35 = 661.5 left; one portion of curry (590) leaves 71.5.
      const list = suggest({ meal: 'lunch', remainingKcal: 1890 * 0.35, remainingProtein: 40, dailyKcal: 1890 });
      expect(find(list, 'idea:curry')).toMatchObject({ portions: 1, reason: 'Belefér: utána 72 kcal marad.' });
    });
  });

  // The target is 700. Two portions give 666.6 kcal, nearer than 1.5 portions with 499.95.
  // Rounding follows the multiplication: 666.6 becomes 667 and 42.6 g becomes 43.
  it('rounds kcal and protein of the winning portion to whole numbers', () => {
    const saved = [food('r', { kcal: 333.3, protein: 21.3 })];
    const sg = find(suggest({ meal: 'lunch', saved, remainingKcal: 1000 }), 'saved:r');
    expect(sg.portions).toBe(2);
    expect([sg.kcal, sg.protein]).toEqual([667, 43]);
    // Fixes the field order, and also that no internal score is handed out.
    expect(Object.keys(sg)).toEqual(['dish', 'portions', 'kcal', 'protein', 'reason']);
  });
});

describe('portionName and dishToEntry', () => {
  const gulyas = resolveRef('idea:gulyas', []);
  // Narrows the type for the cases below, and stops the suite at once if the idea leaves the
  // table.
  if (!gulyas) throw new Error('gulyas');

  // One portion gets no note. Other sizes show at most one decimal with a comma, halves up, so
  // 1.25 reads 1,3. The diary entry has to use the very same name.
  it.each([
    [1, 'Gulyásleves'],
    [1.5, 'Gulyásleves (1,5 adag)'],
    [2, 'Gulyásleves (2 adag)'],
    [1.25, 'Gulyásleves (1,3 adag)'],
    [0.5, 'Gulyásleves (0,5 adag)'],
  ])('names %s portions with the app number format', (portions, name) => {
    expect(portionName('Gulyásleves', portions)).toBe(name);
    expect(dishToEntry(gulyas, portions, '2026-03-10', 'lunch').name).toBe(name);
  });

  // Each value is 1.5 times the per-portion one: 480 gives 720 kcal, and 35 g of protein gives
  // 52.5.
  it('builds 1.5 portions of Gulyásleves without grams', () => {
    const entry = dishToEntry(gulyas, 1.5, '2026-03-10', 'lunch');
    expect(entry).toEqual({
      date: '2026-03-10',
      meal: 'lunch',
      name: 'Gulyásleves (1,5 adag)',
      kcal: 720,
      protein: 52.5,
      carbs: 60,
      fat: 27,
    });
    // `toEqual` would accept a `grams` key set to undefined; this demands that the key is absent.
    expect('grams' in entry).toBe(false);
  });

  // One portion stands for 100 g here, so 2 portions are 200 g and 260.8 kcal, rounded to 261.
  it('gives grams for a saved food per 100 g', () => {
    const dish = resolveRef('saved:g', [food('g', { name: 'Rizs', kind: 'food', unit: 'g', kcal: 130.4 })]);
    if (!dish) throw new Error('dish');
    expect(dishToEntry(dish, 2, '2026-03-10', 'dinner')).toMatchObject({ grams: 200, kcal: 261 });
    // 1.255 has no exact binary form, so the product can fall just short of 125.5. The grams must
    // round up to 126 all the same.
    expect(dishToEntry(dish, 1.255, '2026-03-10', 'dinner').grams).toBe(126);
    expect(Object.keys(dishToEntry(dish, 2, '2026-03-10', 'dinner'))).toEqual([
      'date',
      'meal',
      'name',
      'grams',
      'kcal',
      'protein',
      'carbs',
      'fat',
    ]);
  });

  // The products are 151.5 kcal and 15.375, 4.575 and 0.675 g. Rounding the macros before
  // multiplying would give other results: 10.25 taken as 10.3 would end at 15.5 and not 15.4.
  it('rounds kcal to whole numbers and macros to 0.1, halves up', () => {
    const dish = resolveRef('saved:m', [food('m', { kcal: 101, protein: 10.25, carbs: 3.05, fat: 0.45 })]);
    if (!dish) throw new Error('dish');
    expect(dishToEntry(dish, 1.5, '2026-03-10', 'snack')).toMatchObject({
      kcal: 152,
      protein: 15.4,
      carbs: 4.6,
      fat: 0.7,
    });
  });
});

describe('recentNames and isLogged', () => {
  // Recent names depend on date and name, and the logged check on the meal too; the nutrition
  // values are fillers.
  const entry = (date: string, name: string, meal: MealKey = 'lunch'): FoodEntry => ({
    id: `${date}-${name}`,
    date,
    meal,
    name,
    kcal: 100,
    protein: 1,
    carbs: 1,
    fat: 1,
  });

  // The default looks back 3 days, so 03-07 is the first date that counts and 03-06 is out. With 0
  // days the list starts at today. From 03-01 with 3 days it starts at 02-26 and holds all four
  // names.
  it('lists names from today − days on, later dates too, in diary order', () => {
    const foods = [
      entry('2026-03-06', 'Túl régi'),
      entry('2026-03-12', 'Holnapután'),
      entry('2026-03-07', 'Három napja'),
      entry('2026-03-10', 'Ma'),
    ];
    expect(recentNames({ ...defaultState, foods }, '2026-03-10')).toEqual(['Holnapután', 'Három napja', 'Ma']);
    expect(recentNames({ foods }, '2026-03-10', 0)).toEqual(['Holnapután', 'Ma']);
    expect(recentNames({ foods }, '2026-03-01', 3)).toHaveLength(4);
  });

  // 2026-02-26 is exactly three days before 03-01, so this tests the first included date as well
  // as the month change.
  it('looks back across a month end', () => {
    expect(recentNames({ foods: [entry('2026-02-26', 'Február')] }, '2026-03-01')).toEqual(['Február']);
  });

  // Only a note at the very end, after a space, with a number and "adag" is removed, and only one
  // of them. Other brackets belong to the dish name.
  it.each([
    ['Banán (1,5 adag)', 'Banán'],
    ['Gulyásleves (2 adag)', 'Gulyásleves'],
    ['Leves (csípős)', 'Leves (csípős)'],
    ['Leves (2 adag) extra', 'Leves (2 adag) extra'],
    ['Tészta(2 adag)', 'Tészta(2 adag)'],
    ['Pörkölt (nagy) (2 adag)', 'Pörkölt (nagy)'],
  ])('strips a trailing portion note from %s', (name, stripped) => {
    expect(recentNames({ foods: [entry('2026-03-10', name)] }, '2026-03-10')).toEqual([stripped]);
  });

  // Ties `portionName` to the pattern that strips its note: whatever number the name shows, the
  // plain dish name must come back. If the two drift apart, eaten dishes are no longer recognised
  // as recent.
  it('round-trips any portion name back to the dish name', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 10, noNaN: true }), (portions) => {
        const name = portionName('Rakott krumpli', portions);
        expect(recentNames({ foods: [entry('2026-03-10', name)] }, '2026-03-10')).toEqual(['Rakott krumpli']);
      }),
    );
  });

  // The planned 1.25 portions are named 1,3, so an entry with that text matches. Each further line
  // changes one thing: decimal sign, meal, date or letter case. Unlike the recent-dish penalty,
  // letter case counts here.
  it('tells a planned entry as logged only by exact date, meal and name', () => {
    const gulyas = resolveRef('idea:gulyas', []);
    if (!gulyas) throw new Error('gulyas');
    const planned = dishToEntry(gulyas, 1.25, '2026-03-10', 'lunch');
    expect(isLogged([entry('2026-03-10', 'Gulyásleves (1,3 adag)')], planned)).toBe(true);
    expect(isLogged([entry('2026-03-10', 'Gulyásleves (1.3 adag)')], planned)).toBe(false);
    expect(isLogged([entry('2026-03-10', 'Gulyásleves (1,3 adag)', 'dinner')], planned)).toBe(false);
    expect(isLogged([entry('2026-03-11', 'Gulyásleves (1,3 adag)')], planned)).toBe(false);
    expect(isLogged([entry('2026-03-10', 'gulyásleves (1,3 adag)')], planned)).toBe(false);
  });
});

describe('autoFillWeek', () => {
  // The first day of the planned week; a pick's day position is counted from it, Monday being 0.
  const MONDAY = '2026-03-09';
  const week = Array.from({ length: 7 }, (_, i) => addDays(MONDAY, i));

  // The first item in a slot, or undefined when the slot is empty.
  const pick = (menu: WeeklyMenu, date: string, meal: MealKey) =>
    menu.items.find((it) => it.date === date && it.meal === meal);

  // Rebuilds the ranked list of one slot. The day total is derived backwards, so that the meal's
  // share of it is the slot again: 500 for breakfast means 500 / 0.25 = 2000. The picks expected
  // below hold only while protein and limit here match those of the week filler.
  const list = (meal: MealKey, slotKcal: number, veg?: boolean) =>
    suggestMeals({
      meal,
      remainingKcal: slotKcal,
      remainingProtein: 40,
      dailyKcal: slotKcal / MEAL_SHARE[meal],
      saved: [],
      veg,
      limit: 12,
    });

  // The same dish fills every slot, even on neighbouring days. The rules for picking are not
  // applied to items already in the menu.
  function full(meals: MealKey[]): WeeklyMenu {
    const items = week.flatMap((date) =>
      meals.map((meal): MenuItem => ({ id: `${date}-${meal}`, date, meal, ref: 'idea:banan', portions: 1 })),
    );
    return { items, checked: ['tojás|db'], extras: ['Kávé'] };
  }

  it.each([
    ['all 28 slots planned', full(MEALS), {}],
    ['all 21 slots planned without snacks', full(['breakfast', 'lunch', 'dinner']), { snacks: false }],
  ])('leaves a full week as it is: %s', (_label, menu, options) => {
    const out = autoFillWeek(menu, MONDAY, 2000, [], options);
    expect(out).toEqual(menu);
    // Even with nothing to add, the result is a new object with equal contents, so a caller cannot
    // use identity to see whether anything changed.
    expect(out).not.toBe(menu);
  });

  // The ref finds no dish, but the slot still counts as taken: the item stays and 27 others are
  // added to make 28.
  it('counts a slot held by a dish that no longer resolves as planned', () => {
    const menu: WeeklyMenu = {
      ...emptyMenu(),
      items: [{ id: 'x', date: MONDAY, meal: 'lunch', ref: 'saved:gone', portions: 1 }],
    };
    const out = autoFillWeek(menu, MONDAY, 2000, [], { newId: counter() });
    expect(out.items.filter((it) => it.date === MONDAY && it.meal === 'lunch')).toEqual(menu.items);
    expect(out.items).toHaveLength(28);
  });

  // The index is the day position plus the letters of the meal key, modulo 3: breakfast has 9
  // letters and lunch 5. This varies the picks without chance, so the same menu gives the same
  // week.
  it('picks by day position and meal letters from the first three of the tier', () => {
    const out = autoFillWeek(emptyMenu(), MONDAY, 2000, [], { newId: counter() });
    const breakfasts = list('breakfast', 500);
    const lunches = list('lunch', 700);
    // Monday breakfast: (0 + 9) mod 3 = 0; Monday lunch: (0 + 5) mod 3 = 2.
    expect(pick(out, MONDAY, 'breakfast')).toMatchObject({
      ref: breakfasts[0]?.dish.ref,
      portions: breakfasts[0]?.portions,
    });
    expect(pick(out, MONDAY, 'lunch')).toMatchObject({ ref: lunches[2]?.dish.ref, portions: lunches[2]?.portions });
    // Tuesday breakfast: (1 + 9) mod 3 = 1 of a tier that no longer holds Monday's neighbour.
    const tier = breakfasts.filter((s) => s.dish.ref !== breakfasts[0]?.dish.ref);
    // With the top breakfast gone from the tier, index 1 is the dish ranked third in the full
    // list.
    expect(pick(out, week[1] ?? '', 'breakfast')?.ref).toBe(tier[1]?.dish.ref);
    expect(out.items).toHaveLength(28);
  });

  it('shares the whole day among three meals when snacks are off', () => {
    const out = autoFillWeek(emptyMenu(), MONDAY, 2000, [], { snacks: false, newId: counter() });
    expect(out.items).toHaveLength(21);
    expect(out.items.some((it) => it.meal === 'snack')).toBe(false);
    const targets: [MealKey, number][] = [
      ['breakfast', 555.6],
      ['lunch', 777.8],
      ['dinner', 666.7],
    ];
    for (const [meal, around] of targets) {
      // 0.9 is the sum of the three remaining shares, so the slots add up to the whole 2000 kcal
      // again.
      const slot = (2000 * MEAL_SHARE[meal]) / 0.9;
      expect(slot).toBeCloseTo(around, 1);
      // Monday takes index (0 + letters of the meal key) mod 3 of that slot's list.
      const chosen = list(meal, slot)[meal.length % 3];
      expect(pick(out, MONDAY, meal)).toMatchObject({ ref: chosen?.dish.ref, portions: chosen?.portions });
    }
  });

  // The first half compares every pair of items in the week, whatever their meals. A repeat on one
  // date has distance 0 and fails as well.
  it('plans no dish on two neighbouring days, also across the week boundary', () => {
    const out = autoFillWeek(emptyMenu(), MONDAY, 2000, [], { newId: counter() });
    for (const it of out.items) {
      for (const other of out.items) {
        if (other === it || other.ref !== it.ref) continue;
        expect(Math.abs(week.indexOf(other.date) - week.indexOf(it.date))).toBeGreaterThan(1);
      }
    }
    // The dish that Monday's snack would get is now planned as a lunch on the Sunday before. It
    // must be avoided even though that date lies outside the week and the meal differs.
    const sundayBefore = addDays(MONDAY, -1);
    const mondaySnack = pick(out, MONDAY, 'snack')?.ref ?? '';
    const menu: WeeklyMenu = {
      ...emptyMenu(),
      items: [{ id: 's', date: sundayBefore, meal: 'lunch', ref: mondaySnack, portions: 1 }],
    };
    const again = autoFillWeek(menu, MONDAY, 2000, [], { newId: counter() });
    expect(pick(again, MONDAY, 'snack')?.ref).not.toBe(mondaySnack);
  });

  it('prefers dishes used fewer than twice, then any that is not a neighbour, then any not on that date', () => {
    const snacks = list('snack', 200);
    // Up to `n` uses in January, far from the planned week: they count as uses but are no
    // neighbours. Uses are thus counted over the whole menu, not just the week.
    const far = (ref: string, n: number): MenuItem[] =>
      ['2026-01-05', '2026-01-12']
        .slice(0, n)
        .map((date, i) => ({ id: `${ref}${i}`, date, meal: 'snack', ref, portions: 1 }));
    // Plans a week around the given items and returns the ref of Monday's snack.
    const mondaySnack = (items: MenuItem[]) =>
      pick(autoFillWeek({ ...emptyMenu(), items }, MONDAY, 2000, [], { newId: counter() }), MONDAY, 'snack')?.ref;

    // Tier 1 drops the first three (two uses each): Monday's snack is (0 + 5) mod 3 = 2 of the rest.
    const firstThree = snacks.slice(0, 3).flatMap((s) => far(s.dish.ref, 2));
    // With three dishes gone the tier starts at the fourth, so index 2 in it is index 5 in the
    // full list.
    expect(mondaySnack(firstThree)).toBe(snacks[5]?.dish.ref);
    // Every dish used twice: tier 2 is the whole list again.
    expect(mondaySnack(snacks.flatMap((s) => far(s.dish.ref, 2)))).toBe(snacks[2]?.dish.ref);
    // One use each is still tier 1.
    expect(mondaySnack(snacks.flatMap((s) => far(s.dish.ref, 1)))).toBe(snacks[2]?.dish.ref);
  });

  it('falls back to dishes not planned on that date, and leaves the slot empty when there is none', () => {
    // Every snack idea is planned on Tuesday (as lunch items): Monday and Wednesday only find tier 3.
    const tuesday = week[1] ?? '';
    // Placed as lunch items, these leave Tuesday's snack slot empty and open to filling, while
    // every snack dish is already planned on that date.
    const items = candidates('snack', []).map((d, i): MenuItem => ({
      id: `t${i}`,
      date: tuesday,
      meal: 'lunch',
      ref: d.ref,
      portions: 1,
    }));
    const out = autoFillWeek({ ...emptyMenu(), items }, MONDAY, 2000, [], { newId: counter() });
    expect(pick(out, MONDAY, 'snack')).toBeDefined();
    expect(pick(out, week[2] ?? '', 'snack')).toBeDefined();
    // No snack is free of that date, so the slot stays empty instead of repeating a dish on the
    // same day.
    expect(pick(out, tuesday, 'snack')).toBeUndefined();
  });

  it('plans only meat-free ideas with veg on, but keeps saved dishes', () => {
    const saved = [food('own', { name: 'Sonkás tészta', kcal: 500, protein: 30 })];
    const out = autoFillWeek(emptyMenu(), MONDAY, 2000, saved, { veg: true, newId: counter() });
    for (const it of out.items) {
      const dish = resolveRef(it.ref, saved);
      // Only ideas carry tags, so saved dishes are passed over here and checked by the line below.
      if (dish?.idea) expect(dish.idea.tags).toContain('veg');
    }
    expect(out.items.some((it) => it.ref === 'saved:own')).toBe(true);
  });

  it('keeps old items in order, appends new ones, and keeps checked and extras', () => {
    // The items are out of date order and one lies in an earlier week, so sorting or dropping by
    // date would show.
    const old: MenuItem[] = [
      { id: 'o2', date: '2026-03-11', meal: 'dinner', ref: 'idea:lecso', portions: 2 },
      { id: 'o1', date: '2026-03-02', meal: 'lunch', ref: 'idea:gulyas', portions: 1 },
    ];
    const menu = { items: old, checked: ['a|g'], extras: ['Só'] };
    const out = autoFillWeek(menu, MONDAY, 2000, [], { newId: counter('new') });
    expect(out.items.slice(0, 2)).toEqual(old);
    expect(out.items.slice(2).every((it) => it.id.startsWith('new'))).toBe(true);
    expect(out.checked).toEqual(['a|g']);
    expect(out.extras).toEqual(['Só']);
    // The menu passed in keeps its two items; additions go to a new list.
    expect(menu.items).toHaveLength(2);
  });

  // No `newId` is given, so this covers the built-in ids across the 28 new items of one run.
  it('gives new items distinct ids by default', () => {
    const out = autoFillWeek(emptyMenu(), MONDAY, 2000, []);
    expect(new Set(out.items.map((it) => it.id)).size).toBe(28);
  });

  describe('properties', () => {
    const mealArb = fc.constantFrom<MealKey>(...MEALS);
    // Ids are unique but names may repeat. Foods with 0 kcal, and `meals` lists that are missing,
    // empty or partial, are all drawn, so dishes unfit for a meal occur often.
    const savedArb = fc.uniqueArray(
      fc.record({
        id: fc.constantFrom('s1', 's2', 's3', 's4', 's5', 's6'),
        name: fc.constantFrom('Egy', 'Kettő', 'Három'),
        kind: fc.constantFrom<SavedFood['kind']>('food', 'recipe'),
        unit: fc.constantFrom<SavedFood['unit']>('g', 'portion'),
        kcal: fc.integer({ min: 0, max: 900 }),
        protein: fc.integer({ min: 0, max: 60 }),
        carbs: fc.constant(10),
        fat: fc.constant(5),
        meals: fc.option(fc.subarray(MEALS), { nil: undefined }),
      }),
      { selector: (s) => s.id, maxLength: 6 },
    );
    // Steps of whole weeks from a Monday, up to 60 either way, so each result is again a Monday
    // and the dates cross month and year ends.
    const mondayArb = fc.integer({ min: -60, max: 60 }).map((w) => addDays('2026-03-09', 7 * w));
    // Includes refs that never resolve, and saved refs that resolve only when the same scenario
    // happens to hold that food.
    const refArb = fc.oneof(
      fc.constantFrom(...MEAL_IDEAS.map((m) => `idea:${m.id}`)),
      fc.constantFrom('saved:s1', 'saved:s2', 'saved:s3', 'saved:gone', 'idea:nincs'),
    );
    // The dates run from 10 days before the Monday to 16 after, beyond both ends of the week, and
    // several items may share a slot.
    const menuArb = (monday: string) =>
      fc
        .array(
          fc.record({
            id: fc.string({ minLength: 1, maxLength: 8 }),
            date: fc.integer({ min: -10, max: 16 }).map((d) => addDays(monday, d)),
            meal: mealArb,
            ref: refArb,
            portions: fc.constantFrom(0.5, 1, 1.5, 2),
          }),
          { maxLength: 40 },
        )
        .map((items): WeeklyMenu => ({ items, checked: [], extras: [] }));
    // `chain` is needed because the menu's dates depend on the Monday drawn first. `veg` and
    // `snacks` may be undefined, so their defaults are exercised too.
    const scenario = mondayArb.chain((monday) =>
      fc.record({
        monday: fc.constant(monday),
        menu: menuArb(monday),
        saved: savedArb,
        dailyKcal: fc.integer({ min: 1200, max: 4000 }),
        veg: fc.option(fc.boolean(), { nil: undefined }),
        snacks: fc.option(fc.boolean(), { nil: undefined }),
      }),
    );

    it('places only dishes that suit their meal, in empty slots of the week, and touches nothing else', () => {
      fc.assert(
        fc.property(scenario, ({ monday, menu, saved, dailyKcal, veg, snacks }) => {
          const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
          // A text copy made before the call shows any change to the menu, nested items included.
          const before = JSON.stringify(menu);
          const out = autoFillWeek(menu, monday, dailyKcal, saved, { veg, snacks, newId: counter() });
          expect(JSON.stringify(menu)).toBe(before);
          expect(out.items.slice(0, menu.items.length)).toEqual(menu.items);
          // The old items are proven to come first, so whatever follows them was added by the
          // call.
          const added = out.items.slice(menu.items.length);
          const taken = new Set(menu.items.map((it) => `${it.date}|${it.meal}`));
          for (const it of added) {
            expect(days).toContain(it.date);
            if (snacks === false) expect(it.meal).not.toBe('snack');
            const slot = `${it.date}|${it.meal}`;
            expect(taken.has(slot)).toBe(false);
            // Adding each new slot to the set makes the check above it also catch two new items in
            // one slot.
            taken.add(slot);
            const dish = resolveRef(it.ref, saved);
            expect(dish).toBeDefined();
            if (dish?.idea) {
              expect(dish.idea.types).toContain(it.meal);
              if (veg) expect(dish.idea.tags).toContain('veg');
            }
            // An empty list sets no limit on the meal, so only a filled one is checked.
            const meals = dish?.saved?.meals;
            if (meals && meals.length > 0) expect(meals).toContain(it.meal);
          }
        }),
      );
    });

    // Each call has its own counter starting at 0, so the two results must agree in ids and order
    // as well as in dishes.
    it('is deterministic for a given menu, week and saved foods', () => {
      fc.assert(
        fc.property(scenario, ({ monday, menu, saved, dailyKcal, veg, snacks }) => {
          const a = autoFillWeek(menu, monday, dailyKcal, saved, { veg, snacks, newId: counter() });
          const b = autoFillWeek(menu, monday, dailyKcal, saved, { veg, snacks, newId: counter() });
          expect(b).toEqual(a);
        }),
        { numRuns: 50 },
      );
    });
  });
});
