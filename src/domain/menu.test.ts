/*
 * Pins the week arithmetic, the pruning and totals of a weekly menu, and the path from planned
 * dishes to a shopping list and its plain text. Small builders fill in the fields a case does not
 * care about. Dishes with the prefix 'idea:' resolve in the real meal idea table, so expected
 * amounts follow from its rows, while 'saved:' ones resolve in the foods passed in. Worked
 * examples come first, then fast-check properties compare random menus with a separately computed
 * sum.
 */
import * as fc from 'fast-check';
import type { MealKey, MenuItem, SavedFood, WeeklyMenu } from '@/model/types';
import { addDays } from './dates';
import { MEAL_IDEAS } from './mealIdeas';
import {
  dayTotals,
  fmtAmount,
  fmtNum,
  guessCat,
  pruneMenu,
  roundShopAmount,
  SHOP_CATS,
  shopKey,
  shoppingList,
  shoppingText,
  weekDays,
  weekStart,
  type ShoppingItem,
} from './menu';

/**
 * Runs on across the whole file, so ids are unique but depend on which cases ran before; no
 * expectation should name one.
 */
let seq = 0;
function item(date: string, ref: string, portions = 1, meal: MealKey = 'lunch'): MenuItem {
  return { id: `i${seq++}`, date, meal, ref, portions };
}

/**
 * Extras are free text typed by the user, while checked holds shopping keys such as 'só|'.
 */
function menuOf(items: MenuItem[], extras: string[] = [], checked: string[] = []): WeeklyMenu {
  return { items, checked, extras };
}

/**
 * Without shop lines or ingredients, this default dish goes on the shopping list under its own
 * name, counted in 'adag'. Fields in over win because they are spread last.
 */
