/*
 * Exercises the path of an own dish from a draft of texts to a `SavedFood` or a refusal with title
 * and message. `initialDraft` opens the draft, empty or from a stored dish, small helpers change
 * its meals, units and amounts, and `buildOwnDish` checks it and builds the food. An edited dish
 * is passed to `buildOwnDish` again, because its id, kind, servings and ingredients are not in the
 * draft. Some saved dishes also go through the backup writer and parser, which ties the editor's
 * limits to what the parser keeps.
 */
import { compactBackup, parseBackup } from '@/cloud/backup';
import { defaultState } from '@/model/defaults';
import type { SavedFood } from '@/model/types';

import {
  buildOwnDish,
  cleanAmount,
  type DishDraft,
  initialDraft,
  LIMIT_TITLE,
  LINES_TITLE,
  MISSING_TITLE,
  NO_MEAL_TITLE,
  nextUnit,
  SHOP_UNITS,
  toggleMeal,
} from './ownDishLogic';

const ALL = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

/**
 * The defaults form a dish that saves, so a refusal in a test comes from the overridden fields.
 * The meals are copied out of `ALL`, so drafts do not share one array.
 */
const draft = (over: Partial<DishDraft> = {}): DishDraft => ({
  name: 'Rakott krumpli',
  kcal: '450',
  protein: '',
  carbs: '',
  fat: '',
  meals: [...ALL],
  lines: [],
  ...over,
});

/**
 * A fixed id lets whole results be compared and shows whether the generator was used: an edited
 * recipe must keep "r1" instead of "new1".
 */
const newId = () => 'new1';

/**
 * It has no `meals`, which stands for all four. Servings and ingredients have no place in the
 * draft, so they reveal whether an edit carries them over.
 */
const recipe: SavedFood = {
  id: 'r1',
  name: 'Húsleves',
  kind: 'recipe',
  unit: 'portion',
  kcal: 250,
  protein: 20,
  carbs: 10,
  fat: 5.5,
  servings: 4,
  ingredients: [{ name: 'Csirke', grams: 400, kcal: 800, protein: 80, carbs: 0, fat: 20 }],
  shop: [{ name: 'Répa', amount: 50, unit: 'g' }],
};

