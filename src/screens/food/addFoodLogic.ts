import { compareHu, fmt1, lowerHu, lowerTrimHu, num, round1, roundHalfUp, thousands } from '@/domain/format';
import {
  ENTRY_KCAL,
  ENTRY_MACRO_G,
  FOOD_GRAMS,
  FOOD_PORTIONS,
  foodValuesOk,
  inRange,
  PORTION_KCAL,
  PORTION_MACRO_G,
  type Range,
  rangeMessage,
} from '@/domain/limits';
import { listFold } from '@/domain/listFold';
import type { Restaurant, RestaurantItem, RestaurantPick } from '@/domain/restaurants';
import type { FoodEntry, Product, RecipeIngredient, SavedFood } from '@/model/types';

export type AddFoodTab = 'search' | 'scan' | 'favorites' | 'recent' | 'rest' | 'manual';

/** A food chosen for the selection card; values per 100 g for unit "g", else per portion. */
export interface Selection {
  name: string;
  unit: 'g' | 'portion';
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  fromSaved: boolean;
}

export const RECENT_MAX = 25;
export const MIN_QUERY = 2;

export function selectionFromProduct(p: Product): Selection {
  return {
    name: p.name,
    unit: 'g',
    kcal: p.kcal100,
    protein: p.protein100,
    carbs: p.carbs100,
    fat: p.fat100,
    fromSaved: false,
  };
}

export function selectionFromSaved(f: SavedFood): Selection {
  return { name: f.name, unit: f.unit, kcal: f.kcal, protein: f.protein, carbs: f.carbs, fat: f.fat, fromSaved: true };
}

/** The amount text a fresh selection starts with: 100 grams or 1 portion. */
export function initialAmount(unit: Selection['unit']): string {
  return unit === 'g' ? '100' : '1';
}

/** A number with a decimal comma and no rounding (1.5 → "1,5"). */
export function commaNumber(n: number): string {
  return String(n).replace('.', ',');
}

/** One decimal with a decimal point (3 → "3.0"): the selection card's own format. */
function point1(x: number): string {
  return round1(x).toFixed(1);
}

/** "100 g: 52 kcal · F 0.3 g · Sz 14.0 g · Zs 0.2 g" (per portion: "1 adag: …"). */
export function perUnitLine(sel: Selection): string {
  const unit = sel.unit === 'g' ? '100 g' : '1 adag';
  return (
    `${unit}: ${thousands(sel.kcal)} kcal · F ${point1(sel.protein)} g · Sz ${point1(sel.carbs)} g` +
    ` · Zs ${point1(sel.fat)} g`
  );
}

export function amountLabel(unit: Selection['unit']): string {
  return unit === 'g' ? 'Mennyiség (gramm)' : 'Adag (db)';
}

/** The multiplier of the per-unit values: grams / 100 for unit "g", the portions otherwise. */
export function amountFactor(unit: Selection['unit'], amountText: string): number {
  const amount = num(amountText);
  return unit === 'g' ? amount / 100 : amount;
}

/** The live total under the amount field, kcal rounded to a whole number. */
export function liveKcal(sel: Selection, amountText: string): number {
  return roundHalfUp(sel.kcal * amountFactor(sel.unit, amountText));
}

/**
 * The entry the selection card commits for the typed amount, or null when the amount is 0 or less (an empty or
 * unreadable text reads as 0). kcal is rounded to a whole number and the macros to 0.1, halves up; grams are kept
 * only for unit "g", and a portion count other than 1 is written into the name.
 */
export function entryFromSelection(sel: Selection, amountText: string): RecipeIngredient | null {
  const amount = num(amountText);
  if (!(amount > 0)) return null;
  if (sel.unit === 'g') {
    return {
      name: sel.name,
      grams: amount,
      kcal: roundHalfUp((sel.kcal * amount) / 100),
      protein: round1((sel.protein * amount) / 100),
      carbs: round1((sel.carbs * amount) / 100),
      fat: round1((sel.fat * amount) / 100),
    };
  }
  return {
    name: amount === 1 ? sel.name : `${sel.name} (${commaNumber(amount)} adag)`,
    kcal: roundHalfUp(sel.kcal * amount),
    protein: round1(sel.protein * amount),
    carbs: round1(sel.carbs * amount),
    fat: round1(sel.fat * amount),
  };
}

export const BAD_VALUE_TITLE = 'Hibás érték';
export const MISSING_TITLE = 'Hiányzó adat';
export const UNUSABLE_FOOD = 'Ennek az ételnek a tápértékei nem reálisak, ezért nem adható hozzá.';

/**
 * The amounts the selection takes: grams 1..5000 or portions 0.1..10, narrowed (rounded down to whole grams or
 * 0.1 portion) so that the entry's kcal and macros stay within one entry's range. A food with a non-finite or
 * negative value takes no amount: its max lies below its min.
 */