function food(id: string, over: Partial<SavedFood> = {}): SavedFood {
  return {
    id,
    name: `Étel ${id}`,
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
 * Looks up by the merge key, which is the lower-cased name, a bar and the unit, as in 'tojás|db'.
 */
const line = (list: ShoppingItem[], key: string) => list.find((it) => it.key === key);

describe('SHOP_CATS', () => {
  it('lists the seven categories in display order', () => {
    // Both the sorting of the list and the grouping of its text follow this order, so moving an
    // entry changes what users see.
    expect(SHOP_CATS).toEqual([
      'Zöldség, gyümölcs',
      'Hús, hal',
      'Tejtermék, tojás',
      'Pékáru',
      'Kamra',
      'Egyéb',
      'Saját',
    ]);
  });
});

describe('weekStart and weekDays', () => {
  it.each([
    ['a Monday', '2026-03-09', '2026-03-09'],
    ['a Wednesday', '2026-03-11', '2026-03-09'],
    ['a Sunday', '2026-03-15', '2026-03-09'],
    ['the Sunday clocks go forward', '2026-03-29', '2026-03-23'],
    ['the Monday after it', '2026-03-30', '2026-03-30'],
    ['the Sunday clocks go back', '2026-10-25', '2026-10-19'],
    ['a day across a year end', '2027-01-01', '2026-12-28'],
  ])('gives the Monday of %s', (_label, key, monday) => {
    // Weeks start on Monday, so a Sunday goes back six days. Where European summer time applies,
    // 2026-03-29 lasts 23 hours and 2026-10-25 lasts 25, and counting in fixed 24-hour steps could
    // land on the wrong date.
    expect(weekStart(key)).toBe(monday);
  });

  it.each([
    [
      'across summer time',
      '2026-03-23',
      ['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29'],
    ],
    [
      'across a year end',
      '2026-12-28',
      ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'],
    ],
  ])('lists seven calendar days %s', (_label, start, days) => {
    expect(weekDays(start)).toEqual(days);
  });
});

describe('pruneMenu', () => {
  it('keeps last week on from Wednesday 2026-03-11 and drops the Sunday before', () => {
    const keep = [item('2026-03-02', 'idea:banan'), item('2026-03-20', 'idea:banan'), item('2026-04-30', 'idea:banan')];
    const drop = item('2026-03-01', 'idea:banan');
    const menu = menuOf([keep[0]!, drop, keep[1]!, keep[2]!], ['Só'], ['só|']);
    // Wednesday 2026-03-11 belongs to the week of 03-09, and one week earlier gives the cut at
    // 03-02. That day itself is kept, and there is no upper limit, so 04-30 stays. Extras and
    // ticks have no date and pass through.
    const out = pruneMenu(menu, '2026-03-11');
    expect(out.items).toEqual(keep);
    expect(out.extras).toEqual(['Só']);
    expect(out.checked).toEqual(['só|']);
  });

  it('returns the very same menu when nothing is dropped', () => {
    const menu = menuOf([item('2026-03-02', 'idea:banan')]);
    // Identity, not equality: a caller can compare references to see that nothing was dropped.
    expect(pruneMenu(menu, '2026-03-15')).toBe(menu);
    expect(pruneMenu(menuOf([]), '2026-03-15').items).toEqual([]);
  });

  it('cuts at the previous Monday on a Monday', () => {
    const menu = menuOf([item('2026-03-01', 'idea:banan'), item('2026-03-02', 'idea:banan')]);
    // The new week has only just begun, yet the cut is 03-02, the same as on the Wednesday above.
    expect(pruneMenu(menu, '2026-03-09').items.map((it) => it.date)).toEqual(['2026-03-02']);
  });
});

describe('dayTotals', () => {
  it('sums kcal and protein times portions over resolving items of that date, rounded at the end', () => {
    // Fractions chosen so that the moment of rounding shows: rounding each dish first would give
    // 100 + 100 + 720 = 920 kcal instead of 921. The reference 'saved:gone' adds nothing and
    // raises no error.
    const saved = [food('a', { kcal: 100.4, protein: 10.25 })];
    const menu = menuOf([
      item('2026-03-10', 'saved:a'),
      item('2026-03-10', 'saved:a', 1, 'dinner'),
      item('2026-03-10', 'idea:gulyas', 1.5),
      item('2026-03-10', 'saved:gone'),
      item('2026-03-11', 'idea:gulyas'),
    ]);
    // 2 × 100.4 + 720 = 920.8; protein 2 × 10.25 + 52.5 = 73.
    expect(dayTotals(menu, '2026-03-10', saved)).toEqual({ kcal: 921, protein: 73 });
    expect(dayTotals(menu, '2026-03-12', saved)).toEqual({ kcal: 0, protein: 0 });
  });
});

describe('roundShopAmount', () => {
  // Grams and millilitres go up to the next 5 below 100 and to the next 10 from there, so 96 gives
  // 100 and 101 gives 110. Pieces, slices and 'adag' go up to whole numbers with a minimum of 1,
  // but an excess of about 0.05 is forgiven: 2.04 stays 2 and 2.06 becomes 3. The remaining units
  // go up in halves. Zero stays zero except where the minimum applies.
  it.each([
    ['g', 0, 0],
    ['g', 1, 5],
    ['g', 5, 5],
    ['g', 90, 90],
    ['g', 96, 100],
    ['g', 99.9, 100],
    ['g', 100, 100],
    ['g', 101, 110],
    ['g', 400 / 3, 140],
    ['ml', 250, 250],
    ['ml', 12, 15],
    ['db', 0, 1],
    ['db', 0.5, 1],
    ['db', 1, 1],
    ['db', 2.04, 2],
    ['db', 2.06, 3],
    ['szelet', 1.5, 2],
    ['adag', 0, 1],
    ['adag', 3, 3],
    ['tk', 0, 0],
    ['tk', 1.2, 1.5],
    ['tk', 1.5, 1.5],
    ['ek', 2.1, 2.5],
    ['csomag', 0.3, 0.5],
    ['', 0, 0],
    ['', 0.7, 1],
  ])('rounds %s %s up to %s', (unit, amount, rounded) => {
    expect(roundShopAmount(amount, unit)).toBe(rounded);
  });

  it('does not count float noise of a sum as more', () => {
    // Three thirds of 100 g add up to a hair above or below 100.
    const third = 100 / 3;
    expect(roundShopAmount(third + third + third, 'g')).toBe(100);
    // If noise counted, a sum a hair above 0.5 would jump to 1.
    expect(roundShopAmount(0.1 + 0.2 + 0.2, 'tk')).toBe(0.5);
    // The sum of 3.05 sits right at the edge of what pieces forgive.
    expect(roundShopAmount(1.1 + 1.9 + 0.05, 'db')).toBe(3);
  });
});

describe('shoppingList', () => {
  const week = weekDays('2026-03-09');

  it('merges one food over dishes and days, naming each dish once', () => {
    const menu = menuOf([
      item(week[0]!, 'idea:omlett', 1, 'breakfast'),
      item(week[1]!, 'idea:omlett', 1, 'breakfast'),
      item(week[2]!, 'idea:rantotta', 1, 'breakfast'),
    ]);
    // Three eggs from each of the two omelettes and three from the scrambled eggs make 9. Dishes
    // in from follow their first appearance, and the second omelette adds no new entry.
    expect(line(shoppingList(menu, week, []), 'tojás|db')).toEqual({
      key: 'tojás|db',
      name: 'Tojás',
      amount: 9,
      unit: 'db',
      cat: 'Tejtermék, tojás',
      from: ['Zöldséges omlett', 'Rántotta teljes kiőrlésű kenyérrel'],
    });
  });

  it.each([
    ['half a banana alone', 'idea:feherje_palacsinta', 1, 'banán|db', 1, 'db'],
    ['60 g oats 1.5 times', 'idea:zabkasa', 1.5, 'zabpehely|g', 90, 'g'],
    ['1.5 portions of 1 tk oil', 'idea:csirke_rizs', 1.5, 'olívaolaj|tk', 1.5, 'tk'],
  ])('scales and rounds: %s', (_label, ref, portions, key, amount, unit) => {
    // Rounding comes after summing and scaling: 0.5 banana becomes 1 to buy, 60 × 1.5 = 90 g
    // already fits the step of 5, and 1.5 tk is a valid half.
    const got = line(shoppingList(menuOf([item(week[0]!, ref, portions)]), week, []), key);
    expect(got).toMatchObject({ amount, unit });
  });

  it('adds 250 ml milk twice to 500 ml', () => {
    const menu = menuOf([item(week[0]!, 'idea:zabkasa'), item(week[3]!, 'idea:zabkasa')]);
    expect(line(shoppingList(menu, week, []), 'tej|ml')?.amount).toBe(500);
  });

  it('keeps the same name in two units as two lines', () => {
    const menu = menuOf([item(week[0]!, 'idea:lecso'), item(week[1]!, 'idea:omlett')]);
    const list = shoppingList(menu, week, []);
    // The unit is part of the key, so grams and pieces of one food never meet in a sum.
    expect(line(list, 'paprika|g')?.amount).toBe(300);
    expect(line(list, 'paprika|db')?.amount).toBe(1);
  });

  it.each([
    ['4 servings', 4, 100],
    ['0.5 servings (the divisor is never below 1)', 0.5, 400],
    ['no servings', undefined, 400],
  ])('shares a recipe ingredient by servings: %s', (_label, servings, amount) => {
    const recipe = food('r', {
      name: 'Rakott krumpli',
      servings,
      ingredients: [{ name: 'Burgonya', grams: 400, kcal: 300, protein: 8, carbs: 70, fat: 0 }],
    });
    // One portion takes 400 / 4 = 100 g. A servings value of 0.5 would double the amount to 800 g
    // if it were used as the divisor, so 1 is the floor, and a missing value counts as 1 too. The
    // category is 'Egyéb' even though the idea table knows 'Burgonya': recipe ingredients are not
    // categorised by name.
    const got = line(shoppingList(menuOf([item(week[0]!, 'saved:r')]), week, [recipe]), 'burgonya|g');
    expect(got).toEqual({
      key: 'burgonya|g',
      name: 'Burgonya',
      amount,
      unit: 'g',
      cat: 'Egyéb',
      from: ['Rakott krumpli'],
    });
  });

  it('lists recipe ingredients without grams with no amount, and merges an own line into them', () => {
    const recipe = food('r', {
      name: 'Saláta',
      ingredients: [
        { name: ' Olíva ', kcal: 90, protein: 0, carbs: 0, fat: 10 },
        { name: 'Só', grams: 0, kcal: 0, protein: 0, carbs: 0, fat: 0 },
      ],
    });
    // Missing grams and 0 grams are treated alike: amount 0 with an empty unit. That gives the key
    // 'olíva|', the same one the user's own line gets, so the two merge. The first entry decides
    // the spelling and the category, hence 'Olíva' under 'Egyéb' rather than 'Saját'.
    const list = shoppingList(menuOf([item(week[0]!, 'saved:r')], ['olíva']), week, [recipe]);
    expect(line(list, 'olíva|')).toEqual({
      key: 'olíva|',
      name: 'Olíva',
      amount: 0,
      unit: '',
      cat: 'Egyéb',
      from: ['Saláta', 'saját tétel'],
    });
    expect(line(list, 'só|')).toMatchObject({ amount: 0, unit: '', cat: 'Egyéb' });
    expect(fmtAmount(line(list, 'olíva|')!)).toBe('');
  });

  it('prefers a saved dish’s shop lines, scaled by portions and categorised by name', () => {
    const dish = food('d', {
      name: 'Pörkölt',
      shop: [
        { name: 'Marhahús', amount: 150, unit: 'g' },
        { name: 'Vöröshagyma', amount: 0.5, unit: 'db' },
        { name: 'Babérlevél', amount: 0.3, unit: 'csomag' },
      ],
      ingredients: [{ name: 'Nem ez', grams: 100, kcal: 1, protein: 0, carbs: 0, fat: 0 }],
    });
    // With 2 portions, 0.3 csomag becomes 0.6 and rounds up to 1. The ingredient 'Nem ez' must not
    // appear, because shop lines replace the ingredients instead of adding to them.
    const list = shoppingList(menuOf([item(week[0]!, 'saved:d', 2)]), week, [dish]);
    expect(list.map((it) => [it.key, it.amount, it.cat])).toEqual([
      ['vöröshagyma|db', 1, 'Zöldség, gyümölcs'],
      ['marhahús|g', 300, 'Hús, hal'],
      ['babérlevél|csomag', 1, 'Kamra'],
    ]);
  });

  it.each([
    ['a saved food per 100 g', food('f', { name: 'Rizs', kind: 'food', unit: 'g' }), 1.5, 'rizs|g', 150, 'g'],
    ['a saved dish per portion', food('f', { name: 'Lasagne' }), 1.5, 'lasagne|adag', 2, 'adag'],
    ['a recipe without ingredients', food('f', { name: 'Leves', ingredients: [] }), 1, 'leves|adag', 1, 'adag'],
  ])('lists %s by its own name', (_label, saved, portions, key, amount, unit) => {
    // For a food in grams one portion stands for 100 g, so 1.5 gives 150 g. A dish counts in
    // 'adag' and rounds 1.5 up to 2. An empty ingredients array behaves like a missing one;
    // otherwise such a recipe would vanish from the list.
    const list = shoppingList(menuOf([item(week[0]!, 'saved:f', portions)]), week, [saved]);
    expect(list).toEqual([{ key, name: saved.name, amount, unit, cat: 'Egyéb', from: [saved.name] }]);
  });

  it('takes only the given dates and skips dishes that no longer resolve', () => {
    const menu = menuOf([
      item(week[0]!, 'idea:banan', 1, 'snack'),
      item(week[1]!, 'saved:gone'),
      item(week[2]!, 'idea:nincs'),
      item('2026-03-20', 'idea:tojas2', 1, 'snack'),
    ]);
    // The unresolved references fall away without an error, and 2026-03-20 lies outside the week.
    expect(shoppingList(menu, week, []).map((it) => it.key)).toEqual(['banán|db']);
    expect(shoppingList(menu, [], [])).toEqual([]);
  });

  it('adds own lines under "Saját" and keeps the first name’s case', () => {
    const list = shoppingList(menuOf([], ['  Mosogatószer ', 'mosogatószer', 'Kávé']), week, []);
    // Both spellings share the key 'mosogatószer|', so one line remains, with the blanks trimmed,
    // the first spelling kept and 'saját tétel' named once.
    expect(list).toEqual([
      { key: 'kávé|', name: 'Kávé', amount: 0, unit: '', cat: 'Saját', from: ['saját tétel'] },
      { key: 'mosogatószer|', name: 'Mosogatószer', amount: 0, unit: '', cat: 'Saját', from: ['saját tétel'] },
    ]);
    expect(shopKey('  Mosogatószer ', '')).toBe('mosogatószer|');
  });

  it('sorts by category, then by name in Hungarian order', () => {
    const list = shoppingList(menuOf([], ['Zsemle', 'Csoki', 'Zab', 'Cukor', 'Alma', 'Ábrák']), week, []);
    // Hungarian treats 'cs' and 'zs' as letters of their own, after 'c' and 'z', so 'Cukor'
    // precedes 'Csoki'. Plain code unit order would reverse that pair and push 'Ábrák' to the end.
    expect(list.map((it) => it.name)).toEqual(['Ábrák', 'Alma', 'Cukor', 'Csoki', 'Zab', 'Zsemle']);

    const mixed = shoppingList(menuOf([item(week[0]!, 'idea:sonkas')], ['Alma']), week, []);
    expect(mixed.map((it) => it.cat)).toEqual(['Zöldség, gyümölcs', 'Hús, hal', 'Tejtermék, tojás', 'Pékáru', 'Saját']);
  });

  describe('properties', () => {
    const idRefs = MEAL_IDEAS.map((m) => `idea:${m.id}`);
    // Dates run from 2026-03-06 to 03-18, so some items fall on either side of the week. About one
    // reference in six does not resolve.
    const itemsArb = fc.array(
      fc.record({
        id: fc.constant('x'),
        date: fc.integer({ min: -3, max: 9 }).map((d) => addDays('2026-03-09', d)),
        meal: fc.constantFrom<MealKey>('breakfast', 'lunch', 'dinner', 'snack'),
        ref: fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...idRefs) }, fc.constant('idea:nincs')),
        portions: fc.constantFrom(0.5, 1, 1.25, 1.5, 2, 3.5, 10),
      }),
      { maxLength: 40 },
    );
    // 'Só' and 'só' collide on purpose, while ' Tojás' gives 'tojás|', which must stay apart from
    // the 'tojás|db' of the dishes.
    const extrasArb = fc.array(fc.constantFrom('Só', 'só', ' Tojás', 'Kávé', 'Mosogatószer'), { maxLength: 5 });
    // May pick no day at all; own lines are still listed then, since they have no date.
    const datesArb = fc.subarray(weekDays('2026-03-09'));

    it('never lists a key twice, and each total is the rounded-up sum over the menu', () => {
      fc.assert(
        fc.property(itemsArb, extrasArb, datesArb, (items, extras, dates) => {
          const list = shoppingList(menuOf(items, extras), dates, []);
          const keys = list.map((it) => it.key);
          expect(new Set(keys).size).toBe(keys.length);

          // A plain recomputation of the unrounded sums, kept apart from the code under test so
          // that both cannot share a mistake in merging.
          const sums = new Map<string, number>();
          const add = (key: string, x: number) => sums.set(key, (sums.get(key) ?? 0) + x);
          for (const it of items) {
            if (!dates.includes(it.date)) continue;
            const idea = MEAL_IDEAS.find((m) => `idea:${m.id}` === it.ref);
            for (const ing of idea?.ingredients ?? [])
              add(`${ing.name.toLowerCase()}|${ing.unit}`, ing.amount * it.portions);
          }
          // Adds 0 so that the key exists without changing an amount. Dates are not consulted
          // here.
          for (const text of extras) add(`${text.trim().toLowerCase()}|`, 0);

          expect(new Set(keys)).toEqual(new Set(sums.keys()));
          for (const it of list) {
            // NaN fails the comparisons below if the list holds a key the model does not know.
            const sum = sums.get(it.key) ?? NaN;
            expect(it.amount).toBe(roundShopAmount(sum, it.unit));
            // Holds for pieces as well: with these portions their sums are multiples of 0.125, too
            // coarse to fall into the forgiven 0.05. The 1e-9 covers float noise.
            expect(it.amount).toBeGreaterThanOrEqual(sum - 1e-9);
            // Bounds the overshoot, so that rounding up cannot run further than about one step of
            // the unit.
            const step =
              it.unit === 'g' || it.unit === 'ml' ? 10 : it.unit === 'db' || it.unit === 'szelet' ? 1.05 : 0.5;
            expect(it.amount - sum).toBeLessThan(Math.max(step, 1));
          }
        }),
      );
    });

    it('is sorted by category position, then by Hungarian name order', () => {
      fc.assert(
        fc.property(itemsArb, extrasArb, (items, extras) => {
          const list = shoppingList(menuOf(items, extras), weekDays('2026-03-09'), []);
          const collator = new Intl.Collator('hu');
          for (let i = 1; i < list.length; i++) {
            const a = list[i - 1]!;
            const b = list[i]!;
            const byCat = SHOP_CATS.indexOf(a.cat) - SHOP_CATS.indexOf(b.cat);
            // Checking neighbours is enough, because the order is transitive. Equal names are
            // allowed, since 'Paprika' can stand twice in one category, in g and in db.
            expect(byCat < 0 || (byCat === 0 && collator.compare(a.name, b.name) <= 0)).toBe(true);
          }
        }),
      );
    });
  });
});

