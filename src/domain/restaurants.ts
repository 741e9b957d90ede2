/*
 * Holds a fixed table of eating places with their dishes, and turns a chosen dish into the name
 * and nutrition values of a diary entry. The table is built once, when the module loads, from
 * compact rows that a helper expands into item objects under a group heading. Dishes, sides and
 * drinks refer to each other by name only, so a renamed item has to be renamed in the side, drink
 * and default lists as well. buildPick resolves those names against the place's items, adds up the
 * parts, scales them by the quantity and rounds last. It keeps no state and leaves the table
 * unchanged.
 */
import { round1, roundHalfUp } from '@/domain/format';

/** One dish of a place; energy and macros per portion (kcal, g). */
export interface RestaurantItem {
  /**
   * The key by which sides and drinks are found, so it has to be unique within its place. It also
   * goes into the diary name as it stands.
   */
  name: string;
  kcal: number;
  p: number;
  c: number;
  f: number;
  /**
   * Present only as true; a dish that isn't a main has no such key. buildPick doesn't read it, so
   * keeping menus to main dishes is up to the caller.
   */
  main?: boolean;
  /**
   * A heading, not a key: the same group may return later in the list, as Büfé does for gyros and
   * Édes for the bakery.
   */
  group?: string;
}

/** One eating place; a place with `sides` (and `drinks`) offers its main dishes as menus. */
export interface Restaurant {
  id: string;
  name: string;
  /**
   * Decides the diary name: a chain puts its own name in front of the dish, a generic place
   * doesn't.
   */
  kind: 'chain' | 'generic';
  color: string;
  items: RestaurantItem[];
  /**
   * Exact names from this place's items. buildPick searches the items and not this list, so a name
   * missing here still resolves if the place has it.
   */
  sides?: string[];
  drinks?: string[];
  /**
   * Has to be an item name of the same place, like the default drink; both are set only where
   * sides and drinks are.
   */
  defaultSide?: string;
  defaultDrink?: string;
}