export function amountRange(sel: Selection): Range {
  const grams = sel.unit === 'g';
  const base = grams ? FOOD_GRAMS : FOOD_PORTIONS;
  const perAmount = grams ? 1 / 100 : 1;
  let max = base.max;
  const values: [number, Range][] = [
    [sel.kcal, ENTRY_KCAL],
    [sel.protein, ENTRY_MACRO_G],
    [sel.carbs, ENTRY_MACRO_G],
    [sel.fat, ENTRY_MACRO_G],
  ];
  for (const [value, limit] of values) {
    if (!Number.isFinite(value) || value < 0) return { ...base, max: -1 };
    if (value > 0) max = Math.min(max, limit.max / (value * perAmount));
  }
  // A hair of tolerance: 20000 / (900 / 100) lands just under 2222.222…, never meant as less.
  const step = grams ? 1 : 10;
  return { ...base, max: Math.floor(max * step + 1e-9) / step };
}

export type AddResult = { ok: true; entry: RecipeIngredient } | { ok: false; title: string; message: string };

/**
 * What the selection card's add button commits, or why it refuses: an empty, zero or unreadable amount is missing,
 * one outside `amountRange` is refused naming the field and its range, and a food whose values no amount can hold
 * is refused as unusable.
 */
export function selectionEntry(sel: Selection, amountText: string): AddResult {
  const range = amountRange(sel);
  if (range.max < range.min) return { ok: false, title: BAD_VALUE_TITLE, message: UNUSABLE_FOOD };
  const field = sel.unit === 'g' ? 'Mennyiség' : 'Adag';
  const amount = num(amountText);
  if (amount === 0) return { ok: false, title: MISSING_TITLE, message: rangeMessage(field, range) };
  const entry = inRange(amount, range) ? entryFromSelection(sel, amountText) : null;
  if (!entry || !foodValuesOk(entry)) return { ok: false, title: BAD_VALUE_TITLE, message: rangeMessage(field, range) };
  return { ok: true, entry };
}

/** The saved food that "Mentés kedvencként" stores: the selection's per-unit values unchanged, no id yet. */
export function favouriteFromSelection(sel: Selection): SavedFood {
  return {
    id: '',
    name: sel.name,
    kind: 'food',
    unit: sel.unit,
    kcal: sel.kcal,
    protein: sel.protein,
    carbs: sel.carbs,
    fat: sel.fat,
  };
}

/** A copy of a diary entry's values without id, date and meal; grams only when the entry has them. */
export function entryFromRecent(f: FoodEntry): RecipeIngredient {
  const entry: RecipeIngredient = { name: f.name, kcal: f.kcal, protein: f.protein, carbs: f.carbs, fat: f.fat };
  if (f.grams !== undefined) entry.grams = f.grams;
  return entry;
}

export function entryFromPick(pick: RestaurantPick): RecipeIngredient {
  return { name: pick.name, kcal: pick.kcal, protein: pick.protein, carbs: pick.carbs, fat: pick.fat };
}

/**
 * The last eaten foods, newest first: walking from the end of the diary, each name (compared exactly) is taken
 * once, at most `max` of them.
 */
export function recentFoods(foods: readonly FoodEntry[], max: number = RECENT_MAX): FoodEntry[] {
  const seen = new Set<string>();
  const out: FoodEntry[] = [];
  // A diary of a few dozen names eaten over years would otherwise be walked to its start.
  const names = namesOf(foods).size;
  for (let i = foods.length - 1; i >= 0 && out.length < max && seen.size < names; i--) {
    const f = foods[i]!;
    if (seen.has(f.name)) continue;
    seen.add(f.name);
    out.push(f);
  }
  return out;
}

// The distinct names of the diary, once per list, folded on as foods are appended.
const namesOf = listFold<FoodEntry, Set<string>>(
  () => new Set(),
  (names) => new Set(names),
  (names, f) => {
    names.add(f.name);
  },
);

export function recentLine(f: FoodEntry): string {
  return `${thousands(f.kcal)} kcal` + (f.grams ? ` · ${fmt1(f.grams)} g` : '');
}

/** Recipes before foods; within a kind by name in Hungarian alphabetical order. A new list; the input is kept. */
export function sortSaved(saved: readonly SavedFood[]): SavedFood[] {
  return [...saved].sort((a, b) => {
    if (a.kind !== b.kind) return a.kind === 'recipe' ? -1 : 1;
    return compareHu(a.name, b.name);
  });
}

export function savedLine(f: SavedFood): string {
  return `${thousands(f.kcal)} kcal / ${f.unit === 'g' ? '100 g' : 'adag'}${f.kind === 'recipe' ? ' · recept' : ''}`;
}

export interface ManualTexts {
  name: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
}

export const EMPTY_MANUAL: ManualTexts = Object.freeze({ name: '', kcal: '', protein: '', carbs: '', fat: '' });

export type ManualResult = { ok: true; entry: RecipeIngredient } | { ok: false; title: string; message: string };

export const MANUAL_MISSING = { title: 'Hiányzó adat', message: 'Add meg a nevet és a kalóriát.' } as const;

