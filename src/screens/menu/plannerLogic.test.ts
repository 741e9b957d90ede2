/*
 * Pins the planner's pure functions to fixed dates, so the results do not depend on the clock. The
 * cases run from week navigation and filling through portions, picking and the shopping list to
 * the caps. The last block pairs `menuRefusal` with the real `sanitizeMenu`: what the planner
 * accepts must come through the cleaner unchanged, and what it refuses must be something the
 * cleaner would alter. Ids are injected where new items are compared in full.
 */
import { addDays } from '@/domain/dates';
import { emptyMenu } from '@/model/defaults';
import { sanitizeMenu } from '@/model/sanitizeMenu';
import type { MenuItem, SavedFood, WeeklyMenu } from '@/model/types';

import {
  addExtra,
  changePortions,
  chooseDish,
  clearTicks,
  clearWeek,
  dayName,
  fillLabel,
  fillWeek,
  isOver,
  leftCount,
  mealRow,
  menuRefusal,
  pickerLine,
  pickerList,
  removeItem,
  shopRangeLine,
  shoppingDays,
  stepPortions,
  toggleKey,
  weekItemCount,
  weekNav,
} from './plannerLogic';

// Wednesday; its week runs 2026-03-09 to 2026-03-15.
const TODAY = '2026-03-11';
const MON = '2026-03-09';

const item = (id: string, date: string, meal: MenuItem['meal'], ref = 'idea:omlett', portions = 1): MenuItem => ({
  id,
  date,
  meal,
  ref,
  portions,
});
const menuOf = (items: MenuItem[], over: Partial<WeeklyMenu> = {}): WeeklyMenu => ({ ...emptyMenu, items, ...over });

describe('week navigation', () => {
  // The four weeks on offer, with both ends: back is off on the first, forward on the last. From
  // two weeks on there is no tag.
  it.each([
    ['this week', MON, false, true, 'ez a hét'],
    ['next week', '2026-03-16', true, true, 'jövő hét'],
    ['two weeks on', '2026-03-23', true, true, ''],
    ['three weeks on: the last on offer', '2026-03-30', true, false, ''],
  ])('%s', (_case, shown, canBack, canForward, tag) => {
    expect(weekNav(shown, TODAY)).toMatchObject({ canBack, canForward, tag });
  });

  it('from this week the forward chevron can be pressed three times', () => {
    let shown = MON;
    let presses = 0;
    // The bound of 10 ends the loop if `canForward` stays true, so a broken limit fails the test
    // rather than hanging it.
    while (weekNav(shown, TODAY).canForward && presses < 10) {
      shown = addDays(shown, 7);
      presses += 1;
    }
    expect(presses).toBe(3);
  });

  // Where the clocks change, one local day has 23 hours. From 2026-03-23 to 2026-04-13 there are
  // then 503 hours, not 504, and rounding elapsed time down to whole weeks would give 2 in place
  // of 3 and leave forward on.
  it('counts weeks by calendar days across the spring clock change', () => {
    // 2026-03-29 is the change; the week of 2026-03-23 contains it.
    expect(weekNav('2026-04-13', '2026-03-24')).toMatchObject({ canForward: false, tag: '' });
    expect(weekNav('2026-03-30', '2026-03-24')).toMatchObject({ canForward: true, tag: 'jövő hét' });
  });

  it('shows Monday to Sunday in short dates', () => {
    expect(weekNav(MON, TODAY).range).toBe('márc. 9. – márc. 15.');
  });
});

