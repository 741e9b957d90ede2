/*
 * Holds the fixed table of 36 meal ideas and finds one of them by id. Rows are written as short
 * positional values, and a builder turns each into a named record with its category letter
 * resolved, frozen at every level, while the module loads. Lookups then hand out those same shared
 * records, so a caller that needs a changed version has to build its own. Ids, ingredient
 * spellings and row order carry meaning beyond this module, so they need more care in editing than
 * the plain numbers.
 */
import type { MealKey } from '@/model/types';

/** The five food shopping categories; the shopping list adds "Egyéb" and "Saját". */
export type FoodCat = 'Zöldség, gyümölcs' | 'Hús, hal' | 'Tejtermék, tojás' | 'Pékáru' | 'Kamra';

/**
 * Units are never converted into one another. The table has 'Paprika' as 1 db in one row and as
 * 300 g in another, and those remain two different shopping amounts. Fractions occur with 'db'
 * only, such as 0.5 for half a banana.
 */
export type IdeaUnit = 'g' | 'ml' | 'db' | 'szelet' | 'tk' | 'ek';

/**
 * Rows list their tags in this order, without repeats, and the tests check it. Tags are set per
 * row and not derived from the numbers: 'puffasztott' carries 'protein' with 14 g, while 'sonkas'
 * with 26 g does not. Changing a protein value therefore leaves the tag as it was.
 */
export type IdeaTag = 'veg' | 'quick' | 'protein';

/** Shopping quantity for one portion of a meal idea. */
export interface IdeaIngredient {
  /**
   * Works as the identity of a food across rows, so the same food needs the same spelling
   * everywhere: 'Tojás' from two dishes can only add up if both write it alike. 'Rizs', 'Barna
   * rizs' and 'Basmati rizs' are three separate foods.
   */
  readonly name: string;
  /**
   * Above zero, and scaled by the portions planned: the 60 g of oats in 'zabkasa' become 90 g for
   * 1.5 portions.
   */
  readonly amount: number;
  readonly unit: IdeaUnit;
  /**
   * A name must have the same category in each row that uses it. The type cannot enforce this, but
   * a test does.
   */
  readonly cat: FoodCat;
}

/**
 * The readonly modifiers stop writes at compile time only; the freezing in idea() stops them at
 * run time as well.
 */
export interface MealIdea {
  /** Stored in menu references as "idea:<id>"; never changes. */
  readonly id: string;
  /**
   * Unique in the table, so the name alone tells dishes apart where a shopping line lists the
   * dishes it comes from.
   */
  readonly name: string;
  /**
   * One or two distinct meals. Their order varies: 'csirke_rizs' starts with lunch and 'cezar'
   * with dinner, yet a membership check for lunch finds both.
   */
  readonly types: readonly MealKey[];
  /** Per portion: whole kcal and whole grams. */
  readonly kcal: number;
  /**
   * The kcal value is tabled on its own and not computed from these grams. For 'banan' the usual
   * factors would give 4 × 1 + 4 × 27 + 9 × 0 = 112, while the row says 105. Editing one number
   * does not adjust the others.
   */
  readonly protein: number;
  readonly carbs: number;
  /**
   * Zero is a real value here, as in 'banan', so test for undefined rather than for truthiness.
   */
  readonly fat: number;
  readonly tags: readonly IdeaTag[];
  /**
   * Holds at least one line: 'banan' has one and 'paprikas' has six.
   */
  readonly ingredients: readonly IdeaIngredient[];
}

/**
 * Lets a row name its category by one letter. The satisfies clause checks each value against
 * FoodCat yet keeps the exact keys, so keyof typeof CAT is the union of these five letters. With a
 * plain Record<string, FoodCat> annotation it would widen to any string, and a mistyped letter in
 * a row would compile.
 */
const CAT = {
  Z: 'Zöldség, gyümölcs',
  H: 'Hús, hal',
  T: 'Tejtermék, tojás',
  P: 'Pékáru',
  K: 'Kamra',
} as const satisfies Record<string, FoodCat>;

/**
 * Read by position. The element types differ enough that the compiler rejects a line with its
 * amount and unit swapped, or with an unlisted letter.
 */
type Line = readonly [name: string, amount: number, unit: IdeaUnit, cat: keyof typeof CAT];

