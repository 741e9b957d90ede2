import { addDays, diffDays, shortDate } from '@/domain/dates';
import { lowerTrimHu, roundHalfUp, uid } from '@/domain/format';
import { pruneMenu, shopKey, type ShoppingItem, weekDays, weekStart } from '@/domain/menu';
import {
  autoFillWeek,
  MEAL_SHARE,
  type MealSuggestion,
  resolveRef,
  type ResolvedDish,
  suggestMeals,
} from '@/domain/suggest';
import { mealLabel } from '@/model/defaults';
import { keepsMenuItem, MENU_CHECKED_MAX, MENU_EXTRAS_MAX, MENU_ITEMS_MAX, MENU_KEY_MAX } from '@/model/sanitizeMenu';
import type { DateKey, MealKey, MenuItem, SavedFood, WeeklyMenu } from '@/model/types';

export type PlannerView = 'week' | 'pick' | 'shop';

export interface Slot {
  date: DateKey;
  meal: MealKey;
  /** Id of the item that the choice replaces. */
  replace?: string;
}

export const WEEKDAY_NAMES: readonly string[] = [
  'Hétfő',
  'Kedd',
  'Szerda',
  'Csütörtök',
  'Péntek',
  'Szombat',
  'Vasárnap',
];

/** The weeks on offer: this week and the three after it. */
export const MAX_AHEAD_DAYS = 21;
export const EXTRA_MAX = 80;
export const PICK_LIMIT = 60;
/** A planned day above the target by more than this share shows in the danger colour. */
export const OVER_SHARE = 1.08;

export const FULL_TITLE = 'Már tele van';
export const FULL_BODY = 'Ezen a héten minden étkezésnek van már étele. Törölj ki néhányat, ha újakat kérsz.';
export const CLEAR_TITLE = 'Törlöd a hetet?';
export const CLEAR_BODY = 'A hét összes tervezett étele törlődik (a naplód nem változik).';
export const COPIED_TITLE = 'Kimásolva';
export const COPIED_BODY = 'A lista a vágólapon van – beillesztheted üzenetbe vagy jegyzetbe.';
export const COPY_FAILED_TITLE = 'Nem sikerült másolni';
export const COPY_FAILED_BODY = 'A lista nem került a vágólapra. Próbáld újra, vagy másold ki kézzel.';
export const NO_MATCH = 'Nincs találat. Saját receptet a Recept-készítőben adhatsz hozzá.';
export const EMPTY_LIST = 'Üres a lista. Tervezz ételeket a heti menüben, és a hozzávalók ide kerülnek.';
export const SHOP_NOTE =
  'A mennyiségek felfelé kerekítettek. A saját receptjeid hozzávalói grammban, az „Egyéb” csoportban jelennek meg.';

export interface Refusal {
  title: string;
  body: string;
}

export const ITEMS_FULL: Refusal = {
  title: 'Megtelt a menü',
  body: `Legfeljebb ${MENU_ITEMS_MAX} tervezett étel fér el a menüben. Törölj néhányat, és próbáld újra.`,
};
export const ITEM_REFUSED: Refusal = {
  title: 'Ezt nem tudom a menübe tenni',
  body: 'Ennek az ételnek a hivatkozása nem menthető a menübe. Válassz másikat.',
};
export const EXTRAS_FULL: Refusal = {
  title: 'Tele a saját lista',
  body: `Legfeljebb ${MENU_EXTRAS_MAX} saját tétel lehet a listán. Pipáld ki, amire már nincs szükség, és töröld őket a „Pipák törlése” gombbal.`,
};
export const TICKS_FULL: Refusal = {
  title: 'Túl sok pipa',
  body: `Legfeljebb ${MENU_CHECKED_MAX} tételt pipálhatsz ki. A „Pipák törlése” gombbal kezdheted újra.`,
};
export const KEY_TOO_LONG: Refusal = {
  title: 'Ezt nem tudom kipipálni',
  body: 'Ennek a tételnek túl hosszú a neve ahhoz, hogy a pipája megmaradjon.',
};

