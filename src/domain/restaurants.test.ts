/*
 * Checks the restaurant table and the function that turns a dish into diary values. The first
 * suite pins the table as data: order, counts, shared drinks, references between fields, sample
 * rows and column sums. The second runs buildPick on real rows of that table, so a changed kcal or
 * macro value can break tests in both suites. Both suites fetch their subjects through two lookup
 * helpers that throw on an unknown id or name, which makes a renamed dish fail with its own name
 * in the message. The tests only read the shared table, so their order doesn't matter.
 */
import { buildPick, RESTAURANTS, type Restaurant, type RestaurantItem } from '@/domain/restaurants';

/**
 * Throws instead of returning undefined, so callers get a plain Restaurant without a null check.
 */
function place(id: string): Restaurant {
  const found = RESTAURANTS.find((r) => r.id === id);
  if (!found) throw new Error(`no place ${id}`);
  return found;
}

/**
 * Matches the full name exactly, including accents and decimal commas, and looks only within the
 * one place: both mcd and bk sell burgers, but each under its own list.
 */
function item(placeId: string, name: string): RestaurantItem {
  const found = place(placeId).items.find((i) => i.name === name);
  if (!found) throw new Error(`no item ${name} at ${placeId}`);
  return found;
}

describe('RESTAURANTS', () => {
  it('lists the eight places in grid order with their kind and colour', () => {
    expect(RESTAURANTS.map((r) => [r.id, r.name, r.kind, r.color])).toEqual([
      ['mcd', "McDonald's", 'chain', '#DA291C'],
      ['bk', 'Burger King', 'chain', '#D62300'],
      ['kfc', 'KFC', 'chain', '#A3080C'],
      ['subway', 'Subway', 'chain', '#008C15'],
      ['pizza', 'Pizzéria', 'generic', '#E4582A'],
      ['gyros', 'Gyros, kebab, lángos', 'generic', '#C8873A'],
      ['bakery', 'Pékség, kávézó', 'generic', '#B07A47'],
      ['menza', 'Menza, napi menü', 'generic', '#4A55D8'],
    ]);
  });

  it.each([
    ['mcd', 23, 9],
    ['bk', 16, 6],
    ['kfc', 15, 6],
    ['subway', 9, 0],
    ['pizza', 7, 0],
    ['gyros', 8, 0],
    ['bakery', 10, 0],
    ['menza', 21, 0],
  ])('%s has %i items, %i of them main dishes', (id, count, mains) => {
    // The count includes the shared drinks: for mcd 7 + 2 + 5 + 3 + 1 + 5 = 23, of which the seven
    // burgers and two McNuggets rows carry the main flag.
    expect(place(id).items).toHaveLength(count);
    expect(place(id).items.filter((i) => i.main === true)).toHaveLength(mains);
  });

  it('holds 109 items in all', () => {
    // Equals the sum of the counts above, 23 + 16 + 15 + 9 + 7 + 8 + 10 + 21, so adding a dish
    // means changing its place's row and this total together.
    expect(RESTAURANTS.reduce((n, r) => n + r.items.length, 0)).toBe(109);
  });

  it('ends the three burger chains with the five shared drinks of the Ital group, in order', () => {
    const drinks = [
      { name: 'Coca-Cola 0,4 l', kcal: 168, p: 0, c: 42, f: 0, group: 'Ital' },
      { name: 'Coca-Cola 0,5 l', kcal: 210, p: 0, c: 53, f: 0, group: 'Ital' },
      { name: 'Coca-Cola Zero 0,4 l', kcal: 1, p: 0, c: 0, f: 0, group: 'Ital' },
      { name: 'Fanta narancs 0,4 l', kcal: 120, p: 0, c: 30, f: 0, group: 'Ital' },
      { name: 'Ásványvíz 0,5 l', kcal: 0, p: 0, c: 0, f: 0, group: 'Ital' },
    ];
    // Takes the last five by position, not by group: mcd also has a cappuccino in the Ital group
    // just before them, so a filter on the group would give six.
    for (const id of ['mcd', 'bk', 'kfc']) expect(place(id).items.slice(-5)).toEqual(drinks);
  });

  it('keeps every dish name unique within its place and every number a finite non-negative', () => {
    for (const r of RESTAURANTS) {
      // Names act as keys within a place. buildPick takes the first item whose name matches, so a
      // second dish of the same name could not be reached as a side or drink.
      expect(new Set(r.items.map((i) => i.name)).size).toBe(r.items.length);
      for (const i of r.items) {
        expect(Number.isInteger(i.kcal)).toBe(true);
        // Holds only for values with at most one decimal: 8.5 comes back as 8.5, while 8.25 would
        // come back as 8.3 and fail.
        for (const v of [i.p, i.c, i.f]) expect(Math.round(v * 10) / 10).toBe(v);
        // One minimum covers all four values; a NaN among them makes the minimum NaN, which fails
        // the comparison too.
        expect(Math.min(i.kcal, i.p, i.c, i.f)).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('names only items of the same place as sides, drinks and defaults, and only on the three menu places', () => {
    for (const r of RESTAURANTS) {
      const names = new Set(r.items.map((i) => i.name));
      const menu = ['mcd', 'bk', 'kfc'].includes(r.id);
      for (const field of [r.sides, r.drinks, r.defaultSide, r.defaultDrink]) {
        // The four menu fields come together or not at all: all are set on mcd, bk and kfc, and
        // all are undefined elsewhere, including on subway, which is a chain.
        expect(field !== undefined).toBe(menu);
      }
      for (const n of [...(r.sides ?? []), ...(r.drinks ?? []), r.defaultSide, r.defaultDrink]) {
        // The undefined defaults of places without menus are skipped here; the loop above has
        // already settled which places may lack them.
        if (n !== undefined) expect(names.has(n)).toBe(true);
      }
    }
    // KFC leaves Fanta out of its menu drinks although the shared drinks put it among its items. A
    // buildPick case below relies on that difference.
    expect(place('kfc').drinks).toEqual([
      'Coca-Cola 0,4 l',
      'Coca-Cola 0,5 l',
      'Coca-Cola Zero 0,4 l',
      'Ásványvíz 0,5 l',
    ]);
    expect(place('mcd').drinks).toHaveLength(5);
    expect(place('bk').drinks).toHaveLength(5);
  });

  it.each([
    ['mcd', 'Hamburger', { name: 'Hamburger', kcal: 250, p: 13, c: 30, f: 8.5, main: true, group: 'Burgerek' }],
    ['mcd', 'Ketchup (1 tasak)', { name: 'Ketchup (1 tasak)', kcal: 25, p: 0.2, c: 5.5, f: 0, group: 'Köret' }],
    ['kfc', 'Csemegekukorica', { name: 'Csemegekukorica', kcal: 90, p: 3, c: 16, f: 1.5, group: 'Köret' }],
    [
      'subway',
      'Öntet (1 adag, pl. majonézes)',
      { name: 'Öntet (1 adag, pl. majonézes)', kcal: 90, p: 0.5, c: 2, f: 9, group: 'Extra' },
    ],
    ['bakery', 'Túró Rudi (1 db)', { name: 'Túró Rudi (1 db)', kcal: 120, p: 3.5, c: 11, f: 7, group: 'Édes' }],
    ['menza', 'Somlói galuska', { name: 'Somlói galuska', kcal: 450, p: 8, c: 55, f: 22, group: 'Tészták, édes' }],
  ])('%s: %s carries its tabled values', (id, name, expected) => {
    expect(item(id, name)).toEqual(expected);
  });

  it('keeps the table order of the groups, also where a group comes back later', () => {
    const groups = (id: string) => place(id).items.map((i) => i.group);
    // A Set keeps first-seen order, so the repeated Büfé counts once, at the place of its first
    // row.
    expect([...new Set(groups('gyros'))]).toEqual(['Gyros, kebab', 'Büfé', 'Lángos']);
    // Index 6 is the seventh dish, after three gyros rows, the hot dog and two lángos rows. It
    // shows that the second Büfé block stays at the end and is not merged with the first.
    expect(groups('gyros')[6]).toBe('Büfé');
    expect(place('bakery').items.map((i) => i.name)).toEqual([
      'Kakaós csiga',
      'Túrós batyu',
      'Croissant (vajas)',
      'Kifli (1 db)',
      'Sajtos pogácsa (1 db, nagy)',
      'Sonkás-sajtos szendvics',
      'Pizzás csiga',
      'Túró Rudi (1 db)',
      'Cappuccino (tejjel, cukor nélkül)',
      'Caffè latte',
    ]);
  });

  // Column sums of the tables, so that a mistyped number anywhere shows up.
  it.each([
    ['mcd', 6023, 234.8, 661, 261.3],
    ['bk', 4996, 158.4, 548, 239],
    ['kfc', 4054, 168, 433, 181.5],
    ['subway', 2750, 148, 325, 90],
    ['pizza', 2745, 119, 311, 112],
    ['gyros', 4950, 218, 462, 245],
    ['bakery', 2680, 88, 303, 124],
    ['menza', 11650, 517, 1192, 515],
  ])('%s sums to %d kcal, %d g protein, %d g carbs, %d g fat', (id, kcal, p, c, f) => {
    // Rounds the finished sum to one decimal to drop the float tail that adding values such as 2.7
    // and 0.2 leaves; otherwise the exact comparison could fail. For pizza the kcal column gives
    // 230 + 250 + 280 + 245 + 290 + 650 + 800 = 2745.
    const sum = (pick: (i: RestaurantItem) => number) =>
      Math.round(place(id).items.reduce((s, i) => s + pick(i), 0) * 10) / 10;
    expect([sum((i) => i.kcal), sum((i) => i.p), sum((i) => i.c), sum((i) => i.f)]).toEqual([kcal, p, c, f]);
  });
});

/**
 * The argument tuple is derived from the function, so a changed signature shows up in the type
 * check of the cases. It also lets rows with three, four or five arguments share one table.
 */
type PickArgs = Parameters<typeof buildPick>;

describe('buildPick', () => {
  // These lookups, like those inside the table below, run while the suite is being collected, so a
  // missing name stops it before any case runs.
  const mcd = place('mcd');
  const bigMac = item('mcd', 'Big Mac');

  // The expected values are written out, not computed. For the first case: 508 + 330 + 168 = 1006
  // kcal, 27 + 3.9 + 0 = 30.9 g protein, 42 + 42 + 42 = 126 g carbs and 25 + 16 + 0 = 41 g fat.
  it.each([
    {
      title: 'a Big Mac menu, one portion',
      args: [mcd, bigMac, 1, 'Sült burgonya, közepes', 'Coca-Cola 0,4 l'] as PickArgs,
      pick: {
        name: "McDonald's: Big Mac menü (Sült burgonya, közepes + Coca-Cola 0,4 l)",
        kcal: 1006,
        protein: 30.9,
        carbs: 126,
        fat: 41,
      },
    },
    {
      title: 'a Big Mac menu, two portions',
      args: [mcd, bigMac, 2, 'Sült burgonya, közepes', 'Coca-Cola 0,4 l'] as PickArgs,
      pick: {
        name: "McDonald's: Big Mac menü (Sült burgonya, közepes + Coca-Cola 0,4 l) ×2",
        kcal: 2012,
        protein: 61.8,
        carbs: 252,
        fat: 82,
      },
    },
    {
      title: 'half a hamburger (8.5 × 0.5 = 4.25 rounds up)',
      args: [mcd, item('mcd', 'Hamburger'), 0.5] as PickArgs,
      pick: { name: "McDonald's: Hamburger ×0,5", kcal: 125, protein: 6.5, carbs: 15, fat: 4.3 },
    },
    {
      title: 'a generic place without prefix',
      args: [place('gyros'), item('gyros', 'Gyros pitában'), 1.5] as PickArgs,
      pick: { name: 'Gyros pitában ×1,5', kcal: 975, protein: 52.5, carbs: 90, fat: 45 },
    },
    {
      title: 'Subway, a chain without sides',
      args: [place('subway'), item('subway', 'Tonhal, 15 cm'), 1] as PickArgs,
      pick: { name: 'Subway: Tonhal, 15 cm', kcal: 470, protein: 20, carbs: 40, fat: 25 },
    },
    {
      title: 'ten portions',
      args: [place('menza'), item('menza', 'Túrós csusza'), 10] as PickArgs,
      pick: { name: 'Túrós csusza ×10', kcal: 6500, protein: 300, carbs: 750, fat: 250 },
    },
    {
      title: 'a side that the place does not have, with a real drink',
      args: [mcd, bigMac, 1, 'Hasábburgonya, közepes', 'Coca-Cola Zero 0,4 l'] as PickArgs,
      pick: { name: "McDonald's: Big Mac menü (Coca-Cola Zero 0,4 l)", kcal: 509, protein: 27, carbs: 42, fat: 25 },
    },
    {
      title: 'neither side nor drink known',
      args: [mcd, bigMac, 1, 'Nincs ilyen', 'Sör'] as PickArgs,
      pick: { name: "McDonald's: Big Mac", kcal: 508, protein: 27, carbs: 42, fat: 25 },
    },
    {
      title: 'a KFC side with a drink that is not among its menu drinks but is one of its items',
      args: [place('kfc'), item('kfc', 'Twister'), 1, 'Csemegekukorica', 'Fanta narancs 0,4 l'] as PickArgs,
      pick: {
        name: 'KFC: Twister menü (Csemegekukorica + Fanta narancs 0,4 l)',
        kcal: 740,
        protein: 29,
        carbs: 96,
        fat: 26.5,
      },
    },
    {
      title: 'a sum with a float tail (2.7 + 0.2 = 2.9000…01, × 2.5 = 7.25 rounds up)',
      args: [mcd, item('mcd', 'Sült burgonya, kicsi'), 2.5, 'Ketchup (1 tasak)'] as PickArgs,
      pick: {
        name: "McDonald's: Sült burgonya, kicsi menü (Ketchup (1 tasak)) ×2,5",
        kcal: 640,
        protein: 7.3,
        carbs: 86.3,
        fat: 27.5,
      },
    },
  ])('$title', ({ args, pick }) => {
    expect(buildPick(...args)).toEqual(pick);
  });
});
