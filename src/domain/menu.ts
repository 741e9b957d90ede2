import type { DateKey, SavedFood, WeeklyMenu } from '@/model/types';
import { addDays, weekdayIndex } from './dates';
import { compareHu, fmt1, lowerHu, lowerTrimHu, roundHalfUp } from './format';
import { MEAL_IDEAS, type FoodCat } from './mealIdeas';
import { resolveRef, type ResolvedDish } from './suggest';

/** Shopping categories in display order. */
export const SHOP_CATS = Object.freeze([
  'Zöldség, gyümölcs',
  'Hús, hal',
  'Tejtermék, tojás',
  'Pékáru',
  'Kamra',
  'Egyéb',
  'Saját',
] as const);

export type ShopCat = (typeof SHOP_CATS)[number];

export interface ShoppingItem {
  /** Trimmed lower-case name, "|", unit. */
  key: string;
  /** Trimmed name of the first contribution, its case kept. */
  name: string;
  /** Rounded up: see `roundShopAmount`. */
  amount: number;
  /** "" for lines without an amount. */
  unit: string;
  cat: ShopCat;
  /** Dishes that contributed, in order of first contribution; "saját tétel" for own lines. */
  from: string[];
}

const OWN_SOURCE = 'saját tétel';

/** The merge key of a shopping line: trimmed lower-case name, "|", unit. */
export function shopKey(name: string, unit: string): string {
  return `${lowerTrimHu(name)}|${unit}`;
}

/** The Monday of the week of `key`. */
export function weekStart(key: DateKey): DateKey {
  return addDays(key, -weekdayIndex(key));
}