describe('guessCat', () => {
  it.each([
    ['an ingredient name', 'Tojás', 'Tejtermék, tojás'],
    ['an ingredient name with blanks and capitals', '  ZABPEHELY ', 'Kamra'],
    ['kókusztej (Tej comes before Light kókusztej)', 'kókusztej', 'Tejtermék, tojás'],
    ['a part of an ingredient name', 'kenyér', 'Pékáru'],
    ['a name containing an ingredient', 'csirkemell filé', 'Hús, hal'],
    ['marhahús (by the word "hús")', 'marhahús', 'Hús, hal'],
    ['sós mogyoró (by the word "só")', 'sós mogyoró', 'Kamra'],
    ['a name with words of two lists (meat first)', 'kolbászos tészta', 'Hús, hal'],
    ['virsli', 'virsli', 'Hús, hal'],
    ['cukor', 'cukor', 'Kamra'],
    ['mosogatószer', 'mosogatószer', 'Egyéb'],
    ['the empty text', '', 'Egyéb'],
    ['an all-space name', '   ', 'Egyéb'],
  ])('guesses %s', (_label, name, cat) => {
    // An exact ingredient name wins, then a match by containment in either direction, then the
    // word lists, with 'Egyéb' as the fallback. The first match in table order counts, so
    // reordering MEAL_IDEAS can change a guess. Blank names need care: the empty text is contained
    // in every name and would otherwise match the first ingredient.
    expect(guessCat(name)).toBe(cat);
  });

  it('never answers "Saját"', () => {
    // The slice leaves out 'Saját', which is reserved for lines the user typed.
    fc.assert(fc.property(fc.string(), (s) => expect(SHOP_CATS.slice(0, 6)).toContain(guessCat(s))));
  });
});