/**
 * Expands one compact row into a MealIdea. The four numbers are taken as kcal, protein, carbs,
 * fat; all have the same type, so swapping two of them compiles and shows up only when values are
 * checked, as the column sums in the tests do. It does not validate anything itself: uniqueness of
 * ids, tag order and positive amounts are left to those tests.
 */
function idea(
  id: string,
  name: string,
  types: MealKey[],
  [kcal, protein, carbs, fat]: readonly [number, number, number, number],
  tags: IdeaTag[],
  lines: readonly Line[],
): MealIdea {
  // The line ['Zabpehely', 60, 'g', 'K'] becomes { name: 'Zabpehely', amount: 60, unit: 'g', cat:
  // 'Kamra' }. The parameter is called n because name already holds the dish's name here. Each
  // object is frozen on its own, since freezing the array later would still leave its elements
  // writable.
  const ingredients = lines.map(([n, amount, unit, c]) => Object.freeze({ name: n, amount, unit, cat: CAT[c] }));
  // Freezing the outer object does not reach the arrays inside it, so each is frozen as well. The
  // types and tags arrays are frozen in place, not copied: the caller's own array becomes
  // read-only, which is why each row passes fresh literals. Writing to a frozen record from module
  // code throws a TypeError.
  return Object.freeze({
    id,
    name,
    types: Object.freeze(types),
    kcal,
    protein,
    carbs,
    fat,
    tags: Object.freeze(tags),
    ingredients: Object.freeze(ingredients),
  });
}