describe('fill', () => {
  const days = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15'];

  // The single item points to a dish that does not exist, yet it counts: the label depends on
  // items, not on dishes that can be shown.
  it('labels an empty week "Tervezd meg nekem" and a started one "Üres helyek kitöltése"', () => {
    expect(fillLabel(weekItemCount(emptyMenu, days))).toBe('Tervezd meg nekem');
    const one = menuOf([item('a', '2026-03-12', 'lunch', 'saved:gone')]);
    expect(fillLabel(weekItemCount(one, days))).toBe('Üres helyek kitöltése');
  });

  // Seven days with four meals give 28. Monday lies two days before `TODAY`, so its four items
  // show that past days are filled too.
  it('fills all 28 places, past days included; a second fill reports the week full and changes nothing', () => {
    let n = 0;
    const first = fillWeek(emptyMenu, MON, TODAY, 2000, [], { veg: false, snacks: true, newId: () => `n${++n}` });
    expect(first.full).toBe(false);
    expect(weekItemCount(first.menu, days)).toBe(28);
    expect(first.menu.items.filter((i) => i.date === MON)).toHaveLength(4);
    const again = fillWeek(first.menu, MON, TODAY, 2000, [], { veg: false, snacks: true });
    expect(again.full).toBe(true);
    expect(again.menu.items).toEqual(first.menu.items);
  });

  it('leaves snacks empty without "Nasival", and a later fill with it fills them', () => {
    const noSnacks = fillWeek(emptyMenu, MON, TODAY, 2000, [], { veg: false, snacks: false });
    expect(noSnacks.menu.items.some((i) => i.meal === 'snack')).toBe(false);
    expect(weekItemCount(noSnacks.menu, days)).toBe(21);
    const withSnacks = fillWeek(noSnacks.menu, MON, TODAY, 2000, [], { veg: false, snacks: true });
    expect(withSnacks.menu.items.filter((i) => i.meal === 'snack')).toHaveLength(7);
  });

  it('does not fill a place whose planned dish was deleted', () => {
    const menu = menuOf([item('gone', MON, 'breakfast', 'saved:deleted')]);
    const r = fillWeek(menu, MON, TODAY, 2000, [], { veg: false, snacks: true });
    expect(r.menu.items.filter((i) => i.date === MON && i.meal === 'breakfast')).toEqual([menu.items[0]]);
  });

  // The two dates are neighbours on either side of the limit: 2026-03-02 is the Monday of the
  // previous week and stays, the Sunday before it goes.
  it('prunes weeks before the previous one', () => {
    const menu = menuOf([item('old', '2026-03-01', 'lunch'), item('kept', '2026-03-02', 'lunch')]);
    const r = fillWeek(menu, MON, TODAY, 2000, [], { veg: false, snacks: true });
    expect(r.menu.items.map((i) => i.id)).toContain('kept');
    expect(r.menu.items.map((i) => i.id)).not.toContain('old');
  });
});

describe('portions, removal and choice', () => {
  // The upper limit applies to increases: 6 plus 0.5 would be 6.5 and is brought to 4, while 6
  // minus 0.5 stays at 5.5.
  it.each([
    ['1 minus', 1, -0.5, 0.5],
    ['0.5 minus stays', 0.5, -0.5, 0.5],
    ['3.5 plus', 3.5, 0.5, 4],
    ['4 plus stays', 4, 0.5, 4],
    ['6 plus comes down to 4', 6, 0.5, 4],
    ['6 minus', 6, -0.5, 5.5],
  ] as const)('%s', (_case, from, delta, to) => expect(stepPortions(from, delta)).toBe(to));

  it('changes only the item with that id, and removal drops only it', () => {
    const menu = menuOf([item('a', TODAY, 'lunch'), item('b', TODAY, 'dinner')]);
    expect(changePortions(menu, 'b', 0.5, TODAY).items.map((i) => i.portions)).toEqual([1, 1.5]);
    expect(removeItem(menu, 'a', TODAY).items.map((i) => i.id)).toEqual(['b']);
  });

  // The new item goes to the end of the list rather than into the old position, and it gets a
  // fresh id instead of inheriting `a`.
  it('a choice replaces the slot’s item and leaves other items of the same place alone', () => {
    const menu = menuOf([item('a', TODAY, 'lunch'), item('b', TODAY, 'lunch', 'idea:rantotta')]);
    const next = chooseDish(menu, { date: TODAY, meal: 'lunch', replace: 'a' }, 'saved:x', 1.5, TODAY, () => 'new');
    expect(next.items).toEqual([menu.items[1], item('new', TODAY, 'lunch', 'saved:x', 1.5)]);
  });

  it('a choice for an empty place appends', () => {
    const next = chooseDish(emptyMenu, { date: TODAY, meal: 'snack' }, 'idea:omlett', 1, TODAY, () => 'n');
    expect(next.items).toEqual([item('n', TODAY, 'snack')]);
  });

  it('clearing a week keeps the other weeks, the ticks and the own lines', () => {
    const menu = menuOf([item('a', MON, 'lunch'), item('b', '2026-03-16', 'lunch')], {
      checked: ['tojás|db'],
      extras: ['Só'],
    });
    const days = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15'];
    expect(clearWeek(menu, days, TODAY)).toEqual({ items: [menu.items[1]], checked: ['tojás|db'], extras: ['Só'] });
  });
});