describe('fmtNum and fmtAmount', () => {
  it.each([
    [2, '2'],
    [1.25, '1,3'],
    [1.5, '1,5'],
    [0.05, '0,1'],
    [1000, '1000'],
  ])('writes %s as %s', (x, text) => {
    // At most one decimal, with a comma, no ',0' on whole numbers and no thousands separator.
    expect(fmtNum(x)).toBe(text);
  });

  it.each([
    [1000, 'g', '1 kg'],
    [999, 'g', '999 g'],
    [1200, 'g', '1,2 kg'],
    [1500, 'ml', '1,5 l'],
    [250, 'ml', '250 ml'],
    [3, 'db', '3 db'],
    [1.5, 'tk', '1,5 tk'],
    [1000, 'tk', '1000 tk'],
    [5, '', ''],
    [0, '', ''],
  ])('writes %s %s as "%s"', (amount, unit, text) => {
    // The switch to kg and l happens at exactly 1000 and for g and ml alone, so 1000 tk stays as
    // it is. An empty unit hides the amount, whatever it is.
    expect(fmtAmount({ amount, unit })).toBe(text);
  });
});

describe('shoppingText', () => {
  const week = weekDays('2026-03-09');
  // Built once and only read by the cases below: 'Alma' 1 db, 'Mogyoróvaj' 20 g and one own line
  // without an amount.
  const list = shoppingList(menuOf([item(week[0]!, 'idea:alma_mogyoro', 1, 'snack')], ['Mosogatószer']), week, []);

  it('groups unticked items by category with en dashes, one line feed between lines and none at the end', () => {
    // A blank line precedes each heading, and an item with no amount gets no dash either.
    expect(shoppingText(list, [])).toBe(
      [
        'Kavro bevásárlólista',
        '',
        'Zöldség, gyümölcs',
        '• Alma – 1 db',
        '',
        'Kamra',
        '• Mogyoróvaj – 20 g',
        '',
        'Saját',
        '• Mosogatószer',
      ].join('\n'),
    );
  });

  it('leaves out ticked items and categories left empty', () => {
    // Ticks match by key and not by name. A heading disappears together with its last unticked
    // item.
    expect(shoppingText(list, ['alma|db', 'mosogatószer|'])).toBe('Kavro bevásárlólista\n\nKamra\n• Mogyoróvaj – 20 g');
  });

  it('is the title alone when everything is ticked', () => {
    expect(
      shoppingText(
        list,
        list.map((it) => it.key),
      ),
    ).toBe('Kavro bevásárlólista');
    expect(shoppingText([], [])).toBe('Kavro bevásárlólista');
  });

  it('writes large amounts in kg and l', () => {
    // Given in the wrong category order deliberately: the text must follow SHOP_CATS and put milk
    // before flour, not follow the input.
    const items: ShoppingItem[] = [
      { key: 'liszt|g', name: 'Liszt', amount: 1200, unit: 'g', cat: 'Kamra', from: ['x'] },
      { key: 'tej|ml', name: 'Tej', amount: 2000, unit: 'ml', cat: 'Tejtermék, tojás', from: ['x'] },
    ];
    expect(shoppingText(items, [])).toBe(
      'Kavro bevásárlólista\n\nTejtermék, tojás\n• Tej – 2 l\n\nKamra\n• Liszt – 1,2 kg',
    );
  });
});