/** The seven keys from `start` on, one calendar day apart. */
export function weekDays(start: DateKey): DateKey[] {
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/**
 * Drops items dated before the Monday of the previous week. Returns the very same menu when nothing is dropped, so
 * that a caller can tell that nothing changed.
 */
export function pruneMenu(menu: WeeklyMenu, today: DateKey): WeeklyMenu {
  const cutoff = addDays(weekStart(today), -7);
  if (!menu.items.some((it) => it.date < cutoff)) return menu;
  return { ...menu, items: menu.items.filter((it) => it.date >= cutoff) };
}

/** Planned kcal and protein (g) of a date, over items whose dish resolves; whole numbers. */
export function dayTotals(
  menu: WeeklyMenu,
  date: DateKey,
  saved: readonly SavedFood[],
): { kcal: number; protein: number } {
  let kcal = 0;
  let protein = 0;
  for (const it of menu.items) {
    if (it.date !== date) continue;
    const dish = resolveRef(it.ref, saved);
    if (!dish) continue;
    kcal += dish.kcal * it.portions;
    protein += dish.protein * it.portions;
  }
  return { kcal: roundHalfUp(kcal), protein: roundHalfUp(protein) };
}

// Sums such as 3 × 33.3333… land a hair above or below the decimal they stand for; rounding up must not count it.
function clean(x: number): number {
  return Number(x.toPrecision(12));
}

function ceilTo(x: number, step: number): number {
  return Math.ceil(clean(x / step)) * step;
}

/**
 * A merged amount rounded up for shopping: g and ml to the next 10 from 100 on, else to the next 5; db, szelet and
 * adag to a whole number of at least 1 (amount − 0.05 rounded up); any other unit to the next 0.5. 0 stays 0 except
 * for counted units.
 */
export function roundShopAmount(amount: number, unit: string): number {
  if (unit === 'g' || unit === 'ml') return ceilTo(amount, clean(amount) >= 100 ? 10 : 5) + 0;
  if (unit === 'db' || unit === 'szelet' || unit === 'adag') return Math.max(1, Math.ceil(clean(amount - 0.05)));
  return ceilTo(amount, 0.5) + 0;
}

interface Line {
  name: string;
  amount: number;
  unit: string;
  cat: ShopCat;
  from: string;
}

function dishLines(dish: ResolvedDish, portions: number): Line[] {
  const from = dish.name;
  if (dish.idea) {
    return dish.idea.ingredients.map((i) => ({
      name: i.name,
      amount: i.amount * portions,
      unit: i.unit,
      cat: i.cat,
      from,
    }));
  }
  const food = dish.saved;
  if (food.shop && food.shop.length > 0) {
    return food.shop.map((s) => ({
      name: s.name,
      amount: s.amount * portions,
      unit: s.unit,
      cat: guessCat(s.name),
      from,
    }));
  }
  if (food.kind === 'recipe' && food.ingredients && food.ingredients.length > 0) {
    const share = portions / Math.max(1, food.servings ?? 1);
    return food.ingredients.map((i) =>
      i.grams !== undefined && i.grams > 0
        ? { name: i.name, amount: i.grams * share, unit: 'g', cat: 'Egyéb', from }
        : { name: i.name, amount: 0, unit: '', cat: 'Egyéb', from },
    );
  }
  if (food.unit === 'g') return [{ name: food.name, amount: 100 * portions, unit: 'g', cat: 'Egyéb', from }];
  return [{ name: food.name, amount: portions, unit: 'adag', cat: 'Egyéb', from }];
}

/**
 * The shopping list of the items planned on `dates` plus the menu's own lines: merged by key, amounts rounded up,
 * sorted by category, then by name in Hungarian order. Items whose dish no longer resolves are skipped.
 */
export function shoppingList(menu: WeeklyMenu, dates: readonly DateKey[], saved: readonly SavedFood[]): ShoppingItem[] {
  const wanted = new Set(dates);
  const lines: Line[] = [];
  for (const it of menu.items) {
    if (!wanted.has(it.date)) continue;
    const dish = resolveRef(it.ref, saved);
    if (dish) lines.push(...dishLines(dish, it.portions));
  }
  for (const text of menu.extras) lines.push({ name: text, amount: 0, unit: '', cat: 'Saját', from: OWN_SOURCE });

  const byKey = new Map<string, ShoppingItem>();
  for (const l of lines) {
    const key = shopKey(l.name, l.unit);
    const item = byKey.get(key);
    if (item) {
      item.amount += l.amount;
      if (!item.from.includes(l.from)) item.from.push(l.from);
    } else {
      byKey.set(key, { key, name: l.name.trim(), amount: l.amount, unit: l.unit, cat: l.cat, from: [l.from] });
    }
  }
  const items = [...byKey.values()].map((it) => ({ ...it, amount: roundShopAmount(it.amount, it.unit) }));
  return items.sort((a, b) => SHOP_CATS.indexOf(a.cat) - SHOP_CATS.indexOf(b.cat) || compareHu(a.name, b.name));
}

const KEYWORDS: readonly (readonly [FoodCat, readonly string[]])[] = [
  [
    'Hús, hal',
    [
      'hús',
      'csirke',
      'pulyka',
      'sertés',
      'marha',
      'hal',
      'lazac',
      'tonhal',
      'sonka',
      'kolbász',
      'virsli',
      'szalámi',
      'bacon',
    ],
  ],
  ['Tejtermék, tojás', ['tej', 'sajt', 'túró', 'joghurt', 'tejföl', 'vaj', 'tojás', 'kefir', 'tejszín']],
  ['Pékáru', ['kenyér', 'zsemle', 'kifli', 'tortilla', 'bagett', 'pékáru', 'kalács', 'zsemlemorzsa']],
  [
    'Zöldség, gyümölcs',
    [
      'alma',
      'banán',
      'körte',
      'szőlő',
      'paradicsom',
      'paprika',
      'uborka',
      'hagyma',
      'répa',
      'krumpli',
      'burgonya',
      'saláta',
      'káposzta',
      'spenót',
      'gomba',
      'cukkini',
      'brokkoli',
      'citrom',
      'narancs',
      'eper',
      'bab zöld',
      'zöldség',
      'gyümölcs',
    ],
  ],
  [
    'Kamra',
    [
      'liszt',
      'cukor',
      'só',
      'olaj',
      'rizs',
      'tészta',
      'zab',
      'bab',
      'lencse',
      'konzerv',
      'fűszer',
      'méz',
      'szósz',
      'kávé',
      'tea',
      'dió',
      'mogyoró',
    ],
  ],
];

let ingredientCats: Map<string, FoodCat> | undefined;

// Lower-case ingredient name → category, in table order; a name keeps the place of its first appearance.
function ingredientLookup(): Map<string, FoodCat> {
  if (!ingredientCats) {
    ingredientCats = new Map();
    for (const idea of MEAL_IDEAS) {
      for (const i of idea.ingredients) {
        const key = lowerHu(i.name);
        if (!ingredientCats.has(key)) ingredientCats.set(key, i.cat);
      }
    }
  }
  return ingredientCats;
}

/**
 * The shopping category of a name: a meal-idea ingredient of that name, else the first ingredient whose name
 * contains it or is contained in it, else the first keyword list with a word in it, else "Egyéb". A blank name
 * gives "Egyéb".
 */
export function guessCat(name: string): Exclude<ShopCat, 'Saját'> {
  const q = lowerTrimHu(name);
  if (q === '') return 'Egyéb';
  const lookup = ingredientLookup();
  const exact = lookup.get(q);
  if (exact) return exact;
  for (const [ing, cat] of lookup) if (ing.includes(q) || q.includes(ing)) return cat;
  for (const [cat, words] of KEYWORDS) if (words.some((w) => q.includes(w))) return cat;
  return 'Egyéb';
}

/** x rounded to 0.1 with a decimal comma, no trailing ",0" (2 → "2", 1.25 → "1,3"). */
export function fmtNum(x: number): string {
  return fmt1(x);
}

/** An amount with its unit: 1000 g and more in kg, 1000 ml and more in l; "" for a line without a unit. */
export function fmtAmount(item: Pick<ShoppingItem, 'amount' | 'unit'>): string {
  const { amount, unit } = item;
  if (unit === 'g' && amount >= 1000) return `${fmtNum(amount / 1000)} kg`;
  if (unit === 'ml' && amount >= 1000) return `${fmtNum(amount / 1000)} l`;
  if (unit === '') return '';
  return `${fmtNum(amount)} ${unit}`;
}

/** The clipboard text of the unticked items, grouped by category; lines joined by "\n", none at the end. */
export function shoppingText(items: readonly ShoppingItem[], checked: readonly string[]): string {
  const ticked = new Set(checked);
  const lines = ['Kavro bevásárlólista'];
  for (const cat of SHOP_CATS) {
    const open = items.filter((it) => it.cat === cat && !ticked.has(it.key));
    if (open.length === 0) continue;
    lines.push('', cat);
    for (const it of open) {
      const amount = fmtAmount(it);
      lines.push(amount === '' ? `• ${it.name}` : `• ${it.name} – ${amount}`);
    }
  }
  return lines.join('\n');
}