/**
 * Why the menu cleaner would not keep `next` as it stands, for what the change from `prev` added; null when it
 * would. Only growth is refused, so a menu that arrived over a cap can still shrink.
 */
export function menuRefusal(prev: WeeklyMenu, next: WeeklyMenu): Refusal | null {
  const had = new Set(prev.items);
  if (next.items.some((it) => !had.has(it) && !keepsMenuItem(it))) return ITEM_REFUSED;
  if (next.items.length > MENU_ITEMS_MAX && next.items.length > prev.items.length) return ITEMS_FULL;
  if (next.extras.length > MENU_EXTRAS_MAX && next.extras.length > prev.extras.length) return EXTRAS_FULL;
  const ticked = new Set(prev.checked);
  const added = next.checked.filter((k) => !ticked.has(k));
  if (added.some((k) => k.length > MENU_KEY_MAX)) return KEY_TOO_LONG;
  if (next.checked.length > MENU_CHECKED_MAX && added.length > 0) return TICKS_FULL;
  return null;
}

export interface WeekNav {
  canBack: boolean;
  canForward: boolean;
  /** "<short date of Monday> – <short date of Sunday>". */
  range: string;
  /** "ez a hét", "jövő hét" or "". */
  tag: string;
}

/** The week navigation for the shown Monday against today. */
export function weekNav(shown: DateKey, today: DateKey): WeekNav {
  const ahead = diffDays(shown, weekStart(today));
  return {
    canBack: ahead > 0,
    canForward: ahead < MAX_AHEAD_DAYS,
    range: `${shortDate(shown)} – ${shortDate(addDays(shown, 6))}`,
    tag: ahead === 0 ? 'ez a hét' : ahead === 7 ? 'jövő hét' : '',
  };
}

/** Items dated on one of the days, whatever their meal and whether their dish still exists. */
export function weekItemCount(menu: WeeklyMenu, days: readonly DateKey[]): number {
  return menu.items.filter((it) => days.includes(it.date)).length;
}

export function fillLabel(count: number): string {
  return count === 0 ? 'Tervezd meg nekem' : 'Üres helyek kitöltése';
}

export interface FillOptions {
  veg: boolean;
  snacks: boolean;
  newId?: () => string;
}

/** Fills the shown week's empty places and prunes; `full` when the week gained no item. */
export function fillWeek(
  menu: WeeklyMenu,
  monday: DateKey,
  today: DateKey,
  dailyKcal: number,
  saved: readonly SavedFood[],
  options: FillOptions,
): { menu: WeeklyMenu; full: boolean } {
  const days = weekDays(monday);
  const before = weekItemCount(menu, days);
  const next = pruneMenu(autoFillWeek(menu, monday, dailyKcal, saved, options), today);
  return { menu: next, full: weekItemCount(next, days) === before };
}

/** Minus: not below 0.5; plus: not above 4. An item above 4 (from a sync) comes down to 4 on plus. */
export function stepPortions(portions: number, delta: -0.5 | 0.5): number {
  return delta < 0 ? Math.max(0.5, portions + delta) : Math.min(4, portions + delta);
}

export function changePortions(menu: WeeklyMenu, id: string, delta: -0.5 | 0.5, today: DateKey): WeeklyMenu {
  const items = menu.items.map((it) => (it.id === id ? { ...it, portions: stepPortions(it.portions, delta) } : it));
  return pruneMenu({ ...menu, items }, today);
}

export function removeItem(menu: WeeklyMenu, id: string, today: DateKey): WeeklyMenu {
  return pruneMenu({ ...menu, items: menu.items.filter((it) => it.id !== id) }, today);
}

/** Drops the slot's replaced item (if any), appends the choice, prunes. */
export function chooseDish(
  menu: WeeklyMenu,
  slot: Slot,
  ref: string,
  portions: number,
  today: DateKey,
  newId: () => string = uid,
): WeeklyMenu {
  const kept = slot.replace === undefined ? menu.items : menu.items.filter((it) => it.id !== slot.replace);
  const item: MenuItem = { id: newId(), date: slot.date, meal: slot.meal, ref, portions };
  return pruneMenu({ ...menu, items: [...kept, item] }, today);
}