describe('saving an own dish', () => {
  // Blanks are trimmed before the length is judged, so "  A  " still counts as one character. A
  // kcal over the top, even 5000,5, gets this same text and not a range message.
  it.each([
    ['one character', 'A', '300'],
    ['one character inside blanks', '  A  ', '300'],
    ['zero kcal', 'Leves', '0'],
    ['empty kcal', 'Leves', ''],
    ['unreadable kcal', 'Leves', 'sok'],
    ['kcal 5000,5', 'Leves', '5000,5'],
    ['negative kcal', 'Leves', '-20'],
  ])('refuses %s with "Hiányzó adat"', (_case, name, kcal) => {
    const r = buildOwnDish(draft({ name, kcal }), undefined, newId);
    expect(r).toEqual({ ok: false, title: MISSING_TITLE, message: 'Add meg az étel nevét és egy adag kalóriáját.' });
  });

  // Two characters and 5000 kcal are the accepted ends, next to the refused one character and
  // 5000,5.
  it.each([
    ['two characters', 'Ab', '300', 300],
    ['5000 kcal', 'Leves', '5000', 5000],
    ['350,6 rounded half up', 'Leves', '350,6', 351],
    ['350,5 rounded half up', 'Leves', '350,5', 351],
  ])('accepts %s', (_case, name, kcal, saved) => {
    const r = buildOwnDish(draft({ name, kcal }), undefined, newId);
    expect(r.ok && r.food.kcal).toBe(saved);
  });

  // The second draft breaks two rules at once, and the title shows that the name is reported
  // before the meals.
  it('asks for a meal when none is selected, after the name and kcal passed', () => {
    expect(buildOwnDish(draft({ meals: [] }), undefined, newId)).toMatchObject({ ok: false, title: NO_MEAL_TITLE });
    expect(buildOwnDish(draft({ meals: [], name: 'A' }), undefined, newId)).toMatchObject({ title: MISSING_TITLE });
  });

  // Selecting all four meals is stored without a `meals` list, and a stored dish without one opens
  // with all four again.
  it('builds a new dish: own id, kind food, per portion, empty macros 0, all meals stored as none', () => {
    const r = buildOwnDish(draft({ name: '  Lecsó  ', protein: '12,5' }), undefined, newId);
    expect(r).toEqual({
      ok: true,
      food: { id: 'new1', name: 'Lecsó', kind: 'food', unit: 'portion', kcal: 450, protein: 12.5, carbs: 0, fat: 0 },
    });
  });

  // The list keeps the draft's order and is not sorted into the order of the day, so dinner stays
  // ahead of breakfast.
  it('stores a part of the meals in the order they were tapped', () => {
    const r = buildOwnDish(draft({ meals: ['dinner', 'breakfast'] }), undefined, newId);
    expect(r.ok && r.food.meals).toEqual(['dinner', 'breakfast']);
  });

  // The blank line is dropped although it has an amount of 100, while the nameless amount in the
  // third line becomes 0 and its 70 characters shrink to 60.
  it('keeps named shopping lines only: trimmed, cut to 60, empty amount 0, comma read', () => {
    const long = 'x'.repeat(70);
    const lines = [
      { key: 'a', name: ' Tojás ', amount: '3', unit: 'db' as const },
      { key: 'b', name: '   ', amount: '100', unit: 'g' as const },
      { key: 'c', name: long, amount: '', unit: 'ml' as const },
      { key: 'd', name: 'Olaj', amount: '1,5', unit: 'ek' as const },
    ];
    const r = buildOwnDish(draft({ lines }), undefined, newId);
    expect(r.ok && r.food.shop).toEqual([
      { name: 'Tojás', amount: 3, unit: 'db' },
      { name: 'x'.repeat(60), amount: 0, unit: 'ml' },
      { name: 'Olaj', amount: 1.5, unit: 'ek' },
    ]);
  });

  // The test looks for the key itself, because `toEqual` would treat a `shop` set to undefined as
  // absent.
  it('leaves `shop` out when no line has a name', () => {
    const r = buildOwnDish(draft({ lines: [{ key: 'a', name: '', amount: '5', unit: 'g' }] }), undefined, newId);
    expect(r.ok && 'shop' in r.food).toBe(false);
  });

  // Emptying `lines` must remove the recipe's stored shopping list: the expected food has no
  // `shop`, so copying the old dish over wholesale would fail here.
  it('editing a recipe keeps its id, kind, servings and ingredients and changes the rest', () => {
    const start = initialDraft(recipe, 'lunch', () => 'k');
    const r = buildOwnDish({ ...start, kcal: '300', meals: ['lunch'], lines: [] }, recipe, newId);
    expect(r).toEqual({
      ok: true,
      food: {
        id: 'r1',
        name: 'Húsleves',
        kind: 'recipe',
        unit: 'portion',
        kcal: 300,
        protein: 20,
        carbs: 10,
        fat: 5.5,
        servings: 4,
        ingredients: recipe.ingredients,
        meals: ['lunch'],
      },
    });
  });
});

describe('the limits of the backup reader, which every applied sync passes the dish through', () => {
  // `unit` is a plain string so that a case can pass an unknown one such as "kg"; the drafts below
  // therefore need a cast.
  const line = (i: number, amount = '1', unit: string = 'g') => ({
    key: `k${i}`,
    name: `Hozzávaló ${i}`,
    amount,
    unit,
  });
  const lines = (n: number) => Array.from({ length: n }, (_, i) => line(i));
  // Writes a default state holding just this dish and reads it back. If parsing fails the result
  // is undefined, which cannot equal the saved food.
  const throughReader = (food: SavedFood) => parseBackup(compactBackup({ ...defaultState, saved: [food] }))?.saved[0];

  // The cap counts named lines, so 31 lines with one blank name amount to 30 and pass.
  it.each([
    ['30 lines', lines(30)],
    ['an amount of 100 000', [line(0, '100000')]],
    ['an amount of 0,5', [line(0, '0,5', 'tk')]],
    ['31 lines of which one has no name', [...lines(30), { ...line(30), name: '  ' }]],
  ])('saves %s, and the reader keeps the dish as saved', (_case, dishLines) => {
    const r = buildOwnDish(draft({ lines: dishLines as DishDraft['lines'] }), undefined, newId);
    // Narrows the result to a saved food and makes an unexpected refusal show its own message.
    if (!r.ok) throw new Error(r.message);
    expect(throughReader(r.food)).toEqual(r.food);
  });

  it.each([
    ['a 31st named line', lines(31), 'Hozzávalók: legfeljebb 30 sort adhatsz meg (most 31 van).', LINES_TITLE],
    [
      'an amount of 999999',
      [line(0), line(1, '999999')],
      'Hozzávaló 1 mennyisége: 0–100 000 g közötti értéket adj meg.',
      LIMIT_TITLE,
    ],
    [
      'an amount of 100 000,5',
      [line(0, '100000,5', 'ml')],
      'Hozzávaló 0 mennyisége: 0–100 000 ml közötti értéket adj meg.',
      LIMIT_TITLE,
    ],
    [
      'a unit the reader does not know',
      [line(0, '1', 'kg')],
      'Hozzávaló 0 egysége: g, ml, db, ek, tk, szelet vagy csomag lehet – koppints az egységre.',
      LIMIT_TITLE,
    ],
  ])('refuses %s with a message naming the field and its range', (_case, dishLines, message, title) => {
    const r = buildOwnDish(draft({ lines: dishLines as DishDraft['lines'] }), undefined, newId);
    expect(r).toEqual({ ok: false, title, message });
  });
});