// Table order matters: candidates follow it and equal scores keep it.
export const MEAL_IDEAS: readonly MealIdea[] = Object.freeze([
  idea(
    'zabkasa',
    'Zabkása banánnal és dióval',
    ['breakfast'],
    [420, 14, 62, 13],
    ['veg', 'quick'],
    [
      ['Zabpehely', 60, 'g', 'K'],
      ['Tej', 250, 'ml', 'T'],
      ['Banán', 1, 'db', 'Z'],
      ['Dió', 15, 'g', 'K'],
    ],
  ),
  idea(
    'rantotta',
    'Rántotta teljes kiőrlésű kenyérrel',
    ['breakfast', 'dinner'],
    [430, 26, 34, 20],
    ['veg', 'quick', 'protein'],
    [
      ['Tojás', 3, 'db', 'T'],
      ['Teljes kiőrlésű kenyér', 2, 'szelet', 'P'],
      ['Paradicsom', 1, 'db', 'Z'],
    ],
  ),
  idea(
    'gorog_joghurt',
    'Görög joghurt bogyós gyümölccsel és granolával',
    ['breakfast', 'snack'],
    [350, 22, 40, 10],
    ['veg', 'quick', 'protein'],
    [
      ['Görög joghurt', 200, 'g', 'T'],
      ['Bogyós gyümölcs (fagyasztott is jó)', 100, 'g', 'Z'],
      ['Granola', 30, 'g', 'K'],
    ],
  ),
  idea(
    'turos_kenyer',
    'Túrókrémes kenyér retekkel',
    ['breakfast', 'dinner'],
    [380, 28, 40, 10],
    ['veg', 'quick', 'protein'],
    [
      ['Túró', 150, 'g', 'T'],
      ['Teljes kiőrlésű kenyér', 2, 'szelet', 'P'],
      ['Retek', 50, 'g', 'Z'],
      ['Újhagyma', 1, 'db', 'Z'],
    ],
  ),
  idea(
    'sonkas',
    'Sonkás-sajtos szendvics zöldséggel',
    ['breakfast', 'dinner'],
    [400, 26, 38, 15],
    ['quick'],
    [
      ['Teljes kiőrlésű kenyér', 2, 'szelet', 'P'],
      ['Sonka', 50, 'g', 'H'],
      ['Sajt', 30, 'g', 'T'],
      ['Paprika', 1, 'db', 'Z'],
    ],
  ),
  idea(
    'omlett',
    'Zöldséges omlett',
    ['breakfast', 'dinner'],
    [320, 22, 8, 22],
    ['veg', 'quick', 'protein'],
    [
      ['Tojás', 3, 'db', 'T'],
      ['Paprika', 1, 'db', 'Z'],
      ['Spenót', 50, 'g', 'Z'],
      ['Sajt', 20, 'g', 'T'],
    ],
  ),
  idea(
    'feherje_palacsinta',
    'Zabpelyhes fehérjepalacsinta',
    ['breakfast'],
    [410, 30, 45, 11],
    ['veg', 'protein'],
    [
      ['Zabpehely', 50, 'g', 'K'],
      ['Tojás', 2, 'db', 'T'],
      ['Túró', 100, 'g', 'T'],
      ['Banán', 0.5, 'db', 'Z'],
    ],
  ),
  idea(
    'avokados',
    'Avokádós pirítós tojással',
    ['breakfast'],
    [450, 20, 36, 25],
    ['veg', 'quick'],
    [
      ['Teljes kiőrlésű kenyér', 2, 'szelet', 'P'],
      ['Avokádó', 0.5, 'db', 'Z'],
      ['Tojás', 2, 'db', 'T'],
    ],
  ),
  idea(
    'turmix',
    'Banános-zabos turmix',
    ['breakfast', 'snack'],
    [380, 20, 55, 8],
    ['veg', 'quick'],
    [
      ['Tej', 300, 'ml', 'T'],
      ['Banán', 1, 'db', 'Z'],
      ['Zabpehely', 40, 'g', 'K'],
      ['Natúr joghurt', 100, 'g', 'T'],
    ],
  ),
  idea(
    'csirke_rizs',
    'Grillezett csirkemell barna rizzsel és brokkolival',
    ['lunch', 'dinner'],
    [560, 48, 60, 12],
    ['protein'],
    [
      ['Csirkemell', 160, 'g', 'H'],
      ['Barna rizs', 80, 'g', 'K'],
      ['Brokkoli', 200, 'g', 'Z'],
      ['Olívaolaj', 1, 'tk', 'K'],
    ],
  ),
  idea(
    'paprikas',
    'Csirkepaprikás galuskával (könnyített)',
    ['lunch'],
    [650, 45, 70, 18],
    ['protein'],
    [
      ['Csirkecombfilé', 180, 'g', 'H'],
      ['Liszt', 70, 'g', 'K'],
      ['Tojás', 1, 'db', 'T'],
      ['Vöröshagyma', 1, 'db', 'Z'],
      ['Tejföl (12%)', 50, 'g', 'T'],
      ['Pirospaprika', 1, 'tk', 'K'],
    ],
  ),
  idea(
    'lencse',
    'Lencsefőzelék főtt tojással',
    ['lunch'],
    [520, 30, 65, 14],
    ['veg', 'protein'],
    [
      ['Lencse', 100, 'g', 'K'],
      ['Tojás', 2, 'db', 'T'],
      ['Vöröshagyma', 0.5, 'db', 'Z'],
      ['Liszt', 10, 'g', 'K'],
    ],
  ),
  idea(
    'gulyas',
    'Gulyásleves',
    ['lunch'],
    [480, 35, 40, 18],
    ['protein'],
    [
      ['Marhalábszár', 150, 'g', 'H'],
      ['Burgonya', 200, 'g', 'Z'],
      ['Sárgarépa', 1, 'db', 'Z'],
      ['Vöröshagyma', 1, 'db', 'Z'],
      ['Pirospaprika', 1, 'tk', 'K'],
    ],
  ),
  idea(
    'tonhal_teszta',
    'Tonhalas tésztasaláta',
    ['lunch', 'dinner'],
    [540, 38, 60, 14],
    ['quick', 'protein'],
    [
      ['Teljes kiőrlésű tészta', 80, 'g', 'K'],
      ['Tonhal (konzerv, saját lében)', 120, 'g', 'H'],
      ['Csemegekukorica', 50, 'g', 'K'],
      ['Paradicsom', 1, 'db', 'Z'],
      ['Natúr joghurt', 50, 'g', 'T'],
    ],
  ),
  idea(
    'pulyka_wrap',
    'Pulykás wrap zöldségekkel',
    ['lunch', 'dinner'],
    [500, 40, 48, 15],
    ['quick', 'protein'],
    [
      ['Teljes kiőrlésű tortilla', 1, 'db', 'P'],
      ['Pulykamell', 130, 'g', 'H'],
      ['Saláta', 50, 'g', 'Z'],
      ['Paradicsom', 1, 'db', 'Z'],
      ['Natúr joghurt', 40, 'g', 'T'],
    ],
  ),
  idea(
    'tokfozelek',
    'Tökfőzelék csirkefasírttal',
    ['lunch'],
    [560, 40, 45, 22],
    ['protein'],
    [
      ['Cukkini', 400, 'g', 'Z'],
      ['Darált csirkehús', 150, 'g', 'H'],
      ['Tejföl (12%)', 50, 'g', 'T'],
      ['Zsemlemorzsa', 20, 'g', 'P'],
      ['Tojás', 1, 'db', 'T'],
    ],
  ),
  idea(
    'lazac',
    'Sült lazac édesburgonyával és zöldbabbal',
    ['lunch', 'dinner'],
    [620, 38, 55, 26],
    ['protein'],
    [
      ['Lazacfilé', 150, 'g', 'H'],
      ['Édesburgonya', 250, 'g', 'Z'],
      ['Zöldbab', 150, 'g', 'Z'],
    ],
  ),
  idea(
    'chili',
    'Pulykás chili con carne rizzsel',
    ['lunch'],
    [580, 45, 60, 14],
    ['protein'],
    [
      ['Darált pulykahús', 150, 'g', 'H'],
      ['Vörösbab (konzerv)', 150, 'g', 'K'],
      ['Paradicsompüré', 200, 'g', 'K'],
      ['Rizs', 60, 'g', 'K'],
      ['Vöröshagyma', 1, 'db', 'Z'],
    ],
  ),
  idea(
    'curry',
    'Csicseriborsós zöldségcurry rizzsel',
    ['lunch', 'dinner'],
    [590, 20, 85, 18],
    ['veg'],
    [
      ['Csicseriborsó (konzerv)', 150, 'g', 'K'],
      ['Light kókusztej', 100, 'ml', 'K'],
      ['Spenót', 100, 'g', 'Z'],
      ['Basmati rizs', 70, 'g', 'K'],
      ['Curryfűszer', 1, 'tk', 'K'],
    ],
  ),
  idea(
    'cezar',
    'Csirkés cézársaláta (könnyített)',
    ['dinner', 'lunch'],
    [450, 42, 18, 22],
    ['quick', 'protein'],
    [
      ['Csirkemell', 140, 'g', 'H'],
      ['Római saláta', 150, 'g', 'Z'],
      ['Parmezán', 15, 'g', 'T'],
      ['Pirított kenyérkocka', 20, 'g', 'P'],
      ['Natúr joghurt', 50, 'g', 'T'],
    ],
  ),
  idea(
    'tukortojas',
    'Tükörtojás párolt zöldségekkel',
    ['dinner'],
    [380, 22, 25, 20],
    ['veg', 'quick'],
    [
      ['Tojás', 3, 'db', 'T'],
      ['Fagyasztott zöldségkeverék', 300, 'g', 'Z'],
      ['Olívaolaj', 1, 'tk', 'K'],
    ],
  ),
  idea(
    'turos_csusza',
    'Túrós csusza könnyítve',
    ['dinner', 'lunch'],
    [560, 32, 70, 15],
    ['protein'],
    [
      ['Széles metélt', 80, 'g', 'K'],
      ['Túró', 150, 'g', 'T'],
      ['Tejföl (12%)', 30, 'g', 'T'],
      ['Bacon', 20, 'g', 'H'],
    ],
  ),
  idea(
    'lecso',
    'Lecsó tojással és kenyérrel',
    ['dinner', 'lunch'],
    [470, 22, 42, 22],
    ['veg'],
    [
      ['Paprika', 300, 'g', 'Z'],
      ['Paradicsom', 200, 'g', 'Z'],
      ['Vöröshagyma', 1, 'db', 'Z'],
      ['Tojás', 2, 'db', 'T'],
      ['Teljes kiőrlésű kenyér', 1, 'szelet', 'P'],
    ],
  ),
  idea(
    'hal_kuszkusz',
    'Párolt tőkehal zöldséges kuszkusszal',
    ['dinner', 'lunch'],
    [480, 38, 50, 12],
    ['protein'],
    [
      ['Tőkehalfilé', 180, 'g', 'H'],
      ['Kuszkusz', 60, 'g', 'K'],
      ['Cukkini', 150, 'g', 'Z'],
      ['Citrom', 0.5, 'db', 'Z'],
    ],
  ),
  idea(
    'pulyka_ragu',
    'Gombás pulykaragu rizzsel',
    ['dinner', 'lunch'],
    [540, 45, 55, 12],
    ['protein'],
    [
      ['Pulykamell', 160, 'g', 'H'],
      ['Gomba', 200, 'g', 'Z'],
      ['Rizs', 60, 'g', 'K'],
      ['Light főzőtejszín', 50, 'ml', 'T'],
    ],
  ),
  idea(
    'tofu_wok',
    'Tofus zöldséges wok rizstésztával',
    ['dinner', 'lunch'],
    [450, 26, 40, 20],
    ['veg', 'quick'],
    [
      ['Tofu', 180, 'g', 'H'],
      ['Wokzöldség (fagyasztott)', 300, 'g', 'Z'],
      ['Szójaszósz', 1, 'ek', 'K'],
      ['Rizstészta', 50, 'g', 'K'],
    ],
  ),
  idea(
    'fasirt',
    'Sült csirkefasírt salátával',
    ['dinner'],
    [460, 40, 20, 24],
    ['protein'],
    [
      ['Darált csirkehús', 180, 'g', 'H'],
      ['Tojás', 1, 'db', 'T'],
      ['Zsemlemorzsa', 20, 'g', 'P'],
      ['Vegyes saláta', 150, 'g', 'Z'],
    ],
  ),
  idea(
    'sutotok_leves',
    'Sütőtökkrémleves pirított tökmaggal',
    ['dinner', 'lunch'],
    [330, 10, 40, 14],
    ['veg'],
    [
      ['Sütőtök', 400, 'g', 'Z'],
      ['Vöröshagyma', 0.5, 'db', 'Z'],
      ['Tökmag', 15, 'g', 'K'],
      ['Tejföl (12%)', 30, 'g', 'T'],
    ],
  ),
  idea(
    'alma_mogyoro',
    'Alma mogyoróvajjal',
    ['snack'],
    [230, 6, 27, 12],
    ['veg', 'quick'],
    [
      ['Alma', 1, 'db', 'Z'],
      ['Mogyoróvaj', 20, 'g', 'K'],
    ],
  ),
  idea(
    'turo_mez',
    'Túró mézzel és fahéjjal',
    ['snack'],
    [210, 24, 18, 4],
    ['veg', 'quick', 'protein'],
    [
      ['Túró', 150, 'g', 'T'],
      ['Méz', 10, 'g', 'K'],
    ],
  ),
  idea(
    'joghurt_dio',
    'Natúr joghurt dióval',
    ['snack'],
    [220, 10, 14, 14],
    ['veg', 'quick'],
    [
      ['Natúr joghurt', 150, 'g', 'T'],
      ['Dió', 15, 'g', 'K'],
    ],
  ),
  idea(
    'humusz',
    'Hummusz répával és paprikával',
    ['snack'],
    [200, 7, 20, 10],
    ['veg', 'quick'],
    [
      ['Hummusz', 60, 'g', 'K'],
      ['Sárgarépa', 1, 'db', 'Z'],
      ['Paprika', 0.5, 'db', 'Z'],
    ],
  ),
  idea('tojas2', 'Két főtt tojás', ['snack'], [155, 13, 1, 11], ['veg', 'quick', 'protein'], [['Tojás', 2, 'db', 'T']]),
  idea('banan', 'Banán', ['snack'], [105, 1, 27, 0], ['veg', 'quick'], [['Banán', 1, 'db', 'Z']]),
  idea(
    'puffasztott',
    'Puffasztott rizs túrókrémmel',
    ['snack'],
    [180, 14, 24, 3],
    ['veg', 'quick', 'protein'],
    [
      ['Puffasztott rizs', 25, 'g', 'K'],
      ['Túrókrém', 80, 'g', 'T'],
    ],
  ),
  idea(
    'kefir_zab',
    'Kefir zabpehellyel',
    ['snack', 'breakfast'],
    [230, 11, 30, 7],
    ['veg', 'quick'],
    [
      ['Kefir', 250, 'ml', 'T'],
      ['Zabpehely', 25, 'g', 'K'],
    ],
  ),
]);

/** The idea whose id equals `id` exactly (case-sensitive), or undefined. */
export function mealIdea(id: string): MealIdea | undefined {
  // Scans from the top and stops at the first match; since ids are unique, there is at most one.
  // Expects the bare id: 'gulyas' finds the row, while the whole stored reference 'idea:gulyas'
  // does not, so the prefix has to come off first. The result is the shared frozen row and not a
  // copy.
  return MEAL_IDEAS.find((m) => m.id === id);
}