describe('day rows and totals', () => {
  const saved: SavedFood[] = [
    { id: 's', name: 'Lecsó', kind: 'food', unit: 'portion', kcal: 480, protein: 10, carbs: 20, fat: 30 },
  ];

  // Items `a` and `b` share a place, and the earlier in the list wins. `c` refers to `saved:x`,
  // absent from `saved`; the item must still be returned, since the row needs its id to replace
  // it.
  it('shows the first item of the place; a deleted dish gives the item without a dish', () => {
    const menu = menuOf([
      item('a', TODAY, 'lunch', 'saved:s'),
      item('b', TODAY, 'lunch'),
      item('c', TODAY, 'dinner', 'saved:x'),
    ]);
    expect(mealRow(menu, TODAY, 'lunch', saved)).toMatchObject({ item: { id: 'a' }, dish: { name: 'Lecsó' } });
    const gone = mealRow(menu, TODAY, 'dinner', saved);
    expect(gone.item?.id).toBe('c');
    expect(gone.dish).toBeUndefined();
    expect(mealRow(menu, TODAY, 'snack', saved)).toEqual({ item: undefined, dish: undefined });
  });

  // The limit lies 8% above the target: 2000 × 1.08 = 2160, which itself still passes.
  it.each([
    ['2200 against 2000 is over', 2200, true],
    ['2160 against 2000 is not', 2160, false],
    ['2161 against 2000 is over', 2161, true],
  ])('%s', (_case, kcal, over) => expect(isOver(kcal, 2000)).toBe(over));
});

describe('the picker', () => {
  // 2026-03-12 is the fourth day from `MON`, hence Thursday, and lunch gets 700 of 2000 kcal, or
  // 35%. 2026-03-20 lies outside that week and is written as a date.
  it('names the place by weekday in the shown week, else by date', () => {
    expect(pickerLine({ date: '2026-03-12', meal: 'lunch' }, MON, 2000)).toBe(
      'Csütörtök · Ebéd · kb. 700 kcal illik ide',
    );
    expect(dayName('2026-03-20', MON)).toBe('márc. 20.');
  });

  it('filters the suggestions by the lower-cased search text, keeping their order', () => {
    const saved: SavedFood[] = [
      { id: 'p', name: 'TÚRÓS palacsinta', kind: 'food', unit: 'portion', kcal: 500, protein: 20, carbs: 60, fat: 15 },
      { id: 't', name: 'Túrós tészta', kind: 'food', unit: 'portion', kcal: 520, protein: 25, carbs: 70, fat: 12 },
    ];
    const slot = { date: TODAY, meal: 'breakfast' as const };
    const refs = (search: string) => pickerList(slot, 2000, saved, false, search).map((sg) => sg.dish.ref);
    const all = refs('');
    const found = refs('  túrós ');
    expect(found).toHaveLength(2);
    // Filtering the full list by the found refs must give the same sequence, which checks the
    // order without fixing what it is.
    expect(found).toEqual(all.filter((r) => found.includes(r)));
    expect(refs('qqq')).toEqual([]);
  });
});

describe('the shopping list', () => {
  // A number stands for the expected length, an array for the exact days. On Sunday "from today"
  // leaves one day; a week other than the current one ignores the switch.
  it.each([
    ['this week from today', MON, '2026-03-15', true, ['2026-03-15']],
    ['this week, whole week', MON, '2026-03-15', false, 7],
    ['another week with from today on', '2026-03-16', TODAY, true, 7],
  ])('%s', (_case, monday, today, fromToday, want) => {
    const days = shoppingDays(monday, today, fromToday);
    if (typeof want === 'number') expect(days).toHaveLength(want);
    else expect(days).toEqual(want);
  });

  it('counts what is left and writes the range line', () => {
    const items = [
      { key: 'a|', name: 'a', amount: 0, unit: '', cat: 'Saját' as const, from: [] },
      { key: 'b|', name: 'b', amount: 0, unit: '', cat: 'Saját' as const, from: [] },
    ];
    expect(shopRangeLine(['2026-03-11', '2026-03-15'], MON, leftCount(items, ['a|', 'z|']))).toBe(
      'márc. 11. – márc. 15. · 1 tétel van még hátra',
    );
  });

  it('a tick toggles: removed when present, else appended', () => {
    expect(toggleKey(['a|g', 'b|'], 'a|g')).toEqual(['b|']);
    expect(toggleKey(['b|'], 'a|g')).toEqual(['b|', 'a|g']);
  });

  // `clear` tells the caller whether to empty the input. A repeat sets it although `extras` stays
  // the same; blank text does not.
  it.each([
    ['trimmed', ['Só'], '  Kenyér  ', ['Só', 'Kenyér'], true],
    ['a repeat adds nothing but empties the input', ['Só'], ' Só', ['Só'], true],
    ['an empty input does nothing', ['Só'], '   ', ['Só'], false],
    ['100 characters cut to 80', [], 'y'.repeat(100), ['y'.repeat(80)], true],
  ])('own line: %s', (_case, extras, typed, want, clear) => {
    expect(addExtra(extras, typed)).toEqual({ extras: want, clear });
  });

  // An own line is matched to its tick trimmed and in lower case: ` Mosogatószer` belongs to the
  // key `mosogatószer|`. The tick on `tojás|db` goes too, though it belongs to no own line.
  it('"Pipák törlése" drops the ticked own lines, keeps the others and unticks everything', () => {
    const menu = menuOf([], { checked: ['mosogatószer|', 'tojás|db'], extras: [' Mosogatószer', 'Kenyér'] });
    expect(clearTicks(menu)).toEqual({ items: [], checked: [], extras: ['Kenyér'] });
  });
});

