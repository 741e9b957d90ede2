/*
 * Turns parts of the store's state into the text kept in SQLite, and settings rows back into
 * state. The JSON writers rebuild each object with its fields in a fixed order, so the order in
 * which an object was put together doesn't change the text. Settings travel as key and text pairs:
 * encodeSettings writes them, and decodeSettings reads each one on its own, so one bad row costs
 * only its own field. Malformed JSON becomes undefined in parseJson instead of an exception, and
 * the readers take it from there.
 */
import { round1, num, roundHalfUp } from '@/domain/format';
import { ACCESSORY_MAX, isDate, layReminders, LIMITS } from '@/domain/recordReaders';
import { defaultReminders, MEASURE_SITES } from '@/model/defaults';
import { sanitizeMenu } from '@/model/sanitizeMenu';
import type {
  MeasureEntry,
  RecipeIngredient,
  ReminderSettings,
  SavedFood,
  ShopIngredient,
  StoreState,
  WeeklyMenu,
} from '@/model/types';

// Stored JSON is written without spaces, keys in the record's field order, absent fields left out.

const SITE_KEYS: readonly string[] = MEASURE_SITES.map((s) => s.key);

/** Each site rounded to 0.1 cm (halves up) first, then only values above 0 kept; sites in display order. */
export function cleanMeasureCm(cm: Readonly<Record<string, unknown>>): MeasureEntry['cm'] {
  const out: Record<string, number> = {};
  // Known sites come first in display order, then unknown keys in the order they arrived; unknown
  // ones are kept, not dropped.
  const keys = [...SITE_KEYS.filter((k) => k in cm), ...Object.keys(cm).filter((k) => !SITE_KEYS.includes(k))];
  for (const key of keys) {
    const v = cm[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    // Rounding comes before the test for 0, so 0.04 becomes 0 and is left out, while 0.06 is kept
    // as 0.1.
    const r = round1(v);
    if (r > 0) out[key] = r;
  }
  return out;
}

/**
 * Orders the keys as cleanMeasureCm does but neither rounds nor filters. A site set to undefined
 * vanishes, because JSON.stringify skips it.
 */
export function measureJson(cm: MeasureEntry['cm']): string {
  const c = cm as Record<string, number | undefined>;
  const out: Record<string, number | undefined> = {};
  for (const key of SITE_KEYS) if (key in c) out[key] = c[key];
  for (const key of Object.keys(c)) if (!SITE_KEYS.includes(key)) out[key] = c[key];
  return JSON.stringify(out);
}

/**
 * Two literals, because the order of the fields is the order in the JSON: grams sits second when
 * known and is absent otherwise. Fields not named here are not stored.
 */
function ingredient(i: RecipeIngredient): RecipeIngredient {
  if (i.grams === undefined) return { name: i.name, kcal: i.kcal, protein: i.protein, carbs: i.carbs, fat: i.fat };
  return { name: i.name, grams: i.grams, kcal: i.kcal, protein: i.protein, carbs: i.carbs, fat: i.fat };
}

function shopLine(s: ShopIngredient): ShopIngredient {
  return { name: s.name, amount: s.amount, unit: s.unit };
}

/**
 * No ingredients give NULL, but an empty list is truthy and is stored as `[]`, so the two stay
 * distinct.
 */
export function ingredientsJson(food: SavedFood): string | null {
  return food.ingredients ? JSON.stringify(food.ingredients.map(ingredient)) : null;
}

/** meta is written only when the food has `meals` or `shop` (even an empty list); NULL otherwise. */
export function savedMetaJson(food: SavedFood): string | null {
  if (!food.meals && !food.shop) return null;
  const meta: { meals?: string[]; shop?: ShopIngredient[] } = {};
  if (food.meals) meta.meals = [...food.meals];
  if (food.shop) meta.shop = food.shop.map(shopLine);
  return JSON.stringify(meta);
}

export function remindersJson(r: ReminderSettings): string {
  const out: Record<string, unknown> = {};
  // The defaults decide both the order and the set of keys: a key that only `r` has is not
  // written.
  for (const key of Object.keys(defaultReminders) as (keyof ReminderSettings)[]) out[key] = r[key];
  return JSON.stringify(out);
}

/**
 * Items are rebuilt field by field, while checked and extras are written just as they stand, in
 * their own key order.
 */
export function menuJson(menu: WeeklyMenu): string {
  return JSON.stringify({
    items: menu.items.map((i) => ({ id: i.id, date: i.date, meal: i.meal, ref: i.ref, portions: i.portions })),
    checked: menu.checked,
    extras: menu.extras,
  });
}

/**
 * Absent and malformed text both give undefined. The valid text `null` gives null, so callers have
 * to expect both.
 */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, hence the two extra tests.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Each name is both a row key and a field of StoreState, so renaming one here changes what is
 * looked up in stored data.
 */
export type SettingsKey =
  | 'themeMode'
  | 'waterGoalMl'
  | 'reminders'
  | 'calorieAdjust'
  | 'adjustDate'
  | 'companion'
  | 'onboarded'
  | 'tipsOn'
  | 'accessory'
  | 'menu'
  | 'tipSeen';

/**
 * The compiler rejects an unknown key here but doesn't notice a missing one, and the same goes for
 * encodeSettings. A new setting has to be added to both by hand.
 */
export const SETTINGS_KEYS: readonly SettingsKey[] = [
  'themeMode',
  'waterGoalMl',
  'reminders',
  'calorieAdjust',
  'adjustDate',
  'companion',
  'onboarded',
  'tipsOn',
  'accessory',
  'menu',
  'tipSeen',
];

type SettingsFields = Pick<StoreState, SettingsKey>;

/** The 11 settings rows of a state, in the order they are written. */
export function encodeSettings(s: SettingsFields): [SettingsKey, string][] {
  // Every value becomes text: numbers through String, flags as '1' or '0', reminders and menu as
  // JSON.
  return [
    ['themeMode', s.themeMode],
    ['waterGoalMl', String(s.waterGoalMl)],
    ['reminders', remindersJson(s.reminders)],
    ['calorieAdjust', String(s.calorieAdjust)],
    ['adjustDate', s.adjustDate],
    ['companion', s.companion],
    ['onboarded', s.onboarded ? '1' : '0'],
    ['tipsOn', s.tipsOn ? '1' : '0'],
    ['accessory', s.accessory],
    ['menu', menuJson(s.menu)],
    ['tipSeen', s.tipSeen],
  ];
}

function decodeReminders(text: string | undefined): ReminderSettings {
  return layReminders(defaultReminders, parseJson(text));
}

/** 0 (none) or a goal within the goal card's range, rounded; anything else is none. */
function decodeWaterGoal(text: string | undefined): number {
  // Rounding comes before the range check, so the goal returned is the very number that was
  // tested. NaN fails both comparisons and ends as 0.
  const ml = text === undefined ? 0 : roundHalfUp(num(text));
  return ml >= LIMITS.waterGoalMl[0] && ml <= LIMITS.waterGoalMl[1] ? ml : 0;
}

/**
 * Settings fields from the stored rows (key → value), each read by the backup reader's rule; a missing or unusable
 * row gives its fallback.
 */
export function decodeSettings(rows: ReadonlyMap<string, string>): SettingsFields {
  const theme = rows.get('themeMode');
  const adjust = rows.get('calorieAdjust');
  const adjustDate = rows.get('adjustDate') ?? '';
  const accessory = rows.get('accessory') ?? '';
  const menu = rows.get('menu');
  // The flags fall back in opposite directions: onboarded is true only for '1', so a missing row
  // means false, while tipsOn is false only for '0', so a missing row means true. An accessory
  // longer than ACCESSORY_MAX is dropped whole, not cut.
  return {
    themeMode: theme === 'light' || theme === 'dark' ? theme : 'system',
    waterGoalMl: decodeWaterGoal(rows.get('waterGoalMl')),
    reminders: decodeReminders(rows.get('reminders')),
    calorieAdjust: adjust === undefined ? 0 : num(adjust),
    adjustDate: isDate(adjustDate) ? adjustDate : '',
    companion: rows.get('companion') === 'cat' ? 'cat' : 'fox',
    onboarded: rows.get('onboarded') === '1',
    tipsOn: rows.get('tipsOn') !== '0',
    accessory: accessory.length <= ACCESSORY_MAX ? accessory : '',
    menu: sanitizeMenu(parseJson(menu)),
    tipSeen: rows.get('tipSeen') ?? '',
  };
}