/** The values of one diary entry built from a dish (no grams). */
export interface RestaurantPick {
  name: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

/**
 * Positional, so the order matters: kcal, protein, carbs, fat. Swapping two numbers still
 * type-checks, because all four have the same type.
 */
type Row = [name: string, kcal: number, p: number, c: number, f: number, main?: boolean];

/**
 * Expands rows into items in the order given. Each call returns a new array to be spread into a
 * place's list, so one place can use the same heading in several calls.
 */
function group(name: string | undefined, rows: Row[]): RestaurantItem[] {
  // The optional keys are spread in only when they apply, so a side dish has no main key at all
  // instead of one set to undefined or false.
  return rows.map(([itemName, kcal, p, c, f, main]) => ({
    name: itemName,
    kcal,
    p,
    c,
    f,
    ...(main ? { main: true } : {}),
    ...(name !== undefined ? { group: name } : {}),
  }));
}

/**
 * Short mark for the sixth slot of a row, which keeps the tables narrow; rows without it are
 * sides, desserts, drinks or dishes not offered as a menu main.
 */
const M = true;

/**
 * The three burger chains spread this list at the end of their items. Spreading copies the
 * references, not the objects, so changing one drink at run time would change it for all three
 * chains.
 */
const SHARED_DRINKS: RestaurantItem[] = group('Ital', [
  ['Coca-Cola 0,4 l', 168, 0, 42, 0],
  ['Coca-Cola 0,5 l', 210, 0, 53, 0],
  ['Coca-Cola Zero 0,4 l', 1, 0, 0, 0],
  ['Fanta narancs 0,4 l', 120, 0, 30, 0],
  ['Ásványvíz 0,5 l', 0, 0, 0, 0],
]);

/**
 * Names derived from the drinks themselves, so a new or renamed shared drink reaches the menus of
 * mcd and bk without a second edit. The KFC entry spells out its own shorter list and has to be
 * edited by hand.
 */
const ALL_DRINKS = SHARED_DRINKS.map((d) => d.name);

/** The eight places, in the order of the place grid; constant data. */
export const RESTAURANTS: readonly Restaurant[] = [
  {
    id: 'mcd',
    name: "McDonald's",
    kind: 'chain',
    color: '#DA291C',
    items: [
      ...group('Burgerek', [
        ['Big Mac', 508, 27, 42, 25, M],
        ['Hamburger', 250, 13, 30, 8.5, M],
        ['Sajtburger', 299, 16, 30, 12, M],
        ['Dupla sajtburger', 445, 27, 31, 23, M],
        ['Royal sajtburger', 515, 30, 38, 26, M],
        ['McChicken', 388, 17, 40, 17, M],
        ['McRoyal Bacon', 600, 35, 38, 33, M],
      ]),
      ...group('Csirke', [
        ['Chicken McNuggets 6 db', 259, 15, 16, 15, M],
        ['Chicken McNuggets 9 db', 389, 22, 24, 22, M],
      ]),
      ...group('Köret', [
        ['Sült burgonya, kicsi', 231, 2.7, 29, 11],
        ['Sült burgonya, közepes', 330, 3.9, 42, 16],
        ['Sült burgonya, nagy', 440, 5, 55, 21],
        ['Kertész saláta (öntet nélkül)', 20, 1, 3, 0.3],
        ['Ketchup (1 tasak)', 25, 0.2, 5.5, 0],
      ]),
      ...group('Desszert', [
        ['McFlurry Oreo', 340, 8, 51, 11],
        ['Fagyi tölcsérben', 135, 3.5, 22, 3.5],
        ['Almás pite', 230, 2, 30, 11],
      ]),
      ...group('Ital', [['Cappuccino, közepes', 120, 6.5, 9.5, 6]]),
      ...SHARED_DRINKS,
    ],
    sides: ['Sült burgonya, kicsi', 'Sült burgonya, közepes', 'Sült burgonya, nagy', 'Kertész saláta (öntet nélkül)'],
    drinks: ALL_DRINKS,
    defaultSide: 'Sült burgonya, közepes',
    defaultDrink: 'Coca-Cola 0,4 l',
  },
  {
    id: 'bk',
    name: 'Burger King',
    kind: 'chain',
    color: '#D62300',
    items: [
      ...group('Burgerek', [
        ['Whopper', 635, 27, 51, 35, M],
        ['Whopper Jr.', 335, 15, 29, 18, M],
        ['Dupla Whopper', 900, 47, 51, 56, M],
        ['Cheeseburger', 300, 15, 30, 13, M],
        ['Long Chicken', 590, 21, 55, 32, M],
      ]),
      ...group('Csirke', [['Chicken Nuggets 6 db', 270, 14, 17, 16, M]]),
      ...group('Köret', [
        ['Hasábburgonya, kicsi', 230, 2.7, 30, 11],
        ['Hasábburgonya, közepes', 295, 3.5, 38, 14],
        ['Hasábburgonya, nagy', 400, 4.7, 51, 19],
        ['Hagymakarika, közepes', 330, 4, 38, 18],
      ]),
      ...group('Desszert', [['Sundae fagylalt', 212, 4.5, 33, 7]]),
      ...SHARED_DRINKS,
    ],
    sides: ['Hasábburgonya, kicsi', 'Hasábburgonya, közepes', 'Hasábburgonya, nagy', 'Hagymakarika, közepes'],
    drinks: ALL_DRINKS,
    defaultSide: 'Hasábburgonya, közepes',
    defaultDrink: 'Coca-Cola 0,4 l',
  },
  {
    id: 'kfc',
    name: 'KFC',
    kind: 'chain',
    color: '#A3080C',
    items: [
      ...group('Burgerek, wrapek', [
        ['Zinger burger', 450, 26, 43, 19, M],
        ['Twister', 530, 26, 50, 25, M],
        ['Grander', 690, 36, 52, 37, M],
      ]),
      ...group('Csirke', [
        ['Csirkecomb (Original, 1 db)', 255, 20, 8, 16, M],
        ['Hot Wings 4 db', 290, 20, 10, 19, M],
        ['Strips 3 db', 360, 27, 22, 18, M],
      ]),
      ...group('Köret', [
        ['Hasábburgonya, közepes', 320, 4, 41, 15],
        ['Hasábburgonya, nagy', 420, 5, 54, 20],
        ['Coleslaw saláta', 150, 1, 12, 11],
        ['Csemegekukorica', 90, 3, 16, 1.5],
      ]),
      ...SHARED_DRINKS,
    ],
    sides: ['Hasábburgonya, közepes', 'Hasábburgonya, nagy', 'Coleslaw saláta', 'Csemegekukorica'],
    drinks: ['Coca-Cola 0,4 l', 'Coca-Cola 0,5 l', 'Coca-Cola Zero 0,4 l', 'Ásványvíz 0,5 l'],
    defaultSide: 'Hasábburgonya, közepes',
    defaultDrink: 'Coca-Cola 0,4 l',
  },
  {
    id: 'subway',
    name: 'Subway',
    kind: 'chain',
    color: '#008C15',
    items: [
      ...group('Szendvicsek (15 cm, öntet nélkül)', [
        ['Csirkemell, 15 cm', 310, 23, 41, 5],
        ['Teriyaki csirke, 15 cm', 330, 24, 47, 5],
        ['Tonhal, 15 cm', 470, 20, 40, 25],
        ['Italian B.M.T., 15 cm', 400, 19, 41, 17],
        ['Veggie Delite, 15 cm', 230, 8, 41, 3],
      ]),
      ...group('Szendvicsek (30 cm)', [['Csirkemell, 30 cm', 620, 46, 82, 10]]),
      ...group('Extra', [
        ['Öntet (1 adag, pl. majonézes)', 90, 0.5, 2, 9],
        ['Sajt (2 szelet)', 80, 5, 1, 6],
        ['Csokis keksz', 220, 2.5, 30, 10],
      ]),
    ],
  },
  {
    id: 'pizza',
    name: 'Pizzéria',
    kind: 'generic',
    color: '#E4582A',
    items: [
      ...group('Pizza (8 szeletes, 32 cm)', [
        ['Margherita, 1 szelet (32 cm)', 230, 10, 30, 8],
        ['Sonkás-gombás, 1 szelet (32 cm)', 250, 12, 30, 9],
        ['Szalámis, 1 szelet (32 cm)', 280, 12, 30, 12],
        ['Hawaii, 1 szelet (32 cm)', 245, 11, 32, 8],
        ['Négysajtos, 1 szelet (32 cm)', 290, 14, 29, 13],
      ]),
      ...group('Tészták', [
        ['Bolognai spagetti (1 adag)', 650, 30, 80, 22],
        ['Carbonara (1 adag)', 800, 30, 80, 40],
      ]),
    ],
  },
  {
    id: 'gyros',
    name: 'Gyros, kebab, lángos',
    kind: 'generic',
    color: '#C8873A',
    items: [
      ...group('Gyros, kebab', [
        ['Gyros pitában', 650, 35, 60, 30],
        ['Gyrostál (hasábburgonyával)', 1100, 55, 95, 55],
        ['Döner tekercs (wrap)', 700, 35, 65, 33],
      ]),
      ...group('Büfé', [['Hot dog', 330, 12, 32, 17]]),
      ...group('Lángos', [
        ['Lángos (natúr, fokhagymás)', 400, 8, 50, 19],
        ['Lángos sajtos-tejfölös', 650, 20, 55, 38],
      ]),
      ...group('Büfé', [
        ['Hamburger (büfé)', 520, 25, 45, 26],
        ['Rántott húsos szendvics', 600, 28, 60, 27],
      ]),
    ],
  },
  {
    id: 'bakery',
    name: 'Pékség, kávézó',
    kind: 'generic',
    color: '#B07A47',
    items: [
      ...group('Édes', [
        ['Kakaós csiga', 400, 7, 55, 17],
        ['Túrós batyu', 330, 9, 40, 15],
        ['Croissant (vajas)', 270, 5, 28, 15],
      ]),
      ...group('Sós', [
        ['Kifli (1 db)', 140, 4.5, 27, 1.5],
        ['Sajtos pogácsa (1 db, nagy)', 300, 9, 28, 17],
        ['Sonkás-sajtos szendvics', 450, 22, 45, 20],
        ['Pizzás csiga', 380, 12, 45, 17],
      ]),
      ...group('Édes', [['Túró Rudi (1 db)', 120, 3.5, 11, 7]]),
      ...group('Kávé', [
        ['Cappuccino (tejjel, cukor nélkül)', 110, 6, 9, 5.5],
        ['Caffè latte', 180, 10, 15, 9],
      ]),
    ],
  },
  {
    id: 'menza',
    name: 'Menza, napi menü',
    kind: 'generic',
    color: '#4A55D8',
    items: [
      ...group('Levesek', [
        ['Gulyásleves (1 tányér)', 280, 18, 22, 13],
        ['Babgulyás (1 tányér)', 380, 22, 35, 16],
        ['Húsleves cérnametélttel', 180, 12, 18, 6],
        ['Gyümölcsleves', 200, 3, 35, 5],
        ['Paradicsomleves betűtésztával', 180, 4, 32, 4],
      ]),
      ...group('Főételek', [
        ['Rántott csirkemell rizzsel', 750, 45, 85, 24],
        ['Sertéspörkölt nokedlivel', 850, 40, 85, 38],
        ['Paprikás csirke galuskával', 780, 42, 80, 30],
        ['Rakott krumpli', 700, 25, 55, 42],
        ['Töltött káposzta', 650, 30, 35, 42],
        ['Főzelék fasírttal', 600, 28, 50, 30],
        ['Lencsefőzelék virslivel', 650, 30, 60, 30],
        ['Rántott sajt hasábburgonyával, tartárral', 980, 35, 85, 55],
        ['Brassói aprópecsenye', 820, 38, 60, 46],
        ['Grillezett csirkemell párolt zöldséggel', 420, 45, 20, 17],
        ['Halrudacska burgonyapürével', 600, 22, 65, 27],
      ]),
      ...group('Tészták, édes', [
        ['Túrós csusza', 650, 30, 75, 25],
        ['Mákos tészta', 600, 16, 90, 18],
        ['Grízes tészta', 550, 14, 90, 14],
        ['Palacsinta lekvárral (2 db)', 380, 10, 60, 11],
        ['Somlói galuska', 450, 8, 55, 22],
      ]),
    ],
  },
];

/**
 * The diary values for `quantity` portions of `item` at `place`, with an optional side and drink (item names of
 * the same place; a name the place does not have is passed over). kcal is rounded to a whole number, the macros
 * to 0.1, halves up. Neither the quantity nor whether the dish may be a menu is checked.
 */
export function buildPick(
  place: Restaurant,
  item: RestaurantItem,
  quantity: number,
  side?: string,
  drink?: string,
): RestaurantPick {
  // A new array that starts with the dish itself, so a pick without extras goes through the same
  // sum as a menu.
  const parts: RestaurantItem[] = [item];
  // Kept apart from the parts because the name needs only the extras, and only those that were
  // found.
  const added: string[] = [];
  // Side before drink; this order fixes how they appear in the brackets of the name.
  for (const extra of [side, drink]) {
    if (extra === undefined) continue;
    // Searches all items of the place, not its sides or drinks. KFC therefore accepts Fanta
    // narancs 0,4 l although its menu drinks leave it out.
    const found = place.items.find((i) => i.name === extra);
    // An unknown name adds neither values nor text: a Big Mac with an unknown side and a Coca-Cola
    // Zero gives 508 + 1 = 509 kcal and names only the drink.
    if (found) {
      parts.push(found);
      added.push(found.name);
    }
  }
  // Unrounded totals for one portion. Rounding each part first could shift the result: half a
  // Hamburger with Kertész saláta has (8.5 + 0.3) × 0.5 = 4.4 g fat, whereas 4.25 and 0.15 rounded
  // separately would give 4.3 + 0.2 = 4.5.
  let kcal = 0;
  let p = 0;
  let c = 0;
  let f = 0;
  for (const part of parts) {
    kcal += part.kcal;
    p += part.p;
    c += part.c;
    f += part.f;
  }
  // The dish becomes a menu as soon as one extra is found, so a side alone is enough; if none is
  // found, the plain dish name stays.
  const dish = added.length > 0 ? `${item.name} menü (${added.join(' + ')})` : item.name;
  const prefix = place.kind === 'chain' ? `${place.name}: ` : '';
  // One portion gets no suffix. Otherwise the decimal point becomes a comma, so 2.5 reads ×2,5 and
  // 10 reads ×10. Replacing the first point is enough, as a number's text has at most one.
  const times = quantity === 1 ? '' : ` ×${String(quantity).replace('.', ',')}`;
  // The quantity is applied to the sums just before rounding. Sült burgonya, kicsi with ketchup,
  // 2.5 times: (231 + 25) × 2.5 = 640 kcal, and 2.9 × 2.5 = 7.25 g protein, stored as 7.3.
  return {
    name: prefix + dish + times,
    kcal: roundHalfUp(kcal * quantity),
    protein: round1(p * quantity),
    carbs: round1(c * quantity),
    fat: round1(f * quantity),
  };
}