describe('the planner keeps only what the menu cleaner keeps', () => {
  // Each line starts with its index and is padded to 80 characters, so the lines are distinct and
  // none is cut short; the case then tests the count alone.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `${i}`.padEnd(80, 'x'));
  const ticks = (n: number) => Array.from({ length: n }, (_, i) => `t${i}|`);
  const items = (n: number) => Array.from({ length: n }, (_, i) => item(`m${i}`, TODAY, 'lunch'));

  // The counts land exactly on their caps, which is still allowed. Both long keys are 81
  // characters: 80 plus the bar, and 79 plus the bar and a unit letter.
  it.each([
    ['the 60th own line of 80 characters', menuOf([], { extras: lines(59) }), menuOf([], { extras: lines(60) })],
    ['the tick of an 80-character own line', menuOf([]), menuOf([], { checked: [`${'o'.repeat(80)}|`] })],
    ['the tick of a 79-character recipe ingredient', menuOf([]), menuOf([], { checked: [`${'r'.repeat(79)}|g`] })],
    ['the 300th tick', menuOf([], { checked: ticks(299) }), menuOf([], { checked: ticks(300) })],
    ['the 200th item', menuOf(items(199)), menuOf(items(200))],
  ])('accepts %s, and the cleaner keeps it', (_case, prev, next) => {
    expect(menuRefusal(prev, next)).toBeNull();
    expect(sanitizeMenu(next)).toEqual(next);
  });

  it.each([
    ['the 61st own line', menuOf([], { extras: lines(60) }), menuOf([], { extras: lines(61) }), 'Tele a saját lista'],
    ['the 301st tick', menuOf([], { checked: ticks(300) }), menuOf([], { checked: ticks(301) }), 'Túl sok pipa'],
    [
      'the tick of a key longer than the cleaner keeps',
      menuOf([]),
      menuOf([], { checked: [`${'r'.repeat(300)}|g`] }),
      'Ezt nem tudom kipipálni',
    ],
    ['the 201st item', menuOf(items(200)), menuOf(items(201)), 'Megtelt a menü'],
    [
      'an item whose saved id is too long',
      menuOf([]),
      menuOf([item('m1', TODAY, 'lunch', `saved:${'s'.repeat(65)}`)]),
      'Ezt nem tudom a menübe tenni',
    ],
  ])('refuses %s, which the cleaner would drop', (_case, prev, next, title) => {
    expect(menuRefusal(prev, next)).toMatchObject({ title });
    // Guards against refusing too much: the cleaner really has to change each of these menus.
    expect(sanitizeMenu(next)).not.toEqual(next);
  });

  // A refusal depends on the previous menu as well as the next. After one removal the 301 ticks
  // and 61 own lines are still over their caps, yet the step must pass, or an oversized menu could
  // not be reduced bit by bit.
  it('lets a menu that is already over a cap shrink, and unticking is always allowed', () => {
    const over = menuOf(items(201), { checked: ticks(301), extras: lines(61) });
    expect(removeItem(over, 'm0', TODAY).items).toHaveLength(200);
    expect(menuRefusal(over, removeItem(over, 'm0', TODAY))).toBeNull();
    expect(menuRefusal(over, { ...over, checked: toggleKey(over.checked, 't0|') })).toBeNull();
    expect(menuRefusal(over, clearTicks(over))).toBeNull();
  });
});