/**
 * One portion typed by hand: the trimmed name, kcal rounded to a whole number, macros read with `num` as typed.
 * An empty name or a kcal of 0 or less (also an empty or unreadable kcal) is refused with the "Hiányzó adat" text;
 * a kcal above 5000 or a macro outside 0..1000 g is refused naming the field and its range.
 */
export function manualEntry(t: ManualTexts): ManualResult {
  const name = t.name.trim();
  const kcal = num(t.kcal);
  if (name === '' || !(kcal > 0)) return { ok: false, ...MANUAL_MISSING };
  // Above 0 the energy is checked only against its top: a kcal under one half still rounds to 0 as before.
  if (kcal > PORTION_KCAL.max)
    return { ok: false, title: BAD_VALUE_TITLE, message: rangeMessage('Kalória', PORTION_KCAL) };
  const macros = { protein: num(t.protein), carbs: num(t.carbs), fat: num(t.fat) };
  for (const [field, value] of [
    ['Fehérje', macros.protein],
    ['Szénhidrát', macros.carbs],
    ['Zsír', macros.fat],
  ] as const) {
    if (!inRange(value, PORTION_MACRO_G)) {
      return { ok: false, title: BAD_VALUE_TITLE, message: rangeMessage(field, PORTION_MACRO_G) };
    }
  }
  return { ok: true, entry: { name, kcal: roundHalfUp(kcal), ...macros } };
}

/**
 * The own food saved beside a manual entry: the entry's own values (trimmed name, whole kcal) per portion, or
 * null when a saved food of that name, compared in lower case, already exists.
 */
export function ownFoodFromManual(entry: RecipeIngredient, saved: readonly SavedFood[]): SavedFood | null {
  const key = lowerTrimHu(entry.name);
  if (saved.some((f) => lowerTrimHu(f.name) === key)) return null;
  return {
    id: '',
    name: entry.name,
    kind: 'food',
    unit: 'portion',
    kcal: entry.kcal,
    protein: entry.protein,
    carbs: entry.carbs,
    fat: entry.fat,
  };
}

// --- Restaurants ---

export type PlaceIcon = 'restaurant' | 'cafe' | 'pizza' | 'fast-food';

export function placeIcon(place: Restaurant): PlaceIcon {
  if (place.id === 'menza') return 'restaurant';
  if (place.id === 'bakery') return 'cafe';
  if (place.id === 'pizza') return 'pizza';
  return 'fast-food';
}

export interface DishGroup {
  /** Absent for the dishes without a group. */
  name?: string;
  /** Each dish with its index in the place's items. */
  items: { item: RestaurantItem; index: number }[];
}

/**
 * The place's dishes by group, groups in order of first appearance, dishes in table order, keeping those whose
 * lower-case name contains the trimmed lower-case filter; groups left empty are dropped.
 */
export function dishGroups(place: Restaurant, filter: string): DishGroup[] {
  const needle = lowerTrimHu(filter);
  const groups = new Map<string | undefined, DishGroup>();
  place.items.forEach((item, index) => {
    let g = groups.get(item.group);
    if (!g) {
      g = item.group === undefined ? { items: [] } : { name: item.group, items: [] };
      groups.set(item.group, g);
    }
    if (lowerHu(item.name).includes(needle)) g.items.push({ item, index });
  });
  return [...groups.values()].filter((g) => g.items.length > 0);
}

/** A main dish of a place with sides can be taken as a menu. */
export function offersMenu(place: Restaurant, item: RestaurantItem): boolean {
  return !!item.main && !!place.sides && place.sides.length > 0;
}

export function dishLine(place: Restaurant, item: RestaurantItem): string {
  return (
    `F ${fmt1(item.p)} · Sz ${fmt1(item.c)} · Zs ${fmt1(item.f)} g` + (offersMenu(place, item) ? ' · menüként is' : '')
  );
}

export function dishPortionLine(item: RestaurantItem): string {
  return `1 adag: ${thousands(item.kcal)} kcal · F ${fmt1(item.p)} · Sz ${fmt1(item.c)} · Zs ${fmt1(item.f)} g`;
}

/** A fries side reads by its size alone: "Sült burgonya, kicsi" → "kicsi". */
export function sideLabel(name: string): string {
  for (const prefix of ['Sült burgonya, ', 'Hasábburgonya, ']) {
    if (name.startsWith(prefix)) return name.slice(prefix.length);
  }
  return name;
}

export const QTY_MIN = 0.5;
export const QTY_MAX = 10;
export const QTY_STEP = 0.5;

export function qtyDown(q: number): number {
  return Math.max(QTY_MIN, q - QTY_STEP);
}

export function qtyUp(q: number): number {
  return Math.min(QTY_MAX, q + QTY_STEP);
}

/** "F 31 · Sz 126 · Zs 41 g": the pick's macros rounded to whole grams. */
export function pickMacroLine(pick: RestaurantPick): string {
  return `F ${thousands(pick.protein)} · Sz ${thousands(pick.carbs)} · Zs ${thousands(pick.fat)} g`;
}