describe('macros a portion can hold', () => {
  // A macro out of range has its own title and range text, unlike a bad kcal. "1e9" is read as a
  // full number in exponent form and so lands over the top.
  it.each([
    ['protein −20', { protein: '-20' }, 'Fehérje: 0–1 000 g közötti értéket adj meg.'],
    ['carbs 1000,5', { carbs: '1000,5' }, 'Szénhidrát: 0–1 000 g közötti értéket adj meg.'],
    ['fat 1e9', { fat: '1e9' }, 'Zsír: 0–1 000 g közötti értéket adj meg.'],
  ])('refuses %s, naming the field and its range', (_case, over, message) => {
    expect(buildOwnDish(draft(over), undefined, newId)).toEqual({ ok: false, title: LIMIT_TITLE, message });
  });

  it('takes 1000 g and empty fields (saved as 0)', () => {
    const r = buildOwnDish(draft({ protein: '1000', fat: '' }), undefined, newId);
    expect(r.ok && [r.food.protein, r.food.carbs, r.food.fat]).toEqual([1000, 0, 0]);
  });
});

describe('the editor as it opens', () => {
  // The default meal counts only for a new dish. A stored dish opens with its own meals, or with
  // all four when it has none, even though "dinner" is passed.
  it.each([
    ['a new dish with a default meal', undefined, 'dinner' as const, ['dinner']],
    ['a new dish without one', undefined, undefined, [...ALL]],
    ['a dish with stored meals', { ...recipe, meals: ['snack' as const] }, 'dinner' as const, ['snack']],
    ['a dish stored for every meal', recipe, 'dinner' as const, [...ALL]],
  ])('%s', (_case, dish, meal, meals) => {
    expect(initialDraft(dish, meal).meals).toEqual(meals);
  });

  // A stored 0 opens as an empty field, and an empty field is saved as 0, so reopening and saving
  // does not change it. The line's key comes from the function passed in, not from the stored
  // item.
  it('writes stored values with a comma and leaves zeros empty', () => {
    const d = initialDraft(
      { ...recipe, carbs: 0, shop: [{ name: 'Só', amount: 0, unit: 'tk' }] },
      undefined,
      () => 'k',
    );
    expect(d).toMatchObject({ name: 'Húsleves', kcal: '250', protein: '20', carbs: '', fat: '5,5' });
    expect(d.lines).toEqual([{ key: 'k', name: 'Só', amount: '', unit: 'tk' }]);
  });

  it('starts a new dish empty', () => {
    expect(initialDraft(undefined)).toMatchObject({ name: '', kcal: '', protein: '', lines: [] });
  });
});

describe('line and toggle editing', () => {
  // Starting at "g", seven steps visit the six other units and end at "g" again. An unknown unit
  // jumps to "g", so one tap replaces a unit that saving would refuse.
  it('cycles through the seven units and back', () => {
    let u: string = 'g';
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      u = nextUnit(u);
      seen.push(u);
    }
    expect(seen).toEqual([...SHOP_UNITS.slice(1), 'g']);
    expect(nextUnit('kg')).toBe('g');
  });

  // Letters, blanks and the minus sign are dropped, so "-3.2 g" leaves a positive 3.2. Comma and
  // point both stay as typed.
  it.each([
    ['12a', '12'],
    ['1,5', '1,5'],
    ['-3.2 g', '3.2'],
    ['abc', ''],
  ])('amount %s is kept as %s', (typed, kept) => expect(cleanAmount(typed)).toBe(kept));

  // A new meal goes to the end of the list, which gives the tap order that saving keeps.
  it('a meal tap removes a selected meal and appends an unselected one', () => {
    expect(toggleMeal(['lunch', 'dinner'], 'lunch')).toEqual(['dinner']);
    expect(toggleMeal(['dinner'], 'breakfast')).toEqual(['dinner', 'breakfast']);
  });
});
