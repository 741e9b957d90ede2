import { isMealKey } from './defaults';
import type { MenuItem, WeeklyMenu } from './types';

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const REF_RE = /^(idea|saved):[^\r\n\u2028\u2029]{1,64}$/;

/** The cleaner's caps; the planner refuses a change that would pass them. Lengths count UTF-16 code units. */
export const MENU_ITEMS_MAX = 200;
export const MENU_ID_MAX = 64;
export const MENU_PORTIONS_MAX = 10;
export const MENU_CHECKED_MAX = 300;
/**
 * A ticked key is a shopping line's trimmed lower-case name, "|" and its unit, so an 80-character own line already
 * has an 81-character key and a product name can be longer still; 200 keeps every name the editors let through.
 */
export const MENU_KEY_MAX = 200;
export const MENU_EXTRAS_MAX = 60;
export const MENU_EXTRA_MAX = 80;

function texts(v: unknown, maxLength: number, max: number): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((t): t is string => typeof t === 'string' && t.length >= 1 && t.length <= maxLength).slice(0, max);
}

function portionsOk(p: unknown): p is number {
  return typeof p === 'number' && p > 0 && p <= MENU_PORTIONS_MAX;
}

// Everything but the portion count, which the cleaner mends to 1 rather than dropping the item.
function shapeOk(raw: unknown): raw is MenuItem {
  if (raw === null || typeof raw !== 'object') return false;
  const it = raw as Record<string, unknown>;
  return (
    typeof it.id === 'string' &&
    it.id.length >= 1 &&
    it.id.length <= MENU_ID_MAX &&
    typeof it.date === 'string' &&
    DATE_RE.test(it.date) &&
    isMealKey(it.meal) &&
    typeof it.ref === 'string' &&
    REF_RE.test(it.ref)
  );
}

/** Whether the cleaner keeps this item exactly as it stands. */
export function keepsMenuItem(raw: unknown): raw is MenuItem {
  return shapeOk(raw) && portionsOk((raw as MenuItem).portions);
}

/** Cleans a stored or received menu into a valid WeeklyMenu; anything unusable is dropped. */
export function sanitizeMenu(value: unknown): WeeklyMenu {
  if (value === null || typeof value !== 'object') return { items: [], checked: [], extras: [] };
  const v = value as Record<string, unknown>;
  const items: MenuItem[] = [];
  if (Array.isArray(v.items)) {
    for (const raw of v.items) {
      if (items.length >= MENU_ITEMS_MAX) break;
      if (!shapeOk(raw)) continue;
      const portions: unknown = raw.portions;
      items.push({
        id: raw.id,
        date: raw.date,
        meal: raw.meal,
        ref: raw.ref,
        portions: portionsOk(portions) ? portions : 1,
      });
    }
  }
  return {
    items,
    checked: texts(v.checked, MENU_KEY_MAX, MENU_CHECKED_MAX),
    extras: texts(v.extras, MENU_EXTRA_MAX, MENU_EXTRAS_MAX),
  };
}