/** Removes every item dated on one of the days; the diary is not touched. */
export function clearWeek(menu: WeeklyMenu, days: readonly DateKey[], today: DateKey): WeeklyMenu {
  return pruneMenu({ ...menu, items: menu.items.filter((it) => !days.includes(it.date)) }, today);
}

/** The row of one meal of one day: its first item and the dish it resolves to (none when deleted). */
export function mealRow(
  menu: WeeklyMenu,
  date: DateKey,
  meal: MealKey,
  saved: readonly SavedFood[],
): { item?: MenuItem; dish?: ResolvedDish } {
  const item = menu.items.find((it) => it.date === date && it.meal === meal);
  return { item, dish: item ? resolveRef(item.ref, saved) : undefined };
}

export function isOver(dayKcal: number, targetKcal: number): boolean {
  return dayKcal > targetKcal * OVER_SHARE;
}

/** For this week with "Mától" on, today to Sunday; otherwise the whole week. */
export function shoppingDays(monday: DateKey, today: DateKey, fromToday: boolean): DateKey[] {
  const days = weekDays(monday);
  return fromToday && monday === weekStart(today) ? days.filter((d) => d >= today) : days;
}

/** Removes the key when ticked, else appends it. */
export function toggleKey(checked: readonly string[], key: string): string[] {
  return checked.includes(key) ? checked.filter((k) => k !== key) : [...checked, key];
}

/**
 * The own shopping lines after adding the typed text (trimmed, cut to 80); the same list when the text is empty
 * or already there. The input is emptied in both non-empty cases.
 */
export function addExtra(extras: readonly string[], typed: string): { extras: string[]; clear: boolean } {
  const line = typed.trim().slice(0, EXTRA_MAX);
  if (line === '') return { extras: [...extras], clear: false };
  return { extras: extras.includes(line) ? [...extras] : [...extras, line], clear: true };
}

/** Unticks everything and drops the own lines that were ticked. */
export function clearTicks(menu: WeeklyMenu): WeeklyMenu {
  const ticked = new Set(menu.checked);
  return { ...menu, checked: [], extras: menu.extras.filter((e) => !ticked.has(shopKey(e, ''))) };
}

export function leftCount(items: readonly ShoppingItem[], checked: readonly string[]): number {
  return items.filter((i) => !checked.includes(i.key)).length;
}

/** "<first shopping day> – <Sunday> · <n> tétel van még hátra". */
export function shopRangeLine(days: readonly DateKey[], monday: DateKey, left: number): string {
  const first = days[0] ?? monday;
  return `${shortDate(first)} – ${shortDate(addDays(monday, 6))} · ${left} tétel van még hátra`;
}

/** The weekday name of the date within the shown week, else its short date. */
export function dayName(date: DateKey, monday: DateKey): string {
  const i = weekDays(monday).indexOf(date);
  return WEEKDAY_NAMES[i] ?? shortDate(date);
}

/** Targets kcal × the meal's share, not rounded. */
export function mealTarget(targetKcal: number, meal: MealKey): number {
  return targetKcal * MEAL_SHARE[meal];
}

export function pickerLine(slot: Slot, monday: DateKey, targetKcal: number): string {
  const kcal = roundHalfUp(mealTarget(targetKcal, slot.meal));
  return `${dayName(slot.date, monday)} · ${mealLabel(slot.meal)} · kb. ${kcal} kcal illik ide`;
}

/** The picker's suggestions for the slot, filtered by the search text (trimmed, lower case) in the same order. */
export function pickerList(
  slot: Slot,
  targetKcal: number,
  saved: readonly SavedFood[],
  veg: boolean,
  search: string,
): MealSuggestion[] {
  const list = suggestMeals({
    meal: slot.meal,
    remainingKcal: mealTarget(targetKcal, slot.meal),
    remainingProtein: 40,
    dailyKcal: targetKcal,
    saved,
    veg,
    limit: PICK_LIMIT,
  });
  const q = lowerTrimHu(search);
  return q === '' ? list : list.filter((sg) => sg.dish.name.toLowerCase().includes(q));
}
